/*
 * Drives the object from createCommunityPostPage on the in-memory platform and checks its state,
 * the requests it sent, its toasts and the page stack. A test first scripts HTTP replies, logs in
 * if it needs an account, opens the page through openPage, queues answers for sheets and dialogs,
 * and then calls a handler. The order matters, because opening already sends requests and a
 * handler uses its queued answer while it runs. Timers are faked, so delayed replies and the
 * pauses before leaving pass when flush moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memory, type FakeAnswer } from '@/platform/memory';
import type { StackUrl } from '@/config/routes';
import { createCommunityPostPage, type CommunityPostPage } from './community-post';

/**
 * Also the exact string expected under post_login_redirect_v1 when a guest is sent to the login,
 * so the leading slash and the query belong to the checked value.
 */
const POST_URL = '/pages/community-post/community-post?id=12';
const TASK_PATH = '/api/activity-center/timed-tasks/report';
/**
 * The reader's id 7 decides ownership throughout: apiPost defaults to writer 5 and apiComment to
 * 100 + id, so a test makes something the reader's own by patching user_id to 7.
 */
const ME = { body: { ok: true, user: { id: 7, nickname: '我', avatar: '/me.png' } } };

/**
 * The patch is spread last and only one level deep: passing viewer_actions: { liked: true }
 * replaces that whole object, so favorited is then absent rather than false.
 */
function apiPost(patch: Record<string, unknown> = {}) {
  return {
    id: 12,
    user_id: 5,
    user: { id: 5, nickname: '兰心', avatar: '' },
    title: '蝴蝶兰',
    content: '复花了，开了七朵',
    images: ['/a.jpg', '/b.jpg'],
    like_count: 2,
    favorite_count: 1,
    comment_count: 0,
    viewer_actions: { liked: false, favorited: false },
    status: 'approved',
    created_at: '2024-03-05T02:00:00.000Z',
    ...patch,
  };
}

/**
 * The writer's id follows from the comment's id (comment 3 is written by 103), which lets a test
 * tell the two apart in a request.
 */
function apiComment(id: number, patch: Record<string, unknown> = {}) {
  return {
    id,
    post_id: 12,
    user_id: 100 + id,
    user: { nickname: `评${id}` },
    content: `第${id}条`,
    parent_id: null,
    reply_count: 0,
    ...patch,
  };
}

/**
 * A part left out gets its default in serve: the account ME, the stock post, or an empty comment
 * list.
 */
interface Serve {
  me?: FakeAnswer;
  post?: FakeAnswer;
  comments?: FakeAnswer;
}

/**
 * Calling it again replaces the earlier answers, including the parts not passed: a second call
 * without post turns a failing post into a successful one.
 */
function serve({ me = ME, post = { body: { ok: true, post: apiPost() } }, comments }: Serve = {}) {
  const http = memory().http;
  http.on('GET', '/api/auth/me', me);
  http.on('GET', '/api/posts/12', post);
  // The pattern has no end anchor, so it also matches when further parameters such as the sort
  // follow the post id.
  http.on('GET', /^\/api\/comments\?post_id=12/, comments ?? { body: { ok: true, list: [] } });
}

/**
 * Stores a token and nothing more; who the reader is still comes from /api/auth/me. It has to run
 * before openPage, because a page opened without a token counts as a guest and does not ask for
 * the account.
 */
function login() {
  memory().storage.map.set('token', 'tok');
}

/**
 * Even with 0 ms the async advance lets pending promise callbacks run, so replies without a delay
 * have settled when it returns.
 */
async function flush(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms);
}

/**
 * What lies under the post page on the stack; it decides whether leaving means going back or
 * switching to the community tab.
 */
type Below = 'community' | 'entry' | 'nothing';

/**
 * The stack is built before the page object exists, so that the object can be bound to the entry
 * on top. On return, replies without a delay have been taken in, while delayed ones are still on
 * their way.
 */
async function openPage(url = POST_URL, below: Below = 'community'): Promise<CommunityPostPage> {
  const pages = memory().pages;
  if (below === 'nothing') await pages.start(url);
  else {
    await pages.start(below === 'community' ? '/pages/community/community' : '/pages/index/index');
    await pages.navigateTo(url as StackUrl);
  }
  const page = createCommunityPostPage();
  // The helper calls no load method itself; the first loads that the tests count come from
  // creating and binding the page.
  pages.bind(pages.top()!.id, page);
  await flush();
  return page;
}

/**
 * Matches whatever the method, and a path without a query also finds requests that have one:
 * '/api/comments' yields both the list's GET and the sending POST, hence the filters by method
 * further down.
 */
