// The one interface the app uses to reach the outside world. Two implementations
// stand behind it: `browser` (the real thing) and `memory` (deterministic, for tests).
// Nothing outside src/platform/ touches window, document, localStorage, fetch,
// navigator or Vant's imperative calls.

import type { RoutePath, RouteUrl, StackUrl, TabUrl } from '../config/routes';

export type Query = Record<string, string>;

/** One page on the navigation stack. */
export interface PageEntry {
  /** Unique per opened page, never reused within a process. */
  readonly id: number;
  /** Route path without the leading "/", e.g. "pages/cart/cart". */
  readonly route: RoutePath;
  /** Query of the address that opened the page (values decoded). */
  readonly query: Query;
  /** Title shown in the navigation bar; starts as the route's title. */
  title: string;
}

/** Handlers a screen object offers to its page; every one is optional. */
export interface PageHandlers {
  onLoad?(query: Query): void;
  onShow?(): void;
  onHide?(): void;
  onUnload?(): void;
  onReachBottom?(): void;
  onPullDownRefresh?(): void;
}

export type StackChange = { kind: 'stack'; entries: readonly PageEntry[] };

export interface Pages {
  /** Push a page: "/pages/x/y?k=v". Rejects for an unknown route or a tab route. */
  navigateTo(url: StackUrl): Promise<void>;
  /** Replace the top page. Rejects for an unknown route or a tab route. */
  redirectTo(url: StackUrl): Promise<void>;
  /** Close every page and open this one (tab or not). */
  reLaunch(url: RouteUrl): Promise<void>;
  /** Close every non-tab page and show the tab (query dropped). Rejects for a non-tab route. */
  switchTab(url: TabUrl): Promise<void>;
  /** Close `delta` pages (default 1); at the bottom of the stack nothing happens. */
  navigateBack(delta?: number): Promise<void>;
  /** The open pages, bottom first, as the runtime's page list. */
  currentPages(): readonly PageEntry[];
  /** The top page, or undefined before start. */
  top(): PageEntry | undefined;
  /** Set the navigation-bar title of the top page (or of `entryId`). */
  setTitle(title: string, entryId?: number): void;
  /** End the pull-down refresh animation of the top page. */
  stopPullDownRefresh(): void;
  /** The shell's refresh indicator listens here for the end of a pull-down refresh. */
  onStopPullDownRefresh(listener: () => void): () => void;
  /**
   * Connect a screen object's handlers to an opened page. `onLoad` runs at once with
   * the page's query, and `onShow` too when the page is on top. Returns a disconnect.
   */
  bind(entryId: number, handlers: PageHandlers): () => void;
  /** Fire reach-bottom on the top page (the view calls it when scrolled near the end). */
  reachBottom(entryId: number): void;
  /** Fire pull-down refresh on the top page. */
  pullDownRefresh(entryId: number): void;
  /** Observe stack changes (the shell view renders from them). */
  subscribe(listener: (entries: readonly PageEntry[]) => void): () => void;
  /** The system back button / browser back: back one page; on a tab page, leave the app. */
  systemBack(): void;
  /**
   * The runtime's tab hook: every tab page passes its index when it shows. The shell marks
   * the tab from the top page's route, so there is nothing to keep here.
   */
  syncActiveTab(index: number): void;
}

export interface AppEvents {
  /** Once per process, before the first page shows. */
  onLaunch(listener: () => void): () => void;
  /** Each time the app comes to the foreground (right after launch too). */
  onShow(listener: () => void): () => void;
  onHide(listener: () => void): () => void;
}

export interface ToastOptions {
  title: string;
  /** "none" is the plain toast; "success" shows the success icon. */
  icon?: 'none' | 'success' | 'loading';
  /** ms, default 1500 */
  duration?: number;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
  confirmColor?: string;
  cancelColor?: string;
  /** Editable variant: the modal holds a text field. */
  editable?: boolean;
  placeholderText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
  /** The edited text, for editable modals. */
  content?: string;
}

export interface ActionSheetOptions {
  itemList: string[];
  title?: string;
  itemColor?: string;
}

