// The one item a "buy now" hands to order confirmation, under "order_confirm_buy_now".
// Each buy-now overwrites it; order confirmation removes it once the order needs no
// further payment.
import { finiteNumber, stockOf, text } from './readers';
import { KEY_ORDER_CONFIRM_BUY_NOW, readJsonObject, removeKey, tryWrite, writeJson } from './storage-keys';

export interface BuyNowHandoff {
  /** > 0 */
  product_id: number;
  /** "" for a product without specs. */
  spec_key: string;
  /** >= 1 */
  quantity: number;
  name: string;
  /** May be "". */
  image: string;
  /** Yuan. */
  price: number;
  /** >= 0 */
  stock: number;
  /** "" without a spec. */
  spec_label: string;
}

export const BUY_NOW_DEFAULT_NAME = '商品';

/** A stock count: not a number or negative counts as 0; whole units. */
function wholeStock(value: unknown): number {
  return Math.floor(stockOf(value));
}

/** The product fields read, leniently: the records come from the service as they are. */
export interface BuyNowProductFields {
  id: number;
  name?: unknown;
  image?: unknown;
  price?: unknown;
  stock?: unknown;
}
export interface BuyNowSpecFields {
  key?: unknown;
  name?: unknown;
  image?: unknown;
  price?: unknown;
  stock?: unknown;
}

/** The hand-off for one unit of the product, of the given spec when one is bought. */
export function buildBuyNowHandoff(
  product: BuyNowProductFields,
  spec: BuyNowSpecFields | null | undefined,
): BuyNowHandoff {
  const source = spec ?? product;
  return {
    product_id: Number(product.id),
    spec_key: spec ? text(spec.key) : '',
    quantity: 1,
    name: text(product.name),
    image: text(spec?.image).trim() || text(product.image).trim(),
    price: finiteNumber(source.price) ?? 0,
    stock: wholeStock(source.stock),
    spec_label: spec ? text(spec.name) : '',
  };
}

/** Stores the hand-off as JSON text; a failed write throws. */
export function writeBuyNowHandoff(handoff: BuyNowHandoff): void {
  writeJson(KEY_ORDER_CONFIRM_BUY_NOW, handoff);
}

/** The stored hand-off, or null when there is none usable (absent, not JSON, no positive product id). */
export function readBuyNowHandoff(): BuyNowHandoff | null {
  const raw = readJsonObject(KEY_ORDER_CONFIRM_BUY_NOW);
  if (!raw) return null;
  const productId = finiteNumber(raw.product_id);
  if (productId === null || productId <= 0) return null;
  const quantity = finiteNumber(raw.quantity);
  return {
    product_id: productId,
    spec_key: text(raw.spec_key),
    quantity: quantity === null || quantity < 1 ? 1 : Math.floor(quantity),
    name: text(raw.name) || BUY_NOW_DEFAULT_NAME,
    image: text(raw.image),
    price: finiteNumber(raw.price) ?? 0,
    stock: wholeStock(raw.stock),
    spec_label: text(raw.spec_label),
  };
}

/** Removes the hand-off; a storage failure is ignored. */
export function clearBuyNowHandoff(): void {
  tryWrite(() => removeKey(KEY_ORDER_CONFIRM_BUY_NOW));
}
