// The one catalogue of everything the app keeps in local storage, with the lenient
// readers every store uses. Pages and stores reach storage only through the keys here.
//
// Value kinds:
//   text        a plain text (token, return target, pending invite code, admin texts)
//   flag        the text "1" once set
//   json        JSON text (lists, maps, caches, hand-offs); a structured value is accepted too
//   structured  a structured value stored as such (community region, note draft)
//
// Every reader tolerates an absent, empty or malformed value and returns its empty default.
// Writers pass a failed write on to the caller; the owning store decides whether to ignore it.
import { platform } from '../platform';
import { isRecord as isPlainObject, text } from './readers';

export type StorageValueKind = 'text' | 'flag' | 'json' | 'structured';

// Session, consent and one-time flags
export const KEY_TOKEN = 'token';
export const KEY_POST_LOGIN_REDIRECT = 'post_login_redirect_v1';
export const KEY_PRIVACY_POLICY_ACCEPTED = 'privacy_policy_accepted_v3';
export const KEY_PENDING_INVITE_CODE = 'pending_invite_code_v1';
export const PERMISSION_NOTICE_KEY_PREFIX = 'permission_notice_v1:';
export const KEY_ACTIVITY_PROFILE_POPUP_SEEN = 'activity_profile_popup_seen';
export const KEY_ACTIVITY_CENTER_SEEN_POPUP = 'activity_center_seen_popup';

// Care, archives and the guest cart
export const KEY_WATERING_TIMERS = 'watering_timers_v1';
export const KEY_PLANT_CARE_RECORDS = 'plant_care_records_v1';
export const KEY_PLANT_VISUAL_ARCHIVES = 'plant_visual_archives_v1';
export const KEY_LOCAL_CART = 'local_cart_v1';

// Caches
export const KEY_HOME_AUTO_REGION_CACHE = 'home_auto_region_cache';
export const KEY_HOME_MANUAL_REGION_CACHE = 'home_manual_region_cache';
export const KEY_HOME_WEATHER_CACHE = 'home_weather_cache_v2';
export const KEY_HOME_RECOMMEND_CACHE = 'home_recommend_cache_v3';
export const KEY_SMART_RECOMMEND_CACHE = 'home_recommend_cache_v2';
export const KEY_SHOP_PRODUCTS_CACHE = 'shop_products_cache_v1';
export const KEY_SERVICE_RECENT_PRODUCTS = 'service_recent_products_v1';

// Hand-offs and page state
export const KEY_PLANT_AI_TUTORIAL_CTX = 'plant_ai_tutorial_ctx';
export const KEY_ORDER_CONFIRM_BUY_NOW = 'order_confirm_buy_now';
export const KEY_ORDER_CONFIRM_SELECTED_CART_IDS = 'order_confirm_selected_cart_ids';
export const KEY_CART_SELECTED_IDS = 'cart_selected_ids_v1';
export const KEY_COMMUNITY_SELECTED_REGION = 'community_selected_region_v1';
export const KEY_COMMUNITY_NOTE_DRAFT = 'community_note_draft_v2';

// Admin portal
export const KEY_ADMIN_PORTAL_AUTHED = 'admin_portal_authed_v1';
export const KEY_ADMIN_KEY = 'admin_key';
export const KEY_ADMIN_PORTAL_LAST_USERNAME = 'admin_portal_last_username_v1';
export const KEY_ADMIN_PORTAL_TAB = 'admin_portal_tab_v10';

