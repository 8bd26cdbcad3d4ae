// Every query the referral campaign makes: its settlements, and the friends' orders that came
// through the buyer's referral codes (invite codes made for an order, accepted by a friend).
import { and, eq, inArray } from 'drizzle-orm';
import type { Queryable } from '../core/db';
import { users } from '../account/schema';
import { inviteAcceptances, inviteCodes } from '../invite/schema';
import { orders } from '../orders/schema';
import { latestAfterSales } from '../after-sales/store';
import { referralSettlements } from './schema';

export type SettlementRow = typeof referralSettlements.$inferSelect;

export async function settlementsOf(db: Queryable, orderIds: number[]): Promise<Map<number, SettlementRow>> {
  if (!orderIds.length) return new Map();
  const rows = await db.select().from(referralSettlements).where(inArray(referralSettlements.orderId, orderIds)).all();
  return new Map(rows.map((row) => [row.orderId, row]));
}

export async function addSettlement(db: Queryable, row: SettlementRow): Promise<void> {
  await db.insert(referralSettlements).values(row);
}

/** A friend's paid order that came after the friend accepted one of the buyer's referral codes. */
export interface FriendOrder {
  /** the buyer's order the accepted code was made for */
  referralOrderId: number;
  acceptedAt: Date;
  friendId: number;
  friendName: string;
  friendAvatar: string;
  orderId: number;
  status: string;
  paidFen: number;
  paidAt: Date;
  /** the friend's order was refunded through an after-sale */
  refunded: boolean;
}

/** The friends' paid orders behind the buyer's referral codes for these orders. */
export async function friendOrders(db: Queryable, buyerId: number, orderIds: number[]): Promise<FriendOrder[]> {
  if (!orderIds.length) return [];
  const accepted = await db
    .select({
      referralOrderId: inviteCodes.referralOrderId,
      acceptedAt: inviteAcceptances.acceptedAt,
      friendId: users.id,
      friendName: users.nickname,
      friendAvatar: users.avatar,
    })
    .from(inviteCodes)
    .innerJoin(inviteAcceptances, eq(inviteAcceptances.code, inviteCodes.code))
    .innerJoin(users, eq(users.id, inviteAcceptances.userId))
    .where(and(eq(inviteCodes.inviterUserId, buyerId), inArray(inviteCodes.referralOrderId, orderIds)))
    .all();
  const friends = accepted.filter((row) => row.friendId !== buyerId);
  if (!friends.length) return [];
  const paid = await db
    .select()
    .from(orders)
    .where(
      and(
        inArray(orders.userId, [...new Set(friends.map((row) => row.friendId))]),
        inArray(orders.status, ['paid', 'shipped', 'completed']),
      ),
    )
    .all();
  const afterSales = await latestAfterSales(
    db,
    paid.map((row) => row.id),
  );
  const out: FriendOrder[] = [];
  for (const friend of friends) {
    for (const order of paid) {
      if (order.userId !== friend.friendId || !order.paidAt || order.paidFen === null) continue;
      out.push({
        referralOrderId: friend.referralOrderId as number,
        acceptedAt: friend.acceptedAt,
        friendId: friend.friendId,
        friendName: friend.friendName,
        friendAvatar: friend.friendAvatar,
        orderId: order.id,
        status: order.status,
        paidFen: order.paidFen,
        paidAt: order.paidAt,
        refunded: afterSales.get(order.id)?.status === 'refunded',
      });
    }
  }
  return out;
}
