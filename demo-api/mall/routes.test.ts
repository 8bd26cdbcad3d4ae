/*
 * Calls the mall's endpoints on an app built over a fresh database that already holds the sample
 * products, banners and reviews. Requests go straight into the app object, with no server or port
 * in between. Most tests judge the reply alone, while the search record test also reads the table
 * through the store, using the same database the app writes to. The second group looks at a single
 * product: its reviews, the picture addresses in its description, its gallery and the ids that
 * find nothing.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../app';
import type { Db } from '../core/db';
import { freshDb } from '../test-support';
import type { Product } from '../../src/service/types/mall';
import { listSearchRecords } from './store';

/**
 * Kept beside the app so that a test can look at what a request stored.
 */
let db: Db;
let app: ReturnType<typeof createApp>;
const post = (path: string, body: unknown) =>
  app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

beforeEach(async () => {
  db = await freshDb();
  app = createApp(db);
});

describe('demo mall', () => {
  it('lists products with the seven list fields, across the four categories, one out of stock', async () => {
    const res = await app.request('/api/products');
    const body = (await res.json()) as { ok: boolean; list: Array<Record<string, unknown>> };
    expect(body.ok).toBe(true);
    expect(body.list.length).toBeGreaterThanOrEqual(24);
    // Sorting makes this independent of field order, but a missing or an extra field still fails
    // it.
    expect(Object.keys(body.list[0]).sort()).toEqual(['id', 'image', 'intro', 'name', 'price', 'stock', 'thumb_image']);
    const intros = body.list.map((p) => String(p.intro));
    // The list does not send a category, so each one is recognised by the word its products'
    // intros begin with.
    for (const word of ['种子', '种球', '种苗', '园艺辅料']) expect(intros.some((i) => i.startsWith(word))).toBe(true);
    expect(body.list.some((p) => p.stock === 0)).toBe(true);
  });

  it('serves the pictures it names', async () => {
    const { list } = (await (await app.request('/api/products')).json()) as { list: Array<{ image: string }> };
    // Found relative to this test's own place, so the working directory does not matter. Each
    // image path begins with a slash and can be appended as it is.
    const publicDir = fileURLToPath(new URL('../../public', import.meta.url));
    for (const p of list) {
      expect(p.image.startsWith('/static/demo/products/')).toBe(true);
      expect(existsSync(publicDir + p.image)).toBe(true);
    }
  });

  it('gives one product with specs, and 404 for an unknown one', async () => {
    const res = await app.request('/api/products/2001');
    const body = (await res.json()) as { product: { id: number; specs: unknown[] } };
    expect(body.product.id).toBe(2001);
    expect(body.product.specs.length).toBeGreaterThan(0);
    const missing = await app.request('/api/products/999999');
    expect(missing.status).toBe(404);
    expect(await missing.json()).toEqual({ ok: false, message: '商品不存在' });
  });

  it('lists banners of every link type, switched-off ones included, in sort order', async () => {
    const { list } = (await (await app.request('/api/shop/banners')).json()) as {
      list: Array<{ link_type: string; enabled: boolean; sort_order: number }>;
    };
    // Sets are compared, so several banners may share a link type as long as all four types occur
    // and no other does.
    expect(new Set(list.map((b) => b.link_type))).toEqual(new Set(['none', 'product', 'category', 'link']));
    expect(list.some((b) => b.enabled === false)).toBe(true);
    // The numeric comparison matters: the default sort compares as text and would put 10 before 2.
    expect(list.map((b) => b.sort_order)).toEqual([...list.map((b) => b.sort_order)].sort((a, b) => a - b));
  });

  // The repeat is answered with 200 like the first report, so a client may safely send it again,
  // yet only one row is stored.
  it('records a search once per request id', async () => {
    const report = { keyword: '番茄', category: 'seed', request_id: 'abc_1_2' };
    expect((await post('/api/shop/search-records', report)).status).toBe(200);
    expect((await post('/api/shop/search-records', report)).status).toBe(200);
    const records = await listSearchRecords(db);
    expect(records).toHaveLength(1);
    // The request carries no login, so the record belongs to no user.
    expect(records[0]).toMatchObject({ keyword: '番茄', category: 'seed', userId: null });
  });

  // The keyword of two spaces shows that blank text counts as empty.
  it.each([
    ['empty keyword', { keyword: '  ', category: 'all', request_id: 'x' }],
    ['unknown category', { keyword: 'a', category: 'toys', request_id: 'x' }],
    ['missing request id', { keyword: 'a', category: 'all' }],
  ])('refuses a bad search record: %s', async (_name, body) => {
    const res = await post('/api/shop/search-records', body);
    expect(res.status).toBe(400);
    const reply = (await res.json()) as { ok: boolean; message: string };
    expect(reply.ok).toBe(false);
    // At least one Chinese character is required, so a validation library's default English
    // message would fail here.
    expect(reply.message).toMatch(/[\u4e00-\u9fff]/);
  });

  it('answers the image proxy with a local picture for any address and never fetches it', async () => {
    // Encoded so that the `&y=2` stays part of the address instead of becoming a parameter of the
    // proxy itself.
    const res = await app.request(
      '/api/plants/image-proxy?url=' + encodeURIComponent('https://img.example.com/a.png?x=1&y=2'),
    );
    expect(res.status).toBe(200);
    // The address names a .png, yet an SVG comes back, which shows that the picture is the
    // server's own.
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
    expect(await res.text()).toContain('植物');
    expect((await app.request('/api/plants/image-proxy')).status).toBe(400);
  });
});

