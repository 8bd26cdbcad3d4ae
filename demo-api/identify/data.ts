// The sample identification results: plants of the catalogue with their knowledge sections,
// health verdict and the mall products that go with them. A picture is answered with one of
// them, chosen from its bytes.
import { createHash } from 'node:crypto';
import type { IdentifySection, IdentifySummary } from '../../src/service/types/identify';

/**
 * The product ids stand beside the summary, not inside it, so the summary keeps the shape the
 * app's own type gives it.
 */
export interface IdentifySample {
  summary: IdentifySummary;
  /** mall product ids, in the order shown */
  productIds: number[];
}

/**
 * Label and value pairs; their order is the order of the finished section.
 */
type Fields = Array<[label: string, value: string]>;

/**
 * Builds a section of labelled values. `steps` is left empty but present, so code reading a
 * section finds both lists and can tell from `type` which one is filled.
 */
function fields(key: string, title: string, subtitle: string, items: Fields): IdentifySection {
  return { key, title, subtitle, type: 'fields', items: items.map(([label, value]) => ({ label, value })), steps: [] };
}

/**
 * The counterpart for ordered instructions: here `items` is the empty list. The step's own title
 * is called `t` because `title` already names the section's.
 */
function steps(key: string, title: string, subtitle: string, list: Array<[string, string]>): IdentifySection {
  return { key, title, subtitle, type: 'steps', items: [], steps: list.map(([t, content]) => ({ title: t, content })) };
}

/**
 * The short form in which a plant is written down; `sample` expands it. Only the texts that differ
 * between plants belong here, while section keys, titles and subtitles are set there once for all.
 */
interface SampleText {
  name: string;
  /**
   * A fraction, not a percentage: the samples run from 0.86 to 0.93.
   */
  confidence: number;
  aliases: string[];
  /**
   * In the samples, `diagnosis` holds a line break between what was found and the advice, which
   * starts with "建议".
   */
  health: { subtitle: string; diagnosis: string };
  basic: Fields;
  cycle: Fields;
  environment: Fields;
  waterSoil: Fields;
  /**
   * Title and text of each step, in the order the work is done. This is the one part that becomes
   * a `steps` section.
   */
  planting: Array<[string, string]>;
  care: Fields;
  /**
   * Passed on in the order given, since that is the order the products are shown in.
   */
  productIds: number[];
}

/**
 * Every sample gets the same six sections in the same order, so a new plant cannot lack one or
 * name it differently. A new kind of section needs a field in `SampleText` and a line here.
 */
function sample(text: SampleText): IdentifySample {
  return {
    summary: {
      name: text.name,
      confidence: text.confidence,
      aliases: text.aliases,
      template_cached: false,
      health: text.health,
      sections: [
        fields('basic_info', '基础信息', '品种详情介绍', text.basic),
        fields('growth_cycle', '生长周期', '最佳种植月份', text.cycle),
        fields('environment', '环境要求', '适合的温度喜好', text.environment),
        fields('water_soil_fertilizer', '水肥土壤', '水分与土壤要求', text.waterSoil),
        steps('planting_method', '种植方法', '给您种植建议以及教程', text.planting),
        fields('care_tips', '养护要点', '日常管护的建议', text.care),
      ],
    },
    productIds: text.productIds,
  };
}

