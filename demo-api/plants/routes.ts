// Plants: the catalogue, one plant, seasonal recommendations, the generated tutorial and the
// image proxy (which never fetches outside: it answers a local picture). Mounted under "/plants".
import { z } from 'zod';
import type { Plant, PlantSku, RecommendedPlant } from '../../src/service/types/plants';
import type { WeatherSummary } from '../../src/service/types/geo';
import { familyRoutes } from '../core/context';
import { idParam, ok, raise, readJson, readQuery } from '../core/http';
import { regionTextOf } from '../geo/data';
import { climateOfPlace, monthOrNow, placeFor, weatherFor } from '../geo/routes';
import { skusByPlant } from '../mall/records';
import { plantSkus } from '../mall/store';
import { isClimateName } from './climates';
import { recommendPlants } from './recommend';
import { writeTutorial, type TutorialPlant } from './tutorial';
import { findPlant, findPlantByName, listPlants, recommendCandidates, type PlantRow } from './store';

export const routes = familyRoutes();

/** A plant as replies carry it (without the recommender's own notes). */
export function plantRecord(plant: PlantRow, skus: PlantSku[]): Plant {
  return {
    id: plant.id,
    name: plant.name,
    intro: plant.intro,
    image: plant.image,
    thumb_image: plant.thumbImage,
    images: plant.images,
    category: plant.category,
    suitable_months: plant.suitableMonths,
    recommend_temp_min: plant.recommendTempMin,
    recommend_temp_max: plant.recommendTempMax,
    season: plant.season,
    culture: plant.culture,
    watering: plant.watering,
    steps: plant.steps,
    cautions: plant.cautions,
    skus,
    planting_type: plant.plantingType,
    ai_only: plant.aiOnly,
  };
}

routes.get('/', async (c) => {
  const category = (c.req.query('category') ?? '').trim();
  const db = c.var.db;
  const [list, skus] = await Promise.all([listPlants(db, category || undefined), plantSkus(db)]);
  const byPlant = skusByPlant(skus);
  return ok<{ list: Plant[]; total: number }>(c, {
    list: list.map((plant) => plantRecord(plant, byPlant.get(plant.id) ?? [])),
    total: list.length,
  });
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

routes.get('/recommend', async (c) => {
  const query = readQuery(c, recommendQuery);
  const month = monthOrNow(query.month);
  const place = placeFor(query.region?.trim(), query.lat, query.lng);
  // A climate name the service does not know counts as none: the place's own climate.
  const asked = query.climate?.trim() ?? '';
  const climate = isClimateName(asked) ? asked : climateOfPlace(place, query.lat);
  const weather = place ? weatherFor(place, month) : null;
  const db = c.var.db;
  const [candidates, skus] = await Promise.all([
    recommendCandidates(db, query.category?.trim() || undefined),
    plantSkus(db),
  ]);
  const byPlant = skusByPlant(skus);
  const list = recommendPlants({
    candidates,
    month,
    // Without a day, the middle of the month: nothing early or late about it.
    day: query.day ?? 15,
    climate,
    place,
    weather,
    skusOf: (id) => byPlant.get(id) ?? [],
  });
  return ok<{ list: RecommendedPlant[]; weather_summary: WeatherSummary | null; climate: string; region: string }>(c, {
    list,
    weather_summary: weather,
    climate,
    region: place ? regionTextOf(place) : '',
  });
});

const imageProxyQuery = z.object({
  url: z.string().trim().min(1, '缺少图片地址').max(2048, '图片地址过长'),
});

// A 400 × 400 picture in the app's light green with the word "植物".
const placeholderPicture =
  '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">' +
  '<rect width="400" height="400" fill="#e8f5e9"/>' +
  '<path d="M170 190 q30 -48 60 0 q-30 48 -60 0z" fill="#b7dfc0"/>' +
  '<text x="200" y="250" fill="#8a9a91" font-size="18" font-family="sans-serif" text-anchor="middle">植物</text>' +
  '</svg>';

routes.get('/image-proxy', (c) => {
  readQuery(c, imageProxyQuery);
  return c.body(placeholderPicture, 200, {
    'Content-Type': 'image/svg+xml; charset=utf-8',
    'Cache-Control': 'public, max-age=86400',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  });
});

// Below the fixed paths above: "recommend" and "image-proxy" are not plant ids.
routes.get('/:id', async (c) => {
  const id = idParam(c, 'id', '植物不存在');
  const plant = await findPlant(c.var.db, id);
  if (!plant) raise(404, '植物不存在');
  const skus = skusByPlant(await plantSkus(c.var.db, [id])).get(id) ?? [];
  return ok<{ plant: Plant }>(c, { plant: plantRecord(plant, skus) });
});

// ---------------------------------------------------------------- tutorial

const pictureAddress = z
  .string()
  .trim()
  .max(500)
  .refine((text) => text === '' || /^(\/(?!\/)|https?:\/\/)/i.test(text), '图片地址不正确');

/** A field that must be present (absent, null or "" is refused with the message); its schema follows. */
const required = (message: string) =>
  z.custom<unknown>((value) => value !== undefined && value !== null && value !== '', message);

const tutorialRequest = z.object({
  name: z.string({ error: '请提供植物名称' }).trim().min(1, '请提供植物名称').max(40, '植物名称过长'),
  category: z.string().max(40).optional(),
  intro: z.string().max(500).optional(),
  // The text is built from the month and day asked, never from the clock, so both are required.
  month: required('请提供月份').pipe(monthField),
  day: required('请提供日期').pipe(dayField),
  region: z.string().max(100).optional(),
  climate: z.string().max(40).optional(),
  coverImage: pictureAddress.optional(),
});

/** A plant name that stands for a failed generation, so that the app's failure and retry can be tried. */
export const FAILING_TUTORIAL_NAME = '生成失败';
export const TUTORIAL_FAILURE_TEXT = 'AI 教程生成失败，请稍后重试';

routes.post('/ai-tutorial', async (c) => {
  const request = await readJson(c, tutorialRequest);
  if (request.name.includes(FAILING_TUTORIAL_NAME)) raise(502, TUTORIAL_FAILURE_TEXT);
  const known = await findPlantByName(c.var.db, request.name);
  const place = placeFor(request.region?.trim());
  const asked = request.climate?.trim() ?? '';
  const climate = isClimateName(asked) ? asked : climateOfPlace(place);
  return ok<{ plant: TutorialPlant }>(c, { plant: writeTutorial(request, known, place, climate) });
});
