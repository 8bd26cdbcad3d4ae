// The product page: one mall product with its pictures, specs, reviews and description;
// favourite, add to cart, buy now, customer service and sharing with an invite code. One
// state, drawn by the view in a desktop layout (768 px and wider) or a mobile layout.
import { computed, reactive, watch } from 'vue';
import { platform, type Query } from '@/platform';
import { routeUrl, type RouteUrl } from '@/config/routes';
import { api } from '@/service/api';
import { ApiError } from '@/service/request';
import { displayImageUrl } from '@/service/image-url';
import { requireLogin } from '@/features/login-gate/login-gate';
import { handleInviteCode, scheduleInviteClipboardChecks, suppressInvitePrompt } from '@/features/invite/invite';
import { reportBrowseTime, startBrowseTimer, stopBrowseTimer } from '@/service/activity-reporters';
import { builtInProductTips, builtInProducts } from '@/features/catalogue/built-in-products';
import type { Product } from '@/service/types/mall';
import { buildBuyNowHandoff, writeBuyNowHandoff } from '@/stores/buy-now-handoff';
import { recordRecentProduct } from '@/features/recent-products/recent-products';
import { readToken, tryWrite } from '@/stores/storage-keys';
import { errorText, isRecord, text } from '@/stores/readers';
import {
  defaultSpecKey,
  detailBlockPicture,
  galleryImages,
  parseDetailBlocks,
  previewFrom,
  previewImages,
  priceText,
  productSpecs,
  reviewSummaryText,
  reviewViews,
  selectedSpec,
  sellingPoint,
  specCards,
  specKey,
  specPreview,
  specStock,
  stockRefusal,
  stockText,
  type SpecRecord,
} from './product-rules';
import { createShareTexts, ShareFailure, shareOptions, type ShareOption, type ShareTexts } from './share';

export const ORDER_CONFIRM_PATH = routeUrl('pages/order-confirm/order-confirm');
export const MALL_PATH = routeUrl('pages/mall/mall');
/**
 * Compared with `>=`, so 768 is desktop and 767 is mobile. A width that cannot be read is held as
 * 0 at creation and so gives the mobile layout.
 */
export const DESKTOP_MIN_WIDTH = 768;
export const DESKTOP_REVIEW_COUNT = 3;

/** Why no product is shown once loading is over. */
export type Absence = 'none' | 'missing' | 'failed';

/**
 * `absence` matters once `loading` is false. `selectedKey` is a value from `specKey`, or ''
 * without specs, and `galleryIndex` points into the gallery worked out from product and spec, so
 * both have to be brought back into range when those change.
 */
export interface ProductPageState {
  product: Product | null;
  loading: boolean;
  /** `missing`: "商品不存在"; `failed`: the load failed and can be retried. */
  absence: Absence;
  selectedKey: string;
  galleryIndex: number;
  tk: string;
  cartBusy: boolean;
  favoriteBusy: boolean;
  shareOpen: boolean;
  windowWidth: number;
}

function toast(title: string, icon: 'none' | 'success' = 'none'): void {
  platform().ui.toast({ title, icon });
}

function readWindowWidth(): number {
  try {
    const width = platform().system.info().windowWidth;
    return typeof width === 'number' && Number.isFinite(width) ? width : 0;
  } catch {
    return 0;
  }
}

/** The service could not be reached at all: no answer came back. */
function isUnreachable(error: unknown): boolean {
  // An `ApiError` with a status means an answer arrived. Errors of other classes also give false,
  // so they end in the `failed` state instead of the built-in copy.
  return error instanceof ApiError && error.status === undefined;
}

function replyMessage(reply: unknown): string {
  return isRecord(reply) ? text(reply.message) : '';
}

/** The built-in product of that id, with its growing note as the description. */
export function builtInProduct(id: number): Product | null {
  const found = builtInProducts.find((product) => product.id === id);
  if (!found) return null;
  // The spread makes a new object, so a later write to `is_favorite` on the shown product does not
  // change the shared catalogue entry.
  return { ...found, detail: builtInProductTips[id] ?? '', plant_id: null };
}

/**
 * Builds one page instance with its own state. `onLoad` keeps the query and fetches the product,
 * the computed values derive what the view draws from product and selected key, and the actions
 * write back to `state`. The resize listener is attached during this call, before any hook runs,
 * so every instance needs its `onUnload`.
 */
