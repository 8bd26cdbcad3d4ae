// Places and weather: reverse geocoding, geocoding, climate and weather for the sample cities
// (mounted under "/geo"), and a stand-in for the outside reverse geocoder
// ("/data/reverse-geocode-client", mounted under "/geocoder" and at the server's root).
// The places are fixed data, not tables.
import { z } from 'zod';
import type { WeatherSummary } from '../../src/service/types/geo';
import { familyRoutes } from '../core/context';
import { ok, raise, readJson, readQuery } from '../core/http';
import { DEMO_CITIES, findCityByRegion, findCityNear, monthMean, regionTextOf, type DemoCity } from './data';

export const routes = familyRoutes();
export const geocoderRoutes = familyRoutes();

const latitude = z.coerce.number({ error: '纬度必须是数字' }).min(-90, '纬度超出范围').max(90, '纬度超出范围');
const longitude = z.coerce.number({ error: '经度必须是数字' }).min(-180, '经度超出范围').max(180, '经度超出范围');
/** An optional query number: absent and empty text both count as absent. */
const optionalQuery = <T extends z.ZodType>(schema: T) =>
  z.preprocess((value) => (value === '' ? undefined : value), schema.optional());

routes.get('/reverse', (c) => {
  const { lat, lng } = readQuery(c, z.object({ lat: latitude, lng: longitude }));
  const place = findCityNear(lat, lng);
  if (!place) raise(404, '暂时无法识别该位置所在的地区');
  return ok(c, { region: regionTextOf(place), province: place.province, city: place.city, district: place.district });
});

routes.get('/geocode', (c) => {
  const { region } = readQuery(c, z.object({ region: z.string({ error: '请提供地区' }).trim().min(1, '请提供地区') }));
  const place = findCityByRegion(region);
  if (!place) raise(404, `无法识别地区「${region.slice(0, 40)}」，请重新选择`);
  return ok(c, { lat: place.lat, lng: place.lng, region: regionTextOf(place) });
});

const climateRequest = z.object({
  lat: optionalQuery(latitude),
  lng: optionalQuery(longitude),
  region: z.string().optional(),
});

routes.post('/climate', async (c) => {
  const request = await readJson(c, climateRequest);
  const place = placeFor(request.region, request.lat, request.lng);
  return ok(c, { climate: climateOfPlace(place, request.lat), region: place ? regionTextOf(place) : '' });
});

// ---------------------------------------------------------------- weather

/** The place a request means: its region text when that names a sample city, else its coordinates. */
export function placeFor(region: string | undefined, lat?: number, lng?: number): DemoCity | undefined {
  const byRegion = region ? findCityByRegion(region) : undefined;
  if (byRegion) return byRegion;
  return lat !== undefined && lng !== undefined ? findCityNear(lat, lng) : undefined;
}

/** The climate name the app's own rule would give (the service and the app agree on it). */
export function climateOfPlace(place: DemoCity | undefined, lat?: number): string {
  const text = place?.province ?? '';
  const latitudeValue = lat ?? place?.lat;
  if (/西藏|青海/.test(text)) return '高原山地气候';
  if (/新疆|内蒙古|宁夏|甘肃/.test(text)) return '温带大陆性气候';
  if (/海南/.test(text)) return '热带季风气候';
  if (/广东|广西|福建|台湾|香港|澳门/.test(text))
    return (latitudeValue ?? 99) < 21 ? '热带季风气候' : '亚热带季风 / 湿润气候';
  if (/云南/.test(text)) return (latitudeValue ?? 99) < 24 ? '热带季风气候' : '亚热带季风 / 湿润气候';
  if (/黑龙江|吉林|辽宁/.test(text)) return (latitudeValue ?? 0) > 50 ? '亚寒带针叶林气候' : '温带季风气候';
  if (/江苏|浙江|安徽|江西|湖北|湖南|四川|重庆|贵州|上海|河南/.test(text)) return '亚热带季风 / 湿润气候';
  if (/山东|河北|山西|陕西|北京|天津/.test(text)) return '温带季风气候';
  return '亚热带季风 / 湿润气候';
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h;
}

const round = (value: number) => Math.round(value);

export type DemoWeather = WeatherSummary;

