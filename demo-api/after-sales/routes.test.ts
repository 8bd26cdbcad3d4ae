/*
 * Drives the after-sale routes over HTTP as three callers: the buyer who owns the orders, a second
 * user, and staff holding an admin cookie. The hook before each test logs them in anew, and the
 * small helpers read those variables when called, so they pick up the current logins. Orders are
 * found in the owner's list by status or carrier instead of by a fixed id. Several tests move the
 * same 韵达快递 order, so they depend on the hook handing it back with no after-sale open. Buyer and
 * staff calls then alternate, and each reply's order shows the stage reached.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Order } from '../../src/service/types/mall';
import { ownerAndOther } from '../test-support';

type Client = Awaited<ReturnType<typeof ownerAndOther>>['client'];
let client: Client;
let owner: string;
let other: string;
let staff: string;

beforeEach(async () => {
  ({ client, owner, other } = await ownerAndOther());
  staff = await client.adminLogin();
});

/**
 * Reads as the owner. Without a group the query string is left out altogether, which gives the
 * list the other helpers search.
 */
const list = async (group?: string) =>
  (await client.call('GET', `/api/orders${group ? `?status_group=${group}` : ''}`, { token: owner })).json
    .list as Order[];
/**
 * The "!" hides a miss: if no order has that carrier, the test fails later, at the read of its id.
 */
const byCompany = async (company: string) => (await list()).find((o) => o.shipping_company === company)!;

/**
 * Takes the order's id, while staffDo and ship take the after-sale's id (after_sale_id in the
 * reply).
 */
const apply = (id: number, body: unknown, token = owner) =>
  client.call('POST', `/api/orders/${id}/after-sale`, { token, body });
/**
 * Sends the admin cookie instead of a bearer token; a buyer's token on these paths gets 401, as
 * the last test shows.
 */
const staffDo = (afterSaleId: number, action: string, body?: unknown) =>
  client.call('POST', `/api/admin/after-sales/${afterSaleId}/${action}`, { cookie: staff, body });
const ship = (afterSaleId: number, body: unknown, token = owner) =>
  client.call('POST', `/api/orders/after-sales/${afterSaleId}/return-shipping`, { token, body });

const returnShipment = { return_company: '顺丰速运', return_tracking_number: 'SF1234567890' };

describe('applying', () => {
  it('a paid order is refunded at once and closes, for what was paid', async () => {
    // Only a paid, unshipped order with "refund_only" skips staff review, so this one reply
    // already shows the final state.
    const paid = (await list()).find((o) => o.status === 'paid')!;
    const reply = await apply(paid.id, { type: 'refund_only', reason: '不想要了', description: '  买重了 ' });
    expect(reply.json.message).toBe('退款成功，订单已关闭');
    const order = reply.json.order as Order;
    // The description comes back with its outer spaces because its schema does not trim, unlike
    // the shipping and refusal fields.
    expect(order).toMatchObject({
      status: 'closed',
      after_sale_status: 'refunded',
      after_sale_type: 'refund_only',
      after_sale_reason: '不想要了',
      after_sale_description: '  买重了 ',
      after_sale_refund_amount: paid.paid_amount,
      can_apply_refund: false,
    });
    // Closing moves the order between list groups: it now appears under "refund" and no longer
    // under "ship".
    expect((await list('refund')).map((o) => o.id)).toContain(paid.id);
    expect((await list('ship')).map((o) => o.id)).not.toContain(paid.id);
  });

  it.each([
    ['an unknown reason', { type: 'refund_only', reason: '随便', description: '' }, 400, '请选择售后原因'],
    ['an unknown type', { type: 'swap', reason: '不想要了', description: '' }, 400, '请选择售后类型'],
    [
      'a description over 300',
      { type: 'refund_only', reason: '其他原因', description: '长'.repeat(301) },
      400,
      '补充说明最多 300 个字',
    ],
  ])('%s is refused', async (_name, body, status, message) => {
    // This order does accept a valid application (the next test gets 200), so each 400 comes from
    // the body alone. The last case is 301 characters, one past the limit.
    const shipped = await byCompany('韵达快递');
    const reply = await apply(shipped.id, body);
    expect([reply.status, reply.json.message]).toEqual([status, message]);
  });

  it("a kind the flags do not allow, another user's order and a second application are refused", async () => {
    const paid = (await list()).find((o) => o.status === 'paid')!;
    // A refused application writes nothing, so the same paid order can serve the next check too.
    const returned = await apply(paid.id, { type: 'return_refund', reason: '商品破损', description: '' });
    expect([returned.status, returned.json.message]).toEqual([409, '当前订单不能申请退货退款']);
    // Ownership is checked before the flags: a stranger gets 404 even for a kind the owner could
    // apply for.
    const foreign = await apply(paid.id, { type: 'refund_only', reason: '不想要了', description: '' }, other);
    expect([foreign.status, foreign.json.message]).toEqual([404, '订单不存在']);
    const shipped = await byCompany('韵达快递');
    // On a shipped order the refund waits for staff. While it is open the flags forbid a further
    // application, even of the other kind.
    expect((await apply(shipped.id, { type: 'refund_only', reason: '不想要了', description: '' })).status).toBe(200);
    const again = await apply(shipped.id, { type: 'return_refund', reason: '不想要了', description: '' });
    expect([again.status, again.json.message]).toEqual([409, '当前订单不能申请退货退款']);
  });
});

