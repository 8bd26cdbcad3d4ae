// After-sales over HTTP. The buyer's two operations live under the orders prefix (applying for
// an order, "/orders/:id/after-sale", and reporting the return shipment,
// "/orders/after-sales/:id/return-shipping"); staff decisions are mounted under
// "/admin/after-sales", behind the admin session. Every reply carries the whole updated order.
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { z } from 'zod';
import type { Order } from '../../src/service/types/mall';
import { requireUser } from '../core/auth';
import { familyRoutes, type AppContext } from '../core/context';
import { idParam, ok, raise, readJson } from '../core/http';
import { orderRecord } from '../orders/records';
import { settleOverdueReceipts, type StageChange } from '../orders/store';
import {
  AFTER_SALE_REASONS,
  applyAfterSale,
  approveAfterSale,
  receiveReturn,
  refundAfterSale,
  rejectAfterSale,
  reportReturnShipping,
} from './actions';

export const buyerRoutes = familyRoutes();
/**
 * The handlers on this router check no session themselves, so it must be mounted behind the admin
 * check.
 */
export const adminRoutes = familyRoutes();

const ORDER_NOT_FOUND = '订单不存在';
const AFTER_SALE_NOT_FOUND = '售后记录不存在';
/**
 * Shared by approval and refusal, since both start only from "refund_requested".
 */
const NOT_REQUESTED = '只有待审核的售后申请可以处理';

/**
 * Being a Record over the action's own reasons, it makes the type check fail when an action gains
 * a reason that a route does not map to a status and message.
 */
type Refusals<Reason extends string> = Record<Reason, [status: ContentfulStatusCode, message: string]>;

function reply<Reason extends string>(
  c: AppContext,
  result: StageChange<Reason>,
  refusals: Refusals<Reason>,
  message: (order: Order) => string,
  now: Date,
) {
  // raise ends the request here, which is why result.found can be read below.
  if (!result.ok) {
    const [status, refusal] = refusals[result.reason];
    raise(status, refusal);
  }
  // Uses the same moment as the action, so the flags in the reply are worked out for the time at
  // which the change was checked.
  const order = orderRecord(result.found, now);
  return ok<{ order: Order; message: string }>(c, { message: message(order), order });
}

/**
 * The default applies only when description is absent; null or a number is refused with the format
 * message. The reasons come from the list in actions.ts, so a new one there is accepted here too.
 */
const applyBody = z.object({
  type: z.enum(['refund_only', 'return_refund'], { message: '请选择售后类型' }),
  reason: z.enum(AFTER_SALE_REASONS, { message: '请选择售后原因' }),
  // Kept as typed (spaces and line breaks included); only its length is limited.
  description: z.string('补充说明格式不正确').max(300, '补充说明最多 300 个字').default(''),
});

buyerRoutes.post('/:id/after-sale', async (c) => {
  const user = await requireUser(c);
  const id = idParam(c, 'id', ORDER_NOT_FOUND);
  const body = await readJson(c, applyBody);
  const now = new Date();
  // Runs before the application, so that whatever it changes in the user's orders is in place when
  // applyAfterSale reads their flags.
  await settleOverdueReceipts(c.var.db, user.id, now);
  const result = await applyAfterSale(c.var.db, user.id, id, body, now);
  // The message follows the stored result: a refund of a paid order comes back as "refunded",
  // while other accepted applications come back as "refund_requested".
  return reply(
    c,
    result,
    {
      missing: [404, ORDER_NOT_FOUND],
      not_refundable: [409, '当前订单不能申请退款'],
      not_returnable: [409, '当前订单不能申请退货退款'],
    },
    (order) => (order.after_sale_status === 'refunded' ? '退款成功，订单已关闭' : '售后申请已提交'),
    now,
  );
});

/**
 * trim stands before the length and pattern checks, so they see the trimmed value: " SF1234567890
 * " passes as "SF1234567890", while "SF 123" fails on its inner space.
 */
