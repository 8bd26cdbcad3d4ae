/*
 * Exercises the timed-task, evidence, catch-up and rewarded-ad routes over HTTP against a fresh
 * test client, with the clock frozen at noon in China. A test usually picks a prize by its sample
 * name to start a challenge, may move that challenge into the past, posts to a route and then
 * reads the state again to see what changed. The module-level client and token are replaced before
 * each test, so the helpers must run inside a test. Where HTTP alone cannot set the scene, as with
 * elapsed days or paid orders, the tests call store functions on the client's database. Ad credits
 * depend on time, so those tests move the clock forward by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActivityState, TimedTask } from '../../src/service/types/activity';
import { findUserByPhone } from '../account/store';
import { ADMIN_COOKIE } from '../core/auth';
import { testClient } from '../test-support';
import { ageChallenge, creditPaidOrder, findChallenge } from './store';

type Client = ReturnType<typeof testClient>;
/**
 * Shared by the helpers below and assigned in beforeEach; a default such as `as = token` is
 * evaluated at call time, so it picks up the current test's session.
 */
let client: Client;
let token: string;

const PHONE = '13800003000';
const STATE = '/api/activity-center/state';
const REPORT = '/api/activity-center/timed-tasks/report';
const CALLBACK = '/api/activity-center/ad/callback';

// The sample data is loaded at noon in China (04:00 UTC): the sample windows lie around 12:00.
const NOON = new Date('2026-03-02T04:00:00Z');

beforeEach(async () => {
  // Faking just Date freezes the time the routes read while real timers keep running, so awaited
  // work that relies on setTimeout still completes.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The clock is set before the client is made and logged in, so anything dated during the setup
  // already falls on 2026-03-02.
  vi.setSystemTime(NOON);
  client = testClient();
  token = await client.login(PHONE);
});
// Gives the real clock back, including after a test that moved the time forward with
// setSystemTime.
afterEach(() => vi.useRealTimers());

/**
 * Reads the state through the public route, so assertions see what the page would get and not raw
 * rows.
 */
async function state(as = token): Promise<ActivityState> {
  return (await client.call('GET', STATE, { token: as })).json as unknown as ActivityState;
}

async function start(name: string, as = token) {
  // Prize ids are looked up by name in the state, which keeps the tests independent of the ids the
  // sample data receives. A misspelt name fails here with a TypeError on `prize.id`.
  const prize = (await state(as)).prizes!.find((p) => p.name === name)!;
  const reply = await client.call('POST', '/api/activity-center/challenges', { token: as, body: { prize_id: prize.id } });
  // Checked in the helper so that a challenge that failed to start shows up here and not as a
  // puzzling failure later in the test.
  expect(reply.json.ok).toBe(true);
}

/**
 * The non-null assertion hides a missing title from the compiler: an unknown title yields
 * undefined and the failure appears at its first use.
 */
const task = (s: ActivityState, title: string): TimedTask => s.timed_tasks.find((t) => t.title === title)!;
const report = (body: Record<string, unknown>, as = token) => client.call('POST', REPORT, { token: as, body });

/** The running challenge moved `days` back, every day before today signed or missed. */
async function age(days: number, signed: boolean) {
  // Time passing is simulated in the database, because the clock stays at noon. With `days` = 1
  // the challenge that began on 2026-03-02 then began on 2026-03-01, and today is its second day.
  const db = await client.db();
  const user = await findUserByPhone(db, PHONE);
  const row = await findChallenge(db, user!.id, (await state()).challenge!.id);
  // The object asks for the past days to be signed, while null leaves them missed, which is what
  // the catch-up tests need.
  await ageChallenge(db, row!, days, signed ? { today: '2026-03-02', now: NOON } : null);
}

async function upload(as = token): Promise<string> {
  const form = new FormData();
  // The first eight bytes are the PNG signature and the four zeros are filler, so the content
  // agrees with the declared image type without being a full picture.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
  form.append('file', new File([png], 'balcony.png', { type: 'image/png' }));
  const response = await client.app.request('/api/upload', {
    method: 'POST',
    headers: { authorization: `Bearer ${as}` },
    body: form,
  });
  // The returned address is what evidence sends in `submission_images`; the route later derives
  // the file's id from it.
  return ((await response.json()) as { url: string }).url;
}

