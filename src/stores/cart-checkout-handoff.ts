// The cart lines handed to order confirmation, under "order_confirm_selected_cart_ids": the
// cart page writes the ticked ids (JSON text of a list of numbers) right before it opens order
// confirmation, which reads them here and removes them once the order needs no further payment.
// Both sides use this module, so the writer and the reader cannot drift apart.
import { KEY_ORDER_CONFIRM_SELECTED_CART_IDS, readJsonList, removeKey, tryWrite, writeJson } from './storage-keys';

/** The ticked cart ids, in list order; every id a finite number above 0. */
export type CartCheckoutHandoff = number[];

function idOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** The stored ids (a structured list is accepted too); [] for anything unreadable. */
export function readCartCheckoutHandoff(): CartCheckoutHandoff {
  const ids: number[] = [];
  for (const value of readJsonList(KEY_ORDER_CONFIRM_SELECTED_CART_IDS)) {
    const id = idOf(value);
    if (id !== null) ids.push(id);
  }
  return ids;
}

/** Stores the ticked ids (those above 0, in order); false when storage refused the write. */
export function writeCartCheckoutHandoff(ids: readonly number[]): boolean {
  const kept = ids.filter((id) => Number.isFinite(id) && id > 0);
  return tryWrite(() => writeJson(KEY_ORDER_CONFIRM_SELECTED_CART_IDS, kept));
}

/** Removes the hand-off; a storage failure is ignored. */
export function clearCartCheckoutHandoff(): void {
  tryWrite(() => removeKey(KEY_ORDER_CONFIRM_SELECTED_CART_IDS));
}
