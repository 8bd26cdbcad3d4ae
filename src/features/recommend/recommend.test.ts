/*
 * Follows a page context through loading recommendations, restoring them from storage and opening
 * a plant, with the platform replaced by its in-memory form. HTTP handlers supply replies, delays
 * or failures, and the tests then inspect the context, the stored records, the toasts and the page
 * stack. The clock is faked, so reply order and cache age are exact. The restore tests first run a
 * real load to fill the cache, then read it back through a new context.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memory } from '../../platform/memory';
import { recommendedPlant } from '../../test-support';
import type { WeatherSummary } from '../../service/types/geo';
import type { RecommendedPlant } from '../../service/types/plants';
import {
  KEY_HOME_MANUAL_REGION_CACHE,
  KEY_HOME_RECOMMEND_CACHE,
  KEY_HOME_WEATHER_CACHE,
  KEY_PLANT_AI_TUTORIAL_CTX,
  KEY_SMART_RECOMMEND_CACHE,
} from '../../stores/storage-keys';
import { climateIndexOf, resetDateAndClimate } from '../climate/climate';
import { loadRecommendations, openRecommendedPlant, orderSeasonalPlants } from './recommend';
import {
  createRecommendContext,
  currentClimateName,
  restoreRegionCaches,
  type RecommendContext,
} from '../region/region';
import type { RecommendCacheKey } from '../region/caches';

/**
 * This moment is 10 March both in UTC and in China, matching the month and day the tests expect.
 */
const T0 = new Date('2026-03-10T02:00:00Z');

function plant(id: number, patch: Partial<RecommendedPlant> = {}): RecommendedPlant {
  return recommendedPlant({ id, ...patch });
}

const weather: WeatherSummary = {
  current_label: '8°C',
  today_label: '2°C ~ 11°C',
  next7_label: '',
  next15_label: '',
  recommend_hint: '',
  today_max: 11,
  today_min: 2,
  current_temp: 8,
};

function recommendRequests() {
  return memory().http.requests.filter((r) => r.path.includes('/plants/recommend'));
}

/**
 * Gives undefined for a key that was never written, which is how the tests assert that nothing was
 * cached.
 */
function stored(key: string): Record<string, unknown> | undefined {
  const text = memory().storage.map.get(key);
  return typeof text === 'string' ? (JSON.parse(text) as Record<string, unknown>) : undefined;
}

/** A page whose region was chosen by hand and geocoded, as a manual choice leaves it. */
function beijingPage(key: RecommendCacheKey = KEY_HOME_RECOMMEND_CACHE): RecommendContext {
  const ctx = createRecommendContext({ recommendCacheKey: key, now: new Date() });
  ctx.manualRegionText = '北京市 朝阳区';
  ctx.latitude = 39.92;
  ctx.longitude = 116.44;
  // Replaces the default climate of a new context with the one for this region, 温带季风气候, which then
  // goes into both the request and the cache record.
  resetDateAndClimate(ctx, 39.92, '北京市 朝阳区');
  return ctx;
}

/**
 * Uses the same region and coordinates as beijingPage, so a list cached by that page matches when
 * a new context restores this region.
 */
function storeManualRecord() {
  memory().storage.map.set(
    KEY_HOME_MANUAL_REGION_CACHE,
    JSON.stringify({ region: '北京市 朝阳区', lat: 39.92, lng: 116.44, resolved_at: 1 }),
  );
}

beforeEach(() => {
  // Fakes Date as well as the timers, so cached_at equals T0 and delayed replies arrive only when
  // a test advances the clock.
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});

