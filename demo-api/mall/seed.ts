// Sample mall data of the demo service: products across the four categories, with specs,
// stock and pictures served from public/static/demo/, and banners of every link type.
import type { ProductSpec } from '../../src/service/types/mall';
import { toFen } from '../core/money';
import type { Tx } from '../core/db';
import { samplePlants } from '../plants/seed';
import { banners, plantProducts, products, productSpecs } from './schema';

export type DemoSpec = ProductSpec;

/**
 * Sample products are written the way the app receives them, in snake_case and with prices in
 * yuan. seed() turns them into table columns and fen, so 12.9 here is stored as 1290.
 */
export interface DemoProduct {
  id: number;
  name: string;
  intro: string;
  image: string;
  thumb_image: string;
  price: number;
  /**
   * The total over all specs where there are any: 2001 has 120 + 60 = 180. takeStock lowers the
   * spec and this total together, so a changed spec stock needs the same change here.
   */
  stock: number;
  images: string[];
  thumb_images: string[];
  specs: DemoSpec[];
  detail: string;
  detail_thumb_map: Record<string, string>;
  /**
   * The column references plants.id, so a number here has to be the id of an existing plant; null
   * means the product page links to none.
   */
  plant_id: number | null;
}

/**
 * How link_value is read depends on link_type: a product id as text, a category word, a page path
 * or full URL, or an empty string for "none".
 */
export interface DemoBanner {
  id: string;
  title: string;
  subtitle: string;
  image: string;
  link_type: 'none' | 'product' | 'category' | 'link';
  link_value: string;
  sort_order: number;
  enabled: boolean;
}

/**
 * The three helpers take a bare file name without folder or extension and give a path from the
 * site root, with no host.
 */
const picture = (name: string) => `/static/demo/products/${name}.svg`;
const plantPicture = (name: string) => `/static/demo/plants/${name}.svg`;
const stepPicture = (name: string) => `/static/demo/plants/steps/${name}.svg`;

/** The description most products carry: the selling point, the picture, the shipping note. */
function standardDetail(point: string, image: string): string {
  // The lines are joined with line breaks and the picture path stands on a line of its own. An
  // empty point leaves its line blank instead of removing it, so the text then starts with two
  // line breaks.
  return [
    point ? `【卖点】${point}` : '',
    '',
    image,
    '',
    '发货前人工检查，包装内附种植说明。',
    '签收时如有破损，48小时内联系客服处理。',
  ].join('\n');
}

/**
 * Builds one product from positional values. Without specs the product is sold as a whole, without
 * a plant it links to none, and the last argument adds gallery pictures or replaces the standard
 * detail text.
 */
function product(
  id: number,
  name: string,
  intro: string,
  art: string,
  price: number,
  stock: number,
  specs: Array<[name: string, price: number, stock: number]> = [],
  plantId: number | null = null,
  more: { gallery?: string[]; detail?: (image: string) => string } = {},
): DemoProduct {
  const image = picture(art);
  // Cuts the intro up to and including its first separator, full-width or ASCII, so "种子|香草入门"
  // leaves "香草入门". An intro without a separator, such as that of 2027, stays whole.
  const point = intro.replace(/^[^｜|]*[｜|]/, '');
  // Spec keys are the product id and the position counted from 1, so the second spec of 2001 is
  // "2001-2". Reordering the specs of a product therefore gives its keys to other specs, and the
  // tests look specs up by these keys.
  return {
    id,
    name,
    intro,
    image,
    thumb_image: image,
    price,
    stock,
    // Further gallery pictures have no smaller copy: their thumbnails are the pictures themselves.
    images: [image, ...(more.gallery ?? [])],
    thumb_images: [image],
    specs: specs.map(([specName, specPrice, specStock], index) => ({
      key: `${id}-${index + 1}`,
      name: specName,
      price: specPrice,
      stock: specStock,
      image: '',
      thumb_image: '',
    })),
    detail: more.detail?.(image) ?? standardDetail(point, image),
    detail_thumb_map: {},
    plant_id: plantId,
  };
}

