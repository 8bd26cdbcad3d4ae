/*
 * Runs the favourites page against the in-memory platform: a test registers HTTP answers, opens
 * the page, calls its methods and reads back the state, the toasts and the requests made. Answers
 * have to be registered before the page opens, because its first show already loads the list. The
 * price, intro and picture helpers are checked on their own at the end.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memory } from '@/platform/memory';
import type { FavoriteProduct } from '@/service/types/mall';
import { KEY_TOKEN } from '@/stores/storage-keys';
import { openPage, settle } from '@/test-support';
import { productImagePlaceholderUrl } from '@/config/settings';
import { createFavoritesPage, favoriteIntro, favoritePicture, favoritePrice } from './favorites';

const http = () => memory().http;
const toasts = () => memory().ui.toasts.map((t) => t.title);
const fav = (product_id: number, extra: Partial<FavoriteProduct> = {}): FavoriteProduct => ({
  product_id,
  name: `商品${product_id}`,
  intro: '',
  image: '/static/a.png',
  thumb_image: '',
  price: 9.9,
  stock: 5,
  ...extra,
});

/**
 * onShow starts the load without returning its promise, so settle has to run before a test reads
 * the state.
 */
async function openFavorites() {
  const opened = await openPage('/pages/favorites/favorites', createFavoritesPage);
  await settle();
  return opened.screen;
}

beforeEach(() => {
  // onShow loads only when isLoggedIn() holds, so every test starts with a stored token.
  memory().storage.map.set(KEY_TOKEN, 'tok');
});

describe('favourites', () => {
  it('removing the last favourite shows the empty state at once, without a reload', async () => {
    http().on('GET', '/api/favorites', { body: { ok: true, list: [fav(5)] } });
    http().on('DELETE', '/api/favorites/5', { body: { ok: true } });
    const screen = await openFavorites();
    await screen.removeFavorite(5);
    expect(screen.state.favorites).toEqual([]);
    expect(screen.state.error).toBe('');
    expect(toasts()).toEqual(['已取消收藏']);
    // The single GET is the one from opening the page: the removed entry is filtered out of the
    // local list.
    expect(http().requests.filter((r) => r.method === 'GET')).toHaveLength(1);
  });

  it('a failed removal leaves the list and says why', async () => {
    http().on('GET', '/api/favorites', { body: { ok: true, list: [fav(5), fav(6)] } });
    http().on('DELETE', '/api/favorites/5', { status: 429, body: { ok: false, message: '操作太快' } });
    const screen = await openFavorites();
    await screen.removeFavorite(5);
    expect(screen.state.favorites.map((f) => f.product_id)).toEqual([5, 6]);
    // removingId is reset before the outcome is examined. Left at 5, it would make removeFavorite
    // return early on every later call.
    expect(screen.state.removingId).toBe(0);
    expect(toasts()).toEqual(['操作太快']);
  });

  // A refusal puts its message in the state only, while a request that got no answer is also
  // toasted. An ok reply whose list is not an array counts as a failed load and gets the default
  // text.
  it.each([
    ['a refusal', { status: 401, body: { ok: false, message: '请先登录' } }, '请先登录', []],
    ['an ok reply without a list', { body: { ok: true } }, '加载收藏失败', []],
    ['no answer', { transportError: '网络连接失败' }, '网络连接失败', ['网络连接失败']],
  ])('%s shows an error with a retry, not the empty state', async (_name, answer, error, toasted) => {
    http().on('GET', '/api/favorites', answer);
    const screen = await openFavorites();
    expect(screen.state).toMatchObject({ loading: false, favorites: [], error });
    expect(toasts()).toEqual(toasted);
  });

  it('loads again at each show, so a change made on a product page shows on return', async () => {
    http().on('GET', '/api/favorites', { body: { ok: true, list: [fav(5)] } });
    const screen = await openFavorites();
    // The first load has finished by now, so the longer list can only reach the state through the
    // second show.
    http().on('GET', '/api/favorites', { body: { ok: true, list: [fav(5), fav(8)] } });
    screen.onShow();
    await settle();
    expect(screen.state.favorites.map((f) => f.product_id)).toEqual([5, 8]);
  });

  it('the mall button switches to the mall tab', async () => {
    http().on('GET', '/api/favorites', { body: { ok: true, list: [] } });
    const screen = await openFavorites();
    screen.openMall();
    await settle();
    // Switching to a tab leaves the mall as the only open page, with favourites gone from the
    // stack.
    expect(
      memory()
        .pages.currentPages()
        .map((p) => p.route),
    ).toEqual(['pages/mall/mall']);
  });

  // Only finite numbers are formatted with two decimals; 面议 passes through as text.
  it.each([
    [12, '12.00'],
    [9.9, '9.90'],
    ['面议', '面议'],
  ])('price %j shows as %j', (price, shown) => {
    expect(favoritePrice(price)).toBe(shown);
  });

  it('an intro that is empty reads 已收藏商品', () => {
    expect([favoriteIntro(''), favoriteIntro('耐寒')]).toEqual(['已收藏商品', '耐寒']);
  });

  // The thumbnail wins when both pictures exist, and blank values count as absent.
  it.each([
    ['the thumbnail first', { thumb_image: '/static/t.png', image: '/static/a.png' }, '/static/t.png'],
    ['the picture without a thumbnail', { thumb_image: '', image: '/static/a.png' }, '/static/a.png'],
    ['the placeholder without either', { thumb_image: '', image: '' }, productImagePlaceholderUrl],
  ])('shows %s', (_name, pictures, shown) => {
    expect(favoritePicture(pictures)).toBe(shown);
  });
});
