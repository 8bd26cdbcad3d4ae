/*
 * Runs the post editor page against the in-memory platform. A test opens the page, sets page.state
 * or calls its compose methods, then reads what the platform recorded: toasts, requests, stored
 * values, kept files and the page stack. The replies registered before every test are defaults,
 * and a test that needs another answer registers the same route again. Exact toast lists and
 * request counts hold only when those records are empty at the start of a test. Text typed into an
 * open page triggers no draft offer; that comes only from opening a page while a draft is stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memory } from '@/platform/memory';
import type { SentRequest } from '@/platform/memory/http';
import { KEY_COMMUNITY_NOTE_DRAFT } from '@/stores/storage-keys';
import { openPage, settle } from '@/test-support';
import { createPostPublishPage } from './post-publish';
import { readNoteDraft } from './note-draft';

const ROUTE = '/pages/post-publish/post-publish';
const REPORT_PATH = '/api/activity-center/timed-tasks/report';
const SUGGEST_PATH = '/api/posts/topic-suggestions';
const MENTION_PATH = '/api/community-profiles/mentionable';
const user = (id: number, mutual = false) => ({ id, nickname: `花友${id}`, avatar: '', is_mutual: mutual });

const toasts = () => memory().ui.toasts.map((t) => t.title);
/**
 * Undefined means that the key is absent, which is how the tests tell a removed draft from a kept
 * one.
 */
const stored = () => memory().storage.map.get(KEY_COMMUNITY_NOTE_DRAFT) as Record<string, any> | undefined;
/**
 * Tests look for one action type in this list instead of comparing it whole, so other reports do
 * not disturb them.
 */
const reports = () =>
  memory()
    .http.sent(REPORT_PATH)
    .map((r) => (r.data as Record<string, unknown>).action_type);

/**
 * Settling lets work begun by the opening finish, such as a draft restored after the dialog's
 * answer, so tests can check the state at once.
 */
async function open() {
  const opened = await openPage(ROUTE, () => createPostPublishPage());
  await settle();
  return opened.screen;
}

beforeEach(() => {
  // publish() returns without a toast when requireLogin refuses, so a token has to be in place
  // first.
  memory().storage.map.set('token', 'tok');
  memory().http.on('POST', REPORT_PATH, { body: { ok: true } });
  // The last two entries both normalise to 番茄, so three suggestions become two chips.
  memory().http.on('POST', SUGGEST_PATH, { body: { ok: true, topics: ['阳台种菜', '#番茄', '番 茄'] } });
  // The returned address carries the file's name, so the order of a post's images shows the order
  // of the uploads.
  memory().http.on('POST', '/api/upload', (req: SentRequest) => ({
    body: { ok: true, url: `/api/files/${String(req.file)}` },
  }));
  memory().http.on('POST', '/api/posts', { body: { ok: true, status: 'pending' } });
});

