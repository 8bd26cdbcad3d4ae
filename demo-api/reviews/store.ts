// Every query of the product reviews.
import { desc, eq, sql } from 'drizzle-orm';
import { users } from '../account/schema';
import type { Queryable } from '../core/db';
import { productReviews } from './schema';

/** The product's latest reviews, newest first, with the reviewer's name. */
export function latestReviews(db: Queryable, productId: number, limit = 20) {
  return db
    .select({
      id: productReviews.id,
      score: productReviews.score,
      content: productReviews.content,
      isAuto: productReviews.isAuto,
      createdAt: productReviews.createdAt,
      userId: productReviews.userId,
      nickname: users.nickname,
      avatar: users.avatar,
    })
    .from(productReviews)
    .leftJoin(users, eq(users.id, productReviews.userId))
    .where(eq(productReviews.productId, productId))
    .orderBy(desc(productReviews.createdAt), desc(productReviews.id))
    .limit(limit)
    .all();
}

export type ReviewRow = Awaited<ReturnType<typeof latestReviews>>[number];

/** How many reviews the product has and their average score (0 without any). */
export async function reviewSummary(db: Queryable, productId: number): Promise<{ count: number; average: number }> {
  const row = await db
    .select({ count: sql<number>`count(*)`, average: sql<number | null>`avg(${productReviews.score})` })
    .from(productReviews)
    .where(eq(productReviews.productId, productId))
    .get();
  return { count: row?.count ?? 0, average: row?.average ?? 0 };
}
