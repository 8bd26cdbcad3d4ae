/*
 * Runs the home page against an in-memory platform, with canned HTTP replies and a fake clock set
 * before each test. A test first seeds storage, location and any replies of its own, because the
 * page reads the token when it is created and the caches when it is shown. It then opens the page,
 * waits for the refresh chain and compares the page's computed values with the requests that were
 * recorded. The last block calls the two pure text functions directly, without a page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memory } from '../../platform/memory';
import { openPage } from '../../test-support';
import { loadRegionDivisionTable } from '../../features/region/region-table';
import { createHomePage, shortRegionLabel, spotlightFallbackReason } from './index';

/**
 * Months count from zero, so this is 26 December 2026 at 09:00 local time. The `day` parameter
 * '26' and the reminders due on 2026-12-26 depend on it.
 */
const NOW = new Date(2026, 11, 26, 9, 0, 0).getTime();
const weather = {
  current_label: '6°C',
  today_label: '1°C ~ 8°C',
  recommend_hint: '按未来15天温度推荐',
  today_max: 8,
  today_min: 1,
  current_temp: 6,
};
/**
 * Three plants are enough to fill the spotlight with one and leave two for the strip, which is the
 * length checked below.
 */
const plants = [
  { id: 1, name: '菠菜', image: '/static/demo/plants/spinach.svg', recommend_reason: '耐寒好种' },
  { id: 2, name: '蒜苗', image: '/static/demo/plants/garlic.svg' },
  { id: 3, name: '香菜', image: '/static/demo/plants/coriander.svg' },
];

/**
 * Requests in the order sent, cut down to method and path: 'GET /api/geo/weather?lat=1' becomes
 * 'GET /geo/weather'.
 */
const paths = () => memory().http.requests.map((r) => r.method + ' ' + r.path.split('?')[0].replace(/^\/api/, ''));
const store = (key: string, value: unknown) => memory().storage.set(key, JSON.stringify(value));

/**
 * Default replies for a working backend. A test that registers the same route again afterwards
 * gets its own reply instead, which is how the failures below are set up.
 */
function serve() {
  const h = memory().http;
  h.on('GET', /\/api\/planting-predictions$/, { body: { ok: true, list: [] } });
  h.on('GET', /\/api\/geo\/weather/, { body: { ok: true, weather } });
  h.on('GET', /\/api\/plants\/recommend/, { body: { ok: true, list: plants, weather_summary: weather } });
  h.on('GET', /\/api\/geo\/reverse/, { body: { ok: true, region: '北京市 北京市 东城区' } });
  h.on('POST', /\/api\/activity-center\/tasks\/report/, { body: { ok: true } });
  h.on('*', /\/api\/activity-center/, { body: { ok: true } });
}

/**
 * Storage must be seeded before this call, since opening the page already runs its first show.
 */
async function showHome() {
  const { screen: page } = await openPage('/pages/index/index', createHomePage);
  await page.lastRefresh;
  // The refresh chain does not await loads it starts in the background, such as a weather refresh
  // for a cached region, so the timers are flushed as well.
  await vi.runAllTimersAsync();
  return page;
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  serve();
});

