// Flowering-stage predictions of the logged-in user, with stage dates counted from the
// planting date (the sample user's plants are part-way through their course when the sample
// data is loaded). Mounted under "/planting-predictions".
import type { PlantingPrediction } from '../../src/service/types/care';
import { requireUser } from '../core/auth';
import { familyRoutes } from '../core/context';
import { idParam, ok, raise } from '../core/http';
import { dateText } from '../core/time';
import { stagesFor } from './seed';
import { findPrediction, listPredictions, type PredictionRow } from './store';

export const routes = familyRoutes();

const TYPE_LABELS: Record<string, string> = { seed: '种子', bulb: '种球', seedling: '幼苗' };

/** The prediction as replies carry it, with its stages placed relative to today. */
export function predictionRecord(prediction: PredictionRow, today = dateText(new Date())): PlantingPrediction {
  const stages = stagesFor(prediction.plantKey, prediction.plantingType, prediction.plantingDate);
  const passed = stages.filter((stage) => stage.date <= today);
  const current = passed.length ? passed[passed.length - 1] : null;
  const next = stages.find((stage) => stage.date > today) ?? null;
  const bloom = stages.find((stage) => stage.key === 'bloom' || stage.key === 'full_bloom');
  const harvest = stages.find((stage) => stage.key === 'harvest');
  return {
    id: prediction.id,
    user_id: prediction.userId,
    plant_name: prediction.plantName,
    product_name: prediction.productName,
    planting_type: prediction.plantingType,
    planting_type_label: TYPE_LABELS[prediction.plantingType] ?? '种子',
    planting_date: prediction.plantingDate,
    region_text: prediction.regionText,
    source_type: prediction.sourceType,
    source_order_id: prediction.sourceOrderId,
    source_item_index: prediction.sourceItemIndex,
    current_stage: current,
    next_stage: next,
    latest_stage: stages[stages.length - 1] ?? null,
    bloom_date: bloom?.date ?? '',
    harvest_date: harvest?.date ?? '',
    summary: prediction.summary,
    stages,
    created_at: prediction.createdAt.toISOString(),
  };
}

routes.get('/', async (c) => {
  const user = await requireUser(c);
  const list = (await listPredictions(c.var.db, user.id)).map((prediction) => predictionRecord(prediction));
  return ok<{ list: PlantingPrediction[] }>(c, { list });
});

routes.get('/:id', async (c) => {
  const user = await requireUser(c);
  const id = idParam(c, 'id', '预测记录不存在');
  const prediction = await findPrediction(c.var.db, user.id, id);
  if (!prediction) raise(404, '预测记录不存在');
  return ok<{ prediction: PlantingPrediction }>(c, { prediction: predictionRecord(prediction) });
});