describe('topics and mentions in the editor', () => {
  it('suggests topics for the first picture; a chip adds and removes its tag', async () => {
    const page = await open();
    page.state.content = '今天的阳台';
    page.state.localPaths = ['a.jpg'];
    await page.compose.suggestNoteTopics('a.jpg');
    expect(page.state.topicSuggestions).toEqual(['阳台种菜', '番茄']);
    // The tag goes to the very end of the body with no space before it. There it counts as whole,
    // so the second tap can find it and cut out exactly those three characters.
    page.compose.tapSuggestion('番茄');
    expect(page.state.content).toBe('今天的阳台#番茄');
    page.compose.tapSuggestion('番茄');
    expect(page.state.content).toBe('今天的阳台');
    expect(page.state.selectedTopics).toEqual([]);
  });

  it('a failed suggestion empties the chips silently; a late reply for a removed picture is dropped', async () => {
    const page = await open();
    memory().http.on('POST', SUGGEST_PATH, { status: 500, body: { ok: false, message: '坏了' } });
    // An old chip is put in first, so the empty list below proves that a failure clears it.
    page.state.topicSuggestions = ['旧的'];
    await page.compose.suggestNoteTopics('a.jpg');
    expect(page.state.topicSuggestions).toEqual([]);
    expect(toasts()).toEqual([]);
    // The delay keeps the reply on its way while clearSuggestions runs. The call below is
    // therefore held as a promise and awaited only after the clearing.
    memory().http.on('POST', SUGGEST_PATH, { body: { ok: true, topics: ['迟到'] }, delay: 20 });
    const late = page.compose.suggestNoteTopics('a.jpg');
    page.compose.clearSuggestions();
    await late;
    expect(page.state.topicSuggestions).toEqual([]);
    expect(page.state.suggestionsLoading).toBe(false);
  });

  it('typing a topic: a single character is refused, the sheet stays open after adding', async () => {
    const page = await open();
    page.compose.openTopicSheet();
    page.compose.sheets.typedTopic = '番';
    page.compose.addTypedTopic();
    expect(toasts()).toEqual(['话题至少 2 个字']);
    // One emoji is a single character to the eye but two UTF-16 units, so it meets the minimum of
    // 2 that 番 misses.
    page.compose.sheets.typedTopic = '🌱';
    page.compose.addTypedTopic();
    expect(page.state.content).toBe('#🌱');
    expect(page.compose.sheets).toMatchObject({ topicOpen: true, typedTopic: '' });
  });

  it('a failed load says so in the sheet too; "重试" asks again', async () => {
    const page = await open();
    memory().http.on('GET', MENTION_PATH, { transportError: '' });
    await page.compose.openMentionSheet();
    expect(toasts()).toEqual(['粉丝列表加载失败']);
    expect(page.compose.sheets).toMatchObject({ mentionOpen: true, mentionFailed: true, candidates: [] });
    memory().http.on('GET', MENTION_PATH, { body: { ok: true, list: [user(1, true)] } });
    await page.compose.retryCandidates();
    expect(page.compose.sheets).toMatchObject({ mentionFailed: false, candidates: [user(1, true)] });
  });

  it('asks the candidates once; a failure says so and the next opening asks again', async () => {
    const page = await open();
    memory().http.on('GET', MENTION_PATH, { transportError: '网络不可用' });
    await page.compose.openMentionSheet();
    expect(toasts()).toEqual(['网络不可用']);
    memory().http.on('GET', MENTION_PATH, { body: { ok: true, list: [user(1, true), user(2)] } });
    await page.compose.openMentionSheet();
    await page.compose.openMentionSheet();
    // Three openings make two requests: the failed one, the one that brought the list, and none
    // for the third, which reuses that list.
    expect(memory().http.sent(MENTION_PATH)).toHaveLength(2);
    page.compose.toggleMention(page.compose.sheets.candidates[1]);
    expect(page.state.selectedMentions.map((u) => u.id)).toEqual([2]);
    // Unlike a topic, a mention lives only in the chosen list and writes nothing into the body.
    expect(page.state.content).toBe('');
  });
});

