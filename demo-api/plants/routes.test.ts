/*
 * Sends requests to the plant endpoints through a test client and checks the replies as the app
 * would see them. A table covers status codes and reply envelopes first; the later groups look
 * into recommendations, plant pages and generated tutorials. Each test makes its own client, so a
 * sale made in one is not meant to show in another. Several tests also look on disk for the
 * pictures that replies name, so renaming an image file can fail them.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Plant, PlantSku, RecommendedPlant } from '../../src/service/types/plants';
import { takeStock } from '../mall/store';
import { testClient, type Json } from '../test-support';
import { CLIMATE_BANDS, SUBTROPICAL } from './climates';
import { monthsOf } from './recommend';
import { GENERIC_COVER } from './tutorial';

/**
 * Resolved from this file rather than the working directory. It has no trailing slash because the
 * image paths appended to it begin with one.
 */
const publicDir = fileURLToPath(new URL('../../public', import.meta.url));
/**
 * Climate names hold "/" and spaces, and regions hold spaces, so they must be encoded to arrive
 * whole. In the crafted id, encoding keeps the "?" inside the path instead of starting a query.
 */
const q = (text: string) => encodeURIComponent(text);
const ALL_CLIMATES = Object.values(CLIMATE_BANDS).flat();

// Runs after failed tests too, so a faked clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('plant requests', () => {
  it.each<[string, string, string, unknown, number, Record<string, unknown>]>([
    [
      'a catalogue plant',
      'GET',
      '/api/plants/1',
      undefined,
      200,
      { ok: true, plant: expect.objectContaining({ id: 1 }) },
    ],
    ['an unknown plant', 'GET', '/api/plants/999', undefined, 404, { ok: false, message: '植物不存在' }],
    ['an AI-only plant', 'GET', '/api/plants/9002', undefined, 404, { ok: false, message: '植物不存在' }],
    ['a crafted id', 'GET', `/api/plants/${q('1?x=1')}`, undefined, 404, { ok: false, message: '植物不存在' }],
    [
      'recommendations for a date and climate',
      'GET',
      `/api/plants/recommend?month=5&day=20&climate=${q(SUBTROPICAL)}`,
      undefined,
      200,
      { ok: true, list: expect.any(Array), climate: SUBTROPICAL },
    ],
    [
      'recommendations for an unknown climate (the place decides)',
      'GET',
      `/api/plants/recommend?month=5&region=${q('北京市 朝阳区')}&climate=${q('火星气候')}`,
      undefined,
      200,
      { ok: true, climate: '温带季风气候' },
    ],
    [
      'recommendations for day 32',
      'GET',
      '/api/plants/recommend?month=5&day=32',
      undefined,
      400,
      { ok: false, message: '日期应在 1 到 31 之间' },
    ],
    [
      'a tutorial',
      'POST',
      '/api/plants/ai-tutorial',
      { name: '紫苏', month: 5, day: 1 },
      200,
      { ok: true, plant: expect.objectContaining({ name: '紫苏' }) },
    ],
    [
      'a tutorial without a month',
      'POST',
      '/api/plants/ai-tutorial',
      { name: '紫苏', day: 1 },
      400,
      { ok: false, message: '请提供月份' },
    ],
    [
      'a tutorial without a day',
      'POST',
      '/api/plants/ai-tutorial',
      { name: '紫苏', month: 5 },
      400,
      { ok: false, message: '请提供日期' },
    ],
    [
      'a tutorial for month 0',
      'POST',
      '/api/plants/ai-tutorial',
      { name: '紫苏', month: 0, day: 1 },
      400,
      { ok: false, message: '月份应在 1 到 12 之间' },
    ],
    [
      'a tutorial with a blank name',
      'POST',
      '/api/plants/ai-tutorial',
      { name: ' ', month: 5, day: 1 },
      400,
      { ok: false, message: '请提供植物名称' },
    ],
    [
      'a tutorial whose generation fails',
      'POST',
      '/api/plants/ai-tutorial',
      { name: '生成失败的植物', month: 5, day: 1 },
      502,
      { ok: false, message: 'AI 教程生成失败，请稍后重试' },
    ],
    [
      'a tutorial whose body is not JSON',
      'POST',
      '/api/plants/ai-tutorial',
      '{name:',
      400,
      { ok: false, message: '请求内容不是有效的 JSON' },
    ],
  ])('%s: %s %s answers %d', async (_case, method, path, body, status, envelope) => {
    const { call } = testClient();
    // A string body goes out as raw text, which is how the malformed JSON row reaches the parser;
    // other bodies are passed as values.
    const reply = await call(method, path, typeof body === 'string' ? { raw: body } : { body });
    expect(reply.status).toBe(status);
    expect(reply.json).toEqual(expect.objectContaining(envelope));
    // The envelope match above allows extra fields, which suits successes. Errors are held to
    // exactly these two keys, so a stray detail added to an error reply fails here.
    if (status >= 400) expect(Object.keys(reply.json).sort()).toEqual(['message', 'ok']);
  });
});

