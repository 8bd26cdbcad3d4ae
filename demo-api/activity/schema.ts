// The activity centre: its settings, the prizes with their day rules and the rules' timed tasks,
// the users' check-in challenges with their signed days, each day's task progress, the timed
// tasks' progress and evidence, the one catch-up of a challenge, the rewarded ads watched, the
// tomorrow reminders, and the reports the app sends (app opening, timed-task actions, browse
// time), kept as received.
import { sql } from 'drizzle-orm';
import { check, index, integer, primaryKey, sqliteTable, text, uniqueIndex } from 'drizzle-orm/sqlite-core';
import type {
  CatchupTaskType,
  ChallengeStatus,
  DailyTaskType,
  GreenCardCosts,
  SigninSource,
  SubmissionField,
  TaskReviewMode,
  TaskSubmissionStatus,
  TimedTaskActionType,
  TomorrowReminderEventType,
} from '../../src/service/types/activity';
import { users } from '../account/schema';
import { fen, flag, json, utcTime } from '../core/columns';

export type ReportKind = 'app_open' | 'timed_task' | 'browse';
export type CatchupStatus = 'in_progress' | 'completed' | 'finished';

export const activityReports = sqliteTable(
  'activity_reports',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    kind: text('kind').$type<ReportKind>().notNull(),
    userId: integer('user_id').references(() => users.id, { onDelete: 'set null' }),
    body: json<unknown>('body'),
    /** the client headers that came with it (x-client-platform, x-client-runtime), each cut to 256 characters */
    headers: json<Record<string, string>>('headers').notNull(),
    receivedAt: utcTime('received_at').notNull(),
  },
  (t) => [index('activity_reports_kind_idx').on(t.kind, t.id), index('activity_reports_received_idx').on(t.receivedAt)],
);

/** Settings staff change ("enabled": whether the centre shows); a missing key keeps its default. */
export const activitySettings = sqliteTable('activity_settings', {
  key: text('key').primaryKey(),
  value: json<unknown>('value').notNull(),
});

export const activityPrizes = sqliteTable(
  'activity_prizes',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    name: text('name').notNull(),
    imageUrl: text('image_url').notNull().default(''),
    detail: text('detail').notNull().default(''),
    specText: text('spec_text').notNull().default(''),
    referencePriceFen: fen('reference_price_fen').notNull(),
    /** the first day of the stage tabs it is listed under */
    stageStart: integer('stage_start').notNull(),
    /** signed days that win it */
    stageEnd: integer('stage_end').notNull(),
    stockLabel: text('stock_label').notNull().default(''),
    status: text('status').$type<'active' | 'inactive'>().notNull().default('active'),
    sortOrder: integer('sort_order').notNull().default(0),
  },
  (t) => [
    check(
      'activity_prizes_stage_check',
      sql`${t.stageStart} >= 1 and ${t.stageStart} <= ${t.stageEnd} and ${t.stageEnd} <= 365`,
    ),
    check('activity_prizes_price_check', sql`${t.referencePriceFen} >= 0`),
  ],
);

/** One range of challenge days of a prize with the task each of those days asks for. */
export const activityPrizeRules = sqliteTable(
  'activity_prize_rules',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    prizeId: integer('prize_id')
      .notNull()
      .references(() => activityPrizes.id, { onDelete: 'cascade' }),
    stageStart: integer('stage_start').notNull(),
    stageEnd: integer('stage_end').notNull(),
    taskType: text('task_type').$type<DailyTaskType>().notNull(),
    taskLabel: text('task_label').notNull().default(''),
    /** rewarded ads a day (ad, combo) */
    requiredAds: integer('required_ads').notNull().default(0),
    /** friends' payments a day (invite, combo) */
    requiredInvites: integer('required_invites').notNull().default(0),
    /** paid orders a day (order, combo) */
    requiredAmountFen: fen('required_amount_fen').notNull().default(0),
    /** mall browsing a day (browse, combo) */
    requiredBrowseSeconds: integer('required_browse_seconds').notNull().default(0),
    /** minutes between two ads; 0: no wait */
    intervalMinutes: integer('interval_minutes').notNull().default(0),
    greenCardCosts: json<GreenCardCosts>('green_card_costs').notNull(),
    sortOrder: integer('sort_order').notNull().default(0),
  },
  (t) => [
    index('activity_prize_rules_prize_idx').on(t.prizeId, t.sortOrder),
    check('activity_prize_rules_days_check', sql`${t.stageStart} >= 1 and ${t.stageStart} <= ${t.stageEnd}`),
    check(
      'activity_prize_rules_figures_check',
      sql`${t.requiredAds} >= 0 and ${t.requiredInvites} >= 0 and ${t.requiredAmountFen} >= 0 and ${t.requiredBrowseSeconds} >= 0 and ${t.intervalMinutes} >= 0`,
    ),
  ],
);

