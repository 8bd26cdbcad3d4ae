/*
 * Drives the page object from createProfilePage against an in-memory platform whose storage, HTTP
 * replies, picker and toasts the tests set up and then inspect. A test typically stores a token,
 * registers replies, loads the tab, acts, and checks both the reactive state and what was sent,
 * stored or said. Loading first matters because the bio sheet and the avatar checks start from the
 * loaded user and profile. Several tests leave a call unawaited on purpose, to act while its
 * request or notice is still open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memory } from '@/platform/memory';
import { settle } from '@/test-support';
import { answerPermissionNotice, permissionNoticeState } from '@/features/permission-notice/permission-notice';
import { avatarLetter, createProfilePage, shownNickname } from './profile';

/**
 * Spelled out instead of imported, so these tests also pin the stored key: under another key,
 * installations that have seen the promotion would be shown it again.
 */
const SEEN = 'activity_profile_popup_seen';
const user = { id: 7, uid: 'F10007', username: 'lin', nickname: 'linlin', avatar: '', phone: '13800000000' };
const profile = { id: 7, uid: 'F10007', nickname: 'linlin', avatar: '', bio: '爱种番茄', is_self: true };

/**
 * Writes storage only. A page takes the token into its state on its next loadMineTab, and a token
 * that differs from the one held starts a new session there.
 */
function loggedIn(token = 'tok-1') {
  memory().storage.map.set('token', token);
}

/**
 * Answers the three requests of loadMineTab. The delay holds back the me and profile replies but
 * not the visibility. A test may register the same method and path again afterwards: the later
 * reply replaces this one.
 */
function serveProfile(opts: { delay?: number; visibility?: object } = {}) {
  const http = memory().http;
  http.on('GET', '/api/auth/me', { body: { ok: true, user }, delay: opts.delay });
  http.on('GET', '/api/community-profiles/me', { body: { ok: true, profile }, delay: opts.delay });
  http.on('GET', '/api/activity-center/visibility', { body: opts.visibility ?? { ok: true, enabled: true } });
}

/**
 * Stores the consent beforehand, so changeAvatar goes straight to the picker. Without it the call
 * waits until answerPermissionNotice is called.
 */
function agreeCameraAlbum() {
  memory().storage.map.set('permission_notice_v1:camera_album', '1');
}

// Runs after failed tests too, so faked timers cannot leak into a later test that waits on real
// delays.
afterEach(() => vi.useRealTimers());

describe('shown nickname and letter', () => {
  // Blank names fall back, but " ann " is shown with its spaces while its letter comes from the
  // trimmed name. The last row needs a split by code point: taking the first UTF-16 unit would
  // give half of the emoji.
  it.each([
    ['linlin', 'linlin', 'L'],
    ['   ', '植友', '植'],
    ['', '植友', '植'],
    [' ann ', ' ann ', 'A'],
    ['🌱豆', '🌱豆', '🌱'],
  ])('nickname %j shows %j with letter %j', (nickname, shown, letter) => {
    expect(shownNickname({ nickname })).toBe(shown);
    expect(avatarLetter(shownNickname({ nickname }))).toBe(letter);
  });
});

