/*
 * Pins down the contract of the request module against the memory platform, which records each
 * request and answers as told. It starts with the helpers for queries, headers and the token, then
 * covers what apiRequest sends and how its outcomes settle, then the three uploads. The uploads
 * differ from apiRequest and from each other in headers, failure texts and error types, and the
 * tables here hold those differences. A handler has to be registered with `http.on` before the
 * call it answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { TransportError } from '../platform';
import { memory } from '../platform/memory';
import {
  ApiError,
  apiRequest,
  apiUpload,
  buildQueryString,
  plantIdentifyUpload,
  postTopicSuggestions,
  readAuthToken,
  stripAdminKeyHeader,
  UploadTransportFailure,
} from './request';

/**
 * The memory platform's page origin plus "/api"; relative addresses are expected to be joined to
 * it.
 */
const BASE = 'http://localhost/api';

/**
 * The newest recorded request, or undefined when nothing was sent, in which case reading a field
 * of it makes the test fail.
 */
function lastSent() {
  const all = memory().http.requests;
  return all[all.length - 1];
}

/**
 * Writes the token straight into storage, the place readAuthToken reads, so no login call is
 * recorded among the requests.
 */
function login(token = 'tok-1') {
  memory().storage.set('token', token);
}

describe('buildQueryString', () => {
  // Undefined, null and empty text drop out, while false and 0 are real values and stay. When
  // nothing is left the result is empty text without a "?", so it can be appended to a path as it
  // is.
  it.each([
    [
      'page, size, absent status and empty keyword',
      { page: 1, pageSize: 20, status: undefined, keyword: '' },
      '?page=1&pageSize=20',
    ],
    ['false kept as text, 0 kept', { only: false, n: 0 }, '?only=false&n=0'],
    ['null skipped, true written', { a: null, b: true }, '?b=true'],
    ['keys and values URI-encoded', { 'a b': '上海 &=' }, '?a%20b=%E4%B8%8A%E6%B5%B7%20%26%3D'],
    ['nothing usable', { a: undefined, b: null, c: '' }, ''],
    ['empty object', {}, ''],
  ])('%s', (_name, params, expected) => {
    expect(buildQueryString(params)).toBe(expected);
  });

  it('keeps insertion order', () => {
    expect(buildQueryString({ z: 1, a: 2, m: 3 })).toBe('?z=1&a=2&m=3');
  });
});

describe('stripAdminKeyHeader', () => {
  // The three spellings are separate keys of one object, so removing a single fixed spelling would
  // leave two behind. The second check shows that a copy is returned and the caller's headers keep
  // their key.
  it('drops the admin key in any letter case and leaves the argument alone', () => {
    const given = { 'X-Admin-Key': 'k', 'x-admin-key': 'k2', 'X-ADMIN-KEY': 'k3', Accept: 'a' };
    expect(stripAdminKeyHeader(given)).toEqual({ Accept: 'a' });
    expect(given).toHaveProperty('X-Admin-Key', 'k');
  });

  it('gives a new empty object without an argument', () => {
    expect(stripAdminKeyHeader()).toEqual({});
    // Two calls give two different objects, so a caller may add headers to one without changing
    // the other.
    expect(stripAdminKeyHeader(undefined)).not.toBe(stripAdminKeyHeader(undefined));
  });
});

describe('readAuthToken', () => {
  it('reads the token untrimmed', () => {
    login(' t ');
    expect(readAuthToken()).toBe(' t ');
  });

  // A storage that throws counts as logged out: the caller gets empty text instead of an
  // exception.
  it('gives empty text when nothing is stored or the storage fails', () => {
    expect(readAuthToken()).toBe('');
    login();
    vi.spyOn(memory().storage, 'get').mockImplementation(() => {
      throw new Error('getStorageSync:fail');
    });
    expect(readAuthToken()).toBe('');
  });
});

