// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { Picker } from 'vant';
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import RegionPicker from './region-picker.vue';
import { loadRegionDivisionTable } from '../../features/region/region-table';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Mounts closed and then opens, so that opening is a prop change the component can react to, as in
 * a page. The table is loaded beforehand, and the flush and tick let the columns settle before a
 * test reads them.
 */
async function opened(props: Record<string, unknown>) {
  await loadRegionDivisionTable();
  const w = mount(RegionPicker, { props: { open: false, ...props }, attachTo: document.body });
  await w.setProps({ open: true });
  await flushPromises();
  await nextTick();
  return w;
}

/**
 * Reads the columns handed to Vant's Picker instead of the rendered lines, giving one list of
 * names for province, city and district.
 */
const columnTexts = (w: ReturnType<typeof mount>) =>
  (w.findComponent(Picker).props('columns') as { text: string }[][]).map((col) => col.map((o) => o.text));
const selected = (w: ReturnType<typeof mount>) => w.findComponent(Picker).props('modelValue') as string[];
/**
 * Stands in for a turned wheel by emitting the Picker's change event, with one line index per
 * column.
 */
const report = async (w: ReturnType<typeof mount>, selectedIndexes: number[]) => {
  w.findComponent(Picker).vm.$emit('change', { selectedIndexes });
  await nextTick();
};

describe('region-picker', () => {
  it('opens on the given names, titled "选择地区" by default', async () => {
    const w = await opened({ modelValue: ['广东省', '深圳市', '福田区'] });
    expect(document.body.textContent).toContain('选择地区');
    expect(document.body.textContent).toContain('完成');
    expect(document.body.textContent).toContain('取消');
    const [provinces, cities, districts] = columnTexts(w);
    expect(provinces[0]).toBe('北京市');
    expect(cities).toContain('深圳市');
    expect(districts).toContain('福田区');
    // The names were resolved to division codes: 440000 for the province, 440300 for the city,
    // 440304 for the district.
    expect(selected(w)).toEqual(['440000', '440300', '440304']);
  });

  it('turning the province shows its first city and district; confirming sends the names', async () => {
    const w = await opened({ modelValue: ['广东省', '深圳市', '福田区'], title: '所在地区' });
    expect(document.body.textContent).toContain('所在地区');
    await report(w, [0, 4, 4]);
    expect(selected(w)).toEqual(['110000', '110100', '110101']);
    // The payload is empty, so the names sent must come from the component's own selection.
    w.findComponent(Picker).vm.$emit('confirm', {});
    await nextTick();
    expect(w.emitted('update:modelValue')).toEqual([[['北京市', '北京市', '东城区']]]);
    expect(w.emitted('confirm')).toEqual([[['北京市', '北京市', '东城区']]]);
    expect(w.emitted('update:open')).toEqual([[false]]);
  });

  it('keeps its wheels between openings when no names are given', async () => {
    const w = await opened({ modelValue: ['广东省', '深圳市', '福田区'] });
    await w.setProps({ open: false });
    // The names are removed while the sheet is closed, so the next opening has none to follow and
    // the last wheels must remain.
    await w.setProps({ modelValue: null });
    await w.setProps({ open: true });
    await flushPromises();
    expect(selected(w)).toEqual(['440000', '440300', '440304']);
  });

  it('cancel closes and reports the dismissal', async () => {
    const w = await opened({});
    w.findComponent(Picker).vm.$emit('cancel');
    await nextTick();
    expect(w.emitted('update:open')).toEqual([[false]]);
    expect(w.emitted('cancel')).toHaveLength(1);
    expect(w.emitted('confirm')).toBeUndefined();
  });

  it('a tap on the mask cancels', async () => {
    const w = await opened({});
    (document.querySelector('.van-overlay') as HTMLElement).click();
    await nextTick();
    expect(w.emitted('update:open')).toEqual([[false]]);
    expect(w.emitted('cancel')).toHaveLength(1);
  });

  it('Esc closes the open sheet like 取消', async () => {
    const w = await opened({});
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await nextTick();
    expect(w.emitted('update:open')).toEqual([[false]]);
    expect(w.emitted('cancel')).toHaveLength(1);
    // The test closes the sheet itself, as a parent would. The second Esc must then go unheard, so
    // the cancel count stays at 1.
    await w.setProps({ open: false });
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(w.emitted('cancel')).toHaveLength(1);
  });
});

