// Mall family of the demo service: the product list and detail, the shop banners, search
// records, and the image proxy (which never fetches outside: it answers a local picture).
import { Hono } from 'hono';
import { z } from 'zod';
import { familyState, idParam, ok, optionalUser, raise, readJson, readQuery } from '../lib';
import { sampleBanners, sampleProducts, type DemoProduct } from '../data/mall';

export interface SearchRecord {
  id: number;
  keyword: string;
  category: string;
  request_id: string;
  user_id: number | null;
  created_at: string;
}

export const mallState = familyState('mall', () => ({
  products: sampleProducts(),
  banners: sampleBanners(),
  searchRecords: [] as SearchRecord[],
  nextSearchRecordId: 1,
}));

/** The fields the product list sends. */
function listItem(p: DemoProduct) {
  return {
    id: p.id,
    name: p.name,
    intro: p.intro,
    image: p.image,
    thumb_image: p.thumb_image,
    price: p.price,
    stock: p.stock,
  };
}

const searchRecordBody = z.object({
  keyword: z.string().trim().min(1, '搜索词不能为空').max(100, '搜索词不能超过100个字'),
  category: z.enum(['all', 'seed', 'bulb', 'seedling', 'supplies'], { message: '商品分类不正确' }),
  request_id: z.string().trim().min(1, '缺少请求编号').max(80, '请求编号过长'),
});

const imageProxyQuery = z.object({
  url: z.string().trim().min(1, '缺少图片地址').max(2048, '图片地址过长'),
});

// A 400 × 400 picture in the app's light green with the word "植物".
const placeholderPicture =
  '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">' +
  '<rect width="400" height="400" fill="#e8f5e9"/>' +
  '<path d="M170 190 q30 -48 60 0 q-30 48 -60 0z" fill="#b7dfc0"/>' +
  '<text x="200" y="250" fill="#8a9a91" font-size="18" font-family="sans-serif" text-anchor="middle">植物</text>' +
  '</svg>';

export const routes = new Hono();

routes.get('/products', (c) => ok(c, { list: mallState().products.map(listItem) }));

routes.get('/products/:id', (c) => {
  const id = idParam(c, 'id', '商品不存在');
  const product = mallState().products.find((p) => p.id === id);
  if (!product) raise(404, '商品不存在');
  return ok(c, {
    product: { ...product, is_favorite: false, review_summary: { count: 0, avg_score: 0 }, reviews: [] },
  });
});

routes.get('/shop/banners', (c) => {
  const list = [...mallState().banners].sort((a, b) => a.sort_order - b.sort_order);
  return ok(c, { list });
});

routes.post('/shop/search-records', async (c) => {
  const body = await readJson(c, searchRecordBody);
  const state = mallState();
  // A resent report carries the id of the first one: it is recorded once.
  const known = state.searchRecords.find((r) => r.request_id === body.request_id);
  if (known) return ok(c, { record: known, duplicate: true });
  const record: SearchRecord = {
    id: state.nextSearchRecordId++,
    keyword: body.keyword.toLowerCase(),
    category: body.category,
    request_id: body.request_id,
    user_id: optionalUser(c)?.id ?? null,
    created_at: new Date().toISOString(),
  };
  state.searchRecords.push(record);
  return ok(c, { record });
});

routes.get('/plants/image-proxy', (c) => {
  readQuery(c, imageProxyQuery);
  return c.body(placeholderPicture, 200, {
    'Content-Type': 'image/svg+xml; charset=utf-8',
    'Cache-Control': 'public, max-age=86400',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  });
});
