// Flowering-stage predictions of the logged-in user: the list, one with its stages, and
// creating (by hand or from an order line), recomputing and deleting them. Another user's
// prediction is not found. Mounted under "/planting-predictions".
import type { PlantingPrediction } from '../../src/service/types/care';
import { requireUser } from '../core/auth';
import { familyRoutes } from '../core/context';
import { transaction } from '../core/db';
import { idParam, ok, raise, readJson } from '../core/http';
import { findOrder } from '../orders/store';
import { courseSummary, plantKeyFor } from './courses';
import { fromOrderInput, predictionInput, type PredictionInput } from './input';
import { plantingsOfProducts, PREDICTABLE_STATUSES } from './order-lines';
import { predictionRecord } from './records';
import {
  deletePrediction,
  findPrediction,
  insertPrediction,
  listPredictions,
  predictionOfLine,
  updatePrediction,
  type PredictionChange,
} from './store';

export const routes = familyRoutes();

const NOT_FOUND = '预测记录不存在';

type PredictionReply = { prediction: PlantingPrediction };

/** The plant and planting of a body with the course and summary worked out from them. */
export function plantingOf(
  body: Pick<PredictionInput, 'plant_name' | 'planting_type' | 'planting_date' | 'region_text'>,
): Omit<PredictionChange, 'productName'> {
  const plantKey = plantKeyFor(body.plant_name);
  return {
    plantKey,
    plantName: body.plant_name,
    plantingType: body.planting_type,
    plantingDate: body.planting_date,
    regionText: body.region_text,
    summary: courseSummary(plantKey, body.planting_type),
  };
}

routes.get('/', async (c) => {
  const user = await requireUser(c);
  const list = (await listPredictions(c.var.db, user.id)).map((prediction) => predictionRecord(prediction));
  return ok<{ list: PlantingPrediction[] }>(c, { list });
});

routes.get('/:id', async (c) => {
  const user = await requireUser(c);
  const id = idParam(c, 'id', NOT_FOUND);
  const prediction = await findPrediction(c.var.db, user.id, id);
  if (!prediction) raise(404, NOT_FOUND);
  return ok<PredictionReply>(c, { prediction: predictionRecord(prediction) });
});

routes.post('/', async (c) => {
  const user = await requireUser(c);
  const body = await readJson(c, predictionInput);
  const row = await insertPrediction(c.var.db, {
    userId: user.id,
    ...plantingOf(body),
    productName: body.product_name ?? '',
    sourceType: 'manual',
    createdAt: new Date(),
  });
  return ok<PredictionReply>(c, { prediction: predictionRecord(row) });
});

// The order line is checked and the prediction written in one transaction, so two taps on
// "生成预测" make one prediction of the line (the table allows no second one either).
routes.post('/from-order', async (c) => {
  const user = await requireUser(c);
  const body = await readJson(c, fromOrderInput);
  const row = await transaction(c.var.db, async (tx) => {
    const found = await findOrder(tx, user.id, body.order_id);
    if (!found) raise(400, '订单不存在');
    if (!PREDICTABLE_STATUSES.has(found.order.status)) raise(400, '订单发货后才能发起花期预测');
    const line = found.items.find((item) => item.itemIndex === body.item_index);
    if (!line) raise(400, '订单商品不存在');
    if (!(await plantingsOfProducts(tx, [line.productId])).has(line.productId)) raise(400, '该商品不支持花期预测');
    if (await predictionOfLine(tx, found.order.id, line.itemIndex)) raise(400, '该商品已有花期预测');
    return insertPrediction(tx, {
      userId: user.id,
      ...plantingOf(body),
      productName: line.productName,
      sourceType: 'order',
      sourceOrderId: found.order.id,
      sourceItemIndex: line.itemIndex,
      createdAt: new Date(),
    });
  });
  return ok<PredictionReply>(c, { prediction: predictionRecord(row) });
});

routes.put('/:id', async (c) => {
  const user = await requireUser(c);
  const id = idParam(c, 'id', NOT_FOUND);
  const before = await findPrediction(c.var.db, user.id, id);
  if (!before) raise(404, NOT_FOUND);
  const body = await readJson(c, predictionInput);
  // One made from an order line keeps the line's product name; the line does not change.
  const productName = before.sourceType === 'order' ? before.productName : (body.product_name ?? before.productName);
  const row = await updatePrediction(c.var.db, user.id, id, { ...plantingOf(body), productName });
  if (!row) raise(404, NOT_FOUND);
  return ok<PredictionReply>(c, { prediction: predictionRecord(row) });
});

routes.delete('/:id', async (c) => {
  const user = await requireUser(c);
  const id = idParam(c, 'id', NOT_FOUND);
  if (!(await deletePrediction(c.var.db, user.id, id))) raise(404, NOT_FOUND);
  return ok(c);
});
