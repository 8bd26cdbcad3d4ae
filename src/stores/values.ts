// Lenient readers for values that come from the service or from storage as they are.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text; a finite number as its digits; "" for anything else. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A finite number, also from numeric text; null otherwise (blank text included). */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A number, `fallback` when the value is not one. */
export function numberOr(value: unknown, fallback = 0): number {
  return numberOf(value) ?? fallback;
}

/** Units on hand: not a number counts as 0, and never below 0. */
export function stockOf(value: unknown): number {
  return Math.max(0, numberOr(value));
}

/** The message of a thrown failure, "" when it has none. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (isRecord(error) && typeof error.message === 'string') return error.message;
  if (isRecord(error) && typeof error.errMsg === 'string') return error.errMsg;
  return '';
}

/** Yuan to whole fen, so that sums of prices do not collect binary fractions. */
export function toFen(yuan: number): number {
  return Math.round(yuan * 100);
}
