// The two-column waterfall of post cards shared by the feed and the user page: the columns by
// position, the fade-in delays and the height of a card's media block from its cover.

/** Media block heights, in responsive pixels of a 750-wide screen. */
export const MEDIA_DEFAULT_HEIGHT = 350;
export const MEDIA_MIN_HEIGHT = 250;
export const MEDIA_MAX_HEIGHT = 440;

/** Height of a media block once its cover has loaded: h / w × 350, rounded (halves up), kept within 250…440. */
export function coverMediaHeight(width: number, height: number): number {
  if (!(width > 0) || !(height > 0)) return MEDIA_DEFAULT_HEIGHT;
  const h = Math.round((height / width) * MEDIA_DEFAULT_HEIGHT);
  return Math.min(MEDIA_MAX_HEIGHT, Math.max(MEDIA_MIN_HEIGHT, h));
}

interface MeasuredCard {
  id: unknown;
  coverImage: string;
  mediaHeight: number;
}

/**
 * A reload brings new cards for posts already on screen. A cover that stays the same keeps
 * the height measured when it loaded: its picture is not loaded again, so without this the
 * block would fall back to the default height and crop the cover.
 */
export function keepMeasuredHeights<T extends MeasuredCard>(next: T[], previous: readonly T[]): T[] {
  const measured = new Map<unknown, T>();
  for (const card of previous) if (card.coverImage) measured.set(card.id, card);
  for (const card of next) {
    const before = measured.get(card.id);
    if (before && card.coverImage && before.coverImage === card.coverImage) card.mediaHeight = before.mediaHeight;
  }
  return next;
}

export interface PlacedTile<T> {
  tile: T;
  /** 0 left, 1 right */
  column: number;
  /** position within its column */
  row: number;
  /** fade-in delay in ms */
  delay: number;
}

/** Two columns by position: even entries left, odd right (never balanced by height). */
export function waterfallColumns<T>(tiles: readonly T[]): [PlacedTile<T>[], PlacedTile<T>[]] {
  const cols: [PlacedTile<T>[], PlacedTile<T>[]] = [[], []];
  tiles.forEach((tile, i) => {
    const column = i % 2;
    const row = cols[column].length;
    cols[column].push({ tile, column, row, delay: fadeInDelay(row, column) });
  });
  return cols;
}

export function fadeInDelay(row: number, column: number): number {
  return 45 * Math.min(row, 5) + 25 * column;
}
