// Blocks and reports. Whom a user blocked, and which posts they disliked, are kept in the
// community read cache: every feed, post and comment read of that user leaves those out.
import { desc, eq } from 'drizzle-orm';
import type { ReportTargetType } from '../../src/service/types/community';
import { findUsers, type UserRow } from '../account/store';
import { cached, invalidate } from '../core/cache';
import type { Queryable } from '../core/db';
import { postDislikes, reports, userBlocks } from './schema';

const FAMILY = 'community';

export interface HiddenFor {
  /** authors the viewer blocked */
  authors: Set<number>;
  /** posts the viewer disliked (left out of their feed only) */
  disliked: Set<number>;
}

const NOTHING_HIDDEN: HiddenFor = { authors: new Set(), disliked: new Set() };

/** What the viewer does not want to see; nothing for a guest. */
export function hiddenFor(db: Queryable, viewerId: number | undefined): Promise<HiddenFor> {
  if (viewerId === undefined) return Promise.resolve(NOTHING_HIDDEN);
  return cached(db, FAMILY, `hidden:${viewerId}`, async () => {
    const [blocked, disliked] = await Promise.all([
      db.select({ id: userBlocks.blockedId }).from(userBlocks).where(eq(userBlocks.blockerId, viewerId)).all(),
      db.select({ id: postDislikes.postId }).from(postDislikes).where(eq(postDislikes.userId, viewerId)).all(),
    ]);
    return { authors: new Set(blocked.map((row) => row.id)), disliked: new Set(disliked.map((row) => row.id)) };
  });
}

/** Whether the viewer blocked the user. */
export async function hasBlocked(db: Queryable, viewerId: number | undefined, userId: number): Promise<boolean> {
  return (await hiddenFor(db, viewerId)).authors.has(userId);
}

/** Blocks a user (once; blocking again changes nothing). The caller refuses oneself. */
export async function block(db: Queryable, blockerId: number, blockedId: number, now = new Date()): Promise<void> {
  invalidate(db, FAMILY);
  await db.insert(userBlocks).values({ blockerId, blockedId, createdAt: now }).onConflictDoNothing();
}

/** The users one blocked, last blocked first (a user who is gone is left out). */
export async function blockedUsers(db: Queryable, blockerId: number): Promise<Array<{ user: UserRow; at: Date }>> {
  const rows = await db
    .select({ id: userBlocks.blockedId, at: userBlocks.createdAt })
    .from(userBlocks)
    .where(eq(userBlocks.blockerId, blockerId))
    .orderBy(desc(userBlocks.createdAt))
    .all();
  const users = await findUsers(
    db,
    rows.map((row) => row.id),
  );
  return rows.flatMap((row) => {
    const user = users.get(row.id);
    return user ? [{ user, at: row.at }] : [];
  });
}

export interface NewReport {
  reporterId: number;
  targetType: ReportTargetType;
  targetPostId: number | null;
  targetCommentId: number | null;
  targetUserId: number;
  reason: string;
}

/** Files a report for the staff, pending until they handle it; its id. */
export async function fileReport(db: Queryable, report: NewReport, now = new Date()): Promise<number> {
  const row = await db
    .insert(reports)
    .values({ ...report, status: 'pending', createdAt: now })
    .returning({ id: reports.id })
    .get();
  return row.id;
}

export type ReportRow = typeof reports.$inferSelect;

/** One's own reports, newest first. */
export function reportsBy(db: Queryable, reporterId: number): Promise<ReportRow[]> {
  return db
    .select()
    .from(reports)
    .where(eq(reports.reporterId, reporterId))
    .orderBy(desc(reports.createdAt), desc(reports.id))
    .all();
}
