/*
 * Exercises the region model on a small hand-made table, then on the real division table and its
 * adapter. Names, wheel positions and region text are converted into each other, and each
 * conversion walks province, city, district in that order, because a level's list depends on the
 * entry picked above it. Expected positions are indexes into lists sorted by code, so adding a
 * division to the small table can shift them.
 */
import { describe, expect, it } from 'vitest';
import {
  firstRegionNames,
  indexesForNames,
  levelList,
  matchRegionNames,
  namesAt,
  openingIndexes,
  regionText,
  turnedIndexes,
  type RegionDivisionTable,
  type RegionIndexes,
} from './region-model';
import { adaptDivisionTable, loadRegionDivisionTable } from './region-table';

// A small table in the picker's form: Beijing already read as its own city, a province whose
// districts are named inside other names, a region without districts and one without cities.
const table: RegionDivisionTable = {
  '86': { '440000': '广东省', '110000': '北京市', '130000': '河北省', '810000': '香港特别行政区', '990000': '测试省' },
  '110000': { '110100': '北京市' },
  '110100': { '110102': '西城区', '110101': '东城区' },
  '130000': { '130200': '唐山市', '130100': '石家庄市' },
  '130100': { '130102': '长安区', '130104': '桥西区' },
  '130200': { '130202': '路南区' },
  '440000': { '440100': '广州市', '440300': '深圳市' },
  '440100': { '440103': '荔湾区', '440104': '越秀区' },
  '440300': { '440303': '罗湖区', '440304': '福田区' },
  '810000': { '810001': '中西區', '810002': '灣仔區' },
};
// Table order by code: 北京市 0, 河北省 1, 广东省 2, 香港 3, 测试省 4.

describe('levelList', () => {
  it('orders children by their codes as numbers', () => {
    expect(levelList(table, '86').map((e) => e.name)).toEqual([
      '北京市',
      '河北省',
      '广东省',
      '香港特别行政区',
      '测试省',
    ]);
    expect(levelList(table, '130000')).toEqual([
      { code: '130100', name: '石家庄市' },
      { code: '130200', name: '唐山市' },
    ]);
  });

  // 'constructor' is reachable on a plain object through its prototype; levelList looks at own
  // keys only, so it is treated as an unknown code.
  it('a code without an entry has no children', () => {
    expect(levelList(table, '990000')).toEqual([]);
    expect(levelList(table, 'constructor')).toEqual([]);
  });
});

// Matching looks for names inside the text with its white space removed, so the order of words
// does not count: in "河北省 北京市" the lower code 110000 is tried first and wins. A single "北京市"
// satisfies both the province and the city of that name.
describe('matchRegionNames', () => {
  it.each([
    ['', ['', '', '']],
    [' \t ', ['', '', '']],
    ['广东省 深圳市 福田区', ['广东省', '深圳市', '福田区']],
    ['广东省深圳市福田区', ['广东省', '深圳市', '福田区']],
    ['广东省  深圳市', ['广东省', '深圳市', '']],
    // a district without its city: the province only, later provinces not tried
    ['广东省 福田区', ['广东省', '', '']],
    ['上海市 浦东新区', ['', '', '']],
    // the first province in table order wins
    ['河北省 北京市', ['北京市', '北京市', '']],
    ['北京市 东城区', ['北京市', '北京市', '东城区']],
    ['北京市 北京市 东城区', ['北京市', '北京市', '东城区']],
    ['香港特别行政区 灣仔區', ['香港特别行政区', '灣仔區', '']],
  ])('%j gives %j', (text, expected) => {
    expect(matchRegionNames(text, table)).toEqual(expected);
  });
});

