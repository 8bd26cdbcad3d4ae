/*
 * Runs the community store against a database set up anew for each test, and relies on the sample
 * posts and follows being in it. Some tests go through setReaction and the read functions, to
 * check counts and that writes show up in later reads. Others insert into the tables directly, so
 * that the constraints themselves have to refuse the row.
 */
import { and, eq, sql } from 'drizzle-orm';
import { beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_USER_ID } from '../account/seed';
import { createSession, deleteUser, userBySession } from '../account/store';
import type { Db } from '../core/db';
import { failureOf, freshDb } from '../test-support';
import { follows, postLikes, posts } from './schema';
import { feed, postCounts, setReaction } from './store';

let db: Db;
beforeEach(async () => {
  db = await freshDb();
});

const likesOf = (postId: number) => db.select().from(postLikes).where(eq(postLikes.postId, postId)).all();

describe('reactions and follows', () => {
  it('keeps one like per user and post, however often it is set', async () => {
    // Taken before the first like, because the count includes the post's base likes and not just
    // rows.
    const before = (await postCounts(db, 2)).likeCount;
    await setReaction(db, 'like', SAMPLE_USER_ID, 2, true);
    await setReaction(db, 'like', SAMPLE_USER_ID, 2, true);
    expect(await likesOf(2)).toHaveLength(1);
    expect((await postCounts(db, 2)).likeCount).toBe(before + 1);
    // setReaction skips conflicts silently; a plain insert shows that the key refuses the
    // duplicate.
    expect(
      await failureOf(db.insert(postLikes).values({ userId: SAMPLE_USER_ID, postId: 2, createdAt: new Date() })),
    ).toMatch(/UNIQUE|PRIMARY KEY/);
    await setReaction(db, 'like', SAMPLE_USER_ID, 2, false);
    expect(await likesOf(2)).toHaveLength(0);
  });

  it('shows a new like in the feed read after it', async () => {
    const read = async () =>
      (await feed(db, { page: 1, size: 50, viewerId: SAMPLE_USER_ID })).find((v) => v.post.id === 2)!;
    // This first read also fills the cache, so the second would return the old count if
    // setReaction did not invalidate it.
    const before = await read();
    await setReaction(db, 'like', SAMPLE_USER_ID, 2, true);
    const after = await read();
    expect(after.liked).toBe(true);
    expect(after.likeCount).toBe(before.likeCount + 1);
  });

  it.each([
    [
      'a reaction to a post that does not exist',
      () => db.insert(postLikes).values({ userId: SAMPLE_USER_ID, postId: 9999, createdAt: new Date() }),
    ],
    [
      'a follow of an unknown user',
      () => db.insert(follows).values({ followerId: SAMPLE_USER_ID, followeeId: 9999, createdAt: new Date() }),
    ],
  ])('refuses %s (foreign keys)', async (_label, write) => {
    expect(await failureOf(write())).toMatch(/FOREIGN KEY/);
  });

  it('refuses following oneself and following twice', async () => {
    const follow = (to: number) =>
      db.insert(follows).values({ followerId: SAMPLE_USER_ID, followeeId: to, createdAt: new Date() });
    expect(await failureOf(follow(SAMPLE_USER_ID))).toMatch(/CHECK/);
    expect(await failureOf(follow(101))).toMatch(/UNIQUE|PRIMARY KEY/); // the sample user follows 101 already
  });

  it('takes a deleted account’s sessions, likes, follows and posts with it', async () => {
    const token = await createSession(db, SAMPLE_USER_ID);
    // Post 3 belongs to 103 and survives, so this like can only vanish through its user.
    await setReaction(db, 'like', SAMPLE_USER_ID, 3, true);
    await deleteUser(db, SAMPLE_USER_ID);
    expect(await userBySession(db, token)).toBeUndefined();
    const left = async (table: typeof posts | typeof postLikes) =>
      (await db
        .select({ n: sql<number>`count(*)` })
        .from(table)
        .where(eq(table.userId, SAMPLE_USER_ID))
        .get())!.n;
    expect(await left(posts)).toBe(0);
    expect(await left(postLikes)).toBe(0);
    // Covers the followee side: rows where others followed the deleted user must go too, not just
    // the user's own follows.
    expect(
      await db
        .select()
        .from(follows)
        .where(and(eq(follows.followeeId, SAMPLE_USER_ID)))
        .all(),
    ).toEqual([]);
  });
});
