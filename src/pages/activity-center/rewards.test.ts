/*
 * Checks the rewards of the activity centre, from the pure helpers for prices, taps and the
 * default address up to the claim and exchange pages. The page tests run on the in-memory platform
 * under a fake clock: a test logs in, registers the replies, opens the page and then judges it by
 * its view, the recorded requests, the routes and the toasts. Replies have to be registered before
 * the page opens, because opening already loads; registering the same path again replaces the
 * earlier answer, which is how a failure is followed by a success. Time moves only through settle,
 * so delays and waits can be checked from both sides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memory } from '@/platform/memory';
import { openPage, settle } from '@/test-support';
import type { Challenge, MilestoneReward } from '@/service/types/activity';
import {
  claimPriceText,
  claimableRewards,
  defaultAddressId,
  exchangeButtonText,
  exchangePrice,
  exchangePriceText,
  rewardPriceText,
} from '@/features/activity-center/rewards';
import { createExchangePage } from './exchange';
import { SWITCHED_TEXT, createMilestoneRewardPage } from './milestone-reward';
import { milestoneRewardAction } from './milestones';
import { challenge, http, login, openCentre, routes, serve, state, toasts, today, visible } from './test-page';

const STATE = '/api/activity-center/state';
const ADDRESSES = '/api/addresses';
const CLAIM = '/api/activity-center/milestone-rewards/5/orders';
/**
 * The token contains an encoded slash. It has to stay encoded in the path, since a bare slash
 * would split it into two segments and the request would match no registered reply.
 */
const DETAIL = '/api/activity-center/exchange/tok%2F1';

/**
 * By default the reward is reached and not ordered (order_id 0), so it can be claimed as it
 * stands. Its id is the 5 in CLAIM; a test that changes the id must not expect a claim at that
 * path.
 */
const reward = (fields: Partial<MilestoneReward> = {}): MilestoneReward => ({
  id: 5,
  day_no: 3,
  name: '通用营养土',
  subtitle: '坚持三天的奖励',
  detail: '开袋即用',
  spec_text: '5升装',
  image_url: '/static/demo/products/potting-soil.svg',
  sale_price: 4.9,
  eligible: true,
  order_id: 0,
  ...fields,
});
const address = (id: number, isDefault = false) => ({
  id,
  recipient_name: '周青禾',
  phone: '13800000088',
  region_text: '浙江省 杭州市 西湖区',
  detail_address: `文三路${id}号`,
  label: '',
  is_default: isDefault,
});
const asChallenge = (fields: Record<string, unknown> = {}) => challenge(fields) as unknown as Challenge;

beforeEach(() => {
  // The fake timers come first, so that everything a test schedules runs on the fixed clock. The
  // offset in the date pins one instant whatever the time zone of the machine.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-04T10:00:00+08:00'));
});
// Gives the real timers back, so a frozen clock does not leak into whatever runs next.
afterEach(() => vi.useRealTimers());

/**
 * Matches the method and the whole path, so the claim's POST and the page's GETs are counted
 * apart. The order of sending is kept.
 */
const sent = (path: string, method = 'GET') => http().requests.filter((r) => r.method === method && r.path === path);

describe('what a tap on a reward does', () => {
  // An existing order is decided first, then the eligible flag. The days left are day_no minus
  // signed_days: 30 - 12 = 18, and 3 - 0 = 3 when no count is given. With 30 of 30 signed the tap
  // still answers with a toast, because the served flag decides and not the count.
  it.each([
    ['ordered', reward({ order_id: 12 }), { signed_days: 12 }, { kind: 'orders' }],
    [
      'not reached, 12 of 30 days',
      reward({ day_no: 30, eligible: false }),
      { signed_days: 12 },
      { kind: 'toast', text: '再签到18天可领取' },
    ],
    [
      'not reached with 30 signed',
      reward({ day_no: 30, eligible: false }),
      { signed_days: 30 },
      { kind: 'toast', text: '再签到0天可领取' },
    ],
    [
      'not reached, no signed days',
      reward({ day_no: 3, eligible: false }),
      { signed_days: undefined },
      { kind: 'toast', text: '再签到3天可领取' },
    ],
    [
      'reached',
      reward(),
      { id: 9 },
      { kind: 'claim', url: '/pages/activity-center/milestone-reward?reward_id=5&challenge_id=9' },
    ],
  ])('%s', (_case, r, fields, action) => {
    expect(milestoneRewardAction(r, asChallenge(fields))).toEqual(action);
  });

  // The claim address needs the challenge's id, so without a challenge there is nowhere to go,
  // even for a reached reward.
  it('a reached reward without a challenge does nothing', () => {
    expect(milestoneRewardAction(reward(), null)).toEqual({ kind: 'none' });
  });

  // Reward 4 belongs to day 1 and still follows reward 3 of day 3: the list is filtered, not
  // sorted by day.
  it('claimable: reached and not ordered, in the served order', () => {
    const list = [
      reward({ id: 1, order_id: 3 }),
      reward({ id: 2, eligible: false }),
      reward({ id: 3 }),
      reward({ id: 4, day_no: 1 }),
    ];
    expect(claimableRewards(list).map((r) => r.id)).toEqual([3, 4]);
  });
});

