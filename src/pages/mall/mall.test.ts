/*
 * Runs the mall page against the in-memory platform: a test registers replies, may put a product
 * cache into storage, creates the page, calls its hooks and then reads page state, storage and the
 * recorded requests. Time is faked, so cache ages, reply delays, browse seconds and search pauses
 * come out as exact numbers. The cache has to be in place before createMallPage(), because the
 * page reads it on creation. Hooks are called directly, except in the background group, where the
 * page is opened through the stack. The last group mainly checks the card and filter helpers,
 * which need no page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memory } from '@/platform/memory';
import { KEY_SHOP_PRODUCTS_CACHE } from '@/stores/storage-keys';
import { banner, openPage, product, settle } from '@/test-support';
import { builtInProducts } from '@/features/catalogue/built-in-products';
import { catalogueTitle, createMallPage, formatCardPrice, formatCardStock, productCard, visibleProducts } from './mall';

const NOW = new Date('2026-04-01T09:00:00Z').getTime();

/**
 * Puts a cache entry of the given age into storage, bypassing the page. A negative age dates it
 * ahead of the clock: -3600000 gives a fetchedAt one hour after NOW.
 */
function cache(list: unknown[], ageMs: number) {
  memory().storage.map.set(KEY_SHOP_PRODUCTS_CACHE, JSON.stringify({ list, fetchedAt: NOW - ageMs }));
}
/**
 * Parses what is stored now. A test that expects no entry has to ask map.has() instead, as the
 * text 'undefined' does not parse.
 */
function storedCache(): { list: Array<{ id: number }>; fetchedAt: number } {
  return JSON.parse(String(memory().storage.map.get(KEY_SHOP_PRODUCTS_CACHE)));
}
const productRequests = () => memory().http.requests.filter((r) => r.method === 'GET' && r.path === '/api/products');
const bannerRequests = () => memory().http.requests.filter((r) => r.path === '/api/shop/banners');
/**
 * Sorted by id, so checks made with it say nothing about the order on screen.
 */
const shownIds = (page: ReturnType<typeof createMallPage>) =>
  page.state.products.map((p) => Number(p.id)).sort((a, b) => a - b);
const searchReports = () => memory().http.requests.filter((r) => r.path === '/api/shop/search-records');
const browseReports = () => memory().http.requests.filter((r) => r.path.includes('/browse/'));

// The clock starts at NOW for each test. Banners, activity reports and search reports get a plain
// ok reply here; products get none, so a test that depends on them registers its own. Registering
// a path again replaces its reply.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  memory().http.on('GET', '/api/shop/banners', { body: { ok: true, list: [] } });
  memory().http.on('POST', /\/api\/activity-center\//, { body: { ok: true } });
  memory().http.on('POST', '/api/shop/search-records', { body: { ok: true } });
});
afterEach(() => vi.useRealTimers());

