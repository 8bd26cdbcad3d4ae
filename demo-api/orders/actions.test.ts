/*
 * Drives the order actions through the HTTP interface as a buyer, as another user and as staff:
 * permission flags, cancelling, confirming receipt, logistics and shipping. A test picks a sample
 * order by its stage or courier, or places a new one, then sends the request and reads the order
 * list again to see what was really changed. States that are awkward to reach by requests, such as
 * an open after-sale or a failing carrier, are written straight to the database. Refusals are
 * compared by status and message, so the texts here must match those the service sends.
 */
import { eq } from 'drizzle-orm';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Order, OrderLogistics, OrderPermissions } from '../../src/service/types/mall';
import { SAMPLE_USER_ID } from '../account/seed';
import { insertAfterSale } from '../after-sales/store';
import { findProduct } from '../mall/store';
import { ownerAndOther } from '../test-support';
import { CARRIER_DOWN } from './routes';
import { orders, orderTracking } from './schema';
import { settleOverdueReceipts } from './store';

type Client = Awaited<ReturnType<typeof ownerAndOther>>['client'];
let client: Client;
let owner: string;
let other: string;

// The client and both tokens are replaced before each test, so no test may keep an order id or
// token from an earlier one.
beforeEach(async () => {
  ({ client, owner, other } = await ownerAndOther());
});

const DAY_MS = 86400000;

/**
 * Without a group the query is left off and the whole list is asked for; with one, only that tab
 * of the order page.
 */
const list = async (token = owner, group?: string) =>
  (await client.call('GET', `/api/orders${group ? `?status_group=${group}` : ''}`, { token })).json.list as Order[];

/** The sample user's order that matches. */
async function sample(match: (o: Order) => boolean): Promise<Order> {
  // Returns the first match, so the condition has to single out one stage. Throwing here makes a
  // changed sample show up as a missing order and not as a confusing failure later on.
  const found = (await list()).find(match);
  if (!found) throw new Error('no such sample order');
  return found;
}
/**
 * The courier name serves as the handle for a sample shipment or completed order, as ids are not
 * fixed here. Shipping another order with the same courier in a test would make the lookup
 * ambiguous.
 */
const byCompany = (company: string) => sample((o) => o.shipping_company === company);

/**
 * Orders two units of the second spec of 2001 and leaves them unpaid; the cancelling test relies
 * on that quantity.
 */
async function newPendingOrder(): Promise<number> {
  const reply = await client.call('POST', '/api/orders', {
    token: owner,
    body: { address_id: 1, buy_now: { product_id: 2001, quantity: 2, spec_key: '2001-2' }, pay_channel: 'alipay' },
  });
  return reply.json.order_id as number;
}

/**
 * Goes through the mock payment so that the order becomes paid the way a buyer's would. The check
 * inside makes a failed payment stop the test here, not at a later step.
 */
async function newPaidOrder(): Promise<number> {
  const id = await newPendingOrder();
  const paid = await client.call('POST', '/api/payments/mock/confirm', { token: owner, body: { order_id: id } });
  expect(paid.status).toBe(200);
  return id;
}

/**
 * Picks the six flags out of the order. The return type makes the compiler ask for a flag newly
 * required in OrderPermissions, and a flag missing from a reply counts as off in flagsOn.
 */
const flagsOf = (o: Order): OrderPermissions => ({
  can_pay: o.can_pay!,
  can_cancel: o.can_cancel!,
  can_confirm_receipt: o.can_confirm_receipt!,
  can_review: o.can_review!,
  can_apply_refund: o.can_apply_refund!,
  can_apply_return_refund: o.can_apply_return_refund!,
});
/**
 * Sorted like the result of flagsOn, so the order in which a case lists its flags doesn't matter.
 * The parameter type rejects a misspelt flag.
 */
const on = (...names: Array<keyof OrderPermissions>) => names.sort();
const flagsOn = (o: Order) =>
  Object.entries(flagsOf(o))
    .filter(([, value]) => value)
    .map(([name]) => name)
    .sort();

