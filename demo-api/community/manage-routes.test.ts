/*
 * Drives the HTTP routes for a user's own reports, comments and block list, and the staff's report
 * handling, through a test client. Before each test a new client is made and two users are logged
 * in, so changes made by one test do not reach the next. User calls carry a session token and
 * staff calls an admin cookie. Several tests act through one route and then read the result back
 * through another, such as a staff reply seen in the reporter's own list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_USER_ID } from '../account/seed';
import { createSession } from '../account/store';
import { testClient } from '../test-support';

type Json = Record<string, any>;
let client: ReturnType<typeof testClient>;
/** the sample user, and 江城种菜人 (108) */
let me: string;
let other: string;

beforeEach(async () => {
  client = testClient();
  const db = await client.db();
  // `Promise.all` keeps the order of its input, so the first token belongs to the sample user and
  // the second to 108.
  [me, other] = await Promise.all([SAMPLE_USER_ID, 108].map((id) => createSession(db, id)));
});

/**
 * Returns the status along with the body and does not throw on a refusal itself, so tests can
 * check both. Paths are given without the `/api` prefix.
 */
const call = async (
  method: string,
  path: string,
  options: { body?: unknown; token?: string; cookie?: string } = {},
) => {
  const res = await client.call(method, '/api' + path, options);
  return { status: res.status, json: res.json as Json };
};
/**
 * Drops the status, so it suits calls expected to succeed; refusals are tested through `call`.
 */
const listOf = async (path: string, token: string) => (await call('GET', path, { token })).json.list as Json[];

describe('one’s own reports', () => {
  it('lists the sample reports newest first, with what they point at and no phone numbers', async () => {
    const list = await listOf('/community-safety/reports/mine?page=1&pageSize=50', me);
    // The order 2, 1, 3 comes from the creation times, not from the ids.
    expect(list.map((r) => [r.id, r.target_type, r.status])).toEqual([
      [2, 'post', 'pending'],
      [1, 'comment', 'replied'],
      [3, 'user', 'closed'],
    ]);
    expect(list[0]).toMatchObject({
      post_content: expect.stringContaining('朝天椒'),
      target_user_nickname: '江城种菜人',
    });
    // The reported comment was rejected: its text is no longer there for the reporter.
    expect(list[1]).not.toHaveProperty('comment_content');
    expect(list[1]).toMatchObject({ admin_reply: expect.stringContaining('广告引流'), replied_at: expect.any(String) });
    // Searching the whole serialised list finds a phone key at any depth, including inside
    // `reporter_user` and `target_user`.
    expect(JSON.stringify(list)).not.toContain('phone');
  });

  it('shows a reporter only their own reports, and a guest none', async () => {
    expect(await listOf('/community-safety/reports/mine', other)).toEqual([]);
    expect((await call('GET', '/community-safety/reports/mine')).status).toBe(401);
  });

  it('drops the post text once the reported post is deleted', async () => {
    // Only a post's author may delete it, and post 8, which report 2 points at, belongs to 108.
    const author = await createSession(await client.db(), 108);
    expect((await call('DELETE', '/posts/8', { token: author })).status).toBe(200);
    const report = (await listOf('/community-safety/reports/mine', me)).find((r) => r.id === 2)!;
    // The report outlives the post: its link becomes null while its status stays as it was.
    expect(report).toMatchObject({ target_post_id: null, status: 'pending' });
    expect(report).not.toHaveProperty('post_content');
  });
});

