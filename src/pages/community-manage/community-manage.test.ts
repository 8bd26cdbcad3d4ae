/*
 * Checks the page where users manage their own posts and comments, against the in-memory platform.
 * The first group calls the label and card readers directly, without opening a page. The others
 * open the screen with fake HTTP answers and follow loading, tab changes, refreshes and deletes
 * through the state, the toasts and the dialogs. A test that needs a logged-in user must call
 * login() and register the posts answer before open(), because the posts load as the page opens.
 */
import { describe, expect, it } from 'vitest';
import { memory } from '@/platform/memory';
import type { FakeAnswer } from '@/platform/memory/http';
import { openPage, settle } from '@/test-support';
import {
  createCommunityManagePage,
  moderationLabel,
  readOwnComment,
  readOwnPost,
  visibilityLabel,
} from './community-manage';

/**
 * Hides the global URL class within this file. The guest test also expects this exact path as the
 * stored return target.
 */
const URL = '/pages/community-manage/community-manage';
/**
 * Both addresses are matched with their whole query, so a change of page size in the page has to
 * be repeated here.
 */
const POSTS = '/api/posts/mine?page=1&pageSize=50';
const COMMENTS = '/api/comments/mine?page=1&pageSize=50';

const http = () => memory().http;
const ui = () => memory().ui;
/**
 * A stored token is all the page needs to count as logged in; a test that leaves this out runs as
 * a guest.
 */
const login = () => memory().storage.map.set('token', 'tok');

/**
 * The patch is spread last, so a test names just the fields it is about and overrides the defaults
 * with them.
 */
function post(id: number, patch: Record<string, unknown> = {}) {
  return {
    id,
    status: 'approved',
    visibility: 'public',
    created_at: '2026-12-30T02:05:00.000Z',
    title: `第${id}篇`,
    content: '内容',
    images: [],
    thumb_images: [],
    video_url: '',
    video_cover_url: '',
    ...patch,
  };
}

/**
 * Settles before returning, so the first load, or the guest's way to the login page, is over when
 * a test goes on.
 */
async function open() {
  const { screen } = await openPage(URL, () => createCommunityManagePage());
  await settle();
  return screen;
}

describe('cards', () => {
  // A status without a label of its own is shown as it came, while an empty or missing one reads
  // as a dash.
  it.each([
    ['pending', '待发布'],
    ['reviewing', '审核中'],
    ['approved', '已通过'],
    ['rejected', '已驳回'],
    ['hidden', 'hidden'],
    ['', '—'],
    [undefined, '—'],
  ])('status %s reads "%s"', (status, label) => {
    expect(moderationLabel(status)).toBe(label);
  });

  // An empty visibility reads as public.
  it.each([
    ['followers', '粉丝可见'],
    ['private', '仅自己'],
    ['public', '公开'],
    ['', '公开'],
  ])('visibility %s reads "%s"', (visibility, label) => {
    expect(visibilityLabel(visibility)).toBe(label);
  });

  it('titles a post without a title by its first 15 units, in China’s time', () => {
    // The content has 18 characters, so the last three are cut.
    const card = readOwnPost(post(1, { title: '', content: '一二三四五六七八九十一二三四五六七八' }));
    expect(card.titleLine).toBe('一二三四五六七八九十一二三四五');
    // 02:05 UTC is 10:05 in China, eight hours ahead, whatever time zone the test machine is in.
    expect(card.time).toBe('2026-12-30 10:05');
  });

  it('shows the first 6 of 9 pictures, each by its thumbnail where there is one', () => {
    const images = Array.from({ length: 9 }, (_, i) => `/p${i}.jpg`);
    // Thumbnails pair with pictures by position. The second is empty and those from the fourth on
    // are missing, so these places show the original picture.
    const card = readOwnPost(post(1, { images, thumb_images: ['/t0.jpg', '', '/t2.jpg'] }));
    expect(card.pictures).toEqual(['/t0.jpg', '/p1.jpg', '/t2.jpg', '/p3.jpg', '/p4.jpg', '/p5.jpg']);
  });

  // The order is the video's own cover, then the first thumbnail, then no poster.
  it.each([
    ['/cover.jpg', ['/t.jpg'], '/cover.jpg'],
    ['', ['/t.jpg'], '/t.jpg'],
    ['', [], ''],
  ])('a video with cover "%s" and thumbs %j has the poster "%s"', (cover, thumbs, poster) => {
    const card = readOwnPost(post(1, { video_url: '/v.mp4', video_cover_url: cover, thumb_images: thumbs }));
    expect(card.poster).toBe(poster);
  });

  // The link to the post must survive a missing excerpt; the excerpt itself becomes an empty text
  // rather than undefined.
  it('keeps the post id of a comment whose post has no excerpt', () => {
    expect(readOwnComment({ id: 3, post_id: 9, content: '好看', status: 'pending' })).toMatchObject({
      postId: 9,
      postExcerpt: '',
      status: '待发布',
    });
  });
});