async function adminCookie(): Promise<string> {
  const reply = await client.call('POST', '/api/admin/auth/login', {
    body: { username: 'admin', password: 'folimo-admin' },
  });
  // Takes the value up to the first semicolon, leaving out cookie attributes such as Path. With no
  // match the value is blank, so a failed login surfaces as a refused admin call.
  const match = new RegExp(`${ADMIN_COOKIE}=([^;]*)`).exec(reply.response.headers.get('set-cookie') ?? '');
  return `${ADMIN_COOKIE}=${match?.[1] ?? ''}`;
}

describe("today's timed tasks", () => {
  it('come with the rule of the day, windows counted in China and the open mall task needed for the sign-in', async () => {
    await start('绿萝大盆栽');
    const s = await state();
    // At 12:00 the window 11:30 to 15:00 is active, 14:00 to 15:00 is pending and 09:00 to 10:00
    // has expired. The order of the list is asserted too.
    expect(s.timed_tasks.map((t) => [t.title, t.start_time, t.end_time, t.window_state])).toEqual([
      ['商城页面打卡', '11:30', '15:00', 'active'],
      ['拍照识别植物', '14:00', '15:00', 'pending'],
      ['创建浇水提醒', '09:00', '10:00', 'expired'],
      ['发布社区帖子', '11:30', '15:00', 'active'],
      ['分享种植心得链接', '00:00', '23:59', 'active'],
      ['晒出你的阳台花园', '00:00', '23:59', 'active'],
    ]);
    // Counted from 12:00: the end at 15:00 is 3 hours or 10800 seconds away, and a window that is
    // already open has 0 seconds to its start.
    expect(task(s, '商城页面打卡')).toMatchObject({ seconds_to_start: 0, seconds_to_end: 3 * 3600, completed: false });
    // For a pending window both distances run from now: 2 hours to 14:00 and 3 hours to 15:00, not
    // the one-hour length of the window.
    expect(task(s, '拍照识别植物')).toMatchObject({ seconds_to_start: 2 * 3600, seconds_to_end: 3 * 3600 });
    expect(task(s, '晒出你的阳台花园')).toMatchObject({
      review_mode: 'manual',
      submission_fields: ['text', 'images'],
      configured_button_text: '上传截图',
      submission_status: '',
    });
    // No task is done yet, and signing is blocked although two of the six windows cannot be used
    // at this hour; the mall visit test below shows what lifts the block.
    expect(s.today_task).toMatchObject({ timed_task_done: 0, timed_task_total: 6, can_sign: false });
  });

  it('a challenge on a prize whose rule has none gets none', async () => {
    await start('多肉组合盆栽');
    const s = await state();
    expect(s.timed_tasks).toEqual([]);
    // An empty task list must not block the day: with 0 tasks to do, signing is possible at once.
    expect(s.today_task).toMatchObject({ timed_task_total: 0, can_sign: true });
  });

  // Both the action and the page have to match, and the window must be open at noon. The second
  // row shows that a missing leading slash and a query string do not spoil a page match.
  it.each([
    ['the same action and page', { action_type: 'mall_visit', target_path: '/pages/mall/mall' }, 1],
    ['the page without its "/" and with a query', { action_type: 'mall_visit', target_path: 'pages/mall/mall?tab=1' }, 1],
    ['another action on the page', { action_type: 'page_visit', target_path: '/pages/mall/mall' }, 0],
    ['the action on another page', { action_type: 'mall_visit', target_path: '/pages/cart/cart' }, 0],
    ['a task whose window has not opened', { action_type: 'plant_identify', target_path: '/pages/plant-camera/plant-camera' }, 0],
    ['a task whose window is over', { action_type: 'watering_reminder_create', target_path: '' }, 0],
  ])('a report of %s credits %s task(s)', async (_case, body, credited) => {
    await start('绿萝大盆栽');
    // A report that matches nothing still succeeds with `credited` 0, so the sending page has no
    // error to handle.
    expect((await report(body)).json).toEqual({ ok: true, credited });
  });

  it('a credited mall visit completes its task and lets the day be signed', async () => {
    await start('绿萝大盆栽');
    await report({ action_type: 'mall_visit', target_path: '/pages/mall/mall' });
    const s = await state();
    expect(task(s, '商城页面打卡').completed).toBe(true);
    // One finished task out of six is enough here, because the other five do not hold back the
    // sign-in.
    expect(s.today_task).toMatchObject({ timed_task_done: 1, can_sign: true });
    // The sign-in is really posted, so the `can_sign` flag and the sign-in route are shown to
    // agree.
    expect((await client.call('POST', '/api/activity-center/signin', { token })).json.ok).toBe(true);
  });

  it('reports without a running challenge are kept and credit nothing', async () => {
    // No challenge is started in this test, so the route takes its early exit after storing the
    // report; the assertion covers the reply.
    expect((await report({ action_type: 'mall_visit', target_path: '/pages/mall/mall' })).json).toEqual({
      ok: true,
      credited: 0,
    });
  });
});

