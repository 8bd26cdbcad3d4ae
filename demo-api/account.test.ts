/*
 * These tests drive the account API end to end: a client from testClient sends requests, and the
 * status and JSON envelope of each reply are checked. What a reply does not carry, such as an SMS
 * code or an app-open record, is read from the console spy or straight from the store. Login tests
 * follow one path: send a code, then exchange it for a token that later calls pass along. Where
 * time matters the clock is faked before the first send, because the resend and expiry limits are
 * counted from that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { liveCode, findUser } from './account/store';
import { listReports } from './activity/store';
import { testClient } from './test-support';

// Several tests fake the clock and do not put it back themselves; without this hook the tests
// after them would run on a frozen date.
afterEach(() => vi.useRealTimers());

describe('the reply envelope', () => {
  it('answers an unknown API path with a 404 envelope', async () => {
    const { call } = testClient();
    const reply = await call('GET', '/api/no-such-thing');
    expect(reply.status).toBe(404);
    expect(reply.json).toEqual({ ok: false, message: '接口不存在' });
  });

  it('turns a crash inside a handler into a 500 envelope', async () => {
    // The failing route is added to this client's own app, and it throws a plain TypeError rather
    // than calling raise, so the reply comes from the handling of unexpected errors.
    const { app } = testClient();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    app.get('/api/boom', () => {
      throw new TypeError('broken');
    });
    const response = await app.request('/api/boom');
    expect(response.status).toBe(500);
    expect(await response.json()).toEqual({ ok: false, message: '服务器开小差了，请稍后再试' });
    // The spy keeps the test output quiet and also shows that the error is logged, while the
    // client sees only the general message.
    expect(error).toHaveBeenCalled();
  });

  it.each([
    ['not JSON', '{phone:', '请求内容不是有效的 JSON'],
    ['an array', '[]', '请求参数不正确'],
    ['a number for the phone', '{"phone":13800000000}', '请填写手机号'],
    ['no phone', '{}', '请填写手机号'],
  ])('answers a body that is %s with 400 and a Chinese message', async (_label, raw, message) => {
    const { call } = testClient();
    // The body goes out as raw text because a case such as '{phone:' could not be produced by
    // serializing an object. '[]' parses but is no object, and a missing phone and a numeric one
    // share the text set on phoneField.
    const reply = await call('POST', '/api/auth/sms/send', { raw });
    expect(reply.status).toBe(400);
    expect(reply.json.ok).toBe(false);
    expect(reply.json.message).toContain(message);
    expect(reply.json.message).toMatch(/[\u4e00-\u9fa5]/);
  });
});

describe('SMS codes', () => {
  // Each value breaks /^1\d{10}$/ after trimming: too short, a leading 2, twelve digits, a letter,
  // nothing left once the blank is trimmed, and a country prefix, which is not stripped.
  it.each(['123', '23800000000', '138000000001', '1380000000a', ' ', '+8613800000000'])(
    'refuses the number %j with "手机号格式不正确"',
    async (phone) => {
      const { call } = testClient();
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const reply = await call('POST', '/api/auth/sms/send', { body: { phone } });
      expect(reply.status).toBe(400);
      expect(reply.json).toEqual({ ok: false, message: '手机号格式不正确' });
      // The number is validated before sendCode runs, so a refused one has no code made or
      // printed.
      expect(log).not.toHaveBeenCalled();
    },
  );

  it('prints one console line per send with the number and its 6-digit code', async () => {
    const { call, db } = testClient();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await call('POST', '/api/auth/sms/send', { body: { phone: '13800000000' } });
    await call('POST', '/api/auth/sms/send', { body: { phone: '13900000001' } });
    expect(log).toHaveBeenCalledTimes(2);
    const [first, second] = log.mock.calls.map((args) => args.join(' '));
    expect(first).toContain('13800000000');
    expect(second).toContain('13900000001');
    // The store is the reference here: the printed code must equal the one kept under the slot
    // "login:" plus the number, or login could not match it.
    const firstCode = await liveCode(await db(), 'login:13800000000');
    expect(first).toContain(firstCode);
    expect(second).toContain(await liveCode(await db(), 'login:13900000001'));
    // Codes are padded on the left, so a draw of 42 is sent as 000042 and still has six digits.
    expect(firstCode).toMatch(/^\d{6}$/);
  });

  it('logs in once with the printed code; the same code then fails', async () => {
    const { call, sendCode } = testClient();
    const code = await sendCode('13800000000');
    const first = await call('POST', '/api/auth/sms/login', { body: { phone: '13800000000', code } });
    expect(first.status).toBe(200);
    expect(first.json.ok).toBe(true);
    expect(first.json.token).toMatch(/^[0-9a-f]{32,}$/);
    // The first login marked the code spent, so the second finds no live row and gets the same
    // text as a wrong code.
    const again = await call('POST', '/api/auth/sms/login', { body: { phone: '13800000000', code } });
    expect(again.json).toEqual({ ok: false, message: '验证码错误或已失效' });
  });

  it('refuses a code for another number', async () => {
    const { call, sendCode } = testClient();
    const code = await sendCode('13800000000');
    // Codes are kept per number: this login looks in the slot of 13900000001, where nothing was
    // ever sent.
    const reply = await call('POST', '/api/auth/sms/login', { body: { phone: '13900000001', code } });
    expect(reply.json).toEqual({ ok: false, message: '验证码错误或已失效' });
  });

  it('lets a code expire after 5 minutes', async () => {
    // The clock is set before the send, so the code expires at 08:05:00 exactly; the login at
    // 08:05:01 is one second late.
    vi.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z') });
    const { call, sendCode } = testClient();
    const code = await sendCode('13800000000');
    vi.setSystemTime(new Date('2026-03-01T08:05:01Z'));
    const reply = await call('POST', '/api/auth/sms/login', { body: { phone: '13800000000', code } });
    expect(reply.json).toEqual({ ok: false, message: '验证码错误或已失效' });
  });

  it('accepts a code just inside its 5 minutes', async () => {
    vi.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z') });
    const { call, sendCode } = testClient();
    const code = await sendCode('13800000000');
    // One second before the end. The store compares with "at or after", so 08:05:00 itself would
    // still be accepted.
    vi.setSystemTime(new Date('2026-03-01T08:04:59Z'));
    const reply = await call('POST', '/api/auth/sms/login', { body: { phone: '13800000000', code } });
    expect(reply.json.ok).toBe(true);
  });

  it('allows one send per number in 60 s, with 429 and a Chinese message in between', async () => {
    vi.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z') });
    const { call, sendCode } = testClient();
    const old = await sendCode('13800000000');
    // 30 s after the send, 60 - 30 leaves the 30 seconds named in the message; parts of a second
    // are rounded up.
    vi.setSystemTime(new Date('2026-03-01T08:00:30Z'));
    const early = await call('POST', '/api/auth/sms/send', { body: { phone: '13800000000' } });
    expect(early.status).toBe(429);
    expect(early.json).toEqual({ ok: false, message: '验证码发送过于频繁，请 30 秒后再试' });
    // Another number is not held back.
    await expect(sendCode('13900000001')).resolves.toMatch(/^\d{6}$/);
    // Exactly 60 s after the first send: only a gap shorter than the interval is refused, so this
    // one goes through.
    vi.setSystemTime(new Date('2026-03-01T08:01:00Z'));
    const fresh = await sendCode('13800000000');
    // The newer code replaces the older one.
    if (fresh !== old) {
      // Two random codes can coincide, and then the old one would rightly log in, hence the
      // condition. This failed try also counts against the fresh code, but one of five leaves it
      // usable below.
      const stale = await call('POST', '/api/auth/sms/login', { body: { phone: '13800000000', code: old } });
      expect(stale.json.ok).toBe(false);
    }
    const good = await call('POST', '/api/auth/sms/login', { body: { phone: '13800000000', code: fresh } });
    expect(good.json.ok).toBe(true);
  });

  it('voids the code after 5 wrong tries until a new one is sent', async () => {
    vi.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z') });
    const { call, sendCode } = testClient();
    const code = await sendCode('13800000000');
    // Picks a code that is sure to differ from the real one, which could itself be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const replies = [];
    // The tries run one after another, taking the count from 1 to 5; on the fifth, 4 + 1 >= 5
    // marks the code spent. The reply stays the same throughout, so it does not tell when the code
    // was voided.
    for (let i = 0; i < 5; i++) {
      replies.push(
        (await call('POST', '/api/auth/sms/login', { body: { phone: '13800000000', code: wrong } })).json.message,
      );
    }
    expect(replies).toEqual(Array(5).fill('验证码错误或已失效'));
    const right = await call('POST', '/api/auth/sms/login', { body: { phone: '13800000000', code } });
    expect(right.json).toEqual({ ok: false, message: '验证码错误或已失效' });

    // The resend interval also holds for a voided code, so the clock moves on 60 s. The new send
    // overwrites the slot's row and sets its wrong count back to 0.
    vi.setSystemTime(new Date('2026-03-01T08:01:00Z'));
    const next = await sendCode('13800000000');
    const after = await call('POST', '/api/auth/sms/login', { body: { phone: '13800000000', code: next } });
    expect(after.json.ok).toBe(true);
  });

  it('logs the review number in with its fixed code and no SMS', async () => {
    const { call } = testClient();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // With the two environment variables unset, reviewLogin falls back to this number and the code
    // 246810. The send route answers before any code is issued, so nothing is printed.
    const sent = await call('POST', '/api/auth/sms/send', { body: { phone: '19900000000' } });
    expect(sent.json.ok).toBe(true);
    expect(log).not.toHaveBeenCalled();
    const wrong = await call('POST', '/api/auth/sms/login', { body: { phone: '19900000000', code: '123456' } });
    expect(wrong.json.ok).toBe(false);
    const right = await call('POST', '/api/auth/sms/login', { body: { phone: '19900000000', code: '246810' } });
    expect(right.json.ok).toBe(true);
    expect(right.json.token).toBeTruthy();
  });

  it('takes the review number and code from the environment', async () => {
    // reviewLogin reads the environment on each call, so stubbing before the request is enough.
    vi.stubEnv('DEMO_REVIEW_PHONE', '17700000000');
    vi.stubEnv('DEMO_REVIEW_CODE', '135790');
    try {
      const { call } = testClient();
      const reply = await call('POST', '/api/auth/sms/login', { body: { phone: '17700000000', code: '135790' } });
      expect(reply.json.ok).toBe(true);
    } finally {
      // In a finally block, so that a failed expectation does not leave the stubbed pair to later
      // tests.
      vi.unstubAllEnvs();
    }
  });
});

describe('sessions and the current user', () => {
  it('gives each login its own random token and reads the user by it', async () => {
    const { call, login } = testClient();
    const first = await login('13800000000');
    // Moves past the 60 s resend interval, so that the same number can be sent another code.
    vi.useFakeTimers({ now: Date.now() + 61000 });
    const second = await login('13800000000');
    expect(first).not.toBe(second);
    const me = await call('GET', '/api/auth/me', { token: second });
    expect(me.json.ok).toBe(true);
    // Id 1 and this nickname come from the seeded sample user: the login found that account
    // instead of making a new one.
    expect(me.json.user).toMatchObject({ id: 1, phone: '13800000000', nickname: '小绿' });
  });

  it.each([
    ['no header', undefined],
    ['an unknown token', 'not-a-real-token'],
  ])('answers me with 401 "请先登录" for %s', async (_label, token) => {
    const { call } = testClient();
    const reply = await call('GET', '/api/auth/me', { token });
    expect(reply.status).toBe(401);
    expect(reply.json).toEqual({ ok: false, message: '请先登录' });
  });

  it('makes a new account for a number seen the first time', async () => {
    const { call, login } = testClient();
    const token = await login('13912345678');
    const me = await call('GET', '/api/auth/me', { token });
    // The nickname is built from the last four digits: 13912345678 gives 5678.
    expect(me.json.user).toMatchObject({ phone: '13912345678', nickname: '植友5678' });
  });

  it('changes the nickname and the avatar', async () => {
    const { call, login } = testClient();
    const token = await login();
    const reply = await call('PATCH', '/api/auth/me', {
      token,
      body: { nickname: '  阳台园丁 ', avatar: '/api/files/a.png' },
    });
    // The nickname comes back without its surrounding blanks, and a path with a single leading
    // slash is accepted as an avatar.
    expect(reply.json.user).toMatchObject({ nickname: '阳台园丁', avatar: '/api/files/a.png' });
  });

  it.each([
    [{ nickname: '   ' }, '昵称不能为空'],
    [{ nickname: 'x'.repeat(33) }, '昵称不能超过 32 个字'],
    [{ avatar: 'javascript:alert(1)' }, '头像地址不正确'],
    [{ avatar: '//evil.example/a.png' }, '头像地址不正确'],
    [{}, '没有需要保存的内容'],
  ])('refuses the profile change %j', async (body, message) => {
    const { call, login } = testClient();
    const token = await login();
    // The cases sit on the edges of the rules: blanks trim to nothing, 33 characters is one over
    // the limit, and an avatar starting with two slashes would point to another host. The empty
    // patch passes each field and fails only the check that something is set.
    const reply = await call('PATCH', '/api/auth/me', { token, body });
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ ok: false, message });
  });

  it('records the app opening, logged in or not', async () => {
    const { call, db, login } = testClient();
    expect((await call('POST', '/api/auth/activity')).json.ok).toBe(true);
    const token = await login();
    await call('POST', '/api/auth/activity', { token });
    // The request without a token is stored with a null user and the other with id 1, in the order
    // sent. The exact list also shows that logging in adds no such record.
    expect((await listReports(await db(), 'app_open')).map((entry) => entry.userId)).toEqual([null, 1]);
    expect((await findUser(await db(), 1))!.lastActiveAt).toBeTruthy();
  });
});

describe('phone change and account deletion', () => {
  // Requests a phone-change code and picks it from the console output, since the reply does not
  // carry it. When the request is refused nothing is printed and code is undefined, so callers can
  // check the reply alone.
  async function changeCode(call: ReturnType<typeof testClient>['call'], token: string, phone: string) {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const reply = await call('POST', '/api/auth/phone-change/send-code', { token, body: { new_phone: phone } });
    // The word boundaries keep the match off the phone number on the same line: six of its eleven
    // digits never stand alone.
    const code = log.mock.calls
      .map((args) => args.join(' '))
      .join('\n')
      .match(/\b(\d{6})\b/)?.[1];
    log.mockRestore();
    return { reply, code };
  }

  it('moves the account to a new number once its code is confirmed', async () => {
    const { call, login } = testClient();
    const token = await login();
    const { code } = await changeCode(call, token, '13700000007');
    expect(code).toBeDefined();
    // The fallback value keeps this code wrong even if 999999 was drawn. It uses one of the five
    // tries, so the real code still works next.
    const wrong = await call('POST', '/api/auth/phone-change/confirm', {
      token,
      body: { new_phone: '13700000007', new_code: '999999' === code ? '888888' : '999999' },
    });
    expect(wrong.json.ok).toBe(false);
    const right = await call('POST', '/api/auth/phone-change/confirm', {
      token,
      body: { new_phone: '13700000007', new_code: code },
    });
    expect(right.json.user).toMatchObject({ id: 1, phone: '13700000007' });
  });

  it('refuses the current number and a number bound to another account', async () => {
    const { call, login } = testClient();
    // This login creates the account that owns the number, which the sample user then asks for
    // below.
    await login('13911112222');
    vi.useFakeTimers({ now: Date.now() + 61000 });
    const token = await login('13800000000');
    expect((await changeCode(call, token, '13800000000')).reply.json.message).toBe('新手机号不能和当前手机号相同');
    // Ownership is checked before a code is sent, so the conflict shows at this first step and not
    // only at the confirmation.
    const taken = (await changeCode(call, token, '13911112222')).reply;
    expect(taken.status).toBe(409);
    expect(taken.json.message).toBe('该手机号已绑定其他账号');
  });

  it('deletes the account and ends its sessions', async () => {
    const { call, login } = testClient();
    const token = await login('13911110000');
    expect((await call('DELETE', '/api/auth/me', { token })).json.ok).toBe(true);
    // The token worked one call earlier; deleteUser removes the session rows and drops the cached
    // reads, so it no longer finds a user.
    expect((await call('GET', '/api/auth/me', { token })).status).toBe(401);
  });

  it('refuses the deletion while an order is under way, and keeps the account', async () => {
    const { call, login } = testClient();
    // Logs in as the sample user. The test places no order itself, so it depends on the sample
    // data holding one that is under way.
    const token = await login();
    const refused = await call('DELETE', '/api/auth/me', { token });
    expect(refused.status).toBe(409);
    expect(refused.json).toEqual({ ok: false, message: '有进行中的订单，暂不能注销' });
    // The old token still works, which shows the refusal came before anything was deleted.
    expect((await call('GET', '/api/auth/me', { token })).status).toBe(200);
  });
});
