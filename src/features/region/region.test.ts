/*
 * Drives the region steps (locating, applying a manual choice, placing the picker, restoring
 * caches) against an in-memory platform whose storage, HTTP replies and position sources are set
 * per test. A test arranges those, calls one step on the shared context, then checks the context
 * fields together with the stored records and the requests sent. The clock is frozen at one
 * instant, so record ages and timestamps can be compared to the millisecond, and delayed replies
 * arrive only when a test advances the timers. Races between locating and a manual choice are
 * built by starting one, advancing part of the delay, and running the other.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memory } from '../../platform/memory';
import { answerPermissionNotice, permissionNoticeState } from '../permission-notice/permission-notice';
import {
  applyManualRegion,
  createRecommendContext,
  isPermissionRefusal,
  locateRegion,
  locationFailureText,
  openRegionPicker,
  restoreRegionCaches,
  type RecommendContext,
  type RegionFollowUps,
} from './region';
import { coordinatesMatch, isCacheFresh, normalizeRegionText } from './caches';

const MANUAL = 'home_manual_region_cache';
const AUTO = 'home_auto_region_cache';
const WEATHER = 'home_weather_cache_v2';
const RECOMMEND = 'home_recommend_cache_v3';
/**
 * The page date comes from the local calendar, and the recommendation records below carry month 3,
 * day 1. This instant is 02:00 UTC, so it reads as 1 March in time zones from UTC-2 eastward.
 */
const NOW = new Date('2026-03-01T10:00:00+08:00').getTime();

/**
 * Parses string records and hands back structured ones as they are; a key that was never written
 * gives undefined.
 */
const stored = (key: string) => {
  const v = memory().storage.map.get(key);
  return typeof v === 'string' ? JSON.parse(v) : v;
};
/**
 * Goes through JSON, so a field set to undefined is absent from the stored record. The test of a
 * recommendation record without a climate depends on that.
 */
const store = (key: string, value: unknown) => memory().storage.map.set(key, JSON.stringify(value));

/**
 * The weather mock copies coordinates and region at the moment of the call. The mock's own call
 * list holds only a reference to the context, which would show whatever values it has later.
 */
function followUps() {
  const seen: { lat: number | null; lng: number | null; region: string }[] = [];
  const f = {
    resetDateAndClimate: vi.fn(),
    loadWeather: vi.fn(async (ctx: RecommendContext) => {
      seen.push({ lat: ctx.latitude, lng: ctx.longitude, region: ctx.manualRegionText || ctx.locatedRegionText });
    }),
    loadRecommendations: vi.fn(async () => undefined),
  } satisfies RegionFollowUps;
  return { f, seen };
}

/**
 * Passing null makes the service answer 500 with ok false, which sends reverseGeocodeRegion on to
 * the outside geocoder. A delay keeps the naming step pending so that a test can act in between.
 */
function serviceNames(region: string | null, delay = 0) {
  memory().http.on(
    'GET',
    '/api/geo/reverse',
    region === null ? { status: 500, body: { ok: false } } : { body: { ok: true, region }, delay },
  );
}

const outside = () => memory().http.requests.filter((r) => r.path.includes('/data/reverse-geocode-client'));

let ctx: RecommendContext;

beforeEach(() => {
  // Fake timers come before the context is created, because createRecommendContext reads the
  // current date for its page date.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  // Marks the location notice as already agreed, so locateRegion goes straight to the position
  // request. The refusal test removes this key to get the notice back.
  memory().storage.map.set('permission_notice_v1:location', '1');
  ctx = createRecommendContext();
});

