/*
 * Drives the object returned by createWateringReminderPage directly, with no component mounted,
 * against the in-memory platform. A test seeds the two stored lists, calls onShow through a
 * helper, then calls page methods as taps would. It reads the outcome from the page state, the
 * stores, the toasts and modals, or the posted reports. The clock stands at 10:00 on 26 December
 * 2026 unless a test moves it, so due dates can be written as plain text. Tests that save,
 * complete or open the form from the fan store a token first, because those steps pass the login
 * gate.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memory } from '@/platform/memory';
import { loadCareRecords, type CareRecord } from '@/stores/care-log';
import { loadCareTimers, type CareTimer } from '@/stores/care-reminders';
import { careActionIcon, nextCyclePreview, plantChips, recordList, reminderList } from './care-actions';
import { COMPLETE_REPEAT_MS, createWateringReminderPage, wateringReminderRoute } from './watering-reminder';

/**
 * Must name the same day as the clock set in beforeEach, because the page works out today from
 * that clock.
 */
const TODAY = '2026-12-26';
const REPORT = '/api/activity-center/timed-tasks/report';

/**
 * The overrides are spread last, so they win over the defaults. When a test holds several
 * reminders, at most one keeps the default id, since the page finds a reminder by its id.
 */
function timer(over: Partial<CareTimer> = {}): CareTimer {
  return {
    id: 'wt_1_0001',
    plantName: '绿萝',
    actionType: 'watering',
    actionLabel: '浇水',
    startDate: '2026-12-20',
    intervalDays: 3,
    nextDueDate: '2026-12-29',
    enabled: true,
    source: 'manual',
    ...over,
  };
}

function record(over: Partial<CareRecord> = {}): CareRecord {
  return {
    id: 'cr_1_0001',
    plantName: '绿萝',
    actionType: 'watering',
    actionLabel: '浇水',
    recordDate: TODAY,
    ...over,
  };
}

/**
 * Writes both keys every time, so leaving out the records empties that list. The JSON goes
 * straight into the storage map, not through the care stores' save functions.
 */
function store(timers: CareTimer[], records: CareRecord[] = []) {
  memory().storage.map.set('watering_timers_v1', JSON.stringify(timers));
  memory().storage.map.set('plant_care_records_v1', JSON.stringify(records));
}

/**
 * The gate looks for the token when a gated method is called, so this has to run before that call;
 * it makes no difference to showing the page.
 */
function login() {
  memory().storage.map.set('token', 'tok');
}

/**
 * Page visits and save reports go to the same address, so the list mixes both kinds. Tests tell
 * them apart by action_type.
 */
function reports() {
  return memory()
    .http.sent(REPORT)
    .map((r) => r.data);
}

/**
 * Storage is filled before onShow because that call does the first load; a freshly created page
 * has empty lists.
 */
async function shown(timers: CareTimer[] = [], records: CareRecord[] = []) {
  store(timers, records);
  const page = createWateringReminderPage();
  page.onShow();
  return page;
}

beforeEach(async () => {
  // Only Date is replaced, so promises and real timers keep running and awaited steps still
  // finish. Months count from 0, which makes 11 December. Setting it here also puts the clock back
  // after a test that moved it.
  vi.useFakeTimers({ now: new Date(2026, 11, 26, 10, 0, 0), toFake: ['Date'] });
  // onShow posts a visit report, so an answer for this address must be in place before a page is
  // shown.
  memory().http.on('POST', REPORT, { body: { ok: true } });
  await memory().pages.start('/pages/profile/profile');
  // The page goes on the stack above the profile page, so the guest test can see the login page
  // take its place at the top.
  await memory().pages.navigateTo(wateringReminderRoute);
});