/** A fresh copy of the sample catalogue (the demo resets its state from it). */
export function sampleProducts(): DemoProduct[] {
  // The entries vary on purpose of coverage: both separators (2004 and 2019 use the ASCII one),
  // intros with only a category word (2011, 2020), one with no category (2027) and one product out
  // of stock (2007). The stock tests rely on the figures of 2001, 2002, 2007 and 2014.
  return [
    product(
      2001,
      '樱桃番茄种子 5g',
      '种子｜皮薄多汁，阳台盆栽易结果',
      'cherry-tomato-seeds',
      12.9,
      180,
      [
        ['5g 装', 12.9, 120],
        ['10g 装', 22.8, 60],
      ],
      1,
      {
        gallery: [plantPicture('cherry-tomato')],
        // A callback, because the main picture's path is only built inside product(). Its result
        // replaces the standard text entirely, which is why the packing note is written out again
        // at the end.
        detail: (image) =>
          [
            '【品种介绍】',
            '早熟红果品种，果实圆润，单果约15克，糖度高，生吃酸甜适口。',
            '株型紧凑，适合阳台、露台盆栽，一盆可结果上百颗。',
            '',
            image,
            '',
            '【播种方法】',
            '种子温水浸泡4小时后点播，覆土约0.5厘米，保持20-28℃，5-7天出苗。',
            stepPicture('sow'),
            '【结果参考】',
            '播种后约90天开始采收，及时打掉侧芽、搭好支架，结果更多。',
            plantPicture('cherry-tomato'),
            '',
            '发货前人工检查，包装内附种植说明。',
          ].join('\n'),
      },
    ),
    product(2002, '水果黄瓜种子 约30粒', '蔬菜种子｜脆嫩清甜，可搭架立体种植', 'cucumber-seeds', 11.5, 160),
    product(2003, '奶油生菜种子 混色装', '蔬菜种子｜生长快，30天可采收', 'butter-lettuce-seeds', 8.8, 260, [
      ['单色', 8.8, 160],
      ['混色', 9.9, 100],
    ]),
    product(2004, '小叶罗勒种子', '种子|香草入门，摘心越摘越多', 'basil-seeds', 9.5, 140),
    product(2005, '矮生向日葵种子 约20粒', '花草种子｜株型矮壮，适合盆栽观花', 'dwarf-sunflower-seeds', 12, 150),
    product(2006, '波斯菊种子 混色', '花草种子｜耐旱好养，花期长', 'cosmos-seeds', 11, 120),
    product(2007, '三色堇种子 混装', '种子｜耐寒早花，秋冬阳台点缀', 'pansy-seeds', 13.5, 0),
    product(2008, '四季小白菜种子', '种子｜四季可播，20天尝鲜', 'bok-choy-seeds', 6.5, 300),
    product(2009, '香菜种子 大颗粒', '蔬菜种子｜香味浓，耐寒易发芽', 'coriander-seeds', 5.9, 220),
    product(2010, '迷你南瓜种子 6粒', '种子｜观赏食用两相宜', 'mini-pumpkin-seeds', 14.8, 90),
    product(2011, '薄荷种子', '种子', 'mint-seeds', 7.5, 200),
    product(
      2012,
      '郁金香种球 5颗混色',
      '种球｜冷藏处理，来年春季开花',
      'tulip-bulbs',
      38,
      85,
      [
        ['5颗混色', 38, 50],
        ['10颗混色', 68, 35],
      ],
      2,
      {
        gallery: [plantPicture('tulip')],
        // The picture paths are separate array items, so each lands on a line of its own after the
        // join, as in the standard text.
        detail: (image) =>
          [
            '【种球规格】周径10-12厘米，已冷藏处理，到手即可种植。',
            '',
            image,
            '',
            '【种植时间】10月至12月下种，来年3-4月开花。',
            '种球尖端朝上，覆土约为种球高度的两倍，浇透一次水后保持微湿。',
            stepPicture('bulb'),
            '【花期参考】',
            plantPicture('tulip'),
          ].join('\n'),
      },
    ),
    product(2013, '风雨兰种球 3颗', '种球｜雨后开花，耐热易复花', 'rain-lily-bulbs', 22, 120),
    product(2014, '百合种球 2颗', '种球｜花大色艳，香气清雅', 'lily-bulbs', 29.9, 70),
    product(2015, '朱顶红种球 1颗', '种球｜大花品种，室内可养', 'amaryllis-bulb', 45, 40),
    product(2016, '葡萄风信子种球 10颗', '种球｜紫色小花串，耐寒好养', 'grape-hyacinth-bulbs', 26, 110),
    product(2017, '番茄穴盘苗 2株', '种苗｜带土发货，到手即可定植', 'tomato-seedlings', 15, 80),
    product(
      2018,
      '草莓苗 3株',
      '种苗｜四季结果，盆栽地栽均可',
      'strawberry-seedlings',
      24.9,
      60,
      [
        ['3株', 24.9, 40],
        ['6株', 45, 20],
      ],
      null,
      { gallery: [plantPicture('strawberry')] },
    ),
    product(2019, '辣椒苗 2株', '种苗|朝天椒品种，结果多', 'chili-seedlings', 12.5, 75),
    product(2020, '多肉组合苗 4株', '种苗', 'succulent-set', 19.9, 50),
    product(2021, '迷迭香小苗', '种苗｜香草盆栽，耐旱喜光', 'rosemary-seedling', 16.8, 65),
    product(2022, '通用营养土 5L', '园艺辅料｜疏松透气，盆栽通用', 'potting-soil', 18, 200, [
      ['5L', 18, 120],
      ['20L', 49, 80],
    ]),
    product(2023, '园艺工具三件套', '园艺辅料｜铲、耙、锹一次备齐', 'garden-tools', 29, 90),
    product(2024, '加厚树脂花盆 2个', '园艺辅料｜透气排水，耐晒不易碎', 'resin-pots', 21.5, 130),
    product(2025, '缓释颗粒肥 500g', '园艺辅料｜一次施用，肥效约三个月', 'slow-release-fertilizer', 16.9, 150),
    product(2026, '长嘴浇水壶 1.5L', '园艺辅料｜出水均匀，浇根不伤苗', 'watering-can', 25, 70),
    product(2027, '育苗穴盘 50孔', '喜光、耐用、可重复使用', 'seed-tray', 9.9, 180),
    product(2028, '椰糠育苗块 10块', '泡水即用，保湿透气', 'coir-blocks', 12, 140),
  ];
}