const sent = (path: string) => memory().http.sent(path);
const toasts = () => memory().ui.toasts;
const topRoute = () => memory().pages.top()?.route;

// The clock must be faked before a page sets a timer. The task path needs an answer in every test
// because opening the page reports a visit, even with an unusable id.
beforeEach(() => {
  vi.useFakeTimers();
  memory().http.on('POST', TASK_PATH, { body: { ok: true } });
});
afterEach(() => vi.useRealTimers());

describe('opening', () => {
  // The reader is logged in on purpose: the exact request list then shows that an unusable id
  // stops the account request too, not just those for the post and the comments.
  it.each([['0'], ['-3'], ['abc'], ['']])('id "%s": only the page visit, and "not found"', async (id) => {
    login();
    const page = await openPage(`/pages/community-post/community-post?id=${id}`);
    expect(memory().http.requests.map((r) => r.path)).toEqual([TASK_PATH]);
    expect(sent(TASK_PATH)[0].data).toMatchObject({
      action_type: 'page_visit',
      target_path: '/pages/community-post/community-post',
    });
    expect(page.postView.value).toBe('missing');
  });

  // The patched viewer_actions has no favorited, which the bar must read as false; the favourite
  // count 1 comes from the stock post. Writer 5 is not reader 7, so the post is not the reader's
  // own.
  it('loads the reader, the post and the comments side by side and fills the bar', async () => {
    login();
    serve({ post: { body: { ok: true, post: apiPost({ like_count: 4, viewer_actions: { liked: true } }) } } });
    const page = await openPage();
    expect(sent('/api/auth/me')).toHaveLength(1);
    expect(page.state.post).toMatchObject({ id: 12, userId: 5, title: '蝴蝶兰' });
    expect(page.state.bar).toEqual({ liked: true, favorited: false, likeCount: 4, favoriteCount: 1 });
    expect(page.state.viewerAvatar).toBe('/me.png');
    expect(page.ownPost.value).toBe(false);
  });

  // Having no token is already a final answer, so the status is settled without a request and
  // nothing has to wait for it.
  it('a guest is known at once without asking for an account', async () => {
    serve();
    const page = await openPage();
    expect(sent('/api/auth/me')).toHaveLength(0);
    expect(page.state.viewerStatus).toBe('known');
  });

  // The post claims 3 comments but 5 arrive, so the count shown is the larger, 5, whichever reply
  // comes first. The two delays swap the order of arrival.
  it.each([
    ['comments first', 0, 50],
    ['the post first', 50, 0],
  ])('the count never drops below the comments once seen (%s)', async (_l, postDelay, commentsDelay) => {
    const five = [1, 2, 3, 4, 5].map((id) => apiComment(id));
    serve({
      post: { body: { ok: true, post: apiPost({ comment_count: 3 }) }, delay: postDelay },
      comments: { body: { ok: true, list: five }, delay: commentsDelay },
    });
    const page = await openPage();
    await flush(60);
    expect(page.commentCount.value).toBe(5);
    // The reload brings 4 comments, yet the count stays at 5: it keeps the highest number seen and
    // does not follow the length of the current list.
    memory().http.on('GET', /^\/api\/comments\?post_id=12/, { body: { ok: true, list: five.slice(1) } });
    await page.loadComments();
    expect(page.state.comments).toHaveLength(4);
    expect(page.commentCount.value).toBe(5);
  });
});

describe('load failures', () => {
  // Two outcomes are kept apart. A reply that amounts to "no such post" gives 'missing' with an
  // empty postError, even when the server sent a message; a failure that may pass gives 'error'
  // with the message to show. Neither raises a toast, since the page itself displays the result.
  it.each([
    ['a reply that is not ok', { body: { ok: false, message: '不存在' } }, 'missing', ''],
    ['a reply without post', { body: { ok: true } }, 'missing', ''],
    ['404', { status: 404, body: { ok: false, message: '动态不存在' } }, 'missing', ''],
    ['a network failure', { transportError: 'request:fail timeout' }, 'error', 'request:fail timeout'],
    ['a service failure', { status: 500, body: { ok: false, message: '服务繁忙' } }, 'error', '服务繁忙'],
  ])('%s of the post', async (_l, answer, shown, message) => {
    serve({ post: answer as FakeAnswer });
    const page = await openPage();
    expect(page.postView.value).toBe(shown);
    expect(page.state.postError).toBe(message);
    expect(toasts()).toHaveLength(0);
  });

  it('"重试" after a network failure loads the post and the comments again', async () => {
    serve({ post: { transportError: 'request:fail' }, comments: { transportError: 'request:fail' } });
    const page = await openPage();
    expect(page.state.commentsError).toBe('request:fail');
    // Passing comments alone also puts the post back to its successful default, so the retry can
    // succeed for both.
    serve({ comments: { body: { ok: true, list: [apiComment(1)] } } });
    page.retry();
    await flush();
    expect(page.postView.value).toBe('ready');
    expect(page.state.comments.map((c) => c.id)).toEqual([1]);
    expect(page.state.commentsError).toBe('');
  });

  // A refused comment list counts as empty and its message 'x' is dropped; a failed transport
  // keeps its message in commentsError.
  it.each([
    ['a network failure shows its message', { transportError: 'request:fail' }, 'request:fail'],
    ['a reply that is not ok empties the list silently', { body: { ok: false, message: 'x' } }, ''],
  ])('comments: %s', async (_l, answer, message) => {
    serve({ comments: answer as FakeAnswer });
    const page = await openPage();
    expect(page.state.comments).toEqual([]);
    expect(page.state.commentsError).toBe(message);
    expect(toasts()).toHaveLength(0);
  });
});

