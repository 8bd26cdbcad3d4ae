/*
 * Checks how a matched product's entry, its spec sheet options and the large-image preview are
 * worked out from service data that may be incomplete or of the wrong kind. The spec and product
 * builders supply sound defaults, and each case breaks or replaces just the fields it is about.
 * The functions under test take all they need as arguments, so no setup or order of cases matters.
 */
import { describe, expect, it } from 'vitest';
import type { Product, ProductSpec } from '@/service/types/mall';
import { introTail, matchedProductEntry, optionPreview, specOptions } from './matched-products';

/**
 * Patch values are typed unknown and the result is cast, so a case can pass a text or undefined
 * where a number belongs.
 */
function spec(key: string, patch: Partial<Record<keyof ProductSpec, unknown>> = {}): ProductSpec {
  return { key, name: `规格${key}`, price: 5, stock: 3, image: '', thumb_image: '', ...patch } as ProductSpec;
}
/**
 * There is no specs field by default, so the product's own price and stock apply until a case adds
 * specs.
 */
function product(patch: Partial<Record<keyof Product, unknown>> = {}): Product {
  return { id: 1, name: '番茄种子', intro: '', image: '', thumb_image: '', price: 9.9, stock: 8, ...patch } as Product;
}

describe('intro tail', () => {
  // Separators are tried by rank, not by position: in "a|b·c" the "·" is tried first and leaves
  // "c". In "种子|" the bar is the last character, so nothing would follow it and the whole intro
  // stays.
  it.each([
    ['种子｜阳台盆栽易结果，新手友好', '种子｜阳台盆栽易结果，新手友好'],
    ['种子丨易活', '易活'],
    ['种苗 · 耐热 ', '耐热'],
    ['a|b·c', 'c'],
    ['种子|', '种子|'],
    ['花、草、树', '草、树'],
    ['  只有一句  ', '只有一句'],
    [undefined, ''],
  ])('%j shows %j', (intro, tail) => {
    expect(introTail(intro)).toBe(tail);
  });
});

describe('a matched product entry', () => {
  // Without a choice among several specs, each stock is clamped before adding: 2, -4 and "x" count
  // as 2 + 0 + 0 = 2. The price then stays the product's 9.9, shown as "9.90".
  it.each([
    [
      'no specs: its own price and stock, no spec line',
      product(),
      undefined,
      { price: '9.90', stock: 8, soldOut: false, specLine: null },
    ],
    [
      'specs that all lack a key count as none',
      product({ specs: [spec(''), spec('  '), null] }),
      undefined,
      { price: '9.90', stock: 8, specLine: null },
    ],
    [
      'one valid spec is used without a choice',
      product({ specs: [spec('a', { price: 12, stock: 2 }), spec('')] }),
      undefined,
      { price: '12.00', stock: 2, specLine: { several: false, text: '规格a' } },
    ],
    [
      'several specs without a choice: the sum of their stocks and the product price',
      product({ specs: [spec('a', { stock: 2 }), spec('b', { stock: -4 }), spec('c', { stock: 'x' })] }),
      undefined,
      { price: '9.90', stock: 2, soldOut: false, specLine: { several: true, text: '请选择规格' } },
    ],
    [
      'several specs with a remembered key (trimmed)',
      product({ specs: [spec('a'), spec('b', { price: 'abc', stock: 6 })] }),
      ' b ',
      { price: '0.00', stock: 6, specLine: { several: true, text: '规格b' } },
    ],
    [
      'a remembered key that no longer exists counts as no choice',
      product({ specs: [spec('a'), spec('b')] }),
      'gone',
      { specLine: { several: true, text: '请选择规格' } },
    ],
    [
      'several specs all out of stock are sold out',
      product({ specs: [spec('a', { stock: 0 }), spec('b', { stock: -1 })] }),
      undefined,
      { stock: 0, soldOut: true },
    ],
    ['no specs and a negative stock', product({ stock: -2 }), undefined, { stock: 0, soldOut: true }],
    ['no specs and a stock that is not a number', product({ stock: null }), undefined, { stock: 0, soldOut: true }],
  ])('%s', (_name, p, key, expected) => {
    // A partial match, so a row states only the fields its rule decides.
    expect(matchedProductEntry(p, key)).toMatchObject(expected);
  });

  it.each([
    ["the chosen spec's thumbnail first", 'b', 'b-thumb'],
    ["else the product's thumbnail", undefined, 'p-thumb'],
  ])('picture: %s', (_name, key, picture) => {
    // With no remembered key, neither of the two specs is chosen, so the product's thumbnail wins
    // over "a-thumb".
    const p = product({
      thumb_image: 'p-thumb',
      specs: [spec('a', { thumb_image: 'a-thumb' }), spec('b', { thumb_image: ' b-thumb ', image: 'b-img' })],
    });
    expect(matchedProductEntry(p, key).image).toBe(picture);
  });

  it('without any own picture, takes the first spec in stock', () => {
    // Spec a comes first but has no stock, so its picture is passed over for that of b.
    const p = product({ specs: [spec('a', { stock: 0, image: 'a-img' }), spec('b', { image: 'b-img' })] });
    expect(matchedProductEntry(p, undefined).image).toBe('b-img');
    expect(matchedProductEntry(product(), undefined).image).toBe('');
  });
});

describe('spec sheet options', () => {
  it('show a clamped stock and a price with two decimals, disabled at no stock', () => {
    const p = product({
      image: 'p-img',
      specs: [
        spec('a', { stock: undefined, price: 'x' }),
        spec('b', { stock: -3, thumb_image: 'b-thumb' }),
        spec('c', { stock: 4, price: 7.5, image: 'c-img' }),
      ],
    });
    // Unlike the entry, the sheet gives each spec its own line and price. A missing and a negative
    // stock both show as 0 and disable the option.
    expect(specOptions(p, 'c').map((o) => [o.key, o.price, o.stock, o.disabled, o.selected, o.image])).toEqual([
      ['a', '0.00', 0, true, false, 'p-img'],
      ['b', '5.00', 0, true, false, 'b-thumb'],
      ['c', '7.50', 4, false, true, 'c-img'],
    ]);
  });

  it('preview the distinct pictures of all specs, or the current one alone', () => {
    const p = product({
      image: 'p-img',
      specs: [spec('a', { image: 'x' }), spec('b', { thumb_image: 'y' }), spec('c', { image: 'x' }), spec('d')],
    });
    // The second "x" is a duplicate and d has no picture, so two urls remain. The product's
    // picture joins the list only when no spec has one.
    expect(optionPreview(p.specs![1], p)).toEqual({ current: 'y', urls: ['x', 'y'] });
    const bare = product({ image: 'p-img', specs: [spec('a'), spec('b')] });
    expect(optionPreview(bare.specs![0], bare)).toEqual({ current: 'p-img', urls: ['p-img'] });
    expect(optionPreview(spec('a'), product({ specs: [spec('a')] }))).toBeNull();
  });
});
