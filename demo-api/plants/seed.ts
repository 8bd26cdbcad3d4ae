// Sample plant catalogue of the demo service, with the planting facts the recommender uses
// (months, temperatures, the climates each plant likes) and the mall products sold for it.
import type { Tx } from '../core/db';
import { plants, type PlantingKind } from './schema';

export interface DemoPlantStep {
  title: string;
  text: string;
  image: string;
  images: string[];
}

export interface DemoPlant {
  id: number;
  name: string;
  intro: string;
  image: string;
  thumb_image: string;
  images: string[];
  category: string;
  suitable_months: string;
  recommend_temp_min: number | null;
  recommend_temp_max: number | null;
  season: string;
  culture: string[];
  watering: { every_days: number; ml_per_time: number; note?: string };
  steps: DemoPlantStep[];
  cautions: string;
  /** ids of the mall products sold for it, in the order its page lists them */
  products: number[];
  planting_type: PlantingKind;
  /** climate names the plant does well in (the recommender's own knowledge) */
  climates: string[];
  ai_only: boolean;
}

const picture = (name: string) => `/static/demo/plants/${name}.svg`;
const stepPicture = (name: string) => `/static/demo/plants/steps/${name}.svg`;

const SUBTROPICAL = '亚热带季风 / 湿润气候';
const TEMPERATE = '温带季风气候';
const CONTINENTAL = '温带大陆性气候';
const TROPICAL = '热带季风气候';
const RAINFOREST = '热带雨林气候';
const SAVANNA = '热带草原气候';
const MEDITERRANEAN = '地中海气候';
const OCEANIC = '温带海洋性气候';
const HIGHLAND = '高原山地气候';
const BOREAL = '亚寒带针叶林气候';

function step(title: string, text: string, art: string): DemoPlantStep {
  const image = stepPicture(art);
  return { title, text, image, images: [image] };
}

interface PlantSeed {
  id: number;
  name: string;
  art: string;
  category: string;
  intro: string;
  months: string;
  temp: [number, number];
  season: string;
  culture: string[];
  watering: DemoPlant['watering'];
  type: PlantingKind;
  climates: string[];
  cautions: string;
  products?: number[];
  steps?: DemoPlantStep[];
  aiOnly?: boolean;
}

function defaultSteps(seed: PlantSeed): DemoPlantStep[] {
  if (seed.type === 'bulb') {
    return [
      step('挑选种球', `选择饱满、无霉斑的${seed.name}种球，种前晾干表面。`, 'bulb'),
      step('种植入土', '盆土选疏松透气的营养土，种球尖头朝上，覆土约为种球高度的两倍。', 'sow'),
      step('浇水养护', '种后浇透一次水，之后见干见湿；出芽后放到光线充足处。', 'water'),
      step('花后管理', '花谢后剪去残花，保留叶片继续晒太阳，为来年积蓄养分。', 'bloom'),
    ];
  }
  if (seed.type === 'seedling') {
    return [
      step('定植', `到手后尽快把${seed.name}苗定植到大一号的盆里，带土坨种下。`, 'transplant'),
      step('缓苗', '定植后浇透水，放在散射光处 3 到 5 天，新叶长出即缓苗成功。', 'water'),
      step('日常养护', '逐步移到阳光充足处，按需浇水，每两周薄施一次肥。', 'care'),
    ];
  }
  return [
    step('播种育苗', `${seed.name}种子可先用温水浸泡几小时，再点播在育苗盆里，覆一层薄土。`, 'sow'),
    step('保湿出苗', '保持土面湿润，放在温暖处，一般一到两周出苗。', 'water'),
    step('移栽定植', '长出 3 到 4 片真叶后移栽到大盆，每盆一株。', 'transplant'),
    step('日常养护', '保证每天 4 小时以上日照，见干见湿浇水，生长期每两周施一次薄肥。', 'care'),
  ];
}

function plant(seed: PlantSeed): DemoPlant {
  const image = picture(seed.art);
  return {
    id: seed.id,
    name: seed.name,
    intro: seed.intro,
    image,
    thumb_image: image,
    images: [image],
    category: seed.category,
    suitable_months: seed.months,
    recommend_temp_min: seed.temp[0],
    recommend_temp_max: seed.temp[1],
    season: seed.season,
    culture: seed.culture,
    watering: seed.watering,
    steps: seed.steps ?? defaultSteps(seed),
    cautions: seed.cautions,
    products: seed.products ?? [],
    planting_type: seed.type,
    climates: seed.climates,
    ai_only: seed.aiOnly ?? false,
  };
}

