// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { memory } from '@/platform/memory';
import { settle } from '@/test-support';
import OfficialSite from './official-site.vue';

/**
 * The site is started as the current page first, so that the navigation tests have a page stack to
 * change.
 */
async function site() {
  await memory().pages.start('/pages/official-site/index');
  return mount(OfficialSite);
}

describe('official-site', () => {
  it('renders whole without a login and without any request', async () => {
    const w = await site();
    for (const part of ['核心功能', '种植流程', '最后记录和复盘', '园艺商城', 'ICP备案号：', '公安备案号：']) {
      expect(w.text()).toContain(part);
    }
    expect(w.find('#features').exists() && w.find('#workflow').exists()).toBe(true);
    // The in-memory platform records each request, so an empty list proves that rendering asked
    // the service for nothing.
    expect(memory().http.requests).toHaveLength(0);
  });

  it.each(['商城', '进入商城', '进入Folimo商城'])('"%s" switches to the mall tab', async (label) => {
    const w = await site();
    // The label is compared whole, because "商城" is also part of the other two labels and a partial
    // match could press the wrong button.
    await w.findAll('button').find((b) => b.text() === label)!.trigger('click');
    await settle();
    // The stack holds the mall alone, which tells a tab switch from navigateTo: the latter would
    // leave the site's page underneath.
    expect(memory().pages.currentPages().map((p) => p.route)).toEqual(['pages/mall/mall']);
  });

  // Both links open the same page, so the key in the query is what decides which agreement is
  // shown.
  it.each([
    ['用户协议', 'user_service'],
    ['隐私政策', 'privacy'],
  ])('"%s" opens the agreement %s', async (label, key) => {
    const w = await site();
    await w.findAll('button').find((b) => b.text() === label)!.trigger('click');
    await settle();
    expect(memory().pages.top()).toMatchObject({ route: 'pages/legal/agreement-view', query: { key } });
  });
});
