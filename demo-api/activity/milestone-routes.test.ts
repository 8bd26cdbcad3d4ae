/*
 * Drives the milestone reward and prize exchange endpoints through a test client and checks
 * replies, order lists and the activity state against one another. Before each test the clock is
 * frozen, a new client is made and the sample gardener logs in; the helpers share that client and
 * token. The claim helper gathers the challenge, reward and address ids by reading the API first,
 * so a test names just a day and what should differ. Refusals are checked by status and message,
 * and for the table of bad claims also by an unchanged list of unpaid orders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActivityState, MilestoneReward } from '../../src/service/types/activity';
import type { Order } from '../../src/service/types/mall';
import { testClient } from '../test-support';
import { REWARD_SAMPLE_PHONE, SAMPLE_EXCHANGE_TOKENS } from './milestone-seed';

type Client = ReturnType<typeof testClient>;
let client: Client;
let token: string;

const STATE = '/api/activity-center/state';
const claimPath = (id: number | string) => `/api/activity-center/milestone-rewards/${id}/orders`;
const exchangePath = (t: string) => `/api/activity-center/exchange/${encodeURIComponent(t)}`;

/**
 * Noon in China, which is UTC+8, so the calendar day is 2026-03-02 there as well as in UTC and no
 * sample date falls next to a day boundary.
 */
const NOON = new Date('2026-03-02T04:00:00Z');

beforeEach(async () => {
  // Faking just Date leaves real timers running, so awaited calls still complete while the time
  // read by the routes stays at NOON.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The clock is set before the client is made and used, so dates counted back from now start from
  // the same moment in each test.
  vi.setSystemTime(NOON);
  vi.stubEnv('DEMO_TEST_HOOKS', '1');
  client = testClient();
  token = await client.login(REWARD_SAMPLE_PHONE);
});
// The faked Date and the stubbed environment are global to the test process and would otherwise
// leak into later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

/**
 * The default for `as` is evaluated at each call, so it picks up the token of the current test's
 * login. The cast checks nothing at run time.
 */
async function state(as = token): Promise<ActivityState> {
  return (await client.call('GET', STATE, { token: as })).json as unknown as ActivityState;
}

/**
 * Reads the state anew on each call, so an order id set by a claim shows up in the next call. A
 * missing day throws with its number instead of failing later on undefined.
 */
async function reward(day: number, as = token): Promise<MilestoneReward> {
  const found = (await state(as)).milestone_rewards.find((r) => r.day_no === day);
  if (!found) throw new Error(`no reward of day ${day}`);
  return found;
}

/**
 * Takes the first address listed, so the user must have at least one; with an empty list reading
 * `id` throws.
 */
async function addressId(as = token): Promise<number> {
  const list = (await client.call('GET', '/api/addresses', { token: as })).json.list as Array<{ id: number }>;
  return list[0].id;
}

async function orders(group: string, as = token): Promise<Order[]> {
  return (await client.call('GET', `/api/orders?status_group=${group}`, { token: as })).json.list as Order[];
}

/**
 * Builds a valid claim and spreads `body` last, so a test can replace a single field, such as
 * address_id: null, and leave the rest valid. The user must have a current challenge, since its id
 * is read from the state.
 */
async function claim(day: number, body: Record<string, unknown> = {}, as = token) {
  const challengeId = (await state(as)).challenge!.id;
  return client.call('POST', claimPath((await reward(day, as)).id), {
    token: as,
    body: {
      challenge_id: challengeId,
      address_id: await addressId(as),
      pay_channel: 'wechat',
      client_platform: 'app',
      ...body,
    },
  });
}

/** A fresh user in one of the sample situations; the token of a completed one. */
async function sampleUser(phone: string, kind: 'running' | 'completed' | 'expired', address = true) {
  const reply = await client.call('POST', '/api/__test__/activity/reward-samples', { body: { phone, kind, address } });
  // Stops here if the sample could not be made, rather than in a later assertion about claims or
  // exchanges.
  expect(reply.status).toBe(200);
  return { token: await client.login(phone), exchange: String(reply.json.token) };
}

