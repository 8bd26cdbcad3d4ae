// Flowering-stage predictions of the logged-in user, with stage dates counted from the
// planting date, so that the sample user's plants are always part-way through their course.
import { Hono } from 'hono';
import { samplePredictions, stagesFor, type DemoPrediction } from '../data/planting';
import { dateText, familyState, idParam, ok, raise, requireUser } from '../lib';

export const routes = new Hono();

export const plantingState = familyState('planting', () => ({ predictions: samplePredictions() }));

const TYPE_LABELS: Record<string, string> = { seed: '种子', bulb: '种球', seedling: '幼苗' };

/** The prediction as replies carry it, with its stages placed relative to today. */
export function predictionRecord(prediction: DemoPrediction, today = dateText(new Date())) {
  const stages = stagesFor(prediction.plant_key, prediction.planting_type, prediction.planting_date);
  const passed = stages.filter((stage) => stage.date <= today);
  const current = passed.length ? passed[passed.length - 1] : null;
  const next = stages.find((stage) => stage.date > today) ?? null;
  const bloom = stages.find((stage) => stage.key === 'bloom' || stage.key === 'full_bloom');
  const harvest = stages.find((stage) => stage.key === 'harvest');
  return {
    id: prediction.id,
    user_id: prediction.user_id,
    plant_name: prediction.plant_name,
    product_name: prediction.product_name,
    planting_type: prediction.planting_type,
    planting_type_label: TYPE_LABELS[prediction.planting_type] ?? '种子',
    planting_date: prediction.planting_date,
    region_text: prediction.region_text,
    source_type: prediction.source_type,
    source_order_id: prediction.source_order_id,
    source_item_index: prediction.source_item_index,
    current_stage: current,
    next_stage: next,
    latest_stage: stages[stages.length - 1] ?? null,
    bloom_date: bloom?.date ?? '',
    harvest_date: harvest?.date ?? '',
    summary: prediction.summary,
    stages,
    created_at: prediction.created_at,
  };
}

routes.get('/planting-predictions', (c) => {
  const user = requireUser(c);
  const list = plantingState()
    .predictions.filter((prediction) => prediction.user_id === user.id)
    .map((prediction) => predictionRecord(prediction));
  return ok(c, { list });
});

routes.get('/planting-predictions/:id', (c) => {
  const user = requireUser(c);
  const id = idParam(c, 'id', '预测记录不存在');
  const prediction = plantingState().predictions.find((entry) => entry.id === id && entry.user_id === user.id);
  if (!prediction) raise(404, '预测记录不存在');
  return ok(c, { prediction: predictionRecord(prediction) });
});
