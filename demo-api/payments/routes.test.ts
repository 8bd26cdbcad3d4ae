/*
 * Sends requests to the payment routes through a test client and then reads orders, stock, cart
 * and challenge progress back to see what a payment changed. The client and the two users' tokens
 * live in module variables that are replaced before each test. Most cases make a pending order,
 * call a prepay or confirm route, and compare the state before and after. Where a state cannot be
 * reached through the routes used here, such as stock dropping after the order was made, the test
 * writes to the database directly.
 */
import { eq } from 'drizzle-orm';
import { beforeEach, describe, expect, it } from 'vitest';
import { readStandInPayment } from '../../src/platform/browser/payments';
import type { Order } from '../../src/service/types/mall';
import { findProduct } from '../mall/store';
import { products, productSpecs } from '../mall/schema';
import { ownerAndOther } from '../test-support';
import { setPaymentMockEnabled } from './store';
import { activityPrizes } from '../activity/schema';
import { dayProgress, startChallenge } from '../activity/store';
import { chinaDate } from '../core/time';

/**
 * Taken from the helper's resolved return value, so the type follows the helper without being
 * written twice.
 */
type Client = Awaited<ReturnType<typeof ownerAndOther>>['client'];
let client: Client;
let owner: string;
let other: string;

// The parentheses around the assignment are required: a statement starting with a brace would be
// parsed as a block.
beforeEach(async () => {
  ({ client, owner, other } = await ownerAndOther());
});

/** A new pending order of the sample user: two packs of the 10 g tomato seeds (45.60). */
async function newOrder(): Promise<number> {
  const reply = await client.call('POST', '/api/orders', {
    token: owner,
    body: { address_id: 1, buy_now: { product_id: 2001, quantity: 2, spec_key: '2001-2' }, pay_channel: 'alipay' },
  });
  return reply.json.order_id as number;
}

/**
 * Reads as the owner, even in tests where the other user acted. An id missing from the list gives
 * undefined, and the test then fails on the value it reads.
 */
const orderOf = async (id: number) =>
  ((await client.call('GET', '/api/orders', { token: owner })).json.list as Order[]).find((o) => o.id === id)!;
/**
 * A payment takes the quantity from the product's stock and from the spec's stock, so both are
 * read. The spec key is the one newOrder buys.
 */
const seedStock = async () => {
  const found = (await findProduct(await client.db(), 2001))!;
  return { product: found.product.stock, spec: found.specs.find((s) => s.key === '2001-2')!.stock };
};

describe('payment test mode', () => {
  it('is on in the demo', async () => {
    // No token is sent: the config route answers without a logged-in user.
    expect((await client.call('GET', '/api/payments/mock-config')).json).toEqual({ ok: true, enabled: true });
  });

  it("answers both prepays with stand-in payloads the browser's stand-in sheet reads", async () => {
    const id = await newOrder();
    const alipay = await client.call('POST', '/api/payments/alipay/prepay', {
      token: owner,
      body: { order_id: id, client: 'app' },
    });
    expect(alipay.status).toBe(200);
    const orderString = alipay.json.order_string as string;
    // The payload goes through the browser's own reader, so a change to the field names on one
    // side only fails here.
    expect(readStandInPayment({ provider: 'alipay', orderInfo: orderString })).toEqual({
      kind: 'order',
      orderId: id,
      orderNo: '',
      amount: 45.6,
    });
    // The reader turns the amount into the number 45.6, which hides the trailing zero. The raw
    // string is checked as well, because the payload promises two decimals: 4560 fen must be
    // written "45.60".
    expect(new URLSearchParams(orderString).get('amount')).toBe('45.60');

    const wechat = await client.call('POST', '/api/payments/wechat/prepay', { token: owner, body: { order_id: id } });
    const info = wechat.json.order_info as Record<string, unknown>;
    // Each provider field must be a non-empty string, including the timestamp, which the route
    // converts from a number. The field name is passed as the assertion message so a failure says
    // which one is wrong.
    for (const field of ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign']) {
      expect(typeof info[field] === 'string' && info[field] !== '', field).toBe(true);
    }
    expect(readStandInPayment({ provider: 'wxpay', orderInfo: info })).toEqual({
      kind: 'order',
      orderId: id,
      orderNo: '',
      amount: 45.6,
    });
  });

  // The prepays check the switch after looking at the order, the confirmation before. A pending
  // order of the caller passes the earlier checks, so all three paths end in the same 400.
  it.each([
    ['alipay prepay', '/api/payments/alipay/prepay'],
    ['wechat prepay', '/api/payments/wechat/prepay'],
    ['confirm', '/api/payments/mock/confirm'],
  ])('off: the %s refuses with "支付通道未配置" and pays nothing', async (_label, path) => {
    const id = await newOrder();
    await setPaymentMockEnabled(await client.db(), false);
    // Reading the switch back through the route shows that the setter also dropped the cached
    // value, not just changed the row.
    expect((await client.call('GET', '/api/payments/mock-config')).json.enabled).toBe(false);
    const reply = await client.call('POST', path, { token: owner, body: { order_id: id } });
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ ok: false, message: '支付通道未配置' });
    expect((await orderOf(id)).status).toBe('pending_pay');
  });
});

