/*
 * Checks the figures the activity page derives from its model, from target days and title text to
 * the prize stages and the check-in calendar. Fixtures are raw objects passed through the same
 * record readers the feature uses, so each case names only the fields it is about and leaves the
 * rest to the reader. The derivations are called directly and their return values compared, with
 * no page or service involved. Calendar cases also pin today's date, which keeps their results the
 * same whatever day they run.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultActivityStages,
  readChallenge,
  readPrize,
  readMilestoneReward,
} from '@/features/activity-center/records';
import type { Challenge, Prize } from '@/service/types/activity';
import {
  calendarCells,
  formatMoney,
  pageTitle,
  prizeImageFallback,
  prizeRuleSummary,
  progressPercent,
  remainingDays,
  stageOfPrize,
  stagePrizes,
  targetDays,
} from './progress';

/**
 * Overrides are spread last, so a case can replace even the id, as the lookup by `prize_id` needs.
 */
const prize = (fields: Record<string, unknown> = {}): Prize => readPrize({ id: 1, name: '多肉组合', ...fields });
const challenge = (fields: Record<string, unknown> = {}): Challenge =>
  readChallenge({ id: 9, status: 'active', start_date: '2026-03-01', ...fields });

describe('derived figures', () => {
  // The fallback chain uses `||`, so a `target_days` of 0 counts as absent and the prize's
  // `stage_end` of 30 wins. -3 is truthy, so it skips the fallbacks and is raised to 1 by the
  // clamp.
  it.each([
    ['target_days wins', { target_days: 40, prize: { stage_end: 30 } }, [], 40],
    ['0: the embedded prize', { target_days: 0, prize: { stage_end: 30 } }, [], 30],
    ['absent: the listed prize by id', { prize_id: 2 }, [prize({ id: 2, stage_end: 100 })], 100],
    ['neither', {}, [], 365],
    ['above 365', { target_days: 500 }, [], 365],
    ['negative', { target_days: -3 }, [], 1],
  ])('target days: %s', (_name, fields, prizes, days) => {
    expect(targetDays(challenge(fields), prizes)).toBe(days);
  });

  it('without a challenge: 365 days and the plain title', () => {
    expect(targetDays(null, [])).toBe(365);
    expect(pageTitle(null, '完成{days}天', 365)).toBe('活动中心');
  });

  it.each([
    ['完成{days}天打卡任务 白拿好礼', '完成30天打卡任务 白拿好礼'],
    ['{days}天，{days}天', '30天，30天'],
    ['没有天数的标题', '没有天数的标题'],
  ])('title template %j', (template, title) => {
    expect(pageTitle(challenge(), template, 30)).toBe(title);
  });

  // 12 of 30 gives 18 left and floor(0.4 * 100) = 40. Signing 31 of 30 would give -1 and 103, so
  // both results are clamped, to 0 and 100.
  it.each([
    [0, 30, 30, 0],
    [12, 30, 18, 40],
    [31, 30, 0, 100],
    [undefined, 30, 30, 0],
  ])('%s signed of %s days: %s remaining, %s%%', (signed, days, remaining, percent) => {
    const c = challenge({ signed_days: signed });
    expect(remainingDays(c, days)).toBe(remaining);
    expect(progressPercent(c, days)).toBe(percent);
  });

  it.each([
    [12.5, '12.50'],
    [0, '0.00'],
    [Number.NaN, '0.00'],
    [undefined, '0.00'],
  ])('money %s shows %s', (value, shown) => {
    expect(formatMoney(value)).toBe(shown);
  });

  // The name is cut by code points, not UTF-16 units: the cactus takes two units, so a plain
  // two-unit slice would lose the 仙 after it.
  it.each([
    ['多肉组合', '多肉'],
    ['🌵仙人掌', '🌵仙'],
    ['', '礼'],
  ])('picture fallback of %j is %j', (name, text) => {
    expect(prizeImageFallback(name)).toBe(text);
  });
});

