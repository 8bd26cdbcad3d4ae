/*
 * These tests cover the settings page on the in-memory platform, together with the pure input
 * rules behind its phone and nickname fields. The rules are checked by tables of inputs; the page
 * is driven through its handlers, and the results are read from its state, the toasts, the modals,
 * the page stack and the request log. A shared setup logs the user in and stubs a good account
 * reply, which a test overrides before opening the page if it needs another first load. Tests that
 * depend on the countdown or a delayed page change switch to fake timers before opening it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memory } from '@/platform/memory';
import { KEY_POST_LOGIN_REDIRECT, KEY_TOKEN } from '@/stores/storage-keys';
import { openPage, settle } from '@/test-support';
import { createSettingsPage } from './settings';
import { maskMobile, normalizeMobile, planAccountSave, sendCodeRefusal } from './settings-rules';

/**
 * The overrides are spread last, so me({ phone: '' }) replaces the default number and keeps the id
 * and nickname.
 */
const me = (user: Record<string, unknown> = {}) => ({
  body: { ok: true, user: { id: 1, nickname: '阳台园丁', phone: '13800000000', ...user } },
});
const lastToast = () => memory().ui.toasts.at(-1);
const routes = () =>
  memory()
    .pages.currentPages()
    .map((entry) => entry.route);

/**
 * The account load is still under way when the page opens; settle lets it finish, so callers start
 * from a loaded, failed or redirected page.
 */
async function openSettings() {
  const opened = await openPage('/pages/settings/settings', createSettingsPage);
  await settle();
  return opened.screen;
}

// Runs ahead of the test body, so a test can still delete the token or stub another answer before
// it calls openSettings.
beforeEach(() => {
  memory().storage.map.set(KEY_TOKEN, 'tok');
  memory().http.on('GET', '/api/auth/me', me());
});

// Restores the clock here and not in the tests, so a failing assertion cannot leave fake timers on
// for the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('mobile numbers', () => {
  // The second row drops blanks and dashes to reach 11 digits. The rejected ones have 10 digits,
  // 12 digits, a leading 2 and nothing; they normalise to "" and so mask to "" too.
  it.each([
    ['13800000000', '13800000000', '138****0000'],
    [' 138-0000 0000 ', '13800000000', '138****0000'],
    ['1380000000', '', ''],
    ['138000000001', '', ''],
    ['23800000000', '', ''],
    ['', '', ''],
  ])('%j reads as %j, masked %j', (input, normal, masked) => {
    expect(normalizeMobile(input)).toBe(normal);
    expect(maskMobile(input)).toBe(masked);
  });
});

describe('what "保存" would do', () => {
  // A form with nothing to save; the rows below patch just the fields they are about.
  const form = { nicknameInput: '阳台园丁', savedNickname: '阳台园丁', currentPhone: '13800000000', newPhoneInput: '' };
  // The rows pin the order of the checks. "123" normalises to "", which is no phone change, so
  // with the old nickname the first check answers "nothing to save". A new nickname gets past that
  // check, and the same "123" is then refused as a bad number.
  it.each([
    ['nothing changed', {}, '没有需要保存的内容'],
    ['an unchanged nickname and a bad number: nothing to save first', { newPhoneInput: '123' }, '没有需要保存的内容'],
    [
      'blanks over an empty saved nickname are no change',
      { nicknameInput: '  ', savedNickname: '' },
      '没有需要保存的内容',
    ],
    [
      'a new nickname and a bad number',
      { nicknameInput: '新名字', newPhoneInput: '123' },
      '请输入正确的 11 位新手机号',
    ],
    [
      'a new nickname while the number repeats the current one',
      { nicknameInput: '新名字', newPhoneInput: '138 0000 0000' },
      '新手机号不能和当前手机号相同',
    ],
  ])('refuses: %s', (_name, patch, refusal) => {
    expect(planAccountSave({ ...form, ...patch })).toEqual({ ok: false, refusal });
  });
  // The plan carries the number in its normalised form, so 139-0000-1111 comes out as 13900001111.
  // An empty newPhone means the phone stays. With no current number there is nothing to repeat, so
  // a first number passes.
  it.each([
    ['a new nickname alone', { nicknameInput: ' 新名字 ' }, { nicknameChanged: true, newPhone: '' }],
    [
      'a new number typed with dashes',
      { newPhoneInput: '139-0000-1111' },
      { nicknameChanged: false, newPhone: '13900001111' },
    ],
    [
      'a first number for an account without one',
      { currentPhone: '', newPhoneInput: '13900001111' },
      { nicknameChanged: false, newPhone: '13900001111' },
    ],
    [
      'both',
      { nicknameInput: '新名字', newPhoneInput: '13900001111' },
      { nicknameChanged: true, newPhone: '13900001111' },
    ],
  ])('goes on: %s', (_name, patch, plan) => {
    expect(planAccountSave({ ...form, ...patch })).toEqual({ ok: true, ...plan });
  });
  // The third row is the account without a phone: the comparison with the current number is
  // skipped, and "" means the code may be sent.
  it.each([
    ['123', '13800000000', '请输入正确的 11 位新手机号'],
    ['13800000000', '13800000000', '新手机号不能和当前手机号相同'],
    ['13800000000', '', ''],
    ['139 0000 1111', '13800000000', ''],
  ])('sending a code to %j with %j bound: %j', (input, current, refusal) => {
    expect(sendCodeRefusal(input, current)).toBe(refusal);
  });
});