describe('list rules', () => {
  // Stored out of date order on purpose, with b and c due on the same day, so that both the
  // sorting and the order of ties show in the results.
  const timers = [
    timer({ id: 'a', plantName: '月季', nextDueDate: '2026-12-30' }),
    timer({ id: 'b', plantName: '绿萝', nextDueDate: '2026-12-27' }),
    timer({ id: 'c', plantName: '月季', nextDueDate: '2026-12-27' }),
  ];
  const records = [
    record({ id: 'r1', plantName: '番茄', recordDate: '2026-12-20' }),
    record({ id: 'r2', plantName: '绿萝', recordDate: '2026-12-24' }),
    record({ id: 'r3', plantName: '番茄', recordDate: '2026-12-24' }),
  ];

  it('plant chips: reminders first, each name at its first place, counting both lists', () => {
    // 月季 counts reminders a and c, 绿萝 counts reminder b and record r2, and 番茄 counts records r1
    // and r3. 番茄 comes last because it has no reminder.
    expect(plantChips(timers, records)).toEqual([
      { name: '月季', count: 2 },
      { name: '绿萝', count: 2 },
      { name: '番茄', count: 2 },
    ]);
  });

  // The empty filter stands for all plants. b and c are both due on the 27th and keep their stored
  // order, and a follows on the 30th. A plant without reminders gives an empty list.
  it.each([
    ['', ['b', 'c', 'a']],
    ['月季', ['c', 'a']],
    ['番茄', []],
  ])('reminders of %j, soonest first with ties in stored order', (filter, ids) => {
    expect(reminderList(timers, filter).map((t) => t.id)).toEqual(ids);
  });

  // r2 and r3 share the 24th and stay in the order given; r1, from the 20th, comes last.
  it.each([
    ['', ['r2', 'r3', 'r1']],
    ['番茄', ['r3', 'r1']],
  ])('records of %j, newest first with ties in loaded order', (filter, ids) => {
    expect(recordList(records, filter).map((r) => r.id)).toEqual(ids);
  });

  it.each([
    ['watering', '💧', '#2f8f83'],
    ['custom', '＋', '#2d6a4f'],
    ['rotate', '☀', '#d37a3c'],
    ['mist', '💧', '#2f8f83'],
  ])('the card icon of %s is %s in %s', (type, icon, color) => {
    expect(careActionIcon(type)).toEqual({ icon, color });
  });

  // The count starts at the later of today and the due date. Due on the 16th gives 26 + 3 = 29,
  // due on the 28th gives 28 + 3 = 31, and an interval of 0 is raised to 1, giving 26 + 1 = 27.
  it.each([
    ['due today', TODAY, 3, '2026-12-29'],
    ['late: counts on from today', '2026-12-16', 3, '2026-12-29'],
    ['early: a full interval past the due date', '2026-12-28', 3, '2026-12-31'],
    ['an interval below 1 counts as 1', '2026-12-20', 0, '2026-12-27'],
  ])('next-cycle preview, %s', (_name, nextDueDate, intervalDays, preview) => {
    expect(nextCyclePreview({ nextDueDate, intervalDays }, TODAY)).toBe(preview);
  });
});

describe('plant chips and tabs on the page', () => {
  // The tab changes only if the current one has nothing for the plant and the other one has. 月季
  // has just a reminder and 番茄 just a record, while 绿萝 has both and so stays where it is.
  it.each([
    ['record', '月季', 'reminder'],
    ['record', '番茄', 'record'],
    ['reminder', '番茄', 'record'],
    ['reminder', '绿萝', 'reminder'],
  ] as const)('on the %s tab, tapping %s shows the %s tab', async (tab, plant, expected) => {
    const page = await shown(
      [timer({ id: 'a', plantName: '月季' }), timer({ id: 'b', plantName: '绿萝' })],
      [record({ id: 'r1', plantName: '番茄' }), record({ id: 'r2', plantName: '绿萝' })],
    );
    page.selectTab(tab);
    page.selectPlant(plant);
    expect(page.state.filter).toBe(plant);
    expect(page.state.tab).toBe(expected);
  });

  it('"全部" clears the filter and keeps the tab', async () => {
    const page = await shown([timer({ plantName: '月季' })]);
    page.selectPlant('月季');
    // The first tap moved the tab to the reminders, as 月季 has no record. The empty name returns
    // before the tab is considered, so it stays there.
    page.selectPlant('');
    expect(page.state.filter).toBe('');
    expect(page.state.tab).toBe('reminder');
  });

  it('deleting the last entry of the filtered plant clears the filter', async () => {
    const page = await shown([timer({ id: 'a', plantName: '月季' })], [record({ plantName: '绿萝' })]);
    page.selectPlant('月季');
    // The answer must be set before the delete starts, since the delete waits on the modal.
    memory().ui.answerModal(true);
    await page.deleteReminder(page.reminders.value[0]);
    expect(memory().ui.modals.at(-1)).toMatchObject({ title: '确认删除提醒？' });
    expect(loadCareTimers()).toEqual([]);
    // The reload after the delete finds no chip for 月季 any more and drops the filter; otherwise
    // both lists would look empty although 绿萝 still has a record.
    expect(page.state.filter).toBe('');
    expect(page.chips.value).toEqual([{ name: '绿萝', count: 1 }]);
  });

  it('a cancelled delete keeps the record; a confirmed one removes only it', async () => {
    const page = await shown([], [record({ id: 'r1' }), record({ id: 'r2', recordDate: '2026-12-01' })]);
    memory().ui.answerModal(false);
    // The records are sorted newest first, so index 0 is r1, dated today, in both attempts.
    await page.deleteRecord(page.records.value[0]);
    expect(loadCareRecords()).toHaveLength(2);
    memory().ui.answerModal(true);
    await page.deleteRecord(page.records.value[0]);
    expect(memory().ui.modals.at(-1)).toMatchObject({ title: '确认删除记录？' });
    expect(loadCareRecords().map((r) => r.id)).toEqual(['r2']);
  });
});

