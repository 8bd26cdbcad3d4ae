/*
 * Drives the activity centre's API from outside through a test client and checks statuses,
 * messages and the state users get back. Before each test the clock is set to noon in China on 2
 * March 2026 and a fresh client logs one user in; the helpers share that client and token. Most
 * tests start a challenge, credit its task or shift its start into the past through the store,
 * sign, and read the state again. Starting must come before ageing or signing, since both need a
 * running challenge.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActivityState, Challenge, TomorrowReminder } from '../../src/service/types/activity';
import { findUserByPhone } from '../account/store';
import { ADMIN_COOKIE } from '../core/auth';
import { testClient } from '../test-support';
import { ageChallenge, creditPaidOrder, findChallenge, listReminderEvents } from './store';

type Client = ReturnType<typeof testClient>;
let client: Client;
/**
 * Default user's login, renewed before each test. Helpers read it as a default parameter at call
 * time, so a test that reassigns it switches the user for the calls that follow.
 */
let token: string;

const STATE = '/api/activity-center/state';
const START = '/api/activity-center/challenges';
const SIGNIN = '/api/activity-center/signin';
/**
 * Takes strings as well as numbers, so a test can put an id such as 'abc' into the path.
 */
const abandonPath = (id: number | string) => `/api/activity-center/challenges/${id}/abandon`;
const eventPath = (id: number | string) => `/api/activity-center/reminders/${id}/events`;

// Noon in China on 2 March 2026 is 04:00 UTC; 23:30 UTC on 1 March is already the 2nd there.
const NOON = new Date('2026-03-02T04:00:00Z');

beforeEach(async () => {
  // Only Date is faked. Timers stay real, so asynchronous work that waits on them still finishes
  // without a test having to advance a clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Set before the login, so that whatever the login dates already runs on the test's clock.
  vi.setSystemTime(NOON);
  client = testClient();
  token = await client.login('13800002900');
});
afterEach(() => {
  vi.useRealTimers();
  // Undoes the switches that single tests stub, which would otherwise carry over into the next
  // test.
  vi.unstubAllEnvs();
});

async function state(as = token): Promise<ActivityState> {
  const reply = await client.call('GET', STATE, { token: as });
  expect(reply.status).toBe(200);
  return reply.json as unknown as ActivityState;
}

/**
 * Finds the id by name, so tests don't depend on the order in which prizes were stored. It reads
 * the state as the default user, even when start() then acts for somebody else.
 */
async function prizeId(name: string): Promise<number> {
  const prize = (await state()).prizes!.find((p) => p.name === name);
  if (!prize) throw new Error(`no prize ${name}`);
  return prize.id;
}

async function start(name: string, as = token): Promise<Challenge> {
  const reply = await client.call('POST', START, { token: as, body: { prize_id: await prizeId(name) } });
  // Fails here if the start is refused, so a test that goes on to sign or age never works on a
  // challenge that isn't there.
  expect(reply.json).toMatchObject({ ok: true });
  return reply.json.challenge as Challenge;
}

/**
 * Reports add up over a day. The reply says nothing of the credit, so callers read the state
 * afterwards to see what was counted.
 */
async function browse(seconds: number, as = token) {
  const reply = await client.call('POST', '/api/activity-center/browse/report', { token: as, body: { seconds } });
  expect(reply.status).toBe(200);
}

/** The user's running challenge moved `days` back, every day before today signed or missed. */
async function age(days: number, signed: boolean, phone = '13800002900') {
  const db = await client.db();
  const user = await findUserByPhone(db, phone);
  // Read with the default token, so `phone` has to be that same user's number; otherwise the
  // lookup below searches one user's challenges for another's id.
  const challenge = (await state()).challenge!;
  const row = await findChallenge(db, user!.id, challenge.id);
  // Passing null leaves the days moved past as missed, while the object has them signed. The fixed
  // date matches NOON, so this helper fits only tests whose clock is still on 2 March. Calls add
  // up: 2 days and then 1 more make 3.
  await ageChallenge(db, row!, days, signed ? { today: '2026-03-02', now: NOON } : null);
}

