// @vitest-environment happy-dom
// The green-card checkout on the memory platform: channels, paying with each outcome, the
// pending purchase, checking again, changing the channel, and no closing while busy.
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memory, type FakeAnswer } from '@/platform/memory';
import { readGreenCardChannels } from '@/features/activity-center/green-cards';
import { settle } from '@/test-support';
import {
  CHANNEL_MISMATCH_TEXT,
  CONFIRMING_TEXT,
  STILL_UNPAID_TEXT,
  UNCONFIRMED_AFTER_FAILURE,
  cardsAmount,
  createGreenCardCheckout,
} from './green-card-checkout';
import GreenCardCheckout from './green-card-checkout.vue';

/**
 * One path serves two requests: GET brings the channels and POST creates the purchase, so the
 * fakes are registered by method as well as path.
 */
const ORDERS = '/api/green-cards/orders';
const check = (id: number) => `/api/green-cards/orders/${id}/check`;
/**
 * The quantity of 3 comes back in two places: as expected_cost in the creation request and as
 * ¥3.00 on the button.
 */
const INPUT = { challengeId: 9, taskDate: '2026-03-04', taskKey: 'browse', title: '浏览商城 0秒/5分钟', quantity: 3 };
/**
 * Compared whole with what the payment call received, so any change to the text on the way fails
 * the test.
 */
const ORDER_INFO = 'mock_pay=1&kind=green_card&order_id=41&amount=3.00';

/**
 * Asks memory() at each use instead of keeping an object from module load.
 */
const http = () => memory().http;
/**
 * fields replace whole entries of the body and are not merged into them: an order of id and
 * channel loses the status, and order undefined or payment null takes that part away.
 */
const created = (fields: Record<string, unknown> = {}) => ({
  body: {
    ok: true,
    order: { id: 41, channel: 'alipay', status: 'pending_pay' },
    payment: { provider: 'alipay', order_info: ORDER_INFO },
    ...fields,
  },
});
/**
 * Builds the answer to a check. A delay keeps the check under way long enough for a test to act in
 * the meantime.
 */
const status = (value: string, delay = 0) => ({ body: { ok: true, order: { id: 41, status: value } }, delay });

/**
 * The default list includes unionpay, which the sheet does not offer, so tests that expect two
 * channels cover the filtering too.
 */
function channels(list: unknown = ['wechat', 'unionpay', 'alipay'], delay = 0) {
  http().on('GET', ORDERS, { body: { ok: true, list: [], total: 0, paid_fen: 0, channels: list }, delay });
}

/**
 * Creating the sheet already starts the channel request, so its answer has to be registered before
 * this call. settle then lets the request finish.
 */
async function openSheet() {
  const events = { close: vi.fn(), completed: vi.fn() };
  const sheet = createGreenCardCheckout(INPUT, events);
  await settle();
  return { sheet, events };
}

/** The sheet with Alipay chosen and the purchase paid for as far as the payment call. */
async function paidThrough(answer: FakeAnswer, payment: 'succeed' | 'cancel', checkAnswer: FakeAnswer) {
  channels();
  http().on('POST', ORDERS, answer);
  http().on('POST', check(41), checkAnswer);
  // The payment outcome is set before pay runs, because pay is awaited through the payment and the
  // check that follows.
  memory().payments[payment]();
  const opened = await openSheet();
  // Must match the channel in the answer of created(); an order that comes back for another
  // channel is refused.
  opened.sheet.choose('alipay');
  await opened.sheet.pay();
  return opened;
}

