// Activity centre: whether it shows (staff switch it), the user's state with the prizes, the
// challenge and today's task, starting, giving up and signing a challenge, the tomorrow
// reminder's events, and the reports other pages send. Mounted under "/activity-center";
// the staff switch under "/admin/activity-center" (behind the admin session).
//
// Every date is China's calendar day, whatever the server's zone.
import { z } from 'zod';
import type { ActivityState, ActivityVisibility, Challenge, TomorrowReminder } from '../../src/service/types/activity';
import { optionalUser, requireUser } from '../core/auth';
import { familyRoutes, type AppContext } from '../core/context';
import type { Queryable } from '../core/db';
import { checkJson, idParam, ok, raise, randomToken, readJson } from '../core/http';
import { limitByAddress, reportRule } from '../core/limits';
import { cleanText } from '../core/strict-json';
import { chinaDate } from '../core/time';
import {
  HEADER_TITLE_TEMPLATE,
  MISSED_DAYS_REASON,
  REMINDER_DEADLINE,
  REMINDER_MESSAGE,
  STAGES,
  challengeDay,
  challengeRecord,
  missedTooManyDays,
  prizeRecord,
  reminderRecord,
  ruleForDay,
  signinRecord,
  todayTaskRecord,
} from './records';
import {
  creditRunningChallenge,
  dayProgress,
  endChallenge,
  findChallenge,
  findPrize,
  findReminder,
  latestChallenge,
  listPrizes,
  listSignins,
  recordReminderEvent,
  recordReport,
  reminderOfDay,
  signDay,
  startChallenge,
  storeVisibility,
  storedVisibility,
  type ChallengeRow,
} from './store';

export const routes = familyRoutes();
export const adminRoutes = familyRoutes();

/** The starting value of the switch: DEMO_ACTIVITY_ENABLED=0 (false, off) hides the centre. */
export function activityEnabled(): boolean {
  const value = (process.env.DEMO_ACTIVITY_ENABLED ?? '').trim().toLowerCase();
  return !(value === '0' || value === 'false' || value === 'off');
}

/** Whether the centre shows: the staff's switch once set, else the starting value. */
export async function centreEnabled(db: Queryable): Promise<boolean> {
  return (await storedVisibility(db)) ?? activityEnabled();
}

routes.get('/visibility', async (c) => ok<ActivityVisibility>(c, { enabled: await centreEnabled(c.var.db) }));

// ---- the user's state ---------------------------------------------------------------------

/**
 * The challenge as it stands today: a running one with too many days missed before today ends
 * here as failed (checked on every read and before every change).
 */
async function currentChallenge(db: Queryable, userId: number, now: Date): Promise<ChallengeRow | undefined> {
  const challenge = await latestChallenge(db, userId);
  if (challenge?.status !== 'active') return challenge;
  const signed = (await listSignins(db, challenge.id)).map((row) => row.signDate);
  if (!missedTooManyDays(challenge.startDate, signed, chinaDate(now))) return challenge;
  return (await endChallenge(db, challenge.id, 'failed', now, MISSED_DAYS_REASON)) ?? latestChallenge(db, userId);
}

/** The whole state the page shows (every field, always). */
export async function userState(db: Queryable, userId: number, now = new Date()): Promise<ActivityState> {
  const today = chinaDate(now);
  const [prizes, challenge] = await Promise.all([listPrizes(db), currentChallenge(db, userId, now)]);
  const prize = challenge ? await findPrize(db, challenge.prizeId) : undefined;
  const signins = challenge ? await listSignins(db, challenge.id) : [];
  const signedToday = signins.some((row) => row.signDate === today);
  let todayTask: ActivityState['today_task'] = null;
  let reminder: TomorrowReminder | null = null;
  if (challenge?.status === 'active') {
    const rule = ruleForDay(prize?.rules ?? [], challengeDay(challenge.startDate, today));
    const progress = await dayProgress(db, challenge.id, today);
    todayTask = todayTaskRecord({ rule, progress, today, signed: signedToday, now });
    const row = signedToday ? await reminderOfDay(db, challenge.id, today) : undefined;
    reminder = row ? reminderRecord(row) : null;
  }
  return {
    header_title_template: HEADER_TITLE_TEMPLATE,
    stages: STAGES,
    prizes: prizes.map(prizeRecord),
    challenge: challenge ? challengeRecord(challenge, prize) : null,
    signins: signins.map(signinRecord),
    milestone_rewards: [],
    today_task: todayTask,
    timed_tasks: [],
    tomorrow_reminder: reminder,
    catchup: null,
    exchange: challenge?.status === 'completed' ? { token: challenge.exchangeToken, order_id: 0 } : null,
  };
}

