/*
 * Opens the product page on an in-memory page stack and checks it through its state, the recorded
 * requests, stored values, toasts and the page on top. A case scripts the service with serve or
 * http.on, opens the page with a query, then calls the page's methods. Answers for the load must
 * be scripted before openPage, those for later actions before the action. Time is faked
 * throughout, so a delayed answer arrives only when the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@/test-support';
import { memory } from '@/platform/memory';
import type { Product } from '@/service/types/mall';
import {
  KEY_ORDER_CONFIRM_BUY_NOW,
  KEY_PENDING_INVITE_CODE,
  KEY_POST_LOGIN_REDIRECT,
  KEY_SERVICE_RECENT_PRODUCTS,
  KEY_TOKEN,
} from '@/stores/storage-keys';
import { createProductDetailPage } from './product-detail';

/**
 * The patch is spread last, so it replaces any default. By default the product has no specs and a
 * stock of 8, so it can be bought as it is.
 */
function product(patch: Record<string, unknown> = {}): Product {
  return {
    id: 5,
    name: '樱桃番茄种子',
    intro: '种子｜好养',
    image: 'https://img.example/5.jpg',
    thumb_image: '',
    price: 12.9,
    stock: 8,
    is_favorite: false,
    ...patch,
  };
}
/**
 * The first spec is sold out on purpose: a page that simply took the first one would fail the load
 * case. Only s2 has stock, and its image address has spaces around it, so the cases can see that
 * they are trimmed. Cases refer to these by index, so index 2 is the sold-out s3.
 */
const specs = [
  { key: 's1', name: '小包', price: 9.9, stock: 0, image: '', thumb_image: '' },
  { key: 's2', name: '大包', price: 19.9, stock: 3, image: ' https://img.example/s2.jpg ', thumb_image: '' },
  { key: 's3', name: '礼盒', price: 29.9, stock: 0, image: '', thumb_image: '' },
];
const toasts = () => memory().ui.toasts.map((t) => t.title);
/**
 * Compares the whole path, so a request with a query or another id is not counted.
 */
const sent = (method: string, path: string) =>
  memory().http.requests.filter((r) => r.method === method && r.path === path);

/**
 * Registers the answer under the product's own id. Calling it after a failed load replaces the
 * failure, as the retry case does.
 */
function serve(p: Product): void {
  memory().http.on('GET', `/api/products/${p.id}`, { body: { ok: true, product: p } });
}

/** The product page opened on the stack with this query, its screen object bound. */
async function openPage(query: string) {
  // The mall page is started first, so the product page lies on top of another page.
  const pages = memory().pages;
  await pages.start('/pages/mall/mall');
  await pages.navigateTo(`/pages/product-detail/product-detail?${query}`);
  // Read after navigateTo, when the top entry is the product page. Its id ties the page object to
  // the stack entry that holds the query, since createProductDetailPage is called without one.
  const entry = pages.top()!;
  const page = createProductDetailPage();
  pages.bind(entry.id, page);
  // Lets the load that follows the binding finish, so the cases start from a loaded or failed
  // page.
  await settle();
  return { page, entry };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Logged in by default. The logged-out cases delete the token after the page has opened, so the
  // load itself still runs with it.
  memory().storage.map.set(KEY_TOKEN, 'tok');
  memory().privacy.setConsent(false);
});
// Gives real time back after every case, including one that failed halfway.
afterEach(() => vi.useRealTimers());

