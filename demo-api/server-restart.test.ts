/*
 * Checks that a file database carries state from one server process to the next. Each test starts
 * a child server on a database file, changes something over HTTP, stops the server, starts another
 * on the same file and looks for the change. The running server is held in one shared variable,
 * which the request helper reads, so a test must stop the first before it starts the second.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startChildServer, type ChildServer } from './child-server';

const dir = mkdtempSync(path.join(tmpdir(), 'folimo-db-'));
const url = `file:${path.join(dir, 'folimo.db')}`;
let server: ChildServer | undefined;
// The server is stopped before the directory goes, so that no process still has the database files
// open. The `?.` covers a start that failed before anything was assigned.
afterAll(async () => {
  await server?.stop();
  rmSync(dir, { recursive: true, force: true });
});

async function api(method: string, route: string, token?: string, body?: unknown) {
  const headers: Record<string, string> = {};
  if (token) headers.authorization = `Bearer ${token}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const reply = await fetch(`${server!.origin}/api${route}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: reply.status, json: (await reply.json()) as Record<string, any> };
}

describe('the server on a file database', () => {
  it('keeps what users did, and their sessions, across a restart; the sample data is loaded once', async () => {
    // The hooks variable is set because the test opens its session through a `/__test__` route
    // instead of a login by code.
    server = await startChildServer(url, { DEMO_TEST_HOOKS: '1' });
    const { token } = (await api('POST', '/__test__/session', undefined, { phone: '13800000000' })).json;
    expect((await api('GET', '/auth/me', token)).json.user).toMatchObject({ nickname: '小绿' });
    expect((await api('PATCH', '/auth/me', token, { nickname: '阳台园丁' })).status).toBe(200);
    const liked = (await api('POST', '/posts/2/action', token, { action: 'like', active: true })).json.like_count;
    const postsBefore = (await api('GET', '/posts?pageSize=50', token)).json.list.length;
    await server.stop();

    server = await startChildServer(url, { DEMO_TEST_HOOKS: '1' });
    // The token from before the restart is used again without a new login, so this passes only if
    // the session itself was stored.
    expect((await api('GET', '/auth/me', token)).json.user).toMatchObject({ id: 1, nickname: '阳台园丁' });
    const feed = (await api('GET', '/posts?pageSize=50', token)).json.list as Array<Record<string, any>>;
    expect(feed.find((post) => post.id === 2)).toMatchObject({ like_count: liked, viewer_actions: { liked: true } });
    // An equal length shows that the second start did not load the sample posts again.
    expect(feed).toHaveLength(postsBefore);
  }, 60_000);
});

describe('the admin lock on a file database', () => {
  it('holds across a restart', async () => {
    // A file of its own keeps the failed logins away from the other test's data.
    const lockUrl = `file:${path.join(dir, 'lock.db')}`;
    server = await startChildServer(lockUrl);
    for (let i = 0; i < 5; i++)
      await api('POST', '/admin/auth/login', undefined, { username: 'admin', password: 'wrong' });
    await server.stop();

    server = await startChildServer(lockUrl);
    // This process has seen no failed login itself, so the 429 must come from what the first one
    // stored. The password differs from the one that failed, and the lock still answers first.
    const locked = await api('POST', '/admin/auth/login', undefined, { username: 'admin', password: 'folimo-admin' });
    expect(locked.status).toBe(429);
    expect(locked.json.message).toMatch(/^登录失败次数过多，请 \d+ 秒后再试$/);
  }, 60_000);
});
