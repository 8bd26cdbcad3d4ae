// The region a page recommends for: located from the phone's position or chosen by hand in
// the region-picker, both kept in local caches so that a page shown again (or the other
// page) does not locate again. The home tab and the smart-recommend page each hold one
// RecommendContext and run these steps on it; the weather and recommendation loads they
// trigger are handed in by the page, so nothing here depends on a particular page.
import { nextTick, reactive } from 'vue';
import { askLocationNotice } from '../permission-notice/permission-notice';
import { geocoderBaseUrl } from '../../config/settings';
import {
  firstRegionNames,
  indexesForNames,
  matchRegionNames,
  namesAt,
  regionText,
  type RegionIndexes,
  type RegionNames,
} from './region-model';
import { loadRegionDivisionTable, loadedRegionDivisionTable } from './region-table';
import { LocationError, platform, type CoordinateSystem } from '../../platform';
import { api } from '../../service/api';
import type { WeatherSummary } from '../../service/types/geo';
import type { RecommendedPlant } from '../../service/types/plants';
import {
  KEY_HOME_AUTO_REGION_CACHE,
  KEY_HOME_MANUAL_REGION_CACHE,
  KEY_HOME_RECOMMEND_CACHE,
  removeKey,
  tryWrite,
  writeJson,
} from '../../stores/storage-keys';
import {
  autoRegionCacheTtlMs,
  isCacheFresh,
  matchCachedLocation,
  normalizeRegionText,
  readAutoRegionCache,
  readCoordinate,
  readCoordinatePair,
  readManualRegionCache,
  readRecommendCache,
  readTimestamp,
  readWeatherCache,
  readWeatherSummary,
  recommendCacheTtlMs,
  weatherCacheTtlMs,
  type AutoRegionCache,
  type ManualRegionCache,
  type RecommendCacheKey,
} from './caches';
import { climateNameAt, defaultClimate, defaultClimateIndex, followRestoredRegionClimate } from '../climate/climate';
import { isRecord } from '../../stores/readers';

export { normalizeRegionText };

export type RegionSource = 'auto_location' | 'manual_region';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface PageDate {
  /** 1 to 12 */
  month: number;
  /** 1 to 31 */
  day: number;
}

export interface RecommendContext {
  /** This page's recommendation cache key ("home_recommend_cache_v3" on the home tab). */
  readonly recommendCacheKey: RecommendCacheKey;
  regionSource: RegionSource;
  /** The chosen region, normalised; "" when none. */
  manualRegionText: string;
  /** The region text of the last position fix. */
  locatedRegionText: string;
  /** What weather and recommendation requests send; both null or both numbers. */
  latitude: number | null;
  longitude: number | null;
  /** The raw position of the last fix. */
  lastFix: Position | null;
  locating: boolean;
  locationError: string;
  /** No region could be found: the page asks the user to choose one. */
  regionNeeded: boolean;
  /** A manual choice is being applied: the page shows its updating mask. */
  updating: boolean;
  /** The local date the page was created on; resetting the date returns to it. */
  readonly createdDate: Readonly<PageDate>;
  /** The date weather and recommendations are asked for. */
  pageDate: PageDate;
  /** Index into `climateNames`. */
  climateIndex: number;
  weather: WeatherSummary | null;
  /** The region text (normalised) that `weather` belongs to. */
  weatherRegion: string;
  weatherError: string;
  weatherLoading: boolean;
  recommendations: RecommendedPlant[];
  recommendLoading: boolean;
  recommendRequested: boolean;
  /** The page's own copy of the last choice (province, city, district positions). */
  pickerSelection: RegionIndexes;
  /** What the region-picker opens at. */
  pickerPrefill: RegionNames;
  pickerOpen: boolean;
  /**
   * Goes up whenever the region or the coordinates change (a fix, a manual choice, a geocoded
   * position, a restore), so that a load can tell whether its reply is still for this place.
   */
  regionVersion: number;
  /** Goes up with each manual choice; a position request that began earlier then yields to it. */
  manualChoiceCount: number;
}