describe('product page: load', () => {
  it('shows the product, names the page after it, picks the first spec in stock and records it as recent', async () => {
    serve(product({ specs }));
    const { page, entry } = await openPage('id=5');
    expect(page.state.loading).toBe(false);
    expect(page.state.selectedKey).toBe('s2');
    expect(entry.title).toBe('樱桃番茄种子');
    // The spec's price 19.9 with two decimals. The recent entry below carries the product's own
    // price instead, 12.9, written as it is.
    expect(page.price.value).toBe('19.90');
    const recent = JSON.parse(String(memory().storage.map.get(KEY_SERVICE_RECENT_PRODUCTS)));
    expect(recent).toEqual([
      expect.objectContaining({ type: 'product', id: 5, title: '樱桃番茄种子', meta: '浏览 · ¥12.9' }),
    ]);
  });

  // Product 1001 is known to the app itself, so it can be shown when no answer comes. It is not
  // stored among the recent products, and no toast tells of the failed request.
  it('service unreachable: the built-in product of that id, its growing note as one text block, not recorded', async () => {
    memory().http.on('GET', '/api/products/1001', { transportError: 'request:fail' });
    const { page, entry } = await openPage('id=1001');
    expect(page.state.product?.name).toBe('樱桃番茄种子 5g');
    expect(page.specs.value).toEqual([]);
    expect(page.blocks.value.map((b) => b.type)).toEqual(['text']);
    expect(page.blocks.value[0].value.split('\n')).toHaveLength(2);
    expect(entry.title).toBe('樱桃番茄种子 5g');
    // Checks that the key is absent altogether, not just that its list is empty.
    expect(memory().storage.map.has(KEY_SERVICE_RECENT_PRODUCTS)).toBe(false);
    expect(toasts()).toEqual([]);
  });

  // Any answer from the service outweighs the built-in product. A 404 or a refusal means missing
  // and shows no toast, while a server error means failed with a toast. The first row gets no
  // answer at all, but its id is not built in, so there is nothing to fall back on.
  it.each([
    ['unreachable, not built in', '4242', { transportError: 'request:fail' }, 'failed', ['加载失败']],
    ['404 for a built-in id', '1001', { status: 404, body: { ok: false, message: '商品不存在' } }, 'missing', []],
    ['a refusal for a built-in id', '1001', { body: { ok: false, message: '商品已下架' } }, 'missing', []],
    ['a server error for a built-in id', '1001', { status: 500, body: { ok: false } }, 'failed', ['加载失败']],
  ])('%s: no built-in product', async (_name, id, answer, absence, shownToasts) => {
    memory().http.on('GET', `/api/products/${id}`, answer);
    const { page } = await openPage(`id=${id}`);
    expect(page.state.product).toBeNull();
    expect(page.state.absence).toBe(absence);
    expect(toasts()).toEqual(shownToasts);
  });

  it('a failed load can be retried', async () => {
    memory().http.on('GET', '/api/products/5', { status: 502, body: '' });
    const { page } = await openPage('id=5');
    // Replaces the 502 answer before the retry, which asks for the same id again.
    serve(product());
    await page.retry();
    expect(page.state.product?.id).toBe(5);
    expect(page.state.absence).toBe('none');
  });

  // Zero, a text that is no number and a missing id are all turned away before the service is
  // asked. No answer is scripted, and the list of requests must be empty.
  it.each([['id=0'], ['id=abc'], ['']])('%j shows "商品不存在" without a request', async (query) => {
    const { page } = await openPage(query);
    expect(page.state.absence).toBe('missing');
    expect(memory().http.requests).toEqual([]);
  });

  it('a code in the query becomes the pending invite and is accepted at once when logged in', async () => {
    serve(product());
    memory().http.on('POST', '/api/invite/accept', { body: { ok: true } });
    // The code is wrapped in encoded spaces, %20, and must reach the service decoded and trimmed
    // as AbC123.
    await openPage('id=5&tk=%20AbC123%20');
    expect(sent('POST', '/api/invite/accept')[0].data).toEqual({ code: 'AbC123' });
    // After the code is accepted, the stored value is an empty text; the key itself is not
    // removed.
    expect(memory().storage.map.get(KEY_PENDING_INVITE_CODE)).toBe('');
  });
});

describe('product page: specs and pictures', () => {
  it('a sold-out spec is not selected; another one returns the gallery to its picture first', async () => {
    serve(product({ specs, images: ['https://img.example/a.jpg', 'https://img.example/b.jpg'] }));
    const { page } = await openPage('id=5');
    // Moves away from the first picture, so that both the refused tap and the accepted one have
    // something to keep or reset.
    page.setGalleryIndex(2);
    page.selectSpec(2);
    expect(toasts()).toEqual(['该规格暂时无库存']);
    expect(page.state.selectedKey).toBe('s2');
    expect(page.state.galleryIndex).toBe(2);
    // Index 1 is s2, the spec the page had already selected. Tapping it again still moves the
    // gallery back to its first picture.
    page.selectSpec(1);
    expect(page.state.galleryIndex).toBe(0);
    expect(page.gallery.value[0]).toBe('https://img.example/s2.jpg');
    page.previewAt(0);
    // Two product images and the spec's own picture in front make three.
    expect(memory().ui.previews[0].urls).toHaveLength(3);
    // The current picture is passed as its address, not as an index.
    expect(memory().ui.previews[0].current).toBe(memory().ui.previews[0].urls[0]);
  });

  it('the desktop arrows wrap around', async () => {
    serve(product({ images: ['https://img.example/a.jpg', 'https://img.example/b.jpg', 'https://img.example/c.jpg'] }));
    const { page } = await openPage('id=5');
    // From index 0 of three pictures, a step of -1 leads to 2, and a step of 1 from there leads
    // back to 0.
    page.stepGallery(-1);
    expect(page.state.galleryIndex).toBe(2);
    page.stepGallery(1);
    expect(page.state.galleryIndex).toBe(0);
  });
});

