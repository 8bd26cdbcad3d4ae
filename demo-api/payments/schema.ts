// The payment settings: one row holding the payment test switch (staff turn it on and off).
import { sql } from 'drizzle-orm';
import { check, integer, sqliteTable } from 'drizzle-orm/sqlite-core';
import { flag } from '../core/columns';

export const paymentSettings = sqliteTable(
  'payment_settings',
  {
    id: integer('id').primaryKey(),
    /** payments go through stand-in payloads that the demo confirms itself */
    mockEnabled: flag('mock_enabled').notNull().default(true),
  },
  (t) => [check('payment_settings_one_row_check', sql`${t.id} = 1`)],
);