// Real timers are put back after each test so that fake time does not leak into the next one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('channels and amounts', () => {
  // Channel names are matched exactly, so Alipay with a capital is dropped along with unionpay. A
  // value that is not a list, such as the bare text alipay or undefined, gives an empty list and
  // no error.
  it.each([
    [
      ['wechat', 'unionpay', 'alipay'],
      ['wechat', 'alipay'],
    ],
    [['alipay'], ['alipay']],
    [['unionpay', 'Alipay'], []],
    ['alipay', []],
    [undefined, []],
  ])('served %j lists %j', (served, shown) => {
    expect(readGreenCardChannels(served)).toEqual(shown);
  });

  // One card costs one yuan, shown with two decimals: 3 cards give ¥3.00.
  it.each([
    [3, '¥3.00'],
    [1, '¥1.00'],
    [20, '¥20.00'],
  ])('%i cards cost %s', (quantity, text) => {
    expect(cardsAmount(quantity)).toBe(text);
  });

  it('draws the button "确认支付", two spaces and the amount, enabled once a channel is chosen', async () => {
    channels();
    const wrapper = mount(GreenCardCheckout, { props: INPUT });
    expect(wrapper.text()).toContain('正在加载支付方式…');
    await settle();
    // Each label is a one-character mark followed directly by the name: 微 and 微信支付, 支 and 支付宝.
    expect(wrapper.findAll('[data-channel]').map((b) => b.text())).toEqual(['微微信支付', '支支付宝']);
    const main = wrapper.find('button.main');
    // The raw text is compared whole, so both spaces before the amount count.
    expect(main.element.textContent?.trim()).toBe('确认支付  ¥3.00');
    // The disabled attribute may be present with an empty value, so the test asks whether it
    // exists and not whether it is true.
    expect(main.attributes('disabled')).toBeDefined();
    await wrapper.find('[data-channel="alipay"]').trigger('click');
    expect(wrapper.find('button.main').attributes('disabled')).toBeUndefined();
    expect(wrapper.text()).toContain('买断「浏览商城 0秒/5分钟」');
    expect(wrapper.text()).toContain('2026-03-04 · 3 张绿通卡');
    wrapper.unmount();
  });

  // The error text is chosen in steps: the message of the reply, then the HTTP status when a
  // failed request brings no text, then the fixed sentence for an ok false without a message.
  it.each([
    ['a refusal', { body: { ok: false, message: '请先登录' } }, '请先登录'],
    ['a server error without text', { status: 500, body: '' }, 'HTTP 500'],
    ['a refusal without text', { body: { ok: false } }, '支付方式加载失败，请稍后重试'],
  ])('a channel list failure (%s) shows in place of the channels', async (_name, answer, text) => {
    http().on('GET', ORDERS, answer);
    const { sheet } = await openSheet();
    expect(sheet.state).toMatchObject({ channels: [], error: text, loadingChannels: false });
  });

  it('loads the channels again on "重试" after a failure', async () => {
    http().on('GET', ORDERS, { transportError: 'request:fail timeout' });
    const wrapper = mount(GreenCardCheckout, { props: INPUT });
    await settle();
    expect(wrapper.find('[data-test="no-channels"]').text()).toContain('request:fail timeout');
    // Registered for the same method and path, this answer takes the place of the transport error,
    // so the retry gets the channels.
    channels();
    await wrapper.find('[data-test="no-channels"] button').trigger('click');
    await settle();
    expect(wrapper.findAll('[data-channel]')).toHaveLength(2);
    wrapper.unmount();
  });

  it('asks nothing off Android and offers no channel', async () => {
    // Has to come before openSheet, since the channels are asked for on creation. The empty error
    // below shows that another platform is not treated as a failure.
    memory().system.setInfo({ platform: 'ios' });
    const { sheet } = await openSheet();
    expect(http().requests).toHaveLength(0);
    expect(sheet.state).toMatchObject({ channels: [], error: '', loadingChannels: false });
  });
});