describe('price texts and the default address', () => {
  // The two pages differ for a price of zero or none: the activity page shows 0.00, while the
  // claim page does not go below 0.01. NaN and undefined are treated like 0 on both.
  it.each([
    [4.9, '4.90', '4.90'],
    [0, '0.00', '0.01'],
    [Number.NaN, '0.00', '0.01'],
    [undefined, '0.00', '0.01'],
  ])('reward price %s: activity page ¥%s, claim page ¥%s', (price, onActivity, onClaim) => {
    expect(rewardPriceText(price)).toBe(onActivity);
    expect(claimPriceText(price)).toBe(onClaim);
  });

  // A served 0 becomes the price of 0.1. For that price the button drops the trailing zero (0.1元)
  // while the price text keeps it (0.10); 0.5 and 2 show two decimals in both places.
  it.each([
    [0.1, '0.10', '0.1元兑换并生成订单'],
    [0.5, '0.50', '0.50元兑换并生成订单'],
    [0, '0.10', '0.1元兑换并生成订单'],
    [2, '2.00', '2.00元兑换并生成订单'],
  ])('exchange price %s shows ¥%s and the button %s', (served, text, button) => {
    const price = exchangePrice(served);
    expect(exchangePriceText(price)).toBe(text);
    expect(exchangeButtonText(price)).toBe(button);
  });

  // The flagged address wins over an earlier one, without a flag the first is taken, and 0 stands
  // for no address at all.
  it.each([
    [[address(1), address(2, true)], 2],
    [[address(1), address(2)], 1],
    [[], 0],
  ])('default address of %j is %s', (list, id) => {
    expect(defaultAddressId(list)).toBe(id);
  });
});

describe('the activity page', () => {
  it('a reward cell opens its reward; the claimable list leaves ordered and unreached ones out', async () => {
    login();
    visible();
    // One reward for each way a tap can go: already ordered, claimable, and not reached. With 4
    // days signed, day 30 lacks 30 - 4 = 26.
    const rewards = [
      reward({ id: 1, day_no: 1, order_id: 40 }),
      reward({ id: 5 }),
      reward({ id: 6, day_no: 30, eligible: false }),
    ];
    serve(
      state({
        challenge: challenge({ signed_days: 4 }),
        today_task: today({ signed: true }),
        milestone_rewards: rewards,
      }),
    );
    const page = await openCentre();
    await settle();
    expect(page.claimable.value.map((r) => r.id)).toEqual([5]);
    const cell = (day: number) => page.calendar.value.find((c) => c.dayNo === day)!;
    page.tapCalendarCell(cell(30));
    expect(toasts()).toContain('再签到26天可领取');
    page.tapCalendarCell(cell(3));
    expect(memory().pages.top()?.route).toBe('pages/activity-center/milestone-reward');
    expect(memory().pages.top()?.query).toEqual({ reward_id: '5', challenge_id: '9' });
    // Back to the centre before the next tap, so that the last route checked comes from the cell
    // of day 1 and not from the claim page left on top.
    await memory().pages.navigateBack();
    page.tapCalendarCell(cell(1));
    expect(memory().pages.top()?.route).toBe('pages/orders/orders');
  });
});

/**
 * The given fields are spread last, so a test can replace the challenge or the rewards, or turn
 * the whole reply into a refusal with ok: false.
 */
