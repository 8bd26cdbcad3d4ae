// Every query of the timed tasks with their progress and evidence, of the catch-ups and of the
// rewarded ads watched. Functions take ids (the caller found the challenge), so this module
// needs nothing of the challenge queries in store.ts.
import { and, asc, count, desc, eq, isNull, lte, or, sql, type SQL } from 'drizzle-orm';
import type { CatchupTaskType, TaskSubmissionStatus } from '../../src/service/types/activity';
import { users } from '../account/schema';
import { transaction, type Queryable } from '../core/db';
import {
  activityAdViews,
  activityCatchups,
  activityChallenges,
  activityDayProgress,
  activityPrizes,
  activityTaskSubmissions,
  activityTimedTaskProgress,
  activityTimedTasks,
  type CatchupStatus,
} from './schema';

/**
 * The row types are inferred from the schema tables, so a changed column reaches the functions
 * below and their callers through the type checker.
 */
export type TimedTaskRow = typeof activityTimedTasks.$inferSelect;
export type TimedProgressRow = typeof activityTimedTaskProgress.$inferSelect;
export type SubmissionRow = typeof activityTaskSubmissions.$inferSelect;
export type CatchupRow = typeof activityCatchups.$inferSelect;
export type AdViewRow = typeof activityAdViews.$inferSelect;

// ---- timed tasks --------------------------------------------------------------------------

/** The tasks of a rule in their order, inactive ones included. */
export function ruleTimedTasks(db: Queryable, ruleId: number): Promise<TimedTaskRow[]> {
  // Tasks with an equal sortOrder fall back to their id, so the order is the same on each read.
  return db
    .select()
    .from(activityTimedTasks)
    .where(eq(activityTimedTasks.ruleId, ruleId))
    .orderBy(asc(activityTimedTasks.sortOrder), asc(activityTimedTasks.id))
    .all();
}

/**
 * Looks the task up by id alone, active or not, and whatever rule it belongs to; a caller that
 * cares compares ruleId itself.
 */
export function findTimedTask(db: Queryable, id: number): Promise<TimedTaskRow | undefined> {
  return db.select().from(activityTimedTasks).where(eq(activityTimedTasks.id, id)).get();
}

/**
 * A task without completions that day has no row here, as addTimedProgress creates the row with
 * the first count. Callers have to read a missing row as zero.
 */
export function timedProgressOfDay(db: Queryable, challengeId: number, day: string): Promise<TimedProgressRow[]> {
  return db
    .select()
    .from(activityTimedTaskProgress)
    .where(and(eq(activityTimedTaskProgress.challengeId, challengeId), eq(activityTimedTaskProgress.day, day)))
    .all();
}

/** Adds `n` completions of each task to the day. */
export async function addTimedProgress(
  db: Queryable,
  challengeId: number,
  taskIds: number[],
  day: string,
  n: number,
  now: Date,
): Promise<void> {
  // The tasks are written one after another and no transaction is opened here; a caller that needs
  // them to count together passes its own transaction as `db`. An empty list writes nothing, and
  // an id listed twice is counted twice.
  for (const taskId of taskIds) {
    // Insert and increment are one statement, so no read is needed first and parallel calls do not
    // lose counts. With 2 stored and n = 3 the row ends at 5; without a row it starts at 3. The
    // conflict target needs a unique index over exactly these three columns.
    await db
      .insert(activityTimedTaskProgress)
      .values({ challengeId, taskId, day, count: n, updatedAt: now })
      .onConflictDoUpdate({
        target: [activityTimedTaskProgress.challengeId, activityTimedTaskProgress.taskId, activityTimedTaskProgress.day],
        set: { count: sql`${activityTimedTaskProgress.count} + ${n}`, updatedAt: now },
      });
  }
}

// ---- evidence -----------------------------------------------------------------------------

export function submissionsOfDay(db: Queryable, challengeId: number, day: string): Promise<SubmissionRow[]> {
  // Returns rows of every status, rejected ones too; a task with no evidence that day has no row.
  return db
    .select()
    .from(activityTaskSubmissions)
    .where(and(eq(activityTaskSubmissions.challengeId, challengeId), eq(activityTaskSubmissions.day, day)))
    .all();
}

