/*
 * Runs the whole app in memory on a fresh database and checks the way a note is published: topic
 * suggestions, mentionable users, uploads and the new post. Requests go through one helper that
 * acts as the sample user unless told otherwise. Media must be uploaded before a post can name it,
 * and the address the upload answers with is what the post sends. A second user's session serves
 * to show that media belongs to its uploader.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_USER_ID } from '../account/seed';
import { createSession } from '../account/store';
import { createApp } from '../app';
import type { Db } from '../core/db';
import { freshDb } from '../test-support';
import { topicsForDigest } from './publish-routes';
import { MEDIA_NOT_OURS, mentionsOf } from './publish-store';

type Json = Record<string, any>;

let app: ReturnType<typeof createApp>;
let db: Db;
let token: string;
let otherToken: string;

beforeEach(async () => {
  // The app is built on this same database, so a test can look up stored rows directly beside the
  // requests it sends.
  db = await freshDb();
  app = createApp(db);
  token = await createSession(db, SAMPLE_USER_ID);
  otherToken = await createSession(db, 102);
});

/**
 * The eight bytes of the PNG signature, then the seed. Another seed gives other bytes and so
 * another digest, while the picture type stays recognisable.
 */
const PNG = (seed: number) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, seed, 1, 2, 3]);
/**
 * Four size bytes, "ftyp" at offset 4 and the brand "isom" at offset 8, the rest zero: enough for
 * sniffVideoType to answer video/mp4, though nothing in it could be played.
 */
const MP4 = (() => {
  const out = new Uint8Array(256);
  out.set([0, 0, 0, 0x18, ...Array.from('ftypisom', (ch) => ch.charCodeAt(0))]);
  return out;
})();

