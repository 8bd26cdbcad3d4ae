/*
 * Pins the climate rule and the lookups between climate names and indexes as plain input-output
 * checks, with no mocks and no shared state. The table covers province matches, their latitude
 * limits and the fallback bands.
 */
import { describe, expect, it } from 'vitest';
import { classifyClimate, climateIndexOf, climateNameAt, climateNames, defaultClimate } from './climate';

describe('classifyClimate', () => {
  // Rows near a limit fix which side it belongs to: 广东 at 20.9 is tropical, at 21 no longer. '海南省
  // 河南村' contains two listed names, and the 海南 test runs first, so it stays tropical even at 31.
  it.each([
    ['广东省 广州市', 20.9, '热带季风气候'],
    ['广东省 广州市', 21, '亚热带季风 / 湿润气候'],
    ['广东省 广州市', null, '亚热带季风 / 湿润气候'],
    ['黑龙江省 哈尔滨市', 50, '温带季风气候'],
    ['黑龙江省 漠河市', 52.9, '亚寒带针叶林气候'],
    ['海南省 河南村', 31, '热带季风气候'],
    ['不知名地方', 31, '亚热带季风 / 湿润气候'],
    ['不知名地方', 8, '热带季风气候'],
    ['不知名地方', 23.5, '亚热带季风 / 湿润气候'],
    ['不知名地方', 60, '极地苔原气候'],
    ['', -33.9, '热带雨林气候'],
    ['', 7.9, '热带雨林气候'],
    ['', 35, '温带季风气候'],
    ['', 42, '温带大陆性气候'],
    ['', 50, '亚寒带针叶林气候'],
    ['', null, defaultClimate],
    ['', Number.NaN, defaultClimate],
    ['西藏自治区 拉萨市', 29.6, '高原山地气候'],
    ['青海省 西宁市', 36.6, '高原山地气候'],
    ['新疆维吾尔自治区 乌鲁木齐市', 43.8, '温带大陆性气候'],
    ['内蒙古自治区 呼和浩特市', 40.8, '温带大陆性气候'],
    ['云南省 西双版纳傣族自治州', 22, '热带季风气候'],
    ['云南省 昆明市', 25, '亚热带季风 / 湿润气候'],
    ['上海市 浦东新区', 31.2, '亚热带季风 / 湿润气候'],
    ['北京市 朝阳区', 39.9, '温带季风气候'],
    ['北京市 朝阳区', null, '温带季风气候'],
    // White space is removed before matching, so a name split by a space still counts.
    ['黑 龙江', 55, '亚寒带针叶林气候'],
  ])('%s at %s gives %s', (region, lat, expected) => {
    // The row holds the region first, but the function takes the latitude first.
    expect(classifyClimate(lat, region)).toBe(expected);
  });

  it('treats an absent region text as empty', () => {
    expect(classifyClimate(31, undefined)).toBe('亚热带季风 / 湿润气候');
  });
});

describe('climate names', () => {
  it('has thirteen names with the default at index 4', () => {
    expect(climateNames).toHaveLength(13);
    expect(climateIndexOf(defaultClimate)).toBe(4);
    expect(climateIndexOf('火星气候')).toBe(4);
    expect(climateNameAt(12)).toBe('高原山地气候');
    // With thirteen names the last index is 12, so 13 is the first one out of range.
    expect(climateNameAt(13)).toBe(defaultClimate);
    expect(climateNameAt(-1)).toBe(defaultClimate);
  });
});