/** Local date parts in China's time zone (the sample places all keep it). */
function chinaNow(now: Date): { month: number; day: number; hour: number; dateKey: string } {
  const shifted = new Date(now.getTime() + 8 * 3600000);
  return {
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    dateKey: shifted.toISOString().slice(0, 10),
  };
}

function trendText(from: number, to: number): string {
  if (to - from >= 1.5) return '气温逐步回升';
  if (from - to >= 1.5) return '气温逐步下降';
  return '气温平稳';
}

/**
 * The weather of a place for a month: today's range from the month's mean with a day-to-day
 * wobble, the current temperature by the hour, and the next weeks' trend towards next month.
 */
export function weatherFor(place: DemoCity, month: number, now = new Date()): DemoWeather {
  const clock = chinaNow(now);
  const regionName = place.city === place.province ? place.province : place.city;
  const wobble = (hash(`${place.city}|${clock.dateKey}|${month}`) % 50) / 10 - 2.5;
  const mean = monthMean(place, month) + wobble;
  const nextMean = monthMean(place, (month % 12) + 1);
  const todayMax = round(mean + place.spread / 2);
  const todayMin = round(mean - place.spread / 2);
  // Coolest around 05:00, warmest around 14:00.
  const phase = Math.cos(((clock.hour - 14) / 24) * 2 * Math.PI);
  const current = round(todayMin + ((phase + 1) / 2) * (todayMax - todayMin));
  const week = {
    min: round((todayMin * 3 + (nextMean - place.spread / 2)) / 4),
    max: round((todayMax * 3 + (nextMean + place.spread / 2)) / 4),
  };
  const fortnight = {
    min: round((todayMin + (nextMean - place.spread / 2)) / 2),
    max: round((todayMax + (nextMean + place.spread / 2)) / 2),
  };
  return {
    current_label: `${current}°C`,
    today_label: `${todayMin}°C ~ ${todayMax}°C`,
    next7_label: `${week.min}°C ~ ${week.max}°C，${trendText(mean, (mean * 3 + nextMean) / 4)}`,
    next15_label: `${fortnight.min}°C ~ ${fortnight.max}°C，${trendText(mean, (mean + nextMean) / 2)}`,
    recommend_hint: `已按${regionName}${month}月的气温和未来15天走势挑选适合种植的植物`,
    today_max: todayMax,
    today_min: todayMin,
    current_temp: current,
  };
}

/** The month of a request: the given one, else this month in China. */
export function monthOrNow(month: number | undefined, now = new Date()): number {
  return month ?? chinaNow(now).month;
}

const weatherQuery = z.object({
  lat: optionalQuery(latitude),
  lng: optionalQuery(longitude),
  region: z.string().optional(),
  month: optionalQuery(
    z.coerce
      .number({ error: '月份必须是数字' })
      .int('月份必须是整数')
      .min(1, '月份应在 1 到 12 之间')
      .max(12, '月份应在 1 到 12 之间'),
  ),
});

routes.get('/weather', (c) => {
  const query = readQuery(c, weatherQuery);
  const region = query.region?.trim() ?? '';
  if (!region && (query.lat === undefined || query.lng === undefined)) raise(400, '请提供地区或坐标');
  const place = placeFor(region, query.lat, query.lng);
  if (!place) raise(404, '暂无该地区的天气数据');
  return ok<{ weather: WeatherSummary; region: string }>(c, {
    weather: weatherFor(place, monthOrNow(query.month)),
    region: regionTextOf(place),
  });
});

// ---------------------------------------------------------------- the outside geocoder

geocoderRoutes.get('/data/reverse-geocode-client', (c) => {
  const lat = Number(c.req.query('latitude'));
  const lng = Number(c.req.query('longitude'));
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return c.json({ status: 400, description: 'Invalid latitude or longitude' }, 400);
  }
  const place = findCityNear(lat, lng);
  return c.json({
    latitude: lat,
    longitude: lng,
    countryName: place ? '中国' : '',
    countryCode: place ? 'CN' : '',
    principalSubdivision: place?.province ?? '',
    city: place?.city ?? '',
    locality: place?.district ?? '',
    localityLanguageRequested: c.req.query('localityLanguage') || 'en',
  });
});

/** Every sample place with its region text (used by tests and the sample predictions). */
export function samplePlaces() {
  return DEMO_CITIES.map((place) => ({ ...place, region: regionTextOf(place) }));
}
