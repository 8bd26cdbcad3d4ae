// Timed tasks, their evidence, the catch-up of a missed day and the rewarded ads, mounted inside
// the activity family ("/activity-center"); the review of evidence under
// "/admin/activity-center" (behind the admin session).
//
// The reports other pages send credit an open task of today whose action (and page) match; the
// activity page sends the evidence of an evidence task the same way. An ad counts only through
// the ad network's callback, which the demo's stand-in network posts with the user's session
// after a full view; the credit lands a few seconds later, as a network's confirmation would.
import { z } from 'zod';
import type { ActivityState, AdConfig, TaskSubmissionStatus } from '../../src/service/types/activity';
import type { AdminTaskSubmission } from '../../src/service/types/admin';
import { optionalAdmin, requireUser } from '../core/auth';
import { familyRoutes, type AppContext } from '../core/context';
import { transaction } from '../core/db';
import { checkJson, idParam, ok, raise, randomToken, readJson, readQuery } from '../core/http';
import { limitByAddress, reportRule } from '../core/limits';
import { cleanText } from '../core/strict-json';
import { addDays, chinaDate, daysBetween } from '../core/time';
import { FILE_URL_PREFIX } from '../files/routes';
import { countOwnFiles } from '../files/store';
import { currentChallenge, requireOpen, todaysTimedTasks, userState } from './state';
import { findChallenge, listSignins, recordReport, signDay, type ChallengeRow } from './store';
import {
  AD_CONFIG,
  AD_CREDIT_DELAY_MS,
  CATCHUP_TASKS,
  EVIDENCE_ACTION,
  EVIDENCE_LINK,
  adminSubmissionRecord,
  askedFields,
  isCatchupType,
  reportMatches,
} from './tasks-records';
import {
  adViewByTransId,
  addTimedProgress,
  catchupOf,
  completeCatchup,
  listSubmissions,
  recordAdView,
  reviewSubmission,
  startCatchup,
  submissionsOfDay,
  submitEvidence,
  uncreditedAdViews,
  type Evidence,
} from './tasks-store';

export const taskRoutes = familyRoutes();
export const taskAdminRoutes = familyRoutes();

/** Longest client header value a report keeps. */
export const MAX_KEPT_HEADER_LENGTH = 256;

/** The client headers a report keeps, each cut to `MAX_KEPT_HEADER_LENGTH` characters. */
export function clientHeaders(header: (name: string) => string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of ['x-client-platform', 'x-client-runtime']) {
    // A header the client did not send leaves no key in the result.
    const value = header(name);
    // Array.from splits by code point, so the cut at 256 never leaves half of a surrogate pair, as
    // slicing the string directly could.
    if (value !== undefined) out[name] = Array.from(cleanText(value)).slice(0, MAX_KEPT_HEADER_LENGTH).join('');
  }
  return out;
}

/** The user's challenge while it runs, or a 400 in Chinese. */
async function runningChallenge(c: AppContext, userId: number, now: Date): Promise<ChallengeRow> {
  const challenge = await currentChallenge(c.var.db, userId, now);
  // The optional chaining covers both having no challenge and having one that is no longer active.
  // After `raise` the value is known to exist, hence the plain ChallengeRow return type.
  if (challenge?.status !== 'active') raise(400, '当前没有进行中的挑战');
  return challenge;
}

/**
 * Callers use this after their write, so the page gets the resulting state in the same reply.
 * `state` is spread in last and wins over a field of that name.
 */
const stateReply = async (c: AppContext, userId: number, now: Date, fields: Record<string, unknown> = {}) =>
  ok<{ state: ActivityState } & Record<string, unknown>>(c, {
    ...fields,
    state: await userState(c.var.db, userId, now),
  });

// ---- reports and evidence -----------------------------------------------------------------

const text = (max: number, message: string) => z.string().max(max, message);

/**
 * Checks shape and size alone. The fields default to blank because the task decides which of them
 * are needed, and `checkedEvidence` enforces that later. The id is coerced, so "12" is read as 12.
 */
