import { describe, expect, it, vi } from 'vitest';
import { PAYMENT_CANCEL_ERR_MSG, PaymentError, type PaymentRequest } from '../types';
import {
  BrowserPayments,
  cancelStandInSheet,
  confirmStandInSheet,
  failStandInSheet,
  paymentSheetState,
  readStandInPayment,
} from './payments';

const WECHAT_FIELDS = {
  appid: 'mock_app',
  partnerid: 'mock_partner',
  prepayid: 'mock_prepay_12',
  package: 'Sign=WXPay',
  noncestr: 'n1',
  timestamp: '1775000000',
  sign: 'mock_sign',
};
/**
 * "59.70" is parsed to the number 59.7, and toFixed(2) restores the second decimal on the sheet.
 */
const alipay: PaymentRequest = { provider: 'alipay', orderInfo: 'mock_pay=1&order_id=12&order_no=FM0012&amount=59.70' };
/**
 * The id and amount are numbers here, which fieldText turns into text before they are matched.
 * With no order_no, orderNo is "" and the sheet falls back to "#12".
 */
const wechat: PaymentRequest = {
  provider: 'wxpay',
  orderInfo: { ...WECHAT_FIELDS, mock_pay: '1', order_id: 12, amount: 8 },
};

/** Where a payment call has got to, without waiting for it. */
function track(promise: Promise<void>) {
  // While the payment is pending, settled stays 0. Handling the rejection here also keeps a
  // cancelled payment from surfacing as an unhandled rejection.
  const seen = { paid: false, error: undefined as unknown, settled: 0 };
  promise.then(
    () => {
      seen.paid = true;
      seen.settled++;
    },
    (error: unknown) => {
      seen.error = error;
      seen.settled++;
    },
  );
  return seen;
}