async function send(path: string, init: { method?: string; body?: unknown; form?: FormData; as?: string | null }) {
  const headers: Record<string, string> = {};
  // Leaving out `as` means the sample user; null means no login at all. The two must stay
  // distinct.
  const bearer = init.as === undefined ? token : init.as;
  if (bearer) headers.Authorization = `Bearer ${bearer}`;
  // Set for JSON only. For a form the platform writes the header itself, with the boundary that
  // separates the parts.
  if (init.body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await app.request('/api' + path, {
    method: init.method ?? 'POST',
    headers,
    body: init.form ?? (init.body === undefined ? undefined : JSON.stringify(init.body)),
  });
  return { status: res.status, json: (await res.json()) as Json };
}

/**
 * `extra` is a second file as field, bytes and name, sent as a PNG; it carries a video's cover.
 */
function form(field: string, data: Uint8Array, name: string, type: string, extra?: [string, Uint8Array, string]) {
  const body = new FormData();
  body.append(field, new File([data as BlobPart], name, { type }));
  if (extra) body.append(extra[0], new File([extra[1] as BlobPart], extra[2], { type: 'image/png' }));
  return body;
}

async function uploadImage(seed: number, as?: string) {
  const res = await send('/upload', { form: form('file', PNG(seed), `p${seed}.png`, 'image/png'), as });
  // Checked here so that a failed upload is reported as such and not as a refused post later on.
  expect(res.status).toBe(200);
  return String(res.json.url);
}

/**
 * Valid except that it has no media, so a test adds images or a video, or leaves them out to see
 * the refusal. Fields in `extra` replace those above.
 */
const note = (extra: Json) => ({
  title: '阳台小番茄',
  content: '第一次结果，分享一下 #番茄种植',
  topics: ['番茄种植'],
  mentioned_user_ids: [],
  visibility: 'public',
  ...extra,
});

describe('topic suggestions', () => {
  it('answer the same topics for the same picture, and others for another', async () => {
    const ask = (seed: number) =>
      send('/posts/topic-suggestions', { form: form('file', PNG(seed), 'a.png', 'image/png') });
    const first = await ask(1);
    expect(first.status).toBe(200);
    expect(first.json.topics.length).toBeGreaterThanOrEqual(3);
    expect((await ask(1)).json.topics).toEqual(first.json.topics);
    // Different pictures may happen to get the same topics, so it is enough that one of three
    // differs.
    const others = await Promise.all([2, 3, 4].map(ask));
    expect(others.some((r) => JSON.stringify(r.json.topics) !== JSON.stringify(first.json.topics))).toBe(true);
  });

  // The second row sends video bytes under a picture's name and type, to show that the bytes
  // decide.
  it.each([
    ['no login', form('file', PNG(1), 'a.png', 'image/png'), null, 401],
    ['bytes that are no picture', form('file', MP4, 'a.png', 'image/png'), undefined, 400],
    ['a missing file', new FormData(), undefined, 400],
  ])('refuse %s', async (_name, body, as, status) => {
    const res = await send('/posts/topic-suggestions', { form: body, as });
    expect(res.status).toBe(status);
    expect(res.json.message).toMatch(/[\u4e00-\u9fa5]/);
  });

  it('never repeat a topic', () => {
    // Equal bytes pick the same topic each time; the repeats are skipped and the digest runs out
    // with a single topic.
    expect(new Set(topicsForDigest(new Uint8Array(32))).size).toBe(1);
    // The first byte is 0, which asks for 3 topics; the bytes 7, 14 and 21 then pick entries 7, 14
    // and 5.
    const digest = Uint8Array.from({ length: 32 }, (_, i) => (i * 7) % 256);
    const topics = topicsForDigest(digest);
    expect(new Set(topics).size).toBe(topics.length);
  });
});

describe('mentionable users', () => {
  it('are the followers, the mutual ones marked', async () => {
    const res = await send('/community-profiles/mentionable', { method: 'GET' });
    expect(res.status).toBe(200);
    // Keyed by id, so the comparison does not depend on the order of the list.
    const byId = Object.fromEntries((res.json.list as Json[]).map((u) => [u.id, u.is_mutual]));
    // 101 and the sample user follow each other; 102 only follows the sample user.
    expect(byId).toEqual({ 101: true, 102: false });
    expect((await send('/community-profiles/mentionable', { method: 'GET', as: null })).status).toBe(401);
  });
});

describe('creating a post', () => {
  it('keeps a picture note under review, with its mentions', async () => {
    const images = [await uploadImage(1), await uploadImage(2)];
    const res = await send('/posts', { body: note({ images, mentioned_user_ids: [101, 102] }) });
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ ok: true, status: 'pending', message: '已提交，审核中' });
    // The author's own list includes notes that still wait for review, unlike the feed read below.
    const mine = (await send('/posts/mine?page=1&pageSize=50', { method: 'GET' })).json.list as Json[];
    const made = mine.find((p) => p.id === res.json.id);
    expect(made).toMatchObject({ title: '阳台小番茄', images, topics: ['番茄种植'], status: 'pending' });
    expect(await mentionsOf(db, res.json.id)).toEqual([101, 102]);
    // Not in the feed until it is approved.
    const feed = (await send('/posts?page=1&pageSize=50', { method: 'GET' })).json.list as Json[];
    // The feed is read with the author's token: a pending note is kept out of it even for its
    // author.
    expect(feed.some((p) => p.id === res.json.id)).toBe(false);
  });

  it('takes a video with its cover from the video upload', async () => {
    // Video and cover travel in one form, so both addresses belong to the sample user and can be
    // named together.
    const up = await send('/upload/video', {
      form: form('file', MP4, 'clip.mp4', 'video/mp4', ['cover', PNG(9), 'c.png']),
    });
    expect(up.status).toBe(200);
    const res = await send('/posts', {
      body: note({ images: [], video: { url: up.json.url, cover_url: up.json.cover_url } }),
    });
    expect(res.status).toBe(200);
    expect(res.json.status).toBe('pending');
  });

  // An emoji such as the seedling takes two UTF-16 units: 14 characters and one emoji make 16
  // units, over 15, and 1999 letters and one emoji make 2001, over 2000.
  it.each([
    ['no media', {}, '请添加图片或视频'],
    ['a picture from elsewhere', { images: ['https://example.com/a.jpg'] }, MEDIA_NOT_OURS],
    ['an address of no stored file', { images: ['/api/files/0123456789abcdef01234567.png'] }, MEDIA_NOT_OURS],
    ['a title over 15 units', { title: '一'.repeat(14) + '🌱', images: 'own' }, '标题不能超过15个字'],
    ['a body over 2000 units', { content: 'a'.repeat(1999) + '🌱', images: 'own' }, '正文不能超过2000个字'],
    ['a blank title', { title: '  ', images: 'own' }, '请填写标题'],
    ['eleven topics', { topics: Array.from({ length: 11 }, (_, i) => `话题${i}`), images: 'own' }, '话题最多10个'],
    ['a mentioned user who does not exist', { mentioned_user_ids: [99999], images: 'own' }, '@ 的用户不存在'],
  ])('refuses %s', async (_name, extra: Json, message) => {
    // A copy, so that filling in the images leaves the table's row as it is.
    const body = { ...extra };
    // The table is built before the app exists, so 'own' marks the rows whose picture has to be
    // uploaded here.
    if (body.images === 'own') body.images = [await uploadImage(5)];
    const res = await send('/posts', { body: note(body) });
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ ok: false, message });
  });

  it("refuses another user's picture and a video address given as a picture", async () => {
    const theirs = await uploadImage(7, otherToken);
    expect((await send('/posts', { body: note({ images: [theirs] }) })).json.message).toBe(MEDIA_NOT_OURS);
    const up = await send('/upload/video', { form: form('file', MP4, 'clip.mp4', 'video/mp4') });
    expect((await send('/posts', { body: note({ images: [up.json.url] }) })).json.message).toBe(MEDIA_NOT_OURS);
    // The video is the user's own and only the cover is not, so the cover's owner must be checked
    // separately.
    expect(
      (await send('/posts', { body: note({ images: [], video: { url: up.json.url, cover_url: theirs } }) })).json
        .message,
    ).toBe(MEDIA_NOT_OURS);
  });

  it('needs a login', async () => {
    // This note has no media either; answering 401 and not 400 shows that the login is checked
    // first.
    expect((await send('/posts', { body: note({}), as: null })).status).toBe(401);
  });
});
