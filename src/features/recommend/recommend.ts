// The season's recommended plants for a page's context: loading them, the page's own
// recommendation cache, and the tap on a recommended plant. The home tab reorders the list
// by the seasonal rule (seasonal-order.ts); the smart-recommend page shows it as it comes.
import { routeUrl } from '../../config/routes';
import { platform } from '../../platform';
import { api } from '../../service/api';
import type { WeatherSummary } from '../../service/types/geo';
import type { AiTutorialContext, RecommendedPlant } from '../../service/types/plants';
import { KEY_PLANT_AI_TUTORIAL_CTX, tryWrite, writeJson } from '../../stores/storage-keys';
import { readWeatherSummary, type RecommendCache } from '../region/caches';
import { resetDateAndClimate } from '../climate/climate';
import { isNewest, stillAnswers, takeTicket } from '../region/load-ticket';
import {
  currentClimateName,
  currentRegionText,
  requestRegionText,
  showWeather,
  type RecommendContext,
  type RegionFollowUps,
} from '../region/region';
import { loadWeather, writeWeatherCache } from '../climate/weather';
import { isRecord, stringOnly as text } from '../../stores/readers';

export type { RecommendCache, RecommendedPlant };
export { recommendCacheTtlMs } from '../region/caches';
export {
  hashFnv1a,
  orderSeasonalPlants,
  plantPicture,
  seasonalStrip,
  seededShuffle,
  utcDayNumber,
} from './seasonal-order';

export const recommendFailureText = '加载失败，请检查网络与接口';
export const tutorialFailureText = '无法打开教程，请重试';

export interface LoadRecommendationsOptions {
  /** The smart-recommend page's button: marks the list as asked for. */
  fromButton?: boolean;
  /** Loads a page starts by itself: no busy state, and a refused reply keeps the list shown. */
  silent?: boolean;
}

/** The place, date and climate a list is asked for. */
export function recommendPlace(ctx: RecommendContext): string {
  return JSON.stringify([
    currentRegionText(ctx),
    ctx.latitude,
    ctx.longitude,
    ctx.pageDate.month,
    ctx.pageDate.day,
    currentClimateName(ctx),
  ]);
}

/** Stores the list under the page's key, for the context's current place, date and climate. */
export function writeRecommendCache(
  ctx: RecommendContext,
  list: RecommendedPlant[],
  weather: WeatherSummary | null,
): void {
  const region = currentRegionText(ctx);
  if (!region) return;
  const record: RecommendCache = {
    region,
    lat: ctx.latitude,
    lng: ctx.longitude,
    month: ctx.pageDate.month,
    day: ctx.pageDate.day,
    climate: currentClimateName(ctx),
    list,
    weather_summary: weather,
    cached_at: Date.now(),
  };
  tryWrite(() => writeJson(ctx.recommendCacheKey, record));
}

function readList(value: unknown): RecommendedPlant[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is RecommendedPlant => isRecord(item));
}

/**
 * Asks the service for the context's list and keeps it. A reply for a place, date or climate
 * the page no longer holds, or one overtaken by a later load, is neither shown nor cached.
 */
export async function loadRecommendations(
  ctx: RecommendContext,
  options: LoadRecommendationsOptions = {},
): Promise<void> {
  if (options.fromButton) ctx.recommendRequested = true;
  const kept = ctx.recommendations;
  if (!options.silent) ctx.recommendLoading = true;
  const ticket = takeTicket(ctx, 'recommend', recommendPlace(ctx));
  const region = requestRegionText(ctx);
  try {
    const reply = await api.plantsRecommend({
      month: ctx.pageDate.month,
      day: ctx.pageDate.day,
      region: region || undefined,
      climate: currentClimateName(ctx),
      lat: ctx.latitude ?? undefined,
      lng: ctx.longitude ?? undefined,
    });
    if (!stillAnswers(ctx, ticket, recommendPlace(ctx))) return;
    if (reply && reply.ok === true) {
      const list = readList(reply.list);
      ctx.recommendations = list;
      const summary = readWeatherSummary(reply.weather_summary);
      if (summary) {
        showWeather(ctx, summary);
        ctx.weatherError = '';
        writeWeatherCache(ctx, summary);
      }
      writeRecommendCache(ctx, list, summary ?? ctx.weather ?? null);
    } else {
      ctx.recommendations = options.silent ? kept : [];
    }
  } catch {
    if (stillAnswers(ctx, ticket, recommendPlace(ctx))) {
      platform().ui.toast({ title: recommendFailureText, icon: 'none' });
    }
  } finally {
    if (isNewest(ctx, ticket)) ctx.recommendLoading = false;
  }
}

/** What a region choice sets off on either page: climate by rule, the weather, a quiet list. */
export const regionFollowUps: RegionFollowUps = {
  resetDateAndClimate,
  loadWeather,
  loadRecommendations: (ctx) => loadRecommendations(ctx, { silent: true }),
};

/** A tap on a recommended plant: its detail page, or the AI tutorial for a plant not in the catalogue. */
export function openRecommendedPlant(ctx: RecommendContext, item: RecommendedPlant): void {
  const pages = platform().pages;
  if (item.ai_only === true) {
    const handoff: AiTutorialContext = {
      name: text(item.name),
      category: text(item.category),
      intro: text(item.intro),
      image: text(item.image),
      month: ctx.pageDate.month,
      day: ctx.pageDate.day,
      region: requestRegionText(ctx) || '',
    };
    if (!tryWrite(() => writeJson(KEY_PLANT_AI_TUTORIAL_CTX, handoff))) {
      platform().ui.toast({ title: tutorialFailureText, icon: 'none' });
      return;
    }
    pages.navigateTo(routeUrl('pages/plant-ai-tutorial/plant-ai-tutorial')).catch(() => undefined);
    return;
  }
  pages.navigateTo(routeUrl('pages/plant-detail/plant-detail', { id: item.id })).catch(() => undefined);
}