describe('publishing', () => {
  // Fills in a note that passes check(). The patch is applied last and so wins over the defaults,
  // but topics and mentions are set afterwards and cannot be patched. 月季 has no tag in the default
  // body, so it must not be published.
  async function ready(patch: Partial<ReturnType<typeof createPostPublishPage>['state']> = {}) {
    const page = await open();
    Object.assign(
      page.state,
      { title: '阳台小番茄', content: '第一次结果，分享一下 #番茄', localPaths: ['a.jpg', 'b.jpg'] },
      patch,
    );
    page.state.selectedTopics = ['番茄', '月季'];
    page.state.selectedMentions = [user(7), user(3)];
    return page;
  }

  // Rows follow the order of check(), which reports only the first problem. The cover row needs
  // its videoPath, or the missing media would be reported instead.
  it.each([
    ['no title', { title: '  ' }, '请填写标题'],
    ['no body', { content: '\n' }, '请填写正文'],
    ['no media', { localPaths: [] }, '请添加图片或视频'],
    ['a cover still made', { localPaths: [], videoPath: 'v.mp4', coverGenerating: true }, '视频封面正在生成，请稍候'],
  ])('stops at %s, sending nothing', async (_name, patch, message) => {
    const page = await ready(patch);
    await page.publishNote();
    expect(toasts()).toEqual([message]);
    expect(memory().http.sent('/api/posts')).toHaveLength(0);
    expect(memory().http.sent('/api/upload')).toHaveLength(0);
  });

  it('uploads the pictures in order, creates the post, reports, drops the draft and goes back', async () => {
    const page = await ready({ locationText: '成都市', latitude: 30.6, longitude: 104.1 });
    // Stored after the page has opened, so no draft dialog appears here.
    memory().storage.set(KEY_COMMUNITY_NOTE_DRAFT, { title: '旧草稿' });
    // The publishing flag is set before the first await, so the second call returns at the guard
    // while the first still uploads. After success the flag stays set, which stops the third call
    // too.
    const first = page.publishNote();
    // A second tap while the first runs, and after it, makes no second post.
    const second = page.publishNote();
    await Promise.all([first, second]);
    await page.publishNote();
    const sent = memory().http.sent('/api/posts');
    expect(sent).toHaveLength(1);
    expect(sent[0].data).toEqual({
      title: '阳台小番茄',
      content: '第一次结果，分享一下 #番茄',
      topics: ['番茄'],
      mentioned_user_ids: [7, 3],
      visibility: 'public',
      images: ['/api/files/a.jpg', '/api/files/b.jpg'],
      location: { text: '成都市', latitude: 30.6, longitude: 104.1 },
    });
    // The title has 5 written characters and the body 13, so 18 reaches the minimum of 15, and
    // there are pictures.
    expect(reports()).toContain('community_post_create');
    expect(stored()).toBeUndefined();
    expect(toasts()).toEqual(['已提交，审核中']);
    expect(page.state.publishing).toBe(true);
    // The page stays on top until the delayed return fires, 500 ms after the success toast.
    expect(memory().pages.top()?.route).toBe('pages/post-publish/post-publish');
    await settle(500);
    expect(memory().pages.top()?.route).not.toBe('pages/post-publish/post-publish');
  });

  it('leaves nothing more to close when the user went back before the 500 ms passed', async () => {
    const page = await ready();
    await page.publishNote();
    // The user leaves before the timer fires. Without its check for a page already left, the timer
    // would close the page underneath, so the stack is compared before and after.
    await memory().pages.navigateBack();
    const under = memory()
      .pages.currentPages()
      .map((p) => p.route);
    await settle(500);
    expect(
      memory()
        .pages.currentPages()
        .map((p) => p.route),
    ).toEqual(under);
  });

  // Spaces do not count: 5 in the title plus 9 in the body is 14, plus 10 is 15. The limit itself
  // is enough to report.
  it.each([
    ['14 written characters', '一二三四五', '六 七 八 九 十 一 二 三 四', 0],
    ['15 written characters', '一二三四五', '六 七 八 九 十 一 二 三 四 五', 1],
  ])('a picture note of %s reports %s times', async (_name, title, content, times) => {
    const page = await ready({ title, content });
    await page.publishNote();
    expect(reports().filter((a) => a === 'community_post_create')).toHaveLength(times);
  });

  // The text has 5 + 11 = 16 written characters, so length is no obstacle; the report is missing
  // because a video note has no images. Both uploaded addresses are set, so publishing does not
  // prepare the video again.
  it('a video note sends its uploaded video and never reports', async () => {
    const page = await ready({
      title: '一二三四五',
      content: '六七八九十一二三四五六',
      localPaths: [],
      videoPath: 'v.mp4',
      uploadedVideoUrl: '/api/files/v.mp4',
      uploadedVideoCoverUrl: '/api/files/c.jpg',
    });
    await page.publishNote();
    expect(memory().http.sent('/api/posts')[0].data).toMatchObject({
      images: [],
      video: { url: '/api/files/v.mp4', cover_url: '/api/files/c.jpg' },
    });
    expect(reports()).not.toContain('community_post_create');
  });

  // Words that come with the failure are shown as they are. Without them, a reply that failed and
  // an answer that never came get different fallback texts.
  it.each([
    [
      'a refused post',
      { status: 400, body: { ok: false, message: '图片或视频须为本人上传的文件' } },
      '图片或视频须为本人上传的文件',
    ],
    ['a reply without a message', { body: { ok: false } }, '发布失败'],
    ['a lost connection', { transportError: '网络不可用' }, '网络不可用'],
    ['no answer, with no words from the runtime', { transportError: '' }, '发布失败，请检查网络'],
    ['a gateway failure without words', { status: 502, body: 'Bad Gateway' }, '发布失败'],
  ])('%s keeps the note and the draft and lets the user try again', async (_name, answer, message) => {
    const page = await ready();
    memory().storage.set(KEY_COMMUNITY_NOTE_DRAFT, { title: '旧草稿' });
    memory().http.on('POST', '/api/posts', answer);
    await page.publishNote();
    expect(toasts()).toEqual([message]);
    // The flag is released because no post was made, and the draft survives because it is removed
    // only after the service accepts the post.
    expect(page.state.publishing).toBe(false);
    expect(stored()).toMatchObject({ title: '旧草稿' });
    expect(page.state.localPaths).toEqual(['a.jpg', 'b.jpg']);
  });
});

