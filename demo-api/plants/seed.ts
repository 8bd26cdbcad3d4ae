// Sample plant catalogue of the demo service, with the planting facts the recommender uses
// (months, temperatures, the climates each plant likes) and the mall products sold for it.
import type { Tx } from '../core/db';
import {
  CLIMATE_BANDS,
  DESERT,
  HIGHLAND,
  MEDITERRANEAN,
  OCEANIC,
  RAINFOREST,
  SUBTROPICAL,
  type ClimateBand,
} from './climates';
import { plants, type PlantingKind, type SowingWindows } from './schema';

/**
 * One illustrated step of a growing guide. `image` and the first entry of `images` are meant to be
 * the same picture, which `step` guarantees by filling both from one path.
 */
export interface DemoPlantStep {
  title: string;
  text: string;
  image: string;
  images: string[];
}

/**
 * A fully expanded sample plant, with snake_case names like the ones replies use. `plant` builds
 * it from the shorter `PlantSeed`, and `seed` later renames its fields to the camelCase columns of
 * the `plants` table.
 */
export interface DemoPlant {
  id: number;
  name: string;
  intro: string;
  image: string;
  thumb_image: string;
  images: string[];
  /**
   * Matched exactly when the list or the recommender is filtered by category, but by substring in
   * the tutorial's last step. So 花卉 gets the flowering advice because it contains 花, while 观叶 and
   * 多肉 fall through to the general care text.
   */
  category: string;
  suitable_months: string;
  /**
   * Both bounds may be null because the columns allow it, and the tutorial then falls back to 15
   * and 28. Plants built by `plant` have both, since `PlantSeed.temp` requires two numbers.
   */
  recommend_temp_min: number | null;
  recommend_temp_max: number | null;
  season: string;
  culture: string[];
  /**
   * The tutorial quotes these figures only when both numbers are above zero; otherwise it gives a
   * general sentence about watering when the soil is dry. With 2 days and 300 ml it says to water
   * about every 2 days with about 300 ml, then appends `note` if there is one.
   */
  watering: { every_days: number; ml_per_time: number; note?: string };
  steps: DemoPlantStep[];
  cautions: string;
  /** ids of the mall products sold for it, in the order its page lists them */
  products: number[];
  /**
   * Drives wording in two places: which default steps `defaultSteps` picks here, and the verb,
   * material and planting step the tutorial uses.
   */
  planting_type: PlantingKind;
  /** its sowing (or planting) months in each climate it grows in (the recommender's own knowledge) */
  climates: SowingWindows;
  /**
   * When true, the plant is left out of the catalogue list and its page answers 404, yet it is
   * still among the recommender's candidates and can be found by name for the tutorial.
   */
  ai_only: boolean;
}

/**
 * Builds the cover path from a bare file name without folder or extension, so "tulip" gives
 * "/static/demo/plants/tulip.svg". Nothing here checks that the picture exists.
 */
const picture = (name: string) => `/static/demo/plants/${name}.svg`;
/**
 * Step drawings live in their own folder and are shared between plants. The tutorial has an
 * identical helper and its generic cover points at "care.svg" in this folder, so moving or
 * renaming the drawings means changing both places.
 */
const stepPicture = (name: string) => `/static/demo/plants/steps/${name}.svg`;

/**
 * Each call makes a new object and a new `images` array, so changing one step's pictures does not
 * touch another step that uses the same drawing.
 */
function step(title: string, text: string, art: string): DemoPlantStep {
  const image = stepPicture(art);
  return { title, text, image, images: [image] };
}

/**
 * The shorthand in which sample plants are written. `plant` turns `art` into picture paths,
 * `windows` and `except` into months by climate name, and fills in the optional fields.
 */
