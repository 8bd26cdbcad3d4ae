// Care logic beside the care stores: the care plan made from a flowering prediction,
// the day's light and watering advice, and the daily care reminder that the app runs
// each time it comes to the foreground.
import { shallowRef } from 'vue';
import { routeUrl } from '../../config/routes';
import { platform } from '../../platform';
import { registerReset } from '../../platform/reset-registry';
import { type CareActionType, type CareTimer, loadCareTimers, saveCareTimers } from '../../stores/care-reminders';
import { addDays, daysBetween, formatToday, readDateParts } from '../../stores/dates';
import { KEY_HOME_WEATHER_CACHE, readJsonObject } from '../../stores/storage-keys';
import { isRecord } from '../../stores/readers';

/** The numbers of a weather summary that care advice computes with (°C); any may be missing. */
export interface CareWeather {
  today_max?: unknown;
  today_min?: unknown;
  current_temp?: unknown;
}

/** What the plan reads of a flowering prediction. */
export interface CarePlanPrediction {
  plant_name?: string | null;
  planting_type?: string | null;
  current_stage?: { title?: string | null } | null;
  next_stage?: { title?: string | null } | null;
}

export interface CarePlanEntry {
  actionType: CareActionType;
  actionLabel: string;
  intervalDays: number;
  /** Days after the planting date of the first occurrence. */
  firstOffsetDays: number;
}

export interface CareReminderContent {
  reminder: string;
  advice: string;
}

export const CARE_PAGE_URL = routeUrl('pages/watering-reminder/watering-reminder');

export const fallbackWateringAdvice = '先检查盆土干湿，土表发干后再浇透，并保持通风，避免盆内积水。';

