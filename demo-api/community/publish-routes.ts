// Writing a note: topic suggestions for its first picture (under "/posts/topic-suggestions"),
// the users one may mention (under "/community-profiles/mentionable") and the new post itself
// (POST "/posts"), which waits for review. A post names only media this service handed out to
// its author: pictures from "/upload", a video and its cover from "/upload/video".
import { createHash } from 'node:crypto';
import { z } from 'zod';
import type { MentionableUser, ModerationStatus } from '../../src/service/types/community';
import { findUsers } from '../account/store';
import { requireUser } from '../core/auth';
import { invalidate } from '../core/cache';
import { familyRoutes } from '../core/context';
import { ok, raise, readJson, readQuery } from '../core/http';
import { readImageUpload, sniffImageType } from '../files/routes';
import { cleanTopics, insertPost, mentionable, ownMedia } from './publish-store';

export const publishPostRoutes = familyRoutes();
/**
 * Separate from the post routes because it hangs under the profiles' path, where the person routes
 * match digits only and so leave this name free.
 */
export const mentionRoutes = familyRoutes();

/**
 * These limits count UTF-16 units, as a string's length does, not visible characters.
 */
export const TITLE_MAX_UNITS = 15;
export const CONTENT_MAX_UNITS = 2000;
export const TOPIC_MAX_UNITS = 12;
export const MAX_TOPICS = 10;
export const MAX_MENTIONS = 10;
export const MAX_IMAGES = 9;

/** Topics a garden picture may be about; the picture's bytes choose a few of them. */
export const SUGGESTED_TOPICS = [
  '阳台种菜',
  '多肉植物',
  '绿萝养护',
  '番茄种植',
  '月季花开',
  '养花日常',
  '水培植物',
  '换盆技巧',
  '浇水心得',
  '新手养花',
  '扦插繁殖',
  '香草种植',
  '草莓盆栽',
  '室内绿植',
  '花园生活',
  '开花啦',
] as const;

/** Three to five distinct topics, the same for the same bytes. */
export function topicsForDigest(digest: Uint8Array): string[] {
  // The first byte sets how many: a remainder of 0, 1 or 2 gives 3, 4 or 5 topics.
  const count = 3 + (digest[0] % 3);
  const picked: string[] = [];
  // Starts at 1 because byte 0 is spent on the count. Repeats are skipped, so a digest with many
  // equal picks can run out before the count is reached.
  for (let i = 1; picked.length < count && i < digest.length; i++) {
    // The remainder depends on the list's length and order, so adding or moving a topic changes
    // the answers for pictures already asked about.
    const topic = SUGGESTED_TOPICS[digest[i] % SUGGESTED_TOPICS.length];
    if (!picked.includes(topic)) picked.push(topic);
  }
  return picked;
}

publishPostRoutes.post('/topic-suggestions', async (c) => {
  await requireUser(c);
  // Fed chunk by chunk while the upload is read; the digest may be taken once only, after the last
  // chunk.
  const hash = createHash('sha256');
  const picture = await readImageUpload(c, async (chunk) => {
    hash.update(chunk);
  });
  // Judged by the first bytes, not by the declared type or the file's name.
  if (!sniffImageType(picture.head)) raise(400, '只能上传图片文件');
  return ok<{ topics: string[] }>(c, { topics: topicsForDigest(hash.digest()) });
});

mentionRoutes.get('/mentionable', async (c) => {
  const user = await requireUser(c);
  const { keyword } = readQuery(c, z.object({ keyword: z.string().max(40, '关键词过长').optional() }));
  return ok<{ list: MentionableUser[] }>(c, { list: await mentionable(c.var.db, user.id, keyword) });
});

/**
 * Measured before the handler trims, so spaces at either end count towards the limit.
 */
const units = (max: number, message: string) => z.string().refine((v) => v.length <= max, { message });

/**
 * Checks each field by itself. Rules that span fields or need the database, such as pictures
 * against video or who owns a file, follow in the handler.
 */
const createSchema = z.object({
  title: units(TITLE_MAX_UNITS, `标题不能超过${TITLE_MAX_UNITS}个字`),
  content: units(CONTENT_MAX_UNITS, `正文不能超过${CONTENT_MAX_UNITS}个字`),
  topics: z
    .array(units(TOPIC_MAX_UNITS, `话题不能超过${TOPIC_MAX_UNITS}个字`), { message: '话题格式不正确' })
    .max(MAX_TOPICS, `话题最多${MAX_TOPICS}个`)
    .optional()
    .default([]),
  mentioned_user_ids: z
    .array(z.number().int().positive(), { message: '@ 的用户不正确' })
    .max(MAX_MENTIONS, `最多 @ ${MAX_MENTIONS} 位用户`)
    .optional()
    .default([]),
  visibility: z.enum(['public', 'followers', 'private'], { message: '可见范围不正确' }).optional().default('public'),
  images: z
    .array(z.string().max(300), { message: '图片格式不正确' })
    .max(MAX_IMAGES, '图片最多9张')
    .optional()
    .default([]),
  location: z
    .object({
      text: z.string().max(60, '地点过长'),
      latitude: z.number().finite().optional(),
      longitude: z.number().finite().optional(),
    })
    .optional(),
  video: z.object({ url: z.string().max(300), cover_url: z.string().max(300) }).optional(),
});

publishPostRoutes.post('/', async (c) => {
  const user = await requireUser(c);
  const input = await readJson(c, createSchema);
  const db = c.var.db;
  const title = input.title.trim();
  const content = input.content.trim();
  // A title of spaces passes the schema and is empty only after trimming, hence the check here.
  if (!title) raise(400, '请填写标题');
  if (!content) raise(400, '请填写正文');
  if (input.images.length && input.video) raise(400, '图片和视频不能同时发布');
  if (!input.images.length && !input.video) raise(400, '请添加图片或视频');
  const images: string[] = [];
  // Looked up one after another, so the pictures keep the order in which the author sent them.
  for (const address of input.images) images.push(await ownMedia(db, user.id, address, 'image/'));
  if (new Set(images).size !== images.length) raise(400, '图片不能重复');
  // A note without a video stores empty strings for the video and its cover.
  const videoUrl = input.video ? await ownMedia(db, user.id, input.video.url, 'video/') : '';
  const videoCoverUrl = input.video ? await ownMedia(db, user.id, input.video.cover_url, 'image/') : '';
  // Repeats and the author are dropped without an error: with author 5, the ids 7, 7 and 5 leave
  // just 7. This must come before the next line, where a repeated id would make the counts differ
  // and look like an unknown user.
  const mentioned = [...new Set(input.mentioned_user_ids)].filter((id) => id !== user.id);
  if (mentioned.length && (await findUsers(db, mentioned)).size !== mentioned.length) raise(400, '@ 的用户不存在');
  const status: ModerationStatus = 'pending';
  // Reached only after the checks above, so a refused note leaves the cached lists alone.
  invalidate(db, 'community');
  const row = await insertPost(db, {
    userId: user.id,
    title,
    content,
    topics: cleanTopics(input.topics),
    visibility: input.visibility,
    images,
    videoUrl,
    videoCoverUrl,
    locationText: input.location?.text.trim() ?? '',
    status,
    mentioned,
  });
  return ok<{ id: number; status: ModerationStatus; message: string }>(c, {
    id: row.id,
    status,
    message: '已提交，审核中',
  });
});
