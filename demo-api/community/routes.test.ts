/*
 * Sends requests to the whole app in memory and checks the profile, feed, reaction and upload
 * answers by status and JSON. Before each test a new database, an app over it and a session token
 * for the sample user are made, and the request helpers read those shared variables when they run.
 * Tests can therefore change likes or the bio without upsetting one another. Many expectations
 * name ids from the sample data, such as post 2 or authors 101, 103 and 104, so a change to that
 * data can break them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_USER_ID } from '../account/seed';
import { createSession } from '../account/store';
import { createApp } from '../app';
import { freshDb } from '../test-support';

type Json = Record<string, any>;

let app: ReturnType<typeof createApp>;
let token: string;

// The app and the session must use the same database, or the token would belong to no session the
// app can find.
beforeEach(async () => {
  const db = await freshDb();
  app = createApp(db);
  token = await createSession(db, SAMPLE_USER_ID);
});

/**
 * Requests carry the sample user's token unless auth is false, so a guest call without a body has
 * to pass undefined in the third place. The answer is parsed as JSON whatever the status, so a
 * reply that isn't JSON fails the test here.
 */
async function call(
  method: string,
  path: string,
  body?: unknown,
  auth = true,
): Promise<{ status: number; json: Json }> {
  const headers: Record<string, string> = {};
  if (auth) headers.Authorization = `Bearer ${token}`;
  // A body of undefined sends neither content nor its type; null would still be sent, as the JSON
  // text null.
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await app.request('/api' + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Json };
}

/**
 * No Content-Type is set by hand: the form body brings its own with the boundary that separates
 * its parts, and a fixed header would lack that boundary.
 */
async function upload(bytes: Uint8Array, type: string, name = 'a.png') {
  const form = new FormData();
  form.append('file', new File([bytes as BlobPart], name, { type }));
  const res = await app.request('/api/upload', {
    method: 'POST',
    body: form,
    headers: { Authorization: `Bearer ${token}` },
  });
  return { status: res.status, json: (await res.json()) as Json };
}

describe('community profile', () => {
  it('needs a login and carries the bio', async () => {
    expect((await call('GET', '/community-profiles/me', undefined, false)).status).toBe(401);
    const { json } = await call('GET', '/community-profiles/me');
    expect(json.ok).toBe(true);
    expect(json.profile).toMatchObject({ id: SAMPLE_USER_ID, is_self: true, bio: expect.any(String) });
    expect(json.profile.follower_count).toBeGreaterThan(0);
  });

  // The limit counts UTF-16 units, and the seedling takes two. So 158 letters plus it make 160 and
  // pass, while 159 plus it make 161 and are refused, though a reader would count 160 characters.
  it.each([
    ['160 units', 'a'.repeat(158) + '🌱', 200],
    ['161 units', 'a'.repeat(159) + '🌱', 400],
    ['not a text', 12, 400],
  ])('a bio of %s answers %s', async (_l, bio, status) => {
    const res = await call('PATCH', '/community-profiles/me', { bio });
    expect(res.status).toBe(status);
    if (status === 200) {
      expect(res.json.profile.bio).toBe(bio);
      // A second request shows that the bio was stored, not merely echoed by the PATCH reply.
      expect((await call('GET', '/community-profiles/me')).json.profile.bio).toBe(bio);
    } else {
      expect(res.json.ok).toBe(false);
      // The refusal must hold at least one Chinese character, which tells a message meant for the
      // user from a library's English default.
      expect(res.json.message).toMatch(/[\u4e00-\u9fa5]/);
    }
  });
});