const evidenceReport = z.object({
  action_type: z.literal(EVIDENCE_ACTION),
  timed_task_id: z.coerce.number().int('任务不存在').positive('任务不存在'),
  submission_url: text(1024, '链接最多 1024 个字符').default(''),
  submission_text: text(2000, '文字最多 2000 字').default(''),
  submission_images: z.array(text(500, '图片地址过长')).max(9, '图片最多 9 张').default([]),
});

/**
 * A missing count means 1; 0, 101 and 1.5 are refused. The limit of 64 on the action applies
 * before trimming, so surrounding spaces count towards it.
 */
const actionReport = z.object({
  action_type: z.string().max(64, '内容过长').trim().min(1, '请提供任务类型'),
  target_path: z.string().max(200, '内容过长').default(''),
  count: z.coerce
    .number({ error: '次数必须是数字' })
    .int('次数必须是整数')
    .min(1, '次数至少为 1')
    .max(100, '次数过大')
    .default(1),
});

/** The id of one of the service's own uploads named by an address, or undefined. */
function uploadId(address: string): string | undefined {
  let path: string;
  try {
    // The base lets a bare path such as "/x/a.png" parse like a full address. Just the path is
    // kept, so the host plays no part in the result; whose file it is gets decided in
    // `checkedEvidence`.
    path = new URL(address, 'http://upload.invalid').pathname;
  } catch {
    // An address that cannot be parsed is treated like one that names no upload.
    return undefined;
  }
  if (!path.startsWith(FILE_URL_PREFIX)) return undefined;
  const id = path.slice(FILE_URL_PREFIX.length);
  // Lower-case hex digits, one dot and a lower-case extension: an id with a further slash or an
  // empty name gives undefined.
  return /^[0-9a-f]+\.[a-z]+$/.test(id) ? id : undefined;
}

/** The evidence checked against what the task asks for; a shortfall is a 400 in Chinese. */
async function checkedEvidence(
  c: AppContext,
  userId: number,
  fields: readonly string[],
  body: z.output<typeof evidenceReport>,
): Promise<Evidence> {
  // Trimming comes first so that spaces do not pass for content, and image entries that are blank
  // afterwards are dropped before the images are counted.
  const evidence: Evidence = {
    url: body.submission_url.trim(),
    text: body.submission_text.trim(),
    images: body.submission_images.map((image) => image.trim()).filter(Boolean),
  };
  if (fields.includes('text') && !evidence.text) raise(400, '请填写任务文字');
  // A link is tested when the task asks for one and also when one was sent unasked. A blank link
  // on a task that does not want one passes.
  if ((fields.includes('link') || evidence.url) && !EVIDENCE_LINK.test(evidence.url)) {
    raise(400, '请填写完整的 http 或 https 链接');
  }
  if (fields.includes('images') && evidence.images.length === 0) raise(400, '请上传任务图片');
  const ids = evidence.images.map(uploadId);
  const distinct = new Set(ids);
  // Repeats are refused: three addresses naming two files give 2 distinct ids against 3. Refusing
  // undefined here is also what makes the cast to string[] on the next line true.
  if (ids.some((id) => id === undefined) || distinct.size !== ids.length) raise(400, '图片须为本人上传的图片');
  // The number of these files that belong to the user must equal the number sent, so one foreign
  // or unknown file refuses the whole submission.
  if ((await countOwnFiles(c.var.db, userId, ids as string[])) !== ids.length) raise(400, '图片须为本人上传的图片');
  return evidence;
}

/**
 * A rejected submission has no entry on purpose of the lookup in `takeEvidence`: without a message
 * it does not block, and the user may send evidence again.
 */
const TAKEN_MESSAGES: Record<string, string> = {
  approved: '该任务今日已通过审核',
  pending: '凭证已提交，请等待审核',
};

/** The evidence was not taken: the page shows the message and keeps the form. */
const ignored = (c: AppContext, message: string) => ok<{ ignored: true; message: string }>(c, { ignored: true, message });

/**
 * Cases where the page is out of date, such as an ended challenge or a task no longer offered, get
 * an `ignored` reply, while faulty evidence raises a 400. The write comes last, after the task,
 * the earlier submission and the evidence have been checked.
 */
