// Rules of the post page: what it holds of a post and of its comments, the date line, the
// share text, the reply labels and which menu entries a reader is offered.
import type { CommentSort, Post } from '@/service/types/community';
import { cutUnits } from '@/features/community/text-units';
import { postWebLink } from '@/features/community/links';
import { asRecord as record, count, list, text, texts } from '@/stores/readers';

export const POST_TITLE_UNITS = 15;
export const SHARE_CONTENT_UNITS = 50;
export const DEFAULT_NICKNAME = '植友';
export const NOTE_FALLBACK_TITLE = '植物随记';

export interface MentionedUser {
  id: number;
  nickname: string;
}

/** What the page holds of the post. */
export interface PostDetailView {
  id: number;
  userId: number;
  title: string;
  content: string;
  topics: string[];
  mentionedUsers: MentionedUser[];
  images: string[];
  videoUrl: string;
  videoCoverUrl: string;
  createdAt: string;
  locationText: string;
  likeCount: number;
  favoriteCount: number;
  commentCount: number;
  liked: boolean;
  favorited: boolean;
  user: { nickname: string; avatar: string };
}

/** One comment as the page holds it. */
export interface CommentRow {
  id: number;
  userId: number;
  nickname: string;
  avatar: string;
  text: string;
  createdAt: string;
  replyCount: number;
  /** The nickname of the comment replied to, when that comment is in the same list. */
  replyTo?: string;
}

type Fields = Record<string, unknown>;

function isoOrNow(value: unknown): string {
  const t = text(value);
  return t || new Date().toISOString();
}

export function toPostDetailView(post: Post): PostDetailView {
  const raw = post as unknown as Fields;
  const user = record(raw.user);
  const actions = record(raw.viewer_actions);
  const title = text(raw.title);
  const content = text(raw.content);
  const mentioned = list(raw.mentioned_users);
  return {
    id: raw.id as number,
    userId: count(raw.user_id),
    title: cutUnits(title || content || NOTE_FALLBACK_TITLE, POST_TITLE_UNITS),
    content,
    topics: texts(raw.topics).filter((t) => t !== ''),
    mentionedUsers: mentioned.map((m) => {
      const u = record(m);
      return { id: count(u.id), nickname: text(u.nickname) };
    }),
    images: texts(raw.images).filter((t) => t !== ''),
    videoUrl: text(raw.video_url),
    videoCoverUrl: text(raw.video_cover_url),
    createdAt: isoOrNow(raw.created_at),
    locationText: text(raw.location_text),
    likeCount: count(raw.like_count),
    favoriteCount: count(raw.favorite_count),
    commentCount: count(raw.comment_count),
    liked: Boolean(actions.liked),
    favorited: Boolean(actions.favorited),
    user: { nickname: text(user.nickname) || DEFAULT_NICKNAME, avatar: text(user.avatar) },
  };
}

/**
 * The rows of a comment list, in the reply's order. A reply names the nickname of the
 * comment it answers when that comment is in the same list.
 */
export function toCommentRows(value: unknown): CommentRow[] {
  const items = list(value).map(record);
  const names = new Map<number, string>();
  for (const c of items) names.set(count(c.id), text(record(c.user).nickname) || DEFAULT_NICKNAME);
  return items.map((c) => {
    const user = record(c.user);
    const parent = c.parent_id;
    const row: CommentRow = {
      id: count(c.id),
      userId: count(c.user_id),
      nickname: text(user.nickname) || DEFAULT_NICKNAME,
      avatar: text(user.avatar),
      text: text(c.content),
      createdAt: isoOrNow(c.created_at),
      replyCount: count(c.reply_count),
    };
    if (parent !== null && parent !== undefined && parent !== '') {
      const name = names.get(count(parent));
      if (name !== undefined) row.replyTo = name;
    }
    return row;
  });
}

/** "MM-DD" of an ISO time in local time; "" when the time is not valid. */
export function monthDay(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  return `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The date, and the place after two spaces when there is one. */
export function dateLine(post: Pick<PostDetailView, 'createdAt' | 'locationText'>): string {
  const date = monthDay(post.createdAt);
  if (!post.locationText) return date;
  return date ? `${date}  ${post.locationText}` : post.locationText;
}

/** The comment count shown: never fewer than the comments on screen. */
export function shownCommentCount(post: Pick<PostDetailView, 'commentCount'> | null, rows: number): number {
  return Math.max(post?.commentCount ?? 0, rows);
}

export const COMMENT_SORT_ENTRIES = ['最新评论', '最热评论'] as const;

/** The sort of a sheet entry: the second is "hot", anything else "latest". */
export function sortOfEntry(index: number): CommentSort {
  return index === 1 ? 'hot' : 'latest';
}

export function sortLabel(sort: CommentSort): string {
  return sort === 'hot' ? '最热评论' : '最新评论';
}

/** More than five code points once all white space is taken out. */
export function isSubstantialComment(value: string): boolean {
  return Array.from(value.replace(/\s/g, '')).length > 5;
}

export function shareText(post: Pick<PostDetailView, 'id' | 'content'>, shopBase: string): string {
  return `${cutUnits(post.content, SHARE_CONTENT_UNITS)} ${postWebLink(shopBase, post.id)}`;
}

/** Who is reading: `known` false until the account is known (or known to be a guest). */
export interface Viewer {
  known: boolean;
  /** 0 for a guest. */
  id: number;
}

/**
 * Whether content by `authorId` is the reader's own: undefined while the reader is not known,
 * so that neither the owner's nor a stranger's entries are offered. A missing author id (0)
 * is nobody's.
 */
export function isOwn(authorId: number, viewer: Viewer): boolean | undefined {
  if (!viewer.known) return undefined;
  return viewer.id > 0 && authorId === viewer.id;
}

export const SHARE_ENTRY = '复制分享链接';
export const DELETE_POST_ENTRY = '删除动态';
export const REPORT_POST_ENTRY = '举报动态';
export const BLOCK_AUTHOR_ENTRY = '拉黑作者';
export const REPORT_COMMENT_ENTRY = '举报评论';
export const BLOCK_WRITER_ENTRY = '拉黑此人';
export const DELETE_COMMENT_ENTRY = '删除评论';

/** The more sheet: sharing always; deleting on one's own post; reporting and blocking on another's. */
export function postMoreEntries(own: boolean | undefined): string[] {
  if (own === undefined) return [SHARE_ENTRY];
  return own ? [SHARE_ENTRY, DELETE_POST_ENTRY] : [SHARE_ENTRY, REPORT_POST_ENTRY, BLOCK_AUTHOR_ENTRY];
}

export function commentMenuEntries(own: boolean): string[] {
  return own ? [DELETE_COMMENT_ENTRY] : [REPORT_COMMENT_ENTRY, BLOCK_WRITER_ENTRY];
}

export function blockConfirmText(nickname: string): string {
  return `拉黑 ${nickname || '该用户'} 后，你将不再看到对方的社区内容。`;
}

/** The first character of a nickname, for an avatar without a picture. */
export function initialOf(nickname: string): string {
  return Array.from(nickname)[0] ?? '';
}
