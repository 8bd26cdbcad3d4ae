/*
 * Checks the pure helpers that turn served timed tasks into what the activity page shows and where
 * a tap leads, without opening a page or sending a request. Sample records pass through the reader
 * first, so the helpers get the shape it produces. The base sample is a page task in an open
 * window; a second builder turns it into an evidence task, and cases override the fields that
 * matter to them. Button, hint and green-card rules are reached through the built rows, while
 * titles, icons, countdowns, links and targets are asked directly.
 */
import { describe, expect, it } from 'vitest';
import { readTimedTask } from '@/features/activity-center/records';
import type { TimedTask } from '@/service/types/activity';
import {
  awaitsReview,
  isEvidenceLink,
  longCountdownText,
  timedTaskIcon,
  timedTaskRows,
  timedTaskTarget,
  timedTaskTitle,
  timedWindowText,
} from './timed-tasks';

/**
 * The overrides are spread last, so a case wins over the base values; fields named in neither
 * place are left to readTimedTask.
 */
const task = (fields: Record<string, unknown> = {}): TimedTask =>
  readTimedTask({
    id: 5,
    title: '逛逛商城',
    action_type: 'mall_visit',
    target_path: '/pages/mall/mall',
    start_time: '10:00',
    end_time: '10:10',
    window_state: 'active',
    seconds_to_end: 300,
    status: 'active',
    ...fields,
  });
/**
 * The window is expired on purpose: button() settles evidence before it looks at window_state, so
 * these tasks stay submittable where a page task would read "已过期".
 */
const evidence = (fields: Record<string, unknown> = {}) =>
  task({
    action_type: 'external_link_submission',
    title: '晒图',
    description: '晒图说明',
    window_state: 'expired',
    ...fields,
  });
/**
 * Takes the first row only, so an inactive task, which is filtered out, would give undefined here.
 */
const row = (t: TimedTask, ctx = { android: false, signed: false }) => timedTaskRows([t], ctx)[0];

describe('display title', () => {
  // A generic title gives way even when it belongs to another action: "  评论别人帖子 " under
  // community_post_create is trimmed, found in the generic set and replaced by "发布社区帖子". A
  // specific title stays, only trimmed. page_visit has no fixed title, so an empty one falls
  // through to the last default.
  it.each([
    ['限时打卡任务', 'community_comment_create', '评论别人帖子'],
    ['发布社区帖子', 'community_comment_create', '评论别人帖子'],
    ['  评论别人帖子 ', 'community_post_create', '发布社区帖子'],
    ['评论三条花友帖子', 'community_comment_create', '评论三条花友帖子'],
    ['', 'community_post_create', '发布社区帖子'],
    ['', 'page_visit', '限时打卡任务'],
    ['限时打卡任务', 'page_visit', '限时打卡任务'],
    ['  看看推荐  ', 'home_recommend_click', '看看推荐'],
  ])('%j for %s shows %s', (title, action, shown) => {
    expect(timedTaskTitle({ title, action_type: action })).toBe(shown);
  });
});

describe('icon', () => {
  it.each([
    ['plant_identify', 'camera'],
    ['home_recommend_click', 'recommend'],
    ['mall_visit', 'mall'],
    ['planting_prediction_create', 'plant'],
    ['watering_reminder_create', 'water'],
    ['community_post_create', 'post'],
    ['community_comment_create', 'comment'],
    ['external_link_submission', 'post'],
    ['page_visit', 'page'],
    ['something_new', 'page'],
  ])('%s draws %s', (action, name) => {
    expect(timedTaskIcon({ icon_url: '', action_type: action })).toBe(`/static/activity-center/task-icons/${name}.png`);
  });

  it("keeps the task's own icon", () => {
    expect(timedTaskIcon({ icon_url: '/api/files/i.png', action_type: 'mall_visit' })).toBe('/api/files/i.png');
  });
});

