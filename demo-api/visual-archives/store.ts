// Every query of the growth video jobs and review requests. User reads take the user: a user
// only ever reads their own jobs and requests.
import { and, desc, eq, inArray, sql } from 'drizzle-orm';
import type { Queryable } from '../core/db';
import { archiveReviewRequests, videoJobs, type ReviewStatus } from './schema';

export type VideoJobRow = typeof videoJobs.$inferSelect;
export type ReviewRow = typeof archiveReviewRequests.$inferSelect;
export type NewReview = Omit<typeof archiveReviewRequests.$inferInsert, 'id'>;

export async function insertJob(db: Queryable, job: typeof videoJobs.$inferInsert): Promise<void> {
  await db.insert(videoJobs).values(job);
}

/** The user's job with its read counted (the job moves on with each read); undefined for anyone else's. */
export async function readJob(db: Queryable, userId: number, id: string): Promise<VideoJobRow | undefined> {
  const rows = await db
    .update(videoJobs)
    .set({ reads: sql`${videoJobs.reads} + 1` })
    .where(and(eq(videoJobs.id, id), eq(videoJobs.userId, userId)))
    .returning();
  return rows[0];
}

export function openRequest(db: Queryable, predictionId: number): Promise<ReviewRow | undefined> {
  return db
    .select()
    .from(archiveReviewRequests)
    .where(
      and(
        eq(archiveReviewRequests.predictionId, predictionId),
        inArray(archiveReviewRequests.status, ['pending', 'generating']),
      ),
    )
    .get();
}

export async function insertRequest(db: Queryable, request: NewReview): Promise<ReviewRow> {
  const rows = await db.insert(archiveReviewRequests).values(request).returning();
  return rows[0];
}

export function latestRequest(db: Queryable, userId: number, predictionId: number): Promise<ReviewRow | undefined> {
  return db
    .select()
    .from(archiveReviewRequests)
    .where(and(eq(archiveReviewRequests.userId, userId), eq(archiveReviewRequests.predictionId, predictionId)))
    .orderBy(desc(archiveReviewRequests.submittedAt), desc(archiveReviewRequests.id))
    .get();
}

export function findRequest(db: Queryable, id: number): Promise<ReviewRow | undefined> {
  return db.select().from(archiveReviewRequests).where(eq(archiveReviewRequests.id, id)).get();
}

export interface ReviewChange {
  status: ReviewStatus;
  progress?: number;
  videoUrl?: string;
  adminNote?: string;
}

/** Moves a request on only from the status it was read in, so two decisions cannot both apply. */
export async function changeRequest(
  db: Queryable,
  id: number,
  from: ReviewStatus,
  change: ReviewChange,
  now = new Date(),
): Promise<ReviewRow | undefined> {
  const rows = await db
    .update(archiveReviewRequests)
    .set({ ...change, updatedAt: now })
    .where(and(eq(archiveReviewRequests.id, id), eq(archiveReviewRequests.status, from)))
    .returning();
  return rows[0];
}
