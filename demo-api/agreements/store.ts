// Every query of the agreements.
import { eq, sql } from 'drizzle-orm';
import type { Queryable } from '../core/db';
import { agreements } from './schema';

export type AgreementRow = typeof agreements.$inferSelect;

/** In the order they were added. */
export function listAgreements(db: Queryable): Promise<AgreementRow[]> {
  return db
    .select()
    .from(agreements)
    .orderBy(sql`rowid`)
    .all();
}

export function findAgreement(db: Queryable, key: string): Promise<AgreementRow | undefined> {
  return db.select().from(agreements).where(eq(agreements.key, key)).get();
}
