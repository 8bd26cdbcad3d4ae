/*
 * Checks that the seeded order is a repeatable shuffle, using the ids 1 to 40 as their own keys
 * and a fixed time that lies exactly on an hour boundary.
 */
import { describe, expect, it } from 'vitest';
import { ORDER_PERIOD_MS, feedSeed, seededOrder } from './seeded-order';

const ids = Array.from({ length: 40 }, (_, i) => i + 1);
const order = (list: number[], seed: string) => seededOrder(list, (id) => id, seed);
const HOUR = 20000 * ORDER_PERIOD_MS;

describe('the feed order seeded per viewer and hour', () => {
  it('is a shuffle of the whole list, the same for the same seed', () => {
    const once = order(ids, feedSeed(7, HOUR));
    expect([...once].sort((a, b) => a - b)).toEqual(ids);
    expect(once).not.toEqual(ids);
    // The last millisecond of the hour still rounds down to 20000, so the seed stays 7:20000.
    expect(order(ids, feedSeed(7, HOUR + ORDER_PERIOD_MS - 1))).toEqual(once);
  });

  it.each([
    ['another viewer', feedSeed(8, HOUR)],
    ['a guest', feedSeed(undefined, HOUR)],
    ['the next hour', feedSeed(7, HOUR + ORDER_PERIOD_MS)],
  ])('differs for %s', (_name, seed) => {
    expect(order(ids, seed)).not.toEqual(order(ids, feedSeed(7, HOUR)));
  });

  it('keeps the others in their order when a post comes or goes', () => {
    const seed = feedSeed(7, HOUR);
    const before = order(ids, seed);
    // 99 is appended last but placed by its own hash.
    expect(order([...ids, 99], seed).filter((id) => id !== 99)).toEqual(before);
    expect(order(ids.slice(1), seed)).toEqual(before.filter((id) => id !== 1));
  });
});
