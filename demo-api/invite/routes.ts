// Invite codes: making a user's share code for a product, resolving a code, accepting one.
// Mounted under "/invite".
import { z } from 'zod';
import type { InviteCode, InviteCodeInfo } from '../../src/service/types/invite';
import { findUser } from '../account/store';
import { requireUser } from '../core/auth';
import { familyRoutes } from '../core/context';
import { ok, raise, randomToken, readJson } from '../core/http';
import { shopWebBaseUrl } from '../core/settings';
import { findProduct } from '../mall/store';
import { findOrder } from '../orders/store';
import { referralOrderOpen } from '../referral/records';
import { acceptInvite, addInviteCode, findInviteCode, type InviteCodeRow } from './store';

export const routes = familyRoutes();

const CODE_VALID_DAYS = 30;

/**
 * The moment of expiry itself already counts as expired.
 */
const isExpired = (entry: InviteCodeRow) => entry.expiresAt.getTime() <= Date.now();

// An expired code is still answered, with `expired` set, so its product and inviter can be shown;
// only accepting it is refused.
routes.get('/codes/:code', async (c) => {
  const db = c.var.db;
  const entry = await findInviteCode(db, c.req.param('code'));
  if (!entry) raise(404, '邀请码不存在');
  // The product may be missing because the code was made without one or because it was deleted,
  // which sets the column to null. The reply then carries id 0 and empty texts.
  const product = entry.productId !== null ? (await findProduct(db, entry.productId))?.product : undefined;
  // The account's present nickname wins; the one stored with the code serves sample codes, which
  // have no account.
  const inviter = entry.inviterUserId !== null ? await findUser(db, entry.inviterUserId) : undefined;
  return ok<InviteCodeInfo & { code: string; expires_at: string }>(c, {
    code: entry.code,
    expired: isExpired(entry),
    expires_at: entry.expiresAt.toISOString(),
    product_id: product ? product.id : 0,
    product_name: product?.name ?? '',
    product_image: product?.thumbImage || product?.image || '',
    inviter: { nickname: inviter?.nickname ?? entry.inviterNickname },
  });
});

/**
 * Numbers sent as text are accepted. A null turns into 0 and is refused as not positive.
 */
const createRequest = z.object({
  product_id: z.coerce.number().int().positive('商品不存在').optional(),
  referral_order_id: z.coerce.number().int().positive().optional(),
});

routes.post('/codes', async (c) => {
  const user = await requireUser(c);
  const request = await readJson(c, createRequest);
  // Either id is enough. A referral order alone gives a code without a product, whose link opens
  // the index page.
  if (request.product_id === undefined && request.referral_order_id === undefined) raise(400, '请选择要分享的商品');
  const product =
    request.product_id !== undefined ? (await findProduct(c.var.db, request.product_id))?.product : undefined;
  if (request.product_id !== undefined && !product) raise(404, '商品不存在');
  // A referral code is only ever the buyer's own, for an order still in the campaign.
  if (request.referral_order_id !== undefined) {
    const order = await findOrder(c.var.db, user.id, request.referral_order_id);
    if (!order) raise(404, '订单不存在');
    if (!(await referralOrderOpen(c.var.db, order))) raise(409, '该订单不参与推三返一');
  }
  // Upper case, because findInviteCode turns what it is given into upper case before comparing.
  const code = randomToken(4).toUpperCase();
  // Read once for both times, so a code is valid for exactly 30 days, or 2,592,000,000 ms.
  const now = Date.now();
  await addInviteCode(c.var.db, {
    code,
    productId: product?.id ?? null,
    inviterUserId: user.id,
    inviterNickname: user.nickname,
    referralOrderId: request.referral_order_id ?? null,
    createdAt: new Date(now),
    expiresAt: new Date(now + CODE_VALID_DAYS * 86400000),
  });
  // The app's address is a setting: a request's Host header is the sender's to choose.
  const base = shopWebBaseUrl();
  const share_url = product
    ? `${base}#/pages/product-detail/product-detail?id=${product.id}&tk=${code}`
    : `${base}#/pages/index/index?tk=${code}`;
  const title = product?.name ?? 'Folimo 好物';
  const taokouling = `【Folimo】￥${code}￥ ${title} 点击链接直接打开 或者 Folimo搜索直接打开`;
  return ok<InviteCode>(c, { code, share_url, taokouling });
});

routes.post('/accept', async (c) => {
  const user = await requireUser(c);
  const { code } = await readJson(
    c,
    z.object({ code: z.string({ error: '请提供邀请码' }).trim().min(1, '请提供邀请码') }),
  );
  const entry = await findInviteCode(c.var.db, code);
  if (!entry) raise(404, '邀请码不存在');
  if (isExpired(entry)) raise(400, '邀请码已过期');
  // Sample codes have a null inviter, so this never stops anyone from accepting them.
  if (entry.inviterUserId === user.id) raise(400, '不能接受自己的邀请');
  // The stored spelling is recorded, not the typed one, so "abc" and "ABC" count as one acceptance
  // and a repeat still gets the success message.
  await acceptInvite(c.var.db, user.id, entry.code);
  return ok(c, { message: '已接受好友邀请' });
});
