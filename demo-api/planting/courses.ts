// The stage courses a prediction follows: for each plant the service knows and planting form,
// the stages with their day after planting. A plant it does not know follows the general
// course of its planting form. Stage keys are the ones the app picks its stage pictures by.
import type { PlantingKind } from '../plants/schema';

export interface CourseStage {
  key: string;
  title: string;
  /** days after the planting date */
  day: number;
  description: string;
}

type Course = Array<[key: string, title: string, day: number, description: string]>;

/** The plants with a course of their own, by the words their names contain. */
const PLANT_KEYS: Array<[key: string, words: string[]]> = [
  ['cherry-tomato', ['番茄', '西红柿']],
  ['tulip', ['郁金香']],
  ['strawberry', ['草莓']],
];

export const GENERAL_PLANT_KEY = 'general';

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
  'cherry-tomato:seedling': [
    ['transplant', '定植', 0, '带土坨种进深盆，浇透定根水。'],
    ['recovery', '缓苗', 5, '放在散射光处，新叶舒展即缓苗成功。'],
    ['vegetative', '快速生长', 15, '插支架，及时打掉侧芽。'],
    ['flower_initiation', '现蕾', 28, '第一穗花蕾出现，追施磷钾肥。'],
    ['bloom', '开花', 35, '轻摇植株帮助授粉。'],
    ['fruit', '坐果', 45, '果实膨大期保持水分均匀。'],
    ['harvest', '采收', 75, '果实转红即可采摘。'],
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
  'general:seed': [
    ['sow', '播种', 0, '点播或撒播后覆薄土，保持土面湿润。'],
    ['emergence', '出苗', 7, '出苗后移到光线充足处，防止徒长。'],
    ['transplant', '定植', 25, '长出 3 到 4 片真叶后移栽到盆里。'],
    ['vegetative', '快速生长', 40, '每两周薄施一次肥，保持通风。'],
    ['bud', '现蕾', 58, '花苞出现后改施磷钾肥。'],
    ['bloom', '开花', 70, '花期保持盆土见干见湿。'],
    ['post_bloom', '花后结籽', 95, '剪去残花可延长花期，想留种就让它结籽。'],
  ],
  'general:bulb': [
    ['plant', '种植', 0, '种球尖头朝上，覆土约两倍球高。'],
    ['rooting', '生根', 14, '盆土保持微湿，放在冷凉处。'],
    ['emergence', '出芽', 30, '芽尖出土后逐步见光。'],
    ['leafing', '展叶', 45, '叶片展开，每周检查一次盆土。'],
    ['bud', '现蕾', 65, '花苞出现，避免高温和暴晒。'],
    ['bloom', '开花', 80, '放在散射光处，花期会更长。'],
    ['post_bloom', '花后休整', 95, '剪去残花，保留叶片给种球积攒养分。'],
  ],
  'general:seedling': [
    ['transplant', '定植', 0, '带土坨种下，浇透定根水。'],
    ['recovery', '缓苗', 7, '放在散射光处，长出新叶即缓苗成功。'],
    ['vegetative', '营养生长', 20, '逐步见全光，两周施一次薄肥。'],
    ['bud', '现蕾', 40, '花苞出现后改施磷钾肥。'],
    ['bloom', '开花', 52, '花期避免淋雨，保持通风。'],
    ['post_bloom', '花后修剪', 75, '剪去残花和弱枝，准备下一轮生长。'],
  ],
};

/** The course a plant name belongs to ("樱桃番茄" → "cherry-tomato"), else the general one. */
export function plantKeyFor(plantName: string): string {
  return PLANT_KEYS.find(([, words]) => words.some((word) => plantName.includes(word)))?.[0] ?? GENERAL_PLANT_KEY;
}

/** The stages of a plant's course for a planting form; the general course when it has none. */
export function courseFor(plantKey: string, type: PlantingKind): CourseStage[] {
  const course = COURSES[`${plantKey}:${type}`] ?? COURSES[`${GENERAL_PLANT_KEY}:${type}`];
  return course.map(([key, title, day, description]) => ({ key, title, day, description }));
}

const START_WORDS: Record<PlantingKind, string> = { seed: '播种', bulb: '种下种球', seedling: '定植' };

/** The summary a new or recomputed prediction gets: when it blooms and, for a crop, when it is picked. */
export function courseSummary(plantKey: string, type: PlantingKind): string {
  const course = courseFor(plantKey, type);
  const bloom = course.find((stage) => stage.key === 'bloom');
  const harvest = course.find((stage) => stage.key === 'harvest');
  const last = course[course.length - 1];
  let text = `${START_WORDS[type]}后约 ${bloom?.day ?? last.day} 天开花`;
  text += harvest ? `，${harvest.day} 天前后可以采收。` : `，${last.day} 天前后进入${last.title}。`;
  return text;
}