describe('comment sort', () => {
  it('a slow reply of the former sort does not overwrite the newer sort', async () => {
    // This reply for the first sort is still 100 ms away when openPage returns, so it arrives
    // after the list for the newer sort.
    serve({ comments: { body: { ok: true, list: [apiComment(1)] }, delay: 100 } });
    const page = await openPage();
    // Answers the hot list at once, while the request already sent keeps its delayed reply. The
    // queued sheet answer 1 picks the second entry, 最热评论.
    memory().http.on('GET', '/api/comments?post_id=12&sort=hot', { body: { ok: true, list: [apiComment(9)] } });
    memory().ui.answerActionSheet(1);
    await page.openSortSheet();
    expect(page.state.comments.map((c) => c.id)).toEqual([9]);
    // Passes the 100 ms mark, so the outdated reply has come in; it must change neither the list
    // nor the loading flag.
    await flush(120);
    expect(page.state.comments.map((c) => c.id)).toEqual([9]);
    expect(page.state.commentsLoading).toBe(false);
    expect(page.currentSortLabel.value).toBe('最热评论');
  });

  // Answer 0 is 最新评论, which is already active, and -1 stands for closing the sheet. In both cases
  // the single comment request is the one from opening.
  it.each([
    ['the current sort', 0],
    ['a cancelled sheet', -1],
  ])('%s does not reload', async (_l, answer) => {
    serve();
    const page = await openPage();
    memory().ui.answerActionSheet(answer);
    await page.openSortSheet();
    expect(memory().ui.actionSheets[0].itemList).toEqual(['最新评论', '最热评论']);
    expect(sent('/api/comments')).toHaveLength(1);
    expect(page.state.sort).toBe('latest');
  });
});

describe('like and favourite', () => {
  async function opened(patch: Record<string, unknown> = {}) {
    login();
    serve({ post: { body: { ok: true, post: apiPost(patch) } } });
    return openPage();
  }

  // The last two numbers are the count right after the tap and the count after the reply. A like
  // goes from 2 to 3 and then to the server's 9; in the third row the reply has no like_count,
  // which is read as 0, so the bar ends at 0 and not at 3.
  it.each([
    ['like', 'togglePostLike', { ok: true, like_count: 9 }, 'liked', 'likeCount', 3, 9],
    ['favorite', 'togglePostFavorite', { ok: true, favorite_count: 6 }, 'favorited', 'favoriteCount', 2, 6],
    ['like', 'togglePostLike', { ok: true }, 'liked', 'likeCount', 3, 0],
  ] as const)(
    '%s: shown at once, the reply sets the count',
    async (action, handler, reply, flag, countKey, optimistic, final) => {
      const page = await opened();
      memory().http.on('POST', '/api/posts/12/action', { body: reply, delay: 50 });
      // Not awaited, so that the bar can be checked before the reply, which is 50 ms away.
      const done = page[handler]();
      expect(page.state.bar[flag]).toBe(true);
      expect(page.state.bar[countKey]).toBe(optimistic);
      // a second tap while the first is on its way changes nothing
      void page[handler]();
      await flush(60);
      await done;
      expect(page.state.bar[countKey]).toBe(final);
      expect(sent('/api/posts/12/action').map((r) => r.data)).toEqual([{ action, active: true }]);
      // The bar has its own counts: the loaded post keeps its 2 while the bar moves.
      expect(page.state.post?.likeCount).toBe(2);
    },
  );

  // The rows cover a reply that is not ok as well as a request that throws. The liked post with
  // count 0 shows why the former values must be put back rather than recomputed: were the unlike
  // to stop at 0, adding one again would give 1.
  it.each([
    ['a refused like', { like_count: 2 }, { body: { ok: false } }, '操作失败', false, 2],
    [
      'an unlike that fails on the way',
      { like_count: 5, viewer_actions: { liked: true } },
      { transportError: 'request:fail' },
      'request:fail',
      true,
      5,
    ],
    [
      'a refused unlike of a liked 0',
      { like_count: 0, viewer_actions: { liked: true } },
      { body: { ok: false, message: '太频繁' } },
      '太频繁',
      true,
      0,
    ],
  ])('%s puts back what the bar showed', async (_l, patch, answer, text, liked, count) => {
    const page = await opened(patch);
    memory().http.on('POST', '/api/posts/12/action', answer);
    await page.togglePostLike();
    expect(page.state.bar.liked).toBe(liked);
    expect(page.state.bar.likeCount).toBe(count);
    expect(toasts().at(-1)).toEqual({ title: text, icon: 'none' });
  });

  // The gate comes before the optimistic change, so a guest's bar does not flicker; the stored
  // target brings the reader back to this post after the login.
  it('a guest goes to the login with the post as the return target, nothing is sent', async () => {
    serve();
    const page = await openPage();
    await page.togglePostFavorite();
    expect(page.state.bar.favorited).toBe(false);
    expect(sent('/api/posts/12/action')).toHaveLength(0);
    expect(topRoute()).toBe('pages/auth/phone-login');
    expect(memory().storage.map.get('post_login_redirect_v1')).toBe(POST_URL);
  });
});

