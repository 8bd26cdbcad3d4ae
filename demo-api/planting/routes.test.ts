/*
 * Drives the prediction endpoints through a test client and compares whole replies: status,
 * message and worked-out dates. Most tests log in as the user who owns the sample predictions 101
 * to 103 and address those by id, so the ids and names given in seed.ts are part of what is
 * expected here. Expected dates follow from fixed planting dates, not from the day of the run. The
 * date check of input.ts is also called directly, without a request.
 */
import { describe, expect, it } from 'vitest';
import type { PlantingPrediction } from '../../src/service/types/care';
import { stageIconKind, type StageIconKind } from '../../src/features/planting/stage-icons';
import { testClient, type Json } from '../test-support';
import { isPlantingDate } from './input';

/**
 * A cast, not a check: a reply carries the prediction or the list, and a refusal carries neither,
 * so look at the status before relying on a field.
 */
type Reply = Json & { prediction: PlantingPrediction; list: PlantingPrediction[] };

const LIST = '/api/planting-predictions';

/**
 * A valid body that the other tests spread and change. The name has no course of its own, so it
 * also serves as the case for the general seed course.
 */
const sunflower = {
  plant_name: '向日葵',
  product_name: '',
  planting_type: 'seed',
  planting_date: '2026-04-01',
  region_text: '上海市 浦东新区',
};

/**
 * The default phone belongs to the owner of the sample predictions; another phone gives a user who
 * does not own them. The client's own methods are returned too, for requests that need a raw body
 * or a different token.
 */
async function loggedIn(phone = '13800000000') {
  const client = testClient();
  const token = await client.login(phone);
  const send = async (method: string, path: string, body?: unknown) => {
    const reply = await client.call(method, path, { token, body });
    return { status: reply.status, json: reply.json as Reply };
  };
  return { ...client, token, send };
}

describe('creating a prediction by hand', () => {
  it('works out the stages of the course the plant name belongs to, and lists it first', async () => {
    const { send } = await loggedIn();
    // The spaces around the name must be trimmed before it is stored, and the longer name must
    // still lead to the cherry tomato course.
    const created = await send('POST', LIST, { ...sunflower, plant_name: '  阳台樱桃番茄 ' });
    expect(created.status).toBe(200);
    const p = created.json.prediction;
    // Flowering is day 60 and harvest day 100 of this course: 1 April plus 60 days is 31 May, and
    // 40 more days give 10 July.
    expect(p).toMatchObject({
      plant_name: '阳台樱桃番茄',
      planting_type_label: '种子',
      source_type: 'manual',
      source_order_id: null,
      source_item_index: null,
      product_name: '',
      region_text: '上海市 浦东新区',
      bloom_date: '2026-05-31',
      harvest_date: '2026-07-10',
    });
    expect(p.stages[0]).toMatchObject({ key: 'sow', date: '2026-04-01' });
    expect(p.summary).toBe('播种后约 60 天开花，100 天前后可以采收。');

    const list = (await send('GET', LIST)).json.list;
    expect(list[0].id).toBe(p.id);
    // Compares the whole record, so the stored row must yield the same stages and summary as the
    // reply to the create.
    expect((await send('GET', `${LIST}/${p.id}`)).json.prediction).toEqual(p);
  });

  it('gives a plant it has no course for the general course of its form: a flower has no harvest', async () => {
    const { send } = await loggedIn();
    const p = (await send('POST', LIST, sunflower)).json.prediction;
    expect(p.stages.map((s) => s.key)).toEqual([
      'sow',
      'emergence',
      'transplant',
      'vegetative',
      'bud',
      'bloom',
      'post_bloom',
    ]);
    // The general course has no harvest stage, and a missing stage gives an empty string, not
    // null. Flowering on day 70 counts from 1 April to 10 June.
    expect(p.harvest_date).toBe('');
    expect(p.bloom_date).toBe('2026-06-10');
    expect(p.summary).toBe('播种后约 70 天开花，95 天前后进入花后结籽。');
  });
});

/**
 * One character over PLANT_NAME_MAX.
 */