describe('product detail', () => {
  const detail = async (id: number) =>
    ((await (await app.request(`http://shop.test/api/products/${id}`)).json()) as { product: Product }).product;

  it('carries the latest reviews, newest first, with their average and count', async () => {
    const product = await detail(2001);
    // With whole scores, 19 points over 4 reviews make 4.75, which is given as 4.8.
    expect(product.review_summary).toEqual({ count: 4, avg_score: 4.8 });
    const reviews = product.reviews!;
    expect(reviews.map((r) => r.user.nickname)).toEqual(['阳台番茄君', '江城种菜人', '西湖边的薄荷', '川西花园']);
    // A review made automatically has no text, but it is listed and counted like the others.
    expect(reviews[2]).toMatchObject({ is_auto: true, content: '', score: 5 });
    expect(reviews[0].created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // A product without reviews gets zeros and an empty list, not missing fields or a division by
    // zero.
    expect((await detail(2023)).review_summary).toEqual({ count: 0, avg_score: 0 });
    expect((await detail(2023)).reviews).toEqual([]);
  });

  afterEach(() => vi.unstubAllEnvs());

  it("gives the description's own pictures as full addresses on the app's base, never the Host header's", async () => {
    // The base has a path, `/app`, but the addresses expected below do not: only its origin is put
    // before a picture's path.
    vi.stubEnv('DEMO_SHOP_WEB_BASE_URL', 'https://shop.folimo.example/app');
    // Both the request's address and its Host header name another host, so a reply built from
    // either would show it.
    const res = await app.request('http://evil.example/api/products/2001', { headers: { host: 'evil.example' } });
    const lines = ((await res.json()) as { product: Product }).product.detail!.split('\n');
    expect(lines).toContain('https://shop.folimo.example/static/demo/products/cherry-tomato-seeds.svg');
    expect(lines).toContain('https://shop.folimo.example/static/demo/plants/steps/sow.svg');
    // No picture line may stay a bare path, and the request's host may not appear anywhere in the
    // text.
    expect(lines.filter((line) => line.startsWith('/static/') || line.includes('evil.example'))).toEqual([]);
    // Lines that are not pictures pass through unchanged.
    expect(lines).toContain('【品种介绍】');
  });

  // The thumbnail list is not filled up to the gallery's length, so a picture's index may have no
  // thumbnail.
  it('keeps a gallery and its shorter thumbnail list', async () => {
    const product = await detail(2012);
    expect(product.images).toEqual(['/static/demo/products/tulip-bulbs.svg', '/static/demo/plants/tulip.svg']);
    expect(product.thumb_images).toEqual(['/static/demo/products/tulip-bulbs.svg']);
  });

  // A word and a negative number get the same answer as an unknown id, not a 400 for bad input.
  it.each([['abc'], ['-1'], ['999999']])('answers 404 "商品不存在" for the id %s', async (id) => {
    const res = await app.request(`/api/products/${id}`);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ ok: false, message: '商品不存在' });
  });
});
