/*
 * Checks day counting and the growth archive store against the in-memory platform's storage. Most
 * store tests put a raw value under the storage key, then read it back through the loading or
 * summary functions, so normalising, sorting and write-back run together. The clock is pinned
 * before each test because a missing shot date is filled with the current day.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memory } from '../platform/memory';
import { computeDayIndex, loadVisualArchives, setArchiveVideo, summarizeArchive } from './visual-archives';

const KEY = 'plant_visual_archives_v1';
const photo = (over: Record<string, unknown> = {}) => ({
  id: 'vap_1',
  imageUrl: 'https://img.example/p.jpg',
  shotDate: '2026-12-20',
  createdAt: '2026-12-20T01:00:00.000Z',
  ...over,
});

beforeEach(() => {
  // Months count from 0, so 11 is December and today is 2026-12-26. Only Date is faked; timers
  // stay real.
  vi.useFakeTimers({ now: new Date(2026, 11, 26, 9, 0, 0), toFake: ['Date'] });
});

describe('computeDayIndex', () => {
  // Both ends count: 1 March to 1 April is 31 days apart, so day 32. A shot before planting (-9 +
  // 1 = -8) is raised to 1, and a date that is malformed, empty or not in the calendar also gives
  // 1.
  it.each([
    ['2026-12-01', '2026-12-01', 1],
    ['2026-12-01', '2026-12-02', 2],
    ['2026-12-10', '2026-12-01', 1],
    ['2026/12/01', '2026-12-05', 1],
    ['2026-12-01', '', 1],
    ['2026-02-30', '2026-03-05', 1],
    ['2026-03-01', '2026-04-01', 32],
  ])('%s -> %s gives %i', (planting, shot, day) => {
    expect(computeDayIndex(planting, shot)).toBe(day);
  });
});

describe('growth archive store', () => {
  it('reads leniently: bad JSON, non-objects, archives without a prediction id and photos without a picture drop out', () => {
    memory().storage.set(KEY, '{not json');
    expect(loadVisualArchives()).toEqual({});
    memory().storage.set(
      KEY,
      JSON.stringify({
        '0': { predictionId: 0, photos: [photo()] },
        '5': { predictionId: 5, photos: [photo(), { note: 'x' }, 7] },
      }),
    );
    const map = loadVisualArchives();
    expect(Object.keys(map)).toEqual(['5']);
    expect(map['5'].photos).toHaveLength(1);
    // The stored archive has no archiveId, so it is built from the prediction id.
    expect(map['5'].archiveId).toBe('va_5');
  });

  it('takes a structured value without parsing, and orders photos by shot date then creation time', () => {
    // Stored in reverse order; b and c share a shot date, so only their creation times separate
    // them.
    memory().storage.set(KEY, {
      '3': {
        predictionId: 3,
        plantingDate: '2026-12-01',
        photos: [
          photo({ id: 'c', shotDate: '2026-12-21', createdAt: '2026-12-21T02:00:00Z' }),
          photo({ id: 'b', shotDate: '2026-12-21', createdAt: '2026-12-21T01:00:00Z' }),
          photo({ id: 'a', shotDate: '2026-12-02' }),
        ],
      },
    });
    const photos = loadVisualArchives()['3'].photos;
    expect(photos.map((p) => p.id)).toEqual(['a', 'b', 'c']);
    // The photo has no planting date of its own and takes the archive's: 1 to 2 December is day 2.
    expect(photos[0].dayIndex).toBe(2);
  });

  it('keeps a long picture address whole', () => {
    // Longer than the 255 units at which clampText cuts by default.
    const long = 'https://img.example/' + 'x'.repeat(1500);
    memory().storage.set(KEY, JSON.stringify({ '1': { predictionId: 1, photos: [photo({ imageUrl: long })] } }));
    expect(loadVisualArchives()['1'].photos[0].imageUrl).toBe(long);
  });

  it('a photo without a shot date gets today once and keeps that day on later reads', () => {
    memory().storage.set(
      KEY,
      JSON.stringify({
        '1': { predictionId: 1, plantingDate: '2026-12-20', photos: [photo({ shotDate: '', id: '' })] },
      }),
    );
    const first = loadVisualArchives()['1'].photos[0];
    expect(first.shotDate).toBe('2026-12-26');
    expect(first.dayIndex).toBe(7);
    // Two days later, a default that had not been written back would come out as 2026-12-28, with
    // a newly generated id.
    vi.setSystemTime(new Date(2026, 11, 28, 9, 0, 0));
    const later = loadVisualArchives()['1'].photos[0];
    expect(later.shotDate).toBe('2026-12-26');
    expect(later.id).toBe(first.id);
    expect(summarizeArchive(1)?.lastShotDate).toBe('2026-12-26');
  });

  it('summarises an archive, an empty one for an unknown id, and none for 0 or below', () => {
    memory().storage.set(
      KEY,
      JSON.stringify({
        '4': {
          predictionId: 4,
          photos: [photo({ imageUrl: 'a.jpg' }), photo({ id: 'z', shotDate: '2026-12-25', imageUrl: 'b.jpg' })],
        },
      }),
    );
    // The stored archive has no plant name, so the argument fills it; the cover comes from the
    // latest shot.
    expect(summarizeArchive(4, '番茄', '2026-12-01')).toMatchObject({
      photoCount: 2,
      lastShotDate: '2026-12-25',
      coverImage: 'b.jpg',
      plantName: '番茄',
    });
    expect(summarizeArchive(9, '薄荷')).toMatchObject({
      archiveId: 'va_9',
      photoCount: 0,
      lastShotDate: '',
      coverImage: '',
    });
    expect(summarizeArchive(0)).toBeNull();
    expect(summarizeArchive(-2)).toBeNull();
  });

  it('setArchiveVideo records the video on an existing archive only', () => {
    memory().storage.set(KEY, JSON.stringify({ '4': { predictionId: 4, photos: [] } }));
    setArchiveVideo(7, 'v.mp4');
    setArchiveVideo(4, 'v.mp4');
    // Reads the stored text directly, so the check covers what was written and not what loading
    // would normalise.
    const map = JSON.parse(memory().storage.get(KEY) as string);
    expect(Object.keys(map)).toEqual(['4']);
    expect(map['4'].videoUrl).toBe('v.mp4');
    expect(map['4'].videoUpdatedAt).toMatch(/Z$/);
  });
});
