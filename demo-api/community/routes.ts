// Community: the viewer's own community profile, the feed by channel (random or latest,
// region filter, following scope), one's own posts, and likes and favourites.
import { Hono, type Context } from 'hono';
import { z } from 'zod';
import { familyState, findUser, idParam, ok, optionalUser, raise, readJson, readQuery, requireUser } from '../lib';
import { sampleAuthors, sampleFollows, samplePosts, type DemoAuthor, type DemoPost } from '../data/community';

export const routes = new Hono();

export const BIO_MAX_UNITS = 160;
export const MAX_PAGE_SIZE = 50;

export const communityState = familyState('community', () => ({
  startedAt: Date.now(),
  authors: sampleAuthors.map((a) => ({ ...a })),
  follows: sampleFollows.map(([from, to]) => ({ from, to })),
  posts: samplePosts(),
  dislikes: [] as { user_id: number; post_id: number }[],
}));

type Person = Pick<DemoAuthor, 'id' | 'nickname' | 'avatar'> & { uid: string; bio: string };

/** An account of the demo service or a sample author. */
export function findPerson(id: number): Person | undefined {
  const user = findUser(id);
  if (user) return { id: user.id, uid: user.uid, nickname: user.nickname, avatar: user.avatar, bio: user.bio ?? '' };
  return communityState().authors.find((a) => a.id === id);
}

export function isFollowing(from: number, to: number): boolean {
  return communityState().follows.some((f) => f.from === from && f.to === to);
}

function likeCount(post: DemoPost): number {
  return post.baseLikes + post.likedBy.length;
}

function favoriteCount(post: DemoPost): number {
  return post.baseFavorites + post.favoritedBy.length;
}

/** Whether the viewer may see the post at all. */
function canSee(post: DemoPost, viewerId: number | undefined): boolean {
  if (viewerId !== undefined && post.user_id === viewerId) return true;
  if (post.status !== 'approved') return false;
  if (post.visibility === 'public') return true;
  if (post.visibility === 'followers') return viewerId !== undefined && isFollowing(viewerId, post.user_id);
  return false;
}

/** A post as the app reads it, with the viewer's own reactions. */
export function postView(post: DemoPost, viewerId: number | undefined) {
  const author = findPerson(post.user_id);
  const created = new Date(communityState().startedAt - post.hoursAgo * 3600000).toISOString();
  return {
    id: post.id,
    user_id: post.user_id,
    user: author ? { id: author.id, uid: author.uid, nickname: author.nickname, avatar: author.avatar } : {},
    title: post.title,
    content: post.content,
    topics: post.topics.slice(),
    mentioned_users: [],
    visibility: post.visibility,
    images: post.images.slice(),
    thumb_images: post.thumb_images.slice(),
    video_url: post.video_url,
    video_cover_url: post.video_cover_url,
    location_text: post.location_text,
    like_count: likeCount(post),
    favorite_count: favoriteCount(post),
    comment_count: post.comment_count,
    viewer_actions: {
      liked: viewerId !== undefined && post.likedBy.includes(viewerId),
      favorited: viewerId !== undefined && post.favoritedBy.includes(viewerId),
    },
    status: post.status,
    created_at: created,
  };
}

function newestFirst(a: DemoPost, b: DemoPost): number {
  return a.hoursAgo - b.hoursAgo || b.id - a.id;
}