interface PlantSeed {
  id: number;
  /**
   * The tutorial looks plants up by exact name, and if two rows share one, the AI-only row wins.
   * The name is also spliced into the first default step, directly before 种球, 苗 or 种子, so it
   * should read well there.
   */
  name: string;
  art: string;
  category: string;
  intro: string;
  /** months by climate band, such as "2-5,8-9"; a band left out is one it does not grow in */
  windows: Partial<Record<ClimateBand, string>>;
  /** climates of those bands it does not grow in */
  except?: string[];
  /**
   * Lowest then highest suitable temperature in °C; the type does not check the order. The
   * tutorial compares a place's rounded monthly mean with both ends included: for [5, 20], a mean
   * of 4 is too cold, 5 and 20 are fine, and 21 is too hot.
   */
  temp: [number, number];
  /**
   * Display text only. It is not among the fields the recommender loads, so changing when a plant
   * is recommended means editing `windows`, not this.
   */
  season: string;
  /**
   * If the list holds 水培 alone, the tutorial treats the plant as water-grown, and a bulb such as
   * 水仙 is then set in a dish of water instead of potted. Adding 土培 to that list would switch it to
   * the soil instructions.
   */
  culture: string[];
  watering: DemoPlant['watering'];
  type: PlantingKind;
  /**
   * End it with its own punctuation: the tutorial appends its AI note directly after this text,
   * with no separator.
   */
  cautions: string;
  products?: number[];
  /**
   * Leaving this out and giving an empty list mean different things: omitted steps are replaced by
   * the defaults for the plant's type, while `[]` is kept as no steps.
   */
  steps?: DemoPlantStep[];
  aiOnly?: boolean;
}

/**
 * Supplies the guide for plants that bring no steps of their own. Only the type chooses the text,
 * so two plants of one type differ just in the name in the first step.
 */
function defaultSteps(seed: PlantSeed): DemoPlantStep[] {
  // Bulbs get their own guide because it has to cover which way up to plant them and how to keep
  // the leaves after flowering for the next year.
  if (seed.type === 'bulb') {
    return [
      step('挑选种球', `选择饱满、无霉斑的${seed.name}种球，种前晾干表面。`, 'bulb'),
      step('种植入土', '盆土选疏松透气的营养土，种球尖头朝上，覆土约为种球高度的两倍。', 'sow'),
      step('浇水养护', '种后浇透一次水，之后见干见湿；出芽后放到光线充足处。', 'water'),
      step('花后管理', '花谢后剪去残花，保留叶片继续晒太阳，为来年积蓄养分。', 'bloom'),
    ];
  }
  // Young plants skip sowing and sprouting, so their guide starts at potting on and has three
  // steps instead of four.
  if (seed.type === 'seedling') {
    return [
      step('定植', `到手后尽快把${seed.name}苗定植到大一号的盆里，带土坨种下。`, 'transplant'),
      step('缓苗', '定植后浇透水，放在散射光处 3 到 5 天，新叶长出即缓苗成功。', 'water'),
      step('日常养护', '逐步移到阳光充足处，按需浇水，每两周薄施一次肥。', 'care'),
    ];
  }
  // Reached by whatever is neither bulb nor seedling, which today is only 'seed'. A kind added to
  // `PlantingKind` would silently get these sowing steps unless it has its own branch above.
  return [
    step('播种育苗', `${seed.name}种子可先用温水浸泡几小时，再点播在育苗盆里，覆一层薄土。`, 'sow'),
    step('保湿出苗', '保持土面湿润，放在温暖处，一般一到两周出苗。', 'water'),
    step('移栽定植', '长出 3 到 4 片真叶后移栽到大盆，每盆一株。', 'transplant'),
    step('日常养护', '保证每天 4 小时以上日照，见干见湿浇水，生长期每两周施一次薄肥。', 'care'),
  ];
}