export interface Evidence {
  url: string;
  text: string;
  images: string[];
}

/**
 * `taken` carries the status that blocked the submission, so the caller can tell a pending one
 * from an approved one without another query.
 */
export type SubmitOutcome = { kind: 'stored'; row: SubmissionRow } | { kind: 'taken'; status: TaskSubmissionStatus };

/**
 * The day's evidence of a task: a first submission, or one sent again after a rejection. A
 * pending or approved one is left as it is (`taken`), however two submissions race.
 */
export async function submitEvidence(
  db: Queryable,
  input: {
    challengeId: number;
    taskId: number;
    userId: number;
    day: string;
    evidence: Evidence;
    /**
     * True stores the evidence as approved at once, so it never waits for reviewSubmission, which
     * only touches pending rows.
     */
    approve: boolean;
    now: Date;
  },
): Promise<SubmitOutcome> {
  // Shared by the first insert and the update after a rejection. It names the review fields as
  // well, so sending evidence again wipes the note, reviewer and time of the earlier rejection.
  // With `approve` set, reviewedAt equals submittedAt and the reviewer is 'system:auto'.
  const values = {
    status: (input.approve ? 'approved' : 'pending') as TaskSubmissionStatus,
    submissionUrl: input.evidence.url,
    submissionText: input.evidence.text,
    submissionImages: input.evidence.images,
    reviewNote: '',
    reviewedBy: input.approve ? 'system:auto' : '',
    submittedAt: input.now,
    reviewedAt: input.approve ? input.now : null,
  };
  return transaction(db, async (tx): Promise<SubmitOutcome> => {
    // Challenge, task and day together identify one submission. The same condition serves the
    // first read and the read after a lost race.
    const key = and(
      eq(activityTaskSubmissions.challengeId, input.challengeId),
      eq(activityTaskSubmissions.taskId, input.taskId),
      eq(activityTaskSubmissions.day, input.day),
    );
    const existing = await tx.select().from(activityTaskSubmissions).where(key).get();
    // Only a rejected submission may be replaced; the others return before anything is written.
    if (existing && existing.status !== 'rejected') return { kind: 'taken', status: existing.status };
    // Both branches guard against a change since the read above. The update repeats the 'rejected'
    // condition and the insert ignores a conflict, so a submission that lost the race gets no row
    // back instead of overwriting the winner or throwing. The update leaves userId and day as
    // first stored.
    const row = existing
      ? await tx
          .update(activityTaskSubmissions)
          .set(values)
          .where(and(eq(activityTaskSubmissions.id, existing.id), eq(activityTaskSubmissions.status, 'rejected')))
          .returning()
          .get()
      : await tx
          .insert(activityTaskSubmissions)
          .values({
            challengeId: input.challengeId,
            taskId: input.taskId,
            userId: input.userId,
            day: input.day,
            ...values,
          })
          .onConflictDoNothing()
          .returning()
          .get();
    if (row) return { kind: 'stored', row };
    // Reached only when neither write took effect, so the row is read again to report the status
    // that won. Here `now` is that row, not the time in input.now; should the row be gone, the
    // answer falls back to 'pending'.
    const now = await tx.select().from(activityTaskSubmissions).where(key).get();
    return { kind: 'taken', status: now?.status ?? 'pending' };
  });
}

/**
 * `missing` means no submission has that id; `decided` means it exists but was no longer pending.
 */
export type ReviewOutcome = { kind: 'reviewed'; row: SubmissionRow } | { kind: 'missing' } | { kind: 'decided' };

