/*
 * Runs the address endpoints through a test client as two users: `owner`, who has the two sample
 * addresses, and `other`, who starts with none. The refusals are sent as `other` against the
 * owner's address 1, which is then read back to show it did not change. The remaining tests follow
 * the default address through creating, changing and deleting, and finally write to the table
 * directly to show that the database itself enforces a single default.
 */
import { and, eq } from 'drizzle-orm';
import { beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_USER_ID } from '../account/seed';
import { failureOf, ownerAndOther } from '../test-support';
import { addresses } from './schema';

/**
 * Derived from the helper's return value, so the client's type needs no import of its own.
 */
type Client = Awaited<ReturnType<typeof ownerAndOther>>['client'];
let client: Client;
let owner: string;
let other: string;

/**
 * A body that passes every check; a test overrides just the field it is about, so a refusal can
 * only come from that field.
 */
const input = (fields: Record<string, unknown> = {}) => ({
  region_text: '广东省 深圳市 南山区',
  detail_address: '科技园科苑路15号1栋302',
  recipient_name: '张三',
  phone: '13812345678',
  label: '',
  is_default: false,
  ...fields,
});

// The client and both tokens are assigned anew before each test. The tests count on the sample
// addresses having the ids 1 and 2.
beforeEach(async () => {
  ({ client, owner, other } = await ownerAndOther());
});

const list = async (token: string) =>
  (await client.call('GET', '/api/addresses', { token })).json.list as Array<{ id: number; is_default: boolean }>;
/**
 * Returns ids rather than a number, so one comparison shows both which address is the default and
 * that there is no second one.
 */
const defaults = async (token: string) => (await list(token)).filter((a) => a.is_default).map((a) => a.id);

