/*
 * Checks how a payment confirmation is sent and how its answer becomes either a plain resolve or
 * an error to show. Each case registers an answer on the in-memory HTTP platform, calls
 * `confirmStandInPayment` and awaits the outcome. The optional second argument selects the
 * endpoint: an ordinary order travels in the request body, a green-card order in the path.
 */
import { describe, expect, it } from 'vitest';
import { memory } from '@/platform/memory';
import { confirmStandInPayment } from './payment-confirm';

describe('stand-in payment confirmation', () => {
  it('asks the service for the order and resolves on its agreement', async () => {
    memory().http.on('POST', '/api/payments/mock/confirm', { body: { ok: true } });
    await expect(confirmStandInPayment(12)).resolves.toBeUndefined();
    expect(memory().http.requests[0].data).toEqual({ order_id: 12 });
  });

  it('asks the green-card family for a green-card purchase', async () => {
    memory().http.on('POST', '/api/green-cards/orders/5/mock-confirm', { body: { ok: true } });
    await expect(confirmStandInPayment(5, 'green_card')).resolves.toBeUndefined();
    // Uses another order id, so this answer has its own path and does not touch the one registered
    // for order 5.
    memory().http.on('POST', '/api/green-cards/orders/6/mock-confirm', {
      status: 409,
      body: { ok: false, message: '该任务已使用绿通卡完成，请勿重复付款' },
    });
    await expect(confirmStandInPayment(6, 'green_card')).rejects.toThrow('该任务已使用绿通卡完成，请勿重复付款');
  });

  // The message from the service wins whether the refusal comes as `ok: false` or as an error
  // status. Without one the general text is used, and a transport failure keeps its own text.
  it.each([
    ['a refusal with its text', { body: { ok: false, message: '订单已关闭' } }, '订单已关闭'],
    ['a refusal without text', { body: { ok: false } }, '支付确认失败，请重试'],
    ['a refusal by status', { status: 409, body: { ok: false, message: '支付测试模式未开启' } }, '支付测试模式未开启'],
    ['a server error without text', { status: 500, body: '' }, '支付确认失败，请重试'],
    ['no answer', { transportError: 'request:fail timeout' }, 'request:fail timeout'],
  ])('%s rejects with the text to show', async (_name, answer, text) => {
    memory().http.on('POST', '/api/payments/mock/confirm', answer);
    // Given a string, `toThrow` checks that the error message contains it, not that the two are
    // equal.
    await expect(confirmStandInPayment(12)).rejects.toThrow(text);
  });
});