/** Staff's decision on a pending submission; one already decided is left as it is. */
export async function reviewSubmission(
  db: Queryable,
  input: { id: number; status: 'approved' | 'rejected'; note: string; reviewer: string; now: Date },
): Promise<ReviewOutcome> {
  // The check for 'pending' sits in the update itself, so of two reviewers deciding at once only
  // one gets the row back and the other's note is not written.
  const row = await db
    .update(activityTaskSubmissions)
    .set({ status: input.status, reviewNote: input.note, reviewedBy: input.reviewer, reviewedAt: input.now })
    .where(and(eq(activityTaskSubmissions.id, input.id), eq(activityTaskSubmissions.status, 'pending')))
    .returning()
    .get();
  if (row) return { kind: 'reviewed', row };
  // The update matched nothing, which has two possible causes; this read only tells an unknown id
  // from a submission already decided.
  const exists = await db
    .select({ id: activityTaskSubmissions.id })
    .from(activityTaskSubmissions)
    .where(eq(activityTaskSubmissions.id, input.id))
    .get();
  return exists ? { kind: 'decided' } : { kind: 'missing' };
}

/**
 * The submission row stays nested, while the titles and names beside it come from the joined
 * tables.
 */
export interface SubmissionListRow {
  submission: SubmissionRow;
  taskTitle: string;
  uid: string;
  nickname: string;
  prizeName: string;
}

/**
 * Serves as both the limit and the step of the offset in listSubmissions, so page numbers and page
 * length stay in line.
 */
export const SUBMISSIONS_PAGE_SIZE = 20;

/** A page of submissions for staff, newest first, by status (all when empty) and keyword. */
export async function listSubmissions(
  db: Queryable,
  filter: { status: string; keyword: string; page: number },
): Promise<{ rows: SubmissionListRow[]; total: number; counts: Record<string, number> }> {
  // The wildcards of LIKE and the backslash are escaped so that they match literally: a search for
  // 50%_a becomes %50\%\_a%. An empty keyword stays empty, as bare wildcards would otherwise count
  // as a filter.
  const keyword = filter.keyword ? `%${filter.keyword.replace(/[\\%_]/g, (ch) => '\\' + ch)}%` : '';
  // One hit in the uid, the nickname or the task title is enough. Each pattern needs its own
  // escape clause, because SQLite's LIKE has no escape character by default. Undefined means no
  // condition, which drizzle leaves out of `and` and `where`.
  const match: SQL | undefined = keyword
    ? or(
        sql`${users.uid} like ${keyword} escape '\\'`,
        sql`${users.nickname} like ${keyword} escape '\\'`,
        sql`${activityTimedTasks.title} like ${keyword} escape '\\'`,
      )
    : undefined;
  const byStatus = filter.status ? eq(activityTaskSubmissions.status, filter.status) : undefined;
  // The prize is reached through the challenge, as a submission holds only the challenge's id.
  const base = () =>
    db
      .select({
        submission: activityTaskSubmissions,
        taskTitle: activityTimedTasks.title,
        uid: users.uid,
        nickname: users.nickname,
        prizeName: activityPrizes.name,
      })
      .from(activityTaskSubmissions)
      .innerJoin(activityTimedTasks, eq(activityTimedTasks.id, activityTaskSubmissions.taskId))
      .innerJoin(users, eq(users.id, activityTaskSubmissions.userId))
      .innerJoin(activityChallenges, eq(activityChallenges.id, activityTaskSubmissions.challengeId))
      .innerJoin(activityPrizes, eq(activityPrizes.id, activityChallenges.prizeId));
  // Pages count from 1: page 3 skips 40 rows and returns up to 20. Newest means highest id here,
  // not the latest submittedAt, so evidence sent again after a rejection keeps its place.
  const rows = await base()
    .where(and(byStatus, match))
    .orderBy(desc(activityTaskSubmissions.id))
    .limit(SUBMISSIONS_PAGE_SIZE)
    .offset((filter.page - 1) * SUBMISSIONS_PAGE_SIZE)
    .all();
  // Counts by status under the same keyword but without the status filter, so the figures for the
  // other statuses stay available while one is selected. It joins the task and user tables because
  // the keyword condition refers to them.
  const tally = await db
    .select({ status: activityTaskSubmissions.status, n: count() })
    .from(activityTaskSubmissions)
    .innerJoin(activityTimedTasks, eq(activityTimedTasks.id, activityTaskSubmissions.taskId))
    .innerJoin(users, eq(users.id, activityTaskSubmissions.userId))
    .where(match)
    .groupBy(activityTaskSubmissions.status)
    .all();
  // Grouping returns no row for a status without submissions, so the known ones start at zero. The
  // sum is kept under `total` in the same record.
  const counts: Record<string, number> = { pending: 0, approved: 0, rejected: 0, total: 0 };
  for (const { status, n } of tally) {
    counts[status] = n;
    counts.total += n;
  }
  // The total follows the chosen filter, for paging: with 3 pending and 2 approved it is 2 for
  // 'approved' and 5 without a status. A status that was not counted gives 0.
  return { rows, total: filter.status ? (counts[filter.status] ?? 0) : counts.total, counts };
}