describe('save', () => {
  // Each patch spoils one field of an otherwise complete form. The two date cases expect no error
  // text, because a missing date is reported by toast alone.
  it.each([
    ['an empty plant name', { plantName: '  ' }, '请填写植物名称', 'plantNameError', '请先填写植物名称'],
    [
      'a custom type without label',
      { actionType: 'custom', customLabel: ' ' },
      '请填写自定义事项',
      'customLabelError',
      '请先填写自定义事项内容',
    ],
    ['a record without date', { recordDate: '' }, '请选择记录日期', null, null],
    ['a reminder without start date', { mode: 'reminder', startDate: '' }, '请选择开始日期', null, null],
  ] as const)('%s is refused with its toast and error', async (_name, patch, toast, errorKey, error) => {
    login();
    const page = await shown();
    page.openFanChip('watering');
    // The patch has to follow openFanChip, which replaces the whole form object; values set
    // earlier would be lost.
    Object.assign(page.state.form, { plantName: '绿萝' }, patch);
    page.save();
    expect(memory().ui.lastToast).toBe(toast);
    if (errorKey) expect(page.state[errorKey]).toBe(error);
    // A refused save leaves the form open, so what was typed can be corrected.
    expect(page.state.formOpen).toBe(true);
    expect(loadCareTimers()).toEqual([]);
    expect(loadCareRecords()).toEqual([]);
    expect(reports().filter((r: any) => r.action_type === 'watering_reminder_create')).toEqual([]);
  });

  it('typing clears the error of its own field only', async () => {
    login();
    const page = await shown();
    page.openFanChip('custom');
    // This save stops at the missing plant name and never reaches the label check. Only the second
    // save, with a name filled in, sets the label error.
    page.save();
    page.setPlantName('月季');
    page.save();
    expect(page.state.customLabelError).toBe('请先填写自定义事项内容');
    // Blanks do not count as input: the setter trims before it decides whether to clear the error.
    page.setCustomLabel('  ');
    expect(page.state.customLabelError).not.toBe('');
    page.setCustomLabel('喷雾');
    expect(page.state.customLabelError).toBe('');
  });

  it('a guest meets the login at a fan chip and at save; nothing opens or is stored', async () => {
    const page = await shown();
    page.toggleFan();
    page.openFanChip('watering');
    expect(page.state.formOpen).toBe(false);
    // The way back is stored before the login page appears, so that the login can return to this
    // page.
    expect(memory().storage.map.get('post_login_redirect_v1')).toBe(wateringReminderRoute);
    // Gives pending microtasks a turn before the page stack is read.
    await Promise.resolve();
    expect(memory().pages.top()?.route).toBe('pages/auth/phone-login');
    page.state.form.plantName = '绿萝';
    page.save();
    expect(loadCareRecords()).toEqual([]);
  });

  it('a record from the fan: pre-filled from the filter, stored, then filtered and on its tab', async () => {
    login();
    const page = await shown([], [record({ id: 'old', plantName: '绿萝', recordDate: '2026-12-01' })]);
    // 绿萝 has a record, so the tab stays on the records. That is why the form opened below starts
    // in record mode.
    page.selectPlant('绿萝');
    page.toggleFan();
    page.openFanChip('fertilize');
    expect(page.state.fanOpen).toBe(false);
    // Both dates are filled although a record needs only one, so switching the mode finds a date
    // ready.
    expect(page.state.form).toMatchObject({
      mode: 'record',
      plantName: '绿萝',
      actionType: 'fertilize',
      recordDate: TODAY,
      startDate: TODAY,
      interval: '3',
    });
    page.save();
    expect(memory().ui.toasts.at(-1)).toEqual({ title: '已保存记录', icon: 'success' });
    // The form holds no label for a built-in type; the stored 施肥 is derived from the type. The new
    // record comes first in the store, ahead of the older one.
    expect(loadCareRecords()[0]).toMatchObject({ plantName: '绿萝', actionLabel: '施肥', recordDate: TODAY });
    expect(page.state.formOpen).toBe(false);
    expect(page.state.tab).toBe('record');
    // Both records belong to 绿萝, which the save has just set as the filter.
    expect(page.records.value).toHaveLength(2);
    expect(reports()).toContainEqual({
      action_type: 'watering_reminder_create',
      target_path: wateringReminderRoute,
      count: 1,
    });
  });

  it('a new reminder goes first, is due one interval after its start and switches the list', async () => {
    login();
    const page = await shown([timer({ id: 'other', plantName: '月季' })]);
    page.openFanChip('watering');
    page.setFormMode('reminder');
    // The blanks around the name are trimmed on save. The empty interval is read as 1 day, so the
    // due date is the 10th plus 1, the 11th.
    Object.assign(page.state.form, { plantName: ' 绿萝 ', startDate: '2026-12-10', interval: '' });
    page.save();
    const [first, second] = loadCareTimers();
    expect(first).toMatchObject({
      plantName: '绿萝',
      actionLabel: '浇水',
      startDate: '2026-12-10',
      intervalDays: 1,
      nextDueDate: '2026-12-11',
      enabled: true,
    });
    expect(first.id).toMatch(/^wt_\d+_[0-9a-f]{4}$/);
    expect(second.id).toBe('other');
    expect(memory().ui.lastToast).toBe('已保存提醒');
    expect(page.state).toMatchObject({ filter: '绿萝', tab: 'reminder' });
  });

  it('editing overwrites the reminder in place, keeps its own fields and turns it on again', async () => {
    login();
    // A reminder that did not come from the form. Its source, prediction id and last alert date
    // have no form field, so they must come through the edit untouched.
    const stored = timer({
      id: 'prediction_7_pest',
      actionType: 'pest',
      actionLabel: '检查病虫害',
      enabled: false,
      lastAlertDate: '2026-12-25',
      source: 'prediction',
      sourcePredictionId: 7,
      nextDueDate: '2027-01-20',
    });
    const page = await shown([timer({ id: 'first' }), stored]);
    // state.timers keeps the stored order, while the reminders list is sorted by due date, so
    // index 1 is certain to be the prediction reminder.
    page.editReminder(page.state.timers[1]);
    expect(page.formTitle.value).toBe('编辑提醒');
    // The label is copied into the form only for the custom type; a built-in type leaves the field
    // empty.
    expect(page.state.form).toMatchObject({ id: 'prediction_7_pest', customLabel: '', interval: '3' });
    page.state.form.startDate = '2026-12-24';
    page.save();
    const timers = loadCareTimers();
    expect(timers.map((t) => t.id)).toEqual(['first', 'prediction_7_pest']);
    // The label is derived again from the type, so the old wording gives way to 除虫. The due date
    // is counted afresh from the start date: 24 + 3 = 27, replacing the January date.
    expect(timers[1]).toEqual({
      ...stored,
      actionLabel: '除虫',
      startDate: '2026-12-24',
      nextDueDate: '2026-12-27',
      enabled: true,
    });
  });

  it('a custom reminder keeps its own label when edited', async () => {
    login();
    const page = await shown([timer({ actionType: 'custom', actionLabel: '喷雾' })]);
    page.editReminder(page.state.timers[0]);
    // The label travels through the form's customLabel and back on save; without that copy the
    // save would be refused for a missing label.
    expect(page.state.form.customLabel).toBe('喷雾');
    page.save();
    expect(loadCareTimers()[0].actionLabel).toBe('喷雾');
  });

  it('a fan chip after an edit opens a new entry: the edited reminder is not overwritten', async () => {
    login();
    const page = await shown([timer({ id: 'edited', plantName: '月季' })]);
    page.editReminder(page.state.timers[0]);
    page.closeForm();
    // The fan takes the form's mode from the tab, which starts on the records. Without this step
    // the save would add a record and not touch the reminders.
    page.selectTab('reminder');
    page.openFanChip('prune');
    // closeForm keeps the form's values, including the id, so it is the fan chip that has to start
    // from a blank form.
    expect(page.state.form.id).toBeUndefined();
    expect(page.formTitle.value).toBe('新增提醒');
    page.state.form.plantName = '月季';
    page.save();
    // The new reminder is put in front, which moves the edited one to index 1.
    const timers = loadCareTimers();
    expect(timers).toHaveLength(2);
    expect(timers[1]).toMatchObject({ id: 'edited', actionType: 'watering' });
    expect(timers[0]).toMatchObject({ actionType: 'prune', actionLabel: '修剪' });
  });

  it('switching the edit form to a record adds a record and leaves the reminder', async () => {
    login();
    const before = timer();
    const page = await shown([before]);
    page.editReminder(page.state.timers[0]);
    page.setFormMode('record');
    // The form still carries the reminder's id at this point; the title goes by the mode first, as
    // does the save.
    expect(page.formTitle.value).toBe('新增记录');
    page.save();
    expect(loadCareTimers()).toEqual([before]);
    expect(loadCareRecords()[0]).toMatchObject({ plantName: '绿萝', recordDate: TODAY });
  });

  it('a storage that refuses the write is no success', async () => {
    login();
    const page = await shown();
    page.openFanChip('watering');
    page.state.form.plantName = '绿萝';
    // Makes the save throw inside its try block, before the success toast, the filter change and
    // the closing of the form.
    memory().storage.failWrites = true;
    page.save();
    expect(memory().ui.lastToast).toBe('保存失败');
    expect(page.state.formOpen).toBe(true);
  });
});