describe('apiRequest addresses and headers', () => {
  // A missing leading "/" is added, a query is kept, and a full address goes out without the base
  // in front.
  it.each([
    ['cart', `${BASE}/cart`],
    ['/cart', `${BASE}/cart`],
    ['/cart?x=1', `${BASE}/cart?x=1`],
    ['https://other.example/v1/a', 'https://other.example/v1/a'],
  ])('%s goes to %s', async (url, full) => {
    // "*" with /./ matches any method and any address, so the handler cannot hide a wrongly built
    // URL; the comparison below has to catch it.
    memory().http.on('*', /./, { body: { ok: true } });
    await apiRequest({ url });
    expect(lastSent().url).toBe(full);
  });

  // The leading slash makes no difference, but the start of the path does:
  // "/admin/activity-center" carries no client headers although it contains a matching name. A
  // full address gets none either, even when it points to the same place as the first row.
  it.each([
    ['/activity-center/state', true],
    ['/green-cards/orders', true],
    ['activity-center/state', true],
    ['/admin/activity-center/summary', false],
    ['/planting-predictions', false],
    ['http://localhost/api/activity-center/state', false],
  ])('%s carries client headers: %s', async (url, carries) => {
    // Set to "iOS" and expected as "ios", so the platform name is lower-cased on its way into the
    // header.
    memory().system.setInfo({ platform: 'iOS' });
    memory().http.on('*', /./, { body: { ok: true } });
    await apiRequest({ url });
    const header = lastSent().header;
    if (carries) {
      expect(header['x-client-platform']).toBe('ios');
      expect(header['x-client-runtime']).toEqual(expect.any(String));
      expect(header['x-client-runtime']).not.toBe('');
    } else {
      expect(header).not.toHaveProperty('x-client-platform');
      expect(header).not.toHaveProperty('x-client-runtime');
    }
  });

  it('sends the same runtime text on every request', async () => {
    memory().http.on('*', /./, { body: { ok: true } });
    await apiRequest({ url: '/activity-center/state' });
    await apiRequest({ url: '/green-cards/orders' });
    const [a, b] = memory().http.requests;
    expect(a.header['x-client-runtime']).toBe(b.header['x-client-runtime']);
  });

  // With the platform unreadable, the request still goes out but without either client header;
  // half a pair would fail here.
  it('adds neither client header when the platform cannot be read', async () => {
    memory().system.failInfo = true;
    memory().http.on('*', /./, { body: { ok: true } });
    await apiRequest({ url: 'https://api.example/api/activity-center/state' });
    // This call is allowed to reject. The first one is awaited without a catch and must succeed,
    // so the loop below has at least one request to look at.
    await apiRequest({ url: '/activity-center/state' }).catch(() => undefined);
    for (const sent of memory().http.requests) {
      expect(sent.header).not.toHaveProperty('x-client-platform');
      expect(sent.header).not.toHaveProperty('x-client-runtime');
    }
  });

  it('sends JSON content type and no Authorization when logged out', async () => {
    memory().http.on('*', /./, { body: { ok: true } });
    await apiRequest({ url: '/me', header: { 'X-Admin-Key': 'secret' } });
    // Comparing the whole header object proves three things at once: the JSON type is set, the
    // caller's admin key is gone, and no Authorization was added.
    expect(lastSent().header).toEqual({ 'Content-Type': 'application/json' });
  });

  // Blanks matter only for deciding whether there is a token. "abc " is sent with its trailing
  // space, while "   " counts as logged out.
  it('sends the bearer token as stored, and none for a token of blanks', async () => {
    memory().http.on('*', /./, { body: { ok: true } });
    login('abc ');
    await apiRequest({ url: '/me' });
    expect(lastSent().header.Authorization).toBe('Bearer abc ');
    login('   ');
    await apiRequest({ url: '/me' });
    expect(lastSent().header).not.toHaveProperty('Authorization');
  });

  // Header names are case-insensitive in HTTP but not as object keys. If the defaults were merged
  // by exact key, both "Content-Type" and "content-type" would be sent, and this comparison would
  // fail.
  it('lets a caller header replace a default of the same name in another letter case', async () => {
    memory().http.on('*', /./, { body: { ok: true } });
    login();
    await apiRequest({ url: '/x', header: { 'content-type': 'text/plain', authorization: 'Basic q' } });
    expect(lastSent().header).toEqual({ 'content-type': 'text/plain', authorization: 'Basic q' });
  });

  it('passes method, data and the 60000 ms time-out on', async () => {
    memory().http.on('*', /./, { body: { ok: true } });
    await apiRequest({ url: '/cart', method: 'POST', data: { a: 1 } });
    expect(lastSent()).toMatchObject({ method: 'POST', data: { a: 1 }, timeout: 60000 });
  });
});