export interface RecommendContextOptions {
  /** Default: the home tab's key. */
  recommendCacheKey?: RecommendCacheKey;
  /** Default: now. */
  now?: Date;
}

export function createRecommendContext(options: RecommendContextOptions = {}): RecommendContext {
  const now = options.now ?? new Date();
  const createdDate = { month: now.getMonth() + 1, day: now.getDate() };
  return reactive({
    recommendCacheKey: options.recommendCacheKey ?? KEY_HOME_RECOMMEND_CACHE,
    regionSource: 'auto_location',
    manualRegionText: '',
    locatedRegionText: '',
    latitude: null,
    longitude: null,
    lastFix: null,
    locating: false,
    locationError: '',
    regionNeeded: false,
    updating: false,
    createdDate,
    pageDate: { ...createdDate },
    climateIndex: defaultClimateIndex,
    weather: null,
    weatherRegion: '',
    weatherError: '',
    weatherLoading: false,
    recommendations: [],
    recommendLoading: false,
    recommendRequested: false,
    pickerSelection: [0, 0, 0],
    pickerPrefill: ['', '', ''],
    pickerOpen: false,
    regionVersion: 0,
    manualChoiceCount: 0,
  });
}

/** The manual region text, else the located one, as requests send it (unchanged). */
export function requestRegionText(ctx: RecommendContext): string {
  return ctx.manualRegionText || ctx.locatedRegionText;
}

/** The current region text, normalised (what caches store and compare). */
export function currentRegionText(ctx: RecommendContext): string {
  return normalizeRegionText(ctx.manualRegionText) || normalizeRegionText(ctx.locatedRegionText);
}

/** The current climate name (the default for an index out of range). */
export function currentClimateName(ctx: RecommendContext): string {
  return climateNameAt(ctx.climateIndex);
}

/** Two region texts name the same place (spacing aside). */
function samePlace(a: string, b: string): boolean {
  return a.replace(/\s+/g, '') === b.replace(/\s+/g, '');
}

/** Shows a weather summary as the weather of the current region. */
export function showWeather(ctx: RecommendContext, summary: WeatherSummary): void {
  ctx.weather = summary;
  ctx.weatherRegion = currentRegionText(ctx);
}

/**
 * The weather shown always belongs to the region shown: once the region has changed, the
 * previous region's figures go (the page reads "暂未获取" until the new region's arrive).
 */
export function dropWeatherOfOtherRegion(ctx: RecommendContext): void {
  if (ctx.weather && !samePlace(ctx.weatherRegion, currentRegionText(ctx))) ctx.weather = null;
}

function setCoordinates(ctx: RecommendContext, lat: number | null, lng: number | null): void {
  const pair = readCoordinatePair(lat, lng);
  ctx.latitude = pair.lat;
  ctx.longitude = pair.lng;
  ctx.regionVersion++;
}

function writeManualRegionCache(record: ManualRegionCache): void {
  tryWrite(() => writeJson(KEY_HOME_MANUAL_REGION_CACHE, record));
}

// ---- failures -------------------------------------------------------------------------

/** The runtime's error text carried by a failure, else its message; "" when it has neither. */
function carriedText(error: unknown): string {
  if (error === null || typeof error !== 'object') return '';
  const errMsg = (error as { errMsg?: unknown }).errMsg;
  if (typeof errMsg === 'string' && errMsg.trim()) return errMsg.trim();
  const message = (error as { message?: unknown }).message;
  if (typeof message === 'string' && message.trim()) return message.trim();
  return '';
}

/** The runtime's error text of a failure, else its message, else its text; trimmed. */
export function failureText(error: unknown): string {
  if (typeof error === 'string') return error.trim();
  if (typeof error === 'number' || typeof error === 'boolean') return String(error);
  if (error === null || typeof error !== 'object') return '';
  return carriedText(error) || (error instanceof Error ? error.name : '');
}

