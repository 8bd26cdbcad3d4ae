/*
 * Sends requests to the staff login, session and account endpoints through the app's in-process
 * request function, then checks status, JSON message and cookie. Before a test runs, it gets its
 * own database and an app built on it, so locks, sessions and account changes do not carry over.
 * Most calls go through `send`; `sessionId` takes the id out of a reply's cookie so that a later
 * call can present it. Tests about locks, rate windows and idle sessions freeze the date and move
 * it by hand, which makes the expected seconds exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adminAccount, countLoginAttempt } from './admin-auth/store';
import { createApp } from './app';
import { ADMIN_COOKIE } from './core/auth';
import type { Db } from './core/db';
import { freshDb } from './test-support';

type Json = Record<string, any>;

/**
 * Equals the server's default for DEMO_ADMIN_PASSWORD, so the logins here depend on that default
 * being in force.
 */
const PASSWORD = 'folimo-admin';

let app: ReturnType<typeof createApp>;
let db: Db;

beforeEach(async () => {
  // Kept in a variable as well as handed to the app, because some tests read or fill the store
  // directly.
  db = await freshDb();
  app = createApp(db);
});

afterEach(() => {
  // Runs after a failed test too, so a frozen date cannot reach the next one.
  vi.useRealTimers();
});

interface Sent {
  status: number;
  json: Json;
  /**
   * Empty when the reply sets no cookie, which is how the refusal tests prove that no session was
   * handed out.
   */
  setCookie: string;
  headers: Headers;
}

/**
 * `raw` goes out unchanged, so a test can send broken JSON; `body` is serialised and wins if both
 * are given. The reply is parsed as JSON in every case, so an endpoint answering with anything
 * else makes the call itself throw.
 */
async function send(
  method: string,
  path: string,
  options: { body?: unknown; raw?: string; sid?: string } = {},
): Promise<Sent> {
  const headers: Record<string, string> = {};
  if (options.sid) headers.Cookie = `${ADMIN_COOKIE}=${options.sid}`;
  let body: string | undefined = options.raw;
  if (options.body !== undefined) body = JSON.stringify(options.body);
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await app.request('/api' + path, { method, headers, body });
  return {
    status: res.status,
    json: (await res.json()) as Json,
    setCookie: res.headers.get('set-cookie') ?? '',
    headers: res.headers,
  };
}

/**
 * Reads up to the first semicolon: "NAME=abc; Path=/" gives "abc". A missing cookie and a cleared
 * one both give an empty string.
 */
function sessionId(setCookie: string): string {
  const match = new RegExp(`${ADMIN_COOKIE}=([^;]*)`).exec(setCookie);
  return match ? match[1] : '';
}

const login = (username: string, password: string, sid?: string) =>
  send('POST', '/admin/auth/login', { body: { username, password }, sid });

/**
 * Sends no earlier id, so calling it twice leaves two live sessions side by side. The status check
 * stops a test early if the login itself failed.
 */
async function loggedIn(): Promise<string> {
  const res = await login('admin', PASSWORD);
  expect(res.status).toBe(200);
  return sessionId(res.setCookie);
}