describe('apiRequest outcomes', () => {
  // apiRequest looks at the status alone, so a caller has to check `ok` itself, as replyFailure
  // does. The uploads below behave differently and reject such a reply.
  it('resolves a 2xx reply whatever its ok says', async () => {
    memory().http.on('GET', '/api/x', { status: 200, body: { ok: false, message: '库存不足' } });
    await expect(apiRequest({ url: '/x' })).resolves.toEqual({ ok: false, message: '库存不足' });
  });

  it('resolves a 2xx text body as text', async () => {
    memory().http.on('GET', '/api/x', { status: 204, body: 'plain' });
    await expect(apiRequest({ url: '/x' })).resolves.toBe('plain');
  });

  // The error text is the body's `message` when it is not empty, else "HTTP " and the status: the
  // 502 row has an empty message and gives "HTTP 502". The status stays on the ApiError, so a
  // caller can tell a 401 from other failures without reading the text.
  it.each([
    [400, { ok: false, message: '库存不足' }, '库存不足'],
    [500, undefined, 'HTTP 500'],
    [502, { ok: false, message: '' }, 'HTTP 502'],
    [401, { ok: false, message: '请先登录' }, '请先登录'],
    [404, 'not json', 'HTTP 404'],
  ])('status %s rejects with %s', async (status, body, message) => {
    memory().http.on('GET', '/api/x', { status, body });
    const error = await apiRequest({ url: '/x' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).message).toBe(message);
    expect((error as ApiError).status).toBe(status);
  });

  // A 401 is just another failure at this level: the token stays stored, and the single recorded
  // request shows there is neither a retry nor a logout call.
  it('does not log out on 401', async () => {
    login();
    memory().http.on('GET', '/api/x', { status: 401, body: { ok: false, message: '请先登录' } });
    await apiRequest({ url: '/x' }).catch(() => undefined);
    expect(memory().storage.get('token')).toBe('tok-1');
    expect(memory().http.requests).toHaveLength(1);
  });

  // The runtime's own text is kept when there is one; an empty text is replaced by a hint on what
  // to check.
  it.each([
    ['request:fail timeout', 'request:fail timeout'],
    ['', '网络请求失败（请检查 API 地址、小程序合法域名、手机与电脑是否同网）'],
  ])('a transport failure %j rejects with %s', async (text, message) => {
    memory().http.on('GET', '/api/x', { transportError: text });
    await expect(apiRequest({ url: '/x' })).rejects.toThrow(message);
  });

  it('lets requests complete in any order', async () => {
    vi.useFakeTimers();
    memory().http.on('GET', '/api/slow', { body: { ok: true, n: 1 }, delay: 100 });
    memory().http.on('GET', '/api/fast', { body: { ok: true, n: 2 }, delay: 10 });
    const order: number[] = [];
    const a = apiRequest<{ n: number }>({ url: '/slow' }).then((r) => order.push(r.n));
    const b = apiRequest<{ n: number }>({ url: '/fast' }).then((r) => order.push(r.n));
    // Moves the fake clock past both delays. The async form also lets promise callbacks run
    // between timers, so the reply due at 10 ms is pushed before the one due at 100 ms, although
    // it was asked for second.
    await vi.advanceTimersByTimeAsync(100);
    await Promise.all([a, b]);
    expect(order).toEqual([2, 1]);
  });
});

