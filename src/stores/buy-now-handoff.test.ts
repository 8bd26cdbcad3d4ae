/*
 * These tests follow a single purchase item from product and spec fields to a hand-off object,
 * into storage as JSON text, and back out. Building and reading each clean their input on their
 * own, because stored text may be damaged or incomplete. A hand-off without a positive product id
 * is rejected as a whole, while other bad fields fall back to defaults. Writing lets a storage
 * error through to the caller.
 */
import { describe, expect, it } from 'vitest';
import { memory } from '../platform/memory';
import { buildBuyNowHandoff, clearBuyNowHandoff, readBuyNowHandoff, writeBuyNowHandoff } from './buy-now-handoff';
import { KEY_ORDER_CONFIRM_BUY_NOW } from './storage-keys';

/**
 * The blanks around the image path are deliberate: the expected '/p.jpg' below proves that the
 * picture is trimmed.
 */
const product = { id: 5, name: '樱桃番茄种子', image: ' /p.jpg ', price: 9.9, stock: 12 };

describe('building the hand-off', () => {
  it("takes the spec's price, stock, picture and name when a spec is bought", () => {
    const spec = { key: 'big', name: '大包装', image: '/s.jpg', price: 19.5, stock: 3 };
    expect(buildBuyNowHandoff(product, spec)).toEqual({
      product_id: 5,
      spec_key: 'big',
      quantity: 1,
      name: '樱桃番茄种子',
      image: '/s.jpg',
      price: 19.5,
      stock: 3,
      spec_label: '大包装',
    });
  });

  // Price and stock come from one source, the spec if given, else the product. The picture falls
  // back separately: '  ' trims to "", so the product's picture is used even though the price
  // stays the spec's 1.
  it.each([
    [
      "without a spec: the product's own fields",
      product,
      null,
      { spec_key: '', spec_label: '', image: '/p.jpg', price: 9.9, stock: 12 },
    ],
    [
      "a spec without a picture falls back to the product's",
      product,
      { key: 'a', name: 'A', image: '  ', price: 1, stock: 1 },
      { image: '/p.jpg' },
    ],
    ['a missing price counts as 0', { id: 5, name: 'x', image: '' }, null, { price: 0, stock: 0, image: '' }],
    [
      'a negative spec stock counts as 0',
      product,
      { key: 'a', name: 'A', image: '', price: 1, stock: -2 },
      { stock: 0 },
    ],
    [
      'a spec stock that is not a number counts as 0',
      product,
      { key: 'a', name: 'A', image: '', price: 1, stock: 'x' },
      { stock: 0 },
    ],
  ])('%s', (_name, p, spec, expected) => {
    // Only the fields named in the row are compared, so each row can stay limited to its own rule.
    expect(buildBuyNowHandoff(p, spec)).toMatchObject(expected);
  });
});

describe('reading it back', () => {
  // Puts the value straight into the map, so a test can store text that writeBuyNowHandoff would
  // never produce.
  const stored = (value: unknown) => memory().storage.map.set(KEY_ORDER_CONFIRM_BUY_NOW, value);

  // The round trip is exact because the built object already meets the reader's rules: quantity 1,
  // a non-empty name and a trimmed picture.
  it('reads what was written', () => {
    const handoff = buildBuyNowHandoff(product, null);
    writeBuyNowHandoff(handoff);
    expect(typeof memory().storage.map.get(KEY_ORDER_CONFIRM_BUY_NOW)).toBe('string');
    expect(readBuyNowHandoff()).toEqual(handoff);
    clearBuyNowHandoff();
    expect(readBuyNowHandoff()).toBeNull();
  });

  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['text that is not JSON', '{product_id: 5'],
    ['a list', '[{"product_id":5}]'],
    ['a product id of 0', '{"product_id":0}'],
    ['a product id that is not a number', '{"product_id":"abc"}'],
  ])('%s is no hand-off', (_name, value) => {
    if (value !== undefined) stored(value);
    expect(readBuyNowHandoff()).toBeNull();
  });

  // Quantity 0 is raised to 1 and stock -4 to 0, while the absent spec_key and image become "".
  it('fills defaults leniently', () => {
    stored(JSON.stringify({ product_id: 3, quantity: 0, name: '', price: 'x', stock: -4, spec_label: '' }));
    expect(readBuyNowHandoff()).toEqual({
      product_id: 3,
      spec_key: '',
      quantity: 1,
      name: '商品',
      image: '',
      price: 0,
      stock: 0,
      spec_label: '',
    });
  });

  it('passes a failed write on to the caller', () => {
    memory().storage.failWrites = true;
    expect(() => writeBuyNowHandoff(buildBuyNowHandoff(product, null))).toThrow();
  });
});
