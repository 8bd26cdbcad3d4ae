/*
 * Checks the free-order referral card in two layers. The sentence, slot, detail and visibility
 * rules are called directly with a progress block and need no page. Copying a share code and
 * opening a slot run through a whole orders page on the in-memory platform, where requests,
 * clipboard, toasts and events can be read back. Page tests register their replies before the page
 * opens, because showing it loads the orders at once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memory } from '@/platform/memory';
import type { ReferralFreeProgress } from '@/service/types/mall';
import { handleInviteCode, INVITE_PROMPT_EVENT } from '@/features/invite/invite';
import { KEY_TOKEN } from '@/stores/storage-keys';
import { openPage, order, orderItem, settle } from '@/test-support';
import { createOrdersPage } from './orders';
import { assistDetail, referralCopyShown, referralFreeText, referralOf, referralSlots } from './referral';

/**
 * An active block with three friends still missing. The patch is spread last, so a key passed as
 * undefined also replaces its default.
 */
function block(patch: Partial<ReferralFreeProgress> = {}): ReferralFreeProgress {
  return {
    status: 'active',
    refund_amount: 0,
    remaining_count: 3,
    target_amount: 19.9,
    wait_days: 0,
    message: '',
    required_count: 3,
    assists: [],
    ...patch,
  };
}
const friend = (name: string, id = 9) => ({ invitee_name: name, assist_order_id: id, paid_amount: 29.9, status: 'paid' });

beforeEach(() => {
  // loadOrders stops at the login check, so the page tests need a stored token before they open
  // the page.
  memory().storage.map.set(KEY_TOKEN, 'tok');
});

describe('the progress sentence', () => {
  it.each([
    ['refunded', { status: 'refunded', refund_amount: 39.8, remaining_count: 2 }, '免单返款已完成 ¥39.80'],
    ['refunded without an amount', { status: 'refunded', refund_amount: 'x' as unknown as number }, '免单返款已完成 ¥0.00'],
    ['waiting for staff', { status: 'waiting_review', remaining_count: 1 }, '助力已完成，等待后台审核返款。'],
    ['friends missing', { remaining_count: 2, target_amount: 39.9 }, '仅差 2 席即刻解锁免单！好友订单实付满 ¥39.90 即可激活。'],
    ['an unknown status counts as active', { status: 'later', remaining_count: 1 }, '仅差 1 席即刻解锁免单！好友订单实付满 ¥19.90 即可激活。'],
    ['full, still waiting', { remaining_count: 0, wait_days: 5 }, '助力已满，最后一笔好友订单还剩 5 天可审核返款。'],
    ['otherwise the service’s words', { remaining_count: 0, message: ' 活动进行中 ' }, '活动进行中'],
    ['or the fixed sentence', { remaining_count: 0 }, '邀请好友下单后，满足条件即可申请免单返款。'],
  ])('%s', (_name, patch, expected) => {
    // The rows fix an order of precedence. Refunded and waiting_review win over the count, even
    // with 2 or 1 still missing. Next comes a count above zero, then the days left, then the
    // service's trimmed message, and last the fixed sentence. A refund amount that is not a number
    // reads as ¥0.00.
    expect(referralFreeText(block(patch))).toBe(expected);
  });

  it.each([
    ['active', true],
    ['waiting_review', true],
    ['refunded', false],
    ['rejected', false],
  ])('copy button for %s: %s', (status, shown) => {
    expect(referralCopyShown(block({ status }))).toBe(shown);
  });
});

describe('the slots', () => {
  it.each([
    ['5 needed, 2 in', 5, [friend('阿青'), friend('小满')], 5, 2],
    ['1 needed still shows three', 1, [friend('阿青')], 3, 1],
    ['more friends than slots', 3, ['a', 'b', 'c', 'd'].map((n) => friend(n)), 3, 3],
    ['no count sent', undefined, [], 3, 0],
  ])('%s', (_name, required, assists, slots, filled) => {
    // The card shows at least three slots: 1 required gives 3, and 5 required gives 5. Friends
    // beyond the slots are dropped, so four friends for three slots fill 3. The cast lets the row
    // without a count pass undefined through.
    const shown = referralSlots(block({ required_count: required as number, assists }));
    expect(shown).toHaveLength(slots);
    expect(shown.filter((s) => s.assist)).toHaveLength(filled);
  });

  it('a friend without a name shows "友" and "待邀请" with "已付款"; an empty slot "+"', () => {
    // Two friends for three required leave the last slot empty. The blank name falls back to the
    // same words as an empty slot, so only the state tells the two apart.
    const [named, nameless, empty] = referralSlots(block({ assists: [friend(' 阿青 '), friend('  ')] }));
    expect(named).toMatchObject({ initial: '阿', name: '阿青', state: '已付款' });
    expect(nameless).toMatchObject({ initial: '友', name: '待邀请', state: '已付款' });
    expect(empty).toMatchObject({ assist: null, initial: '+', name: '待邀请', state: '未完成' });
  });

  it.each([
    ['paid', '订单状态：待发货'],
    ['shipped', '订单状态：已发货'],
    ['completed', '订单状态：已完成'],
    [' refunding ', '订单状态：refunding'],
    ['', '订单状态：-'],
  ])('the detail of a friend’s %j order', (status, shown) => {
    // A status outside the known ones is shown trimmed as it came, and a blank one becomes a dash.
    // The nameless friend is "好友" here, not the "待邀请" of the slot.
    expect(assistDetail({ status, invitee_name: '', paid_amount: 12.5, assist_order_id: 31 })).toEqual({
      avatar: '',
      initial: '友',
      name: '好友',
      orderText: '助力订单：#31',
      paidAtText: '付款时间：-',
      amountText: '实付金额：¥12.50',
      statusText: shown,
    });
  });

  it.each([
    ['pending_pay', false],
    ['paid', true],
    ['shipped', true],
    ['completed', true],
    ['closed', false],
  ])('an order %s shows the card: %s', (status, shown) => {
    // Every row carries the same block, so the order's status alone decides.
    expect(referralOf(order({ status, referral_free: block() })) !== null).toBe(shown);
  });
});

