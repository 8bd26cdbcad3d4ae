// Community: posts, the viewers' likes, favourites and dislikes (one of each per user and
// post), and who follows whom (once, never oneself).
import { sql } from 'drizzle-orm';
import { check, index, integer, primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import type { ModerationStatus, PostVisibility } from '../../src/service/types/community';
import { users } from '../account/schema';
import { json, utcTime } from '../core/columns';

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
    commentCount: integer('comment_count').notNull().default(0),
    status: text('status').$type<ModerationStatus>().notNull().default('pending'),
    createdAt: utcTime('created_at').notNull(),
  },
  (t) => [index('posts_user_idx').on(t.userId), index('posts_feed_idx').on(t.status, t.createdAt)],
);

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

export const postLikes = reaction('post_likes');
export const postFavorites = reaction('post_favorites');
export const postDislikes = reaction('post_dislikes');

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
