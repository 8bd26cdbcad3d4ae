// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { memory } from '../../platform/memory';
import { askLocationNotice } from '../../features/permission-notice/permission-notice';
import PermissionNoticeModal from './permission-notice-modal.vue';

/**
 * Returns the labels in DOM order, so comparing the list checks the number of buttons and their
 * order as well as the words.
 */
const buttons = (w: ReturnType<typeof mount>) => w.findAll('button').map((b) => b.text());

describe('permission-notice-modal', () => {
  it('shows nothing while no notice is open', () => {
    const w = mount(PermissionNoticeModal);
    expect(w.find('.pn-mask').exists()).toBe(false);
  });

  it('elsewhere than iOS: "不同意" answers false and stores nothing', async () => {
    memory().system.setInfo({ platform: 'android' });
    const w = mount(PermissionNoticeModal);
    // The promise stays pending until a button is pressed, so it is kept and not awaited here;
    // awaiting it now would hang the test.
    const ask = askLocationNotice('自动识别社区所在地区');
    await nextTick();
    expect(w.find('.pn-title').text()).toBe('申请定位权限说明');
    expect(w.find('.pn-content').text()).toContain('为了自动识别社区所在地区，');
    expect(buttons(w)).toEqual(['不同意', '同意并继续']);
    // Taps on the mask and on the card must leave the notice open, since only a button counts as
    // an answer.
    await w.find('.pn-mask').trigger('click');
    await w.find('.pn-card').trigger('click');
    expect(w.find('.pn-mask').exists()).toBe(true);
    await w.findAll('button')[0].trigger('click');
    await expect(ask).resolves.toBe(false);
    expect(w.find('.pn-mask').exists()).toBe(false);
    // A refusal leaves no mark in storage, unlike an agreement, which is stored as '1' under the
    // same key.
    expect(memory().storage.map.has('permission_notice_v1:location')).toBe(false);
  });

  // Both spellings of the platform name must give the single button, so the comparison cannot
  // depend on upper or lower case.
  it.each([['ios'], ['iOS']])('on %s the one button "继续" agrees', async (name) => {
    memory().system.setInfo({ platform: name });
    const w = mount(PermissionNoticeModal);
    const ask = askLocationNotice('自动识别社区所在地区');
    await nextTick();
    expect(buttons(w)).toEqual(['继续']);
    await w.find('button').trigger('click');
    await expect(ask).resolves.toBe(true);
    expect(memory().storage.map.get('permission_notice_v1:location')).toBe('1');
  });

  it('a failed system read counts as not iOS', async () => {
    // Makes the read of the system info fail; the modal must still open, with the two buttons used
    // elsewhere than on iOS.
    memory().system.failInfo = true;
    const w = mount(PermissionNoticeModal);
    // Only the buttons matter here, so the answer is dropped with void and the promise is left
    // pending.
    void askLocationNotice('x');
    await nextTick();
    expect(buttons(w)).toEqual(['不同意', '同意并继续']);
  });

  it('every mounted instance shows the same notice', async () => {
    const a = mount(PermissionNoticeModal);
    const b = mount(PermissionNoticeModal);
    void askLocationNotice('x');
    await nextTick();
    // The answer is given in b, yet a closes too: the open notice is shared state and not a copy
    // held by each instance.
    await b.findAll('button')[1].trigger('click');
    expect(a.find('.pn-mask').exists()).toBe(false);
  });
});