describe('the flags of every stage', () => {
  // Each case gives the full set of flags, so one too many fails as well as one too few. Cancelled
  // and refunded orders are both closed and are told apart by after_sale_status.
  it.each([
    ['waiting for payment', (o: Order) => o.status === 'pending_pay', on('can_pay', 'can_cancel')],
    ['paid', (o: Order) => o.status === 'paid', on('can_apply_refund')],
    [
      'on its way',
      (o: Order) => o.shipping_company === '韵达快递',
      on('can_confirm_receipt', 'can_apply_refund', 'can_apply_return_refund'),
    ],
    [
      'completed two days ago, not reviewed',
      (o: Order) => o.shipping_company === '顺丰速运',
      on('can_review', 'can_apply_return_refund'),
    ],
    ['completed and reviewed', (o: Order) => o.shipping_company === '中通快递', []],
    ['cancelled', (o: Order) => o.status === 'closed' && o.after_sale_status === 'none', []],
    ['refunded', (o: Order) => o.after_sale_status === 'refunded', []],
  ])('%s', async (_name, match, flags) => {
    expect(flagsOn(await sample(match))).toEqual(flags);
  });

  it('sends the after-sale of the refunded order with the whole order', async () => {
    const refunded = await sample((o) => o.after_sale_status === 'refunded');
    expect(refunded).toMatchObject({
      status: 'closed',
      paid_amount: 45,
      after_sale_type: 'refund_only',
      after_sale_reason: '不想要了',
      after_sale_refund_amount: 45,
      return_address: null,
    });
    // The id is assigned by the database, so only its type is checked.
    expect(typeof refunded.after_sale_id).toBe('number');
    expect((await list(owner, 'refund')).map((o) => o.id)).toEqual([refunded.id]);
  });
});

describe('cancelling', () => {
  it('closes an unpaid order and answers with it; it can be paid no more and takes no stock', async () => {
    const id = await newPendingOrder();
    // Read after the order was placed, so the comparison at the end covers the cancelling and the
    // two refused payments, not the placing itself.
    const stock = (await findProduct(await client.db(), 2001))!.product.stock;
    const reply = await client.call('POST', `/api/orders/${id}/cancel`, { token: owner });
    expect(reply.status).toBe(200);
    expect(reply.json.message).toBe('订单已取消');
    const order = reply.json.order as Order;
    expect(order).toMatchObject({ id, status: 'closed', can_pay: false, can_cancel: false, items: [{ quantity: 2 }] });
    expect((await list(owner, 'pay')).map((o) => o.id)).not.toContain(id);

    // Both ways to pay are tried, since starting a payment and confirming one are separate
    // endpoints and each has to refuse the closed order.
    for (const path of ['/api/payments/alipay/prepay', '/api/payments/mock/confirm']) {
      const refused = await client.call('POST', path, { token: owner, body: { order_id: id } });
      expect([refused.status, refused.json.message]).toEqual([409, '订单状态不可支付']);
    }
    expect((await findProduct(await client.db(), 2001))!.product.stock).toBe(stock);
  });

  // The third column is either a key of the ids map below or the id itself. "1%3B" arrives as "1;"
  // once decoded, which a lenient number parser would read as 1; it must be answered like an
  // unknown order.
  it.each([
    ["another user's order", 'other', 'pending', 404, '订单不存在'],
    ['an unknown id', 'owner', '999999', 404, '订单不存在'],
    ['an id that is no number', 'owner', '1%3B', 404, '订单不存在'],
    ['a paid order', 'owner', 'paid', 409, '只有待付款的订单可以取消'],
    ['one cancelled already', 'owner', 'cancelled', 409, '只有待付款的订单可以取消'],
    ['no session', 'none', 'pending', 401, '请先登录'],
  ])('refuses %s', async (_name, who, which, status, message) => {
    const pending = await newPendingOrder();
    const ids: Record<string, string> = {
      pending: String(pending),
      paid: String(await newPaidOrder()),
      cancelled: String((await sample((o) => o.status === 'closed' && o.after_sale_status === 'none')).id),
    };
    // "none" leaves the token undefined, which sends the request without a session.
    const token = who === 'owner' ? owner : who === 'other' ? other : undefined;
    // A name found in the map gives the id of a real order; anything else, such as "999999", goes
    // into the path unchanged.
    const reply = await client.call('POST', `/api/orders/${ids[which] ?? which}/cancel`, { token });
    expect([reply.status, reply.json]).toEqual([status, { ok: false, message }]);
    // Whatever was refused, the pending order must still be waiting for payment. This matters most
    // for the other user and the missing session, whose requests aimed at it.
    expect((await list()).find((o) => o.id === pending)?.status).toBe('pending_pay');
  });
});

