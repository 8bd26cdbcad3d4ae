import { beforeEach, describe, expect, it } from 'vitest';
import type { CartLine } from '../../src/service/types/mall';
import { SAMPLE_USER_ID } from '../account/seed';
import { createSession, userForPhone } from '../account/store';
import { testClient } from '../test-support';

let client: ReturnType<typeof testClient>;
let token: string;
let otherToken: string;

beforeEach(async () => {
  client = testClient();
  const db = await client.db();
  token = await createSession(db, SAMPLE_USER_ID);
  otherToken = await createSession(db, (await userForPhone(db, '13900000009')).id);
});

const as = (who: 'me' | 'other' | 'nobody') => (who === 'me' ? token : who === 'other' ? otherToken : undefined);
const add = (body: unknown, who: 'me' | 'other' = 'me') => client.call('POST', '/api/cart', { body, token: as(who) });
const list = async (who: 'me' | 'other' = 'me') =>
  (await client.call('GET', '/api/cart', { token: as(who) })).json.list as CartLine[];

describe('cart requests', () => {
  it.each<[string, string, string, unknown, number, Record<string, unknown>]>([
    [
      'an unknown product',
      'POST',
      '/api/cart',
      { product_id: 999999, quantity: 1, spec_key: '' },
      200,
      { ok: false, message: '商品不存在' },
    ],
    [
      'a product id that is no number',
      'POST',
      '/api/cart',
      { product_id: 'x' },
      200,
      { ok: false, message: '商品不存在' },
    ],
    [
      'a missing spec',
      'POST',
      '/api/cart',
      { product_id: 2001, quantity: 1, spec_key: '' },
      200,
      { ok: false, message: '请选择规格' },
    ],
    [
      'a wrong spec',
      'POST',
      '/api/cart',
      { product_id: 2001, quantity: 1, spec_key: '2001-9' },
      200,
      { ok: false, message: '规格不存在' },
    ],
    [
      'a quantity below 1',
      'POST',
      '/api/cart',
      { product_id: 2002, quantity: 0, spec_key: '' },
      200,
      { ok: false, message: '数量不能小于1' },
    ],
    [
      'a quantity that is no number',
      'POST',
      '/api/cart',
      { product_id: 2002, quantity: 'two' },
      200,
      { ok: false, message: '数量不能小于1' },
    ],
    [
      'a sold-out product',
      'POST',
      '/api/cart',
      { product_id: 2007, quantity: 1, spec_key: '' },
      200,
      { ok: false, message: '库存不足' },
    ],
    [
      'a line id that is no number',
      'PUT',
      '/api/cart/abc',
      { quantity: 1 },
      404,
      { ok: false, message: '购物车商品不存在' },
    ],
    ['an unknown line', 'PUT', '/api/cart/424242', { quantity: 1 }, 404, { ok: false, message: '购物车商品不存在' }],
    [
      'deleting an unknown line',
      'DELETE',
      '/api/cart/424242',
      undefined,
      404,
      { ok: false, message: '购物车商品不存在' },
    ],
  ])('answers %s', async (_name, method, path, body, status, envelope) => {
    const reply = await client.call(method, path, { body, token });
    expect(reply.status).toBe(status);
    expect(reply.json).toEqual(envelope);
  });

  it.each([
    ['GET', undefined],
    ['POST', { product_id: 2002 }],
  ])('needs a login for %s', async (method, body) => {
    const reply = await client.call(method, '/api/cart', { body });
    expect(reply.status).toBe(401);
    expect(reply.json).toEqual({ ok: false, message: '请先登录' });
  });

  it('refuses a body that is not JSON with 400', async () => {
    const reply = await client.call('POST', '/api/cart', { raw: '{product_id', token });
    expect(reply.status).toBe(400);
    expect(reply.json.ok).toBe(false);
  });

  it('lists the lines with their spec, prices in yuan and the stock, in the order first added', async () => {
    expect((await add({ product_id: 2001, quantity: 2, spec_key: '2001-2' })).json).toMatchObject({
      ok: true,
      quantity: 2,
    });
    await add({ product_id: 2002, quantity: 1, spec_key: '' });
    await add({ product_id: 2001, quantity: 1, spec_key: '2001-2' });
    const lines = await list();
    expect(lines.map((l) => [l.product_id, l.spec_key, l.spec_name, l.price, l.quantity, l.stock])).toEqual([
      [2001, '2001-2', '10g 装', 22.8, 3, 60],
      [2002, '', '', 11.5, 1, 160],
    ]);
    expect(lines[0].specs.map((s) => [s.key, s.price])).toEqual([
      ['2001-1', 12.9],
      ['2001-2', 22.8],
    ]);
    expect(lines[1].image).toBe('/static/demo/products/cucumber-seeds.svg');
    expect(await list('other')).toEqual([]);
  });

  it('caps a quantity at the stock when adding, and refuses one above it when changing', async () => {
    expect((await add({ product_id: 2001, quantity: 500, spec_key: '2001-2' })).json.quantity).toBe(60);
    const [line] = await list();
    const put = (body: unknown) => client.call('PUT', `/api/cart/${line.cart_id}`, { body, token });
    expect((await put({ quantity: 61 })).json).toEqual({ ok: false, message: '库存不足' });
    expect((await put({})).json).toEqual({ ok: false, message: '参数错误' });
    expect((await put({ quantity: 5 })).json.ok).toBe(true);
    expect((await list())[0].quantity).toBe(5);
  });

  it('merges a line switched onto a spec the cart already holds', async () => {
    await add({ product_id: 2001, quantity: 2, spec_key: '2001-1' });
    await add({ product_id: 2001, quantity: 3, spec_key: '2001-2' });
    const [small] = await list();
    const reply = await client.call('PUT', `/api/cart/${small.cart_id}`, { body: { spec_key: '2001-2' }, token });
    expect(reply.json.ok).toBe(true);
    expect((await list()).map((l) => [l.spec_key, l.quantity])).toEqual([['2001-2', 5]]);
  });

  it("answers another user's line as unknown and leaves it alone", async () => {
    await add({ product_id: 2002, quantity: 2, spec_key: '' }, 'other');
    const [theirs] = await list('other');
    const path = `/api/cart/${theirs.cart_id}`;
    expect((await client.call('PUT', path, { body: { quantity: 1 }, token })).status).toBe(404);
    expect((await client.call('DELETE', path, { token })).status).toBe(404);
    expect((await list('other'))[0].quantity).toBe(2);
    expect((await client.call('DELETE', path, { token: otherToken })).json.ok).toBe(true);
    expect(await list('other')).toEqual([]);
  });
});