describe('stages', () => {
  const stages = defaultActivityStages;

  it('lists a prize under every stage its range overlaps, in the served order', () => {
    const prizes = [prize({ id: 1, stage_start: 20, stage_end: 120 }), prize({ id: 2, stage_start: 1, stage_end: 30 })];
    expect(stages.map((s) => stagePrizes(prizes, s).map((p) => p.id))).toEqual([[1, 2], [1], [1], []]);
  });

  // A prize across several stages resolves to the earliest one, while no overlap and no prize both
  // fall back to the last stage.
  it.each([
    ['days 31 to 100', prize({ stage_start: 31, stage_end: 100 }), '31-100天'],
    ['days 20 to 120: the first overlap', prize({ stage_start: 20, stage_end: 120 }), '1-30天'],
    ['overlapping no stage', prize({ stage_start: 400, stage_end: 500 }), '201-365天'],
    ['no prize', null, '201-365天'],
  ])('stage of a prize of %s', (_name, p, label) => {
    expect(stageOfPrize(p, stages).label).toBe(label);
  });
});

describe('rule summary', () => {
  // Only two rules are shown, so the invite rule for days 21-30 is dropped. An empty `task_label`
  // falls through to the word for its type, and a given label beats that word: 每日消费, not 消费.
  it.each([
    [
      'the first two rules, label or the word of the type',
      {
        rules: [
          { stage_start: 1, stage_end: 10, task_type: 'ad', task_label: '' },
          { stage_start: 11, stage_end: 20, task_type: 'order', task_label: '每日消费' },
          { stage_start: 21, stage_end: 30, task_type: 'invite' },
        ],
      },
      '1-10天 看广告；11-20天 每日消费',
    ],
    [
      'every other type reads 签到',
      {
        rules: [
          { stage_start: 1, stage_end: 5, task_type: 'invite' },
          { stage_start: 6, stage_end: 9, task_type: 'browse' },
        ],
      },
      '1-5天 好友助力；6-9天 签到',
    ],
    ['without rules', { stage_start: 31, stage_end: 100 }, '31-100天可领取'],
  ])('%s', (_name, fields, summary) => {
    expect(prizeRuleSummary(prize(fields))).toBe(summary);
  });
});

describe('check-in calendar', () => {
  // Seven days from 2026-02-26 end on 2026-03-04, crossing the end of a 28-day February. `fields`
  // comes last so a case can replace any input.
  const cells = (fields: Partial<Parameters<typeof calendarCells>[0]> = {}) =>
    calendarCells({
      challenge: challenge({ start_date: '2026-02-26' }),
      days: 7,
      signins: [
        { sign_date: '2026-02-26', source: 'normal' },
        { sign_date: '2026-02-28', source: 'catchup' },
      ],
      rewards: [readMilestoneReward({ id: 5, day_no: 7, name: '小铲子' })],
      today: '2026-03-02',
      catchup: null,
      ...fields,
    });

  it('writes each day across the month end and marks signed, missed, today and future', () => {
    const list = cells();
    expect(list.map((c) => [c.dayNo, c.date, c.status, c.source])).toEqual([
      [1, '2026-02-26', 'signed', 'normal'],
      [2, '2026-02-27', 'missed', ''],
      [3, '2026-02-28', 'signed', 'catchup'],
      [4, '2026-03-01', 'missed', ''],
      [5, '2026-03-02', 'today', ''],
      [6, '2026-03-03', 'future', ''],
      [7, '2026-03-04', 'future', ''],
    ]);
    // With no catch-up state, yesterday is today minus one, 2026-03-01, which is day 4; nothing is
    // catchable then, even though that day was missed.
    expect(list.find((c) => c.isYesterday)?.dayNo).toBe(4);
    expect(list[6].reward?.name).toBe('小铲子');
    expect(list.some((c) => c.catchable)).toBe(false);
  });

  // The served `yesterday_date` overrides the computed one, so day 2 is highlighted instead of day
  // 4. With `can_start` false the date still matches, but no cell is catchable.
  it("takes the catch-up's yesterday and highlights it only while a catch-up may start", () => {
    const catchup = { can_start: true, yesterday_date: '2026-02-27', options: [], task: null };
    const list = cells({ catchup });
    expect(list.filter((c) => c.catchable).map((c) => c.dayNo)).toEqual([2]);
    expect(cells({ catchup: { ...catchup, can_start: false } }).some((c) => c.catchable)).toBe(false);
  });

  it('has one cell per target day', () => {
    expect(cells({ days: 30 })).toHaveLength(30);
  });
});
