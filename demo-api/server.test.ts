/*
 * Tests the whole server: built files, API replies, security headers and behaviour on a real
 * connection. A small build is written to a temporary directory once, and each test gets a new
 * database. Most tests hand a request straight to the app without a network, while the HTTP server
 * group listens on a real port and exchanges raw bytes, since what it checks happens at the level
 * of the connection. The last group replaces the timers to reach a 30-second limit at once.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { ServerType } from '@hono/node-server';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSession } from './account/store';
import type { Db } from './core/db';
import { listen } from './listen';
import { createServerApp } from './server';
import { contentSecurityPolicy, inlineScriptHashes, pickEncoding } from './static';
import { createHash } from 'node:crypto';
import { freshDb } from './test-support';

let dir = '';
let db: Db;
/**
 * The text is 800 Chinese characters, 2,400 bytes in UTF-8, so it compresses well and also shows
 * whether multi-byte text survives the round trip.
 */
const script = `console.log(${JSON.stringify('种植'.repeat(400))});\n`;

beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'folimo-dist-'));
  mkdirSync(path.join(dir, 'assets'));
  mkdirSync(path.join(dir, 'static'));
  writeFileSync(path.join(dir, 'index.html'), `<!doctype html><title>Folimo</title>${'<!-- pad -->'.repeat(80)}`);
  writeFileSync(path.join(dir, 'assets', 'index-Ab12Cd34.js'), script);
  writeFileSync(path.join(dir, 'static', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  mkdirSync(path.join(dir, 'static', 'legal'));
  writeFileSync(path.join(dir, 'static', 'legal', 'terms.html'), '<!doctype html><title>协议</title>');
  // Written beside the build directory, not in it, so one step up from the build root reaches it.
  // The path tests below try to do that.
  writeFileSync(path.join(tmpdir(), 'folimo-secret.txt'), 'secret');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));
beforeEach(async () => {
  db = await freshDb();
});

/**
 * Builds a new app for every request, so nothing kept in an app's memory carries over between two
 * calls. The ETag test therefore also needs the tag to come out the same in separate apps.
 */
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
    // The name carries a hash of the content, so a changed file gets a new address and the old one
    // may be kept for 365 × 86,400 = 31,536,000 seconds.
    expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(response.headers.get('content-type')).toMatch(/javascript/);
    expect(response.headers.get('content-encoding')).toBe('gzip');
    expect(gunzipSync(Buffer.from(await response.arrayBuffer())).toString()).toBe(script);
  });

  it('serves the pictures under static/ for a month, uncompressed', async () => {
    const response = await get('/static/logo.png', { 'accept-encoding': 'br' });
    // 2,592,000 seconds is 30 days. These names carry no hash, so the reply is not marked
    // immutable.
    expect(response.headers.get('cache-control')).toBe('public, max-age=2592000');
    expect(response.headers.get('content-encoding')).toBeNull();
    expect(response.headers.get('content-type')).toBe('image/png');
  });

  it('serves other files under static/ (the legal pages) for a few minutes', async () => {
    const response = await get('/static/legal/terms.html');
    expect(response.headers.get('cache-control')).toBe('public, max-age=300');
  });

  it('answers a matching ETag with 304', async () => {
    const first = await get('/', { 'accept-encoding': 'br' });
    const etag = first.headers.get('etag')!;
    // Both requests accept the same encoding, so the tag is compared for the same form of the
    // page.
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.status).toBe(304);
  });

  // URL parsing already folds the first two paths, because `%2e%2e` counts as `..`. In the third,
  // `%2f` is not a separator, so the path reaches the app unfolded; decoded, it climbs from
  // `assets` past the build root to the file beside it.
  it.each(['/../folimo-secret.txt', '/%2e%2e/folimo-secret.txt', '/assets/..%2f..%2ffolimo-secret.txt'])(
    'never serves a file outside the build for %s',
    async (url) => {
      const response = await get(url, { accept: 'text/html' });
      // The check is on the text, not the status, because the app page is an acceptable answer to
      // a request for HTML.
      expect(await response.text()).not.toContain('secret');
    },
  );

  it('gives the app for a page address and 404 for a missing file', async () => {
    // The `accept` header makes the difference: an unknown path asked for as HTML gets the app
    // page, so client-side routes survive a reload, while a missing script must not be answered
    // with HTML.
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

describe('API replies', () => {
  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ] as const)('compresses a large JSON reply with %s, the same JSON inside', async (encoding, unpack) => {
    const plain = await (await get('/api/products')).text();
    // Guards the test itself: a reply that shrank to a small size could be sent uncompressed and
    // would make the checks below meaningless.
    expect(plain.length).toBeGreaterThan(1024);
    const response = await get('/api/products', { 'accept-encoding': encoding });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-encoding')).toBe(encoding);
    expect(response.headers.get('vary')).toContain('Accept-Encoding');
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    const packed = Buffer.from(await response.arrayBuffer());
    // `plain.length` counts characters, and Chinese text takes three bytes each in UTF-8, so this
    // asks for more than merely beating the uncompressed size.
    expect(packed.length).toBeLessThan(plain.length);
    expect(unpack(packed).toString()).toBe(plain);
  });

  it.each([
    ['a client that accepts no encoding', '/api/products', {}],
    ['a small reply', '/api/nothing', { 'accept-encoding': 'br' }],
  ])('sends %s as it is', async (_name, url, headers) => {
    const response = await get(url, headers);
    expect(response.headers.get('content-encoding')).toBeNull();
    // `ok` is true for the products and false for the unknown path, so the test asks only that it
    // be there, which proves that the body is readable JSON.
    expect((await response.json()).ok).toBeDefined();
  });

  it('keeps the status and the body of a reply it handles', async () => {
    const response = await get('/api/nothing', { 'accept-encoding': 'gzip' });
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ ok: false, message: '接口不存在' });
  });
});

