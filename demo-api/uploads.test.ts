/*
 * Drives the upload and file-serving endpoints through real requests, then looks behind them at
 * the rows in `files` and the upload directory of the same database. A new database, app and
 * session for user 1 are made before each test, and `upload` posts a form with that session unless
 * a test passes other headers. Refusals are checked for status, exact message and, for bad files,
 * that nothing was stored. Quota and rate limit are each checked for a second user too.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSession } from './account/store';
import { createApp } from './app';
import { ADMIN_COOKIE } from './core/auth';
import { uploadDirOf, type Db } from './core/db';
import { files } from './files/schema';
import { UPLOAD_QUOTA_BYTES } from './files/routes';
import { freshDb } from './test-support';

/**
 * Sixteen bytes that the upload accepts as a picture, while "hello" sent under the same type is
 * refused below. The quota test relies on this length.
 */
const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
const svg = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>';

let db: Db;
let app: ReturnType<typeof createApp>;
let token: string;

beforeEach(async () => {
  db = await freshDb();
  app = createApp(db);
  // The session belongs to user 1, which is why stored rows are expected to have the owner
  // "user:1".
  token = await createSession(db, 1);
});
// The rate limit test leaves `Date` faked; restoring it here also covers a test that fails
// halfway.
afterEach(() => vi.useRealTimers());

/**
 * The default headers are worked out at each call, so they carry the token of the current test.
 * Passing `undefined` selects them, while `{}` sends no login at all. A null file still posts a
 * valid form, just without the "file" field. No content type is set, because the request must
 * derive it with the form's own boundary.
 */
function upload(file: File | null, headers: Record<string, string> = { authorization: `Bearer ${token}` }) {
  const form = new FormData();
  if (file) form.append('file', file);
  else form.append('other', 'x');
  return app.request('/api/upload', { method: 'POST', body: form, headers });
}

const picture = (name = 'a.png') => new File([png], name, { type: 'image/png' });

