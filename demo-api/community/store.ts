// Every query of the community tables: posts with their counts and the viewer's reactions,
// reactions themselves, follows and the profile counts.
import { and, desc, eq, or, sql, type SQL } from 'drizzle-orm';
import { users } from '../account/schema';
import type { Queryable } from '../core/db';
import { follows, postDislikes, postFavorites, postLikes, posts } from './schema';

export type PostRow = typeof posts.$inferSelect;
export type ReactionKind = 'like' | 'favorite' | 'dislike';

const REACTIONS = { like: postLikes, favorite: postFavorites, dislike: postDislikes } as const;

const likeCount = sql<number>`${posts.baseLikes} + (SELECT count(*) FROM ${postLikes} WHERE ${postLikes.postId} = ${posts.id})`;
const favoriteCount = sql<number>`${posts.baseFavorites} + (SELECT count(*) FROM ${postFavorites} WHERE ${postFavorites.postId} = ${posts.id})`;

function reacted(table: typeof postLikes, viewerId: number | undefined): SQL<boolean> {
  if (viewerId === undefined) return sql`0`.mapWith(Boolean);
  return sql`EXISTS (SELECT 1 FROM ${table} WHERE ${table.postId} = ${posts.id} AND ${table.userId} = ${viewerId})`.mapWith(
    Boolean,
  );
}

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

function postSelection(viewerId: number | undefined) {
  return {
    post: posts,
    author: { id: users.id, uid: users.uid, nickname: users.nickname, avatar: users.avatar },
    likeCount: likeCount.mapWith(Number),
    favoriteCount: favoriteCount.mapWith(Number),
    liked: reacted(postLikes, viewerId),
    favorited: reacted(postFavorites, viewerId),
  };
}

export type PostView = {
  post: PostRow;
  author: { id: number; uid: string; nickname: string; avatar: string };
  likeCount: number;
  favoriteCount: number;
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
}

/** The feed: published posts the viewer may see, newest first or shuffled, one page of it. */
export function feed(db: Queryable, query: FeedQuery): Promise<PostView[]> {
  const { viewerId } = query;
  const conditions: SQL[] = [eq(posts.status, 'approved'), visibleTo(viewerId)];
  if (query.following && viewerId !== undefined) conditions.push(follower(viewerId, sql`${posts.userId}`));
  if (query.region) conditions.push(sql`instr(${posts.locationText}, ${query.region}) > 0`);
  return db
    .select(postSelection(viewerId))
    .from(posts)
    .innerJoin(users, eq(users.id, posts.userId))
    .where(and(...conditions))
    .orderBy(...(query.sort === 'random' ? [sql`random()`] : [desc(posts.createdAt), desc(posts.id)]))
    .limit(query.size)
    .offset((query.page - 1) * query.size)
    .all();
}

/** One's own posts, under review ones included, newest first. */
export function postsOf(db: Queryable, userId: number, page: Page): Promise<PostView[]> {
  return db
    .select(postSelection(userId))
    .from(posts)
    .innerJoin(users, eq(users.id, posts.userId))
    .where(eq(posts.userId, userId))
    .orderBy(desc(posts.createdAt), desc(posts.id))
    .limit(page.size)
    .offset((page.page - 1) * page.size)
    .all();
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
  if (active) await db.insert(table).values({ userId, postId, createdAt: now }).onConflictDoNothing();
  else await db.delete(table).where(and(eq(table.userId, userId), eq(table.postId, postId)));
}

export async function postCounts(db: Queryable, postId: number): Promise<{ likeCount: number; favoriteCount: number }> {
  const row = await db
    .select({ likeCount: likeCount.mapWith(Number), favoriteCount: favoriteCount.mapWith(Number) })
    .from(posts)
    .where(eq(posts.id, postId))
    .get();
  return row ?? { likeCount: 0, favoriteCount: 0 };
}

export interface ProfileCounts {
  followingCount: number;
  followerCount: number;
  /** published public posts */
  postCount: number;
  /** likes and favourites of all the person's posts */
  engagementCount: number;
  /** whether the viewer follows the person */
  isFollowing: boolean;
}

export async function profileCounts(db: Queryable, personId: number, viewerId?: number): Promise<ProfileCounts> {
  const own = sql`SELECT ${posts.id} FROM ${posts} WHERE ${posts.userId} = ${personId}`;
  const row = await db
    .select({
      followingCount: sql<number>`(SELECT count(*) FROM ${follows} WHERE ${follows.followerId} = ${personId})`.mapWith(
        Number,
      ),
      followerCount: sql<number>`(SELECT count(*) FROM ${follows} WHERE ${follows.followeeId} = ${personId})`.mapWith(
        Number,
      ),
      postCount:
        sql<number>`(SELECT count(*) FROM ${posts} WHERE ${posts.userId} = ${personId} AND ${posts.status} = 'approved' AND ${posts.visibility} = 'public')`.mapWith(
          Number,
        ),
      engagementCount:
        sql<number>`(SELECT coalesce(sum(${posts.baseLikes} + ${posts.baseFavorites}), 0) FROM ${posts} WHERE ${posts.userId} = ${personId})
        + (SELECT count(*) FROM ${postLikes} WHERE ${postLikes.postId} IN (${own}))
        + (SELECT count(*) FROM ${postFavorites} WHERE ${postFavorites.postId} IN (${own}))`.mapWith(Number),
      isFollowing: (viewerId === undefined || viewerId === personId ? sql`0` : follower(viewerId, personId)).mapWith(
        Boolean,
      ),
    })
    .from(users)
    .where(eq(users.id, personId))
    .get();
  return row ?? { followingCount: 0, followerCount: 0, postCount: 0, engagementCount: 0, isFollowing: false };
}