describe('pickEncoding', () => {
  // Brotli wins wherever it is accepted, even when listed last, and `*` accepts it too. A `q=0`
  // refuses an encoding, and a missing header means no compression.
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

describe('security headers', () => {
  it('give the app page a policy fitted to what it loads, no framing, a referrer and a permissions policy', async () => {
    const response = await get('/', { accept: 'text/html' });
    const csp = response.headers.get('content-security-policy') ?? '';
    // Splits the policy into a map from directive name to its sources, so each can be compared as
    // an exact list and an extra source fails the test.
    const directives = new Map(csp.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1)]));
    // The test page has no inline script, so no hash is expected here.
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(directives.get('media-src')).toEqual(["'self'", 'blob:']);
    expect(directives.get('connect-src')).toEqual(["'self'", 'blob:', 'data:']);
    expect(directives.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    expect(response.headers.get('permissions-policy')).toMatch(/camera=\(self\).*geolocation=\(self\)/);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    // A page address the app answers for gets the same.
    const page = await get('/pages/mall/mall', { accept: 'text/html' });
    expect(page.headers.get('content-security-policy')).toBe(csp);
  });

  it("allow the page's own inline scripts by their hashes, and no other inline script", () => {
    const html = '<script>start()</script><script src="./registerSW.js"></script><script type="module"></script>';
    const hashes = inlineScriptHashes(html);
    // One hash for three script tags: the one with `src` and the empty one have no inline code to
    // allow. The hash covers exactly the text between the tags, so a single changed space would
    // alter it.
    expect(hashes).toEqual([`sha256-${createHash('sha256').update('start()').digest('base64')}`]);
    const csp = contentSecurityPolicy({}, hashes);
    // The closing semicolon belongs to the match; it shows that the directive ends there and
    // allows nothing further.
    expect(csp).toContain(`script-src 'self' '${hashes[0]}';`);
    expect(contentSecurityPolicy({})).toContain("script-src 'self';");
  });

  it('add an API or geocoder on another origin to the calls and pictures the page may load', () => {
    const csp = contentSecurityPolicy({
      VITE_API_BASE_URL: 'https://api.folimo.example/api',
      VITE_GEOCODER_BASE_URL: '/api/geocoder',
    });
    // The address is cut down to its origin, without the `/api` path. The relative geocoder
    // address lies on the page's own origin, which `'self'` covers, so it adds nothing.
    expect(csp).toContain("connect-src 'self' blob: data: https://api.folimo.example;");
    expect(csp).toContain("img-src 'self' data: blob: https://api.folimo.example;");
  });

  it('keep API replies out of caches and unsniffed', async () => {
    const response = await get('/api/products');
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    const geocoder = await get('/data/reverse-geocode-client?latitude=39.9&longitude=116.4');
    expect(geocoder.headers.get('cache-control')).toBe('no-store');
  });
});