/** Every fixed key by name. The permission notice flags are built with `permissionNoticeStorageKey`. */
export const STORAGE_KEYS = {
  TOKEN: KEY_TOKEN,
  POST_LOGIN_REDIRECT: KEY_POST_LOGIN_REDIRECT,
  PRIVACY_POLICY_ACCEPTED: KEY_PRIVACY_POLICY_ACCEPTED,
  PENDING_INVITE_CODE: KEY_PENDING_INVITE_CODE,
  ACTIVITY_PROFILE_POPUP_SEEN: KEY_ACTIVITY_PROFILE_POPUP_SEEN,
  ACTIVITY_CENTER_SEEN_POPUP: KEY_ACTIVITY_CENTER_SEEN_POPUP,
  WATERING_TIMERS: KEY_WATERING_TIMERS,
  PLANT_CARE_RECORDS: KEY_PLANT_CARE_RECORDS,
  PLANT_VISUAL_ARCHIVES: KEY_PLANT_VISUAL_ARCHIVES,
  LOCAL_CART: KEY_LOCAL_CART,
  HOME_AUTO_REGION_CACHE: KEY_HOME_AUTO_REGION_CACHE,
  HOME_MANUAL_REGION_CACHE: KEY_HOME_MANUAL_REGION_CACHE,
  HOME_WEATHER_CACHE: KEY_HOME_WEATHER_CACHE,
  HOME_RECOMMEND_CACHE: KEY_HOME_RECOMMEND_CACHE,
  SMART_RECOMMEND_CACHE: KEY_SMART_RECOMMEND_CACHE,
  SHOP_PRODUCTS_CACHE: KEY_SHOP_PRODUCTS_CACHE,
  SERVICE_RECENT_PRODUCTS: KEY_SERVICE_RECENT_PRODUCTS,
  PLANT_AI_TUTORIAL_CTX: KEY_PLANT_AI_TUTORIAL_CTX,
  ORDER_CONFIRM_BUY_NOW: KEY_ORDER_CONFIRM_BUY_NOW,
  ORDER_CONFIRM_SELECTED_CART_IDS: KEY_ORDER_CONFIRM_SELECTED_CART_IDS,
  CART_SELECTED_IDS: KEY_CART_SELECTED_IDS,
  COMMUNITY_SELECTED_REGION: KEY_COMMUNITY_SELECTED_REGION,
  COMMUNITY_NOTE_DRAFT: KEY_COMMUNITY_NOTE_DRAFT,
  ADMIN_PORTAL_AUTHED: KEY_ADMIN_PORTAL_AUTHED,
  ADMIN_KEY: KEY_ADMIN_KEY,
  ADMIN_PORTAL_LAST_USERNAME: KEY_ADMIN_PORTAL_LAST_USERNAME,
  ADMIN_PORTAL_TAB: KEY_ADMIN_PORTAL_TAB,
} as const;

export type StorageKeyName = keyof typeof STORAGE_KEYS;

/** The kind of value each fixed key holds. Readers and writers take only keys of their kind. */
export const STORAGE_KEY_KINDS = {
  [KEY_TOKEN]: 'text',
  [KEY_POST_LOGIN_REDIRECT]: 'text',
  [KEY_PRIVACY_POLICY_ACCEPTED]: 'flag',
  [KEY_PENDING_INVITE_CODE]: 'text',
  [KEY_ACTIVITY_PROFILE_POPUP_SEEN]: 'flag',
  [KEY_ACTIVITY_CENTER_SEEN_POPUP]: 'flag',
  [KEY_WATERING_TIMERS]: 'json',
  [KEY_PLANT_CARE_RECORDS]: 'json',
  [KEY_PLANT_VISUAL_ARCHIVES]: 'json',
  [KEY_LOCAL_CART]: 'json',
  [KEY_HOME_AUTO_REGION_CACHE]: 'json',
  [KEY_HOME_MANUAL_REGION_CACHE]: 'json',
  [KEY_HOME_WEATHER_CACHE]: 'json',
  [KEY_HOME_RECOMMEND_CACHE]: 'json',
  [KEY_SMART_RECOMMEND_CACHE]: 'json',
  [KEY_SHOP_PRODUCTS_CACHE]: 'json',
  [KEY_SERVICE_RECENT_PRODUCTS]: 'json',
  [KEY_PLANT_AI_TUTORIAL_CTX]: 'json',
  [KEY_ORDER_CONFIRM_BUY_NOW]: 'json',
  [KEY_ORDER_CONFIRM_SELECTED_CART_IDS]: 'json',
  [KEY_CART_SELECTED_IDS]: 'json',
  [KEY_COMMUNITY_SELECTED_REGION]: 'structured',
  [KEY_COMMUNITY_NOTE_DRAFT]: 'structured',
  [KEY_ADMIN_PORTAL_AUTHED]: 'flag',
  [KEY_ADMIN_KEY]: 'text',
  [KEY_ADMIN_PORTAL_LAST_USERNAME]: 'text',
  [KEY_ADMIN_PORTAL_TAB]: 'text',
} as const satisfies Record<(typeof STORAGE_KEYS)[StorageKeyName], StorageValueKind>;

/** Every fixed key. */
export type StorageKey = keyof typeof STORAGE_KEY_KINDS;
/** The fixed keys that hold values of one kind. */
export type StorageKeyOfKind<K extends StorageValueKind> = {
  [P in StorageKey]: (typeof STORAGE_KEY_KINDS)[P] extends K ? P : never;
}[StorageKey];

/** The permission notices' keys (location, camera, album, camera_album, video, save_album). */
export type PermissionNoticeStorageName = 'location' | 'camera' | 'album' | 'camera_album' | 'video' | 'save_album';
/** A permission notice's flag key. */
export type PermissionNoticeStorageKey = `${typeof PERMISSION_NOTICE_KEY_PREFIX}${PermissionNoticeStorageName}`;

export type TextKey = StorageKeyOfKind<'text'>;
export type FlagKey = StorageKeyOfKind<'flag'> | PermissionNoticeStorageKey;
export type JsonKey = StorageKeyOfKind<'json'>;
export type StructuredKey = StorageKeyOfKind<'structured'>;
/** Any key of the catalogue, fixed or built. */
export type AnyStorageKey = StorageKey | PermissionNoticeStorageKey;

