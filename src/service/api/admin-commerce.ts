// Admin operations of the shop side: dashboard, users, search records, the staff side of the
// service chat, orders and after-sales, referral refunds, shipping mode, reviews, finance and
// the plant and product catalogue. The first argument is the admin key.
import { buildQueryString } from '../request';
import type {
  AdminAfterSaleFilters,
  AdminDashboardOptions,
  AdminForm,
  AdminManualExpense,
  AdminOrderContact,
  AdminOrderShipping,
  AdminPlantAiRequest,
  AdminPricingBatch,
  AdminSearchRecordFilters,
  AdminServiceConversationOptions,
  AdminShippingMode,
  AdminStepImageRequest,
  AdminUserActiveSort,
} from '../types/admin';
import { adminCall as admin, body, positive, sinceId, encoded, type Id } from './call';

/**
 * Ids that form part of a path go through encoded, while list filters are collected in
 * buildQueryString. Objects typed as forms or requests are passed on as they are, so their field
 * names must already be those of the wire.
 */
export const adminCommerceApi = {
  // The "||" makes an empty preset fall back to "30d" as well as a missing one. The preset is sent
  // even when start and end are given.
  adminDashboard: (key: string, options: AdminDashboardOptions = {}) =>
    admin(
      key,
      'GET',
      '/admin/dashboard' +
        buildQueryString({ preset: options.preset || '30d', start: options.start, end: options.end }),
    ),
  // The sort "default" is turned into undefined and not sent as a word of its own; any other value
  // goes out as active_sort.
  adminUsersList: (key: string, page = 1, pageSize = 20, activeSort: AdminUserActiveSort = 'default') =>
    admin(
      key,
      'GET',
      '/admin/users' +
        buildQueryString({ page, pageSize, active_sort: activeSort === 'default' ? undefined : activeSort }),
    ),
  // The path addresses the whole user, but phone is the only field this call can change.
  adminUserUpdatePhone: (key: string, id: Id, phone: string) =>
    admin(key, 'PUT', `/admin/users/${encoded(id)}`, body({ phone })),
  /** The filters travel as query parameters (GET data). */
  adminMallSearchRecords: (key: string, filters: AdminSearchRecordFilters) =>
    admin(key, 'GET', '/shop/admin/search-records', filters),

  // Without a second argument the summary covers the type "product". The conversation list below
  // has no such default, so a caller that wants both to match must pass service_type there.
  adminServiceSummary: (key: string, serviceType = 'product') =>
    admin(key, 'GET', '/admin/service/summary' + buildQueryString({ service_type: serviceType })),
  // only_unread becomes 1 when true and undefined otherwise, so false and a missing option give
  // the same request.
  adminServiceConversations: (key: string, options?: AdminServiceConversationOptions) =>
    admin(
      key,
      'GET',
      '/admin/service/conversations' +
        buildQueryString({
          keyword: options?.keyword,
          only_unread: options?.only_unread ? 1 : undefined,
          service_type: options?.service_type,
        }),
    ),
  // The caller keeps the position in the conversation and passes it as since; 0 is the starting
  // value. It goes through sinceId before it becomes since_id.
  adminServiceMessages: (key: string, conversationId: Id, since: number = 0) =>
    admin(
      key,
      'GET',
      `/admin/service/conversations/${encoded(conversationId)}/messages` +
        buildQueryString({ since_id: sinceId(since) }),
    ),
  adminServiceReply: (key: string, conversationId: Id, content: string) =>
    admin(key, 'POST', `/admin/service/conversations/${encoded(conversationId)}/reply`, body({ content })),

  // Both ids are typed unknown and so pass through positive first, which lets callers hand over
  // raw input; status is taken as it is. The filters are positional: to filter by status alone,
  // pass undefined for orderId, as in (key, 1, 20, undefined, status). The order id is named id in
  // the query, the user id user_id.
  adminOrdersList: (key: string, page = 1, pageSize = 20, orderId?: unknown, status?: string, userId?: unknown) =>
    admin(
      key,
      'GET',
      '/admin/orders' + buildQueryString({ page, pageSize, id: positive(orderId), status, user_id: positive(userId) }),
    ),
  adminOrderDetail: (key: string, id: Id) => admin(key, 'GET', `/admin/orders/${encoded(id)}`),
  // Shipping, contact and note each have their own path below the order, so a change to one does
  // not have to resend the others.
  adminOrderUpdateShipping: (key: string, id: Id, shipping: AdminOrderShipping) =>
    admin(key, 'PUT', `/admin/orders/${encoded(id)}/shipping`, shipping),
  adminOrderUpdateContact: (key: string, id: Id, contact: AdminOrderContact) =>
    admin(key, 'PUT', `/admin/orders/${encoded(id)}/contact`, contact),
  // The argument note is sent as admin_note.
  adminOrderUpdateNote: (key: string, id: Id, note: string) =>
    admin(key, 'PUT', `/admin/orders/${encoded(id)}/note`, body({ admin_note: note })),
  // Here the order id arrives inside the filters and still goes through positive, as in
  // adminOrdersList.
  adminAfterSalesList: (key: string, page = 1, pageSize = 20, filters?: AdminAfterSaleFilters) =>
    admin(
      key,
      'GET',
      '/admin/after-sales' +
        buildQueryString({ page, pageSize, status: filters?.status, order_id: positive(filters?.order_id) }),
    ),
  adminAfterSaleDetail: (key: string, id: Id) => admin(key, 'GET', `/admin/after-sales/${encoded(id)}`),
  // Approving, receiving the return and refunding are separate calls that send nothing but the id.
  // None of them triggers another, so the caller has to make each one in turn.
  adminAfterSaleApprove: (key: string, id: Id) => admin(key, 'POST', `/admin/after-sales/${encoded(id)}/approve`),
  // The only decision here that carries text, sent as reject_reason. An empty reason is not
  // stopped at this point.
  adminAfterSaleReject: (key: string, id: Id, reason: string) =>
    admin(key, 'POST', `/admin/after-sales/${encoded(id)}/reject`, body({ reject_reason: reason })),
  adminAfterSaleReceiveReturn: (key: string, id: Id) =>
    admin(key, 'POST', `/admin/after-sales/${encoded(id)}/receive-return`),
  adminAfterSaleRefund: (key: string, id: Id) => admin(key, 'POST', `/admin/after-sales/${encoded(id)}/refund`),
  // The default page size is 50, where the other paged lists of this object use 20.
  adminReferralFreeList: (key: string, page = 1, pageSize = 50, status?: string) =>
    admin(key, 'GET', '/admin/referral-free-campaigns' + buildQueryString({ page, pageSize, status })),
  adminReferralFreeRefund: (key: string, id: Id) =>
    admin(key, 'POST', `/admin/referral-free-campaigns/${encoded(id)}/refund`),
  adminShippingModeGet: (key: string) => admin(key, 'GET', '/admin/shipping-mode'),
  // Takes the mode as an object that forms the whole body, not as a bare value.
  adminShippingModeSet: (key: string, mode: AdminShippingMode) => admin(key, 'PUT', '/admin/shipping-mode', mode),
  // The type is a plain string passed on unchecked, so a misspelt one is not caught by the
  // compiler.
  adminReviewsList: (key: string, page = 1, pageSize = 20, type?: string) =>
    admin(key, 'GET', '/admin/reviews' + buildQueryString({ page, pageSize, type })),
  adminReviewDelete: (key: string, id: Id) => admin(key, 'DELETE', `/admin/reviews/${encoded(id)}`),

  // The three flows take the same optional start and end, which are independent: either may be
  // given alone, and their order is not checked.
  adminFinanceOrderFlow: (key: string, start?: string, end?: string) =>
    admin(key, 'GET', '/admin/finance/order-flow' + buildQueryString({ start, end })),
  adminFinanceRefundFlow: (key: string, start?: string, end?: string) =>
    admin(key, 'GET', '/admin/finance/refund-flow' + buildQueryString({ start, end })),
  adminFinanceManualExpenseFlow: (key: string, start?: string, end?: string) =>
    admin(key, 'GET', '/admin/finance/manual-expense-flow' + buildQueryString({ start, end })),
  // The plural path creates and deletes entries, while the listing above reads from
  // "manual-expense-flow".
  adminFinanceManualExpenseCreate: (key: string, expense: AdminManualExpense) =>
    admin(key, 'POST', '/admin/finance/manual-expenses', expense),
  adminFinanceManualExpenseDelete: (key: string, id: Id) =>
    admin(key, 'DELETE', `/admin/finance/manual-expenses/${encoded(id)}`),
  /** No caller. */
  adminFinanceSummary: (key: string) => admin(key, 'GET', '/admin/finance/summary'),
  /** No caller. */
  adminFinanceIncomes: (key: string) => admin(key, 'GET', '/admin/finance/incomes'),
  /** No caller. */
  adminFinanceIncomeCreate: (key: string, income: AdminForm) => admin(key, 'POST', '/admin/finance/incomes', income),
  /** No caller. */
  adminFinanceFees: (key: string) => admin(key, 'GET', '/admin/finance/fees'),
  /** No caller. */
  adminFinanceFeeCreate: (key: string, fee: AdminForm) => admin(key, 'POST', '/admin/finance/fees', fee),
  /** No caller. */
  adminFinanceCosts: (key: string) => admin(key, 'GET', '/admin/finance/costs'),
  /** No caller. */
  adminFinanceCostCreate: (key: string, cost: AdminForm) => admin(key, 'POST', '/admin/finance/costs', cost),
  /** No caller. */
  adminFinanceRefunds: (key: string) => admin(key, 'GET', '/admin/finance/refunds'),
  /** No caller. */
  adminFinanceRefundCreate: (key: string, refund: AdminForm) => admin(key, 'POST', '/admin/finance/refunds', refund),

  adminPlantsList: (key: string) => admin(key, 'GET', '/admin/plants'),
  adminPlantDetail: (key: string, id: Id) => admin(key, 'GET', `/admin/plants/${encoded(id)}`),
  adminPlantCreate: (key: string, plant: AdminForm) => admin(key, 'POST', '/admin/plants', plant),
  adminPlantUpdate: (key: string, id: Id, plant: AdminForm) => admin(key, 'PUT', `/admin/plants/${encoded(id)}`, plant),
  adminPlantDelete: (key: string, id: Id) => admin(key, 'DELETE', `/admin/plants/${encoded(id)}`),
  // Needs both the plant id and the step; each is encoded as a path segment of its own.
  adminPlantStepDelete: (key: string, id: Id, step: Id) =>
    admin(key, 'DELETE', `/admin/plants/${encoded(id)}/steps/${encoded(step)}`),
  adminProductsList: (key: string) => admin(key, 'GET', '/admin/products'),
  adminProductCreate: (key: string, product: AdminForm) => admin(key, 'POST', '/admin/products', product),
  adminProductUpdate: (key: string, id: Id, product: AdminForm) =>
    admin(key, 'PUT', `/admin/products/${encoded(id)}`, product),
  adminProductDelete: (key: string, id: Id) => admin(key, 'DELETE', `/admin/products/${encoded(id)}`),
  // The targets are in the request, not the path, so one call can cover several products.
  adminProductPricingBatch: (key: string, request: AdminPricingBatch) =>
    admin(key, 'POST', '/admin/products/pricing/batch', request),
  // Sends the product and the plant together in one request, where the separate create and update
  // calls would take two.
  adminUpsertPlantProduct: (key: string, request: { product: AdminForm; plant: AdminForm }) =>
    admin(key, 'POST', '/admin/upsert-plant-product', request),
  adminPlantAiGenerate: (key: string, request: AdminPlantAiRequest) =>
    admin(key, 'POST', '/admin/plant-ai/generate', request),
  // Uses its own path below "/admin/plant-ai" and its own request type; it does not build on the
  // result of adminPlantAiGenerate.
  adminPlantStepImageGenerate: (key: string, request: AdminStepImageRequest) =>
    admin(key, 'POST', '/admin/plant-ai/step-image', request),
};
