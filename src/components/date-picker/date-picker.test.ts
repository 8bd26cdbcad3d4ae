// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { Picker } from 'vant';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import DatePicker from './date-picker.vue';

// The sheets are attached to the real body and not unmounted here, so the body is emptied;
// otherwise a later document-wide query could find the columns of an earlier picker.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Mounts closed and then opens, so the wheels are set by the change of the open prop, as when a
 * page opens the sheet.
 */
async function opened(modelValue: { month?: number; day?: number } | null) {
  const w = mount(DatePicker, { props: { open: false, modelValue }, attachTo: document.body });
  await w.setProps({ open: true });
  await nextTick();
  return w;
}
const picker = (w: ReturnType<typeof mount>) => w.findComponent(Picker);
/**
 * Column 0 holds the months and column 1 the days, so its length is the number of days offered.
 */
const dayCount = (w: ReturnType<typeof mount>) => (picker(w).props('columns') as unknown[][])[1].length;

describe('date-picker', () => {
  it('opens on the model, turns, and confirms with the value, then closes', async () => {
    // Only Date is faked, so timers keep running normally. The year 2028 is a leap year, which
    // gives February 29 days.
    vi.useFakeTimers({ now: new Date(2028, 0, 10), toFake: ['Date'] });
    const w = await opened({ month: 1, day: 31 });
    expect(document.body.textContent).toContain('选择日期');
    expect(picker(w).props('modelValue')).toEqual([1, 31]);
    // The report means February with day index 30. The new month keeps the current index 30,
    // lowered to 28, so the wheels show [2, 29].
    picker(w).vm.$emit('change', { selectedIndexes: [1, 30] });
    await nextTick();
    expect(picker(w).props('modelValue')).toEqual([2, 29]);
    expect(dayCount(w)).toBe(29);
    // The event carries an empty object, so the confirmed value has to come from the picker's own
    // wheels and not from the payload.
    picker(w).vm.$emit('confirm', {});
    await nextTick();
    // The outer list is the emissions and the inner one the arguments of one emission, so this
    // also proves that the event fired once.
    expect(w.emitted('update:modelValue')).toEqual([[{ month: 2, day: 29 }]]);
    expect(w.emitted('confirm')).toEqual([[{ month: 2, day: 29 }]]);
    expect(w.emitted('update:open')).toEqual([[false]]);
  });

  it('opens on today without a model; "取消" closes and cancels', async () => {
    // Date counts months from 0, so month 5 is June and the wheels open on [6, 18].
    vi.useFakeTimers({ now: new Date(2027, 5, 18), toFake: ['Date'] });
    const w = await opened(null);
    expect(picker(w).props('modelValue')).toEqual([6, 18]);
    picker(w).vm.$emit('cancel', {});
    await nextTick();
    expect(w.emitted('update:open')).toEqual([[false]]);
    expect(w.emitted('cancel')).toHaveLength(1);
    expect(w.emitted('confirm')).toBeUndefined();
  });

  it('Esc cancels the open sheet; a wheel notch on the months turns the month, the day kept in range', async () => {
    // In 2027 February has 28 days, so turning from 31 January by one notch ends on [2, 28].
    vi.useFakeTimers({ now: new Date(2027, 0, 10), toFake: ['Date'] });
    const w = await opened({ month: 1, day: 31 });
    const months = document.querySelectorAll<HTMLElement>('.van-picker-column')[0];
    months.dispatchEvent(new WheelEvent('wheel', { deltaY: 100, bubbles: true, cancelable: true }));
    await flushPromises();
    expect(picker(w).props('modelValue')).toEqual([2, 28]);
    // The key goes to the document, not to an element of the sheet, so Escape must work without
    // the focus being inside.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await nextTick();
    expect(w.emitted('cancel')).toHaveLength(1);
    expect(w.emitted('update:open')).toEqual([[false]]);
    expect(w.emitted('confirm')).toBeUndefined();
  });
});