describe('settings: load and the login gate', () => {
  it('shows the account as the service has it', async () => {
    const screen = await openSettings();
    expect(screen.state).toMatchObject({ nicknameInput: '阳台园丁', savedNickname: '阳台园丁', loaded: true });
    expect(screen.maskedPhone()).toBe('138****0000');
    expect(screen.hasPhone()).toBe(true);
  });

  it('an account without a phone shows as unbound', async () => {
    // Stubbed before opening, because the page asks for the account as it opens.
    memory().http.on('GET', '/api/auth/me', me({ phone: '' }));
    const screen = await openSettings();
    expect(screen.hasPhone()).toBe(false);
  });

  // The gate comes before the load: the stored redirect leads back to settings after the login,
  // and no account request goes out without a token.
  it('logged out, the login takes the page’s place, so backing out of it leaves settings', async () => {
    memory().storage.map.delete(KEY_TOKEN);
    await openSettings();
    expect(routes()).toEqual(['pages/index/index', 'pages/auth/phone-login']);
    expect(memory().storage.map.get(KEY_POST_LOGIN_REDIRECT)).toBe('/pages/settings/settings');
    expect(memory().http.sent('/api/auth/me')).toHaveLength(0);
  });

  it('coming back keeps the new number and the code being typed, and an unsaved nickname', async () => {
    const screen = await openSettings();
    Object.assign(screen.state, { newPhoneInput: '13900001111', codeInput: '1234', nicknameInput: '改了一半' });
    // The second load brings a different nickname, which must reach savedNickname without
    // overwriting the half-typed input.
    memory().http.on('GET', '/api/auth/me', me({ nickname: '在别处改的' }));
    // Calling onShow by hand stands for coming back from another page, with the same page state
    // still alive.
    screen.onShow();
    await settle();
    expect(screen.state).toMatchObject({
      newPhoneInput: '13900001111',
      codeInput: '1234',
      nicknameInput: '改了一半',
      savedNickname: '在别处改的',
    });
  });

  // The shown reason comes from the service's message, from the page's own fallback when there is
  // none, or from the transport error when no reply arrives.
  it.each([
    ['refused', { status: 401, body: { ok: false, message: '请先登录' } }, '请先登录'],
    ['not ok without a message', { body: { ok: false } }, '账号信息加载失败'],
    ['no reply', { transportError: '网络不可用' }, '网络不可用'],
  ])('a %s first load shows the failure with a retry, not empty fields', async (_name, answer, shown) => {
    memory().http.on('GET', '/api/auth/me', answer);
    const screen = await openSettings();
    expect(screen.state).toMatchObject({ loaded: false, loadError: shown });
    // The good answer is put back before the retry, which must clear loadError as well as fill the
    // fields.
    memory().http.on('GET', '/api/auth/me', me());
    screen.retryLoad();
    await settle();
    expect(screen.state).toMatchObject({ loaded: true, loadError: '', nicknameInput: '阳台园丁' });
  });

  // Unlike a failed first load, this one leaves loaded true and loadError empty, so the fields
  // stay on screen and a passing network fault does not hide them.
  it('a failed later load keeps what was shown', async () => {
    const screen = await openSettings();
    memory().http.on('GET', '/api/auth/me', { transportError: '网络不可用' });
    screen.onShow();
    await settle();
    expect(screen.state).toMatchObject({ loaded: true, loadError: '', nicknameInput: '阳台园丁' });
  });
});