/** The windows by climate name, from the windows by band less the climates left out. */
function sowingWindows(seed: PlantSeed): SowingWindows {
  const out: SowingWindows = {};
  // The cast is needed because `Object.entries` types its keys as plain strings, which could not
  // index `CLIMATE_BANDS`. Each band's months are copied to every climate in it, except the
  // excluded ones. For 樱桃番茄, the climates of the mild band get "1-4,8-9" and those of the cool
  // band "3-5", while RAINFOREST and HIGHLAND get no key at all. Listing a climate in `except`
  // that lies outside the given bands has no effect.
  for (const [band, months] of Object.entries(seed.windows) as Array<[ClimateBand, string]>)
    for (const climate of CLIMATE_BANDS[band]) if (!seed.except?.includes(climate)) out[climate] = months;
  return out;
}

/**
 * Expands one shorthand entry into the full record. Both sample lists go through it, so defaults
 * and derived fields are the same for catalogue and AI-only plants.
 */
function plant(seed: PlantSeed): DemoPlant {
  const image = picture(seed.art);
  // Worked out once because two fields depend on it: `climates` stores the whole map, and
  // `suitable_months` takes a single window from it.
  const windows = sowingWindows(seed);
  // `suitable_months` falls back in order: the subtropical window, then the first climate added to
  // the map, then an empty string if there is none. The second choice depends on the order in
  // which the bands are written in `windows`, so reordering them can change it for a plant with no
  // subtropical window. The defaults use `??`, which replaces only null and undefined, so an
  // explicit empty list of steps survives.
  return {
    id: seed.id,
    name: seed.name,
    intro: seed.intro,
    image,
    thumb_image: image,
    images: [image],
    category: seed.category,
    // The usual months, as the subtropical south has them.
    suitable_months: windows[SUBTROPICAL] ?? Object.values(windows)[0] ?? '',
    recommend_temp_min: seed.temp[0],
    recommend_temp_max: seed.temp[1],
    season: seed.season,
    culture: seed.culture,
    watering: seed.watering,
    steps: seed.steps ?? defaultSteps(seed),
    cautions: seed.cautions,
    products: seed.products ?? [],
    planting_type: seed.type,
    climates: windows,
    ai_only: seed.aiOnly ?? false,
  };
}

