// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import BottomSheet from './bottom-sheet.vue';

/**
 * The slot carries a .body paragraph so that a test can click on content that belongs to the
 * caller rather than to the sheet.
 */
function sheet() {
  return mount(BottomSheet, { props: { title: '新增提醒' }, slots: { default: '<p class="body">内容</p>' } });
}

describe('bottom-sheet', () => {
  it('is a dialog named by its title', () => {
    const w = sheet();
    const dialog = w.find('[role="dialog"]');
    // The name is followed through the aria-labelledby id to the element it points at, so a title
    // with a missing or different id fails here even when the text is visible.
    expect(w.find(`#${dialog.attributes('aria-labelledby')}`).text()).toBe('新增提醒');
  });

  it.each([
    ['the mask', (w: ReturnType<typeof sheet>) => w.find('.bs-mask').trigger('click')],
    ['"×"', (w: ReturnType<typeof sheet>) => w.find('button[aria-label="关闭"]').trigger('click')],
    ['Escape', (w: ReturnType<typeof sheet>) => w.find('[role="dialog"]').trigger('keydown', { key: 'Escape' })],
  ])('%s asks to close', async (_name, act) => {
    const w = sheet();
    await act(w);
    // Exactly one event is expected: a click on "×" that also set off the mask's handler would
    // emit close twice and fail.
    expect(w.emitted('close')).toHaveLength(1);
  });

  it('a click inside the sheet does not close it', async () => {
    const w = sheet();
    await w.find('.body').trigger('click');
    // emitted() gives undefined, not an empty list, for an event that never fired.
    expect(w.emitted('close')).toBeUndefined();
  });
});
