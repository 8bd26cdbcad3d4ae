// The cart: one line per user, product and spec (the unique index), with its quantity (at
// least 1). Lines go with their user and with their product.
import { sql } from 'drizzle-orm';
import { check, integer, sqliteTable, text, uniqueIndex } from 'drizzle-orm/sqlite-core';
import { users } from '../account/schema';
import { utcTime } from '../core/columns';
import { products } from '../mall/schema';

export const cartLines = sqliteTable(
  'cart_lines',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    userId: integer('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    productId: integer('product_id')
      .notNull()
      .references(() => products.id, { onDelete: 'cascade' }),
    /** a key of the product's specs, or "" for a product without specs */
    specKey: text('spec_key').notNull().default(''),
    quantity: integer('quantity').notNull(),
    createdAt: utcTime('created_at').notNull(),
  },
  (t) => [
    uniqueIndex('cart_lines_user_product_spec_idx').on(t.userId, t.productId, t.specKey),
    check('cart_lines_quantity_check', sql`${t.quantity} >= 1`),
  ],
);