describe('loadRecommendations', () => {
  it('asks for the page date, region, climate and place, then keeps and caches the list', async () => {
    memory().http.on('GET', /\/plants\/recommend/, {
      body: { ok: true, list: [plant(1), plant(2)], weather_summary: weather },
    });
    const ctx = beijingPage();
    await loadRecommendations(ctx, { silent: true });
    // Query values come back as strings, hence '3' and '39.92' where the context holds numbers.
    expect(Object.fromEntries(new URL(recommendRequests()[0].url).searchParams)).toEqual({
      month: '3',
      day: '10',
      region: '北京市 朝阳区',
      climate: '温带季风气候',
      lat: '39.92',
      lng: '116.44',
    });
    expect(ctx.recommendations.map((p) => p.id)).toEqual([1, 2]);
    expect(ctx.weather).toEqual(weather);
    expect(stored(KEY_HOME_RECOMMEND_CACHE)).toMatchObject({
      region: '北京市 朝阳区',
      lat: 39.92,
      lng: 116.44,
      month: 3,
      day: 10,
      climate: '温带季风气候',
      weather_summary: weather,
      cached_at: T0.getTime(),
    });
    expect(stored(KEY_HOME_WEATHER_CACHE)).toMatchObject({ region: '北京市 朝阳区', weather_summary: weather });
    // The list is written only under the key the context was created with, so the other page's
    // cache stays empty.
    expect(stored(KEY_SMART_RECOMMEND_CACHE)).toBeUndefined();
  });

  it('caches the weather the page shows when the reply carries none', async () => {
    memory().http.on('GET', /\/plants\/recommend/, { body: { ok: true, list: [plant(1)] } });
    const ctx = beijingPage(KEY_SMART_RECOMMEND_CACHE);
    ctx.weather = weather;
    await loadRecommendations(ctx, { fromButton: true });
    expect(stored(KEY_SMART_RECOMMEND_CACHE)?.weather_summary).toEqual(weather);
    // The weather cache is written only from a summary in the reply. Weather already on the page
    // goes into the list record but does not renew the weather cache.
    expect(stored(KEY_HOME_WEATHER_CACHE)).toBeUndefined();
  });

  it('caches nothing without a region text', async () => {
    memory().http.on('GET', /\/plants\/recommend/, { body: { ok: true, list: [plant(1)] } });
    // Coordinates alone are enough to ask for and show a list, but a cache record needs a region
    // text to be matched by, so the write is skipped.
    const ctx = createRecommendContext();
    ctx.latitude = 30;
    ctx.longitude = 120;
    await loadRecommendations(ctx, { silent: true });
    expect(ctx.recommendations).toHaveLength(1);
    expect(stored(KEY_HOME_RECOMMEND_CACHE)).toBeUndefined();
  });

  it.each([
    ['a quiet load keeps the list', { silent: true }, [7], false],
    ['a load from the button empties it', { fromButton: true }, [], true],
  ])('on ok false, %s', async (_name, options, ids, busy) => {
    memory().http.on('GET', /\/plants\/recommend/, { body: { ok: false }, delay: 10 });
    const ctx = beijingPage();
    ctx.recommendations = [plant(7)];
    const done = loadRecommendations(ctx, options);
    // The load runs synchronously up to its first await, so the busy flag can be read before the
    // delayed reply. It is raised for the button load and not for the silent one.
    expect(ctx.recommendLoading).toBe(busy);
    await vi.advanceTimersByTimeAsync(10);
    await done;
    expect(ctx.recommendations.map((p) => p.id)).toEqual(ids);
    expect(ctx.recommendLoading).toBe(false);
    expect(ctx.recommendRequested).toBe(busy);
    // A refused reply is still an answer, so it does not reach the catch branch that shows the
    // toast.
    expect(memory().ui.toasts).toEqual([]);
  });

  it('on a failed request shows the toast, also quietly, and keeps list and cache', async () => {
    memory().http.on('GET', /\/plants\/recommend/, { transportError: 'request:fail' });
    const ctx = beijingPage();
    ctx.recommendations = [plant(7)];
    await loadRecommendations(ctx, { silent: true });
    // The catch branch does not look at `silent`, so a quiet load reports a failed request too.
    expect(memory().ui.toasts).toEqual([{ title: '加载失败，请检查网络与接口', icon: 'none' }]);
    expect(ctx.recommendations.map((p) => p.id)).toEqual([7]);
    expect(stored(KEY_HOME_RECOMMEND_CACHE)).toBeUndefined();
  });

  it('drops a late reply for a region the page has left: not shown, not cached under the new one', async () => {
    memory().http.on('GET', /\/plants\/recommend/, {
      body: { ok: true, list: [plant(1)], weather_summary: weather },
      delay: 800,
    });
    const ctx = beijingPage();
    ctx.recommendations = [plant(9)];
    const done = loadRecommendations(ctx, { silent: true });
    // The ticket was taken for the old place. Changing region and coordinates while the request is
    // pending makes the comparison fail when the reply arrives, so list, weather and both caches
    // stay untouched.
    ctx.manualRegionText = '广东省 广州市';
    ctx.latitude = 23.13;
    ctx.longitude = 113.26;
    await vi.advanceTimersByTimeAsync(800);
    await done;
    expect(ctx.recommendations.map((p) => p.id)).toEqual([9]);
    expect(ctx.weather).toBeNull();
    expect(stored(KEY_HOME_RECOMMEND_CACHE)).toBeUndefined();
    expect(stored(KEY_HOME_WEATHER_CACHE)).toBeUndefined();
  });

  it('drops an older reply that answers after a climate change, and shows no toast for it', async () => {
    let n = 0;
    // The first request fails after 900 ms and the second succeeds after 100 ms, so the older load
    // is the last to finish.
    memory().http.on('GET', /\/plants\/recommend/, () =>
      ++n === 1 ? { transportError: 'late', delay: 900 } : { body: { ok: true, list: [plant(2)] }, delay: 100 },
    );
    const ctx = beijingPage(KEY_SMART_RECOMMEND_CACHE);
    const first = loadRecommendations(ctx, { fromButton: true });
    ctx.climateIndex = climateIndexOf('地中海气候');
    const second = loadRecommendations(ctx, { silent: true });
    await vi.advanceTimersByTimeAsync(100);
    expect(ctx.recommendations.map((p) => p.id)).toEqual([2]);
    // The first load raised the flag, yet the second lowers it, because only the newest load may
    // clear the busy state.
    expect(ctx.recommendLoading).toBe(false);
    // Brings the clock to 900 ms, when the first request fails. Its ticket is out of date by then,
    // so no toast appears.
    await vi.advanceTimersByTimeAsync(800);
    await Promise.all([first, second]);
    expect(memory().ui.toasts).toEqual([]);
    expect(stored(KEY_SMART_RECOMMEND_CACHE)?.climate).toBe('地中海气候');
  });
});

