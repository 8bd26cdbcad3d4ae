// Lenient readers of the activity centre's records. The service may send counts and amounts
// as numeric text and may leave fields out; every reader returns a complete record with
// numbers as numbers (missing or invalid: 0 or the field's default), texts as texts and
// lists as lists, so that the pages never test a field's kind again.
import type {
  ActivityStage,
  ActivityState,
  AdConfig,
  CatchupOption,
  CatchupState,
  CatchupTask,
  Challenge,
  GreenCardCosts,
  MilestoneReward,
  Prize,
  PrizeExchange,
  PrizeExchangeDetail,
  PrizeRule,
  SigninRecord,
  TimedTask,
  TodayTask,
  TomorrowReminder,
} from '../../service/types/activity';
import { finiteNumber, isRecord, text, texts as readTexts } from '../../stores/readers';

/**
 * The {days} mark is literal text here. readActivityState does not apply this default: a missing
 * template reads as ''.
 */
export const defaultActivityHeaderTitle = '完成{days}天打卡任务 白拿好礼';

/**
 * Both ends belong to a stage, so day 30 is in the first and day 31 opens the second, with no gap
 * from 1 to 365. A reply without stages reads as an empty list, not as these.
 */
export const defaultActivityStages: readonly ActivityStage[] = [
  { label: '1-30天', start: 1, end: 30 },
  { label: '31-100天', start: 31, end: 100 },
  { label: '101-200天', start: 101, end: 200 },
  { label: '201-365天', start: 201, end: 365 },
];

type Fields = Record<string, unknown>;

/** A number or numeric text; anything else (blank text included) gives the fallback. */
function num(value: unknown, fallback = 0): number {
  // The ?? keeps a served 0: num('12.5') gives 12.5, num(0, 1) gives 0, and num(null, 1) gives 1.
  return finiteNumber(value) ?? fallback;
}

/**
 * Strict on purpose of the type: 1 and 'true' both read as false, so a flag is on only when the
 * service sends a real boolean.
 */
function flag(value: unknown): boolean {
  return value === true;
}

/**
 * Entries that are not records are dropped and the rest keep their order, so the result can be
 * shorter than the served list and its indexes can shift. Since map also passes the index, a
 * reader given here must not take an optional second parameter.
 */
function records<T>(value: unknown, read: (fields: Fields) => T): T[] {
  return Array.isArray(value) ? value.filter(isRecord).map(read) : [];
}

/**
 * Empty texts are removed, so a position in the result need not match the served position.
 */
function texts(value: unknown): string[] {
  return readTexts(value).filter((t) => t !== '');
}

/**
 * Gives null, not a record of defaults, so a caller can tell "nothing served" from "served with
 * fields missing".
 */
function recordOrNull<T>(value: unknown, read: (fields: Fields) => T): T | null {
  return isRecord(value) ? read(value) : null;
}

export function readStage(f: Fields): ActivityStage {
  return { label: text(f.label), start: num(f.start), end: num(f.end) };
}

export function readPrizeRule(f: Fields): PrizeRule {
  return {
    stage_start: num(f.stage_start),
    stage_end: num(f.stage_end),
    task_type: text(f.task_type),
    task_label: text(f.task_label),
  };
}

export function readPrize(f: Fields): Prize {
  return {
    id: num(f.id),
    name: text(f.name),
    image_url: text(f.image_url),
    detail: text(f.detail),
    spec_text: text(f.spec_text),
    reference_price: num(f.reference_price),
    stage_start: num(f.stage_start),
    stage_end: num(f.stage_end),
    stock_label: text(f.stock_label),
    rules: records(f.rules, readPrizeRule),
  };
}

/**
 * prize and prize_id are read independently, so prize_id can be set while prize is null.
 */
export function readChallenge(f: Fields): Challenge {
  return {
    id: num(f.id),
    user_id: num(f.user_id),
    status: text(f.status),
    prize: recordOrNull(f.prize, readPrize),
    prize_id: num(f.prize_id),
    signed_days: num(f.signed_days),
    target_days: num(f.target_days),
    start_date: text(f.start_date),
    exchange_token: text(f.exchange_token),
    fail_reason: text(f.fail_reason),
  };
}

export function readSignin(f: Fields): SigninRecord {
  return { sign_date: text(f.sign_date), source: text(f.source) };
}