describe('leaving after dislike, deletion and blocking', () => {
  // dislikePost resolves before the page leaves, because leaving waits on a timer; the callers
  // therefore check the stack after moving the clock themselves.
  async function disliked(below: Below) {
    login();
    serve();
    const page = await openPage(POST_URL, below);
    memory().http.on('POST', '/api/posts/12/action', { body: { ok: true } });
    await page.dislikePost();
    return page;
  }

  // Going back is right only when the page directly below is the feed. Over the entry tab, or with
  // nothing below, the page switches to the community tab, so all three end on the same route and
  // the kind in the log tells them apart.
  it.each([
    ['the feed below: back to it', 'community', 'navigateBack'],
    ['opened by its address over the entry tab: the community tab', 'entry', 'switchTab'],
    ['alone on the stack: the community tab', 'nothing', 'switchTab'],
  ] as const)('%s', async (_l, below, kind) => {
    await disliked(below);
    expect(sent('/api/posts/12/action')[0].data).toEqual({ action: 'dislike', active: true });
    expect(toasts().at(-1)?.title).toBe('已减少此类内容推荐');
    // 419 ms leaves the post page on top and one more makes 420, which pins the delay exactly.
    await flush(419);
    expect(topRoute()).toBe('pages/community-post/community-post');
    await flush(1);
    expect(topRoute()).toBe('pages/community/community');
    expect(memory().pages.log.at(-1)?.kind).toBe(kind);
  });

  // onUnload has to cancel the pending leave; otherwise the timer would fire at 420 ms and
  // navigate away from whatever page the reader is on by then.
  it('a page closed before the delay is not left a second time', async () => {
    const page = await disliked('community');
    page.onUnload();
    await flush(500);
    // The log also holds the reLaunch and navigateTo kinds of navigation that set up the stack;
    // with those removed, nothing may remain.
    expect(memory().pages.log.filter((l) => l.kind !== 'navigateTo' && l.kind !== 'reLaunch')).toEqual([]);
  });

  it('a failed dislike stays on the page', async () => {
    login();
    serve();
    const page = await openPage();
    memory().http.on('POST', '/api/posts/12/action', { status: 500, body: { ok: false, message: '稍后再试' } });
    await page.dislikePost();
    await flush(500);
    expect(toasts().at(-1)).toEqual({ title: '稍后再试', icon: 'none' });
    expect(topRoute()).toBe('pages/community-post/community-post');
  });
});

