// Every query of the activity reports.
import { asc, eq } from 'drizzle-orm';
import type { Queryable } from '../core/db';
import { activityReports, type ReportKind } from './schema';

export type ReportRow = typeof activityReports.$inferSelect;
export type NewReport = Omit<typeof activityReports.$inferInsert, 'id'>;

export async function recordReport(db: Queryable, report: NewReport): Promise<void> {
  await db.insert(activityReports).values(report);
}

/** The reports of one kind in the order they arrived. */
export function listReports(db: Queryable, kind: ReportKind): Promise<ReportRow[]> {
  return db.select().from(activityReports).where(eq(activityReports.kind, kind)).orderBy(asc(activityReports.id)).all();
}
