// What the plant page and the AI tutorial page show of a plant record: its picture, name,
// growing conditions, steps and cautions. Records come from the service (or the built-in
// demonstration plant) and are read leniently: a missing or odd field hides its line and
// never shows as "undefined".
import { displayImageUrl } from '@/service/image-url';
import { isRecord, finiteNumber, text } from '@/stores/readers';

export interface PlantStepView {
  /** "1. 准备工作" */
  heading: string;
  text: string;
  /** Display address of the step's picture, "" when the step has none. */
  picture: string;
}

export interface PlantSheet {
  name: string;
  intro: string;
  /** Display address of the cover picture (the placeholder when there is none). */
  cover: string;
  /** "类别：…"; "" hides the line. */
  category: string;
  /** "适宜温度：…" */
  temperature: string;
  /** "" hides the line. */
  season: string;
  /** "" hides the line. */
  culture: string;
  /** "" hides the line. */
  watering: string;
  steps: PlantStepView[];
  /** The cautions, or "暂无". */
  cautions: string;
}

function trimmed(value: unknown): string {
  return text(value).trim();
}

/** A number as written: 18, 0, 18.5 (never "undefined" or "NaN"). */
function numberText(n: number): string {
  return String(n);
}

/** "适宜温度：18°C ~ 30°C", or "适宜温度：暂未设置" when either bound is missing (0 is a bound). */
export function temperatureLine(min: unknown, max: unknown): string {
  const low = finiteNumber(min);
  const high = finiteNumber(max);
  if (low === null || high === null) return '适宜温度：暂未设置';
  return `适宜温度：${numberText(low)}°C ~ ${numberText(high)}°C`;
}

function positive(value: unknown): number | null {
  const n = finiteNumber(value);
  return n !== null && n > 0 ? n : null;
}

/**
 * "浇水：每3天 1 次，每次约 200ml（note）". A part whose number is missing is left out rather
 * than shown as "undefined"; with neither number the note alone is shown, and with nothing at
 * all the line is hidden.
 */
export function wateringLine(watering: unknown): string {
  if (!isRecord(watering)) return '';
  const every = positive(watering.every_days);
  const ml = positive(watering.ml_per_time);
  const note = trimmed(watering.note);
  const parts: string[] = [];
  if (every !== null) parts.push(`每${numberText(every)}天 1 次`);
  if (ml !== null) parts.push(`每次约 ${numberText(ml)}ml`);
  if (parts.length === 0 && !note) return '';
  const body = parts.join('，');
  if (!body) return `浇水：${note}`;
  return `浇水：${body}${note ? `（${note}）` : ''}`;
}

/** "栽培方式：土培 / 水培", "" when there is no entry. */
export function cultureLine(culture: unknown): string {
  const entries = Array.isArray(culture) ? culture.map(trimmed).filter(Boolean) : [];
  return entries.length > 0 ? `栽培方式：${entries.join(' / ')}` : '';
}

/** The step's `image`, else the first of its `images`; "" when it has neither. */
export function stepPictureAddress(step: Record<string, unknown>): string {
  const own = trimmed(step.image);
  if (own) return own;
  const first = Array.isArray(step.images) ? step.images.map(trimmed).find(Boolean) : undefined;
  return first ?? '';
}

export function stepViews(steps: unknown): PlantStepView[] {
  if (!Array.isArray(steps)) return [];
  return steps.filter(isRecord).map((step, index) => {
    const address = stepPictureAddress(step);
    return {
      heading: `${index + 1}. ${text(step.title)}`,
      text: text(step.text),
      picture: address ? displayImageUrl(address) : '',
    };
  });
}

/**
 * The sheet of a plant. A catalogue plant shows its season, cultivation and watering lines; a
 * generated tutorial plant shows its category line instead.
 */
export function plantSheet(plant: Record<string, unknown>, kind: 'catalogue' | 'tutorial'): PlantSheet {
  const catalogue = kind === 'catalogue';
  const season = catalogue ? trimmed(plant.season) : '';
  const category = catalogue ? '' : trimmed(plant.category);
  return {
    name: text(plant.name),
    intro: text(plant.intro),
    cover: displayImageUrl(text(plant.image)),
    category: category ? `类别：${category}` : '',
    temperature: temperatureLine(plant.recommend_temp_min, plant.recommend_temp_max),
    season: season ? `适合季节：${season}` : '',
    culture: catalogue ? cultureLine(plant.culture) : '',
    watering: catalogue ? wateringLine(plant.watering) : '',
    steps: stepViews(plant.steps),
    cautions: trimmed(plant.cautions) ? text(plant.cautions) : '暂无',
  };
}