describe('milestone rewards in the state', () => {
  it('shows the sample challenge: day 1 ordered, day 3 reached, day 30 not yet', async () => {
    const s = await state();
    expect(s.challenge).toMatchObject({ status: 'active', signed_days: 12 });
    expect(s.today_task?.signed).toBe(true);
    // Each row is day, eligible, ordered. With 12 signed days, days 1 and 3 are within reach and
    // day 30 is not; an order id of 0 means not ordered yet.
    expect(s.milestone_rewards.map((r) => [r.day_no, r.eligible, r.order_id > 0])).toEqual([
      [1, true, true],
      [3, true, false],
      [30, false, false],
    ]);
    expect(await reward(3)).toMatchObject({
      name: '通用营养土',
      sale_price: 4.9,
      image_url: expect.stringMatching(/\.svg$/),
    });
    // Day 1's gift from the seed is the one unpaid order at the start. The refusal tests below
    // compare with this same list.
    expect((await orders('pay')).map((o) => o.items[0]?.product_name)).toEqual(['薄荷种子']);
  });
});

describe('claiming a reward', () => {
  it('makes an ordinary order to pay at the reward price, once', async () => {
    const reply = await claim(3);
    expect(reply.status).toBe(200);
    const orderId = Number(reply.json.order_id);
    // Searched by id, because the unpaid list also holds day 1's seeded order.
    const made = (await orders('pay')).find((o) => o.id === orderId);
    expect(made).toMatchObject({ status: 'pending_pay', total_amount: 4.9 });
    expect((await reward(3)).order_id).toBe(orderId);
    // The first claim is finished by now, so this one is refused by the route's look at the
    // reward's order id, before anything is written.
    const again = await claim(3);
    expect(again.status).toBe(400);
    expect(again.json.message).toBe('该阶段奖励已领取');
  });

  it('two claims at once make one order', async () => {
    const before = (await orders('all')).length;
    const replies = await Promise.all([claim(3), claim(3)]);
    // Either request may win, so the statuses are sorted before comparing. The loser is stopped by
    // the early check or, if both got past it, by the conflict on the claim row.
    expect(replies.map((r) => r.status).sort()).toEqual([200, 400]);
    // Counting orders shows that the losing claim left none behind, since its order is rolled back
    // together with the claim.
    expect(await orders('all')).toHaveLength(before + 1);
  });

  it('the gift order can be paid like any other (no catalogue stock to take)', async () => {
    const orderId = Number((await claim(3)).json.order_id);
    const paid = await client.call('POST', '/api/payments/mock/confirm', { token, body: { order_id: orderId } });
    expect(paid.json).toMatchObject({ ok: true });
    // Payment moves the order from the unpaid group to the one waiting to be shipped.
    expect((await orders('ship')).map((o) => o.id)).toContain(orderId);
  });

  // Each row spoils one thing in an otherwise valid claim, so the message shows which check
  // refused it. The unknown challenge gives 404 because the route looks up the challenge before
  // the reward, address and channel.
  it.each([
    ['day 30, not reached', 30, {}, 400, '还未达到领取条件'],
    ['day 1, ordered before', 1, {}, 400, '该阶段奖励已领取'],
    ["another user's address", 3, { address_id: 1 }, 400, '收货地址不存在'],
    ['no address', 3, { address_id: null }, 400, '收货地址不存在'],
    ['an unknown channel', 3, { pay_channel: 'paypal' }, 400, '支付方式不正确'],
    ['another challenge', 3, { challenge_id: 999999 }, 404, '挑战不存在'],
  ])('refuses %s', async (_case, day, body, status, message) => {
    const reply = await claim(day, body);
    expect(reply.status).toBe(status);
    expect(reply.json.message).toBe(message);
    // Still just the seeded order, so the refused claim wrote nothing.
    expect((await orders('pay')).map((o) => o.items[0]?.product_name)).toEqual(['薄荷种子']);
  });

  it("refuses another user's challenge and a reward its prize does not offer", async () => {
    const other = await sampleUser('13800003301', 'running');
    const mine = (await state()).challenge!.id;
    // The reward id exists and the address belongs to the caller, so the foreign challenge id is
    // what causes the 404.
    const theirs = await client.call('POST', claimPath((await reward(3)).id), {
      token: other.token,
      body: { challenge_id: mine, address_id: await addressId(other.token), pay_channel: 'alipay' },
    });
    expect([theirs.status, theirs.json.message]).toEqual([404, '挑战不存在']);
    const unknown = await client.call('POST', claimPath(999999), {
      token,
      body: { challenge_id: mine, address_id: await addressId(), pay_channel: 'alipay' },
    });
    expect([unknown.status, unknown.json.message]).toEqual([404, '阶段奖励不存在']);
  });
});

