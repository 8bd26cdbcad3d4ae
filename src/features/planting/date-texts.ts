// Dates of a prediction as the predictions page writes them: short ("3月7日") on cards and
// stages, long ("2026年3月7日") in the form. Only a real "YYYY-MM-DD" is rewritten; any other
// text from the service is shown as it came.
import { readDateParts } from '@/stores/dates';

const STRICT_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** Year, month and day of a strict "YYYY-MM-DD" that is a real date, else null. */
export function strictDateParts(text: unknown): { year: number; month: number; day: number } | null {
  return typeof text === 'string' && STRICT_DATE.test(text) ? readDateParts(text) : null;
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function formatShortDate(text: unknown): string {
  const parts = strictDateParts(text);
  if (parts) return `${parts.month}月${parts.day}日`;
  return asText(text) || '-';
}

export function formatLongDate(text: unknown): string {
  const parts = strictDateParts(text);
  if (parts) return `${parts.year}年${parts.month}月${parts.day}日`;
  return asText(text) || '-';
}