describe('admin login', () => {
  it('sets an HttpOnly, SameSite=Lax session cookie with a random id', async () => {
    const first = await login('admin', PASSWORD);
    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({ ok: true, account: { username: 'admin' } });
    // Split into parts so that the check does not depend on the order of the attributes.
    const attributes = first.setCookie.split(';').map((part) => part.trim());
    expect(attributes).toEqual(expect.arrayContaining(['HttpOnly', 'SameSite=Lax', 'Path=/']));
    expect(attributes).not.toContain('Secure'); // plain http on this machine
    const sid = sessionId(first.setCookie);
    // 43 characters is the length of 32 bytes in base64url without padding.
    expect(sid).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect((await login('admin', PASSWORD)).setCookie).not.toContain(sid);
  });

  it('marks the cookie Secure when the request came over https', async () => {
    // Calls the app directly because the scheme has to be in the URL; `send` passes a bare path,
    // which counts as plain http.
    const res = await app.request('https://demo.example/api/admin/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'admin', password: PASSWORD }),
    });
    expect(res.headers.get('set-cookie')).toMatch(/;\s*Secure/);
  });

  it('renews the id at login and drops the old one', async () => {
    const old = await loggedIn();
    // The old id travels with the login request, and that is what lets the server end it; a login
    // without the cookie would leave the old session alive.
    const renewed = sessionId((await login('admin', PASSWORD, old)).setCookie);
    expect(renewed).not.toBe(old);
    expect((await send('GET', '/admin/auth/session', { sid: old })).status).toBe(401);
    expect((await send('GET', '/admin/auth/session', { sid: renewed })).json).toMatchObject({
      authenticated: true,
      account: { username: 'admin' },
    });
  });

  // The second row carries the right password, so the hash comparison succeeds and the name
  // comparison alone must refuse it. All three rows expect the same reply, which does not tell
  // whether the name or the password was wrong.
  it.each([
    ['wrong password', 'admin', 'folimo-admin!'],
    ['unknown user name', 'root', PASSWORD],
    ['password with a changed case', 'admin', 'FOLIMO-ADMIN'],
  ])('refuses a %s with a clear message and no cookie', async (_case, username, password) => {
    const res = await login(username, password);
    expect(res.status).toBe(401);
    expect(res.json).toEqual({ ok: false, message: '用户名或密码错误' });
    expect(res.setCookie).toBe('');
  });

  it('keeps no clear-text password in the database', async () => {
    const account = await adminAccount(db);
    // 128 hex digits are the 64 bytes of the derived key.
    expect(account).toMatchObject({ username: 'admin', passwordHash: expect.stringMatching(/^[0-9a-f]{128}$/) });
    expect(JSON.stringify(account)).not.toContain(PASSWORD);
    // Salt and hash are stored as hex, so a password that was merely hex-encoded would slip past
    // the plain text check above.
    expect(JSON.stringify(account)).not.toContain(Buffer.from(PASSWORD).toString('hex'));
    expect(account).not.toHaveProperty('password');
  });

  it('asks for a missing user name or password in Chinese', async () => {
    // The blank is trimmed before the length check and so counts as missing. The password is long
    // enough for the login schema, which leaves the user name as the one complaint.
    const res = await send('POST', '/admin/auth/login', { body: { username: ' ', password: 'x' } });
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ ok: false, message: '请输入用户名' });
  });
});

describe('repeated failures', () => {
  it('locks a user name for a minute after five failures in a row', async () => {
    // Replaces Date alone: real timers keep running, so the awaited requests and hashes can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
    for (let i = 0; i < 4; i += 1) expect((await login('admin', 'wrong')).status).toBe(401);
    // The fifth failure sets the lock and already gets the 429 itself, not another 401.
    const fifth = await login('admin', 'wrong');
    expect(fifth.status).toBe(429);
    expect(fifth.json).toEqual({ ok: false, message: '登录失败次数过多，请 60 秒后再试' });
    expect(fifth.headers.get('retry-after')).toBe('60');

    // Locked: even the right password is refused, and the lock is per user name.
    vi.setSystemTime(new Date('2026-03-01T10:00:45Z'));
    const locked = await login('admin', PASSWORD);
    expect(locked.status).toBe(429);
    expect(locked.json.message).toBe('登录失败次数过多，请 15 秒后再试');
    expect(locked.setCookie).toBe('');
    expect((await login('other', 'wrong')).status).toBe(401);

    // The lock ends at this very moment, as it holds only while its end is later than now. The
    // login also needs the count to have begun anew, since an attempt numbered above five locks
    // again before the password is compared.
    vi.setSystemTime(new Date('2026-03-01T10:01:00Z'));
    expect((await login('admin', PASSWORD)).status).toBe(200);
  });

  it('counts only failures in a row: a success starts the count again', async () => {
    for (let i = 0; i < 4; i += 1) await login('admin', 'wrong');
    expect((await login('admin', PASSWORD)).status).toBe(200);
    // Without the reset, the first of these would be attempt six and get 429; with it they are
    // attempts one to four.
    for (let i = 0; i < 4; i += 1) expect((await login('admin', 'wrong')).status).toBe(401);
  });

  it('does not let guesses sent side by side pass the limit', async () => {
    // Attempts are counted before the slow comparison, so the eight get the numbers 1 to 8: four
    // may fail normally, the fifth locks the name and the rest are refused. Counting after the
    // comparison would let all eight guesses be tested.
    const replies = await Promise.all(Array.from({ length: 8 }, () => login('admin', 'wrong')));
    expect(replies.filter((r) => r.status === 401)).toHaveLength(4);
    expect((await login('admin', PASSWORD)).status).toBe(429);
  });
});