describe('完成本次', () => {
  // The new due date is the later of today and the old due date, plus 3 days. The late case shows
  // that start date steps play no part: 16, 19, 22, 25, 28 would give the 28th, but the count from
  // today gives the 29th.
  it.each([
    ['due today', TODAY, '2026-12-29'],
    ['due seven days ago (started ten days ago)', '2026-12-19', '2026-12-29'],
    ['two days early', '2026-12-28', '2026-12-31'],
  ])('%s moves the due date to %s and logs today', async (_name, nextDueDate, expected) => {
    login();
    const page = await shown([timer({ startDate: '2026-12-16', nextDueDate, lastAlertDate: TODAY })]);
    page.completeReminder(page.state.timers[0]);
    expect(loadCareTimers()[0].nextDueDate).toBe(expected);
    // Completing removes the last alert date, whereas editing a reminder keeps it.
    expect(loadCareTimers()[0].lastAlertDate).toBeUndefined();
    expect(loadCareRecords()).toEqual([
      expect.objectContaining({ plantName: '绿萝', actionLabel: '浇水', recordDate: TODAY }),
    ]);
    expect(memory().ui.toasts.at(-1)).toEqual({ title: '已记录绿萝浇水', icon: 'success' });
  });

  it('a double tap completes once; a later tap completes again', async () => {
    login();
    const page = await shown([timer({ nextDueDate: TODAY }), timer({ id: 'other', nextDueDate: '2026-12-27' })]);
    page.completeReminder(page.reminders.value[0]);
    // 300 ms after the first completion, well inside the repeat time.
    vi.setSystemTime(new Date(2026, 11, 26, 10, 0, 0, 300));
    // the list has re-sorted: the second tap of the double tap lands on the other card
    expect(page.reminders.value[0].id).toBe('other');
    page.completeReminder(page.reminders.value[0]);
    // The waiting time is shared by all reminders, so neither the other card nor the first one
    // reacts here.
    page.completeReminder(page.state.timers[0]);
    expect(loadCareRecords()).toHaveLength(1);
    expect(loadCareTimers().map((t) => t.nextDueDate)).toEqual(['2026-12-29', '2026-12-27']);
    // The 1010 ms carry over into the seconds. The time runs from the completion, not from the
    // ignored taps: counted from those it would be only 710 ms, and this tap would be ignored too.
    vi.setSystemTime(new Date(2026, 11, 26, 10, 0, 0, COMPLETE_REPEAT_MS + 10));
    page.completeReminder(page.state.timers[0]);
    expect(loadCareRecords()).toHaveLength(2);
    // The due date already lies ahead, on the 29th, so the second completion adds 3 days to it and
    // crosses into the new year.
    expect(loadCareTimers()[0].nextDueDate).toBe('2027-01-01');
  });

  it('a guest is sent to the login and nothing is completed', async () => {
    const page = await shown([timer({ nextDueDate: TODAY })]);
    page.completeReminder(page.state.timers[0]);
    expect(loadCareTimers()[0].nextDueDate).toBe(TODAY);
    expect(loadCareRecords()).toEqual([]);
  });

  it('the switch pauses a reminder without a login and keeps its dates', async () => {
    const page = await shown([timer()]);
    page.setReminderEnabled(page.state.timers[0], false);
    // Only the enabled flag differs from the stored reminder; pausing does not move the due date.
    expect(loadCareTimers()[0]).toEqual({ ...timer(), enabled: false });
    expect(page.state.timers[0].enabled).toBe(false);
  });
});

