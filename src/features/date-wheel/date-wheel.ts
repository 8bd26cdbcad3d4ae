// The year-month-day wheel of the care and prediction forms: eight years around the current
// one, twelve months, and the days of the month chosen on the other two columns. The position
// is three line indexes; every turn is limited to the lines that exist, so the day of 31 March
// lands on the last day of February when the month is turned.
import { formatToday } from '@/stores/dates';

export interface DateWheelPosition {
  /** Line of the years column (0 = the current year − 2). */
  year: number;
  /** Line of the months column (0 = January). */
  month: number;
  /** Line of the days column (0 = the 1st). */
  day: number;
}

export const WHEEL_YEARS_BEFORE = 2;
export const WHEEL_YEAR_LINES = 8;

/** The years on the wheel: the current year − 2 to the current year + 5. */
export function wheelYears(now: Date = new Date()): number[] {
  const first = now.getFullYear() - WHEEL_YEARS_BEFORE;
  return Array.from({ length: WHEEL_YEAR_LINES }, (_, i) => first + i);
}

/** Days of a month (1-12) of a year, leap years counted. */
export function daysInMonth(year: number, month: number): number {
  const d = new Date(2000, month, 0);
  d.setFullYear(year, month, 0);
  return d.getDate();
}

function limit(value: number, lowest: number, highest: number): number {
  const n = Number.isFinite(value) ? Math.trunc(value) : lowest;
  return Math.min(highest, Math.max(lowest, n));
}

/** The position with each index inside its column and the day inside the chosen month. */
export function clampDateWheel(position: DateWheelPosition, now: Date = new Date()): DateWheelPosition {
  const years = wheelYears(now);
  const year = limit(position.year, 0, years.length - 1);
  const month = limit(position.month, 0, 11);
  const day = limit(position.day, 0, daysInMonth(years[year], month + 1) - 1);
  return { year, month, day };
}

function part(text: string | undefined): number | null {
  if (text === undefined || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

/**
 * The wheel on a date text split at "-": the year (else the current one; the first line when
 * it is not on the wheel), the month (else 1) and the day (else 1), each limited to its column.
 */
export function dateWheelAt(text: string, now: Date = new Date()): DateWheelPosition {
  const [y, m, d] = String(text ?? '').split('-');
  const years = wheelYears(now);
  const yearLine = years.indexOf(part(y) ?? now.getFullYear());
  return clampDateWheel({ year: yearLine < 0 ? 0 : yearLine, month: (part(m) ?? 1) - 1, day: (part(d) ?? 1) - 1 }, now);
}

/** The wheel on today. */
export function dateWheelToday(now: Date = new Date()): DateWheelPosition {
  return dateWheelAt(formatToday(now), now);
}

/** The three columns' lines for a position ("2026年", "3月", "31日"). */
export function dateWheelColumns(position: DateWheelPosition, now: Date = new Date()): string[][] {
  const years = wheelYears(now);
  const p = clampDateWheel(position, now);
  const days = daysInMonth(years[p.year], p.month + 1);
  return [
    years.map((y) => `${y}年`),
    Array.from({ length: 12 }, (_, i) => `${i + 1}月`),
    Array.from({ length: days }, (_, i) => `${i + 1}日`),
  ];
}

/** A turn of the wheels given as three line indexes, limited; null when it does not carry three. */
export function turnDateWheel(lines: readonly unknown[], now: Date = new Date()): DateWheelPosition | null {
  if (!Array.isArray(lines) || lines.length !== 3) return null;
  const [year, month, day] = lines.map(Number);
  return clampDateWheel({ year, month, day }, now);
}

/** "YYYY-MM-DD" of the selected lines. */
export function dateOfWheel(position: DateWheelPosition, now: Date = new Date()): string {
  const p = clampDateWheel(position, now);
  const year = wheelYears(now)[p.year];
  return `${year}-${String(p.month + 1).padStart(2, '0')}-${String(p.day + 1).padStart(2, '0')}`;
}
