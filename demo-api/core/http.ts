// Shared helpers of the demo service: the reply envelope, body checking, the user and admin
// sessions, and the in-memory state that every family reads and writes.
//
// Family modules keep their own state through `familyState(name, init)`: the getter it returns
// gives the family's current state, and `resetDb()` throws every family's state away together
// with the core state below, so each test and each server start begins from the sample data.
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { getCookie } from 'hono/cookie';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { z } from 'zod';
import { zhCN } from 'zod/locales';

// Schema failures read in Chinese unless a schema gives its own message.
z.config(zhCN());

/** A failure that becomes `{ok:false, message}` with its status (thrown anywhere in a handler). */
export class HttpError extends Error {
  readonly status: ContentfulStatusCode;
  constructor(status: ContentfulStatusCode, message: string) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
  }
}

/** 200 `{ok:true, ...payload}`. */
export function ok(c: Context, payload: Record<string, unknown> = {}) {
  return c.json({ ...payload, ok: true }, 200);
}

/** `{ok:false, message}` with the given status. */
export function fail(c: Context, status: ContentfulStatusCode, message: string) {
  return c.json({ ok: false, message }, status);
}

/** Throws the failure as an `HttpError`; the app's error handler answers with the envelope. */
export function raise(status: ContentfulStatusCode, message: string): never {
  throw new HttpError(status, message);
}

const zhMessages = zhCN();

/**
 * Message of a schema issue that has no message of its own: the field and the locale's text
 * ("参数 phone 不正确：无效输入：期望 string，实际接收 undefined"). A schema's own message
 * ("手机号格式不正确") is used as it is.
 */
function fieldMessage(issue: Parameters<NonNullable<typeof zhMessages.localeError>>[0]): string {
  const described = zhMessages.localeError?.(issue);
  const text = typeof described === 'string' ? described : (described?.message ?? '格式不正确');
  const field = (issue.path ?? []).map(String).join('.');
  return field ? `参数 ${field} 不正确：${text}` : `请求参数不正确：${text}`;
}

/** Checks a value against a schema; a mismatch throws a 400 envelope with a Chinese message. */
export function check<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value, { error: fieldMessage });
  if (!result.success) raise(400, result.error.issues[0]?.message || '请求参数不正确');
  return result.data;
}

/** The JSON body checked against the schema; a body that is not JSON or does not match gets 400. */
export async function readJson<S extends z.ZodType>(c: Context, schema: S): Promise<z.output<S>> {
  let body: unknown;
  const text = await c.req.text();
  if (text.trim() === '') {
    body = {};
  } else {
    try {
      body = JSON.parse(text);
    } catch {
      raise(400, '请求内容不是有效的 JSON');
    }
  }
  return check(schema, body);
}

/** The query parameters checked against the schema (each value as text). */
export function readQuery<S extends z.ZodType>(c: Context, schema: S): z.output<S> {
  return check(schema, c.req.query());
}

/** A positive whole-number path parameter, or 404 with the given message. */
export function idParam(c: Context, name: string, notFoundMessage: string): number {
  const text = c.req.param(name) ?? '';
  if (!/^\d+$/.test(text)) raise(404, notFoundMessage);
  return Number(text);
}

/** A random opaque token (hex). */
export function randomToken(bytes = 24): string {
  return randomBytes(bytes).toString('hex');
}

// ---------------------------------------------------------------- records

/** A user as the app reads it. */
export interface DemoUser {
  id: number;
  /** public code shown as "UID：" */
  uid: string;
  /** account name; empty for accounts made by SMS login */
  username: string;
  phone: string;
  nickname: string;
  avatar: string;
  gender: number;
  bio: string;
  created_at: string;
  last_active_at: string | null;
}

export interface SmsCode {
  code: string;
  /** ms since epoch */
  sentAt: number;
  expiresAt: number;
  wrongAttempts: number;
  /** used, expired by wrong attempts, or replaced */
  spent: boolean;
}

export interface StoredFile {
  id: string;
  name: string;
  type: string;
  data: Uint8Array;
  created_at: string;
}

/** The staff account; its password is kept only as a hash, by the admin login routes. */
export interface AdminAccount {
  username: string;
  nickname: string;
}

/** What a report endpoint received, kept for tests and for a look at the demo's state. */
export interface ReceivedReport {
  user_id: number | null;
  body: unknown;
  headers: Record<string, string>;
  received_at: string;
}

export interface CoreState {
  users: DemoUser[];
  nextUserId: number;
  /** bearer token -> user id */
  sessions: Map<string, number>;
  /** phone -> the last code sent */
  smsCodes: Map<string, SmsCode>;
  /** admin session cookie -> admin username */
  adminSessions: Map<string, string>;
  admin: AdminAccount;
  files: Map<string, StoredFile>;
  reports: {
    appOpen: ReceivedReport[];
    timedTask: ReceivedReport[];
    browse: ReceivedReport[];
  };
}