describe('the picker wheels', () => {
  // Gives the literals the three-entry tuple type, which a bare array of numbers would not infer.
  const at = (p: number, c: number, d: number): RegionIndexes => [p, c, d];

  // Only the province falls back to its previous position; city and district fall back to 0. With
  // 江苏省 unknown, province 2 stays, 深圳市 is then found at 1 among its cities, and the empty district
  // name gives 0.
  it.each([
    ['no model: they stay', at(2, 1, 1), null, at(2, 1, 1)],
    ['empty names: province stays, first city and district', at(2, 1, 1), ['', '', ''], at(2, 0, 0)],
    ['unknown province stays, named city taken', at(2, 0, 1), ['江苏省', '深圳市', ''], at(2, 1, 0)],
    ['unknown city: first city', at(2, 1, 1), ['河北省', '保定市', ''], at(1, 0, 0)],
    ['all three named', at(0, 0, 0), ['广东省', '广州市', '越秀区'], at(2, 0, 1)],
    ['unknown district: first district', at(0, 0, 0), ['广东省', '深圳市', '南山区'], at(2, 1, 0)],
    ['a province without cities', at(0, 0, 1), ['测试省', '', ''], at(4, 0, 0)],
  ] as const)('opening: %s', (_name, previous, model, expected) => {
    // `as const` makes the rows readonly, so the positions and names are spread into fresh mutable
    // arrays to fit the parameter types.
    expect(openingIndexes(table, [...previous], model ? [...model] : null)).toEqual(expected);
  });

  // Every row starts at [2, 1, 1]. The report [1, 1, 1] differs in its province, so its city and
  // district are discarded and the result is [1, 0, 0]. In [2, 1, 7] only the district differs,
  // and 深圳市 has two, so 7 is out of range and becomes 0.
  it.each([
    ['province and city in one report: only the province', [1, 1, 1], at(1, 0, 0)],
    ['city changed: district back to the first', [2, 0, 1], at(2, 0, 0)],
    ['district changed', [2, 1, 0], at(2, 1, 0)],
    ['two positions are ignored', [3, 0], at(2, 1, 1)],
    ['four positions are ignored', [2, 1, 0, 0], at(2, 1, 1)],
    ['a district past the end goes back to 0', [2, 1, 7], at(2, 1, 0)],
    ['a province past the end goes back to 0', [9, 0, 0], at(0, 0, 0)],
    ['a district on a region without districts', [3, 0, 0], at(3, 0, 0)],
  ])('turning from 广东省 深圳市 福田区: %s', (_name, report, expected) => {
    expect(turnedIndexes(table, at(2, 1, 1), report)).toEqual(expected);
  });

  // A level with an empty list still sits at position 0, and its name reads "", which keeps the
  // result at three entries.
  it.each([
    [at(2, 1, 1), ['广东省', '深圳市', '福田区']],
    [at(3, 1, 0), ['香港特别行政区', '灣仔區', '']],
    [at(4, 0, 0), ['测试省', '', '']],
  ])('confirming at %j gives %j', (indexes, names) => {
    expect(namesAt(table, indexes)).toEqual(names);
  });

  // An unknown name does not stop the walk: 保定市 gives city 0, and 'x' is then looked up among the
  // districts of 石家庄市. There is no previous position to keep here, unlike in openingIndexes.
  it('places confirmed names back on positions, 0 where not found', () => {
    expect(indexesForNames(table, ['广东省', '深圳市', '福田区'])).toEqual([2, 1, 1]);
    expect(indexesForNames(table, ['河北省', '保定市', 'x'])).toEqual([1, 0, 0]);
  });

  // 东城区 is written second in the table but has the lower code, 110101, so it comes first.
  it('the first region of the table', () => {
    expect(firstRegionNames(table)).toEqual(['北京市', '北京市', '东城区']);
  });
});

// A missing middle level leaves no double space and no trace: matchRegionNames would read "广东省
// 福田区" back as the province alone.
describe('regionText', () => {
  it.each([
    [['广东省', '深圳市', ''], '广东省 深圳市'],
    [['', '', ''], ''],
    [[' 广东省 ', '', '福田区'], '广东省 福田区'],
  ])('%j reads %j', (names, text) => {
    expect(regionText(names)).toBe(text);
  });
});

describe('the shipped division table', () => {
  it('reads municipalities as their own city, with no "市辖区" on any wheel', async () => {
    const real = await loadRegionDivisionTable();
    for (const children of Object.values(real)) expect(Object.values(children)).not.toContain('市辖区');
    expect(levelList(real, '110000')).toEqual([{ code: '110100', name: '北京市' }]);
    expect(matchRegionNames('北京市 东城区', real)).toEqual(['北京市', '北京市', '东城区']);
    expect(firstRegionNames(real)).toEqual(['北京市', '北京市', '东城区']);
    expect(matchRegionNames('广东省 深圳市', real)).toEqual(['广东省', '深圳市', '']);
    // Going through positions cannot keep a missing district: "" is not found, becomes 0, and
    // reads back as the first district by code.
    expect(namesAt(real, indexesForNames(real, ['广东省', '深圳市', '']))[2]).toBe('罗湖区');
  });

  // matchRegionNames searches only the districts of the one city it found, so 巫山县 can be matched
  // only if it sits under 500100 together with the districts.
  it("joins 重庆's districts and counties under one city", async () => {
    const real = await loadRegionDivisionTable();
    expect(levelList(real, '500000').map((e) => e.name)).toEqual(['重庆市']);
    const districts = levelList(real, '500100').map((e) => e.name);
    expect(districts).toContain('万州区');
    expect(districts).toContain('巫山县');
    expect(matchRegionNames('重庆市 巫山县', real)).toEqual(['重庆市', '重庆市', '巫山县']);
  });

  // "市辖区" is handled by level: as a city it takes the province's name, as a district it is
  // dropped. 嘉峪关市 has no other district, so its list ends up empty.
  it('leaves the package data untouched and keeps ordinary cities', () => {
    const raw = {
      '86': { '110000': '北京市', '620000': '甘肃省' },
      '110000': { '110100': '市辖区' },
      '110100': { '110101': '东城区' },
      '620000': { '620100': '兰州市', '620200': '嘉峪关市' },
      '620100': { '620101': '市辖区', '620102': '城关区' },
      '620200': { '620201': '市辖区' },
    };
    // The deep copy is taken before adapting, so a change made in place, even in a nested entry,
    // would show in the comparison.
    const copy = structuredClone(raw);
    const adapted = adaptDivisionTable(raw);
    expect(raw).toEqual(copy);
    expect(adapted['110000']).toEqual({ '110100': '北京市' });
    expect(adapted['620100']).toEqual({ '620102': '城关区' });
    expect(levelList(adapted, '620200')).toEqual([]);
  });
});