describe('confirming receipt', () => {
  it('completes the shipment; it moves to the review tab and may be reviewed and returned', async () => {
    const shipped = await byCompany('韵达快递');
    const reply = await client.call('POST', `/api/orders/${shipped.id}/confirm-receipt`, { token: owner });
    expect(reply.status).toBe(200);
    const order = reply.json.order as Order;
    // The order has two items, and both wait for a review as soon as receipt is confirmed.
    expect(order).toMatchObject({ status: 'completed', review_progress: { pending: 2, reviewed: 0, total: 2 } });
    expect(order.auto_receive_deadline).toBeUndefined();
    expect(flagsOn(order)).toEqual(on('can_review', 'can_apply_return_refund'));
    expect((await list(owner, 'review')).map((o) => o.id)).toContain(shipped.id);
    expect((await list(owner, 'receive')).map((o) => o.id)).not.toContain(shipped.id);

    // A second confirmation is refused instead of quietly accepted, because the order is no longer
    // shipped.
    const again = await client.call('POST', `/api/orders/${shipped.id}/confirm-receipt`, { token: owner });
    expect([again.status, again.json.message]).toEqual([409, '只有已发货的订单可以确认收货']);
  });

  it('refuses another user, a paid order and a shipment held by an after-sale', async () => {
    const shipped = await byCompany('韵达快递');
    // Someone else's order is answered as not found, so the reply doesn't reveal that the id
    // exists.
    expect((await client.call('POST', `/api/orders/${shipped.id}/confirm-receipt`, { token: other })).status).toBe(404);
    const paid = await newPaidOrder();
    expect((await client.call('POST', `/api/orders/${paid}/confirm-receipt`, { token: owner })).status).toBe(409);

    const now = new Date();
    // Stored directly rather than requested by the buyer, which sets the exact status without
    // further steps.
    await insertAfterSale(await client.db(), {
      orderId: shipped.id,
      type: 'refund_only',
      status: 'refund_requested',
      reason: '商品破损',
      createdAt: now,
      updatedAt: now,
    });
    const held = await client.call('POST', `/api/orders/${shipped.id}/confirm-receipt`, { token: owner });
    expect([held.status, held.json.message]).toEqual([409, '订单售后处理中，暂不能确认收货']);
    // Looking the order up in the refund tab also proves that an open after-sale puts it there.
    // While it is held, none of the six flags is on.
    const seen = (await list(owner, 'refund')).find((o) => o.id === shipped.id)!;
    expect(flagsOn(seen)).toEqual([]);
  });

  it('the service completes shipments 30 days after shipping by itself, unless an after-sale holds one', async () => {
    const db = await client.db();
    const [yunda, yuantong] = [await byCompany('韵达快递'), await byCompany('圆通速递')];
    const now = new Date();
    await insertAfterSale(db, {
      orderId: yuantong.id,
      type: 'return_refund',
      status: 'return_in_transit',
      reason: '收到错货',
      createdAt: now,
      updatedAt: now,
    });
    // The time is passed in, so nothing has to wait. Anything shipped up to now is more than 30
    // days old at now + 31 days, which makes both shipments overdue and leaves the after-sale as
    // the only difference.
    await settleOverdueReceipts(db, SAMPLE_USER_ID, new Date(now.getTime() + 31 * DAY_MS));
    const rows = await db.select().from(orders).where(eq(orders.userId, SAMPLE_USER_ID)).all();
    const yundaRow = rows.find((r) => r.id === yunda.id)!;
    expect(yundaRow.status).toBe('completed');
    // Completion is dated 30 days after shipping, not at the moment the service gets round to it:
    // shipped on 1 June means completed on 1 July, even if the run happens on 5 July.
    expect(yundaRow.completedAt!.getTime()).toBe(yundaRow.shippedAt!.getTime() + 30 * DAY_MS);
    expect(rows.find((r) => r.id === yuantong.id)!.status).toBe('shipped');
  });
});

