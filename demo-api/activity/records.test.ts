/*
 * Checks the pure calculations behind the activity state: the record of today's task, the rule
 * that applies to a challenge day, the missed-days limit and the change of a moment into China's
 * calendar date. Two builders supply complete rule and progress rows with neutral values, so a
 * case states just the figures it is about. Time is passed in as fixed values, so nothing here
 * depends on the real clock or a database.
 */
import { describe, expect, it } from 'vitest';
import { addDays, chinaDate } from '../core/time';
import { missedTooManyDays, ruleForDay, todayTaskRecord } from './records';
import type { ProgressRow, RuleRow } from './store';

const NOW = new Date('2026-03-02T04:00:00Z');

/**
 * Defaults to a day that asks for nothing but signing in. The green card costs are all non-zero,
 * so a 0 in a result must come from the code under test.
 */
function rule(fields: Partial<RuleRow> = {}): RuleRow {
  return {
    id: 1,
    prizeId: 1,
    stageStart: 1,
    stageEnd: 30,
    taskType: 'none',
    taskLabel: '',
    requiredAds: 0,
    requiredInvites: 0,
    requiredAmountFen: 0,
    requiredBrowseSeconds: 0,
    intervalMinutes: 0,
    greenCardCosts: { ad: 2, invite: 5, order: 10, browse: 1 },
    sortOrder: 10,
    ...fields,
  };
}

/**
 * A day on which nothing has been done; a null lastAdAt stands for no ad watched.
 */
function progress(fields: Partial<ProgressRow> = {}): ProgressRow {
  return {
    challengeId: 1,
    day: '2026-03-02',
    ads: 0,
    lastAdAt: null,
    invites: 0,
    orderAmountFen: 0,
    browseSeconds: 0,
    ...fields,
  };
}

/**
 * Leaving out `p` tests a day without a progress row, which must work like one with no progress.
 */
const task = (r: RuleRow | undefined, p?: ProgressRow, signed = false) =>
  todayTaskRecord({ rule: r, progress: p, today: '2026-03-02', signed, now: NOW });

describe('today’s task', () => {
  // task_total counts kinds of task, not units: a combo of browsing and ordering has 2, and 400 of
  // 300 seconds with nothing spent makes 1 done. A day without a task counts the sign-in itself as
  // its single step. Amounts go in as fen and come out as yuan, so 990 becomes 9.9.
  it.each([
    ['sign-in only', rule(), undefined, false, { task_done: 0, task_total: 1, can_sign: true }],
    ['sign-in only, signed', rule(), undefined, true, { task_done: 1, task_total: 1, can_sign: false, signed: true }],
    ['no rule at all', undefined, undefined, false, { task_type: 'none', task_total: 1, can_sign: true }],
    [
      'browse, half done',
      rule({ taskType: 'browse', requiredBrowseSeconds: 300 }),
      progress({ browseSeconds: 150 }),
      false,
      { required_browse_seconds: 300, completed_browse_seconds: 150, task_done: 0, can_sign: false },
    ],
    [
      'order, paid in fen, shown in yuan',
      rule({ taskType: 'order', requiredAmountFen: 990 }),
      progress({ orderAmountFen: 1200 }),
      false,
      { required_order_amount: 9.9, completed_order_amount: 12, task_done: 1, task_total: 1, can_sign: true },
    ],
    [
      'invite, with the generic count',
      rule({ taskType: 'invite', requiredInvites: 3 }),
      progress({ invites: 1 }),
      false,
      { required_invites: 3, completed_invites: 1, required_count: 3, completed_count: 1, can_sign: false },
    ],
    [
      'ads, the generic count is the ads',
      rule({ taskType: 'ad', requiredAds: 2 }),
      progress({ ads: 2 }),
      false,
      { required_ads: 2, completed_ads: 2, required_count: 2, completed_count: 2, can_watch_ad: false, can_sign: true },
    ],
    [
      'combo, one of two kinds reached',
      rule({ taskType: 'combo', requiredBrowseSeconds: 300, requiredAmountFen: 1990 }),
      progress({ browseSeconds: 400 }),
      false,
      { task_done: 1, task_total: 2, can_sign: false, required_ads: 0, required_invites: 0 },
    ],
    [
      'a type with figures of other kinds ignores those',
      rule({ taskType: 'browse', requiredBrowseSeconds: 60, requiredAds: 3, requiredAmountFen: 500 }),
      progress({ browseSeconds: 60 }),
      false,
      { required_ads: 0, required_order_amount: 0, task_total: 1, can_sign: true },
    ],
  ])('%s', (_case, r, p, signed, expected) => {
    // Compares just the fields a row lists, so each case stays limited to its own subject.
    expect(task(r, p, signed)).toMatchObject(expected);
  });

  it('offers green cards only for the kinds the day asks for', () => {
    // The combo requires ads and browsing, so those keep their costs of 2 and 1, while invite and
    // order drop to 0 despite having a cost in the rule.
    const t = task(rule({ taskType: 'combo', requiredAds: 1, requiredBrowseSeconds: 60 }));
    expect(t.green_card_costs).toEqual({ ad: 2, invite: 0, order: 0, browse: 1 });
    expect(task(rule()).green_card_costs).toEqual({ ad: 0, invite: 0, order: 0, browse: 0 });
  });

  // Five minutes are 300 seconds: an ad 60 seconds ago leaves 240 to wait, and one 301 seconds ago
  // leaves none.
  it.each([
    ['the interval still running', 5, new Date(NOW.getTime() - 60_000), 240, false],
    ['the interval over', 5, new Date(NOW.getTime() - 301_000), 0, true],
    ['no interval', 0, new Date(NOW.getTime() - 1000), 0, true],
    ['no ad watched yet', 5, null, 0, true],
  ])('spaces ads: %s', (_case, interval, lastAdAt, wait, canWatch) => {
    // One ad of three is done, so the required count is not yet met and the interval alone decides
    // whether another can be watched.
    const t = task(rule({ taskType: 'ad', requiredAds: 3, intervalMinutes: interval }), progress({ ads: 1, lastAdAt }));
    expect(t).toMatchObject({ ad_wait_seconds: wait, can_watch_ad: canWatch, interval_minutes: interval });
  });
});

