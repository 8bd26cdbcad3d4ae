/*
 * Exercises the recommender without a server or database: plain arguments go in, and exact
 * sentences, relative scores or list order come out. The tests follow the data's own path, from a
 * month list to a place in the window, then to a score with its reason, and last to the ordered
 * list. Exact scores are left open and only their order is checked, while the Chinese reasons must
 * match to the character.
 */
import { describe, expect, it } from 'vitest';
import { BOREAL, SUBTROPICAL, TEMPERATE, TROPICAL } from './climates';
import { judge, monthsOf, placeInWindow, recommendPlants, windowIn, type WindowPlace } from './recommend';
import type { Candidate } from './store';

describe('sowing windows', () => {
  it.each([
    ['3-6,9-10', [3, 4, 5, 6, 9, 10]],
    ['9-3', [1, 2, 3, 9, 10, 11, 12]],
    ['5', [5]],
    ['1-12', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    ['x,13-2,0,4', [4]],
    ['', []],
  ])('reads "%s" as months %j', (list, months) => {
    // The set keeps insertion order, so "9-3" yields 9 to 12 before 1 to 3; the numeric sort makes
    // it comparable. Each bad part is dropped on its own: in "x,13-2,0,4" only 4 survives.
    expect([...monthsOf(list)].sort((a, b) => a - b)).toEqual(months);
  });

  // Edges are judged by the neighbouring months, across the year's end too: month 1 in "9-3" looks
  // back to 12, which is in the set, so it is inside. A full year has no edges and gets its own
  // place.
  it.each<[number, string, WindowPlace]>([
    [3, '3-6', 'first'],
    [4, '3-6', 'inside'],
    [6, '3-6', 'last'],
    [7, '3-6', 'outside'],
    [5, '5', 'only'],
    [8, '1-12', 'all-year'],
    [9, '9-3', 'first'],
    [1, '9-3', 'inside'],
    [3, '9-3', 'last'],
    [12, '', 'outside'],
  ])('month %d in "%s" is %s', (month, window, place) => {
    expect(placeInWindow(month, window)).toBe(place);
  });

  // Windows come in two shapes: a record from climate to months, or an array of names that all
  // share suitableMonths, here "2-5".
  it.each([
    ['its window in that climate', { [SUBTROPICAL]: '3-8', [TEMPERATE]: '4-6' }, TEMPERATE, '4-6'],
    ['none in a climate it does not grow in', { [SUBTROPICAL]: '3-8' }, TROPICAL, ''],
    ['the usual months for a climate of an older list of names', [SUBTROPICAL], SUBTROPICAL, '2-5'],
    ['none for a climate missing from an older list', [SUBTROPICAL], BOREAL, ''],
  ])('a plant has %s', (_case, climates, climate, window) => {
    expect(windowIn({ climates, suitableMonths: '2-5' }, climate)).toBe(window);
  });
});

describe('reasons', () => {
  const mint = { name: '薄荷', plantingType: 'seed' as const, recommendTempMin: 15, recommendTempMax: 30 };
  const tulip = { name: '郁金香', plantingType: 'bulb' as const, recommendTempMin: 5, recommendTempMax: 20 };
  const pothos = { name: '绿萝', plantingType: 'seedling' as const, recommendTempMin: 15, recommendTempMax: 32 };
  const mild = { today_min: 18, today_max: 26 };

  // The temperature wording follows the day's mean first, then any overlap with the plant's range.
  // For the tulip (5 to 20), -2~8 has mean 3, too low, but its high of 8 reaches 5, so it is only
  // slightly cool. For the mint (15 to 30), a high of 2 never reaches 15.
  it.each([
    [
      'inside the window, on a fitting day',
      mint,
      'inside' as const,
      { month: 5, day: 15 },
      mild,
      '5月正值薄荷的播种期。它适应温暖湿润的亚热带气候，当地今天 18~26°C，正合适。',
    ],
    [
      'the first days of a bulb season',
      tulip,
      'first' as const,
      { month: 10, day: 3 },
      { today_min: 12, today_max: 20 },
      '10月刚进入郁金香种球的下种期，正是下种的好时候。它适应温暖湿润的亚热带气候，当地今天 12~20°C，正合适。',
    ],
    [
      'the end of its last month, on a cool day',
      tulip,
      'last' as const,
      { month: 12, day: 28 },
      { today_min: -2, today_max: 8 },
      '12月是郁金香种球这一季最后一个下种月，月底前抓紧种下。它适应温暖湿润的亚热带气候，当地今天 -2~8°C，稍偏凉，夜里注意保温。',
    ],
    [
      'a seed on a freezing day',
      mint,
      'first' as const,
      { month: 3, day: 20 },
      { today_min: -8, today_max: 2 },
      '3月刚进入薄荷的播种期。它适应温暖湿润的亚热带气候，当地今天 -8~2°C，气温偏低，先在室内育苗更稳妥。',
    ],
    [
      'a plant for every month, with no weather known',
      pothos,
      'all-year' as const,
      { month: 12, day: 30 },
      null,
      '绿萝一年四季都能种。它适应温暖湿润的亚热带气候。',
    ],
  ])('%s', (_case, plant, where, date, weather, reason) => {
    expect(judge(plant, where, date, SUBTROPICAL, weather).reason).toBe(reason);
  });

  // The cold band returns before the weather is read, so neither the reason nor the score depends
  // on the -30 outside.
  it('speaks of indoors in a cold climate, whatever the weather outside', () => {
    expect(judge(pothos, 'all-year', { month: 1, day: 10 }, BOREAL, { today_min: -30, today_max: -20 }).reason).toBe(
      '绿萝一年四季都能种。放在室内窗边就能养好。',
    );
  });

  it('scores the day: early in the first month above late in it, late in the last month below early', () => {
    // With the mild weather adding 2 to the base of 4, the scores are 7 and 6.5 for the first
    // month, 6 and 5.5 for the last, and 7 inside.
    const score = (where: WindowPlace, day: number) => judge(mint, where, { month: 4, day }, SUBTROPICAL, mild).score;
    expect(score('first', 5)).toBeGreaterThan(score('first', 25));
    expect(score('last', 25)).toBeLessThan(score('last', 5));
    expect(score('inside', 15)).toBeGreaterThan(score('last', 25));
  });

  it('scores fitting weather above weather the plant does not take', () => {
    const cold = { today_min: -10, today_max: 0 };
    // The cold day scores 4 + 1 - 1.5 = 3.5, against 7 for the mild one.
    const at = (weather: typeof cold) => judge(mint, 'inside', { month: 4, day: 15 }, SUBTROPICAL, weather).score;
    expect(at(mild)).toBeGreaterThan(at(cold));
  });
});

describe('the recommended list', () => {
  let nextId = 1;
  // Ids come from one counter shared by these tests and feed the tiebreak, so the order among
  // equal scores is not something to assert here.
  function candidate(name: string, windows: Record<string, string>, aiOnly = false): Candidate {
    return {
      id: aiOnly ? 9000 + nextId++ : nextId++,
      name,
      intro: '',
      category: '香草',
      image: `/static/demo/plants/${name}.svg`,
      thumbImage: `/static/demo/plants/${name}.svg`,
      suitableMonths: windows[SUBTROPICAL] ?? '',
      recommendTempMin: 15,
      recommendTempMax: 30,
      climates: windows,
      plantingType: 'seed',
      aiOnly,
    };
  }
  // Without weather the score rests on the window place and climate band alone, and reasons end
  // after the climate.
  const list = (candidates: Candidate[], month: number, climate = SUBTROPICAL) =>
    recommendPlants({ candidates, month, day: 15, climate, place: undefined, weather: null, skusOf: () => [] });

  it('leaves out a plant whose window in that climate misses the month (紫苏 in December)', () => {
    const perilla = candidate('紫苏', { [SUBTROPICAL]: '3-8', [TROPICAL]: '10-3' }, true);
    const coriander = candidate('香菜', { [SUBTROPICAL]: '9-3' });
    expect(list([perilla, coriander], 12).map((p) => p.name)).toEqual(['香菜']);
    // Where its window does include December, it is offered, with a reason that says so.
    const tropical = list([perilla, coriander], 12, TROPICAL);
    expect(tropical.map((p) => p.name)).toEqual(['紫苏']);
    expect(tropical[0].recommend_reason).toMatch(/^12月正值紫苏的播种期。它适应高温多雨的热带季风气候。$/);
    expect(tropical[0].suitable_months).toBe('10-3');
  });

  it('offers at most eleven catalogue plants and puts the AI-only plant fourth', () => {
    const catalogue = Array.from({ length: 14 }, (_, i) => candidate(`植物${i}`, { [SUBTROPICAL]: '1-12' }));
    const ai = candidate('紫苏', { [SUBTROPICAL]: '3-8' }, true);
    const shown = list([...catalogue, ai], 5);
    expect(shown).toHaveLength(12);
    // The cap of eleven applies to catalogue plants before the AI-only one is inserted at index 3,
    // hence twelve in all.
    expect(shown.map((p) => p.ai_only)).toEqual([false, false, false, true, ...Array<boolean>(8).fill(false)]);
  });

  it('gives an empty list for a month in which nothing is sown', () => {
    expect(list([candidate('郁金香', { [SUBTROPICAL]: '10-12' })], 6)).toEqual([]);
  });
});
