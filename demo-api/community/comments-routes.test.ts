/*
 * Exercises the comment endpoints, and the post endpoints they depend on, by sending requests
 * through a test client and reading status and JSON. Most expectations compare what different
 * viewers get for the same path: the writer, the post's author, another user or a guest. Where a
 * comment has to be approved, the tests call the store on the client's own database, so the
 * requests that follow see the change. Post and comment ids are those of the sample data, and the
 * expected lists and counts depend on it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_USER_ID } from '../account/seed';
import { createSession } from '../account/store';
import { testClient } from '../test-support';
import { setCommentStatus } from './comments-store';

type Json = Record<string, any>;
type Client = ReturnType<typeof testClient>;
let client: Client;
/** tokens: the sample user, the post's author (兰心, 103), an outsider (江城种菜人, 108) */
let me: string;
let author: string;
let outsider: string;

// The sessions are created together, but `Promise.all` keeps the order of the ids, so the three
// names must stay in the same order as the ids.
beforeEach(async () => {
  client = testClient();
  const db = await client.db();
  [me, author, outsider] = await Promise.all([SAMPLE_USER_ID, 103, 108].map((id) => createSession(db, id)));
});

/**
 * Without a token the request is a guest's.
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
 * Does not look at the status: a refused request has no `list`, so the caller fails on undefined.
 */
const list = async (path: string, token?: string) => (await get(path, token)).json.list as Json[];
const ids = (rows: Json[]) => rows.map((row) => row.id as number);

/**
 * Any refusal must carry a message with at least one Chinese character, since it is shown to
 * users; the exact wording is compared only when a case gives it.
 */
function expectRefusal(res: { status: number; json: Json }, status: number, message?: string) {
  expect(res.status).toBe(status);
  expect(res.json.ok).toBe(false);
  expect(res.json.message).toMatch(/[\u4e00-\u9fa5]/);
  if (message) expect(res.json.message).toBe(message);
}

describe('a post for its page', () => {
  // The count is compared with the length of the guest's list and not with a fixed number, so the
  // two ways of counting cannot drift apart.
  it('carries the author, both pictures and a comment count that agrees with the list', async () => {
    const res = await get('/posts/3');
    expect(res.status).toBe(200);
    expect(res.json.post).toMatchObject({
      id: 3,
      user_id: 103,
      user: { nickname: '兰心' },
      images: ['/static/demo/posts/orchid.svg', '/static/demo/posts/jasmine.svg'],
      location_text: expect.stringContaining('广州市'),
      viewer_actions: { liked: false, favorited: false },
    });
    expect(res.json.post.comment_count).toBe((await list('/comments?post_id=3')).length);
  });

  // The second action must not clear the first, and the read without a token shows that the flags
  // belong to the viewer and not to the post.
  it('keeps the viewer’s like and favourite for the next read', async () => {
    await send('POST', '/posts/3/action', { action: 'like', active: true }, me);
    await send('POST', '/posts/3/action', { action: 'favorite', active: true }, me);
    const { post } = (await get('/posts/3', me)).json;
    expect(post.viewer_actions).toEqual({ liked: true, favorited: true });
    expect((await get('/posts/3')).json.post.viewer_actions).toEqual({ liked: false, favorited: false });
  });

  // A post the viewer may not read gets the same 404 and message as one that does not exist, so
  // the answer does not reveal that it is there.
  it.each([
    ['a pending post, to its author', 42, 'me', 200],
    ['a pending post, to a guest', 42, 'guest', 404],
    ['a pending post, to another user', 42, 'outsider', 404],
    ['a rejected post, to another user', 31, 'me', 404],
    ['a followers-only post, to a follower', 22, 'me', 200],
    ['a followers-only post, to someone else', 22, 'outsider', 404],
    ['a followers-only post, to a guest', 22, 'guest', 404],
    ['an unknown post', 9999, 'me', 404],
  ])('%s: %s', async (_label, id, who, status) => {
    // "guest" matches neither name and so sends no token.
    const token = who === 'me' ? me : who === 'outsider' ? outsider : undefined;
    const res = await get(`/posts/${id}`, token);
    expect(res.status).toBe(status);
    if (status === 404) expect(res.json).toEqual({ ok: false, message: '动态不存在或未通过审核' });
  });
});

