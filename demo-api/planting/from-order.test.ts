/*
 * Checks flowering predictions made from order lines at three levels: the HTTP routes, the
 * functions that read a plant and planting form from product texts, and the constraints of the
 * prediction table. Before each test a new client logs in and the sample orders are looked up by
 * status and product, so no order id is written into the tests. Route cases start from one valid
 * request body and override single fields. The table tests skip the routes and insert rows into a
 * database of their own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PlantingPrediction } from '../../src/service/types/care';
import type { Order } from '../../src/service/types/mall';
import { SAMPLE_USER_ID } from '../account/seed';
import { listOrders } from '../orders/store';
import { failureOf, freshDb, testClient, type Json } from '../test-support';
import { plantNameOfProduct, plantingTypeOfIntro } from './order-lines';
import { ORDER_SAMPLE_PRODUCT_ID } from './seed';
import { insertPrediction } from './store';

type Reply = Json & { prediction: PlantingPrediction; list: Order[] };

const FROM_ORDER = '/api/planting-predictions/from-order';

/** The sample user's order ids by the product of their first line. */
interface SampleOrders {
  completedTomato: number;
  /**
   * Its strawberry line already has a seeded prediction, so it serves the duplicate and recompute
   * cases.
   */
  shippedStrawberry: number;
  paid: number;
  pending: number;
}

let client: ReturnType<typeof testClient>;
let token: string;
let ids: SampleOrders;

/**
 * The default for "as" is evaluated at each call, so it picks up the token of the current test.
 * Only status and JSON are returned, which lets a test compare the whole reply at once.
 */
const send = async (method: string, path: string, body?: unknown, as = token) => {
  const reply = await client.call(method, path, { token: as, body });
  return { status: reply.status, json: reply.json as Reply };
};

const orders = async () => (await send('GET', '/api/orders')).json.list;
const lineOf = async (orderId: number, index: number) =>
  (await orders()).find((order) => order.id === orderId)!.items[index];

/**
 * Reads ids when called, so it must run inside a test, after beforeEach has filled them. Overrides
 * come last and win, even with undefined, which is how the missing order id is produced.
 */
function body(over: Record<string, unknown> = {}) {
  return {
    order_id: ids.completedTomato,
    item_index: 0,
    plant_name: '樱桃番茄',
    planting_type: 'seed',
    planting_date: '2026-03-20',
    region_text: '上海市 上海市 浦东新区',
    ...over,
  };
}

beforeEach(async () => {
  client = testClient();
  token = await client.login();
  const found = await listOrders(await client.db(), SAMPLE_USER_ID);
  // Finds the first order with the status and, if a product is given, with that product on its
  // first line. It throws when the sample data has no such order, so a changed seed fails here
  // rather than in a later assertion.
  const first = (status: string, productId?: number) =>
    found.find(({ order, items }) => order.status === status && (!productId || items[0].productId === productId))!.order
      .id;
  ids = {
    completedTomato: first('completed', 2001),
    shippedStrawberry: first('shipped', 2018),
    paid: first('paid'),
    pending: first('pending_pay'),
  };
});

