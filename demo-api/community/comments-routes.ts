// Comments (mounted under "/comments"): a post's comments and replies for the viewer, newest or
// most replied first; writing one (it waits for review); deleting one's own.
import { z } from 'zod';
import type { Comment } from '../../src/service/types/community';
import { userBrief } from '../account/records';
import { optionalUser, requireUser } from '../core/auth';
import { familyRoutes } from '../core/context';
import { idParam, ok, raise, readJson, readQuery } from '../core/http';
import {
  addComment,
  commentsFor,
  findComment,
  readableComment,
  removeComment,
  type CommentView,
} from './comments-store';
import { readablePostRow } from './detail-store';
import { positiveId } from './ids';
import { myCommentRoutes } from './manage-routes';

export const commentRoutes = familyRoutes();
// One's own comments ("/mine").
commentRoutes.route('/', myCommentRoutes);

/** Longest comment, in characters. */
export const COMMENT_MAX_CHARS = 500;
/**
 * Used for unknown and hidden posts alike, so the answer does not tell them apart.
 */
export const POST_NOT_READABLE = '动态不存在或未通过审核';

/**
 * Turns a stored comment into the shape sent to the client, with the time as an ISO string.
 * `replyCount` comes from the caller because it depends on who is viewing.
 */
export function commentRecord({ comment, author, replyCount }: CommentView): Comment {
  return {
    id: comment.id,
    post_id: comment.postId,
    user_id: comment.userId,
    user: userBrief(author),
    content: comment.content,
    created_at: comment.createdAt.toISOString(),
    parent_id: comment.parentId,
    reply_count: replyCount,
    status: comment.status,
  };
}

const listSchema = z.object({
  post_id: positiveId('动态编号不正确'),
  sort: z.enum(['latest', 'hot'], { message: '排序方式不正确' }).optional(),
});

// Login is optional: a guest's viewer id is undefined. The post is checked first, so comments of a
// post the viewer may not read are never fetched.
commentRoutes.get('/', async (c) => {
  const query = readQuery(c, listSchema);
  const viewer = await optionalUser(c);
  const db = c.var.db;
  if (!(await readablePostRow(db, query.post_id, viewer?.id))) raise(404, POST_NOT_READABLE);
  const list = await commentsFor(db, query.post_id, viewer?.id, query.sort);
  return ok<{ list: Comment[] }>(c, { list: list.map(commentRecord) });
});

/**
 * Trimming runs before both checks, so spaces alone count as empty and padding does not use up the
 * limit. Spreading the string counts code points, so an emoji of two UTF-16 units counts once.
 */
const createSchema = z.object({
  post_id: positiveId('动态编号不正确'),
  content: z
    .string({ message: '评论内容不能为空' })
    .transform((v) => v.trim())
    .refine((v) => v !== '', { message: '评论内容不能为空' })
    .refine((v) => [...v].length <= COMMENT_MAX_CHARS, { message: `评论最多 ${COMMENT_MAX_CHARS} 字` }),
  parent_id: positiveId('回复的评论不存在').nullable().optional(),
});

// Being able to read a post is not enough: its author can read it while it is under review and is
// stopped by the status check. The parent is looked up within this post, so a reply cannot point
// into another one. A new comment has no replies, hence the count of 0.
commentRoutes.post('/', async (c) => {
  const user = await requireUser(c);
  const input = await readJson(c, createSchema);
  const db = c.var.db;
  const post = await readablePostRow(db, input.post_id, user.id);
  if (!post) raise(404, POST_NOT_READABLE);
  if (post.status !== 'approved') raise(400, '动态审核通过后才能评论');
  const parentId = input.parent_id ?? null;
  if (parentId !== null && !(await readableComment(db, post.id, parentId, user.id))) raise(400, '回复的评论不存在');
  const comment = await addComment(db, { postId: post.id, userId: user.id, parentId, content: input.content });
  return ok<{ status: Comment['status']; comment: Comment }>(c, {
    status: comment.status,
    comment: commentRecord({ comment, author: user, replyCount: 0 }),
  });
});

// The lookup comes before the ownership check, so an unknown id gives 404 and another user's
// comment 403.
commentRoutes.delete('/:id', async (c) => {
  const user = await requireUser(c);
  const id = idParam(c, 'id', '评论不存在');
  const db = c.var.db;
  const comment = await findComment(db, id);
  if (!comment) raise(404, '评论不存在');
  if (comment.userId !== user.id) raise(403, '只能删除自己的评论');
  await removeComment(db, comment.id);
  return ok(c);
});
