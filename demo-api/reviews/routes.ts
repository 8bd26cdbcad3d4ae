// Reviews from the buyer's orders, mounted inside the orders prefix: the lines of an order still
// to review ("/orders/:id/review-status") and their submission ("/orders/:id/reviews"). The
// published reviews show on the product pages (the mall family reads them).
import { z } from 'zod';
import type { Order, ReviewPendingItem } from '../../src/service/types/mall';
import { requireUser } from '../core/auth';
import { familyRoutes } from '../core/context';
import { idParam, ok, raise, readJson } from '../core/http';
import { orderRecord } from '../orders/records';
import { settleOverdueReceipts } from '../orders/store';
import { pendingLines, submitLineReviews, type ReviewRefusal } from './actions';

export const buyerRoutes = familyRoutes();

const ORDER_NOT_FOUND = '订单不存在';

/**
 * Each entry is the status and then the message, in the order `raise` takes them when spread.
 * Keying the record by `ReviewRefusal` makes the compiler demand an entry for a reason added
 * there. `missing` shares its text with a malformed id.
 */
const REFUSALS: Record<ReviewRefusal | 'not_pending', [404 | 409, string]> = {
  missing: [404, ORDER_NOT_FOUND],
  not_completed: [409, '确认收货后才能评价'],
  after_sale: [409, '订单售后处理中，暂不能评价'],
  not_pending: [409, '评价的商品不在待评价列表中，请刷新后重试'],
};

buyerRoutes.get('/:id/review-status', async (c) => {
  const user = await requireUser(c);
  const id = idParam(c, 'id', ORDER_NOT_FOUND);
  // Runs before the lookup, so the pending lines are judged on the order's state after overdue
  // receipts are settled.
  await settleOverdueReceipts(c.var.db, user.id);
  const result = await pendingLines(c.var.db, user.id, id);
  if (!result.ok) raise(...REFUSALS[result.reason]);
  const pending_items = result.lines.map((line): ReviewPendingItem => ({
    item_index: line.itemIndex,
    name: line.productName,
  }));
  return ok<{ pending_items: ReviewPendingItem[] }>(c, { pending_items });
});

/**
 * Numbers must be real JSON numbers: "5" is refused, as are 2.5 and 6. Text may be left out and
 * becomes '', and its limit counts UTF-16 units, so many emoji take two. A line repeated within
 * one body passes here and is refused later with 409.
 */
const reviewsBody = z.object({
  items: z
    .array(
      z.object({
        item_index: z.number({ message: '评价的商品不存在' }).int('评价的商品不存在').min(0, '评价的商品不存在'),
        score: z
          .number({ message: '请选择评分' })
          .int('评分必须是 1 到 5 的整数')
          .min(1, '评分必须是 1 到 5 的整数')
          .max(5, '评分必须是 1 到 5 的整数'),
        content: z.string('评价内容格式不正确').max(300, '评价最多 300 个字').default(''),
      }),
    )
    .min(1, '请至少评价一件商品')
    .max(100, '一次最多评价 100 件商品'),
});

buyerRoutes.post('/:id/reviews', async (c) => {
  const user = await requireUser(c);
  const id = idParam(c, 'id', ORDER_NOT_FOUND);
  const body = await readJson(c, reviewsBody);
  // One instant serves the settlement, the submission and the returned record, so the three cannot
  // disagree about a deadline that falls between them.
  const now = new Date();
  await settleOverdueReceipts(c.var.db, user.id, now);
  const result = await submitLineReviews(
    c.var.db,
    user.id,
    id,
    body.items.map((item) => ({ itemIndex: item.item_index, score: item.score, content: item.content })),
    now,
  );
  if (!result.ok) raise(...REFUSALS[result.reason]);
  // The record is built from the order that the submission handed back, so its review progress
  // already counts the new reviews.
  return ok<{ order: Order; message: string }>(c, { message: '评价提交成功', order: orderRecord(result.found, now) });
});
