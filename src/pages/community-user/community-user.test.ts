/*
 * Drives the community user page on the in-memory platform: HTTP answers are registered first, the
 * page is opened through its URL, and the tests then read its state, the requests sent, the toasts
 * and the page stack. Answers must be in place before `open`, because opening starts both loads.
 * Registering another answer for a path changes what the next request gets, which is how the retry
 * and refresh cases move between failure and success.
 */
import { describe, expect, it } from 'vitest';
import { memory } from '@/platform/memory';
import type { CommunityProfile } from '@/service/types/community';
import { openPage, post, settle } from '@/test-support';
import { createCommunityUserPage } from './community-user';

const USER = 7;
/**
 * The posts and follow paths begin with this one, so the test counting profile requests has to
 * filter out those containing `/posts`.
 */
const PROFILE_PATH = `/api/community-profiles/${USER}`;
const POSTS_PATH = `/api/community-profiles/${USER}/posts`;
const FOLLOW_PATH = `/api/community-profiles/${USER}/follow`;

/**
 * Starts as not followed with 41 followers; the follow tests rely on these values to tell a
 * changed profile from an untouched one.
 */
function profile(patch: Partial<CommunityProfile> = {}): CommunityProfile {
  return {
    id: USER,
    uid: 'F10007',
    nickname: '兰心',
    avatar: '',
    bio: '',
    is_self: false,
    is_following: false,
    following_count: 3,
    follower_count: 41,
    post_count: 2,
    engagement_count: 9,
    ...patch,
  };
}

function answerProfile(patch: Partial<CommunityProfile> = {}) {
  memory().http.on('GET', PROFILE_PATH, { body: { ok: true, profile: profile(patch) } });
}

function answerNotes(list: unknown[] = [post({ id: 1 }), post({ id: 2 })]) {
  memory().http.on('GET', POSTS_PATH, { body: { ok: true, list } });
}

/**
 * Without a token `toggleFollow` stops at the login gate, so tests that expect a follow request
 * call this first.
 */
function login() {
  memory().storage.map.set('token', 'tok');
}

/**
 * Takes the id as text so that malformed ones can be tried. `onLoad` does not wait for its loads,
 * hence the `settle` before the page is handed back.
 */
async function open(userId: string = String(USER)) {
  const opened = await openPage(`/pages/community-user/community-user?userId=${userId}`, createCommunityUserPage);
  await settle();
  return opened.screen;
}

const toasts = () => memory().ui.toasts.map((t) => t.title);

