// The activity page's timed tasks (their ways to a page, the ticker, the review refresh), the
// evidence sheet with its uploads and submission, and the catch-up.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memory } from '@/platform/memory';
import { TARGET_UNAVAILABLE_TEXT } from './index';
import {
  STATE,
  challenge,
  http,
  login,
  openCentre,
  routes,
  sent,
  serve,
  state,
  toasts,
  today,
  visible,
} from './test-page';

const REPORT = '/api/activity-center/timed-tasks/report';
/**
 * Runs what is due now, promises included, without moving the clock. The ticker tests count whole
 * seconds, so a settle that used up time would shift their figures.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * The default fits the fixed clock: it is 10:00, the window closes at 13:00, hence 3 * 3600
 * seconds left. The target is a tab page, so opening this task replaces the whole stack.
 */
function timed(fields: Record<string, unknown> = {}) {
  return {
    id: 21,
    title: '商城页面打卡',
    action_type: 'mall_visit',
    target_path: '/pages/mall/mall',
    start_time: '09:30',
    end_time: '13:00',
    window_state: 'active',
    seconds_to_end: 3 * 3600,
    status: 'active',
    ...fields,
  };
}
/**
 * Asks for text and pictures but no link, and is reviewed by hand. Having no target path, it is
 * done in the sheet and leads to no other page.
 */
function evidenceTask(fields: Record<string, unknown> = {}) {
  return timed({
    id: 30,
    title: '晒出你的阳台花园',
    action_type: 'external_link_submission',
    target_path: '',
    review_mode: 'manual',
    submission_fields: ['text', 'images'],
    ...fields,
  });
}
const withTasks = (tasks: unknown[], fields: Record<string, unknown> = {}) =>
  state({ challenge: challenge(), today_task: today(), timed_tasks: tasks, ...fields });

/** The centre open from "我的" with today's timed tasks, both opening loads answered. */
async function centreWith(...tasks: unknown[]) {
  // Login, visibility and the state have to be in place before the page opens, because its first
  // loads start at once.
  login();
  visible();
  serve(withTasks(tasks));
  const page = await openCentre();
  await settle();
  return page;
}
/**
 * Looks the row up anew at each call. Rows are computed from the state, so one kept from before a
 * reload would still show the old texts.
 */
const row = (page: Awaited<ReturnType<typeof centreWith>>, id: number) =>
  page.timedRows.value.find((r) => r.task.id === id)!;

beforeEach(() => {
  vi.useFakeTimers();
  // Makes 2026-03-03 yesterday, the day the catch-up tests are about.
  vi.setSystemTime(new Date('2026-03-04T10:00:00+08:00'));
});
afterEach(() => vi.useRealTimers());