describe('uploads', () => {
  it('keeps a picture on disk under a name of its own and serves it back with its checked type', async () => {
    // The client's name tries to climb out of the directory; it may survive as text in the row but
    // must not shape the path on disk.
    const reply = await (await upload(new File([png], '../../evil.png', { type: 'image/png' }))).json();
    expect(reply.ok).toBe(true);
    expect(reply.url).toMatch(/^\/api\/files\/[0-9a-f]{24}\.png$/);
    // The last part of the address serves both as the file's name on disk and as the id of its
    // row.
    const id = String(reply.url).split('/').pop()!;
    expect(new Uint8Array(readFileSync(path.join(uploadDirOf(db), id)))).toEqual(png);
    const row = (await db.select().from(files).all()).find((entry) => entry.id === id);
    expect(row).toMatchObject({ owner: 'user:1', size: png.length, data: null, name: '../../evil.png' });
    const back = await app.request(reply.url);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect(back.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(png);
  });

  it('serves an SVG only as a sandboxed picture', async () => {
    const reply = await (await upload(new File([svg], 'x.svg', { type: 'image/svg+xml' }))).json();
    const back = await app.request(reply.url);
    expect(back.headers.get('content-type')).toBe('image/svg+xml');
    // Matches `sandbox` only as a whole directive without values: "sandbox allow-scripts" would
    // fail, since such a value loosens the sandbox.
    expect(back.headers.get('content-security-policy')).toMatch(/(^|; )sandbox(;|$)/);
    expect(back.headers.get('content-security-policy')).toContain("default-src 'none'");
  });

  it('takes uploads from the admin session too', async () => {
    const login = await app.request('/api/admin/auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'admin', password: 'folimo-admin' }),
    });
    // Takes the value up to the first semicolon, leaving out the cookie's attributes. The upload
    // then carries this cookie and no bearer token, so the admin session alone has to admit it.
    const sid = /folimo_admin=([^;]+)/.exec(login.headers.get('set-cookie') ?? '')![1];
    const reply = await upload(picture(), { cookie: `${ADMIN_COOKIE}=${sid}` });
    expect(await reply.json()).toMatchObject({ ok: true });
  });

  // The table is built before any `beforeEach` runs, so its rows cannot hold the token;
  // `undefined` headers let `upload` fill it in later.
  it.each([
    ['without a login', picture(), {}, 401, '请先登录'],
    ['with an unknown token', picture(), { authorization: 'Bearer made-up' }, 401, '请先登录'],
    ['a text file', new File(['hello'], 'a.txt', { type: 'text/plain' }), undefined, 400, '只能上传图片文件'],
    [
      'text said to be a picture',
      new File(['hello'], 'a.png', { type: 'image/png' }),
      undefined,
      400,
      '只能上传图片文件',
    ],
    ['an empty picture', new File([], 'a.png', { type: 'image/png' }), undefined, 400, '上传的图片是空的'],
    [
      'a picture over 10 MB',
      new File([new Uint8Array(10 * 1024 * 1024 + 1)], 'big.png', { type: 'image/png' }),
      undefined,
      400,
      '图片不能超过 10 MB',
    ],
    ['a form without the file field', null, undefined, 400, '请选择要上传的图片'],
  ])('refuses an upload %s with %i', async (_label, file, headers, status, message) => {
    const response = await upload(file, headers);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ ok: false, message });
    // Nothing is left behind: no row, no file (part files included).
    expect(await db.select().from(files).all()).toHaveLength(0);
    const dir = uploadDirOf(db);
    // The directory may not exist yet when every upload so far was refused, and that counts as
    // empty.
    expect(existsSync(dir) ? readdirSync(dir) : []).toEqual([]);
  });

  // These bodies go out raw because `upload` can only build proper forms. The cut-off form never
  // sends its closing "--b--". The last case has a one-byte body, so its 413 can rest only on the
  // declared length of 11 MB.
  it.each([
    ['a body that is no form', { 'content-type': 'application/json' }, '{"file":"x"}', 400, '请以表单方式上传文件'],
    [
      'a form cut off before its end',
      { 'content-type': 'multipart/form-data; boundary=b' },
      '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG',
      400,
      '请以表单方式上传文件',
    ],
    ['a body declared over 10 MB and its form', { 'content-length': String(11 * 1024 * 1024) }, 'x', 413, '请求内容过大'],
  ])('refuses %s', async (_label, headers, body, status, message) => {
    const response = await app.request('/api/upload', {
      method: 'POST',
      body,
      headers: { authorization: `Bearer ${token}`, ...headers },
    });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ ok: false, message });
  });

  it('refuses an upload past the quota with 413, and keeps what is already stored', async () => {
    // A row without a file on disk is enough, as the quota goes by recorded sizes. It leaves 8
    // bytes free, so the 16-byte picture would end 8 bytes over.
    await db.insert(files).values({
      id: 'a'.repeat(24) + '.png',
      name: 'old.png',
      type: 'image/png',
      owner: 'user:1',
      size: UPLOAD_QUOTA_BYTES - 8,
      createdAt: new Date(),
    });
    const response = await upload(picture());
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({ ok: false, message: '图片存储空间已满（每位用户 100 MB）' });
    expect(await db.select().from(files).all()).toHaveLength(1);
    // Another user's quota is their own.
    const other = await createSession(db, 101);
    expect((await upload(picture(), { authorization: `Bearer ${other}` })).status).toBe(200);
  });

  it('allows 20 uploads a minute per uploader, then 429 with Retry-After', async () => {
    // Only `Date` is faked; real timers keep running, so the requests' asynchronous work is not
    // held up.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-01T08:00:00Z') });
    for (let i = 0; i < 20; i++) expect((await upload(picture())).status).toBe(200);
    const refused = await upload(picture());
    expect(refused.status).toBe(429);
    expect(await refused.json()).toEqual({ ok: false, message: '上传过于频繁，请 60 秒后再试' });
    // The clock has stood still since the first upload, so the full 60 seconds are left to wait.
    expect(refused.headers.get('retry-after')).toBe('60');
    const other = await createSession(db, 101);
    expect((await upload(picture(), { authorization: `Bearer ${other}` })).status).toBe(200);
    // Exactly 60 seconds after the first upload, which shows that the limit is already lifted at
    // that instant and not a moment later.
    vi.setSystemTime(new Date('2026-03-01T08:01:00Z'));
    expect((await upload(picture())).status).toBe(200);
  });

  it('answers an unknown file with 404 and never reads a path from the address', async () => {
    // An id of the wrong form, one with encoded slashes that stays a single path segment, and a
    // well-formed one that was never stored must all get the same answer.
    for (const id of ['nope.png', '..%2f..%2fpackage.json', 'a'.repeat(24) + '.png']) {
      const response = await app.request(`/api/files/${id}`);
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual({ ok: false, message: '文件不存在' });
    }
  });
});