describe('loading', () => {
  // `onLoad` returns before storing an id, so both loads and later shows have nothing to ask for.
  it.each([['0'], ['-3'], ['abc'], ['']])(
    'a user id of "%s" asks nothing and shows the page as missing',
    async (id) => {
      const page = await open(id);
      expect(page.state.invalid).toBe(true);
      expect(memory().http.requests).toHaveLength(0);
    },
  );

  it('asks the profile and the first 50 notes side by side', async () => {
    answerProfile();
    answerNotes();
    const page = await open();
    expect(memory().http.sent(POSTS_PATH)[0].path).toBe(`${POSTS_PATH}?page=1&pageSize=50`);
    expect(page.state.profile).toMatchObject({ nickname: '兰心', follower_count: 41 });
    expect(page.state.notes.map((n) => n.id)).toEqual([1, 2]);
    expect(page.state.loadingProfile || page.state.loadingNotes).toBe(false);
  });

  it.each([
    ['a refusal with a message', { body: { ok: false, message: '该用户已注销' } }, '该用户已注销'],
    ['ok without a profile', { body: { ok: true } }, '主页加载失败'],
    ['a 404', { status: 404, body: { ok: false, message: '用户不存在' } }, '用户不存在'],
    ['no network', { transportError: '' }, '网络请求失败（请检查 API 地址、小程序合法域名、手机与电脑是否同网）'],
  ])('profile failure (%s): a toast, no profile, and the retry state', async (_l, answer, message) => {
    memory().http.on('GET', PROFILE_PATH, answer);
    // The notes load succeeds with an empty list, so the single toast expected below can only come
    // from the profile.
    answerNotes([]);
    const page = await open();
    expect(page.state.profile).toBeNull();
    expect(page.state.profileError).toBe(message);
    expect(toasts()).toEqual([message]);

    // With no profile and no notes held, `retry` runs both loads again; the profile that now
    // arrives also clears the error.
    answerProfile();
    await page.retry();
    expect(page.state.profile?.nickname).toBe('兰心');
    expect(page.state.profileError).toBe('');
  });

  it('a notes failure is not shown as "no notes": it keeps the message for the retry state', async () => {
    answerProfile();
    // A refusal without a message makes the page use its own fallback text.
    memory().http.on('GET', POSTS_PATH, { body: { ok: false } });
    const page = await open();
    expect(page.state.notes).toEqual([]);
    expect(page.state.notesError).toBe('笔记加载失败');
    answerNotes();
    await page.retry();
    expect(page.state.notes).toHaveLength(2);
    // the profile held is not asked again
    expect(
      memory()
        .http.sent(PROFILE_PATH)
        .filter((r) => !r.path.includes('/posts')),
    ).toHaveLength(1);
  });

  it('a show asks both again once a profile is held; a failing refresh keeps what is shown', async () => {
    answerProfile();
    answerNotes();
    const page = await open();
    page.onShow();
    await settle();
    expect(memory().http.sent(POSTS_PATH)).toHaveLength(2);

    // Both refreshes now fail. Since a profile and notes are held, the errors are only toasted,
    // once per load, and the retry texts stay empty.
    memory().http.on('GET', PROFILE_PATH, { transportError: 'timeout' });
    memory().http.on('GET', POSTS_PATH, { transportError: 'timeout' });
    page.onShow();
    await settle();
    expect(page.state.profile?.nickname).toBe('兰心');
    expect(page.state.notes).toHaveLength(2);
    expect(page.state.profileError).toBe('');
    expect(toasts()).toEqual(['timeout', 'timeout']);
  });

  it('a reload keeps the height a cover was measured at', async () => {
    answerProfile();
    answerNotes([post({ id: 1, thumb_images: ['/a.jpg'] })]);
    const page = await open();
    // The reload builds new cards from the reply, so the measured 440 survives only because
    // `keepMeasuredHeights` carries it over from the old ones.
    page.setCoverSize(page.state.notes[0], 700, 2000);
    expect(page.state.notes[0].mediaHeight).toBe(440);
    page.onShow();
    await settle();
    expect(page.state.notes[0].mediaHeight).toBe(440);
  });
});