describe('the way to a task', () => {
  // A tab replaces the stack, so one route is left; an ordinary page is pushed on top of the two
  // already there. A missing leading slash and a query do not stop a target from being recognised
  // as a tab, and a blank target leads to the home tab.
  it.each([
    ['the mall tab', '/pages/mall/mall', ['pages/mall/mall']],
    ['a tab written without its "/"', 'pages/community/community', ['pages/community/community']],
    ['a tab with a query', '/pages/mall/mall?tab=seeds', ['pages/mall/mall']],
    ['the home tab for an empty target', '  ', ['pages/index/index']],
    [
      'a page on the stack',
      '/pages/watering-reminder/watering-reminder',
      ['pages/profile/profile', 'pages/activity-center/index', 'pages/watering-reminder/watering-reminder'],
    ],
  ])('%s', async (_case, target, stack) => {
    const page = await centreWith(timed({ action_type: 'page_visit', target_path: target }));
    await page.openTimedTask(row(page, 21));
    await settle();
    expect(routes()).toEqual(stack);
  });

  // The path is checked against the app's pages before anything opens, so an outdated target
  // leaves the stack as it was and the user gets a text instead of a dead tap.
  it('a target that is no page of the app opens nothing and says so', async () => {
    const page = await centreWith(timed({ target_path: '/pages/old-shop/index' }));
    await page.openTimedTask(row(page, 21));
    await settle();
    expect(routes()).toEqual(['pages/profile/profile', 'pages/activity-center/index']);
    expect(toasts()).toEqual([TARGET_UNAVAILABLE_TEXT]);
  });

  it('a post task asks first: cancelling opens nothing, "去完成" opens the publish page', async () => {
    const page = await centreWith(
      timed({ action_type: 'community_post_create', target_path: '/pages/post-publish/post-publish' }),
    );
    // The answer must be set before the tap, since the modal is answered while openTimedTask is
    // awaited. It serves one modal: the second tap below has no prepared answer and counts as
    // confirmed.
    memory().ui.answerModal(false);
    await page.openTimedTask(row(page, 21));
    await settle();
    expect(memory().ui.modals[0]).toMatchObject({
      title: '任务要求',
      content: '发布社区帖子需至少15个字，并至少带1张图片，才算完成任务。',
      confirmText: '去完成',
      cancelText: '取消',
    });
    expect(routes()).toHaveLength(2);
    await page.openTimedTask(row(page, 21));
    await settle();
    expect(routes().at(-1)).toBe('pages/post-publish/post-publish');
  });

  // The default target is a tab, so the log of switches is checked along with the stack.
  it('a disabled task opens nothing', async () => {
    const page = await centreWith(timed({ window_state: 'expired', seconds_to_end: 0 }));
    await page.openTimedTask(row(page, 21));
    await settle();
    expect(routes()).toHaveLength(2);
    expect(memory().pages.log.filter((n) => n.kind === 'switchTab')).toHaveLength(0);
  });
});

describe('the timed-task ticker', () => {
  it('counts a window down and loads the page once it opens', async () => {
    // Two state requests come from opening the page. At 64 of 65 seconds the button shows 00:01
    // and nothing new is asked; the 65th second brings the third request.
    const page = await centreWith(timed({ window_state: 'pending', seconds_to_start: 65 }));
    expect(sent(STATE)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(64_000);
    expect(row(page, 21).item.buttonText).toBe('00:01');
    expect(sent(STATE)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent(STATE)).toHaveLength(3);
  });

  it('runs from the reply’s arrival: a throttled tab shows the right time and reloads once the window passed', async () => {
    // Setting the system time moves the clock without running timers, as in a throttled tab. After
    // 40 s and one tick of 1 s, 90 - 41 = 49 seconds are left; a ticker that subtracted one per
    // tick would show 89.
    const page = await centreWith(timed({ window_state: 'active', seconds_to_end: 90 }));
    // The background tab ran no timer for 40 s; its next tick still shows the time left.
    vi.setSystemTime(Date.now() + 40_000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.state.timedTasks[0].seconds_to_end).toBe(49);
    // Jumps past the end of the window in one go. The reload must come on the next tick although
    // no tick ever saw exactly 0.
    vi.setSystemTime(Date.now() + 120_000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent(STATE)).toHaveLength(3);
    // Once: the reloaded window counts from its own reply.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent(STATE)).toHaveLength(3);
  });

  it('starts for no completed task nor evidence, and a window served at 0 reloads nothing', async () => {
    // None of the three may cause a reload: the first is completed, the second is evidence, and
    // the third had already run out when served. Reloading for the last could go on without end,
    // as each reply might bring 0 again.
    await centreWith(
      timed({ id: 1, completed: true, window_state: 'pending', seconds_to_start: 5 }),
      evidenceTask({ id: 2, seconds_to_end: 4 }),
      timed({ id: 3, window_state: 'active', seconds_to_end: 0 }),
    );
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent(STATE)).toHaveLength(2);
  });

  it('stops when the page unloads', async () => {
    // The window would open after 3 s, but the page is gone by then; a ticker left running would
    // send a third request within the 10 s.
    await centreWith(timed({ window_state: 'pending', seconds_to_start: 3 }));
    await memory().pages.navigateBack();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent(STATE)).toHaveLength(2);
  });
});

