// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';

const load = vi.hoisted(() => vi.fn());
vi.mock('./pages', () => ({ pageViews: { 'pages/mall/mall': load } }));

import PageHost from './page-host.vue';

const View = defineComponent({ render: () => h('p', '商城首页') });

describe('a page view that cannot be fetched', () => {
  it('shows a message with a retry, and the page once the retry succeeds', async () => {
    load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    load.mockResolvedValueOnce({ __esModule: true, default: View });
    const host = mount(PageHost, { props: { entryId: 1, route: 'pages/mall/mall' } });
    await flushPromises();
    expect(host.text()).toContain('加载失败');
    expect(host.text()).not.toContain('商城首页');

    await host.get('button').trigger('click');
    await flushPromises();
    expect(host.text()).toContain('商城首页');
    expect(host.text()).not.toContain('加载失败');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['online', true, 1],
    ['still offline', false, 0],
  ])('a retry that fails again while %s reloads the app %i time(s)', async (_label, online, reloads) => {
    const reload = vi.fn();
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload });
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    load.mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
    const host = mount(PageHost, { props: { entryId: 1, route: 'pages/mall/mall' } });
    await flushPromises();
    expect(reload).not.toHaveBeenCalled();
    await host.get('button').trigger('click');
    await flushPromises();
    expect(reload).toHaveBeenCalledTimes(reloads);
    expect(host.text()).toContain('加载失败');
  });
});
