/*
 * Drives the activity centre's page model against the in-memory platform and a faked clock, and
 * judges it by its state, the requests sent, the toasts and dialogs, and the page stack. The small
 * builders make replies in the service's form, with a test's overrides spread last. Replies have
 * to be registered before openCentre, because opening already starts two loads; registering a
 * route again changes the answer for later requests. Tests then advance the clock by the replies'
 * delays, which fixes the order in which overlapping replies arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memory, type FakeReply } from '@/platform/memory';
import { createActivityCenterPage } from './index';

const SEEN = 'activity_center_seen_popup';
const STATE = '/api/activity-center/state';
const VISIBILITY = '/api/activity-center/visibility';

/**
 * The two reference prices differ in type, a number and a numeric string, so the model is fed both
 * forms. The stage ranges matter too: prize 2 ends at day 100, the number seen in the expected
 * titles, and its range names the tab 31-100天.
 */
const PRIZES = [
  { id: 1, name: '多肉组合', stage_start: 1, stage_end: 30, reference_price: 39.9 },
  { id: 2, name: '陶瓷花盆', stage_start: 31, stage_end: 100, reference_price: '59' },
];

/**
 * An active challenge for prize 2. It carries the prize's id alone; tests that need the embedded
 * prize add it as an override.
 */
function challenge(fields: Record<string, unknown> = {}) {
  return { id: 9, user_id: 7, status: 'active', prize_id: 2, signed_days: 3, start_date: '2026-03-01', ...fields };
}
/**
 * The date equals the faked day set in beforeEach. By default the day is unsigned, can be signed
 * and asks for no task.
 */
function today(fields: Record<string, unknown> = {}) {
  return { date: '2026-03-04', signed: false, can_sign: true, task_type: 'none', ...fields };
}
const reminder = (fields: Record<string, unknown> = {}) => ({
  id: 31,
  needs_popup: true,
  message: '明天 20:00 前回来签到',
  deadline_time: '20:00',
  ...fields,
});
/**
 * A full reply for a user with no challenge. The null fields are sent explicitly, which differs
 * from leaving them out: the tests of applied replies rely on that difference.
 */
function state(fields: Record<string, unknown> = {}) {
  return { ok: true, prizes: PRIZES, challenge: null, signins: [], today_task: null, ...fields };
}
/** Signed today, with the reminder that wants its dialog. */
const signedState = (fields: Record<string, unknown> = {}) =>
  state({
    challenge: challenge({ signed_days: 4 }),
    today_task: today({ signed: true, can_sign: false }),
    tomorrow_reminder: reminder(),
    ...fields,
  });

const http = () => memory().http;
/**
 * Advancing by 0 ms runs the timers already due and the promise callbacks behind them while the
 * clock stays put, so undelayed replies arrive and later timers keep waiting.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * The stored token is what makes the user logged in. Without it the centre opens the login page
 * and sends no request.
 */
function login() {
  memory().storage.map.set('token', 'tok');
}
/**
 * Answers whether the centre is open to users. A test can call it again with false to hide the
 * centre between two loads.
 */
function visible(enabled: unknown = true, delay = 0) {
  http().on('GET', VISIBILITY, { body: { ok: true, enabled }, delay });
}
function serve(body: unknown, delay = 0) {
  http().on('GET', STATE, { body, delay });
}
/** Each state request takes the next reply of the list (the last one repeats). */
function serveInTurn(...replies: FakeReply[]) {
  // The index stops at the last reply: with two replies, requests 1, 2 and 3 get replies 1, 2 and
  // 2.
  let n = 0;
  http().on('GET', STATE, () => replies[Math.min(n++, replies.length - 1)]);
}
function answerReminderEvents() {
  // Echoes the reminder with needs_popup off, as after a recorded event. Splitting
  // /api/activity-center/reminders/31/events at the slashes puts the id at index 4, after the
  // empty piece before the first slash.
  http().on('POST', /\/api\/activity-center\/reminders\/\d+\/events$/, (req) => ({
    body: { ok: true, reminder: reminder({ needs_popup: false, id: Number(req.path.split('/')[4]) }) },
  }));
}
/**
 * Compares the whole path, so a request with a query string would not be counted.
 */
