// Every query of the staff account and its sessions.
import { randomBytes } from 'node:crypto';
import { asc, eq, sql } from 'drizzle-orm';
import { SESSION_TOUCH_MS } from '../account/store';
import { transaction, type Queryable } from '../core/db';
import { tokenHash } from '../core/http';
import { nowAndThen } from '../core/limits';
import { adminSessionIdleMs } from '../core/settings';
import type { PasswordHash } from './password';
import { adminAccounts, adminLoginFailures, adminSessions } from './schema';

export type AdminRow = typeof adminAccounts.$inferSelect;

/** The staff account (the service has one). */
export function adminAccount(db: Queryable): Promise<AdminRow | undefined> {
  return db.select().from(adminAccounts).orderBy(asc(adminAccounts.id)).limit(1).get();
}

export function storedPassword(account: AdminRow): PasswordHash {
  return { salt: account.passwordSalt, hash: account.passwordHash };
}

/** Starts a session and returns the cookie's id (only its hash is kept). */
export async function startAdminSession(db: Queryable, adminId: number, now = new Date()): Promise<string> {
  const sid = randomBytes(32).toString('base64url');
  nowAndThen(
    db,
    'admin-sessions',
    (root, at) =>
      root
        .delete(adminSessions)
        .where(sql`coalesce(${adminSessions.lastSeenAt}, ${adminSessions.createdAt}) < ${at - adminSessionIdleMs()}`),
    now.getTime(),
  );
  await db.insert(adminSessions).values({ tokenHash: tokenHash(sid), adminId, createdAt: now, lastSeenAt: now });
  return sid;
}

/**
 * The account of a live session. A session unused for longer than the idle time has ended (and
 * is deleted); each use moves its end on.
 */
export async function adminBySession(db: Queryable, sid: string, now = Date.now()): Promise<AdminRow | undefined> {
  const hash = tokenHash(sid);
  const row = await db
    .select({ account: adminAccounts, createdAt: adminSessions.createdAt, lastSeenAt: adminSessions.lastSeenAt })
    .from(adminSessions)
    .innerJoin(adminAccounts, eq(adminAccounts.id, adminSessions.adminId))
    .where(eq(adminSessions.tokenHash, hash))
    .get();
  if (!row) return undefined;
  const seenAt = (row.lastSeenAt ?? row.createdAt).getTime();
  if (now - seenAt > adminSessionIdleMs()) {
    await db.delete(adminSessions).where(eq(adminSessions.tokenHash, hash));
    return undefined;
  }
  if (now - seenAt >= SESSION_TOUCH_MS) {
    await db
      .update(adminSessions)
      .set({ lastSeenAt: new Date(now) })
      .where(eq(adminSessions.tokenHash, hash));
  }
  return row.account;
}

export async function endAdminSession(db: Queryable, sid: string): Promise<void> {
  await db.delete(adminSessions).where(eq(adminSessions.tokenHash, tokenHash(sid)));
}

/**
 * Saves a new user name and/or password. A new password ends every session of the account and
 * returns a new one for the caller; a new name keeps the sessions.
 */
export async function updateAdminAccount(
  db: Queryable,
  id: number,
  change: { username?: string; password?: PasswordHash },
): Promise<{ account: AdminRow; sid?: string }> {
  return transaction(db, async (tx) => {
    const account = await tx
      .update(adminAccounts)
      .set({
        ...(change.username !== undefined ? { username: change.username } : {}),
        ...(change.password ? { passwordSalt: change.password.salt, passwordHash: change.password.hash } : {}),
      })
      .where(eq(adminAccounts.id, id))
      .returning()
      .get();
    if (!change.password) return { account };
    await tx.delete(adminSessions).where(eq(adminSessions.adminId, id));
    return { account, sid: await startAdminSession(tx, id) };
  });
}

// ---------------------------------------------------------------- failed logins

export interface LoginAttempt {
  /** this attempt's number since the last success or lock */
  attempt: number;
  /** ms since epoch while the name is locked, else 0 */
  lockedUntil: number;
}

/**
 * Counts an attempt for a user name, as it arrives (so that guesses sent side by side are all
 * counted), unless the name is locked; a lock that has run out starts the count again. One
 * statement, so racing attempts cannot share a number.
 */
export async function countLoginAttempt(db: Queryable, username: string, now = Date.now()): Promise<LoginAttempt> {
  nowAndThen(
    db,
    'admin-login-failures',
    (root, at) =>
      root
        .delete(adminLoginFailures)
        .where(
          sql`${adminLoginFailures.lockedUntil} <= ${at} and ${adminLoginFailures.updatedAt} < ${at - FAILURE_MEMORY_MS}`,
        ),
    now,
  );
  const expired = sql`(${adminLoginFailures.lockedUntil} <> 0 and ${adminLoginFailures.lockedUntil} <= ${now})`;
  const locked = sql`${adminLoginFailures.lockedUntil} > ${now}`;
  const row = await db
    .insert(adminLoginFailures)
    .values({ username, attempts: 1, lockedUntil: new Date(0), updatedAt: new Date(now) })
    .onConflictDoUpdate({
      target: adminLoginFailures.username,
      set: {
        attempts: sql`CASE WHEN ${locked} THEN ${adminLoginFailures.attempts} WHEN ${expired} THEN 1 ELSE ${adminLoginFailures.attempts} + 1 END`,
        lockedUntil: sql`CASE WHEN ${expired} THEN 0 ELSE ${adminLoginFailures.lockedUntil} END`,
        updatedAt: new Date(now),
      },
    })
    .returning({ attempts: adminLoginFailures.attempts, lockedUntil: adminLoginFailures.lockedUntil })
    .get();
  return { attempt: row.attempts, lockedUntil: row.lockedUntil.getTime() };
}

/** How long a count of failures without a lock is remembered after the last attempt. */
export const FAILURE_MEMORY_MS = 15 * 60_000;

/** Locks a user name until the given moment. */
export async function lockLogin(db: Queryable, username: string, until: number): Promise<void> {
  await db
    .update(adminLoginFailures)
    .set({ lockedUntil: new Date(until) })
    .where(eq(adminLoginFailures.username, username));
}

/** A success: the name's count starts again. */
export async function clearLoginFailures(db: Queryable, username: string): Promise<void> {
  await db.delete(adminLoginFailures).where(eq(adminLoginFailures.username, username));
}