describe('posts', () => {
  it('the discover feed shows published posts only, the followers-only one to followers', async () => {
    const guest = (await call('GET', '/posts?page=1&pageSize=50&sort=random', undefined, false)).json.list as Json[];
    // More than 24 rows guards the checks below, since every() on an empty list would pass; it
    // also shows that pageSize is followed beyond the default of 10.
    expect(guest.length).toBeGreaterThan(24);
    expect(guest.every((p) => p.status === 'approved')).toBe(true);
    expect(guest.some((p) => p.visibility === 'followers')).toBe(false);
    const mine = (await call('GET', '/posts?page=1&pageSize=50&sort=random')).json.list as Json[];
    expect(mine.some((p) => p.visibility === 'followers')).toBe(true);
    // A video post has no images of its own but still one thumbnail, so a client can't take an
    // empty images list to mean there is nothing to show.
    expect(mine.some((p) => p.video_url && p.thumb_images.length === 1 && p.images.length === 0)).toBe(true);
    expect(mine.some((p) => p.images.length === 0 && !p.video_url)).toBe(true);
  });

  it('latest is newest first; the region filter keeps that city', async () => {
    const list = (await call('GET', '/posts?page=1&pageSize=50&region=' + encodeURIComponent('成都市'))).json
      .list as Json[];
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((p) => p.location_text.includes('成都市'))).toBe(true);
    // No sort is sent here, so this also checks the default order. The times are copied before
    // sorting because sort works in place and would otherwise compare the list with itself.
    const times = list.map((p) => Date.parse(p.created_at));
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('the following scope needs a login and keeps the followed authors', async () => {
    expect((await call('GET', '/posts?scope=following', undefined, false)).status).toBe(401);
    const list = (await call('GET', '/posts?page=1&pageSize=50&scope=following')).json.list as Json[];
    // The sets must match exactly: a stranger's post fails the test, and so does a followed author
    // with no post on the page.
    expect(new Set(list.map((p) => p.user_id))).toEqual(new Set([101, 103, 104]));
  });

  it('own posts include the one under review', async () => {
    const list = (await call('GET', '/posts/mine?page=1&pageSize=50')).json.list as Json[];
    expect(list.every((p) => p.user_id === SAMPLE_USER_ID)).toBe(true);
    expect(list.some((p) => p.status === 'pending')).toBe(true);
  });

  it('a like counts once, shows in the feed and can be taken back', async () => {
    const before = ((await call('GET', '/posts?pageSize=50')).json.list as Json[]).find((p) => p.id === 2)!;
    const liked = await call('POST', '/posts/2/action', { action: 'like', active: true });
    expect(liked.json.like_count).toBe(before.like_count + 1);
    // Sending active: true again must leave the count at one above the start, because the action
    // sets a state and doesn't toggle it.
    expect((await call('POST', '/posts/2/action', { action: 'like', active: true })).json.like_count).toBe(
      before.like_count + 1,
    );
    const after = ((await call('GET', '/posts?pageSize=50')).json.list as Json[]).find((p) => p.id === 2)!;
    expect(after.viewer_actions.liked).toBe(true);
    expect((await call('POST', '/posts/2/action', { action: 'like', active: false })).json.like_count).toBe(
      before.like_count,
    );
  });

  // The columns are label, post id, body, whether to log in, and expected status. A rejected post
  // answers 404 just as a missing one does, so the reply doesn't reveal that it exists.
  it.each([
    ['no login', 2, { action: 'like', active: true }, false, 401],
    ['an unknown action', 2, { action: 'hug', active: true }, true, 400],
    ['a missing post', 9999, { action: 'like', active: true }, true, 404],
    ['a rejected post', 31, { action: 'like', active: true }, true, 404],
  ])('an action with %s is refused', async (_l, id, body, auth, status) => {
    const res = await call('POST', `/posts/${id}/action`, body, auth);
    expect(res.status).toBe(status);
    expect(res.json.ok).toBe(false);
  });
});

describe('upload and visibility', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

  it('stores a picture under a name of its own', async () => {
    const res = await upload(png, 'image/png', '../../etc/passwd.png');
    expect(res.status).toBe(200);
    // The stored name is made of hex digits and an extension, so no part of the path sent as the
    // file name survives in the address.
    expect(res.json.url).toMatch(/^\/api\/files\/[0-9a-f]+\.png$/);
  });

  // Content and declared type must both pass: plain text labelled image/png is refused, and so are
  // the picture bytes labelled text/plain.
  it.each([
    ['text declared as a picture', new TextEncoder().encode('hello world'), 'image/png'],
    ['a picture declared as text', png, 'text/plain'],
    ['an html page', new TextEncoder().encode('<html><script>alert(1)</script></html>'), 'image/svg+xml'],
  ])('refuses %s with a message', async (_l, bytes, type) => {
    const res = await upload(bytes, type);
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ ok: false, message: '只能上传图片文件' });
  });

  it('refuses a picture over 10 MB', async () => {
    // This is 10485760 + 1 bytes, one over the limit. The picture bytes are copied to the front so
    // that the refusal comes from the size and not from the content.
    const big = new Uint8Array(10 * 1024 * 1024 + 1);
    big.set(png);
    const res = await upload(big, 'image/png');
    expect(res.status).toBe(400);
    expect(res.json.message).toContain('10 MB');
  });

  it('the activity entry is enabled', async () => {
    expect((await call('GET', '/activity-center/visibility')).json).toEqual({ ok: true, enabled: true });
  });
});
