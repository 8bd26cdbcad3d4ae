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

export interface GreenCardOrder {
  id: number;
  channel: string;
  status: string;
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
