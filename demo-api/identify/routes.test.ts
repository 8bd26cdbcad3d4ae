/*
 * Sends pictures to the two identification routes, the form upload and the JSON body with Base64,
 * and compares the answers with the sample data the service draws from. The routes judge the type
 * by the first bytes and choose the sample from a digest of the content, so a picture here is just
 * a PNG signature with a few varying bytes behind it. The later groups cover what is refused with
 * 400 and the test switch that forces failure answers. A new client is made before each test, and
 * stubbed environment variables are put back after it.
 */
import { eq } from 'drizzle-orm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IdentifySummary } from '../../src/service/types/identify';
import type { Product } from '../../src/service/types/mall';
import { MAX_UPLOAD_BYTES } from '../files/routes';
import { products } from '../mall/schema';
import { testClient, type Json } from '../test-support';
import { IDENTIFY_SAMPLES, sampleForPicture } from './data';

/**
 * Pictures start with this signature so that the type check lets them through and the step under
 * test is reached.
 */
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** A picture (PNG by its first bytes) whose remaining bytes are `n`. */
const png = (n: number) => Uint8Array.from([...PNG_HEAD, 0, 0, 0, 13, n & 0xff, n >> 8]);
const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

let client: ReturnType<typeof testClient>;
beforeEach(() => {
  client = testClient();
});
// Undoes the DEMO_TEST_HOOKS stub even when the test that set it failed halfway.
afterEach(() => vi.unstubAllEnvs());

/**
 * Null leaves a field out of the form altogether, while a string as `file` is sent as a plain text
 * field. No Content-Type is set by hand, because the request derives the multipart boundary from
 * the form.
 */
function upload(file: File | string | null, count: string | null = '6') {
  const form = new FormData();
  if (file !== null) form.append('file', file);
  if (count !== null) form.append('baike_num', count);
  return client.app.request('/api/plant-identify/upload', { method: 'POST', body: form });
}
const asFile = (bytes: Uint8Array, type = 'image/png', name = 'leaf.png') =>
  new File([bytes as BlobPart], name, { type });
const identify = (imageBase64: string) =>
  client.call('POST', '/api/plant-identify', { body: { imageBase64, baike_num: 6 } });

/** Pictures that give at least three different plants. */
const pictures = Array.from({ length: 40 }, (_, i) => png(i));

describe('identification', () => {
  it('chooses the plant from the bytes: the same for both roads, and different pictures give different plants', async () => {
    const names = new Set<string>();
    // Twelve pictures are enough to meet three plants, which the size of the set checks after the
    // loop.
    for (const picture of pictures.slice(0, 12)) {
      const byFile = (await (await upload(asFile(picture))).json()) as Json & { summary: IdentifySummary };
      const byText = await identify(base64(picture));
      // The upload route hashes chunks as they arrive, while sampleForPicture takes the whole
      // picture. Equal names show that both ways lead to the same sample.
      expect(byFile.summary.name).toBe(sampleForPicture(picture).summary.name);
      expect(byText.json.summary).toEqual(byFile.summary);
      names.add(byFile.summary.name);
    }
    expect(names.size).toBeGreaterThanOrEqual(3);
  });

  it.each(IDENTIFY_SAMPLES.map((sample) => [sample.summary.name, sample] as const))(
    'gives %s with a diagnosis, the six sections and products of the catalogue to buy without choosing a spec',
    async (_name, sample) => {
      // Searches for a picture that leads to this very sample object. The 40 pictures must reach
      // every sample between them; a sample none of them reaches would leave `picture` undefined
      // and base64 would throw.
      const picture = pictures.find((p) => sampleForPicture(p) === sample)!;
      const { json } = await identify(base64(picture));
      const summary = json.summary as IdentifySummary;
      expect(summary.health?.diagnosis).toBeTruthy();
      // The order of the sections is checked too, not just their presence.
      expect(summary.sections!.map((s) => s.key)).toEqual([
        'basic_info',
        'growth_cycle',
        'environment',
        'water_soil_fertilizer',
        'planting_method',
        'care_tips',
      ]);
      expect(summary.sections!.some((s) => s.type === 'steps' && s.steps.length > 0)).toBe(true);
      // Within this test the name hides the imported `products` table.
      const products = json.matched_products as Product[];
      // The ids must come back in the order the sample lists them, so the product lookup has to
      // keep that order.
      expect(products.map((p) => p.id)).toEqual(sample.productIds);
      // With at most one spec there is nothing to choose, and stock above zero means the product
      // can be bought.
      const simple = products.filter((p) => (p.specs ?? []).length <= 1 && p.stock > 0);
      expect(simple.length).toBeGreaterThanOrEqual(2);
    },
  );

  it('shows the stock of the matched products as it is now', async () => {
    const picture = pictures.find((p) => sampleForPicture(p).productIds.includes(2025))!;
    const db = await client.db();
    // Written straight to the table after the client was set up. An answer of 3 shows that the
    // stock is read at request time and not carried by the sample.
    await db.update(products).set({ stock: 3 }).where(eq(products.id, 2025));
    const { json } = await identify(base64(picture));
    expect((json.matched_products as Product[]).find((p) => p.id === 2025)!.stock).toBe(3);
  });
});