async function adminCookie(): Promise<string> {
  const reply = await client.call('POST', '/api/admin/auth/login', {
    body: { username: 'admin', password: 'folimo-admin' },
  });
  // Picks the bare name=value pair out of the set-cookie header, dropping attributes such as the
  // path, because a request sends back only the pair. Without a match the value is empty and
  // nothing is thrown here.
  const match = new RegExp(`${ADMIN_COOKIE}=([^;]*)`).exec(reply.response.headers.get('set-cookie') ?? '');
  return `${ADMIN_COOKIE}=${match?.[1] ?? ''}`;
}

describe('activity state', () => {
  it('sends every field, with the default stages and prizes in each of them', async () => {
    const s = await state();
    // Both lists are sorted, so the order of fields is free, but a field added or dropped fails
    // the test.
    expect(Object.keys(s).sort()).toEqual(
      [
        'catchup',
        'challenge',
        'exchange',
        'header_title_template',
        'milestone_rewards',
        'ok',
        'prizes',
        'signins',
        'stages',
        'timed_tasks',
        'today_task',
        'tomorrow_reminder',
      ].sort(),
    );
    expect(s).toMatchObject({
      header_title_template: '完成{days}天打卡任务 白拿好礼',
      challenge: null,
      signins: [],
      milestone_rewards: [],
      today_task: null,
      timed_tasks: [],
      tomorrow_reminder: null,
      catchup: null,
      exchange: null,
    });
    expect(s.stages.map((stage) => [stage.label, stage.start, stage.end])).toEqual([
      ['1-30天', 1, 30],
      ['31-100天', 31, 100],
      ['101-200天', 101, 200],
      ['201-365天', 201, 365],
    ]);
    const prizes = s.prizes!;
    for (const stage of s.stages) {
      // Tests for overlap, not containment: a prize for days 1 to 60 serves the stage 31-100 too,
      // since 1 <= 100 and 60 >= 31. Every stage needs at least one such prize.
      expect(prizes.some((p) => p.stage_start <= stage.end && p.stage_end >= stage.start)).toBe(true);
    }
    // Equal sets: each task kind must occur in some prize's rules, and no kind beyond these six
    // may.
    expect(new Set(prizes.flatMap((p) => p.rules.map((r) => r.task_type)))).toEqual(
      new Set(['none', 'ad', 'order', 'browse', 'invite', 'combo']),
    );
    // The default prizes must include ones with empty texts, so that this case stays among the
    // data a page has to show.
    expect(prizes.some((p) => p.detail === '' && p.spec_text === '')).toBe(true);
    expect(prizes.some((p) => p.stock_label === '')).toBe(true);
    expect(prizes.find((p) => p.name === '郁金香种球礼盒')).toMatchObject({ reference_price: 59, stage_end: 60 });
  });

  it('names pictures that exist, and rules that cover every day of each prize', async () => {
    const publicDir = fileURLToPath(new URL('../../public', import.meta.url));
    for (const prize of (await state()).prizes!) {
      // The directory has no slash at its end, so the picture's path must begin with one for the
      // joined path to exist.
      expect(existsSync(publicDir + prize.image_url), prize.image_url).toBe(true);
      // Walks the rules in the order sent. `next` is the first day not yet covered: a rule for
      // days 1 to 30 sets it to 31, and the next rule must start exactly there. A gap, an overlap
      // or a wrong order fails.
      let next = 1;
      for (const rule of prize.rules) {
        expect(rule.stage_start, prize.name).toBe(next);
        next = rule.stage_end + 1;
      }
      // The last covered day must be the prize's last. A prize without rules would give 0 here and
      // fail.
      expect(next - 1, prize.name).toBe(prize.stage_end);
    }
  });

  it.each([
    ['GET', STATE],
    ['POST', START],
    ['POST', abandonPath(1)],
    ['POST', SIGNIN],
    ['POST', eventPath(1)],
  ])('asks for a login: %s %s', async (method, path) => {
    // The ids in these paths need not exist and the bodies may be empty, because the login is
    // checked before either is looked at.
    const reply = await client.call(method, path, { body: method === 'GET' ? undefined : {} });
    expect(reply.status).toBe(401);
    expect(reply.json).toEqual({ ok: false, message: '请先登录' });
  });
});

