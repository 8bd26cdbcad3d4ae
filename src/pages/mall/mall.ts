// The mall tab: banners, categories, a keyword filter and the grid of products on sale.
// One state, drawn by the view in a desktop layout (768 px and wider) or a mobile layout.
import { computed, reactive } from 'vue';
import { platform } from '@/platform';
import { api } from '@/service/api';
import { displayImageUrl } from '@/service/image-url';
import { productImagePlaceholderUrl } from '@/config/settings';
import { scheduleInviteClipboardChecks } from '@/features/invite/invite';
import { isStackUrl, routeUrl } from '@/config/routes';
import {
  reportBrowseTime,
  reportPageVisit,
  reportTimedTask,
  startBrowseTimer,
  stopBrowseTimer,
} from '@/service/activity-reporters';
import type { Banner, Product } from '@/service/types/mall';
import { bannerAction, builtInBanners, enabledBanners } from './banners';
import { builtInProducts } from '@/features/catalogue/built-in-products';
import {
  introCategoryLabel,
  introSellingPoint,
  mallCategories,
  mallCategoryInfo,
  mallCategoryOf,
  type MallCategory,
} from './mall-categories';
import {
  keepValidProducts,
  readShopProductsCache,
  SHOP_PRODUCTS_CACHE_TTL_MS,
  writeShopProductsCache,
} from './products-cache';
import { createMallSearchReporter } from './search-report';
import { shuffleProductsForSession } from './session-order';
import { finiteNumber as numeric, text } from '@/stores/readers';

export const MALL_PATH = routeUrl('pages/mall/mall');
export const MALL_TAB_INDEX = 3;
export const DESKTOP_MIN_WIDTH = 768;
export const SEARCH_MAX_LENGTH = 100;

/** What a product card shows. */
export interface ProductCard {
  id: number;
  name: string;
  picture: string;
  tag: string;
  sellingPoint: string;
  price: string;
  /** "库存 N", or "" when the stock is unknown or negative. */
  stock: string;
}

/** "¥" and the price with two decimals; a price that is not a number as it came. */
export function formatCardPrice(price: unknown): string {
  const n = numeric(price);
  return '¥' + (n === null ? text(price) : n.toFixed(2));
}

/** "库存 N" when the stock is present and not negative, else "". */
export function formatCardStock(stock: unknown): string {
  const n = numeric(stock);
  return n === null || n < 0 ? '' : '库存 ' + text(stock);
}

export function productCard(product: Product): ProductCard {
  const picture = text(product.thumb_image).trim() || text(product.image).trim();
  return {
    id: Number(product.id),
    name: text(product.name),
    picture: picture ? displayImageUrl(picture) : productImagePlaceholderUrl,
    tag: introCategoryLabel(product.intro),
    sellingPoint: introSellingPoint(product.intro),
    price: formatCardPrice(product.price),
    stock: formatCardStock(product.stock),
  };
}

/** The products that pass the category and the search text, in the order shown. */
export function visibleProducts(products: readonly Product[], category: MallCategory, search: string): Product[] {
  const needle = search.trim().toLowerCase();
  return products.filter((product) => {
    if (category !== 'all' && mallCategoryOf(product.intro) !== category) return false;
    if (!needle) return true;
    return text(product.name).toLowerCase().includes(needle) || text(product.intro).toLowerCase().includes(needle);
  });
}

/** The desktop catalogue's title. */
export function catalogueTitle(category: MallCategory, search: string): string {
  if (category !== 'all') return mallCategoryInfo(category).label;
  return search.trim() ? '搜索结果' : '全部在售商品';
}

export interface MallState {
  /** The products shown, in this run's order. */
  products: Product[];
  /** When the list shown was fetched; 0 when it did not come from a fetch. */
  fetchedAt: number;
  loading: boolean;
  /** A product request is on its way. */
  inFlight: boolean;
  searchText: string;
  category: MallCategory;
  /** The service's enabled banners; none until they arrive. */
  serverBanners: Banner[];
  windowWidth: number;
  /** Counts the page's shows, so that widgets measured while hidden can measure again. */
  shownCount: number;
  /** The page is on screen (between a show and the next hide); the carousel plays only then. */
  active: boolean;
}

function readWindowWidth(): number {
  try {
    const width = platform().system.info().windowWidth;
    return typeof width === 'number' && Number.isFinite(width) ? width : 0;
  } catch {
    return 0;
  }
}

