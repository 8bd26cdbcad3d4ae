// Rules of the community feed: how a post becomes a tile, the region names of the tab,
// the local keyword filter, the two-column waterfall, media sizes and the empty states.
import type { StackUrl } from '@/config/routes';
import type { FeedChannel, ModerationStatus, Post } from '@/service/types/community';
import { cutUnits } from '@/features/community/text-units';
import { postPageUrl as postPageOf, userPageUrl } from '@/features/community/links';
import { asRecord, count, text, texts } from '@/stores/readers';

export { cutUnits };

export const FEED_PAGE_SIZE = 50;
export const TILE_TITLE_UNITS = 15;
/** Media block heights, in responsive pixels of a 750-wide screen. */
export const MEDIA_DEFAULT_HEIGHT = 350;
export const MEDIA_MIN_HEIGHT = 250;
export const MEDIA_MAX_HEIGHT = 440;
export const TEXT_ONLY_HEIGHT = 250;

export interface FeedPostTile {
  id: number;
  userId?: number;
  user: { nickname: string; avatar: string };
  title: string;
  content: string;
  images: string[];
  videoUrl: string;
  coverImage: string;
  mediaHeight: number;
  locationText: string;
  likeCount: number;
  liked: boolean;
  status: ModerationStatus | string;
}

export interface FeedAuthor {
  nickname: string;
  avatar: string;
}

/** A tile from a post. On the mine channel every tile carries the current user as author. */
export function toFeedTile(post: Post, mineAuthor?: FeedAuthor): FeedPostTile {
  const raw = post as unknown as Record<string, unknown>;
  const user = asRecord(raw.user);
  const actions = asRecord(raw.viewer_actions);
  const title = text(raw.title);
  const content = text(raw.content);
  const userIdRaw = raw.user_id;
  const userId = userIdRaw === undefined || userIdRaw === null || userIdRaw === '' ? undefined : Number(userIdRaw);
  const thumbs = texts(raw.thumb_images);
  return {
    id: raw.id as number,
    userId,
    user: mineAuthor
      ? { nickname: mineAuthor.nickname, avatar: mineAuthor.avatar }
      : { nickname: text(user.nickname) || '植友', avatar: text(user.avatar) },
    title: cutUnits(title || content, TILE_TITLE_UNITS),
    content,
    images: texts(raw.images),
    videoUrl: text(raw.video_url),
    coverImage: thumbs[0] ?? '',
    mediaHeight: MEDIA_DEFAULT_HEIGHT,
    locationText: text(raw.location_text),
    likeCount: count(raw.like_count),
    liked: Boolean(actions.liked),
    status: text(raw.status),
  };
}

/** The current user as the author of own tiles: nickname "我" and no avatar by default. */
export function mineAuthorFrom(user: unknown): FeedAuthor {
  const u = asRecord(user);
  return { nickname: text(u.nickname) || '我', avatar: text(u.avatar) };
}

export function hasMedia(tile: FeedPostTile): boolean {
  return tile.images.length > 0 || tile.videoUrl !== '';
}

export function isUnderReview(status: string): boolean {
  return status === 'pending' || status === 'reviewing';
}

/** Height of a media block once its cover has loaded: h / w × 350, rounded (halves up), kept within 250…440. */
export function coverMediaHeight(width: number, height: number): number {
  if (!(width > 0) || !(height > 0)) return MEDIA_DEFAULT_HEIGHT;
  const h = Math.round((height / width) * MEDIA_DEFAULT_HEIGHT);
  return Math.min(MEDIA_MAX_HEIGHT, Math.max(MEDIA_MIN_HEIGHT, h));
}

/**
 * A reload brings new tiles for posts already on screen. A cover that stays the same keeps
 * the height measured when it loaded: its picture is not loaded again, so without this the
 * block would fall back to the default height and crop the cover.
 */
export function keepMeasuredHeights(next: FeedPostTile[], previous: readonly FeedPostTile[]): FeedPostTile[] {
  const measured = new Map<unknown, FeedPostTile>();
  for (const tile of previous) if (tile.coverImage) measured.set(tile.id, tile);
  for (const tile of next) {
    const before = measured.get(tile.id);
    if (before && tile.coverImage && before.coverImage === tile.coverImage) tile.mediaHeight = before.mediaHeight;
  }
  return next;
}

/** The trimmed region text split on runs of white space, first three words. */
export function regionWords(value: unknown): string[] {
  const t = text(value).trim();
  return t ? t.split(/\s+/).slice(0, 3) : [];
}

/** A stored or confirmed names list: entries as texts, empty ones dropped, at most three. */
export function cleanRegionNames(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .map((v) => (v === undefined || v === null ? '' : String(v)))
    .filter((v) => v !== '')
    .slice(0, 3);
}

export function regionText(names: readonly string[]): string {
  return names.join(' ');
}

/** The name sent to the service: the city when there is one, else the province. */
export function regionQueryName(names: readonly string[]): string {
  return names[1] || names[0] || '';
}

export function channelLabel(channel: FeedChannel, names: readonly string[], locating: boolean): string {
  switch (channel) {
    case 'discover':
      return '发现';
    case 'following':
      return '关注';
    case 'mine':
      return '我的主页';
    default:
      if (locating) return '定位中';
      return regionQueryName(names) || '地区';
  }
}

/** The region tab's label (it shows whatever channel is current). */
export function regionTabLabel(names: readonly string[], locating: boolean): string {
  return channelLabel('region', names, locating);
}

/** Tiles whose "title content" contains the trimmed, lower-cased keyword; all tiles for a blank keyword. */
export function filterTiles<T extends { title: string; content: string }>(tiles: readonly T[], keyword: string): T[] {
  const k = keyword.trim().toLowerCase();
  if (!k) return tiles.slice();
  return tiles.filter((t) => `${t.title} ${t.content}`.toLowerCase().includes(k));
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

/** The place marker's text: the last two space-separated words. */
export function shortLocation(locationText: string): string {
  const words = locationText.split(' ').filter((w) => w !== '');
  return words.length ? words.slice(-2).join(' ') : locationText;
}

export interface EmptyState {
  title: string;
  text: string;
  /** "看看发现" leads back to discover. */
  showDiscover: boolean;
}

export function emptyState(channel: FeedChannel, keyword: string): EmptyState {
  const showDiscover = channel === 'region';
  if (keyword.trim() !== '') return { title: '没有找到相关动态', text: '换一个关键词再试试', showDiscover };
  switch (channel) {
    case 'region':
      return { title: '这个地区还没有动态', text: '发布一条带地区的植物日常，成为这里的第一位植友', showDiscover };
    case 'following':
      return { title: '关注的人还没有发布笔记', text: '关注感兴趣的植友，他们的新笔记会出现在这里', showDiscover };
    case 'mine':
      return { title: '你还没有发布动态', text: '发布后可以在这里查看自己的全部内容', showDiscover };
    default:
      return { title: '社区还没有动态', text: '分享你的第一条植物日常', showDiscover };
  }
}

/** The author page address for a tile, or "" when its author id is not a positive number. */
export function authorPageUrl(tile: Pick<FeedPostTile, 'userId'>): StackUrl | '' {
  return userPageUrl(tile.userId);
}

export function postPageUrl(tile: Pick<FeedPostTile, 'id'>): StackUrl {
  return postPageOf(tile.id);
}
