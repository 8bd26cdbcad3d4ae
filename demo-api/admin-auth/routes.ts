// Staff login of the admin portal: a cookie session and the one staff account.
//
// The account's user name and password come from DEMO_ADMIN_USERNAME and DEMO_ADMIN_PASSWORD
// (defaults "admin" and "folimo-admin"). The password is turned into a salted scrypt hash when
// the service starts and only the hash is kept; logins are checked against it in constant time.
//
// The session lives in an HttpOnly, SameSite=Lax cookie holding a random id. A login always
// issues a new id (the one the browser sent is dropped) and a logout ends it. Five failed logins
// in a row for one user name lock that name for a minute.
//
// `adminGuard` is mounted in front of every admin path: without a session the request is refused
// before any handler reads its input. The login, session and logout endpoints (`openRoutes`) are
// mounted before the guard; the account endpoints (`routes`) behind it.
import { randomBytes, scrypt, scryptSync, timingSafeEqual, createHash } from 'node:crypto';
import { Hono } from 'hono';
import type { Context, MiddlewareHandler } from 'hono';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';
import { z } from 'zod';
import { ADMIN_COOKIE, db, fail, familyState, ok, optionalAdmin, readJson } from '../lib';

/** Failed logins in a row that lock a user name. */
export const ADMIN_LOGIN_MAX_FAILURES = 5;
/** How long a locked user name stays locked. */
export const ADMIN_LOGIN_LOCK_MS = 60_000;
/** User names whose failures are remembered at most (the oldest are forgotten first). */
const MAX_TRACKED_NAMES = 1000;

/** Path prefixes of the admin operations; every path under them needs the admin session. */
export const ADMIN_PATH_PREFIXES = ['/admin', '/shop/admin', '/mini-program-settings/admin'] as const;

const KEY_LENGTH = 64;

interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH) };
}

async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await derive(password, salt) };
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

async function passwordMatches(password: string, stored: PasswordHash): Promise<boolean> {
  const key = await derive(password, stored.salt);
  return timingSafeEqual(key, stored.hash);
}

/** Equal texts, compared without an early exit (digests have the same length). */
function sameText(a: string, b: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
}

// Hashed once at start; the clear text is not kept anywhere in the service's state.
const startPassword = hashPasswordSync(process.env.DEMO_ADMIN_PASSWORD || 'folimo-admin');

interface FailureRecord {
  /** attempts since the last success or lock (an attempt counts as soon as it arrives) */
  attempts: number;
  /** ms since epoch; 0 while not locked */
  lockedUntil: number;
}

const state = familyState('admin-auth', () => ({
  password: startPassword,
  failures: new Map<string, FailureRecord>(),
}));

function accountReply() {
  return { username: db.admin.username, nickname: db.admin.nickname };
}

function isHttps(c: Context): boolean {
  return new URL(c.req.url).protocol === 'https:' || c.req.header('x-forwarded-proto') === 'https';
}

/** Drops the session the request's cookie names, if any. */
function dropRequestSession(c: Context): void {
  const sid = getCookie(c, ADMIN_COOKIE);
  if (sid) db.adminSessions.delete(sid);
}

/** Starts a new session for the account and sets its cookie. */
function startSession(c: Context): void {
  const sid = randomBytes(32).toString('base64url');
  db.adminSessions.set(sid, db.admin.username);
  setCookie(c, ADMIN_COOKIE, sid, { httpOnly: true, sameSite: 'Lax', path: '/', secure: isHttps(c) });
}

function lockedMessage(lockedUntil: number): string {
  const seconds = Math.max(1, Math.ceil((lockedUntil - Date.now()) / 1000));
  return `登录失败次数过多，请 ${seconds} 秒后再试`;
}

function refuseLocked(c: Context, record: FailureRecord) {
  c.header('Retry-After', String(Math.max(1, Math.ceil((record.lockedUntil - Date.now()) / 1000))));
  return fail(c, 429, lockedMessage(record.lockedUntil));
}

