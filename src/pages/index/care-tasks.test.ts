/*
 * Covers the home tab's care logic with a fixed date and in-memory storage, HTTP and pages.
 * Reminders live in storage, so tests seed them with saveCareTimers, run a sync, load or
 * completion, and then look at the returned list, the state or the stored records. Predictions and
 * timers come from factories in which a case overrides just the fields it depends on. Due and
 * stage rules are pure functions and are called directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memory } from '../../platform/memory';
import type { PlantingPrediction } from '../../service/types/care';
import { loadCareTimers, saveCareTimers, type CareTimer } from '../../stores/care-reminders';
import {
  completeCareTask,
  createCareState,
  dueCareTasks,
  formatStageDate,
  isActiveStage,
  loadPredictionsAndCare,
  nextTaskLine,
  pageCareTasks,
  syncPredictionCareTimers,
  timelineStatus,
} from './care-tasks';

/**
 * Must name the same day as the clock set in beforeEach; change both together.
 */
const TODAY = '2026-12-26';

function prediction(over: Partial<PlantingPrediction> = {}): PlantingPrediction {
  return {
    id: 1,
    plant_name: '番茄',
    product_name: '',
    planting_type: 'seed',
    planting_type_label: '种子',
    planting_date: '2026-12-16',
    region_text: '北京市 北京市 东城区',
    source_type: 'manual',
    current_stage: null,
    next_stage: null,
    latest_stage: null,
    bloom_date: '',
    harvest_date: '',
    summary: '',
    stages: [],
    ...over,
  };
}

/**
 * The random id keeps timers distinct when a test does not care about it. Tests that look a timer
 * up or compare ids pass their own.
 */
function timer(over: Partial<CareTimer>): CareTimer {
  return {
    id: 'wt_' + Math.random(),
    plantName: '绿萝',
    actionType: 'watering',
    actionLabel: '浇水',
    startDate: '2026-12-01',
    intervalDays: 3,
    nextDueDate: TODAY,
    enabled: true,
    source: 'manual',
    ...over,
  };
}

beforeEach(() => {
  // Month 11 is December, as Date counts months from zero. Only Date is faked, so real timers and
  // promises keep running for the async tests.
  vi.useFakeTimers({ now: new Date(2026, 11, 26, 10, 0, 0), toFake: ['Date'] });
});

describe('reminder sync', () => {
  it('adds four plan reminders per prediction, starting today without a planting date', () => {
    const list = syncPredictionCareTimers([prediction({ id: 7, planting_date: '' })], null);
    expect(list.map((t) => t.id)).toEqual([
      'prediction_7_watering',
      'prediction_7_fertilize',
      'prediction_7_pest',
      'prediction_7_custom',
    ]);
    expect(list.every((t) => t.startDate === TODAY && t.source === 'prediction' && t.sourcePredictionId === 7)).toBe(
      true,
    );
    // Storage held no reminders before, so this shows that the sync also saved what it returned.
    expect(loadCareTimers()).toHaveLength(4);
  });

  // The due date is the first step of the interval that is not before today. Steps of 3 days from
  // 16 December reach 25 and then 28, so 28 is due; from 17 December they land on 26, and today
  // itself counts.
  it.each([
    ['2026-12-16', '2026-12-28'],
    ['2026-12-17', TODAY],
  ])('a 3-day watering plan planted %s first falls due %s', (planted, due) => {
    // 番茄 waters every 2 days in the plan; use a plant on the default interval of 3.
    const list = syncPredictionCareTimers([prediction({ plant_name: '向日葵', planting_date: planted })], null);
    expect(list.find((t) => t.actionType === 'watering')?.nextDueDate).toBe(due);
  });

  // Existing reminders are recognised by id, so prediction_1_watering is skipped and keeps its own
  // interval and its disabled flag. Prediction 2 is not in the list passed in, which removes its
  // reminder. Kept entries stay in stored order and new ones are appended after them.
  it('drops reminders of vanished predictions, keeps manual ones and never changes existing ones', () => {
    const manual = timer({ id: 'wt_manual' });
    const mine = timer({
      id: 'prediction_1_watering',
      source: 'prediction',
      sourcePredictionId: 1,
      intervalDays: 9,
      enabled: false,
    });
    const gone = timer({ id: 'prediction_2_watering', source: 'prediction', sourcePredictionId: 2 });
    saveCareTimers([manual, mine, gone]);
    const list = syncPredictionCareTimers([prediction({ id: 1 })], null);
    expect(list.map((t) => t.id)).toEqual([
      'wt_manual',
      'prediction_1_watering',
      'prediction_1_fertilize',
      'prediction_1_pest',
      'prediction_1_custom',
    ]);
    expect(list[1]).toMatchObject({ intervalDays: 9, enabled: false });
  });
});

