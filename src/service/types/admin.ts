// Request records of the admin portal. Replies are refined by the portal's panels.

/** The staff account as the admin login, session and account replies carry it. */
export interface AdminAccount {
  username: string;
  nickname: string;
}

/** Body of `adminAccountUpdate`. */
export interface AdminAccountUpdate {
  current_password: string;
  username?: string;
  new_password?: string;
}

export interface AdminDashboardOptions {
  preset?: string;
  start?: string;
  end?: string;
}

export type AdminUserActiveSort = 'default' | (string & {});

/** Filters of `adminMallSearchRecords`, sent as query parameters. */
export interface AdminSearchRecordFilters {
  mode?: string;
  keyword?: string;
  page?: number;
  period?: string;
  start_date?: string;
  end_date?: string;
  result?: string;
}

export interface AdminServiceConversationOptions {
  keyword?: string;
  only_unread?: boolean;
  service_type?: string;
}

export interface AdminOrderShipping {
  shipping_company: string;
  tracking_number: string;
}

export interface AdminOrderContact {
  consignee_name: string;
  consignee_phone: string;
  consignee_region: string;
  consignee_address: string;
}

export interface AdminAfterSaleFilters {
  status?: string;
  order_id?: number;
}

export interface AdminShippingMode {
  mode: 'fixed' | 'smart';
  default_company?: string;
}

export interface AdminManualExpense {
  amount: number;
  detail: string;
}

export interface AdminPricingBatch {
  category: string;
  pricing_mode: string;
  pricing_value: number;
  only_unlocked: boolean;
}

export interface AdminPlantAiRequest {
  plant_name: string;
  category?: string;
}

export interface AdminStepImageRequest {
  plant_name: string;
  step_title: string;
  step_text: string;
}

/** Paging filters with an optional status, used by the moderation lists. */
export interface AdminPagedFilters {
  status?: string;
  page?: number;
  pageSize?: number;
}

export interface AdminPostFilters extends AdminPagedFilters {
  id?: number;
}

export interface AdminReportFilters extends AdminPagedFilters {
  target_type?: string;
}

export interface AdminReportReply {
  admin_reply: string;
  status: string;
}

export interface AdminChallengeFilters {
  status?: string;
  keyword?: string;
  catchup_used?: string | number | boolean;
}

export interface AdminChallengeOperation {
  action: string;
  reason?: string;
  credits?: number;
  sign_date?: string;
  signed_days?: number;
  prize_id?: number;
}

/** Filters of `adminActivitySubmissions`, sent as query parameters. */
export interface AdminSubmissionFilters {
  status?: string;
  page?: number;
  keyword?: string;
}

export interface AdminReturnAddress {
  name: string;
  phone: string;
  region: string;
  address: string;
}

export interface AdminOrderEmailNotification {
  enabled: boolean;
  smtp_host: string;
  smtp_port: number;
  smtp_secure: boolean;
  smtp_user: string;
  smtp_pass?: string;
  from_email: string;
  from_name: string;
  notify_to: string;
  has_smtp_pass?: boolean;
}

/** A form the portal builds and the client passes on unchanged. */
export type AdminForm = Record<string, unknown>;