describe('paying', () => {
  it('creates the purchase, hands its payment over unchanged and completes once the check finds it paid', async () => {
    const { events } = await paidThrough(created(), 'succeed', status('paid'));
    // The quantity travels as expected_cost, and the title is not sent at all.
    expect(http().requests.find((r) => r.method === 'POST' && r.path === ORDERS)?.data).toEqual({
      challenge_id: 9,
      task_date: '2026-03-04',
      task_key: 'browse',
      expected_cost: 3,
      channel: 'alipay',
    });
    expect(memory().payments.requests).toEqual([{ provider: 'alipay', orderInfo: ORDER_INFO }]);
    expect(events.completed).toHaveBeenCalledTimes(1);
  });

  // A check follows the payment even when it was cancelled. Both cases get pending_pay from that
  // check and keep order 41; the payment outcome alone decides which warning shows.
  it.each([
    ['a cancelled payment', 'cancel', UNCONFIRMED_AFTER_FAILURE],
    ['a payment not yet confirmed', 'succeed', CONFIRMING_TEXT],
  ] as const)('%s leaves the purchase pending with its warning', async (_name, payment, text) => {
    const { sheet, events } = await paidThrough(created(), payment, status('pending_pay'));
    expect(sheet.state).toMatchObject({ pendingOrderId: 41, pendingText: text, error: '', paying: false });
    expect(events.completed).not.toHaveBeenCalled();
  });

  it('keeps the purchase pending when the check after the payment fails, and checking again completes it', async () => {
    let checks = 0;
    // Only the first check fails, the one pay makes itself after the cancelled payment; later
    // checks find the purchase paid.
    const { sheet, events } = await paidThrough(created(), 'cancel', () =>
      checks++ === 0 ? { status: 502, body: { ok: false, message: '支付查询暂时不可用' } } : status('paid'),
    );
    expect(sheet.state).toMatchObject({
      pendingOrderId: 41,
      pendingText: UNCONFIRMED_AFTER_FAILURE,
      error: '支付查询暂时不可用',
    });
    // With a purchase pending, pay must not start a second payment, so the count of payment
    // requests stays at 1.
    await sheet.pay();
    expect(memory().payments.requests).toHaveLength(1);
    await sheet.checkResult();
    expect(events.completed).toHaveBeenCalledTimes(1);
  });

  // The payment call succeeded here, so a refused check must not drop the purchase: the order id
  // is kept and can be checked again.
  it('keeps it pending when the check answers ok false, showing its message', async () => {
    const { sheet } = await paidThrough(created(), 'succeed', { body: { ok: false, message: '订单不存在' } });
    expect(sheet.state).toMatchObject({ pendingOrderId: 41, error: '订单不存在' });
  });

  // Each case must stop before the payment call. The check would answer paid, so going on by
  // mistake would show up as a payment request. In the mismatch case Alipay was chosen while the
  // order comes back for wechat.
  it.each([
    [
      'a refusal with its message',
      { status: 409, body: { ok: false, message: '绿通卡数量已变化，请刷新后重试' } },
      '绿通卡数量已变化，请刷新后重试',
    ],
    [
      'ok false with its message',
      { body: { ok: false, message: '任务日期已变化，请刷新后重试' } },
      '任务日期已变化，请刷新后重试',
    ],
    ['ok false without a message', { body: { ok: false } }, '购买失败，请重试'],
    ['a reply without the order', created({ order: undefined }), '购买失败，请重试'],
    ['a reply without the payment', created({ payment: null }), '购买失败，请重试'],
    ['an order of another channel', created({ order: { id: 41, channel: 'wechat' } }), CHANNEL_MISMATCH_TEXT],
    ['no answer', { transportError: 'request:fail timeout' }, 'request:fail timeout'],
  ])('a creation failure (%s) shows its text and leaves nothing pending', async (_name, answer, text) => {
    const { sheet } = await paidThrough(answer, 'succeed', status('paid'));
    expect(sheet.state).toMatchObject({ error: text, pendingOrderId: 0, paying: false });
    expect(memory().payments.requests).toHaveLength(0);
  });
});

