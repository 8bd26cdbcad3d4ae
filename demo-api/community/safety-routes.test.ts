/*
 * Checks blocking, disliking and reporting through the app's routes, and looks into the database
 * where a reply can't show what was stored. Each test starts with a new client and tokens for two
 * users, so one action can be viewed both by the person who took it and by someone it must not
 * affect. Report checks compare stored rows after leaving out the sample reports. The expectations
 * rest on sample ids, such as post 3 by user 103 and its comment 10 by user 106.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_USER_ID } from '../account/seed';
import { createSession } from '../account/store';
import { failureOf, testClient } from '../test-support';
import { userBlocks } from './schema';
import { sampleReports } from './reports-seed';
import { reportsBy } from './safety-store';

type Json = Record<string, any>;
type Client = ReturnType<typeof testClient>;
let client: Client;
/** the sample user, and another user (江城种菜人, 108) */
let me: string;
let other: string;

beforeEach(async () => {
  client = testClient();
  const db = await client.db();
  // Promise.all keeps the order of its input, so the first token belongs to the sample user and
  // the second to user 108, whichever session is created first.
  [me, other] = await Promise.all([SAMPLE_USER_ID, 108].map((id) => createSession(db, id)));
});

/**
 * Without a token the request is a guest's; there is no default user here, unlike in the report
 * helper further down.
 */
const get = async (path: string, token?: string) => {
  const res = await client.call('GET', '/api' + path, { token });
  return { status: res.status, json: res.json as Json };
};
const send = async (method: string, path: string, body: unknown, token?: string) => {
  const res = await client.call(method, '/api' + path, { body, token });
  return { status: res.status, json: res.json as Json };
};
/**
 * An error reply has no list, so a refused request shows up as undefined in the check or helper
 * that uses it.
 */
const list = async (path: string, token?: string) => (await get(path, token)).json.list as Json[];
const authors = (rows: Json[]) => new Set(rows.map((row) => row.user_id as number));

/** The sample user's reports filed here (the sample data's own left out). */
const filed = async () =>
  (await reportsBy(await client.db(), SAMPLE_USER_ID)).filter((row) => !sampleReports.some((s) => s.id === row.id));

const FERN = 106; // writes comment 10 on post 3 and the posts 6, 16, 24
/**
 * The random, the default and the region feed are each tried, so that a block left out of any one
 * of these queries is noticed.
 */
const FEEDS = [
  '/posts?page=1&pageSize=50&sort=random',
  '/posts?page=1&pageSize=50',
  `/posts?page=1&pageSize=50&region=${encodeURIComponent('深圳市')}`,
];

