/*
 * Checks the campaign rules at two levels. The first three groups call countFriendOrders,
 * progressOf and takesPart directly on hand-built orders, with time fixed at NOW, so boundaries
 * such as 1989 fen or 46 days are exact. The last group goes through the HTTP API with the seeded
 * sample data, where creating a code, accepting it, ordering and paying must happen in that order
 * before a friend's order shows up on the buyer's order.
 */
import { describe, expect, it } from 'vitest';
import type { Order } from '../../src/service/types/mall';
import type { OrderWithItems } from '../orders/store';
import { ownerAndOther, testClient } from '../test-support';
import { countFriendOrders, progressOf, takesPart } from './records';
import type { FriendOrder } from './store';

const DAY_MS = 86400000;
/**
 * The pure tests pass this instant in as the current time, so their day counts never depend on
 * when they run.
 */
const NOW = new Date('2026-06-10T04:00:00Z');
/**
 * Fractions of a day work too: friend() relies on that to place an acceptance half a day before
 * the payment.
 */
const ago = (days: number) => new Date(NOW.getTime() - days * DAY_MS);

/**
 * The cast lets a fixture carry just the few order fields the campaign functions read. Fields in
 * extra win over the defaults, which is how the unpaid and closed cases are built.
 */
function campaign(id: number, paidDaysAgo: number, extra: Partial<OrderWithItems['order']> = {}): OrderWithItems {
  return {
    order: { id, status: 'paid', paidAt: ago(paidDaysAgo), paidFen: 3980, ...extra } as OrderWithItems['order'],
    items: [],
    afterSale: null,
  };
}

/**
 * Order ids must differ between fixtures, because countFriendOrders refuses an order id it has
 * already used. A test that wants the same order twice has to copy the object.
 */
let nextOrder = 100;
/**
 * By default this order just qualifies: exactly 1990 fen, accepted half a day before paying, not
 * refunded. A test patches one field to break one rule.
 */
function friend(referralOrderId: number, friendId: number, paidDaysAgo: number, patch: Partial<FriendOrder> = {}) {
  return {
    referralOrderId,
    acceptedAt: ago(paidDaysAgo + 0.5),
    friendId,
    friendName: `好友${friendId}`,
    friendAvatar: '',
    orderId: nextOrder++,
    status: 'paid',
    paidFen: 1990,
    paidAt: ago(paidDaysAgo),
    refunded: false,
    ...patch,
  } satisfies FriendOrder;
}

// The buyer paid 10 days ago. Apart from the first row, a row fails one condition: the order paid
// 11 days ago was accepted 12 days ago, so only the buyer's later payment rules it out.
describe('which friends’ orders count', () => {
  const order = campaign(1, 10);
  it.each([
    ['a friend’s order of ¥19.90 after accepting', friend(1, 7, 3), 1],
    ['an order under ¥19.90', friend(1, 7, 3, { paidFen: 1989 }), 0],
    ['an order paid before accepting the code', friend(1, 7, 3, { acceptedAt: ago(2) }), 0],
    ['an order paid before the buyer’s own', friend(1, 7, 11, { acceptedAt: ago(12) }), 0],
    ['a refunded order', friend(1, 7, 3, { refunded: true }), 0],
    ['a code made for another order', friend(2, 7, 3), 0],
  ])('%s', (_name, one, counted) => {
    // An order with no counted friends still has an empty list in the map, so the zero rows
    // compare a length and not undefined.
    expect(countFriendOrders([order], [one]).get(1)).toHaveLength(counted);
  });

  // Campaigns are handled by order id, not by position in the input. Order 1 goes first and takes
  // friend 7's earliest payment, the shared one from 3 days ago; the one from 2 days ago is a
  // repeat of that friend. Order 2 then finds the shared order already used and keeps friend 8
  // alone.
  it('counts each friend once, and a friend’s order for one campaign only', () => {
    const first = campaign(1, 10);
    const second = campaign(2, 9);
    const shared = friend(1, 7, 3);
    const counted = countFriendOrders(
      [second, first],
      [friend(1, 7, 2), shared, { ...shared, referralOrderId: 2 }, friend(2, 8, 1)],
    );
    expect(counted.get(1)?.map((f) => f.orderId)).toEqual([shared.orderId]);
    expect(counted.get(2)?.map((f) => f.friendId)).toEqual([8]);
  });
});