routes.get('/state', async (c) => {
  const user = await requireUser(c);
  return ok<ActivityState>(c, await userState(c.var.db, user.id));
});

/** Taking part needs the centre shown. */
async function requireOpen(c: AppContext): Promise<void> {
  if (!(await centreEnabled(c.var.db))) raise(403, '活动暂未开放');
}

// ---- challenges ---------------------------------------------------------------------------

const startRequest = z.object({
  prize_id: z.coerce.number({ error: '请选择好礼' }).int('请选择好礼').positive('请选择好礼'),
});

routes.post('/challenges', async (c) => {
  const user = await requireUser(c);
  await requireOpen(c);
  const { prize_id } = await readJson(c, startRequest);
  const db = c.var.db;
  const prize = await findPrize(db, prize_id);
  if (!prize || prize.prize.status !== 'active') raise(400, '该好礼不存在或已下架');
  const now = new Date();
  const running = await currentChallenge(db, user.id, now);
  if (running?.status === 'active') raise(400, '你已有进行中的挑战');
  const challenge = await startChallenge(db, {
    userId: user.id,
    prizeId: prize.prize.id,
    targetDays: prize.prize.stageEnd,
    startDate: chinaDate(now),
    now,
  });
  if (!challenge) raise(400, '你已有进行中的挑战');
  return ok<{ challenge: Challenge }>(c, { challenge: challengeRecord(challenge, prize) });
});

routes.post('/challenges/:id/abandon', async (c) => {
  const user = await requireUser(c);
  const id = idParam(c, 'id', '挑战不存在');
  const db = c.var.db;
  const now = new Date();
  if (!(await findChallenge(db, user.id, id))) raise(404, '挑战不存在');
  // Days missed may have ended it already.
  const current = await currentChallenge(db, user.id, now);
  if (current?.id !== id || current.status !== 'active') raise(400, '该挑战已结束，无需放弃');
  if (!(await endChallenge(db, id, 'abandoned', now))) raise(400, '该挑战已结束，无需放弃');
  return ok<{ state: ActivityState }>(c, { state: await userState(db, user.id, now) });
});

// ---- sign-in ------------------------------------------------------------------------------

routes.post('/signin', async (c) => {
  const user = await requireUser(c);
  await requireOpen(c);
  const db = c.var.db;
  const now = new Date();
  const today = chinaDate(now);
  const challenge = await currentChallenge(db, user.id, now);
  if (challenge?.status !== 'active') raise(400, '当前没有进行中的挑战');
  const state = await userState(db, user.id, now);
  const task = state.today_task;
  if (task?.signed) raise(400, '今日已签到');
  if (!task?.can_sign) raise(400, '请先完成今日任务');
  const outcome = await signDay(db, {
    challengeId: challenge.id,
    day: today,
    now,
    exchangeToken: randomToken(16),
    reminder: { message: REMINDER_MESSAGE, deadlineTime: REMINDER_DEADLINE },
  });
  if (outcome.kind === 'already_signed') raise(400, '今日已签到');
  if (outcome.kind === 'not_active') raise(400, '当前没有进行中的挑战');
  const message = outcome.challenge.status === 'completed' ? '恭喜你完成挑战' : '打卡成功';
  return ok<{ message: string; state: ActivityState }>(c, { message, state: await userState(db, user.id, now) });
});

// ---- tomorrow reminder --------------------------------------------------------------------

const reminderEvent = z.object({
  event_type: z.enum(['shown', 'viewed', 'confirmed'], { error: '提醒事件类型不正确' }),
  client_platform: z.string().max(64, '内容过长').optional(),
  client_version: z.string().max(64, '内容过长').optional(),
});

