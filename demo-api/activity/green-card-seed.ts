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

export async function seed(tx: Tx, now: Date): Promise<void> {
  for (const [index, p] of samplePurchases().entries()) {
    // A few minutes apart, on the day whose task they bought out.
    const createdAt = new Date(now.getTime() - p.daysAgo * DAY_MS - (40 - index) * 7 * 60_000);
    const stamp = chinaDate(createdAt).replace(/-/g, '');
    await tx.insert(greenCardOrders).values({
      userId: p.userId,
      challengeId: null,
      taskDate: chinaDate(createdAt),
      taskKey: p.key,
      taskTitle: p.title,
      quantity: p.cards,
      amountFen: p.cards * 100,
      channel: p.channel,
      status: p.status,
      outTradeNo: `GC${stamp}${String(index + 1).padStart(6, '0')}`,
      reason: p.status === 'closed' ? CLOSED_REASON : '',
      createdAt,
      paidAt: p.status === 'paid' ? new Date(createdAt.getTime() + 40_000) : null,
    });
  }
}
