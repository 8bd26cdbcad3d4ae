// The generated planting tutorial. It stands in for a text generator: the text is built from the
// plant (what the service knows of it, else its name and category), the month and day asked and
// the place, and from nothing else, so the same request always gets the same tutorial.
import type { Plant, PlantStep } from '../../src/service/types/plants';
import { monthMean, type DemoCity } from '../geo/data';
import { bandOf, describeClimate } from './climates';
import { monthsOf, windowIn } from './recommend';
import type { PlantingKind } from './schema';
import type { PlantRow } from './store';

export type TutorialPlant = Pick<
  Plant,
  | 'name'
  | 'image'
  | 'images'
  | 'category'
  | 'intro'
  | 'recommend_temp_min'
  | 'recommend_temp_max'
  | 'steps'
  | 'cautions'
>;

export interface TutorialInput {
  name: string;
  category?: string;
  intro?: string;
  month: number;
  day: number;
  region?: string;
  coverImage?: string;
}

/** The cover of a plant the service has no picture of: a potted plant being looked after. */
export const GENERIC_COVER = '/static/demo/plants/steps/care.svg';
export const AI_NOTE = '教程由 AI 生成，仅供参考；请结合当地天气和植株状态调整。';

const stepPicture = (art: string) => `/static/demo/plants/steps/${art}.svg`;

function step(title: string, text: string, art: string): PlantStep {
  const image = stepPicture(art);
  return { title, text, image, images: [image] };
}

/** "9-3" as "9月到次年3月", "3-5,9-11" as "3月到5月、9月到11月", every month as "一年四季". */
export function monthsText(window: string): string {
  if (monthsOf(window).size === 12) return '一年四季';
  return window
    .split(',')
    .map((part) => {
      const [from, to] = part.split('-').map(Number);
      if (to === undefined || to === from) return `${from}月`;
      return `${from}月到${to < from ? '次年' : ''}${to}月`;
    })
    .join('、');
}

function partOfMonth(day: number): string {
  if (day <= 10) return '上旬';
  if (day <= 20) return '中旬';
  return '下旬';
}

/** How a plant the service does not know is most likely planted, by its name and category. */
export function guessKind(name: string, category: string): PlantingKind {
  if (/球|水仙|郁金香|百合|风信子|蒜|朱顶红/.test(name) || category.includes('球根')) return 'bulb';
  if (/苗/.test(name)) return 'seedling';
  return 'seed';
}

const TERMS: Record<PlantingKind, string> = { seed: '播种', bulb: '下种', seedling: '定植' };

function timingStep(
  name: string,
  kind: PlantingKind,
  known: PlantRow | undefined,
  climate: string,
  month: number,
  when: string,
  where: string,
): PlantStep {
  const term = TERMS[kind];
  const material = kind === 'seed' ? '种子' : kind === 'bulb' ? '种球' : '苗';
  let text: string;
  if (!known) {
    text = `按${where}${when}的气候安排：先看看近期白天气温是否在 15~28°C 之间，合适再动手；太冷就放在室内向阳处种。`;
  } else {
    const window = windowIn(known, climate);
    if (!window) {
      text = `${name}在${describeClimate(climate)}下不容易长好，${where}种植最好放在室内，靠补光和控温照顾它。`;
    } else if (monthsOf(window).has(month)) {
      text = `${when}正是${where}${term}${name}的时节（${monthsText(window)}都可以${term}），现在动手正合适。`;
    } else {
      text = `${when}不在${name}的${term}期，${where}一般在${monthsText(window)}${term}；现在可以先备好${material}和盆土，到时再种。`;
    }
  }
  return step('选好时间', text, 'care');
}

