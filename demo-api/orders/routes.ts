// The logged-in user's orders (mounted under "/orders"): creating one from a buy-now item or
// cart lines, and the list by status group. Payments are the payments family's.
import { z } from 'zod';
import type { Order, OrderCreateResult } from '../../src/service/types/mall';
import { requireUser } from '../core/auth';
import { familyRoutes } from '../core/context';
import { ok, readJson, readQuery } from '../core/http';
import { createOrder } from './checkout';
import { ORDER_STATUS_GROUPS, orderInGroup, orderRecord } from './records';
import { listOrders } from './store';
import { withLinePlantings } from '../planting/order-lines';

export const routes = familyRoutes();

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
  const found = await listOrders(c.var.db, user.id);
  const list = (await withLinePlantings(c.var.db, user.id, found, found.map(orderRecord))).filter((order) =>
    orderInGroup(order, group),
  );
  return ok<{ list: Order[] }>(c, { list });
});
