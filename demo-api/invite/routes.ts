// Invite codes: making a user's share code for a product, resolving a code, accepting one.
import { Hono } from 'hono';
import { z } from 'zod';
import { sampleProducts } from '../data/mall';
import { sampleInviteCodes, type DemoInviteCode } from '../data/invite';
import { familyState, findUser, ok, raise, randomToken, readJson, requireUser } from '../lib';

export const routes = new Hono();

export const inviteState = familyState('invite', () => ({
  codes: sampleInviteCodes(),
  /** accepted codes: "user id:code" */
  accepted: [] as Array<{ user_id: number; code: string; accepted_at: string }>,
}));

const CODE_VALID_DAYS = 30;

function productById(id: number) {
  return sampleProducts().find((product) => product.id === id);
}

function findCode(code: string): DemoInviteCode | undefined {
  const wanted = code.trim().toUpperCase();
  return inviteState().codes.find((entry) => entry.code.toUpperCase() === wanted);
}

const isExpired = (entry: DemoInviteCode) => Date.parse(entry.expires_at) <= Date.now();

routes.get('/invite/codes/:code', (c) => {
  const entry = findCode(c.req.param('code'));
  if (!entry) raise(404, '邀请码不存在');
  const product = productById(entry.product_id);
  const inviter = entry.inviter_user_id ? findUser(entry.inviter_user_id) : undefined;
  return ok(c, {
    code: entry.code,
    expired: isExpired(entry),
    expires_at: entry.expires_at,
    product_id: product ? product.id : 0,
    product_name: product?.name ?? '',
    product_image: product?.thumb_image || product?.image || '',
    inviter: { nickname: inviter?.nickname ?? entry.inviter_nickname },
  });
});

const createRequest = z.object({
  product_id: z.coerce.number().int().positive('商品不存在').optional(),
  referral_order_id: z.coerce.number().int().positive().optional(),
});

routes.post('/invite/codes', async (c) => {
  const user = requireUser(c);
  const request = await readJson(c, createRequest);
  if (request.product_id === undefined && request.referral_order_id === undefined) raise(400, '请选择要分享的商品');
  const product = request.product_id !== undefined ? productById(request.product_id) : undefined;
  if (request.product_id !== undefined && !product) raise(404, '商品不存在');
  const code = randomToken(4).toUpperCase();
  const now = Date.now();
  inviteState().codes.push({
    code,
    product_id: product?.id ?? 0,
    inviter_user_id: user.id,
    inviter_nickname: user.nickname,
    referral_order_id: request.referral_order_id ?? null,
    created_at: new Date(now).toISOString(),
    expires_at: new Date(now + CODE_VALID_DAYS * 86400000).toISOString(),
  });
  const origin = new URL(c.req.url).origin;
  const share_url = product
    ? `${origin}/#/pages/product-detail/product-detail?id=${product.id}&tk=${code}`
    : `${origin}/#/pages/index/index?tk=${code}`;
  const title = product?.name ?? 'Folimo 好物';
  const taokouling = `【Folimo】￥${code}￥ ${title} 点击链接直接打开 或者 Folimo搜索直接打开`;
  return ok(c, { code, share_url, taokouling });
});

routes.post('/invite/accept', async (c) => {
  const user = requireUser(c);
  const { code } = await readJson(
    c,
    z.object({ code: z.string({ error: '请提供邀请码' }).trim().min(1, '请提供邀请码') }),
  );
  const entry = findCode(code);
  if (!entry) raise(404, '邀请码不存在');
  if (isExpired(entry)) raise(400, '邀请码已过期');
  if (entry.inviter_user_id === user.id) raise(400, '不能接受自己的邀请');
  const state = inviteState();
  if (!state.accepted.some((row) => row.user_id === user.id && row.code === entry.code)) {
    state.accepted.push({ user_id: user.id, code: entry.code, accepted_at: new Date().toISOString() });
  }
  return ok(c, { message: '已接受好友邀请' });
});