export const activityChallenges = sqliteTable(
  'activity_challenges',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    userId: integer('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    prizeId: integer('prize_id')
      .notNull()
      .references(() => activityPrizes.id, { onDelete: 'restrict' }),
    status: text('status').$type<ChallengeStatus>().notNull(),
    signedDays: integer('signed_days').notNull().default(0),
    targetDays: integer('target_days').notNull(),
    /** day 1, "YYYY-MM-DD" in China's time */
    startDate: text('start_date').notNull(),
    /** set when the challenge is completed */
    exchangeToken: text('exchange_token').notNull().default(''),
    failReason: text('fail_reason').notNull().default(''),
    createdAt: utcTime('created_at').notNull(),
    endedAt: utcTime('ended_at'),
  },
  (t) => [
    index('activity_challenges_user_idx').on(t.userId, t.id),
    // One running challenge per user, however the requests race.
    uniqueIndex('activity_challenges_one_active_idx')
      .on(t.userId)
      .where(sql`${t.status} = 'active'`),
    check('activity_challenges_days_check', sql`${t.signedDays} >= 0 and ${t.targetDays} between 1 and 365`),
  ],
);

/** A signed day of a challenge: one per day. */
export const activitySignins = sqliteTable(
  'activity_signins',
  {
    challengeId: integer('challenge_id')
      .notNull()
      .references(() => activityChallenges.id, { onDelete: 'cascade' }),
    signDate: text('sign_date').notNull(),
    source: text('source').$type<SigninSource>().notNull(),
    createdAt: utcTime('created_at').notNull(),
  },
  (t) => [primaryKey({ columns: [t.challengeId, t.signDate] })],
);

/** What a challenge's user did towards one day's task (China's calendar date). */
export const activityDayProgress = sqliteTable(
  'activity_day_progress',
  {
    challengeId: integer('challenge_id')
      .notNull()
      .references(() => activityChallenges.id, { onDelete: 'cascade' }),
    day: text('day').notNull(),
    ads: integer('ads').notNull().default(0),
    lastAdAt: utcTime('last_ad_at'),
    invites: integer('invites').notNull().default(0),
    orderAmountFen: fen('order_amount_fen').notNull().default(0),
    browseSeconds: integer('browse_seconds').notNull().default(0),
  },
  (t) => [primaryKey({ columns: [t.challengeId, t.day] })],
);

/** The reminder to come back the next day, made by a sign-in that leaves days to go. */
export const activityReminders = sqliteTable(
  'activity_reminders',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    challengeId: integer('challenge_id')
      .notNull()
      .references(() => activityChallenges.id, { onDelete: 'cascade' }),
    userId: integer('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    /** the signed day it follows */
    signDate: text('sign_date').notNull(),
    message: text('message').notNull(),
    /** HH:MM, the next day */
    deadlineTime: text('deadline_time').notNull(),
    /** when its dialog first opened by itself; until then it asks for the dialog */
    shownAt: utcTime('shown_at'),
    createdAt: utcTime('created_at').notNull(),
  },
  (t) => [uniqueIndex('activity_reminders_day_idx').on(t.challengeId, t.signDate)],
);

export const activityReminderEvents = sqliteTable(
  'activity_reminder_events',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    reminderId: integer('reminder_id')
      .notNull()
      .references(() => activityReminders.id, { onDelete: 'cascade' }),
    eventType: text('event_type').$type<TomorrowReminderEventType>().notNull(),
    clientPlatform: text('client_platform').notNull().default(''),
    clientVersion: text('client_version').notNull().default(''),
    at: utcTime('at').notNull(),
  },
  (t) => [index('activity_reminder_events_reminder_idx').on(t.reminderId, t.id)],
);

/**
 * An extra task of a prize rule, asked on each day of the rule: an action in the app inside a
 * daily window (China's time), or evidence ("external_link_submission") the user submits.
 */
