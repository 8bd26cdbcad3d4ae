/*
 * Checks the growth archive's texts and derived values through tables of inputs and expected
 * results. The functions under test keep no state and take every time as an argument, so no clock
 * is faked and the cases may run in any order. Photo lists run oldest first, since the code reads
 * the last element as the newest. The 35 hours and 15 photos are written out here rather than
 * imported, so changing either limit in the code makes these cases fail.
 */
import { describe, expect, it } from 'vitest';
import type { ArchivePhoto } from '@/stores/visual-archives';
import {
  aiButtonLabel,
  countdownText,
  cutChars,
  firstTooClosePhoto,
  momentText,
  nextAllowedTime,
  playerAddress,
  progressOf,
  referencePhoto,
  ruleLine,
  shortDate,
} from './archive-texts';

const H = 3600 * 1000;

/**
 * Only the number and creation time differ between photos; `shotDate` stays fixed because the gap
 * and waiting rules read `createdAt` alone.
 */
function photo(n: number, createdAt: string): ArchivePhoto {
  return {
    id: `p${n}`,
    archiveId: 'va_1',
    predictionId: 1,
    plantName: '樱桃番茄',
    plantingDate: '2026-12-01',
    shotDate: '2026-12-01',
    dayIndex: n,
    imageUrl: `/api/files/${n}.jpg`,
    note: '',
    source: 'camera',
    createdAt,
  };
}

const t0 = Date.UTC(2026, 11, 1, 8, 0, 0);
const iso = (ms: number) => new Date(ms).toISOString();
const two = [photo(1, iso(t0)), photo(2, iso(t0 + 40 * H))];

// The stage picture must not be compared with itself: when it is the newest of several photos, the
// one before it is chosen. A lone photo has no predecessor and is returned even while on stage.
describe('reference photo', () => {
  it.each([
    ['no photos', [], '', null],
    ['one photo, stage showing it', [two[0]], two[0].imageUrl, 'p1'],
    ['two photos, stage on the newest', two, two[1].imageUrl, 'p1'],
    ['two photos, stage on an older picture', two, two[0].imageUrl, 'p2'],
    ['two photos, nothing on the stage', two, '', 'p2'],
  ])('%s', (_name, photos, current, id) => {
    expect(referencePhoto(photos, current)?.id ?? null).toBe(id);
  });
});

describe('next allowed time', () => {
  it.each([
    ['no photos', [], 0],
    ['newest 35 h on', two, t0 + 40 * H + 35 * H],
    ['unreadable creation time imposes no wait', [photo(1, 'soon')], 0],
  ])('%s', (_name, photos, expected) => {
    expect(nextAllowedTime(photos)).toBe(expected);
  });
});

// Part seconds round up, so 15 h less 1 ms still reads 15:00:00, and zero appears only once the
// wait is over.
describe('texts', () => {
  it.each([
    [15 * H, '15:00:00'],
    [15 * H - 1, '15:00:00'],
    [15 * H - 1000, '14:59:59'],
    [30 * H + 61_000, '30:01:01'],
    [0, '00:00:00'],
  ])('countdown of %d ms reads %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });

  // Built from local date parts, so the expected 08:05 holds in whatever time zone the test runs.
  it.each([
    [new Date(2026, 2, 7, 8, 5).toISOString(), '3月7日 08:05'],
    ['later', '稍后'],
    ['', '稍后'],
  ])('moment of %s reads %s', (value, text) => {
    expect(momentText(value)).toBe(text);
  });

  it.each([
    ['2026-03-07', '3月7日'],
    ['明天', '明天'],
    ['', '-'],
  ])('short date of %s reads %s', (value, text) => {
    expect(shortDate(value)).toBe(text);
  });

  // A running wait wins over the photo count. Only the start is compared, because the rest holds a
  // local moment that depends on the current time.
  it.each([
    [2 * H, 3, '距离下次记录还有 02:00:00，可在 '],
    [0, 15, '已记录 15 张，可继续记录，也可以提交 AI 生成审核。'],
    [0, 14, '每张照片至少间隔 35 小时；至少记录 15 张后可提交 AI 生成审核。'],
  ])('rule line with a wait of %d ms and %d photos', (wait, count, start) => {
    expect(ruleLine(wait, Date.now() + wait, count).startsWith(start)).toBe(true);
  });

  it.each([
    [undefined, 0],
    ['abc', 0],
    [NaN, 0],
    [-5, 0],
    [42, 42],
    ['64', 64],
    [180, 100],
  ])('progress %s shows %d', (value, shown) => {
    expect(progressOf(value)).toBe(shown);
  });

  it('cuts by characters, never through a two-unit character', () => {
    expect(cutChars('🌱'.repeat(70), 64)).toBe('🌱'.repeat(64));
    expect(cutChars('番茄', 64)).toBe('番茄');
  });
});

describe('AI button label', () => {
  it.each([
    ['pending', 0, 15, '等待后台审核'],
    ['generating', 40, 15, 'AI 生成中 40%'],
    ['completed', 100, 0, '查看 AI 成长视频'],
    ['rejected', 0, 15, '重新提交审核'],
    ['failed', 0, 15, '重新提交审核'],
    [null, 0, 7, 'AI 生成审核（7/15）'],
    [null, 0, 15, '提交 AI 生成审核'],
  ])('%s, %d%%, %d photos', (status, progress, count, label) => {
    expect(aiButtonLabel(status, progress, count)).toBe(label);
  });
});

describe('version mark of the player address', () => {
  it.each([
    ['/static/a.mp4', '2026-12-01T08:00:00.000Z', '/static/a.mp4?v=2026-12-01T08%3A00%3A00.000Z'],
    ['/static/a.mp4?x=1', '', '/static/a.mp4?x=1&v=latest'],
    ['', '2026-12-01', ''],
  ])('%s at %s', (url, at, address) => {
    expect(playerAddress(url, at)).toBe(address);
  });
});

describe('gap check', () => {
  it('names the ninth photo when it follows the eighth by 34 hours', () => {
    // From index 8 on, times move 2 h earlier: photo 9 follows photo 8 by 34 h, while later gaps
    // are 36 h again.
    const times = Array.from({ length: 15 }, (_, i) => t0 + i * 36 * H - (i >= 8 ? 2 * H : 0));
    expect(firstTooClosePhoto(times.map((t, i) => photo(i + 1, iso(t))))).toBe(9);
  });
  it('passes photos 36 hours apart, and stops at an unreadable time', () => {
    const ok = Array.from({ length: 15 }, (_, i) => photo(i + 1, iso(t0 + i * 36 * H)));
    expect(firstTooClosePhoto(ok)).toBe(0);
    ok[3] = photo(4, 'x');
    expect(firstTooClosePhoto(ok)).toBe(4);
  });
});
