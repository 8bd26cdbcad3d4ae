// The shared region model and the rules of the region-picker's three linked wheels, as plain
// functions over a division table (so tests can hand in a small table of their own).

/**
 * Division code → its direct children (child code → child name). "86" lists the provinces, a
 * province's code its cities, a city's code its districts; a code without an entry has none.
 */
export type RegionDivisionTable = Readonly<Record<string, Readonly<Record<string, string>>>>;

export const ROOT_DIVISION_CODE = '86';

export interface RegionEntry {
  code: string;
  name: string;
}

/** Province, city, district. As the picker's model always three entries, "" for a missing level. */
export type RegionNames = string[];

/** The three wheel positions: province, city, district. */
export type RegionIndexes = [number, number, number];

const levelCache = new WeakMap<RegionDivisionTable, Map<string, RegionEntry[]>>();

/** The children of a code, ordered by their codes compared as numbers. */
export function levelList(table: RegionDivisionTable, code: string | undefined): RegionEntry[] {
  if (!code) return [];
  let perTable = levelCache.get(table);
  if (!perTable) {
    perTable = new Map();
    levelCache.set(table, perTable);
  }
  const cached = perTable.get(code);
  if (cached) return cached;
  const children = Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;
  const list = children
    ? Object.entries(children)
        .map(([c, name]) => ({ code: c, name: String(name) }))
        .sort((a, b) => Number(a.code) - Number(b.code))
    : [];
  perTable.set(code, list);
  return list;
}

export function provinceList(table: RegionDivisionTable): RegionEntry[] {
  return levelList(table, ROOT_DIVISION_CODE);
}

/** The province, city and district lists for wheel positions (positions assumed in range). */
export function wheelLists(
  table: RegionDivisionTable,
  indexes: RegionIndexes,
): [RegionEntry[], RegionEntry[], RegionEntry[]] {
  const provinces = provinceList(table);
  const cities = levelList(table, provinces[indexes[0]]?.code);
  const districts = levelList(table, cities[indexes[1]]?.code);
  return [provinces, cities, districts];
}

function inRange(index: unknown, length: number): number {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < length ? index : 0;
}

/** An index beyond the end of its list (or not an index at all) goes back to 0, level by level. */
export function clampIndexes(table: RegionDivisionTable, indexes: readonly number[]): RegionIndexes {
  const provinces = provinceList(table);
  const p = inRange(indexes[0], provinces.length);
  const cities = levelList(table, provinces[p]?.code);
  const c = inRange(indexes[1], cities.length);
  const d = inRange(indexes[2], levelList(table, cities[c]?.code).length);
  return [p, c, d];
}

/** The names at the positions, "" where a level has no entry. */
export function namesAt(table: RegionDivisionTable, indexes: RegionIndexes): RegionNames {
  const [provinces, cities, districts] = wheelLists(table, indexes);
  return [provinces[indexes[0]]?.name ?? '', cities[indexes[1]]?.name ?? '', districts[indexes[2]]?.name ?? ''];
}

/**
 * Where the wheels go when the sheet opens: without a model they stay; otherwise the province
 * named first (or the previous one when none is), then the named city and district, each
 * falling back to the first entry of its list.
 */
export function openingIndexes(
  table: RegionDivisionTable,
  previous: RegionIndexes,
  model: RegionNames | null | undefined,
): RegionIndexes {
  const current = clampIndexes(table, previous);
  if (!Array.isArray(model)) return current;
  const provinces = provinceList(table);
  const foundProvince = provinces.findIndex((e) => e.name === model[0]);
  const p = foundProvince >= 0 ? foundProvince : current[0];
  const cities = levelList(table, provinces[p]?.code);
  const c = Math.max(
    0,
    cities.findIndex((e) => e.name === model[1]),
  );
  const districts = levelList(table, cities[c]?.code);
  const d = Math.max(
    0,
    districts.findIndex((e) => e.name === model[2]),
  );
  return clampIndexes(table, [p, c, d]);
}

/**
 * A report of the wheels (all three positions at once). A changed province wins and sends city
 * and district back to their first entries; else a changed city sends the district back; else
 * the district is taken. A report without exactly three positions changes nothing.
 */
export function turnedIndexes(
  table: RegionDivisionTable,
  current: RegionIndexes,
  report: readonly number[],
): RegionIndexes {
  if (!Array.isArray(report) || report.length !== 3) return current;
  if (report[0] !== current[0]) return clampIndexes(table, [report[0], 0, 0]);
  if (report[1] !== current[1]) return clampIndexes(table, [current[0], report[1], 0]);
  return clampIndexes(table, [current[0], current[1], report[2]]);
}

/** The region text: the non-empty names in order, joined by one space. */
export function regionText(names: readonly string[] | null | undefined): string {
  if (!Array.isArray(names)) return '';
  return names
    .map((n) => (typeof n === 'string' ? n.trim() : ''))
    .filter((n) => n !== '')
    .join(' ');
}

/** The first province of the table, its first city and that city's first district. */
export function firstRegionNames(table: RegionDivisionTable): RegionNames {
  return namesAt(table, [0, 0, 0]);
}

/**
 * Places a region text on the table: the first province (in code order) whose name occurs in
 * the text, then the first of its cities that occurs, then the first of that city's districts.
 * White space is ignored. When no city of the province occurs, later provinces are not tried.
 */
export function matchRegionNames(text: string | null | undefined, table: RegionDivisionTable): RegionNames {
  const compact = String(text ?? '').replace(/\s+/g, '');
  if (!compact) return ['', '', ''];
  const province = provinceList(table).find((e) => e.name !== '' && compact.includes(e.name));
  if (!province) return ['', '', ''];
  const city = levelList(table, province.code).find((e) => e.name !== '' && compact.includes(e.name));
  if (!city) return [province.name, '', ''];
  const district = levelList(table, city.code).find((e) => e.name !== '' && compact.includes(e.name));
  return [province.name, city.name, district ? district.name : ''];
}

/** Wheel positions for names (0 where a name is not found), as a confirmed choice is stored. */
export function indexesForNames(table: RegionDivisionTable, names: readonly string[]): RegionIndexes {
  const provinces = provinceList(table);
  const p = Math.max(
    0,
    provinces.findIndex((e) => e.name === names[0]),
  );
  const cities = levelList(table, provinces[p]?.code);
  const c = Math.max(
    0,
    cities.findIndex((e) => e.name === names[1]),
  );
  const districts = levelList(table, cities[c]?.code);
  const d = Math.max(
    0,
    districts.findIndex((e) => e.name === names[2]),
  );
  return [p, c, d];
}
