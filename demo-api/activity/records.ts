// The activity centre's records, shaped from the store's rows, and the rules of a challenge day:
// which prize rule holds a day, what that day's task asks for and how much of it is done, and
// when missed days end a challenge.
import type {
  ActivityStage,
  Challenge,
  DailyTaskKind,
  GreenCardCosts,
  Prize,
  PrizeRule,
  SigninRecord,
  TodayTask,
  TomorrowReminder,
} from '../../src/service/types/activity';
import { toYuan } from '../core/money';
import { addDays, daysBetween } from '../core/time';
import type { ChallengeRow, PrizeWithRules, ProgressRow, ReminderRow, RuleRow, SigninRow } from './store';

export const HEADER_TITLE_TEMPLATE = '完成{days}天打卡任务 白拿好礼';

export const STAGES: ActivityStage[] = [
  { label: '1-30天', start: 1, end: 30 },
  { label: '31-100天', start: 31, end: 100 },
  { label: '101-200天', start: 101, end: 200 },
  { label: '201-365天', start: 201, end: 365 },
];

/** Days in a row without a signed day that end a challenge. */
export const MISSED_DAYS_LIMIT = 3;
export const MISSED_DAYS_REASON = '连续3天未签到，活动进度已清零。';

export const REMINDER_DEADLINE = '20:00';
export const REMINDER_MESSAGE = `明天${REMINDER_DEADLINE}前回来打卡，别让进度中断哦`;

const NO_COSTS: GreenCardCosts = { ad: 0, invite: 0, order: 0, browse: 0 };

function ruleRecord(rule: RuleRow): PrizeRule {
  return {
    stage_start: rule.stageStart,
    stage_end: rule.stageEnd,
    task_type: rule.taskType,
    task_label: rule.taskLabel,
  };
}

export function prizeRecord({ prize, rules }: PrizeWithRules): Prize {
  return {
    id: prize.id,
    name: prize.name,
    image_url: prize.imageUrl,
    detail: prize.detail,
    spec_text: prize.specText,
    reference_price: toYuan(prize.referencePriceFen),
    stage_start: prize.stageStart,
    stage_end: prize.stageEnd,
    stock_label: prize.stockLabel,
    rules: rules.map(ruleRecord),
  };
}

export function challengeRecord(row: ChallengeRow, prize: PrizeWithRules | undefined): Challenge {
  return {
    id: row.id,
    user_id: row.userId,
    status: row.status,
    prize: prize ? prizeRecord(prize) : null,
    prize_id: row.prizeId,
    signed_days: row.signedDays,
    target_days: row.targetDays,
    start_date: row.startDate,
    exchange_token: row.exchangeToken,
    fail_reason: row.failReason,
  };
}

export function signinRecord(row: SigninRow): SigninRecord {
  return { sign_date: row.signDate, source: row.source };
}

export function reminderRecord(row: ReminderRow): TomorrowReminder {
  return {
    id: row.id,
    needs_popup: row.shownAt === null,
    message: row.message,
    deadline_time: row.deadlineTime,
  };
}

/** Day number of a date in a challenge that began on `startDate` (day 1). */
export function challengeDay(startDate: string, date: string): number {
  return daysBetween(startDate, date) + 1;
}

/**
 * The rule whose days hold day `n`; past the last rule (days missed push the count on), the
 * last one; a prize without rules asks for nothing.
 */
export function ruleForDay(rules: RuleRow[], n: number): RuleRow | undefined {
  const held = rules.find((rule) => rule.stageStart <= n && n <= rule.stageEnd);
  if (held) return held;
  return [...rules].sort((a, b) => b.stageEnd - a.stageEnd).find((rule) => rule.stageEnd < n) ?? rules[0];
}

/** What a rule asks for each day, by kind; a kind it does not ask for is 0. Order in fen. */
export function requiredFigures(rule: RuleRow | undefined): Record<DailyTaskKind, number> {
  const type = rule?.taskType ?? 'none';
  const asks = (kind: DailyTaskKind) => type === kind || type === 'combo';
  return {
    ad: rule && asks('ad') ? rule.requiredAds : 0,
    invite: rule && asks('invite') ? rule.requiredInvites : 0,
    order: rule && asks('order') ? rule.requiredAmountFen : 0,
    browse: rule && asks('browse') ? rule.requiredBrowseSeconds : 0,
  };
}