describe('logistics', () => {
  const logisticsOf = async (id: number, token = owner) => client.call('GET', `/api/orders/${id}/logistics`, { token });

  it('a shipment the carrier answers: its events so far, newest first, kept as its last good answer', async () => {
    const shipped = await byCompany('韵达快递');
    const reply = await logisticsOf(shipped.id);
    expect(reply.status).toBe(200);
    const logistics = reply.json.logistics as OrderLogistics;
    expect(logistics).toMatchObject({
      stale: false,
      current_status: '已签收',
      company_name: '韵达快递',
      tracking_number: '4318256097742',
      shipped_at: shipped.shipped_at,
    });
    expect(logistics.traces.map((t) => t.status)).toEqual([
      '已签收',
      '派送中',
      '运输中',
      '运输中',
      '运输中',
      '运输中',
      '已揽收',
    ]);
    expect(logistics.traces[0].location).toBe('上海市 浦东新区');
    expect(logistics.traces[2].description).toBe('快件已到达上海转运中心');
    // The update time is that of the newest event, not the time of the request.
    expect(logistics.updated_at).toBe(logistics.traces[0].time);
    // Compared as text, which gives time order as long as times are written year first with fixed
    // widths. The copy is needed because sort() changes the array in place.
    const times = logistics.traces.map((t) => t.time);
    expect(times).toEqual([...times].sort().reverse());

    // The carrier goes down: the same answer comes back, marked stale.
    const db = await client.db();
    // Switches the carrier to failing only after the first request, because that request stored
    // the answer expected here. Everything but the stale mark has to be the same.
    await db.update(orderTracking).set({ carrierReply: 'fail' }).where(eq(orderTracking.orderId, shipped.id));
    const stale = (await logisticsOf(shipped.id)).json.logistics as OrderLogistics;
    expect(stale).toEqual({ ...logistics, stale: true });
  });

  // A carrier that answers with no events is still a good answer: status 200, not stale and an
  // empty list. Only a failing carrier makes the reply stale.
  it.each([
    ['no event yet', '圆通速递', 200, { stale: false, current_status: '', updated_at: '', traces: [] }],
    ['a failing carrier with an earlier answer', '中通快递', 200, { stale: true, current_status: '已签收' }],
  ])('%s', async (_name, company, status, logistics) => {
    const order = await byCompany(company);
    const reply = await logisticsOf(order.id);
    expect(reply.status).toBe(status);
    expect(reply.json.logistics).toMatchObject({
      ...logistics,
      company_name: company,
      tracking_number: order.tracking_number,
    });
  });

  it('a failing carrier without an earlier answer is a failure with a reason', async () => {
    // This sample order has no stored answer to fall back on, so the failure reaches the buyer as
    // a 502.
    const order = await byCompany('顺丰速运');
    const reply = await logisticsOf(order.id);
    expect([reply.status, reply.json]).toEqual([502, { ok: false, message: CARRIER_DOWN }]);
  });

  it('refuses an order not shipped, and another user', async () => {
    const paid = await sample((o) => o.status === 'paid');
    expect((await logisticsOf(paid.id)).json).toEqual({ ok: false, message: '订单尚未发货，暂无物流信息' });
    expect((await logisticsOf((await byCompany('韵达快递')).id, other)).status).toBe(404);
  });
});