function serveClaimState(fields: Record<string, unknown> = {}, delay = 0) {
  http().on('GET', STATE, {
    body: state({ challenge: challenge({ signed_days: 12 }), milestone_rewards: [reward()], ...fields }),
    delay,
  });
}
function serveAddresses(list: unknown[], delay = 0) {
  http().on('GET', ADDRESSES, { body: { ok: true, list }, delay });
}
/**
 * The default query fits the default reward (5) and the challenge the state serves (9). The settle
 * lets replies without a delay arrive, so the returned screen has normally finished its first
 * load.
 */
async function openClaim(query = '?reward_id=5&challenge_id=9') {
  const { screen } = await openPage(`/pages/activity-center/milestone-reward${query}`, createMilestoneRewardPage);
  await settle();
  return screen;
}

describe('a guest', () => {
  // The openers are wrapped in functions because the table is built before any test runs; the page
  // must open inside the test, after its start page is on the stack.
  it.each([
    ['claim', () => openClaim()],
    ['exchange', () => openExchange()],
  ])('on the %s page gets the login in its place and nothing is asked', async (_, open) => {
    await memory().pages.start('/pages/profile/profile');
    const page = await open();
    // A further show must neither stack a second login nor send a request. The login takes the
    // page's place, which is why two routes are expected and not three.
    page.onShow();
    await settle();
    expect(routes()).toEqual(['pages/profile/profile', 'pages/auth/phone-login']);
    expect(http().requests).toHaveLength(0);
  });
});