describe('prepay and confirm refusals', () => {
  // A target of "pending" or "paid" is replaced by a real order id; other targets are sent as they
  // are. Text fails the body schema, hence 400, yet carries the same message as an order that is
  // not found.
  it.each([
    ["another user's order", 'other', 'pending', 404, '订单不存在'],
    ['an unknown order', 'owner', 99999, 404, '订单不存在'],
    ['an order id that is text', 'owner', 'abc', 400, '订单不存在'],
    ['an order already paid', 'owner', 'paid', 409, '订单状态不可支付'],
  ])('prepay refuses %s', async (_label, who, target, status, message) => {
    const pendingId = await newOrder();
    // Relies on the owner's sample data having at least one order waiting to be shipped. The order
    // just made is still pending, so it is not in this group.
    const paidId = (
      (await client.call('GET', '/api/orders?status_group=ship', { token: owner })).json.list as Order[]
    )[0].id;
    const orderId = target === 'pending' ? pendingId : target === 'paid' ? paidId : target;
    // One order serves both paths because a refused prepay changes nothing.
    for (const path of ['/api/payments/alipay/prepay', '/api/payments/wechat/prepay']) {
      const reply = await client.call('POST', path, {
        token: who === 'owner' ? owner : other,
        body: { order_id: orderId },
      });
      expect(reply.status).toBe(status);
      expect(reply.json).toEqual({ ok: false, message });
    }
  });

  it("confirm refuses another user's order and leaves it unpaid", async () => {
    const id = await newOrder();
    // Confirm does not use the prepays' order lookup. It passes the caller's id to markOrderPaid,
    // so ownership needs its own test here.
    const reply = await client.call('POST', '/api/payments/mock/confirm', { token: other, body: { order_id: id } });
    expect(reply.status).toBe(404);
    expect((await orderOf(id)).status).toBe('pending_pay');
  });
});

