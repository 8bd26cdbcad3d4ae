// Community: posts, the viewers' likes, favourites and dislikes (one of each per user and
// post), and who follows whom (once, never oneself); comments and replies; blocks (once,
// never oneself) and reports.
import { sql } from 'drizzle-orm';
import { check, index, integer, primaryKey, sqliteTable, text, type AnySQLiteColumn } from 'drizzle-orm/sqlite-core';
import type {
  ModerationStatus,
  PostVisibility,
  ReportStatus,
  ReportTargetType,
} from '../../src/service/types/community';
import { users } from '../account/schema';
import { json, utcTime } from '../core/columns';

/**
 * Deleting a user deletes their posts, and each deleted post takes its reactions, comments and
 * mentions along, while a report on it stays with its post id set to null. A row inserted without
 * a status starts as pending, so it stays out of the feed until the status becomes approved. The
 * $type calls narrow visibility and status for TypeScript only; the database accepts any text
 * there. topics, images and thumbImages have no default, so every insert must supply them, if only
 * as an empty list. The status and time index fits the published list, which filters by status and
 * sorts by time.
 */
export const posts = sqliteTable(
  'posts',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    userId: integer('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    title: text('title').notNull(),
    content: text('content').notNull(),
    topics: json<string[]>('topics').notNull(),
    visibility: text('visibility').$type<PostVisibility>().notNull().default('public'),
    images: json<string[]>('images').notNull(),
    thumbImages: json<string[]>('thumb_images').notNull(),
    videoUrl: text('video_url').notNull().default(''),
    videoCoverUrl: text('video_cover_url').notNull().default(''),
    locationText: text('location_text').notNull().default(''),
    /** likes and favourites from people outside this service's accounts (sample posts) */
    baseLikes: integer('base_likes').notNull().default(0),
    baseFavorites: integer('base_favorites').notNull().default(0),
    status: text('status').$type<ModerationStatus>().notNull().default('pending'),
    createdAt: utcTime('created_at').notNull(),
  },
  (t) => [index('posts_user_idx').on(t.userId), index('posts_feed_idx').on(t.status, t.createdAt)],
);

/**
 * Builds one reaction table, so the three kinds share the same columns and rules. The primary key
 * on user and post is what limits a user to one row per post, and setReaction counts on that
 * conflict when it sets a reaction twice. The key begins with the user, which suits reading all of
 * one user's reactions; counting the reactions of one post needs the separate index on the post.
 * That index takes its name from the table, for example post_likes_post_idx, because SQLite wants
 * index names unique across the database.
 */
const reaction = (name: string) =>
  sqliteTable(
    name,
    {
      userId: integer('user_id')
        .notNull()
        .references(() => users.id, { onDelete: 'cascade' }),
      postId: integer('post_id')
        .notNull()
        .references(() => posts.id, { onDelete: 'cascade' }),
      createdAt: utcTime('created_at').notNull(),
    },
    (t) => [primaryKey({ columns: [t.userId, t.postId] }), index(`${name}_post_idx`).on(t.postId)],
  );

/**
 * A post's shown like count is its baseLikes plus its rows here, so 18 base likes and one row give
 * 19.
 */
export const postLikes = reaction('post_likes');
/**
 * Counted like the likes, on top of baseFavorites.
 */
export const postFavorites = reaction('post_favorites');
/**
 * Never added to a shown count: hiddenFor reads these rows to leave the posts out of that user's
 * feed. The table is separate from the likes, so a dislike does not remove a like by the same
 * user.
 */
export const postDislikes = reaction('post_dislikes');

/**
 * Each row is one direction: 101 following 103 and 103 following 101 are two rows with different
 * keys. The primary key begins with the follower and serves the lookup of whom someone follows;
 * the index on the followee serves the follower count. Deleting either user removes the row. A
 * second identical follow fails on the key, and following oneself fails on the check.
 */
export const follows = sqliteTable(
  'follows',
  {
    followerId: integer('follower_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    followeeId: integer('followee_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    createdAt: utcTime('created_at').notNull(),
  },
  (t) => [
    primaryKey({ columns: [t.followerId, t.followeeId] }),
    index('follows_followee_idx').on(t.followeeId),
    check('follows_not_self_check', sql`${t.followerId} <> ${t.followeeId}`),
  ],
);

// --- comments, blocks and reports ---

export const comments = sqliteTable(
  'comments',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    postId: integer('post_id')
      .notNull()
      .references(() => posts.id, { onDelete: 'cascade' }),
    userId: integer('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    /** the comment replied to; its replies stay when it is deleted */
    parentId: integer('parent_id').references((): AnySQLiteColumn => comments.id, { onDelete: 'set null' }),
    content: text('content').notNull(),
    status: text('status').$type<ModerationStatus>().notNull().default('pending'),
    createdAt: utcTime('created_at').notNull(),
  },
  (t) => [
    index('comments_post_idx').on(t.postId, t.createdAt),
    index('comments_user_idx').on(t.userId),
    index('comments_parent_idx').on(t.parentId),
    check('comments_content_check', sql`length(trim(${t.content})) > 0`),
  ],
);

/** Whom a user blocked: the blocked user's community content is left out for the blocker. */
export const userBlocks = sqliteTable(
  'user_blocks',
  {
    blockerId: integer('blocker_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    blockedId: integer('blocked_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    createdAt: utcTime('created_at').notNull(),
  },
  (t) => [
    primaryKey({ columns: [t.blockerId, t.blockedId] }),
    check('user_blocks_not_self_check', sql`${t.blockerId} <> ${t.blockedId}`),
  ],
);

/** Reports of posts, comments and users, kept for the staff; a deleted target leaves its report. */
export const reports = sqliteTable(
  'community_reports',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    reporterId: integer('reporter_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    targetType: text('target_type').$type<ReportTargetType>().notNull(),
    targetPostId: integer('target_post_id').references(() => posts.id, { onDelete: 'set null' }),
    targetCommentId: integer('target_comment_id').references(() => comments.id, { onDelete: 'set null' }),
    targetUserId: integer('target_user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    reason: text('reason').notNull(),
    detail: text('detail').notNull().default(''),
    status: text('status').$type<ReportStatus>().notNull().default('pending'),
    /** staff's reply, given when they move the report on */
    adminReply: text('admin_reply').notNull().default(''),
    repliedAt: utcTime('replied_at'),
    createdAt: utcTime('created_at').notNull(),
  },
  (t) => [
    index('community_reports_reporter_idx').on(t.reporterId, t.createdAt),
    index('community_reports_status_idx').on(t.status, t.createdAt),
    check('community_reports_type_check', sql`${t.targetType} IN ('post', 'comment', 'user')`),
  ],
);

/** Whom a post mentions, in the order the author chose them. */
export const postMentions = sqliteTable(
  'post_mentions',
  {
    postId: integer('post_id')
      .notNull()
      .references(() => posts.id, { onDelete: 'cascade' }),
    userId: integer('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    position: integer('position').notNull(),
  },
  (t) => [primaryKey({ columns: [t.postId, t.userId] }), index('post_mentions_user_idx').on(t.userId)],
);
