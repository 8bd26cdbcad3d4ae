// The order record replies carry, shaped from the store's rows, and the group rules the
// order list filters by.
import type { Order, OrderItem, OrderPermissions, OrderStatusGroup } from '../../src/service/types/mall';
import { toYuan } from '../core/money';
import { dateTimeText } from '../core/time';
import type { OrderItemRow, OrderWithItems } from './store';

export const ORDER_STATUS_GROUPS = ['all', 'pay', 'ship', 'receive', 'review', 'refund'] as const;

/** The service confirms receipt by itself this long after shipping. */
export const AUTO_RECEIVE_DAYS = 30;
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
 * What the buyer may do with the order: only what this service carries out. Paying is the one
 * action it offers so far; the others stay false until their operations exist.
 */
function permissions({ order }: OrderWithItems): OrderPermissions {
  return {
    can_pay: order.status === 'pending_pay',
    can_cancel: false,
    can_confirm_receipt: false,
    can_review: false,
    can_apply_refund: false,
    can_apply_return_refund: false,
  };
}

export function orderRecord(found: OrderWithItems): Order {
  const { order, items } = found;
  const reviewed = items.filter((item) => item.reviewedAt !== null).length;
  return {
    id: order.id,
    status: order.status,
    items: items.map(itemRecord),
    total_amount: toYuan(order.totalFen),
    paid_amount: order.paidFen === null ? null : toYuan(order.paidFen),
    pay_method: order.payMethod,
    ...(order.paidAt ? { paid_at: dateTimeText(order.paidAt) } : {}),
    ...(order.shippedAt
      ? {
          shipped_at: dateTimeText(order.shippedAt),
          auto_receive_deadline: dateTimeText(new Date(order.shippedAt.getTime() + AUTO_RECEIVE_DAYS * DAY_MS)),
        }
      : {}),
    consignee_name: order.consigneeName,
    consignee_phone: order.consigneePhone,
    consignee_region: order.consigneeRegion,
    consignee_address: order.consigneeAddress,
    address_snapshot: order.addressSnapshot,
    shipping_company: order.shippingCompany,
    tracking_number: order.trackingNumber,
    review_progress: { pending: items.length - reviewed, reviewed, total: items.length },
    after_sale_status: 'none',
    ...permissions(found),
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
