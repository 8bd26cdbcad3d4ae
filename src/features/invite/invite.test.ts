/*
 * Exercises the path of an invite code from raw text to a prompt or an accepted invite, with the
 * in-memory platform standing in for storage, HTTP, events, clipboard and toasts. Replies and
 * stored values are set up first, then the real invite functions run, and the recorded requests,
 * events and storage are compared. The suppression and clipboard tests also fix the clock, because
 * both compare Date.now() with a remembered time. The functions share module state such as the
 * last shown code and the queued prompt, so the order of calls inside a test matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memory } from '../../platform/memory';
import { KEY_PENDING_INVITE_CODE, KEY_TOKEN } from '../../stores/storage-keys';
import {
  INVITE_DISMISS_EVENT,
  INVITE_PROMPT_EVENT,
  acceptPendingInvite,
  extractInviteCode,
  handleInviteCode,
  markInvitePromptShown,
  scheduleInviteClipboardChecks,
  suppressInvitePrompt,
  takeQueuedInvitePrompt,
} from './invite';

/**
 * Undefined when nothing was ever stored, but an empty string after a successful accept, which
 * overwrites the code rather than removing the key.
 */
const pending = () => memory().storage.map.get(KEY_PENDING_INVITE_CODE);
const resolveCalls = () =>
  memory()
    .http.sent()
    .filter((r) => r.path.includes('/invite/codes/'));
const acceptCalls = () =>
  memory()
    .http.sent()
    .filter((r) => r.path.includes('/invite/accept'));

/**
 * Registers a successful reply for paths ending in exactly this code. Fields in extra replace the
 * defaults whole: passing inviter swaps the entire object, not just its nickname.
 */
function product(code: string, extra: Record<string, unknown> = {}) {
  memory().http.on('GET', new RegExp(`/invite/codes/${code}$`), {
    body: {
      ok: true,
      expired: false,
      product_id: 7,
      product_name: '番茄种子',
      product_image: '',
      inviter: { nickname: '小林' },
      ...extra,
    },
  });
}

/**
 * Call it before handling a code: the listener fills the returned array live as prompts are sent.
 */
function promptsSeen() {
  const seen: unknown[] = [];
  memory().events.on(INVITE_PROMPT_EVENT, (p) => seen.push(p));
  return seen;
}

describe('extractInviteCode', () => {
  // The two forms treat length differently. A link code has no upper bound in its pattern and is
  // cut to 32 afterwards, while a pass-phrase needs its closing sign after at most 32 characters,
  // so 33 match nothing at all.
  it.each([
    ['share link with ?tk=', 'https://shop.example/p?tk=AbC123', 'AbC123'],
    ['share link with &tk=', 'https://shop.example/p?id=9&tk=XY12zz&x=1', 'XY12zz'],
    ['link code longer than 32 keeps its first 32', '?tk=' + 'a'.repeat(40), 'a'.repeat(32)],
    ['link code shorter than 4', 'https://x/p?tk=abc', ''],
    ['tk without ? or &', 'https://x/p#tk=abcdef', ''],
    ['pass-phrase with yen signs', '复制这段话￥Ab12Cd￥打开Folimo', 'Ab12Cd'],
    ['pass-phrase with $ and ￥ mixed', '快来看$Ab12Cd￥', 'Ab12Cd'],
    ['pass-phrase of 32', '￥' + 'z'.repeat(32) + '￥', 'z'.repeat(32)],
    ['pass-phrase of 33 is no code', '￥' + 'z'.repeat(33) + '￥', ''],
    ['pass-phrase of 3 is no code', '$ab1$', ''],
    ['half-width yen sign is not a sign', '¥Ab12Cd¥', ''],
    ['non-ASCII inside signs', '￥番茄种子￥', ''],
    ['link wins over a pass-phrase', '￥PASS1234￥ https://x/p?tk=LINK5678', 'LINK5678'],
    ['junk', '今天天气不错', ''],
    ['empty', '', ''],
  ])('%s', (_n, text, code) => {
    expect(extractInviteCode(text)).toBe(code);
  });
});

