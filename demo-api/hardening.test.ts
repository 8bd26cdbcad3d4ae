// The service under abuse: sessions that end, per-address limits, bounded records, cleaned
// texts and share links that ignore the Host header.
import { eq } from 'drizzle-orm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userSessions, users } from './account/schema';
import { createSession, userForPhone } from './account/store';
import { activityReports } from './activity/schema';
import { listReports } from './activity/store';
import { createApp } from './app';
import { tokenHash } from './core/http';
import { SWEEP_INTERVAL_MS } from './core/limits';
import { freshDb } from './test-support';
import type { Db } from './core/db';

/**
 * Both are replaced before each test. The app is built on this same database, so a test can send a
 * request through `app` and then read the rows it left through `db`.
 */
let db: Db;
let app: ReturnType<typeof createApp>;

// The database has to be ready first, because the app is handed it when it is created.
beforeEach(async () => {
  db = await freshDb();
  app = createApp(db);
});
// Runs after a failed test too. A stopped clock, a stubbed variable or a silenced console left in
// place would change the tests that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/** A request from a client address (as the Node server would give it). */
async function send(
  method: string,
  path: string,
  options: { body?: unknown; token?: string; from?: string; headers?: Record<string, string> } = {},
) {
  // Works on a copy, so the caller's object stays as it was. The token and content type are set
  // afterwards and win over lower-case entries of the same name.
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  // The third argument stands in for the connection. Requests without `from` share one address and
  // therefore count towards the same limit.
  const response = await app.request(
    path,
    { method, headers, body: options.body === undefined ? undefined : JSON.stringify(options.body) },
    { incoming: { socket: { remoteAddress: options.from ?? '203.0.113.7' } } },
  );
  // The body is parsed whatever the status, so this helper suits only routes that answer in JSON,
  // refusals included.
  return { status: response.status, json: (await response.json()) as Record<string, any>, headers: response.headers };
}

/**
 * One day in milliseconds: 24 × 3,600 × 1,000.
 */
const DAY = 86_400_000;

describe('user sessions', () => {
  it('end after 30 days unused; every use moves the end on', async () => {
    // Only `Date` is faked. Real timers keep running, so the awaited database and request work can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-01T08:00:00Z') });
    const token = await createSession(db, 1);
    vi.setSystemTime(Date.now() + 29 * DAY);
    expect((await send('GET', '/api/auth/me', { token })).status).toBe(200);
    // Now 58 days after creation. A fixed end at day 30 would refuse this request, so the 200
    // shows that the use on day 29 moved the end.
    vi.setSystemTime(Date.now() + 29 * DAY);
    expect((await send('GET', '/api/auth/me', { token })).status).toBe(200);
    // One millisecond past a full 30 days, counted from the use on day 58.
    vi.setSystemTime(Date.now() + 30 * DAY + 1);
    expect((await send('GET', '/api/auth/me', { token })).json).toEqual({ ok: false, message: '请先登录' });
    // The ended session is also gone from the table, not merely refused.
    expect(
      await db
        .select()
        .from(userSessions)
        .where(eq(userSessions.tokenHash, tokenHash(token)))
        .all(),
    ).toEqual([]);
  });

  it('take their idle time from DEMO_SESSION_IDLE_DAYS', async () => {
    // Stubbed before the session is created, so that creating it and looking it up both run under
    // the one-day setting.
    vi.stubEnv('DEMO_SESSION_IDLE_DAYS', '1');
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-01T08:00:00Z') });
    const token = await createSession(db, 1);
    // Far inside the usual 30 days, so only the shortened idle time can explain the 401.
    vi.setSystemTime(Date.now() + DAY + 1);
    expect((await send('GET', '/api/auth/me', { token })).status).toBe(401);
  });

  it('are kept only as a hash of the token', async () => {
    const token = await createSession(db, 1);
    const rows = await db.select().from(userSessions).all();
    // Shows first that a row for this session exists; the check below would also pass on an empty
    // table.
    expect(rows.map((row) => row.tokenHash)).toContain(tokenHash(token));
    // Whole rows are turned into text, so the plain token is looked for in every column.
    expect(JSON.stringify(rows)).not.toContain(token);
  });

  it('all stop working when the account is deleted', async () => {
    // An account without orders: the sample user's orders under way would hold the deletion.
    const { id } = await userForPhone(db, '13911110001');
    const token = await createSession(db, id);
    const other = await createSession(db, id);
    // The second session must be seen working first, otherwise its later 401 would prove nothing
    // about the deletion.
    expect((await send('GET', '/api/auth/me', { token: other })).status).toBe(200);
    expect((await send('DELETE', '/api/auth/me', { token })).json.ok).toBe(true);
    for (const each of [token, other]) expect((await send('GET', '/api/auth/me', { token: each })).status).toBe(401);
    // A 401 could also come from the missing user; the empty result shows the session rows
    // themselves were removed.
    expect(await db.select().from(userSessions).where(eq(userSessions.userId, id)).all()).toEqual([]);
  });
});