// ---- catch-up -----------------------------------------------------------------------------

export function catchupOf(db: Queryable, challengeId: number): Promise<CatchupRow | undefined> {
  return db.select().from(activityCatchups).where(eq(activityCatchups.challengeId, challengeId)).get();
}

/** The challenge's one catch-up; undefined when it has had one already. */
export function startCatchup(
  db: Queryable,
  input: {
    challengeId: number;
    taskType: CatchupTaskType;
    missedDate: string;
    /**
     * The count is what advanceCatchup compares for every task type but 'order_500', which is
     * measured by requiredAmountFen instead.
     */
    requiredCount: number;
    requiredAmountFen: number;
    now: Date;
  },
): Promise<CatchupRow | undefined> {
  // The one-per-challenge rule rests on the table's unique constraint: a second insert is ignored
  // and returns no row, even when two requests start at once. The progress figures are not set
  // here and begin at their column defaults.
  return db
    .insert(activityCatchups)
    .values({
      challengeId: input.challengeId,
      taskType: input.taskType,
      status: 'in_progress',
      missedDate: input.missedDate,
      requiredCount: input.requiredCount,
      requiredAmountFen: input.requiredAmountFen,
      createdAt: input.now,
    })
    .onConflictDoNothing()
    .returning()
    .get();
}

/** Adds to a catch-up in progress of the type; it is done once its figure reaches the required one. */
export async function advanceCatchup(
  db: Queryable,
  challengeId: number,
  taskType: CatchupTaskType,
  by: { count?: number; amountFen?: number },
): Promise<void> {
  // These are SQL expressions, not numbers: the database adds to the stored figure while updating,
  // so parallel calls add up. A figure missing from `by` adds 0.
  const countNow = sql`${activityCatchups.progressCount} + ${by.count ?? 0}`;
  const amountNow = sql`${activityCatchups.progressAmountFen} + ${by.amountFen ?? 0}`;
  // Compares the figure after the addition, since an UPDATE reads the old column values on its
  // right-hand side. With 9 stored, 10 required and a count of 1, 9 + 1 >= 10 completes the
  // catch-up in this same statement.
  const done =
    taskType === 'order_500'
      ? sql`${amountNow} >= ${activityCatchups.requiredAmountFen}`
      : sql`${countNow} >= ${activityCatchups.requiredCount}`;
  // Without a catch-up of this type in progress nothing matches and the call quietly does nothing.
  // Once the status is 'completed', later calls no longer raise the figures.
  await db
    .update(activityCatchups)
    .set({
      progressCount: countNow,
      progressAmountFen: amountNow,
      status: sql`case when ${done} then 'completed' else ${activityCatchups.status} end`,
    })
    .where(
      and(
        eq(activityCatchups.challengeId, challengeId),
        eq(activityCatchups.taskType, taskType),
        eq(activityCatchups.status, 'in_progress'),
      ),
    );
}

/** Marks a catch-up in progress as done with its figure filled (the demo's stand-in for new users). */
export function completeCatchup(db: Queryable, id: number): Promise<CatchupRow | undefined> {
  // SQLite's max with two arguments picks the larger value, so 3 of 10 becomes 10 while 12 of 10
  // stays 12. The result is undefined when the catch-up was not in progress.
  return db
    .update(activityCatchups)
    .set({
      status: 'completed',
      progressCount: sql`max(${activityCatchups.progressCount}, ${activityCatchups.requiredCount})`,
    })
    .where(and(eq(activityCatchups.id, id), eq(activityCatchups.status, 'in_progress')))
    .returning()
    .get();
}

