// What an order card shows, worked out from the order alone (and the tab it is shown on): its
// tint, its lines with their hints and prediction cards, the receiving panel, the summary line
// and which buttons its action bar offers.
import { routeUrl, type StackUrl } from '@/config/routes';
import { displayImageUrl } from '@/service/image-url';
import type { Order, OrderItem, OrderStatusGroup } from '@/service/types/mall';
import {
  hasAfterSale,
  orderPermissions,
  orderStatusOf,
  paidAmountOf,
  pendingReviews,
  predictionSummaryText,
  yuanText,
} from '@/features/orders/order-rules';
import { isRecord, text, trimmedText } from '@/stores/readers';

/** The fixed shop name on every card. */
export const SHOP_NAME = 'Tavrenna';

const DAY_MS = 24 * 60 * 60 * 1000;

export type CardPhase = 'after-sale' | 'pay' | 'ship' | 'receive' | 'review' | 'default';

export function cardPhase(order: Order): CardPhase {
  if (hasAfterSale(order)) return 'after-sale';
  const status = orderStatusOf(order);
  if (status === 'pending_pay') return 'pay';
  if (status === 'paid') return 'ship';
  if (status === 'shipped') return 'receive';
  if (status === 'completed' && pendingReviews(order) > 0) return 'review';
  return 'default';
}

const DEADLINE =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * The moment of a deadline text in ms, or null when it is none. "YYYY-MM-DD HH:mm:ss" (also
 * with "/" and without seconds or time) is read in local time, as the service writes it; an ISO
 * text with "T" is read in its own zone ("Z" or an offset), or in local time without one.
 */
export function parseDeadline(value: unknown): number | null {
  const match = DEADLINE.exec(trimmedText(value));
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = match;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), Number(frac.padEnd(3, '0'))];
  const [year, month, day, hour, minute, second, ms] = parts;
  if (month > 11 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const check = new Date(Date.UTC(year, month, day));
  if (check.getUTCMonth() !== month || check.getUTCDate() !== day) return null;
  if (!zone) return new Date(year, month, day, hour, minute, second, ms).getTime();
  const utc = Date.UTC(year, month, day, hour, minute, second, ms);
  if (zone.toUpperCase() === 'Z') return utc;
  const offset = /^([+-])(\d{2}):?(\d{2})$/.exec(zone);
  if (!offset) return null;
  const minutes = Number(offset[2]) * 60 + Number(offset[3]);
  return utc - (offset[1] === '-' ? -minutes : minutes) * 60000;
}

/** The hint under every line of a card. */
export function orderProgressHint(order: Order, now = Date.now()): string {
  switch (orderStatusOf(order)) {
    case 'pending_pay':
      return '订单待支付，可继续付款或修改地址。';
    case 'paid':
      return '商家备货中，发货后这里会同步物流信息。';
    case 'shipped': {
      const deadline = parseDeadline(order.auto_receive_deadline);
      if (deadline === null) return '订单保障中，发货后 30 天自动确认收货。';
      const left = deadline - now;
      if (left <= 0) return '订单保障中，即将自动确认收货。';
      return `订单保障中，还剩 ${Math.max(1, Math.ceil(left / DAY_MS))} 天自动确认收货。`;
    }
    case 'completed':
      return '订单已完成，评价和售后记录会继续保留。';
    default:
      return '感谢您的购买。';
  }
}

export interface PredictionCard {
  text: string;
  action: '查看详情' | '去生成';
  /** the page a tap opens; null when there is none to open */
  url: StackUrl | null;
}

export interface LineView {
  key: string;
  /** the picture's address, "" without one */
  picture: string;
  /** what the square shows without a picture */
  initial: string;
  name: string;
  spec: string;
  priceText: string;
  quantity: string;
  prediction: PredictionCard | null;
}

/** The first character of the line's name for the square without a picture. */
function initialOf(item: OrderItem): string {
  const source = text(item.product_name) || text(item.name) || '商品';
  const first = [...source.trim()][0];
  return first ?? '商品';
}

function itemIndexOf(item: OrderItem, position: number): number {
  const index = item.item_index;
  return typeof index === 'number' && Number.isFinite(index) ? index : position;
}