/** The failure record of a user name, fresh again once a lock has run out. */
function failureRecord(name: string): FailureRecord {
  const failures = state().failures;
  let record = failures.get(name);
  if (record && record.lockedUntil !== 0 && record.lockedUntil <= Date.now()) {
    failures.delete(name);
    record = undefined;
  }
  if (!record) {
    if (failures.size >= MAX_TRACKED_NAMES) {
      const oldest = failures.keys().next().value;
      if (oldest !== undefined) failures.delete(oldest);
    }
    record = { attempts: 0, lockedUntil: 0 };
    failures.set(name, record);
  }
  return record;
}

const loginBody = z.object({
  username: z.string('请输入用户名').trim().min(1, '请输入用户名').max(64, '用户名或密码错误'),
  password: z.string('请输入密码').min(1, '请输入密码').max(256, '用户名或密码错误'),
});

/** Login, session and logout: these answer without a session. */
export const openRoutes = new Hono();

openRoutes.post('/admin/auth/login', async (c) => {
  const { username, password } = await readJson(c, loginBody);
  const record = failureRecord(username);
  if (record.lockedUntil > Date.now()) return refuseLocked(c, record);
  // Counted before the slow check, so that guesses sent side by side cannot pass the limit.
  const attempt = ++record.attempts;
  if (attempt > ADMIN_LOGIN_MAX_FAILURES) {
    record.lockedUntil = Date.now() + ADMIN_LOGIN_LOCK_MS;
    return refuseLocked(c, record);
  }
  const passwordOk = await passwordMatches(password, state().password);
  const nameOk = sameText(username, db.admin.username);
  if (!(passwordOk && nameOk)) {
    if (attempt >= ADMIN_LOGIN_MAX_FAILURES) {
      record.lockedUntil = Date.now() + ADMIN_LOGIN_LOCK_MS;
      return refuseLocked(c, record);
    }
    return fail(c, 401, '用户名或密码错误');
  }
  state().failures.delete(username);
  dropRequestSession(c);
  startSession(c);
  return ok(c, { account: accountReply() });
});

// Without a live session this is a refusal, not an ok reply: the portal tests `ok` (or catches
// the rejection) to decide whether its local login flag still holds.
openRoutes.get('/admin/auth/session', (c) => {
  if (!optionalAdmin(c)) return fail(c, 401, '请先登录后台');
  return ok(c, { authenticated: true, account: accountReply() });
});

openRoutes.post('/admin/auth/logout', (c) => {
  dropRequestSession(c);
  deleteCookie(c, ADMIN_COOKIE, { httpOnly: true, sameSite: 'Lax', path: '/', secure: isHttps(c) });
  return ok(c);
});

/** Refuses every admin request that carries no live admin session, before its handler runs. */
export const adminGuard: MiddlewareHandler = async (c, next) => {
  if (!optionalAdmin(c)) return fail(c, 401, '请先登录后台');
  await next();
};

const accountBody = z.object({
  current_password: z.string('请输入当前密码').min(1, '请输入当前密码').max(256, '当前密码不正确'),
  username: z
    .string('用户名格式不正确')
    .trim()
    .min(1, '用户名不能为空')
    .max(32, '用户名最多 32 个字符')
    .regex(/^[A-Za-z0-9_.@-]+$/, '用户名只能包含字母、数字和 _ . @ -')
    .optional(),
  new_password: z.string('新密码格式不正确').min(8, '新密码至少 8 位').max(128, '新密码最多 128 位').optional(),
});

/** The account endpoints; mounted behind `adminGuard`. */
export const routes = new Hono();

routes.get('/admin/auth/account', (c) => ok(c, { account: accountReply() }));

routes.put('/admin/auth/account', async (c) => {
  const body = await readJson(c, accountBody);
  if (!(await passwordMatches(body.current_password, state().password))) {
    return fail(c, 403, '当前密码不正确');
  }
  const newName = body.username !== undefined && body.username !== db.admin.username ? body.username : undefined;
  if (newName === undefined && body.new_password === undefined) return fail(c, 400, '没有需要保存的修改');

  if (newName !== undefined) {
    db.admin.username = newName;
    for (const sid of db.adminSessions.keys()) db.adminSessions.set(sid, newName);
  }
  if (body.new_password !== undefined) {
    state().password = await hashPassword(body.new_password);
    // A new password ends every other session and renews this one.
    db.adminSessions.clear();
    startSession(c);
  }
  return ok(c, { account: accountReply() });
});
