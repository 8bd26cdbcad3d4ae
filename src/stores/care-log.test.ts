/**
 * These tests check the care log against its raw stored JSON, under a fixed clock and the
 * Asia/Shanghai time zone. Loading filters and repairs the stored elements, then sorts them by
 * date, whereas adding puts the new record in front of the loaded list and writes everything back.
 * Stored order and reading order can therefore differ, and some tests compare both.
 */
const zoneBefore = process.env.TZ;
process.env.TZ = 'Asia/Shanghai';

import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { memory } from '../platform/memory';
import { addCareRecord, loadCareRecords } from './care-log';
import { KEY_PLANT_CARE_RECORDS } from './storage-keys';

// An unset zone has to be deleted, since assigning undefined to an environment variable would
// store the text "undefined".
afterAll(() => {
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

/**
 * Parses what is really in storage, without the filtering and sorting of loadCareRecords.
 */
function stored(): Record<string, unknown>[] {
  return JSON.parse(memory().storage.map.get(KEY_PLANT_CARE_RECORDS) as string) as Record<string, unknown>[];
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-09T16:30:00Z'));
});

describe('care log', () => {
  // Records a and c share 1 March and stay in stored order behind b of 5 March. Element d has no
  // date and e no plant name, so both go. The unknown action 'oops' becomes watering, and its
  // blank label is replaced by the watering label.
  it('orders newest first, keeping the stored order within a date, and drops bad elements', () => {
    memory().storage.map.set(
      KEY_PLANT_CARE_RECORDS,
      JSON.stringify([
        { id: 'a', plantName: '薄荷', actionType: 'watering', recordDate: '2026-03-01' },
        { id: 'b', plantName: '月季', actionType: 'pest', recordDate: '2026-03-05' },
        { id: 'c', plantName: '兰花', actionType: 'oops', actionLabel: ' ', recordDate: '2026-03-01' },
        { id: 'd', plantName: '绿萝', actionType: 'watering' },
        { id: 'e', plantName: '', recordDate: '2026-03-08' },
      ]),
    );
    const list = loadCareRecords();
    expect(list.map((r) => r.id)).toEqual(['b', 'a', 'c']);
    expect(list[0].actionLabel).toBe('除虫');
    expect(list[2]).toMatchObject({ actionType: 'watering', actionLabel: '浇水' });
  });

  // Storage holds the new record of 10 March first, but loading sorts the one of 12 March ahead of
  // it.
  it('puts a new record first; a later date still reads first', () => {
    memory().storage.map.set(
      KEY_PLANT_CARE_RECORDS,
      JSON.stringify([{ id: 'later', plantName: '月季', actionType: 'prune', recordDate: '2026-03-12' }]),
    );
    const added = addCareRecord({
      plantName: ' 薄荷 ',
      actionType: 'fertilize',
      actionLabel: '',
      recordDate: '2026-03-10',
    });
    expect(added).toMatchObject({
      plantName: '薄荷',
      actionType: 'fertilize',
      actionLabel: '施肥',
      recordDate: '2026-03-10',
    });
    expect(added.id).toMatch(/^cr_\d+_[0-9a-f]{4}$/);
    expect(stored().map((r) => r.id)).toEqual([added.id, 'later']);
    expect(loadCareRecords().map((r) => r.id)).toEqual(['later', added.id]);
  });

  // Saving starts from the loaded list, which has already skipped the bad element, so the rewrite
  // leaves it out.
  it('drops an element without a record date for good at the next save', () => {
    memory().storage.map.set(KEY_PLANT_CARE_RECORDS, JSON.stringify([{ id: 'bad', plantName: '薄荷' }]));
    addCareRecord({ plantName: '月季', actionType: 'watering', recordDate: '2026-03-10' });
    expect(stored().map((r) => r.plantName)).toEqual(['月季']);
  });

  // The first load writes the new id back. Moving the clock on before the second load would give a
  // freshly made id another time part.
  it('keeps the id it made for an element without one', () => {
    memory().storage.map.set(KEY_PLANT_CARE_RECORDS, JSON.stringify([{ plantName: '薄荷', recordDate: '2026-03-01' }]));
    const id = loadCareRecords()[0].id;
    vi.setSystemTime(Date.now() + 10);
    expect(loadCareRecords()[0].id).toBe(id);
  });
});
