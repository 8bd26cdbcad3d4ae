// The seasonal recommender. It offers only plants whose sowing window, in the climate asked,
// includes the month asked (the home tab may show any of them as the plant of the day), best
// first, each with its reason in plain words: where the month falls in the window, how the
// plant takes the climate, and how today's temperatures suit it.
import type { PlantSku, RecommendedPlant } from '../../src/service/types/plants';
import { regionTextOf, type DemoCity } from '../geo/data';
import type { DemoWeather } from '../geo/routes';
import { bandOf, describeClimate } from './climates';
import type { PlantingKind, SowingWindows } from './schema';
import type { Candidate } from './store';

/** The months (1-12) of a list such as "3-6,9-10" (a range may wrap past December). */
export function monthsOf(list: string): Set<number> {
  const months = new Set<number>();
  for (const part of list.split(',')) {
    const [fromText, toText] = part.split('-');
    const from = Number(fromText);
    const to = toText === undefined ? from : Number(toText);
    if (!Number.isInteger(from) || !Number.isInteger(to) || from < 1 || from > 12 || to < 1 || to > 12) continue;
    for (let month = from, guard = 0; guard < 12; month = (month % 12) + 1, guard++) {
      months.add(month);
      if (month === to) break;
    }
  }
  return months;
}

/** Whether a month (1-12) is in a list such as "3-6,9-10". */
export function monthInList(month: number, list: string): boolean {
  return monthsOf(list).has(month);
}

/**
 * The plant's sowing months in a climate; "" where it does not grow. Sample data written
 * before windows were kept per climate holds a list of climate names, each with the usual months.
 */
export function windowIn(
  plant: { climates: SowingWindows | string[]; suitableMonths: string },
  climate: string,
): string {
  const windows = plant.climates;
  if (Array.isArray(windows)) return windows.includes(climate) ? plant.suitableMonths : '';
  return typeof windows[climate] === 'string' ? windows[climate] : '';
}

/** Where a month falls in a window. */
export type WindowPlace = 'all-year' | 'first' | 'last' | 'only' | 'inside' | 'outside';

export function placeInWindow(month: number, window: string): WindowPlace {
  const months = monthsOf(window);
  if (!months.has(month)) return 'outside';
  if (months.size === 12) return 'all-year';
  const opens = !months.has(((month + 10) % 12) + 1);
  const closes = !months.has((month % 12) + 1);
  if (opens && closes) return 'only';
  if (opens) return 'first';
  if (closes) return 'last';
  return 'inside';
}

export type RecommendBucket = 'recommended' | 'suitable' | 'okay' | 'cautious';

export function bucketOf(score: number): RecommendBucket {
  if (score >= 6.5) return 'recommended';
  if (score >= 5) return 'suitable';
  if (score >= 3.5) return 'okay';
  return 'cautious';
}

/** What the plant's season is called: sowing seeds, planting bulbs, setting out seedlings. */
const SEASON_WORDS: Record<PlantingKind, { term: string; suffix: string }> = {
  seed: { term: '播种', suffix: '' },
  bulb: { term: '下种', suffix: '种球' },
  seedling: { term: '定植', suffix: '' },
};

export interface Judgement {
  score: number;
  reason: string;
}

/**
 * How well a plant in its window fits the day, the climate and today's temperatures, with the
 * reason in words. The day matters at the window's edges: early in its first month, late in its last.
 */