async function takeEvidence(c: AppContext, userId: number, body: z.output<typeof evidenceReport>) {
  await requireOpen(c);
  const db = c.var.db;
  const now = new Date();
  // The day is the Chinese calendar day of `now`; the same `now` serves the task lookup, the write
  // and the reply, so a request around midnight cannot mix two days.
  const today = chinaDate(now);
  const challenge = await currentChallenge(db, userId, now);
  if (challenge?.status !== 'active') return ignored(c, '当前没有进行中的挑战');
  // Searching today's tasks of this challenge, and not the task table at large, keeps out ids from
  // other days or prizes. The action test keeps out tasks that are completed by reports.
  const task = (await todaysTimedTasks(db, challenge, today)).find(
    (t) => t.id === body.timed_task_id && t.actionType === EVIDENCE_ACTION,
  );
  if (!task) return ignored(c, '任务不存在或已下线，请刷新后重试');
  const before = (await submissionsOfDay(db, challenge.id, today)).find((row) => row.taskId === task.id);
  // Runs before the evidence is checked, so a user whose submission is pending hears that, even if
  // the new evidence is incomplete.
  if (before && TAKEN_MESSAGES[before.status]) return ignored(c, TAKEN_MESSAGES[before.status]);
  const evidence = await checkedEvidence(c, userId, askedFields(task), body);
  const outcome = await submitEvidence(db, {
    challengeId: challenge.id,
    taskId: task.id,
    userId,
    day: today,
    evidence,
    approve: task.reviewMode === 'auto',
    now,
  });
  // The earlier read can be outdated by the time of the write, for example when the button is
  // pressed twice. `submitEvidence` reports that as taken, and the reply is the same as for the
  // early check.
  if (outcome.kind === 'taken') return ignored(c, TAKEN_MESSAGES[outcome.status] ?? '凭证已提交，请等待审核');
  const status: TaskSubmissionStatus = outcome.row.status;
  return stateReply(c, userId, now, {
    submission_status: status,
    message: status === 'approved' ? '已自动通过，任务完成' : '已提交，等待审核',
  });
}

/** An action the app reports: kept as received, and counted for today's open tasks it matches. */
async function creditAction(c: AppContext, userId: number, body: z.output<typeof actionReport>) {
  const db = c.var.db;
  const now = new Date();
  const today = chinaDate(now);
  const report = { actionType: body.action_type, targetPath: body.target_path };
  let credited = 0;
  // The stored report and the progress it brings share one transaction, so a failure while adding
  // progress does not leave the report behind alone.
  await transaction(db, async (tx) => {
    // Stored before the challenge is looked up, so a report from a user without a running
    // challenge is kept too.
    await recordReport(tx, {
      kind: 'timed_task',
      userId,
      body,
      headers: clientHeaders((name) => c.req.header(name)),
      receivedAt: now,
    });
    const challenge = await currentChallenge(tx, userId, now);
    // Leaves the callback normally instead of raising, so the report stays stored and `credited`
    // remains 0.
    if (challenge?.status !== 'active') return;
    // `now` is passed along because a task whose window is closed must not match, even when its
    // action and page do.
    const matching = (await todaysTimedTasks(tx, challenge, today)).filter((task) => reportMatches(task, report, now));
    await addTimedProgress(
      tx,
      challenge.id,
      matching.map((task) => task.id),
      today,
      body.count,
      now,
    );
    // Counts tasks, not repetitions: a report with `count` 5 that matches one task adds 5 to its
    // progress and answers `credited` 1.
    credited = matching.length;
  });
  return ok<{ credited: number }>(c, { credited });
}

taskRoutes.post('/timed-tasks/report', async (c) => {
  const user = await requireUser(c);
  // Read as a loose record first, because the action type decides which of the two schemas
  // applies.
  const raw = await readJson(c, z.record(z.string(), z.unknown()));
  const evidence = raw.action_type === EVIDENCE_ACTION;
  const body = evidence ? checkJson(evidenceReport, raw) : checkJson(actionReport, raw);
  // Placed after the schema check, so a malformed body is answered with its 400 before this limit
  // is consulted.
  await limitByAddress(c, c.var.db, reportRule('timed-task'));
  // The casts restate what `evidence` already decided: the compiler does not link the flag to the
  // schema chosen above.
  if (evidence) return takeEvidence(c, user.id, body as z.output<typeof evidenceReport>);
  return creditAction(c, user.id, body as z.output<typeof actionReport>);
});

