// Today's care tasks and the prediction timelines of the home tab: the reminders kept in step
// with the user's predictions, the due tiles and their actions.
import { routeUrl, type RoutePath, type StackUrl } from '../../config/routes';
import { platform } from '../../platform';
import { api } from '../../service/api';
import type { PlantingPrediction, PlantingStage } from '../../service/types/care';
import { buildCarePlan, catchUpDueDate, type CareWeather } from '../../features/care-reminder/care-reminder';
import { addCareRecord } from '../../stores/care-log';
import { completeCareTimer, loadCareTimers, saveCareTimers, type CareTimer } from '../../stores/care-reminders';
import { formatToday } from '../../stores/dates';
import { summarizeArchive } from '../../stores/visual-archives';

/** State of the care part of the home tab. */
export interface CareState {
  predictions: PlantingPrediction[];
  reminders: CareTimer[];
  /** True once a predictions load has succeeded (the invitation shows only after a successful empty load). */
  predictionsLoaded: boolean;
}

export function createCareState(): CareState {
  return { predictions: [], reminders: [], predictionsLoaded: false };
}

function predictionId(p: { id?: unknown }): number {
  const n = Number(p.id);
  return Number.isFinite(n) ? n : NaN;
}

/** Adds the four plan reminders of each prediction that lacks them, drops those of vanished predictions. */
export function syncPredictionCareTimers(
  predictions: readonly PlantingPrediction[],
  weather: CareWeather | null | undefined,
): CareTimer[] {
  const ids = new Set(predictions.map(predictionId).filter((n) => Number.isFinite(n)));
  const stored = loadCareTimers();
  const kept = stored.filter(
    (t) => !(t.source === 'prediction' && t.sourcePredictionId !== undefined && !ids.has(Number(t.sourcePredictionId))),
  );
  let changed = kept.length !== stored.length;
  const today = formatToday();
  for (const prediction of predictions) {
    const pid = predictionId(prediction);
    if (!Number.isFinite(pid)) continue;
    const startDate = String(prediction.planting_date ?? '').trim() || today;
    for (const entry of buildCarePlan(prediction, weather)) {
      const id = `prediction_${pid}_${entry.actionType}`;
      if (kept.some((t) => t.id === id)) continue;
      kept.push({
        id,
        plantName: String(prediction.plant_name ?? ''),
        actionType: entry.actionType,
        actionLabel: entry.actionLabel,
        startDate,
        intervalDays: entry.intervalDays,
        nextDueDate: catchUpDueDate(startDate, entry.intervalDays, entry.firstOffsetDays),
        enabled: true,
        source: 'prediction',
        sourcePredictionId: pid,
      });
      changed = true;
    }
  }
  if (!changed) return loadCareTimers();
  saveCareTimers(kept);
  return kept;
}

/** Completes the archive reminders whose prediction has a photo taken today. */
function autoCompleteArchiveReminders(
  reminders: readonly CareTimer[],
  predictions: readonly PlantingPrediction[],
): void {
  const today = formatToday();
  for (const t of reminders) {
    if (t.actionType !== 'custom' || t.sourcePredictionId === undefined || !(t.nextDueDate <= today)) continue;
    const prediction = predictions.find((p) => predictionId(p) === Number(t.sourcePredictionId));
    if (!prediction) continue;
    const summary = summarizeArchive(prediction.id, prediction.plant_name ?? '', prediction.planting_date ?? '');
    if (summary?.lastShotDate === today) completeCareTimer(t.id);
  }
}

/**
 * Loads the predictions and keeps the reminders in step. A failed load changes no
 * stored reminder and keeps the predictions the page already showed.
 */
export async function loadPredictionsAndCare(
  state: CareState,
  weather: () => CareWeather | null | undefined,
): Promise<void> {
  let list: PlantingPrediction[] | null = null;
  try {
    const reply = await api.plantingPredictions();
    if (reply && reply.ok === true) list = Array.isArray(reply.list) ? (reply.list as PlantingPrediction[]) : [];
  } catch {
    list = null;
  }
  if (list === null) {
    state.reminders = loadCareTimers();
    return;
  }
  state.predictions = list;
  state.predictionsLoaded = true;
  const reminders = syncPredictionCareTimers(list, weather());
  autoCompleteArchiveReminders(reminders, list);
  state.reminders = loadCareTimers();
}

const dueOrder = ['watering', 'fertilize', 'pest', 'custom', 'loosen', 'prune', 'rotate'];

/** The enabled reminders due today or earlier, in tile order. */
export function dueCareTasks(reminders: readonly CareTimer[], today = formatToday()): CareTimer[] {
  const rank = (t: CareTimer) => {
    const i = dueOrder.indexOf(t.actionType);
    return i < 0 ? dueOrder.length : i;
  };
  return reminders
    .map((t, index) => ({ t, index }))
    .filter(({ t }) => t.enabled && t.nextDueDate <= today)
    .sort((a, b) => rank(a.t) - rank(b.t) || a.index - b.index)
    .map(({ t }) => t);
}

/** The due tiles split into pages of four. */
export function pageCareTasks(tasks: readonly CareTimer[], size = 4): CareTimer[][] {
  const pages: CareTimer[][] = [];
  for (let i = 0; i < tasks.length; i += size) pages.push(tasks.slice(i, i + size));
  return pages;
}

