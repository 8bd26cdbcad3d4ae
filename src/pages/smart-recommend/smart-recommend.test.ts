/*
 * Drives the smart-recommend page on the in-memory platform and checks its state, its requests,
 * its storage and its dialogs and toasts. A test seeds consent, token and caches first and then
 * calls show(), because the page reads them while it is being shown. It then calls page methods
 * and lets the fake timers run before looking at what was loaded. The clock is fixed at NOW, so
 * dates, texts and cache ages can be written out as constants.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memory } from '@/platform/memory';
import type { FakeAnswer } from '@/platform/memory';
import { loadRegionDivisionTable } from '@/features/region/region-table';
import { openPage, recommendedPlant } from '@/test-support';
import type { PlantCardCartItem } from '@/components/plant-card/plant-card';
import { clampClimateIndex, clampPageDate, createSmartRecommendPage, pagingHint } from './smart-recommend';

// 17 May of a leap year.
const NOW = new Date(2028, 4, 17, 9, 5, 0).getTime();
const REGION = '北京市 北京市 东城区';
const weather = { current_label: '22°C', today_label: '15°C ~ 26°C', recommend_hint: '按未来15天温度推荐' };
/**
 * The ids run from 1 to n, so plants(3) gives 1, 2, 3 and a test can check order and count by id
 * alone.
 */
const plants = (n: number) => Array.from({ length: n }, (_, i) => recommendedPlant({ id: i + 1 }));

/**
 * Matches by prefix under /api, so '/cart' would also count requests to deeper cart paths.
 */
const requests = (path: string) => memory().http.requests.filter((r) => r.path.startsWith('/api' + path));
/**
 * Search parameters come back as strings, which is why tests expect month '2' and not 2.
 */
const query = (path: string) => requests(path).map((r) => Object.fromEntries(new URL(r.url).searchParams));
const store = (key: string, value: unknown) => memory().storage.set(key, JSON.stringify(value));

/**
 * Both are needed for a full show: without the flag the consent card stops the page, and without
 * the token refreshOnShow returns before it reads any cache.
 */
function consentAndToken() {
  memory().storage.set('token', 'tk');
  memory().storage.set('privacy_policy_accepted_v3', '1');
}

/**
 * Region and weather share the same region and coordinates and are at most a second old, so
 * showing the page triggers no request for weather. Tests that count weather loads rely on that.
 */
function freshCaches() {
  store('home_manual_region_cache', { region: REGION, lat: 39.93, lng: 116.42, resolved_at: NOW - 1000 });
  store('home_weather_cache_v2', { region: REGION, lat: 39.93, lng: 116.42, weather_summary: weather, cached_at: NOW });
}

/**
 * Can be called again before show() to change the list, as the paging test does with twelve
 * plants.
 */
function serve(list = plants(3)) {
  const h = memory().http;
  h.on('POST', /\/api\/activity-center\/timed-tasks\/report/, { body: { ok: true } });
  h.on('GET', /\/api\/geo\/weather/, { body: { ok: true, weather } });
  h.on('GET', /\/api\/geo\/reverse/, { body: { ok: true, region: REGION } });
  h.on('GET', /\/api\/plants\/recommend/, { body: { ok: true, list } });
}

async function show() {
  const { screen } = await openPage('/pages/smart-recommend/smart-recommend', () => createSmartRecommendPage());
  // lastRefresh covers only the chain that onShow started. Loads it launches without awaiting
  // them, and the scheduled clipboard checks, finish only while the timers run.
  await screen.lastRefresh;
  await vi.runAllTimersAsync();
  return screen;
}

async function requestList(page: Awaited<ReturnType<typeof show>>) {
  page.requestRecommendations();
  // Read after the call, because requestRecommendations returns nothing and puts its promise into
  // lastWork.
  await page.lastWork;
}

beforeEach(() => {
  // Set before any page exists, since createSmartRecommendPage takes its creation date from the
  // current time: 17 May 2028 here.
  vi.useFakeTimers({ now: NOW });
  serve();
});

