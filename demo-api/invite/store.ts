// Every query of the invite codes and their acceptances.
import { eq } from 'drizzle-orm';
import type { Queryable } from '../core/db';
import { inviteAcceptances, inviteCodes } from './schema';

export type InviteCodeRow = typeof inviteCodes.$inferSelect;

/** A code, whatever its case. */
export function findInviteCode(db: Queryable, code: string): Promise<InviteCodeRow | undefined> {
  return db.select().from(inviteCodes).where(eq(inviteCodes.code, code.trim().toUpperCase())).get();
}

export async function addInviteCode(db: Queryable, entry: InviteCodeRow): Promise<void> {
  await db.insert(inviteCodes).values({ ...entry, code: entry.code.toUpperCase() });
}

/** Records that the user accepted the code; accepting it again changes nothing. */
export async function acceptInvite(db: Queryable, userId: number, code: string, now = new Date()): Promise<void> {
  await db.insert(inviteAcceptances).values({ userId, code, acceptedAt: now }).onConflictDoNothing();
}
