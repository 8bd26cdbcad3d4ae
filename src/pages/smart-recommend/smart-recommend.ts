// The smart-recommend page: the full recommendation view behind the home tab's spotlight. It
// runs the home tab's region, climate, weather and recommendation steps on a context of its
// own and adds date and climate filters, a weather card, a grid of plant cards with adding to
// the cart, paging by five, a retry of the location, and a consent card that blocks the page
// until the app's own privacy terms are agreed to.
import { computed, reactive, watch } from 'vue';
import { platform } from '@/platform';
import { routeUrl, type StackUrl } from '@/config/routes';
import { api } from '@/service/api';
import { ApiError } from '@/service/request';
import { scheduleInviteClipboardChecks } from '@/features/invite/invite';
import { PHONE_LOGIN_URL } from '@/features/login-gate/login-gate';
import { reportPageVisit, reportTimedTask } from '@/service/activity-reporters';
import type { RecommendedPlant } from '@/service/types/plants';
import type { RegionNames } from '@/features/region/region-model';
import { namesAt } from '@/features/region/region-model';
import { loadRegionDivisionTable, loadedRegionDivisionTable } from '@/features/region/region-table';
import type { PlantCardCartItem } from '@/components/plant-card/plant-card';
import { daysInMonth } from '@/components/date-picker/date-wheels';
import {
  KEY_HOME_AUTO_REGION_CACHE,
  KEY_HOME_MANUAL_REGION_CACHE,
  KEY_HOME_WEATHER_CACHE,
  KEY_POST_LOGIN_REDIRECT,
  KEY_PRIVACY_POLICY_ACCEPTED,
  KEY_SMART_RECOMMEND_CACHE,
  readFlag,
  readToken,
  removeKey,
  tryWrite,
  writeFlag,
} from '@/stores/storage-keys';
import { addToGuestCart, readGuestCart, writeGuestCart } from '@/features/cart/guest-cart';
import { isRecord, finiteNumber, text } from '@/stores/readers';
import { climateNames, defaultClimate, defaultClimateIndex, resetDateAndClimate } from '@/features/climate/climate';
import {
  applyManualRegion,
  createRecommendContext,
  currentClimateName,
  locateRegion,
  locationFailureText,
  openRegionPicker,
  restoreRegionCaches,
} from '@/features/region/region';
import { loadWeather, weatherTexts } from '@/features/climate/weather';
import { loadRecommendations, openRecommendedPlant, regionFollowUps } from '@/features/recommend/recommend';