const sent = (path: string, method = 'GET') => http().requests.filter((r) => r.method === method && r.path === path);
/**
 * Event types in the order they were sent, which lets a test check that a dialog is reported as
 * shown before it is confirmed.
 */
const reminderEvents = () =>
  http()
    .requests.filter((r) => r.path.includes('/reminders/'))
    .map((r) => (r.data as { event_type: string }).event_type);
const routes = () =>
  memory()
    .pages.currentPages()
    .map((e) => e.route);

/** Opens the centre from "我的" (or alone, as from an address) and hooks the screen to its page. */
async function openCentre(from: 'profile' | 'address' = 'profile') {
  // The start decides what lies beneath the centre: with "我的" below it can go back, while alone it
  // has to switch tabs to leave.
  if (from === 'profile') {
    await memory().pages.start('/pages/profile/profile');
    await memory().pages.navigateTo('/pages/activity-center/index');
  } else {
    await memory().pages.start('/pages/activity-center/index');
  }
  // The model is created for the id of the page now on top and then bound to that entry, so that
  // later navigation reaches its hooks. The assertion holds because a page has just been opened
  // above.
  const entry = memory().pages.top()!;
  const page = createActivityCenterPage(entry.id);
  memory().pages.bind(entry.id, page);
  return page;
}

beforeEach(() => {
  vi.useFakeTimers();
  // The offset is written out so that the instant is the same whatever the machine's time zone. It
  // falls on the date used by today().
  vi.setSystemTime(new Date('2026-03-04T10:00:00+08:00'));
});
afterEach(() => vi.useRealTimers());