describe('selectors', () => {
  it('the date selector opens on the form date and writes the chosen date to the field of the mode', async () => {
    login();
    const page = await shown();
    page.openFanChip('watering');
    page.setFormMode('reminder');
    // The mode is reminder, so the selector reads and writes startDate, and the record date plays
    // no part.
    page.state.form.startDate = '2019-03-31';
    page.openDateSelector();
    expect(page.selectorTitle.value).toBe('选择开始日期');
    // 2019 is not on the wheel (2024 to 2031): its first line
    expect(page.state.dateWheel).toEqual({ year: 0, month: 2, day: 30 });
    // Wheel lines count from 0, so this asks for 31 February 2024. The day is pulled back to the
    // last one of that month, the 29th, as 2024 is a leap year.
    page.turnDate([0, 1, 30]);
    expect(page.dateColumns.value[2]).toHaveLength(29);
    page.confirmSelector();
    expect(page.state.form.startDate).toBe('2024-02-29');
    expect(page.state.selectorOpen).toBe(false);
  });

  it('cancel leaves the date; an empty record date opens on today', async () => {
    login();
    const page = await shown();
    page.openFanChip('watering');
    page.state.form.recordDate = '';
    page.openDateSelector();
    expect(page.selectorTitle.value).toBe('选择记录日期');
    expect(page.state.dateWheel).toEqual({ year: 2, month: 11, day: 25 });
    // Moves the wheel alone to 1 January 2027; the form receives a date only on confirm, so
    // closing discards the turn.
    page.turnDate([3, 0, 0]);
    page.closeSelector();
    expect(page.state.form.recordDate).toBe('');
  });

  // A line is the number of days minus 1, from 0 to 364. 900 days opens on the last line, turning
  // to 400 stops at 364 and gives 365 days, and turning to -3 stops at 0 and gives 1 day.
  it.each([
    ['3', 2, 5, '6'],
    ['', 0, 0, '1'],
    ['0', 0, 400, '365'],
    ['900', 364, -3, '1'],
  ])('the interval wheel on %j opens on line %i; turning to %i sets %s', async (interval, line, turn, result) => {
    login();
    const page = await shown();
    page.openFanChip('watering');
    page.setFormMode('reminder');
    page.state.form.interval = interval;
    page.openIntervalSelector();
    expect(page.selectorTitle.value).toBe('选择提醒周期');
    expect(page.state.intervalLine).toBe(line);
    page.turnInterval([turn]);
    page.confirmSelector();
    expect(page.state.form.interval).toBe(result);
  });

  it('closing the form closes the selector and clears both errors, keeping the values', async () => {
    login();
    const page = await shown();
    page.openFanChip('custom');
    page.save();
    page.openDateSelector();
    page.state.form.plantName = '绿萝';
    page.closeForm();
    expect(page.state).toMatchObject({
      formOpen: false,
      selectorOpen: false,
      plantNameError: '',
      customLabelError: '',
    });
    // Closing leaves the form object alone; its values last until a fan chip or an edit replaces
    // it.
    expect(page.state.form.plantName).toBe('绿萝');
  });
});

describe('show', () => {
  it('reports the visit on every show and reloads the stores', async () => {
    login();
    const page = await shown([timer()]);
    // The report goes out a microtask later than onShow, so the sent list is read after a turn.
    await Promise.resolve();
    expect(reports()).toEqual([{ action_type: 'page_visit', target_path: wateringReminderRoute, count: 1 }]);
    expect(page.state.timers).toHaveLength(1);
    // Changes storage behind the page's back. The state keeps the old lists until the next onShow
    // loads again.
    store([], [record()]);
    page.onShow();
    expect(page.state.timers).toEqual([]);
    expect(page.state.records).toHaveLength(1);
  });

  it('unreadable storage shows empty lists', async () => {
    // Loading turns broken JSON into an empty list; if it threw, onShow would fail before the
    // lists were set.
    memory().storage.map.set('watering_timers_v1', '{not json');
    const page = createWateringReminderPage();
    page.onShow();
    expect(page.reminders.value).toEqual([]);
    expect(page.chips.value).toEqual([]);
  });
});
