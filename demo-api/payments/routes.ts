// Payments of the logged-in user's orders (mounted under "/payments"). The demo has no real
// Alipay or WeChat Pay: in payment test mode both prepays answer stand-in payloads, which the
// app's stand-in sheet shows and confirms through "/mock/confirm"; without test mode there is no
// payment channel at all.
import { z } from 'zod';
import type { PaymentMockMode, WechatPayOrderInfo } from '../../src/service/types/mall';
import { requireUser } from '../core/auth';
import { familyRoutes } from '../core/context';
import { ok, raise, randomToken, readJson } from '../core/http';
import { yuanText } from '../core/money';
import { findOrder, markOrderPaid, type OrderRow } from '../orders/store';
import { paymentMockEnabled } from './store';

export const routes = familyRoutes();

const ORDER_NOT_FOUND = '订单不存在';
export const NO_CHANNEL = '支付通道未配置';

/** What a stand-in payload carries for the stand-in sheet besides the provider's own fields. */
interface StandInFields {
  mock_pay: '1';
  order_id: number;
  /** yuan, two decimals */
  amount: string;
}

const orderBody = z.object({
  order_id: z.number({ message: ORDER_NOT_FOUND }).int(ORDER_NOT_FOUND).positive(ORDER_NOT_FOUND),
  client: z.string().optional(),
});

routes.get('/mock-config', async (c) => ok<PaymentMockMode>(c, { enabled: await paymentMockEnabled(c.var.db) }));

/** The caller's order of the body, when it waits for payment and a channel exists for it. */
async function payableOrder(c: Parameters<typeof requireUser>[0]): Promise<OrderRow> {
  const user = await requireUser(c);
  const { order_id } = await readJson(c, orderBody);
  const found = await findOrder(c.var.db, user.id, order_id);
  if (!found) raise(404, ORDER_NOT_FOUND);
  if (found.order.status !== 'pending_pay') raise(409, '订单状态不可支付');
  if (!(await paymentMockEnabled(c.var.db))) raise(400, NO_CHANNEL);
  return found.order;
}

function standIn(order: OrderRow): StandInFields {
  return { mock_pay: '1', order_id: order.id, amount: yuanText(order.totalFen) };
}

routes.post('/alipay/prepay', async (c) => {
  const fields = standIn(await payableOrder(c));
  const orderString = new URLSearchParams({ ...fields, order_id: String(fields.order_id) }).toString();
  return ok<{ order_string: string }>(c, { order_string: orderString });
});

/** The provider's fields of a stand-in WeChat Pay order (the stand-in sheet reads the rest). */
export function standInWechatFields(prepayId: string): WechatPayOrderInfo {
  return {
    appid: 'mock_app',
    partnerid: 'mock_partner',
    prepayid: prepayId,
    package: 'Sign=WXPay',
    noncestr: randomToken(8),
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: 'mock',
  };
}

routes.post('/wechat/prepay', async (c) => {
  const order = await payableOrder(c);
  const orderInfo: WechatPayOrderInfo & StandInFields = {
    ...standInWechatFields(`mock_prepay_${order.id}`),
    ...standIn(order),
  };
  return ok<{ order_info: typeof orderInfo }>(c, { order_info: orderInfo });
});

const CONFIRM_REFUSALS = {
  missing: [404, ORDER_NOT_FOUND],
  not_payable: [409, '订单状态不可支付'],
  short_of_stock: [409, '库存不足'],
} as const;

/** The stand-in sheet's "确认支付": the order is paid, its stock taken, its cart lines gone. */
routes.post('/mock/confirm', async (c) => {
  const user = await requireUser(c);
  const { order_id } = await readJson(c, orderBody);
  if (!(await paymentMockEnabled(c.var.db))) raise(400, NO_CHANNEL);
  const paid = await markOrderPaid(c.var.db, user.id, order_id);
  if (paid.ok) return ok<{ message: string }>(c, { message: '支付成功' });
  const [status, message] = CONFIRM_REFUSALS[paid.reason];
  raise(status, message);
});
