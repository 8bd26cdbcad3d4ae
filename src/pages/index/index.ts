// The home tab: a landing page while logged out; logged in, the region and weather, the
// day's spotlight and four seasonal plants, today's care tasks and the growth timelines.
import { computed, reactive } from 'vue';
import { platform } from '../../platform';
import { routeUrl, tabUrl } from '../../config/routes';
import { CARE_PAGE_URL } from '../../features/care-reminder/care-reminder';
import { scheduleInviteClipboardChecks } from '../../features/invite/invite';
import { reportPageVisit } from '../../service/activity-reporters';
import type { RecommendedPlant } from '../../service/types/plants';
import { formatToday } from '../../stores/dates';
import { readToken } from '../../stores/storage-keys';
import { requireLogin } from '../../features/login-gate/login-gate';
import type { RegionNames } from '../../features/region/region-model';
import { resetDateAndClimate } from '../../features/climate/climate';
import {
  applyManualRegion,
  createRecommendContext,
  currentRegionText,
  locateRegion,
  openRegionPicker,
  restoreRegionCaches,
  type RecommendContext,
} from '../../features/region/region';
import { loadWeather, weatherTexts } from '../../features/climate/weather';
import {
  loadRecommendations,
  openRecommendedPlant,
  orderSeasonalPlants,
  plantPicture,
  regionFollowUps,
  seasonalStrip,
} from '../../features/recommend/recommend';
import {
  careSubtitle,
  completeCareTask,
  createCareState,
  dueCareTasks,
  loadPredictionsAndCare,
  nextCareTask,
  nextTaskLine,
  pageCareTasks,
  PREDICTIONS_PATH,
} from './care-tasks';
import type { CareTimer } from '../../stores/care-reminders';
import { stringOnly as text } from '../../stores/readers';

export const HOME_ROUTE = routeUrl('pages/index/index');
/** Taps on the care tiles closer than this to a completion belong to the same gesture. */
const COMPLETE_TAP_GAP_MS = 600;

/** The context bar's region: the last two names of the current region, or "未设置地区". */
export function shortRegionLabel(manualText: string, locatedText: string): string {
  const text = (manualText || locatedText || '未设置地区').trim();
  const names = text.split(/\s+/).filter(Boolean);
  if (!names.length) return text;
  return names.slice(-2).join(' ');
}

/** The spotlight's line when the plant has no reason of its own. */
export function spotlightFallbackReason(
  ctx: Pick<RecommendContext, 'weatherLoading' | 'weather' | 'weatherError' | 'regionNeeded'>,
): string {
  if (ctx.weatherLoading) return '正在读取当地天气与未来温度趋势';
  if (ctx.weather) return weatherTexts(ctx.weather, ctx.weatherError).hint;
  if (ctx.regionNeeded) return '设置地区后，为你分析适合播种的植物';
  return '根据当地天气，为你推荐当季植物';
}