describe('sending a comment', () => {
  async function ready(postPatch: Record<string, unknown> = {}, me: FakeAnswer = ME) {
    login();
    serve({ me, post: { body: { ok: true, post: apiPost(postPatch) } } });
    return openPage();
  }

  // The one POST carries the trimmed text and the target's id as parent_id. The two list requests
  // are the one from opening and the reload after sending; the second tap, made during the 50 ms
  // wait, adds none.
  it('a second tap while sending sends nothing; the reply goes to its target and the list reloads', async () => {
    const page = await ready();
    page.replyTo({ id: 4, userId: 104, nickname: '评4', avatar: '', text: '', createdAt: '', replyCount: 0 });
    page.state.input = '  也想要一棵  ';
    memory().http.on('POST', '/api/comments', { body: { ok: true, status: 'pending' }, delay: 50 });
    const first = page.sendComment();
    void page.sendComment();
    await flush(60);
    await first;
    expect(
      sent('/api/comments')
        .filter((r) => r.method === 'POST')
        .map((r) => r.data),
    ).toEqual([{ post_id: 12, content: '也想要一棵', parent_id: 4 }]);
    expect(toasts().at(-1)).toEqual({ title: '评论已提交审核', icon: 'none' });
    expect(page.state.input).toBe('');
    expect(page.state.replyTarget).toBeNull();
    expect(sent('/api/comments?post_id=12')).toHaveLength(2);
  });

  // A reply without a status is treated like an approved one; pending and reviewing both announce
  // the review.
  it.each([
    ['approved', '评论成功'],
    ['reviewing', '评论已提交审核'],
    [undefined, '评论成功'],
  ])('status %s: "%s"', async (status, text) => {
    const page = await ready();
    page.state.input = '好看';
    memory().http.on('POST', '/api/comments', { body: { ok: true, status } });
    await page.sendComment();
    expect(toasts().at(-1)?.title).toBe(text);
  });

  // The report needs at least six characters without counting spaces: the first row has nine
  // characters, but four are spaces, leaving five. The post must also be known to belong to
  // someone else, so an account that failed to load prevents the report just as one's own post
  // does.
  it.each([
    ['five characters and spaces', '五 个 汉 字 啊', {}, ME, false],
    ['six characters on another post', '六个汉字来了', {}, ME, true],
    ['six characters on the own post', '六个汉字来了', { user_id: 7 }, ME, false],
    ['six characters while the account is unknown', '六个汉字来了', {}, { transportError: 'request:fail' }, false],
  ])('the activity task: %s', async (_l, text, postPatch, me, reported) => {
    const page = await ready(postPatch, me);
    page.state.input = text;
    memory().http.on('POST', '/api/comments', { body: { ok: true, status: 'approved' } });
    await page.sendComment();
    // The visit reported on opening goes to the same path, so it is filtered out before comparing.
    const tasks = sent(TASK_PATH).filter((r) => (r.data as { action_type: string }).action_type !== 'page_visit');
    expect(tasks.map((r) => r.data)).toEqual(
      reported
        ? [{ action_type: 'community_comment_create', target_path: '/pages/community/community', count: 1 }]
        : [],
    );
  });

  // Text and reply target are cleared after a success only, so the reader can send again without
  // retyping, and sending is released so that the next tap works.
  it.each([
    ['a refusal', { body: { ok: false, message: '含有敏感词' } }, '含有敏感词'],
    ['a refusal without message', { body: { ok: false } }, '发布失败'],
    ['a network failure', { transportError: 'request:fail' }, 'request:fail'],
  ])('%s keeps the text and the target', async (_l, answer, text) => {
    const page = await ready();
    page.replyTo({ id: 4, userId: 104, nickname: '评4', avatar: '', text: '', createdAt: '', replyCount: 0 });
    page.state.input = '好看';
    memory().http.on('POST', '/api/comments', answer);
    await page.sendComment();
    expect(toasts().at(-1)).toEqual({ title: text, icon: 'none' });
    expect(page.state.input).toBe('好看');
    expect(page.state.replyTarget?.id).toBe(4);
    expect(page.state.sending).toBe(false);
  });

  it('blank text sends nothing; a guest goes to the login', async () => {
    serve();
    const page = await openPage();
    page.state.input = '   ';
    await page.sendComment();
    page.state.input = '好看';
    await page.sendComment();
    expect(sent('/api/comments').filter((r) => r.method === 'POST')).toHaveLength(0);
    expect(topRoute()).toBe('pages/auth/phone-login');
  });

  // The flag is already true when focusInput runs, and writing true again would be no change for
  // the bound input to react to. Turning it off first and on after 40 ms makes a change.
  it('focusing turns the flag off and on again after 40 ms', async () => {
    serve();
    const page = await openPage();
    page.onInputFocus();
    page.focusInput();
    expect(page.state.inputFocus).toBe(false);
    await flush(40);
    expect(page.state.inputFocus).toBe(true);
  });
});