describe('locateRegion', () => {
  it('a refused notice: the refusal text, region needed, no position asked', async () => {
    memory().storage.map.delete('permission_notice_v1:location');
    // Not awaited yet: the call sets locating and then waits on the notice, so awaiting it before
    // answering would hang the test.
    const done = locateRegion(ctx);
    expect(ctx.locating).toBe(true);
    expect(permissionNoticeState.title).toBe('申请定位权限说明');
    answerPermissionNotice(false);
    await done;
    expect(ctx).toMatchObject({ locating: false, locationError: '用户取消授权说明', regionNeeded: true });
    expect(memory().location.calls).toEqual([]);
    // The stored error mentions 授权 but contains neither 未授权 nor 权限, so it matches no refusal word
    // and gets the general text.
    expect(locationFailureText(ctx.locationError)).toBe(
      '自动定位失败，请检查系统定位服务或稍后重试，也可手动选择地址继续',
    );
  });

  // The double space in the service's name shows the two forms kept: locatedRegionText holds the
  // reply unchanged, while the cached record holds the normalised text with single spaces.
  it('a fix: coordinates, named region, manual record removed, located record written', async () => {
    store(MANUAL, { region: '河北省', lat: null, lng: null, resolved_at: 1 });
    ctx.manualRegionText = '河北省';
    ctx.regionNeeded = true;
    memory().location.setFix({ latitude: 23.13, longitude: 113.27 });
    serviceNames('广东省  广州市 越秀区');
    await locateRegion(ctx);
    expect(ctx).toMatchObject({
      latitude: 23.13,
      longitude: 113.27,
      lastFix: { latitude: 23.13, longitude: 113.27 },
      regionSource: 'auto_location',
      manualRegionText: '',
      locatedRegionText: '广东省  广州市 越秀区',
      regionNeeded: false,
      locating: false,
      locationError: '',
    });
    expect(memory().storage.map.has(MANUAL)).toBe(false);
    expect(stored(AUTO)).toEqual({ lat: 23.13, lng: 113.27, region: '广东省 广州市 越秀区', resolved_at: NOW });
    expect(memory().location.calls[0]).toMatchObject({
      source: 'runtime',
      type: 'wgs84',
      request: { isHighAccuracy: true, altitude: false },
    });
  });

  it('tries the sources in turn and takes the coordinates of the one that answered', async () => {
    memory().location.set('runtime', { errMsg: 'getLocation:fail timeout' }, 'wgs84');
    // NaN passes a typeof check for number, so only the finite check in getNativePosition rejects
    // this reply. The loop then moves on to runtime:gcj02, which answers, and the fourth attempt
    // is not made.
    memory().location.set('native', { latitude: NaN, longitude: 116.4 }, 'wgs84');
    memory().location.set('runtime', { latitude: 39.91, longitude: 116.41 }, 'gcj02');
    serviceNames('北京市 北京市 东城区');
    await locateRegion(ctx);
    expect(memory().location.calls.map((c) => `${c.source}:${c.type}`)).toEqual([
      'runtime:wgs84',
      'native:wgs84',
      'runtime:gcj02',
    ]);
    expect(memory().location.calls[1].request).toEqual({
      provider: 'system',
      coordsType: 'wgs84',
      geocode: false,
      enableHighAccuracy: true,
      timeout: 10000,
    });
    expect([ctx.latitude, ctx.longitude]).toEqual([39.91, 116.41]);
  });

  it('the native source answers after the runtime failed', async () => {
    memory().location.set('runtime', { errMsg: 'getLocation:fail timeout' });
    memory().location.set('native', { latitude: 31.23, longitude: 121.47 }, 'wgs84');
    serviceNames('上海市 上海市 黄浦区');
    await locateRegion(ctx);
    expect([ctx.latitude, ctx.longitude]).toEqual([31.23, 121.47]);
    expect(ctx.locatedRegionText).toBe('上海市 上海市 黄浦区');
  });

  // Each row gives the arranged failures, the error kept on the context and the text shown for it.
  // When all four attempts fail, the first failure that reads as a refusal is reported, otherwise
  // the last one.
  it.each([
    [
      'all time out: the last failure',
      () => memory().location.timeOut(),
      'getLocation:fail timeout',
      '自动定位失败，请检查系统定位服务或稍后重试，也可手动选择地址继续',
    ],
    [
      'a refusal in the first attempt wins over later failures',
      () => memory().location.set('runtime', { errMsg: 'getLocation:fail auth deny' }),
      'getLocation:fail auth deny',
      '未获取定位权限，请在系统设置中允许定位后重试，也可手动选择地址继续',
    ],
    [
      'a refusal of the native source in the middle',
      () => {
        // On its own this message would lead to the text about the system location service,
        // because it contains "service". The native refusal that follows takes precedence even
        // though the later gcj02 attempts fail too.
        memory().location.set('runtime', { errMsg: 'getLocation:fail system location service unavailable' });
        memory().location.set('native', { errMsg: 'Permission denied by user', code: 12 }, 'wgs84');
      },
      'Permission denied by user',
      '未获取定位权限，请在系统设置中允许定位后重试，也可手动选择地址继续',
    ],
    [
      'a native failure without text reports its code',
      () => {
        memory().location.set('runtime', { errMsg: 'getLocation:fail timeout' });
        // With a blank errMsg the code becomes the error text. Native gcj02 is the last attempt
        // and nothing here reads as a refusal, so "1505" is what remains.
        memory().location.set('native', { errMsg: '', code: 1505 });
      },
      '1505',
      '自动定位失败，请检查系统定位服务或稍后重试，也可手动选择地址继续',
    ],
  ])('%s', async (_name, arrange, error, text) => {
    arrange();
    // The promise is held while the timers run; awaiting it first would block on any answer that
    // waits for the fake clock.
    const done = locateRegion(ctx);
    await vi.runAllTimersAsync();
    await done;
    expect(ctx.locationError).toBe(error);
    expect(locationFailureText(ctx.locationError)).toBe(text);
    expect(ctx.regionNeeded).toBe(true);
    expect(ctx.locating).toBe(false);
  });

  // Coordinates are replaced only after a fix, and regionNeeded is raised only when no region text
  // is held, so a failed retry leaves a usable page as it was.
  it('a failure keeps the region and coordinates already held, and needs no region', async () => {
    Object.assign(ctx, { locatedRegionText: '广东省 深圳市', latitude: 22.54, longitude: 114.06 });
    memory().location.refuse();
    await locateRegion(ctx);
    expect(ctx).toMatchObject({
      locatedRegionText: '广东省 深圳市',
      latitude: 22.54,
      longitude: 114.06,
      regionNeeded: false,
    });
    expect(memory().ui.toasts).toEqual([]);
  });

  it('falls back to the outside geocoder: no token, names without repeats, read whatever the status', async () => {
    memory().storage.map.set('token', 'secret-token');
    memory().location.setFix({ latitude: 39.9, longitude: 116.4 });
    serviceNames(null);
    // The 503 does not matter because reverseGeocodeRegion reads the body without looking at the
    // status. The city is trimmed to 北京市, repeats the subdivision and is dropped, leaving "北京市
    // 东城区".
    memory().http.on('GET', /reverse-geocode-client/, {
      status: 503,
      body: { principalSubdivision: '北京市', city: ' 北京市 ', locality: '东城区' },
    });
    await locateRegion(ctx);
    expect(ctx.locatedRegionText).toBe('北京市 东城区');
    const [req] = outside();
    expect(req.url).toBe(
      'http://localhost/api/geocoder/data/reverse-geocode-client?latitude=39.9&longitude=116.4&localityLanguage=zh',
    );
    // The fallback request goes directly through the platform client rather than the API layer, so
    // the user's token must not travel to the outside geocoder.
    expect(req.header.Authorization).toBeUndefined();
    expect(JSON.stringify(req.header)).not.toContain('secret-token');
  });

  // The reply says ok, but a region of blanks counts as no name, so ok alone is not enough to stop
  // the fallback.
  it('a service reply with an empty region also falls through', async () => {
    memory().location.setFix({ latitude: 39.9, longitude: 116.4 });
    serviceNames('  ');
    memory().http.on('GET', /reverse-geocode-client/, {
      body: { principalSubdivision: '北京市', city: '', locality: '西城区' },
    });
    await locateRegion(ctx);
    expect(ctx.locatedRegionText).toBe('北京市 西城区');
  });

  // A missing name is not a locating failure: reverseGeocodeRegion turns every one of these
  // answers into "", so locationError stays empty. The located record needs a region text and is
  // therefore not written.
  it.each([
    ['blank names', { body: { principalSubdivision: ' ', city: '', locality: null } }],
    ['a transport failure', { transportError: 'request:fail' }],
    ['a body that is not JSON', { body: '<html>' }],
  ])('no name anywhere (%s): coordinates kept, nothing cached', async (_name, answer) => {
    memory().location.setFix({ latitude: 39.9, longitude: 116.4 });
    serviceNames(null);
    memory().http.on('GET', /reverse-geocode-client/, answer);
    await locateRegion(ctx);
    expect(ctx).toMatchObject({ locatedRegionText: '', latitude: 39.9, longitude: 116.4, locationError: '' });
    expect(memory().storage.map.has(AUTO)).toBe(false);
  });

  // The choice lands at 1000 ms and the fix at 3000 ms. By then manualChoiceCount differs from the
  // value noted at the start, so the fix may not clear the manual text, replace the geocoded
  // coordinates or remove the manual record.
  it('a region picked while the position request is pending survives the reply', async () => {
    memory().location.setFix({ latitude: 39.9, longitude: 116.4, delay: 3000 });
    serviceNames('北京市 北京市 东城区');
    memory().http.on('GET', '/api/geo/geocode', { body: { ok: true, lat: 22.54, lng: 114.06 } });
    const { f } = followUps();
    const locating = locateRegion(ctx);
    await vi.advanceTimersByTimeAsync(1000);
    await applyManualRegion(ctx, ['广东省', '深圳市', '福田区'], f);
    await vi.advanceTimersByTimeAsync(3000);
    await locating;
    expect(ctx).toMatchObject({
      manualRegionText: '广东省 深圳市 福田区',
      regionSource: 'manual_region',
      latitude: 22.54,
      longitude: 114.06,
    });
    expect(stored(MANUAL)).toMatchObject({ region: '广东省 深圳市 福田区', lat: 22.54, lng: 114.06 });
    expect(memory().storage.map.has(AUTO)).toBe(false);
  });

  // Here the fix has already been applied when the choice comes, and only its name is outstanding.
  // The late name is still put in locatedRegionText, which is harmless to requests because the
  // manual text is preferred, but no located record is written.
  it('a region picked while the fix is being named wins, and the fix is not cached', async () => {
    memory().location.setFix({ latitude: 39.9, longitude: 116.4 });
    serviceNames('北京市 北京市 东城区', 3000);
    memory().http.on('GET', '/api/geo/geocode', { status: 500, body: { ok: false } });
    const { f } = followUps();
    const locating = locateRegion(ctx);
    await vi.advanceTimersByTimeAsync(1000);
    await applyManualRegion(ctx, ['广东省', '深圳市', '福田区'], f);
    await vi.advanceTimersByTimeAsync(3000);
    await locating;
    expect(ctx.manualRegionText).toBe('广东省 深圳市 福田区');
    expect(ctx.locatedRegionText).toBe('北京市 北京市 东城区');
    expect(memory().storage.map.has(AUTO)).toBe(false);
  });
});

