// Accounts: SMS codes and login, the current user, profile changes, phone change, deletion and
// the app-open record. No SMS is sent: each code is printed on the console instead.
// Mounted under "/auth".
import { z } from 'zod';
import { recordReport } from '../activity/store';
import { optionalUser, requireUser } from '../core/auth';
import type { LoginResult, User } from '../../src/service/types/account';
import { familyRoutes, type AppContext } from '../core/context';
import { ok, raise, readJson } from '../core/http';
import { limitByAddress, reportRule, type RateRule } from '../core/limits';
import { cleanLine } from '../core/strict-json';
import { accountDeletionBlocker, settleOverdueReceipts } from '../orders/store';
import { publicUser } from './records';
import {
  changePhone,
  consumeCode,
  deleteUser,
  findUserByPhone,
  issueCode,
  logIn,
  markActive,
  updateProfile,
} from './store';

export const routes = familyRoutes();

/** The store-review number and its fixed code; the app's settings carry the same pair. */
export function reviewLogin(): { phone: string; code: string } {
  return {
    phone: (process.env.DEMO_REVIEW_PHONE || '19900000000').trim(),
    code: (process.env.DEMO_REVIEW_CODE || '246810').trim(),
  };
}

const PHONE_PATTERN = /^1\d{10}$/;
const PHONE_FORMAT_TEXT = '手机号格式不正确';
const WRONG_CODE_TEXT = '验证码错误或已失效';
const PHONE_TAKEN_TEXT = '该手机号已绑定其他账号';

const phoneField = z.string({ error: '请填写手机号' }).trim().regex(PHONE_PATTERN, PHONE_FORMAT_TEXT);
const codeField = z.string({ error: '请填写验证码' }).trim().min(1, '请填写验证码').max(8, WRONG_CODE_TEXT);

/** Codes one client address may have sent per hour, whatever the numbers. */
export const SMS_ADDRESS_RULE: RateRule = {
  name: 'sms-send',
  max: 20,
  windowMs: 3_600_000,
  message: '验证码发送过于频繁，请 {seconds} 秒后再试',
};

/** Sends (prints) a new code for a purpose and number, minding the resend interval and the address's hourly limit. */
async function sendCode(c: AppContext, slot: string, phone: string, label: string): Promise<void> {
  await limitByAddress(c, c.var.db, SMS_ADDRESS_RULE);
  const result = await issueCode(c.var.db, slot);
  if ('waitSeconds' in result) raise(429, `验证码发送过于频繁，请 ${result.waitSeconds} 秒后再试`);
  console.log(`[demo-api] ${label} ${phone}: ${result.code} (5 分钟内有效)`);
}

/** Uses up the code of a slot when it matches; throws a 400 envelope when it does not. */
async function useCode(c: AppContext, slot: string, code: string): Promise<void> {
  if (!(await consumeCode(c.var.db, slot, code))) raise(400, WRONG_CODE_TEXT);
}

export const loginSlot = (phone: string) => `login:${phone}`;
export const changeSlot = (userId: number, phone: string) => `change:${userId}:${phone}`;

routes.post('/sms/send', async (c) => {
  const { phone } = await readJson(c, z.object({ phone: phoneField }));
  // The review number logs in with its fixed code; no code is made for it.
  if (phone === reviewLogin().phone) return ok(c, { message: '审核账号请使用固定验证码' });
  await sendCode(c, loginSlot(phone), phone, '登录验证码');
  return ok(c, { message: '验证码已发送' });
});

routes.post('/sms/login', async (c) => {
  const { phone, code } = await readJson(c, z.object({ phone: phoneField, code: codeField }));
  const review = reviewLogin();
  if (phone === review.phone) {
    if (code !== review.code) raise(400, WRONG_CODE_TEXT);
  } else {
    await useCode(c, loginSlot(phone), code);
  }
  const { token, user } = await logIn(c.var.db, phone);
  return ok<LoginResult & { user: User }>(c, { token, user: publicUser(user) });
});

// The account has no password login in this service; the old operations answer plainly.
for (const path of ['/login', '/register', '/wechat']) {
  routes.post(path, () => raise(400, '请使用手机号验证码登录'));
}

routes.get('/me', async (c) => ok<{ user: User }>(c, { user: publicUser(await requireUser(c)) }));

const avatarField = z
  .string()
  .trim()
  .max(500, '头像地址过长')
  .refine((text) => text === '' || /^(\/(?!\/)|https?:\/\/)/i.test(text), '头像地址不正确');

const profilePatch = z
  .object({
    nickname: z
      .string()
      .transform(cleanLine)
      .pipe(z.string().trim().min(1, '昵称不能为空').max(32, '昵称不能超过 32 个字'))
      .optional(),
    avatar: avatarField.optional(),
  })
  .refine((patch) => patch.nickname !== undefined || patch.avatar !== undefined, '没有需要保存的内容');

routes.patch('/me', async (c) => {
  const user = await requireUser(c);
  const patch = await readJson(c, profilePatch);
  const changed = await updateProfile(c.var.db, user.id, patch);
  if (!changed) raise(401, '请先登录');
  return ok<{ user: User }>(c, { user: publicUser(changed) });
});

// Refused while an order is under way or was received less than three days ago; otherwise every
// session of the account ends with it (the sessions table follows the user).
routes.delete('/me', async (c) => {
  const user = await requireUser(c);
  const now = new Date();
  await settleOverdueReceipts(c.var.db, user.id, now);
  const blocker = await accountDeletionBlocker(c.var.db, user.id, now);
  if (blocker) raise(409, blocker);
  await deleteUser(c.var.db, user.id);
  return ok(c, { message: '账号已注销' });
});

routes.post('/phone-change/send-code', async (c) => {
  const user = await requireUser(c);
  const { new_phone } = await readJson(c, z.object({ new_phone: phoneField }));
  if (new_phone === user.phone) raise(400, '新手机号不能和当前手机号相同');
  const owner = await findUserByPhone(c.var.db, new_phone);
  if (owner && owner.id !== user.id) raise(409, PHONE_TAKEN_TEXT);
  await sendCode(c, changeSlot(user.id, new_phone), new_phone, '换绑验证码');
  return ok(c, { message: '新手机号验证码已发送' });
});

routes.post('/phone-change/confirm', async (c) => {
  const user = await requireUser(c);
  const { new_phone, new_code } = await readJson(c, z.object({ new_phone: phoneField, new_code: codeField }));
  const owner = await findUserByPhone(c.var.db, new_phone);
  if (owner && owner.id !== user.id) raise(409, PHONE_TAKEN_TEXT);
  await useCode(c, changeSlot(user.id, new_phone), new_code);
  // Checked again with the change: another account may have taken the number meanwhile.
  const changed = await changePhone(c.var.db, user.id, new_phone);
  if (!changed) raise(409, PHONE_TAKEN_TEXT);
  return ok<{ user: User }>(c, { user: publicUser(changed) });
});

// App-open record: the start-up sends it logged in or not; only a user's time is kept.
routes.post('/activity', async (c) => {
  await limitByAddress(c, c.var.db, reportRule('app-open'));
  const user = await optionalUser(c);
  const now = new Date();
  if (user) await markActive(c.var.db, user.id, now);
  await recordReport(c.var.db, {
    kind: 'app_open',
    userId: user?.id ?? null,
    body: null,
    headers: {},
    receivedAt: now,
  });
  return ok(c);
});
