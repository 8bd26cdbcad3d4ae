// 我的收藏: the favourite products the service keeps, loaded at each show so that a change made
// on a product page opened from here shows on return. A load that was refused or failed shows
// an error with "重试", never the empty state.
import { reactive } from 'vue';
import { routeUrl, tabUrl } from '@/config/routes';
import { productImagePlaceholderUrl } from '@/config/settings';
import { platform } from '@/platform';
import { api } from '@/service/api';
import { displayImageUrl } from '@/service/image-url';
import type { FavoriteProduct } from '@/service/types/mall';
import { requireLogin } from '@/features/login-gate/login-gate';
import { outcomeOf } from '@/features/reply-outcome/reply-outcome';
import { isLoggedIn } from '@/stores/storage-keys';
import { isRecord, list, text } from '@/stores/readers';

export interface FavoritesState {
  loading: boolean;
  favorites: FavoriteProduct[];
  /** why the last load did not come through ("" when it did) */
  error: string;
  /** the product being removed; 0 when none */
  removingId: number;
}

/** The price with two decimals; one that is no number as the text the service sent. */
export function favoritePrice(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(2) : text(value);
}

/** `thumb_image`, else `image`; the shop's placeholder picture when it has neither. */
export function favoritePicture(favorite: Pick<FavoriteProduct, 'thumb_image' | 'image'>): string {
  const picture = text(favorite.thumb_image).trim() || text(favorite.image).trim();
  return picture ? displayImageUrl(picture) : productImagePlaceholderUrl;
}

export function favoriteIntro(value: unknown): string {
  return text(value).trim() || '已收藏商品';
}

export function createFavoritesPage() {
  const state = reactive<FavoritesState>({ loading: true, favorites: [], error: '', removingId: 0 });
  const toast = (title: string) => platform().ui.toast({ title, icon: 'none' });
  let loads = 0;

  async function loadFavorites(): Promise<void> {
    const ticket = ++loads;
    state.loading = true;
    const outcome = await outcomeOf(() => api.favorites());
    if (ticket !== loads) return;
    if (outcome.ok && Array.isArray(outcome.reply.list)) {
      state.favorites = list(outcome.reply.list).filter(isRecord) as unknown as FavoriteProduct[];
      state.error = '';
    } else {
      const message = outcome.ok ? '' : outcome.message;
      state.error = message || '加载收藏失败';
      if (!outcome.ok && !outcome.refused) toast(state.error);
    }
    state.loading = false;
  }

  async function removeFavorite(productId: number): Promise<void> {
    if (state.removingId !== 0) return;
    state.removingId = productId;
    const outcome = await outcomeOf(() => api.favoriteRemove(productId));
    state.removingId = 0;
    if (!outcome.ok) {
      toast(outcome.message || '取消收藏失败');
      return;
    }
    state.favorites = state.favorites.filter((favorite) => Number(favorite.product_id) !== Number(productId));
    platform().ui.toast({ title: '已取消收藏', icon: 'success' });
  }

  function openProduct(favorite: FavoriteProduct): void {
    platform()
      .pages.navigateTo(routeUrl('pages/product-detail/product-detail', { id: text(favorite.product_id) }))
      .catch(() => undefined);
  }

  function openMall(): void {
    platform()
      .pages.switchTab(tabUrl('pages/mall/mall'))
      .catch(() => undefined);
  }

  return {
    state,
    loadFavorites,
    removeFavorite,
    openProduct,
    openMall,
    onLoad(): void {
      // The first show loads; a guest is sent to log in first.
      requireLogin(routeUrl('pages/favorites/favorites'), { replace: true });
    },
    onShow(): void {
      if (isLoggedIn()) void loadFavorites();
    },
  };
}

export type FavoritesPage = ReturnType<typeof createFavoritesPage>;