describe('mall screen: products', () => {
  it('shows the valid, distinct products of the service and caches the list as received', async () => {
    // Of the ids 7, 3, 3, 0 and 9 the page shows 3, 7 and 9: 0 is no valid id and the second 3 is
    // a duplicate. The stored list still holds all five entries.
    const list = [
      product({ id: 7 }),
      product({ id: 3 }),
      product({ id: 3, name: 'again' }),
      product({ id: 0 }),
      product({ id: 9 }),
    ];
    memory().http.on('GET', '/api/products', { body: { ok: true, list }, delay: 50 });
    const page = createMallPage();
    expect(page.state.loading).toBe(true);
    page.onShow();
    // Lets pending promises run but stays short of the 50 ms reply, so loading is still on.
    await settle();
    expect(page.state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(50);
    expect(shownIds(page)).toEqual([3, 7, 9]);
    // The first entry of a repeated id wins; the later one is named 'again'.
    expect(page.state.products.find((p) => p.id === 3)?.name).toBe('商品3');
    expect(page.state.loading).toBe(false);
    // The fetch time is when the reply arrived.
    expect(storedCache()).toEqual({ list: JSON.parse(JSON.stringify(list)), fetchedAt: NOW + 50 });
  });

  // A list is fresh while younger than 300000 ms: 240000 sends nothing, exactly 300000 already
  // asks. A time in the future is not taken as fresh either; a wrong clock could otherwise hold
  // back requests for as long as it was ahead.
  it.each([
    ['4 minutes old: no product request', 4 * 60000, 0],
    ['5 minutes old: asks again', 5 * 60000, 1],
    ['dated an hour ahead of the clock: asks again', -60 * 60000, 1],
  ])('a cache %s', async (_name, age, requests) => {
    cache([product({ id: 1 }), product({ id: 2 })], age);
    memory().http.on('GET', '/api/products', {
      body: { ok: true, list: [product({ id: 1 }), product({ id: 2 }), product({ id: 5 })] },
      delay: 10,
    });
    const page = createMallPage();
    expect(page.state.loading).toBe(false);
    expect(shownIds(page)).toEqual([1, 2]);
    page.onShow();
    await settle();
    expect(page.state.loading).toBe(false); // a silent reload shows no loading text
    expect(productRequests()).toHaveLength(requests);
    // Banners are asked for in each of these cases, whatever the age of the product list.
    expect(bannerRequests()).toHaveLength(1);
  });

  it('with nothing cached and the service unreachable, the built-in catalogue shows; the next show asks again', async () => {
    memory().http.on('GET', '/api/products', { transportError: 'request:fail' });
    const page = createMallPage();
    page.onShow();
    await settle();
    expect(shownIds(page)).toEqual(builtInProducts.map((p) => p.id).sort((a, b) => a - b));
    // The built-in list is only shown, not stored, and fetchedAt stays 0. The next show therefore
    // finds nothing fresh and sends the second request.
    expect(memory().storage.map.has(KEY_SHOP_PRODUCTS_CACHE)).toBe(false);
    expect(page.state.fetchedAt).toBe(0);
    page.onHide();
    page.onShow();
    await settle();
    expect(productRequests()).toHaveLength(2);
  });

  it.each([
    ['not ok', { status: 200, body: { ok: false, message: '维护中' } }],
    ['without a list', { status: 200, body: { ok: true } }],
    ['a server error', { status: 500, body: { ok: false } }],
  ])('a reply %s keeps the products shown and the cache', async (_name, reply) => {
    // Six minutes is past the limit, so the show does send a request and the bad reply is really
    // read.
    cache([product({ id: 1 })], 6 * 60000);
    memory().http.on('GET', '/api/products', reply);
    const page = createMallPage();
    page.onShow();
    await settle();
    expect(shownIds(page)).toEqual([1]);
    // An unchanged fetch time shows that the failed reply did not pass for a refresh.
    expect(storedCache().fetchedAt).toBe(NOW - 6 * 60000);
  });

  it.each([
    ['an empty list', []],
    ['a list without one valid id', [{ id: 0, name: '坏数据' }, { id: 'x' }]],
  ])(
    '%s while products are shown leaves them, their fetch time and the cache; the next show asks again',
    async (_name, list) => {
      cache([product({ id: 1 })], 6 * 60000);
      memory().http.on('GET', '/api/products', { body: { ok: true, list } });
      const page = createMallPage();
      page.onShow();
      await settle();
      expect(shownIds(page)).toEqual([1]);
      // Keeping the old time matters: were it renewed by the useless reply, the list would count
      // as fresh for five minutes and the second show would send nothing.
      expect(page.state.fetchedAt).toBe(NOW - 6 * 60000);
      expect(storedCache()).toEqual({ list: [product({ id: 1 })], fetchedAt: NOW - 6 * 60000 });
      page.onHide();
      page.onShow();
      await settle();
      expect(productRequests()).toHaveLength(2);
    },
  );

  // The counterpart of the case above: with no products on screen to keep, the same empty reply
  // leads to the fallback list, which must not reach storage as if the service had sent it.
  it('an empty list with nothing shown brings the built-in catalogue and stores nothing', async () => {
    memory().http.on('GET', '/api/products', { body: { ok: true, list: [] } });
    const page = createMallPage();
    page.onShow();
    await settle();
    expect(shownIds(page)).toEqual(builtInProducts.map((p) => p.id).sort((a, b) => a - b));
    expect(page.state.loading).toBe(false);
    expect(memory().storage.map.has(KEY_SHOP_PRODUCTS_CACHE)).toBe(false);
  });

  // One minute is fresh by age, yet an empty list does not count as cached. No await stands before
  // the last check: the request leaves within onShow() itself.
  it('an empty list in the cache counts as no products: the loading text shows while the service is asked', () => {
    cache([], 60000);
    memory().http.on('GET', '/api/products', { body: { ok: true, list: [product({ id: 1 })] }, delay: 10 });
    const page = createMallPage();
    expect(page.state.loading).toBe(true);
    page.onShow();
    expect(productRequests()).toHaveLength(1);
  });

  it('runs one product request at a time', async () => {
    memory().http.on('GET', '/api/products', { body: { ok: true, list: [product({ id: 1 })] }, delay: 100 });
    const page = createMallPage();
    // Neither call is awaited, so the second comes while the first still waits for its 100 ms
    // reply.
    void page.loadMallProducts(false);
    void page.loadMallProducts(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(productRequests()).toHaveLength(1);
  });

  it('reads a malformed cache as empty and asks the service with the loading text', () => {
    // Broken JSON makes JSON.parse throw; the page must take that as no cache and still be
    // created.
    memory().storage.map.set(KEY_SHOP_PRODUCTS_CACHE, '{not json');
    memory().http.on('GET', '/api/products', { body: { ok: true, list: [] }, delay: 10 });
    const page = createMallPage();
    expect(page.state.products).toEqual([]);
    page.onShow();
    expect(page.state.loading).toBe(true);
  });
});

describe('mall screen: show, hide and unload', () => {
  it('on show reports the visit and the mall visit, then loads products and banners', async () => {
    memory().storage.map.set('token', 'tok');
    memory().http.on('GET', '/api/products', { body: { ok: true, list: [product({ id: 1 })] } });
    const page = createMallPage();
    page.onShow();
    await settle();
    const sent = memory().http.requests.map((r) => `${r.method} ${r.path}`);
    // findIndex gives -1 when nothing matches, hence the check before the index serves as a lower
    // bound.
    const visit = sent.findIndex((s) => s.includes('/activity-center/') && s.startsWith('POST'));
    expect(visit).toBeGreaterThanOrEqual(0);
    const bodies = memory()
      .http.requests.filter((r) => r.path.includes('/activity-center/timed-tasks'))
      .map((r) => r.data);
    expect(bodies).toEqual([
      { action_type: 'page_visit', target_path: '/pages/mall/mall', count: 1 },
      { action_type: 'mall_visit', target_path: '/pages/mall/mall', count: 1 },
    ]);
    // This is the order of sending, not of replies: activity report, products, banners. A request
    // that was never sent has index -1 and fails the comparison too.
    expect(sent.indexOf('GET /api/products')).toBeGreaterThan(visit);
    expect(sent.indexOf('GET /api/shop/banners')).toBeGreaterThan(sent.indexOf('GET /api/products'));
  });

  it('hiding after 40 s reports 40 s of mall browsing and flushes the search', async () => {
    memory().http.on('GET', '/api/products', { body: { ok: true, list: [product({ id: 1 })] } });
    const page = createMallPage();
    page.onShow();
    await settle();
    page.setSearchText('番茄');
    // The text has long rested by then, so its report went out during these 40 s; less than a
    // minute old at the hide, it is not sent again.
    await vi.advanceTimersByTimeAsync(40000);
    page.onHide();
    await settle();
    expect(browseReports().map((r) => r.data)).toEqual([{ seconds: 40, source: 'mall' }]);
    expect(searchReports()).toHaveLength(1);
  });

  it('a search reported before goes out again, with a new id, only when the mall is hidden more than 60 s after that report', async () => {
    memory().http.on('GET', '/api/products', { body: { ok: true, list: [product({ id: 1 })] } });
    const page = createMallPage();
    page.onShow();
    // The reports carry 'tomato': the keyword is trimmed and lower-cased before it is sent.
    page.setSearchText('  Tomato');
    await settle(1200); // reported after the text rested
    // Leaving the field right after the report must not send the same search twice.
    page.onSearchBlur();
    await settle(30000);
    page.onHide(); // 30 s after the report: nothing
    page.onShow();
    await settle(31000);
    page.onHide(); // 61 s after the report: again
    await settle();
    page.onUnload(); // just reported: nothing
    const sent = searchReports().map((r) => r.data as { keyword: string; category: string; request_id: string });
    expect(sent.map(({ keyword, category }) => [keyword, category])).toEqual([
      ['tomato', 'all'],
      ['tomato', 'all'],
    ]);
    // The repeat counts as a report of its own, not as a resend under the old id.
    expect(sent[1].request_id).not.toBe(sent[0].request_id);
  });

  it('a category change schedules a report for the new category', async () => {
    const page = createMallPage();
    page.setSearchText('番茄');
    // Comes before the text has rested, so one report goes out for both changes and none for the
    // word under 'all'.
    page.selectCategory('seed');
    await vi.advanceTimersByTimeAsync(1200);
    expect(searchReports().map((r) => (r.data as { category: string }).category)).toEqual(['seed']);
  });

  it('switches layout with the window width and keeps the search text and category', () => {
    // 390 and 767 px give the phone layout and 1280 the desktop one, so the border lies above 767.
    memory().system.setInfo({ windowWidth: 390 });
    const page = createMallPage();
    page.setSearchText('罗勒');
    page.selectCategory('seed');
    expect(page.isDesktop.value).toBe(false);
    memory().system.setInfo({ windowWidth: 1280 });
    expect(page.isDesktop.value).toBe(true);
    memory().system.setInfo({ windowWidth: 767 });
    expect(page.isDesktop.value).toBe(false);
    expect(page.state.searchText).toBe('罗勒');
    expect(page.state.category).toBe('seed');
    page.onUnload();
    // After unload the page no longer follows the window; otherwise this width would turn
    // isDesktop back to true.
    memory().system.setInfo({ windowWidth: 1280 });
    expect(page.isDesktop.value).toBe(false);
  });
});

describe('mall screen: the app in the background and back', () => {
  // Opens the mall through the page stack, so that toBackground(), toForeground() and navigateTo()
  // reach its hooks. It settles once, so the first product and banner requests are already
  // recorded when a test takes over.
  async function openMall() {
    memory().http.on('GET', '/api/products', { body: { ok: true, list: [product({ id: 1 })] } });
    memory().app.emitLaunch();
    const { screen } = await openPage('/pages/mall/mall', createMallPage);
    await settle();
    return screen;
  }

  it('going to the background flushes the search and reports the browse time; the time away is not counted', async () => {
    const page = await openMall();
    page.setSearchText('郁金香');
    await settle(10000);
    expect(searchReports()).toHaveLength(1);
    page.setSearchText('郁金香 种球');
    await settle(500); // still resting: the background sends it at once
    memory().toBackground();
    await settle();
    expect(searchReports().map((r) => (r.data as { keyword: string }).keyword)).toEqual(['郁金香', '郁金香 种球']);
    // 10.5 s were spent on the page; the part of a second is dropped.
    expect(browseReports().map((r) => r.data)).toEqual([{ seconds: 10, source: 'mall' }]);
    expect(page.state.active).toBe(false);

    await settle(10 * 60000); // away for ten minutes
    memory().toForeground();
    await settle(20000);
    // Opening another page hides the mall, which ends the second stretch and reports it.
    memory()
      .pages.navigateTo('/pages/cart/cart')
      .catch(() => undefined);
    await settle();
    // The second figure counts from the return: 20, not the 620 that the ten minutes away would
    // make of it.
    expect(browseReports().map((r) => r.data)).toEqual([
      { seconds: 10, source: 'mall' },
      { seconds: 20, source: 'mall' },
    ]);
  });

  it('coming back shows the mall again as a return does: banners, and products once the list is 5 minutes old', async () => {
    memory().storage.map.set('token', 'tok');
    const page = await openMall();
    expect([productRequests().length, bannerRequests().length]).toEqual([1, 1]);
    memory().toBackground();
    await settle(60000);
    memory().toForeground();
    await settle();
    expect(page.state.active).toBe(true);
    expect([productRequests().length, bannerRequests().length]).toEqual([1, 2]);
    memory().toBackground();
    // The list is now six minutes old, one from the first absence and five from this one, so
    // products are asked for again; after the first minute only the banners were.
    await settle(5 * 60000);
    memory().toForeground();
    await settle();
    expect([productRequests().length, bannerRequests().length]).toEqual([2, 3]);
    const visits = memory()
      .http.requests.filter((r) => r.path.includes('/timed-tasks/'))
      .map((r) => (r.data as { action_type: string }).action_type);
    // One pair for the opening and one for each of the two returns.
    expect(visits).toEqual(['page_visit', 'mall_visit', 'page_visit', 'mall_visit', 'page_visit', 'mall_visit']);
  });
});

describe('mall screen: banners', () => {
  it('shows the enabled service banners, else the two built-in ones', async () => {
    memory().http.on('GET', '/api/shop/banners', {
      body: {
        ok: true,
        list: [banner({ id: 'a' }), banner({ id: 'b', enabled: false })],
      },
    });
    const page = createMallPage();
    // Before the first reply there is already something to show, the built-in pair.
    expect(page.banners.value.map((b) => b.id)).toEqual(['default_seed', 'default_seedling']);
    await page.loadMallBanners();
    expect(page.banners.value.map((b) => b.id)).toEqual(['a']);
    // A failed banner request drops 'a' and brings back the built-ins, whereas a failed product
    // request keeps the products shown.
    memory().http.on('GET', '/api/shop/banners', { transportError: 'request:fail' });
    await page.loadMallBanners();
    expect(page.banners.value.map((b) => b.id)).toEqual(['default_seed', 'default_seedling']);
  });

  // Profile is a tab page, so it has to be opened by switchTab; the cart and the product detail
  // are pushed onto the stack with navigateTo.
  it.each([
    ['product', '2001', 'navigateTo', '/pages/product-detail/product-detail?id=2001'],
    ['link', '/pages/cart/cart', 'navigateTo', '/pages/cart/cart'],
    ['link', '/pages/profile/profile', 'switchTab', '/pages/profile/profile'],
  ])('a %s banner %s opens a page', async (type, value, kind, url) => {
    const page = createMallPage();
    page.openBannerLink({ link_type: type, link_value: value } as never);
    await settle();
    expect(memory().pages.log.at(-1)).toMatchObject({ kind, url });
  });

  it('a web link opens in the system browser; any other scheme does nothing', async () => {
    const page = createMallPage();
    page.openBannerLink({ link_type: 'link', link_value: 'https://www.folimo.example/guide' } as never);
    page.openBannerLink({ link_type: 'link', link_value: 'javascript:alert(1)' } as never);
    await settle();
    expect(memory().ui.opened).toEqual(['https://www.folimo.example/guide']);
    // Neither the browser link nor the ignored one touches the page stack.
    expect(memory().pages.log).toEqual([]);
  });

  it('a category banner selects its category', () => {
    const page = createMallPage();
    page.openBannerLink({ link_type: 'category', link_value: 'bulb' } as never);
    expect(page.state.category).toBe('bulb');
  });
});

describe('mall cards and filter', () => {
  // The word stands in the name of 1 and in the intro of 2, in different case, so the rows show
  // that the search reads both fields and ignores case and outer blanks.
  const list = [
    product({ id: 1, name: 'Cherry TOMATO 种子', intro: '种子｜耐热' }),
    product({ id: 2, name: '郁金香', intro: '种球｜Tomato-red 花色' }),
    product({ id: 3, name: '营养土', intro: '园艺辅料｜通用' }),
  ];

  // Category and search must both match: 'seed' with 'tomato' leaves 1 only, though 2 holds the
  // word as well. The title becomes 搜索结果 only under 'all'; a chosen category keeps its own label
  // while searching.
  it.each([
    ['all', '', [1, 2, 3], '全部在售商品'],
    ['all', ' TOMATO ', [1, 2], '搜索结果'],
    ['seed', 'tomato', [1], '种子'],
    ['bulb', '', [2], '种球'],
    ['supplies', 'tomato', [], '园艺辅料'],
  ] as const)('category %s, search %j', (category, search, ids, title) => {
    expect(visibleProducts(list, category, search).map((p) => p.id)).toEqual(ids);
    expect(catalogueTitle(category, search)).toBe(title);
  });

  // Numbers and numeric text get two decimals; other text stays as it is behind the sign, so 面议
  // does not turn into NaN.
  it.each([
    [12.9, '¥12.90'],
    ['8', '¥8.00'],
    ['面议', '¥面议'],
    [undefined, '¥'],
  ])('price %j shows %j', (price, shown) => {
    expect(formatCardPrice(price)).toBe(shown);
  });

  // 0 is a real stock and is shown. null has its own row because Number(null) is 0, which would
  // pass a missing value off as 库存 0.
  it.each([
    [5, '库存 5'],
    [0, '库存 0'],
    [-1, ''],
    [undefined, ''],
    [null, ''],
  ])('stock %j shows %j', (stock, shown) => {
    expect(formatCardStock(stock)).toBe(shown);
  });

  it('a card prefers the thumbnail, proxies outside pictures and falls back to the placeholder', () => {
    expect(productCard(product({ thumb_image: '/static/t.svg', image: '/static/i.svg' })).picture).toBe(
      '/static/t.svg',
    );
    expect(productCard(product({ image: 'https://img.example.com/a.jpg' })).picture).toContain(
      '/plants/image-proxy?url=',
    );
    // With neither picture set the card gets an inline SVG, which needs no request.
    expect(productCard(product()).picture.startsWith('data:image/svg+xml,')).toBe(true);
  });

  it('the search text is kept to 100 characters', () => {
    const page = createMallPage();
    // 120 characters go in; each 种 counts as one unit of length, so exactly 20 are cut.
    page.setSearchText('种'.repeat(120));
    expect(page.state.searchText).toHaveLength(100);
  });
});