/**
 * Checking the status here makes a refused query fail at once, not later as a missing list.
 */
async function recommend(call: ReturnType<typeof testClient>['call'], query: string) {
  const reply = await call('GET', `/api/plants/recommend?${query}`);
  expect(reply.status).toBe(200);
  return reply.json.list as RecommendedPlant[];
}

describe('recommendations', () => {
  it('offers, in every climate and month, only plants whose window there includes the month, with plain reasons', async () => {
    const { call } = testClient();
    // Problems are collected over all 13 climates and 12 months, 156 requests, so one run reports
    // every bad combination instead of stopping at the first.
    const problems: string[] = [];
    for (const climate of ALL_CLIMATES)
      for (let month = 1; month <= 12; month++) {
        const list = await recommend(call, `month=${month}&day=28&climate=${q(climate)}`);
        for (const plant of list) {
          const where = `${climate} ${month}月 ${plant.name}`;
          if (!monthsOf(plant.suitable_months ?? '').has(month))
            problems.push(`${where}: not in ${plant.suitable_months}`);
          const reason = plant.recommend_reason;
          // Temperatures such as "-2~8°C" are cut out first, since their minus signs are
          // legitimate. What remains must not show raw data: a slash from a climate name, or a
          // window such as "9-3".
          if (/[/|]|不是|不宜|-\d+,|\d-\d/.test(reason.replace(/-?\d+~-?\d+°C/g, '')))
            problems.push(`${where}: ${reason}`);
          if (!reason.startsWith(`${month}月`) && !reason.includes('一年四季')) problems.push(`${where}: ${reason}`);
        }
        // Fourth place is index 3; a shorter catalogue list puts the plant earlier. A list without
        // one gives -1 and passes.
        const ai = list.findIndex((plant) => plant.ai_only);
        if (ai > 3) problems.push(`${climate} ${month}月: AI-only plant at ${ai}`);
      }
    expect(problems).toEqual([]);
  });

  it('gives at least six plants, one of them AI-only among the first five, in every month of the default climate', async () => {
    const { call } = testClient();
    for (let month = 1; month <= 12; month++) {
      const list = await recommend(call, `month=${month}&day=15`);
      expect(list.length, `${month}月`).toBeGreaterThanOrEqual(6);
      expect(
        list.slice(0, 5).some((plant) => plant.ai_only),
        `${month}月`,
      ).toBe(true);
      // At least one plant must have its first spec in stock, so each month offers something to
      // buy. Plants without specs are skipped over.
      expect(
        list.some((plant) => plant.skus[0] && plant.skus[0].stock > 0),
        `${month}月`,
      ).toBe(true);
    }
  });

  it('follows the day at the edge of a window, and the climate', async () => {
    const { call } = testClient();
    const reasonOf = async (query: string, name: string) =>
      (await recommend(call, query)).find((plant) => plant.name === name)?.recommend_reason;
    // October opens the tulip's window in this climate, and only days up to the 10th earn the
    // extra phrase; the 25th gets the plain opening.
    const early = await reasonOf(`month=10&day=2&climate=${q(SUBTROPICAL)}`, '郁金香');
    const late = await reasonOf(`month=10&day=25&climate=${q(SUBTROPICAL)}`, '郁金香');
    expect(early).toContain('正是下种的好时候');
    expect(late).not.toBe(early);
    // The same day and plant, but here the window closes in October, so the timing sentence
    // changes with the climate alone.
    const highland = await reasonOf(`month=10&day=2&climate=${q('高原山地气候')}`, '郁金香');
    expect(highland).toMatch(/^10月是郁金香种球这一季最后一个下种月/);
  });

  it('answers the same question the same way', async () => {
    const { call } = testClient();
    const query = `month=4&day=9&region=${q('浙江省 杭州市 西湖区')}`;
    // The comparison includes order. Equal scores are settled by a hash of place and plant id, so
    // ties fall the same way each time.
    expect(await recommend(call, query)).toEqual(await recommend(call, query));
  });

  it('gives every recommended catalogue plant a page of the same id and name, with pictured steps', async () => {
    const { call } = testClient();
    const seen = new Map<number, string>();
    for (let month = 1; month <= 12; month++)
      for (const plant of await recommend(call, `month=${month}`)) if (!plant.ai_only) seen.set(plant.id, plant.name);
    // Keeps the loop below from passing on an empty or tiny set.
    expect(seen.size).toBeGreaterThan(10);
    for (const [id, name] of seen) {
      const reply = await call('GET', `/api/plants/${id}`);
      const plant = reply.json.plant as Plant;
      expect(plant.name).toBe(name);
      expect(plant.steps.length).toBeGreaterThanOrEqual(3);
      for (const step of plant.steps) expect(existsSync(publicDir + step.image), `${name}: ${step.image}`).toBe(true);
    }
  });
});

