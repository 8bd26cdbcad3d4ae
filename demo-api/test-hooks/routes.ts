// Test-only reads for the browser journeys. They answer only while the server runs with
// DEMO_TEST_HOOKS=1 (the journeys' server does); otherwise they do not exist.
import { Hono } from 'hono';
import { createSession, createUser, db, fail, findUserByPhone, ok } from '../lib';

export const routes = new Hono();

const hooksOn = () => process.env.DEMO_TEST_HOOKS === '1';

/** The login code last sent to a number, as the console printed it. */
routes.get('/__test__/sms-code', (c) => {
  if (!hooksOn()) return fail(c, 404, '接口不存在');
  const phone = (c.req.query('phone') ?? '').trim();
  const entry = db.smsCodes.get(`login:${phone}`);
  if (!entry || entry.spent) return fail(c, 404, '没有该号码的验证码');
  return ok(c, { code: entry.code });
});

/**
 * A session for the user of a number, without the SMS round: journeys that are not about
 * logging in start logged in this way (the SMS resend limit would slow them down).
 */
routes.post('/__test__/session', async (c) => {
  if (!hooksOn()) return fail(c, 404, '接口不存在');
  const body = (await c.req.json().catch(() => ({}))) as { phone?: unknown };
  const phone = typeof body.phone === 'string' ? body.phone.trim() : '';
  if (!/^1\d{10}$/.test(phone)) return fail(c, 400, '手机号格式不正确');
  const user = findUserByPhone(phone) ?? createUser(phone);
  return ok(c, { token: createSession(user.id) });
});
