// Every query of the community tables: posts with their counts and the viewer's reactions,
// reactions themselves, follows and the profile counts. The published posts, each user's
// follows and reactions are kept in the read cache; every write here drops it. Authors come
// from the account store; what a viewer blocked or disliked, from the safety store.
import { and, desc, eq, or, sql, type SQL } from 'drizzle-orm';
import { findUsers, type UserRow } from '../account/store';
import { cached, invalidate } from '../core/cache';
import type { Queryable } from '../core/db';
import { hiddenFor } from './safety-store';
import { feedSeed, seededOrder } from './seeded-order';
import { comments, follows, postDislikes, postFavorites, postLikes, posts } from './schema';

export type PostRow = typeof posts.$inferSelect;
export type ReactionKind = 'like' | 'favorite' | 'dislike';

const FAMILY = 'community';
const REACTIONS = { like: postLikes, favorite: postFavorites, dislike: postDislikes } as const;

const likeCount = sql<number>`${posts.baseLikes} + (SELECT count(*) FROM ${postLikes} WHERE ${postLikes.postId} = ${posts.id})`;
const favoriteCount = sql<number>`${posts.baseFavorites} + (SELECT count(*) FROM ${postFavorites} WHERE ${postFavorites.postId} = ${posts.id})`;
// Named in full: Drizzle writes columns of a one-table select unqualified, and a bare "id"
// inside this subquery would be the comment's.
const commentCount = sql<number>`(SELECT count(*) FROM ${comments} WHERE ${comments.postId} = ${sql.identifier('posts')}.${sql.identifier('id')} AND ${comments.status} = 'approved')`;

function follower(viewerId: number, authorId: SQL | number): SQL {
  return sql`EXISTS (SELECT 1 FROM ${follows} WHERE ${follows.followerId} = ${viewerId} AND ${follows.followeeId} = ${authorId})`;
}

/** Whether the viewer may see a post at all: their own, or published and open to them. */
function visibleTo(viewerId: number | undefined): SQL {
  const published = eq(posts.status, 'approved');
  if (viewerId === undefined) return and(published, eq(posts.visibility, 'public'))!;
  return or(
    eq(posts.userId, viewerId),
    and(
      published,
      or(
        eq(posts.visibility, 'public'),
        and(eq(posts.visibility, 'followers'), follower(viewerId, sql`${posts.userId}`)),
      ),
    ),
  )!;
}

const countColumns = {
  likeCount: likeCount.mapWith(Number),
  favoriteCount: favoriteCount.mapWith(Number),
  commentCount: commentCount.mapWith(Number),
};

/** A post with its likes, favourites and approved comments. */
export type Counted = { post: PostRow; likeCount: number; favoriteCount: number; commentCount: number };

export type PostView = Counted & {
  author: UserRow;
  liked: boolean;
  favorited: boolean;
};

export interface Page {
  page: number;
  size: number;
}

export interface FeedQuery extends Page {
  viewerId?: number;
  /** only authors the viewer follows */
  following?: boolean;
  /** a place name the post's location must contain */
  region?: string;
  sort?: 'latest' | 'random';
  /** the time that picks the hour of the random order (now by default) */
  now?: number;
}

/** Every published post with its counts, newest first (kept in the read cache). */
function publishedPosts(db: Queryable): Promise<Counted[]> {
  return cached(db, FAMILY, 'published', () =>
    db
      .select({ post: posts, ...countColumns })
      .from(posts)
      .where(eq(posts.status, 'approved'))
      .orderBy(desc(posts.createdAt), desc(posts.id))
      .all(),
  );
}

/** Whom the user follows. */
function followeesOf(db: Queryable, userId: number): Promise<Set<number>> {
  return cached(db, FAMILY, `followees:${userId}`, async () => {
    const rows = await db.select({ id: follows.followeeId }).from(follows).where(eq(follows.followerId, userId)).all();
    return new Set(rows.map((row) => row.id));
  });
}

/** The posts the user liked and favourited. */
function reactionsOf(
  db: Queryable,
  userId: number | undefined,
): Promise<{ liked: Set<number>; favorited: Set<number> }> {
  if (userId === undefined) return Promise.resolve({ liked: new Set(), favorited: new Set() });
  return cached(db, FAMILY, `reactions:${userId}`, async () => {
    const [liked, favorited] = await Promise.all(
      [postLikes, postFavorites].map((table) =>
        db.select({ id: table.postId }).from(table).where(eq(table.userId, userId)).all(),
      ),
    );
    return { liked: new Set(liked.map((row) => row.id)), favorited: new Set(favorited.map((row) => row.id)) };
  });
}

/** The page's posts with their authors and the viewer's reactions (a post whose author is gone is left out). */
export async function withViewer(db: Queryable, list: Counted[], viewerId: number | undefined): Promise<PostView[]> {
  const [authors, reactions] = await Promise.all([
    findUsers(
      db,
      list.map((entry) => entry.post.userId),
    ),
    reactionsOf(db, viewerId),
  ]);
  return list.flatMap((entry) => {
    const author = authors.get(entry.post.userId);
    if (!author) return [];
    return [
      {
        ...entry,
        author,
        liked: reactions.liked.has(entry.post.id),
        favorited: reactions.favorited.has(entry.post.id),
      },
    ];
  });
}

