// Bad requests family by family: each gets its status and the JSON envelope, never a 500, a
// coerced value or a stored surprise.
import { describe, expect, it, vi } from 'vitest';
import { createSession } from './account/store';
import { createApp } from './app';
import { freshDb } from './test-support';

/**
 * One row is one request and the refusal it must get. The loop at the end of the file turns each
 * row into a test, so a new check needs only a new row.
 */
interface Case {
  /**
   * Groups the rows under one heading in the report. It is a label and is not checked against the
   * path: the "admin" row asks for /api/admin/orders.
   */
  family: string;
  what: string;
  method: string;
  path: string;
  /** JSON body (sent as application/json unless `type` says otherwise) or raw text */
  body?: unknown;
  /**
   * Sent exactly as written and preferred to `body`, for content that JSON.stringify would not
   * produce, such as a form body or 100 nested brackets.
   */
  raw?: string;
  /**
   * Used only when the request has a body. A raw text without it still goes out as
   * application/json, which is how the nested brackets get as far as the depth check.
   */
  type?: string;
  /**
   * Extra request headers, with lower-case names. They are copied in first, so the authorization
   * and content-type set by the test replace entries of the same name.
   */
  headers?: Record<string, string>;
  /** logged in as the sample user */
  user?: boolean;
  status: number;
  /**
   * A string must equal the whole message; a RegExp need only match, for messages whose ending is
   * left open.
   */
  message: string | RegExp;
}

/**
 * Written as an escape so that no real zero character stands in the source. JSON.stringify escapes
 * it again, and the server's JSON parser turns it back into the character under test.
 */
const NUL = '\u0000';
/**
 * Fixes the start of the message, up to the full-width colon, and leaves the explanation after it
 * open. The field name goes into the pattern unescaped, which suits names made of letters and
 * underscores; one with a dot or bracket would need escaping.
 */
const wrongType = (field: string) => new RegExp(`^参数 ${field} 不正确：`);

/**
 * Many rows hold values that plain coercion would let through. The `seconds` entry expands into
 * six rows, and Number() would read true, null, [], '', ' 30' and '3e1' as 1, 0, 0, 0, 30 and 30;
 * each must be refused instead. Rows that aim at a value behind a login set `user`, so that the
 * value is what gets refused and not the missing session. The order of rows affects only the
 * report, as each runs on a database of its own.
 */
