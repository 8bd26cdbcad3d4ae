// Every query of the order tables. Creating an order writes it with its lines at once; paying it
// moves it to paid, takes the stock of its lines and clears the cart lines it was made from, all
// in one transaction, so a payment never leaves stock taken for an unpaid order or the reverse.
import { and, asc, desc, eq, inArray } from 'drizzle-orm';
import { transaction, type Queryable } from '../core/db';
import { removeCartLines } from '../cart/store';
import { takeStock } from '../mall/store';
import { orderItems, orders } from './schema';
import { creditPaidOrder } from '../activity/store';

export type OrderRow = typeof orders.$inferSelect;
export type OrderItemRow = typeof orderItems.$inferSelect;

export interface OrderWithItems {
  order: OrderRow;
  items: OrderItemRow[];
}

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
    return { order: row, items: lines };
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
  const byOrder = new Map(rows.map((order) => [order.id, { order, items: [] as OrderItemRow[] }]));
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
    const stock = await takeStock(
      tx,
      items.map((item) => ({ productId: item.productId, specKey: item.specKey, quantity: item.quantity })),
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