describe('the HTTP server', () => {
  let server: ServerType;
  let port = 0;
  beforeAll(async () => {
    // This server lives through the whole group, while the shared `db` is replaced before each
    // test, so it needs a database of its own.
    const db2 = await freshDb();
    // Port 0 lets the system pick a free port. The number can be read only once the server is
    // listening, hence the wait before `address()`.
    server = listen(createServerApp(db2, dir), { port: 0, hostname: '127.0.0.1' });
    await new Promise<void>((resolve) => server.once('listening', () => resolve()));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  /** Sends raw bytes and collects what comes back until the server closes or `ms` pass. */
  function exchange(payload: string, ms = 1500): Promise<string> {
    // A plain socket is used because an HTTP client would refuse or tidy up requests such as a GET
    // with a body. An error resolves with what has arrived so far, since a server that closes
    // early can reset the connection after its answer. `done` may run twice, but the second
    // `resolve` has no effect.
    return new Promise((resolve) => {
      const socket = connect(port, '127.0.0.1');
      let received = '';
      const done = () => {
        clearTimeout(timer);
        socket.destroy();
        resolve(received);
      };
      // A connection that is kept alive does not close by itself, so this timer ends the exchange
      // in those tests.
      const timer = setTimeout(done, ms);
      socket.on('data', (chunk) => (received += chunk.toString('utf8')));
      socket.on('close', done);
      socket.on('error', done);
      socket.write(payload);
    });
  }

  // Every extra header must end with its own line break, because the one added after `headers` is
  // the blank line that ends the block. No Content-Length is added; a caller with a body states
  // it.
  const request = (line: string, headers = '', body = '') => `${line}\r\nHost: 127.0.0.1\r\n${headers}\r\n${body}`;
  const visibility = request('GET /api/activity-center/visibility HTTP/1.1');
  /** The JSON bodies of the responses in `text`, in order. */
  function envelopes(text: string): unknown[] {
    const bodies: unknown[] = [];
    // Works on bytes because Content-Length counts bytes, and one Chinese character takes three.
    let rest = Buffer.from(text);
    for (;;) {
      const end = rest.indexOf('\r\n\r\n');
      if (end < 0) return bodies;
      // A response without Content-Length counts as empty, and parsing its body then throws, so
      // this suits only replies that state their length.
      const length = Number(/content-length: (\d+)/i.exec(rest.subarray(0, end).toString())?.[1] ?? 0);
      bodies.push(JSON.parse(rest.subarray(end + 4, end + 4 + length).toString()));
      rest = rest.subarray(end + 4 + length);
    }
  }

  // The two long addresses fall on either side of 32 KB (32,768 bytes): 40,000 exceeds it, while
  // 20,000 exceeds only 16 KB. Both must give the same answer.
  it.each([
    ['an unknown method', request('FOO /api/products HTTP/1.1'), 405, '不支持的请求方法'],
    ['an address over 32 KB', request(`GET /api/products?x=${'a'.repeat(40_000)} HTTP/1.1`), 414, '请求地址过长'],
    ['an address over 16 KB', request(`GET /api/products?x=${'a'.repeat(20_000)} HTTP/1.1`), 414, '请求地址过长'],
    [
      'a header block over 32 KB',
      request('GET /api/products HTTP/1.1', `X-Big: ${'a'.repeat(40_000)}\r\n`),
      431,
      '请求头过大',
    ],
    [
      'a read with a body',
      request('GET /api/products HTTP/1.1', 'Content-Length: 5\r\n', 'hello'),
      413,
      '该请求不接受请求内容',
    ],
  ])('answers %s with the envelope and closes the connection', async (_label, payload, status, message) => {
    const reply = await exchange(payload);
    expect(reply).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expect(reply).toMatch(/\r\nconnection: close\r\n/i);
    expect(envelopes(reply)).toEqual([{ ok: false, message }]);
  });

  it('answers requests queued behind a body the route does not read', async () => {
    // The 60,000 spaces are not valid JSON, yet the route answers ok because it does not read
    // them. The server still has to get past them, or the next request on the connection would be
    // looked for inside this body.
    const appOpen = request(
      'POST /api/auth/activity HTTP/1.1',
      'Content-Type: application/json\r\nContent-Length: 60000\r\n',
      ' '.repeat(60_000),
    );
    const reply = await exchange(appOpen + visibility + visibility);
    expect(envelopes(reply)).toEqual([{ ok: true }, { enabled: true, ok: true }, { enabled: true, ok: true }]);
    expect(reply).not.toMatch(/connection: close/i);
  });

  it('answers a refused upload without reading its body, and says that the connection closes', async () => {
    const form = `--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n${'x'.repeat(300_000)}\r\n--b--\r\n`;
    const upload = request(
      'POST /api/upload HTTP/1.1',
      `Content-Type: multipart/form-data; boundary=b\r\nContent-Length: ${Buffer.byteLength(form)}\r\n`,
      form,
    );
    // The second request is there to be ignored: only the 401 may come back, since the connection
    // closes with the upload's body unread.
    const reply = await exchange(upload + visibility);
    expect(reply).toMatch(/^HTTP\/1.1 401 [^]*\r\nconnection: close\r\n/i);
    expect(envelopes(reply)).toEqual([{ ok: false, message: '请先登录' }]);
  });
});

describe('a stalled body', () => {
  it('gets 408 after 30 s without data, and the connection closes', async () => {
    // Only these two are faked. `setImmediate` stays real, and the loop below needs it to let the
    // service run while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const app = createServerApp(db, dir);
      // A valid session takes the request past the login check, so that the service starts to read
      // the body.
      const token = await createSession(db, 1);
      let pulls = 0;
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('--b\r\n'));
        },
        // Asked for more: the service is waiting for the next chunk, which never comes.
        pull() {
          pulls += 1;
        },
      });
      const replying = Promise.resolve(
        app.request('/api/upload', {
          method: 'POST',
          body,
          headers: { authorization: `Bearer ${token}`, 'content-type': 'multipart/form-data; boundary=b' },
          duplex: 'half',
        } as RequestInit),
      );
      // The first pull follows the reading of the one chunk, and the second means that the reader
      // wants more and has nothing. Moving the clock sooner could pass the 30 seconds before the
      // service started to wait.
      while (pulls < 2) await new Promise((resolve) => setImmediate(resolve));
      await vi.advanceTimersByTimeAsync(29_999);
      let settled = false;
      void replying.then(() => (settled = true));
      // Moves no time but lets pending promises run, so an early reply would have set `settled` by
      // now.
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      // The last millisecond: 29,999 + 1 = 30,000, which pins the limit exactly.
      await vi.advanceTimersByTimeAsync(1);
      const response = await replying;
      expect(response.status).toBe(408);
      expect(response.headers.get('connection')).toBe('close');
      expect(await response.json()).toEqual({ ok: false, message: '上传超时，请检查网络后重试' });
    } finally {
      // Restored even after a failed check, so that later tests do not hang on timers that never
      // fire.
      vi.useRealTimers();
    }
  });
});