describe('recommendation cache on show', () => {
  // Leaves a three-plant record cached at T0 together with the hand-picked region, the starting
  // point for the restore tests.
  async function cacheBeijingList() {
    storeManualRecord();
    memory().http.on('GET', /\/plants\/recommend/, { body: { ok: true, list: [plant(1), plant(2), plant(3)] } });
    await loadRecommendations(beijingPage(), { silent: true });
  }

  // The age limit is inclusive: 600000 ms is still used, 600001 ms is not.
  it.each([
    ['exactly 10 minutes old', 600000, true],
    ['a millisecond older', 600001, false],
  ])('a record %s usable: %s', async (_name, age, usable) => {
    await cacheBeijingList();
    vi.setSystemTime(T0.getTime() + age);
    const ctx = createRecommendContext({ now: new Date() });
    ctx.recommendRequested = true;
    const result = restoreRegionCaches(ctx);
    expect(result.needsRecommendRefresh).toBe(!usable);
    expect(ctx.recommendations).toHaveLength(usable ? 3 : 0);
  });

  it.each([
    ['another climate', (ctx: RecommendContext) => (ctx.climateIndex = climateIndexOf('高原山地气候'))],
    ['another day', (ctx: RecommendContext) => (ctx.pageDate = { month: 3, day: 11 })],
    ['another month', (ctx: RecommendContext) => (ctx.pageDate = { month: 4, day: 10 })],
  ])('a record for %s is not used', async (_name, change) => {
    await cacheBeijingList();
    const ctx = createRecommendContext({ now: new Date() });
    ctx.recommendRequested = true;
    restoreRegionCaches(ctx);
    // Shows that the record is usable before the change, so the miss below can only come from the
    // changed climate or date.
    expect(ctx.recommendations).toHaveLength(3);
    // Emptied so that plants left from the first restore cannot pass for a cache hit.
    ctx.recommendations = [];
    change(ctx);
    expect(restoreRegionCaches(ctx).needsRecommendRefresh).toBe(true);
    expect(ctx.recommendations).toEqual([]);
  });

  // The region name stays the same and only the latitude moves, so distance alone decides. The
  // difference has to be under 0.01 degrees.
  it.each([
    [0.0099, true],
    [0.01, false],
  ])('a record whose place is %s degrees off is used: %s', async (offset, usable) => {
    await cacheBeijingList();
    memory().storage.map.set(
      KEY_HOME_MANUAL_REGION_CACHE,
      JSON.stringify({ region: '北京市 朝阳区', lat: 39.92 + offset, lng: 116.44, resolved_at: 1 }),
    );
    const ctx = createRecommendContext({ now: new Date() });
    restoreRegionCaches(ctx);
    expect(ctx.recommendations).toHaveLength(usable ? 3 : 0);
  });

  it('derives the climate from the restored region, so a restart in 北京 finds its list', async () => {
    await cacheBeijingList();
    // A page made after a restart starts on the default climate.
    const ctx = createRecommendContext({ now: new Date() });
    expect(currentClimateName(ctx)).toBe('亚热带季风 / 湿润气候');
    ctx.recommendRequested = true;
    const result = restoreRegionCaches(ctx);
    // The climate is part of what a cached list is matched on, so it has to be set from the
    // restored region before the list is looked up. On the default climate this record would be
    // refused.
    expect(currentClimateName(ctx)).toBe('温带季风气候');
    expect(result.needsRecommendRefresh).toBe(false);
    expect(ctx.recommendations).toHaveLength(3);
  });

  it('keeps a climate picked by hand for the same region when the page shows again', async () => {
    storeManualRecord();
    const ctx = createRecommendContext({ recommendCacheKey: KEY_SMART_RECOMMEND_CACHE, now: new Date() });
    restoreRegionCaches(ctx);
    ctx.climateIndex = climateIndexOf('地中海气候');
    // Restoring the same region again must not derive its climate anew, or the hand-picked one
    // would be lost each time the page shows.
    restoreRegionCaches(ctx);
    expect(currentClimateName(ctx)).toBe('地中海气候');
    // Another region restored from the caches brings its own climate.
    memory().storage.map.set(
      KEY_HOME_MANUAL_REGION_CACHE,
      JSON.stringify({ region: '西藏自治区 拉萨市', lat: null, lng: null, resolved_at: 1 }),
    );
    // This record has no coordinates, so the region name has to be enough to find the climate.
    restoreRegionCaches(ctx);
    expect(currentClimateName(ctx)).toBe('高原山地气候');
  });

  it('gives a restored list the same seasonal order as the list loaded fresh', async () => {
    const list = [1, 2, 3, 4, 5, 6].map((id) => plant(id));
    storeManualRecord();
    memory().http.on('GET', /\/plants\/recommend/, { body: { ok: true, list } });
    const loaded = beijingPage();
    await loadRecommendations(loaded, { silent: true });
    const restored = createRecommendContext({ now: new Date() });
    restoreRegionCaches(restored);
    const order = (ctx: RecommendContext) =>
      orderSeasonalPlants(ctx.recommendations, '北京市 朝阳区', '2026-03-10').map((p) => p.id);
    // Compares the two orders with each other rather than with a fixed sequence, since what
    // matters is that a cached list sorts like a fresh one for the same region and date.
    expect(order(restored)).toEqual(order(loaded));
  });
});

