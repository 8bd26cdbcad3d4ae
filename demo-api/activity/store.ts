// Every query of the activity reports.
import { asc, eq, lt } from 'drizzle-orm';
import type { Queryable } from '../core/db';
import { nowAndThen, RECORD_RETENTION_MS } from '../core/limits';
import { activityReports, type ReportKind } from './schema';

export type ReportRow = typeof activityReports.$inferSelect;
export type NewReport = Omit<typeof activityReports.$inferInsert, 'id'>;

/** Keeps a report; reports older than `RECORD_RETENTION_MS` are swept. */
export async function recordReport(db: Queryable, report: NewReport): Promise<void> {
  nowAndThen(db, 'activity-reports', (root, now) =>
    root.delete(activityReports).where(lt(activityReports.receivedAt, new Date(now - RECORD_RETENTION_MS))),
  );
  await db.insert(activityReports).values(report);
}

/** The reports of one kind in the order they arrived. */
export function listReports(db: Queryable, kind: ReportKind): Promise<ReportRow[]> {
  return db.select().from(activityReports).where(eq(activityReports.kind, kind)).orderBy(asc(activityReports.id)).all();
}
