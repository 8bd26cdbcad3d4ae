// Test-only reads for the browser journeys. They answer only while the server runs with
// DEMO_TEST_HOOKS=1 (the journeys' server does); otherwise they do not exist.
import { Hono } from 'hono';
import { db, fail, ok } from '../lib';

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