describe('review states', () => {
  it('"刷新审核状态" shows while evidence waits, applies the new state and says so', async () => {
    const page = await centreWith(evidenceTask({ submission_status: 'pending' }));
    expect(page.reviewRefreshShown.value).toBe(true);
    // The 50 ms delay keeps the first refresh running while the second is called, so the second
    // must be dropped: two opening loads and one refresh make 3.
    serve(withTasks([evidenceTask({ submission_status: 'rejected', review_note: '照片太暗' })]), 50);
    void page.refreshReviewStates();
    void page.refreshReviewStates();
    await vi.advanceTimersByTimeAsync(50);
    expect(sent(STATE)).toHaveLength(3);
    expect(toasts()).toEqual(['审核状态已刷新']);
    expect(row(page, 30).item).toMatchObject({ desc: '未通过：照片太暗', buttonText: '重新提交' });
    expect(page.reviewRefreshShown.value).toBe(false);
  });

  // The toast carries the service's message, and the row still shows its waiting state: a failed
  // reply must not empty the list.
  it('a failed refresh says why and keeps the tasks', async () => {
    const page = await centreWith(evidenceTask({ submission_status: 'pending' }));
    http().on('GET', STATE, { status: 503, body: { ok: false, message: '服务繁忙' } });
    await page.refreshReviewStates();
    expect(toasts()).toEqual(['服务繁忙']);
    expect(row(page, 30).item.buttonText).toBe('待审核');
  });
});