export interface Ui {
  toast(options: ToastOptions | string): void;
  hideToast(): void;
  modal(options: ModalOptions): Promise<ModalResult>;
  /** Resolves with the chosen index, or -1 when cancelled. */
  actionSheet(options: ActionSheetOptions): Promise<number>;
  showLoading(title?: string, mask?: boolean): void;
  hideLoading(): void;
  previewImage(urls: string[], current?: number | string): void;
  pageScrollTo(options: { scrollTop?: number; selector?: string; duration?: number }): void;
  /** Open an address outside the app (a new browser tab). */
  openUrl(url: string): void;
}

export interface Storage {
  /** The stored value with its kind kept (text stays text, structured stays structured); undefined when absent or unreadable. */
  get(key: string): unknown;
  /** Throws when the write fails; callers decide whether to swallow it. */
  set(key: string, value: unknown): void;
  remove(key: string): void;
  keys(): string[];
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  url: string;
  method?: HttpMethod;
  /** JSON body; for GET, sent as query parameters. */
  data?: unknown;
  header?: Record<string, string>;
  /** ms, default 60000 */
  timeout?: number;
  /** false: send no cookies (an outside host that allows any origin refuses credentialed requests). */
  withCredentials?: boolean;
}

export interface HttpResponse {
  statusCode: number;
  /** Parsed JSON when the body is JSON, otherwise the raw text. */
  data: unknown;
  header: Record<string, string>;
}

/** Transport failure (no response). `errMsg` is the runtime's failure text. */
export class TransportError extends Error {
  readonly errMsg: string;
  constructor(errMsg: string) {
    super(errMsg);
    this.name = 'TransportError';
    this.errMsg = errMsg;
  }
}

/**
 * A local file the app can upload, preview or read: the handle returned by the
 * camera/album ("blob:..." in the browser, any text in the memory platform).
 */
export type LocalFile = string;

export interface UploadRequest {
  url: string;
  /** A local file handle, or a browser File object. */
  file: LocalFile | File | Blob;
  /** Field name, default "file". */
  name?: string;
  /** File name for a Blob without one. */
  fileName?: string;
  formData?: Record<string, string>;
  /** Further file fields sent beside `file` (field name -> local handle or Blob). */
  files?: Record<string, LocalFile | Blob>;
  header?: Record<string, string>;
  timeout?: number;
}

export interface UploadResponse {
  statusCode: number;
  /** The response text as received. */
  data: string;
}

export interface Http {
  /** Rejects with TransportError when no response arrives. Cookies are always sent. */
  request(req: HttpRequest): Promise<HttpResponse>;
  /** Multipart upload. Rejects with TransportError when no response arrives. */
  upload(req: UploadRequest): Promise<UploadResponse>;
  /** Download to a local file handle. */
  download(url: string): Promise<{ statusCode: number; file: LocalFile }>;
}

export interface EventBus {
  emit(name: string, payload?: unknown): void;
  on(name: string, listener: (payload: unknown) => void): () => void;
  off(name: string, listener: (payload: unknown) => void): void;
}

export interface Clipboard {
  /** The clipboard text; "" when empty, refused or failed. */
  read(): Promise<string>;
  write(text: string): Promise<void>;
}

export interface SystemInfo {
  /** "android" | "ios" | other lower-case name ("web" in a desktop browser). */
  platform: string;
  appVersion: string;
  windowWidth: number;
  windowHeight: number;
  /** The app's own origin, e.g. "http://127.0.0.1:4173" (the demo service answers there). */
  origin: string;
}

export interface System {
  /** Throws when the information cannot be read. */
  info(): SystemInfo;
  /** Observe window size changes. */
  onResize(listener: (info: SystemInfo) => void): () => void;
}

export interface Privacy {
  /** The runtime's privacy consent. */
  hasConsent(): boolean;
  /** Record consent (the phone-login consent sheet calls it). */
  grantConsent(): void;
  /** Quit the app (the browser shows a closed screen). */
  quit(): void;
  /** Whether the app was quit (the shell shows the closed screen). */
  isQuit(): boolean;
  /** Observe consent or quit changes. */
  subscribe(listener: () => void): () => void;
}