export function judge(
  plant: Pick<Candidate, 'name' | 'plantingType' | 'recommendTempMin' | 'recommendTempMax'>,
  place: WindowPlace,
  date: { month: number; day: number },
  climate: string,
  weather: Pick<DemoWeather, 'today_min' | 'today_max'> | null,
): Judgement {
  const { term, suffix } = SEASON_WORDS[plant.plantingType] ?? SEASON_WORDS.seed;
  const subject = plant.name + suffix;
  const { month, day } = date;
  let score = 4;
  let timing: string;
  switch (place) {
    case 'all-year':
      score += 1;
      timing = `${plant.name}一年四季都能种`;
      break;
    case 'first':
      score += day <= 10 ? 1 : 0.5;
      timing = `${month}月刚进入${subject}的${term}期` + (day <= 10 ? '，正是下种的好时候' : '');
      break;
    case 'last':
      score += day >= 20 ? -0.5 : 0;
      timing = `${month}月是${subject}这一季最后一个${term}月` + (day >= 20 ? '，月底前抓紧种下' : '，抓紧安排');
      break;
    case 'only':
      timing = `${month}月是${subject}一年里唯一的${term}月，抓紧安排`;
      break;
    default:
      score += 1;
      timing = `${month}月正值${subject}的${term}期`;
  }
  const band = bandOf(climate);
  let reason = `${timing}。`;
  if (band === 'cold') {
    score += 1;
    return { score, reason: reason + '放在室内窗边就能养好。' };
  }
  reason += `它适应${describeClimate(climate)}`;
  if (weather) {
    const low = plant.recommendTempMin ?? -50;
    const high = plant.recommendTempMax ?? 50;
    const mean = (weather.today_min + weather.today_max) / 2;
    reason += `，当地今天 ${weather.today_min}~${weather.today_max}°C，`;
    if (mean >= low && mean <= high) {
      score += 2;
      reason += '正合适';
    } else if (weather.today_max >= low && weather.today_min <= high) {
      score += 0.5;
      reason += mean < low ? '稍偏凉，夜里注意保温' : '稍偏热，注意遮阴通风';
    } else {
      score -= 1.5;
      const shelter = plant.plantingType === 'seed' ? '先在室内育苗更稳妥' : '先放在室内养护更稳妥';
      reason += mean < low ? `气温偏低，${shelter}` : '气温偏高，放在阴凉通风处更稳妥';
    }
  }
  reason += '。';
  return { score, reason };
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  return h;
}

/** Catalogue plants offered at most; the AI-only plant comes on top. */
export const MAX_CATALOGUE_PLANTS = 11;

/**
 * The recommended list for a date, a climate and a place, in the order to show: the catalogue
 * plants in their window, best first, with the AI-only plant in its window that suits best in
 * fourth place. A month in which nothing is sown gives an empty list. `skusOf` gives the mall specs.
 */
export function recommendPlants(options: {
  candidates: Candidate[];
  month: number;
  day: number;
  climate: string;
  place: DemoCity | undefined;
  weather: DemoWeather | null;
  skusOf: (plantId: number) => PlantSku[];
}): RecommendedPlant[] {
  const { candidates, month, day, climate, place, weather, skusOf } = options;
  const placeKey = place ? regionTextOf(place) : 'none';
  const scored = candidates
    .map((plant) => {
      const window = windowIn(plant, climate);
      return { plant, window, where: placeInWindow(month, window) };
    })
    .filter((entry) => entry.where !== 'outside')
    .map((entry) => ({
      ...entry,
      ...judge(entry.plant, entry.where, { month, day }, climate, weather),
      tiebreak: hash(`${placeKey}|${entry.plant.id}`),
    }))
    .sort((a, b) => b.score - a.score || a.tiebreak - b.tiebreak);
  const chosen = scored.filter((entry) => !entry.plant.aiOnly).slice(0, MAX_CATALOGUE_PLANTS);
  const aiPlant = scored.find((entry) => entry.plant.aiOnly);
  if (aiPlant) chosen.splice(Math.min(3, chosen.length), 0, aiPlant);
  return chosen.map(({ plant, window, score, reason }) => ({
    id: plant.id,
    name: plant.name,
    intro: plant.intro,
    category: plant.category,
    image: plant.image,
    thumb_image: plant.thumbImage,
    suitable_months: window,
    recommend_temp_min: plant.recommendTempMin,
    recommend_temp_max: plant.recommendTempMax,
    recommend_reason: reason,
    recommend_bucket: bucketOf(score),
    ai_only: plant.aiOnly,
    skus: skusOf(plant.id),
  }));
}
