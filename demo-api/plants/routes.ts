// Plants: the catalogue, one plant, seasonal recommendations and the generated tutorial.
import { Hono } from 'hono';
import { z } from 'zod';
import { monthInList, sampleAiOnlyPlants, samplePlants, type DemoPlant } from '../data/plants';
import { regionTextOf, type DemoCity } from '../data/geo';
import { familyState, idParam, ok, raise, readJson, readQuery } from '../lib';
import { climateOfPlace, monthOrNow, placeFor, weatherFor, type DemoWeather } from './geo';

export const routes = new Hono();

export const plantsState = familyState('plants', () => ({ list: samplePlants(), aiOnly: sampleAiOnlyPlants() }));

/** A plant as replies carry it (without the recommender's own notes). */
export function plantRecord(plant: DemoPlant) {
  const { climates: _climates, ...record } = plant;
  return record;
}

routes.get('/plants', (c) => {
  const category = (c.req.query('category') ?? '').trim();
  const list = plantsState().list.filter((plant) => !category || plant.category === category);
  return ok(c, { list: list.map(plantRecord), total: list.length });
});

const optional = <T extends z.ZodType>(schema: T) =>
  z.preprocess((value) => (value === '' ? undefined : value), schema.optional());
const monthField = z.coerce
  .number({ error: '月份必须是数字' })
  .int('月份必须是整数')
  .min(1, '月份应在 1 到 12 之间')
  .max(12, '月份应在 1 到 12 之间');
const dayField = z.coerce
  .number({ error: '日期必须是数字' })
  .int('日期必须是整数')
  .min(1, '日期应在 1 到 31 之间')
  .max(31, '日期应在 1 到 31 之间');

const recommendQuery = z.object({
  month: optional(monthField),
  day: optional(dayField),
  region: z.string().max(100, '地区文字过长').optional(),
  climate: z.string().max(40, '气候类型过长').optional(),
  lat: optional(z.coerce.number({ error: '纬度必须是数字' }).min(-90).max(90)),
  lng: optional(z.coerce.number({ error: '经度必须是数字' }).min(-180).max(180)),
  category: z.string().optional(),
  use_ai: z.string().optional(),
});

export type RecommendBucket = 'recommended' | 'suitable' | 'okay' | 'cautious';

interface Scored {
  plant: DemoPlant;
  score: number;
  tiebreak: number;
  reason: string;
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  return h;
}

export function bucketOf(score: number): RecommendBucket {
  if (score >= 6.5) return 'recommended';
  if (score >= 4.5) return 'suitable';
  if (score >= 2.5) return 'okay';
  return 'cautious';
}

/** How well a plant fits the month, the climate and today's temperatures, with the reason. */
function scorePlant(
  plant: DemoPlant,
  month: number,
  climate: string,
  weather: DemoWeather | null,
  placeKey: string,
): Scored {
  const parts: string[] = [];
  let score = 0;
  const previous = ((month + 10) % 12) + 1;
  const next = (month % 12) + 1;
  if (monthInList(month, plant.suitable_months)) {
    score += 3;
    parts.push(`${month}月正是${plant.name}的种植期`);
  } else if (monthInList(next, plant.suitable_months)) {
    score += 1.5;
    parts.push(`${next}月就到${plant.name}的种植期，可以提前准备`);
  } else if (monthInList(previous, plant.suitable_months)) {
    score += 1;
    parts.push(`${plant.name}的种植期刚过，抓紧还来得及`);
  } else {
    parts.push(`${month}月不是${plant.name}的最佳种植期`);
  }
  if (plant.climates.includes(climate)) {
    score += 2;
    parts.push(`适应${climate}`);
  } else {
    score -= 1;
  }
  const min = plant.recommend_temp_min ?? -50;
  const max = plant.recommend_temp_max ?? 50;
  if (weather) {
    const mean = (weather.today_min + weather.today_max) / 2;
    if (mean >= min && mean <= max) {
      score += 2;
      parts.push(`当地气温 ${weather.today_min}~${weather.today_max}°C，在它喜欢的 ${min}~${max}°C 之内`);
    } else if (weather.today_max >= min && weather.today_min <= max) {
      score += 0.5;
      parts.push(mean < min ? '当前气温略低，注意保温' : '当前气温略高，注意遮阴降温');
    } else {
      score -= 1.5;
      parts.push(mean < min ? '当前气温偏低，建议室内育苗' : '当前气温偏高，不宜露天种植');
    }
  }
  return { plant, score, tiebreak: hash(`${placeKey}|${plant.id}`), reason: parts.join('，') + '。' };
}

