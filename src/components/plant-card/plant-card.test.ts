/*
 * Checks the plant card's shop rules as plain functions on lists of specs, without rendering the
 * card. One builder supplies a valid spec and each case changes only the field it is about. The
 * functions take the whole list together with the index of the chosen spec, so the tests cover
 * both the choice and what is carried over from the other specs.
 */
import { describe, expect, it } from 'vitest';
import { cartItem, chooserOptions, recommendBadge, shopLine, skuPreview, skuSignature } from './plant-card';

/**
 * The default spec is priced, in stock and without pictures; patch is spread last, so it can also
 * set a field to undefined.
 */
const sku = (patch: Record<string, unknown> = {}) => ({
  product_id: 4,
  key: 'a',
  name: '10粒装',
  price: 9.9,
  stock: 5,
  image: '',
  thumb_image: '',
  ...patch,
});

describe('plant card rules', () => {
  // An empty or missing bucket gives an empty text instead of a default badge.
  it.each([
    ['recommended', '推荐种植'],
    ['suitable', '适宜种植'],
    ['okay', '尚可种植'],
    ['avoid', '谨慎种植'],
    ['', ''],
    [undefined, ''],
  ])('the bucket %j has the badge %j', (bucket, badge) => {
    expect(recommendBadge(bucket)).toBe(badge);
  });

  // Price and canAdd are independent: a spec without a price shows ¥-- and can still be added,
  // while missing stock counts as sold out and a product id of 0 also blocks adding. A blank name
  // is replaced by "选择规格".
  it.each([
    ['a priced spec in stock', [sku()], { price: '¥9.90', specName: '10粒装', canAdd: true }],
    ['a spec without a price', [sku({ price: undefined })], { price: '¥--', specName: '10粒装', canAdd: true }],
    ['a spec whose price is text', [sku({ price: '12' })], { price: '¥12.00', specName: '10粒装', canAdd: true }],
    ['a sold-out spec', [sku({ stock: 0 })], { price: '¥9.90', specName: '10粒装', canAdd: false }],
    ['a spec without stock', [sku({ stock: undefined })], { price: '¥9.90', specName: '10粒装', canAdd: false }],
    ['a spec without a name', [sku({ name: ' ' })], { price: '¥9.90', specName: '选择规格', canAdd: true }],
    ['a spec without a product', [sku({ product_id: 0 })], { price: '¥9.90', specName: '10粒装', canAdd: false }],
  ])('the shop line of %s', (_case, skus, line) => {
    expect(shopLine(skus, 0)).toEqual(line);
  });

  it('the cart item carries the chosen spec and every spec of the card', () => {
    const skus = [sku({ stock: 0 }), sku({ key: ' b ', name: '50粒装', price: 19, stock: 3, image: ' /b.svg ' })];
    // The spec at index 0 has no stock, so there is no cart item at all, although another spec of
    // the card could be bought.
    expect(cartItem({ name: '番茄', image: '/card.svg' }, skus, 0)).toBeNull();
    expect(cartItem({ name: '番茄', image: '/card.svg' }, skus, 1)).toEqual({
      productId: 4,
      specKey: ' b ',
      specName: '50粒装',
      name: '番茄 · 50粒装',
      image: '/b.svg',
      price: 19,
      stock: 3,
      specs: [
        { key: 'a', name: '10粒装', price: 9.9, stock: 0, image: '', thumb_image: '' },
        { key: 'b', name: '50粒装', price: 19, stock: 3, image: '/b.svg', thumb_image: '' },
      ],
    });
    // A null price becomes the number 0 in the cart item. The spec has no picture, so the card's
    // is used, with its spaces trimmed.
    expect(cartItem({ name: '番茄', image: ' /card.svg ' }, [sku({ price: null })], 0)).toMatchObject({
      image: '/card.svg',
      price: 0,
    });
  });

  // The thumbnail wins over the full image, and only a spec's own picture can be zoomed. The
  // second spec shows the limits: stock -2 becomes 0, the price "x" becomes "--", and it stays
  // selected although it is disabled.
  it('chooser options: own picture (zoomable), else the card picture, else the "规格图" box', () => {
    const options = chooserOptions(
      [sku({ thumb_image: '/t.svg', image: '/i.svg' }), sku({ key: 'b', stock: -2, price: 'x' })],
      1,
      '/card.svg',
    );
    expect(options.map((o) => [o.image, o.zoomable, o.price, o.stock, o.selected, o.disabled])).toEqual([
      ['/t.svg', true, '9.90', 5, false, false],
      ['/card.svg', false, '--', 0, true, true],
    ]);
    expect(chooserOptions([sku()], 0, '')[0].image).toBe('');
  });

  // Spec 1 is chosen, so its thumbnail is the current picture. The repeated /a.svg is listed once
  // and the spec without a picture adds nothing. The card's picture comes in only when no spec has
  // one, and with no picture at all the result is null.
  it('the preview starts at the spec picture and lists the distinct pictures of all specs', () => {
    const skus = [sku({ image: '/a.svg' }), sku({ thumb_image: '/b-t.svg' }), sku({ image: '/a.svg' }), sku()];
    expect(skuPreview(skus, 1, '/card.svg')).toEqual({ current: '/b-t.svg', urls: ['/a.svg', '/b-t.svg'] });
    expect(skuPreview([sku()], 0, '/card.svg')).toEqual({ current: '/card.svg', urls: ['/card.svg'] });
    expect(skuPreview([sku()], 0, '')).toBeNull();
  });

  it('equal lists have one signature; a changed price or stock gives another', () => {
    // Each call of sku() builds a new object, so equal signatures prove that the contents are
    // compared and not the references. A stock of 4 instead of 5 is enough to change the result.
    expect(skuSignature([sku()])).toBe(skuSignature([sku()]));
    expect(skuSignature([sku()])).not.toBe(skuSignature([sku({ stock: 4 })]));
    // A missing list counts as an empty one, so going from undefined to [] is not seen as a
    // change.
    expect(skuSignature(undefined)).toBe(skuSignature([]));
  });
});
