// The payment test switch. A database without the settings row (one seeded before payments
// existed) is in test mode: the demo has no real payment providers.
import { eq } from 'drizzle-orm';
import { cached, invalidate } from '../core/cache';
import type { Queryable } from '../core/db';
import { paymentSettings } from './schema';

const FAMILY = 'payments';
const ROW_ID = 1;

export function paymentMockEnabled(db: Queryable): Promise<boolean> {
  return cached(db, FAMILY, 'mock', async () => {
    const row = await db.select().from(paymentSettings).where(eq(paymentSettings.id, ROW_ID)).get();
    return row?.mockEnabled ?? true;
  });
}

export async function setPaymentMockEnabled(db: Queryable, enabled: boolean): Promise<void> {
  invalidate(db, FAMILY);
  await db
    .insert(paymentSettings)
    .values({ id: ROW_ID, mockEnabled: enabled })
    .onConflictDoUpdate({ target: paymentSettings.id, set: { mockEnabled: enabled } });
}
