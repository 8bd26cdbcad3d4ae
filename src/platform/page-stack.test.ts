/*
 * Drives the page stack through its public calls and compares the lifecycle events, open routes
 * and titles that result. Most cases build a stack with `setup`, whose subscriber plays the view:
 * when a navigation notifies it, it binds a recorder to the new page, and the recorder writes
 * load, show, hide and unload into one shared log. The order of that log is what the lifecycle
 * cases assert. Cases about late binding or a throwing handler call `bind` themselves.
 */
import { describe, expect, it } from 'vitest';
import { createPageStack, formatUrl, parseUrl } from './page-stack';
import type { PageHandlers } from './types';

function recorder(log: string[], name: string): PageHandlers {
  return {
    // The query is written only when it has keys, so a page opened without one logs plain
    // `index:load`.
    onLoad: (q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`),
    onShow: () => log.push(`${name}:show`),
    onHide: () => log.push(`${name}:hide`),
    onUnload: () => log.push(`${name}:unload`),
    onReachBottom: () => log.push(`${name}:bottom`),
    onPullDownRefresh: () => log.push(`${name}:refresh`),
  };
}

function setup() {
  const left: string[] = [];
  const stack = createPageStack({ leaveApp: () => left.push('left') });
  const log: string[] = [];
  // Bind every new page to a recorder named by its route's last segment, as a view would on mount.
  const bound = new Set<number>();
  // Must be subscribed before `start`, which notifies once its page is already marked shown;
  // `bind` then runs onLoad and onShow at once.
  stack.subscribe((entries) => {
    for (const e of entries) {
      // The whole stack is passed on every change, so without this check a page would be bound
      // again and log its events twice.
      if (bound.has(e.id)) continue;
      bound.add(e.id);
      stack.bind(e.id, recorder(log, e.route.split('/').pop() ?? e.route));
    }
  });
  return { stack, log, left, routes: () => stack.currentPages().map((e) => e.route.split('/').pop()) };
}

describe('page stack', () => {
  it('parses and formats addresses with encoded queries', () => {
    // A key without "=" gets an empty string as its value.
    expect(parseUrl('/pages/a/b?x=1&name=%E5%A4%9A%E8%82%89&flag')).toEqual({
      route: 'pages/a/b',
      query: { x: '1', name: '多肉', flag: '' },
    });
    expect(formatUrl('pages/a/b', { q: 'a b&c' })).toBe('pages/a/b?q=a%20b%26c');
    // "%E5%" is a malformed escape that makes `decodeURIComponent` throw, and the parser then
    // keeps the raw text.
    expect(parseUrl('pages/a/b?bad=%E5%')).toEqual({ route: 'pages/a/b', query: { bad: '%E5%' } });
  });

  it('runs lifecycle in the runtime order for push, back and redirect', async () => {
    const { stack, log, routes } = setup();
    await stack.start('/pages/index/index');
    await stack.navigateTo('/pages/cart/cart?id=3');
    await stack.redirectTo('/pages/orders/orders?status=pay');
    await stack.navigateBack();
    // The old page's events come before the new page's load, because the new page is bound only
    // when the stack notifies at the end. Redirecting replaces cart alone, so index logs nothing
    // until the back step.
    expect(log).toEqual([
      'index:load',
      'index:show',
      'index:hide',
      'cart:load{"id":"3"}',
      'cart:show',
      'cart:hide',
      'cart:unload',
      'orders:load{"status":"pay"}',
      'orders:show',
      'orders:hide',
      'orders:unload',
      'index:show',
    ]);
    expect(routes()).toEqual(['index']);
  });

  it('keeps tab pages alive: a tab switch never pushes and does not reload a created tab', async () => {
    const { stack, log, routes } = setup();
    await stack.start('/pages/index/index');
    await stack.navigateTo('/pages/cart/cart');
    await stack.switchTab('/pages/mall/mall?drop=1');
    expect(routes()).toEqual(['mall']);
    await stack.switchTab('/pages/index/index');
    // One load but two shows: the tab was hidden and reused, not created again.
    expect(log.filter((l) => l.startsWith('index:'))).toEqual(['index:load', 'index:show', 'index:hide', 'index:show']);
    expect(log).toContain('cart:unload');
    // No query is logged despite `drop=1`, since `switchTab` creates a tab with an empty query.
    expect(log).toContain('mall:load');
    // Mall is alive yet not an open page: after the switch the stack holds index alone, while
    // `liveTabs` lists both in order of creation.
    expect(stack.currentPages().find((e) => e.route === 'pages/mall/mall')).toBeUndefined();
    expect(stack.liveTabs().map((e) => e.route)).toEqual(['pages/index/index', 'pages/mall/mall']);
  });

  // The refusals come from different checks: `navigateTo` and `redirectTo` turn down tab pages,
  // `switchTab` turns down the others, and an unknown route fails before either.
  it.each([
    ['navigateTo', '/pages/mall/mall'],
    ['redirectTo', '/pages/profile/profile'],
    ['switchTab', '/pages/cart/cart'],
    ['navigateTo', '/pages/nowhere/nowhere'],
  ] as const)('%s rejects %s', async (kind, url) => {
    const { stack } = setup();
    await stack.start('/pages/index/index');
    // The type check refuses these targets already; the stack still refuses them at run time.
    const open = stack[kind] as (target: string) => Promise<void>;
    await expect(open(url)).rejects.toThrow();
    // The target is checked before anything is hidden or created, so the first page stays.
    expect(stack.currentPages()).toHaveLength(1);
  });

  it('relaunch closes every page, tabs included', async () => {
    const { stack, log, routes } = setup();
    await stack.start('/pages/index/index');
    await stack.navigateTo('/pages/cart/cart');
    await stack.reLaunch('/pages/admin-portal/login');
    expect(routes()).toEqual(['login']);
    expect(log).toEqual(expect.arrayContaining(['cart:unload', 'index:unload', 'login:show']));
    // Unloading a tab also drops it from the live tabs, and the login page is not one.
    expect(stack.liveTabs()).toEqual([]);
  });

  it('back at the bottom of the stack does nothing; back by more than the stack keeps the bottom page', async () => {
    const { stack, routes } = setup();
    await stack.start('/pages/index/index');
    await stack.navigateBack();
    expect(routes()).toEqual(['index']);
    await stack.navigateTo('/pages/cart/cart');
    await stack.navigateTo('/pages/orders/orders');
    // Three pages are open, so 3 - 5 would be -2; the count kept is held at 1 or more.
    await stack.navigateBack(5);
    expect(routes()).toEqual(['index']);
  });

  it('a view bound late gets load with the query, and show only when its page is on top', async () => {
    // Nobody subscribes here, so both pages open with no handlers and their events wait for
    // `bind`.
    const stack = createPageStack({ leaveApp: () => undefined });
    await stack.start('/pages/index/index');
    await stack.navigateTo('/pages/cart/cart?x=1');
    const [home, cart] = stack.currentPages();
    const log: string[] = [];
    stack.bind(cart.id, recorder(log, 'cart'));
    stack.bind(home.id, recorder(log, 'index'));
    // Cart is on top and counts as shown, so it gets both events; index was hidden by the push and
    // gets only its load. The order is that of the `bind` calls, not of the stack.
    expect(log).toEqual(['cart:load{"x":"1"}', 'cart:show', 'index:load']);
  });

  it('reach-bottom and pull-down refresh reach only the top page, refresh only where the route allows it', async () => {
    const { stack, log } = setup();
    await stack.start('/pages/index/index');
    const home = stack.top()!;
    await stack.switchTab('/pages/community/community');
    const community = stack.top()!;
    // Ignored because home is no longer on top. The refresh of home further down fails on the
    // other condition: it is on top then, but its route does not allow refreshing.
    stack.reachBottom(home.id);
    stack.reachBottom(community.id);
    stack.pullDownRefresh(community.id);
    await stack.switchTab('/pages/index/index');
    stack.pullDownRefresh(home.id);
    expect(log.filter((l) => /bottom|refresh/.test(l))).toEqual(['community:bottom', 'community:refresh']);
  });

  it('system back leaves the app on a tab page and goes back elsewhere', async () => {
    const { stack, left, routes } = setup();
    await stack.start('/pages/index/index');
    await stack.navigateTo('/pages/cart/cart');
    // With two pages open this goes back; the later call finds only the tab page and runs the
    // `leaveApp` hook instead.
    stack.systemBack();
    await Promise.resolve();
    expect(routes()).toEqual(['index']);
    expect(left).toEqual([]);
    stack.systemBack();
    expect(left).toEqual(['left']);
  });

  it('a throwing handler does not break navigation', async () => {
    const { stack, routes } = setup();
    await stack.start('/pages/index/index');
    // Adds to the recorder already bound to this page rather than replacing it. With no onLoad or
    // onShow, binding itself runs nothing.
    stack.bind(stack.top()!.id, {
      onHide: () => {
        throw new Error('boom');
      },
    });
    const err = console.error;
    // The stack catches the handler's error and reports it here, so the output is muted for this
    // one navigation.
    console.error = () => undefined;
    await stack.navigateTo('/pages/cart/cart');
    console.error = err;
    expect(routes()).toEqual(['index', 'cart']);
  });

  it('setTitle changes the top page title', async () => {
    const { stack } = setup();
    await stack.start('/pages/index/index');
    await stack.navigateTo('/pages/legal/agreement-view?key=privacy');
    // The title first comes from the route's definition; `setTitle` without an entry id then
    // changes the top page.
    expect(stack.top()!.title).toBe('协议');
    stack.setTitle('隐私政策');
    expect(stack.top()!.title).toBe('隐私政策');
  });
});
