// Every query of the order tables. Creating an order writes it with its lines at once; paying it
// moves it to paid, takes the stock of its lines and clears the cart lines it was made from, all
// in one transaction, so a payment never leaves stock taken for an unpaid order or the reverse.
// Every other change of stage (cancel, shipping, receipt) is checked and written in one
// transaction too, so two requests racing for the same order cannot both move it.
import { and, asc, desc, eq, inArray, isNull, lte } from 'drizzle-orm';
import type { OrderLogistics } from '../../src/service/types/mall';
import { FINISHED_AFTER_SALE_STATUSES } from '../after-sales/schema';
import { latestAfterSales, type AfterSaleRow } from '../after-sales/store';
import { transaction, type Queryable } from '../core/db';
import { removeCartLines } from '../cart/store';
import { products } from '../mall/schema';
import { takeStock } from '../mall/store';
import { productReviews } from '../reviews/schema';
import { orderItems, orders, orderTracking, type CarrierReply } from './schema';
import { creditPaidOrder } from '../activity/store';

export type OrderRow = typeof orders.$inferSelect;
export type OrderItemRow = typeof orderItems.$inferSelect;

export type TrackingRow = typeof orderTracking.$inferSelect;

export interface OrderWithItems {
  order: OrderRow;
  items: OrderItemRow[];
  /** the order's latest after-sale, if it has one */
  afterSale: AfterSaleRow | null;
}

/** The service confirms receipt by itself this long after shipping. */
export const AUTO_RECEIVE_DAYS = 30;
/** Lines left unreviewed this long after receipt get the service's default positive review. */
export const AUTO_REVIEW_DAYS = 3;
const DAY_MS = 86400000;

export type NewOrder = Omit<typeof orders.$inferInsert, 'id'> & {
  items: Array<Omit<typeof orderItems.$inferInsert, 'orderId' | 'itemIndex'>>;
};

/** Writes the order and its lines (numbered from 0 in the given order) together. */
export function insertOrder(db: Queryable, { items, ...order }: NewOrder): Promise<OrderWithItems> {
  return transaction(db, async (tx) => {
    const row = await tx.insert(orders).values(order).returning().get();
    const lines = await tx
      .insert(orderItems)
      .values(items.map((item, itemIndex) => ({ ...item, orderId: row.id, itemIndex })))
      .returning()
      .all();
    return { order: row, items: lines, afterSale: null };
  });
}

async function withItems(db: Queryable, rows: OrderRow[]): Promise<OrderWithItems[]> {
  if (!rows.length) return [];
  const items = await db
    .select()
    .from(orderItems)
    .where(
      inArray(
        orderItems.orderId,
        rows.map((row) => row.id),
      ),
    )
    .orderBy(asc(orderItems.orderId), asc(orderItems.itemIndex))
    .all();
  const afterSales = await latestAfterSales(
    db,
    rows.map((row) => row.id),
  );
  const byOrder = new Map<number, OrderWithItems>(
    rows.map((order) => [order.id, { order, items: [], afterSale: afterSales.get(order.id) ?? null }]),
  );
  for (const item of items) byOrder.get(item.orderId)?.items.push(item);
  return [...byOrder.values()];
}

/** The user's orders, newest first, with their lines. */
export async function listOrders(db: Queryable, userId: number): Promise<OrderWithItems[]> {
  const rows = await db
    .select()
    .from(orders)
    .where(eq(orders.userId, userId))
    .orderBy(desc(orders.createdAt), desc(orders.id))
    .all();
  return withItems(db, rows);
}

/** The user's order of that id; undefined for an unknown id or another user's order. */
export async function findOrder(db: Queryable, userId: number, id: number): Promise<OrderWithItems | undefined> {
  const row = await db
    .select()
    .from(orders)
    .where(and(eq(orders.userId, userId), eq(orders.id, id)))
    .get();
  return row ? (await withItems(db, [row]))[0] : undefined;
}

export type PayResult =
  { ok: true; alreadyPaid: boolean } | { ok: false; reason: 'missing' | 'not_payable' | 'short_of_stock' };

/** Stages an order has reached only after being paid. */
const PAID_STAGES: ReadonlySet<OrderRow['status']> = new Set(['paid', 'shipped', 'completed']);

/**
 * Records the payment of the user's pending order: paid now for its total, the stock of every
 * line taken and its cart lines removed, together or not at all. An order paid before answers
 * ok again without taking anything twice (a payment confirmed again after a lost reply).
 */