describe('blocking', () => {
  it('takes a user out of the blocker’s feeds, post pages and comments, and nobody else’s', async () => {
    expect((await send('POST', '/community-safety/blocks', { target_user_id: FERN }, me)).json).toMatchObject({
      ok: true,
    });
    for (const feed of FEEDS) {
      expect(authors(await list(feed, me))).not.toContain(FERN);
      // The second user must still see the author in the same feed. That shows the block is
      // personal, and that the author was there to be hidden.
      expect(authors(await list(feed, other))).toContain(FERN);
    }
    // Post 16 is by the blocked user, so its page gives the same answer as a post that doesn't
    // exist or isn't approved.
    expect((await get('/posts/16', me)).json).toEqual({ ok: false, message: '动态不存在或未通过审核' });
    expect((await get('/comments?post_id=16', me)).status).toBe(404);
    const comments = await list('/comments?post_id=3', me);
    expect(authors(comments)).not.toContain(FERN);
    expect(authors(await list('/comments?post_id=3', other))).toContain(FERN);
    // The post's comment_count is worked out for the viewer: it must leave out the same comments
    // as the list, or the page would announce more than it shows.
    expect((await get('/posts/3', me)).json.post.comment_count).toBe(comments.length);
    // Post 3 itself stays readable for this user, so the refusal comes from the parent: a hidden
    // comment can't be replied to even by someone who knows its id.
    const reply = await send('POST', '/comments', { post_id: 3, content: '同感', parent_id: 10 }, me);
    expect(reply.json).toEqual({ ok: false, message: '回复的评论不存在' });
  });

  it('leaves the blocked user’s replies out of the reply counts', async () => {
    // Reads the list anew at each call, as user 108. The block below is made by the same user,
    // since one made by the sample user wouldn't change this count.
    const replyCount = async () => (await list('/comments?post_id=3', other)).find((row) => row.id === 6)!.reply_count;
    expect(await replyCount()).toBe(1);
    await send('POST', '/community-safety/blocks', { target_user_id: 104 }, other);
    // The one reply to comment 6 is by user 104, so blocking that user brings the count from 1 to
    // 0 while the comment itself stays listed.
    expect(await replyCount()).toBe(0);
  });

  it('lists whom one blocked, once however often', async () => {
    await send('POST', '/community-safety/blocks', { target_user_id: FERN }, me);
    // The id is accepted as text as well as a number, and a repeated block succeeds without adding
    // a second entry.
    expect((await send('POST', '/community-safety/blocks', { target_user_id: String(FERN) }, me)).status).toBe(200);
    await send('POST', '/community-safety/blocks', { target_user_id: 104 }, me);
    const blocked = await list('/community-safety/blocks', me);
    // The newest block comes first, so 104 leads although 106 was blocked earlier, which puts Fern
    // at index 1 in the next check.
    expect(blocked.map((row) => row.user_id)).toEqual([104, FERN]);
    expect(blocked[1]).toMatchObject({ nickname: 'Fern Lee', uid: 'FL100106' });
    expect(await list('/community-safety/blocks', other)).toEqual([]);
  });

  // The last column is optional; a row without it just requires some Chinese text in the message.
  // The fourth value is a flag and not a token because these rows are built before beforeEach has
  // assigned any.
  it.each([
    ['oneself', { target_user_id: SAMPLE_USER_ID }, true, 400, '不能拉黑自己'],
    ['an unknown user', { target_user_id: 99999 }, true, 404, '用户不存在'],
    ['no user', {}, true, 400],
    ['a user id of 0', { target_user_id: 0 }, true, 400],
    ['no login', { target_user_id: FERN }, false, 401, '请先登录'],
  ])('refuses to block %s', async (_label, body, auth, status, message?: string) => {
    const res = await send('POST', '/community-safety/blocks', body, auth ? me : undefined);
    expect(res.status).toBe(status);
    expect(res.json.ok).toBe(false);
    expect(res.json.message).toMatch(message ?? /[\u4e00-\u9fa5]/);
  });

  // Inserts directly, past the route's own checks, so the rules hold for other writers too. The
  // first insert fails on the CHECK; the repeated pair may fail under either name, as a primary
  // key is also a uniqueness rule.
  it('the table itself refuses blocking oneself and a second row for the same pair', async () => {
    const db = await client.db();
    const row = (blockedId: number) => ({ blockerId: SAMPLE_USER_ID, blockedId, createdAt: new Date() });
    expect(await failureOf(db.insert(userBlocks).values(row(SAMPLE_USER_ID)))).toMatch(/CHECK/);
    await db.insert(userBlocks).values(row(FERN));
    expect(await failureOf(db.insert(userBlocks).values(row(FERN)))).toMatch(/UNIQUE|PRIMARY KEY/);
  });
});

describe('disliking', () => {
  it('takes the post out of that user’s feed only', async () => {
    expect((await send('POST', '/posts/2/action', { action: 'dislike', active: true }, me)).status).toBe(200);
    expect((await list('/posts?page=1&pageSize=50&sort=random', me)).map((row) => row.id)).not.toContain(2);
    expect((await list('/posts?page=1&pageSize=50&sort=random', other)).map((row) => row.id)).toContain(2);
    // A dislike removes the post from this user's feed but not from reach: its page still opens,
    // unlike a blocked author's.
    expect((await get('/posts/2', me)).status).toBe(200);
  });
});