// ---- catch-up -----------------------------------------------------------------------------

const catchupStart = z.object({
  task_type: z.string({ error: '请选择补签方式' }).refine(isCatchupType, '请选择补签方式'),
});

taskRoutes.post('/catchup/start', async (c) => {
  const user = await requireUser(c);
  await requireOpen(c);
  const { task_type } = await readJson(c, catchupStart);
  const db = c.var.db;
  const now = new Date();
  const challenge = await runningChallenge(c, user.id, now);
  // Any catch-up row counts, finished or not, which makes the chance one per challenge.
  if (await catchupOf(db, challenge.id)) raise(400, '补签机会已使用');
  const yesterday = addDays(chinaDate(now), -1);
  // Both are YYYY-MM-DD texts, so comparing them as strings follows the calendar: "2026-03-01" <
  // "2026-03-02" refuses a challenge that started today.
  if (yesterday < challenge.startDate) raise(400, '昨日不在本次挑战内，无需补签');
  if ((await listSignins(db, challenge.id)).some((row) => row.signDate === yesterday)) raise(400, '昨日已签到，无需补签');
  const task = CATCHUP_TASKS[task_type];
  // The missed day and the required count and amount are handed over to be stored, so finishing
  // later uses the day fixed now and not the yesterday of that moment.
  const started = await startCatchup(db, {
    challengeId: challenge.id,
    taskType: task_type,
    missedDate: yesterday,
    requiredCount: task.count,
    requiredAmountFen: task.amountFen,
    now,
  });
  // Covers a second start that slipped in after the check above; the user gets the same message
  // either way.
  if (!started) raise(400, '补签机会已使用');
  return stateReply(c, user.id, now, { message: '补签任务已开启' });
});

/** The running challenge's catch-up that has not signed its day yet, or a 400. */
async function openCatchup(c: AppContext, userId: number, now: Date) {
  const challenge = await runningChallenge(c, userId, now);
  const catchup = await catchupOf(c.var.db, challenge.id);
  // In progress and completed both pass, as a completed catch-up still has to sign its day.
  // Callers check for the status they need.
  if (!catchup || catchup.status === 'finished') raise(400, '当前没有补签任务');
  return { challenge, catchup };
}

// The demo has no new users to count: its stand-in for them completes the invite catch-up.
taskRoutes.post('/catchup/mock-complete', async (c) => {
  const user = await requireUser(c);
  await requireOpen(c);
  const now = new Date();
  const { catchup } = await openCatchup(c, user.id, now);
  // The ad and spending types have real sources of progress, the ad callback and paid orders, so
  // they are refused here.
  if (catchup.taskType !== 'invite_5') raise(400, '该补签任务不能模拟完成');
  // A catch-up that is already completed is left alone and the reply is still a success, so
  // calling twice does no harm.
  if (catchup.status === 'in_progress') await completeCatchup(c.var.db, catchup.id);
  return stateReply(c, user.id, now, { message: '补签进度已更新' });
});

taskRoutes.post('/catchup/finish', async (c) => {
  const user = await requireUser(c);
  await requireOpen(c);
  const now = new Date();
  const { challenge, catchup } = await openCatchup(c, user.id, now);
  if (catchup.status !== 'completed') raise(400, '补签任务未完成');
  // The missed day must still be a day of this challenge before today.
  const day = catchup.missedDate;
  // With a start on 2026-03-01 and that same day missed, the distance is 0 and passes on
  // 2026-03-02. The upper bound keeps a catch-up from signing today or a later day.
  if (daysBetween(challenge.startDate, day) < 0 || day >= chinaDate(now)) raise(400, '补签日期已不在挑战期内');
  // Passing `catchupId` ties the sign-in to this catch-up, and the day given is the missed one
  // instead of today.
  const outcome = await signDay(c.var.db, {
    challengeId: challenge.id,
    day,
    now,
    exchangeToken: randomToken(16),
    reminder: null,
    catchupId: catchup.id,
  });
  // `signDay` judges the situation again at the time of the write, so these three answers matter
  // when something changed after the checks above.
  if (outcome.kind === 'catchup_not_done') raise(400, '补签任务未完成');
  if (outcome.kind === 'already_signed') raise(400, '该日期已签到');
  if (outcome.kind === 'not_active') raise(400, '当前没有进行中的挑战');
  return stateReply(c, user.id, now, { message: '补签成功' });
});

