/*
 * Feeds well-formed, missing and malformed values straight to the line builders and compares the
 * whole returned text. The single lines come first, then the step list, then the assembled sheet,
 * where one record is read as both kinds so that the lines that differ can be set side by side.
 */
import { describe, expect, it } from 'vitest';
import { plantImagePlaceholder } from '@/service/image-url';
import { plantSheet, stepViews, temperatureLine, wateringLine } from './plant-sheet';

describe('plant sheet lines', () => {
  // Zero counts as a bound, so 0 and 12 give a full line, while null, undefined or an empty string
  // on either side gives the unset wording. Numeric strings are read as numbers.
  it.each([
    [18, 30, '适宜温度：18°C ~ 30°C'],
    [0, 12, '适宜温度：0°C ~ 12°C'],
    ['5', '25.5', '适宜温度：5°C ~ 25.5°C'],
    [null, 30, '适宜温度：暂未设置'],
    [18, undefined, '适宜温度：暂未设置'],
    ['', 30, '适宜温度：暂未设置'],
  ])('temperature %j to %j', (min, max, line) => {
    expect(temperatureLine(min, max)).toBe(line);
  });

  it.each([
    [{ every_days: 3, ml_per_time: 200, note: '见干见湿' }, '浇水：每3天 1 次，每次约 200ml（见干见湿）'],
    [{ every_days: 3, ml_per_time: 200 }, '浇水：每3天 1 次，每次约 200ml'],
    [{ ml_per_time: 200, note: '' }, '浇水：每次约 200ml'],
    [{ every_days: 7 }, '浇水：每7天 1 次'],
    [{ every_days: 'x', ml_per_time: null, note: '保持湿润' }, '浇水：保持湿润'],
    [{}, ''],
    [null, ''],
    ['每天', ''],
  ])('watering %j', (watering, line) => {
    expect(wateringLine(watering)).toBe(line);
    // The result already equals `line` here, so this also rules those words out of the returned
    // text.
    expect(line).not.toMatch(/undefined|NaN|null/);
  });

  it('numbers the steps and takes the picture from image, else the first of images', () => {
    const steps = stepViews([
      { title: '播种', text: 'a', image: '/s/1.svg', images: ['/s/x.svg'] },
      { title: '定植', text: 'b', image: ' ', images: ['', '/s/2.svg'] },
      { title: '养护', text: 'c' },
      'not a step',
    ]);
    // The plain string is filtered out before numbering, so it uses up no number. The blank image
    // of step two trims to nothing, which lets the first non-blank entry of its images win.
    expect(steps.map((s) => [s.heading, s.picture])).toEqual([
      ['1. 播种', '/s/1.svg'],
      ['2. 定植', '/s/2.svg'],
      ['3. 养护', ''],
    ]);
  });

  it('a catalogue plant shows season, cultivation and watering; a tutorial plant its category', () => {
    const record = {
      name: '薄荷',
      image: '',
      category: '香草',
      season: '春夏',
      culture: ['土培', ' ', '水培'],
      watering: { every_days: 2, ml_per_time: 100 },
      cautions: '  ',
    };
    const catalogue = plantSheet(record, 'catalogue');
    // The blank culture entry is dropped before joining, so no empty slot appears between the
    // slashes.
    expect([catalogue.category, catalogue.season, catalogue.culture, catalogue.cautions]).toEqual([
      '',
      '适合季节：春夏',
      '栽培方式：土培 / 水培',
      '暂无',
    ]);
    expect(catalogue.cover).toBe(plantImagePlaceholder);
    const tutorial = plantSheet(record, 'tutorial');
    expect([tutorial.category, tutorial.season, tutorial.culture, tutorial.watering]).toEqual([
      '类别：香草',
      '',
      '',
      '',
    ]);
    expect(plantSheet({ ...record, category: '' }, 'tutorial').category).toBe('');
  });
});