describe('window and long countdown', () => {
  // Rounding up comes before the split into hours, so 3599.2 becomes 3600 and already takes the
  // hour form, and 0.2 still shows one second. Negative and non-finite input ends at zero, and
  // hours are not wrapped into days.
  it.each([
    [3725, '01:02:05'],
    [65, '01:05'],
    [3600, '01:00:00'],
    [3599.2, '01:00:00'],
    [0.2, '00:01'],
    [-4, '00:00'],
    [NaN, '00:00'],
    [36 * 3600, '36:00:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(longCountdownText(seconds)).toBe(text);
  });

  it('writes the window, with "--:--" for a missing end, and none for evidence', () => {
    expect(timedWindowText(task())).toBe('10:00-10:10');
    // The expected text is the start, one joining hyphen and then the "--:--" placeholder, which
    // is why three hyphens meet.
    expect(timedWindowText(task({ end_time: '' }))).toBe('10:00---:--');
    expect(timedWindowText(evidence())).toBe('');
  });
});

describe('hint and button by state', () => {
  // The cases follow the order of the checks in button(): completed first, then evidence by
  // submission status, then the window state. The evidence hint goes by submission status first,
  // then the description, and review_mode counts only when both leave it open.
  it.each([
    ['a completed page task', task({ completed: true }), '已完成', true, '请在指定时间段内完成操作'],
    [
      'a pending window',
      task({ window_state: 'pending', seconds_to_start: 3725 }),
      '01:02:05',
      true,
      '请在指定时间段内完成操作',
    ],
    ['an open window', task(), '去完成', false, '请在指定时间段内完成操作'],
    ['a closed window', task({ window_state: 'expired' }), '已过期', true, '请在指定时间段内完成操作'],
    [
      'an unknown window state',
      task({ window_state: 'paused', button_text: '稍后' }),
      '稍后',
      true,
      '请在指定时间段内完成操作',
    ],
    ['an unknown window state without text', task({ window_state: '' }), '待开始', true, '请在指定时间段内完成操作'],
    ['approved evidence', evidence({ completed: true, submission_status: 'approved' }), '已通过', true, '晒图说明'],
    ['evidence waiting for review', evidence({ submission_status: 'pending' }), '待审核', true, '已提交，等待后台审核'],
    [
      'rejected evidence with a note',
      evidence({ submission_status: 'rejected', review_note: '看不清' }),
      '重新提交',
      false,
      '未通过：看不清',
    ],
    [
      'rejected evidence without a note',
      evidence({ submission_status: 'rejected' }),
      '重新提交',
      false,
      '未通过：请修改后重新提交',
    ],
    ['evidence outside its window', evidence({ configured_button_text: '上传截图' }), '上传截图', false, '晒图说明'],
    [
      '"auto" evidence without a description',
      evidence({ description: '', review_mode: 'auto' }),
      '提交凭证',
      false,
      '提交任务凭证后自动通过',
    ],
    [
      '"manual" evidence without a description',
      evidence({ description: '', review_mode: 'manual' }),
      '提交凭证',
      false,
      '提交任务凭证，审核通过后完成',
    ],
  ])('%s', (_case, t, button, disabled, hint) => {
    // The row's done flag is compared with the task's own completed value, so it must not be
    // derived from the button being disabled.
    expect(row(t).item).toMatchObject({ buttonText: button, disabled, desc: hint, done: t.completed });
  });

  it('leaves inactive tasks out, in the served order', () => {
    const rows = timedTaskRows([task({ id: 3 }), task({ id: 4, status: 'inactive' }), evidence({ id: 1 })], {
      android: false,
      signed: false,
    });
    expect(rows.map((r) => r.item.key)).toEqual(['timed-3', 'timed-1']);
  });

  // The purchase needs four things at once: Android, an unfinished task, an unsigned day and a
  // cost above 0. Each zero case breaks one of them and keeps the others.
  it.each([
    ['on Android, open and unsigned', { android: true, signed: false }, task({ green_card_cost: 2 }), 2],
    ['off Android', { android: false, signed: false }, task({ green_card_cost: 2 }), 0],
    ['once today is signed', { android: true, signed: true }, task({ green_card_cost: 2 }), 0],
    ['for a completed task', { android: true, signed: false }, task({ green_card_cost: 2, completed: true }), 0],
    ['without a cost', { android: true, signed: false }, task(), 0],
  ])('offers green cards %s', (_case, ctx, t, cost) => {
    expect(row(t, ctx).greenCardCost).toBe(cost);
  });

  it('says a task was bought out on Android only', () => {
    // The day is signed here, which would bring the purchase cost to 0; the bought-out line
    // depends on the platform and the task alone.
    expect(row(task({ green_card_used: true }), { android: true, signed: true }).greenCardUsed).toBe(true);
    expect(row(task({ green_card_used: true })).greenCardUsed).toBe(false);
  });

  it('offers "刷新审核状态" while any task waits for review, inactive ones too', () => {
    // awaitsReview gets the raw task list, not the rows, so an inactive task that has no row still
    // counts.
    expect(awaitsReview([task(), evidence({ status: 'inactive', submission_status: 'pending' })])).toBe(true);
    expect(awaitsReview([evidence({ submission_status: 'rejected' })])).toBe(false);
  });
});

describe('the link check', () => {
  it.each([
    ['https://example.com/p/1', true],
    ['HTTP://EXAMPLE.COM', true],
    ['  https://example.com  ', true],
    ['http://a', true],
    ['https:// example.com', false],
    ['https://example.com/a b', false],
    ['ftp://example.com', false],
    ['example.com', false],
    ['https://', false],
    ['', false],
  ])('%j passes: %s', (link, ok) => {
    expect(isEvidenceLink(link)).toBe(ok);
  });
});

describe('targets', () => {
  // The target is trimmed first and an empty one becomes the home page. A missing leading slash is
  // added in the result, and a query is kept without changing whether the page is a tab or goes on
  // the stack.
  it.each([
    ['/pages/mall/mall', { kind: 'tab', url: '/pages/mall/mall' }],
    ['pages/mall/mall', { kind: 'tab', url: '/pages/mall/mall' }],
    ['/pages/mall/mall?tab=seeds', { kind: 'tab', url: '/pages/mall/mall?tab=seeds' }],
    ['', { kind: 'tab', url: '/pages/index/index' }],
    [
      '  /pages/watering-reminder/watering-reminder ',
      { kind: 'stack', url: '/pages/watering-reminder/watering-reminder' },
    ],
    ['/pages/topic/topic?name=多肉', { kind: 'stack', url: '/pages/topic/topic?name=多肉' }],
    ['/pages/no-such/page', { kind: 'none' }],
    ['https://example.com/', { kind: 'none' }],
  ])('%j leads to %j', (target, expected) => {
    expect(timedTaskTarget({ action_type: 'page_visit', target_path: target })).toEqual(expected);
  });

  it('the smart-recommend click goes to its page whatever the target', () => {
    // The given target is a valid tab page, so the result shows that the action is looked at
    // before target_path.
    expect(timedTaskTarget({ action_type: 'home_recommend_click', target_path: '/pages/mall/mall' })).toEqual({
      kind: 'stack',
      url: '/pages/smart-recommend/smart-recommend',
    });
  });
});