describe('the rule of a challenge day', () => {
  // The stages adjoin without gaps, with both ends inclusive: day 10 belongs to the first and day
  // 11 to the second. Day 75 lies past the last stage and keeps that stage's rule.
  const rules = [
    rule({ id: 1, stageStart: 1, stageEnd: 10 }),
    rule({ id: 2, stageStart: 11, stageEnd: 30 }),
    rule({ id: 3, stageStart: 31, stageEnd: 60 }),
  ];
  it.each([
    [1, 1],
    [10, 1],
    [11, 2],
    [60, 3],
    [75, 3],
  ])('day %i has rule %i', (day, id) => {
    expect(ruleForDay(rules, day)?.id).toBe(id);
  });

  it('is none for a prize without rules', () => {
    expect(ruleForDay([], 3)).toBeUndefined();
  });
});

describe('missed days', () => {
  const start = '2026-02-20';
  // Offsets count from the start day, so 0 is 2026-02-20 and 9 is 2026-03-01.
  const signed = (...offsets: number[]) => offsets.map((n) => addDays(start, n));
  // Three missed days in a row fail the challenge, and today does not count as missed. On 02-25
  // with offsets 0 to 2 signed, just 02-23 and 02-24 are missed. The last case misses six days in
  // total, but in runs of two, so it goes on.
  it.each([
    ['started today', '2026-02-20', [], false],
    ['two days missed', '2026-02-22', [], false],
    ['three days missed', '2026-02-23', [], true],
    ['today not yet signed after two missed', '2026-02-25', signed(0, 1, 2), false],
    ['three missed in the middle', '2026-03-01', signed(0, 4, 5, 6, 7, 8), true],
    ['gaps of two only', '2026-03-01', signed(2, 5, 8), false],
  ])('%s', (_case, today, dates, failed) => {
    expect(missedTooManyDays(start, dates, today)).toBe(failed);
  });
});

describe('China’s calendar day', () => {
  // China is at UTC+8, so its day changes at 16:00 UTC: one second earlier is still 1 March there.
  // The last case crosses the year as well.
  it.each([
    ['2026-03-01T15:59:59Z', '2026-03-01'],
    ['2026-03-01T16:00:00Z', '2026-03-02'],
    ['2026-12-31T20:00:00Z', '2027-01-01'],
  ])('%s is %s', (moment, date) => {
    expect(chinaDate(new Date(moment))).toBe(date);
  });
});
