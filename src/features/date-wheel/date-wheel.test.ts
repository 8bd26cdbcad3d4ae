/*
 * Checks the wheel functions against one fixed clock, so the year column and the expected line
 * indexes stay the same whatever day the tests run. Expected positions are zero-based line numbers
 * rather than calendar values: month 1 is February and day 28 is the 29th. The cases go from
 * building the columns, through reading a text and applying turns, to writing a position back as a
 * date.
 */
import { describe, expect, it } from 'vitest';
import {
  clampDateWheel,
  dateOfWheel,
  dateWheelAt,
  dateWheelColumns,
  dateWheelToday,
  daysInMonth,
  turnDateWheel,
  wheelYears,
} from './date-wheel';

// 2026 on the wheel: 2024 (a leap year) is line 0, 2031 line 7.
const NOW = new Date(2026, 11, 26, 10);

describe('date wheel', () => {
  it('offers eight years around the current one, twelve months and the days of the chosen month', () => {
    expect(wheelYears(NOW)).toEqual([2024, 2025, 2026, 2027, 2028, 2029, 2030, 2031]);
    const [years, months, days] = dateWheelColumns({ year: 0, month: 1, day: 0 }, NOW);
    expect(years[0]).toBe('2024年');
    expect(months).toHaveLength(12);
    expect(months[11]).toBe('12月');
    expect(days).toHaveLength(29);
    expect(days.at(-1)).toBe('29日');
  });

  // 2000 and 1900 pin the century rule: a year divisible by 100 has a 29 February only when it is
  // also divisible by 400.
  it.each([
    [2024, 2, 29],
    [2026, 2, 28],
    [2000, 2, 29],
    [1900, 2, 28],
    [2026, 4, 30],
    [2026, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  it.each([
    ['a date on the wheel', '2027-03-31', { year: 3, month: 2, day: 30 }],
    ['single-digit parts', '2026-3-7', { year: 2, month: 2, day: 6 }],
    ['a year outside the wheel opens on its first line', '2019-06-15', { year: 0, month: 5, day: 14 }],
    ['a day past the month of the first line is limited', '1999-02-31', { year: 0, month: 1, day: 28 }],
    ['29 February of a year without one', '2026-02-29', { year: 2, month: 1, day: 27 }],
    ['a month above 12 is December', '2026-14-02', { year: 2, month: 11, day: 1 }],
    ['no month or day: the 1st of January', '2028', { year: 4, month: 0, day: 0 }],
    ['not a date: the current year, 1 January', '请选择', { year: 2, month: 0, day: 0 }],
    ['empty parts', '--', { year: 2, month: 0, day: 0 }],
  ])('%s: %s', (_name, text, position) => {
    expect(dateWheelAt(text, NOW)).toEqual(position);
  });

  it('opens on today', () => {
    expect(dateOfWheel(dateWheelToday(NOW), NOW)).toBe('2026-12-26');
  });

  it.each([
    ['31 March turned to February of a leap year', [0, 1, 30], { year: 0, month: 1, day: 28 }],
    ['31 March turned to February', [2, 1, 30], { year: 2, month: 1, day: 27 }],
    ['31 January turned to April', [2, 3, 30], { year: 2, month: 3, day: 29 }],
    ['indexes past the columns', [9, 12, 40], { year: 7, month: 11, day: 30 }],
    ['negative indexes', [-1, -3, -2], { year: 0, month: 0, day: 0 }],
  ])('%s', (_name, lines, position) => {
    expect(turnDateWheel(lines, NOW)).toEqual(position);
  });

  // Each case is wrapped in one more array because it.each spreads an array row into arguments;
  // without it [1, 2] would arrive as two separate numbers.
  it.each([[[]], [[1, 2]], [[1, 2, 3, 4]]])('a turn without three positions is ignored: %j', (lines) => {
    expect(turnDateWheel(lines, NOW)).toBeNull();
  });

  it('writes the selected lines as YYYY-MM-DD with two-digit month and day', () => {
    expect(dateOfWheel({ year: 0, month: 1, day: 28 }, NOW)).toBe('2024-02-29');
    expect(dateOfWheel({ year: 7, month: 8, day: 4 }, NOW)).toBe('2031-09-05');
    // a position that no longer fits is limited before it is written
    expect(dateOfWheel(clampDateWheel({ year: 2, month: 1, day: 30 }, NOW), NOW)).toBe('2026-02-28');
  });
});