export function createHomePage() {
  const ctx = createRecommendContext();
  const care = reactive(createCareState());
  const state = reactive({
    token: readToken(),
    today: formatToday(),
    /** The local day of the last show; the page date follows it across midnight. */
    shownDay: formatToday(),
    carePage: 0,
  });

  const loggedIn = computed(() => state.token.trim() !== '');
  const ordered = computed(
    () => orderSeasonalPlants(ctx.recommendations, currentRegionText(ctx), state.today) as RecommendedPlant[],
  );
  const spotlight = computed<RecommendedPlant | undefined>(() => ordered.value[0]);
  const strip = computed(() => seasonalStrip(ordered.value) as RecommendedPlant[]);
  const texts = computed(() => weatherTexts(ctx.weather, ctx.weatherError));
  const regionLabel = computed(() =>
    ctx.locating ? '定位中' : shortRegionLabel(ctx.manualRegionText, ctx.locatedRegionText),
  );
  const showRegionNotice = computed(() => ctx.regionNeeded && !ctx.locating);
  const spotlightTitle = computed(() =>
    spotlight.value ? '今日适宜种植：' + text(spotlight.value.name) : '今天适合种什么？',
  );
  const spotlightReason = computed(() => text(spotlight.value?.recommend_reason) || spotlightFallbackReason(ctx));
  const spotlightImage = computed(() => (spotlight.value ? plantPicture(spotlight.value) : ''));

  const due = computed(() => dueCareTasks(care.reminders, state.today));
  const duePages = computed(() => pageCareTasks(due.value));
  const hasPredictions = computed(() => care.predictions.length > 0);
  const showInvitation = computed(() => care.predictionsLoaded && care.predictions.length === 0);
  const careSubtitleText = computed(() => careSubtitle(care.predictions.length, due.value.length));
  const nextLine = computed(() => nextTaskLine(nextCareTask(care.reminders, state.today)));
  const timelines = computed(() => care.predictions.filter((p) => Array.isArray(p.stages) && p.stages.length > 0));

  /**
   * A page left open past midnight moves its date to the new day, so the next loads ask
   * for the new day's weather and recommendations (the caches then no longer match).
   */
  function followCalendar(now: Date): void {
    const day = formatToday(now);
    if (day === state.shownDay) return;
    state.shownDay = day;
    const date = { month: now.getMonth() + 1, day: now.getDate() };
    (ctx as { createdDate: { month: number; day: number } }).createdDate = date;
    ctx.pageDate = { ...date };
  }

  async function refreshOnShow(): Promise<void> {
    platform().pages.syncActiveTab(0);
    state.token = readToken();
    if (!loggedIn.value) {
      // The plants of the account that logged out are not shown to the next one that logs in.
      Object.assign(care, createCareState());
      return;
    }
    ctx.recommendRequested = true;
    try {
      const restored = restoreRegionCaches(ctx);
      if (restored.needsLocate) {
        await locateRegion(ctx);
        if (ctx.latitude !== null && ctx.longitude !== null) {
          resetDateAndClimate(ctx, ctx.latitude, ctx.locatedRegionText);
          await loadWeather(ctx);
          await loadRecommendations(ctx, { silent: true });
        }
      } else if (!ctx.regionNeeded) {
        if (restored.needsWeatherRefresh) void loadWeather(ctx);
        if (ctx.recommendations.length === 0 || restored.needsRecommendRefresh)
          void loadRecommendations(ctx, { silent: true });
      }
    } catch (err) {
      console.error('home refresh failed', err);
    }
    await loadPredictionsAndCare(care, () => ctx.weather);
  }

  let lastRefresh: Promise<void> = Promise.resolve();
  let lastCompletedAt = -Infinity;

  return {
    ctx,
    care,
    state,
    loggedIn,
    spotlight,
    strip,
    texts,
    regionLabel,
    showRegionNotice,
    spotlightTitle,
    spotlightReason,
    spotlightImage,
    due,
    duePages,
    hasPredictions,
    showInvitation,
    careSubtitleText,
    nextLine,
    timelines,
    /** The chain started by the last show (tests wait on it). */
    get lastRefresh() {
      return lastRefresh;
    },

    onShow(): void {
      const now = new Date();
      state.today = formatToday(now);
      followCalendar(now);
      reportPageVisit(HOME_ROUTE);
      scheduleInviteClipboardChecks();
      lastRefresh = refreshOnShow();
    },

    onReachBottom(): void {
      // Nothing more to load at the end of the home tab.
    },

    /** "开启种植之旅" and "登录": the home tab is the return target, so an older abandoned one is not followed. */
    openLogin(): void {
      // Already logged in (a login that finished after its page was left): show the dashboard, loaded.
      if (requireLogin(HOME_ROUTE)) lastRefresh = refreshOnShow();
    },

    openSmartRecommend(): void {
      platform()
        .pages.navigateTo(routeUrl('pages/smart-recommend/smart-recommend'))
        .catch(() => undefined);
    },

    openPlant(item: RecommendedPlant): void {
      openRecommendedPlant(ctx, item);
    },

    openRegionPicker(): void {
      void openRegionPicker(ctx);
    },

    setPickerOpen(open: boolean): void {
      ctx.pickerOpen = open;
    },

    confirmRegion(names: RegionNames): void {
      void applyManualRegion(ctx, names, regionFollowUps);
    },

    openCarePlan(): void {
      platform()
        .pages.navigateTo(CARE_PAGE_URL)
        .catch(() => undefined);
    },

    openCreatePrediction(): void {
      const region = ctx.manualRegionText || ctx.locatedRegionText || '';
      platform()
        .pages.navigateTo(routeUrl(PREDICTIONS_PATH, { mode: 'create', regionText: region }))
        .catch(() => undefined);
    },

    openPredictions(): void {
      platform()
        .pages.navigateTo(routeUrl(PREDICTIONS_PATH))
        .catch(() => undefined);
    },

    openPrediction(id: number): void {
      platform()
        .pages.navigateTo(routeUrl(PREDICTIONS_PATH, { id }))
        .catch(() => undefined);
    },

    openCamera(): void {
      platform()
        .pages.switchTab(tabUrl('pages/plant-camera/plant-camera'))
        .catch(() => undefined);
    },

    /**
     * A completed tile leaves the pager at once and the next tile slides under the finger,
     * so a second tap right after a completion (a double tap) is not taken as a new one.
     */
    completeTask(task: CareTimer): Promise<void> {
      const now = Date.now();
      if (now - lastCompletedAt < COMPLETE_TAP_GAP_MS) return Promise.resolve();
      if (task.actionType !== 'custom') lastCompletedAt = now;
      return completeCareTask(care, task);
    },

    setCarePage(index: number): void {
      state.carePage = index;
    },
  };
}

export type HomePage = ReturnType<typeof createHomePage>;
