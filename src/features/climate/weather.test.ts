/*
 * Runs the weather load against an in-memory platform whose HTTP replies and storage the tests
 * script and read back. A load starts from the region, coordinates and month on a page context,
 * and its outcome is checked in three places: the context, the request sent and the stored cache
 * record. Later groups restore that record into a fresh context and check the fallback texts. The
 * clock is faked throughout, so reply delays and cache age are set exactly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memory } from '../../platform/memory';
import type { WeatherSummary } from '../../service/types/geo';
import { KEY_HOME_MANUAL_REGION_CACHE, KEY_HOME_WEATHER_CACHE } from '../../stores/storage-keys';
import {
  applyManualRegion,
  createRecommendContext,
  restoreRegionCaches,
  showWeather,
  type RecommendContext,
} from '../region/region';
import { loadWeather, weatherTexts } from './weather';

/**
 * Mid-month, so the month is 3 in whatever time zone the tests run.
 */
const T0 = new Date('2026-03-10T02:00:00Z');
function summary(patch: Partial<WeatherSummary>): WeatherSummary {
  return {
    current_label: '',
    today_label: '',
    next7_label: '',
    next15_label: '',
    recommend_hint: '',
    today_max: 0,
    today_min: 0,
    current_temp: 0,
    ...patch,
  };
}
const sunny = summary({
  current_label: '12°C',
  today_label: '6°C ~ 15°C',
  today_max: 15,
  today_min: 6,
  current_temp: 12,
});
/**
 * Differs from sunny in its temperature, 24 against 12, so a test can tell which reply was kept.
 */
const warm = summary({ current_label: '24°C', today_max: 26, today_min: 18, current_temp: 24 });

/**
 * Filtered by path, because a change of region also sends a geocode request that must not be
 * counted.
 */
function weatherRequests() {
  return memory().http.requests.filter((r) => r.path.includes('/geo/weather'));
}

function cached(): Record<string, unknown> | undefined {
  const text = memory().storage.map.get(KEY_HOME_WEATHER_CACHE);
  return typeof text === 'string' ? (JSON.parse(text) as Record<string, unknown>) : undefined;
}

/**
 * Changes the given context and returns the same object. Text and coordinates are set directly, so
 * no geocoding is involved.
 */
function beijing(ctx: RecommendContext): RecommendContext {
  ctx.manualRegionText = '北京市 朝阳区';
  ctx.latitude = 39.92;
  ctx.longitude = 116.44;
  return ctx;
}

// With the clock frozen at T0, cached_at can be compared exactly, and a delayed reply arrives only
// when a test advances the time.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});

