// The home tab's seasonal order: one plant of the day (the spotlight) and a shuffled
// rest, stable for one place on one day and different from day to day. The hash, the day
// number and the shuffle are fixed exactly, so the same list gives the same order on
// every phone.
const TWO_POW_32 = 4294967296;
const MS_PER_DAY = 86400000;

/** 32-bit FNV-1a over the UTF-16 code units (each whole unit XORed in, not its bytes). */
export function hashFnv1a(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) {
    hash = (hash ^ text.charCodeAt(i)) >>> 0;
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return hash >>> 0;
}

/** Days from the epoch to a "YYYY-MM-DD" date read as a UTC date; for other text, to now. */
export function utcDayNumber(date: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return Math.floor(Date.now() / MS_PER_DAY);
  return Math.floor(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) / MS_PER_DAY);
}

/** Fisher-Yates from the end, driven by a linear congruential generator seeded with `seed`. */
export function seededShuffle<T>(list: readonly T[], seed: number): T[] {
  const out = [...list];
  let state = seed >>> 0;
  for (let p = out.length - 1; p >= 1; p--) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    const j = Math.floor((state / TWO_POW_32) * (p + 1));
    const held = out[p];
    out[p] = out[j];
    out[j] = held;
  }
  return out;
}

/** The picture a small card shows: the thumbnail, else the full picture, trimmed. */
export function plantPicture(item: { thumb_image?: unknown; image?: unknown }): string {
  const thumb = typeof item.thumb_image === 'string' ? item.thumb_image.trim() : '';
  if (thumb) return thumb;
  return typeof item.image === 'string' ? item.image.trim() : '';
}

/**
 * Items with a picture, each id once (in list order), the spotlight first and the rest
 * shuffled by a seed of the day and place.
 */
export function orderSeasonalPlants<T extends { id?: unknown; thumb_image?: unknown; image?: unknown }>(
  list: readonly T[],
  regionText: string,
  today: string,
): T[] {
  const seen = new Set<number | 'nan'>();
  const selected: T[] = [];
  for (const item of list) {
    if (!plantPicture(item)) continue;
    const id = Number(item.id);
    // Ids that are not numbers share one identity.
    const identity = Number.isNaN(id) ? 'nan' : id;
    if (seen.has(identity)) continue;
    seen.add(identity);
    selected.push(item);
  }
  if (selected.length <= 1) return selected;
  const place = regionText || 'default-region';
  const spotlight = (hashFnv1a(place) + utcDayNumber(today)) % selected.length;
  const rest = selected.filter((_, index) => index !== spotlight);
  return [selected[spotlight], ...seededShuffle(rest, hashFnv1a(`${today}|${place}|seasonal`))];
}

/** The strip: the second to fifth items, or the first up to four when nothing follows the spotlight. */
export function seasonalStrip<T>(ordered: readonly T[]): T[] {
  const after = ordered.slice(1, 5);
  return after.length > 0 ? after : ordered.slice(0, 4);
}