describe('refused pictures', () => {
  // One byte over the limit, and zeros after the signature. Since it begins like a PNG, its size
  // is the only reason to refuse it.
  const big = new Uint8Array(MAX_UPLOAD_BYTES + 1);
  big.set(PNG_HEAD);

  // Each case holds a function and not a finished request, because the table is built before
  // beforeEach has made the client.
  it.each<[string, () => Response | Promise<Response>, string]>([
    ['a file over 10 MB', () => upload(asFile(big)), '图片不能超过 10 MB'],
    ['text declared as a picture', () => upload(asFile(new TextEncoder().encode('hello'))), '只能上传图片文件'],
    ['an empty file', () => upload(asFile(new Uint8Array())), '上传的图片是空的'],
    ['no file field', () => upload(null), '请选择要上传的图片'],
    ['a text in the file field', () => upload('abc'), '请选择要上传的图片'],
    ['a count that is no number', () => upload(asFile(png(1)), 'many'), '百科数量必须是 0 到 20 的整数'],
    ['a count above 20', () => upload(asFile(png(1)), '21'), '百科数量必须是 0 到 20 的整数'],
    [
      'no form at all',
      () => client.app.request('/api/plant-identify/upload', { method: 'POST', body: 'x' }),
      '请以表单方式上传文件',
    ],
  ])('refuses %s with 400', async (_name, send, message) => {
    const res = await send();
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ ok: false, message });
  });

  // The upload route asks for any declared type to be let in, so the PNG signature alone decides
  // here.
  it('takes a picture whatever type it was declared with', async () => {
    const res = await upload(asFile(png(2), 'application/octet-stream', 'leaf'));
    expect(((await res.json()) as Json).ok).toBe(true);
  });

  // The Base64 text of the oversized picture still fits under the route's 14 MB body bound, so the
  // answer comes from the picture limit. The encoded text is well-formed Base64 and fails only at
  // the type check after decoding.
  it.each<[string, unknown, string]>([
    ['no picture', {}, '请上传要识别的图片'],
    ['an empty picture', { imageBase64: '' }, '请上传要识别的图片'],
    ['markup that is no Base64', { imageBase64: '<svg onload=alert(1)>' }, '图片内容不正确，请重新拍照'],
    ['Base64 of a text', { imageBase64: base64(new TextEncoder().encode('hello world')) }, '只能上传图片文件'],
    ['a picture over 10 MB', { imageBase64: base64(big) }, '图片不能超过 10 MB'],
    ['a count above 20', { imageBase64: base64(png(1)), baike_num: 99 }, '百科数量必须是 0 到 20 的整数'],
  ])('refuses a Base64 body with %s with 400', async (_name, body, message) => {
    const reply = await client.call('POST', '/api/plant-identify', { body });
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ ok: false, message });
  });
});

describe('the failure switch', () => {
  const setMode = (mode: unknown) => client.call('POST', '/api/__test__/identify-mode', { body: { mode } });

  // Only `error` changes the status. The other modes answer 200, so a caller has to look at `ok`,
  // the summary and its name to notice them.
  it.each<[string, number, Record<string, unknown>]>([
    ['not_plant', 200, { ok: false, message: '未识别到植物，请换一张清晰的植物照片' }],
    ['no_summary', 200, { ok: true, summary: null, matched_products: [] }],
    ['no_name', 200, { ok: true, summary: { name: '' }, matched_products: [] }],
    ['error', 500, { ok: false, message: '识别服务暂时不可用' }],
  ])('answers both roads in the mode %s', async (mode, status, envelope) => {
    // Has to come before setMode, since the hook route answers 404 when the test hooks are off.
    vi.stubEnv('DEMO_TEST_HOOKS', '1');
    expect((await setMode(mode)).json).toEqual({ ok: true, mode });
    const byFile = await upload(asFile(png(1)));
    expect(byFile.status).toBe(status);
    expect(await byFile.json()).toEqual(envelope);
    const byText = await identify(base64(png(1)));
    expect([byText.status, byText.json]).toEqual([status, envelope]);
    // Going back to normal on the same client shows that a mode lasts until it is replaced and
    // leaves nothing behind.
    await setMode('normal');
    expect((await identify(base64(png(1)))).json.summary).toBeTruthy();
  });

  it('still refuses a bad picture, refuses an unknown mode, and does not exist without the test hooks', async () => {
    vi.stubEnv('DEMO_TEST_HOOKS', '1');
    await setMode('error');
    // 400 and not the 500 of the mode: the picture is checked before the mode is looked up.
    expect((await upload(asFile(new TextEncoder().encode('hello')))).status).toBe(400);
    expect((await setMode('broken')).status).toBe(400);
    // The variable changes between two requests of one client and the hook is gone at the next
    // one, so it is looked up while requests are served.
    vi.stubEnv('DEMO_TEST_HOOKS', '');
    expect((await setMode('normal')).status).toBe(404);
  });
});
