/*
 * Covers the round trip around the login page: leaving for it when a user is not logged in, with
 * the place to return to kept in storage, and moving on from it afterwards. The in-memory platform
 * holds both the storage map and the page stack, so outcomes are read as a stored target plus a
 * list of routes from bottom to top. The two halves are tested apart: navigateAfterLogin gets its
 * target as an argument here, not from storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memory } from '../../platform/memory';
import { KEY_POST_LOGIN_REDIRECT, KEY_TOKEN } from '../../stores/storage-keys';
import { navigateAfterLogin, requireLogin } from './login-gate';

const stored = () => memory().storage.map.get(KEY_POST_LOGIN_REDIRECT);
const routes = () =>
  memory()
    .pages.currentPages()
    .map((p) => p.route);
/**
 * requireLogin returns its answer before the navigation has settled, so the page stack is read
 * only after a zero-delay timer, which fires once the pending promise callbacks have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('requireLogin', () => {
  beforeEach(async () => {
    await memory().pages.start('/pages/index/index');
    await memory().pages.navigateTo('/pages/community-post/community-post?id=12&from=feed%20top');
  });

  it('lets a logged-in user go on without touching anything', () => {
    memory().storage.map.set(KEY_TOKEN, 'tok');
    expect(requireLogin('/pages/cart/cart')).toBe(true);
    expect(stored()).toBeUndefined();
    expect(routes()).toEqual(['pages/index/index', 'pages/community-post/community-post']);
  });

  it.each([
    ['a passed target', '/pages/cart/cart', '/pages/cart/cart'],
    [
      'no target: the top page with its query, encoded',
      undefined,
      '/pages/community-post/community-post?id=12&from=feed%20top',
    ],
  ] as const)('stores %s and pushes the phone login', async (_n, target, expected) => {
    // A token of blanks counts as logged out, so the login still opens.
    memory().storage.map.set(KEY_TOKEN, '   ');
    expect(requireLogin(target)).toBe(false);
    await flush();
    expect(stored()).toBe(expected);
    expect(routes()).toEqual(['pages/index/index', 'pages/community-post/community-post', 'pages/auth/phone-login']);
  });

  it('with replace, the login takes the place of the current page', async () => {
    expect(requireLogin('/pages/cart/cart', { replace: true })).toBe(false);
    await flush();
    expect(stored()).toBe('/pages/cart/cart');
    expect(routes()).toEqual(['pages/index/index', 'pages/auth/phone-login']);
  });

  // An empty string and undefined differ: undefined stores the top page, while an empty string
  // leaves the stored target as it was.
  it('an empty target keeps the target of an earlier, abandoned login', () => {
    memory().storage.map.set(KEY_POST_LOGIN_REDIRECT, '/pages/orders/orders?status=pay');
    expect(requireLogin('')).toBe(false);
    expect(stored()).toBe('/pages/orders/orders?status=pay');
  });

  it('a failing target write still opens the login', async () => {
    memory().storage.failWrites = true;
    expect(requireLogin('/pages/cart/cart')).toBe(false);
    await flush();
    expect(routes().at(-1)).toBe('pages/auth/phone-login');
  });
});

describe('navigateAfterLogin', () => {
  // Three pages deep with the login on top, so each case shows whether the stack is collapsed, its
  // top replaced or one page popped.
  beforeEach(async () => {
    await memory().pages.start('/pages/mall/mall');
    await memory().pages.navigateTo('/pages/cart/cart');
    await memory().pages.navigateTo('/pages/auth/phone-login');
  });

  it.each([
    ['a tab target switches tab and drops the query', '/pages/mall/mall?tab=2', ['pages/mall/mall'], {}],
    ['the profile tab without leading slash', 'pages/profile/profile', ['pages/profile/profile'], {}],
    [
      'a page target replaces the login page, query kept',
      ' /pages/community-post/community-post?id=12 ',
      ['pages/mall/mall', 'pages/cart/cart', 'pages/community-post/community-post'],
      { id: '12' },
    ],
    ['an empty target goes back one page', '  ', ['pages/mall/mall', 'pages/cart/cart'], {}],
  ])('%s', async (_n, target, expected, query) => {
    await navigateAfterLogin(target);
    expect(routes()).toEqual(expected);
    expect(memory().pages.top()?.query).toEqual(query);
  });

  it('an empty target on a login page opened straight from an address ends on the home tab', async () => {
    // The relaunch leaves the login as the only page, so there is nothing to go back to and the
    // home tab is the fallback.
    await memory().pages.reLaunch('/pages/auth/phone-login');
    await navigateAfterLogin('');
    expect(routes()).toEqual(['pages/index/index']);
  });

  it('a refused redirect relaunches at the path alone', async () => {
    // the runtime refuses the redirect of an existing page
    const pages = memory().pages;
    // Held so the working redirect can be put back once the call has finished.
    const redirect = pages.redirectTo;
    pages.redirectTo = () => Promise.reject(new Error('redirectTo:fail'));
    await navigateAfterLogin('/pages/orders/orders?status=pay');
    pages.redirectTo = redirect;
    expect(routes()).toEqual(['pages/orders/orders']);
    expect(pages.top()?.query).toEqual({});
  });

  it('a target whose route no longer exists ends on the home tab, not on the login page', async () => {
    await navigateAfterLogin('/pages/old-page/gone?id=3');
    expect(routes()).toEqual(['pages/index/index']);
  });
});