export function markOrderPaid(db: Queryable, userId: number, id: number, now = new Date()): Promise<PayResult> {
  return transaction(db, async (tx): Promise<PayResult> => {
    const found = await findOrder(tx, userId, id);
    if (!found) return { ok: false, reason: 'missing' };
    const { order, items } = found;
    if (PAID_STAGES.has(order.status) && order.paidAt) return { ok: true, alreadyPaid: true };
    if (order.status !== 'pending_pay') return { ok: false, reason: 'not_payable' };
    // Activity gift lines (product 0) are no catalogue product and take no stock.
    const stocked = items.filter((item) => item.productId > 0);
    const stock = await takeStock(
      tx,
      stocked.map((item) => ({ productId: item.productId, specKey: item.specKey, quantity: item.quantity })),
    );
    if (!stock.ok) return { ok: false, reason: 'short_of_stock' };
    await tx
      .update(orders)
      .set({ status: 'paid', paidAt: now, paidFen: order.totalFen })
      .where(and(eq(orders.id, id), eq(orders.status, 'pending_pay')));
    const cartLineIds = items.flatMap((item) => (item.cartLineId === null ? [] : [item.cartLineId]));
    await removeCartLines(tx, userId, cartLineIds);
    // A paid order counts towards the day's order task of a running activity challenge.
    await creditPaidOrder(tx, userId, order.totalFen, now);
    return { ok: true, alreadyPaid: false };
  });
}

/** Whether an after-sale still holds the order (one asked for and not yet refused or refunded). */
export function afterSaleOpen(found: OrderWithItems): boolean {
  return found.afterSale !== null && !FINISHED_AFTER_SALE_STATUSES.includes(found.afterSale.status);
}

/** When the service confirms receipt of a shipped order by itself. */
export function autoReceiveAt(order: OrderRow): Date | null {
  return order.shippedAt ? new Date(order.shippedAt.getTime() + AUTO_RECEIVE_DAYS * DAY_MS) : null;
}

/**
 * Completes the user's shipped orders whose automatic receipt is due (none held by an
 * after-sale), as received at their deadline, then writes the default reviews that are due.
 * Run before the user's orders are read or acted on.
 */
export async function settleOverdueReceipts(db: Queryable, userId: number, now = new Date()): Promise<void> {
  await settleReceipts(db, userId, now);
  await settleOverdueReviews(db, userId, now);
}

async function settleReceipts(db: Queryable, userId: number, now: Date): Promise<void> {
  const dueOf = (q: Queryable) =>
    q
      .select()
      .from(orders)
      .where(
        and(
          eq(orders.userId, userId),
          eq(orders.status, 'shipped'),
          lte(orders.shippedAt, new Date(now.getTime() - AUTO_RECEIVE_DAYS * DAY_MS)),
        ),
      )
      .all();
  // Nearly always nothing is due: only then is a write transaction opened.
  if (!(await dueOf(db)).length) return;
  await transaction(db, async (tx) => {
    for (const found of await withItems(tx, await dueOf(tx))) {
      if (afterSaleOpen(found)) continue;
      await tx
        .update(orders)
        .set({ status: 'completed', completedAt: autoReceiveAt(found.order) })
        .where(and(eq(orders.id, found.order.id), eq(orders.status, 'shipped')));
    }
  });
}

/**
 * The service's default positive review (five stars, no text) of every line of the user's
 * completed orders left unreviewed three days after receipt, written as of that moment. Lines
 * of an order an after-sale still holds wait; a product that left the catalogue gets no review.
 */
export async function settleOverdueReviews(db: Queryable, userId: number, now = new Date()): Promise<void> {
  const dueOf = (q: Queryable) =>
    q
      .selectDistinct({ id: orders.id })
      .from(orders)
      .innerJoin(orderItems, eq(orderItems.orderId, orders.id))
      .where(
        and(
          eq(orders.userId, userId),
          eq(orders.status, 'completed'),
          lte(orders.completedAt, new Date(now.getTime() - AUTO_REVIEW_DAYS * DAY_MS)),
          isNull(orderItems.reviewedAt),
        ),
      )
      .all();
  const due = await dueOf(db);
  if (!due.length) return;
  await transaction(db, async (tx) => {
    const rows = await tx
      .select()
      .from(orders)
      .where(
        inArray(
          orders.id,
          (await dueOf(tx)).map((row) => row.id),
        ),
      )
      .all();
    for (const found of await withItems(tx, rows)) {
      if (afterSaleOpen(found) || !found.order.completedAt) continue;
      const at = new Date(found.order.completedAt.getTime() + AUTO_REVIEW_DAYS * DAY_MS);
      const lines = found.items.filter((item) => item.reviewedAt === null);
      const listed = new Set(
        (
          await tx
            .select({ id: products.id })
            .from(products)
            .where(
              inArray(
                products.id,
                lines.map((line) => line.productId),
              ),
            )
            .all()
        ).map((row) => row.id),
      );
      for (const line of lines) {
        await tx
          .update(orderItems)
          .set({ reviewedAt: at })
          .where(and(eq(orderItems.orderId, line.orderId), eq(orderItems.itemIndex, line.itemIndex)));
        if (!listed.has(line.productId)) continue;
        await tx.insert(productReviews).values({
          productId: line.productId,
          userId,
          orderId: line.orderId,
          specKey: line.specKey,
          score: 5,
          content: '',
          isAuto: true,
          createdAt: at,
        });
      }
    }
  });
}

export type StageChange<Reason extends string> = { ok: true; found: OrderWithItems } | { ok: false; reason: Reason };

