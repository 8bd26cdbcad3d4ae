// The seasonal recommender: how well each plant the service knows fits a month, a climate and
// today's temperatures, with the reason in words, and the list the home tab shows.
import type { PlantSku, RecommendedPlant } from '../../src/service/types/plants';
import { regionTextOf, type DemoCity } from '../geo/data';
import type { DemoWeather } from '../geo/routes';
import type { Candidate } from './store';

/** Whether a month (1-12) is in a list such as "3-6,9-10" (a range may wrap past December). */
export function monthInList(month: number, list: string): boolean {
  for (const part of list.split(',')) {
    const [fromText, toText] = part.split('-');
    const from = Number(fromText);
    const to = toText === undefined ? from : Number(toText);
    if (!Number.isFinite(from) || !Number.isFinite(to)) continue;
    if (from <= to ? month >= from && month <= to : month >= from || month <= to) return true;
  }
  return false;
}

export type RecommendBucket = 'recommended' | 'suitable' | 'okay' | 'cautious';

interface Scored {
  plant: Candidate;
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
  plant: Candidate,
  month: number,
  climate: string,
  weather: DemoWeather | null,
  placeKey: string,
): Scored {
  const parts: string[] = [];
  let score = 0;
  const previous = ((month + 10) % 12) + 1;
  const next = (month % 12) + 1;
  if (monthInList(month, plant.suitableMonths)) {
    score += 3;
    parts.push(`${month}月正是${plant.name}的种植期`);
  } else if (monthInList(next, plant.suitableMonths)) {
    score += 1.5;
    parts.push(`${next}月就到${plant.name}的种植期，可以提前准备`);
  } else if (monthInList(previous, plant.suitableMonths)) {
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
  const min = plant.recommendTempMin ?? -50;
  const max = plant.recommendTempMax ?? 50;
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

/**
 * The recommended list for a month, a climate and a place, in the order to show: the best
 * catalogue plants (at least six), with the AI-only plant that suits best in fourth place.
 * `skusOf` gives the chosen plants' mall specs.
 */
export function recommendPlants(options: {
  candidates: Candidate[];
  month: number;
  climate: string;
  place: DemoCity | undefined;
  weather: DemoWeather | null;
  skusOf: (plantId: number) => PlantSku[];
}): RecommendedPlant[] {
  const { candidates, month, climate, place, weather, skusOf } = options;
  const placeKey = place ? regionTextOf(place) : 'none';
  const scored = candidates
    .filter((plant) => !plant.aiOnly)
    .map((plant) => scorePlant(plant, month, climate, weather, placeKey))
    .sort((a, b) => b.score - a.score || a.tiebreak - b.tiebreak);
  const chosen = scored.filter((entry) => entry.score >= 2.5).slice(0, 11);
  for (const entry of scored) {
    if (chosen.length >= Math.min(6, scored.length)) break;
    if (!chosen.includes(entry)) chosen.push(entry);
  }
  // One plant the catalogue does not carry: the one that suits the climate best.
  const aiCandidates = candidates
    .filter((plant) => plant.aiOnly)
    .map((plant) => scorePlant(plant, month, climate, weather, placeKey))
    .sort((a, b) => b.score - a.score);
  if (aiCandidates[0]) chosen.splice(Math.min(3, chosen.length), 0, aiCandidates[0]);
  return chosen.map(({ plant, score, reason }) => ({
    id: plant.id,
    name: plant.name,
    intro: plant.intro,
    category: plant.category,
    image: plant.image,
    thumb_image: plant.thumbImage,
    suitable_months: plant.suitableMonths,
    recommend_temp_min: plant.recommendTempMin,
    recommend_temp_max: plant.recommendTempMax,
    recommend_reason: reason,
    recommend_bucket: bucketOf(score),
    ai_only: plant.aiOnly,
    skus: skusOf(plant.id),
  }));
}
