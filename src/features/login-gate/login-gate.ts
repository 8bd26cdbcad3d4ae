// The login gate and the return after login. An action that needs an account calls
// `requireLogin` first; the phone-login page calls `navigateAfterLogin` once the token
// is stored, with the target the gate remembered.
import { platform } from '../../platform';
import { KEY_POST_LOGIN_REDIRECT, isLoggedIn, tryWrite, writeText } from '../../stores/storage-keys';
import {
  ENTRY_ROUTE,
  asRouteUrl,
  isStackUrl,
  routeOf,
  routeUrl,
  type RouteUrl,
  type StackUrl,
} from '../../config/routes';

export const PHONE_LOGIN_URL: StackUrl = routeUrl('pages/auth/phone-login');

/** The top page as a navigation target: "/route?k=v&..." with keys and values URI-encoded; "" without a page. */
export function currentPageTarget(): RouteUrl | '' {
  try {
    const top = platform().pages.top();
    if (!top) return '';
    return routeUrl(top.route, top.query);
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
export function requireLogin(target?: RouteUrl | '', options: { replace?: boolean } = {}): boolean {
  if (isLoggedIn()) return true;
  const to = target !== undefined ? target : currentPageTarget();
  // An empty target keeps whatever an earlier, abandoned login stored.
  if (to) tryWrite(() => writeText(KEY_POST_LOGIN_REDIRECT, to));
  const pages = platform().pages;
  (options.replace ? pages.redirectTo(PHONE_LOGIN_URL) : pages.navigateTo(PHONE_LOGIN_URL)).catch(() => undefined);
  return false;
}

const HOME_TAB_URL = routeUrl(ENTRY_ROUTE);

/**
 * One navigation after a successful login: a tab switch for a tab target (query dropped),
 * a redirect for any other target (falling back to a relaunch at its path), or back one
 * page when there is no target. A target that cannot be opened at all ends on the home
 * tab rather than leaving the user on the login page.
 */
export async function navigateAfterLogin(target: string): Promise<void> {
  const pages = platform().pages;
  const text = String(target ?? '').trim();
  if (!text) {
    // Opened straight from an address, the login page has no page below it to go back to.
    if (pages.currentPages().length <= 1) await pages.reLaunch(HOME_TAB_URL).catch(() => undefined);
    else await pages.navigateBack().catch(() => undefined);
    return;
  }
  // A stored target naming no page (a route that no longer exists) ends on the home tab.
  const url = asRouteUrl(text);
  if (!url) {
    await pages.reLaunch(HOME_TAB_URL).catch(() => undefined);
    return;
  }
  if (!isStackUrl(url)) {
    await pages.switchTab(url).catch(() => pages.reLaunch(HOME_TAB_URL).catch(() => undefined));
    return;
  }
  try {
    await pages.redirectTo(url);
    return;
  } catch {
    // refused: relaunch at the path alone
  }
  try {
    await pages.reLaunch(routeUrl(routeOf(url)));
    return;
  } catch {
    // the home tab below
  }
  await pages.reLaunch(HOME_TAB_URL).catch(() => undefined);
}