describe('opening the centre', () => {
  it('loads twice, titles the page from the template and selects the last stage tab', async () => {
    login();
    visible();
    // Three unusable values at once: zero target days, no stages and a blank title template. The
    // model has to fall back for each of them: 100 days, its own tabs and its own title.
    serve(state({ challenge: challenge({ target_days: 0 }), stages: [], header_title_template: '  ' }));
    const page = await openCentre();
    expect(page.state.loading).toBe(true);
    await settle();
    // Opening triggers two loads, and each asks for the visibility and then the state. Later
    // request counts in these tests start from these two.
    expect(sent(VISIBILITY)).toHaveLength(2);
    expect(sent(STATE)).toHaveLength(2);
    expect(page.state.loading).toBe(false);
    expect(page.days.value).toBe(100);
    expect(page.title.value).toBe('完成100天打卡任务 白拿好礼');
    expect(memory().pages.top()?.title).toBe('完成100天打卡任务 白拿好礼');
    expect(page.state.selectedStage.label).toBe('201-365天');
    expect(page.challengePrize.value?.name).toBe('陶瓷花盆');
  });

  it('an abandoned challenge counts as none: the selection on the last stage tab', async () => {
    login();
    visible();
    // One served stage replaces the built-in tabs. Prize 2 covers days 31-100 and the tab ends at
    // day 60, yet the prize is shown: lying partly within the tab is enough.
    serve(state({ challenge: challenge({ status: 'abandoned' }), stages: [{ label: '短期', start: 1, end: 60 }] }));
    const page = await openCentre();
    await settle();
    expect(page.state.challenge).toBeNull();
    expect(page.title.value).toBe('活动中心');
    expect(page.state.selectedStage.label).toBe('短期');
    expect(page.shownPrizes.value.map((p) => p.id)).toEqual([1, 2]);
  });

  // No login() here, so the user is a guest. The stored redirect is "我的" and not the centre, and
  // loading stays true because the model never gets as far as a request.
  it('a guest meets one login page; backing out of it leaves the centre for "我的"', async () => {
    const page = await openCentre();
    expect(routes()).toEqual(['pages/profile/profile', 'pages/activity-center/index', 'pages/auth/phone-login']);
    expect(memory().storage.map.get('post_login_redirect_v1')).toBe('/pages/profile/profile');
    expect(page.state.loading).toBe(true);
    // Going back shows the centre again, still without a token. It must leave rather than open the
    // login page once more, or the guest could never get out.
    await memory().pages.navigateBack();
    await settle();
    expect(routes()).toEqual(['pages/profile/profile']);
    expect(memory().pages.log.filter((n) => n.url === '/pages/auth/phone-login')).toHaveLength(1);
    expect(http().requests).toHaveLength(0);
  });

  it("the opening's second load, arriving while the login page opens, pushes no second one", async () => {
    await memory().pages.start('/pages/activity-center/index');
    const page = createActivityCenterPage(memory().pages.top()!.id);
    // The hooks are called by hand with no await between them, so the second load begins while the
    // first one's navigation to the login page is still under way.
    page.onLoad();
    page.onShow();
    expect(memory().pages.log.filter((n) => n.url === '/pages/auth/phone-login')).toHaveLength(1);
    // Hiding and showing stands for the return from the login page. Having been sent there once,
    // the guest is now taken to "我的".
    page.onHide();
    page.onShow();
    expect(routes()).toEqual(['pages/profile/profile']);
  });

  // Both loads of the opening learn that the centre is hidden, yet one toast and one departure may
  // follow. A second navigateBack would also remove the page beneath.
  it.each([
    ['from "我的"', 'profile' as const, 'navigateBack'],
    ['opened alone', 'address' as const, 'switchTab'],
  ])('a hidden centre %s says so once and leaves once, for "我的"', async (_name, from, kind) => {
    login();
    visible(false);
    await openCentre(from);
    await settle();
    expect(memory().ui.toasts.map((t) => t.title)).toEqual(['活动暂未开放']);
    // The two steps pin the delay at 350 ms: at 349 the centre is still there, so the toast can be
    // read, and one millisecond later it has gone.
    await vi.advanceTimersByTimeAsync(349);
    expect(routes()).toContain('pages/activity-center/index');
    await vi.advanceTimersByTimeAsync(1);
    expect(routes()).toEqual(['pages/profile/profile']);
    const leaves = memory().pages.log.filter((n) => n.kind === 'navigateBack' || n.kind === 'switchTab');
    expect(leaves.map((n) => n.kind)).toEqual([kind]);
    // The hidden answer ends the load before the state is asked for.
    expect(sent(STATE)).toHaveLength(0);
  });

  it('a centre hidden by staff after a challenge started leaves on the next show', async () => {
    login();
    visible();
    serve(state({ challenge: challenge() }));
    const page = await openCentre();
    await settle();
    // The opening saw a visible centre; the new answer takes effect on the reload that onShow
    // starts. A challenge in progress does not keep the centre open.
    visible(false);
    page.onShow();
    await vi.advanceTimersByTimeAsync(350);
    expect(routes()).toEqual(['pages/profile/profile']);
  });

  it('"‹" goes back to "我的", or switches to it when nothing is below', async () => {
    login();
    visible();
    serve(state());
    const page = await openCentre('address');
    await settle();
    page.goBack();
    await settle();
    expect(routes()).toEqual(['pages/profile/profile']);
    expect(memory().pages.log.at(-1)?.kind).toBe('switchTab');
  });

  it('a failed first load says why and offers a retry; a later failure keeps the model', async () => {
    login();
    visible();
    // There is no model yet when this load fails, so the page has nothing to show but the failure
    // and the retry.
    http().on('GET', STATE, { status: 500, body: { ok: false, message: '服务繁忙' } });
    const page = await openCentre();
    await settle();
    expect(memory().ui.lastToast).toBe('服务繁忙');
    expect(page.state).toMatchObject({ loading: false, loadFailed: true });

    serve(state({ challenge: challenge() }));
    await page.loadActivityPage();
    expect(page.state.loadFailed).toBe(false);
    expect(page.state.challenge?.id).toBe(9);

    // A refusal without a message gets the default text. The earlier model is still usable, so
    // loadFailed stays false and the challenge is not replaced by an error page.
    serve({ ok: false });
    await page.loadActivityPage();
    expect(memory().ui.lastToast).toBe('活动加载失败');
    expect(page.state).toMatchObject({ loadFailed: false });
    expect(page.state.challenge?.id).toBe(9);
  });
});