describe('the comment list', () => {
  // The times are copied before sorting because `sort` works in place; without the copy the array
  // would be compared with itself and always match.
  it('is newest first by default, one flat list of comments, replies and replies to replies', async () => {
    const rows = await list('/comments?post_id=3');
    const times = rows.map((row) => Date.parse(row.created_at as string));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(ids(rows)).toEqual([10, 9, 8, 7, 6, 5]);
    expect(rows.find((row) => row.id === 7)).toMatchObject({ parent_id: 6, reply_count: 0 });
    expect(rows.find((row) => row.id === 5)).toMatchObject({ parent_id: null, reply_count: 1, status: 'approved' });
  });

  // Comments 8, 6 and 5 tie at one reply and 10, 9 and 7 at none, so both groups check the
  // tie-break.
  it('hot puts the most replied first, newest first among equals', async () => {
    const rows = await list('/comments?post_id=3&sort=hot');
    expect(rows.map((row) => [row.id, row.reply_count])).toEqual([
      [8, 1],
      [6, 1],
      [5, 1],
      [10, 0],
      [9, 0],
      [7, 0],
    ]);
  });

  // The new comment answers 10, whose reply count becomes 1 for the writer and stays 0 for others,
  // the post's author included. Spaces around the text are trimmed before it is stored.
  it('shows a pending comment to its writer only, and counts it as a reply for them alone', async () => {
    const sent = await send('POST', '/comments', { post_id: 3, content: '  同问，想知道答案  ', parent_id: 10 }, me);
    expect(sent.status).toBe(200);
    expect(sent.json).toMatchObject({ ok: true, status: 'pending', comment: { content: '同问，想知道答案' } });
    const id = sent.json.comment.id as number;
    const mine = await list('/comments?post_id=3', me);
    expect(mine[0]).toMatchObject({ id, parent_id: 10, status: 'pending' });
    expect(mine.find((row) => row.id === 10)!.reply_count).toBe(1);
    for (const token of [author, undefined]) {
      const theirs = await list('/comments?post_id=3', token);
      expect(ids(theirs)).not.toContain(id);
      expect(theirs.find((row) => row.id === 10)!.reply_count).toBe(0);
    }
    // the pending and the refused sample comments stay out for everyone else
    expect(ids(mine)).not.toContain(11);
    expect(ids(mine)).not.toContain(12);
    // The post's own count follows the same rule: for the writer it includes the pending comment.
    expect((await get('/posts/3', me)).json.post.comment_count).toBe(mine.length);
  });

  it('once approved, a comment is read by everyone and counted in the feed', async () => {
    // Read as a guest from the first 50 posts, so post 3 has to be among them.
    const feedCount = async () =>
      ((await list('/posts?page=1&pageSize=50')).find((post) => post.id === 3)!.comment_count as number) ?? 0;
    const before = await feedCount();
    const sent = await send('POST', '/comments', { post_id: 3, content: '花箭好壮', parent_id: null }, me);
    // Still unchanged here, because the comment is waiting for review; the count moves by one only
    // after the approval below.
    expect(await feedCount()).toBe(before);
    await setCommentStatus(await client.db(), sent.json.comment.id, 'approved');
    expect(ids(await list('/comments?post_id=3'))).toContain(sent.json.comment.id);
    expect(await feedCount()).toBe(before + 1);
  });

  // Sent as the outsider, for whom post 42 is hidden. Malformed queries end at 400 before a post
  // is looked up; the 404 cases are well formed.
  it.each([
    ['no post id', '/comments', 400],
    ['a post id that is not a number', '/comments?post_id=abc', 400],
    ['a post id of 0', '/comments?post_id=0', 400],
    ['an unknown sort', '/comments?post_id=3&sort=oldest', 400, '排序方式不正确'],
    ['an unknown post', '/comments?post_id=9999', 404, '动态不存在或未通过审核'],
    ['another user’s pending post', '/comments?post_id=42', 404, '动态不存在或未通过审核'],
  ])('is refused for %s', async (_label, path, status, message?: string) => {
    expectRefusal(await get(path, outsider), status, message);
  });
});