const CASES: Case[] = [
  // account
  {
    family: 'auth',
    what: 'a text/plain body',
    method: 'POST',
    path: '/api/auth/sms/send',
    raw: '{"phone":"13800000000"}',
    type: 'text/plain',
    status: 415,
    message: '请求内容须为 JSON（application/json）',
  },
  {
    family: 'auth',
    what: 'a form body',
    method: 'POST',
    path: '/api/auth/sms/send',
    raw: 'phone=13800000000',
    type: 'application/x-www-form-urlencoded',
    status: 415,
    message: '请求内容须为 JSON（application/json）',
  },
  {
    family: 'auth',
    what: 'a number for the phone',
    method: 'POST',
    path: '/api/auth/sms/send',
    body: { phone: 13800000000 },
    status: 400,
    message: '请填写手机号',
  },
  {
    family: 'auth',
    what: 'NUL in the phone',
    method: 'POST',
    path: '/api/auth/sms/send',
    body: { phone: `1380000000${NUL}` },
    status: 400,
    message: '内容不能包含空字符',
  },
  {
    family: 'auth',
    what: 'a nickname of true',
    method: 'PATCH',
    path: '/api/auth/me',
    body: { nickname: true },
    user: true,
    status: 400,
    message: wrongType('nickname'),
  },
  {
    family: 'auth',
    what: 'a nickname of control characters only',
    method: 'PATCH',
    path: '/api/auth/me',
    body: { nickname: '\u202e\u0007' },
    user: true,
    status: 400,
    message: '昵称不能为空',
  },
  {
    family: 'auth',
    what: 'a nesting 100 levels deep',
    method: 'PATCH',
    path: '/api/auth/me',
    raw: '['.repeat(100) + ']'.repeat(100),
    user: true,
    status: 400,
    message: '请求内容层级过深',
  },
  { family: 'auth', what: 'no token', method: 'GET', path: '/api/auth/me', status: 401, message: '请先登录' },
  // activity centre
  ...([true, null, [], '', ' 30', '3e1'] as unknown[]).map((seconds): Case => ({
    family: 'activity-center',
    what: `seconds of ${JSON.stringify(seconds)}`,
    method: 'POST',
    path: '/api/activity-center/browse/report',
    body: { seconds },
    status: 400,
    message: '浏览时长必须是数字',
  })),
  {
    family: 'activity-center',
    what: 'a count of true',
    method: 'POST',
    path: '/api/activity-center/timed-tasks/report',
    body: { action_type: 'browse', count: true },
    user: true,
    status: 400,
    message: '次数必须是数字',
  },
  {
    family: 'activity-center',
    what: 'a task id of null',
    method: 'POST',
    path: '/api/activity-center/timed-tasks/report',
    body: { action_type: 'external_link_submission', timed_task_id: null },
    user: true,
    status: 400,
    message: wrongType('timed_task_id'),
  },
  // invite
  {
    family: 'invite',
    what: 'a product id of true',
    method: 'POST',
    path: '/api/invite/codes',
    body: { product_id: true },
    user: true,
    status: 400,
    message: wrongType('product_id'),
  },
  {
    family: 'invite',
    what: 'a product id of []',
    method: 'POST',
    path: '/api/invite/codes',
    body: { product_id: [] },
    user: true,
    status: 400,
    message: wrongType('product_id'),
  },
  // mall
  {
    family: 'shop',
    what: 'a keyword list',
    method: 'POST',
    path: '/api/shop/search-records',
    body: { keyword: ['a'], category: 'all', request_id: 'r1' },
    status: 400,
    message: wrongType('keyword'),
  },
  {
    family: 'products',
    what: 'a read with a body',
    method: 'GET',
    path: '/api/products',
    headers: { 'transfer-encoding': 'chunked' },
    status: 413,
    message: '该请求不接受请求内容',
  },
  {
    family: 'products',
    what: 'an unknown method',
    method: 'PROPFIND',
    path: '/api/products',
    status: 405,
    message: '不支持的请求方法',
  },
  // plants, geo, identify
  {
    family: 'plants',
    what: 'a month of true',
    method: 'POST',
    path: '/api/plants/ai-tutorial',
    body: { name: '番茄', month: true },
    status: 400,
    message: '月份必须是数字',
  },
  {
    family: 'geo',
    what: 'a latitude of null',
    method: 'POST',
    path: '/api/geo/climate',
    body: { lat: null, lng: 121 },
    status: 400,
    message: '纬度必须是数字',
  },
  {
    family: 'plant-identify',
    what: 'a count of false',
    method: 'POST',
    path: '/api/plant-identify',
    body: { imageBase64: 'aGVsbG8=', baike_num: false },
    status: 400,
    message: '百科数量必须是 0 到 20 的整数',
  },
  {
    family: 'plant-identify',
    what: 'an upload that is no form',
    method: 'POST',
    path: '/api/plant-identify/upload',
    body: {},
    status: 400,
    message: '请以表单方式上传文件',
  },
  // community
  {
    family: 'community-profiles',
    what: 'a bio of 123',
    method: 'PATCH',
    path: '/api/community-profiles/me',
    body: { bio: 123 },
    user: true,
    status: 400,
    message: '请填写个人简介',
  },
  {
    family: 'community-profiles',
    what: 'NUL in the bio',
    method: 'PATCH',
    path: '/api/community-profiles/me',
    body: { bio: `a${NUL}b` },
    user: true,
    status: 400,
    message: '内容不能包含空字符',
  },
  {
    family: 'posts',
    what: 'active of "yes"',
    method: 'POST',
    path: '/api/posts/1/action',
    body: { action: 'like', active: 'yes' },
    user: true,
    status: 400,
    message: '须为 true 或 false',
  },
  {
    family: 'posts',
    what: 'an address over 16 KB',
    method: 'GET',
    path: `/api/posts?region=${'a'.repeat(17000)}`,
    status: 414,
    message: '请求地址过长',
  },
  {
    family: 'planting-predictions',
    what: 'no token',
    method: 'GET',
    path: '/api/planting-predictions',
    status: 401,
    message: '请先登录',
  },
  {
    family: 'agreements',
    what: 'an unknown key',
    method: 'GET',
    path: '/api/agreements/none',
    status: 404,
    message: '协议不存在',
  },
  // uploads and files
  {
    family: 'upload',
    what: 'no login',
    method: 'POST',
    path: '/api/upload',
    raw: 'x',
    type: 'multipart/form-data; boundary=b',
    status: 401,
    message: '请先登录',
  },
  {
    family: 'upload',
    what: 'a body declared over 15 MB',
    method: 'POST',
    path: '/api/upload',
    raw: 'x',
    type: 'multipart/form-data; boundary=b',
    headers: { 'content-length': String(20 * 1024 * 1024) },
    user: true,
    status: 413,
    message: '请求内容过大',
  },
  {
    family: 'files',
    what: 'an unknown file',
    method: 'GET',
    path: '/api/files/x.png',
    status: 404,
    message: '文件不存在',
  },
  // admin
  {
    family: 'admin/auth',
    what: 'a login as text/plain (a cross-site form)',
    method: 'POST',
    path: '/api/admin/auth/login',
    raw: '{"username":"admin","password":"folimo-admin"}',
    type: 'text/plain',
    status: 415,
    message: '请求内容须为 JSON（application/json）',
  },
  {
    family: 'admin/auth',
    what: 'a login from another site',
    method: 'POST',
    path: '/api/admin/auth/login',
    body: { username: 'admin', password: 'folimo-admin' },
    headers: { origin: 'https://evil.example' },
    status: 403,
    message: '请求来源不正确',
  },
  {
    family: 'admin/auth',
    what: 'a cross-site write without Origin',
    method: 'POST',
    path: '/api/admin/auth/logout',
    headers: { 'sec-fetch-site': 'cross-site' },
    status: 403,
    message: '请求来源不正确',
  },
  {
    family: 'admin/auth',
    what: 'a user name of true',
    method: 'POST',
    path: '/api/admin/auth/login',
    body: { username: true, password: 'x' },
    status: 400,
    message: '请输入用户名',
  },
  {
    family: 'admin',
    what: 'an admin read without a session',
    method: 'GET',
    path: '/api/admin/orders',
    status: 401,
    message: '请先登录后台',
  },
  // cart, favourites, orders, payments, addresses
  {
    family: 'cart',
    what: 'a text/plain body',
    method: 'POST',
    path: '/api/cart',
    raw: '{"product_id":2001}',
    type: 'text/plain',
    user: true,
    status: 415,
    message: '请求内容须为 JSON（application/json）',
  },
  {
    family: 'cart',
    what: 'true for the quantity',
    method: 'POST',
    path: '/api/cart',
    body: { product_id: 2001, quantity: true },
    user: true,
    status: 400,
    message: wrongType('quantity'),
  },
  {
    family: 'favorites',
    what: 'null for the product',
    method: 'POST',
    path: '/api/favorites',
    body: { product_id: null },
    user: true,
    status: 400,
    message: wrongType('product_id'),
  },
  {
    family: 'orders',
    what: 'a text for the buy-now quantity',
    method: 'POST',
    path: '/api/orders',
    body: { buy_now: { product_id: 2001, quantity: '2' }, pay_channel: 'alipay' },
    user: true,
    status: 400,
    message: '数量不能小于1',
  },
  {
    family: 'payments',
    what: 'true for the order',
    method: 'POST',
    path: '/api/payments/alipay/prepay',
    body: { order_id: true },
    user: true,
    status: 400,
    message: '订单不存在',
  },
  {
    family: 'addresses',
    what: 'a text for the default flag',
    method: 'POST',
    path: '/api/addresses',
    body: {
      recipient_name: '小绿',
      phone: '13800000000',
      region_text: '上海市 浦东新区',
      detail_address: '世纪大道 1 号',
      is_default: 'true',
    },
    user: true,
    status: 400,
    message: wrongType('is_default'),
  },
  // comments and safety
  {
    family: 'comments',
    what: 'true for the post',
    method: 'POST',
    path: '/api/comments',
    body: { post_id: true, content: '好看' },
    user: true,
    status: 400,
    message: '动态编号不正确',
  },
  {
    family: 'comments',
    what: 'NUL in the content',
    method: 'POST',
    path: '/api/comments',
    body: { post_id: 1, content: `好${NUL}看` },
    user: true,
    status: 400,
    message: '内容不能包含空字符',
  },
  {
    family: 'community-safety',
    what: 'a form body',
    method: 'POST',
    path: '/api/community-safety/blocks',
    raw: 'target_user_id=2',
    type: 'application/x-www-form-urlencoded',
    user: true,
    status: 415,
    message: '请求内容须为 JSON（application/json）',
  },
  {
    family: 'community-safety',
    what: 'an empty list for the user',
    method: 'POST',
    path: '/api/community-safety/blocks',
    body: { target_user_id: [] },
    user: true,
    status: 400,
    message: '用户不存在',
  },
  // test hooks (off)
  {
    family: '__test__',
    what: 'hooks off',
    method: 'POST',
    path: '/api/__test__/session',
    body: { phone: '13800000000' },
    status: 404,
    message: '接口不存在',
  },
];

