// Comments and replies: the list a viewer may read, writing and deleting. A viewer reads the
// approved comments and their own ones under review, never those of users they blocked; reply
// counts are counted on what the viewer reads.
import { eq } from 'drizzle-orm';
import type { ModerationStatus } from '../../src/service/types/community';
import { findUsers, type UserRow } from '../account/store';
import { invalidate } from '../core/cache';
import type { Queryable } from '../core/db';
import { comments } from './schema';
import { hiddenFor } from './safety-store';

const FAMILY = 'community';

export type CommentRow = typeof comments.$inferSelect;
export type CommentSortKey = 'latest' | 'hot';

export interface CommentView {
  comment: CommentRow;
  author: UserRow;
  /** direct replies the viewer reads */
  replyCount: number;
}

/** What a new comment starts as: every comment waits for the staff's review. */
export const NEW_COMMENT_STATUS: ModerationStatus = 'pending';

const UNDER_REVIEW: ReadonlySet<ModerationStatus> = new Set(['pending', 'reviewing']);

function readableBy(comment: CommentRow, viewerId: number | undefined): boolean {
  if (comment.status === 'approved') return true;
  return comment.userId === viewerId && UNDER_REVIEW.has(comment.status);
}

function newestFirst(a: CommentView, b: CommentView): number {
  return b.comment.createdAt.getTime() - a.comment.createdAt.getTime() || b.comment.id - a.comment.id;
}

const ORDERS: Record<CommentSortKey, (a: CommentView, b: CommentView) => number> = {
  latest: newestFirst,
  hot: (a, b) => b.replyCount - a.replyCount || newestFirst(a, b),
};

/**
 * The comments of a post the viewer reads, as one flat list of comments and replies in the
 * given order. The caller has checked that the viewer may see the post.
 */
export async function commentsFor(
  db: Queryable,
  postId: number,
  viewerId: number | undefined,
  sort: CommentSortKey = 'latest',
): Promise<CommentView[]> {
  const [rows, hidden] = await Promise.all([
    db.select().from(comments).where(eq(comments.postId, postId)).all(),
    hiddenFor(db, viewerId),
  ]);
  const readable = rows.filter((row) => readableBy(row, viewerId) && !hidden.authors.has(row.userId));
  const replies = new Map<number, number>();
  for (const row of readable) {
    if (row.parentId !== null) replies.set(row.parentId, (replies.get(row.parentId) ?? 0) + 1);
  }
  const authors = await findUsers(
    db,
    readable.map((row) => row.userId),
  );
  const list = readable.flatMap((comment): CommentView[] => {
    const author = authors.get(comment.userId);
    return author ? [{ comment, author, replyCount: replies.get(comment.id) ?? 0 }] : [];
  });
  return list.sort(ORDERS[sort]);
}

/** One comment, whatever its state. */
export function findComment(db: Queryable, id: number): Promise<CommentRow | undefined> {
  return db.select().from(comments).where(eq(comments.id, id)).get();
}

/** A comment of the post the viewer reads (a reply must answer one of these), or undefined. */
export async function readableComment(
  db: Queryable,
  postId: number,
  id: number,
  viewerId: number | undefined,
): Promise<CommentRow | undefined> {
  const row = await findComment(db, id);
  if (!row || row.postId !== postId || !readableBy(row, viewerId)) return undefined;
  return (await hiddenFor(db, viewerId)).authors.has(row.userId) ? undefined : row;
}

export interface NewComment {
  postId: number;
  userId: number;
  parentId: number | null;
  content: string;
  status?: ModerationStatus;
}

/** Writes a comment; the new row. */
export async function addComment(db: Queryable, input: NewComment, now = new Date()): Promise<CommentRow> {
  invalidate(db, FAMILY);
  return db
    .insert(comments)
    .values({ ...input, status: input.status ?? NEW_COMMENT_STATUS, createdAt: now })
    .returning()
    .get();
}

/** Deletes a comment; its replies stay, answering nothing. */
export async function removeComment(db: Queryable, id: number): Promise<void> {
  invalidate(db, FAMILY);
  await db.delete(comments).where(eq(comments.id, id));
}

/** Sets a comment's review state; false when there is no such comment. */
export async function setCommentStatus(db: Queryable, id: number, status: ModerationStatus): Promise<boolean> {
  invalidate(db, FAMILY);
  const row = await db.update(comments).set({ status }).where(eq(comments.id, id)).returning({ id: comments.id }).get();
  return row !== undefined;
}
