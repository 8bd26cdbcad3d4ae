// After-sales of mall orders: a refund, or a return with refund, asked for by the buyer and
// moved on by staff. An order may see more than one over its life (a new one after a refusal);
// the latest is the order's after-sale.
import { sql } from 'drizzle-orm';
import { check, index, integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import type { AfterSaleType, ReturnAddress } from '../../src/service/types/mall';
import { fen, json, utcTime } from '../core/columns';
import { orders } from '../orders/schema';

export const AFTER_SALE_STATUSES = [
  'refund_requested',
  'refund_approved',
  'refund_rejected',
  'return_waiting_buyer',
  'return_in_transit',
  'return_received',
  'refunded',
] as const;
export type StoredAfterSaleStatus = (typeof AFTER_SALE_STATUSES)[number];

/** After-sales that are over: the order is no longer held by them. */
export const FINISHED_AFTER_SALE_STATUSES: readonly StoredAfterSaleStatus[] = ['refund_rejected', 'refunded'];

export const afterSales = sqliteTable(
  'after_sales',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    orderId: integer('order_id')
      .notNull()
      .references(() => orders.id, { onDelete: 'cascade' }),
    type: text('type').$type<AfterSaleType>().notNull(),
    status: text('status').$type<StoredAfterSaleStatus>().notNull(),
    reason: text('reason').notNull(),
    description: text('description').notNull().default(''),
    rejectReason: text('reject_reason').notNull().default(''),
    /** refunded, or to be refunded; null until staff decide */
    refundFen: fen('refund_fen'),
    /** copied from the shop's return address when a return is approved */
    returnAddress: json<ReturnAddress>('return_address'),
    returnCompany: text('return_company').notNull().default(''),
    returnTrackingNumber: text('return_tracking_number').notNull().default(''),
    createdAt: utcTime('created_at').notNull(),
    updatedAt: utcTime('updated_at').notNull(),
  },
  (t) => [
    index('after_sales_order_idx').on(t.orderId, t.id),
    check('after_sales_type_check', sql`${t.type} IN ('refund_only', 'return_refund')`),
    check(
      'after_sales_status_check',
      sql`${t.status} IN ('refund_requested', 'refund_approved', 'refund_rejected', 'return_waiting_buyer', 'return_in_transit', 'return_received', 'refunded')`,
    ),
    check('after_sales_refund_check', sql`${t.refundFen} IS NULL OR ${t.refundFen} >= 0`),
  ],
);
