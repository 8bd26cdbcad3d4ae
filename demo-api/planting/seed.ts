// Sample flowering-stage predictions of the sample user: three entered by hand and one made
// from the strawberry seedlings of the sample order on its way. Their planting dates are
// counted back from the day the sample data is loaded, so every run finds the plants part-way
// through their course (courses.ts).
import { SAMPLE_USER_ID } from '../account/seed';
import type { Tx } from '../core/db';
import { daysFromToday } from '../core/time';
import type { PlantingKind } from '../plants/schema';
import { listOrders } from '../orders/store';
import { plantingPredictions } from './schema';

export type DemoPlantingType = PlantingKind;

/**
 * A sample prediction in the field names replies use; seed() maps it to the table's columns. The
 * two source fields go together: both null for 'manual', both set for 'order', or the table's
 * source check refuses the row.
 */
export interface DemoPrediction {
  id: number;
  user_id: number;
  plant_key: string;
  plant_name: string;
  product_name: string;
  planting_type: DemoPlantingType;
  planting_date: string;
  region_text: string;
  source_type: 'manual' | 'order';
  source_order_id: number | null;
  source_item_index: number | null;
  summary: string;
  created_at: string;
}

/**
 * Builds the three manual samples without touching the database. The summaries are written by hand
 * to suit the day offsets: the tomato was sown 60 days ago and its course flowers on day 60, so it
 * is in flower now. Change an offset and its summary together. An edit through the API replaces
 * the text with the course's own summary.
 */
export function samplePredictions(now = new Date()): DemoPrediction[] {
  // Counts back in whole days of 86400000 ms; the samples use the same number of days as for their
  // planting date.
  const created = (days: number) => new Date(now.getTime() - days * 86400000).toISOString();
  return [
    {
      id: 101,
      user_id: SAMPLE_USER_ID,
      plant_key: 'cherry-tomato',
      plant_name: '樱桃番茄',
      product_name: '樱桃番茄种子 5g',
      planting_type: 'seed',
      planting_date: daysFromToday(-60, now),
      region_text: '上海市 浦东新区',
      source_type: 'manual',
      source_order_id: null,
      source_item_index: null,
      summary: '播种后约 60 天开花、100 天前后采收，现在正值开花，记得帮它授粉。',
      created_at: created(60),
    },
    {
      id: 102,
      user_id: SAMPLE_USER_ID,
      plant_key: 'tulip',
      plant_name: '郁金香',
      product_name: '郁金香种球 5颗混色',
      planting_type: 'bulb',
      planting_date: daysFromToday(-30, now),
      region_text: '上海市 浦东新区',
      source_type: 'manual',
      source_order_id: null,
      source_item_index: null,
      summary: '种球正在生根，预计一周内出芽，约两个月后盛花。',
      created_at: created(30),
    },
    {
      id: 103,
      user_id: SAMPLE_USER_ID,
      plant_key: 'strawberry',
      plant_name: '阳台草莓',
      product_name: '草莓苗 3株',
      planting_type: 'seedling',
      planting_date: daysFromToday(-12, now),
      region_text: '上海市 浦东新区',
      source_type: 'manual',
      source_order_id: null,
      source_item_index: null,
      summary: '幼苗已缓苗，即将进入营养生长，约一个月后开花。',
      created_at: created(12),
    },
  ];
}

/** The prediction made from a line of the sample user's shipped order: the strawberry seedlings. */
export const ORDER_SAMPLE_PRODUCT_ID = 2018;

/**
 * Looks the order up instead of assuming its id, so the sample orders must already be loaded in
 * this transaction. Order id, line index, product name and region come from what is found, which
 * keeps the foreign key to the order line valid.
 */
async function orderPrediction(tx: Tx, now: Date): Promise<DemoPrediction> {
  const shipped = (await listOrders(tx, SAMPLE_USER_ID)).find(
    ({ order, items }) =>
      order.status === 'shipped' && items.some((item) => item.productId === ORDER_SAMPLE_PRODUCT_ID),
  );
  // The first search yields the order, not the line that matched, so the line is looked for again
  // inside it.
  const line = shipped?.items.find((item) => item.productId === ORDER_SAMPLE_PRODUCT_ID);
  // Stops the load with a clear message when the sample orders no longer hold such a line.
  if (!shipped || !line) throw new Error('the sample orders have no shipped strawberry seedlings');
  return {
    id: 104,
    user_id: SAMPLE_USER_ID,
    plant_key: 'strawberry',
    plant_name: '四季草莓',
    product_name: line.productName,
    planting_type: 'seedling',
    planting_date: daysFromToday(-1, now),
    region_text: shipped.order.consigneeRegion,
    source_type: 'order',
    source_order_id: shipped.order.id,
    source_item_index: line.itemIndex,
    summary: '新到的草莓苗刚定植，先放在散射光处缓苗，约 40 天后开花。',
    created_at: new Date(now.getTime() - 86400000).toISOString(),
  };
}

/**
 * Needs the sample user and orders in place first, since the rows refer to both. The ids are
 * fixed, so a second run over existing rows fails on the primary key; predictions created later
 * are numbered above 104.
 */
export async function seed(tx: Tx, now: Date): Promise<void> {
  const all = [...samplePredictions(now), await orderPrediction(tx, now)];
  await tx
    .insert(plantingPredictions)
    .values(
      all.map((prediction) => ({
        id: prediction.id,
        userId: prediction.user_id,
        plantKey: prediction.plant_key,
        plantName: prediction.plant_name,
        productName: prediction.product_name,
        plantingType: prediction.planting_type,
        plantingDate: prediction.planting_date,
        regionText: prediction.region_text,
        sourceType: prediction.source_type,
        sourceOrderId: prediction.source_order_id,
        sourceItemIndex: prediction.source_item_index,
        summary: prediction.summary,
        createdAt: new Date(prediction.created_at),
      })),
    );
}