describe('the prize exchange', () => {
  it("details the owner's token: the challenge with its prize, validity and price", async () => {
    const valid = await client.call('GET', exchangePath(SAMPLE_EXCHANGE_TOKENS.valid), { token });
    expect(valid.json).toMatchObject({ ok: true, expired: false, price: 0.1 });
    expect(valid.json.challenge).toMatchObject({ status: 'completed', prize: { name: '园艺工具三件套' } });
    // An expired token still returns its details with `expired` set; it is ordering that the
    // expiry blocks, as the last test shows.
    const old = await client.call('GET', exchangePath(SAMPLE_EXCHANGE_TOKENS.expired), { token });
    expect(old.json).toMatchObject({ ok: true, expired: true });
  });

  it("answers an unknown or another user's token with 兑换链接无效", async () => {
    const stranger = await client.login('13800003302');
    // A token that does not exist and one that belongs to somebody else must give the same status
    // and message.
    for (const [as, t] of [
      [token, 'no-such-token'],
      [stranger, SAMPLE_EXCHANGE_TOKENS.valid],
    ]) {
      const reply = await client.call('GET', exchangePath(t), { token: as });
      expect([reply.status, reply.json.message]).toEqual([404, '兑换链接无效']);
    }
  });

  it('orders the prize at the exchange price once, and the state shows the order', async () => {
    const user = await sampleUser('13800003303', 'completed');
    const body = { address_id: await addressId(user.token), pay_channel: 'alipay', client_platform: 'app' };
    const made = await client.call('POST', `${exchangePath(user.exchange)}/orders`, { token: user.token, body });
    expect(made.status).toBe(200);
    const orderId = Number(made.json.order_id);
    expect((await orders('pay', user.token)).find((o) => o.id === orderId)).toMatchObject({ total_amount: 0.1 });
    // Compares the whole exchange object, so an additional field in it would fail here too.
    expect((await state(user.token)).exchange).toEqual({ token: user.exchange, order_id: orderId });
    const again = await client.call('POST', `${exchangePath(user.exchange)}/orders`, { token: user.token, body });
    expect([again.status, again.json.message]).toEqual([400, '该好礼已兑换']);
  });

  it("refuses an expired link and an address that is not the user's", async () => {
    // The address is the user's own, so expiry is the reason for the refusal.
    const expired = await client.call('POST', `${exchangePath(SAMPLE_EXCHANGE_TOKENS.expired)}/orders`, {
      token,
      body: { address_id: await addressId(), pay_channel: 'alipay' },
    });
    expect([expired.status, expired.json.message]).toEqual([400, '兑换链接已过期']);
    // This token is valid and not yet exchanged, so the request gets past those checks and reaches
    // the address check.
    const foreign = await client.call('POST', `${exchangePath(SAMPLE_EXCHANGE_TOKENS.valid)}/orders`, {
      token,
      body: { address_id: 1, pay_channel: 'alipay' },
    });
    expect([foreign.status, foreign.json.message]).toEqual([400, '收货地址不存在']);
  });
});
