// Activity-centre and green-card records.

export interface ActivityVisibility {
  /** The activity centre is hidden only when this is exactly false. */
  enabled: boolean;
}

export type TimedTaskActionType =
  | 'page_visit'
  | 'plant_identify'
  | 'home_recommend_click'
  | 'mall_visit'
  | 'community_comment_create'
  | 'community_post_create'
  | 'watering_reminder_create'
  | 'planting_prediction_create'
  | 'external_link_submission'
  | (string & {});

/** Body of `activityTimedTaskReport`: the action form or the evidence form. */
export type TimedTaskReport =
  | { action_type: TimedTaskActionType; target_path: string; count?: number }
  | {
      action_type: 'external_link_submission';
      timed_task_id: number;
      submission_url: string;
      submission_text: string;
      submission_images: string[];
    };

export type BrowseSource = 'mall' | 'product_detail';

export interface BrowseReport {
  seconds: number;
  source: BrowseSource;
}

/** Body of `activityExchangeCreateOrder`. */
export interface ExchangeOrderRequest {
  address_id: number;
  pay_channel: string;
  client_platform: 'app';
}

/** Body of `activityMilestoneRewardCreateOrder`. */
export interface MilestoneRewardOrderRequest {
  challenge_id: number;
  address_id: number;
  pay_channel: string;
  client_platform: 'app';
}

/** Body of `greenCardOrderCreate`. */
export interface GreenCardOrderInput {
  challenge_id: number;
  task_date: string;
  task_key: string;
  expected_cost: number;
  channel: string;
}

/** "pending_pay" 待支付, "paid" 已支付并买断任务; any other value is shown as it is. */
export type GreenCardOrderStatus = 'pending_pay' | 'paid' | (string & {});

/** A purchase of green cards that buys one task of one day out. */
export interface GreenCardOrder {
  id: number;
  channel: string;
  status: GreenCardOrderStatus;
  task_date?: string;
  task_title?: string;
  quantity?: number;
  amount_fen?: number;
  created_at?: string;
  out_trade_no?: string;
  reason?: string;
  [field: string]: unknown;
}

export interface GreenCardOrdersReply {
  list: GreenCardOrder[];
  total: number;
  paid_fen: number;
  channels: unknown;
}

export interface GreenCardOrderCreateReply {
  order: GreenCardOrder;
  payment: { provider: string; order_info: unknown };
}

/** Filters of `adminActivityGreenCardOrders`, sent as query parameters. */
export interface AdminGreenCardOrderFilters {
  page?: number;
  keyword?: string;
  status?: string;
}

// ---- the activity centre's state --------------------------------------------------------
// What the service sends. Counts and amounts may come as numeric text; the readers in
// features/activity-center turn every record into this shape with numbers as numbers.

export interface ActivityStage {
  /** Shown on the tab; also the tab's identity. */
  label: string;
  /** First and last day number of the range, inclusive. */
  start: number;
  end: number;
}

/** The daily task of a rule and of today's task; admin data may also hold "timed". */
export type DailyTaskType = 'none' | 'ad' | 'invite' | 'order' | 'browse' | 'combo' | (string & {});

/** The kinds that can each be part of a day's task (and be bought out with green cards). */
export type DailyTaskKind = 'ad' | 'invite' | 'order' | 'browse';

/** Green cards that buy each kind out; 0: that kind cannot be bought out. */
export interface GreenCardCosts {
  ad: number;
  invite: number;
  order: number;
  browse: number;
}

/** One day range of a prize's challenge with its daily task (user view). */
export interface PrizeRule {
  stage_start: number;
  stage_end: number;
  task_type: DailyTaskType;
  task_label: string;
}

export interface Prize {
  id: number;
  name: string;
  image_url: string;
  detail: string;
  spec_text: string;
  /** Yuan. */
  reference_price: number;
  stage_start: number;
  /** Check-in days that win the prize. */
  stage_end: number;
  stock_label: string;
  rules: PrizeRule[];
}

export type ChallengeStatus = 'active' | 'completed' | 'failed' | 'abandoned' | (string & {});

export interface Challenge {
  id: number;
  user_id: number;
  status: ChallengeStatus;
  prize?: Prize | null;
  prize_id: number;
  signed_days: number;
  /** 0 or absent: the prize's stage_end counts. */
  target_days: number;
  /** Day 1; day n is n - 1 calendar days later. */
  start_date: string;
  exchange_token: string;
  fail_reason: string;
}

export type SigninSource = 'normal' | 'catchup' | 'admin_manual' | 'admin_restore' | (string & {});

export interface SigninRecord {
  sign_date: string;
  source: SigninSource;
}