describe('addresses', () => {
  it("lists the sample user's two addresses, the default first", async () => {
    const reply = await client.call('GET', '/api/addresses', { token: owner });
    expect(reply.status).toBe(200);
    // The order matters in this comparison: the default has to come first. objectContaining leaves
    // the fields that are not named unchecked.
    expect(reply.json.list).toEqual([
      expect.objectContaining({
        id: 1,
        recipient_name: '林小绿',
        region_text: '上海市 上海市 浦东新区',
        is_default: true,
      }),
      expect.objectContaining({ id: 2, is_default: false, label: '' }),
    ]);
    expect(await list(other)).toEqual([]);
  });

  // Each row holds the label, method, path, body, expected status and a part of the expected
  // message.
  it.each([
    ['no token', 'GET', '/api/addresses', undefined, 401, '请先登录'],
    ['a missing recipient', 'POST', '/api/addresses', input({ recipient_name: '  ' }), 400, '请填写收货人'],
    ['a phone of 10 digits', 'POST', '/api/addresses', input({ phone: '1381234567' }), 400, '请填写正确手机号'],
    [
      'a phone with a blank inside',
      'POST',
      '/api/addresses',
      input({ phone: '138 1234 5678' }),
      400,
      '请填写正确手机号',
    ],
    [
      'neither region nor detail',
      'POST',
      '/api/addresses',
      input({ region_text: ' ', detail_address: '' }),
      400,
      '请填写地区或详细地址',
    ],
    [
      'a recipient and a phone both wrong (recipient first)',
      'POST',
      '/api/addresses',
      input({ recipient_name: '', phone: 'x' }),
      400,
      '请填写收货人',
    ],
    [
      'a detail of 121 characters',
      'POST',
      '/api/addresses',
      input({ detail_address: '路'.repeat(121) }),
      400,
      '详细地址不能超过120个字',
    ],
    ['a phone that is a number', 'POST', '/api/addresses', input({ phone: 13812345678 }), 400, '参数 phone 不正确'],
    ["another user's address", 'GET', '/api/addresses/1', undefined, 404, '地址不存在'],
    ["another user's address to change", 'PUT', '/api/addresses/1', input(), 404, '地址不存在'],
    ["another user's address to delete", 'DELETE', '/api/addresses/1', undefined, 404, '地址不存在'],
    ["another user's address as default", 'POST', '/api/addresses/1/default', undefined, 404, '地址不存在'],
    ['an id that is no number', 'GET', '/api/addresses/abc', undefined, 404, '地址不存在'],
  ])('refuses %s', async (label, method, path, body, status, message) => {
    // The label decides whether a token is sent, so renaming the 'no token' row would turn it into
    // a logged-in request.
    const token = label === 'no token' ? undefined : other;
    const reply = await client.call(method, path, { token, body });
    expect(reply.status).toBe(status);
    expect(reply.json.ok).toBe(false);
    // Compares a part of the message only, so wording around it may vary.
    expect(reply.json.message).toContain(message);
    // The sample user's address is as it was.
    expect((await client.call('GET', '/api/addresses/1', { token: owner })).json.address).toMatchObject({
      recipient_name: '林小绿',
    });
  });

  it('keeps a new address trimmed; the first one of a user becomes the default', async () => {
    // Sends is_default as false on purpose: the user has no address yet, so the store makes this
    // one the default anyway.
    const created = await client.call('POST', '/api/addresses', {
      token: other,
      body: input({ recipient_name: ' 张三 ', detail_address: ' 科技园 ', is_default: false }),
    });
    expect(created.json).toMatchObject({
      ok: true,
      address: { recipient_name: '张三', detail_address: '科技园', is_default: true },
    });
    const reply = await client.call('GET', '/api/addresses/default', { token: other });
    expect(reply.json.address).toEqual(created.json.address);
  });

  it('answers the default of a user without addresses with ok and no address', async () => {
    // The address key has to be absent altogether; a null would fail this comparison.
    expect((await client.call('GET', '/api/addresses/default', { token: other })).json).toEqual({ ok: true });
  });

  // The steps build on each other and cannot be reordered: each one starts from the default the
  // previous one left.
  it('keeps exactly one default through creating, setting, switching off and deleting', async () => {
    const made = await client.call('POST', '/api/addresses', { token: owner, body: input({ is_default: true }) });
    const id = (made.json.address as { id: number }).id;
    expect(await defaults(owner)).toEqual([id]);
    expect((await client.call('POST', '/api/addresses/2/default', { token: owner })).json.ok).toBe(true);
    expect(await defaults(owner)).toEqual([2]);
    // Switching the default off hands it to the newest other address.
    await client.call('PUT', '/api/addresses/2', { token: owner, body: input({ is_default: false }) });
    // The address made in this test is newer than sample address 1, which is dated 85 days back,
    // so it takes over from address 2.
    expect(await defaults(owner)).toEqual([id]);
    // Deleting the default hands it on too; the last address left is the default.
    await client.call('DELETE', `/api/addresses/${id}`, { token: owner });
    // Addresses 1 and 2 are left, dated 85 and 40 days back, so the default passes to 2.
    expect(await defaults(owner)).toEqual([2]);
    await client.call('DELETE', '/api/addresses/2', { token: owner });
    expect(await defaults(owner)).toEqual([1]);
    await client.call('PUT', '/api/addresses/1', { token: owner, body: input({ is_default: false }) });
    // With no other address to hand the default to, the request to switch it off succeeds but the
    // address stays the default.
    expect(await defaults(owner)).toEqual([1]);
  });

  it('refuses a second default in the table itself', async () => {
    const db = await client.db();
    const now = new Date();
    // Goes around the store, which would clear the old default first, so that only the partial
    // unique index can refuse the row.
    const second = db.insert(addresses).values({
      userId: SAMPLE_USER_ID,
      recipientName: '林小绿',
      phone: '13800000000',
      isDefault: true,
      createdAt: now,
      updatedAt: now,
    });
    expect(await failureOf(second)).toMatch(/UNIQUE/);
    const defaults = and(eq(addresses.userId, SAMPLE_USER_ID), eq(addresses.isDefault, true));
    // The sample default is still there and the refused row was not stored.
    expect(await db.select().from(addresses).where(defaults).all()).toHaveLength(1);
  });
});
