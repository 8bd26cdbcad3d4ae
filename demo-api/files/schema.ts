// Uploaded pictures, served back under "/api/files/<id>".
import { blob, integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { users } from '../account/schema';
import { utcTime } from '../core/columns';

export const files = sqliteTable('files', {
  /** a random name of the service's choosing with the picture's extension */
  id: text('id').primaryKey(),
  /** the name the client gave (kept, never used as a path) */
  name: text('name').notNull(),
  type: text('type').notNull(),
  data: blob('data', { mode: 'buffer' }).notNull(),
  /** who uploaded it, when logged in (evidence may name only the user's own pictures) */
  uploaderId: integer('uploader_id').references(() => users.id, { onDelete: 'set null' }),
  createdAt: utcTime('created_at').notNull(),
});
