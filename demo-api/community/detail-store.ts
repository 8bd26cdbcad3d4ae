// One post as its page reads it, and deleting a post. A post whose author the viewer blocked
// is not there for them.
import { eq } from 'drizzle-orm';
import { invalidate } from '../core/cache';
import type { Queryable } from '../core/db';
import { posts } from './schema';
import { hiddenFor } from './safety-store';
import { postCounts, visiblePost, withViewer, type PostRow, type PostView } from './store';

const FAMILY = 'community';

/** A post the viewer may read, with its counts, author and the viewer's reactions; or undefined. */
export async function readablePost(
  db: Queryable,
  id: number,
  viewerId: number | undefined,
): Promise<PostView | undefined> {
  const post = await readablePostRow(db, id, viewerId);
  if (!post) return undefined;
  const [view] = await withViewer(db, [{ post, ...(await postCounts(db, id)) }], viewerId);
  return view;
}

/** The row of a post the viewer may read (their own, or published, open to them and not blocked). */
export async function readablePostRow(
  db: Queryable,
  id: number,
  viewerId: number | undefined,
): Promise<PostRow | undefined> {
  const [post, hidden] = await Promise.all([visiblePost(db, id, viewerId), hiddenFor(db, viewerId)]);
  return post && !hidden.authors.has(post.userId) ? post : undefined;
}

/** Any post by id, whatever its state. */
export function findPost(db: Queryable, id: number): Promise<PostRow | undefined> {
  return db.select().from(posts).where(eq(posts.id, id)).get();
}

/** Deletes a post with its comments, likes, favourites and dislikes (its reports stay). */
export async function deletePost(db: Queryable, id: number): Promise<void> {
  invalidate(db, FAMILY);
  await db.delete(posts).where(eq(posts.id, id));
}
