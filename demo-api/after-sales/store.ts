// Every query of the after-sales.
import { asc, inArray } from 'drizzle-orm';
import type { Queryable } from '../core/db';
import { afterSales } from './schema';

export type AfterSaleRow = typeof afterSales.$inferSelect;
/**
 * The id is left to the database: the highest id counts as the latest, so a chosen one could upset
 * that order.
 */
export type NewAfterSale = Omit<typeof afterSales.$inferInsert, 'id'>;

/** The latest after-sale of each of the orders that have one. */
export async function latestAfterSales(db: Queryable, orderIds: number[]): Promise<Map<number, AfterSaleRow>> {
  const latest = new Map<number, AfterSaleRow>();
  // With no orders there is nothing to look up, so the query is skipped.
  if (!orderIds.length) return latest;
  const rows = await db
    .select()
    .from(afterSales)
    .where(inArray(afterSales.orderId, orderIds))
    .orderBy(asc(afterSales.orderId), asc(afterSales.id))
    .all();
  // Rows come in ascending id, so later ones overwrite earlier ones: ids 3 and 7 of one order
  // leave 7.
  for (const row of rows) latest.set(row.orderId, row);
  return latest;
}

export function insertAfterSale(db: Queryable, afterSale: NewAfterSale): Promise<AfterSaleRow> {
  return db.insert(afterSales).values(afterSale).returning().get();
}
