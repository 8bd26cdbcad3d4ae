/*
 * Drives the community profile routes over a test client and checks refusals, profile counts, note
 * lists, follow changes and follow lists. Before each test a new client is made with two sessions
 * on it, one for the sample user and one for a user who has just logged in; the helpers send
 * requests with one of those tokens or with none. Expected ids and counts come from the sample
 * data, so a change to that data moves the numbers here. Several tests write first and read
 * afterwards, so the order of their steps matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_USER_ID } from '../account/seed';
import { createSession } from '../account/store';
import { testClient } from '../test-support';
import { setReaction } from './store';

/**
 * Fields are read without type checks, so a misspelt field name shows up as undefined in an
 * expectation and not as a compile error.
 */
type Json = Record<string, any>;
type Client = ReturnType<typeof testClient>;
/**
 * Assigned again before each test; the helpers below read it when called, so they may be defined
 * before it has a value.
 */
let client: Client;
/** the sample user (follows 101, 103 and 104), and a new user who follows nobody */
let me: string;
let other: string;

const TOMATO = 101; // 阳台番茄君: 36 followers, public notes 1, 9, 17, 25
const ORCHID = 103; // 兰心: a followers-only note (22) besides the public ones

beforeEach(async () => {
  // Comes first because both sessions belong to this client's database.
  client = testClient();
  me = await createSession(await client.db(), SAMPLE_USER_ID);
  other = await client.login('13900000002');
});

/**
 * The path is appended to the prefix as it stands, so it begins with a slash. Without a token the
 * request is a guest's.
 */
const get = async (path: string, token?: string) => {
  const res = await client.call('GET', '/api/community-profiles' + path, { token });
  return { status: res.status, json: res.json as Json };
};
/**
 * Hands back the status unchecked, so that a caller can look at the status, the answer or both.
 */
const follow = async (id: number | string, body: unknown, token?: string) => {
  const res = await client.call('POST', `/api/community-profiles/${id}/follow`, { body, token });
  return { status: res.status, json: res.json as Json };
};
/**
 * Drops the status: a refused read has no profile in its answer and fails in the caller's
 * expectation.
 */
const profile = async (id: number, token?: string) => (await get(`/${id}`, token)).json.profile as Json;
const ids = (rows: Json[]) => rows.map((row) => row.id as number);
/** Every entry of a follow list, page by page. */
async function wholeList(id: number, type: string, token?: string): Promise<Json[]> {
  // Asks for 30 entries at a time until has_more is false, so 37 followers take two requests, 30
  // and then 7. A refused request has no list to spread and throws, which keeps the loop from
  // running on.
  const all: Json[] = [];
  for (let page = 1; ; page++) {
    const { json } = await get(`/${id}/connections?type=${type}&page=${page}&pageSize=30`, token);
    all.push(...(json.list as Json[]));
    if (!json.has_more) return all;
  }
}

describe('refusals', () => {
  // The last column is optional. A row without a message leaves the exact wording open.
  it.each([
    ['an unknown user', 'GET', '/99999', undefined, undefined, 404, '用户不存在'],
    ['user 0', 'GET', '/0', undefined, undefined, 404, '用户不存在'],
    ['the notes of an unknown user', 'GET', '/99999/posts', undefined, undefined, 404, '用户不存在'],
    ['the follow list of an unknown user', 'GET', '/99999/connections', undefined, undefined, 404, '用户不存在'],
    ['notes page 0', 'GET', `/${TOMATO}/posts?page=0`, undefined, undefined, 400],
    ['a follow list page size of text', 'GET', `/${TOMATO}/connections?pageSize=abc`, undefined, undefined, 400],
    ['a follow without a login', 'POST', `/${TOMATO}/follow`, { active: true }, 'none', 401, '请先登录'],
    ['following oneself', 'POST', `/${SAMPLE_USER_ID}/follow`, { active: true }, 'me', 400, '不能关注自己'],
    ['following an unknown user', 'POST', '/99999/follow', { active: true }, 'me', 404, '用户不存在'],
    ['a follow without active', 'POST', `/${TOMATO}/follow`, {}, 'me', 400],
    ['a follow with active as text', 'POST', `/${TOMATO}/follow`, { active: 'true' }, 'me', 400],
  ])('refuses %s', async (_label, method, path, body, who, status, message?: string) => {
    // Both 'none' and undefined end up without a token; 'none' merely makes the row about a
    // missing login easier to read.
    const token = who === 'me' ? me : undefined;
    const res = await client.call(method, '/api/community-profiles' + path, { body, token });
    expect(res.status).toBe(status);
    expect(res.json.ok).toBe(false);
    // Rows without a message must still answer with at least one Chinese character, so a bare
    // English error fails.
    if (message) expect(res.json.message).toBe(message);
    else expect(res.json.message).toMatch(/[\u4e00-\u9fa5]/);
  });

  it('refuses a follow body that is not JSON', async () => {
    // The login and the person are checked before the body is read, so a valid token and an
    // existing id are needed to reach the JSON error.
    const res = await client.call('POST', `/api/community-profiles/${TOMATO}/follow`, { raw: '{', token: me });
    expect(res.status).toBe(400);
    expect(res.json.message).toBe('请求内容不是有效的 JSON');
  });
});

