// The records of the timed tasks, the catch-up and the ad configuration, and their rules: a
// task's window today (China's time), whether a report or evidence completes it, what a
// catch-up asks for, and the placements of the rewarded ads.
import type {
  AdConfig,
  CatchupOption,
  CatchupState,
  CatchupTask,
  SubmissionField,
  TimedTask,
  TimedTaskWindowState,
} from '../../src/service/types/activity';
import type { AdminTaskSubmission } from '../../src/service/types/admin';
import { toYuan } from '../core/money';
import type { CatchupRow, SubmissionListRow, SubmissionRow, TimedProgressRow, TimedTaskRow } from './tasks-store';

export const EVIDENCE_ACTION = 'external_link_submission';

const CHINA_OFFSET_MS = 8 * 3600_000;
const DAY_SECONDS = 86400;

/** Seconds since midnight in China's time. */
export function chinaSecondOfDay(now: Date): number {
  return Math.floor(((now.getTime() + CHINA_OFFSET_MS) / 1000) % DAY_SECONDS);
}

/** Minutes of the day of an "HH:MM" text; undefined when it is not one. */
export function clockMinutes(text: string): number | undefined {
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : undefined;
}

/** "HH:MM" of minutes of the day, clamped to the day. */
export function clockText(minutes: number): string {
  const m = Math.max(0, Math.min(1439, Math.round(minutes)));
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
}

export interface TaskWindow {
  state: TimedTaskWindowState;
  secondsToStart: number;
  secondsToEnd: number;
}

/** Where today's window [start, end) stands at the moment. */
export function taskWindow(task: Pick<TimedTaskRow, 'startTime' | 'endTime'>, now: Date): TaskWindow {
  const start = (clockMinutes(task.startTime) ?? 0) * 60;
  const end = (clockMinutes(task.endTime) ?? 1439) * 60;
  const second = chinaSecondOfDay(now);
  if (second < start) return { state: 'pending', secondsToStart: start - second, secondsToEnd: end - second };
  if (second < end) return { state: 'active', secondsToStart: 0, secondsToEnd: end - second };
  return { state: 'expired', secondsToStart: 0, secondsToEnd: 0 };
}

/** A page path as reports and targets write it, compared without its query and leading "/". */
export function pagePath(path: string): string {
  return path.trim().split('?')[0].replace(/^\/+/, '');
}

/**
 * Whether an action report counts for a task: the same action, inside today's window, and the
 * same page when both the task and the report name one (the smart-recommend run names none).
 */
export function reportMatches(
  task: TimedTaskRow,
  report: { actionType: string; targetPath: string },
  now: Date,
): boolean {
  if (task.status !== 'active' || task.actionType === EVIDENCE_ACTION) return false;
  if (task.actionType !== report.actionType) return false;
  if (taskWindow(task, now).state !== 'active') return false;
  const wanted = pagePath(task.targetPath);
  const reported = pagePath(report.targetPath);
  return !wanted || !reported || wanted === reported;
}

/** What an evidence task asks for: its fields, else a link. */
export function askedFields(task: TimedTaskRow): SubmissionField[] {
  return task.submissionFields.length ? task.submissionFields : ['link'];
}

/** A link of the scheme http or https (any letter case) followed by characters none of which is white space. */
export const EVIDENCE_LINK = /^https?:\/\/\S+$/i;

/** Whether a task counts as done today. */
export function timedTaskDone(
  task: TimedTaskRow,
  progress: TimedProgressRow | undefined,
  submission: SubmissionRow | undefined,
  boughtOut = false,
): boolean {
  if (boughtOut) return true;
  if (task.actionType === EVIDENCE_ACTION) return submission?.status === 'approved';
  return (progress?.count ?? 0) >= task.requiredCount;
}