describe('a pending purchase', () => {
  it('checked again and still unpaid says so; paid, it completes', async () => {
    let paid = false;
    // The answer is a function, so each check reads the current value of paid. The check inside
    // pay and the first checkResult see pending_pay, and the second checkResult sees paid.
    const { sheet, events } = await paidThrough(created(), 'cancel', () => status(paid ? 'paid' : 'pending_pay'));
    await sheet.checkResult();
    expect(sheet.state.pendingText).toBe(STILL_UNPAID_TEXT);
    paid = true;
    await sheet.checkResult();
    expect(events.completed).toHaveBeenCalledTimes(1);
  });

  it('is dropped by choosing the other channel, and by "更换支付方式" with the choice cleared', async () => {
    const { sheet } = await paidThrough(created(), 'cancel', status('pending_pay'));
    // Choosing the channel that is already chosen keeps the purchase; only a different one drops
    // it.
    sheet.choose('alipay');
    expect(sheet.state.pendingOrderId).toBe(41);
    sheet.choose('wechat');
    expect(sheet.state).toMatchObject({ pendingOrderId: 0, pendingText: '', chosen: 'wechat' });

    memory().payments.cancel();
    // The new order must name wechat, the channel now chosen, or it would be refused as a mismatch
    // and nothing would become pending.
    http().on('POST', ORDERS, created({ order: { id: 41, channel: 'wechat' } }));
    await sheet.pay();
    expect(sheet.state.pendingOrderId).toBe(41);
    sheet.changeChannel();
    expect(sheet.state).toMatchObject({ pendingOrderId: 0, pendingText: '', chosen: '', error: '' });
  });
});

describe('keyboard focus', () => {
  it('comes back into the sheet when paying and "更换支付方式" remove the focused button', async () => {
    channels();
    http().on('POST', ORDERS, created());
    http().on('POST', check(41), status('pending_pay'));
    memory().payments.cancel();
    // The sheet is attached to the document because an element outside it cannot take focus, and
    // document.activeElement would not show the move.
    const wrapper = mount(GreenCardCheckout, { props: INPUT, attachTo: document.body });
    await settle();
    await wrapper.find('[data-channel="alipay"]').trigger('click');
    const pay = wrapper.find('button.main');
    // Focus is set by hand because a triggered click does not move it as a real one would.
    (pay.element as HTMLElement).focus();
    await pay.trigger('click');
    await settle();
    expect(document.activeElement?.textContent?.trim()).toBe('查询支付结果');
    const link = wrapper.find('button.link');
    (link.element as HTMLElement).focus();
    await link.trigger('click');
    await settle();
    // Focus goes to the first channel in the list, wechat, and not to alipay, which was chosen
    // before.
    expect(document.activeElement?.getAttribute('data-channel')).toBe('wechat');
    wrapper.unmount();
  });
});

describe('while busy', () => {
  it('cannot be closed or change channel while paying or checking', async () => {
    channels();
    // The creation and the check take 500 each and both run inside pay, which is why 1000 has to
    // pass before pay can be awaited.
    http().on('POST', ORDERS, { ...created(), delay: 500 });
    http().on('POST', check(41), status('pending_pay', 500));
    memory().payments.cancel();
    const { sheet, events } = await openSheet();
    sheet.choose('alipay');
    // Left unawaited so that the calls below arrive while the creation is still on its way; paying
    // is already true when pay returns its promise.
    const paying = sheet.pay();
    expect(sheet.state.paying).toBe(true);
    sheet.close();
    sheet.choose('wechat');
    sheet.changeChannel();
    expect(events.close).not.toHaveBeenCalled();
    expect(sheet.state.chosen).toBe('alipay');
    await settle(1000);
    await paying;

    // The same again for a check by hand: while it runs, neither closing nor changing the channel
    // may drop order 41.
    const checking = sheet.checkResult();
    expect(sheet.state.checking).toBe(true);
    sheet.close();
    sheet.changeChannel();
    expect(events.close).not.toHaveBeenCalled();
    expect(sheet.state.pendingOrderId).toBe(41);
    await settle(500);
    await checking;
    // The same call works once nothing is running, so the earlier refusals came from the sheet
    // being busy.
    sheet.close();
    expect(events.close).toHaveBeenCalledTimes(1);
  });
});