describe('home tab', () => {
  it('logged out: only the landing, no location notice and no weather, recommendation or prediction request', async () => {
    const page = await showHome();
    expect(page.loggedIn.value).toBe(false);
    // Not filtered for activity-center paths, so this also proves that no such request goes out.
    // Without a token the refresh returns before it looks at the region caches.
    expect(paths()).toEqual([]);
    expect(memory().location.calls).toEqual([]);
  });

  it('logged in with fresh caches: no weather and no recommendation request, only the predictions', async () => {
    memory().storage.set('token', 'tk');
    store('home_manual_region_cache', {
      region: '北京市 北京市 东城区',
      lat: 39.93,
      lng: 116.42,
      resolved_at: NOW - 1000,
    });
    store('home_weather_cache_v2', {
      region: '北京市 北京市 东城区',
      lat: 39.93,
      lng: 116.42,
      weather_summary: weather,
      cached_at: NOW - 1000,
    });
    // The region and weather caches are seeded by hand, but the recommendation cache is not. This
    // first show has no recommendations yet, so it loads them and leaves the cache for the second
    // page.
    const first = await showHome();
    const recommendCache = memory().storage.get('home_recommend_cache_v3');
    expect(recommendCache).toBeTruthy();
    // Empties the recorded array in place, so the check below counts the second page's requests
    // alone.
    memory().http.requests.length = 0;
    // A second page instance restores everything from the caches.
    const page = createHomePage();
    // Binding the page to the open entry runs its onShow; without that, lastRefresh would still be
    // the resolved promise it starts with.
    memory().pages.bind(memory().pages.top()!.id, page);
    await page.lastRefresh;
    await vi.runAllTimersAsync();
    expect(paths().filter((p) => !p.includes('activity-center'))).toEqual(['GET /planting-predictions']);
    expect(page.spotlightTitle.value).toMatch(/^今日适宜种植：/);
    expect(first.regionLabel.value).toBe('北京市 东城区');
  });

  it('a located region is derived, loaded in order, then the predictions', async () => {
    memory().storage.set('token', 'tk');
    memory().storage.set('permission_notice_v1:location', '1');
    memory().location.setFix({ latitude: 39.93, longitude: 116.42 });
    const page = await showHome();
    // The order is fixed because each step is awaited: the region gives the coordinates, the
    // weather is loaded for them, then the plants, and the predictions come after the region
    // block.
    expect(paths().filter((p) => !p.includes('activity-center'))).toEqual([
      'GET /geo/reverse',
      'GET /geo/weather',
      'GET /plants/recommend',
      'GET /planting-predictions',
    ]);
    expect(page.texts.value.current).toBe('6°C');
    expect(page.strip.value.length).toBe(2);
    // The predictions reply was an empty list, and loaded but empty is what brings up the
    // invitation.
    expect(page.showInvitation.value).toBe(true);
  });

  it('a refused location notice with no cache asks for a region and still loads the predictions', async () => {
    memory().storage.set('token', 'tk');
    memory().location.refuse();
    // showHome cannot be used here: it awaits lastRefresh, which stays pending until the notice is
    // answered, so the answer below would never be reached.
    const page = createHomePage();
    await memory().pages.start('/pages/index/index');
    memory().pages.bind(memory().pages.top()!.id, page);
    // The notice is open: refuse it.
    const { answerPermissionNotice } = await import('../../features/permission-notice/permission-notice');
    answerPermissionNotice(false);
    await page.lastRefresh;
    await vi.runAllTimersAsync();
    expect(page.showRegionNotice.value).toBe(true);
    expect(page.spotlightReason.value).toBe('设置地区后，为你分析适合播种的植物');
    // The predictions load sits after the region block and does not depend on its outcome.
    expect(paths()).toContain('GET /planting-predictions');
    expect(paths()).not.toContain('GET /geo/weather');
  });

  it('after midnight the next show asks for the new day', async () => {
    memory().storage.set('token', 'tk');
    store('home_manual_region_cache', { region: '北京市 北京市 东城区', lat: 39.93, lng: 116.42, resolved_at: NOW });
    const page = await showHome();
    const asked = () =>
      memory()
        .http.requests.filter((r) => r.path.includes('/plants/recommend'))
        .map((r) => new URL(r.url).searchParams.get('day'));
    expect(asked()).toEqual(['26']);
    vi.setSystemTime(new Date(2026, 11, 27, 0, 5, 0));
    memory().pages.bind(memory().pages.top()!.id, { onShow: () => undefined });
    // onShow compares the calendar day with the last one shown before it starts the refresh. Going
    // from 26 to 27 moves pageDate first, so the recommendations cached for the 26th no longer
    // match and are requested again.
    page.onShow();
    await page.lastRefresh;
    await vi.runAllTimersAsync();
    expect(asked()).toEqual(['26', '27']);
    expect(page.ctx.pageDate).toEqual({ month: 12, day: 27 });
  });

  it('a region picked whose weather fails to load shows no figures of the region before', async () => {
    memory().storage.set('token', 'tk');
    store('home_manual_region_cache', { region: '北京市 北京市 东城区', lat: 39.93, lng: 116.42, resolved_at: NOW });
    const page = await showHome();
    expect(page.texts.value.current).toBe('6°C');
    memory().http.on('GET', /\/api\/geo\/geocode/, { body: { ok: true, lat: 31.23, lng: 121.47 } });
    memory().http.on('GET', /\/api\/geo\/weather/, { transportError: 'request:fail timeout' });
    memory().http.on('GET', /\/api\/plants\/recommend/, { transportError: 'request:fail timeout' });
    await loadRegionDivisionTable();
    page.confirmRegion(['上海市', '上海市', '黄浦区']);
    // confirmRegion returns nothing to await, so flushing the timers is how the test lets the
    // region change finish.
    await vi.runAllTimersAsync();
    expect(page.regionLabel.value).toBe('上海市 黄浦区');
    expect(page.ctx.updating).toBe(false);
    // Beijing's '6°C' was on screen before the pick; left in place, it would now stand under
    // Shanghai's label.
    expect(page.texts.value.current).toBe('暂未获取');
    expect(page.texts.value.today).toBe('暂未获取');
  });

  it('a failed predictions load keeps the section as it was instead of inviting to plant', async () => {
    memory().storage.set('token', 'tk');
    store('home_manual_region_cache', { region: '北京市 北京市 东城区', lat: 39.93, lng: 116.42, resolved_at: NOW });
    memory().http.on('GET', /\/api\/planting-predictions$/, { status: 502 });
    const page = await showHome();
    // The list is empty here too, so the invitation stays hidden only because a failed load does
    // not count as loaded.
    expect(page.showInvitation.value).toBe(false);
  });

  it('the landing buttons store the home tab as the return target', async () => {
    // An older target left by an abandoned login, which the landing button must overwrite.
    memory().storage.set('post_login_redirect_v1', '/pages/cart/cart');
    const page = await showHome();
    page.openLogin();
    await vi.runAllTimersAsync();
    expect(memory().storage.get('post_login_redirect_v1')).toBe('/pages/index/index');
    expect(memory().pages.top()?.route).toBe('pages/auth/phone-login');
  });

  it('a landing tap after a login that finished elsewhere shows the dashboard and loads it', async () => {
    memory().storage.set('permission_notice_v1:location', '1');
    memory().location.refuse();
    const page = await showHome();
    expect(page.loggedIn.value).toBe(false);
    // Changing storage alone does not switch the page to the dashboard: its token is a copy that
    // is read again by a refresh.
    memory().storage.set('token', 'tk');
    page.openLogin();
    await page.lastRefresh;
    expect(page.loggedIn.value).toBe(true);
    expect(memory().pages.top()?.route).toBe('pages/index/index');
    expect(paths()).toContain('GET /planting-predictions');
  });

  it('after a logout the next account does not see the plants of the one before', async () => {
    memory().storage.set('token', 'tk');
    memory().storage.set('permission_notice_v1:location', '1');
    memory().location.refuse();
    memory().http.on('GET', /\/api\/planting-predictions$/, {
      body: { ok: true, list: [{ id: 7, plant_name: '薄荷', planting_date: '2026-12-01', stages: [] }] },
    });
    const page = await showHome();
    // Makes sure the first account's plants were really there, so that their absence later means
    // something.
    expect(page.hasPredictions.value).toBe(true);
    memory().storage.remove('token');
    // This show without a token is the step that replaces the care state with an empty one.
    page.onShow();
    await page.lastRefresh;
    memory().storage.set('token', 'tk2');
    // The delay holds back the second account's reply, so whatever the page showed right after
    // onShow would be left over from the first.
    memory().http.on('GET', /\/api\/planting-predictions$/, { body: { ok: true, list: [] }, delay: 1000 });
    page.onShow();
    expect(page.hasPredictions.value).toBe(false);
    expect(page.due.value).toEqual([]);
  });

  it('a double tap on a care tile completes only the tile that was tapped, not the one sliding in', async () => {
    memory().storage.set('token', 'tk');
    const reminder = (id: string, plantName: string) => ({
      id,
      plantName,
      actionType: 'watering',
      actionLabel: '浇水',
      startDate: '2026-12-20',
      intervalDays: 3,
      nextDueDate: '2026-12-26',
      enabled: true,
      source: 'manual',
    });
    store('watering_timers_v1', [reminder('a', '薄荷'), reminder('b', '罗勒')]);
    memory().storage.set('permission_notice_v1:location', '1');
    memory().location.refuse();
    const page = await showHome();
    expect(page.due.value.map((t) => t.id)).toEqual(['a', 'b']);
    await page.completeTask(page.due.value[0]);
    vi.advanceTimersByTime(150);
    // After the first completion, index 0 is already 'b'. This tap comes 150 ms later, inside the
    // 600 ms gap, so it is dropped and 'b' stays.
    await page.completeTask(page.due.value[0]);
    expect(page.due.value.map((t) => t.id)).toEqual(['b']);
    // 150 + 600 = 750 ms since 'a' was completed, which is past the gap, so the next tap counts.
    vi.advanceTimersByTime(600);
    await page.completeTask(page.due.value[0]);
    expect(page.due.value).toEqual([]);
  });
});