/** The enabled reminder due soonest after today (ties in stored order), or undefined. */
export function nextCareTask(reminders: readonly CareTimer[], today = formatToday()): CareTimer | undefined {
  let best: CareTimer | undefined;
  for (const t of reminders) {
    if (!t.enabled || !(t.nextDueDate > today)) continue;
    if (!best || t.nextDueDate < best.nextDueDate) best = t;
  }
  return best;
}

export function careTaskIcon(reminder: Pick<CareTimer, 'actionType'>): string {
  switch (reminder.actionType) {
    case 'watering':
      return '/static/activity-center/task-icons/water.png';
    case 'fertilize':
      return '/static/planting-stages/bloom.svg';
    case 'pest':
      return '/static/plant-camera-icons/health-diagnosis.svg';
    case 'custom':
      return '/static/plant-camera-icons/growth-cycle.svg';
    default:
      return '/static/planting-stages/growth.svg';
  }
}

function temperatureOf(weather: CareWeather | null | undefined): number | null {
  if (!weather) return null;
  const raw = weather.today_max ?? weather.current_temp;
  if (raw === null || raw === undefined || raw === '') return null;
  const n = Number(raw);
  return Number.isFinite(n) ? n : null;
}

export function adviseCareTask(
  reminder: Pick<CareTimer, 'actionType' | 'actionLabel'>,
  weather: CareWeather | null | undefined,
): string {
  switch (reminder.actionType) {
    case 'watering': {
      const t = temperatureOf(weather);
      return t !== null && t >= 30 ? '今天偏热，建议清晨或傍晚检查盆土后浇水' : '检查盆土干湿，干透后一次浇透';
    }
    case 'fertilize':
      return '按当前生长阶段薄肥一次，避免浓肥伤根';
    case 'pest':
      return '检查叶背和嫩芽，发现虫害及时处理';
    case 'custom':
      return '拍下今天的样子，持续生成成长视频';
    default:
      return '今天完成一次' + reminder.actionLabel;
  }
}

/** The predictions page: the timeline links and the archive task of a prediction no longer loaded. */
export const PREDICTIONS_PATH = 'pages/planting-predictions/planting-predictions' satisfies RoutePath;

/** The tile's button: the archive task opens the capture page; any other is recorded and completed. */
export async function completeCareTask(state: CareState, reminder: CareTimer): Promise<void> {
  const p = platform();
  if (reminder.actionType === 'custom' && reminder.sourcePredictionId !== undefined) {
    const prediction = state.predictions.find((x) => predictionId(x) === Number(reminder.sourcePredictionId));
    if (!prediction) {
      await p.pages.navigateTo(routeUrl(PREDICTIONS_PATH));
      return;
    }
    await p.pages.navigateTo(
      routeUrl('pages/visual-archive-capture/visual-archive-capture', {
        predictionId: prediction.id,
        plantName: prediction.plant_name ?? '',
        plantingDate: prediction.planting_date ?? '',
      }),
    );
    return;
  }
  addCareRecord({
    plantName: reminder.plantName,
    actionType: reminder.actionType,
    actionLabel: reminder.actionLabel,
    recordDate: formatToday(),
  });
  completeCareTimer(reminder.id);
  state.reminders = loadCareTimers();
  p.ui.toast({ title: reminder.actionLabel + '已完成', icon: 'success' });
}

export function isActiveStage(
  prediction: Pick<PlantingPrediction, 'current_stage' | 'next_stage'>,
  stage: Partial<PlantingStage>,
): boolean {
  return [prediction.current_stage, prediction.next_stage].some((s) => {
    if (!s) return false;
    const key = String(s.key ?? '');
    const date = String(s.date ?? '');
    return (key !== '' && key === String(stage.key ?? '')) || (date !== '' && date === String(stage.date ?? ''));
  });
}

export function formatStageDate(text: unknown): string {
  const t = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text);
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(t);
  if (m) return `${Number(m[2])}月${Number(m[3])}日`;
  return t ? t : '日期待定';
}

/** Two-digit position of a stage card ("01", "02", ...). */
export function stageNumber(index: number): string {
  return String(index + 1).padStart(2, '0');
}

/** The care section's subtitle. */
export function careSubtitle(predictionCount: number, dueCount: number): string {
  if (predictionCount <= 0) return '建立植物档案后自动生成每日计划';
  if (dueCount > 0) return `${predictionCount} 株植物 · 今天 ${dueCount} 项`;
  return `${predictionCount} 株植物 · 今日固定计划已完成`;
}

/** The next item line when nothing is due. */
export function nextTaskLine(next: CareTimer | undefined): string {
  if (!next) return '系统会继续根据生长周期安排下一项。';
  return `下一项：${formatStageDate(next.nextDueDate)} ${next.plantName}${next.actionLabel}`;
}

/** The status line of a prediction's timeline group. */
export function timelineStatus(prediction: Pick<PlantingPrediction, 'current_stage' | 'next_stage'>): string {
  if (prediction.next_stage?.title) return '下一阶段：' + prediction.next_stage.title;
  if (prediction.current_stage?.title) return prediction.current_stage.title;
  return '生长中';
}

export function predictionDetailUrl(prediction: Pick<PlantingPrediction, 'id'>): StackUrl {
  return routeUrl(PREDICTIONS_PATH, { id: prediction.id });
}

/** A static picture's address relative to the page, as the app is served under "./". */
export function assetUrl(path: string): string {
  return path.startsWith('/') ? '.' + path : path;
}