describe('starting a challenge', () => {
  it('starts on China’s today, for the prize’s days, with the task of day 1', async () => {
    // 23:30 UTC on 1 March is 07:30 on 2 March in China, so a start date taken from the UTC day
    // would come out as 2026-03-01 and fail.
    vi.setSystemTime(new Date('2026-03-01T23:30:00Z'));
    const challenge = await start('郁金香种球礼盒');
    expect(challenge).toMatchObject({
      status: 'active',
      start_date: '2026-03-02',
      signed_days: 0,
      target_days: 60,
      exchange_token: '',
    });
    expect(challenge.prize?.name).toBe('郁金香种球礼盒');
    const s = await state();
    expect(s.challenge).toMatchObject({ id: challenge.id, status: 'active' });
    // Day 1 of this prize asks only for 180 seconds of browsing, so the other required figures are
    // 0. The green-card costs follow them: a kind the day doesn't ask for costs 0, which leaves
    // only browse at 1.
    expect(s.today_task).toMatchObject({
      date: '2026-03-02',
      signed: false,
      can_sign: false,
      task_type: 'browse',
      required_browse_seconds: 180,
      completed_browse_seconds: 0,
      required_ads: 0,
      required_order_amount: 0,
      required_invites: 0,
      task_done: 0,
      task_total: 1,
      green_card_costs: { ad: 0, invite: 0, order: 0, browse: 1 },
    });
  });

  it.each([
    ['an unknown prize', { prize_id: 9999 }, '该好礼不存在或已下架'],
    ['no prize', {}, '请选择好礼'],
    ['a prize id that is not a number', { prize_id: 'abc' }, '请选择好礼'],
  ])('refuses %s', async (_case, body, message) => {
    const reply = await client.call('POST', START, { token, body });
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ ok: false, message });
  });

  it('refuses a second one while one runs, also when both come at once', async () => {
    const id = await prizeId('多肉组合盆栽');
    // Sent together, both requests may find no running challenge before either has stored one.
    // Exactly one may succeed, and which one is left open; the statuses are sorted for that
    // reason.
    const both = await Promise.all([
      client.call('POST', START, { token, body: { prize_id: id } }),
      client.call('POST', START, { token, body: { prize_id: id } }),
    ]);
    expect(both.map((r) => r.status).sort()).toEqual([200, 400]);
    expect(both.find((r) => r.status === 400)?.json).toEqual({ ok: false, message: '你已有进行中的挑战' });
  });

  it('starts anew after a completed, failed or abandoned one', async () => {
    const first = await start('多肉组合盆栽');
    await client.call('POST', abandonPath(first.id), { token });
    const second = await start('多肉组合盆栽');
    // Moves the start to 27 February with no day signed. The 27th, the 28th and 1 March are then
    // three missed days, and the next read of the state shows the challenge as failed.
    await age(3, false);
    expect((await state()).challenge?.status).toBe('failed');
    const third = await start('长嘴浇水壶');
    expect(new Set([first.id, second.id, third.id]).size).toBe(3);
  });
});

