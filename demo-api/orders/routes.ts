// The logged-in user's orders (mounted under "/orders"): creating one from a buy-now item or
// cart lines, the list by status group, cancelling, confirming receipt and the logistics of a
// shipment; every action answers with the whole updated order. Staff shipping is mounted under
// "/admin/orders" (behind the admin session). Payments are the payments family's.
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { z } from 'zod';
import type { Order, OrderCreateResult, OrderLogistics } from '../../src/service/types/mall';
import { requireUser } from '../core/auth';
import { familyRoutes, type AppContext } from '../core/context';
import { idParam, ok, raise, readJson, readQuery } from '../core/http';
import { queryCarrier } from './carrier';
import { createOrder } from './checkout';
import { ORDER_STATUS_GROUPS, orderInGroup, orderRecord } from './records';
import {
  cancelPendingOrder,
  confirmOrderReceipt,
  findOrder,
  findTracking,
  listOrders,
  saveTrackingResult,
  settleOverdueReceipts,
  shipOrder,
  type StageChange,
} from './store';
import { withLinePlantings } from '../planting/order-lines';
import { buyerRoutes as afterSaleRoutes } from '../after-sales/routes';
import { buyerRoutes as reviewRoutes } from '../reviews/routes';
import { withReferralFree } from '../referral/records';

export const routes = familyRoutes();
export const adminRoutes = familyRoutes();
// After-sales and reviews of the buyer's orders answer under this prefix too.
routes.route('/', afterSaleRoutes);
routes.route('/', reviewRoutes);

const ORDER_NOT_FOUND = '订单不存在';
export const CARRIER_DOWN = '快递公司查询接口暂时无法访问，请稍后再试';

type Refusals<Reason extends string> = Record<Reason, [status: ContentfulStatusCode, message: string]>;

/** The changed order as a reply, or the refusal of its reason thrown. */
function changed<Reason extends string>(
  c: AppContext,
  result: StageChange<Reason>,
  refusals: Refusals<Reason>,
  message: string,
  now: Date,
) {
  if (!result.ok) {
    const [status, refusal] = refusals[result.reason];
    raise(status, refusal);
  }
  return ok<{ order: Order; message: string }>(c, { message, order: orderRecord(result.found, now) });
}

/** The caller and the order id of the path, with the caller's due automatic receipts settled first. */
async function ownOrderRequest(c: AppContext, now: Date) {
  const user = await requireUser(c);
  const id = idParam(c, 'id', ORDER_NOT_FOUND);
  await settleOverdueReceipts(c.var.db, user.id, now);
  return { user, id };
}

const orderBody = z.object({
  address_id: z.unknown().optional(),
  client_platform: z.string().optional(),
  buy_now: z
    .object({
      product_id: z.number({ message: '商品不存在' }).int('商品不存在').positive('商品不存在'),
      quantity: z
        .number({ message: '数量不能小于1' })
        .int('数量必须是整数')
        .min(1, '数量不能小于1')
        .max(999, '单次最多购买999件'),
      spec_key: z.string().trim().max(64, '规格不存在').optional(),
    })
    .optional(),
  cart_ids: z.array(z.number().int()).max(200, '一次最多结算200件商品').optional(),
  pay_channel: z.enum(['alipay', 'wechat'], { message: '请选择支付方式' }),
});

routes.post('/', async (c) => {
  const user = await requireUser(c);
  const body = await readJson(c, orderBody);
  const { order } = await createOrder(c.var.db, user.id, {
    addressId: body.address_id,
    buyNow: body.buy_now && {
      productId: body.buy_now.product_id,
      quantity: body.buy_now.quantity,
      specKey: body.buy_now.spec_key ?? '',
    },
    cartIds: body.cart_ids,
    payChannel: body.pay_channel,
  });
  return ok<OrderCreateResult & { message: string }>(c, { order_id: order.id, pending_pay: true, message: '下单成功' });
});

const listQuery = z.object({
  status_group: z.enum(ORDER_STATUS_GROUPS, { message: '订单分组不正确' }).optional(),
});