describe('loadMineTab', () => {
  // Undefined means no key is stored at all. The blank token counts as a guest because the token
  // is compared after trimming, and the load returns before its first request.
  it.each([[undefined], [''], ['   ']])('token %j is the guest card and asks nothing', async (token) => {
    if (token !== undefined) memory().storage.map.set('token', token);
    const page = createProfilePage();
    await page.loadMineTab();
    expect(page.loggedIn.value).toBe(false);
    expect(page.state.activityEntryVisible).toBe(false);
    expect(memory().http.requests).toHaveLength(0);
  });

  it('fills the card, shows the entry and opens the promotion once per installation', async () => {
    loggedIn();
    serveProfile();
    const page = createProfilePage();
    await page.loadMineTab();
    expect(page.state.user).toEqual(user);
    expect(page.state.profile?.bio).toBe('爱种番茄');
    expect(page.state.bioInput).toBe('爱种番茄');
    expect(page.state.activityEntryVisible).toBe(true);
    expect(page.state.activityPromoPopupOpen).toBe(true);
    // The flag is written when the promotion opens, not when it is closed, so leaving the page
    // with it open still counts as seen.
    expect(memory().storage.map.get(SEEN)).toBe('1');

    page.closePromo();
    page.logOut();
    // Logging out keeps the seen flag, so a second login on the same installation gets the entry
    // back without the popup.
    loggedIn('tok-2');
    await page.loadMineTab();
    expect(page.state.activityEntryVisible).toBe(true);
    expect(page.state.activityPromoPopupOpen).toBe(false);
  });

  // Only enabled being exactly false, or a request that throws, hides the entry; ok is not
  // consulted. While hidden, the seen flag stays unwritten, so a later visible load can still open
  // the promotion.
  it.each([
    ['ok false without enabled', { body: { ok: false } }, true],
    ['enabled missing', { body: { ok: true } }, true],
    ['enabled false', { body: { ok: true, enabled: false } }, false],
    ['a failed request', { transportError: 'request:fail' }, false],
    ['status 500', { status: 500, body: {} }, false],
  ])('visibility with %s (%j): entry visible %s', async (_label, reply, visible) => {
    loggedIn();
    serveProfile();
    memory().http.on('GET', '/api/activity-center/visibility', reply);
    const page = createProfilePage();
    await page.loadMineTab();
    expect(page.state.activityEntryVisible).toBe(visible);
    expect(page.state.activityPromoPopupOpen).toBe(visible);
    expect(memory().storage.map.has(SEEN)).toBe(visible);
  });

  // The two requests are awaited together, so one rejection discards the good me reply as well.
  // The catch does not return, which is why two loads make two visibility requests.
  it('a failed me or profile request clears both records but still asks the visibility', async () => {
    loggedIn();
    serveProfile();
    const page = createProfilePage();
    await page.loadMineTab();
    memory().http.on('GET', '/api/community-profiles/me', { transportError: 'request:fail' });
    await page.loadMineTab();
    expect(page.state.user).toBeNull();
    expect(page.state.profile).toBeNull();
    expect(page.nickname.value).toBe('植友');
    expect(memory().http.sent('/api/activity-center/visibility')).toHaveLength(2);
  });

  // Unlike a rejection, a reply that arrives without ok true skips the assignment of the user. The
  // profile is treated differently: the same kind of reply would set it to null.
  it('a me reply that is not ok keeps the user shown before', async () => {
    loggedIn();
    serveProfile();
    const page = createProfilePage();
    await page.loadMineTab();
    memory().http.on('GET', '/api/auth/me', { body: { ok: false, message: 'x' } });
    await page.loadMineTab();
    expect(page.state.user).toEqual(user);
  });

  it('a load that finishes after logout leaves the guest card untouched', async () => {
    vi.useFakeTimers();
    loggedIn();
    serveProfile({ delay: 500 });
    const page = createProfilePage();
    // Not awaited: the call runs up to its first await, so it has read the token and noted its
    // session before logOut moves the session on. The replies at 500 ms then find another session
    // and write nothing.
    const load = page.loadMineTab();
    page.logOut();
    await vi.advanceTimersByTimeAsync(1000);
    await load;
    expect(page.loggedIn.value).toBe(false);
    expect(page.state.user).toBeNull();
    expect(page.state.profile).toBeNull();
    expect(page.state.activityEntryVisible).toBe(false);
    expect(page.state.activityPromoPopupOpen).toBe(false);
    expect(memory().storage.map.has(SEEN)).toBe(false);
  });

  it('on show: invite check, tab hook, then the load', async () => {
    vi.useFakeTimers();
    loggedIn();
    serveProfile();
    const page = createProfilePage();
    page.onShow();
    // onShow starts the load without returning its promise, so there is nothing to await;
    // advancing the clock asynchronously lets the replies arrive.
    await vi.advanceTimersByTimeAsync(10);
    expect(page.state.user).toEqual(user);
  });
});

