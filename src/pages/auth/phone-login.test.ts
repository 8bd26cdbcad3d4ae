/*
 * Drives the phone login screen against the in-memory platform: a test prepares storage and HTTP
 * answers, calls the screen's methods as the buttons would, then reads its state, the toasts, the
 * requests sent and the page stack. Timers are fake, so the countdown, delayed answers and the
 * pause before navigation move only when a test advances the clock. Advancing by 0 ms is enough to
 * let an immediate answer be handled. Storage has to be prepared before the page opens, because
 * showing the page already reads the consent flag.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memory } from '../../platform/memory';
import { openPage } from '../../test-support';
import { reviewLoginCode, reviewLoginPhone } from '../../config/settings';
import {
  KEY_PENDING_INVITE_CODE,
  KEY_POST_LOGIN_REDIRECT,
  KEY_PRIVACY_POLICY_ACCEPTED,
  KEY_TOKEN,
} from '../../stores/storage-keys';
import { NETWORK_FAILURE_TEXT } from '../../service/request';
import { createPhoneLoginPage } from './phone-login';

const storage = () => memory().storage.map;
const sent = (path: string) => memory().http.requests.filter((r) => r.path === path);
const toasts = () => memory().ui.toasts.map((t) => t.title);

/** Opens the login page over the cart page and binds a fresh screen to it. */
async function openLogin({ consented = true } = {}) {
  // With the flag missing when the page shows, the startup sheet opens at once; consented: false
  // asks for exactly that.
  if (consented) storage().set(KEY_PRIVACY_POLICY_ACCEPTED, '1');
  // The cart underneath gives the tests a page to return to when the login is left or finished
  // without a stored target.
  await openPage('/pages/cart/cart', () => ({}));
  return (await openPage('/pages/auth/phone-login', createPhoneLoginPage)).screen;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Both calls succeed by default; a test that needs another answer registers the same method and
  // path again.
  memory().http.on('POST', '/api/auth/sms/send', { body: { ok: true } });
  memory().http.on('POST', '/api/auth/sms/login', { body: { ok: true, token: 'tok-123' } });
});

