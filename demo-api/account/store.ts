// Every query of the account tables: users, bearer sessions and SMS codes. Users and sessions
// are read on nearly every request, so they are kept in the read cache (dropped at every write
// of this family).
import { randomInt } from 'node:crypto';
import { and, eq, gte, lt, sql } from 'drizzle-orm';
import { cached, invalidate } from '../core/cache';
import { transaction, type Queryable } from '../core/db';
import { randomToken, tokenHash } from '../core/http';
import { nowAndThen } from '../core/limits';
import { userSessionIdleMs } from '../core/settings';
import { smsCodes, userSessions, users } from './schema';

export type UserRow = typeof users.$inferSelect;

export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
export const SMS_RESEND_INTERVAL_MS = 60 * 1000;
export const SMS_MAX_WRONG_ATTEMPTS = 5;

// ---------------------------------------------------------------- users

const FAMILY = 'account';

export function findUser(db: Queryable, id: number): Promise<UserRow | undefined> {
  return cached(db, FAMILY, `user:${id}`, () => db.select().from(users).where(eq(users.id, id)).get());
}

export function findUserByPhone(db: Queryable, phone: string): Promise<UserRow | undefined> {
  return db.select().from(users).where(eq(users.phone, phone)).get();
}

/** The users with these ids by id; unknown ids are left out. */
export async function findUsers(db: Queryable, ids: Iterable<number>): Promise<Map<number, UserRow>> {
  const found = await Promise.all([...new Set(ids)].map((id) => findUser(db, id)));
  return new Map(found.filter((user) => user !== undefined).map((user) => [user.id, user]));
}

/** The account of a number, made on its first login ("植友" and the last four digits). */
export async function userForPhone(db: Queryable, phone: string, now = new Date()): Promise<UserRow> {
  const known = await findUserByPhone(db, phone);
  if (known) return known;
  invalidate(db, FAMILY);
  return transaction(db, async (tx) => {
    // The public code is made from the id, which only the insert gives.
    const made = await tx
      .insert(users)
      .values({ uid: `new:${randomToken(8)}`, phone, nickname: `植友${phone.slice(-4)}`, createdAt: now })
      .returning({ id: users.id })
      .get();
    return tx
      .update(users)
      .set({ uid: `FM${100000 + made.id}` })
      .where(eq(users.id, made.id))
      .returning()
      .get();
  });
}

/** Logs a number in: its account (made when new), marked active now, and a new session's token. */
export async function logIn(db: Queryable, phone: string, now = new Date()): Promise<{ token: string; user: UserRow }> {
  invalidate(db, FAMILY);
  return transaction(db, async (tx) => {
    const account = await userForPhone(tx, phone, now);
    const user = await tx.update(users).set({ lastActiveAt: now }).where(eq(users.id, account.id)).returning().get();
    const token = await createSession(tx, user.id, now);
    return { token, user };
  });
}

export async function updateProfile(
  db: Queryable,
  id: number,
  patch: { nickname?: string; avatar?: string; bio?: string },
): Promise<UserRow | undefined> {
  invalidate(db, FAMILY);
  return db.update(users).set(patch).where(eq(users.id, id)).returning().get();
}

export async function markActive(db: Queryable, id: number, at = new Date()): Promise<void> {
  invalidate(db, FAMILY);
  await db.update(users).set({ lastActiveAt: at }).where(eq(users.id, id));
}

/** Moves the account to a new number; false when another account has it. */
export async function changePhone(db: Queryable, id: number, phone: string): Promise<UserRow | false> {
  invalidate(db, FAMILY);
  return transaction(db, async (tx) => {
    const owner = await findUserByPhone(tx, phone);
    if (owner && owner.id !== id) return false;
    const user = await tx.update(users).set({ phone }).where(eq(users.id, id)).returning().get();
    return user ?? false;
  });
}

/**
 * Deletes the account; its sessions, reactions, follows, posts and plants go with it. The
 * sessions are deleted by name as well: a server connection may not apply foreign-key actions.
 */
export async function deleteUser(db: Queryable, id: number): Promise<void> {
  invalidate(db, FAMILY);
  await transaction(db, async (tx) => {
    await tx.delete(userSessions).where(eq(userSessions.userId, id));
    await tx.delete(users).where(eq(users.id, id));
  });
}

// ---------------------------------------------------------------- sessions

/** A session's last-seen time is written at most this often (every request would be a write). */
export const SESSION_TOUCH_MS = 60_000;

/** Starts a session for the user and returns its bearer token (only its hash is kept). */
export async function createSession(db: Queryable, userId: number, now = new Date()): Promise<string> {
  const token = randomToken();
  invalidate(db, FAMILY);
  nowAndThen(db, 'user-sessions', (root, at) => endIdleSessions(root, at), now.getTime());
  await db.insert(userSessions).values({ tokenHash: tokenHash(token), userId, createdAt: now, lastSeenAt: now });
  return token;
}