describe('a profile', () => {
  it('reads for a guest with every field, and as one’s own for oneself', async () => {
    // The comparison is exact: a field added to or dropped from the profile fails here. The
    // engagement count is left open because the next test works it out from the notes.
    expect(await profile(TOMATO)).toEqual({
      id: TOMATO,
      uid: 'FL100101',
      nickname: '阳台番茄君',
      avatar: '/static/demo/avatars/author-1.svg',
      bio: '十平米阳台，一年四季有菜吃。',
      is_self: false,
      is_following: false,
      following_count: 1,
      follower_count: 36,
      post_count: 4,
      engagement_count: expect.any(Number),
    });
    expect(await profile(TOMATO, me)).toMatchObject({ is_self: false, is_following: true });
    expect(await profile(SAMPLE_USER_ID, me)).toMatchObject({ is_self: true, is_following: false });
  });

  it('counts the public notes it lists and the likes and favourites on them', async () => {
    // 50 is the largest page allowed, so this one page can stand for the whole list when it is
    // compared with the counts.
    const notes = (await get(`/${ORCHID}/posts?page=1&pageSize=50`, me)).json.list as Json[];
    // The followers-only note is left out even for a follower.
    expect(ids(notes)).toEqual([3, 14]);
    expect(notes.every((note) => note.visibility === 'public' && note.status === 'approved')).toBe(true);
    const counted = await profile(ORCHID, me);
    expect(counted.post_count).toBe(notes.length);
    const engagement = notes.reduce((sum, note) => sum + note.like_count + note.favorite_count, 0);
    expect(counted.engagement_count).toBe(engagement);
    // Written straight to the store. The count rises by one only because the sample user had not
    // yet favourited note 14.
    await setReaction(await client.db(), 'favorite', SAMPLE_USER_ID, 14, true);
    expect((await profile(ORCHID)).engagement_count).toBe(engagement + 1);
  });

  it('lists one’s own notes without the one under review, newest first, a page at a time', async () => {
    // The lower id comes first, so the expected order follows the notes' dates and not descending
    // ids.
    expect(ids((await get(`/${SAMPLE_USER_ID}/posts`, me)).json.list)).toEqual([40, 41]);
    expect(ids((await get(`/${TOMATO}/posts?page=1&pageSize=50`)).json.list)).toEqual([1, 9, 17, 25]);
    // Page 2 of size 3 starts at index 3, which leaves one of the four notes.
    expect(ids((await get(`/${TOMATO}/posts?page=2&pageSize=3`)).json.list)).toEqual([25]);
    expect((await get(`/${TOMATO}/posts?page=1&pageSize=50`, me)).json.list[0]).toMatchObject({
      user: { id: TOMATO, nickname: '阳台番茄君' },
      viewer_actions: { liked: true },
      created_at: expect.stringMatching(/Z$/),
    });
  });

  it('shows a blocker none of the blocked person’s notes, and others all of them', async () => {
    await client.call('POST', '/api/community-safety/blocks', { body: { target_user_id: TOMATO }, token: me });
    expect((await get(`/${TOMATO}/posts?page=1&pageSize=50`, me)).json.list).toEqual([]);
    // The follower count stays at 36 although the blocker is one of those followers: a block hides
    // notes and their counts but leaves the follow counted.
    expect(await profile(TOMATO, me)).toMatchObject({ post_count: 0, engagement_count: 0, follower_count: 36 });
    expect((await get(`/${TOMATO}/posts?page=1&pageSize=50`, other)).json.list).toHaveLength(4);
    expect((await profile(TOMATO, other)).post_count).toBe(4);
  });
});

