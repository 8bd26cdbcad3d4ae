// Staff login of the admin portal: a cookie session and the one staff account.
//
// The account's user name and password come from DEMO_ADMIN_USERNAME and DEMO_ADMIN_PASSWORD
// (defaults "admin" and "folimo-admin"). The password is turned into a salted scrypt hash when
// the database is made and only the hash is kept; logins are checked against it in constant time.
//
// The session lives in an HttpOnly, SameSite=Lax cookie holding a random id. A login always
// issues a new id (the one the browser sent is dropped) and a logout ends it; a session unused
// for DEMO_ADMIN_SESSION_IDLE_HOURS (12) ends by itself.
//
// Five failed attempts in a row for one user name lock that name for a minute. The counts are
// kept in the database per name (a restart keeps a lock, and trying other names never pushes
// one out), and each client address may try `ADMIN_LOGIN_ADDRESS_RULE.max` times per ten
// minutes whatever the names. The account settings' current-password check counts against the
// account's name and the address the same way.
//
// `adminGuard` is mounted in front of every admin path: without a session the request is refused
// before any handler reads its input. Only login, the session check and logout pass without one.
// Writes (every method but GET and HEAD) whose Origin is not the app's own are refused too.
//
// Mounted under "/admin/auth".
import type { Context, MiddlewareHandler } from 'hono';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';
import { z } from 'zod';
import type { AdminAccount } from '../../src/service/types/admin';
import { ADMIN_COOKIE, optionalAdmin } from '../core/auth';
import { API_BASE, familyRoutes, type AppContext, type AppEnv } from '../core/context';
import { fail, ok, raise, readJson } from '../core/http';
import { limitByAddress, type RateRule } from '../core/limits';
import { appOrigin } from '../core/settings';
import { HashesBusyError, hashPassword, passwordMatches, sameText, type PasswordHash } from './password';
import {
  adminAccount,
  clearLoginFailures,
  countLoginAttempt,
  endAdminSession,
  lockLogin,
  startAdminSession,
  storedPassword,
  updateAdminAccount,
  type AdminRow,
} from './store';

/** Failed logins in a row that lock a user name. */
export const ADMIN_LOGIN_MAX_FAILURES = 5;
/** How long a locked user name stays locked. */
export const ADMIN_LOGIN_LOCK_MS = 60_000;

/** Password attempts (logins and current-password checks) one client address may make. */
export const ADMIN_LOGIN_ADDRESS_RULE: RateRule = {
  name: 'admin-password',
  max: 30,
  windowMs: 10 * 60_000,
  message: '登录尝试过于频繁，请 {seconds} 秒后再试',
};

/** Path prefixes of the admin operations; every path under them needs the admin session. */
export const ADMIN_PATH_PREFIXES = ['/admin', '/shop/admin', '/mini-program-settings/admin'] as const;

/** The admin operations that answer without a session. */
const OPEN_OPERATIONS = new Set(
  ['POST /admin/auth/login', 'GET /admin/auth/session', 'POST /admin/auth/logout'].map((entry) =>
    entry.replace(' ', ` ${API_BASE}`),
  ),
);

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

function refuseLocked(c: Context, lockedUntil: number): never {
  const seconds = Math.max(1, Math.ceil((lockedUntil - Date.now()) / 1000));
  c.header('Retry-After', String(seconds));
  raise(429, `登录失败次数过多，请 ${seconds} 秒后再试`);
}

/**
 * Checks a password for a user name under the lock's rules: refused (429) while the name is
 * locked or the address is over its rate; a failure that is the fifth in a row locks the name.
 * `matches` runs the slow comparison; true when it matched.
 */
async function guardedPasswordCheck(
  c: AppContext,
  username: string,
  matches: () => Promise<boolean>,
): Promise<'ok' | 'wrong'> {
  const db = c.var.db;
  await limitByAddress(c, db, ADMIN_LOGIN_ADDRESS_RULE);
  const { attempt, lockedUntil } = await countLoginAttempt(db, username);
  if (lockedUntil > Date.now()) refuseLocked(c, lockedUntil);
  const lock = async () => {
    const until = Date.now() + ADMIN_LOGIN_LOCK_MS;
    await lockLogin(db, username, until);
    refuseLocked(c, until);
  };
  if (attempt > ADMIN_LOGIN_MAX_FAILURES) await lock();
  let matched: boolean;
  try {
    matched = await matches();
  } catch (error) {
    if (error instanceof HashesBusyError) {
      c.header('Retry-After', '1');
      raise(503, '登录请求过多，请稍后再试');
    }
    throw error;
  }
  if (matched) {
    await clearLoginFailures(db, username);
    return 'ok';
  }
  if (attempt >= ADMIN_LOGIN_MAX_FAILURES) await lock();
  return 'wrong';
}

/** Compares in the same time whether or not the account exists. */
async function passwordOf(account: AdminRow | undefined): Promise<PasswordHash> {
  return account ? storedPassword(account) : await unknownAccountHash;
}

// Compared against when there is no account, so that the reply takes as long either way.
const unknownAccountHash = hashPassword('no account').catch(() => ({ salt: '00', hash: '00' }));

const loginBody = z.object({
  username: z.string('请输入用户名').trim().min(1, '请输入用户名').max(64, '用户名或密码错误'),
  password: z.string('请输入密码').min(1, '请输入密码').max(256, '用户名或密码错误'),
});

export const routes = familyRoutes();

routes.post('/login', async (c) => {
  const { username, password } = await readJson(c, loginBody);
  const account = await adminAccount(c.var.db);
  const outcome = await guardedPasswordCheck(c, username, async () => {
    const passwordOk = await passwordMatches(password, await passwordOf(account));
    return !!account && passwordOk && sameText(username, account.username);
  });
  if (outcome === 'wrong' || !account) return fail(c, 401, '用户名或密码错误');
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

/** The origins admin writes may come from: the app's own (the share-link base) and the request's own host. */
function isOwnOrigin(c: Context, origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return url.origin === appOrigin() || url.host === (c.req.header('host') ?? new URL(c.req.url).host);
}

/**
 * Refuses every admin request that carries no live admin session, before its handler runs, and
 * every admin write sent from another site's page: a browser names the page's origin in
 * Origin (and says "cross-site" in Sec-Fetch-Site), which a form on another site cannot hide.
 */
export const adminGuard: MiddlewareHandler<AppEnv> = async (c, next) => {
  if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
    const origin = c.req.header('origin');
    const crossSite = c.req.header('sec-fetch-site') === 'cross-site';
    if ((origin !== undefined && !isOwnOrigin(c, origin)) || (origin === undefined && crossSite)) {
      return fail(c, 403, '请求来源不正确');
    }
  }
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
  const outcome = await guardedPasswordCheck(c, account.username, () =>
    passwordMatches(body.current_password, storedPassword(account)),
  );
  if (outcome === 'wrong') return fail(c, 403, '当前密码不正确');
  const newName = body.username !== undefined && body.username !== account.username ? body.username : undefined;
  if (newName === undefined && body.new_password === undefined) return fail(c, 400, '没有需要保存的修改');
  const password = body.new_password !== undefined ? await hashPassword(body.new_password) : undefined;
  // A new password ends every other session and renews this one.
  const saved = await updateAdminAccount(c.var.db, account.id, { username: newName, password });
  if (saved.sid) setSessionCookie(c, saved.sid);
  return ok<{ account: AdminAccount }>(c, { account: accountReply(saved.account) });
});
