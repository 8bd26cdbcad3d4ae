/*
 * Checks the route table against the tab list, then the helpers that build, read and sort
 * navigation targets. Typed paths go through routeUrl, while free text has to pass asRouteUrl,
 * which returns undefined unless the path names a page. The last test concerns types more than
 * values.
 */
import { describe, expect, it } from 'vitest';
import {
  asRouteUrl,
  findRoute,
  isStackUrl,
  routeOf,
  routeUrl,
  routes,
  tabPages,
  tabRoutes,
  type StackUrl,
} from './routes';

describe('route table', () => {
  it('lists every path once, and the tab routes in tab bar order with their index', () => {
    // A Set drops repeats, so equal sizes mean that no path occurs twice.
    expect(new Set(routes.map((r) => r.path)).size).toBe(routes.length);
    expect(tabRoutes.map((r) => [r.path, r.tab])).toEqual(tabPages.map((t, i) => [t.path, i]));
    expect(routes.filter((r) => r.tab !== undefined)).toHaveLength(tabPages.length);
    expect(findRoute('/pages/mall/mall')?.title).toBe('商城');
  });

  it('builds targets with encoded queries, leaving out absent values', () => {
    expect(routeUrl('pages/cart/cart')).toBe('/pages/cart/cart');
    expect(routeUrl('pages/orders/orders', { status: undefined })).toBe('/pages/orders/orders');
    expect(
      routeUrl('pages/planting-predictions/planting-predictions', { mode: 'create', regionText: '北京 朝阳', id: 3 }),
    ).toBe(
      '/pages/planting-predictions/planting-predictions?mode=create&regionText=%E5%8C%97%E4%BA%AC%20%E6%9C%9D%E9%98%B3&id=3',
    );
  });

  // Outer spaces and extra leading slashes are removed and the query is kept as written. A full
  // web address fails because its scheme and host remain part of the path looked up.
  it.each([
    ['/pages/cart/cart?id=1', '/pages/cart/cart?id=1'],
    [' pages/mall/mall ', '/pages/mall/mall'],
    ['//pages/profile/profile?x=', '/pages/profile/profile?x='],
    ['/pages/gone/gone', undefined],
    ['', undefined],
    ['https://example.com/pages/cart/cart', undefined],
  ])('a target from outside, %j, reads as %j', (text, url) => {
    expect(asRouteUrl(text)).toBe(url);
  });

  it('tells stack targets from tab targets', () => {
    expect(isStackUrl('/pages/cart/cart?id=2')).toBe(true);
    expect(isStackUrl('/pages/mall/mall?x=1')).toBe(false);
    expect(routeOf('/pages/mall/mall?x=1')).toBe('pages/mall/mall');
  });

  // Each expected error is checked by the type checker: if the line below it compiled, the unused
  // directive would itself be an error. At run time these are plain strings.
  it('a target naming no page, or a tab where a stack page is due, fails the type check', () => {
    // @ts-expect-error no such page
    routeUrl('pages/nowhere/nowhere');
    // @ts-expect-error a tab page cannot be opened on the stack
    const tab: StackUrl = '/pages/mall/mall';
    // @ts-expect-error a misspelt path in a hand-written target
    const typo: StackUrl = '/pages/cart/carts?id=1';
    expect([tab, typo]).toHaveLength(2);
  });
});
