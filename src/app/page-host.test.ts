// @vitest-environment happy-dom
// The page host's error state for a page whose code cannot be fetched: a retry, and a way back
// for pages that draw their own title bar.
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { memory } from '../platform/memory';

/**
 * `vi.mock` is moved above the imports, so a plain constant would not be set yet when its factory
 * runs. `vi.hoisted` moves this one up with it.
 */
const load = vi.hoisted(() => vi.fn());
vi.mock('./pages', () => ({ pageViews: { 'pages/activity-center/index': () => load() } }));

const { default: PageHost } = await import('./page-host.vue');
const View = defineComponent({ render: () => h('p', '活动页') });

/**
 * Opens the profile page first so that "back" has a page to return to. Queue the results of `load`
 * before calling this, because mounting already starts the first load.
 */
async function host() {
  await memory().pages.start('/pages/profile/profile');
  await memory().pages.navigateTo('/pages/activity-center/index');
  const wrapper = mount(PageHost, {
    props: { entryId: memory().pages.top()!.id, route: 'pages/activity-center/index' },
  });
  await flushPromises();
  return wrapper;
}

/**
 * An unknown label gives undefined despite the `!`, and the following `trigger` then throws.
 */
const button = (wrapper: Awaited<ReturnType<typeof host>>, label: string) =>
  wrapper.findAll('button').find((b) => b.text() === label)!;

describe('page host', () => {
  it('shows a retry instead of a blank page when the view fails to load, and loads it on retry', async () => {
    // The two queued results are used in order: the first load rejects, and the one started by the
    // retry button resolves with the view.
    load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    load.mockResolvedValueOnce({ __esModule: true, default: View });
    const wrapper = await host();
    expect(wrapper.text()).toContain('页面加载失败');
    expect(wrapper.text()).not.toContain('活动页');
    await button(wrapper, '重试').trigger('click');
    await flushPromises();
    // An exact match, so it also proves that the error text and its buttons are gone.
    expect(wrapper.text()).toBe('活动页');
  });

  it('goes back from a view that failed to load', async () => {
    load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    const wrapper = await host();
    await button(wrapper, '返回').trigger('click');
    await flushPromises();
    // Only the failed page's entry was removed; the profile page below it is on top again.
    expect(
      memory()
        .pages.currentPages()
        .map((e) => e.route),
    ).toEqual(['pages/profile/profile']);
  });
});
