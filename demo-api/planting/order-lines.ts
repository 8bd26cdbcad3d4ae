// Flowering predictions and order lines: which lines a prediction may be made from (seeds,
// bulbs or seedlings of an order that has been shipped), the plant name and planting form a new
// one starts with, and the summary a line carries of the prediction made from it. Orders are
// read through the orders family's store, products through the mall's.
import type { Order, OrderItem } from '../../src/service/types/mall';
import type { Queryable } from '../core/db';
import { findProducts } from '../mall/store';
import type { OrderRow, OrderWithItems } from '../orders/store';
import type { PlantingKind } from '../plants/schema';
import { PLANT_NAME_MAX } from './input';
import { predictionSummaryRecord } from './records';
import { predictionsOfOrders } from './store';

/** Orders whose lines a prediction may be made from: the plants have arrived, or are on their way. */
export const PREDICTABLE_STATUSES: ReadonlySet<OrderRow['status']> = new Set(['shipped', 'completed']);

/** A product's planting form by the category word its intro starts with; null for supplies. */
const INTRO_TYPES: Array<[prefix: string, type: PlantingKind]> = [
  ['蔬菜种子', 'seed'],
  ['花草种子', 'seed'],
  ['种子', 'seed'],
  ['种球', 'bulb'],
  ['种苗', 'seedling'],
];

export function plantingTypeOfIntro(intro: string): PlantingKind | null {
  const text = intro.trim();
  return INTRO_TYPES.find(([prefix]) => text.startsWith(prefix))?.[1] ?? null;
}

/** Words that name what is sold rather than the plant ("樱桃番茄种子", "番茄穴盘苗"), longest first. */
const SOLD_AS = ['穴盘苗', '组合苗', '种子', '种球', '小苗', '苗'];

/** The plant a product name sells: its first word without the form it is sold as. */
export function plantNameOfProduct(productName: string): string {
  const first = productName.trim().split(/\s+/)[0] ?? '';
  const suffix = SOLD_AS.find((word) => first.endsWith(word) && first.length > word.length);
  return (suffix ? first.slice(0, -suffix.length) : first).slice(0, PLANT_NAME_MAX);
}

/** The planting of each line's product, by product id; products that are no plants are left out. */
export async function plantingsOfProducts(db: Queryable, productIds: number[]): Promise<Map<number, PlantingKind>> {
  const found = await findProducts(db, productIds);
  const types = new Map<number, PlantingKind>();
  for (const { product } of found) {
    const type = plantingTypeOfIntro(product.intro);
    if (type) types.set(product.id, type);
  }
  return types;
}

const lineKey = (orderId: number, itemIndex: number) => `${orderId}:${itemIndex}`;

/**
 * The order records with the prediction fields on each line: `prediction_summary` of the
 * prediction made from it (else null), `planting_predict_eligible` while one may still be made
 * from it, and the plant name and form a new one starts with.
 */
export async function withLinePlantings(
  db: Queryable,
  userId: number,
  found: OrderWithItems[],
  records: Order[],
): Promise<Order[]> {
  const [predictions, types] = await Promise.all([
    predictionsOfOrders(
      db,
      userId,
      found.map(({ order }) => order.id),
    ),
    plantingsOfProducts(
      db,
      found.flatMap(({ items }) => items.map((item) => item.productId)),
    ),
  ]);
  const byLine = new Map(predictions.map((row) => [lineKey(row.sourceOrderId!, row.sourceItemIndex!), row]));
  return records.map((record, i) => {
    const { order, items } = found[i];
    return {
      ...record,
      items: record.items.map((item, index): OrderItem => {
        const line = items[index];
        const prediction = byLine.get(lineKey(order.id, line.itemIndex));
        const type = types.get(line.productId);
        return {
          ...item,
          prediction_summary: prediction ? predictionSummaryRecord(prediction) : null,
          planting_predict_eligible: !!type && !prediction && PREDICTABLE_STATUSES.has(order.status),
          default_plant_name: type ? plantNameOfProduct(line.productName) : '',
          default_planting_type: type ?? 'seed',
        };
      }),
    };
  });
}