describe('a plant page', () => {
  // Specs keep their order within each product, which the exact list comparisons below rely on.
  const groups = (skus: PlantSku[]) => {
    const out = new Map<number, PlantSku[]>();
    for (const sku of skus) out.set(sku.product_id, [...(out.get(sku.product_id) ?? []), sku]);
    return out;
  };

  it('groups its specs by product, with live prices and stock from the mall', async () => {
    const { call } = testClient();
    const tomato = groups(((await call('GET', '/api/plants/1')).json.plant as Plant).skus);
    const seeds = tomato.get(2001)!;
    expect(seeds.map((sku) => [sku.key, sku.price])).toEqual([
      ['2001-1', 12.9],
      ['2001-2', 22.8],
    ]);
    expect(tomato.get(2017)).toEqual([expect.objectContaining({ key: '', name: '', price: 15 })]);
    // Every spec key is the product's own spec key.
    const product = (await call('GET', '/api/products/2001')).json.product as Json & { specs: Json[] };
    // Order counts as well as content: the page must list the specs in the product's own order.
    expect(product.specs.map((spec) => spec.key)).toEqual(seeds.map((sku) => sku.key));
    // A product of which nothing is left shows as sold out.
    const pansy = ((await call('GET', '/api/plants/8')).json.plant as Plant).skus;
    // Needed because every() is true for an empty list.
    expect(pansy.length).toBeGreaterThan(0);
    expect(pansy.every((sku) => sku.stock === 0)).toBe(true);
  });

  it('shows the stock the mall has left after a sale', async () => {
    const { call, db } = testClient();
    const before = ((await call('GET', '/api/plants/1')).json.plant as Plant).skus[0].stock;
    // The database comes from the same client, so the sale and both page reads share one stock.
    // The sale must hit the spec listed first on the page, as that is the one measured.
    expect(await takeStock(await db(), [{ productId: 2001, specKey: '2001-1', quantity: 3 }])).toEqual({ ok: true });
    const after = ((await call('GET', '/api/plants/1')).json.plant as Plant).skus[0].stock;
    expect(after).toBe(before - 3);
  });
});

