// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { careReminderContent } from '../../features/care-reminder/care-reminder';
import { memory } from '../../platform/memory';
import CareReminderPopup from './care-reminder-popup.vue';

// The popup takes its content from careReminderContent, a ref outside the component, so the tests
// drive it by writing the ref and read the same ref back to see that it was closed.
describe('care-reminder-popup', () => {
  it('shows only while the content is set, and a tap on the mask keeps it', async () => {
    const wrapper = mount(CareReminderPopup);
    expect(wrapper.find('.crp-mask').exists()).toBe(false);
    careReminderContent.value = { reminder: '今天要给薄荷浇水了哦，别忘啦。', advice: '今天偏凉。' };
    // The ref is set after the mount, so the DOM changes only with Vue's next flush; reading the
    // text before it would still see the empty popup.
    await nextTick();
    const text = wrapper.text();
    for (const part of [
      '植物养护',
      '今日养护提醒',
      '今天要给薄荷浇水了哦，别忘啦。',
      '今日养护建议',
      '今天偏凉。',
      '关闭提醒',
      '知道了',
    ]) {
      expect(text).toContain(part);
    }
    await wrapper.find('.crp-mask').trigger('click');
    expect(wrapper.find('.crp-mask').exists()).toBe(true);
  });

  it('renders the texts as text, never as markup', async () => {
    careReminderContent.value = { reminder: '<img src=x onerror=alert(1)>', advice: '<b>x</b>' };
    const wrapper = mount(CareReminderPopup);
    await nextTick();
    // A missing img element shows that the markup was never parsed, and the text check below shows
    // that it was not dropped either.
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.text()).toContain('<img src=x onerror=alert(1)>');
  });

  it('"知道了" closes it; "关闭提醒" closes it and opens the care page', async () => {
    const wrapper = mount(CareReminderPopup);
    careReminderContent.value = { reminder: 'a', advice: 'b' };
    await nextTick();
    // The buttons are picked by their order in the DOM: 0 is "关闭提醒" and 1 is "知道了". Swapping them
    // in the template breaks this test.
    await wrapper.findAll('button')[1].trigger('click');
    expect(careReminderContent.value).toBeNull();
    // The empty page log is what sets "知道了" apart from the other button: it closes without
    // navigating.
    expect(memory().pages.log).toEqual([]);

    careReminderContent.value = { reminder: 'a', advice: 'b' };
    await nextTick();
    await wrapper.findAll('button')[0].trigger('click');
    expect(careReminderContent.value).toBeNull();
    // The content is null right after the click, but the navigation finishes later, so the route
    // is polled until it arrives.
    await vi.waitFor(() => expect(memory().pages.top()?.route).toBe('pages/watering-reminder/watering-reminder'));
    expect(wrapper.find('.crp-mask').exists()).toBe(false);
  });
});