describe('the claim page', () => {
  // No reply is registered here: without a reward id the page has nothing to look for and must not
  // even ask for the state.
  it('opened without reward_id stays loading and asks nothing', async () => {
    login();
    const page = await openClaim('?challenge_id=9');
    expect(page.view.value).toBe('loading');
    expect(http().requests).toHaveLength(0);
  });

  it('shows the form with the default address; a reward at 0 costs 0.01', async () => {
    login();
    serveClaimState({ milestone_rewards: [reward({ sale_price: 0 })] });
    serveAddresses([address(1), address(2, true)]);
    const page = await openClaim();
    // Opening the page loads twice, so two state requests are the normal count. The test of
    // overlapping loads below builds on this.
    expect(sent(STATE)).toHaveLength(2);
    expect(page.view.value).toBe('claim');
    expect(page.form.addressId).toBe(2);
    expect(page.priceText.value).toBe('0.01');
  });

  // The page was opened for challenge 9. A state with challenge 10 and a state with none are
  // treated alike, since in both the reward no longer belongs to the running challenge; a refused
  // state shows the service's own message instead.
  it.each([
    ['a switched challenge', { challenge: challenge({ id: 10 }) }, SWITCHED_TEXT],
    ['no challenge', { challenge: null }, SWITCHED_TEXT],
    ['a refused state', { ok: false, message: '登录已过期' }, '登录已过期'],
  ])('%s: the toast and the unavailable panel', async (_case, fields, text) => {
    login();
    serveClaimState(fields);
    serveAddresses([address(1)]);
    const page = await openClaim();
    expect(toasts()).toContain(text);
    expect(page.view.value).toBe('unavailable');
  });

  it('a first load that fails on the network offers "重试", which loads the reward', async () => {
    login();
    serveClaimState();
    // Only the address request fails, yet the whole load counts as failed: the form cannot be used
    // without addresses. loadFailed is what tells this case from a reward that is really gone.
    http().on('GET', ADDRESSES, { transportError: '网络连接失败' });
    const page = await openClaim();
    expect(page.view.value).toBe('unavailable');
    expect(page.state.loadFailed).toBe(true);
    expect(toasts()).toContain('网络连接失败');
    serveAddresses([address(1, true)]);
    await page.load();
    expect(page.view.value).toBe('claim');
    expect(page.state.loadFailed).toBe(false);
  });

  // Here the load itself succeeded, so the panel alone says it; a toast is kept for a switched
  // challenge or a failed request.
  it('a reward missing from the state is unavailable, without a toast', async () => {
    login();
    serveClaimState({ milestone_rewards: [reward({ id: 6 })] });
    serveAddresses([address(1)]);
    const page = await openClaim();
    expect(page.view.value).toBe('unavailable');
    expect(toasts()).toEqual([]);
  });

  it('a refused address list is a failure, not an empty list', async () => {
    login();
    serveClaimState();
    serveAddresses([address(1, true)]);
    const page = await openClaim();
    // The refusal comes after a good load. Had it been read as an empty list, address 1 and its
    // selection would be gone from the form.
    http().on('GET', ADDRESSES, { body: { ok: false, message: '地址服务繁忙' } });
    page.onShow();
    await settle();
    expect(toasts()).toContain('地址服务繁忙');
    expect(page.form.addresses.map((a) => a.id)).toEqual([1]);
    expect(page.form.addressId).toBe(1);
  });

  it('of overlapping loads only the newest reply counts', async () => {
    login();
    serveClaimState();
    let n = 0;
    // The first request is answered after 500 ms with one address, the second after 10 ms with
    // two. By the first check the second reply is in; the late first one arrives before the second
    // check and must be dropped, or the form would fall back to address 1.
    http().on('GET', ADDRESSES, () =>
      n++ === 0
        ? { body: { ok: true, list: [address(1, true)] }, delay: 500 }
        : { body: { ok: true, list: [address(1), address(2, true)] }, delay: 10 },
    );
    const page = await openClaim();
    await settle(20);
    expect(page.form.addresses.map((a) => a.id)).toEqual([1, 2]);
    await settle(600);
    expect(page.form.addresses.map((a) => a.id)).toEqual([1, 2]);
    expect(page.form.addressId).toBe(2);
    expect(page.state.loading).toBe(false);
  });

  // A choice made by hand does not outlive a new show: the reload selects the flagged address
  // again, here 1 instead of the chosen 2.
  it('shown again, the default address is chosen again', async () => {
    login();
    serveClaimState();
    serveAddresses([address(1, true), address(2)]);
    const page = await openClaim();
    page.chooseAddress(2);
    expect(page.form.addressId).toBe(2);
    page.onShow();
    await settle();
    expect(page.form.addressId).toBe(1);
  });

  // The orders take the place of the claim page, so going back leads to the index and not to a
  // reward that is already ordered.
  it('an ordered reward shows its order; "查看订单" opens the orders to pay in its place', async () => {
    login();
    serveClaimState({ milestone_rewards: [reward({ order_id: 77 })] });
    serveAddresses([address(1)]);
    const page = await openClaim();
    expect(page.view.value).toBe('ordered');
    page.openOrders();
    await settle();
    expect(routes()).toEqual(['pages/index/index', 'pages/orders/orders']);
    expect(memory().pages.top()?.query).toEqual({ status: 'pay' });
  });

  it('claims once: busy from the tap until the orders to pay replace the page', async () => {
    login();
    serveClaimState();
    serveAddresses([address(3, true)]);
    http().on('POST', CLAIM, { body: { ok: true, order_id: 88 }, delay: 50 });
    const page = await openClaim();
    page.chooseChannel('wechat');
    void page.claim();
    // The second tap falls within the 50 ms the request needs. A third one below comes after the
    // success toast, while the page waits to leave; submitting has to stay true over both gaps, or
    // a second order would be sent.
    void page.claim();
    await settle(60);
    expect(toasts()).toContain('阶段奖励订单已创建');
    void page.claim();
    await settle(200);
    expect(page.form.submitting).toBe(true);
    expect(sent(CLAIM, 'POST')).toHaveLength(1);
    // The reward is named by the 5 in the path, so the body carries just the challenge, the
    // address, the channel and the platform.
    expect(sent(CLAIM, 'POST')[0].data).toEqual({
      challenge_id: 9,
      address_id: 3,
      pay_channel: 'wechat',
      client_platform: 'app',
    });
    await settle(200);
    expect(routes()).toEqual(['pages/index/index', 'pages/orders/orders']);
    expect(memory().pages.top()?.query).toEqual({ status: 'pay' });
  });

  // An ok reply without an order id counts as a failure too, because there would be no order to
  // pay. When the service gives no message, the page's own text is used.
  it.each([
    ['a refusal', { status: 400, body: { ok: false, message: '该阶段奖励已领取' } }, '该阶段奖励已领取'],
    ['a reply without order_id', { body: { ok: true } }, '创建订单失败'],
    ['ok false without a message', { body: { ok: false } }, '创建订单失败'],
  ])('%s: the toast, and the page stays for another try', async (_case, answer, text) => {
    login();
    serveClaimState();
    serveAddresses([address(3, true)]);
    http().on('POST', CLAIM, answer);
    const page = await openClaim();
    await page.claim();
    // Longer than the wait after a successful claim, so a page that left by mistake would be
    // caught.
    await settle(500);
    expect(toasts()).toContain(text);
    expect(page.form.submitting).toBe(false);
    expect(memory().pages.top()?.route).toBe('pages/activity-center/milestone-reward');
  });
});