describe('SMS codes per address', () => {
  it('allow 20 codes an hour from one address, whatever the numbers', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-01T08:00:00Z') });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The numbers end in 00 to 19 and none repeats, so a limit per phone number cannot be what is
    // reached; only the address is shared.
    for (let i = 0; i < 20; i++) {
      expect(
        (await send('POST', '/api/auth/sms/send', { body: { phone: `139000000${String(i).padStart(2, '0')}` } }))
          .status,
      ).toBe(200);
    }
    // The 21st request, again with an unused number.
    const refused = await send('POST', '/api/auth/sms/send', { body: { phone: '13900000099' } });
    expect(refused.status).toBe(429);
    // The clock has not moved since the first code, so the full hour is left: 3600 seconds in both
    // the message and the header.
    expect(refused.json).toEqual({ ok: false, message: '验证码发送过于频繁，请 3600 秒后再试' });
    expect(refused.headers.get('retry-after')).toBe('3600');
    // Another address is not held back; the first one is free again after the hour.
    expect(
      (await send('POST', '/api/auth/sms/send', { body: { phone: '13900000099' }, from: '198.51.100.1' })).status,
    ).toBe(200);
    // Exactly one hour later, with no extra millisecond: the address is free at the boundary
    // itself.
    vi.setSystemTime(Date.now() + 3_600_000);
    expect((await send('POST', '/api/auth/sms/send', { body: { phone: '13900000098' } })).status).toBe(200);
  });

  it('count an IPv6 client by its /64 network', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    for (let i = 0; i < 20; i++) {
      // The first four groups, 64 bits, stay fixed while the last runs from 1 to 14 in
      // hexadecimal, giving twenty different addresses in one network.
      const from = `2001:db8:1:2::${(i + 1).toString(16)}`;
      await send('POST', '/api/auth/sms/send', { body: { phone: `139000001${String(i).padStart(2, '0')}` }, from });
    }
    // An address not used before, differing only after the first 64 bits. It is refused because it
    // counts as the network's 21st request.
    const refused = await send('POST', '/api/auth/sms/send', {
      body: { phone: '13900000199' },
      from: '2001:db8:1:2:ffff::1',
    });
    expect(refused.status).toBe(429);
  });
});

describe('anonymous records', () => {
  it('keep client headers cut to 256 characters', async () => {
    const long = 'x'.repeat(8192);
    // The trailing "y" lies beyond the cut, so both headers end up as the same 256 characters. The
    // report is accepted, not refused, for its long headers.
    const reply = await send('POST', '/api/activity-center/browse/report', {
      body: { seconds: 30 },
      headers: { 'x-client-platform': long, 'x-client-runtime': `${long}y` },
    });
    expect(reply.status).toBe(200);
    const [report] = await listReports(db, 'browse');
    expect(report.headers).toEqual({ 'x-client-platform': 'x'.repeat(256), 'x-client-runtime': 'x'.repeat(256) });
  });

  // Each row gives a label, a path and a function building the body from the request's number.
  // Search records get a new `request_id` each time, so no two are alike; app-open reports send no
  // body at all.
  it.each([
    ['browse reports', '/api/activity-center/browse/report', () => ({ seconds: 5 })],
    ['app-open reports', '/api/auth/activity', () => undefined],
    [
      'search records',
      '/api/shop/search-records',
      (n: number) => ({ keyword: 'a', category: 'all', request_id: `r${n}` }),
    ],
  ])('take 60 %s a minute from one address, then 429', async (_label, path, body) => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-01T08:00:00Z') });
    // Requests 0 to 59 pass at one frozen instant; number 60 is the 61st and is refused with the
    // whole minute still to wait.
    for (let n = 0; n < 60; n++) expect((await send('POST', path, { body: body(n) })).status).toBe(200);
    const refused = await send('POST', path, { body: body(60) });
    expect(refused.status).toBe(429);
    expect(refused.json).toEqual({ ok: false, message: '上报过于频繁，请 60 秒后再试' });
    expect((await send('POST', path, { body: body(61), from: '198.51.100.2' })).status).toBe(200);
  });

  it('are kept 30 days', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-01T08:00:00Z') });
    await send('POST', '/api/activity-center/browse/report', { body: { seconds: 5 } });
    // Past the keeping time by one sweep interval, so the first report is too old and a sweep is
    // due when the second arrives.
    vi.setSystemTime(Date.now() + 30 * DAY + SWEEP_INTERVAL_MS);
    await send('POST', '/api/activity-center/browse/report', { body: { seconds: 6 } });
    // The old row may still be there when the reply comes back, so the check is repeated until one
    // row is left.
    await vi.waitFor(async () => expect(await db.select().from(activityReports).all()).toHaveLength(1));
    // `source` was not sent; the service fills it in.
    expect((await listReports(db, 'browse')).map((report) => report.body)).toEqual([{ seconds: 6, source: 'mall' }]);
  });

  it('take a number written as decimal text, as a link gives it', async () => {
    expect((await send('POST', '/api/activity-center/browse/report', { body: { seconds: '30' } })).status).toBe(200);
    expect((await listReports(db, 'browse'))[0].body).toEqual({ seconds: 30, source: 'mall' });
  });
});