describe('consent', () => {
  it('without consent the card covers the page and nothing runs but the page-visit report', async () => {
    memory().storage.set('token', 'tk');
    // A position is available, so the empty call list below shows that the page never asked, not
    // that asking failed.
    memory().location.setFix({ latitude: 39.93, longitude: 116.42 });
    const page = await show();
    expect(page.state.blocker).toBe(true);
    expect(memory().clipboard.reads).toBe(0);
    expect(memory().location.calls).toEqual([]);
    // onShow sends this report before it looks at the consent, so it is the one request expected
    // here.
    expect(requests('/activity-center/timed-tasks/report').map((r) => r.data)).toEqual([
      expect.objectContaining({ action_type: 'page_visit', target_path: '/pages/smart-recommend/smart-recommend' }),
    ]);
    expect(memory().http.requests.filter((r) => !r.path.includes('activity-center'))).toEqual([]);
  });

  it('"同意" stores the consent and starts the full refresh at once', async () => {
    memory().storage.set('token', 'tk');
    memory().storage.set('permission_notice_v1:location', '1');
    memory().location.setFix({ latitude: 39.93, longitude: 116.42 });
    const page = await show();
    page.acceptPrivacyOnPage();
    // Accepting replaces lastRefresh with a new chain, so it has to be awaited again; the one from
    // show() was an already resolved promise.
    await page.lastRefresh;
    await vi.runAllTimersAsync();
    expect(memory().storage.get('privacy_policy_accepted_v3')).toBe('1');
    expect(page.state.blocker).toBe(false);
    expect(memory().clipboard.reads).toBeGreaterThan(0);
    // With no cached region the page locates first and then loads the weather once for the
    // position found.
    expect(requests('/geo/weather')).toHaveLength(1);
    // The list is asked for only from the button.
    expect(requests('/plants/recommend')).toHaveLength(0);
    expect(page.canShowResults.value).toBe(true);
  });

  it('"不同意并退出": "返回查看" keeps the card, "退出应用" hides it and quits', async () => {
    memory().storage.set('token', 'tk');
    const page = await show();
    // The answers are used in order: the first dialog gets "返回查看", the second "退出应用".
    memory().ui.answerModal(false).answerModal(true);
    await page.confirmPrivacyRefusal();
    expect(memory().ui.modals[0]).toMatchObject({ title: '提示', confirmText: '退出应用', cancelText: '返回查看' });
    expect(page.state.blocker).toBe(true);
    await page.confirmPrivacyRefusal();
    expect(page.state.blocker).toBe(false);
    expect(memory().privacy.isQuit()).toBe(true);
  });
});

