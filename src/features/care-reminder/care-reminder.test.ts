/**
 * Fixes the zone and the clock, then checks care advice in two ways. The plan, due-date, weather
 * and sentence functions are mostly compared with tables of expected results. The daily reminder
 * runs through the in-memory storage: a test stores reminders, runs the check, and looks at the
 * popup content and the marks written back. Held content stops a check early, and a stored mark
 * keeps a reminder quiet for that day.
 */
const zoneBefore = process.env.TZ;
process.env.TZ = 'Asia/Shanghai';

import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { memory } from '../../platform/memory';
import type { CareTimer } from '../../stores/care-reminders';
import { KEY_HOME_WEATHER_CACHE, KEY_WATERING_TIMERS } from '../../stores/storage-keys';
import {
  buildCachedWeatherAdvice,
  buildCarePlan,
  buildReminderSentence,
  buildWeatherAdvice,
  careReminderContent,
  catchUpDueDate,
  checkDailyCareReminder,
  closeCareReminder,
  openCareReminderPage,
  type CarePlanPrediction,
  type CareWeather,
} from './care-reminder';

afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone is restored by deleting it.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

// 00:30 on 10 March 2026 in Shanghai, still 9 March in UTC.
const NOW = new Date('2026-03-09T16:30:00Z');

// Today is taken from the clock, so each test starts again at NOW, even after one that moved it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

/**
 * The default stage titles contain none of the words the stage rules look for, so name and weather
 * alone set the intervals until a patch changes a stage.
 */
function prediction(name: string, patch: Partial<CarePlanPrediction> = {}): CarePlanPrediction {
  return {
    plant_name: name,
    planting_type: 'seed',
    current_stage: { title: '生长期' },
    next_stage: { title: '成熟期' },
    ...patch,
  };
}

/**
 * Reads the first three entries by position, so the plan's order matters here.
 */
function intervals(p: CarePlanPrediction, w: CareWeather | null = null) {
  const [water, fert, pest] = buildCarePlan(p, w);
  return { watering: water.intervalDays, fertilize: fert.intervalDays, pest: pest.intervalDays };
}

describe('buildCarePlan', () => {
  // The rules run in order, and later ones work on earlier results. The cactus starts at 8 days,
  // the seedling stage caps that at 2, and 33 °C takes off one, giving 1; heat before the cap
  // would give 2. For mint, 1 - 1 is raised back to 1. The text 'hot' counts as a present high, so
  // current_temp 12 is not consulted and the default 3 stays, while a null high lets 12 add two
  // days.
  it.each([
    [
      '仙人掌 at 33 °C as a seedling',
      prediction('仙人掌', { current_stage: { title: '幼苗期' } }),
      { today_max: 33 },
      { watering: 1, fertilize: 28, pest: 10 },
    ],
    ['兰花 at 10 °C', prediction('兰花'), { today_max: 10 }, { watering: 7, fertilize: 28, pest: 10 }],
    ['番茄 without weather', prediction('番茄'), null, { watering: 2, fertilize: 10, pest: 7 }],
    ['an unlisted plant', prediction('向日葵'), { today_max: 25 }, { watering: 3, fertilize: 14, pest: 10 }],
    ['薄荷 at 40 °C stays at one day', prediction('薄荷'), { today_max: 40 }, { watering: 1, fertilize: 14, pest: 10 }],
    ['君子兰 overrides an earlier rule', prediction('多肉君子兰'), null, { watering: 5, fertilize: 28, pest: 10 }],
    ['蔷薇 gets the pest rule only', prediction('蔷薇'), null, { watering: 3, fertilize: 14, pest: 7 }],
    [
      'a budding stage caps fertilizing',
      prediction('向日葵', { next_stage: { title: '花苞期' } }),
      null,
      { watering: 3, fertilize: 10, pest: 10 },
    ],
    [
      'current_temp stands in for a missing high',
      prediction('向日葵'),
      { current_temp: 32 },
      { watering: 2, fertilize: 14, pest: 10 },
    ],
    [
      'a null high falls back to current_temp',
      prediction('向日葵'),
      { today_max: null, current_temp: 12 },
      { watering: 5, fertilize: 14, pest: 10 },
    ],
    [
      'a high that is not a number counts as absent',
      prediction('向日葵'),
      { today_max: 'hot', current_temp: 12 },
      { watering: 3, fertilize: 14, pest: 10 },
    ],
    [
      'upper-case letters in the name still match',
      prediction('ROSE 月季'),
      null,
      { watering: 2, fertilize: 10, pest: 7 },
    ],
  ])('%s', (_name, p, w, expected) => {
    expect(intervals(p, w)).toEqual(expected);
  });

  it('gives the four entries in order, the first fertilizing a week after a seedling', () => {
    expect(buildCarePlan(prediction('向日葵', { planting_type: 'seedling' }), null)).toEqual([
      { actionType: 'watering', actionLabel: '浇水', intervalDays: 3, firstOffsetDays: 0 },
      { actionType: 'fertilize', actionLabel: '施肥', intervalDays: 14, firstOffsetDays: 7 },
      { actionType: 'pest', actionLabel: '检查病虫害', intervalDays: 10, firstOffsetDays: 5 },
      { actionType: 'custom', actionLabel: '成长档案记录', intervalDays: 3, firstOffsetDays: 0 },
    ]);
    expect(buildCarePlan(prediction('向日葵', { planting_type: 'bulb' }), null)[1].firstOffsetDays).toBe(14);
    // Without a prediction, name and stage are empty text, no rule matches and the defaults
    // remain.
    expect(buildCarePlan(null, null).map((e) => e.intervalDays)).toEqual([3, 14, 10, 3]);
  });
});

