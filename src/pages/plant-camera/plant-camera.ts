// The plant-doctor tab: a photo from the camera or the album is sent for identification
// (multipart first, Base64 in a JSON body only when the upload got no answer at all), and
// the page shows the plant, its health verdict, knowledge sections and the mall products
// matched to it, each of which can be added to the cart or bought at once.
import { computed, reactive } from 'vue';
import { platform } from '@/platform';
import { routeUrl } from '@/config/routes';
import { api } from '@/service/api';
import { ApiError } from '@/service/request';
import { apiBaseUrl } from '@/config/settings';
import { requireLogin } from '@/features/login-gate/login-gate';
import { askCameraAlbumNotice } from '@/features/permission-notice/permission-notice';
import { scheduleInviteClipboardChecks } from '@/features/invite/invite';
import { reportPageVisit, reportTimedTask } from '@/service/activity-reporters';
import { buildBuyNowHandoff, writeBuyNowHandoff } from '@/stores/buy-now-handoff';
import type { IdentifySummary } from '@/service/types/identify';
import type { Product } from '@/service/types/mall';
import {
  aliasesText,
  displayedSections,
  formatConfidence,
  healthSubtitle,
  identifyFailureText,
  readIdentifySummary,
  summaryName,
} from './identify-result';
import {
  effectiveSpec,
  hasSeveralSpecs,
  isSoldOut,
  matchedProductEntry,
  optionPreview,
  specEntries,
  specOptions,
  specStock,
  type MatchedProductEntry,
} from './matched-products';
import { errorText, isRecord } from '@/stores/readers';

export const PLANT_CAMERA_PATH = '/pages/plant-camera/plant-camera';
export const PLANT_CAMERA_TAB_INDEX = 2;
export const ORDER_CONFIRM_PATH = '/pages/order-confirm/order-confirm';
/** Encyclopaedia entries asked for with every identification. */
export const IDENTIFY_BAIKE_COUNT = 6;

export type PhotoSource = 'camera' | 'album';
export type ProductAction = 'cart' | 'buy';

const NOTICE_PURPOSE: Readonly<Record<PhotoSource, string>> = {
  camera: '拍照识别植物',
  album: '从相册选择植物图片进行识别',
};
const PICKER_FAILED: Readonly<Record<PhotoSource, string>> = {
  camera: '无法打开相机',
  album: '未选择图片',
};

/** The upload reached the service and it answered (any status): nothing to retry another way. */
function answeredByService(error: unknown): error is ApiError {
  return error instanceof ApiError && typeof error.status === 'number';
}

/** True when the developer's API address points at this machine, which a phone cannot reach. */
export function pointsAtLocalMachine(address: string): boolean {
  const lower = address.toLowerCase();
  return lower.includes('127.0.0.1') || lower.includes('localhost');
}

/** A matched product's entry with its buttons' states. */
export interface ProductEntryView extends MatchedProductEntry {
  cartLoading: boolean;
  buyLoading: boolean;
  cartDisabled: boolean;
  buyDisabled: boolean;
}

export interface PlantCameraState {
  /** Local handle of the chosen photo; "" before the first choice. */
  photo: string;
  busy: boolean;
  summary: IdentifySummary | null;
  products: Product[];
  errorText: string;
  /** The last failure was the network or the service, not a verdict on the picture: "重试" shows. */
  canRetry: boolean;
  /** Keys of the open section cards (the products block under "matched_products"). */
  openSections: string[];
  /** Product id → the action running for it. One per product, so products never share a mark. */
  actions: Record<string, ProductAction>;
  /** Product id → the spec key the user confirmed for it. */
  rememberedSpecKeys: Record<string, string>;
  sheet: { open: boolean; productId: number | null; selectedKey: string; pending: ProductAction | null };
}

