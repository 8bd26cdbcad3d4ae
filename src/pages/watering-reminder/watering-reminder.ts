// The care page: the care log and the recurring care reminders kept on the phone. Everything
// is read from and written to the care stores; the only service calls are the activity reports.
import { computed, reactive } from 'vue';
import { platform } from '@/platform';
import { routeUrl } from '@/config/routes';
import { requireLogin } from '@/features/login-gate/login-gate';
import { reportPageVisit, reportTimedTask } from '@/service/activity-reporters';
import { addCareRecord, loadCareRecords, saveCareRecords, type CareRecord } from '@/stores/care-log';
import {
  completeCareTimer,
  formatCareTimerTitle,
  loadCareTimers,
  resolveCareActionLabel,
  saveCareTimers,
  type CareActionType,
  type CareTimer,
} from '@/stores/care-reminders';
import { addDays, formatToday } from '@/stores/dates';
import { generateLocalId } from '@/stores/local-id';
import {
  dateOfWheel,
  dateWheelAt,
  dateWheelColumns,
  dateWheelToday,
  turnDateWheel,
  type DateWheelPosition,
} from '@/features/date-wheel/date-wheel';
import { INTERVAL_LINES, intervalLineOf, plantChips, readInterval, recordList, reminderList } from './care-actions';

/**
 * Serves both as the target of the activity reports and as the address the login gate keeps for
 * the way back.
 */
export const wateringReminderRoute = routeUrl('pages/watering-reminder/watering-reminder');

/**
 * A tap on "完成本次" within this time of the last completion belongs to it: a double tap. The
 * list re-sorts after a completion, so the second tap may land on another card's button.
 */
export const COMPLETE_REPEAT_MS = 1000;

export type CareListTab = 'record' | 'reminder';
/**
 * Holds the same two values as the tab type, and has to: a new form takes its mode from the tab,
 * and a save sets the tab from the mode.
 */
export type CareFormMode = 'record' | 'reminder';
export type SelectorKind = 'date' | 'interval';

/**
 * Carries the fields of both kinds of entry at once, with mode choosing which date counts.
 * Switching the mode back and forth therefore loses nothing.
 */
export interface CareForm {
  mode: CareFormMode;
  /** The reminder being edited; absent for a new entry. */
  id?: string;
  plantName: string;
  actionType: CareActionType;
  /**
   * Counts only for the type "custom"; for other types the save passes an empty label on, and the
   * stored one is derived from the type.
   */
  customLabel: string;
  startDate: string;
  /** A whole number of days, as text. */
  interval: string;
  recordDate: string;
}

/**
 * Returns a new object on every call, so no two forms share fields. The dates stay empty here;
 * whoever opens the form fills them in.
 */
function blankForm(): CareForm {
  return {
    mode: 'record',
    plantName: '',
    actionType: 'watering',
    customLabel: '',
    startDate: '',
    interval: '3',
    recordDate: '',
  };
}

export interface CarePageState {
  /**
   * The lists as loaded, neither filtered nor sorted. The page shows the computed lists built from
   * them, and a reload replaces both arrays whole.
   */
  timers: CareTimer[];
  records: CareRecord[];
  /** A plant name, or "" for all plants. */
  filter: string;
  tab: CareListTab;
  fanOpen: boolean;
  form: CareForm;
  formOpen: boolean;
  plantNameError: string;
  customLabelError: string;
  selectorOpen: boolean;
  selectorKind: SelectorKind;
  dateWheel: DateWheelPosition;
  /** Line of the interval wheel (0 = "1 天"). */
  intervalLine: number;
}

/**
 * Builds the state and the actions of one page; each call has its own state and its own double-tap
 * time. Completing, switching and deleting end in a reload, even when the write fails, so the
 * lists show what storage holds and not what was attempted.
 */
