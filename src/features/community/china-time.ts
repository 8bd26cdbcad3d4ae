// Community times as users in China read them. The service sends moments in UTC ("…Z"); shown
// as sent they would be eight hours early, so a moment with its zone is shown at UTC+8. A text
// without a zone is taken as already local and only cut.

const CHINA_OFFSET_MS = 8 * 3600 * 1000;
const HAS_ZONE = /(?:Z|[+-]\d{2}:?\d{2})$/i;

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm" in China's time; "" for an empty value. */
export function chinaMinuteText(value: unknown): string {
  const raw = typeof value === 'string' ? value.trim() : '';
  if (!raw) return '';
  const ms = HAS_ZONE.test(raw) ? Date.parse(raw) : NaN;
  if (!Number.isFinite(ms)) return raw.replace('T', ' ').slice(0, 16);
  const d = new Date(ms + CHINA_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
  );
}