describe('the evidence sheet', () => {
  // For an evidence task openTimedTask opens the sheet and does not navigate, so the page returned
  // here already has its form filled from the task.
  async function sheetOf(fields: Record<string, unknown> = {}) {
    const page = await centreWith(evidenceTask(fields));
    await page.openTimedTask(row(page, 30));
    return page;
  }
  const uploads = () => http().requests.filter((r) => r.kind === 'upload');

  it('opens with what was sent before', async () => {
    const page = await sheetOf({
      submission_status: 'rejected',
      submission_text: '旧文字',
      submission_url: 'https://a.example',
      submission_images: ['/api/files/a.png'],
    });
    expect(page.evidence.form).toMatchObject({
      link: 'https://a.example',
      text: '旧文字',
      images: ['/api/files/a.png'],
    });
    // The old link is put into the form although this task does not ask for one; the list of
    // fields, not the content, decides what is asked.
    expect(page.evidence.fields.value).toEqual(['text', 'images']);
  });

  // A cancelled choice is no error, so there is no toast. The uploading flag has to be released,
  // or the sheet would stay locked.
  it('a cancelled choice shows nothing and uploads nothing', async () => {
    const page = await sheetOf();
    memory().media.cancel();
    await page.evidence.uploadImages();
    expect(uploads()).toHaveLength(0);
    expect(toasts()).toEqual([]);
    expect(page.evidence.form.uploading).toBe(false);
  });

  it('uploads one after another; a failure after two keeps them and says why', async () => {
    const page = await sheetOf({ submission_images: ['/api/files/old.png'] });
    memory().media.choose('local://1.jpg', 'local://2.jpg', 'local://3.jpg');
    let n = 0;
    // The counter lets the first two uploads through and refuses the third. The addresses n1 and
    // n2 show that each finished picture is added in order, behind the one already there.
    http().on('POST', '/api/upload', () =>
      ++n < 3
        ? { body: { ok: true, url: `/api/files/n${n}.jpg` } }
        : { status: 413, body: { ok: false, message: '图片太大' } },
    );
    await page.evidence.uploadImages();
    // One picture is in the form and nine are allowed, so the picker may offer 9 - 1 = 8.
    expect(memory().media.calls[0]).toMatchObject({ count: 8, sizeType: ['compressed'] });
    expect(uploads().map((r) => r.file)).toEqual(['local://1.jpg', 'local://2.jpg', 'local://3.jpg']);
    expect(page.evidence.form.images).toEqual(['/api/files/old.png', '/api/files/n1.jpg', '/api/files/n2.jpg']);
    expect(toasts()).toEqual(['图片太大']);
  });

  // The platform's raw error text is not for the user, so a fixed text replaces it; a refusal by
  // the service, as in the test above, shows its own message.
  it('a transport failure of an upload shows the fallback text', async () => {
    const page = await sheetOf();
    memory().media.choose('local://1.jpg');
    http().on('POST', '/api/upload', { transportError: 'uploadFile:fail timeout' });
    await page.evidence.uploadImages();
    expect(toasts()).toEqual(['图片上传失败，请重试']);
  });

  it('with 9 pictures there is nothing to choose; pictures are kept while an upload runs', async () => {
    const nine = Array.from({ length: 9 }, (_, i) => `/api/files/${i}.png`);
    const page = await sheetOf({ submission_images: nine });
    await page.evidence.uploadImages();
    expect(memory().media.calls).toHaveLength(0);
    // Cuts the form down to 7 pictures, which leaves room for 9 - 7 = 2 in the next choice.
    page.evidence.form.images.splice(7);
    memory().media.choose('local://a.jpg');
    http().on('POST', '/api/upload', { body: { ok: true, url: '/api/files/a.jpg' }, delay: 100 });
    const uploading = page.evidence.uploadImages();
    // Lets the choice finish and the upload start without using up its 100 ms, so the removal and
    // the closing below fall into a running upload. Both must be ignored; then the new picture
    // makes 8.
    await settle();
    expect(memory().media.calls[0].count).toBe(2);
    page.evidence.removeImage(0);
    page.evidence.close();
    expect(page.evidence.form.images).toHaveLength(7);
    expect(page.evidence.form.task).not.toBeNull();
    await vi.advanceTimersByTimeAsync(100);
    await uploading;
    expect(page.evidence.form.images).toHaveLength(8);
  });

  // The text is checked before the pictures: with both missing, one toast about the text appears.
  // The second row supplies the text and gets to the next check.
  it.each([
    ['no text', {}, '请填写任务文字'],
    ['no picture', { text: '  阳台的绣球开了  ' }, '请上传任务图片'],
  ])('refuses %s before sending anything', async (_case, fill, message) => {
    const page = await sheetOf();
    Object.assign(page.evidence.form, fill);
    await page.evidence.submit();
    expect(toasts()).toEqual([message]);
    expect(sent(REPORT, 'POST')).toHaveLength(0);
  });

  // With an empty list of fields the task asks for a link. The first row has the right scheme and
  // fails on the space, the second has no space and fails on the scheme.
  it.each([
    ['a space after the slashes', 'https:// example.com'],
    ['another scheme', 'ftp://example.com'],
  ])('a link task refuses a link with %s', async (_case, link) => {
    const page = await sheetOf({ submission_fields: [] });
    page.evidence.form.link = link;
    await page.evidence.submit();
    expect(toasts()).toEqual(['请填写完整的 http 或 https 链接']);
  });

  // The reply carries the whole new state, so the row changes to waiting without another load. The
  // sheet closes by setting its task to null.
  it('sends the trimmed evidence (an empty link when none is asked), applies the state and closes', async () => {
    const page = await sheetOf();
    Object.assign(page.evidence.form, { text: '  绣球开了 ', images: ['/api/files/a.png'] });
    http().on('POST', REPORT, {
      body: {
        ok: true,
        submission_status: 'pending',
        state: withTasks([evidenceTask({ submission_status: 'pending' })]),
      },
    });
    await page.evidence.submit();
    expect(sent(REPORT, 'POST')[0].data).toEqual({
      action_type: 'external_link_submission',
      timed_task_id: 30,
      submission_url: '',
      submission_text: '绣球开了',
      submission_images: ['/api/files/a.png'],
    });
    expect(page.evidence.form.task).toBeNull();
    expect(memory().ui.toasts.at(-1)).toEqual({ title: '已提交，等待审核', icon: 'success' });
    expect(row(page, 30).item.buttonText).toBe('待审核');
  });

  it('an approved link says so', async () => {
    const page = await sheetOf({ review_mode: 'auto', submission_fields: ['link'] });
    // The scheme is written in capitals on purpose: the link check must not depend on case.
    page.evidence.form.link = 'HTTPS://example.com/post/1';
    http().on('POST', REPORT, { body: { ok: true, submission_status: 'approved', state: withTasks([]) } });
    await page.evidence.submit();
    expect(toasts()).toEqual(['已自动通过，任务完成']);
  });

  // ok: true alone is no success: an ignored submission must not close the sheet, and a reply
  // without ok is treated the same way. The last row has an empty transport error and gets the
  // general network text.
  it.each([
    [
      'ignored by the service',
      { body: { ok: true, ignored: true, message: '凭证已提交，请等待审核' } },
      '凭证已提交，请等待审核',
    ],
    ['ignored without a message', { body: { ok: true, ignored: true } }, '当前任务无法提交，请刷新后重试'],
    ['without ok', { body: { state: {} } }, '当前任务无法提交，请刷新后重试'],
    ['refused', { status: 400, body: { ok: false, message: '图片须为本人上传的图片' } }, '图片须为本人上传的图片'],
    ['not answered', { transportError: '' }, '网络请求失败（请检查 API 地址、小程序合法域名、手机与电脑是否同网）'],
  ])('a submission %s keeps the sheet with its content', async (_case, answer, message) => {
    const page = await sheetOf();
    Object.assign(page.evidence.form, { text: '绣球', images: ['/api/files/a.png'] });
    http().on('POST', REPORT, answer);
    await page.evidence.submit();
    expect(toasts()).toEqual([message]);
    // What was typed and uploaded stays, and submitting is false again, so the user can send it
    // once more without starting over.
    expect(page.evidence.form).toMatchObject({ text: '绣球', images: ['/api/files/a.png'], submitting: false });
    expect(page.evidence.form.task?.id).toBe(30);
  });
});