export function createMallPage() {
  const cache = readShopProductsCache();
  const initial = shuffleProductsForSession(cache.list);

  const state = reactive<MallState>({
    products: initial,
    fetchedAt: cache.fetchedAt,
    loading: initial.length === 0,
    inFlight: false,
    searchText: '',
    category: 'all',
    serverBanners: [],
    windowWidth: readWindowWidth(),
    shownCount: 0,
    active: false,
  });

  const reporter = createMallSearchReporter((report) => api.reportMallSearch(report));

  const isDesktop = computed(() => state.windowWidth >= DESKTOP_MIN_WIDTH);
  const banners = computed<readonly Banner[]>(() =>
    state.serverBanners.length > 0 ? state.serverBanners : builtInBanners,
  );
  const visible = computed(() => visibleProducts(state.products, state.category, state.searchText));
  const cards = computed(() => visible.value.map(productCard));
  const title = computed(() => catalogueTitle(state.category, state.searchText));
  const heroImage = computed(() => {
    const first = banners.value[0];
    const image = text(first?.image).trim();
    return image ? displayImageUrl(image) : '';
  });

  /** Products are on screen (the built-in catalogue counts). */
  function productsShown(): boolean {
    return state.products.length > 0;
  }

  function scheduleReport(): void {
    reporter.schedule(state.searchText, state.category);
  }

  function setSearchText(value: string): void {
    const next = String(value ?? '').slice(0, SEARCH_MAX_LENGTH);
    if (next === state.searchText) return;
    state.searchText = next;
    scheduleReport();
  }

  function selectCategory(category: MallCategory): void {
    if (category === state.category) return;
    state.category = category;
    scheduleReport();
  }

  async function loadMallProducts(silent: boolean): Promise<void> {
    if (state.inFlight) return;
    const hadProducts = productsShown();
    state.inFlight = true;
    if (!silent && !hadProducts) state.loading = true;
    try {
      let reply: unknown;
      let failed = false;
      try {
        reply = await api.products();
      } catch {
        failed = true;
      }
      const body = (reply ?? {}) as { ok?: unknown; list?: unknown };
      const received = !failed && body.ok === true && Array.isArray(body.list) ? body.list : [];
      // Only a list with products replaces what is shown. An empty one (or one whose items all
      // lack a valid id) leaves the list, its fetch time and the cache as they were, so the
      // next show asks again; with nothing shown, the built-in catalogue stands in.
      const valid = keepValidProducts(received);
      if (valid.length > 0) {
        const now = Date.now();
        state.products = shuffleProductsForSession(valid);
        state.fetchedAt = now;
        writeShopProductsCache(received, now);
      } else if (!hadProducts) {
        state.products = shuffleProductsForSession(builtInProducts);
      }
    } finally {
      state.loading = false;
      state.inFlight = false;
    }
  }

  async function loadMallBanners(): Promise<void> {
    let list: Banner[] = [];
    try {
      const reply = (await api.shopBanners()) as { ok?: unknown; list?: unknown } | undefined;
      if (reply && reply.ok === true && Array.isArray(reply.list)) list = enabledBanners(reply.list);
    } catch {
      list = [];
    }
    state.serverBanners = list;
  }

  function openProductDetail(id: number | string): void {
    platform()
      .pages.navigateTo(routeUrl('pages/product-detail/product-detail', { id }))
      .catch(() => undefined);
  }

  function openBannerLink(banner: Banner): void {
    const action = bannerAction(banner);
    switch (action.kind) {
      case 'product':
        openProductDetail(action.id);
        return;
      case 'category':
        selectCategory(action.category);
        return;
      case 'page': {
        const pages = platform().pages;
        // A tab page cannot be pushed on the stack; it is switched to.
        const open = isStackUrl(action.url) ? pages.navigateTo(action.url) : pages.switchTab(action.url);
        open.catch(() => undefined);
        return;
      }
      case 'browser':
        platform().ui.openUrl(action.url);
        return;
      default:
        return;
    }
  }

  let offResize: (() => void) | null = null;
  try {
    offResize = platform().system.onResize((info) => {
      if (typeof info.windowWidth === 'number') state.windowWidth = info.windowWidth;
    });
  } catch {
    offResize = null;
  }

  return {
    state,
    isDesktop,
    banners,
    visible,
    cards,
    title,
    heroImage,
    categories: mallCategories,
    mobileCategories: mallCategories.filter((c) => c.key !== 'all'),
    reporter,
    loadMallProducts,
    loadMallBanners,
    openBannerLink,
    openProductDetail,
    selectCategory,
    setSearchText,

    onShow(): void {
      scheduleInviteClipboardChecks();
      startBrowseTimer('mall');
      reportPageVisit(MALL_PATH);
      reportTimedTask('mall_visit', MALL_PATH);
      platform().pages.syncActiveTab(MALL_TAB_INDEX);
      state.windowWidth = readWindowWidth() || state.windowWidth;
      state.shownCount++;
      state.active = true;
      const shown = productsShown();
      if (shown) state.loading = false;
      // A fetch time ahead of the clock (the clock was set back) is not trusted.
      const age = Date.now() - state.fetchedAt;
      const fresh = shown && state.fetchedAt > 0 && age >= 0 && age < SHOP_PRODUCTS_CACHE_TTL_MS;
      if (!fresh) void loadMallProducts(shown);
      void loadMallBanners();
    },
    onHide(): void {
      state.active = false;
      reporter.flush();
      void reportBrowseTime('mall');
    },
    onUnload(): void {
      state.active = false;
      reporter.flush();
      reporter.cancel();
      stopBrowseTimer('mall');
      offResize?.();
      offResize = null;
    },
    /** The keyboard's search key. */
    onSearchConfirm(): void {
      reporter.flush();
    },
    /** The search input lost focus. */
    onSearchBlur(): void {
      reporter.flush();
    },
  };
}

export type MallPage = ReturnType<typeof createMallPage>;