export function createProductDetailPage() {
  const state = reactive<ProductPageState>({
    product: null,
    loading: true,
    absence: 'none',
    selectedKey: '',
    galleryIndex: 0,
    tk: '',
    cartBusy: false,
    favoriteBusy: false,
    shareOpen: false,
    windowWidth: readWindowWidth(),
  });
  let query: Query = {};
  let entryId: number | undefined;

  const isDesktop = computed(() => state.windowWidth >= DESKTOP_MIN_WIDTH);
  const specs = computed(() => productSpecs(state.product));
  const spec = computed<SpecRecord | null>(() => selectedSpec(specs.value, state.selectedKey));
  const gallery = computed(() => galleryImages(state.product, spec.value));
  const preview = computed(() => previewImages(state.product, spec.value));
  // Only this list holds converted addresses. `gallery` and `preview` keep the raw ones, because
  // `openPreview` converts what it is given; passing it `galleryShown` would convert twice.
  const galleryShown = computed(() => gallery.value.map((image) => displayImageUrl(image)));
  const price = computed(() => (state.product ? priceText(state.product, spec.value) : '-'));
  const stock = computed(() => (state.product ? stockText(state.product, spec.value) : '0'));
  const selling = computed(() => sellingPoint(state.product?.intro));
  const cards = computed(() =>
    specCards(specs.value, spec.value).map((card) => ({
      ...card,
      picture: card.picture ? displayImageUrl(card.picture) : '',
    })),
  );
  const reviews = computed(() => reviewViews(state.product));
  const desktopReviews = computed(() => reviews.value.slice(0, DESKTOP_REVIEW_COUNT));
  const reviewSummary = computed(() => reviewSummaryText(state.product));
  const blocks = computed(() =>
    parseDetailBlocks(state.product?.detail).map((block) =>
      block.type === 'image'
        ? { ...block, picture: displayImageUrl(detailBlockPicture(state.product, block.value)) }
        : { ...block, picture: '' },
    ),
  );
  const isFavorite = computed(() => state.product?.is_favorite === true);

  // A spec list without the selected key falls back to its first spec; the index stays inside the gallery.
  watch(specs, (list) => {
    // The fallback takes the first spec whatever its stock, unlike `defaultSpecKey`, which looks
    // for one in stock.
    if (list.length === 0) state.selectedKey = '';
    else if (!list.some((s) => specKey(s) === state.selectedKey)) state.selectedKey = specKey(list[0]);
  });
  watch(gallery, (list) => {
    // Choosing another spec can add or drop a leading picture: at index 3, a gallery shrinking
    // from 4 to 3 pictures would leave the index pointing at nothing.
    if (state.galleryIndex >= list.length) state.galleryIndex = 0;
  });

  function productId(): number {
    return Number(state.product?.id);
  }

  /** The page with its invite code, for returns after favourite and share. */
  function productPageAddress(withCode = true): RouteUrl {
    // Until a product is shown, the id comes from the page's own query, so the address can be
    // built during or after a failed load.
    const id = state.product ? text(state.product.id) : text(query.id);
    return routeUrl('pages/product-detail/product-detail', { id, tk: withCode && state.tk ? state.tk : undefined });
  }

  function setTitle(title: string): void {
    if (title) platform().pages.setTitle(title, entryId);
  }

  function showProduct(product: Product): void {
    state.product = product;
    // Set together with the product, before the `specs` watcher gets its turn, as Vue defers
    // watcher callbacks by default. The watcher then finds the key in the list and keeps it: with
    // stocks 0, 2 and 5 the second spec stays selected.
    state.selectedKey = defaultSpecKey(productSpecs(product));
    state.galleryIndex = 0;
    state.absence = 'none';
    setTitle(text(product.name));
  }

  async function loadProductPage(q: Query): Promise<void> {
    query = q ?? {};
    const idText = text(query.id).trim();
    // A blank id becomes NaN, as does text such as 'abc'. `fetchProduct` turns NaN, infinite
    // values and 0 into `missing` without a request; -1 or 1.5 would still be sent to the service.
    const id = idText === '' ? NaN : Number(idText);
    state.tk = text(query.tk).trim();
    // Not awaited, so the product request does not wait for the invite code.
    if (state.tk) void handleInviteCode(state.tk, { prompt: false, showToast: false });
    await fetchProduct(id);
  }

  async function fetchProduct(id: number): Promise<void> {
    state.loading = true;
    state.absence = 'none';
    try {
      if (!Number.isFinite(id) || id === 0) {
        state.absence = 'missing';
        return;
      }
      let reply: unknown;
      try {
        reply = await api.productDetail(id);
      } catch (error) {
        // The built-in catalogue stands in only when the service gave no answer at all: a
        // product it says is gone, or a refusal, is not replaced by the phone's copy.
        const local = isUnreachable(error) ? builtInProduct(id) : null;
        // The built-in copy counts as a normal result: it clears `absence` and sets the title, but
        // returns before `recordRecentProduct`.
        if (local) {
          showProduct(local);
          return;
        }
        if (error instanceof ApiError && error.status === 404) {
          state.absence = 'missing';
          return;
        }
        toast('加载失败');
        state.absence = 'failed';
        return;
      }
      // An answer without `ok: true` or without a product object ends as `missing`, not `failed`:
      // the service did reply.
      const product = isRecord(reply) && reply.ok === true && isRecord(reply.product) ? reply.product : null;
      if (!product) {
        state.absence = 'missing';
        return;
      }
      // The cast checks nothing at run time; only "is an object" has been established, so single
      // fields may still be absent or of another type.
      const shown = product as unknown as Product;
      showProduct(shown);
      recordRecentProduct(shown);
    } finally {
      // Runs after every early return above too, so no outcome leaves the page stuck in its
      // loading state.
      state.loading = false;
    }
  }

  function retry(): Promise<void> {
    // Repeats the whole load with the stored query, including the handling of the invite code.
    return loadProductPage(query);
  }

  // ---- pictures -----------------------------------------------------------------------

  function setGalleryIndex(index: number): void {
    const count = gallery.value.length;
    state.galleryIndex = Number.isInteger(index) && index >= 0 && index < count ? index : 0;
  }

  function stepGallery(delta: 1 | -1): void {
    const count = gallery.value.length;
    if (count <= 1) return;
    // Adding `count` before the remainder keeps the result from going negative: stepping back from
    // 0 among 3 pictures gives (0 - 1 + 3) % 3 = 2, and forward from 2 gives 0.
    state.galleryIndex = (state.galleryIndex + delta + count) % count;
  }

  // The list and the current picture go through the same conversion, so `current` still matches
  // its entry in the list.
  function openPreview(urls: readonly string[], current: string): void {
    platform().ui.previewImage(
      urls.map((url) => displayImageUrl(url)),
      displayImageUrl(current),
    );
  }

  function previewAt(index: number): void {
    const found = previewFrom(preview.value, gallery.value, index);
    if (found) openPreview(found.urls, found.current);
  }

  // ---- specs --------------------------------------------------------------------------

  function selectSpec(index: number): void {
    const target = specs.value[index];
    if (!target) return;
    // A sold-out spec is refused with a message and the earlier selection stays, along with its
    // gallery position.
    if (specStock(target) <= 0) {
      toast('该规格暂时无库存');
      return;
    }
    state.selectedKey = specKey(target);
    state.galleryIndex = 0;
  }

  function tapSpecImage(index: number): void {
    const target = specs.value[index];
    if (!target) return;
    // Compared by identity, which works because `spec` is picked out of this same `specs` list.
    // The first tap therefore selects, and a tap on the selected spec opens its picture.
    if (target !== spec.value) {
      selectSpec(index);
      return;
    }
    const found = specPreview(specs.value, target);
    if (found) openPreview(found.urls, found.current);
  }

  function ensureSpecInStock(): boolean {
    if (!state.product) return false;
    // An empty refusal means the purchase may go on. Any other text is shown here, so callers just
    // stop on false without a message of their own.
    const refusal = stockRefusal(state.product, spec.value);
    if (refusal) toast(refusal);
    return refusal === '';
  }

  // ---- actions ------------------------------------------------------------------------

  async function toggleFavorite(): Promise<void> {
    const product = state.product;
    if (!product || state.favoriteBusy) return;
    if (!requireLogin(productPageAddress(true))) return;
    state.favoriteBusy = true;
    // Read before the request, so the call, the new flag and the message all follow from the same
    // starting value. The flag flips only after `ok: true`; a refusal or an error leaves it as it
    // was.
    const wasFavorite = product.is_favorite === true;
    try {
      const reply: unknown = wasFavorite ? await api.favoriteRemove(product.id) : await api.favoriteAdd(product.id);
      if (!isRecord(reply) || reply.ok !== true) {
        toast(replyMessage(reply) || '操作失败');
        return;
      }
      product.is_favorite = !wasFavorite;
      toast(wasFavorite ? '已取消收藏' : '已加入收藏', 'success');
    } catch (error) {
      toast(errorText(error) || '操作失败');
    } finally {
      state.favoriteBusy = false;
    }
  }

  async function addProductToCart(): Promise<void> {
    const product = state.product;
    if (!product || state.cartBusy) return;
    // Login is checked first, so a visitor who is not logged in gets no stock message. The return
    // address leaves out the invite code, unlike the one for favourites.
    if (!requireLogin(productPageAddress(false)) || !ensureSpecInStock()) return;
    state.cartBusy = true;
    try {
      // A product without specs is sent with an empty key; the quantity is fixed at 1.
      const key = specs.value.length > 0 && spec.value ? specKey(spec.value) : '';
      const reply: unknown = await api.cartAdd(product.id, 1, key);
      if (isRecord(reply) && reply.ok === true) toast('已加入购物车', 'success');
      else toast(replyMessage(reply) || '失败');
    } catch (error) {
      toast(errorText(error) || '加入购物车失败');
    } finally {
      state.cartBusy = false;
    }
  }

  async function buyNow(): Promise<void> {
    const product = state.product;
    if (!product || state.cartBusy) return;
    if (!requireLogin(productPageAddress(false)) || !ensureSpecInStock()) return;
    const chosen = specs.value.length > 0 ? spec.value : null;
    // The order page's address has no parameters, so product and spec travel in this stored
    // handoff. It must be written before navigating, and a failed write keeps the user here.
    if (!tryWrite(() => writeBuyNowHandoff(buildBuyNowHandoff(product, chosen)))) {
      toast('无法打开确认页');
      return;
    }
    await platform()
      .pages.navigateTo(ORDER_CONFIRM_PATH)
      .catch(() => toast('无法打开确认页'));
  }

  function openProductChat(): void {
    if (!state.product) return;
    const address = routeUrl('pages/support/contact-service', { product_id: text(state.product.id) });
    if (!requireLogin(address)) return;
    platform()
      .pages.navigateTo(address)
      .catch(() => undefined);
  }

  function openMall(): void {
    platform()
      .pages.switchTab(MALL_PATH)
      .catch(() => undefined);
  }

  // ---- sharing ------------------------------------------------------------------------

  function openShareSheet(): void {
    if (state.product) state.shareOpen = true;
  }

  function closeShareSheet(): void {
    state.shareOpen = false;
  }

  async function productShareTexts(): Promise<ShareTexts> {
    if (!readToken()) {
      // Login is started with the invite code in the return address. The exception then ends the
      // share, and its silent flag keeps `share` from adding an error message.
      requireLogin(productPageAddress(true));
      throw new ShareFailure('', true);
    }
    const product = state.product;
    if (!product) throw new ShareFailure('', true);
    return createShareTexts(productId(), text(product.name));
  }

  async function copyShareText(value: string, done = '已复制'): Promise<void> {
    try {
      await platform().clipboard.write(value);
    } catch {
      // Thrown instead of shown, so that `share` reports the failure once and skips closing the
      // sheet.
      throw new ShareFailure('复制失败');
    }
    toast(done);
  }

  async function share(option: ShareOption): Promise<void> {
    const how = shareOptions[option];
    try {
      const texts = await productShareTexts();
      // Called before the copy, so the code is already registered when the text reaches the
      // clipboard that `onShow` schedules checks on.
      suppressInvitePrompt(texts.code);
      await copyShareText(how.copied(texts), how.done);
      closeShareSheet();
    } catch (error) {
      if (error instanceof ShareFailure && error.silent) return;
      toast(errorText(error) || how.failed);
    }
  }

  let offResize: (() => void) | null = null;
  // A platform that throws here leaves `offResize` null; the page then still picks up its width in
  // `onShow`.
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
    specs,
    spec,
    gallery,
    galleryShown,
    price,
    stock,
    selling,
    cards,
    reviews,
    desktopReviews,
    reviewSummary,
    blocks,
    isFavorite,
    productPageAddress,
    loadProductPage,
    retry,
    setGalleryIndex,
    stepGallery,
    previewAt,
    selectSpec,
    tapSpecImage,
    ensureSpecInStock,
    toggleFavorite,
    addProductToCart,
    buyNow,
    openProductChat,
    openMall,
    openShareSheet,
    closeShareSheet,
    productShareTexts,
    copyShareText,
    shareToWechat: () => share('wechat'),
    copyShareLink: () => share('link'),
    copySharePassphrase: () => share('passphrase'),

    onLoad(q: Query): void {
      // Remembered before loading, so a title that arrives late is addressed to this page even if
      // another one has been opened on top.
      entryId = platform().pages.top()?.id;
      void loadProductPage(q);
    },
    onShow(): void {
      scheduleInviteClipboardChecks();
      startBrowseTimer('product_detail');
      // A reading of 0 means the width is unknown, so the last known width is kept and the layout
      // does not jump to mobile.
      state.windowWidth = readWindowWidth() || state.windowWidth;
    },
    onHide(): void {
      void reportBrowseTime('product_detail');
    },
    onUnload(): void {
      stopBrowseTimer('product_detail');
      // Detaches the listener and drops the reference, so a second call does nothing.
      offResize?.();
      offResize = null;
    },
  };
}

/**
 * Derived from the factory, so the view's type follows whatever the function returns.
 */
export type ProductDetailPage = ReturnType<typeof createProductDetailPage>;