function serveDetail(body: unknown, status = 200) {
  http().on('GET', DETAIL, { status, body });
}
async function openExchange(query = '?token=tok%2F1') {
  const { screen } = await openPage(`/pages/activity-center/exchange${query}`, createExchangePage);
  await settle();
  return screen;
}
/**
 * A function, so each use gets its own challenge object. The exchange needs a completed challenge
 * with its prize.
 */
const completed = () =>
  challenge({ status: 'completed', prize: { id: 2, name: '园艺工具三件套', spec_text: '木柄三件' } });

describe('the exchange page', () => {
  it('opened without a token stays loading and asks nothing', async () => {
    login();
    const page = await openExchange('');
    expect(page.view.value).toBe('loading');
    expect(http().requests).toHaveLength(0);
  });

  // The profile page is put beneath so that there is something to go back to. The toast is checked
  // while the exchange page is still up; it leaves by itself a moment later.
  it('a hidden centre says so and goes back', async () => {
    login();
    visible(false);
    await memory().pages.start('/pages/profile/profile');
    const page = await openExchange();
    expect(toasts()).toContain('活动暂未开放');
    expect(page.view.value).not.toBe('loading');
    await settle(400);
    expect(routes()).toEqual(['pages/profile/profile']);
  });

  // A detail without a price falls back to 0.1, with the same texts as a served 0.
  it.each([
    ['a price of 0.5', { price: 0.5 }, '0.50', '0.50元兑换并生成订单'],
    ['no price', {}, '0.10', '0.1元兑换并生成订单'],
  ])('%s', async (_case, fields, text, button) => {
    login();
    visible();
    serveDetail({ ok: true, challenge: completed(), expired: false, ...fields });
    serveAddresses([address(4, true)]);
    const page = await openExchange();
    expect(page.view.value).toBe('exchange');
    expect(page.priceText.value).toBe(text);
    expect(page.buttonText.value).toBe(button);
  });

  // The expired flag wins over a challenge that is still present. A 404 and an ok: false under
  // status 200 end alike, in the invalid view with the service's message; a null toast means that
  // no toast at all may appear.
  it.each([
    ['expired, with a challenge', 200, { ok: true, challenge: completed(), expired: true }, 'expired', null],
    ['no challenge', 200, { ok: true, challenge: null }, 'invalid', null],
    ['an unknown token', 404, { ok: false, message: '兑换链接无效' }, 'invalid', '兑换链接无效'],
    ['a refused detail', 200, { ok: false, message: '服务繁忙' }, 'invalid', '服务繁忙'],
  ])('%s', async (_case, status, body, view, toast) => {
    login();
    visible();
    serveDetail(body, status);
    serveAddresses([address(4, true)]);
    const page = await openExchange();
    expect(page.view.value).toBe(view);
    if (toast) expect(toasts()).toContain(toast);
    else expect(toasts()).toEqual([]);
    // The service's own refusal is no case for a retry.
    expect(page.state.loadFailed).toBe(false);
  });

  it('without an address: "请先选择收货地址" and no order', async () => {
    login();
    visible();
    serveDetail({ ok: true, challenge: completed() });
    // With an empty list the selected id is 0, which the page has to stop by itself before any
    // order is sent.
    serveAddresses([]);
    const page = await openExchange();
    await page.exchange();
    expect(toasts()).toContain('请先选择收货地址');
    expect(http().requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('exchanges once and gives way to the orders to pay after 450 ms', async () => {
    login();
    visible();
    serveDetail({ ok: true, challenge: completed() });
    serveAddresses([address(4, true)]);
    http().on('POST', `${DETAIL}/orders`, { body: { ok: true, order_id: 91 } });
    const page = await openExchange();
    void page.exchange();
    await settle(400);
    // Still inside the 450 ms wait, so this tap must be ignored. The page is checked at about 410
    // ms, where it is still up, and at about 510 ms, where the orders have replaced it.
    void page.exchange();
    await settle(10);
    expect(memory().pages.top()?.route).toBe('pages/activity-center/exchange');
    await settle(100);
    expect(sent(`${DETAIL}/orders`, 'POST')).toHaveLength(1);
    expect(toasts()).toContain('兑换订单已创建');
    expect(memory().pages.top()?.route).toBe('pages/orders/orders');
  });
});