describe('loadWeather', () => {
  it('asks nothing without a region text and coordinates, and clears the error', async () => {
    const ctx = createRecommendContext();
    ctx.weatherError = 'old';
    // Latitude alone is not enough: without a region text the load needs both coordinates, and it
    // returns before any request.
    ctx.latitude = 30;
    await loadWeather(ctx);
    expect(weatherRequests()).toHaveLength(0);
    expect(ctx.weatherError).toBe('');
  });

  it('shows and caches the weather for the region, coordinates and month asked', async () => {
    memory().http.on('GET', /\/geo\/weather/, { body: { ok: true, weather: sunny } });
    const ctx = beijing(createRecommendContext({ now: T0 }));
    const done = loadWeather(ctx);
    // The load runs synchronously up to its first await, so the flag is already set when the call
    // returns its promise.
    expect(ctx.weatherLoading).toBe(true);
    await done;
    expect(ctx.weatherLoading).toBe(false);
    expect(ctx.weather).toEqual(sunny);
    const url = new URL(weatherRequests()[0].url);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      lat: '39.92',
      lng: '116.44',
      region: '北京市 朝阳区',
      month: '3',
    });
    expect(cached()).toEqual({
      region: '北京市 朝阳区',
      lat: 39.92,
      lng: 116.44,
      weather_summary: sunny,
      cached_at: T0.getTime(),
    });
  });

  it('asks by coordinates alone when there is no region text, and caches nothing', async () => {
    memory().http.on('GET', /\/geo\/weather/, { body: { ok: true, weather: sunny } });
    const ctx = createRecommendContext();
    ctx.latitude = 31.2;
    ctx.longitude = 121.5;
    await loadWeather(ctx);
    // An empty region is passed on as undefined, which leaves the parameter out of the address.
    // The cache is keyed to a region text, so nothing is stored either.
    expect(new URL(weatherRequests()[0].url).searchParams.has('region')).toBe(false);
    expect(ctx.weather).toEqual(sunny);
    expect(cached()).toBeUndefined();
  });

  // Only a refusal that arrives as a normal reply can show its own message. The 'boom' of the
  // server error is not shown; the fixed text is expected there, as for a lost connection.
  it.each([
    ['ok false without a message', { body: { ok: false } }, '暂时无法获取实时温度'],
    ['ok false with a message', { body: { ok: false, message: '城市不支持' } }, '城市不支持'],
    ['ok true without weather', { body: { ok: true } }, '暂时无法获取实时温度'],
    ['a server error', { status: 500, body: { ok: false, message: 'boom' } }, '暂时无法获取实时温度'],
    ['a transport failure', { transportError: 'request:fail timeout' }, '暂时无法获取实时温度'],
  ])('%s keeps the weather shown for this region and sets the error', async (_name, answer, error) => {
    memory().http.on('GET', /\/geo\/weather/, answer);
    const ctx = beijing(createRecommendContext());
    // Shown after the region is set, so warm counts as the weather of 北京 and a failed load leaves
    // it in place.
    showWeather(ctx, warm);
    await loadWeather(ctx);
    expect(ctx.weather).toEqual(warm);
    expect(ctx.weatherError).toBe(error);
    expect(ctx.weatherLoading).toBe(false);
    expect(cached()).toBeUndefined();
  });

  it.each([
    ['the service refuses', { body: { ok: false } }],
    ['the network fails', { transportError: 'request:fail timeout' }],
  ])('after a change of region whose weather load fails (%s), the weather reads as not fetched', async (_n, answer) => {
    memory().http.on('GET', /\/geo\/weather/, answer);
    memory().http.on('GET', /\/geo\/geocode/, { body: { ok: true, lat: 31.23, lng: 121.47 } });
    const ctx = beijing(createRecommendContext({ now: T0 }));
    showWeather(ctx, warm);
    // The real loadWeather runs here while the other two follow-ups do nothing, so the single
    // weather request counted below comes from the region change.
    const followUps = { resetDateAndClimate: () => undefined, loadWeather, loadRecommendations: async () => undefined };
    await applyManualRegion(ctx, ['上海市', '上海市', '黄浦区'], followUps);
    expect(ctx.manualRegionText).toBe('上海市 上海市 黄浦区');
    expect(weatherRequests()).toHaveLength(1);
    // The weather shown belonged to 北京, so the failure clears it instead of leaving it under 上海.
    // The hint then falls back to the error text.
    expect(ctx.weather).toBeNull();
    expect(weatherTexts(ctx.weather, ctx.weatherError)).toMatchObject({
      current: '暂未获取',
      today: '暂未获取',
      hint: '暂时无法获取实时温度',
    });
  });

  it('drops a late reply for a region the page has left: not shown, not cached', async () => {
    memory().http.on('GET', /\/geo\/weather/, { body: { ok: true, weather: sunny }, delay: 500 });
    const ctx = beijing(createRecommendContext());
    ctx.weather = warm;
    const done = loadWeather(ctx);
    // The user picks 上海 while the 北京 answer is on its way; its geocoding is still pending.
    ctx.manualRegionText = '上海市';
    // The load noted region, coordinates and month when it started. Changing them makes the
    // reply's place differ from the page's, which is what gets it dropped.
    ctx.latitude = null;
    ctx.longitude = null;
    // Time has to move before the await: under fake timers the delayed reply would otherwise never
    // arrive and the promise would stay pending.
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(ctx.weather).toEqual(warm);
    expect(cached()).toBeUndefined();
  });

  it('keeps the newest of two loads when the older answers last', async () => {
    let n = 0;
    // The first request is answered after 900 ms and the second after 100 ms, so the replies
    // arrive in reverse order.
    memory().http.on('GET', /\/geo\/weather/, () =>
      ++n === 1
        ? { body: { ok: true, weather: sunny }, delay: 900 }
        : { body: { ok: true, weather: warm }, delay: 100 },
    );
    const ctx = beijing(createRecommendContext());
    const first = loadWeather(ctx);
    ctx.pageDate = { month: 7, day: 1 };
    const second = loadWeather(ctx);
    await vi.advanceTimersByTimeAsync(100);
    expect(ctx.weather).toEqual(warm);
    // The first load is still pending here. Only the newest load may clear the flag, so the older
    // one cannot switch it off or hold it on.
    expect(ctx.weatherLoading).toBe(false);
    // 100 + 800 reaches the 900 ms of the older reply, which must change neither the page nor the
    // cache.
    await vi.advanceTimersByTimeAsync(800);
    await Promise.all([first, second]);
    expect(ctx.weather).toEqual(warm);
    expect((cached()?.weather_summary as { current_temp: number }).current_temp).toBe(24);
  });
});