export const SMART_RECOMMEND_ROUTE = '/pages/smart-recommend/smart-recommend';
export const PAGE_SIZE = 5;
export const ADDED_TEXT = '已加入购物车';
export const KEPT_LOCALLY_TEXT = '已写入本地购物车';
export const NETWORK_KEPT_LOCALLY_TEXT = '网络异常，已写入本地购物车';
export const CART_WRITE_FAILED_TEXT = '加入购物车失败，请重试';
export const REFUSAL_PROMPT = '您需要同意《用户协议》和《隐私政策》后才能继续使用本应用。是否退出？';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "3月5日 09:07" of a moment. */
export function tipMoment(at: Date): string {
  return `${at.getMonth() + 1}月${at.getDate()}日 ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** The hint under the grid: hidden items left, or the total once all show; "" otherwise. */
export function pagingHint(length: number, visible: number): string {
  if (length <= 0) return '';
  const hidden = Math.max(0, length - visible);
  if (hidden > 0) return `上拉加载更多（还可显示 ${hidden} 条）`;
  return length > PAGE_SIZE ? `已显示全部 ${length} 条` : '';
}

/** A month clamped to 1..12 and a day to 1..the month's length in `year` (1 for what is not a number). */
export function clampPageDate(month: unknown, day: unknown, year: number): { month: number; day: number } {
  const m = Math.min(Math.max(Math.trunc(finiteNumber(month) ?? 1), 1), 12);
  const d = Math.min(Math.max(Math.trunc(finiteNumber(day) ?? 1), 1), daysInMonth(year, m));
  return { month: m, day: d };
}

/** A climate index clamped to the list (0 for what is not a number). */
export function clampClimateIndex(index: unknown): number {
  const n = typeof index === 'number' && Number.isFinite(index) ? Math.trunc(index) : 0;
  return Math.min(Math.max(n, 0), climateNames.length - 1);
}

export function createSmartRecommendPage(now: Date = new Date()) {
  const ctx = createRecommendContext({ recommendCacheKey: KEY_SMART_RECOMMEND_CACHE, now });
  const creationYear = now.getFullYear();
  const state = reactive({
    consent: false,
    blocker: false,
    token: readToken(),
    visibleCount: PAGE_SIZE,
    datePickerOpen: false,
    climateSheetOpen: false,
    pendingClimate: ctx.climateIndex,
    /** When the tip card was first shown on this page ("" before). */
    tipShownAt: '',
    /** Counts loads of the division table, so the manual box's field follows it. */
    tableVersion: 0,
  });

  const loggedIn = computed(() => state.token !== '');
  const canShowResults = computed(
    () => !ctx.locating && ((ctx.latitude !== null && ctx.longitude !== null) || ctx.manualRegionText.trim() !== ''),
  );
  const showTip = computed(() => canShowResults.value && ctx.recommendRequested);
  const texts = computed(() => weatherTexts(ctx.weather, ctx.weatherError));
  const visiblePlants = computed(() => ctx.recommendations.slice(0, state.visibleCount));
  const moreHint = computed(() =>
    ctx.recommendLoading ? '' : pagingHint(ctx.recommendations.length, state.visibleCount),
  );
  const dateText = computed(() => `${ctx.pageDate.month}月${ctx.pageDate.day}日`);
  const dateChanged = computed(
    () => ctx.pageDate.month !== ctx.createdDate.month || ctx.pageDate.day !== ctx.createdDate.day,
  );
  const climateName = computed(() => currentClimateName(ctx));
  const climateChanged = computed(() => climateName.value !== defaultClimate);
  const showManualBox = computed(() => ctx.regionNeeded && !ctx.locating);
  const locationFailure = computed(() => locationFailureText(ctx.locationError));
  const regionLine = computed(() => {
    if (ctx.manualRegionText) return ctx.manualRegionText;
    if (ctx.locatedRegionText) return ctx.locatedRegionText;
    if (ctx.lastFix) return `已定位：${ctx.lastFix.latitude.toFixed(4)}, ${ctx.lastFix.longitude.toFixed(4)}`;
    return '未获取到定位（可在系统设置中开启定位权限）';
  });
  const pickerFieldText = computed(() => {
    void state.tableVersion;
    const table = loadedRegionDivisionTable();
    const names = table ? namesAt(table, ctx.pickerSelection).filter((n) => n.trim() !== '') : [];
    return names.length > 0 ? names.join(' ') : '选择省 / 市 / 区';
  });
  const tipText = computed(
    () => `根据您的位置、日期和未来15天天气趋势，我们为您推荐更适合安排种植的植物（${state.tipShownAt}）。`,
  );

  watch(
    showTip,
    (shown) => {
      if (shown && !state.tipShownAt) state.tipShownAt = tipMoment(new Date());
    },
    { immediate: true, flush: 'sync' },
  );
  // A new or changed list starts again with its first five.
  watch(
    () => ctx.recommendations,
    () => {
      state.visibleCount = PAGE_SIZE;
    },
    { flush: 'sync' },
  );
  // The manual box's field names the picker's selection, which needs the division table.
  watch(
    showManualBox,
    (shown) => {
      if (!shown || loadedRegionDivisionTable()) return;
      loadRegionDivisionTable()
        .then(() => state.tableVersion++)
        .catch(() => undefined);
    },
    { immediate: true },
  );

  async function refreshOnShow(): Promise<void> {
    platform().pages.syncActiveTab(0);
    state.token = readToken();
    if (!state.token) return;
    try {
      const restored = restoreRegionCaches(ctx);
      if (restored.needsLocate) {
        await locateRegion(ctx);
        if (ctx.latitude !== null && ctx.longitude !== null) {
          resetDateAndClimate(ctx, ctx.latitude, ctx.locatedRegionText);
          await loadWeather(ctx);
          if (ctx.recommendRequested) await loadRecommendations(ctx, { silent: true });
        }
      } else if (!ctx.regionNeeded) {
        if (restored.needsWeatherRefresh) void loadWeather(ctx);
        if (ctx.recommendRequested && restored.needsRecommendRefresh) void loadRecommendations(ctx, { silent: true });
      }
    } catch (err) {
      console.error('smart-recommend refresh failed', err);
    }
  }

  function dropRecommendCache(): void {
    tryWrite(() => removeKey(KEY_SMART_RECOMMEND_CACHE));
  }

  /** The date moved: the weather and (when asked for) the list follow it, side by side. */
  function reloadForDate(): void {
    dropRecommendCache();
    void loadWeather(ctx);
    if (ctx.recommendRequested) void loadRecommendations(ctx, { silent: true });
  }

  function openPage(url: StackUrl): void {
    platform()
      .pages.navigateTo(url)
      .catch(() => undefined);
  }

  /** Puts the line into the guest cart; false when the phone could not store it. */
  function keepInGuestCart(item: PlantCardCartItem): boolean {
    try {
      addToGuestCart({
        product_id: item.productId,
        name: item.name,
        image: item.image,
        price: item.price,
        stock: item.stock,
        spec_key: item.specKey || '',
        spec_name: item.specName || '',
        specs: item.specs ?? [],
        quantity: 1,
      });
      return true;
    } catch {
      platform().ui.toast({ title: CART_WRITE_FAILED_TEXT, icon: 'none' });
      return false;
    }
  }

  /** After the service took the spec: the guest line of the same product and spec is not kept twice. */
  function dropGuestLine(productId: number, specKey: string): void {
    const key = specKey.trim();
    tryWrite(() =>
      writeGuestCart(
        readGuestCart().filter((line) => !(line.product_id === productId && line.spec_key.trim() === key)),
      ),
    );
  }

  let lastRefresh: Promise<void> = Promise.resolve();
  let lastWork: Promise<void> = Promise.resolve();

  const page = {
    ctx,
    state,
    loggedIn,
    canShowResults,
    showTip,
    tipText,
    texts,
    visiblePlants,
    moreHint,
    dateText,
    dateChanged,
    climateName,
    climateChanged,
    showManualBox,
    locationFailure,
    regionLine,
    pickerFieldText,
    climateNames,
    /** The chain started by the last show (tests wait on it). */
    get lastRefresh() {
      return lastRefresh;
    },
    /** The last load or cart request a control started (tests wait on it). */
    get lastWork() {
      return lastWork;
    },

    onShow(): void {
      state.consent = readFlag(KEY_PRIVACY_POLICY_ACCEPTED);
      state.blocker = !state.consent;
      reportPageVisit(SMART_RECOMMEND_ROUTE);
      if (!state.consent) return;
      scheduleInviteClipboardChecks();
      lastRefresh = refreshOnShow();
    },

    onReachBottom(): void {
      const length = ctx.recommendations.length;
      if (!ctx.recommendRequested || ctx.recommendLoading || length === 0) return;
      state.visibleCount = Math.min(state.visibleCount + PAGE_SIZE, Math.max(length, state.visibleCount));
    },

    /** The landing's two buttons. The page itself is where the login returns (one page back). */
    openLogin(): void {
      tryWrite(() => removeKey(KEY_POST_LOGIN_REDIRECT));
      openPage(PHONE_LOGIN_URL);
    },

    openAgreement(key: 'user_service' | 'privacy'): void {
      openPage(routeUrl('pages/legal/agreement-view', { key }));
    },

    acceptPrivacyOnPage(): void {
      tryWrite(() => writeFlag(KEY_PRIVACY_POLICY_ACCEPTED));
      state.consent = true;
      state.blocker = false;
      scheduleInviteClipboardChecks();
      lastRefresh = refreshOnShow();
    },

    async confirmPrivacyRefusal(): Promise<void> {
      const answer = await platform().ui.modal({
        title: '提示',
        content: REFUSAL_PROMPT,
        confirmText: '退出应用',
        cancelText: '返回查看',
      });
      if (!answer.confirm) return;
      state.blocker = false;
      platform().privacy.quit();
    },

    /** "智能推荐". */
    requestRecommendations(): void {
      if (ctx.recommendLoading) return;
      reportTimedTask('home_recommend_click', '', 1);
      lastWork = loadRecommendations(ctx, { fromButton: true });
    },

    openDatePicker(): void {
      state.datePickerOpen = true;
    },

    setDatePickerOpen(open: boolean): void {
      state.datePickerOpen = open;
    },

    applyDateFilter(month: unknown, day: unknown): void {
      ctx.pageDate = clampPageDate(month, day, creationYear);
      reloadForDate();
    },

    clearDateFilter(): void {
      ctx.pageDate = { month: ctx.createdDate.month, day: ctx.createdDate.day };
      reloadForDate();
    },

    openClimateSheet(): void {
      state.pendingClimate = ctx.climateIndex;
      state.climateSheetOpen = true;
    },

    closeClimateSheet(): void {
      state.climateSheetOpen = false;
    },

    /** The climate wheel turned; an event without a number changes nothing. */
    setPendingClimate(index: unknown): void {
      if (typeof index === 'number' && Number.isFinite(index)) state.pendingClimate = index;
    },

    confirmClimateSheet(): void {
      page.applyClimateFilter(state.pendingClimate);
      state.climateSheetOpen = false;
    },

    applyClimateFilter(index: unknown): void {
      ctx.climateIndex = clampClimateIndex(index);
      dropRecommendCache();
      if (ctx.recommendRequested) void loadRecommendations(ctx, { silent: true });
    },

    /** The climate field's " × ": back to the default climate without opening the sheet. */
    resetClimateFilter(): void {
      page.applyClimateFilter(defaultClimateIndex);
    },

    openRegionPicker(): void {
      void openRegionPicker(ctx);
    },

    setPickerOpen(open: boolean): void {
      ctx.pickerOpen = open;
    },

    confirmRegion(names: RegionNames): void {
      lastWork = applyManualRegion(ctx, names, regionFollowUps);
    },

    /** "重新获取定位". */
    retryLocation(): Promise<void> {
      const run = (async () => {
        ctx.updating = true;
        ctx.locationError = '';
        for (const key of <const>[
          KEY_HOME_AUTO_REGION_CACHE,
          KEY_HOME_MANUAL_REGION_CACHE,
          KEY_HOME_WEATHER_CACHE,
          KEY_SMART_RECOMMEND_CACHE,
        ]) {
          tryWrite(() => removeKey(key));
        }
        try {
          await locateRegion(ctx);
          if (ctx.latitude !== null && ctx.longitude !== null) {
            resetDateAndClimate(ctx, ctx.latitude, ctx.locatedRegionText);
            await loadWeather(ctx);
            if (ctx.recommendRequested) await loadRecommendations(ctx, { silent: true });
          } else {
            void platform().ui.modal({
              title: '定位失败',
              content: locationFailureText(ctx.locationError),
              showCancel: false,
            });
          }
        } catch (err) {
          console.error('location retry failed', err);
        } finally {
          ctx.updating = false;
        }
      })();
      lastWork = run;
      return run;
    },

    openPlant(item: RecommendedPlant): void {
      openRecommendedPlant(ctx, item);
    },

    /** A plant card's add-cart: the service's cart when logged in, else (or when it fails) the guest cart. */
    addRecommendedSkuToCart(item: PlantCardCartItem): Promise<void> {
      const run = (async () => {
        const ui = platform().ui;
        const specKey = item.specKey || '';
        if (!readToken()) {
          if (keepInGuestCart(item)) ui.toast({ title: ADDED_TEXT, icon: 'success' });
          return;
        }
        let reply: unknown;
        try {
          reply = await api.cartAdd(item.productId, 1, specKey);
        } catch (error) {
          // A refusal the service sent with an error status is a refusal, not a network fault.
          if (error instanceof ApiError && error.status !== undefined) {
            reply = isRecord(error.body) ? { ...error.body, ok: false } : { ok: false };
          } else {
            if (keepInGuestCart(item)) ui.toast({ title: NETWORK_KEPT_LOCALLY_TEXT, icon: 'none' });
            return;
          }
        }
        if (isRecord(reply) && reply.ok === true) {
          dropGuestLine(item.productId, specKey);
          ui.toast({ title: ADDED_TEXT, icon: 'success' });
          return;
        }
        const message = isRecord(reply) ? text(reply.message) : '';
        if (keepInGuestCart(item)) ui.toast({ title: message || KEPT_LOCALLY_TEXT, icon: 'none' });
      })();
      lastWork = run;
      return run;
    },
  };
  return page;
}

export type SmartRecommendPage = ReturnType<typeof createSmartRecommendPage>;
