// Activity centre: whether it shows (staff switch it), the user's state with the prizes, the
// challenge and today's task, starting, giving up and signing a challenge, the tomorrow
// reminder's events, and the browse reports of the mall. Mounted under "/activity-center";
// the staff switch under "/admin/activity-center" (behind the admin session). The timed tasks,
// the catch-up and the rewarded ads are in tasks-routes.ts.
//
// Every date is China's calendar day, whatever the server's zone.
import { z } from 'zod';
import type { ActivityState, ActivityVisibility, Challenge, TomorrowReminder } from '../../src/service/types/activity';
import { optionalUser, requireUser } from '../core/auth';
import { familyRoutes } from '../core/context';
import { idParam, ok, raise, randomToken, readJson } from '../core/http';
import { limitByAddress, reportRule } from '../core/limits';
import { chinaDate } from '../core/time';
import { REMINDER_DEADLINE, REMINDER_MESSAGE, challengeRecord, reminderRecord } from './records';
import { centreEnabled, currentChallenge, requireOpen, userState } from './state';
import {
  creditRunningChallenge,
  endChallenge,
  findChallenge,
  findPrize,
  findReminder,
  recordReminderEvent,
  recordReport,
  signDay,
  startChallenge,
  storeVisibility,
} from './store';
import { milestoneRoutes } from './milestone-routes';
import { clientHeaders, taskAdminRoutes, taskRoutes } from './tasks-routes';
import { greenCardAdminRoutes } from './green-card-routes';

export const routes = familyRoutes();
export const adminRoutes = familyRoutes();
// Timed tasks and their evidence, the catch-up and the rewarded ads.
routes.route('/', taskRoutes);
// Mounted at the root, so the paths inside these routers sit directly under this router's own
// prefix.
routes.route('/', milestoneRoutes);
adminRoutes.route('/', taskAdminRoutes);
adminRoutes.route('/', greenCardAdminRoutes);

routes.get('/visibility', async (c) => ok<ActivityVisibility>(c, { enabled: await centreEnabled(c.var.db) }));

// ---- the user's state ---------------------------------------------------------------------

routes.get('/state', async (c) => {
  const user = await requireUser(c);
  return ok<ActivityState>(c, await userState(c.var.db, user.id));
});

// ---- challenges ---------------------------------------------------------------------------

const startRequest = z.object({
  prize_id: z.coerce.number({ error: '请选择好礼' }).int('请选择好礼').positive('请选择好礼'),
});

// Checks run from the login to the open switch, the prize and the running challenge, and the first
// to fail decides the reply. An unknown prize and one that isn't active get the same message.
routes.post('/challenges', async (c) => {
  const user = await requireUser(c);
  await requireOpen(c);
  const { prize_id } = await readJson(c, startRequest);
  const db = c.var.db;
  const prize = await findPrize(db, prize_id);
  if (!prize || prize.prize.status !== 'active') raise(400, '该好礼不存在或已下架');
  const now = new Date();
  // The challenge returned may already be over, so its status decides: only an active one blocks a
  // new start.
  const running = await currentChallenge(db, user.id, now);
  if (running?.status === 'active') raise(400, '你已有进行中的挑战');
  const challenge = await startChallenge(db, {
    userId: user.id,
    prizeId: prize.prize.id,
    targetDays: prize.prize.stageEnd,
    startDate: chinaDate(now),
    now,
  });
  // The check above and this insert are separate steps. When two requests pass the check together,
  // the store hands back no challenge for the loser, which gets the same message.
  if (!challenge) raise(400, '你已有进行中的挑战');
  return ok<{ challenge: Challenge }>(c, { challenge: challengeRecord(challenge, prize) });
});

routes.post('/challenges/:id/abandon', async (c) => {
  const user = await requireUser(c);
  const id = idParam(c, 'id', '挑战不存在');
  const db = c.var.db;
  const now = new Date();
  // Looked up by user and id, so somebody else's challenge answers like an unknown one.
  if (!(await findChallenge(db, user.id, id))) raise(404, '挑战不存在');
  // Days missed may have ended it already.
  const current = await currentChallenge(db, user.id, now);
  // The current challenge may also be a newer one; an older id then doesn't match and counts as
  // over.
  if (current?.id !== id || current.status !== 'active') raise(400, '该挑战已结束，无需放弃');
  // Nothing is returned if the challenge ended between the check and this write.
  if (!(await endChallenge(db, id, 'abandoned', now))) raise(400, '该挑战已结束，无需放弃');
  return ok<{ state: ActivityState }>(c, { state: await userState(db, user.id, now) });
});

// ---- sign-in ------------------------------------------------------------------------------

routes.post('/signin', async (c) => {
  const user = await requireUser(c);
  await requireOpen(c);
  const db = c.var.db;
  // One instant serves the whole request. Reading the clock again around midnight in China could
  // check one day's task and sign another day.
  const now = new Date();
  const today = chinaDate(now);
  const challenge = await currentChallenge(db, user.id, now);
  if (challenge?.status !== 'active') raise(400, '当前没有进行中的挑战');
  const state = await userState(db, user.id, now);
  const task = state.today_task;
  // Has to come before the can_sign check: can_sign is false on a signed day too, and the user
  // would be told to finish a task already done.
  if (task?.signed) raise(400, '今日已签到');
  if (!task?.can_sign) raise(400, '请先完成今日任务');
  // The exchange token is made for each attempt, before it is known whether this day completes the
  // challenge; the status in the outcome tells that afterwards.
  const outcome = await signDay(db, {
    challengeId: challenge.id,
    day: today,
    now,
    exchangeToken: randomToken(16),
    reminder: { message: REMINDER_MESSAGE, deadlineTime: REMINDER_DEADLINE },
  });
  // A second request may have signed the day since the state was read, so the store's own outcome
  // is checked again.
  if (outcome.kind === 'already_signed') raise(400, '今日已签到');
  if (outcome.kind !== 'signed') raise(400, '当前没有进行中的挑战');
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
  // Ownership is checked before the body is read, so another user's reminder gives 404 even with a
  // wrong event type.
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
  // The row returned already reflects this event, so needs_popup is false in the reply to the
  // first 'shown'.
  return ok<{ reminder: TomorrowReminder }>(c, { reminder: reminderRecord(reminder) });
});

// ---- reports ------------------------------------------------------------------------------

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
  // Every report that gets this far is recorded, with a null user when sent logged out.
  await recordReport(c.var.db, {
    kind: 'browse',
    userId: user?.id ?? null,
    body,
    headers: clientHeaders((name) => c.req.header(name)),
    receivedAt,
  });
  // The day is taken from the time of receipt on the server, in China's calendar, and not from
  // anything the client sends.
  if (user) await creditRunningChallenge(c.var.db, user.id, chinaDate(receivedAt), { browseSeconds: body.seconds });
  return ok(c);
});

// ---- staff --------------------------------------------------------------------------------

adminRoutes.get('/visibility', async (c) => ok<ActivityVisibility>(c, { enabled: await centreEnabled(c.var.db) }));

adminRoutes.put('/visibility', async (c) => {
  // No coercion here, unlike the numbers above: a text such as 'no' would otherwise turn into
  // true.
  const { enabled } = await readJson(c, z.object({ enabled: z.boolean({ error: '请提供开关状态' }) }));
  // Once stored, this choice takes the place of the default from the environment.
  await storeVisibility(c.var.db, enabled);
  return ok<ActivityVisibility & { message: string }>(c, {
    enabled,
    message: enabled ? '活动已开启' : '活动已关闭',
  });
});
