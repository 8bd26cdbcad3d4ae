import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from './core/db';
import { createServerApp } from './server';
import { pickEncoding } from './static';
import { freshDb } from './test-support';

let dir = '';
let db: Db;
const script = `console.log(${JSON.stringify('种植'.repeat(400))});\n`;

beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'folimo-dist-'));
  mkdirSync(path.join(dir, 'assets'));
  mkdirSync(path.join(dir, 'static'));
  writeFileSync(path.join(dir, 'index.html'), `<!doctype html><title>Folimo</title>${'<!-- pad -->'.repeat(80)}`);
  writeFileSync(path.join(dir, 'assets', 'index-Ab12Cd34.js'), script);
  writeFileSync(path.join(dir, 'static', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(path.join(tmpdir(), 'folimo-secret.txt'), 'secret');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));
beforeEach(async () => {
  db = await freshDb();
});

const get = (url: string, headers: Record<string, string> = {}) => createServerApp(db, dir).request(url, { headers });

describe('the built files', () => {
  it('serves index.html revalidated on every load, brotli-compressed', async () => {
    const response = await get('/', { 'accept-encoding': 'gzip, deflate, br' });
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('no-cache');
    expect(response.headers.get('content-encoding')).toBe('br');
    expect(response.headers.get('vary')).toBe('Accept-Encoding');
    const html = brotliDecompressSync(Buffer.from(await response.arrayBuffer())).toString();
    expect(html).toContain('<title>Folimo</title>');
  });

  it('serves hashed assets for a year, gzip when brotli is not accepted', async () => {
    const response = await get('/assets/index-Ab12Cd34.js', { 'accept-encoding': 'gzip' });
    expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(response.headers.get('content-type')).toMatch(/javascript/);
    expect(response.headers.get('content-encoding')).toBe('gzip');
    expect(gunzipSync(Buffer.from(await response.arrayBuffer())).toString()).toBe(script);
  });

  it('serves other files for a short time and leaves pictures uncompressed', async () => {
    const response = await get('/static/logo.png', { 'accept-encoding': 'br' });
    expect(response.headers.get('cache-control')).toBe('public, max-age=300');
    expect(response.headers.get('content-encoding')).toBeNull();
    expect(response.headers.get('content-type')).toBe('image/png');
  });

  it('answers a matching ETag with 304', async () => {
    const first = await get('/', { 'accept-encoding': 'br' });
    const etag = first.headers.get('etag')!;
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.status).toBe(304);
  });

  it.each(['/../folimo-secret.txt', '/%2e%2e/folimo-secret.txt', '/assets/..%2f..%2ffolimo-secret.txt'])(
    'never serves a file outside the build for %s',
    async (url) => {
      const response = await get(url, { accept: 'text/html' });
      expect(await response.text()).not.toContain('secret');
    },
  );

  it('gives the app for a page address and 404 for a missing file', async () => {
    expect(await (await get('/pages/mall/mall', { accept: 'text/html' })).text()).toContain('Folimo');
    expect((await get('/assets/missing-123.js')).status).toBe(404);
  });

  it('passes /api and the geocoder path to the service', async () => {
    const api = await get('/api/agreements/privacy');
    expect((await api.json()).ok).toBe(true);
    expect((await get('/api/nothing')).status).toBe(404);
    const geo = await get('/data/reverse-geocode-client?latitude=39.9&longitude=116.4&localityLanguage=zh');
    expect(await geo.json()).toMatchObject({ principalSubdivision: '北京市' });
  });
});

describe('uploads', () => {
  const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const upload = (file: File) => {
    const form = new FormData();
    form.append('file', file);
    return createServerApp(db, dir).request('/api/upload', { method: 'POST', body: form });
  };

  it('keeps a picture under a name of its own and serves it back', async () => {
    const app = createServerApp(db, dir);
    const form = new FormData();
    form.append('file', new File([png], '../../evil.png', { type: 'image/png' }));
    const reply = await (await app.request('/api/upload', { method: 'POST', body: form })).json();
    expect(reply.ok).toBe(true);
    expect(reply.url).toMatch(/^\/api\/files\/[0-9a-f]+\.png$/);
    const back = await app.request(reply.url);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(png);
  });

  it.each([
    ['a text file', new File(['hello'], 'a.txt', { type: 'text/plain' }), '只能上传图片文件'],
    [
      'a picture over 10 MB',
      new File([new Uint8Array(10 * 1024 * 1024 + 1)], 'big.png', { type: 'image/png' }),
      '图片不能超过 10 MB',
    ],
  ])('refuses %s with 400', async (_label, file, message) => {
    const response = await upload(file);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ ok: false, message });
  });

  it('refuses a form without the file field', async () => {
    const form = new FormData();
    form.append('other', 'x');
    const response = await createServerApp(db, dir).request('/api/upload', { method: 'POST', body: form });
    expect(response.status).toBe(400);
    expect((await response.json()).message).toBe('请选择要上传的图片');
  });
});

describe('pickEncoding', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', 'identity'],
    [undefined, 'identity'],
  ])('picks %j → %s', (header, encoding) => {
    expect(pickEncoding(header)).toBe(encoding);
  });
});
