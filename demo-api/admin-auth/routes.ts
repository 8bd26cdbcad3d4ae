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
// before any handler reads its input. Only login, the session check and logout pass without one.
// The account and its sessions are kept in the database; the failure counts of the lock are kept
// by this process only.
//
// Mounted under "/admin/auth".
import type { Context, MiddlewareHandler } from 'hono';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';
import { z } from 'zod';
import type { AdminAccount } from '../../src/service/types/admin';
import { ADMIN_COOKIE, optionalAdmin } from '../core/auth';
import { API_BASE, familyRoutes, type AppContext, type AppEnv } from '../core/context';
import type { Db } from '../core/db';
import { fail, ok, readJson } from '../core/http';
import { hashPassword, passwordMatches, sameText } from './password';
import {
  adminAccount,
  endAdminSession,
  startAdminSession,
  storedPassword,
  updateAdminAccount,
  type AdminRow,
} from './store';

/** Failed logins in a row that lock a user name. */
export const ADMIN_LOGIN_MAX_FAILURES = 5;
/** How long a locked user name stays locked. */
export const ADMIN_LOGIN_LOCK_MS = 60_000;
/** User names whose failures are remembered at most (the oldest are forgotten first). */
const MAX_TRACKED_NAMES = 1000;

/** Path prefixes of the admin operations; every path under them needs the admin session. */
export const ADMIN_PATH_PREFIXES = ['/admin', '/shop/admin', '/mini-program-settings/admin'] as const;

/** The admin operations that answer without a session. */
const OPEN_OPERATIONS = new Set(
  ['POST /admin/auth/login', 'GET /admin/auth/session', 'POST /admin/auth/logout'].map((entry) =>
    entry.replace(' ', ` ${API_BASE}`),
  ),
);

interface FailureRecord {
  /** attempts since the last success or lock (an attempt counts as soon as it arrives) */
  attempts: number;
  /** ms since epoch; 0 while not locked */
  lockedUntil: number;
}

/** Failure counts per database (one per app: each test's app starts with none). */
const failureTables = new WeakMap<Db, Map<string, FailureRecord>>();

function failuresOf(c: AppContext): Map<string, FailureRecord> {
  let table = failureTables.get(c.var.db);
  if (!table) {
    table = new Map();
    failureTables.set(c.var.db, table);
  }
  return table;
}

function accountReply(account: AdminRow): AdminAccount {
  return { username: account.username, nickname: account.nickname };
}

function isHttps(c: Context): boolean {
  return new URL(c.req.url).protocol === 'https:' || c.req.header('x-forwarded-proto') === 'https';
}

/** Drops the session the request's cookie names, if any. */
async function dropRequestSession(c: AppContext): Promise<void> {
  const sid = getCookie(c, ADMIN_COOKIE);
  if (sid) await endAdminSession(c.var.db, sid);
}

function setSessionCookie(c: Context, sid: string): void {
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
function failureRecord(c: AppContext, name: string): FailureRecord {
  const failures = failuresOf(c);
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

export const routes = familyRoutes();

routes.post('/login', async (c) => {
  const { username, password } = await readJson(c, loginBody);
  const record = failureRecord(c, username);
  if (record.lockedUntil > Date.now()) return refuseLocked(c, record);
  // Counted before the slow check, so that guesses sent side by side cannot pass the limit.
  const attempt = ++record.attempts;
  if (attempt > ADMIN_LOGIN_MAX_FAILURES) {
    record.lockedUntil = Date.now() + ADMIN_LOGIN_LOCK_MS;
    return refuseLocked(c, record);
  }
  const account = await adminAccount(c.var.db);
  const passwordOk = account ? await passwordMatches(password, storedPassword(account)) : false;
  const nameOk = account ? sameText(username, account.username) : false;
  if (!account || !(passwordOk && nameOk)) {
    if (attempt >= ADMIN_LOGIN_MAX_FAILURES) {
      record.lockedUntil = Date.now() + ADMIN_LOGIN_LOCK_MS;
      return refuseLocked(c, record);
    }
    return fail(c, 401, '用户名或密码错误');
  }
  failuresOf(c).delete(username);
  await dropRequestSession(c);
  setSessionCookie(c, await startAdminSession(c.var.db, account.id));
  return ok<{ account: AdminAccount }>(c, { account: accountReply(account) });
});

// Without a live session this is a refusal, not an ok reply: the portal tests `ok` (or catches
// the rejection) to decide whether its local login flag still holds.
routes.get('/session', async (c) => {
  const account = await optionalAdmin(c);
  if (!account) return fail(c, 401, '请先登录后台');
  return ok<{ authenticated: true; account: AdminAccount }>(c, { authenticated: true, account: accountReply(account) });
});

routes.post('/logout', async (c) => {
  await dropRequestSession(c);
  deleteCookie(c, ADMIN_COOKIE, { httpOnly: true, sameSite: 'Lax', path: '/', secure: isHttps(c) });
  return ok(c);
});

/** Refuses every admin request that carries no live admin session, before its handler runs. */
export const adminGuard: MiddlewareHandler<AppEnv> = async (c, next) => {
  if (!OPEN_OPERATIONS.has(`${c.req.method} ${c.req.path}`) && !(await optionalAdmin(c))) {
    return fail(c, 401, '请先登录后台');
  }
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

/** The account behind the guard: the session is there, so the account is too. */
async function sessionAccount(c: AppContext): Promise<AdminRow> {
  const account = await optionalAdmin(c);
  if (!account) throw new Error('admin guard not mounted');
  return account;
}

routes.get('/account', async (c) =>
  ok<{ account: AdminAccount }>(c, { account: accountReply(await sessionAccount(c)) }),
);

routes.put('/account', async (c) => {
  const account = await sessionAccount(c);
  const body = await readJson(c, accountBody);
  if (!(await passwordMatches(body.current_password, storedPassword(account)))) {
    return fail(c, 403, '当前密码不正确');
  }
  const newName = body.username !== undefined && body.username !== account.username ? body.username : undefined;
  if (newName === undefined && body.new_password === undefined) return fail(c, 400, '没有需要保存的修改');
  const password = body.new_password !== undefined ? await hashPassword(body.new_password) : undefined;
  // A new password ends every other session and renews this one.
  const saved = await updateAdminAccount(c.var.db, account.id, { username: newName, password });
  if (saved.sid) setSessionCookie(c, saved.sid);
  return ok<{ account: AdminAccount }>(c, { account: accountReply(saved.account) });
});