describe('signing a day', () => {
  it('waits for the day’s task, counts browse reports of today, then signs with a reminder', async () => {
    await start('郁金香种球礼盒');
    // Nothing has been browsed yet, so 0 of 180 seconds are done and signing is refused.
    const early = await client.call('POST', SIGNIN, { token });
    expect(early.status).toBe(400);
    expect(early.json).toEqual({ ok: false, message: '请先完成今日任务' });

    // Neither report is enough alone; 100 + 80 reaches exactly 180, and reaching the figure counts
    // as done.
    await browse(100);
    await browse(80);
    expect((await state()).today_task).toMatchObject({ completed_browse_seconds: 180, can_sign: true, task_done: 1 });

    const signed = await client.call('POST', SIGNIN, { token });
    expect(signed.status).toBe(200);
    const after = signed.json.state as ActivityState;
    expect(after.challenge).toMatchObject({ status: 'active', signed_days: 1 });
    expect(after.signins).toEqual([{ sign_date: '2026-03-02', source: 'normal' }]);
    expect(after.today_task).toMatchObject({ signed: true, can_sign: false });
    expect(after.tomorrow_reminder).toMatchObject({
      needs_popup: true,
      message: '明天20:00前回来打卡，别让进度中断哦',
      deadline_time: '20:00',
    });
    expect(after.prizes?.length).toBeGreaterThan(0);
    expect(after.stages).toHaveLength(4);

    // A signed day also has can_sign false, so this checks that the reply names the signing and
    // not an unfinished task.
    const again = await client.call('POST', SIGNIN, { token });
    expect(again.status).toBe(400);
    expect(again.json).toEqual({ ok: false, message: '今日已签到' });

    // The next day in China starts at 16:00 UTC: a new task, no reminder until signed.
    vi.setSystemTime(new Date('2026-03-02T16:00:00Z'));
    expect(await state()).toMatchObject({
      today_task: { date: '2026-03-03', signed: false, completed_browse_seconds: 0 },
      tomorrow_reminder: null,
    });
  });

  it('signs a day that asks for nothing at once', async () => {
    // With no kind asked for, all zero of them are done and the day can be signed at once. The
    // sign-in itself then stands as the one task, which is why the total is 1 and done goes from 0
    // to 1.
    await start('多肉组合盆栽');
    expect((await state()).today_task).toMatchObject({
      task_type: 'none',
      can_sign: true,
      task_done: 0,
      task_total: 1,
    });
    const signed = await client.call('POST', SIGNIN, { token });
    expect((signed.json.state as ActivityState).today_task).toMatchObject({ signed: true, task_done: 1 });
  });

  it('refuses without a running challenge', async () => {
    const reply = await client.call('POST', SIGNIN, { token });
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ ok: false, message: '当前没有进行中的挑战' });
  });

  it('completes the challenge on its last day, with an exchange token and no reminder', async () => {
    await start('多肉组合盆栽');
    // Fourteen signed days before 2 March put the start on 16 February and make today day 15, the
    // last one. The signing below brings the count from 14 to 15 and completes the challenge.
    await age(14, true);
    expect((await state()).challenge).toMatchObject({ signed_days: 14, start_date: '2026-02-16' });
    const reply = await client.call('POST', SIGNIN, { token });
    const after = reply.json.state as ActivityState;
    expect(after.challenge).toMatchObject({ status: 'completed', signed_days: 15 });
    // Sixteen random bytes written as hex give 32 characters.
    expect(after.challenge?.exchange_token).toMatch(/^[0-9a-f]{32}$/);
    expect(after.exchange).toEqual({ token: after.challenge?.exchange_token, order_id: 0 });
    expect(after.tomorrow_reminder).toBeNull();
    expect(after.today_task).toBeNull();
    expect(after.signins).toHaveLength(15);
  });

  it('ends a challenge after three days in a row without a signed day, not after two', async () => {
    await start('多肉组合盆栽');
    await age(2, false);
    expect((await state()).challenge?.status).toBe('active');
    // One more day on top of the two already missed. Two in a row leave the challenge active, the
    // third ends it.
    await age(1, false);
    expect((await state()).challenge).toMatchObject({
      status: 'failed',
      fail_reason: '连续3天未签到，活动进度已清零。',
    });
    expect((await client.call('POST', SIGNIN, { token })).json).toEqual({
      ok: false,
      message: '当前没有进行中的挑战',
    });
  });
});

describe('credits of the day', () => {
  it('counts browse time only of a logged-in user with a running challenge, and paid orders of the day', async () => {
    // None of these three reports may count: the first comes before any challenge runs, the second
    // and third carry no login, and the last of them arrives while a challenge is running.
    await browse(500);
    await client.call('POST', '/api/activity-center/browse/report', { body: { seconds: 400 } });
    await start('园艺工具三件套');
    await client.call('POST', '/api/activity-center/browse/report', { body: { seconds: 400 } });
    expect((await state()).today_task?.completed_browse_seconds).toBe(0);

    const db = await client.db();
    const user = await findUserByPhone(db, '13800002900');
    // Amounts go in as fen and come out as yuan: 1990 becomes 19.9 in the state. The 500 fen of
    // the day before are accepted as well but must not raise today's figure to 24.9.
    expect(await creditPaidOrder(db, user!.id, 1990, NOON)).toBe(true);
    // Paid on the day before, in China: not today's.
    expect(await creditPaidOrder(db, user!.id, 500, new Date('2026-03-01T15:59:00Z'))).toBe(true);
    expect((await state()).today_task?.completed_order_amount).toBe(19.9);
  });
});

