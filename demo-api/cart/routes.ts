// The cart family: the logged-in user's cart lines. Mounted under "/cart".
//
// Refusals the pages show (stock, spec, quantity) answer 200 with `ok: false` and the message,
// so that the guest cart's push can stop at the first one; a line that is not the caller's
// answers 404 like an unknown one.
import { z } from 'zod';
import type { CartLine } from '../../src/service/types/mall';
import { requireUser } from '../core/auth';
import { familyRoutes, type AppContext } from '../core/context';
import { fail, idParam, ok, raise, readJson } from '../core/http';
import { cartLineRecord } from './records';
import {
  addToCart,
  CART_MESSAGES,
  deleteCartLine,
  listCart,
  setCartQuantity,
  switchCartSpec,
  type CartChange,
} from './store';

export const routes = familyRoutes();

/** A whole number from a number or a numeric text; NaN for anything else. */
const loose = z.union([z.number(), z.string().max(20)]).transform((value) => (value === '' ? NaN : Number(value)));
const specKey = z.string({ error: '规格不存在' }).max(64, '规格不存在');

const addBody = z.object({
  product_id: loose,
  quantity: loose.optional(),
  spec_key: specKey.optional(),
});

const changeBody = z.object({
  quantity: loose.optional(),
  spec_key: specKey.optional(),
});

function reply(c: AppContext, change: CartChange, done: string) {
  if (change.ok)
    return ok<{ message: string; cart_id: number; quantity: number }>(c, {
      message: done,
      cart_id: change.line.id,
      quantity: change.line.quantity,
    });
  if (change.message === CART_MESSAGES.noLine) raise(404, change.message);
  return fail(c, 200, change.message);
}

routes.get('/', async (c) => {
  const user = await requireUser(c);
  const entries = await listCart(c.var.db, user.id);
  return ok<{ list: CartLine[] }>(c, { list: entries.map(cartLineRecord) });
});

routes.post('/', async (c) => {
  const user = await requireUser(c);
  const body = await readJson(c, addBody);
  if (!Number.isSafeInteger(body.product_id) || body.product_id <= 0) return fail(c, 200, CART_MESSAGES.noProduct);
  const change = await addToCart(c.var.db, user.id, {
    productId: body.product_id,
    specKey: body.spec_key ?? '',
    quantity: body.quantity ?? 1,
  });
  return reply(c, change, '已加入购物车');
});

routes.put('/:id', async (c) => {
  const user = await requireUser(c);
  const cartId = idParam(c, 'id', CART_MESSAGES.noLine);
  const body = await readJson(c, changeBody);
  const hasQuantity = body.quantity !== undefined;
  const hasSpec = body.spec_key !== undefined;
  if (hasQuantity === hasSpec) return fail(c, 200, '参数错误');
  const change = hasQuantity
    ? await setCartQuantity(c.var.db, user.id, cartId, body.quantity!)
    : await switchCartSpec(c.var.db, user.id, cartId, body.spec_key!);
  return reply(c, change, '已更新');
});

routes.delete('/:id', async (c) => {
  const user = await requireUser(c);
  const cartId = idParam(c, 'id', CART_MESSAGES.noLine);
  if (!(await deleteCartLine(c.var.db, user.id, cartId))) raise(404, CART_MESSAGES.noLine);
  return ok<{ message: string }>(c, { message: '已删除' });
});