describe('applyManualRegion', () => {
  it('stores the region, geocodes it, then loads weather and (when asked for) recommendations', async () => {
    store(AUTO, { lat: 39.9, lng: 116.4, region: '北京市 北京市 东城区', resolved_at: NOW });
    Object.assign(ctx, {
      latitude: 39.9,
      longitude: 116.4,
      regionNeeded: true,
      weatherError: 'x',
      recommendRequested: true,
    });
    // The latitude arrives as a string, yet the checks below expect the number 22.54, because
    // readCoordinate converts it. The 500 ms delay opens a window for checking the state before
    // geocoding is done.
    memory().http.on('GET', '/api/geo/geocode', { body: { ok: true, lat: '22.54', lng: 114.06 }, delay: 500 });
    const { f, seen } = followUps();
    const done = applyManualRegion(ctx, ['广东省', '深圳市', '福田区'], f);
    // Advancing by zero lets pending promises run without releasing the geocoding reply. The
    // context should then show the mask and the new region, and the manual record should hold null
    // coordinates instead of those of the previous place.
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx).toMatchObject({ updating: true, weatherError: '', regionNeeded: false, regionSource: 'manual_region' });
    expect(memory().storage.map.has(AUTO)).toBe(false);
    expect(stored(MANUAL)).toEqual({ region: '广东省 深圳市 福田区', lat: null, lng: null, resolved_at: NOW });
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(memory().http.requests.find((r) => r.path.startsWith('/api/geo/geocode'))?.path).toBe(
      '/api/geo/geocode?region=' + encodeURIComponent('广东省 深圳市 福田区'),
    );
    // The climate is reset twice: first with a provisional latitude of 31 while no coordinates are
    // known, then with the geocoded 22.54. The slice drops the context argument.
    expect(f.resetDateAndClimate.mock.calls.map((c) => c.slice(1))).toEqual([
      [31, '广东省 深圳市 福田区'],
      [22.54, '广东省 深圳市 福田区'],
    ]);
    expect(stored(MANUAL)).toMatchObject({ lat: 22.54, lng: 114.06 });
    // Weather is asked once, after geocoding, so it never goes out with the old 39.9, 116.4.
    expect(seen).toEqual([{ lat: 22.54, lng: 114.06, region: '广东省 深圳市 福田区' }]);
    expect(f.loadRecommendations).toHaveBeenCalledTimes(1);
    expect(ctx.updating).toBe(false);
    // Positions count from zero, and the table drops 市辖区 before they are worked out. 罗湖区 is
    // therefore district 0 of 深圳市 and 福田区 is district 1.
    expect(ctx.pickerSelection).toEqual([18, 2, 1]);
  });

  // A reply counts only when ok is true and both coordinates can be read, so numbers beside ok
  // false are ignored too. The region then stays applied with null coordinates, and the climate
  // keeps the single reset made with latitude 31.
  it.each([
    ['a failed call', { transportError: 'request:fail' }],
    ['a refusal', { status: 404, body: { ok: false, message: '未找到' } }],
    ['ok without numbers', { body: { ok: true, lat: '', lng: null } }],
    ['ok false with numbers', { body: { ok: false, lat: 22.5, lng: 114 } }],
  ])('geocoding fails (%s): no old coordinates anywhere, weather asked by the region text', async (_n, answer) => {
    // An earlier fix is put in place so that the test would notice if its coordinates leaked into
    // the manual record or the weather request.
    Object.assign(ctx, { latitude: 39.9, longitude: 116.4, lastFix: { latitude: 39.9, longitude: 116.4 } });
    memory().http.on('GET', '/api/geo/geocode', answer);
    const { f, seen } = followUps();
    await applyManualRegion(ctx, ['广东省', '深圳市', '福田区'], f);
    expect(stored(MANUAL)).toEqual({ region: '广东省 深圳市 福田区', lat: null, lng: null, resolved_at: NOW });
    expect(seen).toEqual([{ lat: null, lng: null, region: '广东省 深圳市 福田区' }]);
    expect(f.resetDateAndClimate).toHaveBeenCalledTimes(1);
    expect(f.loadRecommendations).not.toHaveBeenCalled();
    expect(ctx.updating).toBe(false);
  });

  // The blank third name must leave no trailing space, since this text is cached, compared and
  // sent to the geocoder.
  it('a province without cities reads as the province alone', async () => {
    memory().http.on('GET', '/api/geo/geocode', { body: { ok: true, lat: 22.3, lng: 114.17 } });
    const { f } = followUps();
    await applyManualRegion(ctx, ['香港特别行政区', '中西區', ''], f);
    expect(ctx.manualRegionText).toBe('香港特别行政区 中西區');
  });

  it('the mask goes also when a load fails', async () => {
    memory().http.on('GET', '/api/geo/geocode', { body: { ok: true, lat: 22.54, lng: 114.06 } });
    const { f } = followUps();
    // applyManualRegion swallows the rejection and lowers the mask in its finally block, provided
    // this is still the latest choice. Otherwise a failed load would leave the page covered.
    f.loadWeather.mockRejectedValueOnce(new Error('boom'));
    await applyManualRegion(ctx, ['广东省', '深圳市', '福田区'], f);
    expect(ctx.updating).toBe(false);
  });
});

