// Mall records: products, banners, the cart, orders with after-sales, payments, addresses
// and the customer-service chat.
import type { UserBrief } from './account';

export interface ProductSpec {
  /** Travels as `spec_key`; "" means no spec chosen. */
  key: string;
  name: string;
  price: number;
  stock: number;
  image: string;
  thumb_image: string;
}

export interface ReviewSummary {
  count: number;
  avg_score: number;
}

export interface ProductReview {
  id: number;
  user: UserBrief;
  score: number;
  content: string;
  is_auto: boolean;
  created_at: string;
}

/**
 * A product's intro: a category word ("种子", "种球", "种苗" or "园艺辅料"), the full-width
 * bar "｜" and a selling point, e.g. "种子｜耐热". Each reader parses it with its own rule.
 */
export type ProductIntro = string;

/** A product's category, derived on the phone from its intro; `all` when none applies. */
export type MallCategory = 'all' | 'seed' | 'bulb' | 'seedling' | 'supplies';

/** A mall product as the buyer sees it; the list sends the first seven fields. */
export interface Product {
  id: number;
  name: string;
  /** The category word, "｜" and the selling point. */
  intro: ProductIntro;
  image: string;
  thumb_image: string;
  price: number;
  stock: number;
  images?: string[];
  thumb_images?: string[];
  specs?: ProductSpec[];
  is_favorite?: boolean;
  review_summary?: ReviewSummary;
  reviews?: ProductReview[];
  detail?: string;
  detail_thumb_map?: Record<string, string>;
  plant_id?: number | null;
}

export type BannerLinkType = 'none' | 'product' | 'category' | 'link';

export interface Banner {
  id: string;
  title: string;
  subtitle: string;
  image: string;
  link_type: BannerLinkType;
  link_value: string;
  sort_order: number;
  /** Hidden only when false. */
  enabled: boolean;
}

/** Body of `reportMallSearch`. */
export interface SearchRecordReport {
  keyword: string;
  category: string;
  request_id: string;
}

/** A search report as the service keeps it (the keyword in lower case). */
export interface SearchRecord extends SearchRecordReport {
  id: number;
  user_id: number | null;
  created_at: string;
}

/** A favourite product as `favorites` lists it. */
export interface FavoriteProduct {
  product_id: number;
  name: string;
  intro: ProductIntro;
  image: string;
  thumb_image: string;
  price: number;
  stock: number;
}

/** One line of the service's cart (also of the guest cart, with a negative id). */
export interface CartLine {
  cart_id: number;
  product_id: number;
  name: string;
  image: string;
  price: number;
  quantity: number;
  stock: number;
  spec_key: string;
  spec_name: string;
  specs: ProductSpec[];
}

/** Body of `cartUpdate`: one of the two changes. */
export interface CartLineChange {
  quantity?: number;
  spec_key?: string;
}

export type PayChannel = 'alipay' | 'wechat';

/** Body of `orderCreate`. */
export interface OrderCreateRequest {
  address_id?: number;
  client_platform?: 'app';
  buy_now?: { product_id: number; quantity: number; spec_key?: string };
  cart_ids?: number[];
  pay_channel?: PayChannel | string;
}

export interface OrderCreateResult {
  order_id: number;
  pending_pay: boolean;
}

export type OrderStatus = 'pending_pay' | 'paid' | 'shipped' | 'completed' | 'closed' | 'refunding' | 'refunded';
export type OrderStatusGroup = 'all' | 'pay' | 'ship' | 'receive' | 'review' | 'refund';
export type AfterSaleType = 'refund_only' | 'return_refund';
export type AfterSaleStatus =
  | 'none'
  | 'refund_requested'
  | 'refund_approved'
  | 'refund_rejected'
  | 'return_waiting_buyer'
  | 'return_in_transit'
  | 'return_received'
  | 'refunded'
  | (string & {});

export interface ReviewProgress {
  pending: number;
  reviewed: number;
  total: number;
}

export interface ReturnAddress {
  name: string;
  phone: string;
  region: string;
  address: string;
}

export interface PlantingPredictionSummary {
  id: number;
  next_stage: { title: string } | null;
  latest_stage: { title: string } | null;
  bloom_date: string;
  harvest_date: string;
}

export interface OrderItem {
  product_id: number;
  product_name: string;
  name?: string;
  image: string;
  sku_name: string;
  spec_key?: string;
  price: number;
  quantity: number;
  item_index?: number;
  prediction_summary?: PlantingPredictionSummary | null;
  planting_predict_eligible?: boolean;
  default_plant_name?: string;
  default_planting_type?: string;
}