/** What the day's progress holds, by kind (order in fen). */
export function doneFigures(progress: ProgressRow | undefined): Record<DailyTaskKind, number> {
  return {
    ad: progress?.ads ?? 0,
    invite: progress?.invites ?? 0,
    order: progress?.orderAmountFen ?? 0,
    browse: progress?.browseSeconds ?? 0,
  };
}

const KINDS: DailyTaskKind[] = ['ad', 'invite', 'order', 'browse'];

/** What today's timed tasks add to today's task: done and total of the active ones, and whether one that must come first is not done. */
export interface TimedFigures {
  done: number;
  total: number;
  blocking: boolean;
}

const NO_TIMED: TimedFigures = { done: 0, total: 0, blocking: false };

/** Today's task of a running challenge, from the day's rule, what was done today and today's timed tasks. */
export function todayTaskRecord(input: {
  rule: RuleRow | undefined;
  progress: ProgressRow | undefined;
  today: string;
  signed: boolean;
  now: Date;
  timed?: TimedFigures;
  /** kinds a paid green-card purchase bought out today: counted done */
  boughtOut?: readonly string[];
}): TodayTask {
  const { rule, progress, today, signed, now } = input;
  const timed = input.timed ?? NO_TIMED;
  const required = requiredFigures(rule);
  const done = doneFigures(progress);
  const asked = KINDS.filter((kind) => required[kind] > 0);
  const bought = asked.filter((kind) => input.boughtOut?.includes(kind));
  for (const kind of bought) done[kind] = Math.max(done[kind], required[kind]);
  const reached = asked.filter((kind) => done[kind] >= required[kind]);
  const taskDone = asked.length === reached.length;
  const adsLeft = required.ad > 0 && done.ad < required.ad;
  const interval = required.ad > 0 ? (rule?.intervalMinutes ?? 0) : 0;
  const nextAdAt = progress?.lastAdAt && interval > 0 ? progress.lastAdAt.getTime() + interval * 60_000 : 0;
  const adWait = adsLeft && !signed ? Math.max(0, Math.ceil((nextAdAt - now.getTime()) / 1000)) : 0;
  const costs = rule?.greenCardCosts ?? NO_COSTS;
  const type = rule?.taskType ?? 'none';
  // The generic count is the rule's own count: ads for an ad (or combo) day, friends for an invite day.
  const countKind: DailyTaskKind | null = type === 'invite' ? 'invite' : required.ad > 0 ? 'ad' : null;
  return {
    date: today,
    signed,
    can_sign: !signed && taskDone && !timed.blocking,
    task_type: type,
    required_ads: required.ad,
    completed_ads: done.ad,
    can_watch_ad: adsLeft && !signed && adWait === 0,
    ad_wait_seconds: adWait,
    interval_minutes: interval,
    required_order_amount: toYuan(required.order),
    completed_order_amount: toYuan(done.order),
    required_browse_seconds: required.browse,
    completed_browse_seconds: done.browse,
    required_invites: required.invite,
    completed_invites: done.invite,
    required_count: countKind ? required[countKind] : 0,
    completed_count: countKind ? done[countKind] : 0,
    green_card_costs: {
      ad: required.ad > 0 ? costs.ad : 0,
      invite: required.invite > 0 ? costs.invite : 0,
      order: required.order > 0 ? costs.order : 0,
      browse: required.browse > 0 ? costs.browse : 0,
    },
    green_card_used: bought,
    // A day that asks for nothing has the sign-in itself as its one task.
    task_done: asked.length ? reached.length : signed ? 1 : 0,
    task_total: asked.length || 1,
    timed_task_done: timed.done,
    timed_task_total: timed.total,
  };
}

/**
 * Whether a challenge that began on `startDate` has `MISSED_DAYS_LIMIT` days in a row without a
 * signed day before `today` (today itself may still be signed).
 */
export function missedTooManyDays(startDate: string, signedDates: Iterable<string>, today: string): boolean {
  const signed = new Set(signedDates);
  let run = 0;
  for (let day = startDate; day < today; day = addDays(day, 1)) {
    run = signed.has(day) ? 0 : run + 1;
    if (run >= MISSED_DAYS_LIMIT) return true;
  }
  return false;
}