/** A fresh copy of the catalogue. Ids 1 and 2 are the plants the mall's products point at. */
export function samplePlants(): DemoPlant[] {
  // Month windows may run over the new year: 奶油生菜 with "9-4" in the mild band is sown from
  // September to April. Commas separate several spans and a single month stands alone, as in
  // "2-3,8" for 三色堇, while "1-12" is shown as the whole year. Ids must stay unique, as they are
  // the table's primary key and also link a plant to its products.
  return [
    plant({
      id: 1,
      name: '樱桃番茄',
      art: 'cherry-tomato',
      category: '蔬菜',
      type: 'seed',
      products: [2001, 2017],
      intro: '果实小巧、酸甜多汁，阳台盆栽从开花到结果都很有成就感。',
      windows: { mild: '1-4,8-9', cool: '3-5', warm: '9-2' },
      except: [RAINFOREST, HIGHLAND],
      temp: [18, 30],
      season: '春夏',
      culture: ['土培'],
      watering: { every_days: 2, ml_per_time: 300, note: '结果期需水多，盆土表面发干就浇' },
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
      windows: { mild: '10-12', cool: '9-10' },
      temp: [5, 20],
      season: '秋种春花',
      culture: ['土培', '水培'],
      watering: { every_days: 5, ml_per_time: 150, note: '怕积水，盆底要能排水' },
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
      windows: { mild: '3-7', cool: '4-6', warm: '10-4' },
      except: [DESERT, HIGHLAND],
      temp: [18, 32],
      season: '春夏',
      culture: ['土培'],
      watering: { every_days: 1, ml_per_time: 400, note: '夏季早晚各浇一次' },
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
      windows: { mild: '9-4', cool: '3-5,8-9', warm: '10-2' },
      except: [DESERT],
      temp: [10, 24],
      season: '春秋',
      culture: ['土培', '水培'],
      watering: { every_days: 2, ml_per_time: 200 },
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
      windows: { mild: '4-7', cool: '5-6', warm: '2-10' },
      except: [OCEANIC, HIGHLAND],
      temp: [20, 32],
      season: '春夏',
      culture: ['土培'],
      watering: { every_days: 2, ml_per_time: 200 },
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
      windows: { mild: '3-7', cool: '4-6', warm: '10-4' },
      except: [RAINFOREST, OCEANIC],
      temp: [18, 32],
      season: '春夏',
      culture: ['土培'],
      watering: { every_days: 2, ml_per_time: 300 },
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
      windows: { mild: '3-7', cool: '4-6', warm: '10-3' },
      except: [RAINFOREST],
      temp: [15, 30],
      season: '春夏秋',
      culture: ['土培'],
      watering: { every_days: 3, ml_per_time: 200 },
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
      windows: { mild: '8-11', cool: '2-3,8', warm: '11-1' },
      except: [DESERT, RAINFOREST],
      temp: [5, 20],
      season: '秋冬春',
      culture: ['土培'],
      watering: { every_days: 3, ml_per_time: 150 },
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
      windows: { mild: '3-4,9-11', cool: '4-5,8-9', warm: '11-1' },
      except: [DESERT, RAINFOREST],
      temp: [12, 25],
      season: '春秋',
      culture: ['土培'],
      watering: { every_days: 2, ml_per_time: 200, note: '浇在根部，不要淋到果实' },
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
      windows: { mild: '3-7', cool: '5-6', warm: '2-9' },
      except: [HIGHLAND, OCEANIC],
      temp: [18, 35],
      season: '春夏',
      culture: ['土培'],
      watering: { every_days: 3, ml_per_time: 200 },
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
      windows: { mild: '2-3,10-12', cool: '3-4,9-10' },
      temp: [10, 25],
      season: '春秋',
      culture: ['土培'],
      watering: { every_days: 4, ml_per_time: 200 },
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
      windows: { mild: '3-10', cool: '4-8', warm: '10-4' },
      except: [DESERT],
      temp: [15, 30],
      season: '春夏秋',
      culture: ['土培', '水培'],
      watering: { every_days: 1, ml_per_time: 150 },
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
      windows: { mild: '3-5,9-11', cool: '4-5,9', warm: '11-3' },
      except: [RAINFOREST],
      temp: [10, 28],
      season: '春秋',
      culture: ['土培'],
      watering: { every_days: 5, ml_per_time: 150, note: '宁干勿湿' },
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
      windows: { mild: '3-5,9-11', cool: '4-6,9', warm: '10-3', cold: '5-8' },
      except: [RAINFOREST],
      temp: [10, 30],
      season: '春秋',
      culture: ['土培'],
      watering: { every_days: 7, ml_per_time: 100, note: '盆土全干再浇' },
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
      windows: { mild: '3-6', cool: '5-6', warm: '9-4' },
      except: [OCEANIC, HIGHLAND],
      temp: [20, 32],
      season: '春夏',
      culture: ['土培'],
      watering: { every_days: 2, ml_per_time: 250 },
      cautions: '开花期不要浇水过多，以免落花；需要充足光照。',
    }),
    plant({
      id: 16,
      name: '茉莉花',
      art: 'jasmine',
      category: '花卉',
      type: 'seedling',
      intro: '夏季开白色小花，香气浓郁，南方阳台的经典盆花。',
      windows: { mild: '4-8', warm: '2-10' },
      except: [DESERT],
      temp: [22, 35],
      season: '夏',
      culture: ['土培'],
      watering: { every_days: 2, ml_per_time: 250 },
      cautions: '喜酸性土壤，可定期浇稀释的硫酸亚铁水；冬季低于 5°C 需防冻。',
    }),
    plant({
      id: 17,
      name: '绿萝',
      art: 'pothos',
      category: '观叶',
      type: 'seedling',
      intro: '四季常绿、耐阴好养，放在室内书桌或窗边都合适。',
      windows: { mild: '1-12', cool: '1-12', warm: '1-12', cold: '1-12' },
      temp: [15, 32],
      season: '四季',
      culture: ['土培', '水培'],
      watering: { every_days: 4, ml_per_time: 200 },
      cautions: '避免强光直晒；水培时每周换一次水。',
    }),
    plant({
      id: 18,
      name: '小白菜',
      art: 'bok-choy',
      category: '蔬菜',
      type: 'seed',
      products: [2008],
      intro: '四季小白菜长得快，播种后二十来天就能间苗尝鲜，阳台菜园的入门菜。',
      windows: { mild: '1-12', cool: '3-9', warm: '10-4' },
      except: [DESERT],
      temp: [10, 26],
      season: '四季',
      culture: ['土培'],
      watering: { every_days: 2, ml_per_time: 200, note: '保持盆土湿润，叶片才嫩' },
      cautions: '出苗后及时间苗，株距 10 厘米左右；注意防治菜青虫，可覆盖防虫网。',
    }),
    plant({
      id: 19,
      name: '香菜',
      art: 'coriander',
      category: '蔬菜',
      type: 'seed',
      products: [2009],
      intro: '喜冷凉、耐寒，秋冬播种长得最好，做汤拌菜随手掐一把。',
      windows: { mild: '9-3', cool: '3-4,8-9', warm: '11-2' },
      except: [RAINFOREST],
      temp: [8, 22],
      season: '秋冬春',
      culture: ['土培'],
      watering: { every_days: 2, ml_per_time: 150 },
      cautions: '怕热，气温高于 25°C 容易抽薹开花；不耐移栽，最好直接撒播在盆里。',
      steps: [
        step('搓开种子', '香菜种子是两粒合在一起的果实，播种前把它轻轻搓成两半，再用温水泡一天。', 'sow'),
        step('撒播覆土', '把种子均匀撒在湿润的盆土上，覆土约 1 厘米，放在阴凉处保湿。', 'water'),
        step('间苗养护', '一到两周出苗，苗高 5 厘米时间苗，株距约 5 厘米，见干见湿浇水。', 'care'),
        step('采收', '苗高 15 厘米左右即可整株拔起或掐取嫩叶，随吃随采。', 'harvest'),
      ],
    }),
    plant({
      id: 20,
      name: '迷你南瓜',
      art: 'pumpkin',
      category: '蔬菜',
      type: 'seed',
      products: [2010],
      intro: '果实只有拳头大小，橙红可爱，爬藤搭架能结好几个，观赏食用两相宜。',
      windows: { mild: '3-5', cool: '4-5', warm: '9-2' },
      except: [OCEANIC, HIGHLAND],
      temp: [18, 32],
      season: '春夏',
      culture: ['土培'],
      watering: { every_days: 2, ml_per_time: 400, note: '结瓜期需水多，浇透不积水' },
      cautions: '藤蔓长，需要大盆和支架；开花时可在上午人工授粉，提高坐果。',
    }),
    plant({
      id: 21,
      name: '朱顶红',
      art: 'amaryllis',
      category: '花卉',
      type: 'bulb',
      products: [2015],
      intro: '一个种球抽出粗壮花箭，开出喇叭形的大红花，室内盆栽也能年年开花。',
      windows: { mild: '10-3', cool: '10-3', warm: '9-3', cold: '10-3' },
      temp: [15, 28],
      season: '冬春',
      culture: ['土培'],
      watering: { every_days: 5, ml_per_time: 150, note: '出箭前少浇水，见干再浇' },
      cautions: '种球露出土面三分之一，不要埋得太深；花后剪掉花箭，留叶养球。',
    }),
    plant({
      id: 22,
      name: '葡萄风信子',
      art: 'grape-hyacinth',
      category: '花卉',
      type: 'bulb',
      products: [2016],
      intro: '紫色小花一串串像葡萄，耐寒好养，一盆种十来颗开成一片。',
      windows: { mild: '10-12', cool: '9-10' },
      temp: [5, 20],
      season: '秋种春花',
      culture: ['土培', '水培'],
      watering: { every_days: 4, ml_per_time: 120 },
      cautions: '需要经过冬季低温才能开花，种好后放在室外阳台；花后叶黄再停水。',
    }),
  ];
}