routes.get('/', async (c) => {
  const user = await requireUser(c);
  const group = readQuery(c, listQuery).status_group ?? 'all';
  const now = new Date();
  await settleOverdueReceipts(c.var.db, user.id, now);
  const found = await listOrders(c.var.db, user.id);
  const records = await withLinePlantings(
    c.var.db,
    user.id,
    found,
    found.map((one) => orderRecord(one, now)),
  );
  const list = (await withReferralFree(c.var.db, user.id, found, records, now)).filter((order) =>
    orderInGroup(order, group),
  );
  return ok<{ list: Order[] }>(c, { list });
});

routes.post('/:id/cancel', async (c) => {
  const now = new Date();
  const { user, id } = await ownOrderRequest(c, now);
  const result = await cancelPendingOrder(c.var.db, user.id, id, now);
  return changed(
    c,
    result,
    { missing: [404, ORDER_NOT_FOUND], not_cancellable: [409, '只有待付款的订单可以取消'] },
    '订单已取消',
    now,
  );
});

routes.post('/:id/confirm-receipt', async (c) => {
  const now = new Date();
  const { user, id } = await ownOrderRequest(c, now);
  const result = await confirmOrderReceipt(c.var.db, user.id, id, now);
  return changed(
    c,
    result,
    {
      missing: [404, ORDER_NOT_FOUND],
      not_shipped: [409, '只有已发货的订单可以确认收货'],
      after_sale: [409, '订单售后处理中，暂不能确认收货'],
    },
    '已确认收货',
    now,
  );
});

/**
 * The shipment's logistics as the carrier answers now. While the carrier's query fails, its last
 * good answer is sent marked stale; without one the failure is the reply.
 */
routes.get('/:id/logistics', async (c) => {
  const now = new Date();
  const { user, id } = await ownOrderRequest(c, now);
  const found = await findOrder(c.var.db, user.id, id);
  if (!found) raise(404, ORDER_NOT_FOUND);
  const { order } = found;
  const shipped = order.status === 'shipped' || order.status === 'completed';
  if (!shipped || !order.shippedAt || !order.shippingCompany || !order.trackingNumber) {
    raise(409, '订单尚未发货，暂无物流信息');
  }
  const tracking = await findTracking(c.var.db, id);
  const answer = queryCarrier(
    {
      company: order.shippingCompany,
      trackingNumber: order.trackingNumber,
      shippedAt: order.shippedAt,
      region: order.consigneeRegion,
    },
    tracking?.carrierReply ?? 'timeline',
    now,
  );
  if (answer) {
    if (JSON.stringify(answer) !== JSON.stringify(tracking?.lastResult ?? null)) {
      await saveTrackingResult(c.var.db, id, answer, now);
    }
    return ok<{ logistics: OrderLogistics }>(c, { logistics: answer });
  }
  if (tracking?.lastResult)
    return ok<{ logistics: OrderLogistics }>(c, { logistics: { ...tracking.lastResult, stale: true } });
  raise(502, CARRIER_DOWN);
});

const shippingBody = z.object({
  shipping_company: z.string('请填写快递公司').trim().min(1, '请填写快递公司').max(32, '快递公司名称最多 32 个字'),
  tracking_number: z
    .string('请填写快递单号')
    .trim()
    .min(1, '请填写快递单号')
    .max(40, '快递单号最多 40 位')
    .regex(/^[A-Za-z0-9-]+$/, '快递单号只能包含字母、数字和短横线'),
});

/** Staff shipping (the admin session is checked before this runs): a paid order is shipped now. */
adminRoutes.put('/:id/shipping', async (c) => {
  const id = idParam(c, 'id', ORDER_NOT_FOUND);
  const body = await readJson(c, shippingBody);
  const now = new Date();
  const result = await shipOrder(
    c.var.db,
    id,
    { company: body.shipping_company, trackingNumber: body.tracking_number },
    now,
  );
  return changed(
    c,
    result,
    {
      missing: [404, ORDER_NOT_FOUND],
      not_shippable: [409, '只有已付款的订单可以发货'],
      after_sale: [409, '订单售后处理中，暂不能发货'],
    },
    '发货信息已保存',
    now,
  );
});