describe('welcome popup', () => {
  it("opens on the first visit and stays through the opening's second load until closed", async () => {
    login();
    visible();
    // The first reply comes at 10 ms and the second at 20 ms. The first opens the popup and stores
    // the seen mark, so the second load finds the mark already set; it must not take that as a
    // reason to close the popup.
    serveInTurn({ body: state(), delay: 10 }, { body: state(), delay: 20 });
    const page = await openCentre();
    await vi.advanceTimersByTimeAsync(10);
    expect(page.state.welcomeOpen).toBe(true);
    expect(memory().storage.map.get(SEEN)).toBe('1');
    await vi.advanceTimersByTimeAsync(20);
    expect(page.state.welcomeOpen).toBe(true);
    page.closeWelcome();
    // The third load gets the second reply again, 20 ms later. The user has closed the popup, and
    // the stored mark keeps it closed.
    page.onShow();
    await vi.advanceTimersByTimeAsync(20);
    expect(page.state.welcomeOpen).toBe(false);
  });

  // Either condition is enough to suppress the popup: the stored mark without a challenge, or a
  // challenge without the mark.
  it.each([
    ['seen before', true, null],
    ['a challenge exists', false, challenge()],
  ])('stays shut when %s', async (_name, seen, ch) => {
    if (seen) memory().storage.map.set(SEEN, '1');
    login();
    visible();
    serve(state({ challenge: ch }));
    const page = await openCentre();
    await settle();
    expect(page.state.welcomeOpen).toBe(false);
  });
});

describe('starting a challenge', () => {
  // Ends with the sheet open for prize 2. The seen mark is stored first so that the welcome popup
  // stays out of these tests.
  async function selection() {
    memory().storage.map.set(SEEN, '1');
    login();
    visible();
    serve(state());
    const page = await openCentre();
    await settle();
    page.openPrize(page.state.prizes[1]);
    return page;
  }

  it('sends one request at a time; success closes the sheet, opens the launch overlay and reloads', async () => {
    const page = await selection();
    http().on('POST', '/api/activity-center/challenges', { body: { ok: true }, delay: 100 });
    // Registered before the start so that the reload after success already finds the new
    // challenge.
    serve(state({ challenge: challenge() }));
    // The second call comes while the first request is still waiting for its 100 ms reply, as with
    // a double tap, and must not create a second challenge.
    void page.startChallenge();
    void page.startChallenge();
    await vi.advanceTimersByTimeAsync(100);
    expect(sent('/api/activity-center/challenges', 'POST')).toHaveLength(1);
    expect(http().requests.find((r) => r.method === 'POST')?.data).toEqual({ prize_id: 2 });
    expect(page.state).toMatchObject({ selectedPrize: null, launchOpen: true });
    await settle();
    // Two state requests from the opening and one from the reload make three.
    expect(sent(STATE)).toHaveLength(3);
    expect(page.state.challenge?.status).toBe('active');
    page.closeLaunch();
    expect(page.state.launchOpen).toBe(false);
  });

  // All three failures leave the prize selected and clear starting, so the user can try again. A
  // reply that lacks ok counts as a refusal, not as a success.
  it.each([
    ['a refusal with its message', { body: { ok: false, message: '该奖品已抢完' } }, '该奖品已抢完'],
    ['a reply without ok', { body: {} }, '开启失败'],
    ['a failed request', { status: 400, body: { ok: false, message: '已有进行中的挑战' } }, '已有进行中的挑战'],
  ])('%s keeps the sheet open', async (_name, answer, toast) => {
    const page = await selection();
    http().on('POST', '/api/activity-center/challenges', answer);
    await page.startChallenge();
    expect(memory().ui.lastToast).toBe(toast);
    expect(page.state.selectedPrize?.id).toBe(2);
    expect(page.state).toMatchObject({ launchOpen: false, starting: false });
  });
});

describe('giving a challenge up', () => {
  async function active() {
    login();
    visible();
    // The prize is embedded in the challenge here, because the tab to return to after giving up is
    // found from it.
    serve(state({ challenge: challenge({ prize: PRIZES[1] }) }));
    const page = await openCentre();
    await settle();
    page.openChangeSheet();
    return page;
  }

  it("returns to the old prize's stage tab after applying the reply", async () => {
    const page = await active();
    http().on('POST', '/api/activity-center/challenges/9/abandon', {
      body: { ok: true, state: { challenge: { id: 9, status: 'abandoned' } } },
    });
    await page.abandonChallenge();
    expect(page.state.changeSheetOpen).toBe(false);
    expect(page.state.challenge).toBeNull();
    expect(page.state.selectedStage.label).toBe('31-100天');
    expect(page.state.prizes).toHaveLength(2);
    expect(memory().ui.lastToast).toBe('请重新选择好礼');
  });

  it.each([
    ['a refusal', { body: { ok: false } }, '放弃失败'],
    ['a failed request', { status: 403, body: { ok: false, message: '只能放弃自己的挑战' } }, '只能放弃自己的挑战'],
  ])('%s leaves the challenge as it was', async (_name, answer, toast) => {
    // A refusal or a failed request must not clear the challenge locally, since the service still
    // holds it as active.
    const page = await active();
    http().on('POST', '/api/activity-center/challenges/9/abandon', answer);
    await page.abandonChallenge();
    expect(memory().ui.lastToast).toBe(toast);
    expect(page.state.challenge?.status).toBe('active');
  });
});

