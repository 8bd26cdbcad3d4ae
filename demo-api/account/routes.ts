// Accounts: SMS codes and login, the current user, profile changes, phone change, deletion and
// the app-open record. No SMS is sent: each code is printed on the console instead.
import { randomInt } from 'node:crypto';
import { Hono } from 'hono';
import { z } from 'zod';
import {
  createSession,
  createUser,
  db,
  endSession,
  findUserByPhone,
  ok,
  optionalUser,
  publicUser,
  raise,
  readJson,
  requireUser,
  type SmsCode,
} from '../lib';

export const routes = new Hono();

export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
export const SMS_RESEND_INTERVAL_MS = 60 * 1000;
export const SMS_MAX_WRONG_ATTEMPTS = 5;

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

const phoneField = z.string({ error: '请填写手机号' }).trim().regex(PHONE_PATTERN, PHONE_FORMAT_TEXT);
const codeField = z.string({ error: '请填写验证码' }).trim().min(1, '请填写验证码').max(8, WRONG_CODE_TEXT);

/** Sends (prints) a new code for a purpose and number, minding the resend interval. */
function issueCode(slot: string, phone: string, label: string): void {
  const now = Date.now();
  const previous = db.smsCodes.get(slot);
  if (previous && now - previous.sentAt < SMS_RESEND_INTERVAL_MS) {
    const wait = Math.ceil((SMS_RESEND_INTERVAL_MS - (now - previous.sentAt)) / 1000);
    raise(429, `验证码发送过于频繁，请 ${wait} 秒后再试`);
  }
  const code = String(randomInt(0, 1000000)).padStart(6, '0');
  db.smsCodes.set(slot, { code, sentAt: now, expiresAt: now + SMS_CODE_TTL_MS, wrongAttempts: 0, spent: false });
  console.log(`[demo-api] ${label} ${phone}: ${code} (5 分钟内有效)`);
}

/** Uses up the code of a slot when it matches; throws a 400 envelope when it does not. */
function consumeCode(slot: string, code: string): void {
  const entry: SmsCode | undefined = db.smsCodes.get(slot);
  if (!entry || entry.spent || Date.now() > entry.expiresAt) raise(400, WRONG_CODE_TEXT);
  if (entry.code !== code) {
    entry.wrongAttempts += 1;
    // After too many wrong tries the code is void until a new one is sent.
    if (entry.wrongAttempts >= SMS_MAX_WRONG_ATTEMPTS) entry.spent = true;
    raise(400, WRONG_CODE_TEXT);
  }
  entry.spent = true;
}

const loginSlot = (phone: string) => `login:${phone}`;
const changeSlot = (userId: number, phone: string) => `change:${userId}:${phone}`;

routes.post('/auth/sms/send', async (c) => {
  const { phone } = await readJson(c, z.object({ phone: phoneField }));
  // The review number logs in with its fixed code; no code is made for it.
  if (phone === reviewLogin().phone) return ok(c, { message: '审核账号请使用固定验证码' });
  issueCode(loginSlot(phone), phone, '登录验证码');
  return ok(c, { message: '验证码已发送' });
});

routes.post('/auth/sms/login', async (c) => {
  const { phone, code } = await readJson(c, z.object({ phone: phoneField, code: codeField }));
  const review = reviewLogin();
  if (phone === review.phone) {
    if (code !== review.code) raise(400, WRONG_CODE_TEXT);
  } else {
    consumeCode(loginSlot(phone), code);
  }
  const user = findUserByPhone(phone) ?? createUser(phone);
  user.last_active_at = new Date().toISOString();
  const token = createSession(user.id);
  return ok(c, { token, user: publicUser(user) });
});

// The account has no password login in this service; the old operations answer plainly.
for (const path of ['/auth/login', '/auth/register', '/auth/wechat']) {
  routes.post(path, () => raise(400, '请使用手机号验证码登录'));
}

routes.get('/auth/me', (c) => ok(c, { user: publicUser(requireUser(c)) }));

const avatarField = z
  .string()
  .trim()
  .max(500, '头像地址过长')
  .refine((text) => text === '' || /^(\/(?!\/)|https?:\/\/)/i.test(text), '头像地址不正确');

const profilePatch = z
  .object({
    nickname: z.string().trim().min(1, '昵称不能为空').max(32, '昵称不能超过 32 个字').optional(),
    avatar: avatarField.optional(),
  })
  .refine((patch) => patch.nickname !== undefined || patch.avatar !== undefined, '没有需要保存的内容');

routes.patch('/auth/me', async (c) => {
  const user = requireUser(c);
  const patch = await readJson(c, profilePatch);
  if (patch.nickname !== undefined) user.nickname = patch.nickname;
  if (patch.avatar !== undefined) user.avatar = patch.avatar;
  return ok(c, { user: publicUser(user) });
});

routes.delete('/auth/me', (c) => {
  const user = requireUser(c);
  db.users = db.users.filter((other) => other.id !== user.id);
  for (const [token, id] of db.sessions) if (id === user.id) db.sessions.delete(token);
  endSession(c);
  return ok(c, { message: '账号已注销' });
});

routes.post('/auth/phone-change/send-code', async (c) => {
  const user = requireUser(c);
  const { new_phone } = await readJson(c, z.object({ new_phone: phoneField }));
  if (new_phone === user.phone) raise(400, '新手机号不能和当前手机号相同');
  const owner = findUserByPhone(new_phone);
  if (owner && owner.id !== user.id) raise(409, '该手机号已绑定其他账号');
  issueCode(changeSlot(user.id, new_phone), new_phone, '换绑验证码');
  return ok(c, { message: '新手机号验证码已发送' });
});

routes.post('/auth/phone-change/confirm', async (c) => {
  const user = requireUser(c);
  const { new_phone, new_code } = await readJson(c, z.object({ new_phone: phoneField, new_code: codeField }));
  const owner = findUserByPhone(new_phone);
  if (owner && owner.id !== user.id) raise(409, '该手机号已绑定其他账号');
  consumeCode(changeSlot(user.id, new_phone), new_code);
  user.phone = new_phone;
  return ok(c, { user: publicUser(user) });
});

// App-open record: the start-up sends it logged in or not; only a user's time is kept.
routes.post('/auth/activity', (c) => {
  const user = optionalUser(c);
  const now = new Date().toISOString();
  if (user) user.last_active_at = now;
  db.reports.appOpen.push({ user_id: user?.id ?? null, body: null, headers: {}, received_at: now });
  return ok(c);
});