describe('the generated tutorial', () => {
  // A new client per call means equal tutorials cannot come from something the first client
  // remembered.
  const generate = async (body: Record<string, unknown>) => {
    const { call } = testClient();
    const reply = await call('POST', '/api/plants/ai-tutorial', { body });
    expect(reply.status).toBe(200);
    return reply.json.plant as Plant;
  };
  const perilla = { name: '紫苏', category: '香草', month: 5, day: 12, region: '上海市 浦东新区' };

  it('is the same for the same request, whatever the clock says', async () => {
    // Only Date is faked; timers stay real so that the request can still finish. Months count from
    // 0 here, so the two moments are in January and July.
    vi.useFakeTimers({ now: new Date(2026, 0, 5, 8), toFake: ['Date'] });
    const first = await generate(perilla);
    vi.setSystemTime(new Date(2026, 6, 20, 22));
    expect(await generate(perilla)).toEqual(first);
  });

  it.each([
    ['month', { month: 12 }],
    ['day', { day: 28 }],
    ['region', { region: '黑龙江省 哈尔滨市' }],
    ['name', { name: '水仙' }],
  ])('changes with the %s', async (_field, change) => {
    const base = await generate(perilla);
    const changed = await generate({ ...perilla, ...change });
    // Only step texts are compared, because the name itself would differ trivially. One changed
    // step is enough.
    expect(changed.steps.map((step) => step.text)).not.toEqual(base.steps.map((step) => step.text));
  });

  it('builds on what the service knows of the plant: its window, watering and temperatures', async () => {
    const inSeason = await generate(perilla);
    expect(inSeason.steps[0].text).toBe(
      '5月中旬正是上海市 浦东新区播种紫苏的时节（3月到8月都可以播种），现在动手正合适。',
    );
    // The average temperature is left open as digits, and the pattern has no end anchor, so the
    // advice after it may vary.
    expect(inSeason.steps[2].text).toMatch(
      /^大约每 2 天浇一次，每次 200 毫升左右。紫苏喜欢 15~30°C，上海市 浦东新区5月平均约 \d+°C，/,
    );
    expect(inSeason).toMatchObject({
      recommend_temp_min: 15,
      recommend_temp_max: 30,
      image: '/static/demo/plants/perilla.svg',
    });
    // December lies outside the March to August window, so the first step names that window and
    // suggests preparing instead of sowing.
    const outOfSeason = await generate({ ...perilla, month: 12, day: 3 });
    expect(outOfSeason.steps[0].text).toBe(
      '12月上旬不在紫苏的播种期，上海市 浦东新区一般在3月到8月播种；现在可以先备好种子和盆土，到时再种。',
    );
  });

  it('writes one for a plant it does not know, with a picture that exists', async () => {
    const plant = await generate({ name: '蓝莓', month: 3, day: 1 });
    expect(plant).toMatchObject({ name: '蓝莓', image: GENERIC_COVER, category: '', recommend_temp_min: 15 });
    expect(existsSync(publicDir + GENERIC_COVER)).toBe(true);
    expect(plant.steps.map((step) => step.title)).toEqual(['选好时间', '播种', '浇水与温度', '日常养护']);
    for (const step of plant.steps) expect(existsSync(publicDir + step.image)).toBe(true);
    // Serialising turns NaN into null, so this catches broken numbers as well as "undefined" or
    // "NaN" pasted into a sentence.
    expect(JSON.stringify(plant)).not.toMatch(/undefined|null|NaN/);
  });

  it('keeps the cover the app sends', async () => {
    const plant = await generate({ ...perilla, coverImage: '/static/demo/plants/mint.svg' });
    // The sent cover wins over the plant's own picture, which the same request without one
    // receives.
    expect(plant.image).toBe('/static/demo/plants/mint.svg');
  });
});