describe('a prediction from an order line', () => {
  it('is tied to the line, which then carries its summary until it is deleted', async () => {
    const reply = await send('POST', FROM_ORDER, body());
    expect(reply.status).toBe(200);
    const p = reply.json.prediction;
    // The request sends no product name; it comes from the order line. The harvest date follows
    // the cherry tomato seed course, which puts harvest on day 100: 2026-03-20 plus 100 days is
    // 2026-06-28.
    expect(p).toMatchObject({
      source_type: 'order',
      source_order_id: ids.completedTomato,
      source_item_index: 0,
      product_name: '樱桃番茄种子 5g',
      plant_name: '樱桃番茄',
      harvest_date: '2026-06-28',
    });

    const line = await lineOf(ids.completedTomato, 0);
    expect(line.prediction_summary).toEqual({
      id: p.id,
      next_stage: p.next_stage,
      latest_stage: p.latest_stage,
      bloom_date: p.bloom_date,
      harvest_date: p.harvest_date,
    });
    // A line with a prediction is no longer eligible, and the route refuses a second request for
    // it.
    expect(line.planting_predict_eligible).toBe(false);
    expect((await send('POST', FROM_ORDER, body())).json).toEqual({ ok: false, message: '该商品已有花期预测' });

    // Taken while the prediction exists, so the comparison below covers just what deleting it does
    // to the order.
    const before = (await orders()).find((order) => order.id === ids.completedTomato)!;
    expect((await send('DELETE', `/api/planting-predictions/${p.id}`)).status).toBe(200);
    const after = (await orders()).find((order) => order.id === ids.completedTomato)!;
    expect(after.items[0]).toMatchObject({ prediction_summary: null, planting_predict_eligible: true });
    // The line itself is expected to change, so items are emptied on both sides. Everything else
    // on the order must stay the same.
    expect({ ...after, items: [] }).toEqual({ ...before, items: [] });
  });

  it('is made once when the same line is sent twice at the same time', async () => {
    const replies = await Promise.all([send('POST', FROM_ORDER, body()), send('POST', FROM_ORDER, body())]);
    // Either request may win, so the statuses are sorted before comparing.
    expect(replies.map((reply) => reply.status).sort()).toEqual([200, 400]);
    const made = (await send('GET', '/api/planting-predictions')).json.list as unknown as PlantingPrediction[];
    // The sample user has other predictions, so the list is narrowed to this order before
    // counting.
    expect(made.filter((p) => p.source_order_id === ids.completedTomato)).toHaveLength(1);
  });

  it('keeps its order line and product name when it is recomputed', async () => {
    // The seeded prediction is recomputed, so the test need not create one first.
    const seeded = (await lineOf(ids.shippedStrawberry, 0)).prediction_summary!;
    const reply = await send('PUT', `/api/planting-predictions/${seeded.id}`, {
      plant_name: '草莓',
      product_name: '别的商品',
      planting_type: 'seedling',
      planting_date: '2026-03-01',
      region_text: '',
    });
    // The new planting date is accepted, but the product name sent is ignored: a prediction tied
    // to an order line keeps the name of that line.
    expect(reply.json.prediction).toMatchObject({
      plant_name: '草莓',
      product_name: '草莓苗 3株',
      source_type: 'order',
      source_order_id: ids.shippedStrawberry,
      source_item_index: 0,
      planting_date: '2026-03-01',
    });
  });

  const refusals: Array<[string, (ids: SampleOrders) => Record<string, unknown>, string]> = [
    ['an unknown order', () => ({ order_id: 99999 }), '订单不存在'],
    ['a paid order not shipped yet', (o) => ({ order_id: o.paid, item_index: 1 }), '订单发货后才能发起花期预测'],
    ['an order waiting for payment', (o) => ({ order_id: o.pending }), '订单发货后才能发起花期预测'],
    ['a line the order does not have', () => ({ item_index: 3 }), '订单商品不存在'],
    ['a line of supplies', () => ({ item_index: 1 }), '该商品不支持花期预测'],
    ['the line of the sample prediction', (o) => ({ order_id: o.shippedStrawberry }), '该商品已有花期预测'],
    ['an order id as text', (o) => ({ order_id: String(o.completedTomato) }), '订单编号不正确'],
    ['no order id', () => ({ order_id: undefined }), '订单编号不正确'],
    ['a negative line', () => ({ item_index: -1 }), '商品序号不正确'],
    ['a fractional line', () => ({ item_index: 0.5 }), '商品序号不正确'],
    ['a line as text', () => ({ item_index: '0' }), '商品序号不正确'],
    ['an empty plant name', () => ({ plant_name: ' ' }), '请填写植物名称'],
    ['an unknown type', () => ({ planting_type: 'cutting' }), '种植形态不正确'],
    ['a date that is no date', () => ({ planting_date: '2026-02-30' }), '请选择正确的种植日期'],
  ];

  it.each(refusals)('is refused with 400 for %s', async (_case, change, message) => {
    const reply = await send('POST', FROM_ORDER, body(change(ids)));
    // The whole reply is compared, so a refusal must carry nothing besides the message. An unknown
    // order is 400 here, unlike in the payment routes, which answer 404.
    expect(reply).toEqual({ status: 400, json: { ok: false, message } });
  });

  it("is refused for another user's order, as for an unknown one", async () => {
    const other = await client.login('13911112222');
    const reply = await send('POST', FROM_ORDER, body(), other);
    // The same answer as for an unknown id, so the reply does not tell the caller that the order
    // exists.
    expect(reply).toEqual({ status: 400, json: { ok: false, message: '订单不存在' } });
    // Read with the owner's token, the default, to show that the refused request did not use up
    // the line.
    expect((await lineOf(ids.completedTomato, 0)).planting_predict_eligible).toBe(true);
  });
});