describe('confirming a stand-in payment', () => {
  it('pays the order for its total, takes the stock once, and lists it under 待发货', async () => {
    const id = await newOrder();
    const before = await seedStock();
    const confirm = () => client.call('POST', '/api/payments/mock/confirm', { token: owner, body: { order_id: id } });
    expect((await confirm()).json).toMatchObject({ ok: true });
    const paid = await orderOf(id);
    expect(paid).toMatchObject({ status: 'paid', paid_amount: 45.6, can_pay: false });
    // Only the shape is checked, since the time depends on the clock. An ISO string with "T" or
    // "Z" would fail.
    expect(paid.paid_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(await seedStock()).toEqual({ product: before.product - 2, spec: before.spec - 2 });
    // Confirmed again (a lost reply): ok, nothing taken twice.
    expect((await confirm()).json).toMatchObject({ ok: true });
    // Compared with the stock before the first confirmation, so a second deduction would show as 4
    // taken instead of 2.
    expect(await seedStock()).toEqual({ product: before.product - 2, spec: before.spec - 2 });
    const ship = (await client.call('GET', '/api/orders?status_group=ship', { token: owner })).json.list as Order[];
    expect(ship.map((o) => o.id)).toContain(id);
  });

  it("adds the paid amount to the day's order task of the buyer's running challenge, once", async () => {
    const db = await client.db();
    // The challenge is started directly in the database, which needs the numeric user id rather
    // than the token.
    const me = (await client.call('GET', '/api/auth/me', { token: owner })).json.user as { id: number };
    const prize = (await db.select().from(activityPrizes).limit(1).get())!;
    const now = new Date();
    // The challenge starts today by the China date, so the payment made below falls on a day it
    // covers.
    const challenge = (await startChallenge(db, {
      userId: me.id,
      prizeId: prize.id,
      targetDays: 31,
      startDate: chinaDate(now),
      now,
    }))!;
    const id = await newOrder();
    const confirm = () => client.call('POST', '/api/payments/mock/confirm', { token: owner, body: { order_id: id } });
    expect((await confirm()).json).toMatchObject({ ok: true });
    expect((await confirm()).json).toMatchObject({ ok: true });
    // 45.60 yuan is 4560 fen. If the repeated confirmation counted again, this would be 9120.
    expect((await dayProgress(db, challenge.id, chinaDate(new Date())))?.orderAmountFen).toBe(4560);
  });

  it('refuses "库存不足" and changes nothing when the stock fell below the order after it was made', async () => {
    const id = await newOrder();
    const db = await client.db();
    // The order holds 2 packs, so a stock of 1 is too little. Only the spec row is lowered; the
    // product row keeps its number.
    await db.update(productSpecs).set({ stock: 1 }).where(eq(productSpecs.key, '2001-2'));
    // Read after the stock was lowered, so equality below means the refused payment took nothing
    // from the product either.
    const before = await seedStock();
    const reply = await client.call('POST', '/api/payments/mock/confirm', { token: owner, body: { order_id: id } });
    expect(reply.status).toBe(409);
    expect(reply.json).toEqual({ ok: false, message: '库存不足' });
    expect(await seedStock()).toEqual(before);
    expect(await orderOf(id)).toMatchObject({ status: 'pending_pay', paid_amount: null });
  });

  it('lets one of two confirmations sent together take the stock', async () => {
    const id = await newOrder();
    const before = await seedStock();
    // Both requests start before either is awaited. Both answer ok, because confirming an already
    // paid order succeeds, so only the stock shows that a single one did the work.
    const replies = await Promise.all(
      [1, 2].map(() => client.call('POST', '/api/payments/mock/confirm', { token: owner, body: { order_id: id } })),
    );
    expect(replies.map((r) => r.json.ok)).toEqual([true, true]);
    expect(await seedStock()).toEqual({ product: before.product - 2, spec: before.spec - 2 });
  });
});

describe('paying a cart order', () => {
  it('removes the ordered cart lines, and only those, in the payment', async () => {
    for (const product_id of [2002, 2023, 2026]) {
      await client.call('POST', '/api/cart', { token: owner, body: { product_id, spec_key: '', quantity: 1 } });
    }
    const cartIds = async () =>
      ((await client.call('GET', '/api/cart', { token: owner })).json.list as Array<{ cart_id: number }>).map(
        (line) => line.cart_id,
      );
    // Needs a cart holding exactly these three lines. Which product each id belongs to does not
    // matter, only that the middle one is left out of the order.
    const [first, second, third] = await cartIds();
    const created = await client.call('POST', '/api/orders', {
      token: owner,
      body: { address_id: 1, cart_ids: [first, third], pay_channel: 'wechat' },
    });
    const id = created.json.order_id as number;
    await client.call('POST', '/api/payments/mock/confirm', { token: owner, body: { order_id: id } });
    expect(await cartIds()).toEqual([second]);
    expect((await orderOf(id)).status).toBe('paid');
  });

  it('keeps the cart lines when the payment is refused for want of stock', async () => {
    await client.call('POST', '/api/cart', { token: owner, body: { product_id: 2002, spec_key: '', quantity: 3 } });
    // With neither cart_ids nor buy_now, the order is made from the cart, here 3 of product 2002.
    const created = await client.call('POST', '/api/orders', {
      token: owner,
      body: { address_id: 1, pay_channel: 'wechat' },
    });
    // Lowers the product's own stock to 2, below the 3 ordered; the earlier refusal test lowered a
    // spec's stock instead.
    await (await client.db()).update(products).set({ stock: 2 }).where(eq(products.id, 2002));
    const reply = await client.call('POST', '/api/payments/mock/confirm', {
      token: owner,
      body: { order_id: created.json.order_id },
    });
    expect(reply.json.message).toBe('库存不足');
    // The line is still there, so making the order did not remove it and neither did the refused
    // payment.
    expect((await client.call('GET', '/api/cart', { token: owner })).json.list).toHaveLength(1);
  });
});
