// Facts about the database itself (when the sample data was loaded) and the counters of the
// service's rate limits.
import { index, integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { utcTime } from './columns';

export const serviceMeta = sqliteTable('service_meta', {
  key: text('key').primaryKey(),
  value: text('value').notNull(),
});

/**
 * Request counters of the rate limits, one row per limit and subject ("sms-send:ip:1.2.3.4"),
 * counting within a fixed window that ends at `resetAt`. Rows of ended windows are swept.
 */
export const rateCounters = sqliteTable(
  'rate_counters',
  {
    key: text('key').primaryKey(),
    count: integer('count').notNull(),
    resetAt: utcTime('reset_at').notNull(),
  },
  (t) => [index('rate_counters_reset_idx').on(t.resetAt)],
);