export function timedTaskRecord(input: {
  task: TimedTaskRow;
  progress: TimedProgressRow | undefined;
  submission: SubmissionRow | undefined;
  now: Date;
  /** a paid green-card purchase bought it out today */
  boughtOut?: boolean;
}): TimedTask {
  const { task, progress, submission, now } = input;
  const boughtOut = input.boughtOut === true;
  const evidence = task.actionType === EVIDENCE_ACTION;
  const window = taskWindow(task, now);
  const done = timedTaskDone(task, progress, submission, boughtOut);
  const buttonByState: Record<string, string> = { pending: '待开始', active: '去完成', expired: '已过期' };
  return {
    id: task.id,
    title: task.title,
    description: task.description,
    action_type: task.actionType,
    target_path: task.targetPath,
    icon_url: task.iconUrl,
    button_text: evidence ? task.buttonText || '提交凭证' : (buttonByState[window.state] ?? '待开始'),
    configured_button_text: evidence ? task.buttonText : '',
    start_time: task.startTime,
    end_time: task.endTime,
    window_state: window.state,
    seconds_to_start: window.secondsToStart,
    seconds_to_end: window.secondsToEnd,
    completed: done,
    status: task.status,
    green_card_cost: task.greenCardCost,
    green_card_used: boughtOut,
    review_mode: evidence ? task.reviewMode : '',
    submission_fields: evidence ? askedFields(task) : [],
    submission_status: submission?.status ?? '',
    submission_url: submission?.submissionUrl ?? '',
    submission_text: submission?.submissionText ?? '',
    submission_images: submission?.submissionImages ?? [],
    review_note: submission?.reviewNote ?? '',
  };
}

// ---- catch-up -----------------------------------------------------------------------------

/** What each catch-up asks for (amounts in fen) and how the page offers it. */
export const CATCHUP_TASKS: Record<'ad_10' | 'order_500' | 'invite_5', { label: string; count: number; amountFen: number }> =
  {
    ad_10: { label: '看10次广告补签', count: 10, amountFen: 0 },
    order_500: { label: '当日付款满500元补签', count: 0, amountFen: 50000 },
    invite_5: { label: '邀请5位新用户补签', count: 5, amountFen: 0 },
  };

export function isCatchupType(type: string): type is keyof typeof CATCHUP_TASKS {
  return Object.hasOwn(CATCHUP_TASKS, type);
}

const CATCHUP_OPTIONS: CatchupOption[] = Object.entries(CATCHUP_TASKS).map(([type, task]) => ({
  type,
  label: task.label,
}));

export function catchupTaskRecord(row: CatchupRow): CatchupTask {
  return {
    id: row.id,
    task_type: row.taskType,
    // Done and waiting for the confirmation; the page knows only "completed" or not.
    status: row.status === 'in_progress' ? 'in_progress' : 'completed',
    progress_count: row.progressCount,
    required_count: row.requiredCount,
    progress_amount: toYuan(row.progressAmountFen),
    required_amount: toYuan(row.requiredAmountFen),
    missed_date: row.missedDate,
  };
}

/**
 * The catch-up of a running challenge: it may start while the challenge has had none, and
 * yesterday is a day of the challenge that was not signed; a started one shows until its day
 * is signed.
 */
export function catchupState(input: {
  row: CatchupRow | undefined;
  startDate: string;
  yesterday: string;
  yesterdaySigned: boolean;
}): CatchupState {
  const { row, startDate, yesterday, yesterdaySigned } = input;
  return {
    can_start: !row && yesterday >= startDate && !yesterdaySigned,
    yesterday_date: yesterday,
    options: CATCHUP_OPTIONS,
    task: row && row.status !== 'finished' ? catchupTaskRecord(row) : null,
  };
}

// ---- rewarded ads -------------------------------------------------------------------------

/** The demo's placement: an id the browser's stand-in ad network plays. */
export const DEMO_REWARDED_ADPID = 'demo-rewarded-activity';
export const AD_REWARD_NAME = 'activity_daily_ad';
/** How long after a full view the network's confirmation credits it. */
export const AD_CREDIT_DELAY_MS = 3000;

export const AD_CONFIG: AdConfig = {
  enabled: true,
  android_adpid: '',
  ios_adpid: '',
  rewarded_adpid: DEMO_REWARDED_ADPID,
  reward_name: AD_REWARD_NAME,
};

// ---- staff --------------------------------------------------------------------------------

export function adminSubmissionRecord(row: SubmissionListRow): AdminTaskSubmission {
  const s = row.submission;
  return {
    id: s.id,
    status: s.status,
    task_title: row.taskTitle,
    task_date: s.day,
    user_id: s.userId,
    uid: row.uid,
    nickname: row.nickname,
    prize_name: row.prizeName,
    challenge_id: s.challengeId,
    submitted_at: s.submittedAt.toISOString(),
    submission_text: s.submissionText,
    submission_url: s.submissionUrl,
    submission_images: s.submissionImages,
    reviewed_at: s.reviewedAt ? s.reviewedAt.toISOString() : '',
    reviewed_by: s.reviewedBy,
    review_note: s.reviewNote,
  };
}

