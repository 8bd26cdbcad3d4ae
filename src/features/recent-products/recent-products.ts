// The products viewed lately, under "service_recent_products_v1": the customer-service chat
// offers them for sending. Newest first, at most 30, one per product.
import type { ServicePickItem } from '@/service/types/mall';
import { KEY_SERVICE_RECENT_PRODUCTS, readJson, tryWrite, writeJson } from '@/stores/storage-keys';
import { finiteNumber, isRecord, text } from '@/stores/readers';

export const RECENT_PRODUCTS_LIMIT = 30;

/** What the page knows of a product it shows. */
export interface RecentProductSource {
  id: unknown;
  name?: unknown;
  price?: unknown;
  image?: unknown;
  thumb_image?: unknown;
}

function readItem(raw: unknown): ServicePickItem | null {
  if (!isRecord(raw) || raw.type !== 'product') return null;
  const id = finiteNumber(raw.id);
  if (id === null || id <= 0) return null;
  const item: ServicePickItem = {
    type: 'product',
    id,
    title: text(raw.title),
    meta: text(raw.meta),
    image: text(raw.image),
    extra: text(raw.extra),
  };
  const price = finiteNumber(raw.price);
  if (price !== null) item.price = price;
  return item;
}

/** The stored list; anything unreadable reads as empty, unreadable items are dropped. */
export function readRecentProducts(): ServicePickItem[] {
  const value = readJson(KEY_SERVICE_RECENT_PRODUCTS);
  if (!Array.isArray(value)) return [];
  return value.map(readItem).filter((item): item is ServicePickItem => item !== null);
}

/** The item the recent list keeps for a product viewed at `now`. */
export function recentProductItem(product: RecentProductSource, now: number = Date.now()): ServicePickItem {
  const price = finiteNumber(product.price);
  const shownPrice = price === null || price === 0 ? 0 : text(product.price);
  const item: ServicePickItem = {
    type: 'product',
    id: Number(product.id),
    title: text(product.name) || '商品',
    meta: `浏览 · ¥${shownPrice}`,
    image: text(product.thumb_image) || text(product.image),
    extra: String(now),
  };
  if (price !== null) item.price = price;
  return item;
}

/**
 * Puts the product at the head of the list, without an older item of it, keeping 30. A stored
 * value that cannot be read is replaced; a failed write is ignored.
 */
export function recordRecentProduct(product: RecentProductSource, now: number = Date.now()): void {
  const item = recentProductItem(product, now);
  if (!Number.isFinite(item.id) || item.id <= 0) return;
  const rest = readRecentProducts().filter((old) => old.id !== item.id);
  tryWrite(() => writeJson(KEY_SERVICE_RECENT_PRODUCTS, [item, ...rest].slice(0, RECENT_PRODUCTS_LIMIT)));
}
