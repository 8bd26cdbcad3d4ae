// The changes of an after-sale, each checked and written in one transaction with the order it
// belongs to, so two requests racing for the same after-sale (a buyer's and a staff member's, or
// two staff tabs) cannot both move it. The buyer applies and reports the return shipment; staff
// approve, refuse with a reason, receive the returned goods and refund. A refund closes the order.
import { and, eq } from 'drizzle-orm';
import type { AfterSaleType, ReturnAddress } from '../../src/service/types/mall';
import { transaction, type Queryable } from '../core/db';
import { permissions } from '../orders/records';
import { orders } from '../orders/schema';
import { findAnyOrder, findOrder, type OrderWithItems, type StageChange } from '../orders/store';
import { afterSales, type StoredAfterSaleStatus } from './schema';
import { insertAfterSale, type AfterSaleRow } from './store';

/** The reasons a buyer may give, in the order the phone offers them. */
export const AFTER_SALE_REASONS = ['不想要了', '商品与描述不符', '商品破损', '收到错货', '其他原因'] as const;

/** Where returned goods go: the shop's warehouse, copied onto a return when staff approve it. */
export const SHOP_RETURN_ADDRESS: ReturnAddress = {
  name: 'Tavrenna 售后组',
  phone: '0536-5208866',
  region: '山东省 潍坊市 寿光市',
  address: '农圣东街 1999 号 蔬菜种业园 3 号仓',
};

export interface AfterSaleApplication {
  type: AfterSaleType;
  reason: string;
  description: string;
}

const pendingOf = (found: OrderWithItems) => found.items.filter((item) => item.reviewedAt === null).length;

/**
 * The buyer's application for the order, where its flags allow that kind. A refund of an order
 * not yet shipped needs no review: it is refunded at once and the order closes.
 */
export function applyAfterSale(
  db: Queryable,
  userId: number,
  orderId: number,
  application: AfterSaleApplication,
  now = new Date(),
): Promise<StageChange<'missing' | 'not_refundable' | 'not_returnable'>> {
  return transaction(db, async (tx) => {
    const found = await findOrder(tx, userId, orderId);
    if (!found) return { ok: false, reason: 'missing' };
    const flags = permissions(found, pendingOf(found), now);
    if (application.type === 'refund_only' && !flags.can_apply_refund) return { ok: false, reason: 'not_refundable' };
    if (application.type === 'return_refund' && !flags.can_apply_return_refund)
      return { ok: false, reason: 'not_returnable' };
    const { order } = found;
    const paidFen = order.paidFen ?? order.totalFen;
    const atOnce = application.type === 'refund_only' && order.status === 'paid';
    await insertAfterSale(tx, {
      orderId,
      type: application.type,
      status: atOnce ? 'refunded' : 'refund_requested',
      reason: application.reason,
      description: application.description,
      refundFen: atOnce ? paidFen : null,
      createdAt: now,
      updatedAt: now,
    });
    if (atOnce) await closeOrder(tx, orderId, now);
    return { ok: true, found: (await findOrder(tx, userId, orderId))! };
  });
}

async function closeOrder(db: Queryable, orderId: number, now: Date): Promise<void> {
  await db.update(orders).set({ status: 'closed', closedAt: now }).where(eq(orders.id, orderId));
}

/** The after-sale of that id with its order (any user's), or undefined. */
async function findAfterSale(
  db: Queryable,
  id: number,
): Promise<{ afterSale: AfterSaleRow; found: OrderWithItems } | undefined> {
  const afterSale = await db.select().from(afterSales).where(eq(afterSales.id, id)).get();
  if (!afterSale) return undefined;
  const found = await findAnyOrder(db, afterSale.orderId);
  // Only the order's latest after-sale may still move; an older one is over.
  if (!found || found.afterSale?.id !== id) return undefined;
  return { afterSale, found };
}

/** Moves the after-sale from one of the given statuses, with the extra fields, or refuses. */
async function move<Reason extends string>(
  db: Queryable,
  id: number,
  from: readonly StoredAfterSaleStatus[],
  wrongStatus: Reason,
  change: (afterSale: AfterSaleRow, found: OrderWithItems) => Partial<AfterSaleRow> & { status: StoredAfterSaleStatus },
  now: Date,
  owner?: number,
): Promise<StageChange<'missing' | Reason>> {
  return transaction(db, async (tx) => {
    const current = await findAfterSale(tx, id);
    if (!current || (owner !== undefined && current.found.order.userId !== owner)) {
      return { ok: false as const, reason: 'missing' as const };
    }
    const { afterSale, found } = current;
    if (!from.includes(afterSale.status)) return { ok: false as const, reason: wrongStatus };
    const next = change(afterSale, found);
    await tx
      .update(afterSales)
      .set({ ...next, updatedAt: now })
      .where(and(eq(afterSales.id, id), eq(afterSales.status, afterSale.status)));
    if (next.status === 'refunded') await closeOrder(tx, found.order.id, now);
    return { ok: true as const, found: (await findAnyOrder(tx, found.order.id))! };
  });
}

/** The buyer's return shipment of an approved return. */
export function reportReturnShipping(
  db: Queryable,
  userId: number,
  afterSaleId: number,
  shipment: { company: string; trackingNumber: string },
  now = new Date(),
) {
  return move(
    db,
    afterSaleId,
    ['return_waiting_buyer'],
    'not_waiting',
    () => ({
      status: 'return_in_transit',
      returnCompany: shipment.company,
      returnTrackingNumber: shipment.trackingNumber,
    }),
    now,
    userId,
  );
}

/**
 * Staff approval: a return waits for the goods, sent to the shop's return address; a refund
 * waits for the money. Either way the amount to refund is what the buyer paid.
 */
export function approveAfterSale(db: Queryable, id: number, now = new Date()) {
  return move(
    db,
    id,
    ['refund_requested'],
    'not_requested',
    (afterSale, { order }) => ({
      status: afterSale.type === 'return_refund' ? 'return_waiting_buyer' : 'refund_approved',
      refundFen: order.paidFen ?? order.totalFen,
      ...(afterSale.type === 'return_refund' ? { returnAddress: SHOP_RETURN_ADDRESS } : {}),
    }),
    now,
  );
}

/** Staff refusal of an application not yet approved, with the reason the buyer will read. */
export function rejectAfterSale(db: Queryable, id: number, rejectReason: string, now = new Date()) {
  return move(db, id, ['refund_requested'], 'not_requested', () => ({ status: 'refund_rejected', rejectReason }), now);
}

/** Staff note that the returned goods arrived. */
export function receiveReturn(db: Queryable, id: number, now = new Date()) {
  return move(db, id, ['return_in_transit'], 'not_in_transit', () => ({ status: 'return_received' }), now);
}

/** Staff refund of an approved refund or a received return; the order closes. */
export function refundAfterSale(db: Queryable, id: number, now = new Date()) {
  return move(
    db,
    id,
    ['refund_approved', 'return_received'],
    'not_refundable',
    (afterSale, { order }) => ({
      status: 'refunded',
      refundFen: afterSale.refundFen ?? order.paidFen ?? order.totalFen,
    }),
    now,
  );
}