export interface MilestoneReward {
  id: number;
  /** The challenge day (1..365) on which it unlocks. */
  day_no: number;
  name: string;
  subtitle: string;
  detail: string;
  spec_text: string;
  image_url: string;
  /** Yuan. */
  sale_price: number;
  eligible: boolean;
  /** Set once the reward was ordered; 0 before. */
  order_id: number;
}

/** Today's task of the active challenge. Amounts in yuan, browse time in seconds. */
export interface TodayTask {
  date: string;
  signed: boolean;
  can_sign: boolean;
  task_type: DailyTaskType;
  required_ads: number;
  completed_ads: number;
  can_watch_ad: boolean;
  ad_wait_seconds: number;
  interval_minutes: number;
  /** The service may send `required_amount` instead. */
  required_order_amount: number;
  /** The service may send `completed_amount` instead. */
  completed_order_amount: number;
  required_browse_seconds: number;
  completed_browse_seconds: number;
  required_invites: number;
  completed_invites: number;
  required_count: number;
  completed_count: number;
  green_card_costs: GreenCardCosts;
  green_card_used: string[];
  task_done: number;
  task_total: number;
  timed_task_done: number;
  timed_task_total: number;
}

export type TimedTaskWindowState = 'pending' | 'active' | 'expired' | (string & {});
export type TaskSubmissionStatus = 'pending' | 'approved' | 'rejected' | (string & {});
export type SubmissionField = 'text' | 'link' | 'images' | (string & {});
export type TaskReviewMode = 'auto' | 'manual' | (string & {});

/** An extra task of today with a time window (user view). */
export interface TimedTask {
  id: number;
  title: string;
  description: string;
  action_type: TimedTaskActionType;
  target_path: string;
  icon_url: string;
  button_text: string;
  configured_button_text: string;
  start_time: string;
  end_time: string;
  window_state: TimedTaskWindowState;
  seconds_to_start: number;
  seconds_to_end: number;
  completed: boolean;
  status: 'active' | 'inactive' | (string & {});
  green_card_cost: number;
  green_card_used: boolean;
  review_mode: TaskReviewMode;
  submission_fields: SubmissionField[];
  /** "" before the first submission. */
  submission_status: TaskSubmissionStatus | '';
  submission_url: string;
  submission_text: string;
  submission_images: string[];
  review_note: string;
}

export type CatchupTaskType = 'ad_10' | 'order_500' | 'invite_5' | (string & {});

export interface CatchupOption {
  type: CatchupTaskType;
  label: string;
}

export interface CatchupTask {
  id: number;
  task_type: CatchupTaskType;
  /** "completed" once done. */
  status: string;
  progress_count: number;
  required_count: number;
  progress_amount: number;
  required_amount: number;
  missed_date: string;
}

export interface CatchupState {
  can_start: boolean;
  /** "" when the service sent none (the page takes the day before today). */
  yesterday_date: string;
  options: CatchupOption[];
  task: CatchupTask | null;
}

export interface TomorrowReminder {
  id: number;
  needs_popup: boolean;
  message: string;
  /** HH:MM */
  deadline_time: string;
}

export type TomorrowReminderEventType = 'shown' | 'viewed' | 'confirmed';

/** Sent with every reminder event; left out entirely when the system information cannot be read. */
export type ReminderClientInfo = {
  client_platform: string;
  client_version: string;
};

/** The rewarded-video configuration (user view, under `config`). */
export interface AdConfig {
  enabled: boolean;
  android_adpid: string;
  ios_adpid: string;
  rewarded_adpid: string;
  reward_name: string;
}

/** Extra data of the ad service's server callback (sent as JSON text). */
export interface AdCallbackExtra {
  user_id: number;
  challenge_id: number;
  task: 'daily_ad' | 'catchup_ad';
  catchup_id: number;
  reward_name: string;
}

/** The exchange of a completed challenge. */
export interface PrizeExchange {
  token: string;
  /** Set once the exchange order exists; 0 before. */
  order_id: number;
}

/** Reply of `activityExchangeDetail`. */
export interface PrizeExchangeDetail {
  challenge: Challenge | null;
  expired: boolean;
  /** Yuan; 0.1 when absent. */
  price: number;
}

/**
 * Reply of `activityState`; mutations send it too, as the reply itself or under `state`.
 * `prizes` and `stages` absent mean "keep what the page has".
 */
export interface ActivityState {
  header_title_template: string;
  stages: ActivityStage[];
  prizes?: Prize[];
  challenge: Challenge | null;
  signins: SigninRecord[];
  milestone_rewards: MilestoneReward[];
  today_task: TodayTask | null;
  timed_tasks: TimedTask[];
  tomorrow_reminder: TomorrowReminder | null;
  catchup: CatchupState | null;
  exchange: PrizeExchange | null;
}