const REFUSAL_WORDS = ['auth deny', 'permission denied', 'authorize', '未授权', '权限'];
const SERVICE_WORDS = ['service', 'gps', 'provider', '定位服务', '位置服务', '系统定位'];

function containsAnyWord(text: string, words: readonly string[]): boolean {
  const lower = text.toLowerCase();
  return words.some((w) => lower.includes(w.toLowerCase()));
}

/** The failure text reads as a refused location permission. */
export function isPermissionRefusal(text: string): boolean {
  return containsAnyWord(text.trim(), REFUSAL_WORDS);
}

/** What the page tells the user after locating failed. */
export function locationFailureText(error: string): string {
  const text = String(error ?? '').trim();
  if (!text) return '自动定位失败，请检查定位权限或系统定位服务后重试，也可手动选择地址继续';
  if (containsAnyWord(text, REFUSAL_WORDS)) return '未获取定位权限，请在系统设置中允许定位后重试，也可手动选择地址继续';
  if (containsAnyWord(text, SERVICE_WORDS)) {
    return '已授权定位，但系统定位服务未开启或暂时不可用，请开启后重试，也可手动选择地址继续';
  }
  return '自动定位失败，请检查系统定位服务或稍后重试，也可手动选择地址继续';
}

// ---- position ---------------------------------------------------------------------------

export const LOCATION_NOTICE_PURPOSE = '自动识别您所在地区并推荐天气与适合种植的植物';
export const NATIVE_POSITION_TIMEOUT_MS = 10000;

/** The runtime's location request (high accuracy, no altitude, no time-out of its own). */
export async function getKitPosition(type: CoordinateSystem): Promise<Position> {
  const fix = await platform().location.getLocation({ type, isHighAccuracy: true, altitude: false });
  const latitude = fix?.latitude;
  const longitude = fix?.longitude;
  if (
    typeof latitude !== 'number' ||
    !Number.isFinite(latitude) ||
    typeof longitude !== 'number' ||
    !Number.isFinite(longitude)
  ) {
    throw new LocationError('getLocation:fail invalid position');
  }
  return { latitude, longitude };
}

/** The native positioning source (provider "system", 10 s time-out, no geocoding). */
export async function getNativePosition(type: CoordinateSystem): Promise<Position & { accuracy: number }> {
  let pos;
  try {
    pos = await platform().location.getNativePosition({
      provider: 'system',
      coordsType: type,
      geocode: false,
      enableHighAccuracy: true,
      timeout: NATIVE_POSITION_TIMEOUT_MS,
    });
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    const codeText = typeof code === 'number' || typeof code === 'string' ? String(code) : '';
    const text = (typeof error === 'string' ? error.trim() : carriedText(error)) || codeText;
    throw new LocationError(text || 'native positioning failed', typeof code === 'number' ? code : undefined);
  }
  const { latitude, longitude, accuracy } = pos ?? {};
  if (
    typeof latitude !== 'number' ||
    !Number.isFinite(latitude) ||
    typeof longitude !== 'number' ||
    !Number.isFinite(longitude)
  ) {
    throw new LocationError('native positioning returned no valid position');
  }
  return { latitude, longitude, accuracy: typeof accuracy === 'number' && Number.isFinite(accuracy) ? accuracy : 0 };
}

/**
 * Tries the sources in turn until one gives a position. When all fail, a refused permission
 * in any attempt is the failure reported (the user must learn to allow it), else the last one.
 */
async function getPositionInTurn(): Promise<Position> {
  const attempts: (() => Promise<Position>)[] = [
    () => getKitPosition('wgs84'),
    () => getNativePosition('wgs84'),
    () => getKitPosition('gcj02'),
    () => getNativePosition('gcj02'),
  ];
  const failures: unknown[] = [];
  for (const attempt of attempts) {
    try {
      const { latitude, longitude } = await attempt();
      return { latitude, longitude };
    } catch (error) {
      failures.push(error);
    }
  }
  throw failures.find((f) => isPermissionRefusal(failureText(f))) ?? failures[failures.length - 1];
}