describe('product page: favourite', () => {
  it('turns on and off, flipping only on success', async () => {
    serve(product());
    const { page } = await openPage('id=5');
    memory().http.on('POST', '/api/favorites', { body: { ok: true } });
    // The removal is refused, so the second toggle must leave the product a favourite and show the
    // service's message.
    memory().http.on('DELETE', '/api/favorites/5', { body: { ok: false, message: '操作太快' } });
    await page.toggleFavorite();
    expect(page.isFavorite.value).toBe(true);
    await page.toggleFavorite();
    expect(page.isFavorite.value).toBe(true);
    expect(toasts()).toEqual(['已加入收藏', '操作太快']);
    expect(sent('POST', '/api/favorites')[0].data).toEqual({ product_id: 5 });
  });

  it('ignores taps while its request runs', async () => {
    serve(product());
    const { page } = await openPage('id=5');
    // The delay keeps the first request running while the second tap comes.
    memory().http.on('POST', '/api/favorites', { body: { ok: true }, delay: 50 });
    const first = page.toggleFavorite();
    void page.toggleFavorite();
    // The clock must be advanced before first is awaited. With fake time the answer would
    // otherwise never arrive and the test would hang.
    await vi.advanceTimersByTimeAsync(50);
    await first;
    expect(sent('POST', '/api/favorites')).toHaveLength(1);
  });

  it('logged out: the login page, returning to this product with its invite code', async () => {
    serve(product());
    // Needed because a code in the query is sent for acceptance while the page opens.
    memory().http.on('POST', '/api/invite/accept', { body: { ok: true } });
    const { page } = await openPage('id=5&tk=AbC123');
    memory().storage.map.delete(KEY_TOKEN);
    await page.toggleFavorite();
    // The return address keeps the tk code beside the id, so the invite is not lost on the way
    // through the login.
    expect(memory().storage.map.get(KEY_POST_LOGIN_REDIRECT)).toBe(
      '/pages/product-detail/product-detail?id=5&tk=AbC123',
    );
    expect(memory().pages.top()?.route).toBe('pages/auth/phone-login');
  });
});

describe('product page: add to cart and buy now', () => {
  // Covers acceptance, refusals with and without a message, and a lost connection. Only the
  // accepted row shows the success icon, so the whole toast is compared and not just its title.
  it.each([
    ['accepted', { body: { ok: true } }, { title: '已加入购物车', icon: 'success' }],
    ['refused', { body: { ok: false, message: '库存不足' } }, { title: '库存不足', icon: 'none' }],
    ['refused without a message', { body: { ok: false } }, { title: '失败', icon: 'none' }],
    ['a lost connection shows its message', { transportError: '网络不可用' }, { title: '网络不可用', icon: 'none' }],
  ])('add to cart %s', async (_name, answer, shown) => {
    serve(product({ specs }));
    const { page } = await openPage('id=5');
    memory().http.on('POST', '/api/cart', answer);
    await page.addProductToCart();
    // The spec key was never chosen by the test: s2 is the one the page selected on load.
    expect(sent('POST', '/api/cart')[0].data).toEqual({ product_id: 5, quantity: 1, spec_key: 's2' });
    expect(memory().ui.toasts.at(-1)).toEqual(shown);
    // Checked in every row, since a flag left set after a failure would keep the cart button busy.
    expect(page.state.cartBusy).toBe(false);
  });

  // The first row leaves the product's own stock at 8, which shows that it does not count once
  // there are specs. The second has no specs, so the product's stock of 0 decides, and the message
  // differs.
  it.each([
    ['every spec sold out', { specs: [specs[0], specs[2]] }, '请选择有货的规格'],
    ['no specs and stock 0', { stock: 0 }, '该商品暂无库存'],
  ])('%s: neither added nor bought', async (_name, patch, refusal) => {
    serve(product(patch));
    const { page } = await openPage('id=5');
    await page.addProductToCart();
    await page.buyNow();
    // The same text twice, once from the cart call and once from buying.
    expect(toasts()).toEqual([refusal, refusal]);
    expect(sent('POST', '/api/cart')).toHaveLength(0);
    expect(memory().storage.map.has(KEY_ORDER_CONFIRM_BUY_NOW)).toBe(false);
  });

  it('a product without specs goes to the cart with an empty spec key', async () => {
    serve(product());
    const { page } = await openPage('id=5');
    memory().http.on('POST', '/api/cart', { body: { ok: true } });
    await page.addProductToCart();
    // The key is still sent, as an empty text, when the product has no specs.
    expect(sent('POST', '/api/cart')[0].data).toEqual({ product_id: 5, quantity: 1, spec_key: '' });
  });

  it('buy now hands the selected spec to order confirmation and opens it', async () => {
    serve(product({ specs }));
    const { page } = await openPage('id=5');
    await page.buyNow();
    // The order is handed over through storage as JSON, not in the page address. Price, stock and
    // picture come from the spec, not from the product: 19.9 instead of 12.9, 3 instead of 8, and
    // the image without its spaces.
    expect(JSON.parse(String(memory().storage.map.get(KEY_ORDER_CONFIRM_BUY_NOW)))).toEqual({
      product_id: 5,
      spec_key: 's2',
      quantity: 1,
      name: '樱桃番茄种子',
      image: 'https://img.example/s2.jpg',
      price: 19.9,
      stock: 3,
      spec_label: '大包',
    });
    expect(memory().pages.top()?.route).toBe('pages/order-confirm/order-confirm');
  });

  it('buy now with a storage that cannot be written: "无法打开确认页", and the page stays', async () => {
    serve(product());
    const { page } = await openPage('id=5');
    // Set only after the page has opened, so the writes made during the load are not affected.
    memory().storage.failWrites = true;
    await page.buyNow();
    expect(toasts()).toEqual(['无法打开确认页']);
    expect(memory().pages.top()?.route).toBe('pages/product-detail/product-detail');
  });
});