describe('reporting', () => {
  // The default token is looked up at each call, so it is the one made for the current test.
  const report = (body: Json, token: string = me) => send('POST', '/community-safety/reports', body, token);
  // A guest needs a helper of its own: passing undefined as the token to the one above would bring
  // in its default and send the request as the sample user.
  const asGuest = (body: Json) => send('POST', '/community-safety/reports', body);

  it('files a comment report as pending, its author taken from the comment', async () => {
    // The user id sent, 12345, is wrong on purpose. The stored row must name 106, the comment's
    // real author, which shows that the client's claim isn't used.
    const res = await report({
      target_type: 'comment',
      target_post_id: 3,
      target_comment_id: 10,
      target_user_id: 12345,
      reason: '广告骚扰',
    });
    expect(res.json).toMatchObject({ ok: true });
    expect(await filed()).toEqual([
      expect.objectContaining({
        targetType: 'comment',
        targetPostId: 3,
        targetCommentId: 10,
        targetUserId: FERN,
        reason: '广告骚扰',
        status: 'pending',
      }),
    ]);
  });

  it('files post and user reports', async () => {
    expect(
      (await report({ target_type: 'post', target_post_id: 3, target_user_id: 103, reason: '虚假信息' })).status,
    ).toBe(200);
    expect((await report({ target_type: 'user', target_user_id: 103, reason: '其他不适内容' })).status).toBe(200);
    // Reports come back newest first, so the user report filed second leads, and its post id is
    // null.
    expect((await filed()).map((row) => [row.targetType, row.targetPostId, row.targetUserId])).toEqual([
      ['user', null, 103],
      ['post', 3, 103],
    ]);
  });

  // The reporter is given by name because the rows are built before the tokens exist. Comment 1
  // belongs to post 1: sent with post 3 it is not found, while with post 1 it is found and then
  // refused as the reporter's own.
  it.each([
    ['no login', { target_type: 'post', target_post_id: 3, reason: '广告骚扰' }, 'guest', 401],
    ['an unknown reason', { target_type: 'post', target_post_id: 3, reason: '看着不爽' }, 'me', 400, '举报原因不正确'],
    ['no reason', { target_type: 'post', target_post_id: 3 }, 'me', 400, '举报原因不正确'],
    ['an unknown target type', { target_type: 'topic', target_post_id: 3, reason: '广告骚扰' }, 'me', 400],
    ['an unknown post', { target_type: 'post', target_post_id: 9999, reason: '广告骚扰' }, 'me', 404],
    ['a post one may not read', { target_type: 'post', target_post_id: 42, reason: '广告骚扰' }, 'other', 404],
    [
      'a comment of another post',
      { target_type: 'comment', target_post_id: 3, target_comment_id: 1, reason: '广告骚扰' },
      'me',
      404,
      '评论不存在',
    ],
    [
      'a comment report without a comment',
      { target_type: 'comment', target_post_id: 3, reason: '广告骚扰' },
      'me',
      404,
    ],
    [
      'one’s own comment',
      { target_type: 'comment', target_post_id: 1, target_comment_id: 1, reason: '广告骚扰' },
      'me',
      400,
      '不能举报自己的内容',
    ],
    [
      'one’s own post',
      { target_type: 'post', target_post_id: 40, reason: '广告骚扰' },
      'me',
      400,
      '不能举报自己的内容',
    ],
    ['an unknown user', { target_type: 'user', target_user_id: 99999, reason: '广告骚扰' }, 'me', 404],
  ])('refuses a report with %s', async (_label, body, who, status, message?: string) => {
    const res = who === 'guest' ? await asGuest(body) : await report(body, who === 'me' ? me : other);
    expect(res.status).toBe(status);
    expect(res.json.ok).toBe(false);
    expect(res.json.message).toMatch(message ?? /[\u4e00-\u9fa5]/);
    // A refusal must also leave nothing behind, so the stored reports are checked as well as the
    // reply.
    expect(await filed()).toEqual([]);
  });

  it('keeps a report when the reported post is deleted', async () => {
    // Post 3 is by user 103, so the deletion needs a session for that author; the sample user just
    // files the report.
    const author = await createSession(await client.db(), 103);
    await report({ target_type: 'comment', target_post_id: 3, target_comment_id: 10, reason: '辱骂攻击' });
    expect((await send('DELETE', '/posts/3', undefined, author)).status).toBe(200);
    // Deleting the post clears both content ids on the report but keeps the row and the reported
    // user, so staff can still tell whom it concerns.
    expect(await filed()).toEqual([
      expect.objectContaining({ targetPostId: null, targetCommentId: null, targetUserId: FERN, status: 'pending' }),
    ]);
  });
});
