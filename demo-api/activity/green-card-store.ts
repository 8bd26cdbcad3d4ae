// Every query of the green-card purchases: the user's latest ones with their sums, staff's pages
// with search, a new pending purchase, and its payment, which buys the task out for its day.
import { and, count, desc, eq, or, sql, type SQL } from 'drizzle-orm';
import { users } from '../account/schema';
import { transaction, type Queryable } from '../core/db';
import { greenCardOrders } from './schema';

export type GreenCardOrderRow = typeof greenCardOrders.$inferSelect;
export type NewGreenCardOrder = Omit<typeof greenCardOrders.$inferInsert, 'id'>;

/** The user list shows this many, newest first. */
export const USER_LIST_LIMIT = 50;
export const ADMIN_PAGE_SIZE = 20;

const paidFenOf = sql<number>`coalesce(sum(case when ${greenCardOrders.status} = 'paid' then ${greenCardOrders.amountFen} else 0 end), 0)`;

/** The user's latest purchases, the number of all of them and the sum of the paid ones (fen). */
export async function userGreenCardOrders(
  db: Queryable,
  userId: number,
): Promise<{ rows: GreenCardOrderRow[]; total: number; paidFen: number }> {
  const mine = eq(greenCardOrders.userId, userId);
  const rows = await db
    .select()
    .from(greenCardOrders)
    .where(mine)
    .orderBy(desc(greenCardOrders.id))
    .limit(USER_LIST_LIMIT)
    .all();
  const sums = await db.select({ total: count(), paidFen: paidFenOf }).from(greenCardOrders).where(mine).get();
  return { rows, total: sums?.total ?? 0, paidFen: Number(sums?.paidFen ?? 0) };
}

export interface AdminGreenCardRow {
  order: GreenCardOrderRow;
  uid: string;
  nickname: string;
}

/** A page of every user's purchases for staff, newest first, by status (all when empty) and keyword. */
export async function adminGreenCardOrders(
  db: Queryable,
  filter: { status: string; keyword: string; page: number },
): Promise<{ rows: AdminGreenCardRow[]; total: number; paidFen: number }> {
  const keyword = filter.keyword ? `%${filter.keyword.replace(/[\\%_]/g, (ch) => '\\' + ch)}%` : '';
  const match: SQL | undefined = keyword
    ? or(
        sql`${users.uid} like ${keyword} escape '\\'`,
        sql`${users.nickname} like ${keyword} escape '\\'`,
        sql`${greenCardOrders.taskTitle} like ${keyword} escape '\\'`,
      )
    : undefined;
  const where = and(filter.status ? eq(greenCardOrders.status, filter.status) : undefined, match);
  const rows = await db
    .select({ order: greenCardOrders, uid: users.uid, nickname: users.nickname })
    .from(greenCardOrders)
    .innerJoin(users, eq(users.id, greenCardOrders.userId))
    .where(where)
    .orderBy(desc(greenCardOrders.id))
    .limit(ADMIN_PAGE_SIZE)
    .offset((filter.page - 1) * ADMIN_PAGE_SIZE)
    .all();
  const sums = await db
    .select({ total: count(), paidFen: paidFenOf })
    .from(greenCardOrders)
    .innerJoin(users, eq(users.id, greenCardOrders.userId))
    .where(where)
    .get();
  return { rows, total: sums?.total ?? 0, paidFen: Number(sums?.paidFen ?? 0) };
}

/** The user's own purchase; another user's is not found. */
export function findUserGreenCardOrder(
  db: Queryable,
  userId: number,
  id: number,
): Promise<GreenCardOrderRow | undefined> {
  return db
    .select()
    .from(greenCardOrders)
    .where(and(eq(greenCardOrders.id, id), eq(greenCardOrders.userId, userId)))
    .get();
}

export function findGreenCardOrder(db: Queryable, id: number): Promise<GreenCardOrderRow | undefined> {
  return db.select().from(greenCardOrders).where(eq(greenCardOrders.id, id)).get();
}

export function insertGreenCardOrder(db: Queryable, order: NewGreenCardOrder): Promise<GreenCardOrderRow> {
  return db.insert(greenCardOrders).values(order).returning().get();
}

/** The task keys of a challenge's day that a paid purchase bought out. */
export async function boughtOutKeys(db: Queryable, challengeId: number, day: string): Promise<string[]> {
  const rows = await db
    .select({ key: greenCardOrders.taskKey })
    .from(greenCardOrders)
    .where(
      and(
        eq(greenCardOrders.challengeId, challengeId),
        eq(greenCardOrders.taskDate, day),
        eq(greenCardOrders.status, 'paid'),
      ),
    )
    .all();
  return rows.map((row) => row.key);
}

export type PayOutcome = { kind: 'paid'; order: GreenCardOrderRow } | { kind: 'not_payable' } | { kind: 'bought_out' };

/**
 * Marks a pending purchase paid, in one transaction with the check that no other paid purchase
 * bought the same task and day out already (two pending purchases both paid): that one stays
 * pending. The unique index on paid purchases holds the rule whatever races.
 */
export function markGreenCardOrderPaid(db: Queryable, id: number, now: Date): Promise<PayOutcome> {
  return transaction(db, async (tx): Promise<PayOutcome> => {
    const order = await tx.select().from(greenCardOrders).where(eq(greenCardOrders.id, id)).get();
    if (order?.status !== 'pending_pay') return { kind: 'not_payable' };
    if (order.challengeId !== null) {
      const taken = await tx
        .select({ id: greenCardOrders.id })
        .from(greenCardOrders)
        .where(
          and(
            eq(greenCardOrders.challengeId, order.challengeId),
            eq(greenCardOrders.taskDate, order.taskDate),
            eq(greenCardOrders.taskKey, order.taskKey),
            eq(greenCardOrders.status, 'paid'),
          ),
        )
        .get();
      if (taken) return { kind: 'bought_out' };
    }
    const paid = await tx
      .update(greenCardOrders)
      .set({ status: 'paid', paidAt: now, reason: '' })
      .where(and(eq(greenCardOrders.id, id), eq(greenCardOrders.status, 'pending_pay')))
      .returning()
      .get();
    return paid ? { kind: 'paid', order: paid } : { kind: 'not_payable' };
  });
}