const longName = '长'.repeat(51);
/**
 * Each case breaks one thing, so the message identifies the rule that refused it. Three spaces
 * count as empty because trimming comes before the length check. The list at the end fails as a
 * whole body, before its fields are looked at, and so gets the general message.
 */
const badBodies: Array<[string, unknown, string]> = [
  ['an empty plant name', { ...sunflower, plant_name: '   ' }, '请填写植物名称'],
  ['no plant name', { ...sunflower, plant_name: undefined }, '请填写植物名称'],
  ['a number for the plant name', { ...sunflower, plant_name: 7 }, '请填写植物名称'],
  ['a plant name over 50 characters', { ...sunflower, plant_name: longName }, '植物名称不能超过 50 个字'],
  ['an unknown type', { ...sunflower, planting_type: 'cutting' }, '种植形态不正确'],
  ['February 30th', { ...sunflower, planting_date: '2026-02-30' }, '请选择正确的种植日期'],
  ['a date without leading zeros', { ...sunflower, planting_date: '2026-2-3' }, '请选择正确的种植日期'],
  ['an empty date', { ...sunflower, planting_date: '' }, '请选择正确的种植日期'],
  ['a number for the date', { ...sunflower, planting_date: 20260401 }, '请选择正确的种植日期'],
  ['a region over 100 characters', { ...sunflower, region_text: '区'.repeat(101) }, '地区不能超过 100 个字'],
  ['a number for the region', { ...sunflower, region_text: 1 }, '地区格式不正确'],
  ['a product name over 100 characters', { ...sunflower, product_name: '品'.repeat(101) }, '商品名称不能超过 100 个字'],
  ['a list for a body', [sunflower], '请求参数不正确'],
];

// The update needs an id the user owns: the route looks the prediction up before it reads the
// body, so an unknown id would answer 404 instead of 400.
describe.each([
  ['create', 'POST', LIST],
  ['update', 'PUT', `${LIST}/101`],
])('the body of a %s', (_name, method, path) => {
  it.each(badBodies)('is refused with 400 for %s', async (_case, body, message) => {
    const { send } = await loggedIn();
    const reply = await send(method, path, body);
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ ok: false, message });
  });

  it('is refused when it is not JSON', async () => {
    const { call, token } = await loggedIn();
    // Sent as raw text, since a body given as an object could not be malformed JSON.
    const reply = await call(method, path, { token, raw: '{plant_name:' });
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ ok: false, message: '请求内容不是有效的 JSON' });
  });

  it('takes the longest texts the page lets through, and no region at all', async () => {
    const { send } = await loggedIn();
    // Both texts sit exactly on their limits, 50 and 100, and the missing region takes the
    // schema's default of an empty string.
    const body = { ...sunflower, plant_name: '名'.repeat(50), product_name: '品'.repeat(100), region_text: undefined };
    const reply = await send(method, path, body);
    expect(reply.status).toBe(200);
    expect(reply.json.prediction).toMatchObject({ plant_name: body.plant_name, region_text: '' });
  });
});

describe('planting dates', () => {
  // Impossible days are caught by comparing the date built with the parts typed: 2027-02-29 rolls
  // over to 1 March, so its month differs. Month 00 rolls back to December 2025. The leading space
  // and the time fail the pattern, and 1899 fails the year range.
  it.each([
    ['2028-02-29', true],
    ['2027-02-29', false],
    ['2026-04-31', false],
    ['2026-12-31', true],
    ['2026-00-10', false],
    ['1899-12-31', false],
    [' 2026-04-01', false],
    ['2026-04-01T00:00', false],
  ])('%s is a planting date: %s', (text, expected) => {
    expect(isPlantingDate(text)).toBe(expected);
  });
});

