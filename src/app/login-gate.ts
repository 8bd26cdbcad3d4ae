// The login gate and the return after login. An action that needs an account calls
// `requireLogin` first; the phone-login page calls `navigateAfterLogin` once the token
// is stored, with the target the gate remembered.
import { platform } from '../platform';
import { KEY_POST_LOGIN_REDIRECT, isLoggedIn, tryWrite, writeText } from '../stores/storage-keys';
import { ENTRY_ROUTE } from './routes';

/** The five tab pages; a return to one of them is a tab switch without query. */
export const tabPagePaths: ReadonlySet<string> = new Set([
  '/pages/index/index',
  '/pages/community/community',
  '/pages/plant-camera/plant-camera',
  '/pages/mall/mall',
  '/pages/profile/profile',
]);

export const PHONE_LOGIN_URL = '/pages/auth/phone-login';

/** The top page as a navigation target: "/route?k=v&..." with keys and values URI-encoded; "" without a page. */
export function currentPageTarget(): string {
  try {
    const top = platform().pages.top();
    if (!top) return '';
    const pairs = Object.entries(top.query).map(
      ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`,
    );
    return '/' + top.route + (pairs.length ? '?' + pairs.join('&') : '');
  } catch {
    return '';
  }
}

/**
 * True when logged in: the caller goes on. Otherwise remembers the target (the caller's,
 * or the current page when none is passed), opens the phone login on top and returns false.
 * With `replace`, the login takes the current page's place: a page that cannot be seen
 * without a login is left when the guest backs out, and is not left under its own copy
 * once the login returns to the target.
 */
export function requireLogin(target?: string, options: { replace?: boolean } = {}): boolean {
  if (isLoggedIn()) return true;
  const to = target !== undefined ? String(target) : currentPageTarget();
  // An empty target keeps whatever an earlier, abandoned login stored.
  if (to) tryWrite(() => writeText(KEY_POST_LOGIN_REDIRECT, to));
  const pages = platform().pages;
  (options.replace ? pages.redirectTo(PHONE_LOGIN_URL) : pages.navigateTo(PHONE_LOGIN_URL)).catch(() => undefined);
  return false;
}

function splitTarget(target: string): { path: string; rest: string } {
  const q = target.indexOf('?');
  let path = q >= 0 ? target.slice(0, q) : target;
  const rest = q >= 0 ? target.slice(q) : '';
  if (path && !path.startsWith('/')) path = '/' + path;
  return { path, rest };
}

const HOME_TAB_URL = '/' + ENTRY_ROUTE;

/**
 * One navigation after a successful login: a tab switch for a tab target (query dropped),
 * a redirect for any other target (falling back to a relaunch at its path), or back one
 * page when there is no target. A target that cannot be opened at all ends on the home
 * tab rather than leaving the user on the login page.
 */
export async function navigateAfterLogin(target: string): Promise<void> {
  const pages = platform().pages;
  const text = String(target ?? '').trim();
  const { path, rest } = splitTarget(text);
  if (!text) {
    // Opened straight from an address, the login page has no page below it to go back to.
    if (pages.currentPages().length <= 1) await pages.reLaunch(HOME_TAB_URL).catch(() => undefined);
    else await pages.navigateBack().catch(() => undefined);
    return;
  }
  if (tabPagePaths.has(path)) {
    await pages.switchTab(path).catch(() => pages.reLaunch(HOME_TAB_URL).catch(() => undefined));
    return;
  }
  try {
    await pages.redirectTo(path + rest);
    return;
  } catch {
    // refused: relaunch at the path alone
  }
  try {
    await pages.reLaunch(path);
    return;
  } catch {
    // a route that no longer exists: the home tab below
  }
  await pages.reLaunch(HOME_TAB_URL).catch(() => undefined);
}
