// The discover feed's "random" order: shuffled per viewer and per hour, not per request. Each
// post's place comes from a hash of the seed and its id, so the order holds for an hour (a
// return to the feed, the next page, do not reorder everything) and a post added or removed
// leaves the others in their order.

export const ORDER_PERIOD_MS = 60 * 60 * 1000;

/** The seed of a viewer's order in the hour of `now` (one shared order for guests). */
export function feedSeed(viewerId: number | undefined, now = Date.now()): string {
  return `${viewerId ?? 'guest'}:${Math.floor(now / ORDER_PERIOD_MS)}`;
}

/** 32-bit FNV-1a of a text, mixed once more so that near seeds spread out. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  return h >>> 0;
}

/** The list in the order of `seed`: the same seed gives the same order. */
export function seededOrder<T>(list: readonly T[], idOf: (item: T) => string | number, seed: string): T[] {
  return list
    .map((item, index) => ({ item, index, rank: hash(`${seed}:${idOf(item)}`) }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map((entry) => entry.item);
}