describe('session and logout', () => {
  it('refuses the session check without a cookie or with an unknown id', async () => {
    // `undefined` sends no cookie header at all, while the other value sends a well-formed cookie
    // that matches no session.
    for (const sid of [undefined, 'made-up']) {
      const res = await send('GET', '/admin/auth/session', { sid });
      expect(res.status).toBe(401);
      expect(res.json).toEqual({ ok: false, message: '请先登录后台' });
    }
  });

  it('ends the session at logout and clears the cookie', async () => {
    const sid = await loggedIn();
    // Shows that the session works first, so the refusals below can be put down to the logout.
    expect((await send('GET', '/admin/auth/account', { sid })).status).toBe(200);
    const out = await send('POST', '/admin/auth/logout', { sid });
    expect(out.json).toEqual({ ok: true });
    expect(out.setCookie).toMatch(new RegExp(`^${ADMIN_COOKIE}=;.*Max-Age=0`));
    // Presents the old id again, as a browser that kept its cookie would. The session check passes
    // the guard and refuses by itself, whereas the account path below is stopped by the guard, so
    // both places are covered.
    expect((await send('GET', '/admin/auth/session', { sid })).json.ok).toBe(false);
    const refused = await send('GET', '/admin/auth/account', { sid });
    expect(refused.status).toBe(401);
    expect(refused.json).toEqual({ ok: false, message: '请先登录后台' });
  });
});

describe('admin paths without a session', () => {
  // Covers the three guarded prefixes, a bare prefix and paths with a query or an escaped space.
  // The last row shows that the open operations are matched with their method: POST to the login
  // path is open, GET is not.
  it.each([
    ['GET', '/admin/auth/account'],
    ['PUT', '/admin/auth/account'],
    ['GET', '/admin/orders?page=1&pageSize=20'],
    ['PUT', '/admin/orders/7/shipping'],
    ['PUT', '/admin/agreements/user%20agreement'],
    ['GET', '/shop/admin/search-records'],
    ['PUT', '/mini-program-settings/admin/community-intro'],
    ['GET', '/admin'],
    ['GET', '/admin/auth/login'],
  ])('%s %s is refused with 401 before its input is read', async (method, path) => {
    // A handler that parsed the broken body first would answer 400, so 401 proves the guard ran
    // before it. GET gets no body because a GET request may not carry one.
    const res = await send(method, path, { raw: method === 'GET' ? undefined : '{not json' });
    expect(res.status).toBe(401);
    expect(res.json).toEqual({ ok: false, message: '请先登录后台' });
  });

  it('reads the input only once the session is there', async () => {
    const sid = await loggedIn();
    const bad = await send('PUT', '/admin/auth/account', { raw: '{not json', sid });
    expect(bad.status).toBe(400);
    expect(bad.json).toEqual({ ok: false, message: '请求内容不是有效的 JSON' });
  });

  it('answers an admin path that nothing serves yet with 404 after the check', async () => {
    const sid = await loggedIn();
    const res = await send('POST', '/admin/finance/incomes', { raw: '{}', sid });
    // The same path without a session would give 401, so 404 shows that the guard let the request
    // through to routing.
    expect(res.status).toBe(404);
    expect(res.json.ok).toBe(false);
  });

  it('does not guard paths that merely start with the same letters', async () => {
    // Sent without a session on purpose: a plain "starts with /admin" text test would catch this
    // path and answer 401.
    const res = await send('GET', '/administrators');
    expect(res.status).toBe(404);
  });
});

