// Reports the app sends (app opening, timed-task actions, browse time), kept as received.
import { index, integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { users } from '../account/schema';
import { json, utcTime } from '../core/columns';

export type ReportKind = 'app_open' | 'timed_task' | 'browse';

export const activityReports = sqliteTable(
  'activity_reports',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    kind: text('kind').$type<ReportKind>().notNull(),
    userId: integer('user_id').references(() => users.id, { onDelete: 'set null' }),
    body: json<unknown>('body'),
    /** the client headers that came with it (x-client-platform, x-client-runtime) */
    headers: json<Record<string, string>>('headers').notNull(),
    receivedAt: utcTime('received_at').notNull(),
  },
  (t) => [index('activity_reports_kind_idx').on(t.kind, t.id)],
);
