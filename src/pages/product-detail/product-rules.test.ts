/*
 * Checks the product rules by passing plain objects to them and comparing the results, with no
 * page, service or platform set up. Two builders supply a product and a spec with workable
 * defaults, and the cases patch just the fields they are about. Many cases are table rows whose
 * first cell completes the test name. Values such as `main-t.jpg`, 12.90 or 5 in the expectations
 * come from the builders' defaults and show that a rule fell back to the product itself.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '@/service/types/mall';
import {
  defaultSpecKey,
  detailBlockPicture,
  detailImageAddress,
  galleryImages,
  parseDetailBlocks,
  previewFrom,
  previewImages,
  priceText,
  reviewStars,
  reviewSummaryText,
  reviewViews,
  selectedSpec,
  sellingPoint,
  specCards,
  specPreview,
  stockRefusal,
  stockText,
  type SpecRecord,
} from './product-rules';

/**
 * `patch` is spread last, so it wins, and an explicit `undefined` replaces a default too. The rows
 * for a missing stock or price rely on this: leaving the field out would give 5 or 12.9 instead.
 */
function product(patch: Record<string, unknown> = {}): Product {
  return {
    id: 1,
    name: '番茄种子',
    intro: '种子｜好养',
    image: 'main.jpg',
    thumb_image: 'main-t.jpg',
    price: 12.9,
    stock: 5,
    ...patch,
  };
}
/**
 * `stock` is `unknown` so that cases can pass text such as '2'. Both picture fields start empty,
 * so a spec brings no picture unless the patch adds one.
 */
function spec(key: string, stock: unknown, patch: SpecRecord = {}): SpecRecord {
  return { key, name: `规格${key}`, price: 10, stock, image: '', thumb_image: '', ...patch };
}

describe('gallery', () => {
  // Each row gives the patch, the gallery and the preview. Thumbnails pair with pictures by
  // original position, before blanks and repeats are dropped: with a, a, b and thumbnails a-t,
  // a2-t, b-t, the second pair goes as a whole and b keeps b-t. A later picture without a
  // thumbnail shows itself.
  it.each([
    [
      'a repeated picture and one thumbnail: two pictures, the first as its thumbnail',
      { images: ['a.jpg', 'a.jpg', 'b.jpg'], thumb_images: ['a-t.jpg'] },
      ['a-t.jpg', 'b.jpg'],
      ['a.jpg', 'b.jpg'],
    ],
    [
      'thumbnails stay with their own pictures across an empty picture',
      { images: ['', ' a.jpg ', 'b.jpg'], thumb_images: ['x-t.jpg', 'a-t.jpg', 'b-t.jpg'] },
      ['a-t.jpg', 'b-t.jpg'],
      ['a.jpg', 'b.jpg'],
    ],
    [
      'thumbnails stay with their own pictures across a repeat',
      { images: ['a.jpg', 'a.jpg', 'b.jpg'], thumb_images: ['a-t.jpg', 'a2-t.jpg', 'b-t.jpg'] },
      ['a-t.jpg', 'b-t.jpg'],
      ['a.jpg', 'b.jpg'],
    ],
    [
      'the first picture without a thumbnail takes the product thumbnail',
      { images: ['a.jpg', 'b.jpg'], thumb_images: [] },
      ['main-t.jpg', 'b.jpg'],
      ['a.jpg', 'b.jpg'],
    ],
    ['no pictures: the product thumbnail alone', { images: [] }, ['main-t.jpg'], ['main.jpg']],
    ['no pictures at all', { images: [], thumb_image: '', image: '' }, [], []],
  ])('%s', (_name, patch, gallery, preview) => {
    expect(galleryImages(product(patch), null)).toEqual(gallery);
    expect(previewImages(product(patch), null)).toEqual(preview);
  });

  it('a spec with a picture goes first, its thumbnail in the gallery and its picture in the preview', () => {
    const p = product({ images: ['a.jpg', 'b.jpg'] });
    const s = spec('x', 3, { image: 'b.jpg', thumb_image: 'b-t.jpg' });
    // The spec's entry is put in front without removing repeats, so b.jpg also keeps its place
    // further back. `main-t.jpg` stands for a.jpg, which has no thumbnail of its own.
    expect(galleryImages(p, s)).toEqual(['b-t.jpg', 'main-t.jpg', 'b.jpg']);
    expect(previewImages(p, s)).toEqual(['b.jpg', 'a.jpg', 'b.jpg']);
    // A spec with just a thumbnail adds nothing here; it takes a full picture to lead the gallery.
    expect(galleryImages(p, spec('y', 3, { thumb_image: 'only-thumb.jpg' }))).toEqual(['main-t.jpg', 'b.jpg']);
  });

  // The index counts gallery entries, and the preview list may be shorter: index 1 with a single
  // full picture opens that first one.
  it.each([
    ['from the tapped position', ['a', 'b'], ['at', 'bt'], 1, { urls: ['a', 'b'], current: 'b' }],
    ['past the end: the first entry', ['a'], ['at', 'bt'], 1, { urls: ['a'], current: 'a' }],
    ['no full pictures: the gallery', [], ['at'], 0, { urls: ['at'], current: 'at' }],
    ['nothing at all', [], [], 0, null],
  ])('preview %s', (_name, preview, gallery, i, expected) => {
    expect(previewFrom(preview, gallery, i)).toEqual(expected);
  });
});

