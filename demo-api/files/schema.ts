// Uploaded pictures, served back under "/api/files/<id>".
import { blob, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { utcTime } from '../core/columns';

export const files = sqliteTable('files', {
  /** a random name of the service's choosing with the picture's extension */
  id: text('id').primaryKey(),
  /** the name the client gave (kept, never used as a path) */
  name: text('name').notNull(),
  type: text('type').notNull(),
  data: blob('data', { mode: 'buffer' }).notNull(),
  createdAt: utcTime('created_at').notNull(),
});
