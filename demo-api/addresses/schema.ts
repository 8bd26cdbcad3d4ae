// Each user's shipping addresses; at most one of a user's addresses is the default (a partial
// unique index says so, so two requests racing cannot leave two defaults).
import { sql } from 'drizzle-orm';
import { index, integer, sqliteTable, text, uniqueIndex } from 'drizzle-orm/sqlite-core';
import { users } from '../account/schema';
import { flag, utcTime } from '../core/columns';

export const addresses = sqliteTable(
  'addresses',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    userId: integer('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    recipientName: text('recipient_name').notNull(),
    phone: text('phone').notNull(),
    /** division names joined by one blank, or what the paste parser found */
    regionText: text('region_text').notNull().default(''),
    detailAddress: text('detail_address').notNull().default(''),
    label: text('label').notNull().default(''),
    isDefault: flag('is_default').notNull().default(false),
    createdAt: utcTime('created_at').notNull(),
    updatedAt: utcTime('updated_at').notNull(),
  },
  (t) => [
    index('addresses_user_idx').on(t.userId, t.createdAt),
    uniqueIndex('addresses_one_default_idx')
      .on(t.userId)
      .where(sql`${t.isDefault} = 1`),
  ],
);
