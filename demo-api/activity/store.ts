// Every query of the activity centre's tables: settings, prizes and their rules, challenges,
// signed days, day progress, tomorrow reminders and the reports the app sends.
import { and, asc, desc, eq, lt, sql } from 'drizzle-orm';
import { cached, invalidate } from '../core/cache';
import { transaction, type Queryable } from '../core/db';
import { nowAndThen, RECORD_RETENTION_MS } from '../core/limits';
import { addDays, chinaDate } from '../core/time';
import {
  activityChallenges,
  activityDayProgress,
  activityPrizeRules,
  activityPrizes,
  activityReminderEvents,
  activityReminders,
  activityReports,
  activitySettings,
  activitySignins,
  type ReportKind,
} from './schema';

const FAMILY = 'activity';

export type ReportRow = typeof activityReports.$inferSelect;
export type NewReport = Omit<typeof activityReports.$inferInsert, 'id'>;
export type PrizeRow = typeof activityPrizes.$inferSelect;
export type RuleRow = typeof activityPrizeRules.$inferSelect;
export type ChallengeRow = typeof activityChallenges.$inferSelect;
export type SigninRow = typeof activitySignins.$inferSelect;
export type ProgressRow = typeof activityDayProgress.$inferSelect;
export type ReminderRow = typeof activityReminders.$inferSelect;
export type ReminderEventRow = typeof activityReminderEvents.$inferSelect;

export interface PrizeWithRules {
  prize: PrizeRow;
  rules: RuleRow[];
}

// ---- reports ------------------------------------------------------------------------------

/** Keeps a report; reports older than `RECORD_RETENTION_MS` are swept. */
export async function recordReport(db: Queryable, report: NewReport): Promise<void> {
  nowAndThen(db, 'activity-reports', (root, now) =>
    root.delete(activityReports).where(lt(activityReports.receivedAt, new Date(now - RECORD_RETENTION_MS))),
  );
  await db.insert(activityReports).values(report);
}

/** The reports of one kind in the order they arrived. */
export function listReports(db: Queryable, kind: ReportKind): Promise<ReportRow[]> {
  return db.select().from(activityReports).where(eq(activityReports.kind, kind)).orderBy(asc(activityReports.id)).all();
}

// ---- settings -----------------------------------------------------------------------------

/** Whether staff showed (true) or hid (false) the centre; undefined while they never set it. */
export function storedVisibility(db: Queryable): Promise<boolean | undefined> {
  return cached(db, FAMILY, 'visibility', async () => {
    const row = await db.select().from(activitySettings).where(eq(activitySettings.key, 'enabled')).get();
    return typeof row?.value === 'boolean' ? row.value : undefined;
  });
}

export async function storeVisibility(db: Queryable, enabled: boolean): Promise<void> {
  invalidate(db, FAMILY);
  await db
    .insert(activitySettings)
    .values({ key: 'enabled', value: enabled })
    .onConflictDoUpdate({ target: activitySettings.key, set: { value: enabled } });
}

// ---- prizes -------------------------------------------------------------------------------

/** The prizes users may choose, in their order, each with its rules in order. */
export function listPrizes(db: Queryable): Promise<PrizeWithRules[]> {
  return cached(db, FAMILY, 'prizes', async () => {
    const prizes = await db
      .select()
      .from(activityPrizes)
      .where(eq(activityPrizes.status, 'active'))
      .orderBy(asc(activityPrizes.sortOrder), asc(activityPrizes.id))
      .all();
    const rules = await db
      .select()
      .from(activityPrizeRules)
      .orderBy(asc(activityPrizeRules.prizeId), asc(activityPrizeRules.sortOrder), asc(activityPrizeRules.stageStart))
      .all();
    return prizes.map((prize) => ({ prize, rules: rules.filter((rule) => rule.prizeId === prize.id) }));
  });
}

