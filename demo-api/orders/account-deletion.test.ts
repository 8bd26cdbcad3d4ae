/*
 * Checks which orders and after-sales stop a user from deleting the account. Each case creates a
 * user in a new database, stores orders at a given stage and asks accountDeletionBlocker for its
 * answer: a message when something blocks, null when nothing does. Dates are counted back from a
 * fixed moment that is also passed in as the current time, so the results don't depend on the day
 * the tests run.
 */
import { describe, expect, it } from 'vitest';
import { userForPhone } from '../account/store';
import { insertAfterSale } from '../after-sales/store';
import { freshDb } from '../test-support';
import { accountDeletionBlocker, insertOrder, type NewOrder } from './store';

const DAY_MS = 86400000;
const NOW = new Date('2026-06-10T04:00:00Z');
const ago = (days: number) => new Date(NOW.getTime() - days * DAY_MS);

/**
 * A complete unpaid order; the stage is spread last, so its fields win. An empty stage therefore
 * means the unpaid order as it stands.
 */
function order(userId: number, stage: Partial<NewOrder>): NewOrder {
  return {
    userId,
    status: 'pending_pay',
    source: 'buy_now',
    totalFen: 1990,
    payMethod: 'alipay',
    consigneeName: '王芳',
    consigneePhone: '13911110000',
    consigneeRegion: '江苏省 苏州市 姑苏区',
    consigneeAddress: '平江路 12 号',
    addressSnapshot: '江苏省 苏州市 姑苏区 平江路 12 号',
    createdAt: ago(20),
    items: [{ productId: 2001, productName: '樱桃番茄种子', priceFen: 1990, quantity: 1 }],
    ...stage,
  };
}

describe('when the orders let an account be deleted', () => {
  // The last two cases sit around the limit: two days since receipt still block, while exactly
  // three days, 3 × 86400000 ms before NOW, already count as enough.
  it.each([
    ['no orders', [], null],
    ['an unpaid order', [{}], null],
    ['a cancelled order', [{ status: 'closed', closedAt: ago(1) }], null],
    ['a paid order waiting to ship', [{ status: 'paid', paidAt: ago(1) }], '有进行中的订单，暂不能注销'],
    ['an order on its way', [{ status: 'shipped', paidAt: ago(5), shippedAt: ago(4) }], '有进行中的订单，暂不能注销'],
    ['an order received two days ago', [{ status: 'completed', completedAt: ago(2) }], '确认收货满 3 天后才可注销'],
    ['an order received three days ago', [{ status: 'completed', completedAt: ago(3) }], null],
  ] as Array<[string, Partial<NewOrder>[], string | null]>)('%s', async (_name, stages, blocker) => {
    const db = await freshDb();
    const user = await userForPhone(db, '13911110000');
    for (const stage of stages) await insertOrder(db, order(user.id, stage));
    expect(await accountDeletionBlocker(db, user.id, NOW)).toBe(blocker);
  });

  it('an after-sale still open holds the account too', async () => {
    const db = await freshDb();
    const user = await userForPhone(db, '13911110000');
    // Received ten days ago, well past the three-day wait, so the order alone would not block and
    // the message can only come from the after-sale.
    const { order: row } = await insertOrder(db, order(user.id, { status: 'completed', completedAt: ago(10) }));
    await insertAfterSale(db, {
      orderId: row.id,
      type: 'return_refund',
      status: 'refund_requested',
      reason: '收到的种子受潮',
      createdAt: ago(1),
      updatedAt: ago(1),
    });
    expect(await accountDeletionBlocker(db, user.id, NOW)).toBe('有售后处理中的订单，暂不能注销');
  });
});