describe('recommendations', () => {
  // The region alone makes results showable, but the tip also needs recommendRequested, which
  // stays false until the button is pressed or a stored list is restored.
  it('fresh caches show region, filters and weather, but no tip and no list until "智能推荐"', async () => {
    consentAndToken();
    freshCaches();
    const page = await show();
    expect(page.canShowResults.value).toBe(true);
    expect(page.texts.value.current).toBe('22°C');
    expect(page.showTip.value).toBe(false);
    expect(requests('/plants/recommend')).toEqual([]);

    await requestList(page);
    expect(page.showTip.value).toBe(true);
    // The moment is taken when the tip first shows. NOW begins at second 0, so the little time
    // that show() lets pass does not change the minute. Only hours and minutes are padded:
    // "5月17日", but "09:05".
    expect(page.tipText.value).toBe(
      '根据您的位置、日期和未来15天天气趋势，我们为您推荐更适合安排种植的植物（5月17日 09:05）。',
    );
    expect(page.visiblePlants.value.map((p) => p.id)).toEqual([1, 2, 3]);
    expect(requests('/activity-center/timed-tasks/report').map((r) => r.data)).toContainEqual(
      expect.objectContaining({ action_type: 'home_recommend_click', target_path: '', count: 1 }),
    );
    expect(memory().storage.get('home_recommend_cache_v2')).toBeTruthy();
  });

  it('a usable record of its own cache brings the list back at once', async () => {
    consentAndToken();
    freshCaches();
    // Region, coordinates and date agree with the region cache and the clock, and the record is
    // one second old, so it is used without a request.
    store('home_recommend_cache_v2', {
      region: REGION,
      lat: 39.93,
      lng: 116.42,
      month: 5,
      day: 17,
      climate: '温带季风气候',
      list: plants(2),
      weather_summary: weather,
      cached_at: NOW - 1000,
    });
    const page = await show();
    expect(page.ctx.recommendRequested).toBe(true);
    expect(page.visiblePlants.value).toHaveLength(2);
    expect(requests('/plants/recommend')).toEqual([]);
  });

  it('pages by five: 12 plants show 5, then 10, then all 12 with the closing hint', async () => {
    consentAndToken();
    freshCaches();
    serve(plants(12));
    const page = await show();
    await requestList(page);
    expect(page.visiblePlants.value).toHaveLength(5);
    expect(page.moreHint.value).toBe('上拉加载更多（还可显示 7 条）');
    page.onReachBottom();
    // The count goes 5, 10, then min(15, 12) = 12: the last step is cut to the length of the list,
    // so the counter never runs past it.
    page.onReachBottom();
    expect(page.visiblePlants.value).toHaveLength(12);
    expect(page.moreHint.value).toBe('已显示全部 12 条');
    // A new list starts again with five.
    await requestList(page);
    expect(page.visiblePlants.value).toHaveLength(5);
  });

  // The closing hint needs more than one page of plants: with 5 of 5 nothing is hidden, but 5 is
  // not above the page size, so the hint stays empty. For 3 plants and a count of 5 the hidden
  // number is held at 0 instead of becoming -2.
  it.each([
    [12, 5, '上拉加载更多（还可显示 7 条）'],
    [12, 12, '已显示全部 12 条'],
    [5, 5, ''],
    [3, 5, ''],
    [0, 5, ''],
  ])('paging hint for %i plants with %i visible', (length, visible, hint) => {
    expect(pagingHint(length, visible)).toBe(hint);
  });
});

describe('opening a plant', () => {
  it('a catalogue plant opens its page; an AI-only one hands the page date and region to the tutorial', async () => {
    consentAndToken();
    freshCaches();
    const page = await show();
    // Moves the page away from today, so the record checked at the end can tell the page's date, 8
    // March, from the clock's 17 May.
    page.applyDateFilter(3, 8);
    await vi.runAllTimersAsync();
    page.openPlant(recommendedPlant({ id: 7 }));
    await vi.runAllTimersAsync();
    expect(memory().pages.top()).toMatchObject({ route: 'pages/plant-detail/plant-detail', query: { id: '7' } });
    // Returns to the page first, so the second plant is opened from the same place as the first.
    await memory().pages.navigateBack();
    page.openPlant(recommendedPlant({ id: 8, name: '薄荷', ai_only: true }));
    await vi.runAllTimersAsync();
    expect(memory().pages.top()?.route).toBe('pages/plant-ai-tutorial/plant-ai-tutorial');
    // The tutorial gets its context through storage, not through the URL, so the stored record is
    // what has to be checked.
    expect(JSON.parse(memory().storage.get('plant_ai_tutorial_ctx') as string)).toMatchObject({
      name: '薄荷',
      month: 3,
      day: 8,
      region: REGION,
    });
  });
});

