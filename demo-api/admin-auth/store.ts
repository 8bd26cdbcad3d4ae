// Every query of the staff account and its sessions.
import { randomBytes } from 'node:crypto';
import { asc, eq } from 'drizzle-orm';
import { transaction, type Queryable } from '../core/db';
import { tokenHash } from '../core/http';
import type { PasswordHash } from './password';
import { adminAccounts, adminSessions } from './schema';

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
  await db.insert(adminSessions).values({ tokenHash: tokenHash(sid), adminId, createdAt: now });
  return sid;
}

export async function adminBySession(db: Queryable, sid: string): Promise<AdminRow | undefined> {
  const row = await db
    .select({ account: adminAccounts })
    .from(adminSessions)
    .innerJoin(adminAccounts, eq(adminAccounts.id, adminSessions.adminId))
    .where(eq(adminSessions.tokenHash, tokenHash(sid)))
    .get();
  return row?.account;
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