describe('the more sheet follows the reader', () => {
  // While the account loads, ownPost is undefined, neither true nor false. The sheet must wait,
  // because its entries depend on that answer.
  it('waits for the account still loading, then offers the owner entries', async () => {
    login();
    serve({ me: { ...ME, delay: 100 }, post: { body: { ok: true, post: apiPost({ user_id: 7 }) } } });
    const page = await openPage();
    expect(page.ownPost.value).toBeUndefined();
    // Awaiting here would hang: the account reply depends on the faked clock, which the next line
    // moves.
    const opening = page.openPostMoreSheet();
    await flush(100);
    await opening;
    expect(memory().ui.actionSheets[0].itemList).toEqual(['复制分享链接', '删除动态']);
  });

  // The first answer serves the request made on opening, the second the one the sheet makes. If
  // that fails too, the sheet offers neither the owner's entries nor reporting and blocking, since
  // it cannot tell which set applies.
  it.each([
    [
      'asked again with success: the owner entries',
      [{ transportError: 'request:fail' }, ME],
      ['复制分享链接', '删除动态'],
    ],
    ['still failing: sharing only', [{ transportError: 'request:fail' }, { status: 500, body: {} }], ['复制分享链接']],
  ])('an account that failed is %s', async (_l, answers, entries) => {
    login();
    let call = 0;
    serve({
      // Further calls repeat the last answer, as the index stops at the end of the list.
      me: () => answers[Math.min(call++, answers.length - 1)],
      post: { body: { ok: true, post: apiPost({ user_id: 7 }) } },
    });
    const page = await openPage();
    await page.openPostMoreSheet();
    expect(sent('/api/auth/me')).toHaveLength(2);
    expect(memory().ui.actionSheets[0].itemList).toEqual(entries);
    expect(memory().ui.loading).toBeNull();
  });

  // Comment 1 is by user 7, the reader's own id, but without an account the page cannot choose
  // between deleting and reporting. It therefore shows the failure instead of a menu that might be
  // the wrong one.
  it('the comment menu of an unknown reader shows the failure and no menu', async () => {
    login();
    serve({
      me: { transportError: 'request:fail' },
      comments: { body: { ok: true, list: [apiComment(1, { user_id: 7 })] } },
    });
    const page = await openPage();
    await page.openCommentMenu(page.state.comments[0]);
    expect(memory().ui.actionSheets).toHaveLength(0);
    expect(toasts().at(-1)?.title).toBe('request:fail');
  });
});

describe('sharing and deleting the post', () => {
  async function ownPost() {
    login();
    serve({ post: { body: { ok: true, post: apiPost({ user_id: 7 }) } } });
    return openPage();
  }

  // The shared text starts with the post's content, although this post has a title. After the
  // refused write the toast count is still 1, the one from the first copy.
  it('copies the share text and confirms; a refused clipboard shows nothing', async () => {
    const page = await ownPost();
    memory().ui.answerActionSheet(0);
    await page.openPostMoreSheet();
    expect(memory().clipboard.text).toMatch(
      /^复花了，开了七朵 http.*\/#\/pages\/community-post\/community-post\?id=12$/,
    );
    expect(toasts().at(-1)).toEqual({ title: '分享链接已复制', icon: 'none' });
    memory().clipboard.failWrites = true;
    memory().ui.answerActionSheet(0);
    await page.openPostMoreSheet();
    expect(toasts()).toHaveLength(1);
  });

  it('deletes after the confirmation and leaves 300 ms later', async () => {
    const page = await ownPost();
    memory().http.on('DELETE', '/api/posts/12', { body: { ok: true } });
    // Both answers are queued in advance because one call runs through sheet and dialog: entry 1
    // is 删除动态, then the dialog is confirmed.
    memory().ui.answerActionSheet(1).answerModal(true);
    await page.openPostMoreSheet();
    expect(memory().ui.modals[0]).toMatchObject({ title: '删除动态？', content: '删除后不可恢复' });
    expect(toasts().at(-1)).toEqual({ title: '已删除', icon: 'success' });
    await flush(300);
    expect(topRoute()).toBe('pages/community/community');
  });

  // In the cancelled row no DELETE goes out and no toast appears, so the expected title is
  // undefined.
  it.each([
    ['a cancelled confirmation sends nothing', false, undefined, undefined],
    ['a refusal (403) shows its message', true, { status: 403, body: { ok: false, message: '无权删除' } }, '无权删除'],
    ['a reply not ok without message', true, { body: { ok: false } }, '删除失败'],
    ['a network failure', true, { transportError: 'request:fail' }, 'request:fail'],
  ])('%s, and the post stays', async (_l, confirm, answer, text) => {
    const page = await ownPost();
    if (answer) memory().http.on('DELETE', '/api/posts/12', answer);
    memory().ui.answerActionSheet(1).answerModal(confirm);
    await page.openPostMoreSheet();
    // Longer than the 300 ms pause after a successful deletion, so a leave started by mistake
    // would show in the route.
    await flush(400);
    expect(sent('/api/posts/12').filter((r) => r.method === 'DELETE')).toHaveLength(answer ? 1 : 0);
    expect(toasts().at(-1)?.title).toBe(text);
    expect(topRoute()).toBe('pages/community-post/community-post');
  });
});