describe('filters', () => {
  // The month is clamped first because it sets the limit for the day: 4/31 becomes 4/30, and 2/30
  // becomes 2/29 since 2028 is a leap year. What is not a number counts as 1.
  it.each([
    [2, 30, { month: 2, day: 29 }],
    [4, 31, { month: 4, day: 30 }],
    [13, 0, { month: 12, day: 1 }],
    ['x', 'y', { month: 1, day: 1 }],
  ])('the date %j/%j is clamped to %j in the creation year', (month, day, date) => {
    expect(clampPageDate(month, day, 2028)).toEqual(date);
  });

  it('a date change drops the cache and reloads weather and list for the new date; "×" returns', async () => {
    consentAndToken();
    freshCaches();
    const page = await show();
    await requestList(page);
    page.applyDateFilter(2, 30);
    // Looked at before the timers run: the removal is synchronous, whereas the reload that follows
    // may store a new record under the same key.
    expect(memory().storage.get('home_recommend_cache_v2')).toBeUndefined();
    await vi.runAllTimersAsync();
    expect(page.dateText.value).toBe('2月29日');
    expect(page.dateChanged.value).toBe(true);
    expect(query('/geo/weather').at(-1)).toMatchObject({ month: '2' });
    expect(query('/plants/recommend').at(-1)).toMatchObject({ month: '2', day: '29' });

    page.clearDateFilter();
    await vi.runAllTimersAsync();
    expect(page.dateText.value).toBe('5月17日');
    expect(page.dateChanged.value).toBe(false);
    expect(query('/plants/recommend').at(-1)).toMatchObject({ month: '5', day: '17' });
  });

  it('before "智能推荐" a date change reloads only the weather', async () => {
    consentAndToken();
    freshCaches();
    const page = await show();
    page.applyDateFilter(3, 1);
    await vi.runAllTimersAsync();
    // The one weather request comes from the date change, as the fresh cache spared the page its
    // own on show.
    expect(requests('/geo/weather')).toHaveLength(1);
    expect(requests('/plants/recommend')).toEqual([]);
  });

  // An index of 99 stops at 12, the last entry of the list. The string '3' gives 0, not 3, because
  // only real numbers are accepted and strings are not converted.
  it.each([
    [0, 0],
    [12, 12],
    [99, 12],
    [-1, 0],
    ['3', 0],
    [Number.NaN, 0],
  ])('the climate index %j is taken as %i', (index, taken) => {
    expect(clampClimateIndex(index)).toBe(taken);
  });

  it('a climate change drops the cache and reloads the list, not the weather; "×" returns to the default', async () => {
    consentAndToken();
    freshCaches();
    const page = await show();
    await requestList(page);
    // Taken as a baseline, so the later check fails on any weather request that the climate change
    // itself causes.
    const weatherLoads = requests('/geo/weather').length;
    page.openClimateSheet();
    page.setPendingClimate(0);
    // Ignored, so the pending choice stays at 0. The context takes it over only when the sheet is
    // confirmed.
    page.setPendingClimate('not a number');
    page.confirmClimateSheet();
    expect(page.state.climateSheetOpen).toBe(false);
    expect(memory().storage.get('home_recommend_cache_v2')).toBeUndefined();
    await vi.runAllTimersAsync();
    expect(page.climateName.value).toBe('热带雨林气候');
    expect(query('/plants/recommend').at(-1)).toMatchObject({ climate: '热带雨林气候' });
    expect(requests('/geo/weather')).toHaveLength(weatherLoads);

    // Goes the same way as a confirmed choice, with the default index, and therefore reloads the
    // list as well.
    page.resetClimateFilter();
    await vi.runAllTimersAsync();
    expect(page.climateName.value).toBe('亚热带季风 / 湿润气候');
    expect(page.climateChanged.value).toBe(false);
  });
});

describe('location retry', () => {
  it('removes the caches, and without a position says why in the "定位失败" dialog', async () => {
    consentAndToken();
    memory().storage.set('permission_notice_v1:location', '1');
    memory().location.refuse();
    const page = await show();
    expect(page.showManualBox.value).toBe(true);
    // The page starts this load itself but does not expose its promise. Waiting for the table here
    // makes sure the field can name the picker's selection instead of showing its prompt to
    // choose.
    await loadRegionDivisionTable();
    expect(page.pickerFieldText.value).toBe('北京市 北京市 东城区');
    // Records another page wrote meanwhile are dropped too.
    freshCaches();
    // Not awaited yet: the method sets updating before its first await, so the flag can be seen
    // right after the call. It is cleared in a finally block, so also when no position was found.
    const retry = page.retryLocation();
    expect(page.ctx.updating).toBe(true);
    await retry;
    for (const key of ['home_auto_region_cache', 'home_manual_region_cache', 'home_weather_cache_v2']) {
      expect(memory().storage.get(key)).toBeUndefined();
    }
    expect(memory().ui.modals.at(-1)).toMatchObject({
      title: '定位失败',
      content: '未获取定位权限，请在系统设置中允许定位后重试，也可手动选择地址继续',
      showCancel: false,
    });
    expect(page.ctx.updating).toBe(false);
  });
});