function shuffled<T>(list: T[]): T[] {
  const out = list.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

const pageNumber = (fallback: number) =>
  z
    .string()
    .optional()
    .transform((v) => (v === undefined || v === '' ? fallback : Number(v)))
    .pipe(z.number().int('须为整数').min(1, '须为正整数'));

const pagingSchema = z.object({ page: pageNumber(1), pageSize: pageNumber(10) });

function pageOf<T>(list: T[], page: number, pageSize: number): T[] {
  const size = Math.min(pageSize, MAX_PAGE_SIZE);
  return list.slice((page - 1) * size, page * size);
}

function profileView(person: Person, viewerId: number | undefined) {
  const state = communityState();
  const own = state.posts.filter((p) => p.user_id === person.id);
  return {
    id: person.id,
    uid: person.uid,
    nickname: person.nickname,
    avatar: person.avatar,
    bio: person.bio,
    is_self: viewerId === person.id,
    is_following: viewerId !== undefined && viewerId !== person.id && isFollowing(viewerId, person.id),
    following_count: state.follows.filter((f) => f.from === person.id).length,
    follower_count: state.follows.filter((f) => f.to === person.id).length,
    post_count: own.filter((p) => p.status === 'approved' && p.visibility === 'public').length,
    engagement_count: own.reduce((sum, p) => sum + likeCount(p) + favoriteCount(p), 0),
  };
}

function ownProfile(c: Context) {
  const user = requireUser(c);
  return profileView(findPerson(user.id)!, user.id);
}

routes.get('/community-profiles/me', (c) => ok(c, { profile: ownProfile(c) }));

const bioSchema = z.object({
  bio: z
    .string({ message: '请填写个人简介' })
    .refine((v) => v.length <= BIO_MAX_UNITS, { message: `个人简介不能超过${BIO_MAX_UNITS}个字` }),
});

routes.patch('/community-profiles/me', async (c) => {
  const user = requireUser(c);
  const { bio } = await readJson(c, bioSchema);
  user.bio = bio;
  return ok(c, { profile: ownProfile(c), message: '简介已保存' });
});

const feedSchema = pagingSchema.extend({
  sort: z.enum(['latest', 'random'], { message: '排序方式不正确' }).optional(),
  region: z.string().max(40, '地区过长').optional(),
  scope: z.enum(['following'], { message: '范围不正确' }).optional(),
});

routes.get('/posts', (c) => {
  const query = readQuery(c, feedSchema);
  const viewer = query.scope === 'following' ? requireUser(c) : optionalUser(c);
  const viewerId = viewer?.id;
  let list = communityState().posts.filter(
    // The feed shows published posts only; one's own pending posts live under "/posts/mine".
    (p) => p.status === 'approved' && canSee(p, viewerId),
  );
  if (query.scope === 'following' && viewerId !== undefined) {
    list = list.filter((p) => isFollowing(viewerId, p.user_id));
  }
  const region = query.region?.trim();
  if (region)
    list = list.filter((p) => p.location_text.split(/\s+/).includes(region) || p.location_text.includes(region));
  list = query.sort === 'random' ? shuffled(list) : list.sort(newestFirst);
  return ok(c, { list: pageOf(list, query.page, query.pageSize).map((p) => postView(p, viewerId)) });
});

routes.get('/posts/mine', (c) => {
  const user = requireUser(c);
  const query = readQuery(c, pagingSchema);
  const list = communityState()
    .posts.filter((p) => p.user_id === user.id)
    .sort(newestFirst);
  return ok(c, { list: pageOf(list, query.page, query.pageSize).map((p) => postView(p, user.id)) });
});

const actionSchema = z.object({
  action: z.enum(['like', 'favorite', 'dislike'], { message: '不支持的操作' }),
  active: z.boolean({ message: '须为 true 或 false' }).optional().default(true),
});

function toggle(list: number[], id: number, active: boolean): void {
  const at = list.indexOf(id);
  if (active && at < 0) list.push(id);
  if (!active && at >= 0) list.splice(at, 1);
}

routes.post('/posts/:id/action', async (c) => {
  const user = requireUser(c);
  const id = idParam(c, 'id', '动态不存在');
  const { action, active } = await readJson(c, actionSchema);
  const state = communityState();
  const post = state.posts.find((p) => p.id === id);
  if (!post || !canSee(post, user.id)) raise(404, '动态不存在');
  if (post.status !== 'approved') raise(400, '动态审核通过后才能互动');
  if (action === 'like') toggle(post.likedBy, user.id, active);
  else if (action === 'favorite') toggle(post.favoritedBy, user.id, active);
  else {
    state.dislikes = state.dislikes.filter((d) => !(d.user_id === user.id && d.post_id === id));
    if (active) state.dislikes.push({ user_id: user.id, post_id: id });
  }
  return ok(c, { like_count: likeCount(post), favorite_count: favoriteCount(post), active });
});
