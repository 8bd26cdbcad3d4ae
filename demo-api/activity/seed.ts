// Sample prizes of the activity centre: garden gifts over all four stage tabs, with pictures
// under public/static/activity-center/prizes/ and day rules of every task type.
import type { DailyTaskType, GreenCardCosts } from '../../src/service/types/activity';
import type { Tx } from '../core/db';
import { toFen } from '../core/money';
import { activityPrizeRules, activityPrizes } from './schema';

/**
 * One day range of a sample prize; figures left out are stored as 0 by `seed`, so a rule names
 * just what its task asks for.
 */
interface DemoRule {
  /**
   * Challenge days, counted from 1 with both ends included; the table's check refuses a start
   * below 1 or past the end.
   */
  days: [start: number, end: number];
  /**
   * Nothing ties the type to the figures below: an "ad" rule without `ads` would be stored asking
   * for 0 ads.
   */
  type: DailyTaskType;
  /**
   * Handwritten labels repeat the figures in words, so a changed amount or count has to be changed
   * here too.
   */
  label: string;
  ads?: number;
  intervalMinutes?: number;
  invites?: number;
  /** yuan */
  amount?: number;
  browseSeconds?: number;
  /**
   * Green cards per task kind; `seed` fills the kinds left out with 0.
   */
  costs?: Partial<GreenCardCosts>;
}

interface DemoPrize {
  name: string;
  picture: string;
  detail: string;
  spec: string;
  /** yuan */
  price: number;
  /**
   * Not the span of the rules: the first number places the prize in the stage tabs, the second is
   * the signed days that win it. [31, 60] takes 60 signed days, so its rules still start at day 1.
   */
  days: [start: number, end: number];
  /**
   * Display text stored as it stands; a number inside it is not a stock count.
   */
  stock: string;
  rules: DemoRule[];
}

const signOnly = (start: number, end: number): DemoRule => ({
  days: [start, end],
  type: 'none',
  label: '点击即可签到',
});
/**
 * Label and seconds both come from `minutes`, so they cannot disagree: browse(11, 30, 2) asks for
 * 120 seconds on days 11 to 30 and costs one card.
 */
const browse = (start: number, end: number, minutes: number, cards = 1): DemoRule => ({
  days: [start, end],
  type: 'browse',
  label: `浏览商城${minutes}分钟`,
  browseSeconds: minutes * 60,
  costs: { browse: cards },
});

/**
 * The order here becomes the sort order. Each prize's rules run from day 1 to its last day without
 * gap or overlap, so exactly one rule covers any day; keep that when changing a range.
 */