describe('handleInviteCode with a prompt', () => {
  it('resolves the code, queues and sends the prompt with defaults filled', async () => {
    product('CODE1', { inviter: { nickname: '' }, product_name: '', product_image: '/static/a.png' });
    const seen = promptsSeen();
    expect(await handleInviteCode(' CODE1 ', { prompt: true })).toBe(true);
    const expected = {
      code: 'CODE1',
      productId: 7,
      inviterName: '好友',
      productName: '好友分享的商品',
      productImage: '/static/a.png',
    };
    expect(seen).toEqual([expected]);
    expect(pending()).toBe('CODE1');
    expect(takeQueuedInvitePrompt()).toEqual(expected);
  });

  // The pending code is stored before the request is made, so it survives each of these replies. A
  // product_id of 0 still returns true, because the reply itself was accepted and only the prompt
  // could not be built.
  it.each([
    ['expired', { ok: true, expired: true, product_id: 7 }, false],
    ['refused', { ok: false, message: '邀请码不存在' }, false],
    ['no product', { ok: true, expired: false, product_id: 0 }, true],
  ])('%s code: no prompt, but it stays the pending code', async (_n, body, result) => {
    memory().http.on('GET', /\/invite\/codes\/OLD1$/, { body });
    const seen = promptsSeen();
    expect(await handleInviteCode('OLD1', { prompt: true })).toBe(result);
    expect(seen).toEqual([]);
    expect(pending()).toBe('OLD1');
  });

  it('a resolve that fails gives false silently', async () => {
    memory().http.on('GET', /\/invite\/codes\//, { transportError: 'request:fail' });
    expect(await handleInviteCode('CODE1', { prompt: true })).toBe(false);
    expect(memory().ui.toasts).toEqual([]);
  });

  it('the last shown code does not prompt again until another code was shown', async () => {
    product('CODE1');
    product('CODE2');
    markInvitePromptShown('CODE1');
    expect(await handleInviteCode('CODE1', { prompt: true })).toBe(true);
    expect(resolveCalls()).toHaveLength(0);
    // Only one last shown code is remembered, so showing CODE2 makes CODE1 eligible again and the
    // next call sends the first request.
    markInvitePromptShown('CODE2');
    await handleInviteCode('CODE1', { prompt: true });
    expect(resolveCalls()).toHaveLength(1);
  });

  it('a suppressed code does not prompt for 10 s, and its queued prompt is dropped', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
    product('MINE1');
    await handleInviteCode('MINE1', { prompt: true });
    suppressInvitePrompt('MINE1');
    expect(takeQueuedInvitePrompt()).toBeNull();
    memory().http.requests.length = 0;

    // Suppression ends at 1,000,000 + 10,000 = 1,010,000; at 1,009,999 the call still returns true
    // early, without a request.
    vi.setSystemTime(1_000_000 + 9_999);
    expect(await handleInviteCode('MINE1', { prompt: true })).toBe(true);
    expect(resolveCalls()).toHaveLength(0);

    // The comparison is strict, so at exactly 1,010,000 the entry is deleted and the code is
    // resolved again.
    vi.setSystemTime(1_000_000 + 10_000);
    await handleInviteCode('MINE1', { prompt: true });
    expect(resolveCalls()).toHaveLength(1);
  });

  it('suppressing another code keeps the queued prompt', async () => {
    product('CODE1');
    await handleInviteCode('CODE1', { prompt: true });
    suppressInvitePrompt('OTHER');
    expect(takeQueuedInvitePrompt()?.code).toBe('CODE1');
  });
});

describe('markInvitePromptShown', () => {
  it('sends the dismiss event only when dismissed, and ignores an empty code', () => {
    const dismissed: unknown[] = [];
    memory().events.on(INVITE_DISMISS_EVENT, (c) => dismissed.push(c));
    markInvitePromptShown('');
    markInvitePromptShown('A1B2');
    markInvitePromptShown('A1B2', true);
    expect(dismissed).toEqual(['A1B2']);
  });
});

