// Recurring care reminders kept on the phone under "watering_timers_v1". The care page,
// the home tab's prediction reminders and the daily reminder all go through here.
import { addDays, formatToday } from './dates';
import { generateLocalId } from './local-id';
import { KEY_WATERING_TIMERS, readJsonList, tryWrite, writeJson } from './storage-keys';

export type CareActionType = 'watering' | 'loosen' | 'prune' | 'fertilize' | 'pest' | 'rotate' | 'custom';

export type CareTimerSource = 'prediction' | 'manual';

export const careActionLabels: Readonly<Record<CareActionType, string>> = {
  watering: '浇水',
  loosen: '翻土',
  prune: '修剪',
  fertilize: '施肥',
  pest: '除虫',
  rotate: '转动光照面',
  custom: '护理',
};

export interface CareTimer {
  id: string;
  plantName: string;
  actionType: CareActionType;
  actionLabel: string;
  /** "YYYY-MM-DD" */
  startDate: string;
  intervalDays: number;
  /** "YYYY-MM-DD" */
  nextDueDate: string;
  enabled: boolean;
  /** The day the daily reminder last announced this reminder. */
  lastAlertDate?: string;
  source: CareTimerSource;
  sourcePredictionId?: number;
}

export function normalizeCareActionType(value: unknown): CareActionType {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(careActionLabels, value)
    ? (value as CareActionType)
    : 'watering';
}

/** The label trimmed, else the type's default label (an unknown type reads as watering). */
export function resolveCareActionLabel(type: unknown, label: unknown): string {
  const trimmed = typeof label === 'string' ? label.trim() : '';
  return trimmed || careActionLabels[normalizeCareActionType(type)];
}

export function formatCareTimerTitle(timer: Pick<CareTimer, 'plantName' | 'actionLabel'>): string {
  return `${timer.plantName}${timer.actionLabel}`;
}

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function readIntervalDays(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1;
}

/**
 * One stored element as a reminder, or null when it is not one. `generatedId` is set
 * when the element had no id and a new one was made for it.
 */
function readCareTimer(raw: unknown): { timer: CareTimer; generatedId: boolean } | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  const plantName = trimmedText(r.plantName);
  const startDate = trimmedText(r.startDate);
  if (!plantName || !startDate) return null;
  const storedId = typeof r.id === 'string' ? r.id : typeof r.id === 'number' ? String(r.id) : '';
  const id = storedId || generateLocalId('wt_');
  const actionType = normalizeCareActionType(r.actionType);
  const intervalDays = readIntervalDays(r.intervalDays);
  const nextDueDate = trimmedText(r.nextDueDate) || addDays(startDate, intervalDays);
  const timer: CareTimer = {
    id,
    plantName,
    actionType,
    actionLabel: resolveCareActionLabel(actionType, r.actionLabel),
    startDate,
    intervalDays,
    nextDueDate,
    enabled: r.enabled !== false,
    source: r.source === 'prediction' ? 'prediction' : 'manual',
  };
  const lastAlertDate = trimmedText(r.lastAlertDate);
  if (lastAlertDate) timer.lastAlertDate = lastAlertDate;
  if (typeof r.sourcePredictionId === 'number' && Number.isFinite(r.sourcePredictionId) && r.sourcePredictionId > 0) {
    timer.sourcePredictionId = r.sourcePredictionId;
  }
  return { timer, generatedId: !storedId };
}

/** Every stored reminder, normalised, in stored order; [] when nothing usable is stored. */
export function loadCareTimers(): CareTimer[] {
  const timers: CareTimer[] = [];
  let generated = false;
  try {
    for (const raw of readJsonList(KEY_WATERING_TIMERS)) {
      const read = readCareTimer(raw);
      if (!read) continue;
      timers.push(read.timer);
      if (read.generatedId) generated = true;
    }
  } catch {
    return [];
  }
  // An id made at this read is stored straight away: otherwise every read would make a
  // different one, and completing or marking the reminder by id would never find it.
  if (generated) tryWrite(() => saveCareTimers(timers));
  return timers;
}

/** Writes the whole list; a failed write reaches the caller. */
export function saveCareTimers(list: readonly CareTimer[]): void {
  writeJson(KEY_WATERING_TIMERS, list);
}

/**
 * Marks the current occurrence done. A late reminder counts on from today (missed
 * occurrences are not made up); one completed early moves a full interval past its due date.
 */
export function completeCareTimer(id: string): void {
  const timers = loadCareTimers();
  const timer = timers.find((t) => t.id === id);
  if (!timer) return;
  const today = formatToday();
  const base = timer.nextDueDate <= today ? today : timer.nextDueDate;
  timer.nextDueDate = addDays(base, timer.intervalDays);
  delete timer.lastAlertDate;
  saveCareTimers(timers);
}