/** Moves a done catch-up on to finished; undefined when it was not (or no longer) done. */
export function finishCatchup(db: Queryable, id: number, now: Date): Promise<CatchupRow | undefined> {
  // The condition on 'completed' lets only one of two racing calls get the row back, so a caller
  // can tie a step that must happen once to a defined result.
  return db
    .update(activityCatchups)
    .set({ status: 'finished' satisfies CatchupStatus, finishedAt: now })
    .where(and(eq(activityCatchups.id, id), eq(activityCatchups.status, 'completed')))
    .returning()
    .get();
}

// ---- rewarded ads -------------------------------------------------------------------------

/** Records a watched ad; undefined when the network's id was seen before. */
export function recordAdView(db: Queryable, view: Omit<AdViewRow, 'id' | 'creditedAt'>): Promise<AdViewRow | undefined> {
  // The view is stored at once but counts for nothing until creditDueAdViews stamps creditedAt,
  // which is therefore left out of what callers pass.
  return db.insert(activityAdViews).values(view).onConflictDoNothing().returning().get();
}

/** The view the network reported under this id, if any. */
export function adViewByTransId(db: Queryable, transId: string): Promise<AdViewRow | undefined> {
  return db.select().from(activityAdViews).where(eq(activityAdViews.transId, transId)).get();
}

/** The user's views not credited yet, oldest first. */
export function uncreditedAdViews(db: Queryable, userId: number): Promise<AdViewRow[]> {
  // Includes views whose creditAt still lies ahead, unlike creditDueAdViews, so callers can see
  // what is waiting as well as what is due.
  return db
    .select()
    .from(activityAdViews)
    .where(and(eq(activityAdViews.userId, userId), isNull(activityAdViews.creditedAt)))
    .orderBy(asc(activityAdViews.id))
    .all();
}

/**
 * Credits the user's views that are due: a daily view adds one ad to its day (and starts the
 * wait before the next one), a catch-up view one to its catch-up. Each view counts once.
 */
export async function creditDueAdViews(db: Queryable, userId: number, now: Date): Promise<void> {
  // A cheap read to learn whether anything is due, so that a call with nothing to credit opens no
  // transaction.
  const due = await db
    .select({ id: activityAdViews.id })
    .from(activityAdViews)
    .where(
      and(
        eq(activityAdViews.userId, userId),
        isNull(activityAdViews.creditedAt),
        lte(activityAdViews.creditAt, now),
      ),
    )
    .limit(1)
    .get();
  if (!due) return;
  await transaction(db, async (tx) => {
    // Stamping comes first and returns exactly the rows this call claimed; a view credited by
    // another call since the read above no longer matches. As the counting shares the transaction,
    // a failure below undoes the stamps too and the views stay due.
    const views = await tx
      .update(activityAdViews)
      .set({ creditedAt: now })
      .where(
        and(
          eq(activityAdViews.userId, userId),
          isNull(activityAdViews.creditedAt),
          lte(activityAdViews.creditAt, now),
        ),
      )
      .returning()
      .all();
    for (const view of views) {
      if (view.task === 'catchup_ad') {
        // Passing `tx` keeps the catch-up's progress in the same transaction as the stamp. The
        // view stays credited even when no such catch-up is in progress any more.
        await advanceCatchup(tx, view.challengeId, 'ad_10', { count: 1 });
        continue;
      }
      // The view's own day is used, not the day of `now`, so an ad credited after midnight still
      // counts for the day it was recorded under. The first ad creates the row with 1, a later one
      // turns 2 into 3. lastAdAt takes creditAt, so it does not depend on when this call happened
      // to run.
      await tx
        .insert(activityDayProgress)
        .values({ challengeId: view.challengeId, day: view.day, ads: 1, lastAdAt: view.creditAt })
        .onConflictDoUpdate({
          target: [activityDayProgress.challengeId, activityDayProgress.day],
          set: { ads: sql`${activityDayProgress.ads} + 1`, lastAdAt: view.creditAt },
        });
    }
  });
}