const returnShippingBody = z.object({
  return_company: z
    .string('请填写回寄快递公司')
    .trim()
    .min(1, '请填写回寄快递公司')
    .max(32, '快递公司名称最多 32 个字'),
  return_tracking_number: z
    .string('请填写回寄快递单号')
    .trim()
    .min(1, '请填写回寄快递单号')
    .max(40, '快递单号最多 40 位')
    .regex(/^[A-Za-z0-9-]+$/, '快递单号只能包含字母、数字和短横线'),
});

// Has three path segments where "/:id/after-sale" has two, so the two patterns cannot match the
// same request. The id is the after-sale's. Passing user.id makes another buyer's after-sale look
// missing, with the same 404.
buyerRoutes.post('/after-sales/:id/return-shipping', async (c) => {
  const user = await requireUser(c);
  const id = idParam(c, 'id', AFTER_SALE_NOT_FOUND);
  const body = await readJson(c, returnShippingBody);
  const now = new Date();
  const result = await reportReturnShipping(
    c.var.db,
    user.id,
    id,
    { company: body.return_company, trackingNumber: body.return_tracking_number },
    now,
  );
  return reply(
    c,
    result,
    { missing: [404, AFTER_SALE_NOT_FOUND], not_waiting: [409, '当前售后不需要填写回寄单号'] },
    () => '回寄信息已提交',
    now,
  );
});

// Leads to "return_waiting_buyer" or "refund_approved", depending on the type. If two staff tabs
// approve the same application, the second gets 409.
adminRoutes.post('/:id/approve', async (c) => {
  const id = idParam(c, 'id', AFTER_SALE_NOT_FOUND);
  const now = new Date();
  const result = await approveAfterSale(c.var.db, id, now);
  return reply(
    c,
    result,
    { missing: [404, AFTER_SALE_NOT_FOUND], not_requested: [409, NOT_REQUESTED] },
    () => '已通过售后申请',
    now,
  );
});

const rejectBody = z.object({
  reject_reason: z.string('请填写驳回原因').trim().min(1, '请填写驳回原因').max(200, '驳回原因最多 200 个字'),
});

// The order is not closed by a refusal, so the buyer may apply again where the flags allow it.
adminRoutes.post('/:id/reject', async (c) => {
  const id = idParam(c, 'id', AFTER_SALE_NOT_FOUND);
  const body = await readJson(c, rejectBody);
  const now = new Date();
  const result = await rejectAfterSale(c.var.db, id, body.reject_reason, now);
  return reply(
    c,
    result,
    { missing: [404, AFTER_SALE_NOT_FOUND], not_requested: [409, NOT_REQUESTED] },
    () => '已驳回售后申请',
    now,
  );
});

// Only a return the buyer has reported as shipped can be received; one merely approved gets 409.
adminRoutes.post('/:id/receive-return', async (c) => {
  const id = idParam(c, 'id', AFTER_SALE_NOT_FOUND);
  const now = new Date();
  const result = await receiveReturn(c.var.db, id, now);
  return reply(
    c,
    result,
    { missing: [404, AFTER_SALE_NOT_FOUND], not_in_transit: [409, '买家尚未回寄，不能确认收到退货'] },
    () => '已确认收到退货',
    now,
  );
});

// Starts from "refund_approved" for a plain refund and from "return_received" for a return. Here
// not_refundable means the wrong stage, not the buyer's missing permission as in the application
// route.
adminRoutes.post('/:id/refund', async (c) => {
  const id = idParam(c, 'id', AFTER_SALE_NOT_FOUND);
  const now = new Date();
  const result = await refundAfterSale(c.var.db, id, now);
  return reply(
    c,
    result,
    { missing: [404, AFTER_SALE_NOT_FOUND], not_refundable: [409, '审核通过（退货需先收到退货）后才能退款'] },
    () => '已退款',
    now,
  );
});
