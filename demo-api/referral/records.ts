// The referral free-order campaign ("推三返一") as the buyer's orders carry it. An order paid in
// the last 45 days takes part (a settled one stays shown). A friend's order counts when the
// friend accepted the buyer's code for that order before paying, paid at least ¥19.90 and has
// not been refunded; each friend counts once, and each friend's order helps one of the buyer's
// orders only. Once three friends have counted, the last one's order must stand for seven days
// (the time for a refund of it) before staff review the refund.
import type { Order, ReferralAssist, ReferralFreeProgress } from '../../src/service/types/mall';
import type { Queryable } from '../core/db';
import { toYuan, yuanText } from '../core/money';
import { dateTimeText } from '../core/time';
import type { OrderWithItems } from '../orders/store';
import { friendOrders, settlementsOf, type FriendOrder, type SettlementRow } from './store';

const DAY_MS = 86400000;
export const CAMPAIGN_DAYS = 45;
export const REQUIRED_FRIENDS = 3;
export const FRIEND_ORDER_MIN_FEN = 1990;
export const WAIT_DAYS = 7;

const TAKES_PART: ReadonlySet<string> = new Set(['paid', 'shipped', 'completed']);

/** Whether the order is in the campaign at all. */
export function takesPart(found: OrderWithItems, settled: boolean, now: Date): boolean {
  const { order, afterSale } = found;
  if (!TAKES_PART.has(order.status) || !order.paidAt) return false;
  // An order refunded through an after-sale has nothing left to pay back.
  if (afterSale?.status === 'refunded') return false;
  return settled || now.getTime() - order.paidAt.getTime() <= CAMPAIGN_DAYS * DAY_MS;
}

function assistRecord(friend: FriendOrder): ReferralAssist {
  return {
    invitee_avatar: friend.friendAvatar,
    invitee_name: friend.friendName,
    assist_order_id: friend.orderId,
    paid_at: dateTimeText(friend.paidAt),
    paid_amount: toYuan(friend.paidFen),
    status: friend.status,
  };
}

/** The campaign block of one order from the friends' orders counted for it. */
export function progressOf(
  found: OrderWithItems,
  counted: FriendOrder[],
  settlement: SettlementRow | undefined,
  now: Date,
): ReferralFreeProgress {
  const remaining = Math.max(0, REQUIRED_FRIENDS - counted.length);
  const base = {
    refund_amount: 0,
    remaining_count: remaining,
    target_amount: toYuan(FRIEND_ORDER_MIN_FEN),
    wait_days: 0,
    required_count: REQUIRED_FRIENDS,
    assists: counted.map(assistRecord),
  };
  if (settlement?.status === 'refunded') {
    return {
      ...base,
      status: 'refunded',
      refund_amount: toYuan(settlement.refundFen),
      message: `本单已全额返现 ¥${yuanText(settlement.refundFen)}`,
    };
  }
  if (settlement?.status === 'rejected') return { ...base, status: 'rejected', message: '本单推三返一未通过审核。' };
  if (remaining > 0) {
    return {
      ...base,
      status: 'active',
      message: `邀请 ${REQUIRED_FRIENDS} 位好友各下单实付满 ¥${yuanText(FRIEND_ORDER_MIN_FEN)}，本单即可申请全额返现。`,
    };
  }
  const last = Math.max(...counted.slice(0, REQUIRED_FRIENDS).map((friend) => friend.paidAt.getTime()));
  const waitDays = Math.max(0, Math.ceil((last + WAIT_DAYS * DAY_MS - now.getTime()) / DAY_MS));
  if (waitDays > 0)
    return { ...base, status: 'active', wait_days: waitDays, message: '助力已满，等待好友订单满 7 天。' };
  return { ...base, status: 'waiting_review', message: '助力已完成，等待后台审核返款。' };
}

/**
 * The friends' orders counted for each order, oldest campaign first: a friend's order counts
 * when it was paid after the friend accepted the code and after the buyer's own payment, paid
 * enough and was not refunded; one per friend and campaign, and never for two campaigns.
 */
export function countFriendOrders(campaigns: OrderWithItems[], friends: FriendOrder[]): Map<number, FriendOrder[]> {
  const used = new Set<number>();
  const counted = new Map<number, FriendOrder[]>();
  const byPayment = [...friends].sort((a, b) => a.paidAt.getTime() - b.paidAt.getTime() || a.orderId - b.orderId);
  for (const { order } of [...campaigns].sort((a, b) => a.order.id - b.order.id)) {
    const mine: FriendOrder[] = [];
    const seen = new Set<number>();
    for (const friend of byPayment) {
      if (friend.referralOrderId !== order.id || used.has(friend.orderId) || seen.has(friend.friendId)) continue;
      if (friend.refunded || friend.paidFen < FRIEND_ORDER_MIN_FEN) continue;
      if (friend.paidAt < friend.acceptedAt || !order.paidAt || friend.paidAt < order.paidAt) continue;
      mine.push(friend);
      seen.add(friend.friendId);
      used.add(friend.orderId);
    }
    counted.set(order.id, mine);
  }
  return counted;
}

/** The buyer's order records with the campaign block on each order that takes part. */
export async function withReferralFree(
  db: Queryable,
  buyerId: number,
  found: OrderWithItems[],
  records: Order[],
  now = new Date(),
): Promise<Order[]> {
  const settlements = await settlementsOf(
    db,
    found.map((one) => one.order.id),
  );
  const campaigns = found.filter((one) => takesPart(one, settlements.has(one.order.id), now));
  if (!campaigns.length) return records;
  const friends = await friendOrders(
    db,
    buyerId,
    campaigns.map((one) => one.order.id),
  );
  const counted = countFriendOrders(campaigns, friends);
  const blocks = new Map(
    campaigns.map((one) => [
      one.order.id,
      progressOf(one, counted.get(one.order.id) ?? [], settlements.get(one.order.id), now),
    ]),
  );
  return records.map((record) => {
    const block = blocks.get(record.id);
    return block ? { ...record, referral_free: block } : record;
  });
}

/** Whether the buyer may make a referral code for the order: it is theirs and takes part. */
export async function referralOrderOpen(db: Queryable, found: OrderWithItems | undefined, now = new Date()) {
  if (!found) return false;
  const settled = (await settlementsOf(db, [found.order.id])).get(found.order.id);
  return !settled && takesPart(found, false, now);
}