describe('due tasks', () => {
  // Watering ranks before custom and custom before prune, so b and d come first, in stored order.
  // The reminder for the 27th is left out because zero-padded dates compare correctly as strings,
  // and f because it is disabled.
  it('orders by type with stored order kept inside a type, and pages by four', () => {
    const a = timer({ id: 'a', actionType: 'prune', actionLabel: '修剪' });
    const b = timer({ id: 'b' });
    const c = timer({ id: 'c', actionType: 'custom' });
    const d = timer({ id: 'd' });
    const later = timer({ id: 'e', nextDueDate: '2026-12-27' });
    const off = timer({ id: 'f', enabled: false });
    const due = dueCareTasks([a, b, c, d, later, off], TODAY);
    expect(due.map((t) => t.id)).toEqual(['b', 'd', 'c', 'a']);
    // Five tasks fill one page of four and leave one on the second.
    expect(pageCareTasks([...due, timer({ id: 'g' })]).map((p) => p.length)).toEqual([4, 1]);
    expect(nextTaskLine(later)).toBe('下一项：12月27日 绿萝浇水');
    expect(nextTaskLine(undefined)).toBe('系统会继续根据生长周期安排下一项。');
  });

  it('"完成" records the care, moves the due date by the interval and toasts the label', async () => {
    const t = timer({ id: 'w1', intervalDays: 3 });
    // The timer has to be stored first: completion works by id on storage, and state.reminders is
    // then read back from there. From the 26th, 3 days lead to the 29th.
    saveCareTimers([t]);
    const state = createCareState();
    await completeCareTask(state, t);
    expect(state.reminders[0].nextDueDate).toBe('2026-12-29');
    expect(memory().ui.toasts.at(-1)).toEqual({ title: '浇水已完成', icon: 'success' });
    const records = JSON.parse(memory().storage.get('plant_care_records_v1') as string);
    expect(records[0]).toMatchObject({ plantName: '绿萝', actionType: 'watering', recordDate: TODAY });
  });

  // A custom task tied to a prediction only navigates; it returns before anything is recorded or
  // completed, since the photo has still to be taken. Query values arrive as text, hence '3' for
  // id 3.
  it('the archive task opens the capture page for a loaded prediction, the list otherwise', async () => {
    const state = createCareState();
    state.predictions = [prediction({ id: 3, plant_name: '多肉 A', planting_date: '2026-12-01' })];
    await memory().pages.start('/pages/index/index');
    await completeCareTask(state, timer({ actionType: 'custom', sourcePredictionId: 3 }));
    expect(memory().pages.top()).toMatchObject({
      route: 'pages/visual-archive-capture/visual-archive-capture',
      query: { predictionId: '3', plantName: '多肉 A', plantingDate: '2026-12-01' },
    });
    // No loaded prediction has id 99, so there is no plant to pass on and the predictions list
    // opens.
    await completeCareTask(state, timer({ actionType: 'custom', sourcePredictionId: 99 }));
    expect(memory().pages.top()?.route).toBe('pages/planting-predictions/planting-predictions');
    expect(memory().storage.get('plant_care_records_v1')).toBeUndefined();
  });
});

describe('loadPredictionsAndCare', () => {
  // The custom reminder is created by the same load that completes it, so the sync has to come
  // before the check for today's photo.
  it('completes the archive reminder of a prediction photographed today', async () => {
    memory().http.on('GET', /\/planting-predictions$/, { body: { ok: true, list: [prediction({ id: 5 })] } });
    memory().storage.set(
      'plant_visual_archives_v1',
      JSON.stringify({
        '5': { predictionId: 5, photos: [{ id: 'p', imageUrl: 'a.jpg', shotDate: TODAY, createdAt: 'x' }] },
      }),
    );
    const state = createCareState();
    await loadPredictionsAndCare(state, () => null);
    // state.reminders is read from storage again after the completion. The list returned by the
    // sync was built earlier and could still hold the old due date.
    const custom = state.reminders.find((t) => t.id === 'prediction_5_custom');
    expect(custom && custom.nextDueDate > TODAY).toBe(true);
    expect(dueCareTasks(state.reminders, TODAY).some((t) => t.actionType === 'custom')).toBe(false);
  });

  // Both replies must differ from a successful empty list. Treated as empty, they would make the
  // sync drop prediction_1_watering as belonging to a vanished prediction.
  it.each([
    ['a failed call', { status: 500 }],
    ['ok false', { body: { ok: false } }],
  ])('%s keeps the shown predictions and touches no stored reminder', async (_name, reply) => {
    const stored = [timer({ id: 'prediction_1_watering', source: 'prediction', sourcePredictionId: 1 })];
    saveCareTimers(stored);
    memory().http.on('GET', /\/planting-predictions$/, reply);
    const state = createCareState();
    state.predictions = [prediction({ id: 1 })];
    state.predictionsLoaded = true;
    await loadPredictionsAndCare(state, () => null);
    expect(state.predictions).toHaveLength(1);
    expect(state.reminders.map((t) => t.id)).toEqual(['prediction_1_watering']);
  });
});

describe('stage helpers', () => {
  // Month and day pass through Number, which turns 05 into 5. Text that does not start with a date
  // is shown as it is, and only empty or missing values get the fallback.
  it.each([
    ['2026-05-01', '5月1日'],
    ['待定', '待定'],
    ['', '日期待定'],
    [undefined, '日期待定'],
  ])('formatStageDate(%s) = %s', (text, out) => {
    expect(formatStageDate(text)).toBe(out);
  });

  // Either the key or the date is enough for a match, but blank ones never count, so a stage with
  // neither is not active.
  it('an active stage matches the current or next stage by key or date', () => {
    const p = prediction({ next_stage: { key: 'bloom', title: '开花', date: '2027-03-01', description: '' } });
    expect(isActiveStage(p, { key: 'bloom', date: '' })).toBe(true);
    expect(isActiveStage(p, { key: 'x', date: '2027-03-01' })).toBe(true);
    expect(isActiveStage(p, { key: '', date: '' })).toBe(false);
  });

  const stage = (title: string) => ({ key: 'k', title, date: '', description: '' });
  // An empty title counts as no title, so the status moves on to the current stage and finally to
  // 生长中.
  it.each([
    ['a next stage', stage('开花'), stage('发芽'), '下一阶段：开花'],
    // Without a next stage the status is the current stage alone: there is nothing "next" to name.
    ['only a current stage', null, stage('发芽'), '发芽'],
    ['a next stage without a title', stage(''), stage('发芽'), '发芽'],
    ['no stage at all', null, null, '生长中'],
  ])('timeline status with %s', (_n, next, current, out) => {
    expect(timelineStatus(prediction({ next_stage: next, current_stage: current }))).toBe(out);
  });
});