/** A prize with its rules, whatever its status (a challenge keeps showing its prize). */
export async function findPrize(db: Queryable, id: number): Promise<PrizeWithRules | undefined> {
  const prize = await db.select().from(activityPrizes).where(eq(activityPrizes.id, id)).get();
  if (!prize) return undefined;
  const rules = await db
    .select()
    .from(activityPrizeRules)
    .where(eq(activityPrizeRules.prizeId, id))
    .orderBy(asc(activityPrizeRules.sortOrder), asc(activityPrizeRules.stageStart))
    .all();
  return { prize, rules };
}

// ---- challenges ---------------------------------------------------------------------------

/** The user's most recent challenge, whatever its status. */
export function latestChallenge(db: Queryable, userId: number): Promise<ChallengeRow | undefined> {
  return db
    .select()
    .from(activityChallenges)
    .where(eq(activityChallenges.userId, userId))
    .orderBy(desc(activityChallenges.id))
    .get();
}

export function activeChallenge(db: Queryable, userId: number): Promise<ChallengeRow | undefined> {
  return db
    .select()
    .from(activityChallenges)
    .where(and(eq(activityChallenges.userId, userId), eq(activityChallenges.status, 'active')))
    .get();
}

/** The user's own challenge; another user's is not found. */
export function findChallenge(db: Queryable, userId: number, id: number): Promise<ChallengeRow | undefined> {
  return db
    .select()
    .from(activityChallenges)
    .where(and(eq(activityChallenges.id, id), eq(activityChallenges.userId, userId)))
    .get();
}

/**
 * A new active challenge, or undefined when the user already has one running: the unique
 * index on running challenges decides, so two requests at once cannot both start one.
 */
export async function startChallenge(
  db: Queryable,
  fields: { userId: number; prizeId: number; targetDays: number; startDate: string; now: Date },
): Promise<ChallengeRow | undefined> {
  return db
    .insert(activityChallenges)
    .values({
      userId: fields.userId,
      prizeId: fields.prizeId,
      status: 'active',
      signedDays: 0,
      targetDays: fields.targetDays,
      startDate: fields.startDate,
      createdAt: fields.now,
    })
    .onConflictDoNothing()
    .returning()
    .get();
}

/** Ends a running challenge with the status; undefined when it was no longer running. */
export function endChallenge(
  db: Queryable,
  id: number,
  status: 'abandoned' | 'failed',
  now: Date,
  failReason = '',
): Promise<ChallengeRow | undefined> {
  return db
    .update(activityChallenges)
    .set({ status, failReason, endedAt: now })
    .where(and(eq(activityChallenges.id, id), eq(activityChallenges.status, 'active')))
    .returning()
    .get();
}

// ---- signed days --------------------------------------------------------------------------

export function listSignins(db: Queryable, challengeId: number): Promise<SigninRow[]> {
  return db
    .select()
    .from(activitySignins)
    .where(eq(activitySignins.challengeId, challengeId))
    .orderBy(asc(activitySignins.signDate))
    .all();
}

export type SigninOutcome =
  { kind: 'signed'; challenge: ChallengeRow } | { kind: 'already_signed' } | { kind: 'not_active' };

/**
 * Signs the day of a running challenge, all together: the signed day (one per day), one more
 * signed day on the challenge, and then either its completion with the exchange token (the
 * last day) or the reminder for the next day.
 */
