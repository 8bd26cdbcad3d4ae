// Sample flowering-stage predictions and the stage courses they follow. Stage dates are days
// after the planting date; the sample planting dates are counted back from the day the demo
// starts, so every run finds the plants part-way through their course.
import { SAMPLE_USER_ID } from '../account/seed';
import type { Tx } from '../core/db';
import { daysFromToday } from '../core/time';
import type { PlantingKind } from '../plants/schema';
import { plantingPredictions } from './schema';

export type DemoPlantingType = PlantingKind;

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

export interface DemoStage {
  key: string;
  title: string;
  date: string;
  description: string;
}

type Course = Array<[key: string, title: string, day: number, description: string]>;

const COURSES: Record<string, Course> = {
  'cherry-tomato:seed': [
    ['sow', '播种', 0, '种子点播入土，保持 25°C 左右。'],
    ['emergence', '出苗', 7, '子叶破土，移到光线充足处。'],
    ['transplant', '定植', 28, '4 片真叶后移入深盆。'],
    ['vegetative', '快速生长', 40, '插支架并及时打侧芽。'],
    ['flower_initiation', '现蕾', 52, '第一穗花蕾出现，追施磷钾肥。'],
    ['bloom', '开花', 60, '轻摇植株帮助授粉。'],
    ['fruit', '坐果', 70, '果实膨大期保持水分均匀。'],
    ['harvest', '采收', 100, '果实转红即可采摘。'],
  ],
  'tulip:bulb': [
    ['plant', '种植', 0, '种球尖头朝上，覆土两倍球高。'],
    ['rooting', '生根', 14, '保持盆土微湿，放在冷凉处。'],
    ['emergence', '出芽', 35, '芽尖出土后逐步见光。'],
    ['leafing', '展叶', 50, '叶片展开，每周检查一次盆土。'],
    ['bud', '现蕾', 70, '花苞出现，避免高温催花。'],
    ['bloom', '盛花', 85, '花期约两周，放在散射光处延长花期。'],
    ['post_bloom', '花后休整', 100, '剪去残花，保留叶片晒太阳。'],
  ],
  'strawberry:seedling': [
    ['transplant', '定植', 0, '带土坨种下，浇透定根水。'],
    ['recovery', '缓苗', 5, '散射光处养护，新叶长出即缓苗成功。'],
    ['vegetative', '营养生长', 15, '逐步见全光，两周施一次薄肥。'],
    ['flower_initiation', '花芽分化', 30, '减少氮肥，增加磷钾肥。'],
    ['bloom', '开花', 42, '可用毛笔轻扫花心辅助授粉。'],
    ['fruit', '结果', 52, '垫上干草，防止果实接触土面。'],
    ['harvest', '采收', 68, '果面全红时采摘，风味最好。'],
  ],
};

const GENERIC: Record<DemoPlantingType, Course> = {
  seed: COURSES['cherry-tomato:seed'],
  bulb: COURSES['tulip:bulb'],
  seedling: COURSES['strawberry:seedling'],
};

function addDays(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  const moved = new Date(Date.UTC(y, m - 1, d + days));
  return moved.toISOString().slice(0, 10);
}

/** The stages of a plant's course with their dates; the date text is kept when it is no date. */
export function stagesFor(plantKey: string, type: DemoPlantingType, plantingDate: string): DemoStage[] {
  const course = COURSES[`${plantKey}:${type}`] ?? GENERIC[type] ?? GENERIC.seed;
  const valid = /^\d{4}-\d{2}-\d{2}$/.test(plantingDate);
  return course.map(([key, title, day, description]) => ({
    key,
    title,
    date: valid ? addDays(plantingDate, day) : '待定',
    description,
  }));
}

export function samplePredictions(now = new Date()): DemoPrediction[] {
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

export async function seed(tx: Tx, now: Date): Promise<void> {
  await tx.insert(plantingPredictions).values(
    samplePredictions(now).map((prediction) => ({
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