describe('completed and failed challenges', () => {
  // The order of preference is an existing order, then the exchange token, then the challenge's
  // own token. Order 12 wins although a token is present, and an order id of 0 counts as none. The
  // token "a b" is encoded to a%20b for the address.
  it.each([
    ['an exchange order', { exchange: { token: 't', order_id: 12 } }, 'orders', '/pages/orders/orders'],
    ['a token', { exchange: { token: 'a b', order_id: 0 } }, 'exchange', '/pages/activity-center/exchange?token=a%20b'],
    [
      "the challenge's token",
      { challenge: challenge({ status: 'completed', exchange_token: 'x9' }) },
      'exchange',
      '/pages/activity-center/exchange?token=x9',
    ],
    ['nothing yet', {}, 'pending', null],
  ])('with %s the main button is %s', async (_name, fields, kind, url) => {
    login();
    visible();
    serve(state({ challenge: challenge({ status: 'completed', prize: PRIZES[0] }), ...fields }));
    const page = await openCentre();
    await settle();
    expect(page.exchangeAction.value.kind).toBe(kind);
    page.openExchange();
    const opened = memory()
      .pages.log.filter((n) => n.kind === 'navigateTo')
      .map((n) => n.url);
    // With nothing to open, the last navigateTo in the log is still the one that opened the
    // centre.
    expect(opened.at(-1)).toBe(url ?? '/pages/activity-center/index');
  });

  it('starting anew returns to the prize stage; a failed one to the last stage, silently', async () => {
    login();
    visible();
    serve(state({ challenge: challenge({ status: 'completed', prize: PRIZES[0] }) }));
    const page = await openCentre();
    await settle();
    // Starting anew after completion clears the challenge on the page without a request. Prize 1
    // covers days 1-30, so its tab is selected.
    page.startAnew();
    expect(page.state.challenge).toBeNull();
    expect(page.state.selectedStage.label).toBe('1-30天');
    expect(memory().ui.lastToast).toBe('请选择新的好礼');

    serve(state({ challenge: challenge({ status: 'failed' }) }));
    await page.loadActivityPage();
    // startAnew leaves a failed challenge alone; chooseAgain is the way out of that one, and it
    // selects the last tab instead of the prize's.
    page.startAnew();
    expect(page.state.challenge?.status).toBe('failed');
    page.chooseAgain();
    expect(page.state.challenge).toBeNull();
    expect(page.state.selectedStage.label).toBe('201-365天');
    expect(http().requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});

describe('signing in', () => {
  // A day that can be signed, with the reminder's event route already answered, because signing in
  // may lead straight on to the reminder.
  async function ready(fields: Record<string, unknown> = {}) {
    login();
    visible();
    answerReminderEvents();
    serve(state({ challenge: challenge(), today_task: today(), tomorrow_reminder: reminder(), ...fields }));
    const page = await openCentre();
    await settle();
    return page;
  }

  // The reply comes after 50 ms. From then on the success toast has 500 ms to itself before the
  // dialog: none at 499, one at 500.
  it('sends one request at a time, applies the reply and runs the reminder 500 ms later', async () => {
    const page = await ready();
    http().on('POST', '/api/activity-center/signin', { body: { ok: true, state: signedState() }, delay: 50 });
    void page.signIn();
    void page.signIn();
    await vi.advanceTimersByTimeAsync(50);
    expect(sent('/api/activity-center/signin', 'POST')).toHaveLength(1);
    expect(memory().ui.toasts.at(-1)).toEqual({ title: '打卡成功', icon: 'success' });
    expect(page.state.todayTask?.signed).toBe(true);
    // The count holds across the applied reply: signing in must not cost the page its prizes.
    expect(page.state.prizes).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(499);
    expect(memory().ui.modals).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(memory().ui.modals).toEqual([
      { title: '明日提醒', content: '明天 20:00 前回来签到', showCancel: false, confirmText: '我知道了' },
    ]);
    // One event goes out when the dialog is shown and another when its single button is confirmed.
    expect(reminderEvents()).toEqual(['shown', 'confirmed']);
    expect(http().requests.find((r) => r.path.includes('/reminders/'))?.data).toEqual({
      event_type: 'shown',
      client_platform: 'android',
      client_version: '1.0.50',
    });
    // The event's reply replaces the reminder, and with needs_popup off it no longer asks for a
    // dialog.
    expect(page.state.tomorrowReminder?.needs_popup).toBe(false);
  });

  it('a refused sign-in shows its message and changes nothing', async () => {
    const page = await ready();
    http().on('POST', '/api/activity-center/signin', { body: { ok: false, message: '请先完成今日任务' } });
    await page.signIn();
    // Waits well past the 500 ms after which a successful sign-in would open the reminder, so its
    // absence means something.
    await vi.advanceTimersByTimeAsync(1000);
    expect(memory().ui.lastToast).toBe('请先完成今日任务');
    expect(page.state.todayTask).toMatchObject({ signed: false, can_sign: true });
    expect(memory().ui.modals).toHaveLength(0);
  });

  // Opening the reminder from the bar is reported as viewed, not shown, which tells a user's own
  // tap from the automatic dialog.
  it('without needs_popup no dialog opens by itself; the bar still opens it, and says so when it fails', async () => {
    const page = await ready({ tomorrow_reminder: reminder({ needs_popup: false }) });
    http().on('POST', '/api/activity-center/signin', {
      body: { ok: true, state: signedState({ tomorrow_reminder: reminder({ needs_popup: false }) }) },
    });
    await page.signIn();
    await vi.advanceTimersByTimeAsync(1000);
    expect(memory().ui.modals).toHaveLength(0);
    await page.openReminder();
    expect(reminderEvents()).toEqual(['viewed', 'confirmed']);
    expect(memory().ui.modals).toHaveLength(1);

    // This later handler takes the event route over. The dialog waits for the event's reply, so
    // when the request fails a toast appears and the count of dialogs stays at one.
    http().on('POST', /\/reminders\/31\/events$/, { transportError: 'request:fail' });
    await page.openReminder();
    expect(memory().ui.lastToast).toBe('提醒加载失败，请稍后重试');
    expect(memory().ui.modals).toHaveLength(1);
  });

  it('the signed day never shows "去签到" again when a load started before the sign-in answers after it', async () => {
    const page = await ready();
    // This load begins before the sign-in but answers 200 ms later, with the day still unsigned.
    serve(state({ challenge: challenge(), today_task: today() }), 200);
    page.onShow();
    http().on('POST', '/api/activity-center/signin', { body: { ok: true, state: signedState() } });
    await page.signIn();
    expect(page.state.todayTask?.signed).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    // The outdated reply must be dropped. Applying it would offer the sign-in again for a day the
    // service has already recorded, and it would also remove the reminder.
    expect(page.state.todayTask?.signed).toBe(true);
    expect(page.state.tomorrowReminder).not.toBeNull();
  });
});

describe('replies in order', () => {
  it("an older load's reply arriving after a newer one is dropped", async () => {
    login();
    visible();
    // The older load answers at 300 ms with one prize, the newer at 100 ms with two. Two prizes at
    // both checks show that the order of the requests decides, not the order of arrival.
    serveInTurn({ body: state({ prizes: [PRIZES[0]] }), delay: 300 }, { body: state({ prizes: PRIZES }), delay: 100 });
    const page = await openCentre();
    await vi.advanceTimersByTimeAsync(100);
    expect(page.state.prizes).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(200);
    expect(page.state.prizes).toHaveLength(2);
    expect(memory().ui.toasts).toHaveLength(0);
  });

  // An applied reply may be partial, and its fields follow different rules. Missing prizes, empty
  // stages and a blank title keep what is there, but a missing today_task clears the task, because
  // an old task must not outlive the state it belonged to. For the new title, {days} becomes 100.
  it.each([
    ['lacks prizes: the list stays', { today_task: today() }, (p: Page) => p.state.prizes.length, 2],
    ['lacks today_task: the task panel empties', { prizes: [] }, (p: Page) => p.state.todayTask, null],
    ['has no stages: the tabs stay', { stages: [] }, (p: Page) => p.state.stages.length, 4],
    [
      'has a blank title: the template stays',
      { header_title_template: ' ' },
      (p: Page) => p.title.value,
      '完成100天打卡任务 白拿好礼',
    ],
    ['has a new title', { header_title_template: '{days}天挑战' }, (p: Page) => p.title.value, '100天挑战'],
  ])('an applied reply that %s', async (_name, applied, read, expected) => {
    login();
    visible();
    serve(state({ challenge: challenge(), today_task: today() }));
    const page = await openCentre();
    await settle();
    page.applyActivityState({ ok: true, state: { challenge: challenge(), ...applied } });
    expect(read(page)).toEqual(expected);
    // Applying a reply does not move the user to another tab.
    expect(page.state.selectedStage.label).toBe('201-365天');
  });

  it('a full load without prizes empties the list', async () => {
    login();
    visible();
    serve(state());
    const page = await openCentre();
    await settle();
    // Unlike an applied reply, a full load describes the whole state, so missing prizes mean that
    // there are none.
    serve({ ok: true, challenge: null });
    await page.loadActivityPage();
    expect(page.state.prizes).toEqual([]);
  });
});

/**
 * The table of cases above already uses this type; that works because a type alias can be used
 * before its declaration.
 */
type Page = ReturnType<typeof createActivityCenterPage>;

describe('automatic tomorrow reminder', () => {
  it('opens once per visit, however many loads find today signed', async () => {
    login();
    visible();
    serve(signedState());
    // The reply brings no updated reminder, and the reload still serves needs_popup as true. What
    // stops a second dialog is therefore the model's memory of this visit, not the data.
    http().on('POST', /\/reminders\/31\/events$/, { body: { ok: true } });
    const page = await openCentre();
    await settle();
    // The automatic dialog follows a load within 250 ms. The same wait after the second show gives
    // a repeated dialog time to appear.
    await vi.advanceTimersByTimeAsync(250);
    page.onShow();
    await settle();
    await vi.advanceTimersByTimeAsync(250);
    expect(memory().ui.modals).toHaveLength(1);
    expect(reminderEvents()).toEqual(['shown', 'confirmed']);
  });
});

describe('ad wait ticker', () => {
  // The wait of 75.2 seconds is rounded up to 76, shown as 01:16, so the button never opens early.
  // After 75 seconds 00:01 is left, and the next second ends the wait and reloads.
  it('counts the wait down on the ad button and reloads when it ends', async () => {
    login();
    visible();
    serve(
      state({
        challenge: challenge(),
        today_task: today({ required_ads: 2, ad_wait_seconds: 75.2, can_watch_ad: true, can_sign: false }),
      }),
    );
    const page = await openCentre();
    await settle();
    // Looked up afresh at each use, since the rows are computed again as the countdown changes.
    const adRow = () => page.dailyRows.value[0].item;
    expect(page.state.adWaitSeconds).toBe(76);
    expect(adRow()).toMatchObject({ buttonText: '01:16', disabled: true, desc: '请等待 01:16 后继续观看' });
    // Registered during the countdown, for the reload at its end; this reply has no wait left, so
    // the button opens.
    serve(state({ challenge: challenge(), today_task: today({ required_ads: 2, can_watch_ad: true }) }));
    await vi.advanceTimersByTimeAsync(75000);
    expect(adRow().buttonText).toBe('00:01');
    expect(sent(STATE)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(sent(STATE)).toHaveLength(3);
    expect(adRow()).toMatchObject({ buttonText: '去观看', disabled: false });
  });
});

describe('after the page closed', () => {
  it('a late reply starts no ticker, reload, dialog or navigation', async () => {
    login();
    visible();
    // This reply would set off everything at once: a 5-second wait for the ticker and a signed day
    // with a reminder for the dialog. It arrives 100 ms after the requests, when the page is
    // already closed.
    serve(signedState({ today_task: today({ signed: true, required_ads: 1, ad_wait_seconds: 5 }) }), 100);
    const page = await openCentre();
    await settle();
    await memory().pages.navigateBack();
    await vi.advanceTimersByTimeAsync(100);
    // Ten seconds outlast both the 5-second wait and the dialog's delay, so a timer left running
    // would show up as a third state request or as a dialog.
    await vi.advanceTimersByTimeAsync(10000);
    expect(page.state.adWaitSeconds).toBe(0);
    expect(sent(STATE)).toHaveLength(2);
    expect(memory().ui.modals).toHaveLength(0);
    expect(memory().ui.toasts).toHaveLength(0);
    expect(http().requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('a reminder event answered after closing opens no dialog', async () => {
    login();
    visible();
    serve(signedState());
    http().on('POST', /\/reminders\/31\/events$/, { body: { ok: true }, delay: 100 });
    await openCentre();
    await settle();
    // By now the shown event has been sent, but its reply takes another 100 ms, and the page
    // closes in between. The model has to check again after that reply, not just before sending.
    await vi.advanceTimersByTimeAsync(250);
    expect(reminderEvents()).toEqual(['shown']);
    await memory().pages.navigateBack();
    await vi.advanceTimersByTimeAsync(100);
    expect(memory().ui.modals).toHaveLength(0);
  });

  it('a hidden-centre reply after closing leads nowhere', async () => {
    login();
    visible(false, 100);
    await openCentre();
    await settle();
    await memory().pages.navigateBack();
    // Another page is opened on top of "我的" so that a late departure would be visible:
    // navigateBack or switchTab would remove the cart from the stack.
    await memory().pages.navigateTo('/pages/cart/cart');
    // One second covers the 100 ms reply and the 350 ms before a hidden centre is left.
    await vi.advanceTimersByTimeAsync(1000);
    expect(routes()).toEqual(['pages/profile/profile', 'pages/cart/cart']);
    expect(memory().ui.toasts).toHaveLength(0);
  });
});

describe('daily task actions and green cards', () => {
  // Opens the centre on an active challenge whose day has the given task fields; they decide which
  // rows appear.
  async function withTask(task: Record<string, unknown>) {
    login();
    visible();
    serve(state({ challenge: challenge(), today_task: today(task) }));
    const page = await openCentre();
    await settle();
    return page;
  }

  it('the mall items switch to the mall; the invite item explains first', async () => {
    const page = await withTask({ required_order_amount: 20, required_invites: 1 });
    // The rows come in a fixed order, the order amount before the invites.
    const [order, invite] = page.dailyRows.value.map((r) => r.item);
    page.runTask(invite);
    expect(memory().ui.lastToast).toBe('请分享商品口令，好友注册登录并付款后计入');
    // The mall is alone in the stack: it is reached by switching tabs, which closes the centre.
    expect(routes()).toEqual(['pages/mall/mall']);
    expect(order.action).toBe('open_mall');
  });

  it('offers green cards on Android only and opens one checkout at a time', async () => {
    const page = await withTask({ date: '2026-03-04', required_browse_seconds: 60, green_card_costs: { browse: 3 } });
    const [row] = page.dailyRows.value;
    expect(row.greenCardCost).toBe(3);
    page.openGreenCardCheckout('browse', 3, row.item.title);
    // The first checkout is still open, so this call is ignored. The request read below still
    // describes the browse task, with the challenge's id and the task's date filled in by the
    // model.
    page.openGreenCardCheckout('ad', 1, 'x');
    expect(page.state.checkoutRequest).toEqual({
      challengeId: 9,
      taskDate: '2026-03-04',
      taskKey: 'browse',
      quantity: 3,
      title: '浏览商城 0秒/1分钟',
    });

    // The completed checkout closes the sheet and reloads, and the reload finds the task marked as
    // settled by a green card.
    serve(state({ challenge: challenge(), today_task: today({ green_card_used: ['browse'] }) }));
    await page.checkoutCompleted();
    expect(page.state.checkoutRequest).toBeNull();
    expect(memory().ui.lastToast).toBe('该项任务已完成，请签到');

    // The platform is changed after the page opened, so this shows that it is checked when the
    // checkout is requested and not just when the rows are built.
    memory().system.setInfo({ platform: 'ios' });
    page.openGreenCardCheckout('browse', 3, 'x');
    expect(page.state.checkoutRequest).toBeNull();
  });
});