describe('following', () => {
  it('follows and unfollows once however often asked, seen everywhere it shows', async () => {
    // A function, because the feed is read again after each change.
    const followingFeed = async () =>
      (await client.call('GET', '/api/posts?page=1&pageSize=50&scope=following', { token: other })).json.list as Json[];
    // Reading the feed before the follow gives the read cache a chance to hold the old follows, so
    // the later read also shows that the change dropped them.
    expect(await followingFeed()).toEqual([]);

    // The second round meets the row that is already there and inserts nothing, so the count is 37
    // both times.
    for (let i = 0; i < 2; i++) {
      const { status, json } = await follow(TOMATO, { active: true }, other);
      expect(status).toBe(200);
      expect(json).toEqual({ ok: true, active: true, follower_count: 37 });
    }
    // The new user's id is not fixed by the sample data, so it is asked for.
    const otherId = Number(((await client.call('GET', '/api/auth/me', { token: other })).json as Json).user.id);
    expect(await profile(TOMATO, other)).toMatchObject({ is_following: true, follower_count: 37 });
    expect(await profile(otherId, other)).toMatchObject({ is_self: true, following_count: 1 });
    // The newest follow is listed first, so the new follower heads the list.
    expect(ids(await wholeList(TOMATO, 'followers'))[0]).toBe(otherId);
    expect(ids(await wholeList(otherId, 'following'))).toEqual([TOMATO]);
    // The feed has an entry for each note, so the authors are reduced to a set before comparing.
    expect(new Set((await followingFeed()).map((post) => post.user_id))).toEqual(new Set([TOMATO]));

    // The second round finds no row to delete and still answers 36.
    for (let i = 0; i < 2; i++) {
      expect((await follow(TOMATO, { active: false }, other)).json).toEqual({
        ok: true,
        active: false,
        follower_count: 36,
      });
    }
    expect(await profile(TOMATO, other)).toMatchObject({ is_following: false, follower_count: 36 });
    expect(ids(await wholeList(TOMATO, 'followers'))).not.toContain(otherId);
    expect(await followingFeed()).toEqual([]);
  });
});

describe('follow lists', () => {
  it('pages through 36 followers by 30, newest first, none twice and none left out', async () => {
    const first = (await get(`/${TOMATO}/connections?type=followers&page=1&pageSize=30`)).json;
    expect(first).toMatchObject({ ok: true, total: 36, has_more: true });
    expect(first.list).toHaveLength(30);
    // Pins the exact fields of an entry, so nothing more of a user's record can slip into this
    // public list unnoticed.
    expect(Object.keys(first.list[0]).sort()).toEqual(['avatar', 'bio', 'id', 'nickname', 'uid']);
    const second = (await get(`/${TOMATO}/connections?type=followers&page=2&pageSize=30`)).json;
    // 30 entries skipped plus 6 found is not below 36, so there is no further page.
    expect(second).toMatchObject({ total: 36, has_more: false });
    expect(second.list).toHaveLength(6);
    const all = ids([...first.list, ...second.list]);
    expect(new Set(all).size).toBe(36);
    // The sample user and 西湖边的薄荷 followed when the data was loaded, the readers before that.
    expect(all.slice(0, 2).sort()).toEqual([SAMPLE_USER_ID, 105]);
    // Ties in time are ordered by descending id, so ids rising from 201 to 234 show that these
    // follows have different times, 201 having the latest.
    expect(all.slice(2)).toEqual(Array.from({ length: 34 }, (_, i) => 201 + i));
    // A page past the end is not an error: its offset is 60, the list is empty and the total is
    // still given.
    expect((await get(`/${TOMATO}/connections?type=followers&page=3&pageSize=30`)).json).toMatchObject({
      list: [],
      total: 36,
      has_more: false,
    });
  });

  it.each([
    ['following', 'following'],
    ['any other type', 'fans'],
    ['no type', ''],
  ])('lists the people one follows for %s', async (_label, type) => {
    const { json } = await get(`/${SAMPLE_USER_ID}/connections?type=${type}`);
    expect(json).toMatchObject({ total: 3, has_more: false });
    // The default sort compares as text, which gives number order here because the ids have three
    // digits.
    expect(ids(json.list).sort()).toEqual([101, 103, 104]);
  });

  it('gives at most 50 entries a page, and its totals are the profile’s counts', async () => {
    // A size of 80 is cut to 50 and not refused. All 36 fit, which they would not with the default
    // of 30.
    const { json } = await get(`/${TOMATO}/connections?type=followers&pageSize=80`);
    expect(json.list).toHaveLength(36);
    const counts = await profile(ORCHID);
    expect((await get(`/${ORCHID}/connections?type=followers`)).json.total).toBe(counts.follower_count);
    expect((await get(`/${ORCHID}/connections?type=following`)).json.total).toBe(counts.following_count);
  });
});