export const activityTimedTasks = sqliteTable(
  'activity_timed_tasks',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    ruleId: integer('rule_id')
      .notNull()
      .references(() => activityPrizeRules.id, { onDelete: 'cascade' }),
    taskKey: text('task_key').notNull().default(''),
    title: text('title').notNull(),
    description: text('description').notNull().default(''),
    actionType: text('action_type').$type<TimedTaskActionType>().notNull(),
    /** the page that completes it; reports name the page they come from */
    targetPath: text('target_path').notNull().default(''),
    iconUrl: text('icon_url').notNull().default(''),
    /** the button of an evidence task */
    buttonText: text('button_text').notNull().default(''),
    /** HH:MM, China's time */
    startTime: text('start_time').notNull(),
    endTime: text('end_time').notNull(),
    requiredCount: integer('required_count').notNull().default(1),
    /** the day cannot be signed before it is done */
    requireForSignin: flag('require_for_signin').notNull().default(true),
    reviewMode: text('review_mode').$type<TaskReviewMode>().notNull().default('manual'),
    submissionFields: json<SubmissionField[]>('submission_fields').notNull(),
    greenCardCost: integer('green_card_cost').notNull().default(0),
    status: text('status').$type<'active' | 'inactive'>().notNull().default('active'),
    sortOrder: integer('sort_order').notNull().default(0),
  },
  (t) => [
    index('activity_timed_tasks_rule_idx').on(t.ruleId, t.sortOrder),
    check('activity_timed_tasks_count_check', sql`${t.requiredCount} >= 1 and ${t.greenCardCost} >= 0`),
  ],
);

/** What a challenge's user did towards a timed task on one day (China's date). */
export const activityTimedTaskProgress = sqliteTable(
  'activity_timed_task_progress',
  {
    challengeId: integer('challenge_id')
      .notNull()
      .references(() => activityChallenges.id, { onDelete: 'cascade' }),
    taskId: integer('task_id')
      .notNull()
      .references(() => activityTimedTasks.id, { onDelete: 'cascade' }),
    day: text('day').notNull(),
    count: integer('count').notNull().default(0),
    updatedAt: utcTime('updated_at').notNull(),
  },
  (t) => [primaryKey({ columns: [t.challengeId, t.taskId, t.day] })],
);

/** The evidence of an evidence task: one per challenge, task and day; a rejected one is sent again in its place. */
export const activityTaskSubmissions = sqliteTable(
  'activity_task_submissions',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    challengeId: integer('challenge_id')
      .notNull()
      .references(() => activityChallenges.id, { onDelete: 'cascade' }),
    taskId: integer('task_id')
      .notNull()
      .references(() => activityTimedTasks.id, { onDelete: 'cascade' }),
    userId: integer('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    day: text('day').notNull(),
    status: text('status').$type<TaskSubmissionStatus>().notNull(),
    submissionUrl: text('submission_url').notNull().default(''),
    submissionText: text('submission_text').notNull().default(''),
    submissionImages: json<string[]>('submission_images').notNull(),
    reviewNote: text('review_note').notNull().default(''),
    /** "system:auto" for an automatic approval, else the staff user name */
    reviewedBy: text('reviewed_by').notNull().default(''),
    submittedAt: utcTime('submitted_at').notNull(),
    reviewedAt: utcTime('reviewed_at'),
  },
  (t) => [
    uniqueIndex('activity_task_submissions_day_idx').on(t.challengeId, t.taskId, t.day),
    index('activity_task_submissions_status_idx').on(t.status, t.id),
  ],
);

/** The one catch-up of a challenge: a task that, once done and confirmed, signs a missed day. */
export const activityCatchups = sqliteTable(
  'activity_catchups',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    challengeId: integer('challenge_id')
      .notNull()
      .references(() => activityChallenges.id, { onDelete: 'cascade' }),
    taskType: text('task_type').$type<CatchupTaskType>().notNull(),
    /** "in_progress", "completed" (done, not yet confirmed), "finished" (the day signed) */
    status: text('status').$type<CatchupStatus>().notNull(),
    missedDate: text('missed_date').notNull(),
    progressCount: integer('progress_count').notNull().default(0),
    requiredCount: integer('required_count').notNull().default(0),
    progressAmountFen: fen('progress_amount_fen').notNull().default(0),
    requiredAmountFen: fen('required_amount_fen').notNull().default(0),
    createdAt: utcTime('created_at').notNull(),
    finishedAt: utcTime('finished_at'),
  },
  // Once per challenge, however the requests race.
  (t) => [uniqueIndex('activity_catchups_challenge_idx').on(t.challengeId)],
);

/**
 * A rewarded ad the ad network reported as watched to its end, credited to the day's ads or to
 * the catch-up a while after it arrives (`creditAt`), as a network's confirmation would.
 */
export const activityAdViews = sqliteTable(
  'activity_ad_views',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    /** the network's id of the view: a repeated callback is taken once */
    transId: text('trans_id').notNull().unique(),
    userId: integer('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    challengeId: integer('challenge_id')
      .notNull()
      .references(() => activityChallenges.id, { onDelete: 'cascade' }),
    task: text('task').$type<'daily_ad' | 'catchup_ad'>().notNull(),
    catchupId: integer('catchup_id').references(() => activityCatchups.id, { onDelete: 'cascade' }),
    adpid: text('adpid').notNull(),
    rewardName: text('reward_name').notNull().default(''),
    /** China's date the view counts for */
    day: text('day').notNull(),
    receivedAt: utcTime('received_at').notNull(),
    creditAt: utcTime('credit_at').notNull(),
    creditedAt: utcTime('credited_at'),
  },
  (t) => [index('activity_ad_views_pending_idx').on(t.userId, t.creditedAt)],
);

