// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadRegionDivisionTable } from '../../features/region/region-table';
import RegionPickerOnDemand from './region-picker-on-demand.vue';

afterEach(() => {
  document.body.innerHTML = '';
  // A doMock registration outlives the test that made it, so it is removed here or later imports
  // of the picker would still reject.
  vi.doUnmock('./region-picker.vue');
});

describe('region-picker loaded on first open', () => {
  it('mounts nothing until it opens, then the picker with the same props, and forwards its events', async () => {
    // The division table is loaded up front, so the wait below is for the picker's own code.
    await loadRegionDivisionTable();
    const w = mount(RegionPickerOnDemand, { props: { open: false, title: '选择地区' }, attachTo: document.body });
    await flushPromises();
    expect(w.findComponent({ name: 'RegionPicker' }).exists()).toBe(false);
    await w.setProps({ open: true, modelValue: ['广东省', '深圳市', '福田区'] });
    // The picker arrives through a dynamic import that takes an unknown number of ticks, so the
    // check is repeated for up to 4 seconds.
    await vi.waitFor(
      async () => {
        await flushPromises();
        expect(w.findComponent({ name: 'RegionPicker' }).exists()).toBe(true);
      },
      { timeout: 4000 },
    );
    const picker = w.findComponent({ name: 'RegionPicker' });
    expect(picker.props()).toMatchObject({ open: true, title: '选择地区', modelValue: ['广东省', '深圳市', '福田区'] });
    picker.vm.$emit('confirm', ['北京市', '北京市', '东城区']);
    picker.vm.$emit('update:open', false);
    expect(w.emitted('confirm')).toEqual([[['北京市', '北京市', '东城区']]]);
    expect(w.emitted('update:open')).toEqual([[false]]);
  });

  it('says so and closes when its code cannot load, and asks again at the next open', async () => {
    // Cached modules would hide the mock, so the cache is dropped first. Since doMock is not
    // hoisted and affects later imports alone, it must come before the component is imported.
    vi.resetModules();
    vi.doMock('./region-picker.vue', () => Promise.reject(new Error('offline')));
    // A fresh module graph: its platform is installed anew.
    const { installPlatform } = await import('../../platform');
    const { createMemoryPlatform } = await import('../../platform/memory');
    const fresh = createMemoryPlatform();
    // The platform has to be installed in the same module graph as the component, or its toast
    // would not land in this instance.
    installPlatform(fresh);
    const { default: Fresh } = await import('./region-picker-on-demand.vue');
    const w = mount(Fresh, { props: { open: false } });
    await w.setProps({ open: true });
    await vi.waitFor(() => expect(w.emitted('update:open')).toEqual([[false]]), { timeout: 4000 });
    expect(w.emitted('cancel')).toHaveLength(1);
    expect(fresh.ui.toasts.map((t) => t.title)).toEqual(['加载失败，请重试']);
    // Closed again, the next open asks for the code anew.
    await w.setProps({ open: false });
    // Nothing here answers update:open, so the prop stayed true until the test set it to false;
    // without that step, setting true would be no change and trigger no second load.
    await w.setProps({ open: true });
    await vi.waitFor(() => expect(fresh.ui.toasts).toHaveLength(2), { timeout: 4000 });
  });
});