describe('giving a challenge up', () => {
  it('abandons the user’s own running challenge and replies with the whole state', async () => {
    const challenge = await start('郁金香种球礼盒');
    const reply = await client.call('POST', abandonPath(challenge.id), { token });
    expect(reply.status).toBe(200);
    const after = reply.json.state as ActivityState;
    expect(after.challenge).toMatchObject({ id: challenge.id, status: 'abandoned' });
    expect(after.today_task).toBeNull();
    expect(after.prizes?.length).toBeGreaterThan(0);
    // The challenge still exists and is the user's own, so a second attempt gets 400 for being
    // over, not 404.
    const again = await client.call('POST', abandonPath(challenge.id), { token });
    expect(again.status).toBe(400);
    expect(again.json.message).toBe('该挑战已结束，无需放弃');
  });

  it.each([
    ['another user’s challenge', 'other'],
    ['an unknown challenge', '9999'],
    ['an id that is not a number', 'abc'],
  ])('does not find %s', async (_case, which) => {
    let id = which;
    if (which === 'other') {
      const other = await client.login('13800002999');
      // The challenge is started for the second user, while the request below still carries the
      // first user's token. The reply must be the same as for an id that doesn't exist.
      id = String((await start('多肉组合盆栽', other)).id);
    }
    const reply = await client.call('POST', abandonPath(id), { token });
    expect(reply.status).toBe(404);
    expect(reply.json).toEqual({ ok: false, message: '挑战不存在' });
  });
});

describe('tomorrow reminder events', () => {
  async function signedReminder(): Promise<TomorrowReminder> {
    // This prize asks for nothing on day 1, so the signing that creates the reminder needs no
    // credit first.
    await start('多肉组合盆栽');
    const reply = await client.call('POST', SIGNIN, { token });
    return (reply.json.state as ActivityState).tomorrow_reminder!;
  }

  it('clears needs_popup once shown, and records every event', async () => {
    const reminder = await signedReminder();
    const shown = await client.call('POST', eventPath(reminder.id), {
      token,
      body: { event_type: 'shown', client_platform: 'android', client_version: '1.0.50' },
    });
    // Only needs_popup may change; spreading the earlier reminder checks that the id, message and
    // deadline come back as they were.
    expect(shown.json).toEqual({ ok: true, reminder: { ...reminder, needs_popup: false } });
    // These events leave out the client's platform and version, which are then stored as empty
    // strings.
    for (const event_type of ['viewed', 'confirmed']) {
      expect((await client.call('POST', eventPath(reminder.id), { token, body: { event_type } })).status).toBe(200);
    }
    expect((await state()).tomorrow_reminder?.needs_popup).toBe(false);
    const events = await listReminderEvents(await client.db(), reminder.id);
    expect(events.map((e) => [e.eventType, e.clientPlatform])).toEqual([
      ['shown', 'android'],
      ['viewed', ''],
      ['confirmed', ''],
    ]);
  });

  it.each([
    ['an unknown event', 'own', { event_type: 'opened' }, 400, '提醒事件类型不正确'],
    ['no event', 'own', {}, 400, '提醒事件类型不正确'],
    ['another user’s reminder', 'other', { event_type: 'shown' }, 404, '提醒不存在'],
    ['an unknown reminder', '9999', { event_type: 'shown' }, 404, '提醒不存在'],
  ])('refuses %s', async (_case, which, body, status, message) => {
    const reminder = await signedReminder();
    let id = which === 'own' ? String(reminder.id) : which;
    if (which === 'other') {
      id = String(reminder.id);
      // The reminder belongs to the first user; from here on the requests go out as the second.
      // The next test's setup logs the first user in again.
      token = await client.login('13800002999');
    }
    const reply = await client.call('POST', eventPath(id), { token, body });
    expect(reply.status).toBe(status);
    expect(reply.json).toEqual({ ok: false, message });
  });
});