/** Closes the user's order while it waits for payment. */
export function cancelPendingOrder(
  db: Queryable,
  userId: number,
  id: number,
  now = new Date(),
): Promise<StageChange<'missing' | 'not_cancellable'>> {
  return transaction(db, async (tx) => {
    const found = await findOrder(tx, userId, id);
    if (!found) return { ok: false, reason: 'missing' };
    if (found.order.status !== 'pending_pay') return { ok: false, reason: 'not_cancellable' };
    await tx.update(orders).set({ status: 'closed', closedAt: now }).where(eq(orders.id, id));
    return { ok: true, found: (await findOrder(tx, userId, id))! };
  });
}

/** Completes the user's shipped order on the buyer's word, unless an after-sale holds it. */
export function confirmOrderReceipt(
  db: Queryable,
  userId: number,
  id: number,
  now = new Date(),
): Promise<StageChange<'missing' | 'not_shipped' | 'after_sale'>> {
  return transaction(db, async (tx) => {
    const found = await findOrder(tx, userId, id);
    if (!found) return { ok: false, reason: 'missing' };
    if (found.order.status !== 'shipped') return { ok: false, reason: 'not_shipped' };
    if (afterSaleOpen(found)) return { ok: false, reason: 'after_sale' };
    await tx.update(orders).set({ status: 'completed', completedAt: now }).where(eq(orders.id, id));
    return { ok: true, found: (await findOrder(tx, userId, id))! };
  });
}

/** Any user's order of that id (staff operations). */
export async function findAnyOrder(db: Queryable, id: number): Promise<OrderWithItems | undefined> {
  const row = await db.select().from(orders).where(eq(orders.id, id)).get();
  return row ? (await withItems(db, [row]))[0] : undefined;
}

/**
 * Staff shipping: a paid order gets its courier and tracking number and is shipped now; a
 * shipped one only has them corrected (its shipping time stays). Either way the carrier is
 * asked afresh from then on.
 */
export function shipOrder(
  db: Queryable,
  id: number,
  shipping: { company: string; trackingNumber: string },
  now = new Date(),
): Promise<StageChange<'missing' | 'not_shippable' | 'after_sale'>> {
  return transaction(db, async (tx) => {
    const found = await findAnyOrder(tx, id);
    if (!found) return { ok: false, reason: 'missing' };
    const { status } = found.order;
    if (status !== 'paid' && status !== 'shipped') return { ok: false, reason: 'not_shippable' };
    if (afterSaleOpen(found)) return { ok: false, reason: 'after_sale' };
    await tx
      .update(orders)
      .set({
        shippingCompany: shipping.company,
        trackingNumber: shipping.trackingNumber,
        ...(status === 'paid' ? { status: 'shipped' as const, shippedAt: now } : {}),
      })
      .where(eq(orders.id, id));
    await setTracking(tx, id, 'timeline');
    return { ok: true, found: (await findAnyOrder(tx, id))! };
  });
}

/** Sets how the carrier answers for the order's shipment and forgets its last answer. */
export async function setTracking(db: Queryable, orderId: number, carrierReply: CarrierReply): Promise<void> {
  const fresh = { carrierReply, lastResult: null, lastResultAt: null };
  await db
    .insert(orderTracking)
    .values({ orderId, ...fresh })
    .onConflictDoUpdate({ target: orderTracking.orderId, set: fresh });
}

/** The order's tracking state; undefined for a shipment the carrier was never asked about. */
export function findTracking(db: Queryable, orderId: number): Promise<TrackingRow | undefined> {
  return db.select().from(orderTracking).where(eq(orderTracking.orderId, orderId)).get();
}

/** Keeps the carrier's latest good answer, to send as stale while later queries fail. */
export async function saveTrackingResult(
  db: Queryable,
  orderId: number,
  result: OrderLogistics,
  at: Date,
): Promise<void> {
  await db
    .insert(orderTracking)
    .values({ orderId, lastResult: result, lastResultAt: at })
    .onConflictDoUpdate({ target: orderTracking.orderId, set: { lastResult: result, lastResultAt: at } });
}

/** How long after receipt an account with the order may not be deleted. */
export const DELETION_AFTER_RECEIPT_DAYS = 3;

/**
 * Why the user's account may not be deleted for its orders now, or null: an order paid and not
 * yet received, one held by an after-sale, or one received less than three days ago.
 */
export async function accountDeletionBlocker(db: Queryable, userId: number, now = new Date()): Promise<string | null> {
  for (const found of await listOrders(db, userId)) {
    const { order } = found;
    if (afterSaleOpen(found)) return '有售后处理中的订单，暂不能注销';
    if (order.status === 'paid' || order.status === 'shipped') return '有进行中的订单，暂不能注销';
    const received = order.status === 'completed' ? order.completedAt : null;
    if (received && now.getTime() - received.getTime() < DELETION_AFTER_RECEIPT_DAYS * DAY_MS) {
      return '确认收货满 3 天后才可注销';
    }
  }
  return null;
}
