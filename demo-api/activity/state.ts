// The activity centre's state as one user sees it: whether the centre shows, the challenge as it
// stands today (missed days end it), and the whole state the page shows with today's task, the
// timed tasks with their progress and evidence, and the catch-up.
//
// Every date is China's calendar day, whatever the server's zone.
import type { ActivityState, TimedTask, TomorrowReminder } from '../../src/service/types/activity';
import type { AppContext } from '../core/context';
import type { Queryable } from '../core/db';
import { raise } from '../core/http';
import { addDays, chinaDate } from '../core/time';
import {
  HEADER_TITLE_TEMPLATE,
  MISSED_DAYS_REASON,
  STAGES,
  challengeDay,
  challengeRecord,
  missedTooManyDays,
  prizeRecord,
  reminderRecord,
  ruleForDay,
  signinRecord,
  todayTaskRecord,
  type TimedFigures,
} from './records';
import {
  dayProgress,
  endChallenge,
  findPrize,
  latestChallenge,
  listPrizes,
  listSignins,
  reminderOfDay,
  storedVisibility,
  type ChallengeRow,
  type RuleRow,
} from './store';
import { boughtOutKeys } from './green-card-store';
import { challengeRewards } from './milestone-records';
import { exchangeOrderId } from './milestone-store';
import { catchupState, timedTaskDone, timedTaskRecord } from './tasks-records';
import {
  catchupOf,
  creditDueAdViews,
  ruleTimedTasks,
  submissionsOfDay,
  timedProgressOfDay,
  type TimedTaskRow,
} from './tasks-store';

/** The starting value of the switch: DEMO_ACTIVITY_ENABLED=0 (false, off) hides the centre. */
export function activityEnabled(): boolean {
  const value = (process.env.DEMO_ACTIVITY_ENABLED ?? '').trim().toLowerCase();
  return !(value === '0' || value === 'false' || value === 'off');
}

/** Whether the centre shows: the staff's switch once set, else the starting value. */
export async function centreEnabled(db: Queryable): Promise<boolean> {
  return (await storedVisibility(db)) ?? activityEnabled();
}

/** Taking part needs the centre shown. */
export async function requireOpen(c: AppContext): Promise<void> {
  if (!(await centreEnabled(c.var.db))) raise(403, '活动暂未开放');
}

/**
 * The challenge as it stands today: a running one with too many days missed before today ends
 * here as failed (checked on every read and before every change).
 */
export async function currentChallenge(db: Queryable, userId: number, now: Date): Promise<ChallengeRow | undefined> {
  const challenge = await latestChallenge(db, userId);
  if (challenge?.status !== 'active') return challenge;
  const signed = (await listSignins(db, challenge.id)).map((row) => row.signDate);
  if (!missedTooManyDays(challenge.startDate, signed, chinaDate(now))) return challenge;
  return (await endChallenge(db, challenge.id, 'failed', now, MISSED_DAYS_REASON)) ?? latestChallenge(db, userId);
}

/** The rule that holds today for a running challenge. */
export async function todaysRule(db: Queryable, challenge: ChallengeRow, today: string): Promise<RuleRow | undefined> {
  const prize = await findPrize(db, challenge.prizeId);
  return ruleForDay(prize?.rules ?? [], challengeDay(challenge.startDate, today));
}

/** The active timed tasks of today's rule (the ones reports and evidence may complete). */
export async function todaysTimedTasks(db: Queryable, challenge: ChallengeRow, today: string): Promise<TimedTaskRow[]> {
  const rule = await todaysRule(db, challenge, today);
  return rule ? (await ruleTimedTasks(db, rule.id)).filter((task) => task.status === 'active') : [];
}

/** Today's timed tasks as the page shows them, and what they add to today's task. */
async function timedTasksOfDay(
  db: Queryable,
  challengeId: number,
  rule: RuleRow | undefined,
  today: string,
  now: Date,
  boughtOut: readonly string[] = [],
): Promise<{ records: TimedTask[]; figures: TimedFigures }> {
  const tasks = rule ? await ruleTimedTasks(db, rule.id) : [];
  if (tasks.length === 0) return { records: [], figures: { done: 0, total: 0, blocking: false } };
  const [progress, submissions] = await Promise.all([
    timedProgressOfDay(db, challengeId, today),
    submissionsOfDay(db, challengeId, today),
  ]);
  const of = (task: TimedTaskRow) => ({
    task,
    progress: progress.find((row) => row.taskId === task.id),
    submission: submissions.find((row) => row.taskId === task.id),
    boughtOut: boughtOut.includes(`timed:${task.id}`),
  });
  const active = tasks.filter((task) => task.status === 'active').map(of);
  const done = active.filter((t) => timedTaskDone(t.task, t.progress, t.submission, t.boughtOut));
  return {
    records: tasks.map((task) => timedTaskRecord({ ...of(task), now })),
    figures: {
      done: done.length,
      total: active.length,
      blocking: active.some((t) => t.task.requireForSignin && !done.includes(t)),
    },
  };
}

/** The whole state the page shows (every field, always). Ads the network confirmed by now count first. */
export async function userState(db: Queryable, userId: number, now = new Date()): Promise<ActivityState> {
  await creditDueAdViews(db, userId, now);
  const today = chinaDate(now);
  const [prizes, challenge] = await Promise.all([listPrizes(db), currentChallenge(db, userId, now)]);
  const prize = challenge ? await findPrize(db, challenge.prizeId) : undefined;
  const signins = challenge ? await listSignins(db, challenge.id) : [];
  const signed = (day: string) => signins.some((row) => row.signDate === day);
  let todayTask: ActivityState['today_task'] = null;
  let reminder: TomorrowReminder | null = null;
  let timedTasks: TimedTask[] = [];
  let catchup: ActivityState['catchup'] = null;
  if (challenge?.status === 'active') {
    const rule = ruleForDay(prize?.rules ?? [], challengeDay(challenge.startDate, today));
    const progress = await dayProgress(db, challenge.id, today);
    const boughtOut = await boughtOutKeys(db, challenge.id, today);
    const timed = await timedTasksOfDay(db, challenge.id, rule, today, now, boughtOut);
    timedTasks = timed.records;
    todayTask = todayTaskRecord({ rule, progress, today, signed: signed(today), now, timed: timed.figures, boughtOut });
    const row = signed(today) ? await reminderOfDay(db, challenge.id, today) : undefined;
    reminder = row ? reminderRecord(row) : null;
    const yesterday = addDays(today, -1);
    catchup = catchupState({
      row: await catchupOf(db, challenge.id),
      startDate: challenge.startDate,
      yesterday,
      yesterdaySigned: signed(yesterday),
    });
  }
  return {
    header_title_template: HEADER_TITLE_TEMPLATE,
    stages: STAGES,
    prizes: prizes.map(prizeRecord),
    challenge: challenge ? challengeRecord(challenge, prize) : null,
    signins: signins.map(signinRecord),
    milestone_rewards: challenge ? await challengeRewards(db, challenge) : [],
    today_task: todayTask,
    timed_tasks: timedTasks,
    tomorrow_reminder: reminder,
    catchup,
    exchange:
      challenge?.status === 'completed'
        ? { token: challenge.exchangeToken, order_id: await exchangeOrderId(db, challenge.id) }
        : null,
  };
}
