/*
 * Drives the order confirmation page from opening to payment against the in-memory platform. A
 * test first prepares storage and service replies, then opens the page, calls its methods as taps
 * would, and reads the outcome from page state, recorded requests, toasts, dialogs and the page
 * stack. The order of these steps matters, because the page reads its hand-offs and starts its
 * loads as soon as it shows. The groups follow the flow: what is displayed, how an order is sent,
 * and how its payment ends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memory } from '@/platform/memory';
import { PaymentError } from '@/platform/types';
import {
  KEY_ORDER_CONFIRM_BUY_NOW,
  KEY_ORDER_CONFIRM_SELECTED_CART_IDS,
  KEY_POST_LOGIN_REDIRECT,
  KEY_TOKEN,
} from '@/stores/storage-keys';
import { address, openPage, settle, wechatOrderInfo } from '@/test-support';
import { createOrderConfirmPage } from './order-confirm';

const ADDRESS = address({ id: 4 });
const BUY_NOW = {
  product_id: 11,
  spec_key: '',
  quantity: 1,
  name: '番茄种子',
  image: '',
  price: 9.9,
  stock: 20,
  spec_label: '',
};
const WECHAT_INFO = wechatOrderInfo();

/**
 * These helpers call memory() at the moment of use, so a result is never held from the time the
 * module was loaded.
 */
const http = () => memory().http;
const storage = () => memory().storage.map;
const toasts = () => memory().ui.toasts.map((t) => t.title);
const topRoute = () => memory().pages.top()?.route;
const sent = (method: string, path: string) => http().requests.filter((r) => r.method === method && r.path === path);
const orderBodies = () => sent('POST', '/api/orders').map((r) => r.data);

/**
 * Without a patch a line costs 10 yuan and counts once, so a total in the tests is 10 times the
 * sum of the quantities.
 */
function cartLine(cartId: number, patch: Record<string, unknown> = {}) {
  return {
    cart_id: cartId,
    product_id: cartId * 10,
    name: `商品${cartId}`,
    image: '',
    price: 10,
    quantity: 1,
    spec_key: '',
    spec_name: '',
    ...patch,
  };
}

/**
 * Writes the stored JSON directly, so the page's own reading of the hand-off is exercised too.
 * Call it before openConfirm, or before another onShow, since the page reads the hand-off when it
 * shows.
 */
function handOffBuyNow(patch: Partial<typeof BUY_NOW> = {}) {
  storage().set(KEY_ORDER_CONFIRM_BUY_NOW, JSON.stringify({ ...BUY_NOW, ...patch }));
}

/**
 * onShow starts the address and cart loads without awaiting them, so settle() has to run before a
 * test may look at their results.
 */
async function openConfirm(query = '') {
  const opened = await openPage(`/pages/order-confirm/order-confirm${query}`, createOrderConfirmPage);
  await settle();
  return opened;
}

// A token and a default address are what submitOrder needs to get past the login gate and the
// address check. Tests about the other outcomes delete the token or register the address route
// again.
beforeEach(() => {
  storage().set(KEY_TOKEN, 'tok');
  http().on('GET', '/api/addresses/default', { body: { ok: true, address: ADDRESS } });
});

