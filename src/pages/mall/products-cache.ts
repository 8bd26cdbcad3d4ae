// The last good product list from the service, kept on the phone and trusted for 5 minutes.
import type { Product } from '@/service/types/mall';
import { KEY_SHOP_PRODUCTS_CACHE, readJsonObject, tryWrite, writeJson } from '@/stores/storage-keys';
import { productIdOf } from './session-order';

export interface ShopProductsCache {
  /** The list exactly as the service sent it (service order, not shuffled). */
  list: Product[];
  /** When that list was fetched (ms since the epoch); 0 when unknown. */
  fetchedAt: number;
}

export const SHOP_PRODUCTS_CACHE_TTL_MS = 300000;

/** Only items with an id above 0 are products the mall can show. */
export function keepValidProducts(list: unknown): Product[] {
  if (!Array.isArray(list)) return [];
  return list.filter((item): item is Product => productIdOf(item) > 0);
}

export function readShopProductsCache(): ShopProductsCache {
  const value = readJsonObject(KEY_SHOP_PRODUCTS_CACHE);
  if (!value) return { list: [], fetchedAt: 0 };
  const at = Number(value.fetchedAt);
  return {
    list: keepValidProducts(value.list),
    fetchedAt: Number.isFinite(at) && at > 0 ? at : 0,
  };
}

/** Stores the list as received with its fetch time; a failed write is ignored. */
export function writeShopProductsCache(list: readonly unknown[], fetchedAt: number): void {
  tryWrite(() => writeJson(KEY_SHOP_PRODUCTS_CACHE, { list, fetchedAt }));
}

/** The list is on screen and younger than its lifetime (a fetch time ahead of the clock is not trusted). */
export function productsFresh(shown: boolean, fetchedAt: number, now = Date.now()): boolean {
  const age = now - fetchedAt;
  return shown && fetchedAt > 0 && age >= 0 && age < SHOP_PRODUCTS_CACHE_TTL_MS;
}
