// The catalogue the mall falls back to when the service has never answered with products.
import type { Product } from '@/service/types/mall';

// Demo pictures on an outside host; the app loads them through the service's image proxy.
const demoImageHost = 'https://img.folimo-demo.example/catalogue';

/**
 * Each intro must begin with a category word followed by '｜', because the helpers in
 * mall-categories read everything from that text: '种子｜皮薄多汁，阳台盆栽易结果' falls under seed, gets the tag
 * 种子 and has '皮薄多汁，阳台盆栽易结果' as its selling point. An intro without such a word would belong to
 * 'all' and carry no tag. The ids are unique and are also the keys of builtInProductTips, so a
 * product added or renumbered here needs its note under the same id. thumb_image is empty
 * throughout, which leaves image as the one picture address of an entry.
 */
export const builtInProducts: readonly Product[] = [
  { id: 1001, name: '樱桃番茄种子 5g', intro: '种子｜皮薄多汁，阳台盆栽易结果', image: `${demoImageHost}/cherry-tomato.jpg`, thumb_image: '', price: 12.9, stock: 200 },
  { id: 1003, name: '水果黄瓜种子 约30粒', intro: '种子｜脆嫩清甜，可搭架立体种植', image: `${demoImageHost}/cucumber.jpg`, thumb_image: '', price: 11.5, stock: 220 },
  { id: 1005, name: '奶油生菜种子 混色装', intro: '种子｜生长快，30天可采收', image: `${demoImageHost}/lettuce.jpg`, thumb_image: '', price: 8.8, stock: 300 },
  { id: 1010, name: '小叶罗勒种子', intro: '种子｜香草入门，摘心越摘越多', image: `${demoImageHost}/basil.jpg`, thumb_image: '', price: 9.5, stock: 210 },
  { id: 1011, name: '矮生向日葵种子 约20粒', intro: '种子｜株型矮壮，适合盆栽观花', image: `${demoImageHost}/sunflower.jpg`, thumb_image: '', price: 12, stock: 170 },
  { id: 1012, name: '波斯菊种子 混色', intro: '种子｜耐旱好养，花期长', image: `${demoImageHost}/cosmos.jpg`, thumb_image: '', price: 11, stock: 200 },
  { id: 1013, name: '三色堇种子 混装', intro: '种子｜耐寒早花，秋冬阳台点缀', image: `${demoImageHost}/pansy.jpg`, thumb_image: '', price: 13.5, stock: 150 },
  { id: 1016, name: '郁金香种球 5颗混色', intro: '种球｜冷藏处理，来年春季开花', image: `${demoImageHost}/tulip.jpg`, thumb_image: '', price: 38, stock: 85 },
  { id: 1014, name: '风雨兰种球 3颗', intro: '种球｜雨后开花，耐热易复花', image: `${demoImageHost}/rain-lily.jpg`, thumb_image: '', price: 22, stock: 120 },
  { id: 1017, name: '番茄穴盘苗 2株', intro: '种苗｜带土发货，到手即可定植', image: `${demoImageHost}/tomato-seedling.jpg`, thumb_image: '', price: 15, stock: 80 },
  { id: 1018, name: '通用营养土 5L', intro: '园艺辅料｜疏松透气，盆栽通用', image: `${demoImageHost}/potting-soil.jpg`, thumb_image: '', price: 18, stock: 200 },
];

/** Growing notes for the built-in products: a reference line, then a line of advice. */
export const builtInProductTips: Readonly<Record<number, string>> = {
  1001: '发芽参考：20-30℃，约5-7天出苗\n建议：出苗后放在光照充足处，结果期保持盆土湿润。',
  1003: '发芽参考：25-30℃，约3-5天出苗\n建议：4片真叶后搭架引蔓，开花结果期勤浇水。',
  1005: '发芽参考：15-20℃，约3-5天出苗\n建议：避免高温暴晒，保持土壤微湿，30天左右即可采收。',
  1010: '发芽参考：20-28℃，约5-10天出苗\n建议：长到6片叶时摘心，促进分枝，越摘越茂盛。',
  1011: '发芽参考：20-25℃，约5-8天出苗\n建议：全日照养护，花盘形成后注意防倒伏。',
  1012: '发芽参考：18-25℃，约5-7天出苗\n建议：耐贫瘠，少施肥，过肥易徒长少花。',
  1013: '发芽参考：15-20℃，约7-10天出苗\n建议：避光催芽，出苗后移到阳光处，冬季注意防冻。',
  1016: '种植参考：土温5-10℃时下种，覆土约2倍球高\n建议：种后浇透水，冬季保持低温，来年春季开花。',
  1014: '种植参考：15-30℃，种后约15-20天出叶\n建议：喜湿耐热，夏季干湿交替浇水可促进开花。',
  1017: '定植参考：15-30℃，缓苗约3-5天\n建议：定植后浇透定根水，放在散射光处缓苗再转全日照。',
  1018: '使用参考：上盆或换盆时直接使用，可与颗粒土按3:1混合\n建议：使用前稍加湿润，避免干粉飞扬。',
};