export async function signDay(
  db: Queryable,
  input: {
    challengeId: number;
    day: string;
    now: Date;
    exchangeToken: string;
    reminder: { message: string; deadlineTime: string };
  },
): Promise<SigninOutcome> {
  class Refused extends Error {
    constructor(readonly outcome: SigninOutcome) {
      super(outcome.kind);
    }
  }
  try {
    return await transaction(db, async (tx): Promise<SigninOutcome> => {
      const signed = await tx
        .insert(activitySignins)
        .values({ challengeId: input.challengeId, signDate: input.day, source: 'normal', createdAt: input.now })
        .onConflictDoNothing()
        .returning()
        .get();
      if (!signed) throw new Refused({ kind: 'already_signed' });
      const counted = await tx
        .update(activityChallenges)
        .set({ signedDays: sql`${activityChallenges.signedDays} + 1` })
        .where(and(eq(activityChallenges.id, input.challengeId), eq(activityChallenges.status, 'active')))
        .returning()
        .get();
      // Ended meanwhile (given up, failed): the signed day is rolled back with it.
      if (!counted) throw new Refused({ kind: 'not_active' });
      if (counted.signedDays >= counted.targetDays) {
        const completed = await tx
          .update(activityChallenges)
          .set({ status: 'completed', exchangeToken: input.exchangeToken, endedAt: input.now })
          .where(eq(activityChallenges.id, counted.id))
          .returning()
          .get();
        return { kind: 'signed', challenge: completed };
      }
      await tx.insert(activityReminders).values({
        challengeId: counted.id,
        userId: counted.userId,
        signDate: input.day,
        message: input.reminder.message,
        deadlineTime: input.reminder.deadlineTime,
        createdAt: input.now,
      });
      return { kind: 'signed', challenge: counted };
    });
  } catch (error) {
    if (error instanceof Refused) return error.outcome;
    throw error;
  }
}

// ---- day progress -------------------------------------------------------------------------

export function dayProgress(db: Queryable, challengeId: number, day: string): Promise<ProgressRow | undefined> {
  return db
    .select()
    .from(activityDayProgress)
    .where(and(eq(activityDayProgress.challengeId, challengeId), eq(activityDayProgress.day, day)))
    .get();
}

export interface ProgressFigures {
  ads?: number;
  invites?: number;
  orderAmountFen?: number;
  browseSeconds?: number;
}

const progressColumns = {
  ads: activityDayProgress.ads,
  invites: activityDayProgress.invites,
  orderAmountFen: activityDayProgress.orderAmountFen,
  browseSeconds: activityDayProgress.browseSeconds,
} as const;

/** Adds to a day's figures (`mode` "add"), or raises each named figure to at least the value ("raise"). */
async function changeProgress(
  db: Queryable,
  challengeId: number,
  day: string,
  figures: ProgressFigures,
  mode: 'add' | 'raise',
): Promise<void> {
  const set: Record<string, unknown> = {};
  for (const [name, column] of Object.entries(progressColumns)) {
    const value = figures[name as keyof ProgressFigures];
    if (value === undefined) continue;
    set[name] = mode === 'add' ? sql`${column} + ${value}` : sql`max(${column}, ${value})`;
  }
  if (Object.keys(set).length === 0) return;
  await db
    .insert(activityDayProgress)
    .values({ challengeId, day, ...figures })
    .onConflictDoUpdate({ target: [activityDayProgress.challengeId, activityDayProgress.day], set });
}

/** Credits the user's running challenge (if any) with what was done on the day. */
export async function creditRunningChallenge(
  db: Queryable,
  userId: number,
  day: string,
  figures: ProgressFigures,
): Promise<boolean> {
  return transaction(db, async (tx) => {
    const challenge = await activeChallenge(tx, userId);
    if (!challenge) return false;
    await changeProgress(tx, challenge.id, day, figures, 'add');
    return true;
  });
}

/**
 * An order paid by the user adds its paid amount to the day (China's) it was paid on, for the
 * running challenge; the orders' payment calls it in its transaction.
 */
export function creditPaidOrder(db: Queryable, userId: number, paidFen: number, paidAt: Date): Promise<boolean> {
  return creditRunningChallenge(db, userId, chinaDate(paidAt), { orderAmountFen: paidFen });
}

/** Raises the day's figures of a challenge to the given ones (a task done in one go). */
export function fillDayProgress(db: Queryable, challengeId: number, day: string, figures: ProgressFigures) {
  return changeProgress(db, challengeId, day, figures, 'raise');
}