/** The recommended list for a month, a climate and a place, in the order to show. */
export function recommendPlants(options: {
  month: number;
  climate: string;
  place: DemoCity | undefined;
  weather: DemoWeather | null;
  category?: string;
}) {
  const { month, climate, place, weather, category } = options;
  const placeKey = place ? regionTextOf(place) : 'none';
  const catalogue = plantsState().list.filter((plant) => !category || plant.category === category);
  const scored = catalogue
    .map((plant) => scorePlant(plant, month, climate, weather, placeKey))
    .sort((a, b) => b.score - a.score || a.tiebreak - b.tiebreak);
  const chosen = scored.filter((entry) => entry.score >= 2.5).slice(0, 11);
  for (const entry of scored) {
    if (chosen.length >= Math.min(6, scored.length)) break;
    if (!chosen.includes(entry)) chosen.push(entry);
  }
  // One plant the catalogue does not carry: the one that suits the climate best.
  const aiCandidates = plantsState()
    .aiOnly.filter((plant) => !category || plant.category === category)
    .map((plant) => scorePlant(plant, month, climate, weather, placeKey))
    .sort((a, b) => b.score - a.score);
  if (aiCandidates[0]) chosen.splice(Math.min(3, chosen.length), 0, aiCandidates[0]);
  return chosen.map(({ plant, score, reason }) => ({
    id: plant.id,
    name: plant.name,
    intro: plant.intro,
    category: plant.category,
    image: plant.image,
    thumb_image: plant.thumb_image,
    suitable_months: plant.suitable_months,
    recommend_temp_min: plant.recommend_temp_min,
    recommend_temp_max: plant.recommend_temp_max,
    recommend_reason: reason,
    recommend_bucket: bucketOf(score),
    ai_only: plant.ai_only,
    skus: plant.skus,
  }));
}

routes.get('/plants/recommend', (c) => {
  const query = readQuery(c, recommendQuery);
  const month = monthOrNow(query.month);
  const place = placeFor(query.region?.trim(), query.lat, query.lng);
  const climate = query.climate?.trim() || climateOfPlace(place, query.lat);
  const weather = place ? weatherFor(place, month) : null;
  const list = recommendPlants({ month, climate, place, weather, category: query.category?.trim() || undefined });
  return ok(c, { list, weather_summary: weather, climate, region: place ? regionTextOf(place) : '' });
});

routes.get('/plants/:id', (c) => {
  const id = idParam(c, 'id', '植物不存在');
  const plant = plantsState().list.find((entry) => entry.id === id);
  if (!plant) raise(404, '植物不存在');
  return ok(c, { plant: plantRecord(plant) });
});

// ---------------------------------------------------------------- tutorial

const pictureAddress = z
  .string()
  .trim()
  .max(500)
  .refine((text) => text === '' || /^(\/(?!\/)|https?:\/\/)/i.test(text), '图片地址不正确');

const tutorialRequest = z.object({
  name: z.string({ error: '请提供植物名称' }).trim().min(1, '请提供植物名称').max(40, '植物名称过长'),
  category: z.string().max(40).optional(),
  intro: z.string().max(500).optional(),
  month: optional(monthField),
  day: optional(dayField),
  region: z.string().max(100).optional(),
  climate: z.string().max(40).optional(),
  coverImage: pictureAddress.optional(),
});

routes.post('/plants/ai-tutorial', async (c) => {
  const request = await readJson(c, tutorialRequest);
  const known = [...plantsState().aiOnly, ...plantsState().list].find((plant) => plant.name === request.name);
  const month = monthOrNow(request.month);
  const where = request.region?.trim() ? `${request.region.trim()}` : '当地';
  const name = request.name;
  const image = request.coverImage || known?.image || '/static/demo/image-placeholder.svg';
  const picture = (art: string) => `/static/demo/plants/steps/${art}.svg`;
  const steps = [
    {
      title: '准备工作',
      text: `${month}月在${where}种${name}，先准备一个深 20 厘米以上、底部有排水孔的花盆，配疏松透气的营养土。`,
      image: picture('sow'),
    },
    {
      title: '播种或定植',
      text: `把${name}的种子或小苗种下，浇透定根水，放在通风明亮、避开暴晒的位置。`,
      image: picture('transplant'),
    },
    {
      title: '日常管理',
      text: '盆土表面发干时再浇水，每两周施一次稀薄液肥；长势过密时适当修剪。',
      image: picture('water'),
    },
    {
      title: '观察与收获',
      text: `留意叶色和新芽的变化，${name}长势稳定后逐步增加光照，按成熟情况采收或观赏。`,
      image: picture('care'),
    },
  ].map((entry) => ({ ...entry, images: [entry.image] }));
  return ok(c, {
    plant: {
      name,
      image,
      images: [image],
      category: request.category?.trim() || known?.category || '',
      intro: request.intro?.trim() || known?.intro || `${name}的图文种植教程，按${where}${month}月的气候整理。`,
      recommend_temp_min: known?.recommend_temp_min ?? 15,
      recommend_temp_max: known?.recommend_temp_max ?? 28,
      steps,
      cautions: known?.cautions || '教程由 AI 生成，仅供参考；请结合当地天气和植株状态调整。',
    },
  });
});
