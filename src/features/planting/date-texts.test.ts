/*
 * Runs both formatters over the same inputs, since they differ only for a real, strictly written
 * date.
 */
import { describe, expect, it } from 'vitest';
import { formatLongDate, formatShortDate } from './date-texts';

describe('date texts', () => {
  // 2026-3-7 lacks zero padding and 30 February does not exist, so both come back unchanged.
  it.each([
    ['2026-03-07', '3月7日', '2026年3月7日'],
    ['2026-12-31', '12月31日', '2026年12月31日'],
    ['2026-3-7', '2026-3-7', '2026-3-7'],
    ['2026-02-30', '2026-02-30', '2026-02-30'],
    ['2026-03-07T00:00:00Z', '2026-03-07T00:00:00Z', '2026-03-07T00:00:00Z'],
    ['待定', '待定', '待定'],
    ['', '-', '-'],
    [undefined, '-', '-'],
    [null, '-', '-'],
  ])('%j: short %j, long %j', (text, short, long) => {
    expect(formatShortDate(text)).toBe(short);
    expect(formatLongDate(text)).toBe(long);
  });
});