/**
 * An order_id of 0 stands for "not ordered yet": claimableRewards keeps a reward only when it is
 * eligible and its order_id is 0.
 */
export function readMilestoneReward(f: Fields): MilestoneReward {
  return {
    id: num(f.id),
    day_no: num(f.day_no),
    name: text(f.name),
    subtitle: text(f.subtitle),
    detail: text(f.detail),
    spec_text: text(f.spec_text),
    image_url: text(f.image_url),
    sale_price: num(f.sale_price),
    eligible: flag(f.eligible),
    order_id: num(f.order_id),
  };
}

/**
 * Takes any value, unlike the readers that need a record, and gives four zero costs when there is
 * none, so the costs are never null.
 */
function readGreenCardCosts(value: unknown): GreenCardCosts {
  const f = isRecord(value) ? value : {};
  return { ad: num(f.ad), invite: num(f.invite), order: num(f.order), browse: num(f.browse) };
}

/** The first field unless it is absent or null, then the second. */
function either(first: unknown, second: unknown): unknown {
  // Looks only for absence, not validity. With 0 and 80 it gives 0; with null and 80 it gives 80;
  // with 'x' and 80 it gives 'x', which num then reads as 0.
  return first === undefined || first === null ? second : first;
}

/**
 * A served task_type wins. Without one, the number of ads decides: required_ads '2' gives 'ad',
 * and 0 or missing gives 'none'. The amounts accept two field names each. A task without counts
 * reads as 0 of 1 done, while timed tasks read as 0 of 0.
 */
export function readTodayTask(f: Fields): TodayTask {
  const requiredAds = num(f.required_ads);
  const type = text(f.task_type);
  return {
    date: text(f.date),
    signed: flag(f.signed),
    can_sign: flag(f.can_sign),
    task_type: type !== '' ? type : requiredAds > 0 ? 'ad' : 'none',
    required_ads: requiredAds,
    completed_ads: num(f.completed_ads),
    can_watch_ad: flag(f.can_watch_ad),
    ad_wait_seconds: num(f.ad_wait_seconds),
    interval_minutes: num(f.interval_minutes),
    required_order_amount: num(either(f.required_order_amount, f.required_amount)),
    completed_order_amount: num(either(f.completed_order_amount, f.completed_amount)),
    required_browse_seconds: num(f.required_browse_seconds),
    completed_browse_seconds: num(f.completed_browse_seconds),
    required_invites: num(f.required_invites),
    completed_invites: num(f.completed_invites),
    required_count: num(f.required_count),
    completed_count: num(f.completed_count),
    green_card_costs: readGreenCardCosts(f.green_card_costs),
    green_card_used: texts(f.green_card_used),
    task_done: num(f.task_done, 0),
    task_total: num(f.task_total, 1),
    timed_task_done: num(f.timed_task_done, 0),
    timed_task_total: num(f.timed_task_total, 0),
  };
}

/**
 * Both countdowns are clamped at 0, so a moment already past never gives a negative number of
 * seconds. The window and submission states are passed on as served, without a check against known
 * values.
 */
export function readTimedTask(f: Fields): TimedTask {
  return {
    id: num(f.id),
    title: text(f.title),
    description: text(f.description),
    action_type: text(f.action_type),
    target_path: text(f.target_path),
    icon_url: text(f.icon_url),
    button_text: text(f.button_text),
    configured_button_text: text(f.configured_button_text),
    start_time: text(f.start_time),
    end_time: text(f.end_time),
    window_state: text(f.window_state),
    seconds_to_start: Math.max(0, num(f.seconds_to_start)),
    seconds_to_end: Math.max(0, num(f.seconds_to_end)),
    completed: flag(f.completed),
    status: text(f.status),
    green_card_cost: num(f.green_card_cost),
    green_card_used: flag(f.green_card_used),
    review_mode: text(f.review_mode),
    submission_fields: texts(f.submission_fields),
    submission_status: text(f.submission_status),
    submission_url: text(f.submission_url),
    submission_text: text(f.submission_text),
    submission_images: texts(f.submission_images),
    review_note: text(f.review_note),
  };
}

/**
 * Used only when required_count is missing or unreadable: an ad_10 task then needs 10, while a
 * served 0 stays 0.
 */
const CATCHUP_DEFAULT_COUNTS: Readonly<Record<string, number>> = { ad_10: 10, invite_5: 5 };