describe('order lines in the order replies', () => {
  it('say which lines a prediction can start from, with the plant and form it starts with', async () => {
    const list = await orders();
    const lines = (id: number) => list.find((order) => order.id === id)!.items;
    const [strawberry, fertilizer] = lines(ids.shippedStrawberry);
    // Not eligible because it already has a prediction; the fertilizer below is not eligible
    // because it is no plant.
    expect(strawberry).toMatchObject({ planting_predict_eligible: false, prediction_summary: { id: 104 } });
    // Checks that a next stage is named, not which one.
    expect(strawberry.prediction_summary?.next_stage?.title).toBeTruthy();
    expect(fertilizer).toMatchObject({
      planting_predict_eligible: false,
      prediction_summary: null,
      default_plant_name: '',
    });
    expect(lines(ids.completedTomato)[0]).toMatchObject({
      item_index: 0,
      planting_predict_eligible: true,
      default_plant_name: '樱桃番茄',
      default_planting_type: 'seed',
    });
    // Seeds of an order not shipped yet: known, but not yet to predict.
    expect(lines(ids.paid)[1]).toMatchObject({ planting_predict_eligible: false, default_plant_name: '小叶罗勒' });
  });

  // Pack sizes and words for the planting form are dropped from the name. The whole form word has
  // to go: removing only "苗" from "番茄穴盘苗" would leave "番茄穴盘". A name that is nothing but a form
  // word is kept, so the plant name does not end up empty.
  it.each([
    ['樱桃番茄种子 5g', '樱桃番茄'],
    ['郁金香种球 5颗混色', '郁金香'],
    ['草莓苗 3株', '草莓'],
    ['番茄穴盘苗 2株', '番茄'],
    ['迷迭香小苗', '迷迭香'],
    ['薄荷种子', '薄荷'],
    ['种子', '种子'],
  ])('the plant of "%s" is %s', (name, plant) => {
    expect(plantNameOfProduct(name)).toBe(plant);
  });

  // The form word may have a category in front, as in "蔬菜种子", and may be followed by a full-width
  // bar, an ASCII bar or nothing. An introduction without a form word gives null, which is how
  // supplies are told apart.
  it.each([
    ['种子｜皮薄多汁', 'seed'],
    ['蔬菜种子｜脆嫩清甜', 'seed'],
    ['花草种子｜株型矮壮', 'seed'],
    ['种子', 'seed'],
    ['种球｜冷藏处理', 'bulb'],
    ['种苗|朝天椒品种', 'seedling'],
    ['园艺辅料｜疏松透气', null],
    ['喜光、耐用、可重复使用', null],
  ])('a product introduced as "%s" is planted as %s', (intro, type) => {
    expect(plantingTypeOfIntro(intro)).toBe(type);
  });
});

describe('the prediction table', () => {
  // A valid row without source fields, so each test adds just the ones it is about. "as const"
  // keeps the planting form a literal; as a plain string it would not fit the column's type.
  const row = (over: Partial<Parameters<typeof insertPrediction>[1]> = {}) => ({
    userId: SAMPLE_USER_ID,
    plantKey: 'general',
    plantName: '向日葵',
    plantingType: 'seed' as const,
    plantingDate: '2026-04-01',
    createdAt: new Date(),
    ...over,
  });

  it('holds one prediction per order line', async () => {
    const db = await freshDb();
    // The shipped sample order whose strawberry seedlings already have their seeded prediction.
    const shipped = (await listOrders(db, SAMPLE_USER_ID)).find(
      ({ order, items }) => order.status === 'shipped' && items.some((i) => i.productId === ORDER_SAMPLE_PRODUCT_ID),
    )!;
    const index = shipped.items.find((i) => i.productId === ORDER_SAMPLE_PRODUCT_ID)!.itemIndex;
    // Names the same order and line as the seeded prediction, so the insert collides with it.
    const again = row({ sourceType: 'order', sourceOrderId: shipped.order.id, sourceItemIndex: index });
    // Calling insertPrediction directly skips the route's own check, so it is the database that
    // refuses the second row.
    expect(await failureOf(insertPrediction(db, again))).toMatch(/UNIQUE/);
  });

  it.each([
    ['a prediction by hand naming an order', { sourceType: 'manual', sourceOrderId: 1, sourceItemIndex: 0 }, /CHECK/],
    ['one from an order without its line', { sourceType: 'order', sourceOrderId: 1, sourceItemIndex: null }, /CHECK/],
    ['one from a line no order has', { sourceType: 'order', sourceOrderId: 1, sourceItemIndex: 40 }, /FOREIGN KEY/],
    ['an unknown planting form', { plantingType: 'cutting' }, /CHECK/],
  ] as const)('refuses %s', async (_case, over, failure) => {
    const db = await freshDb();
    // The cast lets values such as "cutting" past the type checker, so that the database has to
    // refuse them.
    expect(await failureOf(insertPrediction(db, row(over as never)))).toMatch(failure);
  });
});