describe('order confirmation: what it shows', () => {
  // The starting quantity is the hand-off's, held between 1 and the limit: quantity 5 with stock 3
  // gives min(max(1, 5), 3) = 3. Stock 0 still gives a limit of 1, so quantity 2 starts at 1.
  it.each([
    ['a hand-off quantity above the stock starts at the stock', { quantity: 5, stock: 3 }, 3, 3],
    ['stock 0 allows exactly 1', { quantity: 2, stock: 0 }, 1, 1],
    ['stock 150 stops at 99', { quantity: 1, stock: 150 }, 1, 99],
  ])('%s', async (_name, patch, quantity, max) => {
    handOffBuyNow(patch);
    const { screen } = await openConfirm();
    expect(screen.state.quantity).toBe(quantity);
    expect(screen.state.maxQuantity).toBe(max);
    // 120 steps are more than the highest limit of 99, so both loops run into their bound and show
    // that further taps change nothing.
    for (let i = 0; i < 120; i++) screen.changeQuantity(1);
    expect(screen.state.quantity).toBe(max);
    for (let i = 0; i < 120; i++) screen.changeQuantity(-1);
    expect(screen.state.quantity).toBe(1);
  });

  // changeQuantity alters page state but not the stored hand-off, and onShow reads that hand-off
  // again. So the total goes from 3 × 1990 = 5970 fen back to 2 × 1990 = 3980.
  it('the chosen quantity goes back to the hand-off when the page shows again', async () => {
    handOffBuyNow({ quantity: 2, price: 19.9 });
    const { screen } = await openConfirm();
    screen.changeQuantity(1);
    expect(screen.totalText.value).toBe('59.70');
    screen.onShow();
    await settle();
    expect(screen.state.quantity).toBe(2);
    expect(screen.totalText.value).toBe('39.80');
  });

  // Without an item there are no lines, and submitOrder returns at its first check, before the
  // login gate and the address dialog. That is why no dialog is expected either.
  it.each([
    ['no buy-now hand-off', undefined],
    ['a hand-off without a product id', JSON.stringify({ ...BUY_NOW, product_id: 0 })],
    ['a hand-off that is not JSON', '{"product_id": 1'],
  ])('%s: nothing to confirm, and the pay button does nothing', async (_name, stored) => {
    if (stored !== undefined) storage().set(KEY_ORDER_CONFIRM_BUY_NOW, stored);
    const { screen } = await openConfirm();
    expect(screen.hasItems.value).toBe(false);
    await screen.submitOrder();
    expect(orderBodies()).toEqual([]);
    expect(memory().ui.modals).toEqual([]);
  });

  // The page filters the service's list by the stored ids, so the ids [3, 1] select lines but do
  // not order them. The total is 1 × 10 + 2 × 10 = 30.
  it('the cart source keeps the handed-over lines in the cart order', async () => {
    storage().set(KEY_ORDER_CONFIRM_SELECTED_CART_IDS, '[3, 1]');
    http().on('GET', '/api/cart', {
      body: { ok: true, list: [cartLine(1), cartLine(2), cartLine(3, { quantity: 2 })] },
    });
    const { screen } = await openConfirm('?source=cart');
    expect(screen.lines.value.map((l) => l.name)).toEqual(['商品1', '商品3']);
    expect(screen.totalText.value).toBe('30.00');
    // Quantity steps apply to a buy-now item alone; a cart line keeps the quantity the service
    // sent.
    screen.changeQuantity(1);
    expect(screen.lines.value[1].quantity).toBe(2);
  });

  // An empty id list means "no selection was handed over" and filters nothing, while a list whose
  // ids match no line leaves nothing to order. The two must not be treated alike.
  it('with an empty hand-off every cart line shows; with ids no longer in the cart none does', async () => {
    http().on('GET', '/api/cart', { body: { ok: true, list: [cartLine(1), cartLine(2)] } });
    const { screen } = await openConfirm('?source=cart');
    expect(screen.lines.value).toHaveLength(2);
    storage().set(KEY_ORDER_CONFIRM_SELECTED_CART_IDS, '[8]');
    screen.onShow();
    await settle();
    expect(screen.hasItems.value).toBe(false);
  });

  it('a cart that cannot be loaded says so, shows no lines and loads again on retry', async () => {
    http().on('GET', '/api/cart', { transportError: 'request:fail' });
    const { screen } = await openConfirm('?source=cart');
    expect(toasts()).toContain('加载购物车失败');
    expect(screen.state).toMatchObject({ cartLoadFailed: true, cartLoading: false, cartLines: [] });
    // Registering the route again changes the answer for the retry. The failed flag is cleared
    // once the new load ends, not when it starts.
    http().on('GET', '/api/cart', { body: { ok: true, list: [cartLine(1)] } });
    screen.reloadItems();
    await settle();
    expect(screen.state.cartLoadFailed).toBe(false);
    expect(screen.hasItems.value).toBe(true);
  });

  // A default-address reply without ok: true is no failure: the page goes on to the full list,
  // takes the entry marked default, else the first, else null.
  it.each([
    [
      'the list entry marked default',
      [
        { ...ADDRESS, id: 5, is_default: false },
        { ...ADDRESS, id: 6 },
      ],
      6,
    ],
    [
      'else the first entry',
      [
        { ...ADDRESS, id: 5, is_default: false },
        { ...ADDRESS, id: 6, is_default: false },
      ],
      5,
    ],
    ['none without addresses', [], null],
  ])('without a default address: %s', async (_name, list, id) => {
    handOffBuyNow();
    http().on('GET', '/api/addresses/default', { body: { ok: false } });
    http().on('GET', '/api/addresses', { body: { ok: true, list } });
    const { screen } = await openConfirm();
    expect(screen.state.address?.id ?? null).toBe(id);
  });

  // A request that throws skips the address list altogether. addressLoaded still becomes true, as
  // it says that a load has finished, not that it succeeded; addressLoadFailed tells the two
  // apart.
  it('an address load without reply shows none and marks the failure', async () => {
    handOffBuyNow();
    http().on('GET', '/api/addresses/default', { transportError: 'request:fail' });
    const { screen } = await openConfirm();
    expect(screen.state).toMatchObject({ address: null, addressLoaded: true, addressLoadFailed: true });
  });
});

