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
