// Who is asking: the user of the request's bearer token, and the admin of its session cookie.
import type { Context } from 'hono';
import { getCookie } from 'hono/cookie';
import { userBySession, type UserRow } from '../account/store';
import { adminBySession, type AdminRow } from '../admin-auth/store';
import type { AppEnv } from './context';
import { raise } from './http';

export const ADMIN_COOKIE = 'folimo_admin';

/** The token of an "Authorization: Bearer <token>" header, or "". */
export function bearerToken(c: Context): string {
  const header = c.req.header('authorization') ?? '';
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : '';
}

/** The logged-in user of the request, or undefined. */
export async function optionalUser(c: Context<AppEnv>): Promise<UserRow | undefined> {
  const token = bearerToken(c);
  return token ? userBySession(c.var.db, token) : undefined;
}

/** The logged-in user, or a thrown 401 `{ok:false, message:"请先登录"}`. */
export async function requireUser(c: Context<AppEnv>): Promise<UserRow> {
  const user = await optionalUser(c);
  if (!user) raise(401, '请先登录');
  return user;
}

/** The admin account of the request's session cookie, or undefined. */
export async function optionalAdmin(c: Context<AppEnv>): Promise<AdminRow | undefined> {
  const sid = getCookie(c, ADMIN_COOKIE);
  return sid ? adminBySession(c.var.db, sid) : undefined;
}

/**
 * Who is uploading: "user:<id>" for a logged-in user, "admin:<id>" for the admin session, or a
 * thrown 401 `{ok:false, message:"请先登录"}`. Quotas and rates count per uploader.
 */
export async function requireUploader(c: Context<AppEnv>): Promise<string> {
  const user = await optionalUser(c);
  if (user) return `user:${user.id}`;
  const admin = await optionalAdmin(c);
  if (admin) return `admin:${admin.id}`;
  raise(401, '请先登录');
}
