/*
 * Drives the activity reporters against the in-memory platform under a fake clock and judges them
 * by the requests recorded for two endpoints. The cases for timed tasks set a token first, since
 * without one nothing goes out; the browse cases need none. The reporters keep their
 * de-duplication table and browse timer in module state, so each case counts on starting with an
 * empty table, an idle timer and no stored token. Elapsed time comes only from advancing the
 * clock, which makes the spans exact.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memory } from '../platform/memory';
import {
  reportBrowseTime,
  reportPageVisit,
  reportTimedTask,
  startBrowseTimer,
  stopBrowseTimer,
} from './activity-reporters';

/**
 * The recorded path carries an "/api" prefix that the paths in the api modules do not have.
 */
const TIMED = '/api/activity-center/timed-tasks/report';
const BROWSE = '/api/activity-center/browse/report';

/**
 * Counts requests as sent, whatever the reply: a transport failure still appears here.
 */
const sentTo = (path: string) => memory().http.requests.filter((r) => r.path === path);
const bodies = (path: string) => sentTo(path).map((r) => r.data);

/** Lets queued replies settle. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  // The timer treats a start time of 0 as idle, so the clock must stand at a real date. The offset
  // fixes the same instant in every time zone.
  vi.setSystemTime(new Date('2026-03-01T08:00:00+08:00'));
  memory()
    .http.on('POST', TIMED, { body: { ok: true } })
    .on('POST', BROWSE, { body: { ok: true } });
});

describe('reportTimedTask', () => {
  it('sends nothing logged out and leaves the de-duplication table alone', () => {
    reportTimedTask('mall_visit', '/pages/mall/mall');
    expect(sentTo(TIMED)).toHaveLength(0);
    memory().storage.map.set('token', 'tok');
    // The clock has not moved since the first call, so this one goes out only because the token
    // check comes before the table is written.
    reportTimedTask('mall_visit', '/pages/mall/mall');
    expect(bodies(TIMED)).toEqual([{ action_type: 'mall_visit', target_path: '/pages/mall/mall', count: 1 }]);
  });

  it('treats a token of spaces as logged out', () => {
    memory().storage.map.set('token', '   ');
    reportPageVisit('/pages/index/index');
    expect(sentTo(TIMED)).toHaveLength(0);
  });

  // The test is "now - last < 1500": a gap of 1499 is dropped, 1500 is sent.
  it.each([
    [0, 1],
    [1499, 1],
    [1500, 2],
    [4000, 2],
  ])('two reports of one key %i ms apart send %i', (gap, expected) => {
    memory().storage.map.set('token', 'tok');
    reportPageVisit('/pages/mall/mall');
    vi.advanceTimersByTime(gap);
    reportPageVisit('/pages/mall/mall');
    expect(sentTo(TIMED)).toHaveLength(expected);
  });

  // All four calls fall in the same millisecond, so only their keys separate them. The last has no
  // path and gets the key "home_recommend_click:".
  it('keeps keys apart: other paths, and a page visit versus an action on the same path', () => {
    memory().storage.map.set('token', 'tok');
    reportPageVisit('/pages/mall/mall');
    reportPageVisit('/pages/index/index');
    reportTimedTask('mall_visit', '/pages/mall/mall');
    reportTimedTask('home_recommend_click');
    expect(bodies(TIMED)).toEqual([
      { action_type: 'page_visit', target_path: '/pages/mall/mall', count: 1 },
      { action_type: 'page_visit', target_path: '/pages/index/index', count: 1 },
      { action_type: 'mall_visit', target_path: '/pages/mall/mall', count: 1 },
      { action_type: 'home_recommend_click', target_path: '', count: 1 },
    ]);
  });

  it('swallows a failed report, which still holds off a quick repeat', async () => {
    memory().storage.map.set('token', 'tok');
    memory().http.on('POST', TIMED, { transportError: 'request:fail' });
    reportTimedTask('plant_identify', '/pages/plant-camera/plant-camera');
    await settle();
    // 1000 ms is inside the 1500 ms window, which opened when the failed report was sent.
    vi.advanceTimersByTime(1000);
    reportTimedTask('plant_identify', '/pages/plant-camera/plant-camera');
    expect(sentTo(TIMED)).toHaveLength(1);
    expect(memory().ui.toasts).toEqual([]);
  });

  it('swallows a refused report (non-2xx status)', async () => {
    memory().storage.map.set('token', 'tok');
    memory().http.on('POST', TIMED, { status: 401, body: { ok: false, message: '请先登录' } });
    reportTimedTask('mall_visit', '/pages/mall/mall', 2);
    await settle();
    expect(bodies(TIMED)).toEqual([{ action_type: 'mall_visit', target_path: '/pages/mall/mall', count: 2 }]);
  });
});

describe('browse timer', () => {
  it('drops a span under 3 s and restarts timing from there', async () => {
    startBrowseTimer('mall');
    vi.advanceTimersByTime(2900);
    await reportBrowseTime();
    expect(sentTo(BROWSE)).toHaveLength(0);
    // The dropped 2.9 s moved the start forward. Had it been kept, 5.9 s would be reported as 5,
    // not 3.
    vi.advanceTimersByTime(3000);
    await reportBrowseTime();
    expect(bodies(BROWSE)).toEqual([{ seconds: 3, source: 'mall' }]);
  });

  it('rounds down to whole seconds and reports logged out too', async () => {
    startBrowseTimer();
    vi.advanceTimersByTime(7999);
    await reportBrowseTime();
    expect(bodies(BROWSE)).toEqual([{ seconds: 7, source: 'mall' }]);
  });

  it('mall then product page: one span for each source, then idle', async () => {
    startBrowseTimer('mall');
    vi.advanceTimersByTime(40000);
    await reportBrowseTime(); // the mall hides
    startBrowseTimer('product_detail');
    vi.advanceTimersByTime(10000);
    stopBrowseTimer(); // the product page closes
    // Lets the reply clear the in-flight flag, so that the last report is held back by the stopped
    // timer alone.
    await settle();
    vi.advanceTimersByTime(10000);
    await reportBrowseTime();
    expect(bodies(BROWSE)).toEqual([
      { seconds: 40, source: 'mall' },
      { seconds: 10, source: 'product_detail' },
    ]);
  });

  it('a start for one source discards the running span of the other', async () => {
    startBrowseTimer('mall');
    vi.advanceTimersByTime(20000);
    startBrowseTimer('product_detail');
    vi.advanceTimersByTime(4000);
    await reportBrowseTime();
    expect(bodies(BROWSE)).toEqual([{ seconds: 4, source: 'product_detail' }]);
  });

  it('does nothing while idle', async () => {
    vi.advanceTimersByTime(60000);
    await reportBrowseTime('mall');
    stopBrowseTimer();
    expect(sentTo(BROWSE)).toHaveLength(0);
  });

  it('one report at a time: calls during a report do nothing, a stop then loses its span', async () => {
    memory().http.on('POST', BROWSE, { body: { ok: true }, delay: 5000 });
    startBrowseTimer('mall');
    vi.advanceTimersByTime(10000);
    // Not awaited here: the reply waits on the fake clock, which only the lines below advance.
    const first = reportBrowseTime();
    vi.advanceTimersByTime(4000);
    await reportBrowseTime();
    // The report inside the stop returns early because one is in flight, then the start is zeroed,
    // so the 4 s since the first report are lost.
    stopBrowseTimer();
    // Completes the 5000 ms delay (4000 + 1000), and the flag clears.
    await vi.advanceTimersByTimeAsync(1000);
    await first;
    vi.advanceTimersByTime(10000);
    await reportBrowseTime();
    expect(bodies(BROWSE)).toEqual([{ seconds: 10, source: 'mall' }]);
  });

  it('a failed report clears the in-flight state and is swallowed', async () => {
    memory().http.on('POST', BROWSE, { transportError: 'request:fail' });
    startBrowseTimer('mall');
    vi.advanceTimersByTime(5000);
    await expect(reportBrowseTime()).resolves.toBeUndefined();
    // A flag left set by the failure would stop this second report, and the count would stay at 1.
    vi.advanceTimersByTime(5000);
    await reportBrowseTime();
    expect(sentTo(BROWSE)).toHaveLength(2);
  });

  it('reports under the given source when one is passed', async () => {
    startBrowseTimer('mall');
    vi.advanceTimersByTime(3000);
    // The argument wins over the source given at the start, for this report only.
    await reportBrowseTime('product_detail');
    expect(bodies(BROWSE)).toEqual([{ seconds: 3, source: 'product_detail' }]);
  });
});