describe('stored texts', () => {
  it('drop control characters and direction overrides; a nickname keeps one line', async () => {
    const token = await createSession(db, 1);
    // The override and the bell character vanish, while the line break becomes a space, leaving
    // "exegpj 植友".
    const saved = await send('PATCH', '/api/auth/me', { token, body: { nickname: 'exe\u202Egpj\u0007\n植友' } });
    expect(saved.json.user.nickname).toBe('exegpj 植友');
    // A bio may have several lines, so its line break stays. The isolates and the control
    // character go, but the zero-width joiner (U+200D) is kept, as joined emoji depend on it.
    const bio = await send('PATCH', '/api/community-profiles/me', {
      token,
      body: { bio: '\u2066第一行\u2069\n第二行\u0001\u200d' },
    });
    expect(bio.status).toBe(200);
    // Read from the table, so the texts are known to be cleaned before storage and not just in the
    // reply.
    const row = await db.select().from(users).where(eq(users.id, 1)).get();
    expect(row).toMatchObject({ nickname: 'exegpj 植友', bio: '第一行\n第二行\u200d' });
  });
});

describe('share links', () => {
  it('take their address from DEMO_SHOP_WEB_BASE_URL, never from the Host header', async () => {
    vi.stubEnv('DEMO_SHOP_WEB_BASE_URL', 'https://shop.folimo.example/app');
    const token = await createSession(db, 1);
    // Both the request URL and the Host header name another host, so either one leaking into the
    // link would fail the pattern below.
    const made = await send('POST', 'http://evil.example/api/invite/codes', {
      token,
      body: { product_id: 2001 },
      headers: { host: 'evil.example' },
    });
    expect(made.json.share_url).toMatch(
      /^https:\/\/shop\.folimo\.example\/app\/#\/pages\/product-detail\/product-detail\?id=2001&tk=[0-9A-F]{8}$/,
    );
  });

  it('default to the address npm start serves', async () => {
    vi.stubEnv('DEMO_SHOP_WEB_BASE_URL', '');
    // The port in the expected link comes from here.
    vi.stubEnv('PORT', '4173');
    vi.stubEnv('HOST', '');
    const token = await createSession(db, 1);
    const made = await send('POST', 'http://evil.example/api/invite/codes', { token, body: { product_id: 2001 } });
    expect(made.json.share_url).toMatch(/^http:\/\/127\.0\.0\.1:4173\/#\//);
  });
});

describe('large bodies', () => {
  it('are read a few at a time: past 64 MB declared in flight a picture for identification gets 503', async () => {
    // Four bodies of 14 MB declare 56 MB, under the limit of 64; a fifth would make 70.
    const size = 14 * 1024 * 1024;
    const controllers: ReadableStreamDefaultController<Uint8Array>[] = [];
    // Declares a length but sends nothing and stays open until its controller is closed. This
    // shows that the declared length is what counts, not the bytes received. A streamed request
    // body needs `duplex: 'half'`, hence the cast.
    const pending = (length: number) =>
      Promise.resolve(
        app.request('/api/plant-identify', {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'content-length': String(length) },
          body: new ReadableStream<Uint8Array>({ start: (controller) => void controllers.push(controller) }),
          duplex: 'half',
        } as RequestInit),
      );
    const held = [pending(size), pending(size), pending(size), pending(size)];
    while (controllers.length < 4) await new Promise((resolve) => setImmediate(resolve));
    // Gives the four requests time to be counted before the fifth is sent.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // This body is never finished before the reply, so the refusal has to come without reading it
    // to the end; otherwise the test would hang here.
    const refused = await pending(size);
    expect(refused.status).toBe(503);
    expect(await refused.json()).toEqual({ ok: false, message: '服务繁忙，请稍后再试' });
    expect(refused.headers.get('retry-after')).toBe('1');
    // A small body is never held back.
    expect((await send('POST', '/api/geo/climate', { body: { region: '上海市' } })).status).toBe(200);
    // Ending the empty bodies lets the held requests finish. Their 400 instead of 503 shows they
    // had been let in.
    for (const controller of controllers) controller.close();
    for (const reply of await Promise.all(held)) expect(reply.status).toBe(400);
  });
});
