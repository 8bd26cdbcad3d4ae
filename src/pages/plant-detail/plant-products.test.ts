/*
 * Exercises plantProducts, which turns loosely typed specs and a plant into one entry per product
 * id. Each case patches a complete base spec through sku, so only the fields under test differ,
 * and then reads the returned entries. No setup is shared beyond the constant plant, which
 * supplies the last fallback before the built-in texts.
 */
import { describe, expect, it } from 'vitest';
import { plantImagePlaceholder } from '@/service/image-url';
import { plantProducts } from './plant-products';

const plant = { name: '樱桃番茄', image: '/static/demo/plants/cherry-tomato.svg' };
const sku = (patch: Record<string, unknown>) => ({
  product_id: 1,
  key: 'k',
  name: '5g',
  price: 9.9,
  stock: 3,
  ...patch,
});

describe('plant products', () => {
  it('groups the specs of one product: lowest price with 起 and the spec count', () => {
    const [entry, ...rest] = plantProducts(
      [sku({ price: 9.9 }), sku({ price: 12.9, key: 'b' }), sku({ price: 9.9, key: 'c' })],
      plant,
    );
    expect(rest).toEqual([]);
    expect(entry).toMatchObject({ productId: 1, priceText: '9.90起', specLabel: '3 种规格可选', available: true });
  });

  it.each([
    ['one spec with a name', [sku({ name: '10粒装' })], '10粒装'],
    ['one spec without a name', [sku({ name: '' })], '默认规格'],
  ])('the label of %s', (_case, skus, label) => {
    expect(plantProducts(skus, plant)[0].specLabel).toBe(label);
  });

  // The string '5' reads as the number 5, so lowest and highest are equal and no 起 follows. 'abc'
  // is filtered out before Math.min, which would otherwise give NaN.
  it.each([
    ['equal prices', [sku({ price: 5 }), sku({ price: '5' })], '5.00'],
    ['a price that is not a number is ignored', [sku({ price: 'abc' }), sku({ price: 8 })], '8.00'],
    ['no spec carries a price', [sku({ price: undefined }), sku({ price: null })], ''],
  ])('the price text with %s', (_case, skus, text) => {
    expect(plantProducts(skus, plant)[0].priceText).toBe(text);
  });

  it('keeps products in the order their ids first appear and drops specs without a usable id', () => {
    // The groups sit in a Map, which keeps insertion order: the later spec of 7 joins the first
    // group and 7 stays ahead of 3. The id '3' comes out as a number.
    const list = plantProducts(
      [
        sku({ product_id: 7 }),
        sku({ product_id: 0 }),
        sku({ product_id: -2 }),
        sku({ product_id: undefined }),
        sku({ product_id: '3' }),
        sku({ product_id: 7, key: 'b' }),
        'junk',
      ],
      plant,
    );
    expect(list.map((p) => [p.productId, p.specLabel])).toEqual([
      [7, '2 种规格可选'],
      [3, '5g'],
    ]);
    expect(plantProducts([sku({ product_id: 0 })], plant)).toEqual([]);
    expect(plantProducts(undefined, plant)).toEqual([]);
  });

  it('a product whose specs all have no stock is not available', () => {
    // Negative stock counts as none, and a single spec above 0 is enough.
    expect(plantProducts([sku({ stock: 0 }), sku({ stock: -1, key: 'b' })], plant)[0].available).toBe(false);
    expect(plantProducts([sku({ stock: 0 }), sku({ stock: 2, key: 'b' })], plant)[0].available).toBe(true);
  });

  it('names and pictures fall back from the first spec to the plant', () => {
    const [a, b, c] = plantProducts(
      [
        sku({ product_id: 1, product_name: ' 番茄种子 ', thumb_image: '/t.svg', image: '/i.svg' }),
        sku({ product_id: 2, product_name: '', name: '', image: '/i2.svg' }),
        sku({ product_id: 3, name: '', image: '' }),
      ],
      plant,
    );
    // Texts are trimmed, and thumb_image goes before image.
    expect([a.name, a.image]).toEqual(['番茄种子', '/t.svg']);
    expect([b.name, b.image]).toEqual(['樱桃番茄', '/i2.svg']);
    expect(c.image).toBe(plant.image);
    expect(plantProducts([sku({ name: '', image: '' })], { name: '', image: '' })[0]).toMatchObject({
      name: '推荐商品',
      image: plantImagePlaceholder,
    });
  });
});
