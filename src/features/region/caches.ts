// The home tab's and smart-recommend page's local caches: the two region records, the weather
// record and the recommendation records, with their lifetimes, lenient readers and the
// freshness and place matching every reader uses. Writers of the weather and recommendation
// records live with their loads.
import {
  KEY_HOME_AUTO_REGION_CACHE,
  KEY_HOME_MANUAL_REGION_CACHE,
  KEY_HOME_RECOMMEND_CACHE,
  KEY_HOME_WEATHER_CACHE,
  KEY_SMART_RECOMMEND_CACHE,
  readJsonObject,
} from '../../stores/storage-keys';
import type { WeatherSummary } from '../../service/types/geo';
import type { RecommendedPlant } from '../../service/types/plants';
import { isRecord } from '../../stores/readers';

export const autoRegionCacheTtlMs = 1800000;
export const weatherCacheTtlMs = 900000;
export const recommendCacheTtlMs = 600000;

/** The located region. Written only with both coordinates and a non-empty region. */
export interface AutoRegionCache {
  lat: number;
  lng: number;
  region: string;
  resolved_at: number;
}

/** The chosen region; coordinates stay null until the region has been geocoded. */
export interface ManualRegionCache {
  region: string;
  lat: number | null;
  lng: number | null;
  resolved_at: number;
}

export interface WeatherCache {
  region: string;
  lat: number | null;
  lng: number | null;
  weather_summary: WeatherSummary;
  cached_at: number;
}

/** The two pages keep their recommendations apart. */
export type RecommendCacheKey = typeof KEY_HOME_RECOMMEND_CACHE | typeof KEY_SMART_RECOMMEND_CACHE;

export interface RecommendCache {
  region: string;
  lat: number | null;
  lng: number | null;
  month: number;
  day: number;
  climate: string;
  list: RecommendedPlant[];
  weather_summary: WeatherSummary | null;
  cached_at: number;
}

/** A record field as read back: anything, since storage holds whatever was written. */
export type Loose<T> = { [K in keyof T]?: unknown };

/** The text with its ends trimmed and every run of white space made one space. */
export function normalizeRegionText(text: unknown): string {
  return typeof text === 'string' ? text.trim().replace(/\s+/g, ' ') : '';
}

/**
 * A stored coordinate as a number, or null when it is not a usable one. Only numbers and
 * numeric texts count: null, "" and booleans are not 0.
 */
export function readCoordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Both coordinates of a record, or none at all: half a position is no position. */
export function readCoordinatePair(lat: unknown, lng: unknown): { lat: number | null; lng: number | null } {
  const a = readCoordinate(lat);
  const b = readCoordinate(lng);
  return a !== null && b !== null ? { lat: a, lng: b } : { lat: null, lng: null };
}

/** A time stamp in ms, or 0 when absent or not a number. */
export function readTimestamp(value: unknown): number {
  const n = readCoordinate(value);
  return n !== null && n > 0 ? n : 0;
}

/** Both set (non-zero) and no older than the lifetime (exactly as old still counts). */
export function isCacheFresh(timestamp: number, lifetime: number, now = Date.now()): boolean {
  return !!timestamp && !!lifetime && now - timestamp <= lifetime;
}

/**
 * Both none, or both present and less than 0.01 degrees apart. The difference is compared in
 * billionths of a degree, so that 39.91 and 39.9 count as 0.01 apart, as written, and not as
 * the 0.009999... that floating point gives.
 */
export function coordinatesMatch(a: number | null | undefined, b: number | null | undefined): boolean {
  const x = readCoordinate(a);
  const y = readCoordinate(b);
  if (x === null || y === null) return x === null && y === null;
  return Math.round(Math.abs(x - y) * 1e9) < 1e7;
}

/** The record is for this place: same normalised region text, and matching coordinates. */
export function matchCachedLocation(
  regionText: string,
  lat: number | null,
  lng: number | null,
  record: { region?: unknown; lat?: unknown; lng?: unknown } | null | undefined,
): boolean {
  if (!record) return false;
  if (normalizeRegionText(regionText) !== normalizeRegionText(record.region ?? '')) return false;
  return coordinatesMatch(lat, readCoordinate(record.lat)) && coordinatesMatch(lng, readCoordinate(record.lng));
}

/**
 * A stored record whose region is text, else null: a record whose names are something else
 * (`{region: 123}`) is no record of a place, and never shows as one.
 */
function withTextRegion<T>(record: Record<string, unknown> | null): Loose<T> | null {
  return record && typeof record.region === 'string' ? record : null;
}

export function readManualRegionCache(): Loose<ManualRegionCache> | null {
  return withTextRegion(readJsonObject(KEY_HOME_MANUAL_REGION_CACHE));
}

export function readAutoRegionCache(): Loose<AutoRegionCache> | null {
  return withTextRegion(readJsonObject(KEY_HOME_AUTO_REGION_CACHE));
}

export function readWeatherCache(): Loose<WeatherCache> | null {
  return withTextRegion(readJsonObject(KEY_HOME_WEATHER_CACHE));
}

/** The page's own recommendation record ("home_recommend_cache_v3" or "home_recommend_cache_v2"). */
export function readRecommendCache(key: RecommendCacheKey): Loose<RecommendCache> | null {
  return withTextRegion(readJsonObject(key));
}

/** A stored weather summary, or null when it is not an object. */
export function readWeatherSummary(value: unknown): WeatherSummary | null {
  return isRecord(value) ? (value as unknown as WeatherSummary) : null;
}
