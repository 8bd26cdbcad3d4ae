/*
 * Checks how cart lines and orders become entries of the send sheet, and what card a product entry
 * turns into. The expected strings are written out in full, so the separators, the ¥ sign and the
 * fallback wording are part of what is checked. Fixtures carry only the fields a case needs and
 * are cast to the service types.
 */
import { describe, expect, it } from 'vitest';
import type { CartLine, Order } from '@/service/types/mall';
import { order } from '@/test-support';
import { boughtPickItems, cartPickItem, orderPickItem, pickItemCard } from './pick-items';

const line = (name: string, extra: Record<string, unknown> = {}) => ({
  product_id: 5,
  product_name: name,
  image: '',
  sku_name: '',
  price: 9.9,
  quantity: 1,
  ...extra,
});

describe('send sheet entries', () => {
  it.each<[string, Partial<Order>, string, string]>([
    [
      'three lines',
      { id: 8, status: 'paid', total_amount: 30, items: [line('番茄'), line('草莓'), line('土')] as Order['items'] },
      '番茄 等3件',
      '待发货 · ¥30',
    ],
    [
      'one line',
      { id: 8, status: 'refunded', total_amount: 9.9, items: [line('番茄')] as Order['items'] },
      '番茄',
      '已退款 · ¥9.9',
    ],
    ['no line and no total', { id: 8, status: 'closed', total_amount: undefined, items: [] }, '订单 #8', '已关闭 · ¥0'],
  ])('an order with %s', (_name, fields, title, meta) => {
    const item = orderPickItem(order(fields));
    expect([item.title, item.meta]).toEqual([title, meta]);
  });

  it.each([
    ['without a spec', { spec_name: '', quantity: 2 }, '¥12.5 · x2'],
    ['with a spec and no quantity', { spec_name: '大份', quantity: undefined }, '大份 · ¥12.5 · x1'],
  ])('a cart line %s', (_name, fields, meta) => {
    const cart = {
      cart_id: 3,
      product_id: 5,
      name: '番茄',
      image: '',
      price: 12.5,
      stock: 9,
      spec_key: '',
      specs: [],
      ...fields,
    };
    // The id is the product's, 5, while the cart line's own id 3 travels in extra as a string.
    // toMatchObject leaves the remaining fields unchecked.
    expect(cartPickItem(cart as unknown as CartLine)).toMatchObject({ id: 5, meta, extra: '3' });
  });

  it('lists every line of every order, so a product bought twice is there twice', () => {
    const items = boughtPickItems([
      order({ id: 1, items: [line('番茄', { item_index: 0 }), line('番茄', { item_index: 1 })] as Order['items'] }),
      order({ id: 2, items: [line('番茄')] as Order['items'] }),
    ]);
    // The line of order 2 has no item_index, so its position 0 fills in and gives "2-0". The order
    // id in front keeps it apart from "1-0".
    expect(items.map((item) => [item.title, item.extra])).toEqual([
      ['番茄', '1-0'],
      ['番茄', '1-1'],
      ['番茄', '2-0'],
    ]);
    expect(items[0].meta).toBe('已购买 · 订单 #1 · ¥9.9');
  });

  it('sends a product entry as a product card with its web link', () => {
    const content = pickItemCard({
      type: 'product',
      id: 5,
      title: '番茄',
      meta: '',
      image: '/static/a.png',
      price: 9.9,
    });
    const card = JSON.parse(content.slice('[[service-card]]'.length)) as Record<string, unknown>;
    // Object.keys follows the order in the JSON, so this fixes the order too. The entry needs a
    // non-empty image here, because the encoder drops empty values and the key would be gone.
    expect(Object.keys(card)).toEqual(['kind', 'id', 'name', 'image', 'price', 'link', 'text']);
    expect(card.link).toMatch(/\/#\/pages\/product-detail\/product-detail\?id=5$/);
  });
});
