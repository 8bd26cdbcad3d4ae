import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActivityState, GreenCardOrder } from '../../src/service/types/activity';
import { SAMPLE_USER_PHONE } from '../account/seed';
import { readStandInPayment } from '../../src/platform/browser/payments';
import { setPaymentMockEnabled } from '../payments/store';
import { testClient } from '../test-support';
import { COST_CHANGED, DATE_CHANGED, NOT_BUYABLE } from './green-card-routes';

type Client = ReturnType<typeof testClient>;
let client: Client;
let token: string;

const ORDERS = '/api/green-cards/orders';
const ADMIN_ORDERS = '/api/admin/activity-center/green-card-orders';
/**
 * 04:00 UTC is 12:00 in China, so the calendar day is the same in both zones and TODAY matches
 * what the route derives with chinaDate. Move the two together: 16:00 UTC or later would already
 * be the next day in China, and create would be refused with DATE_CHANGED.
 */
const NOON = new Date('2026-03-02T04:00:00Z');
const TODAY = '2026-03-02';

beforeEach(async () => {
  // Only Date is faked. Timers stay real, so awaited work that depends on them can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOON);
  client = testClient();
  token = await client.login('13800003200');
});
afterEach(() => vi.useRealTimers());

/**
 * The default for `as` is evaluated at each call, so it picks up the token that beforeEach has
 * just set.
 */
async function state(as = token): Promise<ActivityState> {
  return (await client.call('GET', '/api/activity-center/state', { token: as })).json as unknown as ActivityState;
}

/**
 * Looks the prize up by its seeded name, because ids are not fixed here; a renamed prize makes the
 * lookup undefined and the case fails on `.id`. The returned id is what create needs as
 * challenge_id.
 */
async function start(name: string, as = token): Promise<number> {
  const prize = (await state(as)).prizes!.find((p) => p.name === name)!;
  const reply = await client.call('POST', '/api/activity-center/challenges', {
    token: as,
    body: { prize_id: prize.id },
  });
  return (reply.json as { challenge: { id: number } }).challenge.id;
}

function create(body: Record<string, unknown>, as = token) {
  // The body is spread last, so a case can override the date or channel, and any field left out
  // keeps a valid value.
  return client.call('POST', ORDERS, { token: as, body: { task_date: TODAY, channel: 'alipay', ...body } });
}