describe('region-picker with a mouse and a keyboard', () => {
  // The column is looked up anew on each call, so a re-rendered element is never held on to.
  const column = (i: number) => document.querySelectorAll<HTMLElement>('.van-picker-column')[i];
  // Bubbling lets a listener on an ancestor hear an event sent from a line, and cancelable lets it
  // prevent the default scrolling.
  const wheel = (el: Element, deltaY: number) =>
    el.dispatchEvent(new WheelEvent('wheel', { deltaY, bubbles: true, cancelable: true }));
  const pointer = (type: string, target: EventTarget, clientY: number) =>
    target.dispatchEvent(
      new PointerEvent(type, {
        pointerType: 'mouse',
        button: 0,
        clientX: 10,
        clientY,
        bubbles: true,
        cancelable: true,
      }),
    );

  it('a wheel notch turns the province one line; a small trackpad move waits for more', async () => {
    const w = await opened({ modelValue: ['北京市', '北京市', '东城区'] });
    wheel(column(0).querySelector('li')!, 100);
    await flushPromises();
    expect(selected(w)[0]).toBe('120000');
    // A move of 30 is too small to turn a line, but the second one brings the sum to 60 and turns
    // it from 120000 to 130000. The later -53 is enough by itself to go one line back.
    wheel(column(0), 30);
    await flushPromises();
    expect(selected(w)[0]).toBe('120000');
    wheel(column(0), 30);
    await flushPromises();
    expect(selected(w)[0]).toBe('130000');
    wheel(column(0), -53);
    await flushPromises();
    expect(selected(w)[0]).toBe('120000');
  });

  it('the first line stays put when the wheel turns further up', async () => {
    const w = await opened({ modelValue: ['北京市', '北京市', '东城区'] });
    // Far more than one notch, yet 北京市 is already the first line, so the position must stop there.
    wheel(column(0), -400);
    await flushPromises();
    expect(selected(w)[0]).toBe('110000');
  });

  it('a drag up by two lines turns the wheel two lines on', async () => {
    const w = await opened({ modelValue: ['北京市', '北京市', '东城区'] });
    // From 300 to 211 is 89 pixels, about two of Vant's default 44 pixel lines. The moves go to
    // the window, since a drag must go on when the pointer leaves the column.
    pointer('pointerdown', column(0), 300);
    pointer('pointermove', window, 260);
    pointer('pointermove', window, 212);
    await new Promise((r) => setTimeout(r, 350)); // a slow drag: no momentum
    // One more pixel after the pause makes the last stretch short, so letting go does not fling
    // the wheel past the second line.
    pointer('pointermove', window, 211);
    pointer('pointerup', window, 211);
    // The wheel settles on its line when its glide ends.
    column(0).querySelector('ul')!.dispatchEvent(new Event('transitionend'));
    // A zero timeout lets work queued as a separate task run before the selection is read.
    await new Promise((r) => setTimeout(r, 0));
    await flushPromises();
    expect(selected(w)[0]).toBe('130000');
  });

  it('with a line focused, the arrow keys step it and Enter takes it', async () => {
    const w = await opened({ modelValue: ['北京市', '北京市', '东城区'] });
    const first = column(0).querySelector('li')!;
    first.focus();
    first.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
    await flushPromises();
    expect(selected(w)[0]).toBe('120000');
    expect(document.activeElement?.textContent).toBe('天津市');
    // Enter is sent to the first line although the focus has moved to 天津市. The line that receives
    // the key is taken, so the selection returns to 110000.
    first.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await flushPromises();
    expect(selected(w)[0]).toBe('110000');
  });
});
