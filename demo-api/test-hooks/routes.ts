// Test-only reads for the browser journeys. They answer only while the server runs with
// DEMO_TEST_HOOKS=1 (the journeys' server does); otherwise they do not exist.
// Mounted under "/__test__".
import { loginSlot } from '../account/routes';
import { createSession, liveCode, userForPhone } from '../account/store';
import { familyRoutes } from '../core/context';
import { fail, ok } from '../core/http';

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

/**
 * A session for the user of a number, without the SMS round: journeys that are not about
 * logging in start logged in this way (the SMS resend limit would slow them down).
 */
routes.post('/session', async (c) => {
  if (!hooksOn()) return fail(c, 404, '接口不存在');
  const body = (await c.req.json().catch(() => ({}))) as { phone?: unknown };
  const phone = typeof body.phone === 'string' ? body.phone.trim() : '';
  if (!/^1\d{10}$/.test(phone)) return fail(c, 400, '手机号格式不正确');
  const user = await userForPhone(c.var.db, phone);
  return ok<{ token: string }>(c, { token: await createSession(c.var.db, user.id) });
});
