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

async function opened(props: Record<string, unknown>) {
  await loadRegionDivisionTable();
  const w = mount(RegionPicker, { props: { open: false, ...props }, attachTo: document.body });
  await w.setProps({ open: true });
  await flushPromises();
  await nextTick();
  return w;
}

const columnTexts = (w: ReturnType<typeof mount>) =>
  (w.findComponent(Picker).props('columns') as { text: string }[][]).map((col) => col.map((o) => o.text));
const selected = (w: ReturnType<typeof mount>) => w.findComponent(Picker).props('modelValue') as string[];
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
    expect(selected(w)).toEqual(['440000', '440300', '440304']);
  });

  it('turning the province shows its first city and district; confirming sends the names', async () => {
    const w = await opened({ modelValue: ['广东省', '深圳市', '福田区'], title: '所在地区' });
    expect(document.body.textContent).toContain('所在地区');
    await report(w, [0, 4, 4]);
    expect(selected(w)).toEqual(['110000', '110100', '110101']);
    w.findComponent(Picker).vm.$emit('confirm', {});
    await nextTick();
    expect(w.emitted('update:modelValue')).toEqual([[['北京市', '北京市', '东城区']]]);
    expect(w.emitted('confirm')).toEqual([[['北京市', '北京市', '东城区']]]);
    expect(w.emitted('update:open')).toEqual([[false]]);
  });

  it('keeps its wheels between openings when no names are given', async () => {
    const w = await opened({ modelValue: ['广东省', '深圳市', '福田区'] });
    await w.setProps({ open: false });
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
});