/** Banners of every link type; one of them switched off. */
export function sampleBanners(): DemoBanner[] {
  // sort_order repeats the array order, 0 to 5, and listBanners sorts by it. The "product" banner
  // names 2012 as text with no foreign key behind it, so the database won't notice if that
  // product's id changes.
  return [
    {
      id: 'spring_sowing',
      title: '春季播种季',
      subtitle: '番茄、黄瓜、生菜，当季种子一站购齐',
      image: '/static/demo/banners/spring-sowing.svg',
      link_type: 'category',
      link_value: 'seed',
      sort_order: 0,
      enabled: true,
    },
    {
      id: 'tulip_pick',
      title: '郁金香种球到货',
      subtitle: '冷藏处理，来年春天开满阳台',
      image: '/static/demo/banners/bulbs.svg',
      link_type: 'product',
      link_value: '2012',
      sort_order: 1,
      enabled: true,
    },
    {
      id: 'tools_cart',
      title: '园艺工具补给',
      subtitle: '',
      image: '/static/demo/banners/tools.svg',
      link_type: 'link',
      link_value: '/pages/cart/cart',
      sort_order: 2,
      enabled: true,
    },
    {
      id: 'brand_story',
      title: 'Folimo 种植指南',
      subtitle: '新手从这里开始',
      image: '',
      link_type: 'link',
      link_value: 'https://www.folimo.example/guide',
      sort_order: 3,
      enabled: true,
    },
    {
      id: 'welcome',
      title: '欢迎来到 Folimo 商城',
      subtitle: '种子 · 种苗 · 园艺用品',
      image: '',
      link_type: 'none',
      link_value: '',
      sort_order: 4,
      enabled: true,
    },
    {
      id: 'autumn_offer',
      title: '秋播预售（已结束）',
      subtitle: '活动已结束',
      image: '',
      link_type: 'category',
      link_value: 'bulb',
      sort_order: 5,
      enabled: false,
    },
  ];
}

/**
 * Writes products first, because the specs and the plant links reference them. Everything goes
 * through the transaction passed in, and nothing is committed here.
 */
export async function seed(tx: Tx): Promise<void> {
  const catalogue = sampleProducts();
  // The ids are given explicitly although the column could number itself: spec keys, the plants'
  // product lists and a banner refer to products by these numbers.
  await tx.insert(products).values(
    catalogue.map((product) => ({
      id: product.id,
      name: product.name,
      intro: product.intro,
      image: product.image,
      thumbImage: product.thumb_image,
      priceFen: toFen(product.price),
      stock: product.stock,
      images: product.images,
      thumbImages: product.thumb_images,
      detail: product.detail,
      detailThumbMap: product.detail_thumb_map,
      plantId: product.plant_id,
    })),
  );
  // A product without specs adds no rows. sortOrder counts from 0 while the key counts from 1, so
  // "2001-2" gets sortOrder 1.
  const specs = catalogue.flatMap((product) =>
    product.specs.map((spec, index) => ({
      key: spec.key,
      productId: product.id,
      name: spec.name,
      priceFen: toFen(spec.price),
      stock: spec.stock,
      image: spec.image,
      thumbImage: spec.thumb_image,
      sortOrder: index,
    })),
  );
  // Drizzle throws when values() gets an empty array, so the insert is skipped when there is
  // nothing to add. The plant links below are guarded for the same reason.
  if (specs.length) await tx.insert(productSpecs).values(specs);
  // These links come from the plants' own product lists, not from plant_id above, and the position
  // in a list becomes the page order. A product may appear only once per plant, since both ids
  // form the primary key.
  const links = samplePlants().flatMap((plant) =>
    plant.products.map((productId, index) => ({ plantId: plant.id, productId, sortOrder: index })),
  );
  if (links.length) await tx.insert(plantProducts).values(links);
  await tx.insert(banners).values(
    sampleBanners().map((banner) => ({
      id: banner.id,
      title: banner.title,
      subtitle: banner.subtitle,
      image: banner.image,
      linkType: banner.link_type,
      linkValue: banner.link_value,
      sortOrder: banner.sort_order,
      enabled: banner.enabled,
    })),
  );
}