describe('writing a comment', () => {
  // Each body breaks one rule and is otherwise acceptable, so the status points at that rule. Post
  // 42 is readable to its own author, which is why commenting on it gives 400 and not 404. Comment
  // 11 is pending and belongs to someone else, so it is answered like an unknown comment.
  it.each([
    ['no login', { post_id: 3, content: '好看', parent_id: null }, 'guest', 401, '请先登录'],
    ['only spaces', { post_id: 3, content: '   ', parent_id: null }, 'me', 400, '评论内容不能为空'],
    ['no text', { post_id: 3, parent_id: null }, 'me', 400, '评论内容不能为空'],
    ['501 characters', { post_id: 3, content: '好'.repeat(501), parent_id: null }, 'me', 400, '评论最多 500 字'],
    [
      'a reply to a comment of another post',
      { post_id: 3, content: '好看', parent_id: 1 },
      'me',
      400,
      '回复的评论不存在',
    ],
    ['a reply to an unknown comment', { post_id: 3, content: '好看', parent_id: 9999 }, 'me', 400, '回复的评论不存在'],
    [
      'a reply to someone’s pending comment',
      { post_id: 3, content: '好看', parent_id: 11 },
      'me',
      400,
      '回复的评论不存在',
    ],
    ['an unknown post', { post_id: 9999, content: '好看', parent_id: null }, 'me', 404, '动态不存在或未通过审核'],
    ['one’s own post under review', { post_id: 42, content: '好看', parent_id: null }, 'me', 400],
    ['a post id that is not an id', { post_id: 'x', content: '好看', parent_id: null }, 'me', 400],
  ])('is refused for %s', async (_label, body, who, status, message?: string) => {
    expectRefusal(await send('POST', '/comments', body, who === 'me' ? me : undefined), status, message);
  });

  // This emoji takes two UTF-16 units, so the text has a `length` of 1000 but counts as 500
  // characters, exactly the limit.
  it('takes 500 characters counted as characters, not UTF-16 units', async () => {
    const res = await send('POST', '/comments', { post_id: 3, content: '🌱'.repeat(500), parent_id: null }, me);
    expect(res.status).toBe(200);
  });

  // The counterpart of the refused reply to comment 11: a pending comment can be answered by its
  // own writer.
  it('takes a reply to one’s own pending comment', async () => {
    const first = await send('POST', '/comments', { post_id: 3, content: '先占个楼', parent_id: null }, me);
    const reply = await send(
      'POST',
      '/comments',
      { post_id: 3, content: '补充一句', parent_id: first.json.comment.id },
      me,
    );
    expect(reply.status).toBe(200);
  });
});

describe('deleting', () => {
  // The first comment is approved before the author replies, since a reply to someone else's
  // pending comment is refused. The reply is approved too, so that a guest's list shows it and its
  // emptied `parent_id` can be checked.
  it('one’s own comment: it leaves the list, its replies stay answering nothing', async () => {
    const db = await client.db();
    const first = await send('POST', '/comments', { post_id: 3, content: '这盆长得真好', parent_id: null }, me);
    const id = first.json.comment.id as number;
    await setCommentStatus(db, id, 'approved');
    const reply = await send('POST', '/comments', { post_id: 3, content: '谢谢夸奖', parent_id: id }, author);
    await setCommentStatus(db, reply.json.comment.id, 'approved');
    // Taken with both comments approved: deleting the parent must lower the count by one, not two,
    // because the reply stays.
    const countBefore = (await get('/posts/3')).json.post.comment_count as number;

    expect(await send('DELETE', `/comments/${id}`, undefined, me)).toMatchObject({ status: 200, json: { ok: true } });
    const rows = await list('/comments?post_id=3');
    expect(ids(rows)).not.toContain(id);
    expect(rows.find((row) => row.id === reply.json.comment.id)).toMatchObject({ parent_id: null });
    expect((await get('/posts/3')).json.post.comment_count).toBe(countBefore - 1);
  });

  // Something the user can read but does not own gives 403, while a hidden post gives 404, as an
  // unknown one does.
  it.each([
    ['another user’s comment', '/comments/5', 'me', 403, '只能删除自己的评论'],
    ['an unknown comment', '/comments/9999', 'me', 404],
    ['a comment without login', '/comments/1', 'guest', 401],
    ['another user’s post', '/posts/3', 'me', 403, '只能删除自己的动态'],
    ['another user’s post one may not read', '/posts/42', 'outsider', 404],
    ['an unknown post', '/posts/9999', 'me', 404],
    ['a post without login', '/posts/40', 'guest', 401],
  ])('%s is refused', async (_label, path, who, status, message?: string) => {
    expectRefusal(
      await send('DELETE', path, undefined, who === 'me' ? me : who === 'outsider' ? outsider : undefined),
      status,
      message,
    );
    // For these two the target is read again, so a refusal sent after the deletion had already
    // happened would be caught.
    if (path === '/comments/5') expect(ids(await list('/comments?post_id=3'))).toContain(5);
    if (path === '/posts/3') expect((await get('/posts/3')).status).toBe(200);
  });

  // The like gives the post a reaction to lose. Deleting a comment looks it up before comparing
  // its writer, so the 404 for comment 31 means it is no longer found, whoever wrote it.
  it('one’s own post, with its comments and reactions: it leaves every feed', async () => {
    await send('POST', '/posts/40/action', { action: 'like', active: true }, outsider);
    expect((await send('DELETE', '/posts/40', undefined, me)).status).toBe(200);
    expect((await get('/posts/40', me)).status).toBe(404);
    expect(ids(await list('/posts?page=1&pageSize=50', outsider))).not.toContain(40);
    expect(ids(await list('/posts/mine?page=1&pageSize=50', me))).not.toContain(40);
    expect((await send('DELETE', '/comments/31', undefined, outsider)).status).toBe(404);
  });
});