function predictionCard(order: Order, item: OrderItem, position: number): PredictionCard | null {
  const status = orderStatusOf(order);
  if (status !== 'shipped' && status !== 'completed') return null;
  const summary = item.prediction_summary;
  const eligible = item.planting_predict_eligible === true;
  if (isRecord(summary)) {
    const id = summary.id;
    const opens = typeof id === 'number' && Number.isFinite(id) && id > 0;
    return {
      text: predictionSummaryText(summary),
      action: '查看详情',
      url: opens ? routeUrl('pages/planting-predictions/planting-predictions', { id }) : null,
    };
  }
  if (!eligible) return null;
  return {
    text: '选择种植日期后，生成发芽、花苞和开花阶段估算。',
    action: '去生成',
    url: routeUrl('pages/planting-predictions/planting-predictions', {
      mode: 'create',
      orderId: text(order.id),
      itemIndex: itemIndexOf(item, position),
      productName: text(item.product_name) || text(item.name),
      defaultPlantName: text(item.default_plant_name),
      defaultPlantingType: text(item.default_planting_type) || 'seed',
      regionText: text(order.consignee_region),
    }),
  };
}

export function lineViews(order: Order): LineView[] {
  return order.items.map((item, position) => {
    const picture = trimmedText(item.image);
    return {
      key: `${itemIndexOf(item, position)}-${position}`,
      picture: picture ? displayImageUrl(picture) : '',
      initial: initialOf(item),
      name: text(item.product_name) || text(item.name),
      spec: trimmedText(item.sku_name) || trimmedText(item.spec_key),
      priceText: '¥' + yuanText(item.price),
      quantity: 'x' + text(item.quantity),
      prediction: predictionCard(order, item, position),
    };
  });
}

/** The address line of the receiving panel, with its fallbacks. */
export function receivingAddress(order: Order): string {
  const joined = [order.consignee_region, order.consignee_address].map(trimmedText).filter(Boolean).join(' ');
  return joined || trimmedText(order.address_snapshot) || '待补充收货地址';
}

export function receivingPerson(order: Order): string {
  return `${trimmedText(order.consignee_name) || '未填写收货人'} ${trimmedText(order.consignee_phone)}`;
}

/** What "复制收货信息" copies: the receiver's name, phone and the address line. */
export function receivingInfoText(order: Order): string {
  return [trimmedText(order.consignee_name), trimmedText(order.consignee_phone), receivingAddress(order)]
    .filter(Boolean)
    .join(' ');
}

/** The receiving panel shows without an after-sale (or after a refund) on the all tab and for unshipped orders. */
export function showsReceivingPanel(order: Order, group: OrderStatusGroup): boolean {
  const afterSaleAllows = !hasAfterSale(order) || trimmedText(order.after_sale_status) === 'refunded';
  const status = orderStatusOf(order);
  return afterSaleAllows && (group === 'all' || status === 'pending_pay' || status === 'paid');
}

export interface OrderSummary {
  countText: string;
  label: '需付款' | '已退款' | '实付款';
  amountText: string;
}

export function orderSummary(order: Order): OrderSummary {
  const countText = `共 ${order.items.length} 件`;
  if (orderStatusOf(order) === 'pending_pay') {
    return { countText, label: '需付款', amountText: '¥' + yuanText(order.total_amount) };
  }
  const label = trimmedText(order.after_sale_status) === 'refunded' ? '已退款' : '实付款';
  return { countText, label, amountText: '¥' + yuanText(paidAmountOf(order)) };
}

/** A shipped or completed order with its courier and number: logistics can be followed. */
export function hasLogistics(order: Order): boolean {
  const status = orderStatusOf(order);
  return (
    (status === 'shipped' || status === 'completed') &&
    trimmedText(order.shipping_company) !== '' &&
    trimmedText(order.tracking_number) !== ''
  );
}

export interface CardActions {
  logistics: boolean;
  confirmReceipt: boolean;
  review: boolean;
  pay: boolean;
}

/** The buttons of the action bar besides "更多", left to right. */
export function cardActions(order: Order): CardActions {
  const flags = orderPermissions(order);
  return {
    logistics: hasLogistics(order),
    confirmReceipt: flags.can_confirm_receipt,
    review: flags.can_review,
    pay: flags.can_pay,
  };
}
