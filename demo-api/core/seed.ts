// Loads every family's sample data into a new database, once: in one transaction, in the order
// their tables refer to each other, and marked done in service_meta so later starts keep what
// users changed.
import { eq } from 'drizzle-orm';
import { seed as accounts } from '../account/seed';
import { seed as addresses } from '../addresses/seed';
import { seed as activity } from '../activity/seed';
import { seed as greenCards } from '../activity/green-card-seed';
import { seed as milestoneRewards } from '../activity/milestone-seed';
import { seed as adminAccount } from '../admin-auth/seed';
import { refreshPageAgreements, seed as agreements } from '../agreements/seed';
import { seed as communityComments } from '../community/comments-seed';
import { seed as community } from '../community/seed';
import { seed as communityReports } from '../community/reports-seed';
import { seed as invites } from '../invite/seed';
import { seed as mall } from '../mall/seed';
import { seed as orders } from '../orders/seed';
import { seed as payments } from '../payments/seed';
import { seed as planting } from '../planting/seed';
import { seed as plants } from '../plants/seed';
import { seed as referral } from '../referral/seed';
import { seed as reviews } from '../reviews/seed';
import { transaction, type Db, type Tx } from './db';
import { serviceMeta } from './schema';

/** Each family's seed, after the families whose rows it refers to. */
const SEEDS: Array<(tx: Tx, now: Date) => Promise<void>> = [
  accounts,
  adminAccount,
  agreements,
  plants,
  mall,
  reviews,
  invites,
  community,
  addresses,
  orders,
  referral,
  payments,
  communityComments,
  communityReports,
  planting,
  activity,
  greenCards,
  milestoneRewards,
];

const SEEDED = 'seeded_at';

/** Loads the sample data unless it was loaded before; true when it loaded it now. */
export async function seedOnce(db: Db, now = new Date()): Promise<boolean> {
  return transaction(db, async (tx) => {
    const done = await tx.select().from(serviceMeta).where(eq(serviceMeta.key, SEEDED)).get();
    if (done) return false;
    for (const seed of SEEDS) await seed(tx, now);
    await tx.insert(serviceMeta).values({ key: SEEDED, value: now.toISOString() });
    return true;
  });
}

/**
 * Sample rows whose text lives in a file of the app rather than in the database: brought up to
 * the file on every start, as the file may have changed since the database was seeded.
 */
export async function refreshFileOwnedRows(db: Db): Promise<void> {
  await refreshPageAgreements(db);
}