// ---- tomorrow reminders -------------------------------------------------------------------

/** The reminder that the sign-in of the day made. */
export function reminderOfDay(db: Queryable, challengeId: number, day: string): Promise<ReminderRow | undefined> {
  return db
    .select()
    .from(activityReminders)
    .where(and(eq(activityReminders.challengeId, challengeId), eq(activityReminders.signDate, day)))
    .get();
}

/** The user's own reminder; another user's is not found. */
export function findReminder(db: Queryable, userId: number, id: number): Promise<ReminderRow | undefined> {
  return db
    .select()
    .from(activityReminders)
    .where(and(eq(activityReminders.id, id), eq(activityReminders.userId, userId)))
    .get();
}

/** Records an event of a reminder; "shown" also marks its dialog as opened (the first time counts). */
export async function recordReminderEvent(
  db: Queryable,
  event: Omit<typeof activityReminderEvents.$inferInsert, 'id'>,
): Promise<ReminderRow | undefined> {
  return transaction(db, async (tx) => {
    await tx.insert(activityReminderEvents).values(event);
    if (event.eventType === 'shown') {
      await tx
        .update(activityReminders)
        .set({ shownAt: sql`coalesce(${activityReminders.shownAt}, ${event.at.getTime()})` })
        .where(eq(activityReminders.id, event.reminderId));
    }
    return tx.select().from(activityReminders).where(eq(activityReminders.id, event.reminderId)).get();
  });
}

export function listReminderEvents(db: Queryable, reminderId: number): Promise<ReminderEventRow[]> {
  return db
    .select()
    .from(activityReminderEvents)
    .where(eq(activityReminderEvents.reminderId, reminderId))
    .orderBy(asc(activityReminderEvents.id))
    .all();
}

// ---- moving a challenge in time (test hooks) ----------------------------------------------

/**
 * Moves a challenge `days` days into the past: its first day, its signed days, its day progress
 * and its reminders. With `signDays` every day from the new first day up to (not including)
 * `today` is signed too, and the signed-day count follows.
 */
export async function ageChallenge(
  db: Queryable,
  challenge: ChallengeRow,
  days: number,
  signDays: { today: string; now: Date } | null,
): Promise<void> {
  const back = (date: string) => addDays(date, -days);
  await transaction(db, async (tx) => {
    const id = challenge.id;
    // Rows are moved by copying and deleting, so that no row meets another's old date.
    const signins = await listSignins(tx, id);
    const progress = await tx.select().from(activityDayProgress).where(eq(activityDayProgress.challengeId, id)).all();
    const reminders = await tx
      .select()
      .from(activityReminders)
      .where(eq(activityReminders.challengeId, id))
      .orderBy(asc(activityReminders.signDate))
      .all();
    await tx.delete(activitySignins).where(eq(activitySignins.challengeId, id));
    await tx.delete(activityDayProgress).where(eq(activityDayProgress.challengeId, id));
    for (const row of signins) await tx.insert(activitySignins).values({ ...row, signDate: back(row.signDate) });
    for (const row of progress) await tx.insert(activityDayProgress).values({ ...row, day: back(row.day) });
    // Reminders keep their ids (their events refer to them); moved from the earliest on.
    for (const row of reminders) {
      await tx
        .update(activityReminders)
        .set({ signDate: back(row.signDate) })
        .where(eq(activityReminders.id, row.id));
    }
    const startDate = back(challenge.startDate);
    let signedDays = challenge.signedDays;
    if (signDays) {
      for (let day = startDate; day < signDays.today; day = addDays(day, 1)) {
        await tx
          .insert(activitySignins)
          .values({ challengeId: id, signDate: day, source: 'normal', createdAt: signDays.now })
          .onConflictDoNothing();
      }
      signedDays = (await listSignins(tx, id)).length;
    }
    await tx.update(activityChallenges).set({ startDate, signedDays }).where(eq(activityChallenges.id, id));
  });
}