describe('openRegionPicker', () => {
  // The manual text is preferred to the located one, and the last selection is used only when both
  // are empty. "北京市 东城区" fills three wheels because a municipality is its own city, while a text
  // matching no province falls back to the table's first entries.
  it.each([
    ['the manual region', { manualRegionText: '广东省 深圳市', locatedRegionText: '北京市' }, ['广东省', '深圳市', '']],
    ['the located region', { locatedRegionText: '北京市 东城区' }, ['北京市', '北京市', '东城区']],
    ['no region: the last choice', { pickerSelection: [18, 2, 1] }, ['广东省', '深圳市', '福田区']],
    ['an unknown region: the first of the table', { locatedRegionText: 'Paris' }, ['北京市', '北京市', '东城区']],
  ])('opens at %s', async (_n, state, prefill) => {
    Object.assign(ctx, state);
    const opening = openRegionPicker(ctx);
    // The picker opens only after the prefill is set and a tick has passed, so it does not start
    // on the previous prefill.
    expect(ctx.pickerOpen).toBe(false);
    await opening;
    expect(ctx.pickerPrefill).toEqual(prefill);
    expect(ctx.pickerOpen).toBe(true);
  });
});

describe('restoreRegionCaches', () => {
  const weatherSummary = { current_label: '18°C', today_label: '12~20°C' };

  // The manual record has no lifetime: one resolved at 1 ms after the epoch still beats a located
  // record written just now. Weather needs a refresh simply because no weather record is stored.
  it('a manual record of any age is used; no locating', () => {
    store(MANUAL, { region: ' 广东省  深圳市 ', lat: 22.54, lng: 114.06, resolved_at: 1 });
    store(AUTO, { region: '北京市', lat: 39.9, lng: 116.4, resolved_at: NOW });
    ctx.locatedRegionText = '北京市';
    const r = restoreRegionCaches(ctx);
    expect(r).toEqual({ needsLocate: false, needsWeatherRefresh: true, needsRecommendRefresh: false });
    expect(ctx).toMatchObject({
      manualRegionText: '广东省 深圳市',
      locatedRegionText: '',
      regionSource: 'manual_region',
      latitude: 22.54,
      longitude: 114.06,
    });
  });

  // Stored values can have any shape, so a region that is not a string must read as absent instead
  // of throwing or being turned into text.
  it.each([
    ['a number', 123],
    ['a list of names', ['广东省', '深圳市']],
    ['null', null],
    ['an object', { name: '北京市' }],
  ])('a region record whose region is %s reads as no record: the page locates', (_label, region) => {
    store(MANUAL, { region, lat: 22.54, lng: 114.06, resolved_at: 1 });
    store(AUTO, { region, lat: 39.9, lng: 116.4, resolved_at: NOW });
    const r = restoreRegionCaches(ctx);
    expect(r.needsLocate).toBe(true);
    expect(ctx).toMatchObject({ manualRegionText: '', locatedRegionText: '', latitude: null, longitude: null });
  });

  // The limit of 30 minutes is inclusive: 1800000 ms is still fresh and one more millisecond is
  // not. The string latitude also checks that coordinates are converted on restoring.
  it.each([
    [1800000, false],
    [1800001, true],
  ])('a located record %i ms old: needsLocate %s', (age, needsLocate) => {
    store(AUTO, { region: '北京市 东城区', lat: '39.9', lng: 116.4, resolved_at: NOW - age });
    const r = restoreRegionCaches(ctx);
    expect(r.needsLocate).toBe(needsLocate);
    if (!needsLocate) {
      expect(ctx).toMatchObject({
        locatedRegionText: '北京市 东城区',
        latitude: 39.9,
        lastFix: { latitude: 39.9, longitude: 116.4 },
      });
    }
  });

  // Coordinates are held as a pair, so one unusable half discards both: "abc" with 114.06 restores
  // as null and null. The region text is still good, so the page does not locate again.
  it.each([
    ['a manual record', MANUAL, { region: '广东省 深圳市', lat: 'abc', lng: 114.06, resolved_at: 1 }],
    ['a manual record with nulls', MANUAL, { region: '广东省 深圳市', lat: null, lng: null, resolved_at: 1 }],
    ['a located record', AUTO, { region: '北京市', lat: 'x', lng: '', resolved_at: NOW }],
    ['a located record without coordinates', AUTO, { region: '北京市', resolved_at: NOW }],
  ])('%s without usable coordinates restores without coordinates', (_n, key, record) => {
    store(key, record);
    const r = restoreRegionCaches(ctx);
    expect(r.needsLocate).toBe(false);
    expect(ctx.latitude).toBeNull();
    expect(ctx.longitude).toBeNull();
    expect(ctx.lastFix).toBeNull();
  });

  it.each([
    ['empty region', { region: '  ', lat: 1, lng: 2, resolved_at: 1 }],
    ['not JSON', '{oops'],
    ['a list', [1, 2]],
  ])('a manual record with %s counts as absent', (_n, record) => {
    memory().storage.map.set(MANUAL, typeof record === 'string' ? record : JSON.stringify(record));
    expect(restoreRegionCaches(ctx).needsLocate).toBe(true);
  });

  it('a record stored as a structured value is read too', () => {
    memory().storage.map.set(MANUAL, { region: '广东省', lat: null, lng: null, resolved_at: 1 });
    expect(restoreRegionCaches(ctx).needsLocate).toBe(false);
    expect(ctx.manualRegionText).toBe('广东省');
  });

  // Matching for a refresh needs equal normalised text and coordinates less than 0.01 degrees
  // apart. Showing the record is looser: it ignores spacing and coordinates, so even the rows that
  // ask for a refresh display the stored summary meanwhile.
  it.each([
    ['same place', '广东省 深圳市', 22.54, false],
    ['0.0099 degrees off', '广东省 深圳市', 22.5499, false],
    ['0.01 degrees off', '广东省 深圳市', 22.55, true],
    ['two spaces in the record', '广东省  深圳市', 22.54, false],
    ['no space in the record', '广东省深圳市', 22.54, true],
  ])('a fresh weather record, %s: refresh %s', (_n, region, lat, refresh) => {
    store(MANUAL, { region: '广东省 深圳市', lat: 22.54, lng: 114.06, resolved_at: 1 });
    // 900000 ms is exactly the 15-minute limit, the oldest age that still counts as fresh.
    store(WEATHER, { region, lat, lng: 114.06, weather_summary: weatherSummary, cached_at: NOW - 900000 });
    ctx.weatherError = 'old';
    const r = restoreRegionCaches(ctx);
    expect(r.needsWeatherRefresh).toBe(refresh);
    // a fresh record is shown whether or not its place matches
    expect(ctx.weather).toEqual(weatherSummary);
    expect(ctx.weatherError).toBe('');
  });

  it("a fresh weather record of another region is not shown beside this region's name", () => {
    store(MANUAL, { region: '广东省 深圳市', lat: 22.54, lng: 114.06, resolved_at: 1 });
    store(WEATHER, {
      region: '北京市 东城区',
      lat: 39.93,
      lng: 116.42,
      weather_summary: weatherSummary,
      cached_at: NOW,
    });
    // Simulates weather left over from the previous region. It must be cleared, and the stored
    // record, although fresh, must not take its place because it belongs to 北京市.
    ctx.weather = { current_label: '2°C' } as never;
    ctx.weatherRegion = '北京市 东城区';
    const r = restoreRegionCaches(ctx);
    expect(r.needsWeatherRefresh).toBe(true);
    expect(ctx.weather).toBeNull();
  });

  it('a weather record past 15 minutes is neither shown nor trusted', () => {
    store(MANUAL, { region: '广东省 深圳市', lat: null, lng: null, resolved_at: 1 });
    store(WEATHER, {
      region: '广东省 深圳市',
      lat: null,
      lng: null,
      weather_summary: weatherSummary,
      cached_at: NOW - 900001,
    });
    const r = restoreRegionCaches(ctx);
    expect(r.needsWeatherRefresh).toBe(true);
    expect(ctx.weather).toBeNull();
  });

  it('a region and a record without coordinates match on the text alone', () => {
    store(MANUAL, { region: '广东省 深圳市', lat: null, lng: null, resolved_at: 1 });
    store(WEATHER, { region: '广东省 深圳市', lat: null, lng: null, weather_summary: weatherSummary, cached_at: NOW });
    expect(restoreRegionCaches(ctx).needsWeatherRefresh).toBe(false);
  });

  describe('the recommendation record', () => {
    const list = [{ id: 1, name: '番茄' }];
    // The defaults sit on the edge of being usable: exactly 10 minutes old, with the date, climate
    // and place of the restored context. Each patch below can then break a single condition.
    const record = (patch: Record<string, unknown> = {}) => ({
      region: '广东省 深圳市',
      lat: 22.54,
      lng: 114.06,
      month: 3,
      day: 1,
      climate: '亚热带季风 / 湿润气候',
      list,
      weather_summary: { current_label: '22°C' },
      cached_at: NOW - 600000,
      ...patch,
    });

    beforeEach(() => {
      store(MANUAL, { region: '广东省 深圳市', lat: 22.54, lng: 114.06, resolved_at: 1 });
    });

    it('a usable record gives the list and its weather', () => {
      // A record without a climate is compared as if it had the default one, which is also the
      // climate restored for this place.
      store(RECOMMEND, record({ climate: undefined }));
      const r = restoreRegionCaches(ctx);
      expect(r.needsRecommendRefresh).toBe(false);
      expect(ctx.recommendRequested).toBe(true);
      expect(ctx.recommendations).toEqual(list);
      expect(ctx.weather).toEqual({ current_label: '22°C' });
    });

    // Each row spoils one condition and leaves the rest valid. recommendRequested is set because a
    // rejected record leads to a refresh only when the page has already asked for recommendations.
    it.each([
      ['older than 10 minutes', { cached_at: NOW - 600001 }],
      ['another day', { day: 2 }],
      ['another month', { month: 4 }],
      ['another climate', { climate: '温带季风气候' }],
      ['0.01 degrees off', { lng: 114.07 }],
      ['another region', { region: '广东省 广州市' }],
    ])('not used when %s', (_n, patch) => {
      store(RECOMMEND, record(patch));
      ctx.recommendRequested = true;
      expect(restoreRegionCaches(ctx).needsRecommendRefresh).toBe(true);
      expect(ctx.recommendations).toEqual([]);
    });

    it('not asked for yet: nothing to refresh', () => {
      expect(restoreRegionCaches(ctx).needsRecommendRefresh).toBe(false);
    });

    // The record is stored under the home tab's key, so a context created with the other key must
    // not pick it up.
    it('each page reads its own key', () => {
      store(RECOMMEND, record());
      const smart = createRecommendContext({ recommendCacheKey: 'home_recommend_cache_v2', now: new Date(NOW) });
      restoreRegionCaches(smart);
      expect(smart.recommendations).toEqual([]);
    });
  });

  // Without a region there is nothing to compare records with, so restoring returns early. Both
  // refresh flags stay false even though recommendations had been requested.
  it('with nothing stored, locating is needed and nothing else is touched', () => {
    ctx.recommendRequested = true;
    expect(restoreRegionCaches(ctx)).toEqual({
      needsLocate: true,
      needsWeatherRefresh: false,
      needsRecommendRefresh: false,
    });
  });
});

