// Favourite products: one row per user and product.
import { integer, primaryKey, sqliteTable } from 'drizzle-orm/sqlite-core';
import { users } from '../account/schema';
import { utcTime } from '../core/columns';
import { products } from '../mall/schema';

/**
 * The primary key over user and product is the conflict `addFavorite` relies on to ignore repeats.
 * `listFavorites` also sorts by SQLite's implicit rowid, so the table can't become one WITHOUT
 * ROWID.
 */
export const favorites = sqliteTable(
  'favorites',
  {
    userId: integer('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    productId: integer('product_id')
      .notNull()
      .references(() => products.id, { onDelete: 'cascade' }),
    createdAt: utcTime('created_at').notNull(),
  },
  (t) => [primaryKey({ columns: [t.userId, t.productId] })],
);
