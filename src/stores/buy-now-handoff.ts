// The one item a "buy now" hands to order confirmation, under "order_confirm_buy_now".
// Each buy-now overwrites it; order confirmation removes it once the order needs no
// further payment.
import type { Product, ProductSpec } from '../service/types/mall';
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

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A finite number, also from numeric text; null otherwise. */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A stock count: not a number or negative counts as 0. */
function stockOf(value: unknown): number {
  const n = numberOf(value);
  return n === null || n < 0 ? 0 : Math.floor(n);
}

/** The fields read, leniently: the records come from the service as they are. */
type Lenient<T> = { [K in keyof T]?: unknown };
type ProductFields = Pick<Product, 'id'> & Lenient<Pick<Product, 'name' | 'image' | 'price' | 'stock'>>;
type SpecFields = Lenient<Pick<ProductSpec, 'key' | 'name' | 'image' | 'price' | 'stock'>>;

/** The hand-off for one unit of the product, of the given spec when one is bought. */
export function buildBuyNowHandoff(product: ProductFields, spec: SpecFields | null | undefined): BuyNowHandoff {
  const source = spec ?? product;
  return {
    product_id: Number(product.id),
    spec_key: spec ? text(spec.key) : '',
    quantity: 1,
    name: text(product.name),
    image: text(spec?.image).trim() || text(product.image).trim(),
    price: numberOf(source.price) ?? 0,
    stock: stockOf(source.stock),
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
  const productId = numberOf(raw.product_id);
  if (productId === null || productId <= 0) return null;
  const quantity = numberOf(raw.quantity);
  return {
    product_id: productId,
    spec_key: text(raw.spec_key),
    quantity: quantity === null || quantity < 1 ? 1 : Math.floor(quantity),
    name: text(raw.name) || BUY_NOW_DEFAULT_NAME,
    image: text(raw.image),
    price: numberOf(raw.price) ?? 0,
    stock: stockOf(raw.stock),
    spec_label: text(raw.spec_label),
  };
}

/** Removes the hand-off; a storage failure is ignored. */
export function clearBuyNowHandoff(): void {
  tryWrite(() => removeKey(KEY_ORDER_CONFIRM_BUY_NOW));
}
