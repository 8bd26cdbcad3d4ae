/*
 * Checks how raw prices, quantities, stock and phone numbers become what the confirmation page
 * shows. The money tests run the whole path: a raw cart line is converted to fen, multiplied,
 * summed and printed in yuan. Nothing here keeps state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { BuyNowHandoff } from '@/stores/buy-now-handoff';
import {
  buyNowConfirmLine,
  cartConfirmLine,
  fenText,
  maskPhone,
  maxBuyNowQuantity,
  totalFen,
  yuanToFen,
} from './confirm-lines';

const item: BuyNowHandoff = {
  product_id: 3,
  spec_key: '',
  quantity: 1,
  name: '',
  image: '',
  price: 19.9,
  stock: 5,
  spec_label: '',
};

describe('money in fen', () => {
  // 2.675 * 100 is slightly below 267.5; toFixed(6) restores 267.5, which rounds to 268. Input
  // that is no number gives 0, never NaN, so one bad price cannot spoil a total.
  it.each([
    [19.9, 1990],
    ['12.30', 1230],
    [0.1, 10],
    [1.005, 101],
    [2.675, 268],
    ['abc', 0],
    [null, 0],
    [Number.NaN, 0],
  ])('%j yuan is %i fen', (price, fen) => {
    expect(yuanToFen(price)).toBe(fen);
  });

  // Rounding happens per unit, before multiplying: 0.125 yuan is 12.5 fen, rounded to 13, and 13 ×
  // 2 is 26. Rounding the sum instead would give 0.25.
  it.each([
    ['19.9 × 3 is 59.70, not a float remainder', [{ price: 19.9, quantity: 3 }], '59.70'],
    [
      '0.1 + 0.2 adds to 0.30',
      [
        { price: 0.1, quantity: 1 },
        { price: 0.2, quantity: 1 },
      ],
      '0.30',
    ],
    ['a unit price with three decimals counts as shown', [{ price: 0.125, quantity: 2 }], '0.26'],
    [
      'a price that is no number counts as 0',
      [
        { price: '—', quantity: 4 },
        { price: 5, quantity: 2 },
      ],
      '10.00',
    ],
    ['a quantity that is no number counts as 1', [{ price: 8, quantity: 'x' }], '8.00'],
    ['a quantity below 1 counts as 1', [{ price: 8, quantity: 0 }], '8.00'],
    ['no lines', [], '0.00'],
  ])('%s', (_name, cart, total) => {
    const lines = cart.map((l, i) => cartConfirmLine({ cart_id: i + 1, ...l }));
    expect(fenText(totalFen(lines))).toBe(total);
  });
});

describe('confirmation lines', () => {
  it('a buy-now line: default name, its spec label and the chosen quantity', () => {
    // The quantity argument counts, not the hand-off's own quantity of 1: 1990 × 3 is 5970.
    expect(buyNowConfirmLine({ ...item, spec_label: '大包' }, 3)).toMatchObject({
      name: '商品',
      specLabel: '大包',
      quantity: 3,
      unitFen: 1990,
      lineFen: 5970,
    });
  });

  it.each([
    ['the spec name', { spec_name: '红色', spec_key: 'red' }, '红色'],
    ['else the spec key', { spec_name: '', spec_key: 'red' }, 'red'],
    ['else none', {}, ''],
  ])('a cart line shows %s', (_name, fields, label) => {
    expect(cartConfirmLine({ cart_id: 1, name: '番茄', price: 1, quantity: 1, ...fields }).specLabel).toBe(label);
  });
});

describe('buy-now quantity limit', () => {
  it.each([
    [0, 1],
    [-3, 1],
    ['x', 1],
    [3, 3],
    [150, 99],
    ['7', 7],
  ])('stock %j allows %i', (stock, max) => {
    expect(maxBuyNowQuantity(stock)).toBe(max);
  });
});

describe('masked phone', () => {
  // Seven characters is the shortest length that gets masked; the trim comes before the length
  // check.
  it.each([
    ['13800138000', '138****8000'],
    [' 13800138000 ', '138****8000'],
    ['123456', '123456'],
    ['1234567', '123****4567'],
    ['', ''],
  ])('%j is shown as %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});
