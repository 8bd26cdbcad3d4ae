// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import Overlays from './overlays.vue';
import { BrowserUi } from './ui';

/**
 * Kept at file level so that afterEach can unmount the host even when an expectation throws
 * halfway through a test.
 */
let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  document.body.innerHTML = '';
});

/**
 * Dispatched on the document and bubbling, so a listener on the document or on the window hears
 * it.
 */
const escape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));

describe('platform dialogs and the keyboard', () => {
  it('Escape answers a dialog that offers 取消 as 取消', async () => {
    wrapper = mount(Overlays, { attachTo: document.body });
    const answer = new BrowserUi().modal({ title: '放弃草稿？', content: '草稿将被删除' });
    await nextTick();
    expect(document.body.textContent).toContain('放弃草稿？');
    escape();
    await expect(answer).resolves.toMatchObject({ confirm: false, cancel: true });
    await nextTick();
    expect(document.body.querySelector('.pf-modal')).toBeNull();
  });

  it('Escape leaves a one-button dialog open: it has to be answered', async () => {
    wrapper = mount(Overlays, { attachTo: document.body });
    let answered = false;
    // Not awaited, because a dialog that stays open never settles; the flag records an answer
    // instead.
    void new BrowserUi().modal({ title: '提示', content: '请先登录', showCancel: false }).then(() => (answered = true));
    await nextTick();
    escape();
    // The tick lets a wrongly given answer reach the flag and the DOM before both are checked.
    await nextTick();
    expect(answered).toBe(false);
    expect(document.body.querySelector('.pf-modal')).not.toBeNull();
  });
});
