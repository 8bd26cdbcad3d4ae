// The rules of the plant card: its badge, the shop line of the chosen spec, the spec chooser's
// options and picture preview, and the cart item it hands to the page. Specs come from the
// service and are read leniently.
import type { SpecOption } from '@/components/spec-sheet/spec-option';
import { displayImageUrl } from '@/service/image-url';
import type { PlantSku } from '@/service/types/plants';
import type { ProductSpec } from '@/service/types/mall';
import { isRecord, finiteNumber, text } from '@/stores/readers';

/** A spec as it came: every field may be missing or of another kind. */
export type SkuRecord = { [K in keyof PlantSku]?: unknown };

/** The payload of the card's add-cart event. */
export interface PlantCardCartItem {
  productId: number;
  specKey: string;
  specName: string;
  name: string;
  image: string;
  price: number;
  stock: number;
  specs: ProductSpec[];
}

/** The badge of a recommendation bucket; "" shows none. */
export function recommendBadge(bucket: unknown): string {
  const value = text(bucket).trim();
  if (!value) return '';
  if (value === 'recommended') return '推荐种植';
  if (value === 'suitable') return '适宜种植';
  if (value === 'okay') return '尚可种植';
  return '谨慎种植';
}

/** The entries of the skus input that are records (others cannot be shown or bought). */
export function skuEntries(skus: unknown): SkuRecord[] {
  return Array.isArray(skus) ? (skus as unknown[]).filter(isRecord) : [];
}

/**
 * What the card shows and sends of a sku list. Two lists with the same signature are the
 * same choice for the user, so a parent that passes an equal list again (a new array on each
 * render, or the same list after a reload) keeps the chosen spec.
 */
export function skuSignature(skus: unknown): string {
  return JSON.stringify(
    skuEntries(skus).map((s) => [s.product_id, s.key, s.name, s.price, s.stock, s.image, s.thumb_image]),
  );
}

function firstText(...values: unknown[]): string {
  for (const value of values) {
    const t = text(value).trim();
    if (t) return t;
  }
  return '';
}

export function stockOfSku(sku: SkuRecord | undefined): number {
  return sku ? (finiteNumber(sku.stock) ?? 0) : 0;
}

export function inStock(sku: SkuRecord | undefined): boolean {
  return stockOfSku(sku) > 0;
}

function productIdOf(sku: SkuRecord | undefined): number | null {
  const id = sku ? finiteNumber(sku.product_id) : null;
  return id !== null && id > 0 ? id : null;
}

/** In stock and sold as a mall product (a spec without a product cannot go into a cart). */
export function canBuy(sku: SkuRecord | undefined): boolean {
  return inStock(sku) && productIdOf(sku) !== null;
}

/** Two decimals, or "--" when the spec names no price (never a made-up 0.00). */
export function skuPriceText(sku: SkuRecord | undefined): string {
  const price = sku ? finiteNumber(sku.price) : null;
  return price === null ? '--' : price.toFixed(2);
}

export interface ShopLine {
  /** "¥9.90" or "¥--". */
  price: string;
  /** The chosen spec's name, or "选择规格". */
  specName: string;
  canAdd: boolean;
}

export function shopLine(skus: SkuRecord[], chosen: number): ShopLine {
  const sku = skus[chosen];
  return {
    price: '¥' + skuPriceText(sku),
    specName: firstText(sku?.name) || '选择规格',
    canAdd: canBuy(sku),
  };
}

/** The options of the chooser, with the highlighted spec marked. */
export function chooserOptions(skus: SkuRecord[], highlighted: number, cardImage: string): SpecOption[] {
  return skus.map((sku, index) => {
    const own = firstText(sku.thumb_image, sku.image);
    const picture = own || cardImage.trim();
    const stock = Math.max(0, stockOfSku(sku));
    return {
      index,
      key: text(sku.key),
      name: text(sku.name),
      image: picture ? displayImageUrl(picture) : '',
      zoomable: own !== '',
      price: skuPriceText(sku),
      stock,
      selected: index === highlighted,
      disabled: stock <= 0,
    };
  });
}

/** The full-screen preview from a spec's picture: its picture first, then those of all specs. */
export function skuPreview(
  skus: SkuRecord[],
  index: number,
  cardImage: string,
): { current: string; urls: string[] } | null {
  const sku = skus[index];
  if (!sku) return null;
  const current = firstText(sku.image, sku.thumb_image, cardImage);
  if (!current) return null;
  const urls: string[] = [];
  for (const entry of skus) {
    const picture = firstText(entry.image, entry.thumb_image);
    if (picture && !urls.includes(picture)) urls.push(picture);
  }
  const list = urls.length > 0 ? urls : [current];
  return { current: displayImageUrl(current), urls: list.map((u) => displayImageUrl(u)) };
}

function specOf(sku: SkuRecord): ProductSpec {
  return {
    key: text(sku.key).trim(),
    name: text(sku.name),
    price: finiteNumber(sku.price) ?? 0,
    stock: finiteNumber(sku.stock) ?? 0,
    image: text(sku.image).trim(),
    thumb_image: text(sku.thumb_image).trim(),
  };
}

/** The cart item of the chosen spec, or null when there is none, it is sold out or names no product. */
export function cartItem(
  card: { name: string; image: string },
  skus: SkuRecord[],
  chosen: number,
): PlantCardCartItem | null {
  const sku = skus[chosen];
  const productId = productIdOf(sku);
  if (!sku || !inStock(sku) || productId === null) return null;
  const specName = text(sku.name);
  return {
    productId,
    specKey: text(sku.key),
    specName,
    name: `${text(card.name)} · ${specName}`,
    image: firstText(sku.image, card.image),
    price: finiteNumber(sku.price) ?? 0,
    stock: stockOfSku(sku),
    specs: skus.map(specOf),
  };
}