describe('recomputing a prediction', () => {
  it('works the stages out again from the new name, form and date', async () => {
    const { send } = await loggedIn();
    const before = (await send('GET', `${LIST}/102`)).json.prediction;
    const reply = await send('PUT', `${LIST}/102`, {
      plant_name: '草莓',
      product_name: before.product_name,
      planting_type: 'seedling',
      planting_date: '2026-03-10',
      region_text: '北京市 朝阳区',
    });
    expect(reply.status).toBe(200);
    const p = reply.json.prediction;
    // Harvest is day 68 of the seedling course: 10 March plus 68 days is 17 May. The id and source
    // stay, because an edit replaces the planting and its summary, not where the prediction came
    // from.
    expect(p).toMatchObject({
      id: 102,
      plant_name: '草莓',
      planting_type: 'seedling',
      planting_type_label: '幼苗',
      region_text: '北京市 朝阳区',
      product_name: '郁金香种球 5颗混色',
      source_type: 'manual',
      harvest_date: '2026-05-17',
    });
    expect(p.stages.map((s) => s.key)[0]).toBe('transplant');
    expect(p.summary).toBe('定植后约 42 天开花，68 天前后可以采收。');
    expect((await send('GET', `${LIST}/102`)).json.prediction).toEqual(p);
  });

  it('keeps the product name when the body has none', async () => {
    const { send } = await loggedIn();
    // Leaving the name out differs from sending an empty one: an empty string would replace the
    // stored name.
    const reply = await send('PUT', `${LIST}/101`, { ...sunflower, product_name: undefined });
    expect(reply.json.prediction.product_name).toBe('樱桃番茄种子 5g');
  });
});

describe('another user, an unknown id, no login', () => {
  // Someone else's prediction, an unknown id and a malformed id must give the same reply, so it
  // does not reveal which ids exist.
  it.each([
    ['GET', `${LIST}/101`],
    ['PUT', `${LIST}/101`],
    ['DELETE', `${LIST}/101`],
    ['GET', `${LIST}/99999`],
    ['PUT', `${LIST}/99999`],
    ['DELETE', `${LIST}/99999`],
    ['DELETE', `${LIST}/abc`],
    ['PUT', `${LIST}/1.5`],
    ['DELETE', `${LIST}/-101`],
  ])("%s %s: 404, and the sample user's prediction stays", async (method, path) => {
    const other = await loggedIn('13911112222');
    const reply = await other.send(method, path, method === 'PUT' ? sunflower : undefined);
    expect(reply.status).toBe(404);
    expect(reply.json).toEqual({ ok: false, message: '预测记录不存在' });
    // The owner reads 101 after the refused request; an update that got through would show the
    // sunflower's name here.
    const owner = await other.login('13800000000');
    const kept = await other.call('GET', `${LIST}/101`, { token: owner });
    expect((kept.json as Reply).prediction.plant_name).toBe('樱桃番茄');
  });

  it.each([
    ['GET', LIST],
    ['POST', LIST],
    ['PUT', `${LIST}/101`],
    ['DELETE', `${LIST}/101`],
    ['POST', `${LIST}/from-order`],
  ])('%s %s without a login: 401', async (method, path) => {
    const { call } = testClient();
    // The sunflower body does not fit the order route, so 401 there also shows that the login is
    // checked before the body.
    const reply = await call(method, path, { body: method === 'GET' || method === 'DELETE' ? undefined : sunflower });
    expect(reply.status).toBe(401);
    expect(reply.json).toEqual({ ok: false, message: '请先登录' });
  });
});

describe('deleting a prediction', () => {
  it('removes it from the list and its detail', async () => {
    const { send } = await loggedIn();
    expect(await send('DELETE', `${LIST}/103`)).toEqual({ status: 200, json: { ok: true } });
    expect((await send('GET', `${LIST}/103`)).status).toBe(404);
    expect((await send('GET', LIST)).json.list.map((p) => p.id)).not.toContain(103);
    // Deleting again finds no row, which is a 404 and not a silent success.
    expect((await send('DELETE', `${LIST}/103`)).status).toBe(404);
  });
});

describe('the sample predictions', () => {
  it('use a stage for every stage picture', async () => {
    const { send } = await loggedIn();
    // A set counts a picture once however many stages share it, so 6 is the number of different
    // kinds that the sample courses must cover together.
    const kinds = new Set<StageIconKind>();
    for (const p of (await send('GET', LIST)).json.list) {
      for (const stage of p.stages) kinds.add(stageIconKind(stage));
    }
    expect(kinds.size).toBe(6);
  });
});
