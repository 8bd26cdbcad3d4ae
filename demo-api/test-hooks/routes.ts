// Test-only reads and moves for the browser journeys. They answer only while the server runs with
// DEMO_TEST_HOOKS=1 (the journeys' server does); otherwise they do not exist.
// Mounted under "/__test__".
import { z } from 'zod';
import { changeSlot, loginSlot } from '../account/routes';
import { createSession, findUserByPhone, liveCode, userForPhone } from '../account/store';
import { challengeDay, requiredFigures, ruleForDay } from '../activity/records';
import { activeChallenge, ageChallenge, fillDayProgress, findPrize } from '../activity/store';
import { EXPIRED_ENDED_DAYS_AGO, giveCompletedChallenge, giveRunningRewardChallenge } from '../activity/milestone-seed';
import { familyRoutes, type AppContext } from '../core/context';
import { transaction } from '../core/db';
import { randomToken } from '../core/http';
import { fail, ok, raise, readJson } from '../core/http';
import { chinaDate } from '../core/time';
import { IDENTIFY_MODES, type IdentifyMode } from '../identify/data';
import { setIdentifyMode } from '../identify/routes';

export const routes = familyRoutes();

const hooksOn = () => process.env.DEMO_TEST_HOOKS === '1';

/** The login code last sent to a number, as the console printed it. */
routes.get('/sms-code', async (c) => {
  if (!hooksOn()) return fail(c, 404, '接口不存在');
  const phone = (c.req.query('phone') ?? '').trim();
  const code = await liveCode(c.var.db, loginSlot(phone));
  if (!code) return fail(c, 404, '没有该号码的验证码');
  return ok<{ code: string }>(c, { code });
});

/** The code last sent for moving the account of `account` (its current number) to `phone`. */
routes.get('/phone-change-code', async (c) => {
  if (!hooksOn()) return fail(c, 404, '接口不存在');
  const user = await findUserByPhone(c.var.db, (c.req.query('account') ?? '').trim());
  const code = user ? await liveCode(c.var.db, changeSlot(user.id, (c.req.query('phone') ?? '').trim())) : undefined;
  if (!code) return fail(c, 404, '没有该号码的验证码');
  return ok<{ code: string }>(c, { code });
});

/**
 * A session for the user of a number, without the SMS round: journeys that are not about
 * logging in start logged in this way (the SMS resend limit would slow them down).
 */
routes.post('/session', async (c) => {
  if (!hooksOn()) return fail(c, 404, '接口不存在');
  const { phone } = await readJson(
    c,
    z.object({
      phone: z
        .string()
        .trim()
        .regex(/^1\d{10}$/, '手机号格式不正确'),
    }),
  );
  const user = await userForPhone(c.var.db, phone);
  return ok<{ token: string }>(c, { token: await createSession(c.var.db, user.id) });
});

const phoneField = z
  .string()
  .trim()
  .regex(/^1\d{10}$/, '手机号格式不正确');

/** The running challenge of the user of a number, or a 404. */
async function runningChallengeOf(c: AppContext, phone: string) {
  const user = await findUserByPhone(c.var.db, phone);
  const challenge = user ? await activeChallenge(c.var.db, user.id) : undefined;
  if (!challenge) raise(404, '该用户没有进行中的挑战');
  return challenge;
}

/** Today's task of the user's running challenge, done: every figure the day asks for reached. */
routes.post('/activity/credit-day', async (c) => {
  if (!hooksOn()) return fail(c, 404, '接口不存在');
  const { phone } = await readJson(c, z.object({ phone: phoneField }));
  const challenge = await runningChallengeOf(c, phone);
  const today = chinaDate(new Date());
  const prize = await findPrize(c.var.db, challenge.prizeId);
  const required = requiredFigures(ruleForDay(prize?.rules ?? [], challengeDay(challenge.startDate, today)));
  await fillDayProgress(c.var.db, challenge.id, today, {
    ads: required.ad,
    invites: required.invite,
    orderAmountFen: required.order,
    browseSeconds: required.browse,
  });
  return ok(c);
});

/**
 * The user's running challenge moved `days` days back; with `signed` every day before today is
 * signed (a challenge started today is then on day `days` + 1 with `days` signed), else those
 * days stay missed. Signing up to the last day is refused: the journey signs that one itself.
 */
routes.post('/activity/age-challenge', async (c) => {
  if (!hooksOn()) return fail(c, 404, '接口不存在');
  const body = await readJson(
    c,
    z.object({ phone: phoneField, days: z.number().int().min(1).max(364), signed: z.boolean().default(false) }),
  );
  const challenge = await runningChallengeOf(c, body.phone);
  const now = new Date();
  // Every day before today signed: the challenge's days so far plus the days moved.
  if (body.signed && challengeDay(challenge.startDate, chinaDate(now)) - 1 + body.days >= challenge.targetDays) {
    raise(400, '签到天数会达到挑战目标');
  }
  await ageChallenge(c.var.db, challenge, body.days, body.signed ? { today: chinaDate(now), now } : null);
  return ok(c);
});

/**
 * A fresh user's milestone-reward situation, as the sample gardener's: "running" (12 days signed
 * with today, day 1's gift ordered when the user gets an address), "completed" (ended
 * yesterday) or "expired" (its exchange link ran out); the completed ones answer their token.
 */
routes.post('/activity/reward-samples', async (c) => {
  if (!hooksOn()) return fail(c, 404, '接口不存在');
  const body = await readJson(
    c,
    z.object({
      phone: phoneField,
      kind: z.enum(['running', 'completed', 'expired']),
      address: z.boolean().default(true),
    }),
  );
  const user = await userForPhone(c.var.db, body.phone);
  const now = new Date();
  const token = body.kind === 'running' ? '' : randomToken(16);
  await transaction(c.var.db, async (tx) => {
    if (await activeChallenge(tx, user.id)) raise(400, '该用户已有进行中的挑战');
    if (body.kind === 'running') {
      await giveRunningRewardChallenge(tx, user.id, body.phone, now, { address: body.address });
    } else {
      const endedDaysAgo = body.kind === 'completed' ? 1 : EXPIRED_ENDED_DAYS_AGO;
      await giveCompletedChallenge(tx, user.id, body.phone, now, { endedDaysAgo, token });
    }
  });
  return ok<{ token: string }>(c, { token });
});

/** How identifications are answered from now on: "normal", or one of the failures the app shows. */
routes.post('/identify-mode', async (c) => {
  if (!hooksOn()) return fail(c, 404, '接口不存在');
  const body = (await c.req.json().catch(() => ({}))) as { mode?: unknown };
  const mode = IDENTIFY_MODES.find((known) => known === body.mode);
  if (!mode) return fail(c, 400, `识别模式只能是 ${IDENTIFY_MODES.join('、')}`);
  setIdentifyMode(c.var.db, mode satisfies IdentifyMode);
  return ok<{ mode: IdentifyMode }>(c, { mode });
});