export interface OrderPermissions {
  can_pay: boolean;
  can_cancel: boolean;
  can_confirm_receipt: boolean;
  can_review: boolean;
  can_apply_refund: boolean;
  can_apply_return_refund: boolean;
}

export type ReferralFreeStatus = string;

/** One friend's order counted for a referral campaign, as its buyer sees it; every field may be missing. */
export interface ReferralAssist {
  invitee_avatar?: string;
  invitee_name?: string;
  assist_order_id?: number;
  paid_at?: string;
  /** yuan */
  paid_amount?: number;
  status?: OrderStatus | string;
  [field: string]: unknown;
}

export interface ReferralFreeProgress {
  status: ReferralFreeStatus;
  refund_amount: number;
  remaining_count: number;
  target_amount: number;
  wait_days: number;
  message: string;
  required_count: number;
  assists: ReferralAssist[];
}

/** An order as the buyer sees it; every field may be missing. */
export interface Order extends Partial<OrderPermissions> {
  id: number;
  status: OrderStatus | string;
  items: OrderItem[];
  total_amount: number;
  paid_amount?: number | null;
  pay_method?: string;
  paid_at?: string;
  shipped_at?: string;
  auto_receive_deadline?: string;
  consignee_name?: string;
  consignee_phone?: string;
  consignee_region?: string;
  consignee_address?: string;
  address_snapshot?: string;
  shipping_company?: string;
  tracking_number?: string;
  review_progress?: ReviewProgress;
  after_sale_status?: AfterSaleStatus;
  after_sale_type?: AfterSaleType | string;
  after_sale_id?: number;
  after_sale_reason?: string;
  after_sale_description?: string;
  after_sale_reject_reason?: string;
  after_sale_refund_amount?: number | null;
  return_address?: ReturnAddress | null;
  return_company?: string;
  return_tracking_number?: string;
  referral_free?: ReferralFreeProgress | null;
  user?: UserBrief;
}

/** One event of a shipment, in the carrier's words. */
export interface LogisticsTrace {
  time: string;
  status: string;
  description: string;
  location: string;
}

/** The `logistics` block of `orderLogistics`. */
export interface OrderLogistics {
  /** the carrier query failed; this is the last result that came through */
  stale: boolean;
  current_status: string;
  company_name: string;
  tracking_number: string;
  shipped_at: string;
  updated_at: string;
  traces: LogisticsTrace[];
}

/** Body of `orderApplyAfterSale`. */
export interface AfterSaleRequest {
  type: AfterSaleType;
  reason: string;
  description: string;
}

/** Body of `afterSaleReturnShipping`. */
export interface ReturnShippingRequest {
  return_company: string;
  return_tracking_number: string;
}

/** One line still to review (entries of `pending_items` of `orderReviewStatus`). */
export interface ReviewPendingItem {
  item_index: number;
  name: string;
}

/** One line of `orderSubmitReviews`. */
export interface OrderReviewItem {
  item_index: number;
  score?: number;
  content?: string;
  [field: string]: unknown;
}

/** Body of `alipayPrepay` and `wechatPrepay`. */
export interface PrepayRequest {
  order_id: number;
  client: 'app';
}

export interface WechatPayOrderInfo {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

export interface PaymentMockMode {
  enabled: boolean;
}

export interface Address {
  id: number;
  recipient_name: string;
  phone: string;
  region_text: string;
  detail_address: string;
  label: string;
  is_default: boolean;
}

/** Body of `addressCreate` and `addressUpdate`. */
export interface AddressInput {
  region_text: string;
  detail_address: string;
  recipient_name: string;
  phone: string;
  label: string;
  is_default: boolean;
}

export type ServiceType = 'product' | 'platform';
export type ServiceSenderType = 'user' | 'admin' | (string & {});

export interface ServiceMessage {
  id: number;
  sender_type: ServiceSenderType;
  /** "card" when the service checked the content and sent it as a card; anything else is text. */
  content_type?: 'text' | 'card' | (string & {});
  /** Plain text or a service card. */
  content: string;
  created_at: string;
}

/** Options of the customer-service operations. */
export interface ServiceOptions {
  service_type?: ServiceType | string;
  product_id?: number;
}

/** An item the customer-service chat offers for sending: a product or an order. */
export interface ServicePickItem {
  type: 'product' | 'order';
  /** Product id, or the order id for an order. */
  id: number;
  title: string;
  /** One line under the title. */
  meta: string;
  image: string;
  /** Product items. */
  price?: number;
  /** Order items: the order's total. */
  amount?: number;
  /** Order items: the status label. */
  status?: string;
  /** A distinguishing tag; on the recent list the viewing time in ms, as text. */
  extra?: string;
}