/**
 * The feed: published posts the viewer may see (public ones, their own, and followers-only
 * ones of authors they follow), newest first or shuffled (per viewer and hour, see
 * seeded-order.ts, so that pages and returns agree), one page of it; never those of
 * authors the viewer blocked, nor those they disliked. Read from the kept list of published
 * posts, so the feed costs no query while nothing changes.
 */
export async function feed(db: Queryable, query: FeedQuery): Promise<PostView[]> {
  const { viewerId } = query;
  const [published, followees, hidden] = await Promise.all([
    publishedPosts(db),
    viewerId === undefined ? new Set<number>() : followeesOf(db, viewerId),
    hiddenFor(db, viewerId),
  ]);
  const region = query.region;
  const list = published.filter(({ post }) => {
    const visible =
      post.userId === viewerId ||
      post.visibility === 'public' ||
      (post.visibility === 'followers' && followees.has(post.userId));
    if (!visible || hidden.authors.has(post.userId) || hidden.disliked.has(post.id)) return false;
    if (query.following && !followees.has(post.userId)) return false;
    return !region || post.locationText.includes(region);
  });
  const ordered =
    query.sort === 'random' ? seededOrder(list, (entry) => entry.post.id, feedSeed(viewerId, query.now)) : list;
  const start = (query.page - 1) * query.size;
  return withViewer(db, ordered.slice(start, start + query.size), viewerId);
}

/** One's own posts, under review ones included, newest first. */
export async function postsOf(db: Queryable, userId: number, page: Page): Promise<PostView[]> {
  const list = await db
    .select({ post: posts, ...countColumns })
    .from(posts)
    .where(eq(posts.userId, userId))
    .orderBy(desc(posts.createdAt), desc(posts.id))
    .limit(page.size)
    .offset((page.page - 1) * page.size)
    .all();
  return withViewer(db, list, userId);
}

/** A post the viewer may see, or undefined. */
export function visiblePost(db: Queryable, id: number, viewerId: number | undefined): Promise<PostRow | undefined> {
  return db
    .select()
    .from(posts)
    .where(and(eq(posts.id, id), visibleTo(viewerId)))
    .get();
}

/** Sets or clears one reaction of a user to a post (each at most once per user and post). */
export async function setReaction(
  db: Queryable,
  kind: ReactionKind,
  userId: number,
  postId: number,
  active: boolean,
  now = new Date(),
): Promise<void> {
  const table = REACTIONS[kind];
  invalidate(db, FAMILY);
  if (active) await db.insert(table).values({ userId, postId, createdAt: now }).onConflictDoNothing();
  else await db.delete(table).where(and(eq(table.userId, userId), eq(table.postId, postId)));
}

export async function postCounts(db: Queryable, postId: number): Promise<Omit<Counted, 'post'>> {
  const row = await db.select(countColumns).from(posts).where(eq(posts.id, postId)).get();
  return row ?? { likeCount: 0, favoriteCount: 0, commentCount: 0 };
}

export interface ProfileCounts {
  followingCount: number;
  followerCount: number;
  /** the public notes the viewer is shown (`publicNotes`) */
  postCount: number;
  /** likes and favourites received on those notes */
  engagementCount: number;
  /** whether the viewer follows the person */
  isFollowing: boolean;
}

/**
 * A person's public notes (published, open to everyone), newest first, with their counts:
 * none for a viewer who blocked the person. Read from the kept list of published posts.
 */
export async function publicNotes(db: Queryable, personId: number, viewerId: number | undefined): Promise<Counted[]> {
  const [published, hidden] = await Promise.all([publishedPosts(db), hiddenFor(db, viewerId)]);
  if (hidden.authors.has(personId)) return [];
  return published.filter(({ post }) => post.userId === personId && post.visibility === 'public');
}

export async function profileCounts(db: Queryable, personId: number, viewerId?: number): Promise<ProfileCounts> {
  const following = viewerId === undefined || viewerId === personId ? sql`0` : follower(viewerId, personId);
  const [row, notes] = await Promise.all([
    db.get<Record<string, number | bigint | null>>(sql`SELECT
    (SELECT count(*) FROM ${follows} WHERE ${follows.followerId} = ${personId}) AS following_count,
    (SELECT count(*) FROM ${follows} WHERE ${follows.followeeId} = ${personId}) AS follower_count,
    ${following} AS is_following`),
    publicNotes(db, personId, viewerId),
  ]);
  return {
    followingCount: Number(row.following_count ?? 0),
    followerCount: Number(row.follower_count ?? 0),
    postCount: notes.length,
    engagementCount: notes.reduce((sum, note) => sum + note.likeCount + note.favoriteCount, 0),
    isFollowing: Boolean(row.is_following),
  };
}