describe('apiUpload with a local file path', () => {
  // Unlike apiRequest, this upload sets no JSON content type, because the body is a form. The
  // caller's other headers still go along, without the admin key.
  it('posts the file as "file" to /upload with the token and no JSON or client headers', async () => {
    login();
    memory().http.on('POST', '/api/upload', { body: { ok: true, url: '/u/1.jpg' } });
    await expect(apiUpload('local://a.jpg', { 'X-Admin-Key': 'k', 'x-extra': '1' })).resolves.toEqual({
      ok: true,
      url: '/u/1.jpg',
    });
    expect(lastSent()).toMatchObject({
      kind: 'upload',
      url: `${BASE}/upload`,
      name: 'file',
      file: 'local://a.jpg',
      header: { Authorization: 'Bearer tok-1', 'x-extra': '1' },
    });
    // toMatchObject accepts extra headers, so the count is what rules out an admin key, a content
    // type or client headers beside the two expected ones.
    expect(Object.keys(lastSent().header)).toHaveLength(2);
  });

  // An upload rejects on `ok: false` even with status 200. Without a message it gives its own
  // fixed text, so the 500 row does not read "HTTP 500" as it would from apiRequest. "[1]" is
  // valid JSON but not an object, and counts as unreadable.
  it.each([
    ['2xx with ok false and a message', 200, { ok: false, message: '图片过大' }, '图片过大'],
    ['2xx with ok false and no message', 200, { ok: false }, '上传失败'],
    ['500 without a message', 500, { ok: false }, '上传失败'],
    ['text that is not JSON', 200, '<html>', '解析响应失败'],
    ['JSON that is not an object', 200, '[1]', '解析响应失败'],
    ['an empty text', 200, '', '解析响应失败'],
  ])('%s rejects with %s', async (_name, status, body, message) => {
    memory().http.on('POST', '/api/upload', { status, body });
    await expect(apiUpload('local://a.jpg')).rejects.toThrow(message);
  });

  it('rejects a transport failure with the runtime failure, which has no message of its own', async () => {
    memory().http.on('POST', '/api/upload', { transportError: 'uploadFile:fail timeout' });
    const error = await apiUpload('local://a.jpg').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UploadTransportFailure);
    expect((error as UploadTransportFailure).errMsg).toBe('uploadFile:fail timeout');
    // The empty message is what makes this `||` pattern work: a page shows its own text, and the
    // runtime's wording remains in `errMsg`.
    expect((error as Error).message || '上传头像失败').toBe('上传头像失败');
  });
});

describe('apiUpload with a browser file object', () => {
  // A File with an empty name and a Blob, which has no name at all, both fall back to "image.jpg",
  // so the form part has a file name in each case.
  it.each([
    [new File(['x'], 'leaf.png', { type: 'image/png' }), 'leaf.png'],
    [new File(['x'], '', { type: 'image/png' }), 'image.jpg'],
    [new Blob(['x']), 'image.jpg'],
  ])('sends the file under its own name, else image.jpg', async (file, fileName) => {
    // The spy has no implementation of its own, so the real memory upload still runs and answers
    // while the options passed to it are recorded.
    const upload = vi.spyOn(memory().http, 'upload');
    memory().http.on('POST', '/api/upload', { body: { ok: true, url: '/u/2.png' } });
    await apiUpload(file);
    expect(upload.mock.calls[0][0]).toMatchObject({ url: `${BASE}/upload`, name: 'file', file, fileName });
  });

  // A browser file object fails with the TransportError itself, which has a message, whereas a
  // local path gives UploadTransportFailure with an empty one. A page that shows `message` first
  // therefore shows the runtime's text here.
  it('rejects a transport failure with the transport error itself', async () => {
    memory().http.on('POST', '/api/upload', { transportError: 'uploadFile:fail net' });
    const error = await apiUpload(new File(['x'], 'a.jpg')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).message).toBe('uploadFile:fail net');
  });

  it('rejects a reply that is not JSON', async () => {
    memory().http.on('POST', '/api/upload', { body: 'oops' });
    await expect(apiUpload(new File(['x'], 'a.jpg'))).rejects.toThrow('解析响应失败');
  });
});

