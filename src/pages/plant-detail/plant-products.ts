// The mall products sold for a plant, built from the plant's specs: one entry per product,
// in the order the products first appear, with its lowest price and whether any spec is in
// stock. Specs come from the service and are read leniently.
import { displayImageUrl } from '@/service/image-url';
import { isRecord, finiteNumber, text } from '@/stores/readers';

export interface PlantProduct {
  productId: number;
  name: string;
  /** Display address. */
  image: string;
  specLabel: string;
  /** "9.90", "9.90起"; "" when no spec of the product names a price. */
  priceText: string;
  available: boolean;
}

function firstText(...values: unknown[]): string {
  for (const value of values) {
    const t = text(value).trim();
    if (t) return t;
  }
  return '';
}

/** The product id of a spec, or null when it is not a finite number above 0. */
function productIdOf(sku: Record<string, unknown>): number | null {
  const id = finiteNumber(sku.product_id);
  return id !== null && id > 0 ? id : null;
}

/**
 * The lowest price with two decimals, followed by "起" when the prices differ. A product
 * whose specs carry no price has no price text: it is shown without one rather than as 0.00.
 */
export function groupPriceText(skus: readonly Record<string, unknown>[]): string {
  const prices = skus.map((sku) => finiteNumber(sku.price)).filter((p): p is number => p !== null);
  if (prices.length === 0) return '';
  const low = Math.min(...prices);
  const high = Math.max(...prices);
  return low.toFixed(2) + (high !== low ? '起' : '');
}

export function plantProducts(skus: unknown, plant: { name?: unknown; image?: unknown }): PlantProduct[] {
  if (!Array.isArray(skus)) return [];
  const groups = new Map<number, Record<string, unknown>[]>();
  for (const sku of skus) {
    if (!isRecord(sku)) continue;
    const id = productIdOf(sku);
    if (id === null) continue;
    const group = groups.get(id);
    if (group) group.push(sku);
    else groups.set(id, [sku]);
  }
  return [...groups].map(([productId, group]) => {
    const first = group[0];
    return {
      productId,
      name: firstText(first.product_name, first.name, plant.name) || '推荐商品',
      image: displayImageUrl(firstText(first.thumb_image, first.image, plant.image)),
      specLabel: group.length > 1 ? `${group.length} 种规格可选` : firstText(first.name) || '默认规格',
      priceText: groupPriceText(group),
      available: group.some((sku) => (finiteNumber(sku.stock) ?? 0) > 0),
    };
  });
}
