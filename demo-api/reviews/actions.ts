// Reviews written from a received order: the lines still to review, and one submission that
// publishes a review per line on its product page and marks the lines reviewed, together or not
// at all, so a line is never reviewed twice by two racing submissions.
import { and, eq, inArray, isNull } from 'drizzle-orm';
import { transaction, type Queryable } from '../core/db';
import { products } from '../mall/schema';
import { orderItems } from '../orders/schema';
import { afterSaleOpen, findOrder, type OrderItemRow, type OrderWithItems, type StageChange } from '../orders/store';
import { productReviews } from './schema';

export interface LineReview {
  itemIndex: number;
  score: number;
  content: string;
}

export type ReviewRefusal = 'missing' | 'not_completed' | 'after_sale';

/** The order's lines still to review, when it may be reviewed now. */
export async function pendingLines(
  db: Queryable,
  userId: number,
  orderId: number,
): Promise<{ ok: true; lines: OrderItemRow[] } | { ok: false; reason: ReviewRefusal }> {
  const found = await findOrder(db, userId, orderId);
  const refusal = found ? refusalOf(found) : 'missing';
  if (refusal) return { ok: false, reason: refusal };
  return { ok: true, lines: found!.items.filter((item) => item.reviewedAt === null) };
}

function refusalOf(found: OrderWithItems): ReviewRefusal | null {
  if (found.order.status !== 'completed') return 'not_completed';
  if (afterSaleOpen(found)) return 'after_sale';
  return null;
}

/**
 * Publishes the reviews of the order's lines. Every named line must still be waiting for its
 * review, and be named once. A line whose product left the catalogue is marked reviewed without
 * a published review (there is no page to show it on).
 */
export function submitLineReviews(
  db: Queryable,
  userId: number,
  orderId: number,
  reviews: LineReview[],
  now = new Date(),
): Promise<StageChange<ReviewRefusal | 'not_pending'>> {
  return transaction(db, async (tx) => {
    const found = await findOrder(tx, userId, orderId);
    if (!found) return { ok: false, reason: 'missing' };
    const refusal = refusalOf(found);
    if (refusal) return { ok: false, reason: refusal };
    const pending = new Map(found.items.filter((item) => item.reviewedAt === null).map((i) => [i.itemIndex, i]));
    const indexes = new Set(reviews.map((review) => review.itemIndex));
    if (indexes.size !== reviews.length || reviews.some((review) => !pending.has(review.itemIndex))) {
      return { ok: false, reason: 'not_pending' };
    }
    const productIds = [...new Set(reviews.map((review) => pending.get(review.itemIndex)!.productId))];
    const listed = new Set(
      (await tx.select({ id: products.id }).from(products).where(inArray(products.id, productIds)).all()).map(
        (row) => row.id,
      ),
    );
    for (const review of reviews) {
      const line = pending.get(review.itemIndex)!;
      const marked = await tx
        .update(orderItems)
        .set({ reviewedAt: now })
        .where(
          and(eq(orderItems.orderId, orderId), eq(orderItems.itemIndex, line.itemIndex), isNull(orderItems.reviewedAt)),
        )
        .returning({ itemIndex: orderItems.itemIndex })
        .get();
      if (!marked || !listed.has(line.productId)) continue;
      await tx.insert(productReviews).values({
        productId: line.productId,
        userId,
        orderId,
        specKey: line.specKey,
        score: review.score,
        content: review.content,
        createdAt: now,
      });
    }
    return { ok: true, found: (await findOrder(tx, userId, orderId))! };
  });
}
