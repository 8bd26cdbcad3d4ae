// The order record replies carry, shaped from the store's rows, the action flags the buyer's
// pages go by, and the group rules the order list filters by.
import type { Order, OrderItem, OrderPermissions, OrderStatusGroup } from '../../src/service/types/mall';
import { toYuan } from '../core/money';
import { dateTimeText } from '../core/time';
import { afterSaleOpen, autoReceiveAt, type OrderItemRow, type OrderWithItems } from './store';

export const ORDER_STATUS_GROUPS = ['all', 'pay', 'ship', 'receive', 'review', 'refund'] as const;

/** How long after receipt the buyer may still ask to return the goods. */
export const RETURN_DAYS = 7;
const DAY_MS = 86400000;

function itemRecord(item: OrderItemRow): OrderItem {
  return {
    product_id: item.productId,
    product_name: item.productName,
    image: item.image,
    sku_name: item.skuName,
    spec_key: item.specKey,
    price: toYuan(item.priceFen),
    quantity: item.quantity,
    item_index: item.itemIndex,
  };
}

/**
 * What the buyer may do with the order now. Pay or cancel while it waits for payment; ask for a
 * refund before the goods arrive, for a return while they travel and within a week of receipt;
 * confirm receipt of a shipment; review a completed order's lines. An order with an after-sale
 * asks for no second one unless staff refused it, and one still held by it is neither received
 * nor reviewed meanwhile.
 */
export function permissions(found: OrderWithItems, pendingReviews: number, now: Date): OrderPermissions {
  const { order } = found;
  // A refused after-sale leaves the order free for a new application.
  const noAfterSale = found.afterSale === null || found.afterSale.status === 'refund_rejected';
  const held = afterSaleOpen(found);
  const returnWindow =
    order.status === 'completed' &&
    order.completedAt !== null &&
    now.getTime() - order.completedAt.getTime() <= RETURN_DAYS * DAY_MS;
  return {
    can_pay: order.status === 'pending_pay',
    can_cancel: order.status === 'pending_pay',
    can_confirm_receipt: order.status === 'shipped' && !held,
    can_review: order.status === 'completed' && !held && pendingReviews > 0,
    can_apply_refund: noAfterSale && (order.status === 'paid' || order.status === 'shipped'),
    can_apply_return_refund: noAfterSale && (order.status === 'shipped' || returnWindow),
  };
}

function afterSaleFields({ afterSale }: OrderWithItems): Partial<Order> {
  if (!afterSale) return { after_sale_status: 'none' };
  return {
    after_sale_status: afterSale.status,
    after_sale_type: afterSale.type,
    after_sale_id: afterSale.id,
    after_sale_reason: afterSale.reason,
    after_sale_description: afterSale.description,
    after_sale_reject_reason: afterSale.rejectReason,
    after_sale_refund_amount: afterSale.refundFen === null ? null : toYuan(afterSale.refundFen),
    return_address: afterSale.returnAddress ?? null,
    return_company: afterSale.returnCompany,
    return_tracking_number: afterSale.returnTrackingNumber,
  };
}

export function orderRecord(found: OrderWithItems, now = new Date()): Order {
  const { order, items } = found;
  const reviewed = items.filter((item) => item.reviewedAt !== null).length;
  const receiveAt = autoReceiveAt(order);
  return {
    id: order.id,
    status: order.status,
    items: items.map(itemRecord),
    total_amount: toYuan(order.totalFen),
    paid_amount: order.paidFen === null ? null : toYuan(order.paidFen),
    pay_method: order.payMethod,
    ...(order.paidAt ? { paid_at: dateTimeText(order.paidAt) } : {}),
    ...(order.shippedAt ? { shipped_at: dateTimeText(order.shippedAt) } : {}),
    ...(receiveAt && order.status === 'shipped' ? { auto_receive_deadline: dateTimeText(receiveAt) } : {}),
    consignee_name: order.consigneeName,
    consignee_phone: order.consigneePhone,
    consignee_region: order.consigneeRegion,
    consignee_address: order.consigneeAddress,
    address_snapshot: order.addressSnapshot,
    shipping_company: order.shippingCompany,
    tracking_number: order.trackingNumber,
    review_progress: { pending: items.length - reviewed, reviewed, total: items.length },
    ...afterSaleFields(found),
    ...permissions(found, items.length - reviewed, now),
  };
}

/** Whether the order belongs to the group (the orders page's tabs). */
export function orderInGroup(order: Order, group: OrderStatusGroup): boolean {
  const afterSale = order.after_sale_status !== undefined && order.after_sale_status !== 'none';
  switch (group) {
    case 'all':
      return true;
    case 'pay':
      return order.status === 'pending_pay' && !afterSale;
    case 'ship':
      return order.status === 'paid' && !afterSale;
    case 'receive':
      return order.status === 'shipped' && !afterSale;
    case 'review':
      return order.status === 'completed' && !afterSale && (order.review_progress?.pending ?? 0) > 0;
    case 'refund':
      return afterSale;
  }
}
