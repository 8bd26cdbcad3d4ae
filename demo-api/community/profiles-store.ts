// Following people and the two follow lists of a person. Each pair follows at most once (the
// table's key) and nobody follows themselves (its check); every write drops the community read
// cache, which keeps each user's follows for the feed's following channel.
import { and, count, desc, eq } from 'drizzle-orm';
import { findUsers, type UserRow } from '../account/store';
import { invalidate } from '../core/cache';
import { transaction, type Queryable } from '../core/db';
import { follows } from './schema';
import type { Page } from './store';

const FAMILY = 'community';

export type ConnectionList = 'following' | 'followers';

function followerCountOf(db: Queryable, personId: number): Promise<number> {
  return db
    .select({ n: count() })
    .from(follows)
    .where(eq(follows.followeeId, personId))
    .get()
    .then((row) => row?.n ?? 0);
}

/**
 * Follows (`active`) or stops following a person; repeating either changes nothing. The
 * person's follower count after the change, read in the same transaction.
 */
export async function setFollow(
  db: Queryable,
  followerId: number,
  followeeId: number,
  active: boolean,
  now = new Date(),
): Promise<number> {
  return transaction(db, async (tx) => {
    // Dropped now and again once committed, so that no read racing the change keeps the old follows.
    invalidate(tx, FAMILY);
    if (active) await tx.insert(follows).values({ followerId, followeeId, createdAt: now }).onConflictDoNothing();
    else await tx.delete(follows).where(and(eq(follows.followerId, followerId), eq(follows.followeeId, followeeId)));
    return followerCountOf(tx, followeeId);
  });
}

export interface ConnectionPage {
  users: UserRow[];
  total: number;
  hasMore: boolean;
}

/**
 * One page of the people a person follows ("following") or of their followers: the newest
 * follow first, then by user id, so that pages neither repeat nor skip anyone.
 */
export async function connections(
  db: Queryable,
  personId: number,
  list: ConnectionList,
  page: Page,
): Promise<ConnectionPage> {
  const [mine, other] =
    list === 'followers' ? [follows.followeeId, follows.followerId] : [follows.followerId, follows.followeeId];
  const [rows, total] = await Promise.all([
    db
      .select({ id: other })
      .from(follows)
      .where(eq(mine, personId))
      .orderBy(desc(follows.createdAt), desc(other))
      .limit(page.size)
      .offset((page.page - 1) * page.size)
      .all(),
    db
      .select({ n: count() })
      .from(follows)
      .where(eq(mine, personId))
      .get()
      .then((row) => row?.n ?? 0),
  ]);
  const people = await findUsers(
    db,
    rows.map((row) => row.id),
  );
  return {
    // A follow goes with its user (the table cascades), so every row finds one.
    users: rows.flatMap((row) => people.get(row.id) ?? []),
    total,
    hasMore: (page.page - 1) * page.size + rows.length < total,
  };
}
