// The weather of a page's region: loading it onto the page's context, the weather cache
// both pages share, and the weather texts they show.
import { api } from '../../service/api';
import type { WeatherSummary } from '../../service/types/geo';
import { KEY_HOME_WEATHER_CACHE, tryWrite, writeJson } from '../../stores/storage-keys';
import { readWeatherSummary, type WeatherCache } from '../region/caches';
import { stillAnswers, isNewest, takeTicket } from '../region/load-ticket';
import {
  currentRegionText,
  dropWeatherOfOtherRegion,
  requestRegionText,
  showWeather,
  type RecommendContext,
} from '../region/region';

export type { WeatherCache, WeatherSummary };
export { weatherCacheTtlMs } from '../region/caches';

export const weatherFailureText = '暂时无法获取实时温度';
const notYetText = '暂未获取';
const defaultHintText = '将根据当前地区温度与未来15天温度推荐植物';

/** The place a weather reply is for: region, coordinates and the month asked. */
export function weatherPlace(ctx: RecommendContext): string {
  return JSON.stringify([currentRegionText(ctx), ctx.latitude, ctx.longitude, ctx.pageDate.month]);
}

/** Stores the weather for the context's current region (nothing without a region text). */
export function writeWeatherCache(ctx: RecommendContext, summary: WeatherSummary): void {
  const region = currentRegionText(ctx);
  if (!region) return;
  const record: WeatherCache = {
    region,
    lat: ctx.latitude,
    lng: ctx.longitude,
    weather_summary: summary,
    cached_at: Date.now(),
  };
  tryWrite(() => writeJson(KEY_HOME_WEATHER_CACHE, record));
}

function replyMessage(reply: unknown): string {
  const message = (reply as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : '';
}

/**
 * Asks the weather for the context's region and month. A failure keeps the weather shown when
 * it is this region's and sets the weather error; a reply for a place the page has since left
 * is dropped.
 */
export async function loadWeather(ctx: RecommendContext): Promise<void> {
  const region = requestRegionText(ctx);
  if (!region.trim() && (ctx.latitude === null || ctx.longitude === null)) {
    ctx.weatherError = '';
    return;
  }
  const ticket = takeTicket(ctx, 'weather', weatherPlace(ctx));
  ctx.weatherLoading = true;
  ctx.weatherError = '';
  try {
    const reply = await api.geoWeather({
      lat: ctx.latitude ?? undefined,
      lng: ctx.longitude ?? undefined,
      region: region || undefined,
      month: ctx.pageDate.month,
    });
    if (!stillAnswers(ctx, ticket, weatherPlace(ctx))) return;
    const summary = reply && reply.ok === true ? readWeatherSummary(reply.weather) : null;
    if (summary) {
      showWeather(ctx, summary);
      writeWeatherCache(ctx, summary);
    } else {
      ctx.weatherError = replyMessage(reply) || weatherFailureText;
      dropWeatherOfOtherRegion(ctx);
    }
  } catch {
    if (stillAnswers(ctx, ticket, weatherPlace(ctx))) {
      ctx.weatherError = weatherFailureText;
      dropWeatherOfOtherRegion(ctx);
    }
  } finally {
    if (isNewest(ctx, ticket)) ctx.weatherLoading = false;
  }
}

function label(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export interface WeatherTexts {
  current: string;
  today: string;
  next7: string;
  next15: string;
  hint: string;
}

/** The texts the pages show for a weather summary (each with its fallback). */
export function weatherTexts(weather: Partial<WeatherSummary> | null | undefined, weatherError: string): WeatherTexts {
  const w = weather ?? {};
  return {
    current: label(w.current_label) || notYetText,
    today: label(w.today_label) || notYetText,
    next7: label(w.next7_label) || notYetText,
    next15: label(w.next15_label) || label(w.next7_label) || notYetText,
    hint: label(w.recommend_hint) || weatherError || defaultHintText,
  };
}
