// The predictions page's rules as plain functions: labels of a prediction, the highlighted
// stages, and what the page's query asks for on its first show.
import type { PlantingPrediction, PlantingStage, PlantingType } from '@/service/types/care';
import { formatShortDate } from '@/features/planting/date-texts';
import { text } from '@/stores/readers';

export const plantingTypes: readonly { type: 'seed' | 'bulb' | 'seedling'; label: string }[] = [
  { type: 'seed', label: '种子' },
  { type: 'bulb', label: '种球' },
  { type: 'seedling', label: '幼苗' },
];

/** The value when it is one of the three planting types, else "seed". */
export function readPlantingType(value: unknown): 'seed' | 'bulb' | 'seedling' {
  return plantingTypes.find((t) => t.type === value)?.type ?? 'seed';
}

/** The service's label of the type when it gives one, else the type's own label. */
export function plantingTypeLabel(p: Pick<PlantingPrediction, 'planting_type' | 'planting_type_label'>): string {
  const given = text(p.planting_type_label);
  if (given) return given;
  const type: PlantingType = text(p.planting_type);
  return type === 'bulb' ? '种球' : type === 'seedling' ? '幼苗' : '种子';
}

function positiveId(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** "订单 #12" for a prediction made from an order line, else "手动新增". */
export function sourceLabel(p: Pick<PlantingPrediction, 'source_type' | 'source_order_id'>): string {
  const orderId = positiveId(p.source_order_id);
  return p.source_type === 'order' && orderId !== null ? `订单 #${orderId}` : '手动新增';
}

/** The card's "下一阶段": the next stage, else the latest, else "待生成". */
export function nextStageTitle(p: Pick<PlantingPrediction, 'next_stage' | 'latest_stage'>): string {
  return text(p.next_stage?.title) || text(p.latest_stage?.title) || '待生成';
}

/** The card's "预计成熟期": the harvest date, else the bloom date, else "待估算". */
export function maturityText(p: Pick<PlantingPrediction, 'harvest_date' | 'bloom_date'>): string {
  const date = text(p.harvest_date) || text(p.bloom_date);
  return date ? formatShortDate(date) : '待估算';
}

/** A stage on the date of the prediction's next or current stage (dates only, keys not compared). */
export function isHighlightedStage(
  p: Pick<PlantingPrediction, 'next_stage' | 'current_stage'>,
  stage: Partial<PlantingStage>,
): boolean {
  const date = text(stage.date);
  if (!date) return false;
  return date === text(p.next_stage?.date) || date === text(p.current_stage?.date);
}

/** Two-digit position of a stage card ("01", "02", ...). */
export function stagePosition(index: number): string {
  return String(index + 1).padStart(2, '0');
}

export type QueryAction =
  | { kind: 'list' }
  | { kind: 'detail'; id: number }
  | { kind: 'create'; regionText: string }
  | {
      kind: 'order';
      orderId: number | null;
      itemIndex: number | null;
      productName: string;
      plantName: string;
      plantingType: 'seed' | 'bulb' | 'seedling';
      regionText: string;
    };

/**
 * What the first show does with the query. Values arrive decoded by the page stack and are
 * used as they are: decoding them again would change a name with "%" or throw on it.
 */
export function readPredictionQuery(query: Readonly<Record<string, string>>): QueryAction {
  const value = (key: string) => text(query[key]);
  if (value('mode') === 'create' && value('orderId') === '') {
    return { kind: 'create', regionText: value('regionText') };
  }
  if (value('mode') === 'create' && value('itemIndex') !== '') {
    const orderId = Number(value('orderId'));
    const itemIndex = Number(value('itemIndex'));
    return {
      kind: 'order',
      orderId: Number.isFinite(orderId) && orderId !== 0 ? orderId : null,
      itemIndex: Number.isInteger(itemIndex) && itemIndex >= 0 ? itemIndex : null,
      productName: value('productName'),
      plantName: value('defaultPlantName'),
      plantingType: readPlantingType(value('defaultPlantingType')),
      regionText: value('regionText'),
    };
  }
  const id = value('id').trim() === '' ? NaN : Number(value('id'));
  return Number.isFinite(id) && id !== 0 ? { kind: 'detail', id } : { kind: 'list' };
}