describe('openRecommendedPlant', () => {
  it('opens the plant page with its id', async () => {
    openRecommendedPlant(beijingPage(), plant(42));
    // The function returns before navigation has finished and gives no promise to await, so the
    // test polls for the page.
    await vi.waitFor(() => expect(memory().pages.top()?.route).toBe('pages/plant-detail/plant-detail'));
    expect(memory().pages.top()?.query).toEqual({ id: '42' });
  });

  it('hands an AI-only plant to the tutorial page', async () => {
    const ctx = beijingPage();
    ctx.pageDate = { month: 4, day: 2 };
    // The missing intro is stored as an empty string. The date handed over is the page's 2 April,
    // not the clock's 10 March.
    openRecommendedPlant(ctx, plant(0, { name: '紫苏', ai_only: true, intro: undefined as unknown as string }));
    expect(stored(KEY_PLANT_AI_TUTORIAL_CTX)).toEqual({
      name: '紫苏',
      category: '花卉',
      intro: '',
      image: '/static/demo/plants/0.svg',
      month: 4,
      day: 2,
      region: '北京市 朝阳区',
    });
    await vi.waitFor(() => expect(memory().pages.top()?.route).toBe('pages/plant-ai-tutorial/plant-ai-tutorial'));
  });

  it('stays when the hand-off cannot be stored', async () => {
    // Makes the write fail, so the function shows its toast and returns before navigating.
    memory().storage.failWrites = true;
    openRecommendedPlant(beijingPage(), plant(3, { ai_only: true }));
    expect(memory().ui.toasts).toEqual([{ title: '无法打开教程，请重试', icon: 'none' }]);
    // Gives a navigation started by mistake time to appear before the page stack is checked.
    await vi.advanceTimersByTimeAsync(10);
    expect(memory().pages.top()).toBeUndefined();
  });
});
