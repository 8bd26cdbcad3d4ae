// Uploaded pictures, served back under "/api/files/<id>". The bytes are files on disk (under
// the upload folder, named by the id); a row says what each is and whose. Rows of older
// versions kept the bytes in `data` and are served from it.
import { blob, index, integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { utcTime } from '../core/columns';

export const files = sqliteTable(
  'files',
  {
    /** a random name of the service's choosing with the picture's extension */
    id: text('id').primaryKey(),
    /** the name the client gave (kept, never used as a path) */
    name: text('name').notNull(),
    type: text('type').notNull(),
    /** who uploaded it ("user:<id>" or "admin:<id>"), counted against that owner's quota */
    owner: text('owner').notNull().default(''),
    size: integer('size').notNull().default(0),
    /** only in rows from before the files moved to disk */
    data: blob('data', { mode: 'buffer' }),
    createdAt: utcTime('created_at').notNull(),
  },
  (t) => [index('files_owner_idx').on(t.owner)],
);
