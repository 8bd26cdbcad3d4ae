/*
 * Checks the comment store against a database made anew for each test and filled with the sample
 * data. One test follows a post's comment count through a chain of changes, where each expected
 * number builds on the step before. Others go straight to the tables to see what the schema itself
 * enforces, and the last group checks that the sample comments are consistent with their posts and
 * with what a guest may read.
 */
import { and, eq } from 'drizzle-orm';
import { beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_USER_ID } from '../account/seed';
import { deleteUser } from '../account/store';
import type { Db } from '../core/db';
import { failureOf, freshDb } from '../test-support';
import { sampleComments } from './comments-seed';
import { addComment, commentsFor, removeComment, setCommentStatus } from './comments-store';
import { samplePosts } from './seed';
import { feed, postCounts } from './store';
import { comments, posts } from './schema';

let db: Db;
beforeEach(async () => {
  db = await freshDb();
});

const commentCount = async (postId: number) => (await postCounts(db, postId)).commentCount;

describe('a post’s comment count', () => {
  it('is its approved comments, through writing, review, deletion and a writer leaving', async () => {
    expect(await commentCount(3)).toBe(6);
    const added = await addComment(db, { postId: 3, userId: SAMPLE_USER_ID, parentId: 5, content: '好看' });
    // The new comment starts as pending, so the count stays at 6.
    expect(await commentCount(3)).toBe(6);
    await setCommentStatus(db, added.id, 'approved');
    await setCommentStatus(db, 11, 'approved');
    // Both the new comment and sample comment 11, pending until now, start to count: 6 + 2 = 8.
    expect(await commentCount(3)).toBe(8);
    await setCommentStatus(db, 5, 'rejected');
    await removeComment(db, added.id);
    // Rejecting 5 and deleting the added one takes off two. Replies 6 and 7 still count although
    // the comment they descend from is rejected.
    expect(await commentCount(3)).toBe(6);
    await deleteUser(db, 104);
    // User 104 wrote 5 and 7 on this post; 5 had already stopped counting, so only 7 is lost.
    expect(await commentCount(3)).toBe(5);
    const inFeed = (await feed(db, { page: 1, size: 50 })).find((view) => view.post.id === 3)!;
    expect(inFeed.commentCount).toBe(5);
  });
});

describe('the comments table', () => {
  it('refuses an empty text', async () => {
    const row = {
      postId: 3,
      userId: SAMPLE_USER_ID,
      content: '  ',
      status: 'approved' as const,
      createdAt: new Date(),
    };
    // Two spaces are refused as well as an empty string. Matching CHECK shows that the table's own
    // constraint refused the row, not some other failure.
    expect(await failureOf(db.insert(comments).values(row))).toMatch(/CHECK/);
  });

  it('goes with its post; replies to a deleted comment stay', async () => {
    await db.delete(comments).where(eq(comments.id, 5));
    // Comment 6 answered 5: it survives, with its parent set to null.
    expect((await db.select().from(comments).where(eq(comments.id, 6)).get())!.parentId).toBeNull();
    await db.delete(posts).where(eq(posts.id, 3));
    expect(await db.select().from(comments).where(eq(comments.postId, 3)).all()).toEqual([]);
  });
});

describe('the sample comments', () => {
  const postsById = new Map(samplePosts().map((post) => [post.id, post]));
  const byId = new Map(sampleComments.map((c) => [c.id, c]));

  it.each(sampleComments.map((c) => [c.id, c] as const))(
    'comment %i follows its post and what it answers',
    (_id, c) => {
      const post = postsById.get(c.postId)!;
      expect(post.status).toBe('approved');
      expect(c.hoursAgo).toBeLessThan(post.hoursAgo);
      if (c.parentId !== undefined) {
        const parent = byId.get(c.parentId)!;
        expect(parent.postId).toBe(c.postId);
        // Fewer hours ago means later, so a reply with the same age as its parent fails too.
        expect(c.hoursAgo).toBeLessThan(parent.hoursAgo);
      }
    },
  );

  it('a guest reads the approved ones only', async () => {
    const rows = await commentsFor(db, 3, undefined);
    expect(rows.every((row) => row.comment.status === 'approved')).toBe(true);
    const stored = await db
      .select()
      .from(comments)
      .where(and(eq(comments.postId, 3), eq(comments.status, 'approved')))
      .all();
    // `every` also passes on an empty list; comparing lengths proves that no approved comment is
    // left out.
    expect(rows).toHaveLength(stored.length);
  });
});
