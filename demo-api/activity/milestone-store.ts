// Every query of the milestone rewards, their claims and the prize exchange orders. A claim or an
// exchange and the mall order it makes are written together, and the claim's (or exchange's)
// key decides when two requests race: the loser writes nothing, its order included.
import { and, asc, eq, inArray } from 'drizzle-orm';
import { transaction, type Queryable } from '../core/db';
import { insertOrder, type NewOrder, type OrderWithItems } from '../orders/store';
import {
  activityChallenges,
  activityExchangeOrders,
  activityMilestoneClaims,
  activityMilestoneRewards,
  activityPrizeMilestones,
} from './schema';
import type { ChallengeRow } from './store';

export type MilestoneRewardRow = typeof activityMilestoneRewards.$inferSelect;
export type MilestoneClaimRow = typeof activityMilestoneClaims.$inferSelect;

/** The active rewards a prize's challenges offer, by day and then in staff's order. */
export async function rewardsOfPrize(db: Queryable, prizeId: number): Promise<MilestoneRewardRow[]> {
  const links = await db
    .select({ rewardId: activityPrizeMilestones.rewardId })
    .from(activityPrizeMilestones)
    .where(eq(activityPrizeMilestones.prizeId, prizeId))
    .all();
  if (!links.length) return [];
  return db
    .select()
    .from(activityMilestoneRewards)
    .where(
      and(
        inArray(
          activityMilestoneRewards.id,
          links.map((link) => link.rewardId),
        ),
        eq(activityMilestoneRewards.status, 'active'),
      ),
    )
    .orderBy(
      asc(activityMilestoneRewards.dayNo),
      asc(activityMilestoneRewards.sortOrder),
      asc(activityMilestoneRewards.id),
    )
    .all();
}

export function claimsOf(db: Queryable, challengeId: number): Promise<MilestoneClaimRow[]> {
  return db.select().from(activityMilestoneClaims).where(eq(activityMilestoneClaims.challengeId, challengeId)).all();
}

/** The user's challenge that holds this exchange token; another user's is not found. */
export function challengeOfToken(db: Queryable, userId: number, token: string): Promise<ChallengeRow | undefined> {
  return db
    .select()
    .from(activityChallenges)
    .where(and(eq(activityChallenges.userId, userId), eq(activityChallenges.exchangeToken, token)))
    .get();
}

/** The order the challenge's prize was exchanged for, or 0. */
export async function exchangeOrderId(db: Queryable, challengeId: number): Promise<number> {
  const row = await db
    .select({ orderId: activityExchangeOrders.orderId })
    .from(activityExchangeOrders)
    .where(eq(activityExchangeOrders.challengeId, challengeId))
    .get();
  return row?.orderId ?? 0;
}

/**
 * Writes the order and marks the reward ordered in the challenge, together; undefined (and
 * nothing written) when the reward was ordered in it before.
 */
export function orderReward(
  db: Queryable,
  claim: { challengeId: number; rewardId: number; now: Date },
  order: NewOrder,
): Promise<OrderWithItems | undefined> {
  return transaction(db, async (tx) => {
    const made = await insertOrder(tx, order);
    const claimed = await tx
      .insert(activityMilestoneClaims)
      .values({
        challengeId: claim.challengeId,
        rewardId: claim.rewardId,
        orderId: made.order.id,
        createdAt: claim.now,
      })
      .onConflictDoNothing()
      .returning()
      .get();
    if (!claimed) throw new Taken();
    return made;
  }).catch(takenAsUndefined);
}

/** Writes the exchange order of the challenge; undefined (and nothing written) when it has one. */
export function orderExchange(
  db: Queryable,
  exchange: { challengeId: number; now: Date },
  order: NewOrder,
): Promise<OrderWithItems | undefined> {
  return transaction(db, async (tx) => {
    const made = await insertOrder(tx, order);
    const stored = await tx
      .insert(activityExchangeOrders)
      .values({ challengeId: exchange.challengeId, orderId: made.order.id, createdAt: exchange.now })
      .onConflictDoNothing()
      .returning()
      .get();
    if (!stored) throw new Taken();
    return made;
  }).catch(takenAsUndefined);
}

/** Rolls the transaction back when the claim or exchange was there first. */
class Taken extends Error {
  constructor() {
    super('taken');
  }
}

function takenAsUndefined(error: unknown): undefined {
  if (error instanceof Taken) return undefined;
  throw error;
}

export type NewMilestoneReward = Omit<typeof activityMilestoneRewards.$inferInsert, 'id'>;

/** Adds a reward to the pool, offered by the given prizes' challenges. */
export async function addMilestoneReward(
  db: Queryable,
  reward: NewMilestoneReward,
  prizeIds: number[],
): Promise<MilestoneRewardRow> {
  const row = await db.insert(activityMilestoneRewards).values(reward).returning().get();
  for (const prizeId of prizeIds) await db.insert(activityPrizeMilestones).values({ prizeId, rewardId: row.id });
  return row;
}

/** Marks a reward ordered in a challenge with an existing order (sample data). */
export async function recordClaim(db: Queryable, claim: typeof activityMilestoneClaims.$inferInsert): Promise<void> {
  await db.insert(activityMilestoneClaims).values(claim);
}