describe('product page: sharing', () => {
  // A share_url from the service is copied as it stands. Without one the link is built from the
  // page path, the product id and the returned code. The same Chinese hint follows the link in
  // both rows.
  it.each([
    [
      'without a share address: the fallback link carries the code',
      { ok: true, code: 'Zx9Y' },
      'http://localhost/#/pages/product-detail/product-detail?id=5&tk=Zx9Y 点击链接直接打开 或者 Folimo搜索直接打开',
    ],
    [
      "with the service's link",
      { ok: true, code: 'Zx9Y', share_url: 'https://shop.example/p/5?tk=Zx9Y' },
      'https://shop.example/p/5?tk=Zx9Y 点击链接直接打开 或者 Folimo搜索直接打开',
    ],
  ])('copy link %s', async (_name, reply, copied) => {
    serve(product());
    const { page } = await openPage('id=5');
    memory().http.on('POST', '/api/invite/codes', { body: reply });
    page.openShareSheet();
    await page.copyShareLink();
    expect(memory().clipboard.text).toBe(copied);
    expect(toasts()).toEqual(['链接已复制']);
    // A successful copy closes the sheet that was opened above, unlike a refusal, which leaves it
    // open for another try.
    expect(page.state.shareOpen).toBe(false);
    expect(sent('POST', '/api/invite/codes')[0].data).toEqual({ product_id: 5 });
  });

  it('the pass-phrase falls back to one built on the link and the name', async () => {
    serve(product());
    const { page } = await openPage('id=5');
    // The reply has only a code and no ready text, so the phrase has to be put together from the
    // link and the product name.
    memory().http.on('POST', '/api/invite/codes', { body: { ok: true, code: 'Q1w2' } });
    await page.shareToWechat();
    expect(memory().clipboard.text).toBe(
      '【Folimo】http://localhost/#/pages/product-detail/product-detail?id=5&tk=Q1w2 樱桃番茄种子 点击链接直接打开 或者 Folimo搜索直接打开',
    );
    expect(toasts()).toEqual(['已复制口令，发给微信好友即可']);
  });

  it.each([
    ['a refusal with its message', { body: { ok: false, message: '今日分享次数已用完' } }, '今日分享次数已用完'],
    ['a refusal without one', { body: { ok: false } }, '生成分享失败'],
  ])('%s keeps the sheet open', async (_name, answer, shown) => {
    serve(product());
    const { page } = await openPage('id=5');
    memory().http.on('POST', '/api/invite/codes', answer);
    page.openShareSheet();
    await page.copySharePassphrase();
    expect(toasts()).toEqual([shown]);
    expect(page.state.shareOpen).toBe(true);
  });

  it('logged out: the login page and no toast', async () => {
    serve(product());
    const { page } = await openPage('id=5');
    // Removed after the load, so the login check made by the copy action is what is tested. It
    // must stop the action before an invite code is requested.
    memory().storage.map.delete(KEY_TOKEN);
    await page.copyShareLink();
    expect(toasts()).toEqual([]);
    expect(sent('POST', '/api/invite/codes')).toHaveLength(0);
    expect(memory().pages.top()?.route).toBe('pages/auth/phone-login');
  });
});
