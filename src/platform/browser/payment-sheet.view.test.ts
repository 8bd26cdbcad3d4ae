// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { PAYMENT_CANCEL_ERR_MSG } from '../types';
import PaymentSheet from './payment-sheet.vue';
import { BrowserPayments } from './payments';

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  document.body.innerHTML = '';
});

/**
 * The sheet is mounted before the payment is requested, and the ticks let Vue render the new state
 * before the DOM is read. The amount 12.5 in the order text goes through toFixed(2) and shows as
 * "¥12.50".
 */
async function openSheet(confirm: (orderId: number) => Promise<void>) {
  wrapper = mount(PaymentSheet, { attachTo: document.body });
  const payment = new BrowserPayments(confirm).requestPayment({
    provider: 'alipay',
    orderInfo: 'mock_pay=1&order_id=5&order_no=FM0005&amount=12.5',
  });
  await nextTick();
  await nextTick();
  // Wrapped, so that awaiting the opening does not wait for the payment itself.
  return { payment };
}

/**
 * Queried afresh on each call, in document order, so index 0 is "确认支付".
 */
const buttons = () => [...document.body.querySelectorAll<HTMLButtonElement>('.pay-btn')];

describe('stand-in payment sheet view', () => {
  it('names the order and the amount, focuses "确认支付" and cancels on Escape', async () => {
    const { payment } = await openSheet(vi.fn());
    expect(document.body.querySelector('.pay-title')?.textContent).toBe('模拟支付');
    expect(document.body.querySelector('.pay-order')?.textContent).toBe('FM0005');
    expect(document.body.querySelector('.pay-amount')?.textContent).toBe('¥12.50');
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['确认支付', '模拟失败', '取消支付']);
    expect(document.activeElement).toBe(buttons()[0]);
    // Sent straight to the window, so a listener on the document would not hear it.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await expect(payment).rejects.toMatchObject({ errMsg: PAYMENT_CANCEL_ERR_MSG });
    await nextTick();
    expect(document.body.querySelector('.pay-sheet')).toBeNull();
  });

  it('while the service is asked, every button is disabled and Escape does nothing', async () => {
    // Assigned only when the click calls the confirm function, since that is when the promise's
    // executor runs.
    let agree!: () => void;
    const { payment } = await openSheet(() => new Promise<void>((resolve) => (agree = resolve)));
    buttons()[0].click();
    await nextTick();
    expect(buttons().every((b) => b.disabled)).toBe(true);
    // The confirming flag makes cancelStandInSheet return early. Had Escape cancelled, the payment
    // would have rejected and the final expectation would fail.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    agree();
    await expect(payment).resolves.toBeUndefined();
  });
});