export const samplePrizes: DemoPrize[] = [
  {
    name: '长嘴浇水壶',
    picture: 'watering-can',
    detail: '细长壶嘴出水轻缓，不冲散盆土，多肉、兰花和阳台小苗都浇得到根部。',
    spec: '容量1.5升 · 颜色随机',
    price: 39.9,
    days: [1, 30],
    stock: '仅剩 36 件',
    rules: [signOnly(1, 10), browse(11, 30, 2)],
  },
  {
    name: '多肉组合盆栽',
    picture: 'succulent-pots',
    detail: '',
    spec: '',
    price: 29.9,
    days: [1, 15],
    stock: '',
    rules: [signOnly(1, 15)],
  },
  {
    name: '郁金香种球礼盒',
    picture: 'tulip-gift-box',
    detail: '荷兰进口郁金香种球十粒，红黄粉三色混装，秋天种下，来年春天开花。',
    spec: '10粒装 · 周径12厘米以上',
    price: 59,
    days: [31, 60],
    stock: '限量 50 份',
    rules: [
      browse(1, 10, 3),
      { days: [11, 30], type: 'ad', label: '观看2次广告', ads: 2, intervalMinutes: 5, costs: { ad: 2 } },
      { days: [31, 60], type: 'order', label: '当天实付满9.9元', amount: 9.9, costs: { order: 10 } },
    ],
  },
  {
    name: '园艺工具三件套',
    picture: 'garden-tools',
    detail: '',
    spec: '铲子、耙子、移苗铲各一把，木柄防滑',
    price: 89,
    days: [31, 100],
    stock: '',
    rules: [
      browse(1, 30, 5, 2),
      { days: [31, 70], type: 'invite', label: '邀请1位好友助力', invites: 1, costs: { invite: 5 } },
      {
        days: [71, 100],
        type: 'combo',
        label: '浏览商城5分钟并实付满19.9元',
        browseSeconds: 300,
        amount: 19.9,
        costs: { browse: 2, order: 20 },
      },
    ],
  },
  {
    name: '绿萝大盆栽',
    picture: 'pothos',
    detail: '垂吊绿萝一盆，叶片油亮，耐阴好养，放在书架或窗边都合适。',
    spec: '盆径18厘米 · 含白色陶瓷盆',
    price: 69,
    days: [90, 120],
    stock: '仅剩 20 件',
    rules: [signOnly(1, 60), browse(61, 120, 5, 2)],
  },
  {
    name: '草莓盆栽三连',
    picture: 'strawberry-pots',
    detail: '三盆已开花的四季草莓苗，阳台光照充足就能陆续结果。',
    spec: '3盆装 · 盆径12厘米',
    price: 99,
    days: [101, 150],
    stock: '限量 30 份',
    rules: [
      browse(1, 50, 5, 2),
      { days: [51, 100], type: 'ad', label: '观看3次广告', ads: 3, intervalMinutes: 10, costs: { ad: 3 } },
      {
        days: [101, 150],
        type: 'combo',
        label: '观看2次广告并浏览商城5分钟',
        ads: 2,
        intervalMinutes: 10,
        browseSeconds: 300,
        costs: { ad: 2, browse: 2 },
      },
    ],
  },
  {
    name: '育苗穴盘套装',
    picture: 'seed-tray-kit',
    detail: '五十孔育苗穴盘配椰糠育苗块和营养土，春播番茄、辣椒一次备齐。',
    spec: '',
    price: 128,
    days: [101, 200],
    stock: '',
    rules: [browse(1, 100, 10, 3), { days: [101, 200], type: 'order', label: '当天实付满29.9元', amount: 29.9 }],
  },
  {
    name: '茉莉花盆栽',
    picture: 'jasmine',
    detail: '双瓣茉莉，夏季开花不断，满屋清香。',
    spec: '株高30厘米左右 · 含陶盆',
    price: 168,
    days: [201, 300],
    stock: '仅剩 12 件',
    rules: [
      signOnly(1, 100),
      browse(101, 200, 10, 3),
      {
        days: [201, 300],
        type: 'combo',
        label: '邀请1位好友助力并浏览商城10分钟',
        invites: 1,
        browseSeconds: 600,
        costs: { invite: 5, browse: 3 },
      },
    ],
  },
  {
    name: '火龙果盆栽',
    picture: 'dragon-fruit',
    detail: '三年生火龙果苗，自花授粉，阳台种植也能开花结果。',
    spec: '株高60厘米左右 · 含加仑盆',
    price: 298,
    days: [201, 365],
    stock: '限量 10 份',
    rules: [
      browse(1, 120, 10, 3),
      { days: [121, 240], type: 'ad', label: '观看3次广告', ads: 3, intervalMinutes: 30, costs: { ad: 3 } },
      {
        days: [241, 365],
        type: 'combo',
        label: '观看2次广告、实付满19.9元并浏览商城10分钟',
        ads: 2,
        intervalMinutes: 30,
        amount: 19.9,
        browseSeconds: 600,
        costs: { ad: 2, order: 20, browse: 3 },
      },
    ],
  },
];

/**
 * `name` goes into the path unescaped and without its extension, so it must equal the file name of
 * an SVG picture.
 */
export const prizePicture = (name: string) => `/static/activity-center/prizes/${name}.svg`;

/**
 * Writes through the caller's transaction, so prizes and rules are kept or dropped together. Run
 * it once per database: it does not look for existing rows, and prize names are not unique.
 */
export async function seed(tx: Tx): Promise<void> {
  // Sort orders go up in tens (10, 20, 30), which leaves room to place another prize between two
  // without renumbering.
  for (const [index, prize] of samplePrizes.entries()) {
    // Prizes go in one at a time because the rules below need the generated id as their `prizeId`.
    const row = await tx
      .insert(activityPrizes)
      .values({
        name: prize.name,
        imageUrl: prizePicture(prize.picture),
        detail: prize.detail,
        specText: prize.spec,
        referencePriceFen: toFen(prize.price),
        stageStart: prize.days[0],
        stageEnd: prize.days[1],
        stockLabel: prize.stock,
        sortOrder: (index + 1) * 10,
      })
      .returning({ id: activityPrizes.id })
      .get();
    // Needs at least one rule per prize, as Drizzle throws on an empty list of values. The zeros
    // come before the spread so that a rule's own costs win: { ad: 2 } is stored as ad 2 and 0 for
    // the other three.
    await tx.insert(activityPrizeRules).values(
      prize.rules.map((rule, position) => ({
        prizeId: row.id,
        stageStart: rule.days[0],
        stageEnd: rule.days[1],
        taskType: rule.type,
        taskLabel: rule.label,
        requiredAds: rule.ads ?? 0,
        requiredInvites: rule.invites ?? 0,
        requiredAmountFen: toFen(rule.amount ?? 0),
        requiredBrowseSeconds: rule.browseSeconds ?? 0,
        intervalMinutes: rule.intervalMinutes ?? 0,
        greenCardCosts: { ad: 0, invite: 0, order: 0, browse: 0, ...rule.costs },
        sortOrder: (position + 1) * 10,
      })),
    );
  }
}