/** A fresh copy of the catalogue. Ids 1 and 2 are the plants the mall's products point at. */
export function samplePlants(): DemoPlant[] {
  return [
    plant({
      id: 1,
      name: '樱桃番茄',
      art: 'cherry-tomato',
      category: '蔬菜',
      type: 'seed',
      products: [2001, 2017],
      intro: '果实小巧、酸甜多汁，阳台盆栽从开花到结果都很有成就感。',
      months: '2-5,8-9',
      temp: [18, 30],
      season: '春夏',
      culture: ['土培'],
      watering: { every_days: 2, ml_per_time: 300, note: '结果期需水多，盆土表面发干就浇' },
      climates: [SUBTROPICAL, TEMPERATE, MEDITERRANEAN, CONTINENTAL],
      cautions: '需要搭支架；避免长时间淋雨，防止裂果和病害。',
      steps: [
        step('播种育苗', '种子温水浸泡 4 小时后点播，每穴 2 粒，覆土 0.5 厘米。', 'sow'),
        step('移栽定植', '苗高 10 厘米、有 4 片真叶时定植到深盆，种得稍深一些。', 'transplant'),
        step('搭架整枝', '株高 30 厘米时插支架，及时掰掉侧芽，只留主枝。', 'care'),
        step('开花采收', '开花后轻摇植株帮助授粉，果实转红即可采摘。', 'harvest'),
      ],
    }),
    plant({
      id: 2,
      name: '郁金香',
      art: 'tulip',
      category: '花卉',
      type: 'bulb',
      products: [2012],
      intro: '春季球根花卉的代表，花色丰富，冷凉气候下开得最好。',
      months: '9-11',
      temp: [5, 20],
      season: '秋种春花',
      culture: ['土培', '水培'],
      watering: { every_days: 5, ml_per_time: 150, note: '怕积水，盆底要能排水' },
      climates: [TEMPERATE, CONTINENTAL, OCEANIC, SUBTROPICAL, HIGHLAND],
      cautions: '南方温暖地区需选用冷藏处理过的种球；花后叶片发黄再挖球。',
    }),
    plant({
      id: 3,
      name: '水果黄瓜',
      art: 'cucumber',
      category: '蔬菜',
      type: 'seed',
      products: [2002],
      intro: '果实短小、脆嫩清甜，爬藤生长，适合阳台搭架立体种植。',
      months: '3-7',
      temp: [18, 32],
      season: '春夏',
      culture: ['土培'],
      watering: { every_days: 1, ml_per_time: 400, note: '夏季早晚各浇一次' },
      climates: [SUBTROPICAL, TEMPERATE, TROPICAL, CONTINENTAL],
      cautions: '喜肥喜水，结瓜期每周追肥一次；注意通风，预防白粉病。',
    }),
    plant({
      id: 4,
      name: '奶油生菜',
      art: 'lettuce',
      category: '蔬菜',
      type: 'seed',
      products: [2003],
      intro: '叶片柔软、口感细腻，生长快，播种后一个月就能吃上。',
      months: '2-4,8-10',
      temp: [10, 24],
      season: '春秋',
      culture: ['土培', '水培'],
      watering: { every_days: 2, ml_per_time: 200 },
      climates: [SUBTROPICAL, TEMPERATE, OCEANIC, MEDITERRANEAN, HIGHLAND],
      cautions: '高温易抽薹变苦，夏季注意遮阴；可以随吃随摘外层叶片。',
    }),
    plant({
      id: 5,
      name: '罗勒',
      art: 'basil',
      category: '香草',
      type: 'seed',
      products: [2004],
      intro: '香气浓郁的厨房香草，越掐尖越茂盛，做意面和沙拉都好用。',
      months: '4-8',
      temp: [20, 32],
      season: '春夏',
      culture: ['土培'],
      watering: { every_days: 2, ml_per_time: 200 },
      climates: [SUBTROPICAL, TROPICAL, MEDITERRANEAN, SAVANNA],
      cautions: '怕冷，气温低于 10°C 要搬进室内；及时摘掉花穗，叶片更嫩。',
    }),
    plant({
      id: 6,
      name: '向日葵',
      art: 'sunflower',
      category: '花卉',
      type: 'seed',
      products: [2005],
      intro: '矮生品种适合盆栽，向阳而开，花期一个多月。',
      months: '3-6',
      temp: [18, 32],
      season: '春夏',
      culture: ['土培'],
      watering: { every_days: 2, ml_per_time: 300 },
      climates: [TEMPERATE, CONTINENTAL, SUBTROPICAL, MEDITERRANEAN, SAVANNA],
      cautions: '需要全日照，光照不足茎秆细弱；花盘重时可插杆扶持。',
    }),
    plant({
      id: 7,
      name: '波斯菊',
      art: 'cosmos',
      category: '花卉',
      type: 'seed',
      products: [2006],
      intro: '耐旱耐贫瘠，花色清新，播种后两个月左右就能开花。',
      months: '3-7',
      temp: [15, 30],
      season: '春夏秋',
      culture: ['土培'],
      watering: { every_days: 3, ml_per_time: 200 },
      climates: [TEMPERATE, SUBTROPICAL, CONTINENTAL, HIGHLAND, MEDITERRANEAN],
      cautions: '不要施肥过多，否则只长叶不开花。',
    }),
    plant({
      id: 8,
      name: '三色堇',
      art: 'pansy',
      category: '花卉',
      type: 'seed',
      products: [2007],
      intro: '耐寒的冬春花卉，花朵像一张张小猫脸，秋冬阳台的亮色。',
      months: '8-11',
      temp: [5, 20],
      season: '秋冬春',
      culture: ['土培'],
      watering: { every_days: 3, ml_per_time: 150 },
      climates: [SUBTROPICAL, TEMPERATE, OCEANIC, MEDITERRANEAN],
      cautions: '怕高温高湿，入夏后长势变弱；及时剪残花可延长花期。',
    }),
    plant({
      id: 9,
      name: '草莓',
      art: 'strawberry',
      category: '水果',
      type: 'seedling',
      products: [2018],
      intro: '四季草莓品种盆栽就能结果，白花红果，观赏采摘两相宜。',
      months: '3-4,8-10',
      temp: [12, 25],
      season: '春秋',
      culture: ['土培'],
      watering: { every_days: 2, ml_per_time: 200, note: '浇在根部，不要淋到果实' },
      climates: [SUBTROPICAL, TEMPERATE, OCEANIC, HIGHLAND],
      cautions: '匍匐茎会消耗养分，不需要繁殖时及时剪掉。',
    }),
    plant({
      id: 10,
      name: '风雨兰',
      art: 'rain-lily',
      category: '花卉',
      type: 'bulb',
      products: [2013],
      intro: '夏季雨后成片开花，粉色花朵清秀，种球耐热易复花。',
      months: '3-8',
      temp: [18, 35],
      season: '春夏',
      culture: ['土培'],
      watering: { every_days: 3, ml_per_time: 200 },
      climates: [SUBTROPICAL, TROPICAL, RAINFOREST, SAVANNA],
      cautions: '干一段时间再浇透水，能促进集中开花。',
    }),
    plant({
      id: 11,
      name: '百合',
      art: 'lily',
      category: '花卉',
      type: 'bulb',
      products: [2014],
      intro: '花大色艳，香气清雅，盆栽一球可开数朵。',
      months: '2-4,9-11',
      temp: [10, 25],
      season: '春秋',
      culture: ['土培'],
      watering: { every_days: 4, ml_per_time: 200 },
      climates: [TEMPERATE, SUBTROPICAL, OCEANIC, HIGHLAND],
      cautions: '深种浅埋：种球上方覆土 8 到 10 厘米；花粉易染色，可摘除花药。',
    }),
    plant({
      id: 12,
      name: '薄荷',
      art: 'mint',
      category: '香草',
      type: 'seed',
      products: [2011],
      intro: '清凉提神，生长旺盛，泡水、做饮品随手可摘。',
      months: '3-9',
      temp: [15, 30],
      season: '春夏秋',
      culture: ['土培', '水培'],
      watering: { every_days: 1, ml_per_time: 150 },
      climates: [SUBTROPICAL, TEMPERATE, OCEANIC, TROPICAL, CONTINENTAL],
      cautions: '根系蔓延快，最好单独一盆；经常修剪保持株型。',
    }),
    plant({
      id: 13,
      name: '迷迭香',
      art: 'rosemary',
      category: '香草',
      type: 'seedling',
      products: [2021],
      intro: '耐旱喜光的木本香草，针状叶片香味独特，适合烤肉调味。',
      months: '3-5,9-10',
      temp: [10, 28],
      season: '春秋',
      culture: ['土培'],
      watering: { every_days: 5, ml_per_time: 150, note: '宁干勿湿' },
      climates: [MEDITERRANEAN, SUBTROPICAL, TEMPERATE, SAVANNA],
      cautions: '最怕积水烂根；盆土用颗粒土加营养土，排水要好。',
    }),
    plant({
      id: 14,
      name: '多肉植物',
      art: 'succulent',
      category: '多肉',
      type: 'seedling',
      products: [2020],
      intro: '肉嘟嘟的叶片形态各异，耐旱好养，适合忙碌的上班族。',
      months: '3-5,9-11',
      temp: [10, 30],
      season: '春秋',
      culture: ['土培'],
      watering: { every_days: 7, ml_per_time: 100, note: '盆土全干再浇' },
      climates: [SUBTROPICAL, TEMPERATE, HIGHLAND, MEDITERRANEAN, SAVANNA, CONTINENTAL],
      cautions: '夏季高温休眠期少浇水并遮阴；充足光照才能出状态。',
    }),
    plant({
      id: 15,
      name: '朝天椒',
      art: 'chili',
      category: '蔬菜',
      type: 'seedling',
      products: [2019],
      intro: '果实朝天生长，辣味足、结果多，红果挂满枝头很喜庆。',
      months: '3-6',
      temp: [20, 32],
      season: '春夏',
      culture: ['土培'],
      watering: { every_days: 2, ml_per_time: 250 },
      climates: [SUBTROPICAL, TROPICAL, TEMPERATE],
      cautions: '开花期不要浇水过多，以免落花；需要充足光照。',
    }),
    plant({
      id: 16,
      name: '茉莉花',
      art: 'jasmine',
      category: '花卉',
      type: 'seedling',
      intro: '夏季开白色小花，香气浓郁，南方阳台的经典盆花。',
      months: '4-9',
      temp: [22, 35],
      season: '夏',
      culture: ['土培'],
      watering: { every_days: 2, ml_per_time: 250 },
      climates: [SUBTROPICAL, TROPICAL, RAINFOREST],
      cautions: '喜酸性土壤，可定期浇稀释的硫酸亚铁水；冬季低于 5°C 需防冻。',
    }),
    plant({
      id: 17,
      name: '绿萝',
      art: 'pothos',
      category: '观叶',
      type: 'seedling',
      intro: '四季常绿、耐阴好养，放在室内书桌或窗边都合适。',
      months: '1-12',
      temp: [15, 32],
      season: '四季',
      culture: ['土培', '水培'],
      watering: { every_days: 4, ml_per_time: 200 },
      climates: [SUBTROPICAL, TROPICAL, RAINFOREST, TEMPERATE, CONTINENTAL, OCEANIC, BOREAL, HIGHLAND],
      cautions: '避免强光直晒；水培时每周换一次水。',
    }),
  ];
}

