/*
 * Checks the search reporter's timing, de-duplication, retry and pruning rules on a fake clock.
 * The tests drive it through schedule, flush and cancel, and read back what reached a fake send or
 * what remains in the entries map. That send returns promises the test settles by hand, so a
 * report stays on its way until the test decides its outcome. The reporter updates an entry in
 * promise callbacks, so a test must await settle before a flush that depends on that outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SearchRecordReport } from '@/service/types/mall';
import { createMallSearchReporter, searchReportKey } from './search-report';

/** A send that records every report and lets the test settle each one. */
function recordingSend() {
  // The two arrays grow together, so settles[i] ends the report in sent[i]. Order of sending is
  // the only link between them.
  const sent: SearchRecordReport[] = [];
  const settles: Array<{ resolve: () => void; reject: () => void }> = [];
  const send = vi.fn((report: SearchRecordReport) => {
    sent.push(report);
    return new Promise<void>((resolve, reject) =>
      settles.push({ resolve, reject: () => reject(new Error('网络错误')) }),
    );
  });
  return { send, sent, settles };
}

/**
 * The reporter clears pending in a then callback, which runs as a microtask after the action.
 * Without these awaits the next flush would still find the entry pending and send nothing.
 */
async function settle(action: () => void) {
  action();
  await Promise.resolve();
  await Promise.resolve();
}