describe('reports', () => {
  async function othersPost(comments: unknown[] = []) {
    serve({ comments: { body: { ok: true, list: comments } } });
    return openPage();
  }

  it('reports the post with the chosen reason', async () => {
    login();
    const page = await othersPost();
    memory().http.on('POST', '/api/community-safety/reports', { body: { ok: true } });
    // Two sheets open in turn: 1 picks 举报动态 in the first, and 2 picks 违法违规, the third reason, in
    // the second.
    memory().ui.answerActionSheet(1).answerActionSheet(2);
    await page.openPostMoreSheet();
    expect(memory().ui.actionSheets.map((s) => s.itemList)).toEqual([
      ['复制分享链接', '举报动态', '拉黑作者'],
      ['广告骚扰', '辱骂攻击', '违法违规', '虚假信息', '其他不适内容'],
    ]);
    expect(sent('/api/community-safety/reports')[0].data).toEqual({
      target_type: 'post',
      target_post_id: 12,
      target_user_id: 5,
      reason: '违法违规',
    });
    expect(toasts().at(-1)).toEqual({ title: '举报已提交', icon: 'success' });
  });

  // Comment 3 is by 103, so swapped ids would show up in the request. The reply has no message, so
  // the toast falls back to the status, "HTTP 500".
  it('reports a comment with its id and writer', async () => {
    login();
    const page = await othersPost([apiComment(3)]);
    memory().http.on('POST', '/api/community-safety/reports', { status: 500, body: { ok: false } });
    memory().ui.answerActionSheet(0).answerActionSheet(0);
    await page.openCommentMenu(page.state.comments[0]);
    expect(memory().ui.actionSheets[0].itemList).toEqual(['举报评论', '拉黑此人']);
    expect(sent('/api/community-safety/reports')[0].data).toEqual({
      target_type: 'comment',
      target_post_id: 12,
      target_comment_id: 3,
      target_user_id: 103,
      reason: '广告骚扰',
    });
    expect(toasts().at(-1)).toEqual({ title: 'HTTP 500', icon: 'none' });
  });

  it('a cancelled reason sheet sends nothing', async () => {
    login();
    const page = await othersPost();
    memory().ui.answerActionSheet(1).answerActionSheet(-1);
    await page.openPostMoreSheet();
    expect(sent('/api/community-safety/reports')).toHaveLength(0);
  });

  // A guest may open the menu and choose; the login is asked for once reporting is chosen.
  it('a guest reporting a comment goes to the login with the post as the return target', async () => {
    const page = await othersPost([apiComment(3)]);
    memory().ui.answerActionSheet(0);
    await page.openCommentMenu(page.state.comments[0]);
    expect(topRoute()).toBe('pages/auth/phone-login');
    expect(memory().storage.map.get('post_login_redirect_v1')).toBe(POST_URL);
  });
});

describe('blocking', () => {
  it('blocks the author after the red confirmation and leaves 350 ms later', async () => {
    login();
    // The patched user has neither id nor name, so the request must take the writer from user_id
    // (5) and the dialog falls back to 植友.
    serve({ post: { body: { ok: true, post: apiPost({ user: { nickname: '' } }) } } });
    const page = await openPage();
    memory().http.on('POST', '/api/community-safety/blocks', { body: { ok: true } });
    memory().ui.answerActionSheet(2).answerModal(true);
    await page.openPostMoreSheet();
    expect(memory().ui.modals[0]).toMatchObject({
      title: '拉黑用户',
      content: '拉黑 植友 后，你将不再看到对方的社区内容。',
      confirmText: '确认拉黑',
      confirmColor: '#e03131',
    });
    expect(sent('/api/community-safety/blocks')[0].data).toEqual({ target_user_id: 5 });
    expect(toasts().at(-1)).toEqual({ title: '已加入黑名单', icon: 'success' });
    // 349 ms leaves the page in place and one more reaches the 350 ms pause.
    await flush(349);
    expect(topRoute()).toBe('pages/community-post/community-post');
    await flush(1);
    expect(topRoute()).toBe('pages/community/community');
  });

  // Calls the handler directly, without a menu, so its own check is what stops reader 7 and the id
  // 0: not even the confirmation appears.
  it.each([
    ['oneself', 7],
    ['a writer without id', 0],
  ])('never blocks %s', async (_l, userId) => {
    login();
    serve();
    const page = await openPage();
    await page.blockCommunityUser(userId, '某人');
    expect(memory().ui.modals).toHaveLength(0);
    expect(sent('/api/community-safety/blocks')).toHaveLength(0);
  });

  it.each([
    ['a cancelled confirmation', false, undefined, undefined],
    ['a refusal', true, { status: 400, body: { ok: false, message: '不能拉黑自己' } }, '不能拉黑自己'],
    ['a reply not ok', true, { body: { ok: false } }, '拉黑失败'],
  ])('%s stays on the page', async (_l, confirm, answer, text) => {
    login();
    serve({ comments: { body: { ok: true, list: [apiComment(3, { user: { nickname: '阿青' } })] } } });
    const page = await openPage();
    if (answer) memory().http.on('POST', '/api/community-safety/blocks', answer);
    memory().ui.answerActionSheet(1).answerModal(confirm);
    await page.openCommentMenu(page.state.comments[0]);
    // Goes past the 350 ms pause of a successful block, so staying on the page is a real result
    // and not just a matter of checking too early.
    await flush(400);
    expect(memory().ui.modals[0].content).toBe('拉黑 阿青 后，你将不再看到对方的社区内容。');
    expect(toasts().at(-1)?.title).toBe(text);
    expect(topRoute()).toBe('pages/community-post/community-post');
  });
});

