// Helpers for the demo service's tests: JSON requests against an app on its own fresh in-memory
// database (made per client, so tests never share data), and logging in.
import { vi } from 'vitest';
import { createApp } from './app';
import { memoryDatabase, type Db } from './core/db';

export type Json = Record<string, unknown> & { ok?: boolean; message?: string };

/** A fresh in-memory database with the sample data. */
export async function freshDb(): Promise<Db> {
  return (await memoryDatabase()).db;
}

export function testClient() {
  const opening = freshDb();
  const app = createApp(opening);
  /** The client's database, for reading what a request changed. */
  const db = () => opening;
  async function call(
    method: string,
    path: string,
    options: { body?: unknown; token?: string; raw?: string; cookie?: string } = {},
  ) {
    const headers: Record<string, string> = {};
    if (options.cookie) headers.cookie = options.cookie;
    if (options.body !== undefined || options.raw !== undefined) headers['content-type'] = 'application/json';
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    if (options.cookie) headers.cookie = options.cookie;
    const response = await app.request(path, {
      method,
      headers,
      body: options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
    });
    const text = await response.text();
    let json: Json = {};
    try {
      json = JSON.parse(text) as Json;
    } catch {
      json = { text };
    }
    return { status: response.status, json, response };
  }

  /** Sends a login code and returns it, read from the one console line the service prints. */
  async function sendCode(phone: string): Promise<string> {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const reply = await call('POST', '/api/auth/sms/send', { body: { phone } });
    const lines = log.mock.calls.map((args) => args.join(' '));
    log.mockRestore();
    if (reply.status !== 200) throw new Error(`send failed: ${reply.status} ${reply.json.message}`);
    const line = lines.find((text) => text.includes(phone));
    const code = line?.match(/\b(\d{6})\b/)?.[1];
    if (!code) throw new Error('no code printed');
    return code;
  }

  async function login(phone = '13800000000'): Promise<string> {
    const code = await sendCode(phone);
    const reply = await call('POST', '/api/auth/sms/login', { body: { phone, code } });
    return String(reply.json.token);
  }

  /** The cookie of a staff session (the demo's default admin account). */
  async function adminLogin(): Promise<string> {
    const reply = await call('POST', '/api/admin/auth/login', {
      body: { username: 'admin', password: 'folimo-admin' },
    });
    const cookie = (reply.response.headers.get('set-cookie') ?? '').split(';')[0];
    if (reply.status !== 200 || !cookie) throw new Error(`admin login failed: ${reply.status}`);
    return cookie;
  }

  return { app, db, call, sendCode, login, adminLogin };
}

/** The database's own message for a query that fails (Drizzle wraps it as the cause). */
export async function failureOf(query: PromiseLike<unknown>): Promise<string> {
  try {
    await query;
  } catch (error) {
    const cause = (error as { cause?: unknown }).cause;
    return cause instanceof Error ? cause.message : String(error);
  }
  return 'no failure';
}

/** A client with two sessions: the sample user's (`owner`) and a new user's without any records (`other`). */
export async function ownerAndOther() {
  const client = testClient();
  return { client, owner: await client.login('13800000000'), other: await client.login('13900000002') };
}