describe('small rules', () => {
  // Refusal words are tested before service words, so "permission denied: location service" reads
  // as a refusal. Matching ignores case and finds parts of words: "unauthorized" matches through
  // "authorize".
  it.each([
    ['', '自动定位失败，请检查定位权限或系统定位服务后重试，也可手动选择地址继续'],
    ['   ', '自动定位失败，请检查定位权限或系统定位服务后重试，也可手动选择地址继续'],
    ['getLocation:fail AUTH DENY', '未获取定位权限，请在系统设置中允许定位后重试，也可手动选择地址继续'],
    ['getLocation:fail:ERROR[2] unauthorized', '未获取定位权限，请在系统设置中允许定位后重试，也可手动选择地址继续'],
    ['缺少定位权限', '未获取定位权限，请在系统设置中允许定位后重试，也可手动选择地址继续'],
    ['GPS off', '已授权定位，但系统定位服务未开启或暂时不可用，请开启后重试，也可手动选择地址继续'],
    ['系统定位未开启', '已授权定位，但系统定位服务未开启或暂时不可用，请开启后重试，也可手动选择地址继续'],
    ['no provider', '已授权定位，但系统定位服务未开启或暂时不可用，请开启后重试，也可手动选择地址继续'],
    ['permission denied: location service', '未获取定位权限，请在系统设置中允许定位后重试，也可手动选择地址继续'],
    ['用户取消授权说明', '自动定位失败，请检查系统定位服务或稍后重试，也可手动选择地址继续'],
    ['getLocation:fail timeout', '自动定位失败，请检查系统定位服务或稍后重试，也可手动选择地址继续'],
  ])('locationFailureText(%j)', (error, text) => {
    expect(locationFailureText(error)).toBe(text);
  });

  // The tolerance excludes 0.01 itself, and a pair one hundredth apart must not match even though
  // binary fractions make the computed difference slightly more or less than 0.01. Two missing
  // coordinates match, but one missing and one known do not.
  it.each([
    [30, 30.0099, true],
    [30, 30.01, false],
    [39.9, 39.91, false],
    [null, null, true],
    [null, 30, false],
  ])('coordinates %s and %s match: %s', (a, b, match) => {
    expect(coordinatesMatch(a, b)).toBe(match);
  });

  // An age equal to the lifetime is still fresh. A timestamp of 0 gives an age of decades, so it
  // reads as expired.
  it.each([
    [NOW - 1000, 1000, true],
    [NOW - 1001, 1000, false],
    [0, 1000, false],
  ])('isCacheFresh(%i, %i) = %s', (ts, life, fresh) => {
    expect(isCacheFresh(ts, life)).toBe(fresh);
  });

  it('normalizeRegionText', () => {
    expect(normalizeRegionText('  广东省 \t 深圳市  ')).toBe('广东省 深圳市');
  });

  it('a new context starts on the local date with the default climate', () => {
    // Month 6 of the Date constructor is July, stored as 7 because page dates count months from 1.
    // Building the date from local parts keeps the result the same in every time zone.
    const c = createRecommendContext({ now: new Date(2026, 6, 9) });
    expect(c).toMatchObject({
      pageDate: { month: 7, day: 9 },
      climateIndex: 4,
      regionSource: 'auto_location',
      latitude: null,
    });
  });
});

// The distinction matters beyond the wording shown to the user: getPositionInTurn reports a
// refusal ahead of later failures, so a timeout or service fault misread as one would hide the
// real last failure.
describe("the browser platform's location failures", () => {
  it.each([
    ['getLocation:fail auth deny', true],
    ['getLocation:fail system location service unavailable', false],
    ['getLocation:fail timeout', false],
  ])('%j is a refusal: %s', (errMsg, refusal) => {
    expect(isPermissionRefusal(errMsg)).toBe(refusal);
  });
});