describe('the note draft', () => {
  it('keeps the pictures as files and restores them after a restart, with topics and mentions', async () => {
    const page = await open();
    Object.assign(page.state, {
      title: '草稿标题',
      content: '正文 #番茄',
      localPaths: ['blob:a', 'blob:b'],
      visibility: 'followers',
      locationText: '成都市',
      latitude: 30.6,
      longitude: 104.1,
    });
    // 月季 has no tag in the body, so the saved draft leaves it out.
    page.state.selectedTopics = ['番茄', '月季'];
    page.state.selectedMentions = [user(7)];
    await page.saveNoteDraft();
    expect(toasts()).toEqual(['草稿已保存']);
    expect(memory().ui.toasts[0].icon).toBe('success');
    const draft = readNoteDraft(stored())!;
    expect(draft.selectedTopics).toEqual(['番茄']);
    expect(draft.keptImages).toHaveLength(2);
    expect([...memory().files.map.values()]).toEqual(['blob:a', 'blob:b']);

    // A new page (the old handles are gone): "继续编辑" brings the note back from the kept files.
    memory().ui.answerModal(true);
    const again = await open();
    expect(memory().ui.modals.at(-1)).toMatchObject({
      title: '继续上次草稿？',
      content: '检测到未发布的社区笔记',
      confirmText: '继续编辑',
      cancelText: '放弃草稿',
    });
    // The "#kept" ending marks a path handed out for a kept file, which shows that the page does
    // not reuse the old handles.
    expect(again.state).toMatchObject({
      title: '草稿标题',
      content: '正文 #番茄',
      localPaths: ['blob:a#kept', 'blob:b#kept'],
      selectedTopics: ['番茄'],
      visibility: 'followers',
      locationText: '成都市',
      latitude: 30.6,
    });
    expect(again.state.selectedMentions).toEqual([user(7)]);
    // Restoring asks for suggestions for the first picture only, under its new path.
    expect(
      memory()
        .http.sent(SUGGEST_PATH)
        .map((r) => r.file),
    ).toEqual(['blob:a#kept']);
    // Continuing does not use the draft up; it stays stored until the note is published or the
    // draft is discarded.
    expect(stored()).toBeDefined();
  });

  it('says "草稿已保存" only when it was saved, and leaves the former draft whole', async () => {
    const page = await open();
    Object.assign(page.state, { title: '第一稿', localPaths: ['blob:a'] });
    await page.saveNoteDraft();
    const before = stored();
    // Keys are compared as well as contents, so a copy rewritten under another key would be
    // noticed.
    const keptBefore = [...memory().files.map.entries()];
    Object.assign(page.state, { title: '第二稿', localPaths: ['blob:a', 'blob:b'] });
    memory().files.failWrites = true;
    await page.saveNoteDraft();
    expect(toasts()).toEqual(['草稿已保存', '草稿保存失败，请重试']);
    expect(stored()).toEqual(before);
    expect([...memory().files.map.entries()]).toEqual(keptBefore);

    memory().files.failWrites = false;
    // Now the pictures can be copied but the draft cannot be stored. The file store must end as it
    // was, so copies made for the failed save may not stay behind.
    memory().storage.failWrites = true;
    await page.saveNoteDraft();
    expect(toasts().at(-1)).toBe('草稿保存失败，请重试');
    expect([...memory().files.map.entries()]).toEqual(keptBefore);

    memory().storage.failWrites = false;
    await page.saveNoteDraft();
    // The first save's copy is dropped once the new draft names its own.
    expect(memory().files.map.size).toBe(2);
  });

  it.each([
    ['only a place', { locationText: '成都市' }],
    ['only blank text', { title: '  ', content: '\n' }],
  ])('with %s there is nothing to save', async (_name, patch) => {
    const page = await open();
    Object.assign(page.state, patch);
    // A chosen topic without its tag in the body does not count as content either.
    page.state.selectedTopics = ['番茄'];
    await page.saveNoteDraft();
    expect(toasts()).toEqual(['还没有可保存的内容']);
    expect(stored()).toBeUndefined();
  });

  // The dialog has three outcomes. Only an explicit cancel discards, so the second row, with both
  // flags false, must leave the draft and its one picture file alone.
  it.each([
    ['放弃草稿 removes it and its files', { confirm: false, cancel: true }, false],
    ['a dialog closed otherwise keeps it', { confirm: false, cancel: false }, true],
  ])('%s', async (_name, answer, kept) => {
    const page = await open();
    Object.assign(page.state, { title: '草稿', localPaths: ['blob:a'] });
    await page.saveNoteDraft();
    memory().ui.answerModal(answer);
    const again = await open();
    expect(again.state.title).toBe('');
    expect(stored() !== undefined).toBe(kept);
    expect(memory().files.map.size).toBe(kept ? 1 : 0);
  });

  it('reads a stored draft leniently', () => {
    const draft = readNoteDraft({
      title: '一二三四五六七八九十一二三四五六七八九十',
      content: 5,
      localPaths: Array.from({ length: 12 }, (_, i) => `p${i}`),
      selectedTopics: ['#番茄', ' ', '番 茄'],
      selectedMentions: 'x',
      visibility: 'everyone',
      latitude: Number.NaN,
      videoCoverPath: '/c.jpg',
    })!;
    // Each bad field is repaired alone instead of losing the draft: 20 characters of title are cut
    // to 15, a number becomes text, an unknown visibility becomes public and NaN becomes null.
    // Repeated topics may remain here, since restoring adds them one by one and drops repeats.
    expect(draft).toMatchObject({
      title: '一二三四五六七八九十一二三四五',
      content: '5',
      selectedTopics: ['番茄', '番茄'],
      selectedMentions: [],
      visibility: 'public',
      latitude: null,
      uploadedVideoCoverUrl: '/c.jpg',
    });
    // Twelve stored paths are cut to nine.
    expect(draft.localPaths).toHaveLength(9);
    expect(readNoteDraft('text')).toBeNull();
  });

  it('restores a video draft and uploads the video again when it had not gone up', async () => {
    // The draft has a kept file but no uploaded address, which makes restoring prepare the video
    // again.
    memory().storage.set(KEY_COMMUNITY_NOTE_DRAFT, { title: '视频', videoPath: 'v.mp4', keptVideo: 'k' });
    memory().files.map.set('k', 'v.mp4');
    memory().http.on('POST', '/api/upload/video', {
      body: { ok: true, url: '/api/files/v.mp4', cover_url: '/api/files/c.jpg' },
    });
    memory().ui.answerModal(true);
    const page = await open();
    // Restoring starts the video's preparation without waiting for it, so the upload gets more
    // time to finish here.
    await settle();
    expect(page.state).toMatchObject({ videoPath: 'v.mp4#kept', uploadedVideoUrl: '/api/files/v.mp4' });
    expect(memory().http.sent('/api/upload/video')).toHaveLength(1);
  });
});