// ---- reverse geocoding ------------------------------------------------------------------

function readReplyObject(data: unknown): Record<string, unknown> | null {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return null;
    }
  }
  return isRecord(value) ? value : null;
}

/** The outside geocoder's names (subdivision, city, locality), blanks and repeats dropped. */
export function joinOutsideGeocoderNames(reply: Record<string, unknown> | null): string {
  if (!reply) return '';
  const kept: string[] = [];
  for (const field of ['principalSubdivision', 'city', 'locality']) {
    const value = reply[field];
    if (typeof value !== 'string') continue;
    const name = value.trim();
    if (!name || kept.includes(name)) continue;
    kept.push(name);
  }
  return kept.join(' ');
}

/** The region text of a position: the service first, then the outside geocoder; "" when neither knows. */
export async function reverseGeocodeRegion(latitude: number, longitude: number): Promise<string> {
  try {
    const reply = await api.geoReverse(latitude, longitude);
    if (reply && reply.ok === true && typeof reply.region === 'string' && reply.region.trim() !== '') {
      return reply.region;
    }
  } catch {
    // the outside geocoder is the fallback
  }
  try {
    // Straight through the platform client: no bearer token, no API headers, no cookies.
    const url =
      `${geocoderBaseUrl()}/data/reverse-geocode-client` +
      `?latitude=${encodeURIComponent(String(latitude))}` +
      `&longitude=${encodeURIComponent(String(longitude))}` +
      `&localityLanguage=zh`;
    const res = await platform().http.request({ url, method: 'GET', withCredentials: false });
    return joinOutsideGeocoderNames(readReplyObject(res.data));
  } catch {
    return '';
  }
}

// ---- locating ---------------------------------------------------------------------------

/**
 * Asks the location notice, gets a position, names it and caches it. A manual choice applied
 * while this runs wins: the reply then neither clears nor replaces the chosen region.
 */
export async function locateRegion(ctx: RecommendContext): Promise<void> {
  ctx.locating = true;
  ctx.locationError = '';
  const choicesAtStart = ctx.manualChoiceCount;
  const choiceMadeMeanwhile = () => ctx.manualChoiceCount !== choicesAtStart;
  try {
    const agreed = await askLocationNotice(LOCATION_NOTICE_PURPOSE);
    if (!agreed) {
      ctx.locationError = '用户取消授权说明';
      ctx.regionNeeded = true;
      return;
    }
    try {
      const fix = await getPositionInTurn();
      ctx.lastFix = { latitude: fix.latitude, longitude: fix.longitude };
      if (!choiceMadeMeanwhile()) {
        setCoordinates(ctx, fix.latitude, fix.longitude);
        ctx.regionSource = 'auto_location';
        ctx.manualRegionText = '';
        ctx.regionNeeded = false;
        tryWrite(() => removeKey(KEY_HOME_MANUAL_REGION_CACHE));
      }
      ctx.locationError = '';
      const located = await reverseGeocodeRegion(fix.latitude, fix.longitude);
      ctx.locatedRegionText = located;
      if (!choiceMadeMeanwhile()) ctx.regionVersion++;
      dropWeatherOfOtherRegion(ctx);
      const region = normalizeRegionText(located);
      if (
        !ctx.manualRegionText &&
        !choiceMadeMeanwhile() &&
        ctx.latitude !== null &&
        ctx.longitude !== null &&
        region
      ) {
        const record: AutoRegionCache = { lat: fix.latitude, lng: fix.longitude, region, resolved_at: Date.now() };
        tryWrite(() => writeJson(KEY_HOME_AUTO_REGION_CACHE, record));
      }
    } catch (error) {
      ctx.locationError = failureText(error);
      if (!currentRegionText(ctx)) ctx.regionNeeded = true;
    }
  } finally {
    ctx.locating = false;
  }
}