/**
 * Plants the recommender knows without a catalogue page; they open the AI tutorial.
 * Their ids stay clear of the catalogue's.
 */
export function sampleAiOnlyPlants(): DemoPlant[] {
  return [
    plant({
      id: 9001,
      name: '火龙果',
      art: 'dragon-fruit',
      category: '水果',
      type: 'seedling',
      aiOnly: true,
      intro: '热带仙人掌类水果，喜高温强光，盆栽也能开出大花、结出果实。',
      months: '3-9',
      temp: [20, 35],
      season: '春夏',
      culture: ['土培'],
      watering: { every_days: 5, ml_per_time: 200 },
      climates: [TROPICAL, RAINFOREST, SAVANNA],
      cautions: '需要立柱攀爬；冬季低于 8°C 要防寒。',
      steps: [],
    }),
    plant({
      id: 9002,
      name: '紫苏',
      art: 'perilla',
      category: '香草',
      type: 'seed',
      aiOnly: true,
      intro: '紫红色叶片的药食两用香草，耐热好种，可凉拌、煮鱼去腥。',
      months: '3-7',
      temp: [15, 30],
      season: '春夏',
      culture: ['土培'],
      watering: { every_days: 2, ml_per_time: 200 },
      climates: [SUBTROPICAL, TEMPERATE, CONTINENTAL, OCEANIC, HIGHLAND, BOREAL, MEDITERRANEAN],
      cautions: '喜光但怕暴晒；摘心可促进分枝。',
      steps: [],
    }),
  ];
}

export async function seed(tx: Tx): Promise<void> {
  const rows = [...samplePlants(), ...sampleAiOnlyPlants()].map((plant) => ({
    id: plant.id,
    name: plant.name,
    intro: plant.intro,
    image: plant.image,
    thumbImage: plant.thumb_image,
    images: plant.images,
    category: plant.category,
    suitableMonths: plant.suitable_months,
    recommendTempMin: plant.recommend_temp_min,
    recommendTempMax: plant.recommend_temp_max,
    season: plant.season,
    culture: plant.culture,
    watering: plant.watering,
    steps: plant.steps,
    cautions: plant.cautions,
    plantingType: plant.planting_type,
    climates: plant.climates,
    aiOnly: plant.ai_only,
  }));
  await tx.insert(plants).values(rows);
}