describe('an after-sale through its stages', () => {
  async function applied(type: 'refund_only' | 'return_refund'): Promise<Order> {
    // A shipped order is used because "refund_only" on a paid one would be refunded at once and
    // leave staff nothing to decide.
    const shipped = await byCompany('韵达快递');
    const reply = await apply(shipped.id, { type, reason: '收到错货', description: '' });
    expect(reply.status).toBe(200);
    return reply.json.order as Order;
  }

  it('a return: approved with the return address, shipped back, received, refunded and closed', async () => {
    const order = await applied('return_refund');
    expect(order).toMatchObject({
      after_sale_status: 'refund_requested',
      after_sale_refund_amount: null,
      return_address: null,
    });
    const id = order.after_sale_id!;
    // The status is still "refund_requested", and a shipment is accepted only from
    // "return_waiting_buyer", hence 409.
    const early = await ship(id, returnShipment);
    expect([early.status, early.json.message]).toEqual([409, '当前售后不需要填写回寄单号']);

    const approved = (await staffDo(id, 'approve')).json.order as Order;
    expect(approved.after_sale_status).toBe('return_waiting_buyer');
    expect(approved.return_address?.region).toBe('山东省 潍坊市 寿光市');
    expect(approved.after_sale_refund_amount).toBe(order.paid_amount);

    // 404 and not 409, although the status is right: the owner is compared before the status.
    expect((await ship(id, returnShipment, other)).status).toBe(404);
    // Two spaces are trimmed to an empty string, so the minimum length of 1 refuses them and the
    // after-sale stays where it was.
    const blank = await ship(id, { return_company: '  ', return_tracking_number: 'SF1' });
    expect([blank.status, blank.json.message]).toEqual([400, '请填写回寄快递公司']);
    const sent = await ship(id, { return_company: ' 顺丰速运 ', return_tracking_number: ' SF1234567890 ' });
    expect(sent.json.order).toMatchObject({
      after_sale_status: 'return_in_transit',
      return_company: '顺丰速运',
      return_tracking_number: 'SF1234567890',
    });
    // Goods still in transit cannot be refunded; staff must first record their arrival, which the
    // next line does.
    expect((await staffDo(id, 'refund')).status).toBe(409);
    expect(((await staffDo(id, 'receive-return')).json.order as Order).after_sale_status).toBe('return_received');
    const refunded = (await staffDo(id, 'refund')).json.order as Order;
    expect(refunded).toMatchObject({ status: 'closed', after_sale_status: 'refunded', can_confirm_receipt: false });
  });

  it('a refusal keeps its reason and lets the buyer apply again', async () => {
    const order = await applied('refund_only');
    const id = order.after_sale_id!;
    // The blank reason fails validation before the action runs, so the application is still open
    // for the real refusal below.
    const empty = await staffDo(id, 'reject', { reject_reason: ' ' });
    expect([empty.status, empty.json.message]).toEqual([400, '请填写驳回原因']);
    const rejected = (await staffDo(id, 'reject', { reject_reason: '包裹已签收，请走退货退款' })).json.order as Order;
    expect(rejected).toMatchObject({
      status: 'shipped',
      after_sale_status: 'refund_rejected',
      after_sale_reject_reason: '包裹已签收，请走退货退款',
      can_apply_return_refund: true,
      can_confirm_receipt: true,
    });
    // The refused after-sale is still the order's latest, so it is found and fails on its status
    // (409). Once a newer one exists, the same call gives 404.
    expect((await staffDo(id, 'approve')).status).toBe(409);
    const again = await apply(order.id, { type: 'return_refund', reason: '商品破损', description: '' });
    expect((again.json.order as Order).after_sale_status).toBe('refund_requested');
    // The refused one is over: staff can no longer move it.
    expect((await staffDo(id, 'approve')).status).toBe(404);
  });

  it('staff decisions need the admin session', async () => {
    const order = await applied('refund_only');
    // Sends the owner's bearer token and no cookie: being logged in as the buyer does not open the
    // staff routes.
    const reply = await client.call('POST', `/api/admin/after-sales/${order.after_sale_id}/approve`, { token: owner });
    expect(reply.status).toBe(401);
  });
});