describe('bio sheet', () => {
  // The load must come before openBioSheet, which copies the bio from the loaded profile into the
  // input.
  async function ready() {
    loggedIn();
    serveProfile();
    const page = createProfilePage();
    await page.loadMineTab();
    page.openBioSheet();
    return page;
  }

  it('saves the input as typed and closes with "简介已保存"', async () => {
    const page = await ready();
    // Echoes the bio that was sent, because saveBio takes the new profile from the reply and not
    // from the input. This way the check on the profile shows that the spaces survived the round
    // trip.
    memory().http.on('PATCH', '/api/community-profiles/me', (req) => ({
      body: { ok: true, profile: { ...profile, bio: (req.data as { bio: string }).bio } },
    }));
    page.setBioInput('  阳台种菜  ');
    await page.saveBio();
    expect(memory().http.sent('/api/community-profiles/me').at(-1)?.data).toEqual({ bio: '  阳台种菜  ' });
    expect(page.state.profile?.bio).toBe('  阳台种菜  ');
    expect(page.state.bioSheetOpen).toBe(false);
    expect(memory().ui.toasts.at(-1)).toEqual({ title: '简介已保存', icon: 'success' });
  });

  // Each row ends in the catch of saveBio, which leaves input and sheet alone; the finally clears
  // bioSaving, so the user can try again.
  it.each([
    ['ok false with a message', { body: { ok: false, message: '简介含有敏感词' } }, '简介含有敏感词'],
    ['ok without profile', { body: { ok: true } }, '保存失败'],
    ['a 400 refusal', { status: 400, body: { ok: false, message: '简介不能超过160个字' } }, '简介不能超过160个字'],
  ])('a failure (%s) toasts and keeps the sheet and input', async (_l, reply, text) => {
    const page = await ready();
    memory().http.on('PATCH', '/api/community-profiles/me', reply);
    page.setBioInput('新的简介');
    await page.saveBio();
    expect(memory().ui.toasts.at(-1)).toEqual({ title: text, icon: 'none' });
    expect(page.state.bioSheetOpen).toBe(true);
    expect(page.state.bioInput).toBe('新的简介');
    expect(page.state.bioSaving).toBe(false);
  });

  it('ignores a second tap and the mask while saving', async () => {
    const page = await ready();
    memory().http.on('PATCH', '/api/community-profiles/me', { body: { ok: true, profile }, delay: 20 });
    const first = page.saveBio();
    // bioSaving is set before the first await, so this call returns at once, and closeBioSheet
    // refuses for the same reason while the delayed reply is pending.
    void page.saveBio();
    page.closeBioSheet();
    expect(page.state.bioSheetOpen).toBe(true);
    await first;
    // The load's GET uses the same path, so the count has to be narrowed to PATCH.
    expect(
      memory()
        .http.sent('/api/community-profiles/me')
        .filter((r) => r.method === 'PATCH'),
    ).toHaveLength(1);
  });

  it('stops the input at 160 units without splitting a character', async () => {
    const page = await ready();
    // The emoji takes two UTF-16 units, making 161. Unit 160 is its first half, so the cut moves
    // back to 159 and the whole character is dropped.
    page.setBioInput('a'.repeat(159) + '🌱');
    expect(page.state.bioInput).toBe('a'.repeat(159));
    expect(page.bioCount.value).toBe('159/160');
  });
});