describe('catch-up', () => {
  // By default a catch-up may start and none is running. Tests that need a running one set
  // can_start to false and pass a task.
  const catchup = (fields: Record<string, unknown> = {}) => ({
    can_start: true,
    yesterday_date: '2026-03-03',
    options: [
      { type: 'ad_10', label: '看10次广告补签' },
      { type: 'invite_5', label: '邀请5位新用户补签' },
    ],
    task: null,
    ...fields,
  });
  // Nothing done yet out of the five that invite_5 needs; the row below shows it as 0/5.
  const inviteTask = (fields: Record<string, unknown> = {}) => ({
    id: 4,
    task_type: 'invite_5',
    status: 'in_progress',
    progress_count: 0,
    missed_date: '2026-03-03',
    ...fields,
  });

  async function centreWithCatchup(fields: Record<string, unknown> = {}) {
    login();
    visible();
    serve(state({ challenge: challenge(), today_task: today(), catchup: catchup(fields) }));
    const page = await openCentre();
    await settle();
    return page;
  }

  // The cell's date is compared with yesterday_date: the 2nd is in the calendar as well, but a tap
  // on it leaves the sheet closed.
  it("yesterday's cell opens the sheet while a catch-up may start; other cells do not", async () => {
    const page = await centreWithCatchup();
    const cells = page.calendar.value;
    page.tapCalendarCell(cells.find((c) => c.date === '2026-03-02')!);
    expect(page.state.catchupSheetOpen).toBe(false);
    page.tapCalendarCell(cells.find((c) => c.date === '2026-03-03')!);
    expect(page.state.catchupSheetOpen).toBe(true);
  });

  it('a refused start keeps the sheet and says why; one start at a time; a started one closes it', async () => {
    const page = await centreWithCatchup();
    page.state.catchupSheetOpen = true;
    http().on('POST', '/api/activity-center/catchup/start', { body: { ok: false, message: '补签机会已使用' } });
    await page.startCatchup(page.state.catchup!.options[1]);
    expect(toasts()).toEqual(['补签机会已使用']);
    expect(page.state.catchupSheetOpen).toBe(true);

    // Replaces the refusing answer. The delay keeps this start running while a second start and a
    // close are tried; both must have no effect until the reply is in.
    http().on('POST', '/api/activity-center/catchup/start', {
      body: {
        ok: true,
        state: state({ challenge: challenge(), catchup: catchup({ can_start: false, task: inviteTask() }) }),
      },
      delay: 100,
    });
    void page.startCatchup(page.state.catchup!.options[1]);
    void page.startCatchup(page.state.catchup!.options[0]);
    page.closeCatchupSheet();
    expect(page.state.catchupSheetOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    const starts = sent('/api/activity-center/catchup/start', 'POST');
    // The two requests are the refused start and the accepted one, both for options[1]. The tap on
    // options[0] would have shown up here as ad_10.
    expect(starts.map((r) => r.data)).toEqual([{ task_type: 'invite_5' }, { task_type: 'invite_5' }]);
    expect(page.state.catchupSheetOpen).toBe(false);
    expect(page.catchupRows.value.map((i) => i.title)).toEqual(['补签拉新 0/5', '确认补签']);
  });

  it('"模拟完成" and "确认补签" ignore taps while their request runs, then light the day up', async () => {
    const page = await centreWithCatchup({ can_start: false, task: inviteTask() });
    http().on('POST', '/api/activity-center/catchup/mock-complete', {
      body: {
        ok: true,
        state: state({
          challenge: challenge(),
          catchup: catchup({ can_start: false, task: inviteTask({ status: 'completed', progress_count: 5 }) }),
        }),
      },
      delay: 100,
    });
    // The row is taken once and tapped twice, so the second tap can be stopped only by the running
    // request and not by a changed row.
    const [invite] = page.catchupRows.value;
    page.runTask(invite);
    page.runTask(invite);
    await vi.advanceTimersByTimeAsync(100);
    expect(sent('/api/activity-center/catchup/mock-complete', 'POST')).toHaveLength(1);
    // Read again after the reply: the rows are rebuilt from the new state, and the confirmation
    // can be tapped because the task is now completed.
    const confirm = page.catchupRows.value[1];
    expect(confirm).toMatchObject({ buttonText: '确认补签', disabled: false });

    // This state holds the sign-in of the 3rd and no task any more. The calendar cell lights up
    // from the sign-in, and the rows disappear because there is no task.
    http().on('POST', '/api/activity-center/catchup/finish', {
      body: {
        ok: true,
        state: state({
          challenge: challenge({ signed_days: 4 }),
          signins: [{ sign_date: '2026-03-03', source: 'catchup' }],
          catchup: catchup({ can_start: false }),
        }),
      },
      delay: 100,
    });
    page.runTask(confirm);
    page.runTask(confirm);
    await vi.advanceTimersByTimeAsync(100);
    expect(sent('/api/activity-center/catchup/finish', 'POST')).toHaveLength(1);
    expect(memory().ui.toasts.at(-1)).toEqual({ title: '补签成功', icon: 'success' });
    expect(page.calendar.value.find((c) => c.date === '2026-03-03')).toMatchObject({
      status: 'signed',
      source: 'catchup',
    });
    expect(page.catchupRows.value).toEqual([]);
  });

  // The refusals carry no message, so each action falls back to its own text. The task stays in
  // the state, which is why both rows are still there for another try.
  it.each([
    ['mock-complete', '补签进度更新失败'],
    ['finish', '补签失败'],
  ])('a failed %s request says so and keeps the task', async (path, text) => {
    const page = await centreWithCatchup({ can_start: false, task: inviteTask({ status: 'completed' }) });
    http().on('POST', `/api/activity-center/catchup/${path}`, { body: { ok: false } });
    await page.runCatchupAction(path === 'finish' ? 'catchup_finish' : 'catchup_invite_mock');
    expect(toasts()).toEqual([text]);
    expect(page.catchupRows.value).toHaveLength(2);
  });

  // This task type has a different first row: its tap opens the mall, a tab, so the centre is no
  // longer on the stack.
  it('the spending item goes to the mall', async () => {
    const page = await centreWithCatchup({ can_start: false, task: inviteTask({ task_type: 'order_500' }) });
    page.runTask(page.catchupRows.value[0]);
    await settle();
    expect(routes()).toEqual(['pages/mall/mall']);
  });
});
