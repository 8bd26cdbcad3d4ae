// The rules every buyer page applies to an order as the service sends it: the tabs (status
// groups) and who belongs to them, the status and after-sale labels, the action flags, and the
// small texts built from an order's parts. Orders are read leniently: any field may be missing.
import type {
  Order,
  OrderPermissions,
  OrderStatusGroup,
  PlantingPredictionSummary,
  ReturnAddress,
} from '@/service/types/mall';
import { count, isRecord, text, trimmedText } from '@/stores/readers';

/** The tabs of the orders page, in order. */
export const orderStatusGroups: readonly { value: OrderStatusGroup; label: string }[] = [
  { value: 'all', label: '全部' },
  { value: 'pay', label: '待付款' },
  { value: 'ship', label: '待发货' },
  { value: 'receive', label: '待收货' },
  { value: 'review', label: '待评价' },
  { value: 'refund', label: '退款/售后' },
];

const GROUP_VALUES: ReadonlySet<string> = new Set(orderStatusGroups.map((g) => g.value));

/** The group named by a text (trimmed); undefined for anything else. */
export function readOrderStatusGroup(value: unknown): OrderStatusGroup | undefined {
  const name = typeof value === 'string' ? value.trim() : '';
  return GROUP_VALUES.has(name) ? (name as OrderStatusGroup) : undefined;
}

/** The after-sale status, trimmed ("" when missing). */
function afterSaleStatusOf(order: Order): string {
  return trimmedText(order.after_sale_status);
}

/**
 * Whether the order has an after-sale. A missing or empty status means none, as "none" does;
 * finished after-sales (refunded, refused) still count.
 */
export function hasAfterSale(order: Order): boolean {
  const status = afterSaleStatusOf(order);
  return status !== '' && status !== 'none';
}

/** Lines still to review (0 when the counters are missing). */
export function pendingReviews(order: Order): number {
  return count(isRecord(order.review_progress) ? order.review_progress.pending : undefined);
}

export function orderStatusOf(order: Order): string {
  return trimmedText(order.status);
}

/** Whether the order belongs to the group (the rule for an order merged into a filtered list). */
export function orderInGroup(order: Order, group: OrderStatusGroup): boolean {
  if (group === 'all') return true;
  const afterSale = hasAfterSale(order);
  if (group === 'refund') return afterSale;
  if (afterSale) return false;
  const status = orderStatusOf(order);
  switch (group) {
    case 'pay':
      return status === 'pending_pay';
    case 'ship':
      return status === 'paid';
    case 'receive':
      return status === 'shipped';
    case 'review':
      return status === 'completed' && pendingReviews(order) > 0;
  }
}

const AFTER_SALE_LABELS: Readonly<Record<string, string>> = {
  refund_requested: '退款申请中',
  refund_approved: '退款已通过',
  refund_rejected: '退款被驳回',
  return_waiting_buyer: '待买家回寄',
  return_in_transit: '退货途中',
  return_received: '已收到退货',
  refunded: '已退款',
};

/** The buyer's label of an after-sale status; an unknown one is shown as it is. */
export function afterSaleStatusLabel(status: unknown): string {
  const value = trimmedText(status);
  if (value === '') return '售后处理中';
  if (value === 'none') return '';
  return AFTER_SALE_LABELS[value] ?? value;
}

export function afterSaleTypeLabel(type: unknown): string {
  return trimmedText(type) === 'return_refund' ? '退货退款' : '仅退款';
}

/** The status chip of an order card. */
export function orderStatusLabel(order: Order): string {
  if (hasAfterSale(order)) return afterSaleStatusLabel(order.after_sale_status);
  const status = orderStatusOf(order);
  switch (status) {
    case 'pending_pay':
      return '待付款';
    case 'paid':
      return '待发货';
    case 'shipped':
      return '已发货';
    case 'completed':
      return pendingReviews(order) > 0 ? '待评价' : '已完成';
    case 'closed':
      return '已关闭';
    default:
      return status || '-';
  }
}

const STATUS_TEXTS: Readonly<Record<string, string>> = {
  pending_pay: '待支付',
  paid: '待发货',
  shipped: '待收货',
  completed: '已完成',
  closed: '已关闭',
  refunding: '售后中',
  refunded: '已退款',
};

/** The status line of the order detail and of the service chat's order cards. */
export function orderStatusText(status: unknown): string {
  const value = trimmedText(status);
  return STATUS_TEXTS[value] ?? (value || '-');
}

/** The six action flags; a missing one is false. */
export function orderPermissions(order: Order): OrderPermissions {
  return {
    can_pay: order.can_pay === true,
    can_cancel: order.can_cancel === true,
    can_confirm_receipt: order.can_confirm_receipt === true,
    can_review: order.can_review === true,
    can_apply_refund: order.can_apply_refund === true,
    can_apply_return_refund: order.can_apply_return_refund === true,
  };
}

/** What the buyer paid: `paid_amount`, or `total_amount` when it is null or missing (0 stays 0). */
export function paidAmountOf(order: Order): unknown {
  return order.paid_amount === null || order.paid_amount === undefined ? order.total_amount : order.paid_amount;
}

/** A yuan amount with two decimals; "0.00" for anything that is not a number. */
export function yuanText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(2) : '0.00';
}

/** The return address's non-empty parts joined by one space. */
export function returnAddressText(address: ReturnAddress | null | undefined): string {
  if (!isRecord(address)) return '';
  return [address.name, address.phone, address.region, address.address].map(trimmedText).filter(Boolean).join(' ');
}

/** "2026-04-09" as "04月09日"; any other text unchanged, an empty one as "-". */
export function formatPredictionDate(date: unknown): string {
  const value = trimmedText(date);
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (match) return `${match[2]}月${match[3]}日`;
  return value || '-';
}

function stageTitle(stage: unknown): string {
  return isRecord(stage) ? trimmedText(stage.title) : '';
}

/** One line about a flowering prediction made from an order line. */
export function predictionSummaryText(summary: PlantingPredictionSummary): string {
  const title = stageTitle(summary.next_stage) || stageTitle(summary.latest_stage) || '阶段更新中';
  let datePart = '查看完整阶段';
  if (trimmedText(summary.bloom_date)) datePart = '预计开花：' + formatPredictionDate(summary.bloom_date);
  else if (trimmedText(summary.harvest_date)) datePart = '预计采收：' + formatPredictionDate(summary.harvest_date);
  return `${title} · ${datePart}`;
}

/**
 * An order from a reply, as the pages keep it: `items` is always a list (a missing one reads as
 * empty, and elements that are not records are dropped). Null for a value that is no record.
 */
export function readOrder(value: unknown): Order | null {
  if (!isRecord(value)) return null;
  const items = Array.isArray(value.items) ? value.items.filter(isRecord) : [];
  return { ...(value as unknown as Order), items: items as unknown as Order['items'] };
}

/** The orders of a list reply, each read by `readOrder`. */
export function readOrderList(value: unknown): Order[] {
  if (!Array.isArray(value)) return [];
  const out: Order[] = [];
  for (const item of value) {
    const order = readOrder(item);
    if (order) out.push(order);
  }
  return out;
}

/** The order id as text ("" without one): shown after "#" and copied. */
export function orderIdText(order: Order): string {
  return text(order.id);
}