describe('evidence', () => {
  // Fills in blank evidence fields and lets a test override the ones it is about. The task id
  // comes from the state passed in, so one snapshot can serve several submissions.
  const evidence = (s: ActivityState, title: string, fields: Record<string, unknown>) =>
    report({
      action_type: 'external_link_submission',
      timed_task_id: task(s, title).id,
      submission_url: '',
      submission_text: '',
      submission_images: [],
      ...fields,
    });

  // The last row is 20 + 1010 = 1030 characters long. It is stopped by the length limit of the
  // request schema, the others by the link pattern once the task is known.
  it.each([
    ['no link', '', 400, '请填写完整的 http 或 https 链接'],
    ['another scheme', 'ftp://example.com/a', 400, '请填写完整的 http 或 https 链接'],
    ['a space after the slashes', 'https:// example.com', 400, '请填写完整的 http 或 https 链接'],
    ['a link over 1024 characters', 'https://example.com/' + 'a'.repeat(1010), 400, '链接最多 1024 个字符'],
  ])('a link task refuses %s', async (_case, url, status, message) => {
    await start('绿萝大盆栽');
    const reply = await evidence(await state(), '分享种植心得链接', { submission_url: url });
    expect(reply.status).toBe(status);
    expect(reply.json).toEqual({ ok: false, message });
  });

  it('an "auto" task approves a well-formed link at once, and takes no second one that day', async () => {
    await start('绿萝大盆栽');
    const s = await state();
    // The upper-case scheme is deliberate: the link pattern has to accept it, as URL schemes
    // ignore case.
    const reply = await evidence(s, '分享种植心得链接', { submission_url: 'HTTPS://example.com/my-balcony' });
    expect(reply.json).toMatchObject({ ok: true, submission_status: 'approved', message: '已自动通过，任务完成' });
    // The reply carries the fresh state, so completion is checked on it without another request.
    const after = (reply.json.state as ActivityState).timed_tasks.find((t) => t.title === '分享种植心得链接');
    expect(after).toMatchObject({ completed: true, submission_status: 'approved' });
    // A second link is answered with ok and `ignored`, not with an error status, and this reply
    // has no state.
    expect((await evidence(s, '分享种植心得链接', { submission_url: 'https://example.com/2' })).json).toEqual({
      ok: true,
      ignored: true,
      message: '该任务今日已通过审核',
    });
  });

  // Two spaces count as no text, because the text is trimmed before the check. The 2001 characters
  // are one over the limit and are refused by the schema before any task is looked up.
  it.each([
    ['no text', { submission_text: '  ' }, '请填写任务文字'],
    ['no picture', { submission_text: '月季开花了' }, '请上传任务图片'],
    ['a picture from elsewhere', { submission_text: '月季开花了', submission_images: ['https://img.example/a.png'] }, '图片须为本人上传的图片'],
    ['text over 2000 characters', { submission_text: '花'.repeat(2001) }, '文字最多 2000 字'],
  ])('a text-and-pictures task refuses %s', async (_case, fields, message) => {
    await start('绿萝大盆栽');
    const reply = await evidence(await state(), '晒出你的阳台花园', fields);
    expect(reply.status).toBe(400);
    expect(reply.json.message).toBe(message);
  });

  it("refuses another user's picture and more than nine", async () => {
    await start('绿萝大盆栽');
    const s = await state();
    // The second login makes another account; its picture has a well-formed upload address, so
    // what fails is the ownership check and not the address check.
    const theirs = await upload(await client.login('13800003001'));
    const refused = await evidence(s, '晒出你的阳台花园', { submission_text: '新芽', submission_images: [theirs] });
    expect(refused.json.message).toBe('图片须为本人上传的图片');
    const mine = await upload();
    // Sending the same picture ten times would also break the rule on repeats, but the limit of
    // nine sits in the schema and answers first.
    const ten = await evidence(s, '晒出你的阳台花园', {
      submission_text: '新芽',
      submission_images: Array.from({ length: 10 }, () => mine),
    });
    expect(ten.json.message).toBe('图片最多 9 张');
  });

  it('a "manual" task waits for staff; a rejection with its note shows and the evidence may be sent again', async () => {
    await start('绿萝大盆栽');
    const s = await state();
    const picture = await upload();
    // The spaces around the text are there to be trimmed: the staff list below has to show it
    // without them.
    const first = await evidence(s, '晒出你的阳台花园', { submission_text: '  绣球开了  ', submission_images: [picture] });
    expect(first.json).toMatchObject({ ok: true, submission_status: 'pending', message: '已提交，等待审核' });
    // The pending submission is noticed before the new evidence is examined, so the first text
    // stays the one staff will see.
    expect((await evidence(s, '晒出你的阳台花园', { submission_text: 'x', submission_images: [picture] })).json).toEqual(
      { ok: true, ignored: true, message: '凭证已提交，请等待审核' },
    );

    const cookie = await adminCookie();
    const list = await client.call('GET', '/api/admin/activity-center/task-submissions?status=pending&keyword=阳台', {
      cookie,
    });
    // With one submission made, the pending count and the total are both 1, and the keyword
    // matches part of the task's title.
    expect(list.json).toMatchObject({ ok: true, total: 1, counts: { pending: 1, approved: 0, rejected: 0, total: 1 } });
    const submission = (list.json.list as Array<Record<string, unknown>>)[0];
    expect(submission).toMatchObject({
      task_title: '晒出你的阳台花园',
      task_date: '2026-03-02',
      prize_name: '绿萝大盆栽',
      submission_text: '绣球开了',
      submission_images: [picture],
      reviewed_by: '',
    });
    // Each call reviews the same submission id, so the three calls below depend on their order.
    const review = (body: unknown) =>
      client.call('POST', `/api/admin/activity-center/task-submissions/${String(submission.id)}/review`, {
        cookie,
        body,
      });
    // A note of one space is blank after trimming. The refusal must leave the submission pending,
    // or the rejection that follows could not succeed.
    expect((await review({ status: 'rejected', review_note: ' ' })).json).toEqual({
      ok: false,
      message: '请填写驳回原因',
    });
    expect((await review({ status: 'rejected', review_note: '照片太模糊' })).json).toMatchObject({ ok: true });
    // A decision is final for that submission: once rejected it cannot be turned into an approval.
    expect((await review({ status: 'approved' })).json).toEqual({ ok: false, message: '该提交已审核' });

    const rejected = task(await state(), '晒出你的阳台花园');
    expect(rejected).toMatchObject({ submission_status: 'rejected', review_note: '照片太模糊', completed: false });
    // Sent with the ids of the earlier snapshot `s`, which still hold since the task itself has
    // not changed.
    const again = await evidence(s, '晒出你的阳台花园', { submission_text: '换了一张', submission_images: [picture] });
    expect(again.json).toMatchObject({ ok: true, submission_status: 'pending' });
    // Sending again puts the task back to pending and clears the old rejection note, so the user
    // does not see a reason that belongs to earlier evidence.
    expect(task(await state(), '晒出你的阳台花园')).toMatchObject({ submission_status: 'pending', review_note: '' });
  });

  // A blank `who` sends no cookie, so the first row gets 401 from the session check, while the
  // second is logged in and gets 404 for its id.
  it.each([
    ['without the admin session', '', 1, 401],
    ['of a submission that does not exist', 'admin', 999, 404],
  ])('refuses a review %s', async (_case, who, id, status) => {
    const cookie = who ? await adminCookie() : undefined;
    const reply = await client.call('POST', `/api/admin/activity-center/task-submissions/${id}/review`, {
      cookie,
      body: { status: 'approved' },
    });
    expect(reply.status).toBe(status);
    expect(reply.json.ok).toBe(false);
  });

  it('ignores evidence for a task that is not an evidence task of today', async () => {
    await start('绿萝大盆栽');
    // The mall task is real and its window is open, yet it does not take evidence, so it is
    // treated like an unknown task even with a valid link.
    const reply = await evidence(await state(), '商城页面打卡', { submission_url: 'https://example.com' });
    expect(reply.json).toEqual({ ok: true, ignored: true, message: '任务不存在或已下线，请刷新后重试' });
  });
});

