// The bodies the predictions page sends, checked field by field with the page's own limits
// (it cuts the plant name at 50 characters and the region at 100).
import { z } from 'zod';
import type { PlantingKind } from '../plants/schema';

export const PLANT_NAME_MAX = 50;
export const REGION_TEXT_MAX = 100;
export const PRODUCT_NAME_MAX = 100;

const PLANTING_TYPES = ['seed', 'bulb', 'seedling'] as const satisfies readonly PlantingKind[];

/** A real calendar date written "YYYY-MM-DD", in a span of years a planting can have. */
export function isPlantingDate(value: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  if (year < 1900 || year > 2100) return false;
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

const plantName = z
  .string({ error: '请填写植物名称' })
  .trim()
  .min(1, '请填写植物名称')
  .max(PLANT_NAME_MAX, `植物名称不能超过 ${PLANT_NAME_MAX} 个字`);
const plantingType = z.enum(PLANTING_TYPES, { error: '种植形态不正确' });
const plantingDate = z
  .string({ error: '请选择正确的种植日期' })
  .refine(isPlantingDate, { error: '请选择正确的种植日期' });
const regionText = z
  .string({ error: '地区格式不正确' })
  .trim()
  .max(REGION_TEXT_MAX, `地区不能超过 ${REGION_TEXT_MAX} 个字`)
  .default('');
const productName = z
  .string({ error: '商品名称格式不正确' })
  .trim()
  .max(PRODUCT_NAME_MAX, `商品名称不能超过 ${PRODUCT_NAME_MAX} 个字`);

const BODY_ERROR = { error: '请求参数不正确' };

/** Body of a create by hand and of an edit; a missing product name is kept as it was on an edit. */
export const predictionInput = z.object(
  {
    plant_name: plantName,
    product_name: productName.optional(),
    planting_type: plantingType,
    planting_date: plantingDate,
    region_text: regionText,
  },
  BODY_ERROR,
);

/** Body of a create from an order line: the line instead of a product name. */
export const fromOrderInput = z.object(
  {
    order_id: z.number({ error: '订单编号不正确' }).int('订单编号不正确').positive('订单编号不正确'),
    item_index: z.number({ error: '商品序号不正确' }).int('商品序号不正确').min(0, '商品序号不正确'),
    plant_name: plantName,
    planting_type: plantingType,
    planting_date: plantingDate,
    region_text: regionText,
  },
  BODY_ERROR,
);

export type PredictionInput = z.output<typeof predictionInput>;
export type FromOrderInput = z.output<typeof fromOrderInput>;
