/*
 * Turns raw catch-up records into items through readCatchupTask and catchupTaskRows and pins the
 * key, title, button text, disabled and done of each. A table runs over the task types, and a
 * separate test covers the day named in the confirm item's description. Because the records pass
 * through the reader first, a case can fail on a change to the reading as well as to the building
 * of the items.
 */
import { describe, expect, it } from 'vitest';
import { readCatchupTask } from '@/features/activity-center/records';
import { catchupTaskRows } from './catchup';

/**
 * The spread comes last, so a case may replace the id or the missed day. iconUrl, desc and action
 * are dropped, so the table does not notice a change to them.
 */
const rows = (fields: Record<string, unknown>, adLoading = false) =>
  catchupTaskRows(readCatchupTask({ id: 3, missed_date: '2026-03-03', ...fields }), adLoading).map((item) => ({
    key: item.key,
    title: item.title,
    button: item.buttonText,
    disabled: item.disabled,
    done: item.done,
  }));
/**
 * done is false even when the task is completed; only the button text and the disabled flag follow
 * the task.
 */
const confirm = (button: string, disabled: boolean) => ({
  key: 'catchup-finish',
  title: '确认补签',
  button,
  disabled,
  done: false,
});

describe('catch-up items', () => {
  // A required_count that is absent or 0 falls back to the type's own target, so an ad_10 task at
  // 3 reads 3/10, while the invite case brings its own 4 and reads 2/4 instead of 2/5. The done ad
  // case also has an ad loading, which shows that 已完成 wins over 加载中. share_3 has no item of its
  // own, so only the confirm item is left.
  it.each([
    [
      'an ad task with no required count',
      { task_type: 'ad_10', progress_count: 3 },
      false,
      [
        { key: 'catchup-ad', title: '补签广告 3/10', button: '去观看', disabled: false, done: false },
        confirm('待完成', true),
      ],
    ],
    [
      'an ad task while an ad loads',
      { task_type: 'ad_10', progress_count: 3, required_count: 0 },
      true,
      [
        { key: 'catchup-ad', title: '补签广告 3/10', button: '加载中', disabled: true, done: false },
        confirm('待完成', true),
      ],
    ],
    [
      'a done ad task',
      { task_type: 'ad_10', progress_count: 10, status: 'completed' },
      true,
      [
        { key: 'catchup-ad', title: '补签广告 10/10', button: '已完成', disabled: true, done: true },
        confirm('确认补签', false),
      ],
    ],
    [
      'a spending task',
      { task_type: 'order_500', progress_amount: 120.5 },
      false,
      [
        { key: 'catchup-order', title: '补签消费 120.50/500.00', button: '去消费', disabled: false, done: false },
        confirm('待完成', true),
      ],
    ],
    [
      'an invite task',
      { task_type: 'invite_5', progress_count: '2', required_count: 4 },
      false,
      [
        { key: 'catchup-invite', title: '补签拉新 2/4', button: '模拟完成', disabled: false, done: false },
        confirm('待完成', true),
      ],
    ],
    ['a task of another type, not done', { task_type: 'share_3' }, false, [confirm('待完成', true)]],
    [
      'a task of another type, done',
      { task_type: 'share_3', status: 'completed' },
      false,
      [confirm('确认补签', false)],
    ],
  ])('%s', (_case, fields, adLoading, expected) => {
    expect(rows(fields, adLoading)).toEqual(expected);
  });

  it('the confirm item names the missed day, else yesterday', () => {
    // at(-1) picks the confirm item, which follows the invite item. The rows helper is not used
    // here because its default missed_date would hide the fallback to 昨日.
    const hint = (fields: Record<string, unknown>) =>
      catchupTaskRows(readCatchupTask({ task_type: 'invite_5', ...fields }), false).at(-1)?.desc;
    expect(hint({ missed_date: '2026-03-03' })).toBe('完成补签任务后点亮 2026-03-03 日期');
    expect(hint({})).toBe('完成补签任务后点亮 昨日 日期');
  });
});