describe('order confirmation: submitting', () => {
  it('without an address asks to add one; "去添加" opens the editor and nothing is ordered', async () => {
    handOffBuyNow();
    http().on('GET', '/api/addresses/default', { body: { ok: false } });
    http().on('GET', '/api/addresses', { body: { ok: true, list: [] } });
    const { screen } = await openConfirm();
    // The answer is set beforehand because submitOrder waits for the dialog before it goes on.
    // Opening the editor is not awaited by the page, hence the settle() after the submit.
    memory().ui.answerModal(true);
    await screen.submitOrder();
    await settle();
    expect(memory().ui.modals[0]).toEqual({
      title: '请先添加收货地址',
      content: '微信支付前需要填写收货人、手机号和详细地址。',
      confirmText: '去添加',
      cancelText: '稍后',
    });
    expect(topRoute()).toBe('pages/address-edit/address-edit');
    expect(orderBodies()).toEqual([]);
  });

  // The login gate comes before the address check. The stored target has to carry source=cart,
  // otherwise the page would reopen after login as a buy-now confirmation.
  it('logged out, the login page opens with this page and its source as the target', async () => {
    storage().delete(KEY_TOKEN);
    http().on('GET', '/api/cart', { body: { ok: true, list: [cartLine(1)] } });
    const { screen } = await openConfirm('?source=cart');
    await screen.submitOrder();
    await settle();
    expect(topRoute()).toBe('pages/auth/phone-login');
    expect(storage().get(KEY_POST_LOGIN_REDIRECT)).toBe('/pages/order-confirm/order-confirm?source=cart');
    expect(orderBodies()).toEqual([]);
  });

  // A spec key is sent only when it is not empty. The cart ids [2] are stored in all three cases,
  // so the buy-now rows also show that the page's source, not the presence of ids, decides what is
  // ordered.
  it.each([
    ['buy-now without a spec', '', { ...BUY_NOW }, { buy_now: { product_id: 11, quantity: 2 } }],
    [
      'buy-now with a spec',
      '',
      { ...BUY_NOW, spec_key: 'big' },
      { buy_now: { product_id: 11, quantity: 2, spec_key: 'big' } },
    ],
    ['cart lines', '?source=cart', undefined, { cart_ids: [2] }],
  ])('the order request for %s', async (_name, query, handoff, part) => {
    if (handoff) handOffBuyNow({ ...handoff, quantity: 2 });
    storage().set(KEY_ORDER_CONFIRM_SELECTED_CART_IDS, '[2]');
    http().on('GET', '/api/cart', { body: { ok: true, list: [cartLine(2)] } });
    http().on('POST', '/api/orders', { body: { ok: false, message: '库存不足' } });
    const { screen } = await openConfirm(query);
    screen.selectPayChannel('alipay');
    await screen.submitOrder();
    expect(orderBodies()).toEqual([{ address_id: 4, client_platform: 'app', ...part, pay_channel: 'alipay' }]);
    expect(toasts()).toEqual(['库存不足']);
    expect(screen.state.submitting).toBe(false);
  });

  // With no ids stored, cart_ids is left out of the request instead of being sent as an empty
  // list. The reply carries no message, so the toast falls back to the page's own text.
  it('the cart source with an empty hand-off sends no cart ids', async () => {
    http().on('GET', '/api/cart', { body: { ok: true, list: [cartLine(1)] } });
    http().on('POST', '/api/orders', { body: { ok: false } });
    const { screen } = await openConfirm('?source=cart');
    await screen.submitOrder();
    expect(orderBodies()).toEqual([{ address_id: 4, client_platform: 'app', pay_channel: 'wechat' }]);
    expect(toasts()).toEqual(['下单失败']);
  });

  // These requests throw, unlike a normal reply with ok: false, and so go through
  // showOrderFailure, which sets the 3000 ms duration. Text of up to 22 characters is toasted;
  // longer text goes to a dialog.
  it.each([
    [
      'a refusal by status with a short text',
      { status: 400, body: { ok: false, message: '收货地址不存在' } },
      '收货地址不存在',
    ],
    ['no answer without text', { transportError: '' }, null],
  ])('%s is toasted for 3 s', async (_name, answer, text) => {
    handOffBuyNow();
    http().on('POST', '/api/orders', answer);
    const { screen } = await openConfirm();
    await screen.submitOrder();
    const last = memory().ui.toasts.at(-1)!;
    // With no text of its own, a failed request carries the request layer's network text, shown in a dialog.
    if (text === null) expect(memory().ui.modals.at(-1)).toMatchObject({ title: '下单失败', showCancel: false });
    else expect(last).toEqual({ title: text, icon: 'none', duration: 3000 });
    expect(screen.state.submitting).toBe(false);
  });

  it('a failure text longer than 22 characters opens the dialog with only a confirm button', async () => {
    handOffBuyNow();
    // 26 characters, so above the limit of 22.
    const long = '服务暂时不可用，请稍后再试一次，或者联系客服处理问题';
    http().on('POST', '/api/orders', { status: 503, body: { ok: false, message: long } });
    const { screen } = await openConfirm();
    await screen.submitOrder();
    expect(memory().ui.modals).toEqual([{ title: '下单失败', content: long, showCancel: false }]);
  });

  it('an order without payment due: "订单已提交", both hand-offs gone, the orders page 500 ms later; busy till then', async () => {
    // The fake clock must be in place before the submit, because the leave timer starts during it.
    vi.useFakeTimers();
    handOffBuyNow();
    storage().set(KEY_ORDER_CONFIRM_SELECTED_CART_IDS, '[1]');
    http().on('POST', '/api/orders', { body: { ok: true, order_id: 30 }, delay: 50 });
    const { screen } = await openConfirm();
    const first = screen.submitOrder();
    // The first call sets submitting before it first waits, so this second call, made while the
    // request is still out, returns at once.
    void screen.submitOrder();
    await settle(50);
    await first;
    expect(memory().ui.toasts.at(-1)).toEqual({ title: '订单已提交', icon: 'success' });
    expect(storage().has(KEY_ORDER_CONFIRM_BUY_NOW)).toBe(false);
    expect(storage().has(KEY_ORDER_CONFIRM_SELECTED_CART_IDS)).toBe(false);
    expect(screen.state.submitting).toBe(true);
    // A tap during the leave delay is ignored as well. The next steps pin the delay: after 499 ms
    // the page is still there, and 1 ms later the 500 are complete.
    await screen.submitOrder();
    await settle(499);
    expect(topRoute()).toBe('pages/order-confirm/order-confirm');
    await settle(1);
    expect(memory().pages.top()).toMatchObject({ route: 'pages/orders/orders', query: {} });
    expect(orderBodies()).toHaveLength(1);
  });

  // Number(undefined) is NaN and fails the order id check, so the page stops before the payment
  // and before clearing the hand-offs. The buyer can therefore try again with the same item.
  it('"pending_pay" without an order id is a failure: no payment, nothing submitted, hand-offs kept', async () => {
    handOffBuyNow();
    http().on('POST', '/api/orders', { body: { ok: true, pending_pay: true } });
    const { screen } = await openConfirm();
    await screen.submitOrder();
    expect(toasts()).toEqual(['下单失败']);
    expect(storage().has(KEY_ORDER_CONFIRM_BUY_NOW)).toBe(true);
    expect(memory().payments.requests).toEqual([]);
    expect(screen.state.submitting).toBe(false);
    expect(topRoute()).toBe('pages/order-confirm/order-confirm');
  });
});