describe('catch-up', () => {
  const post = (path: string, body?: unknown) =>
    client.call('POST', `/api/activity-center/catchup/${path}`, { token, body });

  it('is not offered on the first day of a challenge', async () => {
    await start('多肉组合盆栽');
    // The challenge starts on 2026-03-02, so yesterday, 2026-03-01, lies before it and there is
    // nothing to make up for.
    expect((await state()).catchup).toMatchObject({ can_start: false, yesterday_date: '2026-03-01', task: null });
    expect((await post('start', { task_type: 'invite_5' })).json).toEqual({
      ok: false,
      message: '昨日不在本次挑战内，无需补签',
    });
  });

  it('a missed yesterday: started, refused until done, then signed back as a catch-up, once per challenge', async () => {
    await start('多肉组合盆栽');
    // The start moves to 2026-03-01 with that day unsigned, which is the smallest case in which a
    // catch-up is offered.
    await age(1, false);
    const offered = (await state()).catchup!;
    expect(offered.can_start).toBe(true);
    expect(offered.options.map((o) => o.type)).toEqual(['ad_10', 'order_500', 'invite_5']);

    // A refused type must not use up the single chance: the valid start on the next line still
    // succeeds.
    expect((await post('start', { task_type: 'bonus' })).json.message).toBe('请选择补签方式');
    const started = await post('start', { task_type: 'invite_5' });
    expect((started.json.state as ActivityState).catchup).toMatchObject({
      can_start: false,
      task: { task_type: 'invite_5', status: 'in_progress', progress_count: 0, required_count: 5, missed_date: '2026-03-01' },
    });
    // The chance belongs to the challenge and not to the type, so another type is refused as well
    // once one has begun.
    expect((await post('start', { task_type: 'ad_10' })).json.message).toBe('补签机会已使用');
    // Finishing is refused at 0 of 5; completing the task and signing the missed day are two
    // separate steps.
    expect((await post('finish')).json).toEqual({ ok: false, message: '补签任务未完成' });

    const mocked = await post('mock-complete');
    expect((mocked.json.state as ActivityState).catchup!.task).toMatchObject({ status: 'completed', progress_count: 5 });
    const finished = await post('finish');
    expect(finished.json).toMatchObject({ ok: true, message: '补签成功' });
    const after = finished.json.state as ActivityState;
    // The day signed is the missed one and its source is marked as a catch-up, so it can be told
    // from an ordinary sign-in.
    expect(after.signins).toContainEqual({ sign_date: '2026-03-01', source: 'catchup' });
    expect(after.challenge!.signed_days).toBe(1);
    expect(after.catchup).toMatchObject({ can_start: false, task: null });
    // A finished catch-up no longer counts as an open one, so a repeated finish finds nothing to
    // do.
    expect((await post('finish')).json.message).toBe('当前没有补签任务');
  });

  it('a spending catch-up is done by paid orders of 500 yuan; its mock is refused', async () => {
    await start('多肉组合盆栽');
    await age(1, false);
    await post('start', { task_type: 'order_500' });
    expect((await post('mock-complete')).json.message).toBe('该补签任务不能模拟完成');
    const db = await client.db();
    const user = await findUserByPhone(db, PHONE);
    // Orders are credited in fen while the state shows yuan: 30000 fen appear as 300, short of the
    // required 500.
    await creditPaidOrder(db, user!.id, 30000, NOON);
    expect((await state()).catchup!.task).toMatchObject({ progress_amount: 300, required_amount: 500, status: 'in_progress' });
    // 30000 + 20050 = 50050 fen, shown as 500.5. Progress is not capped at 500, and the task is
    // completed without a further call.
    await creditPaidOrder(db, user!.id, 20050, NOON);
    expect((await state()).catchup!.task).toMatchObject({ progress_amount: 500.5, status: 'completed' });
  });
});

