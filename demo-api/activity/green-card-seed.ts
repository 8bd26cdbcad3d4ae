// Sample green-card purchases of the last two weeks: the sample user's three (one paid, one left
// unpaid, one closed when its payment timed out) and 38 of the community's growers, 41 in all,
// so that staff's list runs over three pages. They belong to challenges of earlier weeks that
// the sample data does not keep, so none refers to a challenge.
import { SAMPLE_USER_ID, sampleAuthors, sampleReaders } from '../account/seed';
import type { Tx } from '../core/db';
import { chinaDate } from '../core/time';
import { greenCardOrders } from './schema';

const DAY_MS = 86400_000;
const CLOSED_REASON = '超时未支付，订单已关闭';

interface DemoPurchase {
  userId: number;
  daysAgo: number;
  key: string;
  title: string;
  cards: number;
  channel: 'alipay' | 'wechat';
  status: 'paid' | 'pending_pay' | 'closed';
}

const TASKS: Array<[key: string, title: string, cards: number]> = [
  ['browse', '浏览商城', 2],
  ['ad', '观看广告', 2],
  ['order', '消费满额', 10],
  ['browse', '浏览商城', 3],
  ['invite', '好友助力', 5],
  ['ad', '观看广告', 3],
  ['timed:1', '商城页面打卡', 1],
  ['order', '消费满额', 20],
];

const sampleUsersPurchases: DemoPurchase[] = [
  {
    userId: SAMPLE_USER_ID,
    daysAgo: 6,
    key: 'invite',
    title: '好友助力',
    cards: 5,
    channel: 'alipay',
    status: 'closed',
  },
  { userId: SAMPLE_USER_ID, daysAgo: 3, key: 'browse', title: '浏览商城', cards: 2, channel: 'wechat', status: 'paid' },
  {
    userId: SAMPLE_USER_ID,
    daysAgo: 1,
    key: 'ad',
    title: '观看广告',
    cards: 2,
    channel: 'alipay',
    status: 'pending_pay',
  },
];

function growersPurchases(): DemoPurchase[] {
  const buyers = [...sampleReaders, ...sampleAuthors].map((user) => user.id);
  return Array.from({ length: 38 }, (_, i) => {
    const [key, title, cards] = TASKS[i % TASKS.length];
    // Most go through; every seventh is left unpaid and every eleventh was closed.
    const status = i % 11 === 5 ? 'closed' : i % 7 === 3 ? 'pending_pay' : 'paid';
    return {
      userId: buyers[(i * 5) % buyers.length],
      daysAgo: 14 - Math.floor(i / 3),
      key,
      title,
      cards,
      channel: i % 3 === 0 ? 'alipay' : 'wechat',
      status,
    };
  });
}

/** Oldest first, so that ids follow the time of purchase. */
export function samplePurchases(): DemoPurchase[] {
  return [...growersPurchases(), ...sampleUsersPurchases].sort((a, b) => b.daysAgo - a.daysAgo);
}

/** A fixed six-digit hex tail for a sample trade number, like the random one of a live purchase. */
function sampleTail(index: number): string {
  return (((index + 1) * 0x9e3779) & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
}

export async function seed(tx: Tx, now: Date): Promise<void> {
  const perDay = new Map<string, number>();
  for (const [index, p] of samplePurchases().entries()) {
    // In the daytime of the day whose task they bought out (China's calendar), a few hours
    // apart when several fall on one day, so that ids still follow the time of purchase.
    const day = chinaDate(new Date(now.getTime() - p.daysAgo * DAY_MS));
    const slot = perDay.get(day) ?? 0;
    perDay.set(day, slot + 1);
    const minutes = 9 * 60 + 10 + slot * 150 + ((index * 37) % 60);
    const createdAt = new Date(Date.parse(`${day}T00:00:00+08:00`) + minutes * 60_000 + ((index * 13) % 60) * 1000);
    const stamp = new Date(createdAt.getTime() + 8 * 3600_000).toISOString().slice(0, 19).replace(/\D/g, '');
    await tx.insert(greenCardOrders).values({
      userId: p.userId,
      challengeId: null,
      taskDate: day,
      taskKey: p.key,
      taskTitle: p.title,
      quantity: p.cards,
      amountFen: p.cards * 100,
      channel: p.channel,
      status: p.status,
      outTradeNo: `GC${stamp}${sampleTail(index)}`,
      reason: p.status === 'closed' ? CLOSED_REASON : '',
      createdAt,
      paidAt: p.status === 'paid' ? new Date(createdAt.getTime() + 40_000) : null,
    });
  }
}