describe('order confirmation: payment', () => {
  // Runs after the outer beforeEach, so these tests start logged in, with an address, a buy-now
  // item and an order that is due for payment. Both prepay routes answer, so a test can choose
  // either channel.
  beforeEach(() => {
    handOffBuyNow();
    http().on('POST', '/api/orders', { body: { ok: true, order_id: 21, pending_pay: true } });
    http().on('POST', '/api/payments/alipay/prepay', {
      body: { ok: true, order_string: 'mock_pay=1&order_id=21&amount=9.90' },
    });
    http().on('POST', '/api/payments/wechat/prepay', { body: { ok: true, order_info: WECHAT_INFO } });
  });

  it.each([
    [
      'alipay',
      '/api/payments/alipay/prepay',
      '正在唤起支付...',
      { provider: 'alipay', orderInfo: 'mock_pay=1&order_id=21&amount=9.90' },
    ],
    ['wechat', '/api/payments/wechat/prepay', '正在拉起微信支付...', { provider: 'wxpay', orderInfo: WECHAT_INFO }],
  ] as const)(
    '%s: prepay, then the payment call; paid, the orders page opens on "ship"',
    async (channel, path, mask, request) => {
      vi.useFakeTimers();
      memory().payments.succeed();
      const { screen } = await openConfirm();
      screen.selectPayChannel(channel);
      await screen.submitOrder();
      expect(sent('POST', path).map((r) => r.data)).toEqual([{ order_id: 21, client: 'app' }]);
      expect(memory().ui.loadingLog).toEqual([mask]);
      expect(memory().ui.loading).toBeNull();
      expect(memory().payments.requests).toEqual([request]);
      expect(memory().ui.toasts.at(-1)).toEqual({ title: '支付完成', icon: 'success' });
      expect(storage().has(KEY_ORDER_CONFIRM_BUY_NOW)).toBe(false);
      // The page stays busy after a paid order until it has been replaced, so the next tap sends
      // no second order.
      expect(screen.state.submitting).toBe(true);
      await screen.submitOrder();
      await settle(500);
      expect(memory().pages.top()).toMatchObject({ route: 'pages/orders/orders', query: { status: 'ship' } });
      expect(orderBodies()).toHaveLength(1);
      // The back button does not lead back to the confirmation.
      expect(
        memory()
          .pages.currentPages()
          .map((p) => p.route),
      ).toEqual(['pages/index/index', 'pages/orders/orders']);
    },
  );

  // The name has 4 characters, and padding brings it to 36, the longest payment failure text shown
  // as it is. One more character makes the page show its general text instead.
  const text36 = '支付失败'.padEnd(36, '。');
  // A null text marks a cancel, which is silent. It is recognised by "cancel" in any case, by "取消"
  // or by "6001". Cancel and failure both leave the hand-off stored and the page usable.
  it.each([
    ['the runtime cancel', new PaymentError('requestPayment:fail cancel'), null],
    ['Alipay code 6001', new PaymentError('requestPayment:fail [paymentAlipay:6001]'), null],
    ['a Chinese cancel', new PaymentError('用户取消支付'), null],
    ['CANCEL in capitals', { errMsg: 'USER_CANCEL' }, null],
    ['a failure of 36 characters', new PaymentError(text36), text36],
    ['a failure of 37 characters', new PaymentError(text36 + '。'), '支付未完成'],
    ['an error with only its own text', new Error('余额不足'), '余额不足'],
    ['an error message beside an empty errMsg', { errMsg: '', message: '网络超时' }, '网络超时'],
    ['an error without any text', {}, '支付未完成'],
    ['no error object at all', undefined, '支付未完成'],
  ])('%s: the page stays with its items; a second tap creates another order', async (_name, error, text) => {
    memory().payments.failWith(error);
    const { screen } = await openConfirm();
    await screen.submitOrder();
    expect(
      memory()
        .ui.toasts.filter((t) => t.icon !== 'success')
        .map((t) => t.title),
    ).toEqual(text === null ? [] : [text]);
    expect(screen.state.submitting).toBe(false);
    expect(storage().has(KEY_ORDER_CONFIRM_BUY_NOW)).toBe(true);
    expect(topRoute()).toBe('pages/order-confirm/order-confirm');
    // The earlier order is not paid again: the second submit runs the whole path from the start,
    // so two order requests are expected.
    memory().payments.succeed();
    await screen.submitOrder();
    expect(orderBodies()).toHaveLength(2);
  });

  // Each row replaces one prepay reply with one that cannot be paid. The service's message is
  // preferred, and the channel's own refusal text fills in when there is none. The mask must be
  // gone and the button usable afterwards.
  it.each([
    ['Alipay without an order text', 'alipay', '/api/payments/alipay/prepay', { ok: true }, '预下单失败'],
    [
      'Alipay refused with a text',
      'alipay',
      '/api/payments/alipay/prepay',
      { ok: false, message: '支付通道未配置' },
      '支付通道未配置',
    ],
    [
      'WeChat Pay without "sign"',
      'wechat',
      '/api/payments/wechat/prepay',
      { ok: true, order_info: { ...WECHAT_INFO, sign: '' } },
      '创建支付失败',
    ],
    [
      'WeChat Pay incomplete, with a text',
      'wechat',
      '/api/payments/wechat/prepay',
      { ok: true, message: '签名失败', order_info: { appid: 'wx1' } },
      '签名失败',
    ],
  ] as const)('%s: the toast, and the payment is not called', async (_name, channel, path, body, text) => {
    http().on('POST', path, { body });
    const { screen } = await openConfirm();
    screen.selectPayChannel(channel);
    await screen.submitOrder();
    expect(toasts()).toEqual([text]);
    expect(memory().payments.requests).toEqual([]);
    expect(memory().ui.loading).toBeNull();
    expect(screen.state.submitting).toBe(false);
  });

  it('a prepay request without answer hides the mask and shows its text', async () => {
    http().on('POST', '/api/payments/wechat/prepay', { transportError: 'request:fail timeout' });
    const { screen } = await openConfirm();
    await screen.submitOrder();
    expect(memory().ui.loading).toBeNull();
    expect(toasts()).toEqual(['request:fail timeout']);
  });

  it('stays busy for the whole payment: a tap while the payment runs creates no second order', async () => {
    // The Promise constructor runs its callback at once, so settlePayment is assigned before it is
    // called below, which the "!" tells the type checker.
    let settlePayment!: () => void;
    const payment = new Promise<void>((resolve) => (settlePayment = resolve));
    vi.spyOn(memory().payments, 'requestPayment').mockReturnValueOnce(payment);
    const { screen } = await openConfirm();
    const first = screen.submitOrder();
    // Lets the order and prepay replies arrive, so the page is now waiting for the payment itself.
    await settle();
    expect(screen.state.submitting).toBe(true);
    await screen.submitOrder();
    settlePayment();
    await first;
    expect(orderBodies()).toHaveLength(1);
  });

  // Leaving runs onUnload, which cancels the pending timer; otherwise the orders page would open
  // over whatever the buyer went to. submitting stays true because a paid page is never handed
  // back for use here.
  it('left before the delay ran out, the page opens nothing', async () => {
    vi.useFakeTimers();
    memory().payments.succeed();
    const { screen } = await openConfirm();
    await screen.submitOrder();
    await memory().pages.navigateBack();
    await settle(500);
    expect(
      memory()
        .pages.currentPages()
        .map((p) => p.route),
    ).toEqual(['pages/index/index']);
    expect(screen.state.submitting).toBe(true);
  });
});
