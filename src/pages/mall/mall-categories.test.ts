/*
 * Runs one table of intros through the three readers at once, so category, picture tag and selling
 * point are checked to agree on the same text. The rows cover both bar characters, intros without
 * a bar, and intros that start with no category word.
 */
import { describe, expect, it } from 'vitest';
import { introCategoryLabel, introSellingPoint, mallCategoryOf } from './mall-categories';

describe('reading a product intro', () => {
  it.each([
    // intro, category, tag, selling point
    ['蔬菜种子｜耐热', 'seed', '种子', '耐热'],
    ['花草种子｜花期长', 'seed', '种子', '花期长'],
    ['  种子｜皮薄多汁  ', 'seed', '种子', '皮薄多汁'],
    ['种球｜来年开花', 'bulb', '种球', '来年开花'],
    ['种苗|带土发货', 'seedling', '种苗', '带土发货'],
    ['园艺辅料｜疏松透气｜通用', 'supplies', '园艺辅料', '疏松透气｜通用'],
    ['种苗', 'seedling', '种苗', ''],
    ['园艺辅料', 'supplies', '园艺辅料', ''],
    ['种子、耐寒', 'seed', '种子', ''],
    ['喜光、耐旱、好养', 'all', '', '耐旱，好养'],
    ['喜光，耐旱', 'all', '', '耐旱'],
    ['泡水即用保湿透气', 'all', '', '泡水即用保湿透气'],
    ['、种苗、', 'all', '', ''],
    ['｜只有卖点', 'all', '', '只有卖点'],
    ['', 'all', '', ''],
    ['   ', 'all', '', ''],
  ])('%j → %s, tag %j, selling point %j', (intro, category, tag, point) => {
    expect(mallCategoryOf(intro)).toBe(category);
    expect(introCategoryLabel(intro)).toBe(tag);
    expect(introSellingPoint(intro)).toBe(point);
  });

  // Anything but a string is taken as empty text rather than converted, so 42 yields no selling
  // point '42'.
  it.each([undefined, null, 42, {}])('a non-text intro (%j) reads as empty', (intro) => {
    expect(mallCategoryOf(intro)).toBe('all');
    expect(introSellingPoint(intro)).toBe('');
  });
});