// The Set drops repeated names and keeps the order of first appearance, so the four "admin/auth"
// rows share one block and a new family gets its own without being registered anywhere.
describe.each([...new Set(CASES.map((entry) => entry.family))])('bad requests: %s', (family) => {
  // Vitest spreads each pair into the callback's arguments and fills %s from the first, so `what`
  // has to come before the row. `as const` keeps the pair a tuple, which gives the callback a
  // string and a Case rather than a union of both.
  it.each(CASES.filter((entry) => entry.family === family).map((entry) => [entry.what, entry] as const))(
    '%s',
    async (_what, entry) => {
      // A database for each case, so nothing stored by one request can change the answer to
      // another.
      const db = await freshDb();
      // The complete app, not a single family's routes: the header, request line, body and admin
      // checks run in their real order. `createApp` also checks the prefix table, so overlapping
      // prefixes would fail every case here.
      const app = createApp(db);
      // A copy, because the lines below add to it and the row in the shared table must stay as
      // written.
      const headers: Record<string, string> = { ...entry.headers };
      // The session is created in the same database the app was given; a token from another one
      // would not be found there.
      if (entry.user) headers.authorization = `Bearer ${await createSession(db, 1)}`;
      // The test is for undefined, not for a falsy value, so an empty object still goes out as
      // "{}". A row with neither field must send no body at all, since a GET request cannot be
      // constructed with one; the row for a read with a body therefore only announces it through
      // transfer-encoding.
      const body = entry.raw ?? (entry.body === undefined ? undefined : JSON.stringify(entry.body));
      // Set explicitly because a string body would otherwise be labelled text/plain, and the JSON
      // rows would then be refused for their type before their values were looked at.
      if (body !== undefined) headers['content-type'] = entry.type ?? 'application/json';
      // Only watches: without a mock implementation the real console.error still prints, which
      // helps when a case fails. It starts after the setup, so only the request itself is counted.
      const error = vi.spyOn(console, 'error');
      // Hono answers in the process, with no port opened. The headers reach the app as the row
      // gives them, so a one-byte body can declare 20971520 bytes, where an HTTP client would work
      // out the length itself.
      const response = await app.request(entry.path, { method: entry.method, headers, body });
      expect(response.status).toBe(entry.status);
      // Matches the beginning only, so a charset parameter may follow.
      expect(response.headers.get('content-type')).toMatch(/^application\/json/);
      // Refusals need these headers as much as good replies do. `createApp` registers `apiHeaders`
      // ahead of the request line and body checks, so it also wraps requests turned away before
      // any family sees them; moving it later could break this.
      expect(response.headers.get('cache-control')).toBe('no-store');
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      const json = (await response.json()) as { ok: unknown; message: string };
      // Sorted because the order of the keys does not matter, while the set of keys does: an extra
      // field, such as an error's details, fails the case.
      expect(Object.keys(json).sort()).toEqual(['message', 'ok']);
      // `ok` is typed unknown above and compared strictly, so a missing field, null or 0 does not
      // pass for false.
      expect(json.ok).toBe(false);
      // toMatch with a string would accept it anywhere inside a longer message, so strings are
      // compared with toBe.
      if (typeof entry.message === 'string') expect(json.message).toBe(entry.message);
      else expect(json.message).toMatch(entry.message);
      // The app's error handler logs only errors that are neither an HttpError nor an
      // HTTPException, just before it replies 500. A silent console therefore shows that the
      // request was refused deliberately.
      expect(error).not.toHaveBeenCalled();
      // Puts the real console.error back, so that the next case's spy starts with no calls
      // counted.
      error.mockRestore();
    },
  );
});