describe('staff replies', () => {
  const reply = (id: number, body: unknown, cookie?: string) =>
    call('POST', `/admin/reports/${id}/reply`, { body, cookie });

  it('needs the admin session', async () => {
    // The body is a valid one, so the 401 can only be about the missing cookie.
    expect((await reply(2, { status: 'replied', admin_reply: '已处理' })).status).toBe(401);
  });

  it('moves a report on with the reply, which the reporter then sees', async () => {
    const cookie = await client.adminLogin();
    const res = await reply(2, { status: 'closed', admin_reply: '  经核实内容属实，本次举报关闭。 ' }, cookie);
    expect(res.json).toMatchObject({ ok: true, report: { id: 2, status: 'closed' } });
    // Staff get the reporter's phone number, which the reporter's own list leaves out.
    expect(res.json.report.reporter_user.phone).toBe('13800000000');
    const mine = (await listOf('/community-safety/reports/mine', me)).find((r) => r.id === 2)!;
    // The spaces around the reply were trimmed before it was stored.
    expect(mine).toMatchObject({ status: 'closed', admin_reply: '经核实内容属实，本次举报关闭。' });
  });

  // `pending` is a real report status, but not one a reply may set. The long reply has 501
  // characters, one over the limit.
  it.each([
    ['an unknown status', { status: 'pending', admin_reply: '好的' }, 400],
    ['an empty reply', { status: 'replied', admin_reply: '   ' }, 400],
    ['no reply', { status: 'replied' }, 400],
    ['a reply over 500 characters', { status: 'replied', admin_reply: '长'.repeat(501) }, 400],
  ])('refuses %s', async (_label, body, status) => {
    const res = await reply(2, body, await client.adminLogin());
    expect(res.status).toBe(status);
    // A Chinese character in the message shows that the schema's own wording is used, not the
    // validation library's English default.
    expect(res.json.message).toMatch(/[\u4e00-\u9fa5]/);
    // A refused reply must leave the report untouched.
    expect((await listOf('/community-safety/reports/mine', me)).find((r) => r.id === 2)!.status).toBe('pending');
  });

  it('answers 404 for a report that does not exist', async () => {
    expect((await reply(999, { status: 'replied', admin_reply: '好的' }, await client.adminLogin())).status).toBe(404);
  });

  it('lists reports by status for the staff', async () => {
    const res = await call('GET', '/admin/reports?status=pending', { cookie: await client.adminLogin() });
    expect(res.json.list.map((r: Json) => r.id)).toEqual([2]);
  });
});

describe('unblocking', () => {
  const FERN = 106;
  const feedAuthors = async (token: string) =>
    new Set((await listOf('/posts?page=1&pageSize=50', token)).map((p) => p.user_id as number));

  // Both users block the same person, then only one unblocks. The other's list must still hold
  // that person, which proves the delete matches the blocker as well as the blocked user.
  it('takes a user off one’s own list only, and their posts come back to the feed', async () => {
    for (const token of [me, other]) {
      await call('POST', '/community-safety/blocks', { body: { target_user_id: FERN }, token });
    }
    // Confirms the block took effect; without this, the later check that the posts came back would
    // prove nothing.
    expect(await feedAuthors(me)).not.toContain(FERN);
    const res = await call('DELETE', `/community-safety/blocks/${FERN}`, { token: me });
    expect(res.json).toEqual({ ok: true, message: '已移出黑名单' });
    expect(await listOf('/community-safety/blocks', me)).toEqual([]);
    expect(await feedAuthors(me)).toContain(FERN);
    expect((await listOf('/community-safety/blocks', other)).map((u) => u.user_id)).toEqual([FERN]);
  });

  // Each case starts from new data in which nobody has blocked this user. A malformed id gets 404,
  // the same as a user who is not on the list.
  it.each([
    ['someone not blocked', `/community-safety/blocks/${FERN}`, true, 404],
    ['no login', `/community-safety/blocks/${FERN}`, false, 401],
    ['a bad id', '/community-safety/blocks/abc', true, 404],
  ])('refuses %s', async (_label, path, loggedIn, status) => {
    const res = await call('DELETE', path, { token: loggedIn ? me : undefined });
    expect(res.status).toBe(status);
    expect(res.json.ok).toBe(false);
  });
});

describe('one’s own comments', () => {
  it('lists only one’s own, whatever their review state, with the post’s excerpt', async () => {
    const pending = await call('POST', '/comments', { body: { post_id: 2, content: '学到了' }, token: me });
    expect(pending.json.ok).toBe(true);
    const list = await listOf('/comments/mine?page=1&pageSize=50', me);
    expect(list.every((c) => c.user_id === SAMPLE_USER_ID)).toBe(true);
    // The comment just written is newer than the samples, which are dated back from load time, so
    // it comes first. It is listed although still pending.
    expect(list[0]).toMatchObject({ content: '学到了', status: 'pending', post_id: 2, post_excerpt: '多肉换季小记' });
    // These four are all the comments the sample user has in the seed data.
    expect(list.map((c) => c.id)).toEqual(expect.arrayContaining([1, 17, 28, 32]));
  });

  it('honours the page size and needs a login', async () => {
    // The sample user has four comments, so a page size of 2 really cuts the list.
    expect(await listOf('/comments/mine?page=1&pageSize=2', me)).toHaveLength(2);
    expect((await call('GET', '/comments/mine')).status).toBe(401);
  });
});