describe('changeAvatar', () => {
  async function ready() {
    loggedIn();
    serveProfile();
    const page = createProfilePage();
    await page.loadMineTab();
    return page;
  }

  it('notice, choice, upload and update: "头像已更新"', async () => {
    const page = await ready();
    agreeCameraAlbum();
    memory().media.choose('blob:local/1');
    memory().http.on('POST', '/api/upload', { body: { ok: true, url: '/api/uploads/a1.jpg' } });
    memory().http.on('PATCH', '/api/auth/me', { body: { ok: true, user: { ...user, avatar: '/api/uploads/a1.jpg' } } });
    await page.changeAvatar();
    expect(memory().media.calls[0]).toMatchObject({ count: 1, sizeType: ['compressed'] });
    const upload = memory().http.sent('/api/upload')[0];
    expect(upload.file).toBe('blob:local/1');
    expect(upload.header.Authorization).toBe('Bearer tok-1');
    expect(memory().http.sent('/api/auth/me').at(-1)?.data).toEqual({ avatar: '/api/uploads/a1.jpg' });
    expect(page.state.user?.avatar).toBe('/api/uploads/a1.jpg');
    // The log keeps past loading texts, while loading is the current one and must be null again
    // once the finally has hidden it.
    expect(memory().ui.loadingLog).toContain('上传中…');
    expect(memory().ui.loading).toBeNull();
    expect(memory().ui.toasts.at(-1)).toEqual({ title: '头像已更新', icon: 'success' });
  });

  it('a refused notice or a cancelled choice uploads nothing and says nothing', async () => {
    const page = await ready();
    // Left pending, since it resolves only after the notice is answered; settle gives it time to
    // open the notice.
    const asked = page.changeAvatar();
    await settle();
    expect(permissionNoticeState.open).toBe(true);
    expect(permissionNoticeState.title).toBe('申请相机和相册权限说明');
    answerPermissionNotice(false);
    await asked;
    expect(memory().media.calls).toHaveLength(0);

    agreeCameraAlbum();
    memory().media.cancel();
    await page.changeAvatar();
    // The single call belongs to the second attempt, which also shows that the refused notice
    // released the busy guard.
    expect(memory().media.calls).toHaveLength(1);
    expect(memory().http.sent('/api/upload')).toHaveLength(0);
    expect(memory().ui.toasts).toHaveLength(0);
  });

  // A reply that is a record keeps its message, or says "上传失败" without one. No response, or a body
  // that is a plain string, gives the network text.
  it.each([
    [
      'a 400 refusal shows the service words',
      { status: 400, body: { ok: false, message: '图片不能超过10MB' } },
      '图片不能超过10MB',
    ],
    ['a 2xx ok false', { body: { ok: false, message: '只能上传图片' } }, '只能上传图片'],
    ['a refusal without words', { status: 413, body: { ok: false } }, '上传失败'],
    ['a transport failure', { transportError: 'uploadFile:fail' }, '上传失败，请检查网络与登录'],
    [
      'a gateway page that is no reply',
      { status: 502, body: '<html>Bad Gateway</html>' },
      '上传失败，请检查网络与登录',
    ],
  ])('upload failure: %s', async (_l, reply, text) => {
    const page = await ready();
    agreeCameraAlbum();
    memory().media.choose('blob:local/2');
    memory().http.on('POST', '/api/upload', reply);
    await page.changeAvatar();
    expect(memory().ui.toasts.at(-1)).toEqual({ title: text, icon: 'none' });
    expect(
      memory()
        .http.sent('/api/auth/me')
        .filter((r) => r.method === 'PATCH'),
    ).toHaveLength(0);
    expect(memory().ui.loading).toBeNull();
    expect(page.state.user).toEqual(user);
  });

  // The upload has already succeeded here, so an error without service words gives the network
  // text instead of "上传失败". An ok reply without a user is no error and takes the "保存失败" branch.
  it.each([
    ['ok false', { body: { ok: false, message: '头像地址无效' } }, '头像地址无效'],
    ['ok without user', { body: { ok: true } }, '保存失败'],
    ['transport failure', { transportError: 'request:fail' }, '上传失败，请检查网络与登录'],
    ['a refusal with words', { status: 401, body: { ok: false, message: '请先登录' } }, '请先登录'],
    ['a bare server error', { status: 500, body: '' }, '上传失败，请检查网络与登录'],
  ])('update failure: %s', async (_l, reply, text) => {
    const page = await ready();
    agreeCameraAlbum();
    memory().media.choose('blob:local/3');
    memory().http.on('POST', '/api/upload', { body: { ok: true, url: '/api/uploads/x.png' } });
    memory().http.on('PATCH', '/api/auth/me', reply);
    await page.changeAvatar();
    expect(memory().ui.toasts.at(-1)).toEqual({ title: text, icon: 'none' });
    expect(page.state.user).toEqual(user);
  });

  it('a second tap while a change runs opens no second picker and uploads once', async () => {
    const page = await ready();
    agreeCameraAlbum();
    // Two choices are queued: the first for the running change, the second for the tap after it
    // has finished.
    memory().media.choose('blob:local/4').choose('blob:local/5');
    memory().http.on('POST', '/api/upload', { body: { ok: true, url: '/api/uploads/b.jpg' }, delay: 50 });
    memory().http.on('PATCH', '/api/auth/me', { body: { ok: true, user: { ...user, avatar: '/api/uploads/b.jpg' } } });
    const first = page.changeAvatar();
    await page.changeAvatar();
    await first;
    expect(memory().media.calls).toHaveLength(1);
    expect(memory().http.sent('/api/upload')).toHaveLength(1);

    // Once it has finished, the next tap works again.
    await page.changeAvatar();
    expect(memory().media.calls).toHaveLength(2);
  });

  it('a guest is sent to the login with the profile tab as return target', async () => {
    const page = createProfilePage();
    await page.changeAvatar();
    expect(memory().storage.map.get('post_login_redirect_v1')).toBe('/pages/profile/profile');
    expect(memory().pages.log.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/auth/phone-login' });
    expect(memory().media.calls).toHaveLength(0);
  });
});

describe('logOut and gates', () => {
  it('removes only the token and shows the guest card at once', async () => {
    loggedIn();
    serveProfile();
    // A waiting return target stands in for other stored data that logout must leave alone.
    memory().storage.map.set('post_login_redirect_v1', '/pages/cart/cart');
    const page = createProfilePage();
    await page.loadMineTab();
    page.openBioSheet();
    page.logOut();
    expect(memory().storage.map.has('token')).toBe(false);
    expect(memory().storage.map.get('post_login_redirect_v1')).toBe('/pages/cart/cart');
    expect(page.loggedIn.value).toBe(false);
    expect(page.state.bioSheetOpen).toBe(false);
    expect(page.state.activityEntryVisible).toBe(false);
    expect(memory().ui.toasts.at(-1)).toEqual({ title: '已退出', icon: 'none' });
  });

  it.each([
    [undefined, '/pages/orders/orders'],
    ['refund', '/pages/orders/orders?status=refund'],
  ])('order shortcut %s opens %s when logged in', async (status, url) => {
    loggedIn();
    // No load is needed: the login gate lets the page through although its own state still holds
    // no token.
    const page = createProfilePage();
    page.openOrders(status);
    await settle();
    expect(memory().pages.log.at(-1)).toEqual({ kind: 'navigateTo', url });
  });

  it('a gated shortcut as guest opens the login instead', async () => {
    const page = createProfilePage();
    page.openOrders('pay');
    await settle();
    expect(memory().pages.log.at(-1)?.url).toBe('/pages/auth/phone-login');
  });
});