function plantingStep(name: string, kind: PlantingKind, waterOnly: boolean): PlantStep {
  if (kind === 'bulb' && waterOnly)
    return step(
      '摆放种球',
      `准备一个浅盘或玻璃瓶，把${name}种球放稳，加清水没过种球底部三分之一，放在明亮通风处。`,
      'bulb',
    );
  if (kind === 'bulb')
    return step(
      '种下种球',
      `选深 20 厘米左右、底部有排水孔的盆，铺一层陶粒再装疏松的营养土；${name}种球尖头朝上，覆土约为种球高度的两倍，浇透一次水。`,
      'bulb',
    );
  if (kind === 'seedling')
    return step(
      '定植',
      `准备比原盆大一号的花盆和营养土，把${name}苗带土坨种进去，压实四周，浇透定根水后在散射光处缓苗三五天。`,
      'transplant',
    );
  return step(
    '播种',
    `在深 15 厘米以上、底部有排水孔的盆里装好营养土并浇透，把${name}种子点播或撒播在土面，覆土约为种子直径的两到三倍，用喷壶喷湿。`,
    'sow',
  );
}

function careStep(
  name: string,
  known: PlantRow | undefined,
  range: [number, number],
  place: DemoCity | undefined,
  month: number,
  where: string,
): PlantStep {
  const watering = known?.watering;
  let text =
    watering && watering.every_days > 0 && watering.ml_per_time > 0
      ? `大约每 ${watering.every_days} 天浇一次，每次 ${watering.ml_per_time} 毫升左右${watering.note ? `，${watering.note}` : ''}。`
      : '盆土表面发干时再浇透，盆底不要积水。';
  text += `${name}喜欢 ${range[0]}~${range[1]}°C`;
  if (place) {
    const mean = Math.round(monthMean(place, month));
    const verdict = mean < range[0] ? '偏冷，放在室内向阳处' : mean > range[1] ? '偏热，注意遮阴通风' : '正合适';
    text += `，${where}${month}月平均约 ${mean}°C，${verdict}`;
  }
  return step('浇水与温度', text + '。', 'water');
}

function laterStep(category: string): PlantStep {
  if (category.includes('花'))
    return step('开花前后', '见到花苞后多晒太阳，每两周施一次含磷钾的花肥；花谢后及时剪掉残花。', 'bloom');
  if (category.includes('香草'))
    return step('摘心采收', '苗高 15 厘米后经常摘心促进分枝，嫩叶随用随摘，越摘越茂盛。', 'harvest');
  if (/蔬菜|水果|果/.test(category))
    return step('追肥采收', '长势稳定后每两周施一次稀薄液肥，叶片或果实长到合适大小就可以采收。', 'harvest');
  return step('日常养护', '保持通风和明亮的散射光，生长季每月施一次薄肥，留意叶色和新芽的变化。', 'care');
}

/**
 * The tutorial for a request. `known` is the plant the service knows by that name, `place` the
 * sample place its region names, `climate` the climate to plan for.
 */
export function writeTutorial(
  input: TutorialInput,
  known: PlantRow | undefined,
  place: DemoCity | undefined,
  climate: string,
): TutorialPlant {
  const name = input.name.trim();
  const category = input.category?.trim() || known?.category || '';
  const where = input.region?.trim() || '当地';
  const when = `${input.month}月${partOfMonth(input.day)}`;
  const kind = known?.plantingType ?? guessKind(name, category);
  const waterOnly = known ? known.culture.length > 0 && known.culture.every((way) => way === '水培') : false;
  const range: [number, number] = [known?.recommendTempMin ?? 15, known?.recommendTempMax ?? 28];
  const image = input.coverImage || known?.image || GENERIC_COVER;
  const indoors = bandOf(climate) === 'cold';
  return {
    name,
    image,
    images: [image],
    category,
    intro: input.intro?.trim() || known?.intro || `${name}的图文种植教程，按${where}${input.month}月的气候整理。`,
    recommend_temp_min: range[0],
    recommend_temp_max: range[1],
    steps: [
      timingStep(name, kind, known, climate, input.month, when, where),
      plantingStep(name, kind, waterOnly),
      careStep(name, known, range, indoors ? undefined : place, input.month, where),
      laterStep(category),
    ],
    cautions: known?.cautions ? `${known.cautions}${AI_NOTE}` : AI_NOTE,
  };
}