/**
 * A timer callback runs after the queued promise callbacks, so the chain from confirm through
 * resolve to track has finished by then. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('stand-in orders', () => {
  // The refusals fail at different steps: "-1" does not match the digits-only amount pattern, "0"
  // matches the id pattern but is not positive, and a missing field becomes "" and then NaN. A
  // string handed to wxpay is not a record, so its fields are never read.
  it.each([
    ['an Alipay order text', alipay, { kind: 'order', orderId: 12, orderNo: 'FM0012', amount: 59.7 }],
    ['a WeChat Pay order object with numbers', wechat, { kind: 'order', orderId: 12, orderNo: '', amount: 8 }],
    [
      'a green-card purchase in an Alipay text',
      { provider: 'alipay', orderInfo: 'mock_pay=1&kind=green_card&order_id=5&order_no=GC1&amount=3.00' },
      { kind: 'green_card', orderId: 5, orderNo: 'GC1', amount: 3 },
    ],
    [
      'a green-card purchase in a WeChat Pay object',
      {
        provider: 'wxpay',
        orderInfo: { ...WECHAT_FIELDS, mock_pay: '1', kind: 'green_card', order_id: 6, amount: '2.00' },
      },
      { kind: 'green_card', orderId: 6, orderNo: '', amount: 2 },
    ],
    ['a real Alipay order text', { provider: 'alipay', orderInfo: 'app_id=2021&biz_content=%7B%7D&sign=abc' }, null],
    ['a real WeChat Pay order object', { provider: 'wxpay', orderInfo: WECHAT_FIELDS }, null],
    ['an Alipay text handed to WeChat Pay', { provider: 'wxpay', orderInfo: alipay.orderInfo }, null],
    ['no order id', { provider: 'alipay', orderInfo: 'mock_pay=1&amount=1.00' }, null],
    ['order id 0', { provider: 'alipay', orderInfo: 'mock_pay=1&order_id=0&amount=1.00' }, null],
    ['a negative amount', { provider: 'alipay', orderInfo: 'mock_pay=1&order_id=3&amount=-1' }, null],
    ['no amount', { provider: 'alipay', orderInfo: 'mock_pay=1&order_id=3' }, null],
  ] as const)('%s', (_name, request, expected) => {
    expect(readStandInPayment(request)).toEqual(expected);
  });
});

describe('stand-in payment sheet', () => {
  it('shows provider, order and amount, and pays only once the service agreed', async () => {
    let agree!: () => void;
    // Stays pending until agree is called, which holds the sheet in its confirming state.
    const confirm = vi.fn(() => new Promise<void>((resolve) => (agree = resolve)));
    const seen = track(new BrowserPayments(confirm).requestPayment(alipay));
    expect(paymentSheetState.sheet).toMatchObject({
      providerLabel: '支付宝',
      orderText: 'FM0012',
      amountText: '¥59.70',
    });
    // The first call sets confirming before its await, so the repeat, the cancel and the failure
    // that follow in the same turn all return early.
    void confirmStandInSheet();
    void confirmStandInSheet();
    cancelStandInSheet();
    failStandInSheet();
    await flush();
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(confirm).toHaveBeenCalledWith(12, 'order');
    expect(seen.settled).toBe(0);
    expect(paymentSheetState.sheet?.confirming).toBe(true);
    agree();
    await flush();
    expect(seen).toMatchObject({ paid: true, settled: 1 });
    expect(paymentSheetState.sheet).toBeNull();
  });

  it('a refused confirmation stays on the sheet with its text; the next try can pay', async () => {
    // A refusal clears confirming but keeps the sheet open, which is what lets the second call
    // past the guard to the resolved value.
    const confirm = vi.fn().mockRejectedValueOnce(new Error('订单已关闭')).mockResolvedValueOnce(undefined);
    const seen = track(new BrowserPayments(confirm).requestPayment(wechat));
    expect(paymentSheetState.sheet).toMatchObject({ providerLabel: '微信支付', orderText: '#12', amountText: '¥8.00' });
    // Can be awaited directly: confirmStandInSheet catches the refusal and puts its text on the
    // sheet instead of rejecting.
    await confirmStandInSheet();
    expect(paymentSheetState.sheet).toMatchObject({ confirming: false, error: '订单已关闭' });
    expect(seen.settled).toBe(0);
    await confirmStandInSheet();
    await flush();
    expect(seen).toMatchObject({ paid: true, settled: 1 });
  });

  it.each([
    ['cancel reports the runtime cancel', cancelStandInSheet, PAYMENT_CANCEL_ERR_MSG],
    ['the simulated failure reports a failure', failStandInSheet, '模拟支付失败'],
  ])('%s, once', async (_name, action, errMsg) => {
    const confirm = vi.fn();
    const seen = track(new BrowserPayments(confirm).requestPayment(alipay));
    // The first call closes the sheet before rejecting, so the second call and the confirmation
    // after it find nothing open.
    action();
    action();
    await confirmStandInSheet();
    await flush();
    expect(seen.settled).toBe(1);
    expect(seen.error).toBeInstanceOf(PaymentError);
    expect((seen.error as PaymentError).errMsg).toBe(errMsg);
    expect(confirm).not.toHaveBeenCalled();
    expect(paymentSheetState.sheet).toBeNull();
  });

  // Both cases are rejected before any sheet state is touched. Each instance is built by a
  // function, so one has a confirm callback and the other has none.
  it.each([
    [
      'an order that is not a stand-in',
      () => new BrowserPayments(vi.fn()),
      { provider: 'wxpay', orderInfo: WECHAT_FIELDS },
    ],
    ['no way to confirm with the service', () => new BrowserPayments(), alipay],
  ] as const)('%s is refused at once, without a sheet', async (_name, make, request) => {
    await expect(make().requestPayment(request)).rejects.toMatchObject({
      errMsg: '浏览器中无法完成真实支付',
    });
    expect(paymentSheetState.sheet).toBeNull();
  });

  it('a second payment while the sheet is open is refused and leaves the first one as it was', async () => {
    const payments = new BrowserPayments(vi.fn().mockResolvedValue(undefined));
    const first = track(payments.requestPayment(alipay));
    await expect(payments.requestPayment(wechat)).rejects.toMatchObject({ errMsg: '已有支付正在进行' });
    expect(paymentSheetState.sheet?.providerLabel).toBe('支付宝');
    // Paying the first order shows that its resolve function was not replaced, and it also closes
    // the sheet.
    await confirmStandInSheet();
    await flush();
    expect(first.paid).toBe(true);
  });
});
