/*
 * Table tests for the three pure functions behind the wheels, run without mounting a picker.
 * Opening turns a loose model into zero-based indexes, turning applies a report to the current
 * indexes, and the value step goes back to a one-based month and day. The year is passed apart
 * from today's date, so one fixed date serves both leap and common years.
 */
import { describe, expect, it } from 'vitest';
import { openingIndexes, turnedIndexes, wheelValue, type WheelIndexes } from './date-wheels';

const today = new Date(2028, 4, 17); // 17 May of a leap year

describe('date wheels', () => {
  // The day is limited, but a month outside 1 to 12 falls back to January: month 13 with day 2
  // gives [0, 1], not December. In 2028, 31 February has index 1 and a last day of 29, so it opens
  // on [1, 28]. A missing day takes today's 17, index 16.
  it.each<[string, { month?: unknown; day?: unknown } | null, number, WheelIndexes]>([
    ['a model', { month: 3, day: 9 }, 2028, [2, 8]],
    ['31 February, leap year', { month: 2, day: 31 }, 2028, [1, 28]],
    ['31 February, common year', { month: 2, day: 31 }, 2027, [1, 27]],
    ['day 0', { month: 4, day: 0 }, 2028, [3, 0]],
    ['a negative day', { month: 4, day: -5 }, 2028, [3, 0]],
    ['month 13', { month: 13, day: 2 }, 2028, [0, 1]],
    ['month 0', { month: 0, day: 2 }, 2028, [0, 1]],
    ['no model', null, 2028, [4, 16]],
    ['a model without a day', { month: 2 }, 2028, [1, 16]],
    ['a model whose numbers are texts', { month: '6', day: '30' }, 2028, [5, 29]],
  ])('opens on %s', (_case, model, year, indexes) => {
    expect(openingIndexes(model, today, year)).toEqual(indexes);
  });

  // When the month changes, the reported day is ignored: from [0, 30] a report of [1, 12] in 2027
  // gives 27, the current 30 lowered, not 12. The lowered index is then the one kept, so going on
  // to March does not bring back the 31st.
  it.each<[string, WheelIndexes, unknown, number, WheelIndexes]>([
    ['31 January to February (leap)', [0, 30], [1, 30], 2028, [1, 28]],
    ['31 January to February (common)', [0, 30], [1, 12], 2027, [1, 27]],
    ['29 February on to March keeps the 29th', [1, 28], [2, 30], 2028, [2, 28]],
    ['a new day in the same month', [2, 28], [2, 4], 2028, [2, 4]],
    ['a day past the month', [3, 3], [3, 40], 2028, [3, 29]],
    ['a report of one index', [3, 3], [5], 2028, [3, 3]],
    ['a report of three indexes', [3, 3], [5, 1, 1], 2028, [3, 3]],
    ['no report', [3, 3], undefined, 2028, [3, 3]],
    ['a report that is not numbers', [3, 3], ['a', 1], 2028, [3, 3]],
  ])('turning: %s', (_case, current, reported, year, next) => {
    expect(turnedIndexes(current, reported, year)).toEqual(next);
  });

  // NaN is not an integer, so each part falls back to 1 on its own instead of passing NaN on to
  // the parent.
  it.each<[WheelIndexes, { month: number; day: number }]>([
    [[0, 0], { month: 1, day: 1 }],
    [[11, 30], { month: 12, day: 31 }],
    [[Number.NaN, Number.NaN], { month: 1, day: 1 }],
  ])('gives %j as %j', (indexes, value) => {
    expect(wheelValue(indexes)).toEqual(value);
  });
});