describe('specs and stock', () => {
  // Stock given as text counts: 0 is passed over and '2' is taken, although the third spec has
  // more.
  it.each([
    ['the first spec in stock', [spec('a', 0), spec('b', '2'), spec('c', 5)], 'b'],
    ['every spec sold out: the first', [spec('a', 0), spec('b', -1)], 'a'],
    ['no specs', [], ''],
  ])('the default spec is %s', (_name, specs, key) => {
    expect(defaultSpecKey(specs)).toBe(key);
  });

  it('an unknown key selects the first spec', () => {
    const specs = [spec('a', 1), spec('b', 1)];
    // `toBe` asks for the very object from the list, not an equal copy; the page compares specs by
    // identity when a picture is tapped.
    expect(selectedSpec(specs, 'zz')).toBe(specs[0]);
    expect(selectedSpec([], 'a')).toBeNull();
  });

  it.each([
    ['a spec in stock', { specs: [spec('a', 2)] }, spec('a', 2), ''],
    ['a sold-out spec', { specs: [spec('a', 0)] }, spec('a', 0), '请选择有货的规格'],
    ['no specs, in stock', { stock: 3 }, null, ''],
    ['no specs, stock 0', { stock: 0 }, null, '该商品暂无库存'],
    ['no specs, stock missing', { stock: undefined }, null, '该商品暂无库存'],
    ['no specs, stock not a number', { stock: 'lots' }, null, '该商品暂无库存'],
  ])('adding or buying with %s', (_name, patch, selected, refusal) => {
    const p = product(patch);
    // The `selected` cell only says whether a spec is passed; the object handed over is the one
    // from the product's own list.
    expect(stockRefusal(p, selected ? (p.specs as SpecRecord[])[0] : null)).toBe(refusal);
  });

  // A spec's unusable price shows '-' and does not fall back to the product's 12.90, while a
  // product price in words is shown unchanged. Number-like text is formatted: '7.5' becomes
  // '7.50'.
  it.each([
    ['a spec price', { price: 8 }, spec('a', 1, { price: '7.5' }), '7.50', '1'],
    ['a spec price that is not a number; a negative stock', {}, spec('a', -3, { price: 'x' }), '-', '0'],
    ['the product price', { price: 9 }, null, '9.00', '5'],
    ['no product price', { price: undefined }, null, '-', '5'],
    ['a price that is not a number, as it came', { price: '面议' }, null, '面议', '5'],
    ['no product stock', { stock: undefined }, null, '12.90', '0'],
  ])('price and stock texts: %s', (_name, patch, s, price, stock) => {
    expect(priceText(product(patch), s)).toBe(price);
    expect(stockText(product(patch), s)).toBe(stock);
  });

  it('spec cards: stock or "缺货", the selected one marked, "查看大图" only with a full picture', () => {
    const specs = [spec('a', 2, { thumb_image: 't.jpg' }), spec('b', 0, { image: 'b.jpg', price: 'x' })];
    const cards = specCards(specs, specs[0]);
    // The first card has a picture but is not zoomable, since it is only a thumbnail. The second
    // has no thumbnail, so its full picture fills the card.
    expect(cards.map((c) => [c.picture, c.price, c.stock, c.selected, c.soldOut, c.zoomable])).toEqual([
      ['t.jpg', '¥10.00', '库存 2', true, false, false],
      ['b.jpg', '¥-', '缺货', false, true, true],
    ]);
  });

  it("the selected spec's picture previews among every spec's pictures, without repeats", () => {
    const specs = [
      spec('a', 1, { image: 'a.jpg' }),
      spec('b', 1, { thumb_image: 'b-t.jpg' }),
      spec('c', 1, { image: 'a.jpg' }),
    ];
    // Spec c repeats a.jpg and adds nothing; b has no full picture, so its thumbnail takes that
    // place in the list.
    expect(specPreview(specs, specs[1])).toEqual({ urls: ['a.jpg', 'b-t.jpg'], current: 'b-t.jpg' });
    expect(specPreview([spec('d', 1)], spec('d', 1))).toBeNull();
  });

  // Only the full-width bar separates the parts, and the text after it is trimmed. With the ASCII
  // bar the whole intro stays.
  it.each([
    ['种子｜ 阳台盆栽易结果 ', '阳台盆栽易结果'],
    ['种子|耐热', '种子|耐热'],
    ['只有一句话', '只有一句话'],
  ])('selling point of %j', (intro, expected) => {
    expect(sellingPoint(intro)).toBe(expected);
  });
});

