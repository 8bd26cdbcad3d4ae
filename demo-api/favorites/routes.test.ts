/*
 * Drives the favourites endpoints through the test client and checks both the list and the flag on
 * the product page that follow from them. Before each test a new client and sessions for two users
 * are made, and the helpers read these shared variables when called. A table covers single
 * requests with their exact replies; the longer tests add, list and remove products in sequence.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FavoriteProduct, Product } from '../../src/service/types/mall';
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
  // A second user, so that a test can show one user's favourites do not leak into another's.
  otherToken = await createSession(db, (await userForPhone(db, '13900000009')).id);
});

/**
 * The default is evaluated at each call, so it picks up the token `beforeEach` has just set.
 */
const favorites = async (as = token) =>
  ((await client.call('GET', '/api/favorites', { token: as })).json.list as FavoriteProduct[]).map((f) => f.product_id);
/**
 * Has no default token, unlike `favorites`: `detail()` asks as a visitor without a login.
 */
const detail = async (as?: string) =>
  (await client.call('GET', '/api/products/2012', { token: as })).json.product as Product;

describe('favourites', () => {
  it.each<[string, string, string, unknown, string | undefined, number, Record<string, unknown>]>([
    [
      'the list without a login',
      'GET',
      '/api/favorites',
      undefined,
      undefined,
      401,
      { ok: false, message: '请先登录' },
    ],
    [
      'an add without a login',
      'POST',
      '/api/favorites',
      { product_id: 2001 },
      undefined,
      401,
      { ok: false, message: '请先登录' },
    ],
    [
      'an unknown product',
      'POST',
      '/api/favorites',
      { product_id: 999999 },
      'me',
      200,
      { ok: false, message: '商品不存在' },
    ],
    [
      'a product id that is no number',
      'POST',
      '/api/favorites',
      { product_id: 'abc' },
      'me',
      200,
      { ok: false, message: '商品不存在' },
    ],
    [
      'a removal of a path that is no id',
      'DELETE',
      '/api/favorites/x',
      undefined,
      'me',
      404,
      { ok: false, message: '商品不存在' },
    ],
    [
      'a removal of one that is not kept',
      'DELETE',
      '/api/favorites/2001',
      undefined,
      'me',
      200,
      { ok: true, message: '已取消收藏' },
    ],
  ])('answer %s', async (_name, method, path, body, who, status, envelope) => {
    // `who` is just a flag: a non-empty text sends the first user's token, undefined sends none.
    const reply = await client.call(method, path, { body, token: who ? token : undefined });
    expect(reply.status).toBe(status);
    expect(reply.json).toEqual(envelope);
  });

  it('keeps a product once per user, marks it on the product page, and lets it go', async () => {
    expect((await detail(token)).is_favorite).toBe(false);
    // The second add must also answer ok, and the list below must still hold 2012 once.
    for (let i = 0; i < 2; i++) {
      expect((await client.call('POST', '/api/favorites', { body: { product_id: 2012 }, token })).json.ok).toBe(true);
    }
    // The id goes in as text and comes back as the number 2002, first in the list because it was
    // added last.
    await client.call('POST', '/api/favorites', { body: { product_id: '2002' }, token });
    expect(await favorites()).toEqual([2002, 2012]);
    expect((await detail(token)).is_favorite).toBe(true);
    expect((await detail(otherToken)).is_favorite).toBe(false);
    expect((await detail()).is_favorite).toBe(false);
    expect(await favorites(otherToken)).toEqual([]);

    await client.call('DELETE', '/api/favorites/2012', { token });
    expect(await favorites()).toEqual([2002]);
    expect((await detail(token)).is_favorite).toBe(false);
  });

  it('lists the fields of the favourites page, price in yuan', async () => {
    await client.call('POST', '/api/favorites', { body: { product_id: 2001 }, token });
    const [entry] = (await client.call('GET', '/api/favorites', { token })).json.list as FavoriteProduct[];
    expect(entry).toEqual({
      product_id: 2001,
      name: '樱桃番茄种子 5g',
      intro: '种子｜皮薄多汁，阳台盆栽易结果',
      image: '/static/demo/products/cherry-tomato-seeds.svg',
      thumb_image: '/static/demo/products/cherry-tomato-seeds.svg',
      price: 12.9,
      stock: 180,
    });
  });
});