/**
 * A purchase of green cards that buys one task of one day out (Android). Money records outlive
 * the challenge they were for, so the challenge is let go of rather than the purchase deleted.
 */
export const greenCardOrders = sqliteTable(
  'green_card_orders',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    userId: integer('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    challengeId: integer('challenge_id').references(() => activityChallenges.id, { onDelete: 'set null' }),
    /** the China day whose task it buys out */
    taskDate: text('task_date').notNull(),
    /** a daily kind ("ad", "invite", "order", "browse") or "timed:<task id>" */
    taskKey: text('task_key').notNull(),
    taskTitle: text('task_title').notNull(),
    quantity: integer('quantity').notNull(),
    amountFen: fen('amount_fen').notNull(),
    channel: text('channel').notNull(),
    /** "pending_pay", "paid" or "closed" */
    status: text('status').notNull(),
    outTradeNo: text('out_trade_no').notNull().unique(),
    reason: text('reason').notNull().default(''),
    createdAt: utcTime('created_at').notNull(),
    paidAt: utcTime('paid_at'),
  },
  (t) => [
    index('green_card_orders_user_idx').on(t.userId, t.id),
    index('green_card_orders_day_idx').on(t.challengeId, t.taskDate),
    // One paid buy-out per task and day, however two payments race.
    uniqueIndex('green_card_orders_paid_idx')
      .on(t.challengeId, t.taskDate, t.taskKey)
      .where(sql`${t.status} = 'paid' and ${t.challengeId} is not null`),
    check('green_card_orders_amount_check', sql`${t.quantity} >= 1 and ${t.amountFen} = ${t.quantity} * 100`),
  ],
);

/**
 * A milestone reward: a gift a challenge unlocks on one of its days, bought as an ordinary mall
 * order at its own price. The prizes whose challenges offer it are in `activityPrizeMilestones`.
 */
export const activityMilestoneRewards = sqliteTable(
  'activity_milestone_rewards',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    dayNo: integer('day_no').notNull(),
    name: text('name').notNull(),
    subtitle: text('subtitle').notNull().default(''),
    detail: text('detail').notNull().default(''),
    specText: text('spec_text').notNull().default(''),
    imageUrl: text('image_url').notNull().default(''),
    salePriceFen: fen('sale_price_fen').notNull(),
    status: text('status').$type<'active' | 'inactive'>().notNull().default('active'),
    sortOrder: integer('sort_order').notNull().default(0),
  },
  (t) => [
    check('activity_milestone_rewards_day_check', sql`${t.dayNo} between 1 and 365`),
    check('activity_milestone_rewards_price_check', sql`${t.salePriceFen} >= 1`),
  ],
);

export const activityPrizeMilestones = sqliteTable(
  'activity_prize_milestones',
  {
    prizeId: integer('prize_id')
      .notNull()
      .references(() => activityPrizes.id, { onDelete: 'cascade' }),
    rewardId: integer('reward_id')
      .notNull()
      .references(() => activityMilestoneRewards.id, { onDelete: 'cascade' }),
  },
  (t) => [primaryKey({ columns: [t.prizeId, t.rewardId] })],
);

/** A milestone reward ordered in a challenge: once per challenge and reward, however the requests race. */
export const activityMilestoneClaims = sqliteTable(
  'activity_milestone_claims',
  {
    challengeId: integer('challenge_id')
      .notNull()
      .references(() => activityChallenges.id, { onDelete: 'cascade' }),
    rewardId: integer('reward_id')
      .notNull()
      .references(() => activityMilestoneRewards.id, { onDelete: 'cascade' }),
    /** the mall order; no reference, as orders are kept by their own family */
    orderId: integer('order_id').notNull(),
    createdAt: utcTime('created_at').notNull(),
  },
  (t) => [primaryKey({ columns: [t.challengeId, t.rewardId] })],
);

/** The order a completed challenge's prize was exchanged for: one per challenge. */
export const activityExchangeOrders = sqliteTable('activity_exchange_orders', {
  challengeId: integer('challenge_id')
    .primaryKey()
    .references(() => activityChallenges.id, { onDelete: 'cascade' }),
  orderId: integer('order_id').notNull(),
  createdAt: utcTime('created_at').notNull(),
});