describe('home texts', () => {
  // A manual region wins over a located one, and of three names the last two are kept.
  it.each([
    ['北京市 北京市 东城区', '', '北京市 东城区'],
    ['', '浙江省 杭州市', '浙江省 杭州市'],
    ['', '', '未设置地区'],
  ])('region label of manual %j, located %j is %j', (manual, located, label) => {
    expect(shortRegionLabel(manual, located)).toBe(label);
  });

  // The rows follow the order of the checks: loading hides even a needed region, and weather with
  // an empty hint shows the weather error.
  it.each([
    [{ weatherLoading: true, weather: null, weatherError: '', regionNeeded: true }, '正在读取当地天气与未来温度趋势'],
    [
      {
        weatherLoading: false,
        weather: { recommend_hint: '' },
        weatherError: '暂时无法获取实时温度',
        regionNeeded: false,
      },
      '暂时无法获取实时温度',
    ],
    [
      { weatherLoading: false, weather: null, weatherError: '', regionNeeded: true },
      '设置地区后，为你分析适合播种的植物',
    ],
    [{ weatherLoading: false, weather: null, weatherError: '', regionNeeded: false }, '根据当地天气，为你推荐当季植物'],
  ])('spotlight fallback %#', (ctx, text) => {
    expect(spotlightFallbackReason(ctx as never)).toBe(text);
  });
});