/**
 * The user a bearer token belongs to, or undefined. A session unused for longer than the idle
 * time has ended (and is deleted); each use moves its end on (a sliding idle time).
 */
export async function userBySession(db: Queryable, token: string, now = Date.now()): Promise<UserRow | undefined> {
  const hash = tokenHash(token);
  const found = await cached(db, FAMILY, `session:${hash}`, async () => {
    const row = await db
      .select({ user: users, createdAt: userSessions.createdAt, lastSeenAt: userSessions.lastSeenAt })
      .from(userSessions)
      .innerJoin(users, eq(users.id, userSessions.userId))
      .where(eq(userSessions.tokenHash, hash))
      .get();
    return row ? { user: row.user, seenAt: (row.lastSeenAt ?? row.createdAt).getTime() } : undefined;
  });
  if (!found) return undefined;
  if (now - found.seenAt > userSessionIdleMs()) {
    invalidate(db, FAMILY);
    await db.delete(userSessions).where(eq(userSessions.tokenHash, hash));
    return undefined;
  }
  if (now - found.seenAt >= SESSION_TOUCH_MS) {
    invalidate(db, FAMILY);
    await db
      .update(userSessions)
      .set({ lastSeenAt: new Date(now) })
      .where(eq(userSessions.tokenHash, hash));
  }
  return found.user;
}

export async function endSession(db: Queryable, token: string): Promise<void> {
  invalidate(db, FAMILY);
  await db.delete(userSessions).where(eq(userSessions.tokenHash, tokenHash(token)));
}

/** Deletes the sessions that have been idle past their end. */
async function endIdleSessions(db: Queryable, now: number): Promise<void> {
  const before = new Date(now - userSessionIdleMs());
  invalidate(db, FAMILY);
  await db
    .delete(userSessions)
    .where(sql`coalesce(${userSessions.lastSeenAt}, ${userSessions.createdAt}) < ${before.getTime()}`);
}

// ---------------------------------------------------------------- SMS codes

export type IssueResult = { code: string } | { waitSeconds: number };

/** A new 6-digit code for a slot, unless the last one went out less than the resend interval ago. */
export async function issueCode(db: Queryable, slot: string, now = Date.now()): Promise<IssueResult> {
  // A code past its end is of no use, and its resend interval is long over: it goes.
  nowAndThen(db, 'sms-codes', (root, at) => root.delete(smsCodes).where(lt(smsCodes.expiresAt, new Date(at))), now);
  return transaction(db, async (tx) => {
    const previous = await tx.select().from(smsCodes).where(eq(smsCodes.slot, slot)).get();
    const since = previous ? now - previous.sentAt.getTime() : Infinity;
    if (since < SMS_RESEND_INTERVAL_MS) return { waitSeconds: Math.ceil((SMS_RESEND_INTERVAL_MS - since) / 1000) };
    const code = String(randomInt(0, 1000000)).padStart(6, '0');
    const entry = {
      code,
      sentAt: new Date(now),
      expiresAt: new Date(now + SMS_CODE_TTL_MS),
      wrongAttempts: 0,
      spent: false,
    };
    await tx
      .insert(smsCodes)
      .values({ slot, ...entry })
      .onConflictDoUpdate({ target: smsCodes.slot, set: entry });
    return { code };
  });
}

/**
 * Uses up the slot's code when it matches and is live. A wrong code counts against the code,
 * which is void after too many wrong tries. Each outcome is one statement, so two requests
 * racing with the same code cannot both win.
 */
export async function consumeCode(db: Queryable, slot: string, code: string, now = Date.now()): Promise<boolean> {
  const live = and(eq(smsCodes.slot, slot), eq(smsCodes.spent, false), gte(smsCodes.expiresAt, new Date(now)));
  const used = await db
    .update(smsCodes)
    .set({ spent: true })
    .where(and(live, eq(smsCodes.code, code)))
    .returning({ slot: smsCodes.slot })
    .get();
  if (used) return true;
  await db
    .update(smsCodes)
    .set({
      wrongAttempts: sql`${smsCodes.wrongAttempts} + 1`,
      spent: sql`${smsCodes.wrongAttempts} + 1 >= ${SMS_MAX_WRONG_ATTEMPTS}`,
    })
    .where(live);
  return false;
}

/** The slot's code while it can still be used (the test hook reads it). */
export async function liveCode(db: Queryable, slot: string): Promise<string | undefined> {
  const entry = await db.select().from(smsCodes).where(eq(smsCodes.slot, slot)).get();
  return entry && !entry.spent ? entry.code : undefined;
}
