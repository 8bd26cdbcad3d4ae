/*
 * Pins the seasonal order to literal results, from the hash, day number and shuffle up to the
 * ordering and strip that build on them. A changed constant, seed text or order of steps therefore
 * shows up as a different id order. The ordering cases pass full dates, which keeps them
 * independent of the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { hashFnv1a, orderSeasonalPlants, seasonalStrip, seededShuffle, utcDayNumber } from './seasonal-order';

interface Item {
  id: number | string;
  image: string;
  thumb_image: string;
  name?: string;
}

/**
 * The empty thumbnail makes plantPicture fall back to `image`, so items built here count as having
 * a picture.
 */
function items(...ids: (number | string)[]): Item[] {
  return ids.map((id) => ({ id, image: `/static/demo/${id}.svg`, thumb_image: '' }));
}

const ids = (list: Item[]) => list.map((i) => i.id);

describe('hashFnv1a', () => {
  it.each([
    ['', 2166136261],
    ['a', 0xe40c292c],
    ['foobar', 0xbf9cf968],
  ])('%j hashes like byte-wise FNV-1a for ASCII', (text, hash) => {
    expect(hashFnv1a(text)).toBe(hash);
  });

  it('XORs whole UTF-16 units, not UTF-8 bytes', () => {
    // "北" is the single unit 0x5317: one round with that unit.
    expect(hashFnv1a('北')).toBe(Math.imul((2166136261 ^ 0x5317) >>> 0, 16777619) >>> 0);
  });
});

describe('utcDayNumber', () => {
  it('reads the date as a UTC calendar date', () => {
    expect(utcDayNumber('1970-01-02')).toBe(1);
    expect(utcDayNumber('2026-03-01')).toBe(20513);
  });

  it('takes the current instant for any other text', () => {
    vi.useFakeTimers();
    // One minute before UTC midnight still floors to day 20513. "2026-3-1" lacks the two-digit
    // month and day the pattern needs, so the clock decides.
    vi.setSystemTime(new Date('2026-03-01T23:59:00Z'));
    expect(utcDayNumber('2026-3-1')).toBe(20513);
  });
});

describe('seededShuffle', () => {
  it('keeps every item, leaves its input alone and repeats for a seed', () => {
    const list = [1, 2, 3, 4, 5, 6, 7];
    const shuffled = seededShuffle(list, 12345);
    expect([...shuffled].sort()).toEqual(list);
    expect(list).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(seededShuffle(list, 12345)).toEqual(shuffled);
  });

  it('advances the generator before its first swap', () => {
    // seed 0: state 1013904223, j = floor(1013904223 / 2^32 × 2) = 0, so the two swap.
    expect(seededShuffle(['a', 'b'], 0)).toEqual(['b', 'a']);
  });
});

describe('orderSeasonalPlants', () => {
  // The day number moves the spotlight: with six items, place hash plus 20513 leaves remainder 0,
  // so id 1 leads; a day later it leaves 1 and id 2 leads. Five items leave 2, hence id 3.
  it.each([
    ['six items on 2026-03-01', items(1, 2, 3, 4, 5, 6), '', '2026-03-01', [1, 4, 2, 5, 3, 6]],
    ['six items on 2026-03-02', items(1, 2, 3, 4, 5, 6), '', '2026-03-02', [2, 4, 3, 1, 6, 5]],
    ['five items on 2026-03-01', items(1, 2, 3, 4, 5), '', '2026-03-01', [3, 4, 1, 2, 5]],
    ['one item', items(9), '北京市', '2026-03-01', [9]],
    ['no items', [], '', '2026-03-01', []],
  ])('%s', (_name, list, region, today, expected) => {
    expect(ids(orderSeasonalPlants(list, region, today))).toEqual(expected);
  });

  it('is the same for the same list, place and day, and moves with the place', () => {
    const list = items(1, 2, 3, 4, 5, 6, 7, 8);
    const a = ids(orderSeasonalPlants(list, '北京市 朝阳区', '2026-05-20'));
    expect(ids(orderSeasonalPlants(items(1, 2, 3, 4, 5, 6, 7, 8), '北京市 朝阳区', '2026-05-20'))).toEqual(a);
    expect(ids(orderSeasonalPlants(list, '', '2026-05-20'))).toEqual(
      ids(orderSeasonalPlants(list, 'default-region', '2026-05-20')),
    );
  });

  // The picture check comes before an id is marked as seen, so the blank first entry does not use
  // up id 1. The text "1" then converts to the number 1 and counts as a repeat.
  it('selects the first item with a picture for each id and drops items without one', () => {
    const list: Item[] = [
      { id: 1, image: ' ', thumb_image: '', name: 'no picture' },
      { id: 1, image: '', thumb_image: '/t/1.svg', name: 'first with picture' },
      { id: '1', image: '/1b.svg', thumb_image: '', name: 'repeat' },
      { id: 2, image: '/2.svg', thumb_image: '', name: 'two' },
    ];
    const ordered = orderSeasonalPlants(list, '', '2026-03-01');
    expect(ordered.map((i) => i.name).sort()).toEqual(['first with picture', 'two']);
  });

  // 'x' and 'y' both convert to NaN and share one identity, which 'x' takes first.
  it('lets only the first of the items whose id is not a number through', () => {
    const list = items('x', 'y', 3);
    expect(ids(orderSeasonalPlants(list, '', '2026-03-01')).sort()).toEqual([3, 'x']);
  });
});

describe('seasonalStrip', () => {
  // From six items the strip takes indexes 1 to 4, leaving out ids 1 and 6; a lone item has
  // nothing after it and is shown itself.
  it.each([
    [
      [1, 4, 2, 5, 3, 6],
      [4, 2, 5, 3],
    ],
    [[1, 2], [2]],
    [[7], [7]],
    [[], []],
  ])('%j gives %j', (ordered, strip) => {
    expect(seasonalStrip(ordered)).toEqual(strip);
  });
});
