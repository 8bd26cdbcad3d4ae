// The mall's first reads, started by the entry when the app starts on the mall (main.ts), so
// that the banners (the largest picture) and the products are on their way with the page's code.
import { api } from '@/service/api';
import { startEarly } from '@/service/early-replies';
import { productsFresh, readShopProductsCache } from './products-cache';

export const EARLY_BANNERS = 'mall:banners';
export const EARLY_PRODUCTS = 'mall:products';

export function startMallEarlyReads(now = Date.now()): void {
  startEarly(EARLY_BANNERS, () => api.shopBanners(), now);
  const cache = readShopProductsCache();
  if (!productsFresh(cache.list.length > 0, cache.fetchedAt, now))
    startEarly(EARLY_PRODUCTS, () => api.products(), now);
}