/** The samples; every one lists at least two products without a spec choice that are in stock. */
export const IDENTIFY_SAMPLES: readonly IdentifySample[] = [
  sample({
    name: '樱桃番茄',
    confidence: 0.93,
    aliases: ['圣女果', '小番茄', '珍珠番茄'],
    health: {
      subtitle: '整体健康，下部叶片轻微缺水',
      diagnosis:
        '叶片颜色正常，新梢生长旺盛；下部少量叶片边缘发黄卷曲，多为浇水间隔过长所致。\n建议：保持盆土微湿，早晚各检查一次；摘除发黄老叶，改善通风。',
    },
    basic: [
      ['科属', '茄科 番茄属'],
      ['原产地', '南美洲'],
      ['生长习性', '喜温暖、喜光，不耐霜冻'],
    ],
    cycle: [
      ['播种期', '2-5 月、8-9 月'],
      ['开花期', '播种后约 60 天'],
      ['采收期', '开花后 40-50 天'],
    ],
    environment: [
      ['适宜温度', '18-30°C'],
      ['光照', '每天 6 小时以上直射光'],
    ],
    waterSoil: [
      ['浇水', '见干见湿，结果期需水多'],
      ['土壤', '疏松肥沃、排水良好的营养土'],
      ['施肥', '开花结果期每两周追施一次磷钾肥'],
    ],
    planting: [
      ['育苗', '种子温水浸泡后点播，保持 25°C 左右，一周内出苗。'],
      ['定植', '4 片真叶时移入深盆，每盆一株。'],
      ['搭架', '株高 30 厘米插支架，及时打掉侧芽。'],
    ],
    care: [
      ['授粉', '开花时轻摇植株帮助授粉'],
      ['防病', '避免淋雨，注意通风，预防晚疫病'],
    ],
    productIds: [2001, 2017, 2022, 2025],
  }),
  sample({
    name: '郁金香',
    confidence: 0.88,
    aliases: ['洋荷花', '草麝香'],
    health: {
      subtitle: '叶片挺拔，花苞发育正常',
      diagnosis:
        '叶色翠绿无斑点，花葶粗壮，未见软腐迹象。\n建议：花期放在散射光充足的凉爽处，盆土不积水；花谢后剪去残花，留叶养球。',
    },
    basic: [
      ['科属', '百合科 郁金香属'],
      ['原产地', '地中海沿岸及中亚'],
      ['生长习性', '喜冬季温和湿润、夏季凉爽干燥'],
    ],
    cycle: [
      ['种植期', '10-12 月'],
      ['开花期', '次年 3-4 月'],
      ['休眠期', '6-9 月，种球可挖出阴干储藏'],
    ],
    environment: [
      ['适宜温度', '白天 15-20°C，夜间不低于 5°C'],
      ['光照', '充足散射光，花期避免暴晒'],
    ],
    waterSoil: [
      ['浇水', '种下后浇透，之后保持微湿'],
      ['土壤', '疏松透气的沙质土，忌黏重积水'],
      ['施肥', '现蕾前追施一次稀薄磷钾肥'],
    ],
    planting: [
      ['选球', '挑选饱满、无霉斑的种球，剥去外层褐皮。'],
      ['下种', '尖端朝上，覆土约为种球高度的两倍。'],
      ['养护', '放在阴凉处生根，出芽后移到光照充足处。'],
    ],
    care: [
      ['防腐', '盆土过湿易烂球，雨季注意遮雨'],
      ['留球', '花后保留叶片，待叶片自然枯黄再挖球'],
    ],
    productIds: [2012, 2024, 2025, 2022],
  }),
  sample({
    name: '草莓',
    confidence: 0.9,
    aliases: ['洋莓', '红莓'],
    health: {
      subtitle: '长势良好，个别叶片有灰霉病斑',
      diagnosis:
        '新叶舒展，已抽出花序；两片老叶可见褐色水渍状斑点，疑为灰霉病初期。\n建议：剪除病叶并带离阳台，浇水时避开叶面，保持通风；结果期在果下垫一层干草。',
    },
    basic: [
      ['科属', '蔷薇科 草莓属'],
      ['原产地', '南美洲'],
      ['生长习性', '喜凉爽湿润，根系浅，怕涝'],
    ],
    cycle: [
      ['定植期', '9-10 月或 3 月'],
      ['开花期', '定植后约 45 天'],
      ['采收期', '开花后 25-30 天'],
    ],
    environment: [
      ['适宜温度', '15-25°C'],
      ['光照', '每天 5 小时以上光照'],
    ],
    waterSoil: [
      ['浇水', '表土干了再浇，浇在根部'],
      ['土壤', '微酸性、疏松透气的营养土'],
      ['施肥', '开花结果期每十天追施一次稀薄液肥'],
    ],
    planting: [
      ['修根', '定植前剪去过长和发黑的老根。'],
      ['定植', '"深不埋心，浅不露根"，苗心与土面齐平。'],
      ['缓苗', '定植后浇透水，放在散射光处一周。'],
    ],
    care: [
      ['摘匍匐茎', '结果期及时摘除匍匐茎，集中养分'],
      ['防鸟', '果实转红时可罩一层防鸟网'],
    ],
    productIds: [2018, 2024, 2026, 2025],
  }),
  sample({
    name: '罗勒',
    confidence: 0.86,
    aliases: ['九层塔', '金不换', '甜罗勒'],
    health: {
      subtitle: '健康，株型略显徒长',
      diagnosis:
        '叶片油亮，无虫害痕迹；茎节间距偏长，说明光照不足。\n建议：移到南向窗台，每天晒足 6 小时；顶端留两对叶摘心，促发侧枝。',
    },
    basic: [
      ['科属', '唇形科 罗勒属'],
      ['原产地', '热带亚洲'],
      ['生长习性', '喜温暖、喜光，不耐寒'],
    ],
    cycle: [
      ['播种期', '4-6 月'],
      ['采收期', '播种后 40-50 天起可陆续采摘'],
      ['开花期', '7-9 月，见花穗即掐掉'],
    ],
    environment: [
      ['适宜温度', '20-30°C，低于 10°C 停止生长'],
      ['光照', '全日照'],
    ],
    waterSoil: [
      ['浇水', '保持土壤微湿，夏季早晚各看一次'],
      ['土壤', '排水良好的营养土'],
      ['施肥', '每次大量采摘后追施一次氮肥'],
    ],
    planting: [
      ['播种', '种子撒播在湿润土面，不必覆土，约一周发芽。'],
      ['间苗', '长出 4 片真叶后，每盆留 2-3 株。'],
      ['摘心', '株高 15 厘米时摘心，之后越摘越多。'],
    ],
    care: [
      ['采收', '从顶端往下采，保留下部叶片'],
      ['越冬', '入秋后移到室内明亮处'],
    ],
    productIds: [2004, 2024, 2025],
  }),
];