describe('the staff switch', () => {
  it.each([
    ['GET', undefined],
    ['PUT', { enabled: false }],
  ])('needs the admin session: %s', async (method, body) => {
    const reply = await client.call(method, '/api/admin/activity-center/visibility', { body });
    expect(reply.status).toBe(401);
    expect(reply.json.ok).toBe(false);
  });

  it('hides the centre and stops taking part until shown again', async () => {
    const cookie = await adminCookie();
    const put = (body: unknown) => client.call('PUT', '/api/admin/activity-center/visibility', { cookie, body });
    // The switch takes a real boolean only; the text 'no' is refused and not read as true or
    // false.
    expect((await put({ enabled: 'no' })).status).toBe(400);
    expect((await put({ enabled: false })).json).toEqual({ ok: true, enabled: false, message: '活动已关闭' });
    expect((await client.call('GET', '/api/admin/activity-center/visibility', { cookie })).json).toEqual({
      ok: true,
      enabled: false,
    });
    expect((await client.call('GET', '/api/activity-center/visibility')).json).toEqual({ ok: true, enabled: false });
    // The prize can still be looked up because the state stays readable while the centre is
    // closed; only the start itself is refused.
    const refused = await client.call('POST', START, { token, body: { prize_id: await prizeId('多肉组合盆栽') } });
    expect(refused.status).toBe(403);
    expect(refused.json).toEqual({ ok: false, message: '活动暂未开放' });

    expect((await put({ enabled: true })).json).toEqual({ ok: true, enabled: true, message: '活动已开启' });
    expect((await client.call('GET', '/api/activity-center/visibility')).json.enabled).toBe(true);
  });

  it('starts from DEMO_ACTIVITY_ENABLED until staff set it', async () => {
    vi.stubEnv('DEMO_ACTIVITY_ENABLED', 'off');
    expect((await client.call('GET', '/api/activity-center/visibility')).json.enabled).toBe(false);
    const cookie = await adminCookie();
    await client.call('PUT', '/api/admin/activity-center/visibility', { cookie, body: { enabled: true } });
    // The variable is still 'off' here, so the stored choice must win over it.
    expect((await client.call('GET', '/api/activity-center/visibility')).json.enabled).toBe(true);
  });
});

describe('test hooks of the journeys', () => {
  const hook = (path: string, body: unknown) => client.call('POST', `/api/__test__/activity/${path}`, { body });

  it('do not exist without DEMO_TEST_HOOKS=1', async () => {
    vi.stubEnv('DEMO_TEST_HOOKS', '');
    // A challenge is running, so the 404 comes from the switched-off hooks. With the hooks on,
    // credit-day also answers 404 when the user has no challenge.
    await start('郁金香种球礼盒');
    expect((await hook('credit-day', { phone: '13800002900' })).status).toBe(404);
    expect((await hook('age-challenge', { phone: '13800002900', days: 3 })).status).toBe(404);
  });

  it('do the day’s task and age a challenge with its days signed', async () => {
    vi.stubEnv('DEMO_TEST_HOOKS', '1');
    expect((await hook('credit-day', { phone: '13800002900' })).status).toBe(404);
    await start('园艺工具三件套');
    // Day 76 follows 75 signed days, and its combo rule asks for browsing and an order, hence a
    // total of 2.
    expect((await hook('age-challenge', { phone: '13800002900', days: 75, signed: true })).status).toBe(200);
    expect((await state()).today_task).toMatchObject({ task_type: 'combo', can_sign: false, task_total: 2 });
    expect((await hook('credit-day', { phone: '13800002900' })).status).toBe(200);
    expect((await state()).today_task).toMatchObject({
      completed_browse_seconds: 300,
      completed_order_amount: 19.9,
      task_done: 2,
      can_sign: true,
    });
    expect((await state()).challenge?.signed_days).toBe(75);
    // 75 days and 25 more would sign all 100: the last one is the user's to sign.
    expect((await hook('age-challenge', { phone: '13800002900', days: 25, signed: true })).status).toBe(400);
    // 75 + 24 = 99, one short of the target, is still allowed.
    expect((await hook('age-challenge', { phone: '13800002900', days: 24, signed: true })).status).toBe(200);
    expect((await state()).challenge?.signed_days).toBe(99);
  });
});