/**
 * Plants the recommender knows without a catalogue page; they open the AI tutorial.
 * Their ids stay clear of the catalogue's.
 */
export function sampleAiOnlyPlants(): DemoPlant[] {
  // These entries set `steps: []` so that no default guide is generated for them. Nothing is lost
  // in the tutorial, which writes its own four steps and does not read the stored ones; it does
  // use the type, months, temperatures, watering and cautions given here.
  return [
    plant({
      id: 9001,
      name: '火龙果',
      art: 'dragon-fruit',
      category: '水果',
      type: 'seedling',
      aiOnly: true,
      intro: '热带仙人掌类水果，喜高温强光，盆栽也能开出大花、结出果实。',
      windows: { warm: '3-9', mild: '4-8' },
      except: [MEDITERRANEAN],
      temp: [20, 35],
      season: '春夏',
      culture: ['土培'],
      watering: { every_days: 5, ml_per_time: 200 },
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
      windows: { mild: '3-8', cool: '4-6', warm: '10-3' },
      temp: [15, 30],
      season: '春夏',
      culture: ['土培'],
      watering: { every_days: 2, ml_per_time: 200 },
      cautions: '喜光但怕暴晒；摘心可促进分枝。',
      steps: [],
    }),
    plant({
      id: 9003,
      name: '水仙',
      art: 'narcissus',
      category: '花卉',
      type: 'bulb',
      aiOnly: true,
      intro: '一盆清水养几个种球，四五十天就开出清香的白花，冬季室内的年宵花。',
      windows: { mild: '11-1', cool: '11-1', warm: '12-1', cold: '11-1' },
      temp: [5, 18],
      season: '冬春',
      culture: ['水培'],
      watering: { every_days: 3, ml_per_time: 300, note: '水培每两三天换一次清水' },
      cautions: '全株有毒，不可误食；放在光线充足、不太暖的地方，叶片才不会徒长。',
      steps: [],
    }),
    plant({
      id: 9004,
      name: '大蒜',
      art: 'garlic',
      category: '蔬菜',
      type: 'bulb',
      aiOnly: true,
      intro: '一瓣蒜种下去就能长出蒜苗，割了还会再长，厨房窗台就能种一盆。',
      windows: { mild: '2-3,9-11', cool: '3-4,9', warm: '10-12' },
      temp: [8, 25],
      season: '秋冬春',
      culture: ['土培', '水培'],
      watering: { every_days: 3, ml_per_time: 150 },
      cautions: '蒜瓣尖头朝上，露出一点尖即可；盆土不要长期过湿，以免烂瓣。',
      steps: [],
    }),
  ];
}

/**
 * Writes the sample plants inside the caller's transaction, and leaves commit or rollback to the
 * caller. It expects a table without these ids: there is no conflict handling, so a second run
 * over the same rows fails on the primary key.
 */
export async function seed(tx: Tx): Promise<void> {
  // Joins both lists, 22 catalogue and 4 AI-only plants, into 26 rows of one table, told apart by
  // `aiOnly`. Fields are copied one by one because the names differ, so a new column needs a line
  // here too. `products` is left out on purpose of the table's shape: `plants` has no column for
  // it, and the routes get a plant's products from the mall's store.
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
  // One statement inserts all the rows, so a single rejected row, such as a repeated id, keeps the
  // others out as well. Awaiting it lets the error reach the caller while the transaction is still
  // open.
  await tx.insert(plants).values(rows);
}