describe('weather cache on show', () => {
  // Puts a chosen region straight into storage. Its defaults equal those of beijing(), so the
  // restored region matches the one in the weather record.
  function storeManual(region = '北京市 朝阳区', lat: number | null = 39.92, lng: number | null = 116.44) {
    memory().storage.map.set(KEY_HOME_MANUAL_REGION_CACHE, JSON.stringify({ region, lat, lng, resolved_at: 1 }));
  }

  // 15 minutes are 15 × 60 × 1000 = 900000 ms, and the limit itself still counts as fresh.
  it.each([
    ['exactly 15 minutes old', 900000, false],
    ['a millisecond older', 900001, true],
  ])('a record %s is %s to refresh', async (_name, age, refresh) => {
    memory().http.on('GET', /\/geo\/weather/, { body: { ok: true, weather: sunny } });
    storeManual();
    await loadWeather(beijing(createRecommendContext()));
    vi.setSystemTime(T0.getTime() + age);
    // A new context stands for a page opened later; the stored records are all it shares with the
    // one that loaded the weather.
    const ctx = createRecommendContext();
    const result = restoreRegionCaches(ctx);
    expect(result.needsWeatherRefresh).toBe(refresh);
    expect(ctx.weather).toEqual(refresh ? null : sunny);
  });

  it('serves a record written for another month to a page within 15 minutes', async () => {
    memory().http.on('GET', /\/geo\/weather/, { body: { ok: true, weather: sunny } });
    storeManual();
    const smart = beijing(createRecommendContext());
    // The cache record holds region and coordinates but no month, so weather asked for August is
    // served a minute later to a page on another month.
    smart.pageDate = { month: 8, day: 1 };
    await loadWeather(smart);
    vi.setSystemTime(T0.getTime() + 60000);
    const home = createRecommendContext();
    expect(restoreRegionCaches(home).needsWeatherRefresh).toBe(false);
    expect(home.weather).toEqual(sunny);
  });
});

describe('weatherTexts', () => {
  // The second row shows the 15-day text borrowing the 7-day one before the fixed fallback. The
  // hint prefers the service's own, then the error, then the default, so 'ignored' never appears.
  it.each([
    [
      null,
      '',
      {
        current: '暂未获取',
        today: '暂未获取',
        next7: '暂未获取',
        next15: '暂未获取',
        hint: '将根据当前地区温度与未来15天温度推荐植物',
      },
    ],
    [
      { next7_label: '回暖' },
      '暂时无法获取实时温度',
      { current: '暂未获取', today: '暂未获取', next7: '回暖', next15: '回暖', hint: '暂时无法获取实时温度' },
    ],
    [
      {
        current_label: '12°C',
        today_label: '6~15°C',
        next7_label: 'a',
        next15_label: 'b',
        recommend_hint: '按温度推荐',
      },
      'ignored',
      { current: '12°C', today: '6~15°C', next7: 'a', next15: 'b', hint: '按温度推荐' },
    ],
  ])('%j', (weather, error, texts) => {
    expect(weatherTexts(weather, error)).toEqual(texts);
  });
});