describe('acceptPendingInvite and the code without a prompt', () => {
  // Logged out, the code is stored but accepting stops before any request because there is no
  // token. After the accept the stored code is empty, so the second call returns false at the same
  // check and the request count stays at 1.
  it('a code found while logged out waits for the login, then is accepted once', async () => {
    memory().http.on('POST', '/api/invite/accept', { body: { ok: true } });
    expect(await handleInviteCode('CODE9', { prompt: false })).toBe(false);
    expect(acceptCalls()).toHaveLength(0);
    memory().storage.map.set(KEY_TOKEN, 'tok');
    expect(await acceptPendingInvite()).toBe(true);
    expect(acceptCalls()[0].data).toEqual({ code: 'CODE9' });
    expect(pending()).toBe('');
    expect(memory().ui.toasts).toEqual([]);
    expect(await acceptPendingInvite()).toBe(false);
    expect(acceptCalls()).toHaveLength(1);
  });

  // Both keep the code for a later attempt, but a reply with ok false is silent even with the
  // toast asked for, while a failed request lands in the catch branch and shows its message.
  it.each([
    ['refused', { body: { ok: false, message: '不能接受自己的邀请' } }, []],
    ['failed', { status: 500, body: { ok: false, message: '服务繁忙' } }, ['服务繁忙']],
  ])('a %s accept keeps the pending code', async (_n, answer, toasts) => {
    memory().storage.map.set(KEY_TOKEN, 'tok');
    memory().storage.map.set(KEY_PENDING_INVITE_CODE, 'CODE9');
    memory().http.on('POST', '/api/invite/accept', answer);
    expect(await acceptPendingInvite(true)).toBe(false);
    expect(pending()).toBe('CODE9');
    expect(memory().ui.toasts.map((t) => t.title)).toEqual(toasts);
  });

  it('shows "已接受好友邀请" when asked to', async () => {
    memory().storage.map.set(KEY_TOKEN, 'tok');
    memory().http.on('POST', '/api/invite/accept', { body: { ok: true } });
    expect(await handleInviteCode('CODE9', { prompt: false, showToast: true })).toBe(true);
    expect(memory().ui.lastToast).toBe('已接受好友邀请');
  });
});

describe('scheduleInviteClipboardChecks', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(5_000_000);
    memory().clipboard.text = '打开链接 https://shop.example/p?tk=CLIP1234';
    product('CLIP1234');
  });

  // The gaps between the reads are 900, 1300 and 1500 ms, all above the 800 ms spacing, so none of
  // the four is skipped.
  it('reads at 300, 1200, 2500 and 4000 ms, the later reads at most every 800 ms', async () => {
    scheduleInviteClipboardChecks();
    await vi.advanceTimersByTimeAsync(299);
    expect(memory().clipboard.reads).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(memory().clipboard.reads).toBe(1);
    await vi.advanceTimersByTimeAsync(4000);
    expect(memory().clipboard.reads).toBe(4);
    // no widget marked the prompt shown, so every read resolves the code again
    expect(resolveCalls()).toHaveLength(4);
  });

  it('a new schedule cancels the reads still pending from the old one', async () => {
    scheduleInviteClipboardChecks();
    await vi.advanceTimersByTimeAsync(1000); // old schedule read at 300
    scheduleInviteClipboardChecks(); // a page shows at 1000 ms
    await vi.advanceTimersByTimeAsync(200); // 1200 ms: the old schedule's read must not happen
    expect(memory().clipboard.reads).toBe(1);
    await vi.advanceTimersByTimeAsync(100); // 1300 ms: the new forced read
    expect(memory().clipboard.reads).toBe(2);
    await vi.advanceTimersByTimeAsync(5000);
    // new schedule's reads at 1300, 2200, 3500, 5000
    expect(memory().clipboard.reads).toBe(5);
  });

  it('an unforced read within 800 ms of the last read is skipped', async () => {
    scheduleInviteClipboardChecks();
    await vi.advanceTimersByTimeAsync(300);
    // The first read of a schedule ignores the spacing, so it runs although the last read was only
    // 300 ms earlier.
    scheduleInviteClipboardChecks(); // forced read at 600 ms
    await vi.advanceTimersByTimeAsync(300);
    expect(memory().clipboard.reads).toBe(2);
    // the new schedule's 1200 ms read falls at 1500 ms, 900 ms after the last: it runs
    await vi.advanceTimersByTimeAsync(900);
    expect(memory().clipboard.reads).toBe(3);
  });

  // Consent is checked before any timer is created, so without it no read is even scheduled.
  it('does nothing without the runtime consent', async () => {
    memory().privacy.setConsent(false);
    scheduleInviteClipboardChecks();
    await vi.advanceTimersByTimeAsync(5000);
    expect(memory().clipboard.reads).toBe(0);
  });

  // The rejection is caught inside the check, so a failed read ends quietly and the later timers
  // still try theirs.
  it('a clipboard that fails is no code', async () => {
    memory().clipboard.read = () => Promise.reject(new Error('denied'));
    scheduleInviteClipboardChecks();
    await vi.advanceTimersByTimeAsync(5000);
    expect(resolveCalls()).toHaveLength(0);
  });
});
