// Climate types and the rule that derives one from a region text and a latitude.
// Recommendations are asked for a climate; the smart-recommend page lets the user pick
// any of the thirteen, the rule reaches eight of them.
import { toRaw } from 'vue';

export const climateNames = [
  '热带雨林气候',
  '热带草原气候',
  '热带季风气候',
  '热带沙漠气候',
  '亚热带季风 / 湿润气候',
  '地中海气候',
  '温带季风气候',
  '温带大陆性气候',
  '温带海洋性气候',
  '亚寒带针叶林气候',
  '极地苔原气候',
  '极地冰原气候',
  '高原山地气候',
] as const;

export type ClimateName = (typeof climateNames)[number];

export const defaultClimate: ClimateName = '亚热带季风 / 湿润气候';

export const defaultClimateIndex: number = climateNames.indexOf(defaultClimate);

function containsAny(text: string, names: readonly string[]): boolean {
  return names.some((name) => text.includes(name));
}

function climateByLatitude(lat: number): ClimateName {
  if (lat < 8) return '热带雨林气候';
  if (lat < 23.5) return '热带季风气候';
  if (lat < 35) return '亚热带季风 / 湿润气候';
  if (lat < 42) return '温带季风气候';
  if (lat < 50) return '温带大陆性气候';
  if (lat < 60) return '亚寒带针叶林气候';
  return '极地苔原气候';
}

/** The climate of a region: province names first, in a fixed order, then latitude bands. */
export function classifyClimate(
  latitude: number | null | undefined,
  regionText: string | null | undefined,
): ClimateName {
  const text = (regionText ?? '').replace(/\s+/g, '');
  const lat = typeof latitude === 'number' && Number.isFinite(latitude) ? latitude : null;
  if (containsAny(text, ['西藏', '青海'])) return '高原山地气候';
  if (containsAny(text, ['新疆'])) return '温带大陆性气候';
  if (containsAny(text, ['内蒙古', '宁夏', '甘肃'])) return '温带大陆性气候';
  if (containsAny(text, ['海南', '三沙'])) return '热带季风气候';
  if (containsAny(text, ['广东', '广西', '福建', '台湾', '香港', '澳门'])) {
    return lat !== null && lat < 21 ? '热带季风气候' : '亚热带季风 / 湿润气候';
  }
  if (containsAny(text, ['云南'])) {
    return lat !== null && lat < 24 ? '热带季风气候' : '亚热带季风 / 湿润气候';
  }
  if (containsAny(text, ['黑龙江', '吉林', '辽宁'])) {
    return lat !== null && lat > 50 ? '亚寒带针叶林气候' : '温带季风气候';
  }
  if (containsAny(text, ['江苏', '浙江', '安徽', '江西', '湖北', '湖南', '四川', '重庆', '贵州', '上海', '河南'])) {
    return '亚热带季风 / 湿润气候';
  }
  if (containsAny(text, ['山东', '河北', '山西', '陕西', '北京', '天津'])) return '温带季风气候';
  if (lat !== null) return climateByLatitude(lat);
  return defaultClimate;
}

/** The index of a climate name in `climateNames`; the default's index for any other text. */
export function climateIndexOf(name: string): number {
  const index = (climateNames as readonly string[]).indexOf(name);
  return index >= 0 ? index : defaultClimateIndex;
}

/** The name at an index; the default climate when the index is out of range. */
export function climateNameAt(index: number): ClimateName {
  return Number.isInteger(index) && index >= 0 && index < climateNames.length ? climateNames[index] : defaultClimate;
}

// ---- the climate a page holds -------------------------------------------------------------

/** What the climate steps read and set of a page's context. */
export interface ClimateContext {
  readonly createdDate: Readonly<{ month: number; day: number }>;
  pageDate: { month: number; day: number };
  climateIndex: number;
  manualRegionText: string;
  locatedRegionText: string;
  latitude: number | null;
}

// The climate each context last derived by rule. A restore derives again only when the rule
// now gives another climate, so a climate the user picked on the smart-recommend page for the
// same region survives the page being shown again.
const derivedClimates = new WeakMap<object, ClimateName>();

function setDerivedClimate(ctx: ClimateContext, name: ClimateName): void {
  ctx.climateIndex = climateIndexOf(name);
  derivedClimates.set(toRaw(ctx), name);
}

/** Back to the date the page was created on, and the climate by rule for this place. */
export function resetDateAndClimate(ctx: ClimateContext, latitude: number | null, regionText: string): void {
  ctx.pageDate = { month: ctx.createdDate.month, day: ctx.createdDate.day };
  setDerivedClimate(ctx, classifyClimate(latitude, regionText));
}

/**
 * After the region was restored from the caches: the climate follows the restored region and
 * coordinates, so a page created after a restart does not keep the default climate for a
 * region that has another one. The page date is left alone.
 */
export function followRestoredRegionClimate(ctx: ClimateContext): void {
  const name = classifyClimate(ctx.latitude, ctx.manualRegionText || ctx.locatedRegionText);
  if (derivedClimates.get(toRaw(ctx)) === name) return;
  setDerivedClimate(ctx, name);
}