export function createWateringReminderPage() {
  const state = reactive<CarePageState>({
    timers: [],
    records: [],
    filter: '',
    tab: 'record',
    fanOpen: false,
    form: blankForm(),
    formOpen: false,
    plantNameError: '',
    customLabelError: '',
    selectorOpen: false,
    selectorKind: 'date',
    dateWheel: dateWheelToday(),
    intervalLine: 2,
  });

  const ui = () => platform().ui;
  // When a reminder was last completed here, so that a double tap completes once.
  let lastCompletedAt: number | null = null;

  // Built from the unfiltered lists, so choosing one plant does not make the chips of the others
  // disappear.
  const chips = computed(() => plantChips(state.timers, state.records));
  const reminders = computed(() => reminderList(state.timers, state.filter));
  const records = computed(() => recordList(state.records, state.filter));
  const shownCount = computed(() => (state.tab === 'record' ? records.value.length : reminders.value.length));
  // The mode is tested before the id: an edited reminder switched to record mode still carries its
  // id, but saving it adds a new record.
  const formTitle = computed(() => {
    if (state.form.mode === 'record') return '新增记录';
    return state.form.id ? '编辑提醒' : '新增提醒';
  });
  const selectorTitle = computed(() => {
    if (state.selectorKind === 'interval') return '选择提醒周期';
    return state.form.mode === 'record' ? '选择记录日期' : '选择开始日期';
  });
  const formDate = computed(() => (state.form.mode === 'record' ? state.form.recordDate : state.form.startDate));
  const dateColumns = computed(() => dateWheelColumns(state.dateWheel));

  function reload(): void {
    state.timers = loadCareTimers();
    state.records = loadCareRecords();
    // Runs after both lists are set, because the chips are computed from them. A filter whose
    // plant has no entry left would show two empty lists and no chip to explain them.
    if (state.filter && !chips.value.some((chip) => chip.name === state.filter)) state.filter = '';
  }

  function onShow(): void {
    reportPageVisit(wateringReminderRoute);
    reload();
  }

  // False means a guest, who is then sent to the login, so callers return at once. Opening the fan
  // form, saving and completing ask for it; browsing, opening an edit, the on/off switch and
  // deleting do not.
  const gate = () => requireLogin(wateringReminderRoute);

  function selectTab(tab: CareListTab): void {
    state.tab = tab;
  }

  function selectPlant(name: string): void {
    state.filter = name;
    if (!name) return;
    const hasRecord = state.records.some((r) => r.plantName === name);
    const hasReminder = state.timers.some((t) => t.plantName === name);
    // Leaves a tab only if it would be empty for this plant and the other would not. With entries
    // on both sides, or on neither, the tab stays.
    if (state.tab === 'record' && !hasRecord && hasReminder) state.tab = 'reminder';
    else if (state.tab === 'reminder' && !hasReminder && hasRecord) state.tab = 'record';
  }

  function toggleFan(): void {
    state.fanOpen = !state.fanOpen;
  }

  function closeFan(): void {
    state.fanOpen = false;
  }

  function clearErrors(): void {
    state.plantNameError = '';
    state.customLabelError = '';
  }

  function openFanChip(type: CareActionType): void {
    if (!gate()) return;
    state.fanOpen = false;
    const today = formatToday();
    // A fresh entry: no id is carried over from a reminder edited before.
    state.form = {
      ...blankForm(),
      mode: state.tab,
      plantName: state.filter,
      actionType: type,
      startDate: today,
      recordDate: today,
    };
    clearErrors();
    state.formOpen = true;
  }

  // Copies the values into the form, so typing does not change the listed reminder before a save.
  // The record date is set to today in case the form is switched to a record.
  function editReminder(timer: CareTimer): void {
    state.form = {
      mode: 'reminder',
      id: timer.id,
      plantName: timer.plantName,
      actionType: timer.actionType,
      customLabel: timer.actionType === 'custom' ? timer.actionLabel : '',
      startDate: timer.startDate,
      interval: String(timer.intervalDays),
      recordDate: formatToday(),
    };
    clearErrors();
    state.formOpen = true;
  }

  // Keeps the form's values. The id stays too, which is why a new entry must start from a blank
  // form.
  function closeForm(): void {
    state.formOpen = false;
    state.selectorOpen = false;
    clearErrors();
  }

  function setFormMode(mode: CareFormMode): void {
    state.form.mode = mode;
    // Fills a date only where it is empty, so one already chosen survives switching the mode.
    if (mode === 'record' && !state.form.recordDate) state.form.recordDate = formatToday();
    if (mode === 'reminder' && !state.form.startDate) state.form.startDate = formatToday();
  }

  // Leaving the custom type drops the typed label and its error, and going back to it starts with
  // an empty field.
  function selectType(type: CareActionType): void {
    state.form.actionType = type;
    if (type !== 'custom') {
      state.form.customLabel = '';
      state.customLabelError = '';
    }
  }

  function setPlantName(value: string): void {
    state.form.plantName = value;
    // The text is kept as typed and trimmed only for this test; the save trims it again before
    // storing.
    if (value.trim()) state.plantNameError = '';
  }

  function setCustomLabel(value: string): void {
    state.form.customLabel = value;
    if (value.trim()) state.customLabelError = '';
  }

  function openDateSelector(): void {
    // Sets the wheel to the form's date for the current mode, or to today if that is empty.
    // Turning it changes only this position until confirmSelector writes it to the form.
    state.dateWheel = dateWheelAt(formDate.value || formatToday());
    state.selectorKind = 'date';
    state.selectorOpen = true;
  }

  function openIntervalSelector(): void {
    state.intervalLine = intervalLineOf(state.form.interval);
    state.selectorKind = 'interval';
    state.selectorOpen = true;
  }

  function turnDate(lines: readonly number[]): void {
    const next: DateWheelPosition | null = turnDateWheel(lines);
    // A null result leaves the wheel where it was.
    if (next) state.dateWheel = next;
  }

  function turnInterval(lines: readonly number[]): void {
    const line = Number(lines[0]);
    // Keeps the line between 0 and 364 whatever the picker sends: 400 becomes 364, -3 becomes 0,
    // 7.9 becomes 7, and a missing or non-numeric value becomes 0.
    state.intervalLine = Math.min(INTERVAL_LINES - 1, Math.max(0, Number.isFinite(line) ? Math.trunc(line) : 0));
  }

  function closeSelector(): void {
    state.selectorOpen = false;
  }

  function confirmSelector(): void {
    if (state.selectorKind === 'interval') {
      state.form.interval = String(state.intervalLine + 1);
    } else {
      const date = dateOfWheel(state.dateWheel);
      if (state.form.mode === 'record') state.form.recordDate = date;
      else state.form.startDate = date;
    }
    state.selectorOpen = false;
  }

  /** Writes the form's reminder: over the one with its id, else as a new first entry. */
  function storeReminder(plantName: string, label: string): void {
    const form = state.form;
    const interval = readInterval(form.interval);
    // Reads storage afresh instead of using the page's state, so the write starts from what is
    // stored now and the shown list changes only on reload.
    const timers = loadCareTimers();
    const id = form.id || generateLocalId('wt_');
    // The due date is counted from the start date, also for an edit: start 24 December with 3 days
    // gives the 27th, whatever date stood there before. Saving also turns a paused reminder on.
    const fields = {
      id,
      plantName,
      actionType: form.actionType,
      actionLabel: resolveCareActionLabel(form.actionType, label),
      startDate: form.startDate,
      intervalDays: interval,
      nextDueDate: addDays(form.startDate, interval),
      enabled: true,
    };
    const existing = timers.find((t) => t.id === id);
    // Overwrites only the fields above, so the source and the last alert date survive and the
    // entry keeps its place. If the edited reminder is no longer stored, it is added again under
    // its old id, at the front.
    if (existing) Object.assign(existing, fields);
    else timers.unshift({ ...fields, source: 'manual' });
    saveCareTimers(timers);
  }

  // Checks in the order login, plant name, custom label, date, and stops at the first failure, so
  // one save gives one toast. Nothing is stored until all of them pass.
  function save(): void {
    if (!gate()) return;
    const form = state.form;
    const plantName = form.plantName.trim();
    const label = form.actionType === 'custom' ? form.customLabel.trim() : '';
    if (!plantName) {
      state.plantNameError = '请先填写植物名称';
      ui().toast({ title: '请填写植物名称', icon: 'none' });
      return;
    }
    state.plantNameError = '';
    if (form.actionType === 'custom' && !label) {
      state.customLabelError = '请先填写自定义事项内容';
      ui().toast({ title: '请填写自定义事项', icon: 'none' });
      return;
    }
    state.customLabelError = '';
    // A missing date is told by toast alone; the state has no error text for it.
    if (form.mode === 'record' && !form.recordDate) {
      ui().toast({ title: '请选择记录日期', icon: 'none' });
      return;
    }
    if (form.mode === 'reminder' && !form.startDate) {
      ui().toast({ title: '请选择开始日期', icon: 'none' });
      return;
    }
    try {
      if (form.mode === 'record') {
        addCareRecord({ plantName, actionType: form.actionType, actionLabel: label, recordDate: form.recordDate });
      } else {
        storeReminder(plantName, label);
      }
    } catch {
      // A storage that refuses the write must not be reported as saved.
      ui().toast({ title: '保存失败', icon: 'none' });
      return;
    }
    ui().toast({ title: form.mode === 'record' ? '已保存记录' : '已保存提醒', icon: 'success' });
    // Comes after the write, so a refused or failed save is not reported as a created entry.
    reportTimedTask('watering_reminder_create', wateringReminderRoute);
    // Uses the trimmed name, the same one that was stored, so the reload below finds its chip and
    // keeps the filter. The new entry is then in view on its own tab.
    state.filter = plantName;
    state.tab = form.mode;
    closeForm();
    reload();
  }

  function completeReminder(timer: CareTimer): void {
    if (!gate()) return;
    const now = Date.now();
    // One time for all reminders, not one per card. A tap exactly 1000 ms after the last
    // completion already counts as a new one.
    if (lastCompletedAt !== null && now - lastCompletedAt < COMPLETE_REPEAT_MS) return;
    // Set before the writes and after the gate, so a guest's tap does not start the waiting time.
    lastCompletedAt = now;
    try {
      completeCareTimer(timer.id);
      addCareRecord({
        plantName: timer.plantName,
        actionType: timer.actionType,
        actionLabel: timer.actionLabel,
        recordDate: formatToday(),
      });
    } catch {
      // A failed attempt must not block the next tap, so the waiting time is lifted at once.
      lastCompletedAt = null;
      ui().toast({ title: '保存失败', icon: 'none' });
      reload();
      return;
    }
    ui().toast({ title: '已记录' + formatCareTimerTitle(timer), icon: 'success' });
    reload();
  }

  // Changes the flag on a freshly loaded list and leaves the dates alone. If the reminder is gone,
  // nothing is written and the reload removes its card; if the write fails, the reload puts the
  // switch back to the stored value.
  function setReminderEnabled(timer: CareTimer, enabled: boolean): void {
    const timers = loadCareTimers();
    const stored = timers.find((t) => t.id === timer.id);
    if (stored) {
      stored.enabled = enabled;
      try {
        saveCareTimers(timers);
      } catch {
        ui().toast({ title: '保存失败', icon: 'none' });
      }
    }
    reload();
  }

  /** Asks with the title; on confirm writes the list without the entry and reloads. */
  async function deleteAfterAsking(title: string, remove: () => void): Promise<void> {
    let confirmed = false;
    try {
      confirmed = (await ui().modal({ title, content: '', showCancel: true })).confirm;
    } catch {
      // A modal that fails counts as a no, so nothing is deleted without a confirmation.
      confirmed = false;
    }
    if (!confirmed) return;
    try {
      remove();
    } catch {
      ui().toast({ title: '删除失败', icon: 'none' });
    }
    reload();
  }

  function deleteReminder(timer: CareTimer): Promise<void> {
    // The list is loaded inside the callback, which runs only after the answer. Changes stored
    // while the question was open are therefore kept.
    return deleteAfterAsking('确认删除提醒？', () => saveCareTimers(loadCareTimers().filter((t) => t.id !== timer.id)));
  }

  function deleteRecord(record: CareRecord): Promise<void> {
    return deleteAfterAsking('确认删除记录？', () =>
      saveCareRecords(loadCareRecords().filter((r) => r.id !== record.id)),
    );
  }

  return {
    state,
    chips,
    reminders,
    records,
    shownCount,
    formTitle,
    selectorTitle,
    formDate,
    dateColumns,
    onShow,
    reload,
    selectTab,
    selectPlant,
    toggleFan,
    closeFan,
    openFanChip,
    editReminder,
    closeForm,
    setFormMode,
    selectType,
    setPlantName,
    setCustomLabel,
    openDateSelector,
    openIntervalSelector,
    turnDate,
    turnInterval,
    closeSelector,
    confirmSelector,
    save,
    completeReminder,
    setReminderEnabled,
    deleteReminder,
    deleteRecord,
  };
}

/**
 * Derived from the returned object, so a new action or value joins the type without a second
 * declaration.
 */
export type WateringReminderPage = ReturnType<typeof createWateringReminderPage>;
