// Community: the viewer's own community profile and other people's (mounted under
// "/community-profiles"), the feed
// by channel (random or latest, region filter, following scope), one's own posts, and likes and
// favourites (under "/posts").
import { z } from 'zod';
import type { CommunityProfile, Post, PostActionResult } from '../../src/service/types/community';
import { updateProfile, type UserRow } from '../account/store';
import { optionalUser, requireUser } from '../core/auth';
import { familyRoutes, type AppContext } from '../core/context';
import { idParam, ok, raise, readJson, readQuery } from '../core/http';
import { postDetailRoutes } from './detail-routes';
import { mentionRoutes, publishPostRoutes } from './publish-routes';
import { pageOf, pagingSchema } from './paging';
import { personRoutes } from './profiles-routes';
import { postRecord, profileRecord } from './records';
import { feed, postCounts, postsOf, profileCounts, setReaction, visiblePost } from './store';

export const profileRoutes = familyRoutes();
export const postRoutes = familyRoutes();

export const BIO_MAX_UNITS = 160;

/**
 * Lists here take 10 rows a page by default, and the feed's schema extends this one, so both post
 * lists page alike.
 */
const postPaging = pagingSchema(10);

async function ownProfile(c: AppContext, user: UserRow): Promise<CommunityProfile> {
  // The user is both the person shown and the viewer, hence the id given twice; is_self is then
  // true.
  return profileRecord(user, await profileCounts(c.var.db, user.id, user.id), user.id);
}

profileRoutes.get('/me', async (c) => {
  const user = await requireUser(c);
  return ok<{ profile: CommunityProfile }>(c, { profile: await ownProfile(c, user) });
});

/**
 * The length is in UTF-16 units, so an emoji such as 🌱 uses two of the 160. An empty text passes,
 * which lets a user clear the bio.
 */
const bioSchema = z.object({
  bio: z
    .string({ message: '请填写个人简介' })
    .refine((v) => v.length <= BIO_MAX_UNITS, { message: `个人简介不能超过${BIO_MAX_UNITS}个字` }),
});

profileRoutes.patch('/me', async (c) => {
  const user = await requireUser(c);
  const { bio } = await readJson(c, bioSchema);
  const saved = await updateProfile(c.var.db, user.id, { bio });
  // No row came back from the update, so the account can't be shown and the caller is answered as
  // if not logged in. The reply below is built from the saved row, as the one read at login still
  // has the old bio.
  if (!saved) raise(401, '请先登录');
  return ok<{ profile: CommunityProfile; message: string }>(c, {
    profile: await ownProfile(c, saved),
    message: '简介已保存',
  });
});

// Another person's profile, notes and follow lists; following them.
profileRoutes.route('/', personRoutes);
profileRoutes.route('/', mentionRoutes);

/**
 * Both sort and scope are optional, and leaving scope out means posts from everyone, not just
 * followed authors. A region of blanks passes here and is turned into no filter by the handler.
 */
const feedSchema = postPaging.extend({
  sort: z.enum(['latest', 'random'], { message: '排序方式不正确' }).optional(),
  region: z.string().max(40, '地区过长').optional(),
  scope: z.enum(['following'], { message: '范围不正确' }).optional(),
});

postRoutes.get('/', async (c) => {
  const query = readQuery(c, feedSchema);
  // The query is read first because it decides whether a login is needed: following has no meaning
  // for a guest, while the plain feed takes one and passes an undefined viewerId.
  const viewer = query.scope === 'following' ? await requireUser(c) : await optionalUser(c);
  // The feed shows published posts only; one's own pending posts live under "/posts/mine".
  const list = await feed(c.var.db, {
    ...pageOf(query),
    viewerId: viewer?.id,
    following: query.scope === 'following',
    region: query.region?.trim() || undefined,
    sort: query.sort,
  });
  // Array map also passes the index as a second argument. postRecord takes one parameter and
  // ignores it, but a second one added there would receive that index.
  return ok<{ list: Post[] }>(c, { list: list.map(postRecord) });
});

// Registered ahead of the post page routes mounted at the end, so that a path with an id parameter
// there doesn't get to treat "mine" as an id.
postRoutes.get('/mine', async (c) => {
  const user = await requireUser(c);
  const query = readQuery(c, postPaging);
  const list = await postsOf(c.var.db, user.id, pageOf(query));
  return ok<{ list: Post[] }>(c, { list: list.map(postRecord) });
});

/**
 * Leaving active out means true, so a body with just an action of like adds the like; taking it
 * back needs an explicit false.
 */
const actionSchema = z.object({
  action: z.enum(['like', 'favorite', 'dislike'], { message: '不支持的操作' }),
  active: z.boolean({ message: '须为 true 或 false' }).optional().default(true),
});

postRoutes.post('/:id/action', async (c) => {
  const user = await requireUser(c);
  const id = idParam(c, 'id', '动态不存在');
  const { action, active } = await readJson(c, actionSchema);
  const db = c.var.db;
  // The viewer's id goes into the lookup, so a post this user may not see answers 404 like a
  // missing one. The status check comes after it, so the 400 about approval reaches just those who
  // can see the post.
  const post = await visiblePost(db, id, user.id);
  if (!post) raise(404, '动态不存在');
  if (post.status !== 'approved') raise(400, '动态审核通过后才能互动');
  await setReaction(db, action, user.id, id, active);
  // Counts are read after the write so that the reply includes this change. A dislike gets the
  // same two counts, with no figure of its own.
  const counts = await postCounts(db, id);
  return ok<PostActionResult & { active: boolean }>(c, {
    like_count: counts.likeCount,
    favorite_count: counts.favoriteCount,
    active,
  });
});

// One post's page: reading and deleting it.
postRoutes.route('/', postDetailRoutes);
// Writing a note: topic suggestions and the new post.
postRoutes.route('/', publishPostRoutes);