export function createPlantCameraPage() {
  const state = reactive<PlantCameraState>({
    photo: '',
    busy: false,
    summary: null,
    products: [],
    errorText: '',
    canRetry: false,
    openSections: [],
    actions: {},
    rememberedSpecKeys: {},
    sheet: { open: false, productId: null, selectedKey: '', pending: null },
  });

  const showDeveloperBanner = pointsAtLocalMachine(apiBaseUrl());

  const sections = computed(() => displayedSections(state.summary));
  const summaryCard = computed(() => ({
    name: summaryName(state.summary),
    confidence: formatConfidence(state.summary?.confidence),
    aliases: aliasesText(state.summary),
    health: healthSubtitle(state.summary),
    showVerdictLabel: state.summary?.template_cached !== true,
  }));
  const productEntries = computed<ProductEntryView[]>(() =>
    state.products.map((product) => {
      const entry = matchedProductEntry(product, rememberedKey(product));
      const running = state.actions[String(product.id)];
      return {
        ...entry,
        cartLoading: running === 'cart',
        buyLoading: running === 'buy',
        cartDisabled: entry.soldOut || running === 'buy',
        buyDisabled: entry.soldOut || running === 'cart',
      };
    }),
  );
  const sheetProduct = computed(() =>
    state.sheet.open && state.sheet.productId !== null ? productById(state.sheet.productId) : null,
  );
  const sheetOptions = computed(() =>
    sheetProduct.value ? specOptions(sheetProduct.value, state.sheet.selectedKey) : [],
  );

  function productById(id: number): Product | null {
    return state.products.find((p) => Number(p.id) === id) ?? null;
  }

  function rememberedKey(product: Product): string | undefined {
    return state.rememberedSpecKeys[String(product.id)];
  }

  function isSectionOpen(key: string): boolean {
    return state.openSections.includes(key);
  }

  function toggleSection(key: string): void {
    state.openSections = isSectionOpen(key)
      ? state.openSections.filter((k) => k !== key)
      : [...state.openSections, key];
  }

  // ---- photo and identification ----------------------------------------------

  async function choosePhoto(source: PhotoSource): Promise<void> {
    if (state.busy) return;
    if (!requireLogin(PLANT_CAMERA_PATH)) return;
    const agreed = await askCameraAlbumNotice(source, NOTICE_PURPOSE[source]);
    if (!agreed) return;
    const choice = await platform().media.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: [source] });
    if (choice.cancelled) {
      // A picker the user closed is no failure; only one that could not open says so.
      if (choice.failed) platform().ui.toast({ title: PICKER_FAILED[source], icon: 'none' });
      return;
    }
    const path = choice.files[0]?.path;
    if (!path || state.busy) return;
    state.photo = path;
    await identifyPlantPhoto(path);
  }

  function takePlantPhoto(): Promise<void> {
    return choosePhoto('camera');
  }

  function pickPlantPhoto(): Promise<void> {
    return choosePhoto('album');
  }

  /** The Base64 text of the picture; "" when it cannot be read. */
  async function readImageAsBase64(path: string): Promise<string> {
    try {
      return await platform().media.readAsBase64(path);
    } catch {
      return '';
    }
  }

  function showReply(reply: unknown): void {
    const r = isRecord(reply) ? reply : {};
    if (r.ok !== true) {
      state.errorText = identifyFailureText(r);
      return;
    }
    const summary = readIdentifySummary(r.summary);
    if (!summary) {
      state.errorText = '暂时没有识别到植物，请换一张图再试。';
      return;
    }
    state.summary = summary;
    reportTimedTask('plant_identify', PLANT_CAMERA_PATH);
    state.products = Array.isArray(r.matched_products)
      ? (r.matched_products as unknown[]).filter(
          (p): p is Product => isRecord(p) && typeof p.id === 'number' && Number.isFinite(p.id) && p.id > 0,
        )
      : [];
    if (!summary.name) state.errorText = '没有识别出有效植物信息，请换一张更清晰的照片再试。';
  }

  /**
   * Identifies the picture. The browser's picker hands over pictures already shrunk to 1600 px
   * at quality 0.82, so the file goes out as chosen.
   */
  async function identifyPlantPhoto(path: string): Promise<void> {
    state.errorText = '';
    state.canRetry = false;
    state.summary = null;
    state.products = [];
    state.rememberedSpecKeys = {};
    state.openSections = [];
    closeSpecSheet();
    state.busy = true;
    try {
      let reply: unknown;
      try {
        reply = await api.plantIdentifyUpload(path, IDENTIFY_BAIKE_COUNT);
      } catch (uploadError) {
        if (answeredByService(uploadError)) {
          // The service has spoken (a refusal, a verdict, an error page): sending the same
          // picture again as Base64 would only repeat it.
          if (isRecord(uploadError.body) && uploadError.body.ok === false) {
            showReply(uploadError.body);
          } else {
            state.errorText = uploadError.message || '识别失败';
            state.canRetry = true;
          }
          return;
        }
        const base64 = await readImageAsBase64(path);
        if (!base64) {
          state.errorText = `无法读取图片（${errorText(uploadError) || '上传失败'}）。请检查接口地址和当前端网络。`;
          state.canRetry = true;
          return;
        }
        reply = await api.plantIdentify(base64, IDENTIFY_BAIKE_COUNT);
      }
      showReply(reply);
    } catch (error) {
      state.errorText = errorText(error) || '网络或服务异常';
      state.canRetry = true;
    } finally {
      state.busy = false;
    }
  }

  /** "重试": the same photo again. */
  function retryIdentify(): Promise<void> {
    if (state.busy || !state.photo) return Promise.resolve();
    return identifyPlantPhoto(state.photo);
  }

  // ---- matched products ---------------------------------------------------------

  function openProduct(product: Product): void {
    platform()
      .pages.navigateTo(routeUrl('pages/product-detail/product-detail', { id: product.id }))
      .catch(() => undefined);
  }

  function openSpecSheet(product: Product, pending: ProductAction | null): void {
    if (!hasSeveralSpecs(product)) return;
    if (isSoldOut(product, rememberedKey(product))) {
      platform().ui.toast({ title: '该商品暂无库存', icon: 'none' });
      return;
    }
    state.sheet = {
      open: true,
      productId: Number(product.id),
      selectedKey: rememberedKey(product) ?? '',
      pending,
    };
  }

  /** The spec line of an entry: only a product with several specs opens the sheet. */
  function tapSpecLine(product: Product): void {
    openSpecSheet(product, null);
  }

  function closeSpecSheet(): void {
    state.sheet = { open: false, productId: null, selectedKey: '', pending: null };
  }

  function selectOption(index: number): void {
    const product = sheetProduct.value;
    const spec = product ? specEntries(product)[index] : undefined;
    if (!spec || specStock(spec) <= 0) return;
    const key = typeof spec.key === 'string' ? spec.key : '';
    if (key.trim() === '') return;
    state.sheet.selectedKey = key;
  }

  /** An option's picture: the large pictures once the option is selected, else a tap on the option. */
  function tapOptionImage(index: number): void {
    const product = sheetProduct.value;
    const spec = product ? specEntries(product)[index] : undefined;
    if (!product || !spec) return;
    const selected = typeof spec.key === 'string' && spec.key !== '' && spec.key === state.sheet.selectedKey;
    if (!selected) {
      selectOption(index);
      return;
    }
    const preview = optionPreview(spec, product);
    if (preview) platform().ui.previewImage(preview.urls, preview.current);
  }

  async function confirmSpecSheet(): Promise<void> {
    const product = sheetProduct.value;
    if (!product) {
      closeSpecSheet();
      return;
    }
    const key = state.sheet.selectedKey;
    if (!key) {
      platform().ui.toast({ title: '请先选择规格', icon: 'none' });
      return;
    }
    const pending = state.sheet.pending;
    state.rememberedSpecKeys = { ...state.rememberedSpecKeys, [String(product.id)]: key };
    closeSpecSheet();
    if (pending === 'cart') await addMatchedProductToCart(product);
    else if (pending === 'buy') await buyMatchedProductNow(product);
  }

  /** Login, sold-out and spec checks shared by both buttons; true when the action may run now. */
  function readyFor(product: Product, action: ProductAction): boolean {
    if (!requireLogin(PLANT_CAMERA_PATH)) return false;
    if (state.actions[String(product.id)]) return false;
    const key = rememberedKey(product);
    if (isSoldOut(product, key)) return false;
    if (hasSeveralSpecs(product) && !effectiveSpec(product, key)) {
      openSpecSheet(product, action);
      return false;
    }
    return true;
  }

  function setAction(product: Product, action: ProductAction | null): void {
    const next = { ...state.actions };
    if (action) next[String(product.id)] = action;
    else delete next[String(product.id)];
    state.actions = next;
  }

  async function addMatchedProductToCart(product: Product): Promise<void> {
    if (!readyFor(product, 'cart')) return;
    const spec = effectiveSpec(product, rememberedKey(product));
    const ui = platform().ui;
    setAction(product, 'cart');
    try {
      const reply: unknown = await api.cartAdd(product.id, 1, typeof spec?.key === 'string' ? spec.key : '');
      const r = isRecord(reply) ? reply : {};
      if (r.ok === true) ui.toast({ title: '已加入购物车', icon: 'success' });
      else ui.toast({ title: (typeof r.message === 'string' && r.message) || '加入失败', icon: 'none' });
    } catch (error) {
      ui.toast({ title: errorText(error) || '加入购物车失败', icon: 'none' });
    } finally {
      setAction(product, null);
    }
  }

  async function buyMatchedProductNow(product: Product): Promise<void> {
    if (!readyFor(product, 'buy')) return;
    const spec = effectiveSpec(product, rememberedKey(product));
    setAction(product, 'buy');
    try {
      writeBuyNowHandoff(buildBuyNowHandoff(product, spec));
      await platform().pages.navigateTo(ORDER_CONFIRM_PATH);
    } catch {
      platform().ui.toast({ title: '无法打开确认页', icon: 'none' });
    } finally {
      setAction(product, null);
    }
  }

  return {
    state,
    showDeveloperBanner,
    sections,
    summaryCard,
    productEntries,
    sheetProduct,
    sheetOptions,
    isSectionOpen,
    toggleSection,
    takePlantPhoto,
    pickPlantPhoto,
    identifyPlantPhoto,
    readImageAsBase64,
    retryIdentify,
    openProduct,
    tapSpecLine,
    openSpecSheet,
    closeSpecSheet,
    selectOption,
    tapOptionImage,
    confirmSpecSheet,
    addMatchedProductToCart,
    buyMatchedProductNow,

    onShow(): void {
      scheduleInviteClipboardChecks();
      platform().pages.syncActiveTab(PLANT_CAMERA_TAB_INDEX);
      reportPageVisit(PLANT_CAMERA_PATH);
    },
  };
}

export type PlantCameraPage = ReturnType<typeof createPlantCameraPage>;