routes.post('/reminders/:id/events', async (c) => {
  const user = await requireUser(c);
  const id = idParam(c, 'id', '提醒不存在');
  const db = c.var.db;
  if (!(await findReminder(db, user.id, id))) raise(404, '提醒不存在');
  const body = await readJson(c, reminderEvent);
  const reminder = await recordReminderEvent(db, {
    reminderId: id,
    eventType: body.event_type,
    clientPlatform: body.client_platform ?? '',
    clientVersion: body.client_version ?? '',
    at: new Date(),
  });
  if (!reminder) raise(404, '提醒不存在');
  return ok<{ reminder: TomorrowReminder }>(c, { reminder: reminderRecord(reminder) });
});

// ---- reports ------------------------------------------------------------------------------

/** Longest client header value a report keeps. */
export const MAX_KEPT_HEADER_LENGTH = 256;

/** The client headers a report keeps, each cut to `MAX_KEPT_HEADER_LENGTH` characters. */
function clientHeaders(header: (name: string) => string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of ['x-client-platform', 'x-client-runtime']) {
    const value = header(name);
    if (value !== undefined) out[name] = Array.from(cleanText(value)).slice(0, MAX_KEPT_HEADER_LENGTH).join('');
  }
  return out;
}

const text = (max: number) => z.string().max(max, '内容过长');

const evidenceReport = z.object({
  action_type: z.literal('external_link_submission'),
  timed_task_id: z.coerce.number().int().positive(),
  submission_url: text(500).optional(),
  submission_text: text(2000).optional(),
  submission_images: z.array(text(500)).max(9, '图片最多 9 张').optional(),
});

const actionReport = z.object({
  action_type: text(64).trim().min(1, '请提供任务类型'),
  target_path: text(200).optional(),
  count: z.coerce
    .number({ error: '次数必须是数字' })
    .int('次数必须是整数')
    .min(1, '次数至少为 1')
    .max(100, '次数过大')
    .default(1),
});

routes.post('/timed-tasks/report', async (c) => {
  const user = await requireUser(c);
  const raw = await readJson(c, z.record(z.string(), z.unknown()));
  const body = checkJson(raw.action_type === 'external_link_submission' ? evidenceReport : actionReport, raw);
  await limitByAddress(c, c.var.db, reportRule('timed-task'));
  await recordReport(c.var.db, {
    kind: 'timed_task',
    userId: user.id,
    body,
    headers: clientHeaders((name) => c.req.header(name)),
    receivedAt: new Date(),
  });
  return ok(c);
});

const browseReport = z.object({
  seconds: z.coerce
    .number({ error: '浏览时长必须是数字' })
    .int('浏览时长必须是整数')
    .min(1, '浏览时长至少 1 秒')
    .max(86400, '浏览时长过长'),
  source: z.enum(['mall', 'product_detail'], { error: '浏览来源不正确' }).default('mall'),
});

// Sent logged out too; only a logged-in user's time counts towards a running challenge's day.
routes.post('/browse/report', async (c) => {
  const body = await readJson(c, browseReport);
  await limitByAddress(c, c.var.db, reportRule('browse'));
  const user = await optionalUser(c);
  const receivedAt = new Date();
  await recordReport(c.var.db, {
    kind: 'browse',
    userId: user?.id ?? null,
    body,
    headers: clientHeaders((name) => c.req.header(name)),
    receivedAt,
  });
  if (user) await creditRunningChallenge(c.var.db, user.id, chinaDate(receivedAt), { browseSeconds: body.seconds });
  return ok(c);
});

// ---- staff --------------------------------------------------------------------------------

adminRoutes.get('/visibility', async (c) => ok<ActivityVisibility>(c, { enabled: await centreEnabled(c.var.db) }));

adminRoutes.put('/visibility', async (c) => {
  const { enabled } = await readJson(c, z.object({ enabled: z.boolean({ error: '请提供开关状态' }) }));
  await storeVisibility(c.var.db, enabled);
  return ok<ActivityVisibility & { message: string }>(c, {
    enabled,
    message: enabled ? '活动已开启' : '活动已关闭',
  });
});