// ---- the manual choice ------------------------------------------------------------------

/** What a manual choice sets off after the region changed; the page supplies them. */
export interface RegionFollowUps {
  /** Back to the page's creation date, climate by rule for this latitude and region text. */
  resetDateAndClimate(ctx: RecommendContext, latitude: number | null, regionText: string): void;
  /** Loads the weather, keeping the weather shown when the load fails. */
  loadWeather(ctx: RecommendContext): Promise<void>;
  /** Loads the recommendations quietly. */
  loadRecommendations(ctx: RecommendContext): Promise<void>;
}

/** Places the picker: on the current region when it can be matched, else the table's first entries. */
export async function openRegionPicker(ctx: RecommendContext): Promise<void> {
  let table = loadedRegionDivisionTable();
  if (!table) {
    try {
      table = await loadRegionDivisionTable();
    } catch {
      table = null; // the picker tries the table again when it opens, and says so if it fails
    }
  }
  if (table) {
    const text = ctx.manualRegionText || ctx.locatedRegionText || regionText(namesAt(table, ctx.pickerSelection));
    const match = matchRegionNames(text, table);
    ctx.pickerPrefill = match[0] ? match : firstRegionNames(table);
  }
  await nextTick();
  ctx.pickerOpen = true;
}

/**
 * Applies the region confirmed in the picker. Until the region has been geocoded the context
 * and the manual record hold no coordinates: the previous fix is somewhere else, and weather
 * and recommendations are then asked by the region text alone.
 */
export async function applyManualRegion(
  ctx: RecommendContext,
  names: RegionNames,
  followUps: RegionFollowUps,
): Promise<void> {
  let table = loadedRegionDivisionTable();
  if (!table) {
    try {
      table = await loadRegionDivisionTable();
    } catch {
      table = null;
    }
  }
  let chosen: RegionNames;
  if (table) {
    ctx.pickerSelection = indexesForNames(table, names);
    chosen = namesAt(table, ctx.pickerSelection);
  } else {
    chosen = [...names];
  }
  const text = normalizeRegionText(regionText(chosen));
  const choice = ++ctx.manualChoiceCount;
  ctx.manualRegionText = text;
  ctx.regionNeeded = false;
  ctx.regionSource = 'manual_region';
  dropWeatherOfOtherRegion(ctx);
  tryWrite(() => removeKey(KEY_HOME_AUTO_REGION_CACHE));
  setCoordinates(ctx, null, null);
  writeManualRegionCache({ region: text, lat: null, lng: null, resolved_at: Date.now() });
  followUps.resetDateAndClimate(ctx, 31, text);
  ctx.updating = true;
  ctx.weatherError = '';
  try {
    await nextTick();
    await geocodeManualRegion(ctx, text, followUps);
    if (choice !== ctx.manualChoiceCount) return; // a later choice carries on from here
    await followUps.loadWeather(ctx);
    if (ctx.recommendRequested && choice === ctx.manualChoiceCount) await followUps.loadRecommendations(ctx);
  } catch {
    // the loads keep what the page shows; the mask must still go
  } finally {
    if (choice === ctx.manualChoiceCount) ctx.updating = false;
  }
}

/** Sets the coordinates of the chosen region from the service, or leaves them none. */
export async function geocodeManualRegion(
  ctx: RecommendContext,
  text: string,
  followUps: RegionFollowUps,
): Promise<void> {
  setCoordinates(ctx, null, null);
  if (!text.trim()) return;
  const choice = ctx.manualChoiceCount;
  let reply;
  try {
    reply = await api.geoGeocode(text);
  } catch {
    return;
  }
  // A later choice (or a fix) replaced this region while the service answered.
  if (choice !== ctx.manualChoiceCount || normalizeRegionText(ctx.manualRegionText) !== normalizeRegionText(text))
    return;
  if (!reply || reply.ok !== true) return;
  const lat = readCoordinate(reply.lat);
  const lng = readCoordinate(reply.lng);
  if (lat === null || lng === null) return;
  setCoordinates(ctx, lat, lng);
  followUps.resetDateAndClimate(ctx, lat, text);
  writeManualRegionCache({ region: normalizeRegionText(text), lat, lng, resolved_at: Date.now() });
}