/**
 * The type is read first because it selects both defaults. For order_500 without numbers, the
 * required amount is 500 and the required count 0; for invite_5 they are 0 and 5.
 */
export function readCatchupTask(f: Fields): CatchupTask {
  const type = text(f.task_type);
  return {
    id: num(f.id),
    task_type: type,
    status: text(f.status),
    progress_count: num(f.progress_count),
    required_count: num(f.required_count, CATCHUP_DEFAULT_COUNTS[type] ?? 0),
    progress_amount: num(f.progress_amount),
    required_amount: num(f.required_amount, type === 'order_500' ? 500 : 0),
    missed_date: text(f.missed_date),
  };
}

function readCatchupOption(f: Fields): CatchupOption {
  return { type: text(f.type), label: text(f.label) };
}

/**
 * A null task means none was served; can_start is read separately and is not derived from it.
 */
export function readCatchup(f: Fields): CatchupState {
  return {
    can_start: flag(f.can_start),
    yesterday_date: text(f.yesterday_date),
    options: records(f.options, readCatchupOption),
    task: recordOrNull(f.task, readCatchupTask),
  };
}

export function readTomorrowReminder(f: Fields): TomorrowReminder {
  return {
    id: num(f.id),
    needs_popup: flag(f.needs_popup),
    message: text(f.message),
    deadline_time: text(f.deadline_time),
  };
}

export function readExchange(f: Fields): PrizeExchange {
  return { token: text(f.token), order_id: num(f.order_id) };
}

/**
 * Only a missing or unreadable price becomes 0.1. A served 0 stays 0 here, and exchangePrice turns
 * it into 0.1 later.
 */
export function readExchangeDetail(f: Fields): PrizeExchangeDetail {
  return {
    challenge: recordOrNull(f.challenge, readChallenge),
    expired: flag(f.expired),
    price: num(f.price, 0.1),
  };
}

/**
 * Here || is used, so an empty reward_name takes the default just like a missing one.
 */
export function readAdConfig(f: Fields): AdConfig {
  return {
    enabled: flag(f.enabled),
    android_adpid: text(f.android_adpid),
    ios_adpid: text(f.ios_adpid),
    rewarded_adpid: text(f.rewarded_adpid),
    reward_name: text(f.reward_name) || 'activity_daily_ad',
  };
}

/**
 * The whole state. Lists the reply lacks read as empty and records as null; `prizes` stays
 * absent when the reply has no list of them, so that an applied reply can keep the page's.
 */
export function readActivityState(value: unknown): ActivityState {
  // A value that is no record is read as an empty one, so the result is still a complete state
  // with empty lists and null records.
  const f = isRecord(value) ? value : {};
  const state: ActivityState = {
    header_title_template: text(f.header_title_template),
    stages: records(f.stages, readStage),
    challenge: recordOrNull(f.challenge, readChallenge),
    signins: records(f.signins, readSignin),
    milestone_rewards: records(f.milestone_rewards, readMilestoneReward),
    today_task: recordOrNull(f.today_task, readTodayTask),
    timed_tasks: records(f.timed_tasks, readTimedTask),
    tomorrow_reminder: recordOrNull(f.tomorrow_reminder, readTomorrowReminder),
    catchup: recordOrNull(f.catchup, readCatchup),
    exchange: recordOrNull(f.exchange, readExchange),
  };
  // records() would turn a missing list into [], and the difference would be lost. An empty served
  // list does set the key, so it clears the prizes.
  if (Array.isArray(f.prizes)) state.prizes = records(f.prizes, readPrize);
  return state;
}

/** The state a mutation's reply carries: its `state` object, else the reply itself. */
export function stateOfReply(reply: unknown): unknown {
  // A state that is no record, such as 'x', is ignored and the whole reply is returned. A null
  // reply comes back as null, which readActivityState accepts.
  return isRecord(reply) && isRecord(reply.state) ? reply.state : reply;
}

/** The service's `message` of a reply or of a rejected request; "" when there is none. */
export function failureText(value: unknown): string {
  // Errors are handled first, so a thrown error gives its own message. The empty result is falsy,
  // which lets callers add their own wording with ||, as the order form's submit does.
  if (value instanceof Error) return value.message;
  return isRecord(value) ? text(value.message) : '';
}