// ---- rewarded ads -------------------------------------------------------------------------

taskRoutes.get('/ad/config', async (c) => {
  // The configuration holds nothing of the user's own, but it is still given to logged-in users
  // only; the returned user is not needed.
  await requireUser(c);
  return ok<{ config: AdConfig }>(c, { config: AD_CONFIG });
});

/**
 * `extra` is JSON text inside the JSON body and stays a string here; `parsedExtra` opens it. A
 * `trans_id` such as "view-0000000001" fits the 8 to 64 letters, digits, underscores or hyphens.
 */
const adCallback = z.object({
  adpid: z.string({ error: '广告位不正确' }).max(128, '广告位不正确'),
  user_id: z.string({ error: '广告回调数据不正确' }).max(32, '广告回调数据不正确'),
  extra: z.string({ error: '广告回调数据不正确' }).max(2000, '广告回调数据不正确'),
  trans_id: z
    .string({ error: '广告回调数据不正确' })
    .trim()
    .regex(/^[\w-]{8,64}$/, '广告回调数据不正确'),
});

/**
 * Numbers are not coerced here, so an id sent as "5" is refused. `catchup_id` may be 0, which is
 * what a daily view carries.
 */
const callbackExtra = z.object({
  user_id: z.number().int(),
  challenge_id: z.number().int().positive(),
  task: z.enum(['daily_ad', 'catchup_ad']),
  catchup_id: z.number().int().min(0),
  reward_name: z.string().max(64),
});

function parsedExtra(text: string): z.output<typeof callbackExtra> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // `raise` throws, so the code below the block runs only with a parsed value. Broken JSON and
    // JSON of the wrong shape give the same message.
    raise(400, '广告回调数据不正确');
  }
  const result = callbackExtra.safeParse(value);
  if (!result.success) raise(400, '广告回调数据不正确');
  return result.data;
}

/**
 * filter(Boolean) drops placements that are not configured, so a callback with a blank `adpid`
 * cannot match one of them.
 */
const PLACEMENTS = new Set([AD_CONFIG.android_adpid, AD_CONFIG.ios_adpid, AD_CONFIG.rewarded_adpid].filter(Boolean));