describe('settings: the code for a new number', () => {
  it('sends to the digits, counts 60 s down and says so', async () => {
    // The clock is faked before the code is sent, so the countdown's timer runs on the fake clock
    // and a minute passes without waiting.
    vi.useFakeTimers();
    memory().http.on('POST', '/api/auth/phone-change/send-code', { body: { ok: true } });
    const screen = await openSettings();
    screen.state.newPhoneInput = '139 0000 1111';
    await screen.sendPhoneChangeCode();
    expect(memory().http.sent('/api/auth/phone-change/send-code')[0].data).toEqual({ new_phone: '13900001111' });
    expect(lastToast()).toEqual({ title: '新手机号验证码已发送', icon: 'none' });
    expect(screen.state.countdown).toBe(60);
    // After 59 s one second is left. The next step goes to 61 s, one past the end, to show that
    // the count stops at 0 and does not turn negative.
    await settle(59_000);
    expect(screen.state.countdown).toBe(1);
    await settle(2_000);
    expect(screen.state.countdown).toBe(0);
  });

  // With the countdown at 0 and sending back to false, the user can correct the number and ask
  // again without waiting a minute for a code that was never sent.
  it('a refusal leaves the countdown as it was and shows the service’s reason', async () => {
    memory().http.on('POST', '/api/auth/phone-change/send-code', {
      status: 409,
      body: { ok: false, message: '该手机号已绑定其他账号' },
    });
    const screen = await openSettings();
    screen.state.newPhoneInput = '13900001111';
    await screen.sendPhoneChangeCode();
    expect(screen.state).toMatchObject({ countdown: 0, sending: false });
    expect(lastToast()?.title).toBe('该手机号已绑定其他账号');
  });

  it('the countdown stops when the page unloads', async () => {
    vi.useFakeTimers();
    memory().http.on('POST', '/api/auth/phone-change/send-code', { body: { ok: true, message: '已发送' } });
    const screen = await openSettings();
    screen.state.newPhoneInput = '13900001111';
    await screen.sendPhoneChangeCode();
    screen.onUnload();
    // Five seconds of a live countdown would leave 55; staying at 60 shows that unloading stopped
    // the ticks.
    await settle(5_000);
    expect(screen.state.countdown).toBe(60);
  });
});

describe('settings: saving', () => {
  // The reply to a confirmed phone change: the number is new and the nickname is the one already
  // saved.
  const changed = { body: { ok: true, user: { nickname: '阳台园丁', phone: '13900001111' } } };

  // No modal answer is set here, yet the change is expected to go through, so the test relies on
  // the in-memory modal confirming by default.
  it('a new number: the modal, the code, then the masked new number and the success toast', async () => {
    memory().http.on('POST', '/api/auth/phone-change/confirm', changed);
    const screen = await openSettings();
    // The code is typed with blanks around it, and the request below must carry it trimmed.
    Object.assign(screen.state, { newPhoneInput: '13900001111', codeInput: ' 123456 ' });
    await screen.saveAccountSettings();
    expect(memory().ui.modals[0]).toMatchObject({ title: '更换手机号', confirmText: '继续更换', cancelText: '先想想' });
    expect(memory().http.sent('/api/auth/phone-change/confirm')[0].data).toEqual({
      new_phone: '13900001111',
      new_code: '123456',
    });
    // The input fields are cleared after the save, so the number shown is the account's own, now
    // the new one.
    expect(screen.maskedPhone()).toBe('139****1111');
    expect(screen.state).toMatchObject({ newPhoneInput: '', codeInput: '', saving: false });
    expect(lastToast()).toEqual({ title: '保存成功，新手机号已生效', icon: 'success' });
  });

  // Three digits fall short of the four that a code needs. The single modal shows that the code is
  // checked after the user agreed to the change, not before.
  it('a 3-digit code is asked for after the modal, and nothing is sent', async () => {
    const screen = await openSettings();
    Object.assign(screen.state, { newPhoneInput: '13900001111', codeInput: '123' });
    await screen.saveAccountSettings();
    expect(memory().ui.modals).toHaveLength(1);
    expect(lastToast()?.title).toBe('请先输入新手机号验证码');
    expect(memory().http.sent('/api/auth/phone-change')).toHaveLength(0);
  });

  // Cancelling is a choice and not a failure, so no toast may appear even though the number and
  // the code are both valid.
  it('"先想想" stops without a word', async () => {
    memory().ui.answerModal(false);
    const screen = await openSettings();
    Object.assign(screen.state, { newPhoneInput: '13900001111', codeInput: '123456' });
    await screen.saveAccountSettings();
    expect(memory().ui.toasts).toHaveLength(0);
  });

  // The phone change has already succeeded when the nickname is refused, so the message has to
  // report both outcomes. A reason is added after the colon when there is one; without it the
  // colon goes too.
  it.each([
    [
      'with the service’s reason',
      { status: 400, body: { ok: false, message: '昵称不能超过 32 个字' } },
      '手机号已修改成功，昵称保存失败：昵称不能超过 32 个字',
    ],
    ['without one', { body: { ok: false } }, '手机号已修改成功，昵称保存失败'],
    [
      'when the nickname request gets no reply',
      { transportError: '网络不可用' },
      '手机号已修改成功，昵称保存失败：网络不可用',
    ],
  ])('new number taken, nickname refused %s: says which part failed', async (_name, answer, shown) => {
    memory().http.on('POST', '/api/auth/phone-change/confirm', changed);
    memory().http.on('PATCH', '/api/auth/me', answer);
    const screen = await openSettings();
    Object.assign(screen.state, { nicknameInput: '新名字', newPhoneInput: '13900001111', codeInput: '123456' });
    await screen.saveAccountSettings();
    expect(lastToast()).toEqual({ title: shown, icon: 'none' });
    // The state must match the half-finished save: the new number is shown, while savedNickname
    // keeps the old name because the service did not take the new one.
    expect(screen.maskedPhone()).toBe('139****1111');
    expect(screen.state.savedNickname).toBe('阳台园丁');
  });

  it('a nickname alone: saved as the service answers', async () => {
    memory().http.on('PATCH', '/api/auth/me', {
      body: { ok: true, user: { nickname: '新名字', phone: '13800000000' } },
    });
    const screen = await openSettings();
    screen.state.nicknameInput = '  新名字 ';
    await screen.saveAccountSettings();
    // The load's GET uses the same path, so the save is the last request there and not the first.
    // The nickname goes out trimmed.
    expect(memory().http.sent('/api/auth/me').at(-1)?.data).toEqual({ nickname: '新名字' });
    expect(screen.state).toMatchObject({ nicknameInput: '新名字', savedNickname: '新名字' });
    expect(lastToast()).toEqual({ title: '已保存', icon: 'success' });
  });

  it('a refused nickname alone shows the service’s reason', async () => {
    memory().http.on('PATCH', '/api/auth/me', { status: 400, body: { ok: false, message: '昵称不能为空' } });
    const screen = await openSettings();
    screen.state.nicknameInput = '新名字';
    await screen.saveAccountSettings();
    expect(lastToast()).toEqual({ title: '昵称不能为空', icon: 'none' });
  });
});

