// The thirteen climate names the app asks with, grouped by how a garden year runs in them, and
// the words the recommender uses for each. The names are the app's own, one of them with a
// "/" in it, so replies describe a climate in words instead of quoting its name.

export const SUBTROPICAL = '亚热带季风 / 湿润气候';
export const MEDITERRANEAN = '地中海气候';
export const TEMPERATE = '温带季风气候';
export const CONTINENTAL = '温带大陆性气候';
export const OCEANIC = '温带海洋性气候';
export const HIGHLAND = '高原山地气候';
export const RAINFOREST = '热带雨林气候';
export const SAVANNA = '热带草原气候';
export const TROPICAL = '热带季风气候';
export const DESERT = '热带沙漠气候';
export const BOREAL = '亚寒带针叶林气候';
export const TUNDRA = '极地苔原气候';
export const ICE_CAP = '极地冰原气候';

/**
 * mild: winters mild enough to sow cool-season plants in autumn and winter; cool: a cold
 * winter, the season runs from spring to autumn; warm: frost-free, the cool months are the
 * season of the cool-loving plants; cold: plants grow indoors only.
 */
export type ClimateBand = 'mild' | 'cool' | 'warm' | 'cold';

export const CLIMATE_BANDS: Readonly<Record<ClimateBand, readonly string[]>> = {
  mild: [SUBTROPICAL, MEDITERRANEAN],
  cool: [TEMPERATE, CONTINENTAL, OCEANIC, HIGHLAND],
  warm: [RAINFOREST, SAVANNA, TROPICAL, DESERT],
  cold: [BOREAL, TUNDRA, ICE_CAP],
};

const DESCRIPTIONS: Readonly<Record<string, string>> = {
  [SUBTROPICAL]: '温暖湿润的亚热带气候',
  [MEDITERRANEAN]: '冬雨夏干的地中海气候',
  [TEMPERATE]: '四季分明的温带季风气候',
  [CONTINENTAL]: '干燥少雨的温带大陆性气候',
  [OCEANIC]: '凉爽湿润的温带海洋性气候',
  [HIGHLAND]: '昼夜温差大的高原气候',
  [RAINFOREST]: '终年湿热的热带雨林气候',
  [SAVANNA]: '干湿季分明的热带草原气候',
  [TROPICAL]: '高温多雨的热带季风气候',
  [DESERT]: '炎热干燥的热带沙漠气候',
  [BOREAL]: '冬季漫长的亚寒带气候',
  [TUNDRA]: '严寒的极地苔原气候',
  [ICE_CAP]: '终年冰冻的极地冰原气候',
};

/** The band of a climate name; an unknown name counts as the app's default, subtropical. */
export function bandOf(climate: string): ClimateBand {
  for (const [band, names] of Object.entries(CLIMATE_BANDS) as Array<[ClimateBand, readonly string[]]>)
    if (names.includes(climate)) return band;
  return 'mild';
}

/** A climate in words ("温暖湿润的亚热带气候"); an unknown name reads as "当地的气候". */
export function describeClimate(climate: string): string {
  return DESCRIPTIONS[climate] ?? '当地的气候';
}

/** Whether a text is one of the thirteen climate names. */
export function isClimateName(text: string): boolean {
  return Object.hasOwn(DESCRIPTIONS, text);
}