// What the ad network posts after a full view. The demo's network is the browser's stand-in,
// which posts it with the viewer's session: only the challenge's owner is credited.
taskRoutes.post('/ad/callback', async (c) => {
  const user = await requireUser(c);
  const body = await readJson(c, adCallback);
  const extra = parsedExtra(body.extra);
  // The user is named twice, as text in the body and as a number in `extra`; both must be the
  // session's user.
  if (body.user_id !== String(user.id) || extra.user_id !== user.id) raise(403, '不能为其他用户领取广告奖励');
  if (!PLACEMENTS.has(body.adpid)) raise(400, '广告位不正确');
  const db = c.var.db;
  const now = new Date();
  // Looked up together with the user's id, so a challenge of somebody else answers 404 like one
  // that does not exist.
  if (!(await findChallenge(db, user.id, extra.challenge_id))) raise(404, '挑战不存在');
  // A callback sent again (the network retries) is taken once.
  const seen = await adViewByTransId(db, body.trans_id);
  // Comes before the checks on the running challenge and the waiting time, so a retry still gets
  // its success reply after the challenge has ended or while the next ad has to wait.
  if (seen) {
    if (seen.userId !== user.id) raise(400, '广告回调数据不正确');
    return ok<{ message: string }>(c, { message: '该次观看已记录' });
  }
  const challenge = await runningChallenge(c, user.id, now);
  // A view started in an earlier challenge must not count for the one running now.
  if (challenge.id !== extra.challenge_id) raise(400, '该挑战已结束');
  const state = await userState(db, user.id, now);
  // Compared by challenge and task, so a daily view awaiting its credit does not hold up a
  // catch-up view, and the other way round.
  const waiting = (await uncreditedAdViews(db, user.id)).some(
    (view) => view.challengeId === challenge.id && view.task === extra.task,
  );
  let catchupId: number | null = null;
  if (extra.task === 'daily_ad') {
    const task = state.today_task;
    // The refusals go from the general to the particular, so the user learns that the day is
    // signed or the ads are done before being told to wait.
    if (!task || task.required_ads <= 0) raise(400, '今日任务无需观看广告');
    if (task.signed) raise(400, '今日已签到');
    if (task.completed_ads >= task.required_ads) raise(400, '今日广告已看完');
    if (!task.can_watch_ad) raise(400, '请等间隔时间过后再观看');
  } else {
    const catchup = state.catchup?.task;
    // The id must match as well, so a view meant for an earlier catch-up cannot add to the present
    // one.
    if (!catchup || catchup.task_type !== 'ad_10' || catchup.id !== extra.catchup_id) {
      raise(400, '当前没有补签广告任务');
    }
    if (catchup.status === 'completed') raise(400, '补签广告已看完');
    catchupId = catchup.id;
  }
  // The counts in the state leave out a view that awaits its credit, so without this stop a second
  // view could be accepted before the first one is counted. It stands last to let the more exact
  // refusals answer first.
  if (waiting) raise(409, '上一次广告奖励确认中，请稍候');
  // Nothing is credited here: the row carries its own due time in `creditAt`, and `day` fixes the
  // Chinese date on which the view was received.
  const view = await recordAdView(db, {
    transId: body.trans_id,
    userId: user.id,
    challengeId: challenge.id,
    task: extra.task,
    catchupId,
    adpid: body.adpid,
    rewardName: extra.reward_name,
    day: chinaDate(now),
    receivedAt: now,
    creditAt: new Date(now.getTime() + AD_CREDIT_DELAY_MS),
  });
  // A missing `view` means that this `trans_id` was recorded in the meantime, so a copy that
  // passed the earlier lookup gets the same answer as a retry.
  return ok<{ message: string }>(c, { message: view ? '奖励确认中' : '该次观看已记录' });
});

// ---- staff: evidence review ---------------------------------------------------------------

const submissionQuery = z.object({
  status: z.enum(['', 'pending', 'approved', 'rejected'], { error: '审核状态不正确' }).default(''),
  page: z.coerce.number({ error: '页码不正确' }).int('页码不正确').min(1, '页码不正确').default(1),
  keyword: z.string().max(64, '搜索内容过长').trim().default(''),
});

taskAdminRoutes.get('/task-submissions', async (c) => {
  const query = readQuery(c, submissionQuery);
  // The cleaned query goes on as it is, and the counts per status come back with the page of rows,
  // so the staff list needs a single request.
  const { rows, total, counts } = await listSubmissions(c.var.db, query);
  return ok<{ list: AdminTaskSubmission[]; total: number; counts: Record<string, number> }>(c, {
    list: rows.map(adminSubmissionRecord),
    total,
    counts,
  });
});

const reviewRequest = z.object({
  status: z.enum(['approved', 'rejected'], { error: '审核结果不正确' }),
  review_note: z.string().max(255, '审核备注最多 255 字').trim().default(''),
});

taskAdminRoutes.post('/task-submissions/:id/review', async (c) => {
  const id = idParam(c, 'id', '提交记录不存在');
  const body = await readJson(c, reviewRequest);
  // The note was trimmed by the schema, so spaces alone do not count as a reason. An approval
  // needs none.
  if (body.status === 'rejected' && !body.review_note) raise(400, '请填写驳回原因');
  // Read for the name recorded with the decision; the fallback applies when no admin is returned.
  const admin = await optionalAdmin(c);
  const outcome = await reviewSubmission(c.var.db, {
    id,
    status: body.status,
    note: body.review_note,
    reviewer: admin?.username ?? 'admin',
    now: new Date(),
  });
  // An unknown id and a submission already decided are told apart: 404 for the first, 400 for the
  // second, whose earlier decision stands.
  if (outcome.kind === 'missing') raise(404, '提交记录不存在');
  if (outcome.kind === 'decided') raise(400, '该提交已审核');
  return ok<{ message: string }>(c, { message: body.status === 'approved' ? '已通过' : '已驳回' });
});
