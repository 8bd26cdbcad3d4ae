// Sample places of the demo service: every province's capital and a few more cities, each with
// a sample district, coordinates and a simple temperature model (annual mean, half the swing
// between the coldest and the warmest month, and the usual day-night spread), all in °C.
export interface DemoCity {
  province: string;
  city: string;
  district: string;
  lat: number;
  lng: number;
  mean: number;
  swing: number;
  spread: number;
}

const MUNICIPALITIES = new Set(['北京市', '天津市', '上海市', '重庆市', '香港特别行政区', '澳门特别行政区']);

function city(
  province: string,
  name: string,
  district: string,
  lat: number,
  lng: number,
  mean: number,
  swing: number,
  spread: number,
): DemoCity {
  return { province, city: name, district, lat, lng, mean, swing, spread };
}

export const DEMO_CITIES: DemoCity[] = [
  city('北京市', '北京市', '朝阳区', 39.92, 116.44, 12.9, 15.5, 10),
  city('天津市', '天津市', '和平区', 39.12, 117.2, 12.9, 15.5, 9),
  city('上海市', '上海市', '浦东新区', 31.22, 121.54, 17, 11.5, 7),
  city('重庆市', '重庆市', '渝中区', 29.56, 106.57, 18.5, 10, 7),
  city('河北省', '石家庄市', '长安区', 38.04, 114.51, 13.5, 15, 10),
  city('山西省', '太原市', '小店区', 37.87, 112.55, 10.5, 14.5, 12),
  city('内蒙古自治区', '呼和浩特市', '新城区', 40.84, 111.75, 7, 17, 13),
  city('辽宁省', '沈阳市', '和平区', 41.8, 123.43, 8.5, 18, 10),
  city('辽宁省', '大连市', '中山区', 38.91, 121.61, 11, 13, 7),
  city('吉林省', '长春市', '朝阳区', 43.82, 125.32, 6, 19, 10),
  city('黑龙江省', '哈尔滨市', '南岗区', 45.8, 126.53, 4.5, 21, 11),
  city('江苏省', '南京市', '玄武区', 32.06, 118.8, 16, 12.5, 8),
  city('江苏省', '苏州市', '姑苏区', 31.3, 120.58, 17, 12, 7),
  city('浙江省', '杭州市', '西湖区', 30.26, 120.13, 17.5, 12, 8),
  city('安徽省', '合肥市', '蜀山区', 31.82, 117.23, 16.5, 12.5, 8),
  city('福建省', '福州市', '鼓楼区', 26.08, 119.3, 20, 9, 7),
  city('福建省', '厦门市', '思明区', 24.48, 118.09, 21, 7, 6),
  city('江西省', '南昌市', '东湖区', 28.68, 115.86, 18, 12, 7),
  city('山东省', '济南市', '历下区', 36.65, 117.12, 14.5, 14, 9),
  city('山东省', '青岛市', '市南区', 36.07, 120.38, 13, 12, 6),
  city('河南省', '郑州市', '金水区', 34.75, 113.62, 15, 13.5, 10),
  city('湖北省', '武汉市', '武昌区', 30.55, 114.32, 17, 12.5, 8),
  city('湖南省', '长沙市', '岳麓区', 28.23, 112.94, 17.5, 12, 7),
  city('广东省', '广州市', '天河区', 23.13, 113.33, 22.5, 7.5, 7),
  city('广东省', '深圳市', '南山区', 22.53, 113.93, 23, 6.5, 6),
  city('广西壮族自治区', '南宁市', '青秀区', 22.82, 108.37, 22, 7.5, 8),
  city('海南省', '海口市', '美兰区', 20.04, 110.35, 24.5, 4.5, 6),
  city('海南省', '三亚市', '吉阳区', 18.25, 109.51, 26, 3, 6),
  city('四川省', '成都市', '武侯区', 30.64, 104.04, 16.5, 10, 7),
  city('贵州省', '贵阳市', '南明区', 26.57, 106.71, 15.5, 9, 8),
  city('云南省', '昆明市', '五华区', 25.04, 102.71, 15.5, 5.5, 10),
  city('西藏自治区', '拉萨市', '城关区', 29.65, 91.13, 8.5, 8, 14),
  city('陕西省', '西安市', '雁塔区', 34.22, 108.95, 14.5, 13.5, 10),
  city('甘肃省', '兰州市', '城关区', 36.06, 103.83, 10, 13, 12),
  city('青海省', '西宁市', '城中区', 36.62, 101.78, 6.5, 11, 13),
  city('宁夏回族自治区', '银川市', '兴庆区', 38.49, 106.23, 9.5, 15, 12),
  city('新疆维吾尔自治区', '乌鲁木齐市', '天山区', 43.83, 87.62, 7.5, 18.5, 10),
  city('台湾省', '台北市', '中正区', 25.03, 121.56, 23, 6, 6),
  city('香港特别行政区', '香港特别行政区', '油尖旺区', 22.32, 114.17, 23.5, 5.5, 5),
  city('澳门特别行政区', '澳门特别行政区', '花地玛堂区', 22.2, 113.55, 23, 6, 5),
];

/** "广东省 广州市 天河区"; a municipality is written once ("北京市 朝阳区"). */
export function regionTextOf(place: DemoCity): string {
  const names = MUNICIPALITIES.has(place.province)
    ? [place.province, place.district]
    : [place.province, place.city, place.district];
  return names.join(' ');
}

/** "广东省" → "广东", "广州市" → "广州", "内蒙古自治区" → "内蒙古": the part people write. */
function shortName(name: string): string {
  return name.replace(/(特别行政区|维吾尔自治区|壮族自治区|回族自治区|自治区|省|市)$/, '');
}

/**
 * The sample city a region text names: the first city whose name occurs in it, else the first
 * city of a province it names (the capital comes first); undefined when it names none.
 */
export function findCityByRegion(region: string): DemoCity | undefined {
  const text = region.replace(/\s+/g, '');
  if (!text) return undefined;
  const byCity = DEMO_CITIES.find((place) => !MUNICIPALITIES.has(place.city) && text.includes(shortName(place.city)));
  if (byCity) return byCity;
  return DEMO_CITIES.find((place) => text.includes(shortName(place.province)));
}

/** The nearest sample city within about 600 km (so anywhere in the country finds one), or undefined. */
export function findCityNear(lat: number, lng: number): DemoCity | undefined {
  let best: DemoCity | undefined;
  let bestDistance = Infinity;
  for (const place of DEMO_CITIES) {
    const dLat = place.lat - lat;
    const dLng = (place.lng - lng) * Math.cos((lat * Math.PI) / 180);
    const distance = Math.hypot(dLat, dLng);
    if (distance < bestDistance) {
      best = place;
      bestDistance = distance;
    }
  }
  return bestDistance <= 6 ? best : undefined;
}

/** Mean temperature of a month (1-12): coldest in mid-January, warmest in mid-July. */
export function monthMean(place: DemoCity, month: number): number {
  return place.mean - place.swing * Math.cos(((month - 1) / 12) * 2 * Math.PI);
}