describe('settings: deleting the account', () => {
  it('confirmed: the session keys go and the home tab shows 350 ms later', async () => {
    // Faked so that the 350 ms before the page change pass when the test says so, and the state in
    // between can be checked.
    vi.useFakeTimers();
    memory().http.on('DELETE', '/api/auth/me', { body: { ok: true } });
    // A redirect left over from an earlier login must go with the session, or a later login could
    // lead to a page the deleted account had asked for.
    memory().storage.map.set(KEY_POST_LOGIN_REDIRECT, '/pages/cart/cart');
    const screen = await openSettings();
    await screen.deleteAccount();
    expect(memory().ui.modals[0]).toMatchObject({
      title: '确认注销账号',
      confirmText: '确认注销',
      cancelText: '再想想',
    });
    expect(memory().storage.map.has(KEY_TOKEN)).toBe(false);
    expect(memory().storage.map.has(KEY_POST_LOGIN_REDIRECT)).toBe(false);
    expect(lastToast()).toEqual({ title: '账号已注销', icon: 'success' });
    // The settings page is still on top at this point, which leaves the success toast in view
    // before the home tab takes over.
    expect(memory().pages.top()?.route).toBe('pages/settings/settings');
    await settle(350);
    expect(memory().pages.top()?.route).toBe('pages/index/index');
  });

  // A refused deletion must not log the user out: the token stays, and deleting returns to false
  // so that the button works again.
  it('refused: the reason shows and the session stays', async () => {
    memory().http.on('DELETE', '/api/auth/me', {
      status: 409,
      body: { ok: false, message: '有进行中的订单，暂不能注销' },
    });
    const screen = await openSettings();
    await screen.deleteAccount();
    expect(lastToast()).toEqual({ title: '有进行中的订单，暂不能注销', icon: 'none' });
    expect(memory().storage.map.get(KEY_TOKEN)).toBe('tok');
    expect(screen.state.deleting).toBe(false);
  });

  it('"再想想" sends nothing', async () => {
    memory().ui.answerModal(false);
    const screen = await openSettings();
    await screen.deleteAccount();
    // The method is checked because loading the account has already sent a GET to this path.
    expect(
      memory()
        .http.sent('/api/auth/me')
        .filter((r) => r.method === 'DELETE'),
    ).toHaveLength(0);
  });
});

describe('settings: entries', () => {
  it('agreements open by key; favourites need a login', async () => {
    const screen = await openSettings();
    screen.openAgreement('user_service');
    await settle();
    expect(memory().pages.top()).toMatchObject({ route: 'pages/legal/agreement-view', query: { key: 'user_service' } });
    // The token goes after the page has opened, so it is the favourites entry that meets the login
    // here and not the page's own gate.
    memory().storage.map.delete(KEY_TOKEN);
    screen.openFavorites();
    await settle();
    expect(memory().pages.top()?.route).toBe('pages/auth/phone-login');
  });
});
