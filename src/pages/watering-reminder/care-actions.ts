// The care page's rules as plain functions: the action table (fan, form chips, card icons),
// the plant chips with their counts, the two lists, and the dates a reminder card shows.
import { type CareActionType } from '@/stores/care-reminders';
import type { CareTimer } from '@/stores/care-reminders';
import type { CareRecord } from '@/stores/care-log';
import { addDays, formatToday } from '@/stores/dates';

export interface CareAction {
  type: CareActionType;
  label: string;
  icon: string;
  color: string;
}

/** The fan, the form's type chips and the list cards, in this order. */
export const careActions: readonly CareAction[] = [
  { type: 'watering', label: '浇水', icon: '💧', color: '#2f8f83' },
  { type: 'loosen', label: '翻土', icon: '🪴', color: '#8a6d3b' },
  { type: 'prune', label: '修剪', icon: '✂', color: '#6e72d8' },
  { type: 'fertilize', label: '施肥', icon: '✦', color: '#d49c28' },
  { type: 'pest', label: '除虫', icon: '◎', color: '#b46464' },
  { type: 'custom', label: '自定义', icon: '＋', color: '#2d6a4f' },
];

const rotateIcon = { icon: '☀', color: '#d37a3c' };

/** The icon and colour of a card; a type outside the table shows the watering icon. */
export function careActionIcon(type: string): { icon: string; color: string } {
  if (type === 'rotate') return rotateIcon;
  const action = careActions.find((a) => a.type === type) ?? careActions[0];
  return { icon: action.icon, color: action.color };
}

export interface PlantChip {
  name: string;
  count: number;
}

/** Every plant name, reminders' first, each at its first appearance, counting both lists. */
export function plantChips(timers: readonly CareTimer[], records: readonly CareRecord[]): PlantChip[] {
  const chips = new Map<string, PlantChip>();
  for (const { plantName } of [...timers, ...records]) {
    const chip = chips.get(plantName);
    if (chip) chip.count += 1;
    else chips.set(plantName, { name: plantName, count: 1 });
  }
  return [...chips.values()];
}

function ofPlant<T extends { plantName: string }>(list: readonly T[], filter: string): T[] {
  return filter ? list.filter((entry) => entry.plantName === filter) : [...list];
}

/** Reminders of the plant (all without a filter), soonest due first; ties keep stored order. */
export function reminderList(timers: readonly CareTimer[], filter: string): CareTimer[] {
  return ofPlant(timers, filter).sort((a, b) =>
    a.nextDueDate < b.nextDueDate ? -1 : a.nextDueDate > b.nextDueDate ? 1 : 0,
  );
}

/** Records of the plant, newest date first; ties keep loaded order. */
export function recordList(records: readonly CareRecord[], filter: string): CareRecord[] {
  return ofPlant(records, filter).sort((a, b) =>
    a.recordDate < b.recordDate ? 1 : a.recordDate > b.recordDate ? -1 : 0,
  );
}

/** The reminder is due today or was due earlier. */
export function isDue(timer: Pick<CareTimer, 'nextDueDate'>, today = formatToday()): boolean {
  return timer.nextDueDate <= today;
}

/** The due date a completion today would set: a late reminder counts on from today. */
export function nextCyclePreview(
  timer: Pick<CareTimer, 'nextDueDate' | 'intervalDays'>,
  today = formatToday(),
): string {
  const base = isDue(timer, today) ? today : timer.nextDueDate;
  return addDays(base, Math.max(1, timer.intervalDays));
}

export const INTERVAL_LINES = 365;

/** The interval as a whole number of days, at least 1 (empty or unreadable counts as 1). */
export function readInterval(text: string): number {
  const n = Math.floor(Number(String(text ?? '').trim() || '1'));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

/** Line of the interval wheel for a form interval ("3" is line 2), limited to the wheel. */
export function intervalLineOf(text: string): number {
  return Math.min(INTERVAL_LINES - 1, readInterval(text) - 1);
}

export const intervalLines: readonly string[] = Array.from({ length: INTERVAL_LINES }, (_, i) => `${i + 1} 天`);