export const SAMPLE_USER_PHONE = '13800000000';
export const SAMPLE_USER_ID = 1;

function freshCore(): CoreState {
  const created = new Date(Date.now() - 90 * 86400000).toISOString();
  return {
    users: [
      {
        id: SAMPLE_USER_ID,
        uid: 'FM100001',
        username: '',
        phone: SAMPLE_USER_PHONE,
        nickname: '小绿',
        avatar: '/static/demo/avatars/sample-user.svg',
        gender: 0,
        bio: '阳台上种点花草和蔬菜。',
        created_at: created,
        last_active_at: null,
      },
    ],
    nextUserId: 2,
    sessions: new Map(),
    smsCodes: new Map(),
    adminSessions: new Map(),
    admin: {
      username: process.env.DEMO_ADMIN_USERNAME?.trim() || 'admin',
      nickname: '管理员',
    },
    files: new Map(),
    reports: { appOpen: [], timedTask: [], browse: [] },
  };
}

/** The core state of the demo service (same object across resets). */
export const db: CoreState = freshCore();

const families = new Map<string, { init: () => unknown; value: unknown; fresh: boolean }>();

/**
 * State of one family, created from `init` on first use and again after each `resetDb()`.
 * Call at module level: `const state = familyState('mall', () => ({ cart: [] }))`, then
 * `state().cart` inside handlers.
 */
export function familyState<T>(name: string, init: () => T): () => T {
  if (!families.has(name)) families.set(name, { init, value: undefined, fresh: false });
  return () => {
    const entry = families.get(name)!;
    if (!entry.fresh) {
      entry.value = entry.init();
      entry.fresh = true;
    }
    return entry.value as T;
  };
}

/** Back to the sample data: core state and every family's state. */
export function resetDb(): void {
  Object.assign(db, freshCore());
  for (const entry of families.values()) {
    entry.value = undefined;
    entry.fresh = false;
  }
}

// ---------------------------------------------------------------- users

export function findUser(id: number): DemoUser | undefined {
  return db.users.find((user) => user.id === id);
}

export function findUserByPhone(phone: string): DemoUser | undefined {
  return db.users.find((user) => user.phone === phone);
}

/** Starts a session for the user and returns its bearer token. */
export function createSession(userId: number): string {
  const token = randomToken();
  db.sessions.set(token, userId);
  return token;
}

function bearerToken(c: Context): string {
  const header = c.req.header('authorization') ?? '';
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : '';
}

/** The logged-in user of the request, or undefined. */
export function optionalUser(c: Context): DemoUser | undefined {
  const token = bearerToken(c);
  if (!token) return undefined;
  const id = db.sessions.get(token);
  return id === undefined ? undefined : findUser(id);
}

/** The logged-in user, or a thrown 401 `{ok:false, message:"请先登录"}`. */
export function requireUser(c: Context): DemoUser {
  const user = optionalUser(c);
  if (!user) raise(401, '请先登录');
  return user;
}

/** Ends the request's session (if any). */
export function endSession(c: Context): void {
  const token = bearerToken(c);
  if (token) db.sessions.delete(token);
}

// ---------------------------------------------------------------- admin

export const ADMIN_COOKIE = 'folimo_admin';

/** The logged-in admin account's username, or undefined. */
export function optionalAdmin(c: Context): string | undefined {
  const sid = getCookie(c, ADMIN_COOKIE);
  return sid ? db.adminSessions.get(sid) : undefined;
}

/** The logged-in admin, or a thrown 401. Admin operations trust the cookie session only. */
export function requireAdmin(c: Context): string {
  const admin = optionalAdmin(c);
  if (!admin) raise(401, '请先登录管理后台');
  return admin;
}

// ---------------------------------------------------------------- dates

/** "YYYY-MM-DD" of a date in local time. */
export function dateText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "YYYY-MM-DD" of today plus the given number of days (negative for the past). */
export function daysFromToday(days: number, now = new Date()): string {
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return dateText(date);
}

/** The `User` record of replies. */
export function publicUser(user: DemoUser) {
  return {
    id: user.id,
    uid: user.uid,
    username: user.username,
    nickname: user.nickname,
    avatar: user.avatar,
    phone: user.phone,
    created_at: user.created_at,
    last_active_at: user.last_active_at,
  };
}

/** The user summary embedded in other records (posts, inviters, ...). */
export function userBrief(user: DemoUser) {
  return { id: user.id, uid: user.uid, nickname: user.nickname, avatar: user.avatar };
}

/** Adds a user for a phone number that has no account yet. */
export function createUser(phone: string): DemoUser {
  const id = db.nextUserId++;
  const now = new Date().toISOString();
  const user: DemoUser = {
    id,
    uid: `FM${100000 + id}`,
    username: '',
    phone,
    nickname: `植友${phone.slice(-4)}`,
    avatar: '',
    gender: 0,
    bio: '',
    created_at: now,
    last_active_at: null,
  };
  db.users.push(user);
  return user;
}
