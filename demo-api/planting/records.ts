// The prediction record replies carry, its stages dated from the planting date and placed
// relative to today, and the short summary an order line carries of the prediction made from it.
import type { PlantingPredictionSummary } from '../../src/service/types/mall';
import type { PlantingPrediction, PlantingStage } from '../../src/service/types/care';
import { dateText } from '../core/time';
import type { PlantingKind } from '../plants/schema';
import { courseFor } from './courses';
import type { PredictionRow } from './store';

export const PLANTING_TYPE_LABELS: Record<PlantingKind, string> = { seed: '种子', bulb: '种球', seedling: '幼苗' };

function addDays(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** The stages of a plant's course with their dates; "待定" for a planting date that is no date. */
export function stagesFor(plantKey: string, type: PlantingKind, plantingDate: string): PlantingStage[] {
  const valid = /^\d{4}-\d{2}-\d{2}$/.test(plantingDate);
  return courseFor(plantKey, type).map(({ key, title, day, description }) => ({
    key,
    title,
    date: valid ? addDays(plantingDate, day) : '待定',
    description,
  }));
}

type Progress = Pick<
  PlantingPrediction,
  'current_stage' | 'next_stage' | 'latest_stage' | 'bloom_date' | 'harvest_date'
>;

function progressOf(stages: PlantingStage[], today: string): Progress {
  const passed = stages.filter((stage) => stage.date <= today);
  const bloom = stages.find((stage) => stage.key === 'bloom');
  const harvest = stages.find((stage) => stage.key === 'harvest');
  return {
    current_stage: passed.length ? passed[passed.length - 1] : null,
    next_stage: stages.find((stage) => stage.date > today) ?? null,
    latest_stage: stages[stages.length - 1] ?? null,
    bloom_date: bloom?.date ?? '',
    harvest_date: harvest?.date ?? '',
  };
}

/** The prediction as replies carry it. */
export function predictionRecord(row: PredictionRow, today = dateText(new Date())): PlantingPrediction {
  const stages = stagesFor(row.plantKey, row.plantingType, row.plantingDate);
  return {
    id: row.id,
    user_id: row.userId,
    plant_name: row.plantName,
    product_name: row.productName,
    planting_type: row.plantingType,
    planting_type_label: PLANTING_TYPE_LABELS[row.plantingType] ?? '种子',
    planting_date: row.plantingDate,
    region_text: row.regionText,
    source_type: row.sourceType,
    source_order_id: row.sourceOrderId,
    source_item_index: row.sourceItemIndex,
    ...progressOf(stages, today),
    summary: row.summary,
    stages,
    created_at: row.createdAt.toISOString(),
  };
}

/** What an order line shows of the prediction made from it. */
export function predictionSummaryRecord(row: PredictionRow, today = dateText(new Date())): PlantingPredictionSummary {
  const { next_stage, latest_stage, bloom_date, harvest_date } = progressOf(
    stagesFor(row.plantKey, row.plantingType, row.plantingDate),
    today,
  );
  return { id: row.id, next_stage, latest_stage, bloom_date, harvest_date };
}
