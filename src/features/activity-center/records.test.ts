/*
 * Feeds the activity readers partial and badly typed records, then runs the platform check and the
 * green-card order check on the in-memory platform. The reader cases are plain calls with no
 * set-up. The platform cases first set the system information or HTTP replies on memory(), then
 * call the real functions, which read that same platform, so the set-up has to come before the
 * call.
 */
import { describe, expect, it } from 'vitest';
import { memory } from '../../platform/memory';
import { checkGreenCardOrderPaid, greenCardOrderStatusLabel } from './green-cards';
import { readActivityState, readChallenge, readPrize, readTodayTask, stateOfReply } from './records';
import { isAndroid, reminderClientInfo } from './system';

describe('lenient readers', () => {
  it('reads numeric text as numbers and gives missing or invalid fields their defaults', () => {
    // The two unreadable values differ in outcome: completed_ads 'x' takes the general default 0,
    // while task_total null takes its own default 1. A fraction such as '12.5' is kept, not
    // rounded.
    const task = readTodayTask({ required_ads: '3', completed_ads: 'x', ad_wait_seconds: '12.5', task_total: null });
    expect(task).toMatchObject({
      required_ads: 3,
      completed_ads: 0,
      ad_wait_seconds: 12.5,
      task_done: 0,
      task_total: 1,
      timed_task_total: 0,
      signed: false,
      green_card_costs: { ad: 0, invite: 0, order: 0, browse: 0 },
      green_card_used: [],
    });
    // The text entry 'bad' in rules is dropped rather than turned into an empty rule, so one rule
    // remains of two.
    expect(
      readPrize({ id: '4', name: 12, reference_price: '39.9', rules: [{ stage_start: '1' }, 'bad'] }),
    ).toMatchObject({
      id: 4,
      name: '12',
      reference_price: 39.9,
      image_url: '',
      rules: [{ stage_start: 1, stage_end: 0, task_label: '' }],
    });
    // A missing prize stays null instead of becoming a prize full of zeros and empty texts.
    expect(readChallenge({ id: 1 }).prize).toBeNull();
  });

  it.each([
    ['explicit type wins', { task_type: 'order', required_ads: 2 }, 'order'],
    ['missing type with ads to watch', { required_ads: 2 }, 'ad'],
    ['empty type without ads', { task_type: '' }, 'none'],
  ])('task type: %s', (_name, fields, type) => {
    expect(readTodayTask(fields).task_type).toBe(type);
  });

  it.each([
    ['first name present', { required_order_amount: 50, required_amount: 80 }, 50],
    ['first name null', { required_order_amount: null, required_amount: 80 }, 80],
    ['first name absent', { required_amount: '80' }, 80],
    ['first name 0 is kept', { required_order_amount: 0, required_amount: 80 }, 0],
  ])('order amount: %s', (_name, fields, amount) => {
    // Only null and an absent field pass on to the older-style second name; a served 0 is a real
    // amount, so falling back on any falsy value would wrongly give 80.
    expect(readTodayTask(fields).required_order_amount).toBe(amount);
  });

  it('keeps prizes absent when the state has no list of them, and clears what the state lacks', () => {
    const bare = readActivityState({ challenge: { id: 3, status: 'active' } });
    // Tests for the key itself, since a key holding undefined would also read as undefined but
    // would overwrite a list when the state is merged.
    expect('prizes' in bare).toBe(false);
    expect(bare).toMatchObject({ stages: [], signins: [], today_task: null, tomorrow_reminder: null, exchange: null });
    expect(readActivityState({ prizes: [] }).prizes).toEqual([]);
    // A countdown below zero is clamped, so -5 reads as 0, while the text '30' reads as 30.
    const t = readActivityState({ timed_tasks: [{ id: 1, seconds_to_start: -5, seconds_to_end: '30' }] });
    expect(t.timed_tasks[0]).toMatchObject({ seconds_to_start: 0, seconds_to_end: 30 });
  });

  it.each([
    ['the object under state', { ok: true, state: { prizes: [] } }, { prizes: [] }],
    [
      'the reply itself when state is no object',
      { ok: true, state: 'x', prizes: [] },
      { ok: true, state: 'x', prizes: [] },
    ],
  ])('state of a reply: %s', (_name, reply, state) => {
    expect(stateOfReply(reply)).toEqual(state);
  });
});

describe('platform and green cards', () => {
  it.each([
    ['Android', true],
    ['ios', false],
    ['web', false],
  ])('platform %s: isAndroid %s', (name, android) => {
    // Capitalised here and lower case in the order check further down: both spellings have to
    // count as Android.
    memory().system.setInfo({ platform: name });
    expect(isAndroid()).toBe(android);
  });

  it('unreadable system information: not Android, and no client fields for reminder events', () => {
    // While failInfo is set, reading the system information fails; it is switched off again before
    // the last assertion, which needs readable values.
    memory().system.failInfo = true;
    expect(isAndroid()).toBe(false);
    expect(reminderClientInfo()).toBeNull();
    memory().system.failInfo = false;
    memory().system.setInfo({ platform: 'ios', appVersion: '2.1.0' });
    expect(reminderClientInfo()).toEqual({ client_platform: 'ios', client_version: '2.1.0' });
  });

  it.each([
    ['pending_pay', '待支付'],
    ['paid', '已支付并买断任务'],
    ['refunded', 'refunded'],
  ])('order status %s reads %s', (status, label) => {
    // A status without a label, such as 'refunded', is shown as it was served.
    expect(greenCardOrderStatusLabel(status)).toBe(label);
  });

  it('checks an order only on Android and is true exactly for "paid"; a failed request rejects', async () => {
    const http = memory().http;
    memory().system.setInfo({ platform: 'ios' });
    expect(await checkGreenCardOrderPaid(5)).toBe(false);
    // Off Android the answer is false before any request is made, so the request log stays empty.
    expect(http.requests).toHaveLength(0);

    memory().system.setInfo({ platform: 'android' });
    http.on('POST', '/api/green-cards/orders/5/check', { body: { ok: true, order: { status: 'paid' } } });
    http.on('POST', '/api/green-cards/orders/6/check', { body: { ok: true, order: { status: 'pending_pay' } } });
    // The error status makes the request itself reject, and the body's message has to survive as
    // the error's message.
    http.on('POST', '/api/green-cards/orders/7/check', { status: 500, body: { ok: false, message: '查询失败' } });
    expect(await checkGreenCardOrderPaid(5)).toBe(true);
    expect(await checkGreenCardOrderPaid(6)).toBe(false);
    await expect(checkGreenCardOrderPaid(7)).rejects.toThrow('查询失败');
    // A refusal with a 2xx status is a failure too, not an unpaid order.
    http.on('POST', '/api/green-cards/orders/8/check', { body: { ok: false, message: '订单不存在' } });
    await expect(checkGreenCardOrderPaid(8)).rejects.toThrow('订单不存在');
  });
});