describe('rewarded ads', () => {
  /** A challenge on a day that asks for two ads five minutes apart. */
  async function adDay() {
    await start('郁金香种球礼盒');
    // Today becomes day 11 of the challenge, 2026-02-20 being day 1. The ten earlier days are
    // signed so that missed days do not interfere.
    await age(10, true);
    return (await state()).challenge!;
  }

  // The outer `user_id` is copied from `extra`, so the two agree unless `fields` overrides one. A
  // random `trans_id` makes each call a new view; passing a fixed one imitates a resent callback.
  function callback(extra: Record<string, unknown>, fields: Record<string, unknown> = {}, as = token) {
    return client.call('POST', CALLBACK, {
      token: as,
      body: {
        adpid: 'demo-rewarded-activity',
        user_id: String(extra.user_id),
        extra: JSON.stringify(extra),
        trans_id: `view-${Math.random().toString(36).slice(2, 12)}`,
        ...fields,
      },
    });
  }

  it('gives the demo placement', async () => {
    expect((await client.call('GET', '/api/activity-center/ad/config', { token })).json).toEqual({
      ok: true,
      config: {
        enabled: true,
        android_adpid: '',
        ios_adpid: '',
        rewarded_adpid: 'demo-rewarded-activity',
        reward_name: 'activity_daily_ad',
      },
    });
  });

  it('credits a daily view about 3 s after the callback, once per view, then asks for the wait', async () => {
    const challenge = await adDay();
    const extra = { user_id: challenge.user_id, challenge_id: challenge.id, task: 'daily_ad', catchup_id: 0, reward_name: 'activity_daily_ad' };
    const first = await callback(extra, { trans_id: 'view-0000000001' });
    expect(first.json).toEqual({ ok: true, message: '奖励确认中' });
    // The view is accepted but not yet credited, so the count stays at 0 while the clock stands
    // still.
    expect((await state()).today_task).toMatchObject({ completed_ads: 0, required_ads: 2 });
    // A different view is refused with 409 as long as the first one waits for its credit.
    expect((await callback(extra)).status).toBe(409);
    vi.setSystemTime(new Date(NOON.getTime() + 3000));
    // The full 300 seconds are left 3 seconds after the callback; a wait counted from the callback
    // itself would show 297.
    expect((await state()).today_task).toMatchObject({ completed_ads: 1, can_watch_ad: false, ad_wait_seconds: 300 });
    // The known id is recognised before the waiting time is looked at, so a retry gets a success
    // reply, while the new view after it is told to wait.
    expect((await callback(extra, { trans_id: 'view-0000000001' })).json).toEqual({ ok: true, message: '该次观看已记录' });
    expect((await callback(extra)).json).toEqual({ ok: false, message: '请等间隔时间过后再观看' });
    expect((await state()).today_task!.completed_ads).toBe(1);
  });

  // `patch` changes the inner extra data and `fields` the outer body. In the first row the outer
  // id follows the inner one; in the second only the outer id is wrong, so both copies are shown
  // to be checked.
  it.each([
    ['another user', (u: number) => ({ user_id: u + 1 }), {}, 403, '不能为其他用户领取广告奖励'],
    ['a user id text of another user', () => ({}), { user_id: '99999' }, 403, '不能为其他用户领取广告奖励'],
    ['extra data that is no JSON', () => ({}), { extra: 'user=1' }, 400, '广告回调数据不正确'],
    ['another placement', () => ({}), { adpid: 'demo-other' }, 400, '广告位不正确'],
    ['a catch-up view without a catch-up', () => ({ task: 'catchup_ad', catchup_id: 5 }), {}, 400, '当前没有补签广告任务'],
  ])('refuses a callback of %s', async (_case, patch, fields, status, message) => {
    const challenge = await adDay();
    const extra = {
      user_id: challenge.user_id,
      challenge_id: challenge.id,
      task: 'daily_ad',
      catchup_id: 0,
      reward_name: 'activity_daily_ad',
      ...patch(challenge.user_id),
    };
    const reply = await callback(extra, fields);
    expect(reply.status).toBe(status);
    expect(reply.json).toEqual({ ok: false, message });
  });

  it('a catch-up view adds to the catch-up of its id', async () => {
    await start('多肉组合盆栽');
    await age(1, false);
    await client.call('POST', '/api/activity-center/catchup/start', { token, body: { task_type: 'ad_10' } });
    const s = await state();
    const extra = {
      user_id: s.challenge!.user_id,
      challenge_id: s.challenge!.id,
      task: 'catchup_ad',
      catchup_id: s.catchup!.task!.id,
      reward_name: 'activity_daily_ad',
    };
    expect((await callback(extra)).json.ok).toBe(true);
    // Moves past the credit delay so that the view has been counted when the state is read: 1 of
    // 10.
    vi.setSystemTime(new Date(NOON.getTime() + 3500));
    expect((await state()).catchup!.task).toMatchObject({ progress_count: 1, required_count: 10 });
  });
});
