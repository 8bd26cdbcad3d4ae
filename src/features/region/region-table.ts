// The division table the region picker reads, from the china-area-data package (2019
// divisions, root "86"). It is about 100 KB, so it is fetched with a dynamic import the first
// time a picker opens (or a region text is placed on it), never with the first screen.
//
// Municipalities: the package gives 北京, 天津, 上海 a second level named "市辖区" (重庆 has
// "市辖区" and "县"), which users never see. We read a municipality as its own city: the city
// wheel shows the municipality's name once, holding all its districts and counties, so a
// confirmed 东城区 reads "北京市 北京市 东城区". That keeps three levels everywhere (the text
// still matches back onto the wheels, and the context bar's last two names read "北京市 东城区").
//
// Ordinary cities carry a "市辖区" district too (深圳市 → 市辖区, 罗湖区, ...): a statistics
// code for the urban area, not a place anyone lives in. It is dropped, so the first district
// of 深圳市 is 罗湖区; a city whose only district it was (嘉峪关市) has no district wheel.
import type { RegionDivisionTable } from './region-model';
import { ROOT_DIVISION_CODE } from './region-model';

type RawTable = Record<string, Record<string, string>>;

/** Second-level names the package uses for a municipality's own districts and counties. */
const MUNICIPALITY_PARTS = new Set(['市辖区', '县']);

/** Folds each municipality's "市辖区"/"县" entries into one city named as the municipality. */
export function adaptDivisionTable(raw: RawTable): RegionDivisionTable {
  const table: Record<string, Record<string, string>> = { ...raw };
  const provinces = raw[ROOT_DIVISION_CODE] ?? {};
  for (const [provinceCode, provinceName] of Object.entries(provinces)) {
    const cities = raw[provinceCode];
    if (!cities) continue;
    const parts = Object.keys(cities)
      .filter((code) => MUNICIPALITY_PARTS.has(cities[code]))
      .sort((a, b) => Number(a) - Number(b));
    if (!parts.some((code) => cities[code] === '市辖区')) continue;
    const merged: Record<string, string> = {};
    for (const code of parts) Object.assign(merged, raw[code] ?? {});
    const [keep, ...dropped] = parts;
    const newCities: Record<string, string> = {};
    for (const [code, name] of Object.entries(cities)) {
      if (code === keep) newCities[code] = provinceName;
      else if (!dropped.includes(code)) newCities[code] = name;
    }
    table[provinceCode] = newCities;
    table[keep] = merged;
    for (const code of dropped) delete table[code];
  }
  for (const provinceCode of Object.keys(provinces)) {
    for (const cityCode of Object.keys(table[provinceCode] ?? {})) {
      const districts = table[cityCode];
      if (!districts || !Object.values(districts).includes('市辖区')) continue;
      const kept: Record<string, string> = {};
      for (const [code, name] of Object.entries(districts)) if (name !== '市辖区') kept[code] = name;
      if (Object.keys(kept).length) table[cityCode] = kept;
      else delete table[cityCode];
    }
  }
  return table;
}

let loaded: RegionDivisionTable | null = null;
let loading: Promise<RegionDivisionTable> | null = null;

/** The table, loading it on first use. A failed load can be tried again. */
export function loadRegionDivisionTable(): Promise<RegionDivisionTable> {
  if (loaded) return Promise.resolve(loaded);
  if (!loading) {
    loading = import('china-area-data/v5/data.json').then(
      (mod) => {
        const raw = ((mod as { default?: unknown }).default ?? mod) as RawTable;
        loaded = adaptDivisionTable(raw);
        return loaded;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
  }
  return loading;
}

/** The table when it has been loaded already, else null. */
export function loadedRegionDivisionTable(): RegionDivisionTable | null {
  return loaded;
}
