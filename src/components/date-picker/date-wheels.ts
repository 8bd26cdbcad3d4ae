// The month and day wheels of the date picker: where they open, how they turn and what they
// give. There is no year; the days offered are those of the month in the picker's year.
import { finiteNumber } from '@/stores/readers';
import { daysInMonth } from '@/features/date-wheel/date-wheel';

export interface MonthDay {
  /** 1 to 12 */
  month: number;
  /** 1 to the month's length */
  day: number;
}

/** A model as a parent may pass it: either part may be missing or not a number. */
export type LooseMonthDay = { month?: unknown; day?: unknown };

/** Month index (0 to 11) and day index (0 based). */
export type WheelIndexes = [number, number];

export { daysInMonth };

/** The day count of the month at a month index (January for an index out of range). */
export function daysAtIndex(year: number, monthIndex: number): number {
  return daysInMonth(year, monthIndex >= 0 && monthIndex <= 11 ? monthIndex + 1 : 1);
}

function whole(value: unknown): number | null {
  const n = finiteNumber(value);
  return n === null ? null : Math.trunc(n);
}

function clamp(n: number, low: number, high: number): number {
  return Math.min(Math.max(n, low), high);
}

/**
 * Where the wheels open: the model's month (the current month without one; January when it is
 * not 1 to 12) and the model's day (today's without one), kept within the month's days, so a
 * day past the end opens on the last day and a day below 1 on the first.
 */
export function openingIndexes(model: LooseMonthDay | null | undefined, today: Date, year: number): WheelIndexes {
  const month = whole(model?.month) ?? today.getMonth() + 1;
  const monthIndex = month >= 1 && month <= 12 ? month - 1 : 0;
  const day = whole(model?.day) ?? today.getDate();
  const last = daysAtIndex(year, monthIndex);
  return [monthIndex, clamp(day, 1, last) - 1];
}

/**
 * The wheels after a turn. A report carries both indexes; any other report is ignored. A new
 * month keeps the day index, lowered to the new month's last day; otherwise the reported day
 * index is taken (within the month's days).
 */
export function turnedIndexes(current: WheelIndexes, reported: unknown, year: number): WheelIndexes {
  if (!Array.isArray(reported) || reported.length !== 2) return current;
  const month = whole(reported[0]);
  const day = whole(reported[1]);
  if (month === null || day === null) return current;
  if (month !== current[0]) {
    const monthIndex = clamp(month, 0, 11);
    return [monthIndex, clamp(current[1], 0, daysAtIndex(year, monthIndex) - 1)];
  }
  return [current[0], clamp(day, 0, daysAtIndex(year, current[0]) - 1)];
}

/** The chosen value of the wheels. */
export function wheelValue(indexes: WheelIndexes): MonthDay {
  const month = Number.isInteger(indexes[0]) ? indexes[0] + 1 : 1;
  const day = Number.isInteger(indexes[1]) ? indexes[1] + 1 : 1;
  return { month, day };
}
