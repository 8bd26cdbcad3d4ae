// Orders and after-sales, buyer side.
import { buildQueryString } from '../request';
import type {
  AfterSaleRequest,
  Order,
  OrderCreateRequest,
  OrderCreateResult,
  OrderLogistics,
  OrderReviewItem,
  OrderStatusGroup,
  ReviewPendingItem,
  ReturnShippingRequest,
} from '../types/mall';
import { body, call, encoded, type Id, type Reply } from './call';

/**
 * Covers the buyer's orders from creation to reviews, one call() per operation. The order id goes
 * encoded into the path, and the operations that change an existing order are all declared to
 * answer with an order.
 */
type OrderReply = Reply<{ order: Order }>;

export const ordersApi = {
  // Without a request, an empty object is posted, because call() would leave out an undefined
  // body.
  orderCreate: (request?: OrderCreateRequest): Reply<OrderCreateResult> =>
    call<OrderCreateResult>('POST', '/orders', request ?? {}),
  orders: (statusGroup?: OrderStatusGroup | string): Reply<{ list: Order[] }> =>
    call<{ list: Order[] }>('GET', '/orders' + buildQueryString({ status_group: statusGroup })),
  orderCancel: (id: Id): OrderReply => call('POST', `/orders/${encoded(id)}/cancel`),
  orderApplyAfterSale: (id: Id, request: AfterSaleRequest): OrderReply =>
    call('POST', `/orders/${encoded(id)}/after-sale`, request),
  // Takes the after-sale id, not the order id that orderApplyAfterSale takes; both are of type Id,
  // so the compiler won't catch a mix-up.
  afterSaleReturnShipping: (afterSaleId: Id, request: ReturnShippingRequest): OrderReply =>
    call('POST', `/orders/after-sales/${encoded(afterSaleId)}/return-shipping`, request),
  orderConfirmReceipt: (id: Id): OrderReply => call('POST', `/orders/${encoded(id)}/confirm-receipt`),
  orderLogistics: (id: Id): Reply<{ logistics: OrderLogistics }> =>
    call<{ logistics: OrderLogistics }>('GET', `/orders/${encoded(id)}/logistics`),
  // The array is wrapped as { items }; an empty one is still sent.
  orderSubmitReviews: (id: Id, items: OrderReviewItem[]): OrderReply =>
    call('POST', `/orders/${encoded(id)}/reviews`, body({ items })),
  orderReviewStatus: (id: Id): Reply<{ pending_items: ReviewPendingItem[] }> =>
    call<{ pending_items: ReviewPendingItem[] }>('GET', `/orders/${encoded(id)}/review-status`),
};
