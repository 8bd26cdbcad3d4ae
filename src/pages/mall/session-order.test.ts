/*
 * Checks that the product order is random once and then stays put. That order is module state, so
 * successive calls within a test build on each other, and the expectations need it to be null when
 * a test starts. Results that depend on chance are sorted or compared with an earlier call.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '@/service/types/mall';
import { currentSessionProductOrder, shuffleProductsForSession } from './session-order';

const p = (id: unknown, name = `p${String(id)}`): Product =>
  ({ id, name, intro: '', image: '', thumb_image: '', price: 1, stock: 1 }) as Product;
const ids = (list: Product[]) => list.map((x) => Number(x.id));

describe('shuffleProductsForSession', () => {
  it('drops ids not above 0 and repeated ids (the first wins)', () => {
    const shown = shuffleProductsForSession([p(7), p(3, 'first'), p(3, 'second'), p(0), p(9), p('x'), p(-2)]);
    // Sorting cancels the shuffle; sort() compares as text, which is fine for one-digit ids.
    expect(ids(shown).sort()).toEqual([3, 7, 9]);
    expect(shown.find((x) => x.id === 3)?.name).toBe('first');
  });

  it('keeps the order of the run: known ids in their order, new ones appended', () => {
    const first = ids(shuffleProductsForSession([p(7), p(3), p(3), p(0), p(9)]));
    const second = ids(shuffleProductsForSession([p(9), p(7), p(12)]));
    expect(second).toEqual([...first.filter((id) => id !== 3), 12]);
    expect(ids(shuffleProductsForSession([p(12), p(9), p(7)]))).toEqual(second);
  });

  it('an id that comes back counts as new and lands after the kept ones', () => {
    shuffleProductsForSession([p(1), p(2)]);
    const without = ids(shuffleProductsForSession([p(2)]));
    expect(without).toEqual([2]);
    // Id 1 is the lone new id, so its shuffle swaps nothing and chance plays no part.
    expect(ids(shuffleProductsForSession([p(1), p(2)]))).toEqual([2, 1]);
  });

  it('an empty list leaves the run order untouched', () => {
    expect(shuffleProductsForSession([p(0)])).toEqual([]);
    expect(currentSessionProductOrder()).toBeNull();
  });

  // The arrays in between are [4,2,3,1] and [3,2,4,1].
  it('shuffles by Fisher-Yates with the given random source', () => {
    // random() = 0 always picks j = 0: [1,2,3,4] → swap(3,0) → swap(2,0) → swap(1,0)
    expect(ids(shuffleProductsForSession([p(1), p(2), p(3), p(4)], () => 0))).toEqual([2, 3, 4, 1]);
  });
});