function readTemperature(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim()) {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Today's high, else the current temperature; null when that value is not a number. */
export function dayTemperature(weather: CareWeather | null | undefined): number | null {
  if (!weather) return null;
  return readTemperature(isPresent(weather.today_max) ? weather.today_max : weather.current_temp);
}

/** Today's low, else the current temperature; null when that value is not a number. */
export function lowTemperature(weather: CareWeather | null | undefined): number | null {
  if (!weather) return null;
  return readTemperature(isPresent(weather.today_min) ? weather.today_min : weather.current_temp);
}

function containsAny(text: string, words: readonly string[]): boolean {
  return words.some((word) => text.includes(word));
}

/** Four recurring reminders for a prediction, their intervals set by name, stage and heat. */
export function buildCarePlan(
  prediction: CarePlanPrediction | null | undefined,
  weather: CareWeather | null | undefined,
): CarePlanEntry[] {
  const name = (prediction?.plant_name ?? '').toLowerCase();
  const stage = `${prediction?.current_stage?.title ?? ''}${prediction?.next_stage?.title ?? ''}`;
  const temp = dayTemperature(weather);
  let watering = 3;
  let fertilize = 14;
  let pest = 10;
  if (containsAny(name, ['多肉', '仙人掌', '芦荟', '景天'])) watering = 8;
  if (containsAny(name, ['月季', '玫瑰', '绣球', '茉莉', '栀子', '番茄', '黄瓜', '辣椒', '草莓'])) watering = 2;
  if (containsAny(name, ['薄荷', '罗勒', '香菜', '生菜', '菠菜', '小白菜', '青菜'])) watering = 1;
  if (containsAny(name, ['兰', '蝴蝶兰', '君子兰'])) watering = 5;
  if (containsAny(stage, ['幼苗', '发芽', '生根'])) watering = Math.min(watering, 2);
  if (temp !== null && temp >= 32) watering = Math.max(1, watering - 1);
  if (temp !== null && temp <= 14) watering = watering + 2;
  if (containsAny(name, ['多肉', '仙人掌', '兰'])) fertilize = 28;
  if (containsAny(name, ['番茄', '黄瓜', '辣椒', '月季', '玫瑰'])) fertilize = 10;
  if (containsAny(stage, ['开花', '花苞', '现蕾'])) fertilize = Math.min(fertilize, 10);
  if (containsAny(name, ['番茄', '黄瓜', '辣椒', '月季', '玫瑰', '蔷薇'])) pest = 7;
  return [
    { actionType: 'watering', actionLabel: '浇水', intervalDays: watering, firstOffsetDays: 0 },
    {
      actionType: 'fertilize',
      actionLabel: '施肥',
      intervalDays: fertilize,
      firstOffsetDays: prediction?.planting_type === 'seedling' ? 7 : 14,
    },
    { actionType: 'pest', actionLabel: '检查病虫害', intervalDays: pest, firstOffsetDays: 5 },
    { actionType: 'custom', actionLabel: '成长档案记录', intervalDays: 3, firstOffsetDays: 0 },
  ];
}

/**
 * The first date of the grid start + offset + k × interval that is today or later
 * (a start that is not a date counts as today).
 */
export function catchUpDueDate(startDate: string, intervalDays: number, offsetDays: number): string {
  const interval = Number.isFinite(intervalDays) ? Math.max(1, Math.floor(intervalDays)) : 1;
  const offset = Number.isFinite(offsetDays) ? Math.max(0, Math.floor(offsetDays)) : 0;
  const today = formatToday();
  const start = readDateParts(startDate) ? startDate.trim() : today;
  const first = addDays(start, offset);
  if (first >= today) return first;
  const behind = daysBetween(first, today);
  return addDays(first, Math.ceil(behind / interval) * interval);
}

/** One sentence of light and watering advice for the day's weather. */
export function buildWeatherAdvice(weather: CareWeather | null | undefined): string {
  const day = dayTemperature(weather);
  const low = lowTemperature(weather);
  if (day === null) return '天气数据更新后，会自动给出光照和浇水建议。';
  if (day >= 35) return '今天温度很高，避开中午暴晒，建议清晨检查盆土并补水。';
  if (day >= 30) return '今天偏热，上午适合晒太阳；午后注意遮阴并观察叶片缺水情况。';
  if (low !== null && low <= 8) return '今天气温较低，注意保温，减少浇水并暂停露天夜放。';
  if (day <= 16) return '今天偏凉，适合通风见光，盆土未干时不要频繁浇水。';
  return '今天天气温和，适合通风和柔和日照，可让植物晒一会儿太阳。';
}

/** The advice for the weather last cached by the home tab, whatever its age. */
export function buildCachedWeatherAdvice(): string {
  try {
    const summary = readJsonObject(KEY_HOME_WEATHER_CACHE)?.weather_summary;
    if (isRecord(summary)) {
      return buildWeatherAdvice(summary);
    }
  } catch {
    // an unreadable cache gives the fixed sentence below
  }
  return fallbackWateringAdvice;
}

function joinPlantNames(names: readonly string[]): string {
  if (names.length === 0) return '植物';
  if (names.length === 1) return names[0];
  return `${names.slice(0, -1).join('、')}和${names[names.length - 1]}`;
}

/** "要给A和B浇水了；要给A施肥了": one clause per label, plants named once each. */
export function buildReminderSentence(timers: readonly Pick<CareTimer, 'plantName' | 'actionLabel'>[]): string {
  const groups = new Map<string, string[]>();
  for (const timer of timers) {
    const label = (timer.actionLabel ?? '').trim() || '养护';
    const names = groups.get(label) ?? [];
    groups.set(label, names);
    const name = (timer.plantName ?? '').trim();
    if (name && !names.includes(name)) names.push(name);
  }
  const clauses: string[] = [];
  for (const [label, names] of groups) {
    const plants = joinPlantNames(names);
    if (label === '成长档案记录') clauses.push(`${plants}该记录成长档案了`);
    else if (label.includes('检查病虫害') || label.includes('除虫')) clauses.push(`${plants}该检查病虫害了`);
    else clauses.push(`要给${plants}${label}了`);
  }
  return clauses.join('；');
}

/** The popup's content for this process; the popup shows while it holds content. */
export const careReminderContent = shallowRef<CareReminderContent | null>(null);

/**
 * Run at every foreground event: announce the reminders due today that were not yet
 * announced today. A failed save while marking them propagates and leaves the popup hidden.
 */
export function checkDailyCareReminder(): void {
  if (careReminderContent.value) return;
  const today = formatToday();
  // One list is read, announced and marked: the reminders marked are exactly the ones
  // the dialog names, so the same reminders never show twice on one day.
  const timers = loadCareTimers();
  const due = timers.filter((t) => t.enabled && t.nextDueDate <= today && t.lastAlertDate !== today);
  if (due.length === 0) return;
  for (const timer of due) timer.lastAlertDate = today;
  saveCareTimers(timers);
  careReminderContent.value = {
    reminder: `今天${buildReminderSentence(due)}哦，别忘啦。`,
    advice: buildCachedWeatherAdvice(),
  };
}

export function closeCareReminder(): void {
  careReminderContent.value = null;
}

export function openCareReminderPage(): void {
  careReminderContent.value = null;
  platform()
    .pages.navigateTo(CARE_PAGE_URL)
    .catch(() => undefined);
}

// The popup content lives for the process.
registerReset('care reminder', () => {
  careReminderContent.value = null;
});