export interface AdPrivacy {
  /** Apply the ad service's privacy switches (no ad provider in a browser: recorded only). */
  applyPrivacyConfig(config: Record<string, boolean>): void;
  setPersonalizedAds(enabled: boolean): void;
}

export type ImageSource = 'album' | 'camera';
export type ImageSize = 'original' | 'compressed';

export interface ChooseImageOptions {
  /** How many pictures at most; default 9. */
  count?: number;
  /** Where the pictures may come from; default both. */
  sourceType?: ImageSource[];
  /** "compressed" lets the platform shrink large pictures; default both (the platform decides). */
  sizeType?: ImageSize[];
}

export interface ChosenImage {
  /** Local handle that upload and preview accept ("blob:..." in the browser). */
  path: LocalFile;
  /** Bytes of the file behind the handle. */
  size: number;
  /** MIME type when known (e.g. "image/jpeg"). */
  type?: string;
  /** Original file name when known. */
  name?: string;
}

/** The user's choice: `cancelled` when the picker was dismissed; files may be empty. */
export interface ChooseImageResult {
  cancelled: boolean;
  files: ChosenImage[];
  /** Set with `cancelled` when the picker could not be opened at all (not dismissed by the user). */
  failed?: boolean;
}

export type MediaKind = 'image' | 'video';

export interface ChooseMediaOptions {
  /** How many files at most; default 9. */
  count?: number;
  /** What may be picked; default both. */
  mediaType?: MediaKind[];
  /** Label of the picker's confirm button where the picker has one of its own. */
  confirmText?: string;
}

/** A picked picture or video: its handle and what the picker knew of the file. */
export interface ChosenMedia {
  path: LocalFile;
  name?: string;
  type?: string;
  size?: number;
}

export interface ChooseMediaResult {
  cancelled: boolean;
  files: ChosenMedia[];
  /** Set with `cancelled` when the picker could not be opened at all (not dismissed by the user). */
  failed?: boolean;
}

/** What can be read of a local file; `size` is absent when it cannot be read. */
export interface LocalFileInfo {
  name?: string;
  type?: string;
  size?: number;
}

/** Camera and album. */
export interface Media {
  /** Never rejects: a dismissed or failed picker resolves as cancelled with no file. */
  chooseImage(options?: ChooseImageOptions): Promise<ChooseImageResult>;
  /** Pictures and videos from the gallery in one pick. Never rejects (like chooseImage). */
  chooseMedia(options?: ChooseMediaOptions): Promise<ChooseMediaResult>;
  /** The name, MIME type and size of a local file. Rejects when the handle cannot be resolved. */
  resolveFile(path: LocalFile): Promise<LocalFileInfo>;
  /** A JPEG picture of an early frame of a local video. Rejects when no frame can be drawn. */
  videoFrame(path: LocalFile): Promise<LocalFile>;
  /** The file's bytes as Base64 text (no "data:" prefix). Never rejects: "" when it cannot be read. */
  readAsBase64(file: LocalFile): Promise<string>;
  /**
   * Save a video file (a local handle or an address) to the phone's album. Rejects when the
   * album refuses. A browser has no album: it asks in a labelled stand-in dialog and hands the
   * file to the browser's download.
   */
  saveVideoToAlbum(file: LocalFile): Promise<void>;
}

/** Coordinate systems a position can be asked in; coordinates come back in the system asked. */
export type CoordinateSystem = 'wgs84' | 'gcj02';

export interface LocationRequest {
  type: CoordinateSystem;
  isHighAccuracy?: boolean;
  altitude?: boolean;
}

export interface NativePositionRequest {
  provider: 'system';
  coordsType: CoordinateSystem;
  geocode: boolean;
  enableHighAccuracy: boolean;
  /** ms */
  timeout: number;
}

export interface LocationFix {
  latitude: number;
  longitude: number;
}

/** What the native source hands back; the caller checks the numbers. */
export interface NativePosition {
  latitude: unknown;
  longitude: unknown;
  accuracy?: unknown;
}

/**
 * A failed position request. `errMsg` is the runtime's failure text (a refused permission reads
 * "getLocation:fail auth deny"); `code` is the native source's error code when it gave one.
 */