describe('copying the share code', () => {
  const PHRASE = '【Folimo】￥MINE8K2Q￥ 樱桃番茄种子 点击链接直接打开 或者 Folimo搜索直接打开';

  async function openWith(reply: Parameters<ReturnType<typeof memory>['http']['on']>[2]) {
    memory().http.on('GET', '/api/orders', { body: { ok: true, list: [] } });
    memory().http.on('POST', '/api/invite/codes', reply);
    const opened = await openPage('/pages/orders/orders', createOrdersPage);
    // Lets the page's first order load finish, so that it does not overlap the copy under test.
    await settle();
    return opened.screen;
  }

  it('sends the first line’s product with the order, copies the pass-phrase, and the own code prompts nothing', async () => {
    const screen = await openWith({ body: { ok: true, code: 'MINE8K2Q', taokouling: PHRASE, share_url: '/x?tk=MINE8K2Q' } });
    await screen.referral.copyReferralCode(order({ id: 41, status: 'paid', items: [orderItem({ product_id: 2001 })] }));
    expect(memory().http.sent('/api/invite/codes')[0].data).toEqual({ product_id: 2001, referral_order_id: 41 });
    // The reply carries both texts, and the pass-phrase wins over the link.
    expect(await memory().clipboard.read()).toBe(PHRASE);
    expect(memory().ui.toasts.at(-1)?.title).toBe('推三返一口令已复制');
    // The clipboard check then finds the buyer's own code: no prompt, no lookup.
    const prompts: unknown[] = [];
    memory().events.on(INVITE_PROMPT_EVENT, (p) => prompts.push(p));
    // Even with a prompt asked for, a code the page has just created must be recognised as the
    // buyer's own.
    await handleInviteCode('MINE8K2Q', { prompt: true });
    expect(prompts).toEqual([]);
    // The trailing slash matters: it counts lookups of a single code, not the request that created
    // this one.
    expect(memory().http.sent('/api/invite/codes/')).toHaveLength(0);
  });

  it('an order without a product on its first line sends only the order; the link when no pass-phrase', async () => {
    const screen = await openWith({ body: { ok: true, share_url: 'http://shop/#/pages/index/index?tk=LINK1234' } });
    await screen.referral.copyReferralCode(order({ id: 42, status: 'paid', items: [orderItem({ product_id: 0 })] }));
    // A product id of 0 counts as no product. toEqual ignores keys that are undefined, so this
    // holds whether the key is absent or undefined.
    expect(memory().http.sent('/api/invite/codes')[0].data).toEqual({ referral_order_id: 42 });
    expect(await memory().clipboard.read()).toBe('http://shop/#/pages/index/index?tk=LINK1234');
  });

  it.each([
    ['a refusal', { status: 409, body: { ok: false, message: '该订单不参与推三返一' } }, '该订单不参与推三返一'],
    ['a reply with neither text', { body: { ok: true, code: 'X' } }, '生成口令失败'],
    ['no reply', { transportError: '网络不可用' }, '网络不可用'],
  ])('%s toasts and frees the button', async (_name, reply, shown) => {
    // A refusal shows the service's message and a lost reply the transport's text. An ok reply
    // with nothing to copy still counts as a failure and gets the fixed words.
    const screen = await openWith(reply);
    await screen.referral.copyReferralCode(order({ id: 43, status: 'paid' }));
    expect(memory().ui.toasts.at(-1)?.title).toBe(shown);
    expect(screen.referral.state.busyOrderId).toBeNull();
  });

  it('one code at a time for the whole page', async () => {
    // The delay keeps the first request in flight while the second copy is tried.
    const screen = await openWith({ body: { ok: true, taokouling: PHRASE }, delay: 50 });
    const first = screen.referral.copyReferralCode(order({ id: 44, status: 'paid' }));
    // Read before anything is awaited, so the busy mark must be set synchronously; otherwise a
    // quick second tap would slip through.
    expect(screen.referral.state.busyOrderId).toBe(44);
    // The lock covers the page and not one order: 45 is a different order, yet it sends nothing
    // while 44 is busy.
    await screen.referral.copyReferralCode(order({ id: 45, status: 'paid' }));
    await first;
    expect(memory().http.sent('/api/invite/codes')).toHaveLength(1);
  });

  it('an empty slot says so; a filled one opens the detail', async () => {
    const screen = await openWith({ body: { ok: true } });
    // One friend for three required slots, so the first slot is filled and the second is empty.
    const [filled, empty] = referralSlots(block({ assists: [friend('阿青', 77)] }));
    screen.referral.openSlot(empty);
    expect(memory().ui.toasts.at(-1)?.title).toBe('这个位置还没有好友助力');
    screen.referral.openSlot(filled);
    expect(screen.referral.state.assist?.orderText).toBe('助力订单：#77');
    screen.referral.closeAssist();
    expect(screen.referral.state.assist).toBeNull();
  });
});