describe('follow', () => {
  it('logged out: the login gate opens with this page as the target and nothing is sent', async () => {
    answerProfile();
    answerNotes();
    const page = await open();
    // The gate is checked before `followBusy` is set and before the request, so a logged-out tap
    // leaves the page state as it was.
    await page.toggleFollow();
    await settle();
    expect(memory().storage.map.get('post_login_redirect_v1')).toBe('/pages/community-user/community-user?userId=7');
    expect(memory().pages.top()?.route).toBe('pages/auth/phone-login');
    expect(memory().http.sent(FOLLOW_PATH)).toHaveLength(0);
  });

  // The reply decides even against the request: in the third case following was asked for, but a
  // reply without `active` leaves the button at not following.
  it.each([
    ['follows', false, { ok: true, active: true, follower_count: 42 }, true, 42],
    ['unfollows', true, { ok: true, active: false, follower_count: 40 }, false, 40],
    ['reads a reply without active as not following', false, { ok: true, follower_count: 42 }, false, 42],
    ['reads a missing count as 0', false, { ok: true, active: true }, true, 0],
  ])('%s from the reply alone', async (_l, following, reply, nowFollowing, count) => {
    login();
    answerProfile({ is_following: following });
    answerNotes();
    memory().http.on('POST', FOLLOW_PATH, { body: reply });
    const page = await open();
    // Not awaited yet: `toggleFollow` runs up to its request at once, so the busy flag can be seen
    // while the reply is outstanding.
    const done = page.toggleFollow();
    expect(page.state.followBusy).toBe(true);
    // nothing is predicted before the reply
    expect(page.state.profile?.is_following).toBe(following);
    await done;
    expect(memory().http.sent(FOLLOW_PATH)[0].data).toEqual({ active: !following });
    expect(page.state.profile).toMatchObject({ is_following: nowFollowing, follower_count: count });
    expect(page.state.followBusy).toBe(false);
  });

  // `followBusy` is cleared on failure too; otherwise the button would ignore later taps.
  it.each([
    ['a refusal', { body: { ok: false, message: '不能关注自己' } }, '不能关注自己'],
    ['a refusal without a message', { body: { ok: false } }, '操作失败'],
    [
      'a transport failure',
      { transportError: '' },
      '网络请求失败（请检查 API 地址、小程序合法域名、手机与电脑是否同网）',
    ],
  ])('%s: a toast, and the button and the count stay', async (_l, answer, message) => {
    login();
    answerProfile();
    answerNotes();
    memory().http.on('POST', FOLLOW_PATH, answer);
    const page = await open();
    await page.toggleFollow();
    expect(page.state.profile).toMatchObject({ is_following: false, follower_count: 41 });
    expect(toasts()).toEqual([message]);
    expect(page.state.followBusy).toBe(false);
  });

  it('a second tap while the follow runs sends nothing more', async () => {
    login();
    answerProfile();
    answerNotes();
    // The delay keeps the first follow running when the second tap comes, and that tap returns at
    // the `followBusy` check.
    memory().http.on('POST', FOLLOW_PATH, { body: { ok: true, active: true, follower_count: 42 }, delay: 20 });
    const page = await open();
    const first = page.toggleFollow();
    await page.toggleFollow();
    await first;
    expect(memory().http.sent(FOLLOW_PATH)).toHaveLength(1);
  });

  it('a profile asked before a follow went through does not undo it', async () => {
    login();
    answerProfile();
    answerNotes();
    const page = await open();
    // The refresh is asked first but answered 30 ms later, still saying not followed with 41
    // followers. The follow finishes in between and raises `followSeq` from 0 to 1, so the late
    // profile takes over the held follow state and count. `settle(40)` outlasts the delay.
    memory().http.on('GET', PROFILE_PATH, { body: { ok: true, profile: profile() }, delay: 30 });
    memory().http.on('POST', FOLLOW_PATH, { body: { ok: true, active: true, follower_count: 42 } });
    page.onShow();
    await page.toggleFollow();
    await settle(40);
    expect(page.state.profile).toMatchObject({ is_following: true, follower_count: 42 });
  });
});

describe('counts and navigation', () => {
  it.each([
    ['following', '/pages/community-connections/community-connections?userId=7&type=following'],
    ['followers', '/pages/community-connections/community-connections?userId=7&type=followers'],
  ] as const)('the %s count opens its follow list', async (type, url) => {
    answerProfile();
    answerNotes();
    const page = await open();
    page.openConnections(type);
    await settle();
    const top = memory().pages.top()!;
    expect(top.route).toBe('pages/community-connections/community-connections');
    // `URL` rejects a bare path, so a dummy base is given; only the query is compared.
    expect(top.query).toEqual(Object.fromEntries(new URL(url, 'http://x').searchParams));
  });

  it('a note opens its post; "编辑简介" switches to the profile tab', async () => {
    answerProfile({ is_self: true });
    answerNotes([post({ id: 12 })]);
    const page = await open();
    // Navigation is not awaited by the page, so `settle` must run before the stack is read.
    page.openNote(page.state.notes[0]);
    await settle();
    expect(memory().pages.top()).toMatchObject({ route: 'pages/community-post/community-post', query: { id: '12' } });
    page.editBio();
    await settle();
    expect(memory().pages.top()?.route).toBe('pages/profile/profile');
  });

  it('"获赞与收藏" explains the count in a dialog with one button', async () => {
    // Counts are cut down to whole 万, so 25000 reads 2万 and not 3万.
    answerProfile({ engagement_count: 25000 });
    answerNotes();
    const page = await open();
    page.showEngagement();
    expect(memory().ui.modals[0]).toEqual({
      title: '获赞与收藏',
      content: '兰心发布的公开笔记已获得 2万 次赞与收藏。',
      showCancel: false,
      confirmText: '知道了',
    });
  });

  it('"公开笔记" scrolls to this page\'s notes header over 280 ms', async () => {
    answerProfile();
    answerNotes();
    const page = await open();
    page.scrollToNotes();
    expect(memory().ui.scrolls[0]).toMatchObject({ selector: `#${page.notesAnchor}` });
    // Each created page takes the next number for its anchor, so two profile pages open at once do
    // not share a scroll target.
    expect(page.notesAnchor).not.toBe(createCommunityUserPage().notesAnchor);
  });
});
