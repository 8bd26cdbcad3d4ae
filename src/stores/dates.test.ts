/**
 * Checks the calendar helpers with the zone fixed to Shanghai and the clock frozen half an hour
 * past local midnight, while UTC is still on the previous day. If formatToday used UTC it would
 * give 9 March. Texts that are not dates fall back to the frozen moment, so their expected results
 * count from 10 March.
 */
const zoneBefore = process.env.TZ;
process.env.TZ = 'Asia/Shanghai';

import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { addDays, daysBetween, formatMonthDay, formatToday, parseLocalDate } from './dates';

afterAll(() => {
  // Assigning undefined to an environment variable stores the text "undefined", so a zone that was
  // unset is restored by deletion.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

beforeEach(() => {
  vi.useFakeTimers();
  // 00:30 on 10 March 2026 in Shanghai; still 9 March in UTC.
  vi.setSystemTime(new Date('2026-03-09T16:30:00Z'));
});

describe('local dates', () => {
  it('takes today from the local calendar', () => {
    expect(formatToday()).toBe('2026-03-10');
  });

  it('reads a date as local midnight', () => {
    // Shanghai is eight hours ahead of UTC, so its midnight on 7 March is 16:00 UTC on 6 March.
    expect(parseLocalDate('2026-03-07').toISOString()).toBe('2026-03-06T16:00:00.000Z');
  });

  it.each([['not a date'], ['2026-02-30'], ['2026-13-01'], [''], [undefined]])('reads %s as now', (text) => {
    expect(parseLocalDate(text).getTime()).toBe(Date.now());
  });

  it.each([
    ['2026-03-10', 3, '2026-03-13'],
    ['2026-02-27', 2, '2026-03-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2026-03-01', -1, '2026-02-28'],
    ['garbage', 2, '2026-03-12'],
  ])('addDays(%s, %i) is %s', (date, days, expected) => {
    expect(addDays(date, days)).toBe(expected);
  });

  it.each([
    ['2026-03-07', '3月7日'],
    ['2026-12-25', '12月25日'],
    ['bad', '3月10日'],
  ])('formatMonthDay(%s) is %s', (date, expected) => {
    expect(formatMonthDay(date)).toBe(expected);
  });

  it('counts whole days across months', () => {
    expect(daysBetween('2026-02-28', '2026-03-10')).toBe(10);
    expect(daysBetween('2026-03-10', '2026-03-07')).toBe(-3);
  });
});