describe('consent sheet', () => {
  it('first visit: startup sheet; "同意" stores the flag, ticks and records the runtime consent', async () => {
    memory().privacy.setConsent(false);
    const s = await openLogin({ consented: false });
    expect(s.state).toMatchObject({ sheetOpen: true, sheetMode: 'startup', ticked: false });
    // No action is held at this point, so agreeing only stores, ticks and closes. The flag is
    // written because the sheet is in startup mode.
    s.agree();
    expect(s.state).toMatchObject({ sheetOpen: false, sheetMode: 'login', ticked: true });
    expect(storage().get(KEY_PRIVACY_POLICY_ACCEPTED)).toBe('1');
    expect(memory().privacy.hasConsent()).toBe(true);
    // the next visit shows no sheet, but an unticked box
    s.onShow();
    expect(s.state).toMatchObject({ sheetOpen: false, ticked: false });
  });

  it('refusing the startup sheet asks to quit; "返回查看" reopens it, "退出应用" quits', async () => {
    const s = await openLogin({ consented: false });
    // The answer is set before refuse(), which waits for the dialog and decides by its result.
    memory().ui.answerModal(false);
    await s.refuse();
    expect(memory().ui.modals[0]).toMatchObject({
      title: '提示',
      content: '您需要同意《用户协议》和《隐私政策》后才能继续使用本应用。是否退出？',
      confirmText: '退出应用',
      cancelText: '返回查看',
    });
    // The mode has to be startup again here: refuse() switches it to login before asking, and in
    // login mode the next refusal would only show a toast instead of the quit question.
    expect(s.state).toMatchObject({ sheetOpen: true, sheetMode: 'startup' });
    memory().ui.answerModal(true);
    await s.refuse();
    expect(memory().privacy.isQuit()).toBe(true);
    expect(s.state.sheetOpen).toBe(false);
  });

  it('a failing read of the consent flag opens the startup sheet', async () => {
    const s = await openLogin();
    // The flag is stored in this test, so only the throwing read can bring up the sheet: a read
    // that fails counts as no consent.
    memory().storage.get = () => {
      throw new Error('getStorageSync:fail');
    };
    s.onShow();
    expect(s.state).toMatchObject({ sheetOpen: true, sheetMode: 'startup' });
  });

  it('unticked, "获取验证码" holds the request behind the login sheet; "同意" sends exactly one', async () => {
    const s = await openLogin();
    s.setPhone('13800000000');
    s.requestCode();
    expect(s.state).toMatchObject({ sheetOpen: true, sheetMode: 'login' });
    expect(sent('/api/auth/sms/send')).toHaveLength(0);
    // openLogin stored this flag. Removing it lets its absence after agree() prove that login mode
    // writes nothing.
    storage().delete(KEY_PRIVACY_POLICY_ACCEPTED);
    s.agree();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent('/api/auth/sms/send')).toHaveLength(1);
    // agreeing in login mode stores no consent flag
    expect(storage().has(KEY_PRIVACY_POLICY_ACCEPTED)).toBe(false);
  });

  it('"不同意" in login mode drops the held action with a toast', async () => {
    const s = await openLogin();
    s.setPhone('13800000000');
    s.requestCode();
    await s.refuse();
    expect(toasts()).toEqual(['需同意协议后方可继续使用']);
    // The quit question belongs to the startup sheet; refusing in login mode leaves the user on
    // the page.
    expect(memory().ui.modals).toHaveLength(0);
    // Ticking the box afterwards must not revive the request: refuse() dropped the held action,
    // and ticking by hand never runs one.
    s.toggleTicked();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent('/api/auth/sms/send')).toHaveLength(0);
  });

  it('each return to the page clears the tick', async () => {
    const s = await openLogin();
    s.toggleTicked();
    s.openAgreement('privacy');
    await vi.advanceTimersByTimeAsync(0);
    expect(memory().pages.top()?.query).toEqual({ key: 'privacy' });
    // Going back shows the login page again, and its onShow clears the tick, so consent is asked
    // for on every visit.
    await memory().pages.navigateBack();
    expect(s.state.ticked).toBe(false);
  });
});