describe('loading', () => {
  // No login() here. The stack ends as home and login without the manage page, so going back lands
  // on the home page instead of meeting the gate again.
  it('a guest meets the login once: it replaces the page and nothing is asked', async () => {
    await open();
    expect(
      memory()
        .pages.currentPages()
        .map((p) => p.route),
    ).toEqual(['pages/index/index', 'pages/auth/phone-login']);
    expect(memory().storage.map.get('post_login_redirect_v1')).toBe(URL);
    // The gate has to stop the page before any list is asked.
    expect(http().requests).toEqual([]);
    await memory().pages.navigateBack();
    expect(memory().pages.top()?.route).toBe('pages/index/index');
  });

  it('loads the posts at first and the comments when their tab is chosen', async () => {
    login();
    http().on('GET', POSTS, { body: { ok: true, list: [post(1)] } });
    http().on('GET', COMMENTS, { body: { ok: true, list: [{ id: 5, post_id: 1, content: '赞' }] } });
    const page = await open();
    expect(page.state.posts.map((p) => p.id)).toEqual([1]);
    page.switchTab('comments');
    await settle();
    expect(page.state.comments.map((c) => c.id)).toEqual([5]);
    // Exactly one request: choosing the tab must not load the comments twice.
    expect(http().sent(COMMENTS)).toHaveLength(1);
  });

  // The service's message is shown when there is one, and the transport's text as it is. The
  // second case carries a post but no ok, so it must count as failed and the post must not show.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal', { status: 500, body: { ok: false, message: '服务繁忙' } }, '服务繁忙'],
    ['a reply without ok', { body: { list: [post(1)] } }, '加载失败'],
    ['a transport failure', { transportError: 'request:fail timeout' }, 'request:fail timeout'],
  ])('%s on an empty list shows an error with a retry, not "暂无动态"', async (_label, answer, message) => {
    login();
    http().on('GET', POSTS, answer);
    const page = await open();
    expect(page.state.posts).toEqual([]);
    expect(page.state.loadError).toBe(message);
  });

  it('a failed refresh keeps the list it held and says why', async () => {
    login();
    http().on('GET', POSTS, { body: { ok: true, list: [post(1), post(2)] } });
    const page = await open();
    // Takes the place of the first answer, so the refresh fails while the page holds two posts.
    http().on('GET', POSTS, { transportError: 'timeout' });
    page.refresh();
    await settle();
    expect(page.state.posts.map((p) => p.id)).toEqual([1, 2]);
    // Any text will do here; the wording is left open on purpose of the check, which is that the
    // failure is not silent.
    expect(ui().toasts.at(-1)?.title).toBeTruthy();
  });
});

describe('deleting', () => {
  it('deleting the only post asks first, then reloads to "暂无动态"', async () => {
    login();
    http().on('GET', POSTS, { body: { ok: true, list: [post(7)] } });
    const page = await open();
    http().on('DELETE', '/api/posts/7', { body: { ok: true } });
    // Registered after the page opened, so the first load saw the post and the reload after the
    // delete sees none.
    http().on('GET', POSTS, { body: { ok: true, list: [] } });
    // The answer is given beforehand, since the delete waits on the dialog.
    ui().answerModal(true);
    // No settle follows, so the awaited call has to cover the dialog, the request and the reload.
    await page.deleteMyPost(page.state.posts[0]);
    expect(ui().modals.at(-1)).toMatchObject({
      title: '删除动态？',
      content: '删除后不可恢复，也不会再显示在个人主页',
    });
    expect(ui().toasts.at(-1)).toMatchObject({ title: '已删除', icon: 'success' });
    expect(page.state.posts).toEqual([]);
    // An empty list after a delete is a normal result and must not bring up the retry state.
    expect(page.state.loadError).toBe('');
  });

  it('a cancelled dialog deletes nothing', async () => {
    login();
    http().on('GET', POSTS, { body: { ok: true, list: [post(7)] } });
    const page = await open();
    ui().answerModal(false);
    await page.deleteMyPost(page.state.posts[0]);
    // No answer is registered for the delete, and the record of sent requests shows that none went
    // out.
    expect(http().sent('/api/posts/7')).toEqual([]);
  });

  it.each<[string, FakeAnswer, string]>([
    ['a refusal', { status: 403, body: { ok: false, message: '只能删除自己的评论' } }, '只能删除自己的评论'],
    ['a reply without ok nor message', { body: { ok: false } }, '删除失败'],
  ])('%s keeps the comment and says why', async (_label, answer, message) => {
    login();
    // The page loads the posts first, so they need an answer even though this test is about
    // comments.
    http().on('GET', POSTS, { body: { ok: true, list: [] } });
    http().on('GET', COMMENTS, { body: { ok: true, list: [{ id: 5, post_id: 1, content: '赞' }] } });
    const page = await open();
    page.switchTab('comments');
    await settle();
    // One answer brings its own message, which is shown; the other has none and falls back to the
    // page's text.
    http().on('DELETE', '/api/comments/5', answer);
    ui().answerModal(true);
    await page.deleteMyComment(page.state.comments[0]);
    expect(ui().modals.at(-1)).toMatchObject({ title: '删除评论？', content: '删除后不可恢复' });
    expect(ui().toasts.at(-1)?.title).toBe(message);
    // The comment may leave the list only after the service has agreed.
    expect(page.state.comments.map((c) => c.id)).toEqual([5]);
  });
});