// ---- restoring on show ------------------------------------------------------------------

export interface RestoreResult {
  needsLocate: boolean;
  needsWeatherRefresh: boolean;
  needsRecommendRefresh: boolean;
}

/**
 * Takes the region, weather and recommendations from the caches when they are current, and
 * says what the page still has to locate or load. A record's coordinates are taken only when
 * both are usable numbers; otherwise the region restores without coordinates.
 */
export function restoreRegionCaches(ctx: RecommendContext): RestoreResult {
  const manual = readManualRegionCache();
  const auto = readAutoRegionCache();
  const weather = readWeatherCache();
  const result: RestoreResult = { needsLocate: true, needsWeatherRefresh: false, needsRecommendRefresh: false };
  const now = Date.now();
  const weatherFresh = !!weather && isCacheFresh(readTimestamp(weather.cached_at), weatherCacheTtlMs, now);

  const manualRegion = normalizeRegionText(manual?.region);
  const autoRegion = normalizeRegionText(auto?.region);
  if (manual && manualRegion) {
    ctx.manualRegionText = manualRegion;
    ctx.regionSource = 'manual_region';
    ctx.regionNeeded = false;
    ctx.locatedRegionText = '';
    setCoordinates(ctx, readCoordinate(manual.lat), readCoordinate(manual.lng));
    result.needsLocate = false;
  } else if (auto && autoRegion && isCacheFresh(readTimestamp(auto.resolved_at), autoRegionCacheTtlMs, now)) {
    ctx.manualRegionText = '';
    ctx.regionSource = 'auto_location';
    ctx.regionNeeded = false;
    setCoordinates(ctx, readCoordinate(auto.lat), readCoordinate(auto.lng));
    ctx.lastFix =
      ctx.latitude !== null && ctx.longitude !== null ? { latitude: ctx.latitude, longitude: ctx.longitude } : null;
    ctx.locatedRegionText = autoRegion;
    result.needsLocate = false;
  }
  if (result.needsLocate) return result;
  dropWeatherOfOtherRegion(ctx);
  // The climate follows the restored place before the recommendation record is compared.
  followRestoredRegionClimate(ctx);

  const region = currentRegionText(ctx);
  result.needsWeatherRefresh = !(weatherFresh && matchCachedLocation(region, ctx.latitude, ctx.longitude, weather));
  // A fresh record is shown when it is this region's (even a little off in its coordinates).
  if (weatherFresh && weather && samePlace(normalizeRegionText(weather.region), region)) {
    const summary = readWeatherSummary(weather.weather_summary);
    if (summary) showWeather(ctx, summary);
    ctx.weatherError = '';
  }

  const recommend = readRecommendCache(ctx.recommendCacheKey);
  const usable =
    !!recommend &&
    isCacheFresh(readTimestamp(recommend.cached_at), recommendCacheTtlMs, now) &&
    readCoordinate(recommend.month) === ctx.pageDate.month &&
    readCoordinate(recommend.day) === ctx.pageDate.day &&
    (typeof recommend.climate === 'string' && recommend.climate ? recommend.climate : defaultClimate) ===
      currentClimateName(ctx) &&
    matchCachedLocation(region, ctx.latitude, ctx.longitude, recommend);
  if (usable && recommend) {
    ctx.recommendRequested = true;
    ctx.recommendations = Array.isArray(recommend.list) ? (recommend.list as RecommendedPlant[]) : [];
    const summary = readWeatherSummary(recommend.weather_summary);
    if (summary) {
      showWeather(ctx, summary);
      ctx.weatherError = '';
    }
  } else {
    result.needsRecommendRefresh = ctx.recommendRequested;
  }
  return result;
}
