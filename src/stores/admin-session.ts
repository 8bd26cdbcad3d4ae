// The phone's side of the admin login. The service authorises staff by its admin cookie
// session; here we keep only a flag saying the portal is logged in, a marker under the old
// admin-key name that mirrors it, and the last admin user name. Storage errors never
// propagate: readers fall back, writers do nothing.
import {
  KEY_ADMIN_KEY,
  KEY_ADMIN_PORTAL_AUTHED,
  KEY_ADMIN_PORTAL_LAST_USERNAME,
  readRaw,
  removeKey,
  tryWrite,
  writeFlag,
  writeText,
} from './storage-keys';

/** The admin key while the portal is logged in; the service itself goes by the cookie. */
export const adminSessionMarker = 'cookie-session';

const DEFAULT_ADMIN_USERNAME = 'admin';

/** True only when the flag is exactly the text "1". */
export function isAdminAuthed(): boolean {
  return readRaw(KEY_ADMIN_PORTAL_AUTHED) === '1';
}

export function setAdminAuthed(authed: boolean): void {
  if (authed) {
    tryWrite(() => writeFlag(KEY_ADMIN_PORTAL_AUTHED));
    tryWrite(() => writeText(KEY_ADMIN_KEY, adminSessionMarker));
  } else {
    tryWrite(() => removeKey(KEY_ADMIN_PORTAL_AUTHED));
    tryWrite(() => removeKey(KEY_ADMIN_KEY));
  }
}

/** The key every admin operation takes first; "" tells a panel the portal is logged out. */
export function getAdminKey(): string {
  return isAdminAuthed() ? adminSessionMarker : '';
}

/** Logs the portal out on the phone only; the service's admin cookie session stays open. */
export function clearAdminSession(): void {
  setAdminAuthed(false);
  tryWrite(() => removeKey(KEY_ADMIN_KEY));
}

export function getLastAdminUsername(): string {
  const stored = readRaw(KEY_ADMIN_PORTAL_LAST_USERNAME);
  const name = typeof stored === 'string' ? stored.trim() : '';
  return name || DEFAULT_ADMIN_USERNAME;
}

/** Stores the trimmed name; a name of blanks changes nothing. */
export function rememberAdminUsername(name: string): void {
  const trimmed = typeof name === 'string' ? name.trim() : '';
  if (trimmed) tryWrite(() => writeText(KEY_ADMIN_PORTAL_LAST_USERNAME, trimmed));
}