describe('account update', () => {
  it('changes the password: the old one stops working and other sessions end', async () => {
    const sid = await loggedIn();
    // Stands for a second browser, whose session must end although the change is made from the
    // first.
    const other = await loggedIn();
    const res = await send('PUT', '/admin/auth/account', {
      body: { current_password: PASSWORD, new_password: 'new-secret-9' },
      sid,
    });
    expect(res.status).toBe(200);
    const renewed = sessionId(res.setCookie);
    expect(renewed).not.toBe('');
    // The browser making the change stays logged in, but under a new id that arrives in this
    // reply's cookie.
    expect(renewed).not.toBe(sid);
    expect((await send('GET', '/admin/auth/session', { sid: other })).json.ok).toBe(false);
    expect((await send('GET', '/admin/auth/session', { sid: renewed })).json.authenticated).toBe(true);
    expect((await login('admin', PASSWORD)).status).toBe(401);
    expect((await login('admin', 'new-secret-9')).status).toBe(200);
  });

  it('changes the user name for the next login and keeps the session', async () => {
    const sid = await loggedIn();
    // The blanks around the name are trimmed before the character check, which would otherwise
    // refuse them.
    const res = await send('PUT', '/admin/auth/account', {
      body: { current_password: PASSWORD, username: ' keeper ' },
      sid,
    });
    expect(res.json).toMatchObject({ ok: true, account: { username: 'keeper' } });
    // Uses the id from before the change: a new name alone must not end the session.
    expect((await send('GET', '/admin/auth/account', { sid })).json.account.username).toBe('keeper');
    expect((await login('admin', PASSWORD)).status).toBe(401);
    expect((await login('keeper', PASSWORD)).status).toBe(200);
  });

  // The rows stop at different stages. The short password and the bad name fail the schema before
  // any password is compared; the wrong password and the unchanged name are found out after that.
  it.each([
    [{ current_password: 'wrong', new_password: 'new-secret-9' }, 403, '当前密码不正确'],
    [{ current_password: PASSWORD, new_password: 'short' }, 400, '新密码至少 8 位'],
    [{ current_password: PASSWORD, username: 'admin' }, 400, '没有需要保存的修改'],
    [{ current_password: PASSWORD, username: '<b>x</b>' }, 400, '用户名只能包含字母、数字和 _ . @ -'],
  ])('refuses %o', async (body, status, message) => {
    const sid = await loggedIn();
    const res = await send('PUT', '/admin/auth/account', { body, sid });
    expect(res.status).toBe(status);
    expect(res.json).toEqual({ ok: false, message });
    // The old name and password still work, so the refused request changed nothing.
    expect((await login('admin', PASSWORD)).status).toBe(200);
  });
});

