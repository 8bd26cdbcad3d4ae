/*
 * Covers the card messages of the chat from both ends: writing a card as marker plus JSON, and
 * reading a message back into what the chat shows. Further tables cover which addresses a card may
 * use, which page a product or order card opens, and how newly fetched messages join the shown
 * ones. Every case is a direct call with literal input, so no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import type { ServiceMessage } from '@/service/types/mall';
import {
  encodeServiceCard,
  mergeServiceMessages,
  orderCardTarget,
  parseServiceCard,
  productCardTarget,
  safeCardUrl,
} from './service-card';

/**
 * Written out instead of imported, so a change to the exported marker makes these cases fail.
 * Messages already stored with the old marker would stop being read as cards.
 */
const M = '[[service-card]]';
/**
 * Adds the content_type the parser insists on. Cases that must stay text pass a bare object
 * without it, or with "text".
 */
const card = (content: string) => ({ content, content_type: 'card' });

describe('parseServiceCard', () => {
  // The two ways of falling back to text differ. Content that can't be read as a card object is
  // shown whole, marker included, while a readable card of an unknown kind shows only its text
  // field, which may be empty. A picture with a refused address also becomes text, but a product
  // keeps its card and loses only the image.
  it.each<[string, { content: string; content_type?: string }, unknown]>([
    ['plain text', { content: '你好' }, { kind: 'text', text: '你好' }],
    [
      'typed text that looks like a card',
      { content: `${M}{"kind":"product","id":5,"text":"假"}` },
      {
        kind: 'text',
        text: `${M}{"kind":"product","id":5,"text":"假"}`,
      },
    ],
    [
      'a card marked as text by the service',
      { content: `${M}{"kind":"image","url":"/a.png"}`, content_type: 'text' },
      {
        kind: 'text',
        text: `${M}{"kind":"image","url":"/a.png"}`,
      },
    ],
    ['a card whose remainder is no JSON', card(`${M}{kind:`), { kind: 'text', text: `${M}{kind:` }],
    ['a card whose JSON is no object', card(`${M}[1,2]`), { kind: 'text', text: `${M}[1,2]` }],
    ['an unknown kind with a text', card(`${M}{"kind":"coupon","text":"满减"}`), { kind: 'text', text: '满减' }],
    ['an unknown kind without one', card(`${M}{"kind":"coupon"}`), { kind: 'text', text: '' }],
    [
      'a picture',
      card(`${M}{"kind":"image","url":"/api/files/a.png","text":"图片"}`),
      {
        kind: 'image',
        text: '图片',
        url: '/api/files/a.png',
      },
    ],
    [
      'a picture with a script address',
      card(`${M}{"kind":"image","url":"javascript:alert(1)","text":"图片"}`),
      {
        kind: 'text',
        text: '图片',
      },
    ],
    [
      'a product with a foreign-scheme picture and no price',
      card(`${M}{"kind":"product","id":5,"name":"番茄","image":"data:image/png;base64,AAA"}`),
      {
        kind: 'product',
        text: '',
        id: 5,
        name: '番茄',
        image: '',
        price: '0',
      },
    ],
    [
      'an order',
      card(
        `${M}{"kind":"order","id":9,"title":"番茄 等2件","image":"https://cdn.example/a.jpg","amount":25.8,"status":"待发货","text":"番茄 等2件"}`,
      ),
      {
        kind: 'order',
        text: '番茄 等2件',
        id: 9,
        title: '番茄 等2件',
        image: 'https://cdn.example/a.jpg',
        status: '待发货',
        amount: '25.8',
      },
    ],
  ])('%s', (_name, message, shown) => {
    expect(parseServiceCard(message)).toEqual(shown);
  });
});

describe('safeCardUrl', () => {
  // A leading slash is enough for an app path, but two slashes name another host. The backslash
  // case is refused before the slash is looked at, since browsers read a backslash as a slash. URL
  // parsing lowercases the scheme, which covers "JavaScript:", and "a.png" fails to parse without
  // a base.
  it.each([
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['http://127.0.0.1:4173/api/files/a.png', 'http://127.0.0.1:4173/api/files/a.png'],
    ['/static/demo/products/a.png', '/static/demo/products/a.png'],
    ['/#/pages/product-detail/product-detail?id=5', '/#/pages/product-detail/product-detail?id=5'],
    ['//evil.example/a.png', ''],
    ['/\\evil.example', ''],
    ['javascript:alert(1)', ''],
    ['JavaScript:alert(1)', ''],
    ['data:image/svg+xml,<svg/>', ''],
    ['a.png', ''],
    [42, ''],
  ])('%j → %j', (value, safe) => {
    expect(safeCardUrl(value)).toBe(safe);
  });
});

describe('encodeServiceCard', () => {
  it('writes the keys in the card order and leaves out empty ones', () => {
    // The comparison is on the whole string, so key order counts. The empty image disappears,
    // while the numbers stay unquoted.
    expect(
      encodeServiceCard({
        kind: 'product',
        id: 5,
        name: '番茄',
        image: '',
        price: 12.5,
        link: 'http://x/#/p',
        text: '番茄',
      }),
    ).toBe(`${M}{"kind":"product","id":5,"name":"番茄","price":12.5,"link":"http://x/#/p","text":"番茄"}`);
  });
});

describe('card targets', () => {
  it.each([
    [5, '/pages/product-detail/product-detail?id=5'],
    ['7', '/pages/product-detail/product-detail?id=7'],
    [0, null],
    ['x', null],
    [undefined, null],
  ])('a product card with id %j opens %j', (id, target) => {
    expect(productCardTarget(id)).toBe(target);
  });

  // Unlike a product card, which opens nothing without a positive id, an order card falls back to
  // the orders page.
  it.each([
    [9, '/pages/order-detail/order-detail?id=9'],
    [0, '/pages/orders/orders'],
    [-3, '/pages/orders/orders'],
  ])('an order card with id %j opens %j', (id, target) => {
    expect(orderCardTarget(id)).toBe(target);
  });
});

describe('mergeServiceMessages', () => {
  const m = (id: number, content = `m${id}`): ServiceMessage => ({ id, sender_type: 'user', content, created_at: '' });

  it('gives nothing for an empty list', () => {
    expect(mergeServiceMessages([m(1)], [])).toBeNull();
  });

  it('replaces known ids in place, keeps ids ascending and moves the cursor to the last', () => {
    // The incoming messages are out of order and repeat id 3, whose newer content wins. Sorting
    // gives 1, 2, 3, 4, and the cursor is read from the end of the merged list, so late arrivals
    // with lower ids can't move it back.
    const merged = mergeServiceMessages([m(1), m(3)], [m(4), m(3, 'again'), m(2)]);
    expect(merged?.list.map((x) => [x.id, x.content])).toEqual([
      [1, 'm1'],
      [2, 'm2'],
      [3, 'again'],
      [4, 'm4'],
    ]);
    expect(merged?.sinceId).toBe(4);
  });
});
