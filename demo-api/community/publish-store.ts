// What publishing a note stores and reads: the post with its mentions, the user's own uploads
// a post may name, and whom a user may mention.
import { eq, sql } from 'drizzle-orm';
import type { MentionableUser, ModerationStatus } from '../../src/service/types/community';
import { users } from '../account/schema';
import { transaction, type Queryable } from '../core/db';
import { raise } from '../core/http';
import { FILE_URL_PREFIX } from '../files/routes';
import { findFile } from '../files/store';
import { follows, postMentions, posts } from './schema';

export const MEDIA_NOT_OURS = '图片或视频须为本人上传的文件';

/** Those who follow the user, the mutual follows first, each once. */
export async function mentionable(db: Queryable, userId: number, keyword = ''): Promise<MentionableUser[]> {
  const followsBack = sql<number>`EXISTS (SELECT 1 FROM ${follows} AS back WHERE back.follower_id = ${userId} AND back.followee_id = ${users.id})`;
  const rows = await db
    .select({ id: users.id, nickname: users.nickname, avatar: users.avatar, mutual: followsBack })
    .from(follows)
    .innerJoin(users, eq(users.id, follows.followerId))
    .where(eq(follows.followeeId, userId))
    .orderBy(sql`${followsBack} DESC`, follows.createdAt)
    .all();
  const wanted = keyword.trim();
  return rows
    .filter((row) => !wanted || row.nickname.includes(wanted))
    .map((row) => ({ id: row.id, nickname: row.nickname, avatar: row.avatar, is_mutual: Boolean(row.mutual) }));
}

/** The stored file an address names, when it is the user's own of the given kind. */
export async function ownMedia(
  db: Queryable,
  userId: number,
  address: string,
  kind: 'image/' | 'video/',
): Promise<string> {
  let path = '';
  try {
    path = new URL(address, 'http://upload.invalid').pathname;
  } catch {
    raise(400, MEDIA_NOT_OURS);
  }
  if (!path.startsWith(FILE_URL_PREFIX)) raise(400, MEDIA_NOT_OURS);
  const file = await findFile(db, path.slice(FILE_URL_PREFIX.length));
  if (!file || file.owner !== `user:${userId}` || !file.type.startsWith(kind)) raise(400, MEDIA_NOT_OURS);
  return FILE_URL_PREFIX + file.id;
}

/** Topics as tags hold them: no leading "#", no whitespace; empty ones and repeats dropped. */
export function cleanTopics(list: string[]): string[] {
  const seen = new Set<string>();
  for (const raw of list) {
    const topic = raw.replace(/^#+/, '').replace(/\s+/g, '');
    if (topic) seen.add(topic);
  }
  return [...seen];
}

export interface NewPost {
  userId: number;
  title: string;
  content: string;
  topics: string[];
  visibility: 'public' | 'followers' | 'private';
  images: string[];
  videoUrl: string;
  videoCoverUrl: string;
  locationText: string;
  status: ModerationStatus;
  /** users mentioned, in order */
  mentioned: number[];
}

/** Stores a new post and its mentions together. */
export function insertPost(db: Queryable, post: NewPost): Promise<{ id: number }> {
  const { mentioned, images, ...fields } = post;
  return transaction(db, async (tx) => {
    const row = await tx
      .insert(posts)
      .values({ ...fields, images, thumbImages: images, createdAt: new Date() })
      .returning({ id: posts.id })
      .get();
    if (mentioned.length) {
      await tx.insert(postMentions).values(mentioned.map((userId, position) => ({ postId: row.id, userId, position })));
    }
    return row;
  });
}

/** Whom a post mentions, in order (for tests and the staff). */
export async function mentionsOf(db: Queryable, postId: number): Promise<number[]> {
  const rows = await db
    .select({ id: postMentions.userId })
    .from(postMentions)
    .where(eq(postMentions.postId, postId))
    .orderBy(postMentions.position)
    .all();
  return rows.map((r) => r.id);
}
