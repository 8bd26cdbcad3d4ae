// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { memory } from '../../platform/memory';
import { INVITE_PROMPT_EVENT } from '../../features/invite/invite';
import InviteProductPopup from './invite-product-popup.vue';

let wrapper: VueWrapper | undefined;
/**
 * Looks in the whole body rather than in the wrapper, so the popup is found wherever in the
 * document it is rendered.
 */
const q = (selector: string) => document.body.querySelector<HTMLElement>(selector);

// The prompt is emitted after the mount because the popup listens only from then on. Each test
// therefore starts with an open card.
beforeEach(async () => {
  wrapper = mount(InviteProductPopup, { attachTo: document.body });
  memory().events.emit(INVITE_PROMPT_EVENT, {
    code: 'CODE1',
    productId: 7,
    inviterName: '小林',
    productName: '<b>番茄</b>',
    productImage: '',
  });
  await nextTick();
});
// Unmounting comes first, so that Vue removes its nodes while they are still in the document; the
// body is emptied afterwards.
afterEach(() => {
  wrapper?.unmount();
  document.body.innerHTML = '';
});

describe('invite-product-popup view', () => {
  it('shows the inviter line, the empty picture box and the name as text', () => {
    expect(q('.invite-title')?.textContent).toBe('小林 给你分享了');
    expect(q('.invite-picture-empty')?.textContent).toBe('Folimo');
    // The product name holds markup on purpose: the tags must appear as characters, and no b
    // element may exist inside the name.
    expect(q('.invite-name')?.textContent).toBe('<b>番茄</b>');
    expect(q('.invite-name b')).toBeNull();
  });

  it('a tap inside the card does nothing; the mask and "×" dismiss', async () => {
    // Clicks bubble up to the mask, so a card that let them through would dismiss itself here.
    q('.invite-card')!.click();
    q('.invite-title')!.click();
    await nextTick();
    expect(q('.invite-card')).not.toBeNull();
    q('.invite-close')!.click();
    await nextTick();
    expect(q('.invite-card')).toBeNull();

    // After the first dismissal a second prompt opens the popup again. It has a code of its own
    // and no names, since a product id is enough to be shown.
    memory().events.emit(INVITE_PROMPT_EVENT, { code: 'CODE2', productId: 8 });
    await nextTick();
    q('[data-test="invite-mask"]')!.click();
    await nextTick();
    expect(q('.invite-card')).toBeNull();
  });
});
