// Mall family of the demo service: the product list and detail with the caller's favourite
// mark and the latest reviews (mounted under "/products"),
// the shop banners and search records (under "/shop").
import { z } from 'zod';
import type { Banner, Product, SearchRecord } from '../../src/service/types/mall';
import { optionalUser } from '../core/auth';
import { familyRoutes } from '../core/context';
import { idParam, ok, raise, readJson } from '../core/http';
import { limitByAddress, reportRule } from '../core/limits';
import { appOrigin } from '../core/settings';
import { isFavorite } from '../favorites/store';
import { reviewRecord, summaryRecord } from '../reviews/records';
import { latestReviews, reviewSummary } from '../reviews/store';
import {
  absoluteDetail,
  bannerRecord,
  productListItem,
  productRecord,
  searchRecord,
  type ProductListItem,
} from './records';
import { findProduct, listBanners, listProducts, recordSearch } from './store';

export const productRoutes = familyRoutes();
export const shopRoutes = familyRoutes();

// The list comes from the cached query, whose rows have no gallery, detail text or specs. Those
// are read only for a single product below.
productRoutes.get('/', async (c) =>
  ok<{ list: ProductListItem[] }>(c, { list: (await listProducts(c.var.db)).map(productListItem) }),
);

productRoutes.get('/:id', async (c) => {
  const db = c.var.db;
  const id = idParam(c, 'id', '商品不存在');
  const found = await findProduct(db, id);
  // An unknown id ends here, before the session is looked up and the favourite and review queries
  // run.
  if (!found) raise(404, '商品不存在');
  // Awaited ahead of the batch below, because the favourite lookup needs the user's id.
  const user = await optionalUser(c);
  // The three reads don't depend on one another, so they run together. A visitor without a session
  // gets a plain false and costs no favourite query.
  const [favorite, summary, reviews] = await Promise.all([
    user ? isFavorite(db, user.id, id) : false,
    reviewSummary(db, id),
    latestReviews(db, id),
  ]);
  const product = productRecord(found);
  // The spread comes first so that the keys after it win: the absolute detail text replaces the
  // one productRecord produced.
  return ok<{ product: Product }>(c, {
    product: {
      ...product,
      detail: absoluteDetail(product.detail ?? '', appOrigin()),
      is_favorite: favorite,
      review_summary: summaryRecord(summary),
      reviews: reviews.map(reviewRecord),
    },
  });
});

shopRoutes.get('/banners', async (c) =>
  ok<{ list: Banner[] }>(c, { list: (await listBanners(c.var.db)).map(bannerRecord) }),
);

/**
 * Trimming runs before the length checks, so a keyword of three spaces counts as empty and the
 * limit of 100 applies to what is left.
 */
const searchRecordBody = z.object({
  keyword: z.string().trim().min(1, '搜索词不能为空').max(100, '搜索词不能超过100个字'),
  category: z.enum(['all', 'seed', 'bulb', 'seedling', 'supplies'], { message: '商品分类不正确' }),
  request_id: z.string().trim().min(1, '缺少请求编号').max(80, '请求编号过长'),
});

shopRoutes.post('/search-records', async (c) => {
  const body = await readJson(c, searchRecordBody);
  await limitByAddress(c, c.var.db, reportRule('search'));
  // A resent report carries the id of the first one: it is recorded once.
  const { record, duplicate } = await recordSearch(c.var.db, {
    keyword: body.keyword.toLowerCase(),
    category: body.category,
    requestId: body.request_id,
    userId: (await optionalUser(c))?.id ?? null,
    createdAt: new Date(),
  });
  // The duplicate key is left out for a first report rather than sent as false, as its type allows
  // only true.
  return ok<{ record: SearchRecord; duplicate?: true }>(c, {
    record: searchRecord(record),
    ...(duplicate ? { duplicate: true as const } : {}),
  });
});