// progressOf trusts the list it is given and does not check the counting rules again. With the
// third payment 2 days ago, 7 - 2 leaves 5 days to wait; at exactly 7 days the wait is 0 and the
// status moves on. The refunded row has no friends at all, which shows that a settlement outranks
// the count.
describe('the campaign’s progress', () => {
  const order = campaign(1, 10);
  it.each([
    ['no friends yet', [], undefined, { status: 'active', remaining_count: 3, wait_days: 0 }],
    ['two friends', [friend(1, 7, 5), friend(1, 8, 4)], undefined, { status: 'active', remaining_count: 1 }],
    [
      'three friends, the last two days ago',
      [friend(1, 7, 5), friend(1, 8, 4), friend(1, 9, 2)],
      undefined,
      { status: 'active', remaining_count: 0, wait_days: 5 },
    ],
    [
      'three friends, the last seven days ago',
      [friend(1, 7, 9), friend(1, 8, 8), friend(1, 9, 7)],
      undefined,
      { status: 'waiting_review', remaining_count: 0, wait_days: 0 },
    ],
    [
      'refunded by staff',
      [],
      { orderId: 1, status: 'refunded' as const, refundFen: 3980, settledAt: ago(1) },
      { status: 'refunded', refund_amount: 39.8 },
    ],
  ])('%s', (_name, friends, settlement, expected) => {
    // Fields a row leaves out are not compared, so the messages can change without breaking these
    // cases.
    expect(progressOf(order, friends, settlement, NOW)).toMatchObject({
      required_count: 3,
      target_amount: 19.9,
      ...expected,
    });
  });

  // The expected value sits second because the title prints the first two columns. At 46 days the
  // 45-day window has passed, and only a settlement keeps the order in.
  it.each([
    ['paid', true, campaign(1, 10), false],
    ['paid 46 days ago', false, campaign(1, 46), false],
    ['paid 46 days ago and settled', true, campaign(1, 46), true],
    ['unpaid', false, campaign(1, 1, { status: 'pending_pay', paidAt: null }), false],
    ['closed', false, campaign(1, 1, { status: 'closed' }), false],
  ])('an order %s takes part: %s', (_name, expected, found, settled) => {
    expect(takesPart(found, settled, NOW)).toBe(expected);
  });
});

describe('referral codes and the order list', () => {
  const orders = async (client: ReturnType<typeof testClient>, token: string) =>
    (await client.call('GET', '/api/orders', { token })).json.list as Order[];

  it('the sample orders show their campaigns', async () => {
    const { client, owner } = await ownerAndOther();
    const blocks = (await orders(client, owner)).filter((o) => o.referral_free).map((o) => o.referral_free!);
    // Both sides are sorted because the order of the list does not matter here. The 5 comes from
    // the sample campaign whose last friend paid 48 hours before seeding.
    expect(blocks.map((b) => [b.status, b.assists.length, b.wait_days]).sort()).toEqual(
      [
        ['active', 0, 0],
        ['active', 1, 0],
        ['active', 3, 5],
        ['refunded', 3, 0],
        ['waiting_review', 3, 0],
      ].sort(),
    );
  });

  it('a friend who takes the buyer’s code and pays helps the order', async () => {
    const { client, owner, other } = await ownerAndOther();
    // Starting from a campaign without assists makes the later count of 2 remaining attributable
    // to this one friend.
    const target = (await orders(client, owner)).find((o) => o.referral_free?.assists.length === 0)!;
    const made = await client.call('POST', '/api/invite/codes', {
      token: owner,
      body: { product_id: target.items[0].product_id, referral_order_id: target.id },
    });
    expect(made.json.ok).toBe(true);
    expect(made.json.taokouling).toContain(`￥${made.json.code as string}￥`);
    expect(
      (await client.call('POST', '/api/invite/accept', { token: other, body: { code: made.json.code } })).json.ok,
    ).toBe(true);
    const address = await client.call('POST', '/api/addresses', {
      token: other,
      body: {
        recipient_name: '陈静',
        phone: '13900000002',
        region_text: '上海市 徐汇区',
        detail_address: '漕溪北路 88 弄',
        is_default: true,
      },
    });
    const addressId = (address.json.address as { id: number }).id;
    // Creates an order without paying it and returns its id, so the test can look at the campaign
    // before and after the payment.
    const buy = async () => {
      const created = await client.call('POST', '/api/orders', {
        token: other,
        body: {
          address_id: addressId,
          buy_now: { product_id: 2001, quantity: 2, spec_key: '2001-1' },
          pay_channel: 'alipay',
        },
      });
      expect(created.json.ok).toBe(true);
      return created.json.order_id as number;
    };
    // Unpaid, the friend's order does not count yet.
    const id = await buy();
    // Fetches the list afresh on each call, since the block is worked out at read time and an
    // earlier copy would not show the new payment.
    const helped = async () => (await orders(client, owner)).find((o) => o.id === target.id)!.referral_free!;
    expect((await helped()).assists).toHaveLength(0);
    await client.call('POST', '/api/payments/mock/confirm', { token: other, body: { order_id: id } });
    const block = await helped();
    expect(block).toMatchObject({ status: 'active', remaining_count: 2 });
    expect(block.assists[0]).toMatchObject({ assist_order_id: id, status: 'paid', paid_amount: expect.any(Number) });
    // A second order of the same friend is no second friend.
    await client.call('POST', '/api/payments/mock/confirm', { token: other, body: { order_id: await buy() } });
    expect((await helped()).remaining_count).toBe(2);
  });

  it.each([
    ['another user’s order', 'other', 404, '订单不存在'],
    ['an unpaid order', 'owner', 409, '该订单不参与推三返一'],
  ])('refuses a referral code for %s', async (_name, who, status, message) => {
    const { client, owner, other } = await ownerAndOther();
    const list = await orders(client, owner);
    // Relies on the sample data giving the owner an order that is still awaiting payment.
    const unpaid = list.find((o) => o.status === 'pending_pay')!;
    const paid = list.find((o) => o.referral_free)!;
    // The other user asks for an order that does take part, so the 404 comes from ownership alone;
    // the owner asks for their own unpaid order and gets the 409.
    const reply = await client.call('POST', '/api/invite/codes', {
      token: who === 'owner' ? owner : other,
      body: { referral_order_id: who === 'owner' ? unpaid.id : paid.id },
    });
    expect(reply.status).toBe(status);
    expect(reply.json.message).toBe(message);
  });
});