/** The sample for a picture: the same bytes always give the same plant. */
export function sampleForPicture(bytes: Uint8Array): IdentifySample {
  // Hashes the whole picture and leaves the choice to `sampleForDigest`, so a picture held in
  // memory and one hashed while streaming get the same plant.
  return sampleForDigest(createHash('sha256').update(bytes).digest());
}

/** The sample for a picture whose SHA-256 is `digest` (an upload is hashed as it streams). */
export function sampleForDigest(digest: Buffer): IdentifySample {
  // Reads the first four bytes as an unsigned number, so the index is never negative, and takes
  // the remainder by the number of samples. With four samples, a digest starting 00 00 00 06 gives
  // 6 % 4 = 2, the strawberry (草莓). Adding, removing or reordering samples changes which plant a
  // picture gets. A digest shorter than four bytes throws.
  return IDENTIFY_SAMPLES[digest.readUInt32BE(0) % IDENTIFY_SAMPLES.length];
}

/** How the demo answers: normally, or one of the failures the app must show. */
export type IdentifyMode = 'normal' | 'not_plant' | 'no_summary' | 'no_name' | 'error';
/**
 * The same five modes as values, because the type does not exist at run time. The compiler rejects
 * a word here that the type lacks, but does not notice a mode missing from the list, so a new one
 * must be added in both places.
 */
export const IDENTIFY_MODES: readonly IdentifyMode[] = ['normal', 'not_plant', 'no_summary', 'no_name', 'error'];