describe('code request', () => {
  it('an empty phone asks for it before the consent', async () => {
    const s = await openLogin();
    // The phone is trimmed before the check, so blanks count as empty and the sheet stays closed.
    s.setPhone('  ');
    s.requestCode();
    expect(toasts()).toEqual(['请先填写手机号']);
    expect(s.state.sheetOpen).toBe(false);
  });

  it('counts down from 60 after "验证码已发送" and allows a new request at 0', async () => {
    const s = await openLogin();
    s.toggleTicked();
    s.setPhone(' 13800000000 ');
    s.requestCode();
    // The loading text and the sending flag are set before the request is awaited, so both can be
    // read without advancing the clock.
    expect(memory().ui.loading?.title).toBe('发送中…');
    expect(s.state.sending).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent('/api/auth/sms/send')[0].data).toEqual({ phone: '13800000000' });
    expect(memory().ui.loading).toBeNull();
    expect(memory().ui.toasts.at(-1)).toMatchObject({ title: '验证码已发送', icon: 'success' });
    expect(s.state.countdown).toBe(60);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.state.countdown).toBe(59);
    // Ignored, because the countdown stands at 59; the count of one request below proves it.
    s.requestCode();
    // 60 falls to 59 after the first second, to 1 after 58 more, and to 0 after the last one,
    // where the interval stops itself.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(s.state.countdown).toBe(1);
    expect(sent('/api/auth/sms/send')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.state.countdown).toBe(0);
    s.requestCode();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent('/api/auth/sms/send')).toHaveLength(2);
  });

  // Each row gives an answer and the toast it must lead to: the service's own message if there is
  // one, the default text if not, and the request layer's text when the connection fails.
  it.each([
    ['a refusal with a message', { status: 400, body: { ok: false, message: '手机号格式不正确' } }, '手机号格式不正确'],
    ['a reply without ok or message', { body: { ok: false } }, '发送失败'],
    ['a transport failure', { transportError: '' }, NETWORK_FAILURE_TEXT],
  ])('%s is shown and starts no countdown', async (_n, answer, toast) => {
    memory().http.on('POST', '/api/auth/sms/send', answer);
    const s = await openLogin();
    s.toggleTicked();
    // The page checks only that the phone is not empty, so even "123" is sent and judging the
    // format is left to the service.
    s.setPhone('123');
    s.requestCode();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts().at(-1)).toBe(toast);
    expect(s.state).toMatchObject({ countdown: 0, sending: false, phone: '123' });
    expect(memory().ui.loading).toBeNull();
  });

  it('the review number fills the fixed code at once and sends no SMS', async () => {
    const s = await openLogin();
    // The space after the third digit shows that the comparison looks at digits only. Setting the
    // phone fills the code silently; the toast comes only from the code button.
    s.setPhone(reviewLoginPhone.slice(0, 3) + ' ' + reviewLoginPhone.slice(3));
    expect(s.isReviewPhone.value).toBe(true);
    expect(s.state.code).toBe(reviewLoginCode);
    expect(toasts()).toEqual([]);
    s.toggleTicked();
    s.requestCode();
    expect(toasts()).toEqual(['审核账号已自动填入固定验证码']);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent('/api/auth/sms/send')).toHaveLength(0);
  });

  it('unloading the page stops the countdown', async () => {
    const s = await openLogin();
    s.toggleTicked();
    s.setPhone('13800000000');
    s.requestCode();
    await vi.advanceTimersByTimeAsync(0);
    s.onUnload();
    expect(s.state.countdown).toBe(0);
    // No timer may outlive the page, or the interval would go on counting for a screen that is
    // gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('login', () => {
  // The phone is checked before the code, so the first row, with both empty, gives one toast and
  // not two.
  it.each([
    ['empty phone', '', '', '请输入手机号'],
    ['empty code', '13800000000', '  ', '请输入验证码'],
  ])('%s is refused before any request', async (_n, phone, code, toast) => {
    const s = await openLogin();
    s.toggleTicked();
    s.setPhone(phone);
    s.setCode(code);
    s.login();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts()).toEqual([toast]);
    expect(sent('/api/auth/sms/login')).toHaveLength(0);
  });

  it('stores the token, accepts the pending invite, and returns to the stored page after 350 ms', async () => {
    // The blanks around the stored address are there to be trimmed before it is used as the
    // target.
    storage().set(KEY_POST_LOGIN_REDIRECT, ' /pages/community-post/community-post?id=12 ');
    storage().set(KEY_PENDING_INVITE_CODE, 'CODE9');
    memory().http.on('POST', '/api/invite/accept', { body: { ok: true } });
    const s = await openLogin();
    s.toggleTicked();
    s.setPhone('13800000000');
    s.setCode(' 123456 ');
    s.login();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent('/api/auth/sms/login')[0].data).toEqual({ phone: '13800000000', code: '123456' });
    expect(storage().get(KEY_TOKEN)).toBe('tok-123');
    expect(sent('/api/invite/accept')[0].data).toEqual({ code: 'CODE9' });
    expect(storage().get(KEY_PENDING_INVITE_CODE)).toBe('');
    // The target is cleared once it has been read, so a later login does not jump to an old page.
    expect(storage().get(KEY_POST_LOGIN_REDIRECT)).toBe('');
    expect(memory().ui.toasts.at(-1)).toMatchObject({ title: '登录成功', icon: 'success' });
    // finishLogin accepts the invite with false, and no invite toast appears beside the login one.
    expect(toasts()).not.toContain('已接受好友邀请');

    // still busy until the navigation has run: a second tap sends nothing
    expect(s.state.loggingIn).toBe(true);
    s.login();
    // 349 ms is one short of the 350 ms pause, so the login page must still be on top; the next
    // millisecond moves on.
    await vi.advanceTimersByTimeAsync(349);
    expect(sent('/api/auth/sms/login')).toHaveLength(1);
    expect(memory().pages.top()?.route).toBe('pages/auth/phone-login');
    await vi.advanceTimersByTimeAsync(1);
    // The target takes the place of the login page, so going back from it leads to the cart and
    // not to the login.
    expect(
      memory()
        .pages.currentPages()
        .map((p) => p.route),
    ).toEqual(['pages/index/index', 'pages/cart/cart', 'pages/community-post/community-post']);
    expect(s.state.loggingIn).toBe(false);
  });

  it('without a stored target it goes back to the page that opened the login', async () => {
    const s = await openLogin();
    s.toggleTicked();
    s.setPhone('13800000000');
    s.setCode('123456');
    s.login();
    // 400 ms covers the 350 ms pause with some room.
    await vi.advanceTimersByTimeAsync(400);
    expect(memory().pages.top()?.route).toBe('pages/cart/cart');
  });

  it('a login answered after the user went back stores the token but does not navigate', async () => {
    memory().http.on('POST', '/api/auth/sms/login', { body: { ok: true, token: 'tok-123' }, delay: 1000 });
    const s = await openLogin();
    s.toggleTicked();
    s.setPhone('13800000000');
    s.setCode('123456');
    s.login();
    // the system back button closes the login page (and unloads it) while the reply is pending
    await memory().pages.navigateBack(1);
    // Long enough for the answer at 1000 ms plus the 350 ms pause, so an unwanted navigation would
    // already have happened.
    await vi.advanceTimersByTimeAsync(2000);
    expect(storage().get(KEY_TOKEN)).toBe('tok-123');
    expect(toasts()).toContain('登录成功');
    expect(
      memory()
        .pages.currentPages()
        .map((p) => p.route),
    ).toEqual(['pages/index/index', 'pages/cart/cart']);
  });

  it('the review number logs in with the fixed code through the service', async () => {
    const s = await openLogin();
    s.toggleTicked();
    s.setPhone(reviewLoginPhone);
    // Setting the phone has already filled the code. Emptying it makes login() fill it once more,
    // before the check that would ask for a code.
    s.setCode('');
    s.login();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent('/api/auth/sms/login')[0].data).toEqual({ phone: reviewLoginPhone, code: reviewLoginCode });
  });

  // An ok answer without a token is a failure too: nothing could be stored, so the default text is
  // shown.
  it.each([
    ['a wrong code', { status: 400, body: { ok: false, message: '验证码错误或已失效' } }, '验证码错误或已失效'],
    ['ok without a token', { body: { ok: true } }, '登录失败'],
    ['a transport failure', { transportError: '' }, NETWORK_FAILURE_TEXT],
  ])('%s leaves the user on the page with the inputs kept', async (_n, answer, toast) => {
    memory().http.on('POST', '/api/auth/sms/login', answer);
    const s = await openLogin();
    s.toggleTicked();
    s.setPhone('13800000000');
    s.setCode('000000');
    s.login();
    // Waits past the 350 ms pause, so a navigation after a failed login would show up in the last
    // check.
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts().at(-1)).toBe(toast);
    expect(storage().has(KEY_TOKEN)).toBe(false);
    expect(s.state).toMatchObject({ loggingIn: false, phone: '13800000000', code: '000000' });
    expect(memory().pages.top()?.route).toBe('pages/auth/phone-login');
  });

  it('unticked, "登录" waits for consent and then sends exactly one login', async () => {
    const s = await openLogin();
    s.setPhone('13800000000');
    s.setCode('123456');
    s.login();
    // Neither tap has started a login yet, so the busy flag stops nothing. The second tap replaces
    // the held action instead of queueing behind it, and agree() therefore sends one request.
    s.login();
    expect(sent('/api/auth/sms/login')).toHaveLength(0);
    s.agree();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent('/api/auth/sms/login')).toHaveLength(1);
  });
});