export class LocationError extends Error {
  readonly errMsg: string;
  readonly code?: number;
  constructor(errMsg: string, code?: number) {
    super(errMsg);
    this.name = 'LocationError';
    this.errMsg = errMsg;
    this.code = code;
  }
}

export interface Location {
  /** The runtime's location request. Rejects with LocationError. */
  getLocation(request: LocationRequest): Promise<LocationFix>;
  /** The phone's native positioning source. Rejects with LocationError (at once where there is none). */
  getNativePosition(request: NativePositionRequest): Promise<NativePosition>;
}

/** The providers of the runtime's payment call. */
export type PaymentProvider = 'alipay' | 'wxpay';

export interface PaymentRequest {
  provider: PaymentProvider;
  /** Alipay: the signed order text; WeChat Pay: the signed order object. Handed over unchanged. */
  orderInfo: string | Record<string, unknown>;
}

/** What the runtime reports when the buyer backs out of a payment. */
export const PAYMENT_CANCEL_ERR_MSG = 'requestPayment:fail cancel';

/** A payment that did not go through; `errMsg` is the runtime's text (the buyer's cancel included). */
export class PaymentError extends Error {
  readonly errMsg: string;
  constructor(errMsg: string) {
    super(errMsg);
    this.name = 'PaymentError';
    this.errMsg = errMsg;
  }
}

export interface Payments {
  /** Resolves once the payment went through; rejects with a PaymentError otherwise. */
  requestPayment(request: PaymentRequest): Promise<void>;
}

/** The ad network's server callback handed to a rewarded video: it names the viewer and the reward. */
export interface RewardedAdCallback {
  /** The user id as text. */
  userId: string;
  /** The extra data, a JSON text the service reads back. */
  extra: string;
}

export interface RewardedAdOptions {
  /** The placement id. */
  adpid: string;
  urlCallback: RewardedAdCallback;
}

/** What the closed event tells: `isEnded` false when the video was closed before its end (absent: not said). */
export interface RewardedAdCloseResult {
  isEnded?: boolean;
}

/** One rewarded video, as the runtime's ad service offers it: listeners, then load and show. */
export interface RewardedVideoAd {
  onLoad(listener: () => void): void;
  offLoad(listener: () => void): void;
  onClose(listener: (result: RewardedAdCloseResult | undefined) => void): void;
  offClose(listener: (result: RewardedAdCloseResult | undefined) => void): void;
  /** The error is the ad service's record (`errCode`, `errMsg`, ...), passed on as it came. */
  onError(listener: (error: unknown) => void): void;
  offError(listener: (error: unknown) => void): void;
  /** Rejects when the video cannot be loaded. */
  load(): Promise<void>;
  /** Rejects when the video cannot be shown. */
  show(): Promise<void>;
  /** Ends the video and drops it (a video on screen goes away without any event). */
  destroy(): void;
}

export interface RewardedAds {
  /** A rewarded video for the placement; null when the runtime offers no rewarded video ads (for it). */
  create(options: RewardedAdOptions): RewardedVideoAd | null;
}

/**
 * Copies of local files kept across restarts (a local handle dies with the page): the bytes
 * themselves are stored, and reading them back gives a new local handle.
 */
export interface FileStore {
  /** Keeps the file's bytes under the key (replacing what was there); rejects when it cannot read or store them. */
  put(key: string, file: LocalFile): Promise<void>;
  /** A new local handle for the bytes kept under the key; undefined when none are kept or they cannot be read. */
  get(key: string): Promise<LocalFile | undefined>;
  /** Never rejects. */
  remove(key: string): Promise<void>;
  /** Never rejects: [] when the store cannot be read. */
  keys(): Promise<string[]>;
}

export interface Platform {
  readonly name: 'browser' | 'memory';
  pages: Pages;
  app: AppEvents;
  ui: Ui;
  storage: Storage;
  http: Http;
  events: EventBus;
  clipboard: Clipboard;
  system: System;
  privacy: Privacy;
  ads: AdPrivacy;
  rewardedAds: RewardedAds;
  location: Location;
  media: Media;
  payments: Payments;
  files: FileStore;
}
