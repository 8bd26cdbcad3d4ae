// Mall orders and their lines. An order keeps its own copy of the address and of each line's
// name, spec, picture and price, so later changes to an address or a product never change it.
import { sql } from 'drizzle-orm';
import { check, index, integer, primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import type { OrderLogistics, PayChannel } from '../../src/service/types/mall';
import { users } from '../account/schema';
import { fen, json, utcTime } from '../core/columns';

/** The stages an order is stored in. */
export const ORDER_STATUSES = ['pending_pay', 'paid', 'shipped', 'completed', 'closed'] as const;
export type StoredOrderStatus = (typeof ORDER_STATUSES)[number];

export const orders = sqliteTable(
  'orders',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    userId: integer('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    status: text('status').$type<StoredOrderStatus>().notNull(),
    /** where the lines came from: one buy-now item or cart lines */
    source: text('source').$type<'buy_now' | 'cart'>().notNull(),
    totalFen: fen('total_fen').notNull(),
    paidFen: fen('paid_fen'),
    payMethod: text('pay_method').$type<PayChannel>().notNull(),
    consigneeName: text('consignee_name').notNull(),
    consigneePhone: text('consignee_phone').notNull(),
    consigneeRegion: text('consignee_region').notNull(),
    consigneeAddress: text('consignee_address').notNull(),
    addressSnapshot: text('address_snapshot').notNull(),
    shippingCompany: text('shipping_company').notNull().default(''),
    trackingNumber: text('tracking_number').notNull().default(''),
    createdAt: utcTime('created_at').notNull(),
    paidAt: utcTime('paid_at'),
    shippedAt: utcTime('shipped_at'),
    completedAt: utcTime('completed_at'),
    /** cancelled before payment, or closed after the refund of an unshipped order */
    closedAt: utcTime('closed_at'),
  },
  (t) => [
    index('orders_user_idx').on(t.userId, t.createdAt),
    check('orders_total_check', sql`${t.totalFen} >= 0`),
    check('orders_status_check', sql`${t.status} IN ('pending_pay', 'paid', 'shipped', 'completed', 'closed')`),
    check('orders_pay_method_check', sql`${t.payMethod} IN ('alipay', 'wechat')`),
  ],
);

export const orderItems = sqliteTable(
  'order_items',
  {
    orderId: integer('order_id')
      .notNull()
      .references(() => orders.id, { onDelete: 'cascade' }),
    /** the line's place in its order, from 0 */
    itemIndex: integer('item_index').notNull(),
    /** no reference: an order outlives the catalogue's changes */
    productId: integer('product_id').notNull(),
    /** "" for a product without specs */
    specKey: text('spec_key').notNull().default(''),
    productName: text('product_name').notNull(),
    skuName: text('sku_name').notNull().default(''),
    image: text('image').notNull().default(''),
    priceFen: fen('price_fen').notNull(),
    quantity: integer('quantity').notNull(),
    /** the cart line it was ordered from (cart orders); removed from the cart once paid */
    cartLineId: integer('cart_line_id'),
    reviewedAt: utcTime('reviewed_at'),
  },
  (t) => [
    primaryKey({ columns: [t.orderId, t.itemIndex] }),
    check('order_items_quantity_check', sql`${t.quantity} >= 1`),
    check('order_items_price_check', sql`${t.priceFen} >= 0`),
  ],
);

/**
 * How the demo's stand-in carrier answers a shipment's tracking query: with the events that are
 * due by now ("timeline"), with none yet ("empty"), or not at all ("fail": its interface is down).
 */
export const CARRIER_REPLIES = ['timeline', 'empty', 'fail'] as const;
export type CarrierReply = (typeof CARRIER_REPLIES)[number];

/** The tracking state of a shipped order: the carrier's behaviour and its last good answer. */
export const orderTracking = sqliteTable(
  'order_tracking',
  {
    orderId: integer('order_id')
      .primaryKey()
      .references(() => orders.id, { onDelete: 'cascade' }),
    carrierReply: text('carrier_reply').$type<CarrierReply>().notNull().default('timeline'),
    /** what the carrier last answered; sent as stale while its queries fail */
    lastResult: json<OrderLogistics>('last_result'),
    lastResultAt: utcTime('last_result_at'),
  },
  (t) => [check('order_tracking_reply_check', sql`${t.carrierReply} IN ('timeline', 'empty', 'fail')`)],
);
