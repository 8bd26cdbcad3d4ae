// Product reviews: written after an order is received (or by the service as a default positive
// review), one per bought line; the product page shows the latest with their average.
import { sql } from 'drizzle-orm';
import { check, index, integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { users } from '../account/schema';
import { flag, utcTime } from '../core/columns';
import { products } from '../mall/schema';

export const productReviews = sqliteTable(
  'product_reviews',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    productId: integer('product_id')
      .notNull()
      .references(() => products.id, { onDelete: 'cascade' }),
    /** null once the reviewer's account is gone (the review stays, by "用户") */
    userId: integer('user_id').references(() => users.id, { onDelete: 'set null' }),
    /** the order the reviewed line came from; null for the sample reviews */
    orderId: integer('order_id'),
    specKey: text('spec_key').notNull().default(''),
    score: integer('score').notNull(),
    content: text('content').notNull().default(''),
    /** a default positive review written by the service */
    isAuto: flag('is_auto').notNull().default(false),
    createdAt: utcTime('created_at').notNull(),
  },
  (t) => [
    index('product_reviews_product_idx').on(t.productId, t.createdAt),
    check('product_reviews_score_check', sql`${t.score} BETWEEN 1 AND 5`),
  ],
);
