// Lenient readers for values of unknown shape: service replies, stored values, event payloads.
// Each gives its empty default for anything it does not recognise, so a reader never throws.

/** A plain object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object itself, or {} for anything else, so its fields can be read without checks. */
export function asRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** A text as it is; a finite number in decimal (ids and codes often arrive as numbers); else "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** `text`, trimmed. */
export function trimmedText(value: unknown): string {
  return text(value).trim();
}

/** A string as it is, and "" for anything else, numbers included (for fields that are never numeric). */
export function stringOnly(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A list as it is; [] for anything else. Its elements are checked by the caller. */
export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A list of texts (`text` of each element); [] for anything but a list. */
export function texts(value: unknown): string[] {
  return list(value).map(text);
}

/** A finite number, or a text that holds one ("12", " 3.5 "); null for anything else. */
export function finiteNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** `finiteNumber`, with 0 for anything that is not one (counters). */
export function count(value: unknown): number {
  return finiteNumber(value) ?? 0;
}

/** Units on hand: `count`, never below 0 (a negative or unreadable stock is none). */
export function stockOf(value: unknown): number {
  return Math.max(0, count(value));
}

/** The message of a thrown failure (an Error, or a platform failure record with `message` or `errMsg`); "" when it has none. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (isRecord(error) && typeof error.message === 'string') return error.message;
  if (isRecord(error) && typeof error.errMsg === 'string') return error.errMsg;
  return '';
}

/** A yuan amount (`count`) in whole fen, so that sums of prices collect no binary fractions. */
export function fenOf(value: unknown): number {
  return Math.round(count(value) * 100);
}