describe('the lock holds', () => {
  it('keeps a locked name locked however many other names are tried (the many-names road)', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-01T10:00:00Z') });
    for (let i = 0; i < 5; i += 1) await login('admin', 'wrong');
    // Written straight to the store, which skips the password hashing and the address limit that a
    // thousand real logins would run into.
    for (let i = 0; i < 1000; i += 1) await countLoginAttempt(db, `name-${i}`);
    for (let i = 0; i < 3; i += 1) expect((await login(`other-${i}`, 'wrong')).status).toBe(401);
    vi.setSystemTime(new Date('2026-03-01T10:00:30Z'));
    const locked = await login('admin', PASSWORD);
    // Locked at 10:00:00 for 60 seconds, so 30 remain at 10:00:30. A store that made room by
    // dropping old names would have lost this lock.
    expect(locked.status).toBe(429);
    expect(locked.json).toEqual({ ok: false, message: '登录失败次数过多，请 30 秒后再试' });
  });

  it('limits one address to 30 password attempts in ten minutes, whatever the names', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-01T10:00:00Z') });
    // Passed as the app's environment argument, shaped like the Node socket the client address is
    // read from.
    const from = (address: string) => ({ incoming: { socket: { remoteAddress: address } } });
    const attempt = (username: string, address: string) =>
      app.request(
        '/api/admin/auth/login',
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ username, password: 'wrong' }),
        },
        from(address),
      );
    // A new name for every attempt keeps each name's count at one, so the address limit is the
    // only one that can refuse.
    for (let i = 0; i < 30; i += 1) expect((await attempt(`guess-${i}`, '203.0.113.9')).status).toBe(401);
    const refused = await attempt('guess-30', '203.0.113.9');
    expect(refused.status).toBe(429);
    // The clock has not moved since the first attempt, so the whole window of 600 seconds is still
    // ahead.
    expect(await refused.json()).toEqual({ ok: false, message: '登录尝试过于频繁，请 600 秒后再试' });
    expect((await attempt('guess-31', '203.0.113.10')).status).toBe(401);
    vi.setSystemTime(new Date('2026-03-01T10:10:00Z'));
    expect((await attempt('guess-32', '203.0.113.9')).status).toBe(401);
  });

  it('counts wrong current passwords of the account settings against the account name', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-01T10:00:00Z') });
    const sid = await loggedIn();
    const change = () =>
      send('PUT', '/admin/auth/account', { body: { current_password: 'wrong', new_password: 'new-secret-9' }, sid });
    // The login before cleared the count, so these are attempts one to four for the account's
    // name.
    for (let i = 0; i < 4; i += 1) expect((await change()).json).toEqual({ ok: false, message: '当前密码不正确' });
    const fifth = await change();
    expect(fifth.status).toBe(429);
    expect(fifth.json).toEqual({ ok: false, message: '登录失败次数过多，请 60 秒后再试' });
    // The right password waits for the lock too, and so does a login with the name.
    const right = await send('PUT', '/admin/auth/account', {
      body: { current_password: PASSWORD, new_password: 'new-secret-9' },
      sid,
    });
    expect(right.status).toBe(429);
    // Both endpoints count under the same name, so a lock earned in the settings also closes the
    // login.
    expect((await login('admin', PASSWORD)).status).toBe(429);
    vi.setSystemTime(new Date('2026-03-01T10:01:00Z'));
    expect((await login('admin', PASSWORD)).status).toBe(200);
  });
});

describe('admin sessions', () => {
  it('end after 12 hours unused; each use moves the end on', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-01T10:00:00Z') });
    const sid = await loggedIn();
    // The login would end at 22:00. Use at 21:59 moves that to 09:59 the next day, and use at
    // 09:58 moves it to 21:58, so the last request comes one second too late. Without the moving
    // end, the second check would already fail.
    vi.setSystemTime(new Date('2026-03-01T21:59:00Z'));
    expect((await send('GET', '/admin/auth/session', { sid })).status).toBe(200);
    vi.setSystemTime(new Date('2026-03-02T09:58:00Z'));
    expect((await send('GET', '/admin/auth/account', { sid })).status).toBe(200);
    vi.setSystemTime(new Date('2026-03-02T21:58:01Z'));
    expect((await send('GET', '/admin/auth/session', { sid })).json).toEqual({ ok: false, message: '请先登录后台' });
  });

  it('take their idle time from DEMO_ADMIN_SESSION_IDLE_HOURS', async () => {
    // Set after the app was built, so the value has to be read while requests are handled, not at
    // start-up.
    vi.stubEnv('DEMO_ADMIN_SESSION_IDLE_HOURS', '1');
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-01T10:00:00Z') });
    const sid = await loggedIn();
    vi.setSystemTime(new Date('2026-03-01T11:00:01Z'));
    expect((await send('GET', '/admin/auth/session', { sid })).status).toBe(401);
    vi.unstubAllEnvs();
  });

  it('accept writes from the app itself and refuse them from another site', async () => {
    const sid = await loggedIn();
    // The session cookie is valid in both calls and only the origin differs. The app's own origin
    // is recognised here by its host and port matching the Host header.
    const put = (origin: string) =>
      app.request('/api/admin/auth/account', {
        method: 'PUT',
        headers: {
          Cookie: `${ADMIN_COOKIE}=${sid}`,
          'Content-Type': 'application/json',
          Origin: origin,
          Host: '127.0.0.1:4173',
        },
        body: JSON.stringify({ current_password: PASSWORD, username: 'keeper' }),
      });
    // The refusal must come before the rename is saved; otherwise the next call would find nothing
    // to change and get 400 instead of 200.
    expect((await put('https://evil.example')).status).toBe(403);
    expect((await put('http://127.0.0.1:4173')).status).toBe(200);
  });
});
