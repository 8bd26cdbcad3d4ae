// Local calendar dates written "YYYY-MM-DD". Care reminders, the care log and the
// daily reminder all count in the phone's own days, so everything here works on the
// local calendar (midnight to midnight in the device's time zone), never on UTC.

const DATE_PATTERN = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const MS_PER_DAY = 86400000;

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local calendar date of a moment. */
export function formatLocalDate(moment: Date): string {
  return `${moment.getFullYear()}-${pad2(moment.getMonth() + 1)}-${pad2(moment.getDate())}`;
}

/** Today's local date. */
export function formatToday(now: Date = new Date()): string {
  return formatLocalDate(now);
}

/** Year, month (1-12) and day of a date text, or null when it is not a real calendar date. */
export function readDateParts(text: unknown): { year: number; month: number; day: number } | null {
  if (typeof text !== 'string') return null;
  const match = DATE_PATTERN.exec(text.trim());
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1) return null;
  // 2026-02-30 is not a date; the Date constructor would quietly roll it into March.
  if (day > new Date(year, month, 0).getDate()) return null;
  return { year, month, day };
}

/** Local midnight of the date; a text that is not a date gives the current moment. */
export function parseLocalDate(text: unknown): Date {
  const parts = readDateParts(text);
  if (!parts) return new Date();
  const moment = new Date(parts.year, parts.month - 1, parts.day);
  // Years below 100 would otherwise be read as 19xx.
  moment.setFullYear(parts.year);
  return moment;
}

/** The date moved by whole calendar days (negative moves back). */
export function addDays(text: unknown, days: number): string {
  const moment = parseLocalDate(text);
  moment.setDate(moment.getDate() + Math.trunc(days));
  return formatLocalDate(moment);
}

/** Whole calendar days from `from` to `to` (negative when `to` comes first); immune to DST. */
export function daysBetween(from: unknown, to: unknown): number {
  const a = parseLocalDate(from);
  const b = parseLocalDate(to);
  const dayA = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const dayB = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((dayB - dayA) / MS_PER_DAY);
}

/** "3月7日": month and day without leading zeros; a bad date gives today's. */
export function formatMonthDay(text: unknown): string {
  const moment = parseLocalDate(text);
  return `${moment.getMonth() + 1}月${moment.getDate()}日`;
}
