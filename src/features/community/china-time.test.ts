import { describe, expect, it } from 'vitest';
import { chinaMinuteText } from './china-time';

describe('chinaMinuteText', () => {
  it.each([
    ['2026-12-30T10:15:42.123Z', '2026-12-30 18:15'],
    // past midnight in China: the next calendar day
    ['2026-12-31T16:05:00Z', '2027-01-01 00:05'],
    ['2026-03-01T01:00:00+08:00', '2026-03-01 01:00'],
    ['2026-03-01T01:00:00-0100', '2026-03-01 10:00'],
    // no zone: shown as written, cut to the minute
    ['2026-03-01T01:02:03', '2026-03-01 01:02'],
    ['2026-03-01 01:02', '2026-03-01 01:02'],
    ['不是时间Z', '不是时间Z'],
    ['', ''],
    [null, ''],
    [42, ''],
  ])('%s -> "%s"', (value, shown) => {
    expect(chinaMinuteText(value)).toBe(shown);
  });
});