beforeEach(() => {
  // With the fake clock, Date.now() moves along with advanceTimersByTime, so entry ages are exact
  // to the millisecond.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('createMallSearchReporter', () => {
  it('sends one report 1200 ms after the last change, trimmed and lower-cased', () => {
    const { send, sent } = recordingSend();
    const r = createMallSearchReporter(send);
    r.schedule('T', 'all');
    vi.advanceTimersByTime(800);
    r.schedule('  ToMato ', 'all');
    // The second schedule restarted the wait at 800 ms, so the report is due at 2000 ms. This step
    // stops at 1999 ms.
    vi.advanceTimersByTime(1199);
    expect(send).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ keyword: 'tomato', category: 'all' });
    expect(sent[0].request_id).toMatch(/^[0-9a-z]+_[0-9a-z]+_[0-9a-z]+$/);
    // The clock has not moved since the timer fired, so the id's first part equals the present
    // time in base 36.
    expect(sent[0].request_id.split('_')[0]).toBe(Date.now().toString(36));
  });

  it('clearing the box drops a waiting report; a later flush sends nothing', () => {
    const { send } = recordingSend();
    const r = createMallSearchReporter(send);
    r.schedule('番茄', 'seed');
    vi.advanceTimersByTime(500);
    // Blank text trims to an empty keyword, which replaces the waiting search and starts no timer.
    // The later flush finds no keyword and returns.
    r.schedule('   ', 'seed');
    vi.advanceTimersByTime(5000);
    r.flush();
    expect(send).not.toHaveBeenCalled();
  });

  it('searches differing only in case or spaces share one entry', async () => {
    const { send, settles } = recordingSend();
    const r = createMallSearchReporter(send);
    r.schedule('Basil', 'all');
    r.flush();
    await settle(() => settles[0].resolve());
    r.schedule('  basil ', 'all');
    r.flush();
    expect(send).toHaveBeenCalledTimes(1);
    expect([...r.entries.keys()]).toEqual([searchReportKey('basil', 'all')]);
    expect(searchReportKey('basil', 'all')).toBe('["basil","all"]');
  });

  it('a new category is a new key, sent 1200 ms later', async () => {
    const { send, sent, settles } = recordingSend();
    const r = createMallSearchReporter(send);
    r.schedule('番茄', 'all');
    vi.advanceTimersByTime(1200);
    await settle(() => settles[0].resolve());
    r.schedule('番茄', 'seed');
    vi.advanceTimersByTime(1200);
    expect(sent.map((s) => s.category)).toEqual(['all', 'seed']);
  });

  it('within a minute the same search confirmed again is not sent; re-typed after a minute it is, with a new id', async () => {
    const { send, sent, settles } = recordingSend();
    const r = createMallSearchReporter(send);
    r.schedule('生菜', 'all');
    r.flush();
    await settle(() => settles[0].resolve());
    vi.advanceTimersByTime(30000);
    r.schedule('生菜 ', 'all');
    r.flush();
    expect(send).toHaveBeenCalledTimes(1);
    // The blocked flush at 30 s did not renew the entry, so its age is 30000 + 31000 = 61000 ms,
    // past the 60000 ms window.
    vi.advanceTimersByTime(31000);
    r.schedule('生菜', 'all');
    r.flush();
    expect(sent).toHaveLength(2);
    expect(sent[1].request_id).not.toBe(sent[0].request_id);
  });

  it('a reported search stays scheduled: confirmed 30 s later nothing goes out, flushed 61 s later it goes out with a new id', async () => {
    const { send, sent, settles } = recordingSend();
    const r = createMallSearchReporter(send);
    r.schedule('郁金香', 'bulb');
    vi.advanceTimersByTime(1200);
    await settle(() => settles[0].resolve());
    vi.advanceTimersByTime(30000);
    r.flush();
    expect(send).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(31000);
    r.flush();
    r.flush(); // pending: not twice
    expect(sent.map((s) => [s.keyword, s.category])).toEqual([
      ['郁金香', 'bulb'],
      ['郁金香', 'bulb'],
    ]);
    expect(sent[1].request_id).not.toBe(sent[0].request_id);
  });

  it('one key never has two sends in flight', () => {
    const { send } = recordingSend();
    const r = createMallSearchReporter(send);
    r.schedule('罗勒', 'all');
    r.flush();
    r.flush();
    // Nothing settles the first send, so its entry is still pending at twice the window. Age alone
    // does not release a key.
    vi.advanceTimersByTime(120000);
    r.flush();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['10 s ago: the same id', 10000, true],
    ['70 s ago: a new id', 70000, false],
  ])('a report that failed %s', async (_name, wait, sameId) => {
    const { sent, settles, send } = recordingSend();
    const r = createMallSearchReporter(send);
    r.schedule('向日葵', 'seed');
    r.flush();
    // A failure clears pending but leaves done false, so the key is open again at once. The
    // entry's age then decides the id: 10000 ms reuses the entry, 70000 ms replaces it.
    await settle(() => settles[0].reject());
    vi.advanceTimersByTime(wait);
    r.flush();
    expect(sent).toHaveLength(2);
    expect(sent[1].request_id === sent[0].request_id).toBe(sameId);
  });

  it('a send that throws at once counts as a failure and is retried with the same id', async () => {
    const ids: string[] = [];
    let fail = true;
    const r = createMallSearchReporter((report) => {
      ids.push(report.request_id);
      if (fail) throw new Error('boom');
      return Promise.resolve();
    });
    r.schedule('薄荷', 'all');
    r.flush();
    // The throw becomes a rejected promise, so pending is still set when flush returns. The empty
    // action just gives the rejection handler time to run.
    await settle(() => undefined);
    fail = false;
    r.flush();
    expect(ids).toHaveLength(2);
    expect(ids[1]).toBe(ids[0]);
  });

  it('cancel stops the timer but keeps the scheduled search for a later flush', () => {
    const { send, sent } = recordingSend();
    const r = createMallSearchReporter(send);
    r.schedule('草莓', 'seedling');
    r.cancel();
    vi.advanceTimersByTime(5000);
    expect(send).not.toHaveBeenCalled();
    r.flush();
    expect(sent[0]).toMatchObject({ keyword: '草莓', category: 'seedling' });
  });

  it('past 100 entries, old settled entries are pruned and pending ones survive', async () => {
    const { send, settles } = recordingSend();
    const r = createMallSearchReporter(send);
    // Entry 0 stays pending for ever; entries 1..59 complete; all of them get old.
    for (let i = 0; i < 60; i++) {
      r.schedule(`old${i}`, 'all');
      r.flush();
    }
    for (let i = 1; i < 60; i++) settles[i].resolve();
    await settle(() => undefined);
    // Exactly 60000 ms is already old enough to prune, because the age test includes the limit.
    vi.advanceTimersByTime(60000);
    for (let i = 0; i < 41; i++) {
      r.schedule(`new${i}`, 'all');
      r.flush();
    }
    // 101 entries now: the flush that made the 101st pruned the 59 old settled ones.
    const keys = [...r.entries.keys()];
    // 60 old and 41 new entries make 101, and removing 59 leaves 42: the 41 new ones and old0.
    expect(keys).toHaveLength(42);
    expect(keys).toContain(searchReportKey('old0', 'all'));
    expect(keys.filter((k) => k.includes('old'))).toHaveLength(1);
  });
});
