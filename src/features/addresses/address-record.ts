// Lenient reading of the service's address records, shared by the address pages and order
// confirmation: a record without a usable id is dropped, missing texts read as empty text.
import type { Address } from '@/service/types/mall';
import { isRecord, text } from '@/stores/readers';

/** The address, or null when the value is not a record with an id above 0. */
export function readAddress(value: unknown): Address | null {
  if (!isRecord(value)) return null;
  const id = Number(value.id);
  if (!Number.isFinite(id) || id <= 0) return null;
  return {
    id,
    recipient_name: text(value.recipient_name),
    phone: text(value.phone),
    region_text: text(value.region_text),
    detail_address: text(value.detail_address),
    label: text(value.label),
    is_default: value.is_default === true,
  };
}

/** The readable addresses of a list, in its order; [] for anything that is not a list. */
export function readAddressList(value: unknown): Address[] {
  if (!Array.isArray(value)) return [];
  const out: Address[] = [];
  for (const item of value) {
    const address = readAddress(item);
    if (address) out.push(address);
  }
  return out;
}

/** The trimmed text, or "—" when it is blank (the lists' placeholder). */
export function orDash(value: string): string {
  return value.trim() || '—';
}

/**
 * The service's own text for a refusal: the `message` of a reply that is not ok, or of the body
 * of a non-2xx answer. "" for a transport failure or a refusal without text.
 */
export function refusalMessage(replyOrError: unknown): string {
  const source = replyOrError instanceof Error ? (replyOrError as Error & { body?: unknown }).body : replyOrError;
  const message = isRecord(source) ? source.message : undefined;
  return typeof message === 'string' ? message.trim() : '';
}
