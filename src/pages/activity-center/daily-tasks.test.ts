/*
 * Checks the day's task items and the texts on them, starting from raw fields that readTodayTask
 * turns into a task. The time texts are tested alone; item order, the invite fallback, the ad
 * item's states and the green-card lines go through dailyTaskRows. greenCardLine needs an item
 * together with the task it was built from, since it takes the done flag from the item and the
 * costs, purchases and sign-in from the task.
 */
import { describe, expect, it } from 'vitest';
import { readTodayTask } from '@/features/activity-center/records';
import { countdownText, dailyTaskRows, durationText, greenCardLine } from './daily-tasks';

/**
 * can_watch_ad defaults to true because false alone disables the ad item; a case overrides it
 * through fields.
 */
const task = (fields: Record<string, unknown>) => readTodayTask({ can_watch_ad: true, ...fields });
const rows = (fields: Record<string, unknown>, ctx = { adWaitSeconds: 0, adLoading: false }) =>
  dailyTaskRows(task(fields), ctx);
/**
 * Passing undefined as ctx lets the default of rows apply: no wait and no ad loading.
 */
const brief = (fields: Record<string, unknown>, ctx?: { adWaitSeconds: number; adLoading: boolean }) =>
  rows(fields, ctx).map((r) => [r.key, r.title, r.buttonText, r.disabled, r.done]);

describe('time texts', () => {
  // Countdowns round up, so 75.2 becomes 76 and shows 01:16, and 00:00 appears only when no time
  // is left. Negative input is held at 0, and 6000 / 60 = 100 shows that minutes may take a third
  // digit.
  it.each([
    [65, '01:05'],
    [75.2, '01:16'],
    [0, '00:00'],
    [-4, '00:00'],
    [6000, '100:00'],
  ])('countdown of %s is %s', (s, t) => {
    expect(countdownText(s)).toBe(t);
  });

  // Durations round down instead, so 45.9 counts as 45 and an unfinished second is not credited. A
  // remainder of 0 drops the seconds part, as 120 shows.
  it.each([
    [45, '45秒'],
    [45.9, '45秒'],
    [90, '1分钟30秒'],
    [120, '2分钟'],
    [300, '5分钟'],
    [-1, '0秒'],
  ])('duration of %s is %s', (s, t) => {
    expect(durationText(s)).toBe(t);
  });
});

describe('daily items', () => {
  it('builds ads, order, browse and invites in this order, each only when asked', () => {
    expect(
      brief({
        required_ads: 2,
        completed_ads: 2,
        required_order_amount: '50',
        completed_order_amount: 12.5,
        required_browse_seconds: 300,
        completed_browse_seconds: 45,
        required_invites: 2,
        completed_invites: 1,
      }),
    ).toEqual([
      ['ad', '观看广告 2/2', '已完成', true, true],
      ['order', '消费满额 12.50/50.00元', '去消费', false, false],
      ['browse', '浏览商城 45秒/5分钟', '去浏览', false, false],
      ['invite', '好友助力 1/2', '去完成', false, false],
    ]);
    expect(rows({ required_order_amount: 10 })[0]).toMatchObject({
      iconUrl: '/static/activity-center/task-icons/order.png',
      desc: '按当天已支付订单金额累计',
    });
  });

  // A required_invites of 0 falls back to the generic counts, giving 1/3. With all figures 0
  // nothing is pending and 0 >= 0 holds, so the item counts as done. The invite type by itself
  // adds an item only while the list is still empty, hence browse alone in the third case.
  it.each([
    [
      'type invite with the generic counts',
      { task_type: 'invite', required_invites: 0, required_count: 3, completed_count: 1 },
      [['invite', '好友助力 1/3', '去完成', false, false]],
    ],
    ['type invite with all figures 0', { task_type: 'invite' }, [['invite', '好友助力 0/0', '已完成', true, true]]],
    [
      'type invite but another item exists',
      { task_type: 'invite', required_browse_seconds: 60 },
      [['browse', '浏览商城 0秒/1分钟', '去浏览', false, false]],
    ],
    ['a sign-in-only day', { task_type: 'none' }, []],
  ])('%s', (_name, fields, expected) => {
    expect(brief(fields)).toEqual(expected);
  });

  // The wait shown comes from ctx.adWaitSeconds, not from the task's ad_wait_seconds. With
  // can_watch_ad false the button keeps the text 去观看 and is only disabled.
  it.each([
    [
      'waiting 75.2 s',
      { ad_wait_seconds: 75.2 },
      { adWaitSeconds: 76, adLoading: false },
      '01:16',
      true,
      '请等待 01:16 后继续观看',
    ],
    ['an interval, no wait', { interval_minutes: 5 }, undefined, '去观看', false, '每次观看后需间隔5分钟'],
    ['no interval', {}, undefined, '去观看', false, '完成后计入今日任务'],
    ['an ad loading', {}, { adWaitSeconds: 0, adLoading: true }, '加载中', true, '完成后计入今日任务'],
    ['the service says not now', { can_watch_ad: false }, undefined, '去观看', true, '完成后计入今日任务'],
  ])('ad item, %s', (_name, fields, ctx, button, disabled, desc) => {
    const [ad] = rows({ required_ads: 2, completed_ads: 1, ...fields }, ctx);
    expect(ad).toMatchObject({ title: '观看广告 1/2', buttonText: button, disabled, desc, action: 'watch_ad' });
  });

  it('once today is signed every button is disabled and no green card is offered', () => {
    const fields = {
      signed: true,
      required_ads: 3,
      required_order_amount: 20,
      required_browse_seconds: 60,
      required_invites: 1,
      green_card_costs: { ad: 2, order: 5, browse: 1, invite: 3 },
    };
    const list = rows(fields);
    // No item is done here, so being signed is what disables the buttons and brings the costs to
    // 0.
    expect(list.map((r) => r.disabled)).toEqual([true, true, true, true]);
    expect(list.map((r) => greenCardLine(r, task(fields)).cost)).toEqual([0, 0, 0, 0]);
  });

  // In the bought-out case the cost is 0 because 60 of 60 seconds makes the item done;
  // green_card_used only sets the used flag.
  it.each([
    ['not done, a cost', { green_card_costs: { browse: 3 } }, { used: false, cost: 3 }],
    ['no cost for the kind', { green_card_costs: { ad: 3 } }, { used: false, cost: 0 }],
    [
      'bought out today',
      { completed_browse_seconds: 60, green_card_used: ['browse'], green_card_costs: { browse: 3 } },
      { used: true, cost: 0 },
    ],
  ])('green-card lines: %s', (_name, fields, line) => {
    const t = task({ required_browse_seconds: 60, ...fields });
    expect(greenCardLine(dailyTaskRows(t, { adWaitSeconds: 0, adLoading: false })[0], t)).toEqual(line);
  });
});
