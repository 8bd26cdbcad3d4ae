// The referral free-order campaign's staff outcomes: an order refunded in full, or refused.
// Everything else of a campaign (which orders take part, the friends' orders that count, the
// waiting time) is worked out from the orders and invite codes whenever it is read.
import { sql } from 'drizzle-orm';
import { check, integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { fen, utcTime } from '../core/columns';
import { orders } from '../orders/schema';

export const referralSettlements = sqliteTable(
  'referral_settlements',
  {
    orderId: integer('order_id')
      .primaryKey()
      .references(() => orders.id, { onDelete: 'cascade' }),
    status: text('status').$type<'refunded' | 'rejected'>().notNull(),
    /** what was paid back; 0 for a refusal */
    refundFen: fen('refund_fen').notNull().default(0),
    settledAt: utcTime('settled_at').notNull(),
  },
  (t) => [check('referral_settlements_status_check', sql`${t.status} IN ('refunded', 'rejected')`)],
);
