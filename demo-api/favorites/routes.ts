// Favourites of the logged-in user. Mounted under "/favorites".
import { z } from 'zod';
import type { FavoriteProduct } from '../../src/service/types/mall';
import { requireUser } from '../core/auth';
import { familyRoutes } from '../core/context';
import { fail, idParam, ok, readJson } from '../core/http';
import { toYuan } from '../core/money';
import { findProduct } from '../mall/store';
import { addFavorite, listFavorites, removeFavorite } from './store';

export const routes = familyRoutes();

routes.get('/', async (c) => {
  const user = await requireUser(c);
  const rows = await listFavorites(c.var.db, user.id);
  return ok<{ list: FavoriteProduct[] }>(c, {
    list: rows.map((row) => ({
      product_id: row.productId,
      name: row.name,
      intro: row.intro,
      image: row.image,
      thumb_image: row.thumbImage,
      price: toYuan(row.priceFen),
      stock: row.stock,
    })),
  });
});

/**
 * Text that is no number passes here: 'abc' becomes NaN and '' becomes 0, and the handler below
 * turns both away with its own message.
 */
const addBody = z.object({ product_id: z.union([z.number(), z.string().max(20)]).transform(Number) });

routes.post('/', async (c) => {
  const user = await requireUser(c);
  const { product_id: productId } = await readJson(c, addBody);
  // The checks run left to right, so NaN, 0, negatives and fractions such as 1.5 never reach the
  // query.
  const known = Number.isSafeInteger(productId) && productId > 0 && (await findProduct(c.var.db, productId));
  if (!known) return fail(c, 200, '商品不存在');
  // Adding a product already kept inserts no row, yet gets the same reply as the first time.
  await addFavorite(c.var.db, user.id, productId);
  return ok<{ message: string }>(c, { message: '已加入收藏' });
});

routes.delete('/:productId', async (c) => {
  const user = await requireUser(c);
  const productId = idParam(c, 'productId', '商品不存在');
  // Doesn't look whether a row was there: removing a product that isn't kept is answered as a
  // success too.
  await removeFavorite(c.var.db, user.id, productId);
  return ok<{ message: string }>(c, { message: '已取消收藏' });
});
