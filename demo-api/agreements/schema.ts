// Agreement texts; the admin portal may replace them.
import { sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { utcTime } from '../core/columns';

export const agreements = sqliteTable('agreements', {
  key: text('key').primaryKey(),
  title: text('title').notNull(),
  /** plain text; line breaks and runs of blanks are part of it */
  content: text('content').notNull(),
  updatedAt: utcTime('updated_at').notNull(),
});