describe('staff shipping', () => {
  // Leaving out the cookie sends the request without an admin session. The id may be text so that
  // an unknown one can be passed as written.
  const ship = (id: number | string, body: unknown, cookie?: string) =>
    client.call('PUT', `/api/admin/orders/${id}/shipping`, { body, cookie });
  // Both values have spaces around them; the shipping test expects them back trimmed.
  const SHIPPING = { shipping_company: ' 中通快递 ', tracking_number: ' 73500281946610 ' };

  it('needs the admin session; a buyer token is not one', async () => {
    const id = await newPaidOrder();
    // The first request carries no credentials at all, the second a valid buyer token. Both get
    // the same 401, and the order stays paid.
    for (const reply of [
      await ship(id, SHIPPING),
      await client.call('PUT', `/api/admin/orders/${id}/shipping`, { token: owner, body: SHIPPING }),
    ]) {
      expect([reply.status, reply.json]).toEqual([401, { ok: false, message: '请先登录后台' }]);
    }
    expect((await list()).find((o) => o.id === id)?.status).toBe('paid');
  });

  it('ships a paid order now; the buyer sees it on its way, with the carrier answering at once', async () => {
    const cookie = await client.adminLogin();
    const id = await newPaidOrder();
    const reply = await ship(id, SHIPPING, cookie);
    expect(reply.status).toBe(200);
    const order = reply.json.order as Order;
    expect(order).toMatchObject({
      id,
      status: 'shipped',
      shipping_company: '中通快递',
      tracking_number: '73500281946610',
      can_confirm_receipt: true,
    });
    expect(order.auto_receive_deadline).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect((await list(owner, 'receive')).map((o) => o.id)).toContain(id);
    const logistics = (await client.call('GET', `/api/orders/${id}/logistics`, { token: owner })).json
      .logistics as OrderLogistics;
    // A parcel shipped a moment ago has only its first event, as later ones appear with time.
    expect(logistics.traces.map((t) => t.status)).toEqual(['已揽收']);

    // A correction keeps the shipping time.
    const fixed = await ship(id, { shipping_company: '中通快递', tracking_number: '73500281946611' }, cookie);
    expect((fixed.json.order as Order).tracking_number).toBe('73500281946611');
    // Sending the shipping details again for a shipped order replaces the number but keeps
    // shipped_at, so a correction doesn't restart the 30 days until automatic receipt.
    expect((fixed.json.order as Order).shipped_at).toBe(order.shipped_at);
  });

  // A name made only of spaces is refused with the same message as a missing one, and 41 digits
  // are one more than the number may have.
  it.each([
    ['no courier', { tracking_number: '123' }, 400, '请填写快递公司'],
    ['a courier of spaces', { shipping_company: '  ', tracking_number: '123' }, 400, '请填写快递公司'],
    ['no number', { shipping_company: '中通快递' }, 400, '请填写快递单号'],
    [
      'a number with other signs',
      { shipping_company: '中通快递', tracking_number: '12<script>' },
      400,
      '快递单号只能包含字母、数字和短横线',
    ],
    ['a number too long', { shipping_company: '中通快递', tracking_number: '1'.repeat(41) }, 400, '快递单号最多 40 位'],
  ])('refuses %s', async (_name, body, status, message) => {
    const cookie = await client.adminLogin();
    const id = await newPaidOrder();
    const reply = await ship(id, body, cookie);
    expect([reply.status, reply.json]).toEqual([status, { ok: false, message }]);
    expect((await list()).find((o) => o.id === id)?.status).toBe('paid');
  });

  // The held order is paid like one that could be shipped, so this case shows that the status
  // alone doesn't decide: an open after-sale stops the shipping too.
  it.each([
    ['an unpaid order', 'pending', 409, '只有已付款的订单可以发货'],
    ['a cancelled order', 'cancelled', 409, '只有已付款的订单可以发货'],
    ['a paid order held by a refund request', 'held', 409, '订单售后处理中，暂不能发货'],
    ['an unknown order', '424242', 404, '订单不存在'],
  ])('refuses %s', async (_name, which, status, message) => {
    const cookie = await client.adminLogin();
    const held = await newPaidOrder();
    const now = new Date();
    await insertAfterSale(await client.db(), {
      orderId: held,
      type: 'refund_only',
      status: 'refund_requested',
      reason: '不想要了',
      createdAt: now,
      updatedAt: now,
    });
    // All three orders are made for every case, though a case uses at most one. "424242" is no key
    // of this map and is sent as the id itself.
    const ids: Record<string, number> = {
      pending: await newPendingOrder(),
      cancelled: (await sample((o) => o.status === 'closed' && o.after_sale_status === 'none')).id,
      held,
    };
    const reply = await ship(ids[which] ?? which, SHIPPING, cookie);
    expect([reply.status, reply.json]).toEqual([status, { ok: false, message }]);
  });
});