describe('catchUpDueDate (today 2026-03-10)', () => {
  // Columns are start, interval, offset and expected date. In the first row 10 days have passed,
  // so ceil(10 / 3) = 4 steps make 12 days and 28 February becomes 12 March. Raising interval 0 to
  // 1 also avoids a division by zero.
  it.each([
    ['start 10 days ago, offset 0, interval 3', '2026-02-28', 3, 0, '2026-03-12'],
    ['start 10 days ago, offset 14: the first date itself', '2026-02-28', 3, 14, '2026-03-14'],
    ['a grid date falling on today', '2026-03-01', 3, 0, '2026-03-10'],
    ['start today', '2026-03-10', 7, 0, '2026-03-10'],
    ['interval 0 counts as 1', '2026-02-01', 0, 0, '2026-03-10'],
    ['a negative offset counts as 0', '2026-03-09', 2, -5, '2026-03-11'],
    ['a start that is not a date counts as today', 'soon', 5, 2, '2026-03-12'],
    ['across a year end', '2025-12-30', 30, 0, '2026-03-30'],
  ])('%s', (_name, start, interval, offset, expected) => {
    expect(catchUpDueDate(start, interval, offset)).toBe(expected);
  });
});

describe('buildWeatherAdvice', () => {
  // A high of 20 with a low of 6 gets the cold sentence because the low is tested before the mild
  // fallback. A low alone gives no advice. 35 and 16 sit exactly on their limits.
  it.each([
    [null, '天气数据更新后，会自动给出光照和浇水建议。'],
    [{ today_min: 5 }, '天气数据更新后，会自动给出光照和浇水建议。'],
    [{ today_max: 35 }, '今天温度很高，避开中午暴晒，建议清晨检查盆土并补水。'],
    [{ current_temp: 31 }, '今天偏热，上午适合晒太阳；午后注意遮阴并观察叶片缺水情况。'],
    [{ today_max: 20, today_min: 6 }, '今天气温较低，注意保温，减少浇水并暂停露天夜放。'],
    [{ today_max: 16, today_min: 9 }, '今天偏凉，适合通风见光，盆土未干时不要频繁浇水。'],
    [{ today_max: 24, today_min: 15 }, '今天天气温和，适合通风和柔和日照，可让植物晒一会儿太阳。'],
  ])('%j', (weather, sentence) => {
    expect(buildWeatherAdvice(weather)).toBe(sentence);
  });

  it('reads the cached weather at any age, else gives the watering sentence', () => {
    expect(buildCachedWeatherAdvice()).toBe('先检查盆土干湿，土表发干后再浇透，并保持通风，避免盆内积水。');
    memory().storage.map.set(KEY_HOME_WEATHER_CACHE, '{not json');
    expect(buildCachedWeatherAdvice()).toBe('先检查盆土干湿，土表发干后再浇透，并保持通风，避免盆内积水。');
    memory().storage.map.set(
      KEY_HOME_WEATHER_CACHE,
      JSON.stringify({ region: '北京市', cached_at: 1, weather_summary: { today_max: 36 } }),
    );
    expect(buildCachedWeatherAdvice()).toBe('今天温度很高，避开中午暴晒，建议清晨检查盆土并补水。');
    // Here the cache holds the object itself, not JSON text; both forms have to be readable.
    memory().storage.map.set(KEY_HOME_WEATHER_CACHE, { weather_summary: { today_max: 22, today_min: 12 } });
    expect(buildCachedWeatherAdvice()).toBe('今天天气温和，适合通风和柔和日照，可让植物晒一会儿太阳。');
  });
});

describe('buildReminderSentence', () => {
  const t = (plantName: string, actionLabel: string) => ({ plantName, actionLabel });
  // Labels keep the order in which they first appear. 检查病虫害 and 除虫 share their wording but remain
  // separate groups, so B and C get a clause each instead of being joined.
  it.each([
    [[t('A', '浇水'), t('B', '浇水'), t('A', '施肥')], '要给A和B浇水了；要给A施肥了'],
    [[t('A', '浇水'), t('A', '浇水')], '要给A浇水了'],
    [[t('A', '浇水'), t('B', '浇水'), t('C', '浇水')], '要给A、B和C浇水了'],
    [[t(' ', '修剪')], '要给植物修剪了'],
    [[t('A', ' ')], '要给A养护了'],
    [
      [t('A', '成长档案记录'), t('B', '检查病虫害'), t('C', '除虫')],
      'A该记录成长档案了；B该检查病虫害了；C该检查病虫害了',
    ],
  ])('%j', (timers, sentence) => {
    expect(buildReminderSentence(timers)).toBe(sentence);
  });
});

