// The figures the activity page derives from its model: target days, title, progress,
// the prizes of a stage tab, the rule summary of a prize and the check-in calendar.
import type {
  ActivityStage,
  CatchupState,
  Challenge,
  MilestoneReward,
  Prize,
  SigninRecord,
  SigninSource,
} from '@/service/types/activity';
import { addDays, formatToday } from '@/stores/dates';

export const MAX_CHALLENGE_DAYS = 365;

/** The challenge's prize: the embedded one, else the listed prize with its `prize_id`. */
export function prizeOfChallenge(challenge: Challenge | null, prizes: readonly Prize[]): Prize | null {
  if (!challenge) return null;
  return challenge.prize ?? prizes.find((p) => p.id === challenge.prize_id) ?? null;
}

/** Days to win: `target_days`, else the prize's `stage_end`, else 365; whole days in 1..365. */
export function targetDays(challenge: Challenge | null, prizes: readonly Prize[]): number {
  if (!challenge) return MAX_CHALLENGE_DAYS;
  let days = challenge.target_days || prizeOfChallenge(challenge, prizes)?.stage_end || MAX_CHALLENGE_DAYS;
  if (!Number.isFinite(days)) days = MAX_CHALLENGE_DAYS;
  return Math.min(MAX_CHALLENGE_DAYS, Math.max(1, Math.floor(days)));
}

/** "活动中心" without a challenge; else the template with every "{days}" replaced. */
export function pageTitle(challenge: Challenge | null, template: string, days: number): string {
  return challenge ? template.split('{days}').join(String(days)) : '活动中心';
}

function signedDays(challenge: Challenge | null): number {
  return Math.max(0, challenge?.signed_days ?? 0);
}

export function remainingDays(challenge: Challenge | null, days: number): number {
  return Math.max(0, days - signedDays(challenge));
}

export function progressPercent(challenge: Challenge | null, days: number): number {
  return Math.min(100, Math.floor((signedDays(challenge) / days) * 100));
}

function overlaps(prize: Prize, stage: ActivityStage): boolean {
  return prize.stage_end >= stage.start && prize.stage_start <= stage.end;
}

/** The prizes listed under a stage tab, in the served order. */
export function stagePrizes(prizes: readonly Prize[], stage: ActivityStage): Prize[] {
  return prizes.filter((p) => overlaps(p, stage));
}

/** The first stage the prize overlaps; the last stage when none does or there is no prize. */
export function stageOfPrize(prize: Prize | null, stages: readonly ActivityStage[]): ActivityStage {
  const last = stages[stages.length - 1];
  if (!prize) return last;
  return stages.find((s) => overlaps(prize, s)) ?? last;
}

const TASK_WORDS: Readonly<Record<string, string>> = { ad: '看广告', invite: '好友助力', order: '消费' };

/** What the confirm sheet shows for a prize without a detail text. */
export function prizeRuleSummary(prize: Prize): string {
  if (prize.rules.length === 0) return `${prize.stage_start}-${prize.stage_end}天可领取`;
  return prize.rules
    .slice(0, 2)
    .map((r) => `${r.stage_start}-${r.stage_end}天 ${r.task_label || TASK_WORDS[r.task_type] || '签到'}`)
    .join('；');
}

/** Yuan with two decimals; "0.00" for anything that is not a finite number. */
export function formatMoney(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(2) : '0.00';
}

/** The text drawn in place of a missing prize picture. */
export function prizeImageFallback(name: string): string {
  return Array.from(name).slice(0, 2).join('') || '礼';
}

export type CalendarStatus = 'signed' | 'today' | 'missed' | 'future';

export interface CalendarCell {
  dayNo: number;
  date: string;
  status: CalendarStatus;
  /** The signin's source on a signed day, else "". */
  source: SigninSource | '';
  isYesterday: boolean;
  reward: MilestoneReward | null;
  /** Yesterday while the one catch-up may be started. */
  catchable: boolean;
}

export interface CalendarInput {
  challenge: Challenge;
  days: number;
  signins: readonly SigninRecord[];
  rewards: readonly MilestoneReward[];
  /** Today as the service counts it; the phone's date when empty. */
  today: string;
  catchup: CatchupState | null;
}

/** One cell per challenge day, day 1 first. */
export function calendarCells(input: CalendarInput): CalendarCell[] {
  const today = input.today || formatToday();
  const yesterday = input.catchup?.yesterday_date || addDays(today, -1);
  const canCatchUp = input.catchup?.can_start === true;
  const signinOf = new Map<string, SigninRecord>();
  for (const s of input.signins) if (!signinOf.has(s.sign_date)) signinOf.set(s.sign_date, s);
  const cells: CalendarCell[] = [];
  for (let n = 1; n <= input.days; n++) {
    const date = addDays(input.challenge.start_date, n - 1);
    const signin = signinOf.get(date);
    const status: CalendarStatus = signin ? 'signed' : date === today ? 'today' : date < today ? 'missed' : 'future';
    const isYesterday = date === yesterday;
    cells.push({
      dayNo: n,
      date,
      status,
      source: signin?.source ?? '',
      isYesterday,
      reward: input.rewards.find((r) => r.day_no === n) ?? null,
      catchable: isYesterday && canCatchUp,
    });
  }
  return cells;
}