describe('plantIdentifyUpload', () => {
  // Form fields are text, so the count is converted: the default 6 goes out as "6" and an explicit
  // 3 as "3". The login comes first to show that a stored token is left out of this upload.
  it('sends no headers at all even when logged in, with the count as text', async () => {
    login();
    memory().http.on('POST', '/api/plant-identify/upload', { body: { ok: true, summary: null } });
    await expect(plantIdentifyUpload('local://p.jpg')).resolves.toEqual({ ok: true, summary: null });
    expect(lastSent()).toMatchObject({
      url: `${BASE}/plant-identify/upload`,
      name: 'file',
      formData: { baike_num: '6' },
    });
    expect(lastSent().header).toEqual({});
    await plantIdentifyUpload('local://p.jpg', 3);
    expect(lastSent().formData).toEqual({ baike_num: '3' });
  });

  // Success needs `ok` to be true, not merely absent of a refusal: a 200 reply with only a summary
  // is rejected as "HTTP 200".
  it.each([
    ['not JSON', 200, 'Bad Gateway', '服务器返回非 JSON，请确认 API 地址与后端已启动'],
    ['ok false with a message', 200, { ok: false, message: '识别失败' }, '识别失败'],
    ['a status without a message', 503, { ok: false }, 'HTTP 503'],
    ['2xx without ok', 200, { summary: null }, 'HTTP 200'],
  ])('%s rejects with %s', async (_name, status, body, message) => {
    memory().http.on('POST', '/api/plant-identify/upload', { status, body });
    await expect(plantIdentifyUpload('local://p.jpg')).rejects.toThrow(message);
  });

  // A transport failure carries its text in `message` here, unlike apiUpload with a local path,
  // and an empty text gets a hint of its own.
  it.each([
    ['uploadFile:fail abort', 'uploadFile:fail abort'],
    ['', '上传失败（请检查网络、VITE_API_BASE_URL、小程序合法域名）'],
  ])('a transport failure %j rejects with %s', async (text, message) => {
    memory().http.on('POST', '/api/plant-identify/upload', { transportError: text });
    await expect(plantIdentifyUpload('local://p.jpg')).rejects.toThrow(message);
  });
});

describe('postTopicSuggestions', () => {
  it('sends only the bearer token and resolves the topics', async () => {
    login();
    memory().http.on('POST', '/api/posts/topic-suggestions', { body: { ok: true, topics: ['多肉'] } });
    await expect(postTopicSuggestions('local://t.jpg')).resolves.toEqual({ ok: true, topics: ['多肉'] });
    expect(lastSent()).toMatchObject({ url: `${BASE}/posts/topic-suggestions`, name: 'file' });
    expect(lastSent().header).toEqual({ Authorization: 'Bearer tok-1' });
  });

  // An empty reply gives the general failure text, and only text that does not parse gives the
  // parsing one. apiUpload differs: there an empty reply counts as a parsing failure.
  it.each([
    ['an empty reply', 200, '', '图片话题生成失败'],
    ['a reply that does not parse', 200, '{oops', '图片话题响应解析失败'],
    ['JSON that is not an object', 200, '[1]', '图片话题生成失败'],
    ['ok false with a message', 400, { ok: false, message: '图片无法识别' }, '图片无法识别'],
    ['ok false without a message', 500, { ok: false }, '图片话题生成失败'],
  ])('%s rejects with %s', async (_name, status, body, message) => {
    memory().http.on('POST', '/api/posts/topic-suggestions', { status, body });
    await expect(postTopicSuggestions('local://t.jpg')).rejects.toThrow(message);
  });

  // An empty transport text falls back to the same general text as a refusal without a message.
  it.each([
    ['uploadFile:fail', 'uploadFile:fail'],
    ['', '图片话题生成失败'],
  ])('a transport failure %j rejects with %s', async (text, message) => {
    memory().http.on('POST', '/api/posts/topic-suggestions', { transportError: text });
    await expect(postTopicSuggestions('local://t.jpg')).rejects.toThrow(message);
  });
});
