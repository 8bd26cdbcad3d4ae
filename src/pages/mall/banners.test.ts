/*
 * Feeds raw service values to the two banner helpers. One table maps a link type and value to the
 * action a tap takes, with 'none' for whatever cannot be carried out; a second test covers which
 * entries of a reply survive.
 */
import { describe, expect, it } from 'vitest';
import type { Banner } from '@/service/types/mall';
import { bannerAction, enabledBanners } from './banners';

describe('bannerAction', () => {
  // Values are trimmed before they are read, so ' 2001 ' gives id 2001, and the number 12 is
  // accepted just as its text would be; '20a1' fails because the whole value must be digits.
  it.each([
    ['none', 'none', '2001', { kind: 'none' }],
    ['empty type', '', '2001', { kind: 'none' }],
    ['product id', 'product', ' 2001 ', { kind: 'product', id: 2001 }],
    ['product id with a letter', 'product', '20a1', { kind: 'none' }],
    ['product id as a number', 'product', 12, { kind: 'product', id: 12 }],
    ['category key', 'category', 'bulb', { kind: 'category', category: 'bulb' }],
    ['category all', 'category', 'all', { kind: 'category', category: 'all' }],
    ['unknown category', 'category', 'flowers', { kind: 'none' }],
    ['in-app route', 'link', '/pages/cart/cart', { kind: 'page', url: '/pages/cart/cart' }],
    [
      'web address',
      'link',
      'https://www.folimo.example/guide',
      { kind: 'browser', url: 'https://www.folimo.example/guide' },
    ],
    ['web address, upper-case scheme', 'link', 'HTTP://x.example', { kind: 'browser', url: 'HTTP://x.example' }],
    // Only web addresses leave the app: script, file and app schemes are ignored.
    ['javascript scheme', 'link', 'javascript:alert(1)', { kind: 'none' }],
    ['file scheme', 'link', 'file:///etc/passwd', { kind: 'none' }],
    ['app scheme', 'link', 'weixin://dl/business', { kind: 'none' }],
    ['relative path', 'link', 'pages/cart/cart', { kind: 'none' }],
    ['a route the app does not have', 'link', '/pages/gone/gone?id=1', { kind: 'none' }],
    ['empty link', 'link', '  ', { kind: 'none' }],
    ['unknown type', 'video', 'https://x.example', { kind: 'none' }],
  ])('%s', (_name, type, value, expected) => {
    expect(bannerAction({ link_type: type, link_value: value } as unknown as Banner)).toEqual(expected);
  });
});

describe('enabledBanners', () => {
  it('hides only banners switched off with false, in the order received', () => {
    // 'c' has no enabled field and 'd' has 0: both stay, since only a strict false hides a banner.
    // The null entry is dropped, so reading b.id cannot throw.
    const list = [{ id: 'a', enabled: true }, { id: 'b', enabled: false }, { id: 'c' }, { id: 'd', enabled: 0 }, null];
    expect(enabledBanners(list).map((b) => b.id)).toEqual(['a', 'c', 'd']);
    // A reply object around the list is not an array and gives no banners.
    expect(enabledBanners({ list })).toEqual([]);
  });
});