describe('adding to the cart', () => {
  const item: PlantCardCartItem = {
    productId: 4,
    specKey: 'b',
    specName: '50粒装',
    name: '番茄 · 50粒装',
    image: '/b.svg',
    price: 19,
    stock: 3,
    specs: [{ key: 'b', name: '50粒装', price: 19, stock: 3, image: '/b.svg', thumb_image: '' }],
  };
  // A missing key reads as an empty cart, so tests can count lines even if nothing was ever
  // stored.
  const guestLines = () =>
    JSON.parse((memory().storage.get('local_cart_v1') as string | undefined) ?? '[]') as unknown[];

  // Consent is stored in both cases, so the login is the only difference between the two kinds of
  // cart test.
  async function page(loggedIn: boolean) {
    memory().storage.set('privacy_policy_accepted_v3', '1');
    if (loggedIn) memory().storage.set('token', 'tk');
    freshCaches();
    return show();
  }

  it('logged out, the spec goes to the guest cart', async () => {
    const p = await page(false);
    await p.addRecommendedSkuToCart(item);
    expect(requests('/cart')).toEqual([]);
    expect(guestLines()).toEqual([expect.objectContaining({ product_id: 4, spec_key: 'b', quantity: 1, cart_id: -1 })]);
    expect(memory().ui.toasts.at(-1)).toEqual({ title: '已加入购物车', icon: 'success' });
  });

  // A refusal keeps its own message whether it comes with status 200 or 409. A 502 with a plain
  // text body has a status but no message, so it gets the general local-cart text. Only a failure
  // without any status is reported as a network fault.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal with a message', { body: { ok: false, message: '库存不足' } }, '库存不足'],
    ['a refusal without one', { body: { ok: false } }, '已写入本地购物车'],
    ['a refusal with an error status', { status: 409, body: { ok: false, message: '库存不足' } }, '库存不足'],
    ['an error status without an envelope', { status: 502, body: 'Bad Gateway' }, '已写入本地购物车'],
    ['no answer', { transportError: 'request:fail' }, '网络异常，已写入本地购物车'],
  ])('logged in, %s keeps the spec in the guest cart', async (_case, answer, toast) => {
    memory().http.on('POST', '/api/cart', answer);
    const p = await page(true);
    await p.addRecommendedSkuToCart(item);
    // Exactly one request: a failed add falls back to the guest cart and is not repeated.
    expect(requests('/cart').map((r) => r.data)).toEqual([{ product_id: 4, quantity: 1, spec_key: 'b' }]);
    expect(guestLines()).toHaveLength(1);
    expect(memory().ui.toasts.at(-1)).toEqual({ title: toast, icon: 'none' });
  });

  it('a later accepted add of the same spec removes its guest line and keeps the others', async () => {
    memory().http.on('POST', '/api/cart', { body: { ok: false, message: '库存不足' } });
    const p = await page(true);
    await p.addRecommendedSkuToCart(item);
    // Both adds are refused, so the guest cart now holds specs b and c of the same product.
    await p.addRecommendedSkuToCart({ ...item, specKey: 'c' });
    memory().http.on('POST', '/api/cart', { body: { ok: true } });
    // The padded key checks that specs are compared after trimming: ' b ' removes line b, while c,
    // the same product with another spec, stays.
    await p.addRecommendedSkuToCart({ ...item, specKey: ' b ' });
    expect(guestLines()).toEqual([expect.objectContaining({ spec_key: 'c' })]);
    expect(memory().ui.toasts.at(-1)).toEqual({ title: '已加入购物车', icon: 'success' });
  });

  it('a guest cart that cannot be stored says so instead of reporting success', async () => {
    const p = await page(false);
    // Switched on only after show(), so opening the page works normally and just the cart write
    // fails. The failed write shows its own toast and returns false, which suppresses the success
    // toast.
    memory().storage.failWrites = true;
    await p.addRecommendedSkuToCart(item);
    expect(memory().ui.toasts.at(-1)).toEqual({ title: '加入购物车失败，请重试', icon: 'none' });
  });
});
