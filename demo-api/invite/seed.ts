// Sample invite codes: each points at a mall product and names its inviter; one has expired.
import type { Tx } from '../core/db';
import { inviteCodes } from './schema';

/**
 * Times are ISO strings here; seed turns them into dates for the table.
 */
export interface DemoInviteCode {
  code: string;
  product_id: number;
  inviter_user_id: number | null;
  inviter_nickname: string;
  referral_order_id: number | null;
  expires_at: string;
  created_at: string;
}

const DAY_MS = 86400000;

/**
 * Times are counted from `now`, so the codes keep their state whenever the data is seeded.
 * FOLIMO2026 is 2 days old with 30 valid, leaving 28 days; OLDCODE1 is 40 days old with 30 valid,
 * so it ended 10 days ago.
 */
export function sampleInviteCodes(now = Date.now()): DemoInviteCode[] {
  const code = (
    text: string,
    productId: number,
    inviter: string,
    ageDays: number,
    validDays: number,
  ): DemoInviteCode => ({
    code: text,
    product_id: productId,
    inviter_user_id: null,
    inviter_nickname: inviter,
    referral_order_id: null,
    created_at: new Date(now - ageDays * DAY_MS).toISOString(),
    expires_at: new Date(now + (validDays - ageDays) * DAY_MS).toISOString(),
  });
  return [
    code('FOLIMO2026', 2001, '阳台番茄王', 2, 30),
    code('TULIP8888', 2012, '花花', 1, 30),
    code('BERRY6666', 2018, '莓莓种植记', 5, 30),
    code('OLDCODE1', 2005, '向日葵小队', 40, 30),
  ];
}

/**
 * The codes refer to the mall products 2001, 2005, 2012 and 2018, so those belong in the database
 * first.
 */
export async function seed(tx: Tx, now: Date): Promise<void> {
  await tx.insert(inviteCodes).values(
    sampleInviteCodes(now.getTime()).map((entry) => ({
      code: entry.code.toUpperCase(),
      productId: entry.product_id,
      inviterUserId: entry.inviter_user_id,
      inviterNickname: entry.inviter_nickname,
      referralOrderId: entry.referral_order_id,
      createdAt: new Date(entry.created_at),
      expiresAt: new Date(entry.expires_at),
    })),
  );
}
