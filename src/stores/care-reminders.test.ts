// Dates here are local calendar days in China's time zone, where midnight is 16:00 UTC.
const zoneBefore = process.env.TZ;
// The expected due dates depend on which local day it is, so the zone is fixed here and put back
// after the last test.
process.env.TZ = 'Asia/Shanghai';

import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memory } from '../platform/memory';
import { completeCareTimer, loadCareTimers, type CareTimer } from './care-reminders';
import { KEY_WATERING_TIMERS } from './storage-keys';

// Deletes the variable if it was unset before, because assigning undefined would leave the text
// "undefined" behind.
afterAll(() => {
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

/**
 * Shows the saved elements themselves, so a test can tell a stored change from one made only while
 * loading.
 */
function stored(): Record<string, unknown>[] {
  return JSON.parse(memory().storage.map.get(KEY_WATERING_TIMERS) as string) as Record<string, unknown>[];
}

/**
 * Seeds the map directly, which lets a test store elements that break the rules for a reminder.
 */
function store(list: unknown): void {
  memory().storage.map.set(KEY_WATERING_TIMERS, JSON.stringify(list));
}

/**
 * A complete reminder that loading returns unchanged, due on the very day the clock is set to. The
 * patch is spread last, so its fields win.
 */
function timer(patch: Partial<CareTimer> = {}): CareTimer {
  return {
    id: 'wt_1_abcd',
    plantName: '薄荷',
    actionType: 'watering',
    actionLabel: '浇水',
    startDate: '2026-03-01',
    intervalDays: 2,
    nextDueDate: '2026-03-10',
    enabled: true,
    source: 'manual',
    ...patch,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  // 00:30 on 10 March in Shanghai, still 9 March in UTC: a UTC-based date would be a day off.
  vi.setSystemTime(new Date('2026-03-09T16:30:00Z'));
});
// Gives the real clock back after each test, so the frozen time does not carry over.
afterEach(() => {
  vi.useRealTimers();
});

describe('loadCareTimers', () => {
  // Each element covers different repairs. In a, the unknown action becomes watering, interval 0
  // becomes 1, and the absent due date is worked out as 1 March plus 1 day. In b, the stored due
  // date of 2 March is kept although start plus interval would give 5 March. In c, the text 'no'
  // does not switch the reminder off, while the boolean false in b does.
  it('normalises each field leniently', () => {
    store([
      { id: 'a', plantName: ' 绿萝 ', actionType: 'dance', startDate: '2026-03-01', intervalDays: 0 },
      {
        id: 'b',
        plantName: '月季',
        actionType: 'prune',
        actionLabel: '  ',
        startDate: '2026-03-01',
        intervalDays: 4,
        nextDueDate: '2026-03-02',
        enabled: false,
        lastAlertDate: '',
        source: 'prediction',
        sourcePredictionId: 7,
      },
      {
        id: 'c',
        plantName: '兰花',
        actionType: 'custom',
        actionLabel: '擦叶',
        startDate: '2026-03-01',
        enabled: 'no',
        sourcePredictionId: -3,
      },
    ]);
    const [a, b, c] = loadCareTimers();
    expect(a).toEqual({
      id: 'a',
      plantName: '绿萝',
      actionType: 'watering',
      actionLabel: '浇水',
      startDate: '2026-03-01',
      intervalDays: 1,
      nextDueDate: '2026-03-02',
      enabled: true,
      source: 'manual',
    });
    expect(b).toMatchObject({
      actionLabel: '修剪',
      nextDueDate: '2026-03-02',
      enabled: false,
      source: 'prediction',
      sourcePredictionId: 7,
    });
    // The empty alert date must leave no key at all; a key holding undefined would fail this
    // check.
    expect(b).not.toHaveProperty('lastAlertDate');
    expect(c).toMatchObject({ actionLabel: '擦叶', intervalDays: 1, nextDueDate: '2026-03-02', enabled: true });
    expect(c).not.toHaveProperty('sourcePredictionId');
  });

  // Ids b and a are stored against alphabetical order, so sorting by id would show up here.
  it('drops elements without a plant name or start date and keeps stored order', () => {
    store([
      { id: 'x', startDate: '2026-03-01' },
      'junk',
      null,
      timer({ id: 'b' }),
      { id: 'y', plantName: '薄荷' },
      timer({ id: 'a' }),
    ]);
    expect(loadCareTimers().map((t) => t.id)).toEqual(['b', 'a']);
  });

  // The last row is valid JSON but an object, so parsing alone is not enough to accept a value.
  it.each([
    ['absent', undefined],
    ['not JSON', '[{'],
    ['not a list', '{"id":"a"}'],
  ])('reads %s as an empty list', (_name, value) => {
    if (value !== undefined) memory().storage.map.set(KEY_WATERING_TIMERS, value);
    expect(loadCareTimers()).toEqual([]);
  });

  // Here the map holds a real array and not JSON text, and it has to load just the same.
  it('takes a structured value without parsing', () => {
    memory().storage.map.set(KEY_WATERING_TIMERS, [timer()]);
    expect(loadCareTimers()).toEqual([timer()]);
  });

  // Random is fixed, so only the clock part could tell two generated ids apart; the 5 ms step
  // makes a second generation visible. Completion then finds the reminder by that id and moves it
  // from 10 March, today, by 2 days to 12 March.
  it('stores an id made for a reminder without one at once, so later reads and completion find it', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    store([{ plantName: '薄荷', startDate: '2026-03-01', intervalDays: 2, nextDueDate: '2026-03-10' }]);
    const first = loadCareTimers()[0];
    // 0.5 written in hexadecimal is "0.8"; the id still carries four digits.
    expect(first.id).toBe(`wt_${Date.now()}_8000`);
    expect(stored()[0].id).toBe(first.id);
    vi.setSystemTime(Date.now() + 5);
    expect(loadCareTimers()[0].id).toBe(first.id);
    completeCareTimer(first.id);
    expect(loadCareTimers()[0].nextDueDate).toBe('2026-03-12');
  });

  // The unknown extra field helps to reveal a rewrite: text built again from the known fields
  // alone would no longer match.
  it('leaves storage alone when every reminder has its id', () => {
    const text = JSON.stringify([{ ...timer(), extra: 1 }]);
    memory().storage.map.set(KEY_WATERING_TIMERS, text);
    loadCareTimers();
    expect(memory().storage.map.get(KEY_WATERING_TIMERS)).toBe(text);
  });

  // Saving the id is a side step of loading, so its failure must not cost the caller the list.
  it('still reads when saving a generated id fails', () => {
    store([{ plantName: '薄荷', startDate: '2026-03-01' }]);
    memory().storage.failWrites = true;
    expect(loadCareTimers()).toHaveLength(1);
  });
});

describe('completeCareTimer', () => {
  // The interval counts from today or from the due date, whichever is later. Due on 7 March with
  // today the 10th gives 10 + 2 = 12 March, while due on the 15th gives 15 + 2 = 17 March, so
  // early completion does not shorten the schedule.
  it.each([
    ['due three days ago, interval 2', '2026-03-07', 2, '2026-03-12'],
    ['due today, interval 2', '2026-03-10', 2, '2026-03-12'],
    ['due in five days, interval 2', '2026-03-15', 2, '2026-03-17'],
    ['due tomorrow, interval 7', '2026-03-11', 7, '2026-03-18'],
    ['due at the end of the month', '2026-03-31', 1, '2026-04-01'],
  ])('%s moves the next due date to %s', (_name, due, interval, next) => {
    // The other reminder is overdue too, and its unchanged date proves that only the matching id
    // is moved.
    store([
      timer({ id: 'other', nextDueDate: '2026-03-01' }),
      timer({ nextDueDate: due, intervalDays: interval, lastAlertDate: '2026-03-10' }),
    ]);
    completeCareTimer('wt_1_abcd');
    const [other, done] = stored();
    expect(done.nextDueDate).toBe(next);
    // Completing also removes the date of the last alert, which belonged to the old due date.
    expect(done).not.toHaveProperty('lastAlertDate');
    expect(other.nextDueDate).toBe('2026-03-01');
  });

  it('changes nothing for an unknown id', () => {
    const text = JSON.stringify([timer()]);
    memory().storage.map.set(KEY_WATERING_TIMERS, text);
    completeCareTimer('missing');
    expect(memory().storage.map.get(KEY_WATERING_TIMERS)).toBe(text);
  });

  // Unlike the id saved during loading, a completion that cannot be stored must throw, or the
  // caller would take it as done.
  it('lets a failed write reach the caller', () => {
    store([timer()]);
    memory().storage.failWrites = true;
    expect(() => completeCareTimer('wt_1_abcd')).toThrow();
  });
});