/** "permission_notice_v1:" + the notice key; holds "1" once the notice was agreed to. */
export function permissionNoticeStorageKey(key: PermissionNoticeStorageName): PermissionNoticeStorageKey {
  return `${PERMISSION_NOTICE_KEY_PREFIX}${key}`;
}

/** Logout removes only the token. */
export const LOGOUT_REMOVED_KEYS: readonly StorageKey[] = [KEY_TOKEN];
/** Account deletion removes the token and a stored login return target. */
export const ACCOUNT_DELETION_REMOVED_KEYS: readonly StorageKey[] = [KEY_TOKEN, KEY_POST_LOGIN_REDIRECT];

// ---- raw access -------------------------------------------------------------

/** The stored value as kept, or undefined when absent or the storage cannot be read. */
export function readRaw(key: AnyStorageKey): unknown {
  try {
    return platform().storage.get(key);
  } catch {
    return undefined;
  }
}

// ---- lenient readers --------------------------------------------------------

/** A plain text; "" when absent or of another kind (a number is read as its digits). */
export function readText(key: TextKey): string {
  return text(readRaw(key));
}

/** A plain text, trimmed. */
export function readTrimmedText(key: TextKey): string {
  return readText(key).trim();
}

/** True only for the flag text "1" (tolerating surrounding spaces, the number 1 and true). */
export function readFlag(key: FlagKey): boolean {
  const value = readRaw(key);
  if (typeof value === 'string') return value.trim() === '1';
  return value === 1 || value === true;
}

/**
 * A JSON value: JSON text is parsed, a structured value is taken as it is.
 * Absent, empty or unparsable values read as undefined.
 */
export function readJson(key: JsonKey): unknown {
  const value = readRaw(key);
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!text) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  }
  if (typeof value === 'object') return value;
  return undefined;
}

/** A JSON list; [] for anything that is not a list. Elements are checked by the owning store. */
export function readJsonList(key: JsonKey): unknown[] {
  const value = readJson(key);
  return Array.isArray(value) ? value : [];
}

/** A JSON object (record or map); null for anything that is not an object. */
export function readJsonObject(key: JsonKey): Record<string, unknown> | null {
  const value = readJson(key);
  return isPlainObject(value) ? value : null;
}

/** A JSON map; {} for anything that is not an object. */
export function readJsonMap(key: JsonKey): Record<string, unknown> {
  return readJsonObject(key) ?? {};
}

/** A structured list stored as such; [] for a value of another kind (JSON text included). */
export function readStructuredList(key: StructuredKey): unknown[] {
  const value = readRaw(key);
  return Array.isArray(value) ? value : [];
}

/** A structured object stored as such; null for a value of another kind (JSON text included). */
export function readStructuredObject(key: StructuredKey): Record<string, unknown> | null {
  const value = readRaw(key);
  return isPlainObject(value) ? value : null;
}

/** A structured value of any shape (list or object); undefined for text or absent values. */
export function readStructured(key: StructuredKey): unknown {
  const value = readRaw(key);
  return typeof value === 'object' && value !== null ? value : undefined;
}

// ---- writers (a failed write throws; callers decide) ---------------------------

export function writeText(key: TextKey, text: string): void {
  platform().storage.set(key, text);
}

export function writeFlag(key: FlagKey): void {
  platform().storage.set(key, '1');
}

/** Stores the value as JSON text. */
export function writeJson(key: JsonKey, value: unknown): void {
  platform().storage.set(key, JSON.stringify(value));
}

/** Stores a structured value as such (not as JSON text). */
export function writeStructured(key: StructuredKey, value: unknown): void {
  platform().storage.set(key, value);
}

export function removeKey(key: AnyStorageKey): void {
  platform().storage.remove(key);
}

/** Runs a storage write and swallows a failure; true when it went through. */
export function tryWrite(write: () => void): boolean {
  try {
    write();
    return true;
  } catch {
    return false;
  }
}

// ---- session ------------------------------------------------------------------

/** The stored login token, trimmed; "" when logged out. */
export function readToken(): string {
  return readTrimmedText(KEY_TOKEN);
}

export function isLoggedIn(): boolean {
  return readToken() !== '';
}

/** Logout: removes only the token; everything else stays. */
export function clearSessionOnLogout(): void {
  for (const key of LOGOUT_REMOVED_KEYS) tryWrite(() => removeKey(key));
}

/** Account deletion: removes the token and a stored login return target. */
export function clearSessionOnAccountDeletion(): void {
  for (const key of ACCOUNT_DELETION_REMOVED_KEYS) tryWrite(() => removeKey(key));
}