describe('reviews', () => {
  // 0 counts as "no score" and gives 5 stars, as missing or unreadable scores do. Other numbers
  // are held between 1 and 5, so -2 gives 1 and 9 gives 5.
  it.each([
    [0, 5],
    [undefined, 5],
    ['abc', 5],
    [3, 3],
    [9, 5],
    [-2, 1],
  ])('score %j shows %i stars', (score, stars) => {
    expect(reviewStars(score)).toBe('★'.repeat(stars));
  });

  it('an empty review reads "系统默认好评"; a missing nickname "用户"; labels by kind', () => {
    const views = reviewViews(
      product({
        reviews: [
          { id: 1, user: {}, score: 4, content: '', is_auto: true, created_at: '2026-03-01 10:00' },
          { id: 2, user: { nickname: '小园' }, content: '发芽快', is_auto: false, created_at: 'x' },
        ],
      }),
    );
    // In the first row the same words come from two sources: the text replaces the empty content,
    // the label follows `is_auto`.
    expect(views.map((v) => [v.nickname, v.content, v.label])).toEqual([
      ['用户', '系统默认好评', '系统默认好评'],
      ['小园', '发芽快', '用户评价'],
    ]);
  });

  // The average is shown with one decimal, 4.84 as 4.8, and a summary with no reviews reads the
  // same as a missing one.
  it.each([
    [{ count: 12, avg_score: 4.84 }, '4.8 分 · 12 条评价'],
    [{ count: 0, avg_score: 0 }, '暂无评分'],
    [undefined, '暂无评分'],
  ])('summary %j', (summary, expected) => {
    expect(reviewSummaryText(product({ review_summary: summary }))).toBe(expected);
  });
});

describe('description blocks', () => {
  it('text around pictures: inner blank lines kept, outer ones gone', () => {
    // Mixes both line endings: the `\r` must not remain in the text, and the picture line splits
    // it into two blocks.
    const detail = '\n第一行\n\n第二行\r\n![图](https://img.example/a.png)\n最后一行\n\n';
    expect(parseDetailBlocks(detail)).toEqual([
      { type: 'text', value: '第一行\n\n第二行' },
      { type: 'image', value: 'https://img.example/a.png' },
      { type: 'text', value: '最后一行' },
    ]);
  });

  // An empty result means the line stays text. A bare address has to look like a picture file, in
  // upper or lower case, while the one inside an img tag is accepted without an ending.
  it.each([
    ['a Markdown picture', '![x](https://a.example/p.jpg)', 'https://a.example/p.jpg'],
    ['a Markdown picture followed by text stays text', '![x](https://a.example/p.jpg) 看这里', ''],
    [
      'an img tag drops the text around it',
      '说明 <IMG class="a" src=\'http://a.example/p\'> 尾巴',
      'http://a.example/p',
    ],
    ['a picture address with a query', 'https://a.example/p.WEBP?w=300', 'https://a.example/p.WEBP?w=300'],
    ['a document address stays text', 'https://a.example/guide.pdf', ''],
    ['an address in other text stays text', '看 https://a.example/p.png', ''],
    ['a script address is not a picture', '![x](javascript:alert(1))', ''],
  ])('%s', (_name, line, address) => {
    expect(detailImageAddress(line)).toBe(address);
  });

  it('the thumbnail map stands in for a picture when it holds a non-empty entry', () => {
    // The entry for a.png is trimmed before use; the blank one for b.png counts as absent, so the
    // original address is kept, as it is when the map is not an object.
    const p = product({ detail_thumb_map: { 'a.png': ' a-small.png ', 'b.png': ' ' } });
    expect(detailBlockPicture(p, 'a.png')).toBe('a-small.png');
    expect(detailBlockPicture(p, 'b.png')).toBe('b.png');
    expect(detailBlockPicture(product({ detail_thumb_map: 'oops' }), 'a.png')).toBe('a.png');
  });
});
