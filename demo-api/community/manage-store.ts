// One's own comments with an excerpt of their posts, one's reports with what they point at and
// staff's reply, staff replying to a report, and taking a user off one's block list.
import { and, desc, eq, inArray, type SQL } from 'drizzle-orm';
import type { ReportStatus } from '../../src/service/types/community';
import { findUsers, type UserRow } from '../account/store';
import { invalidate } from '../core/cache';
import type { Queryable } from '../core/db';
import { comments, posts, reports, userBlocks } from './schema';
import type { CommentRow } from './comments-store';
import type { ReportRow } from './safety-store';
import type { Page, PostRow } from './store';

const FAMILY = 'community';

/** Characters of a post an own comment's card shows. */
export const POST_EXCERPT_CHARS = 30;

/** Whether a post may be read by the viewer: their own, or published and not private. */
function openTo(post: PostRow, viewerId: number): boolean {
  return post.userId === viewerId || (post.status === 'approved' && post.visibility !== 'private');
}

async function postsById(db: Queryable, ids: number[]): Promise<Map<number, PostRow>> {
  const unique = [...new Set(ids)];
  if (unique.length === 0) return new Map();
  const rows = await db.select().from(posts).where(inArray(posts.id, unique)).all();
  return new Map(rows.map((row) => [row.id, row]));
}

export interface OwnComment {
  comment: CommentRow;
  /** the start of the commented post, or "" when the writer may no longer read it */
  postExcerpt: string;
}

/** One's own comments, whatever their review state, newest first. */
export async function commentsBy(db: Queryable, userId: number, page: Page): Promise<OwnComment[]> {
  const rows = await db
    .select()
    .from(comments)
    .where(eq(comments.userId, userId))
    .orderBy(desc(comments.createdAt), desc(comments.id))
    .limit(page.size)
    .offset((page.page - 1) * page.size)
    .all();
  const postMap = await postsById(
    db,
    rows.map((row) => row.postId),
  );
  return rows.map((comment) => {
    const post = postMap.get(comment.postId);
    const text = post && openTo(post, userId) ? post.title.trim() || post.content.trim() : '';
    return { comment, postExcerpt: [...text].slice(0, POST_EXCERPT_CHARS).join('') };
  });
}

export interface ReportView {
  report: ReportRow;
  /** the reported post's content, when it is still there for the reporter */
  postContent?: string;
  commentContent?: string;
  reporter?: UserRow;
  target?: UserRow;
}

/** Reports with what they point at, as the reporter may still see it. */
async function withTargets(db: Queryable, rows: ReportRow[]): Promise<ReportView[]> {
  const postMap = await postsById(
    db,
    rows.flatMap((row) => (row.targetPostId === null ? [] : [row.targetPostId])),
  );
  const commentIds = rows.flatMap((row) => (row.targetCommentId === null ? [] : [row.targetCommentId]));
  const commentRows = commentIds.length
    ? await db.select().from(comments).where(inArray(comments.id, commentIds)).all()
    : [];
  const commentMap = new Map(commentRows.map((row) => [row.id, row]));
  const people = await findUsers(
    db,
    rows.flatMap((row) => [row.reporterId, row.targetUserId]),
  );
  return rows.map((report) => {
    const post = report.targetPostId === null ? undefined : postMap.get(report.targetPostId);
    const readable = post && openTo(post, report.reporterId) ? post : undefined;
    const comment = report.targetCommentId === null ? undefined : commentMap.get(report.targetCommentId);
    const commentReadable = readable && comment && comment.status === 'approved' ? comment : undefined;
    return {
      report,
      postContent: report.targetType === 'post' ? readable?.content : undefined,
      commentContent: report.targetType === 'comment' ? commentReadable?.content : undefined,
      reporter: people.get(report.reporterId),
      target: people.get(report.targetUserId),
    };
  });
}

/** The reports that meet the condition, newest first, one page of them. */
async function reportsWhere(db: Queryable, condition: SQL | undefined, page: Page): Promise<ReportView[]> {
  const rows = await db
    .select()
    .from(reports)
    .where(condition)
    .orderBy(desc(reports.createdAt), desc(reports.id))
    .limit(page.size)
    .offset((page.page - 1) * page.size)
    .all();
  return withTargets(db, rows);
}

/** One's own reports, newest first, one page of them. */
export function reportsMine(db: Queryable, reporterId: number, page: Page): Promise<ReportView[]> {
  return reportsWhere(db, eq(reports.reporterId, reporterId), page);
}

/** Every report for the staff, newest first, optionally of one status and target type. */
export function reportsForStaff(
  db: Queryable,
  filters: { status?: ReportStatus; targetType?: ReportRow['targetType'] },
  page: Page,
): Promise<ReportView[]> {
  const conditions = [
    filters.status ? eq(reports.status, filters.status) : undefined,
    filters.targetType ? eq(reports.targetType, filters.targetType) : undefined,
  ].filter((c) => c !== undefined);
  return reportsWhere(db, conditions.length ? and(...conditions) : undefined, page);
}

/** Staff's reply: the report moves to `status` with the reply; undefined when there is no such report. */
export async function replyToReport(
  db: Queryable,
  id: number,
  reply: { status: ReportStatus; text: string },
  now = new Date(),
): Promise<ReportView | undefined> {
  const row = await db
    .update(reports)
    .set({ status: reply.status, adminReply: reply.text, repliedAt: now })
    .where(eq(reports.id, id))
    .returning()
    .get();
  if (!row) return undefined;
  const [view] = await withTargets(db, [row]);
  return view;
}

/** Takes a user off one's block list; false when they were not on it. */
export async function unblock(db: Queryable, blockerId: number, blockedId: number): Promise<boolean> {
  invalidate(db, FAMILY);
  const row = await db
    .delete(userBlocks)
    .where(and(eq(userBlocks.blockerId, blockerId), eq(userBlocks.blockedId, blockedId)))
    .returning({ id: userBlocks.blockedId })
    .get();
  return row !== undefined;
}