describe('the user list', () => {
  it("holds the sample user's paid, pending and closed purchases with the paid sum and the channels in order", async () => {
    const sample = await client.login(SAMPLE_USER_PHONE);
    const reply = await client.call('GET', ORDERS, { token: sample });
    const list = reply.json.list as GreenCardOrder[];
    // Newest first by id: the seed inserts oldest first, with these bought 1, 3 and 6 days ago.
    expect(list.map((o) => o.status)).toEqual(['pending_pay', 'paid', 'closed']);
    // Only the paid purchase counts towards the sum: 2 cards at 100 fen make 200, although the
    // pending one is also worth 200.
    expect(reply.json).toMatchObject({ total: 3, paid_fen: 200, channels: ['wechat', 'unionpay', 'alipay'] });
    expect(list[0]).toMatchObject({ task_title: '观看广告', quantity: 2, amount_fen: 200, reason: '' });
    expect(list[0].created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(list[2].reason).toBe('超时未支付，订单已关闭');
  });

  it('is empty for a new user, and asks for a login', async () => {
    expect((await client.call('GET', ORDERS, { token })).json).toMatchObject({ list: [], total: 0, paid_fen: 0 });
    expect((await client.call('GET', ORDERS)).status).toBe(401);
  });
});

describe('buying a task out', () => {
  it('makes a pending order with a stand-in payment; its confirmation buys the day task out', async () => {
    const challenge = await start('园艺工具三件套');
    expect((await state()).today_task).toMatchObject({ green_card_costs: { browse: 2 }, can_sign: false });
    const reply = await create({ challenge_id: challenge, task_key: 'browse', expected_cost: 2, channel: 'wechat' });
    expect(reply.status).toBe(200);
    const order = reply.json.order as GreenCardOrder;
    expect(order).toMatchObject({ status: 'pending_pay', channel: 'wechat', quantity: 2, amount_fen: 200 });
    // The frozen noon gives the 14 digits; the six hex characters are random, so only their shape
    // can be checked.
    expect(order.out_trade_no).toMatch(/^GC20260302120000[0-9A-F]{6}$/);
    expect(order.created_at).toBe('2026-03-02 12:00:00');
    expect(reply.json.payment).toMatchObject({
      provider: 'wxpay',
      order_info: { mock_pay: '1', kind: 'green_card', order_id: order.id, amount: '2.00' },
    });
    const payment = reply.json.payment as { provider: 'wxpay'; order_info: Record<string, unknown> };
    // The payload must survive the app's own reader: the text amount "2.00" comes back as the
    // number 2, and order_id as a number.
    expect(readStandInPayment({ provider: payment.provider, orderInfo: payment.order_info })).toEqual({
      kind: 'green_card',
      orderId: order.id,
      orderNo: order.out_trade_no,
      amount: 2,
    });
    const check = () => client.call('POST', `${ORDERS}/${order.id}/check`, { token });
    // Checking only reads the stored order, so it stays pending until the confirmation.
    expect((await check()).json.order).toMatchObject({ status: 'pending_pay' });

    const confirm = () => client.call('POST', `${ORDERS}/${order.id}/mock-confirm`, { token });
    expect((await confirm()).status).toBe(200);
    expect((await check()).json.order).toMatchObject({ status: 'paid' });
    expect((await state()).today_task).toMatchObject({
      green_card_used: ['browse'],
      completed_browse_seconds: 300,
      task_done: 1,
      can_sign: true,
    });
    // The order is no longer pending_pay, so markGreenCardOrderPaid answers not_payable and the
    // task cannot be paid for twice.
    expect((await confirm()).status).toBe(409);
    const again = await create({ challenge_id: challenge, task_key: 'browse', expected_cost: 2 });
    expect(again.json.message).toBe(NOT_BUYABLE);
    expect((await client.call('POST', '/api/activity-center/signin', { token })).status).toBe(200);
  });

  it('buys a timed task out, with an Alipay order text', async () => {
    const challenge = await start('绿萝大盆栽');
    const mall = (await state()).timed_tasks.find((t) => t.title === '商城页面打卡')!;
    // Timed tasks are keyed as "timed:" plus their id, which is how buyableTask tells them from
    // the four daily kinds.
    const reply = await create({ challenge_id: challenge, task_key: `timed:${mall.id}`, expected_cost: 1 });
    const order = reply.json.order as GreenCardOrder;
    expect(order.task_title).toBe('商城页面打卡');
    expect(reply.json.payment).toMatchObject({ provider: 'alipay' });
    // Alipay's order_info is one URL-encoded string where WeChat's is an object, so the reader has
    // to recover the fields from text.
    const orderText = String((reply.json.payment as { order_info: string }).order_info);
    expect(readStandInPayment({ provider: 'alipay', orderInfo: orderText })).toMatchObject({ kind: 'green_card' });
    await client.call('POST', `${ORDERS}/${order.id}/mock-confirm`, { token });
    const after = await state();
    expect(after.timed_tasks.find((t) => t.id === mall.id)).toMatchObject({ green_card_used: true, completed: true });
    expect(after.today_task).toMatchObject({ can_sign: true, timed_task_done: 1 });
  });

  it('pays only one of two pending orders of the same task', async () => {
    const challenge = await start('园艺工具三件套');
    const first = (await create({ challenge_id: challenge, task_key: 'browse', expected_cost: 2 })).json
      .order as GreenCardOrder;
    // A pending order does not reserve the task, so a second one may be created; the conflict is
    // settled at payment.
    const second = (await create({ challenge_id: challenge, task_key: 'browse', expected_cost: 2, channel: 'wechat' }))
      .json.order as GreenCardOrder;
    expect((await client.call('POST', `${ORDERS}/${first.id}/mock-confirm`, { token })).status).toBe(200);
    const refused = await client.call('POST', `${ORDERS}/${second.id}/mock-confirm`, { token });
    expect(refused.status).toBe(409);
    // The message matters as well as the status: an order that is not pending also gets 409, but
    // with other words.
    expect(refused.json.message).toBe('该任务已使用绿通卡完成，请勿重复付款');
  });

  // Each row spoils one field of a valid request, so the refusal comes from that field alone. The
  // route checks date, task, cost and then channel. "unionpay" is in the offered list but has no
  // provider, while "paypal" fails the list itself, hence two messages.
  it.each([
    ['a day that passed', { task_date: '2026-03-01' }, 409, DATE_CHANGED],
    ['a kind the day does not ask for', { task_key: 'ad' }, 400, NOT_BUYABLE],
    ['an unknown key', { task_key: 'water' }, 400, NOT_BUYABLE],
    ['a timed task of no rule', { task_key: 'timed:9999' }, 400, NOT_BUYABLE],
    ['another number of cards', { expected_cost: 1 }, 409, COST_CHANGED],
    ['the channel the app cannot pay with', { channel: 'unionpay' }, 400, '该支付方式暂不可用，请选择其他支付方式'],
    ['a channel not offered', { channel: 'paypal' }, 400, '不支持该支付方式'],
  ])('refuses %s', async (_name, change, status, message) => {
    const challenge = await start('园艺工具三件套');
    const reply = await create({ challenge_id: challenge, task_key: 'browse', expected_cost: 2, ...change });
    expect(reply.status).toBe(status);
    expect(reply.json).toMatchObject({ ok: false, message });
  });

  it("refuses another user's challenge, a signed day and a closed payment channel", async () => {
    const challenge = await start('园艺工具三件套');
    const other = await client.login('13800003201');
    // findChallenge searches within the caller's own challenges, so a foreign id is answered like
    // a missing one.
    expect((await create({ challenge_id: challenge, task_key: 'browse', expected_cost: 2 }, other)).status).toBe(404);

    await setPaymentMockEnabled(await client.db(), false);
    // The payment switch is the last check before the insert, so the rest of this request must be
    // valid to reach it.
    const closed = await create({ challenge_id: challenge, task_key: 'browse', expected_cost: 2 });
    expect(closed.json.message).toBe('支付通道未配置');
    await setPaymentMockEnabled(await client.db(), true);

    const signOnly = await start('长嘴浇水壶', other);
    await client.call('POST', '/api/activity-center/signin', { token: other });
    // buyableTask gives up on a signed day before it looks at the key, so this refusal does not
    // depend on which task or cost is sent.
    const signed = await create({ challenge_id: signOnly, task_key: 'browse', expected_cost: 1 }, other);
    expect(signed.json.message).toBe(NOT_BUYABLE);
  });

  it("finds another user's order neither to check nor to confirm", async () => {
    const challenge = await start('园艺工具三件套');
    const order = (await create({ challenge_id: challenge, task_key: 'browse', expected_cost: 2 })).json
      .order as GreenCardOrder;
    const other = await client.login('13800003201');
    expect((await client.call('POST', `${ORDERS}/${order.id}/check`, { token: other })).status).toBe(404);
    expect((await client.call('POST', `${ORDERS}/${order.id}/mock-confirm`, { token: other })).status).toBe(404);
    // The owner still finds the order, so the 404s above come from the user filter and not from a
    // wrong id.
    expect((await client.call('POST', `${ORDERS}/${order.id}/check`, { token })).status).toBe(200);
  });
});

describe("staff's list", () => {
  it('is refused without the admin session', async () => {
    expect((await client.call('GET', ADMIN_ORDERS)).status).toBeGreaterThanOrEqual(401);
    expect((await client.call('POST', `${ADMIN_ORDERS}/1/check`)).status).toBeGreaterThanOrEqual(401);
  });

  it('pages all 41 sample purchases by 20, with buyers, and filters by status and keyword', async () => {
    const cookie = await client.adminLogin();
    const page = async (query: string) => (await client.call('GET', `${ADMIN_ORDERS}?${query}`, { cookie })).json;
    const first = await page('page=1');
    // The 3 purchases of the sample user and 38 of the growers; at 20 a page that leaves 1 on page
    // 3.
    expect(first.total).toBe(41);
    expect((first.list as unknown[]).length).toBe(20);
    expect(((await page('page=3')).list as unknown[]).length).toBe(1);
    const paid = await page('status=paid');
    // The sum skips unpaid rows by itself, so filtering by paid must not change it.
    expect(first.paid_fen).toBe(paid.paid_fen);
    expect((paid.list as GreenCardOrder[]).every((o) => o.status === 'paid')).toBe(true);
    const mine = await page('keyword=FM100001');
    expect(mine).toMatchObject({ total: 3, paid_fen: 200 });
    expect((mine.list as GreenCardOrder[])[0]).toMatchObject({ uid: 'FM100001', nickname: '小绿' });
    // "%25" decodes to a bare "%". The store escapes it before the LIKE, so it is searched for
    // literally; unescaped, it would match all the purchases.
    expect((await page('keyword=%25')).total).toBe(0);
    // The keyword also searches task titles, and the seed gives the growers at indexes 6, 14, 22
    // and 30 the timed task with this text.
    expect((await page('keyword=商城页面')).total).toBeGreaterThan(0);
    const id = (mine.list as GreenCardOrder[])[0].id;
    const checked = await client.call('POST', `${ADMIN_ORDERS}/${id}/check`, { cookie });
    expect(checked.json.order).toMatchObject({ status: 'pending_pay' });
    expect((await client.call('POST', `${ADMIN_ORDERS}/99999/check`, { cookie })).status).toBe(404);
  });
});
