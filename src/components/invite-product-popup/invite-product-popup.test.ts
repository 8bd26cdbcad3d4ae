/*
 * Drives the popup's state and handlers without rendering anything. Popups are created on the
 * in-memory platform, prompts and dismissals reach them as events, and the reactive state is read
 * back. Listening starts with mount(), so an event emitted earlier reaches a popup only through
 * the queue that mount() empties.
 */
import { describe, expect, it } from 'vitest';
import { memory } from '../../platform/memory';
import { KEY_PENDING_INVITE_CODE } from '../../stores/storage-keys';
import { INVITE_DISMISS_EVENT, INVITE_PROMPT_EVENT, handleInviteCode } from '../../features/invite/invite';
import { createInvitePopup } from './invite-product-popup';

/**
 * The inviter's name has spaces around it to show the trimming, and extra is spread last so that a
 * case can override any field.
 */
const prompt = (code = 'CODE1', extra: Record<string, unknown> = {}) => ({
  code,
  productId: 7,
  inviterName: ' 小林 ',
  productName: '番茄种子',
  productImage: '',
  ...extra,
});

function mounted() {
  const popup = createInvitePopup();
  popup.mount();
  return popup;
}

describe('invite-product-popup', () => {
  it('every mounted popup opens on a prompt; dismissing one closes the others', () => {
    const home = mounted();
    const mall = mounted();
    memory().events.emit(INVITE_PROMPT_EVENT, prompt());
    // emit() has already run the listeners when it returns, so the state can be read without
    // waiting.
    expect(home.state.open && mall.state.open).toBe(true);
    expect(home.state.inviterName).toBe('小林');
    // dismiss() writes only home's own state; mall closes through markInvitePromptShown(code,
    // true) and the dismiss event that both popups listen to.
    home.dismiss();
    expect(home.state.open).toBe(false);
    expect(mall.state.open).toBe(false);
  });

  // A dismiss is ignored only when both codes are set and differ. An empty code therefore closes
  // whatever prompt is open.
  it.each([
    ['another code leaves it open', 'OTHER', true],
    ['an empty code closes it', '', false],
    ['the same code closes it', 'CODE1', false],
  ])('a dismiss event for %s', (_n, code, open) => {
    const popup = mounted();
    memory().events.emit(INVITE_PROMPT_EVENT, prompt());
    memory().events.emit(INVITE_DISMISS_EVENT, code);
    expect(popup.state.open).toBe(open);
  });

  it('ignores a prompt without a product', () => {
    const popup = mounted();
    // show() returns on a product id of 0 before it writes any field, so a rejected prompt leaves
    // the earlier state untouched.
    memory().events.emit(INVITE_PROMPT_EVENT, prompt('CODE1', { productId: 0 }));
    expect(popup.state.open).toBe(false);
  });

  it('a popup mounted later shows the queued prompt once, and a prompt shown is not shown again', async () => {
    memory().http.on('GET', /\/invite\/codes\/CODE1$/, {
      body: { ok: true, expired: false, product_id: 7, product_name: '', inviter: { nickname: '' } },
    });
    // No popup of this test is mounted yet, so the prompt waits in the queue. The first mount
    // takes it out, which is why the second popup stays closed.
    await handleInviteCode('CODE1', { prompt: true });
    const first = mounted();
    // The service answered with empty names, so both texts fall back to their defaults.
    expect(first.state).toMatchObject({ open: true, inviterName: '好友', productName: '好友分享的商品' });
    const second = mounted();
    expect(second.state.open).toBe(false);
    // Emptying the request log lets the check below count only the second handling, which must
    // answer true for a shown code without asking the service again.
    memory().http.requests.length = 0;
    expect(await handleInviteCode('CODE1', { prompt: true })).toBe(true);
    expect(memory().http.requests).toHaveLength(0);
  });

  it('"查看详情" closes, keeps the code pending and opens the product with id and tk', async () => {
    await memory().pages.start('/pages/index/index');
    const popup = mounted();
    // The space in the code tells the two uses apart: storage keeps "A B" as it is, while the url
    // carries it encoded as A%20B.
    memory().events.emit(INVITE_PROMPT_EVENT, prompt('A B'));
    popup.viewDetail();
    await Promise.resolve();
    expect(popup.state.open).toBe(false);
    expect(memory().storage.map.get(KEY_PENDING_INVITE_CODE)).toBe('A B');
    expect(memory().pages.log.at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/pages/product-detail/product-detail?id=7&tk=A%20B',
    });
  });

  it('a popup of a page below the top stays out of sight until its page is on top again', async () => {
    await memory().pages.start('/pages/index/index');
    // The popup is tied to the id of the page on top at this moment, so it must be created before
    // the cart is opened.
    const home = createInvitePopup(memory().pages.top()!.id);
    home.mount();
    await memory().pages.navigateTo('/pages/cart/cart');
    memory().events.emit(INVITE_PROMPT_EVENT, prompt());
    // open and pageOnTop are independent: the prompt is accepted under the cart page and held, and
    // going back changes only pageOnTop.
    expect(home.state).toMatchObject({ open: true, pageOnTop: false });
    await memory().pages.navigateBack();
    expect(home.state).toMatchObject({ open: true, pageOnTop: true });
    home.unmount();
  });

  it('stops listening when unmounted', () => {
    const popup = mounted();
    // unmount() calls each stored unsubscribe function; without that, the popup of a closed page
    // would go on reacting to prompts.
    popup.unmount();
    memory().events.emit(INVITE_PROMPT_EVENT, prompt());
    expect(popup.state.open).toBe(false);
  });
});
