// Calendar dates. Moments are stored as UTC (see columns.ts); a calendar date such as a planting
// date is a "YYYY-MM-DD" text in the service's local time.

/** "YYYY-MM-DD" of a date in local time. */
export function dateText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "YYYY-MM-DD" of today plus the given number of days (negative for the past). */
export function daysFromToday(days: number, now = new Date()): string {
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return dateText(date);
}

/** "YYYY-MM-DD HH:mm" of a moment in local time (how replies show the time of a review). */
export function minuteText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${dateText(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** "YYYY-MM-DD HH:mm:ss" of a moment in local time (the times of orders). */
export function dateTimeText(date: Date): string {
  return `${minuteText(date)}:${String(date.getSeconds()).padStart(2, '0')}`;
}

// Dates of the activity centre are China's calendar days (UTC+8, no daylight saving), whatever
// the server's own zone.
const CHINA_OFFSET_MS = 8 * 3600_000;
const DAY_MS = 86400_000;

/** "YYYY-MM-DD" of the moment in China's time. */
export function chinaDate(now: Date): string {
  return new Date(now.getTime() + CHINA_OFFSET_MS).toISOString().slice(0, 10);
}

/** The calendar date `days` after a "YYYY-MM-DD" date (negative: before). */
export function addDays(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** Whole calendar days from `from` to `to` ("YYYY-MM-DD"; negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}
