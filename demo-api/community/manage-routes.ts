// One's own community records: comments (under "/comments/mine"), reports and unblocking
// (under "/community-safety"), and the staff's report list and reply (under "/admin/reports",
// behind the admin session).
import { z } from 'zod';
import type { Comment, CommunityReport } from '../../src/service/types/community';
import type { UserBrief } from '../../src/service/types/account';
import { userBrief } from '../account/records';
import type { UserRow } from '../account/store';
import { requireUser } from '../core/auth';
import { familyRoutes } from '../core/context';
import { idParam, ok, raise, readJson, readQuery } from '../core/http';
import { commentsBy, replyToReport, reportsForStaff, reportsMine, unblock, type ReportView } from './manage-store';
import { pageOf, pagingSchema } from './paging';

export const myCommentRoutes = familyRoutes();
export const mySafetyRoutes = familyRoutes();
/**
 * Neither handler on this router checks who is calling. Both answer with phone numbers, so the
 * router must stay mounted behind the admin session check.
 */
export const adminReportRoutes = familyRoutes();

/** Longest staff reply, in characters. */
export const REPORT_REPLY_MAX_CHARS = 500;
/**
 * Used both for an id that cannot be read and for a report that is not there, so the two look
 * alike to the caller.
 */
const REPORT_NOT_FOUND = '举报不存在';

/**
 * Shared by the two personal lists and extended by the staff list, so a change here reaches all
 * three.
 */
const paging = pagingSchema(20);

myCommentRoutes.get('/mine', async (c) => {
  const user = await requireUser(c);
  const list = await commentsBy(c.var.db, user.id, pageOf(readQuery(c, paging)));
  // `commentsBy` filters on the caller's id, so the logged-in user is the author of each row and
  // no lookup is needed. Replies are not counted for this list: `reply_count` is a constant 0.
  return ok<{ list: Comment[] }>(c, {
    list: list.map(({ comment, postExcerpt }) => ({
      id: comment.id,
      post_id: comment.postId,
      user_id: comment.userId,
      user: userBrief(user),
      content: comment.content,
      created_at: comment.createdAt.toISOString(),
      parent_id: comment.parentId,
      reply_count: 0,
      status: comment.status,
      post_excerpt: postExcerpt,
    })),
  });
});

/** A person as a report shows them: staff also see the phone number, the reporter never does. */
function person(user: UserRow | undefined, forStaff: boolean): UserBrief {
  // A missing person becomes an empty object. `reportRecord` relies on this for the reporter, but
  // sends null for a missing target.
  if (!user) return {};
  return forStaff ? { id: user.id, nickname: user.nickname, phone: user.phone ?? '' } : { nickname: user.nickname };
}

/**
 * Shapes a report for both audiences; `forStaff` changes only the two people in it. Post and
 * comment texts were already decided in the store by what the reporter may read, so staff get the
 * same texts. Optional fields are spread in conditionally so that an absent value leaves the key
 * out altogether, which the tests check.
 */
export function reportRecord(view: ReportView, forStaff: boolean): CommunityReport {
  const { report } = view;
  return {
    id: report.id,
    target_type: report.targetType,
    target_post_id: report.targetPostId,
    target_comment_id: report.targetCommentId,
    target_user_id: report.targetUserId,
    reason: report.reason,
    detail: report.detail,
    status: report.status,
    admin_reply: report.adminReply,
    ...(report.repliedAt ? { replied_at: report.repliedAt.toISOString() } : {}),
    created_at: report.createdAt.toISOString(),
    ...(view.postContent !== undefined ? { post_content: view.postContent } : {}),
    ...(view.commentContent !== undefined ? { comment_content: view.commentContent } : {}),
    ...(view.target ? { target_user_nickname: view.target.nickname } : {}),
    reporter_user: person(view.reporter, forStaff),
    target_user: view.target ? person(view.target, forStaff) : null,
  };
}

mySafetyRoutes.get('/reports/mine', async (c) => {
  const user = await requireUser(c);
  const list = await reportsMine(c.var.db, user.id, pageOf(readQuery(c, paging)));
  // Must pass false: true would put phone numbers in the reporter's own list.
  return ok<{ list: CommunityReport[] }>(c, { list: list.map((view) => reportRecord(view, false)) });
});

mySafetyRoutes.delete('/blocks/:id', async (c) => {
  const user = await requireUser(c);
  const id = idParam(c, 'id', '用户不存在');
  // `unblock` reports whether a row was deleted, so repeating the same request gets 404 the second
  // time.
  if (!(await unblock(c.var.db, user.id, id))) raise(404, '该用户不在黑名单中');
  return ok<{ message: string }>(c, { message: '已移出黑名单' });
});

/**
 * Both filters are optional; one left out does not narrow the list, and with neither set staff see
 * reports of every status and target type.
 */
const staffListSchema = paging.extend({
  status: z.enum(['pending', 'replied', 'closed'], { message: '状态不正确' }).optional(),
  target_type: z.enum(['post', 'comment', 'user'], { message: '举报对象不正确' }).optional(),
});

adminReportRoutes.get('/', async (c) => {
  const query = readQuery(c, staffListSchema);
  const list = await reportsForStaff(c.var.db, { status: query.status, targetType: query.target_type }, pageOf(query));
  return ok<{ list: CommunityReport[] }>(c, { list: list.map((view) => reportRecord(view, true)) });
});

/**
 * Trimming runs before the checks, so a reply of three spaces is refused as empty and outer spaces
 * do not use up the limit. Spreading the string counts code points: an emoji that takes two UTF-16
 * units counts as one character. A reply cannot put a report back to pending.
 */
const replySchema = z.object({
  status: z.enum(['replied', 'closed'], { message: '处理状态须为已回复或已关闭' }),
  admin_reply: z
    .string({ message: '请填写回复内容' })
    .transform((v) => v.trim())
    .refine((v) => v !== '', { message: '请填写回复内容' })
    .refine((v) => [...v].length <= REPORT_REPLY_MAX_CHARS, { message: `回复最多 ${REPORT_REPLY_MAX_CHARS} 字` }),
});

/** Staff answer a report (the admin session is checked before this runs). */
adminReportRoutes.post('/:id/reply', async (c) => {
  const id = idParam(c, 'id', REPORT_NOT_FOUND);
  const body = await readJson(c, replySchema);
  // The update matches on the id alone, so replying to a report already answered replaces the
  // earlier text, status and reply time.
  const view = await replyToReport(c.var.db, id, { status: body.status, text: body.admin_reply });
  if (!view) raise(404, REPORT_NOT_FOUND);
  return ok<{ report: CommunityReport; message: string }>(c, { report: reportRecord(view, true), message: '已回复' });
});