describe('deleting one’s own comment', () => {
  it('offers deletion alone, confirms, deletes and reloads without a toast', async () => {
    login();
    serve({ comments: { body: { ok: true, list: [apiComment(1, { user_id: 7 }), apiComment(2)] } } });
    const page = await openPage();
    memory().http.on('DELETE', '/api/comments/1', { body: { ok: true } });
    // Registered after opening, so the first load showed two comments and the reload after the
    // deletion brings one.
    memory().http.on('GET', /^\/api\/comments\?post_id=12/, { body: { ok: true, list: [apiComment(2)] } });
    memory().ui.answerActionSheet(0).answerModal(true);
    await page.openCommentMenu(page.state.comments[0]);
    expect(memory().ui.actionSheets[0].itemList).toEqual(['删除评论']);
    expect(memory().ui.modals[0]).toMatchObject({ title: '删除评论？', content: '删除后不可恢复' });
    expect(page.state.comments.map((c) => c.id)).toEqual([2]);
    // The post said 0 comments, the first list had 2 and the reload 1; the count keeps the highest
    // seen, 2, even after a deletion.
    expect(page.commentCount.value).toBe(2);
    expect(toasts()).toHaveLength(0);
  });

  it('a refused deletion shows the message and keeps the comment', async () => {
    login();
    serve({ comments: { body: { ok: true, list: [apiComment(1, { user_id: 7 })] } } });
    const page = await openPage();
    memory().http.on('DELETE', '/api/comments/1', { status: 403, body: { ok: false, message: '无权删除' } });
    memory().ui.answerActionSheet(0).answerModal(true);
    await page.openCommentMenu(page.state.comments[0]);
    expect(toasts().at(-1)).toEqual({ title: '无权删除', icon: 'none' });
    expect(page.state.comments).toHaveLength(1);
    // The one list request is from opening: a refused deletion does not reload.
    expect(sent('/api/comments?post_id=12')).toHaveLength(1);
  });
});

describe('people and pictures', () => {
  // The comment's user_id is patched to undefined and the second mention has no id, so tapping
  // either must open nothing.
  it('opens the author, commenters and mentions with a positive id only, and previews at the tapped picture', async () => {
    serve({
      post: {
        body: { ok: true, post: apiPost({ mentioned_users: [{ id: 8, nickname: '阿青' }, { nickname: '无名' }] }) },
      },
      comments: { body: { ok: true, list: [apiComment(1, { user_id: undefined })] } },
    });
    const page = await openPage();
    page.openAuthor();
    await flush();
    // Opening the author put that page on top; going back makes the post page the current one
    // again before the next taps.
    await memory().pages.navigateBack();
    page.openCommenter(page.state.comments[0]);
    page.openMention(page.state.post!.mentionedUsers[0]);
    page.openMention(page.state.post!.mentionedUsers[1]);
    page.previewImages(1);
    await flush();
    // Three entries remain: the post itself, author 5 and mention 8. The commenter and the mention
    // without an id left no trace.
    expect(
      memory()
        .pages.log.filter((l) => l.kind === 'navigateTo')
        .map((l) => l.url),
    ).toEqual([
      POST_URL,
      '/pages/community-user/community-user?userId=5',
      '/pages/community-user/community-user?userId=8',
    ]);
    expect(memory().ui.previews[0].current).toBe(1);
    expect(memory().ui.previews[0].urls).toHaveLength(2);
  });
});