describe('daily care reminder', () => {
  function reminder(patch: Partial<CareTimer>): CareTimer {
    return {
      id: 'wt_1_0001',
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
  function store(list: unknown[]) {
    memory().storage.map.set(KEY_WATERING_TIMERS, JSON.stringify(list));
  }
  function storedTimers(): CareTimer[] {
    return JSON.parse(memory().storage.map.get(KEY_WATERING_TIMERS) as string) as CareTimer[];
  }

  it('announces due reminders once a day, marks them, and again the next day until done', () => {
    // a is due today and b overdue, so both are named. c is due tomorrow, d is switched off and e
    // already carries today's mark.
    store([
      reminder({ id: 'a' }),
      reminder({ id: 'b', plantName: '月季', nextDueDate: '2026-03-08' }),
      reminder({ id: 'c', plantName: '绿萝', nextDueDate: '2026-03-11' }),
      reminder({ id: 'd', plantName: '兰花', enabled: false }),
      reminder({ id: 'e', plantName: '番茄', actionLabel: '施肥', lastAlertDate: '2026-03-10' }),
    ]);
    checkDailyCareReminder();
    expect(careReminderContent.value).toEqual({
      reminder: '今天要给薄荷和月季浇水了哦，别忘啦。',
      advice: '先检查盆土干湿，土表发干后再浇透，并保持通风，避免盆内积水。',
    });
    expect(storedTimers().map((x) => x.lastAlertDate)).toEqual([
      '2026-03-10',
      '2026-03-10',
      undefined,
      undefined,
      '2026-03-10',
    ]);

    // The popup must be closed first, as held content alone would end the next check; now only the
    // marks keep it quiet.
    closeCareReminder();
    expect(careReminderContent.value).toBeNull();
    checkDailyCareReminder();
    expect(careReminderContent.value).toBeNull();

    // The next day the overdue reminders come back, and the one that fell due joins them.
    vi.setSystemTime(new Date('2026-03-10T16:30:00Z'));
    // Announcing leaves nextDueDate alone, so yesterday's marks no longer hold anything back, and
    // e returns with its own 施肥 clause.
    checkDailyCareReminder();
    expect(careReminderContent.value?.reminder).toBe('今天要给薄荷、月季和绿萝浇水了；要给番茄施肥了哦，别忘啦。');
    closeCareReminder();
    checkDailyCareReminder();
    expect(careReminderContent.value).toBeNull();
  });

  it('marks a reminder stored without an id, so it is not announced twice', () => {
    store([{ plantName: '薄荷', startDate: '2026-03-01', intervalDays: 2, nextDueDate: '2026-03-09' }]);
    checkDailyCareReminder();
    expect(careReminderContent.value).not.toBeNull();
    closeCareReminder();
    // A minute later is still 10 March, so the mark must have been saved for this check to stay
    // silent.
    vi.setSystemTime(NOW.getTime() + 60000);
    checkDailyCareReminder();
    expect(careReminderContent.value).toBeNull();
    expect(storedTimers()[0]).toMatchObject({ lastAlertDate: '2026-03-10' });
  });

  it('does nothing while the popup holds content or when nothing is due', () => {
    store([reminder({ nextDueDate: '2026-03-12' })]);
    checkDailyCareReminder();
    expect(careReminderContent.value).toBeNull();
    careReminderContent.value = { reminder: 'x', advice: 'y' };
    store([reminder({})]);
    checkDailyCareReminder();
    expect(careReminderContent.value).toEqual({ reminder: 'x', advice: 'y' });
    // Left unmarked, the reminder can still be announced once the popup is closed.
    expect(storedTimers()[0].lastAlertDate).toBeUndefined();
  });

  it('leaves the popup hidden when marking cannot be saved', () => {
    store([reminder({})]);
    memory().storage.failWrites = true;
    // Marks are saved before the content is set, so a failed write throws while the popup is still
    // empty.
    expect(() => checkDailyCareReminder()).toThrow();
    expect(careReminderContent.value).toBeNull();
  });

  it('opens the care page from "关闭提醒"', async () => {
    careReminderContent.value = { reminder: 'x', advice: 'y' };
    openCareReminderPage();
    expect(careReminderContent.value).toBeNull();
    // The function starts the navigation without returning its promise, so the route has to be
    // polled.
    await vi.waitFor(() => expect(memory().pages.top()?.route).toBe('pages/watering-reminder/watering-reminder'));
  });
});
