// Community safety (mounted under "/community-safety"): blocking a user and the block list, and
// reports of posts, comments and users, kept as pending for the staff.
import { z } from 'zod';
import type { BlockedUser } from '../../src/service/types/community';
import { reportReasons } from '../../src/features/community/report-reasons';
import { findUser } from '../account/store';
import { requireUser } from '../core/auth';
import { familyRoutes } from '../core/context';
import { ok, raise, readJson } from '../core/http';
import type { Queryable } from '../core/db';
import { readableComment } from './comments-store';
import { readablePostRow } from './detail-store';
import { positiveId } from './ids';
import { mySafetyRoutes } from './manage-routes';
import { block, blockedUsers, fileReport } from './safety-store';

export const safetyRoutes = familyRoutes();
// One's own reports and unblocking.
safetyRoutes.route('/', mySafetyRoutes);

safetyRoutes.get('/blocks', async (c) => {
  const user = await requireUser(c);
  // Each entry pairs an account with the time of the block. The fields are picked one by one
  // below, so other account columns don't go out with the reply.
  const list = await blockedUsers(c.var.db, user.id);
  return ok<{ list: BlockedUser[] }>(c, {
    list: list.map(({ user: blocked, at }) => ({
      user_id: blocked.id,
      nickname: blocked.nickname,
      avatar: blocked.avatar,
      uid: blocked.uid,
      username: blocked.username,
      created_at: at.toISOString(),
    })),
  });
});

const blockSchema = z.object({ target_user_id: positiveId('用户不存在') });

safetyRoutes.post('/blocks', async (c) => {
  const user = await requireUser(c);
  const { target_user_id: targetId } = await readJson(c, blockSchema);
  // This comes before the lookup and the write, so the user gets a clear message; the table has a
  // CHECK against the same pair that would otherwise make the insert fail.
  if (targetId === user.id) raise(400, '不能拉黑自己');
  const db = c.var.db;
  if (!(await findUser(db, targetId))) raise(404, '用户不存在');
  await block(db, user.id, targetId);
  return ok<{ message: string }>(c, { message: '已加入黑名单' });
});

/**
 * All three ids are optional because which one is needed depends on target_type. A post report
 * without target_post_id therefore passes here and gets its 404 from reportTarget.
 */
const reportSchema = z.object({
  target_type: z.enum(['post', 'comment', 'user'], { message: '举报对象不正确' }),
  target_post_id: positiveId('动态不存在').optional(),
  target_comment_id: positiveId('评论不存在').optional(),
  target_user_id: positiveId('用户不存在').optional(),
  reason: z
    .string({ message: '举报原因不正确' })
    .refine((v) => reportReasons.includes(v), { message: '举报原因不正确' }),
});

/**
 * The nulls follow the type: a user report has neither content id, a post report has just postId,
 * and a comment report has both. The userId is set in each case and names the person reported.
 */
interface Target {
  postId: number | null;
  commentId: number | null;
  userId: number;
}

/** What a report points at, its author taken from the content itself; refused when it is not there. */
async function reportTarget(db: Queryable, input: z.output<typeof reportSchema>, reporterId: number): Promise<Target> {
  const type = input.target_type;
  // A user report is settled by the user id alone; post or comment ids sent along are dropped.
  if (type === 'user') {
    const person = input.target_user_id === undefined ? undefined : await findUser(db, input.target_user_id);
    if (!person) raise(404, '用户不存在');
    return { postId: null, commentId: null, userId: person.id };
  }
  // The reporter's id is part of the lookup, so a post that this user may not read answers 404
  // like one that doesn't exist. A target_user_id sent with a post or comment is ignored.
  const post =
    input.target_post_id === undefined ? undefined : await readablePostRow(db, input.target_post_id, reporterId);
  if (!post) raise(404, '动态不存在');
  if (type === 'post') return { postId: post.id, commentId: null, userId: post.userId };
  // The comment is looked up within the post just found, so both ids must agree: comment 1 of post
  // 1 sent with post 3 is refused as not found.
  const comment =
    input.target_comment_id === undefined
      ? undefined
      : await readableComment(db, post.id, input.target_comment_id, reporterId);
  if (!comment) raise(404, '评论不存在');
  return { postId: post.id, commentId: comment.id, userId: comment.userId };
}

safetyRoutes.post('/reports', async (c) => {
  const user = await requireUser(c);
  const input = await readJson(c, reportSchema);
  const target = await reportTarget(c.var.db, input, user.id);
  // Has to wait until the target is resolved, because the author is known only then. The one check
  // covers the user's own posts, own comments and own account.
  if (target.userId === user.id) raise(400, '不能举报自己的内容');
  // The ids stored come from the resolved target and not from the input, so what the client
  // claimed about the author can't reach the staff.
  await fileReport(c.var.db, {
    reporterId: user.id,
    targetType: input.target_type,
    targetPostId: target.postId,
    targetCommentId: target.commentId,
    targetUserId: target.userId,
    reason: input.reason,
  });
  return ok<{ message: string }>(c, { message: '举报已提交' });
});
