// The orders page: the buyer's orders one tab (status group) at a time, and every action on a
// card. What an order allows comes only from the service's flags; after each action the order
// the service returns goes into the list and the list is loaded again, so nothing here guesses
// an order's next stage. Replies that arrive for a tab or a logistics sheet the buyer has left
// are dropped.
import { reactive } from 'vue';
import { routeUrl, type StackUrl } from '@/config/routes';
import { platform, type Query } from '@/platform';
import { api } from '@/service/api';
import type { Order, OrderLogistics, OrderStatusGroup, PayChannel } from '@/service/types/mall';
import { requireLogin } from '@/features/login-gate/login-gate';
import {
  orderInGroup,
  orderPermissions,
  orderIdText,
  pendingReviews,
  readOrder,
  readOrderList,
  readOrderStatusGroup,
} from '@/features/orders/order-rules';
import { payOrder, type PaymentTexts } from '@/features/payment/pay-order';
import { errorText, isRecord, trimmedText } from '@/stores/readers';
import { hasLogistics, receivingInfoText } from './order-card';
import { LOGISTICS_FAILED_TEXT, readLogistics } from './logistics';
import { awaitsReturnShipping, createAfterSaleFlows } from './after-sale';
import { createReviewFlows } from './reviews';
import { createReferralCard } from './referral';

export const SEARCH_LATER_TEXT = '搜索框先保留样式，后续再补真实搜索。';

const REPAY_FAILURE = { maxFailureLength: 22, failed: '支付失败' };

/** What paying again shows, by the channel the order was placed with. */
export const repayTexts: Record<PayChannel, PaymentTexts> = {
  alipay: {
    loading: '正在拉起支付宝...',
    refused: '创建支付失败',
    isCancel: (text) => /cancel/i.test(text) || text.includes('6001'),
    ...REPAY_FAILURE,
  },
  wechat: {
    loading: '正在拉起微信支付...',
    refused: '创建支付失败',
    isCancel: (text) => /cancel/i.test(text) || text.includes('6001') || text.includes('用户取消'),
    ...REPAY_FAILURE,
  },
};

/** The channel of a repeated payment: WeChat Pay for "wechat" in any case and spacing, else Alipay. */
export function repayChannel(order: Order): PayChannel {
  return trimmedText(order.pay_method).toLowerCase() === 'wechat' ? 'wechat' : 'alipay';
}

export interface LogisticsSheetState {
  order: Order;
  loading: boolean;
  error: string;
  logistics: OrderLogistics | null;
}

export interface OrdersState {
  group: OrderStatusGroup;
  /** from the start until the first load ends, and during every load */
  loading: boolean;
  /** the last load was refused or got no reply: the empty list offers "重试" */
  loadFailed: boolean;
  orders: Order[];
  logistics: LogisticsSheetState | null;
}

interface MoreEntry {
  label: string;
  run: () => unknown;
}

function messageOf(reply: unknown): string {
  return isRecord(reply) && typeof reply.message === 'string' ? reply.message.trim() : '';
}

export function createOrdersPage() {
  const state = reactive<OrdersState>({
    group: 'all',
    loading: true,
    loadFailed: false,
    orders: [],
    logistics: null,
  });
  const ui = () => platform().ui;
  const toast = (title: string, icon: 'none' | 'success' = 'none') => ui().toast({ title, icon });
  // Each load and each opened logistics sheet takes a ticket; only the latest may change the page.
  let loadTicket = 0;
  let logisticsTicket = 0;

  function pageTarget(): StackUrl {
    return routeUrl('pages/orders/orders', { status: state.group === 'all' ? undefined : state.group });
  }

  async function loadOrders(): Promise<void> {
    if (!requireLogin(pageTarget())) return;
    const ticket = ++loadTicket;
    const group = state.group;
    state.loading = true;
    let orders: Order[] = [];
    let failure = '';
    try {
      const reply = await api.orders(group === 'all' ? undefined : group);
      if (isRecord(reply) && reply.ok === true && Array.isArray(reply.list)) orders = readOrderList(reply.list);
      else failure = messageOf(reply) || '加载订单失败';
    } catch (error) {
      failure = errorText(error).trim() || '加载订单失败';
    }
    if (ticket !== loadTicket) return;
    state.orders = orders;
    state.loadFailed = failure !== '';
    state.loading = false;
    if (failure) toast(failure);
  }

  function selectGroup(group: OrderStatusGroup): void {
    if (group === state.group) return;
    state.group = group;
    void loadOrders();
  }

  /** Puts an order an action returned into the list; on a tab, orders that left it go. */
  function mergeReturnedOrder(value: unknown): void {
    const order = readOrder(value);
    if (!order) return;
    const at = state.orders.findIndex((shown) => shown.id === order.id);
    if (at >= 0) state.orders.splice(at, 1, order);
    else state.orders.unshift(order);
    const group = state.group;
    if (group !== 'all') state.orders = state.orders.filter((shown) => orderInGroup(shown, group));
  }

  async function copyToClipboard(value: string, done = '已复制'): Promise<void> {
    try {
      await platform().clipboard.write(value);
    } catch {
      toast('复制失败');
      return;
    }
    toast(done);
  }

  function copyReceivingInfo(order: Order): Promise<void> {
    return copyToClipboard(receivingInfoText(order), '已复制收货信息');
  }

  function tapSearch(): void {
    toast(SEARCH_LATER_TEXT);
  }

  function open(url: StackUrl): void {
    platform()
      .pages.navigateTo(url)
      .catch(() => undefined);
  }

  /** Asks with a modal; a dialog that fails counts as no. */
  async function confirmed(title: string, content: string, confirmText?: string): Promise<boolean> {
    try {
      return (await ui().modal(confirmText ? { title, content, confirmText } : { title, content })).confirm;
    } catch {
      return false;
    }
  }

  /**
   * Sends one action. A success (ok, with or without the order) puts the returned order into the
   * list, shows the success text and loads the list again; a refusal or failure shows why.
   * Resolves with the returned order on success (null when the reply carried none), else undefined.
   */
  async function runOrderAction(
    send: () => Promise<unknown>,
    doneText: string,
    failedText: string,
  ): Promise<Order | null | undefined> {
    let reply: unknown;
    try {
      reply = await send();
    } catch (error) {
      toast(errorText(error).trim() || failedText);
      return undefined;
    }
    if (!isRecord(reply) || reply.ok !== true) {
      toast(messageOf(reply) || failedText);
      return undefined;
    }
    const returned = readOrder(reply.order);
    mergeReturnedOrder(returned);
    toast(doneText, 'success');
    void loadOrders();
    return returned;
  }

  async function cancelOrder(order: Order): Promise<void> {
    if (!(await confirmed('取消订单', '取消后订单会进入已关闭状态，确认继续吗？'))) return;
    await runOrderAction(() => api.orderCancel(order.id), '订单已取消', '取消订单失败');
  }

  // The after-sale sheets and the review sheet keep their own state beside the page's.
  const sheetHost = { toast, mergeReturnedOrder, loadOrders, copyToClipboard };
  const afterSale = createAfterSaleFlows(sheetHost);
  const reviews = createReviewFlows(sheetHost);
  function openOrderReviews(order: Order): Promise<void> {
    return reviews.openOrderReviews(order);
  }
  function openAfterSaleSheet(order: Order): void {
    afterSale.openTypeSheet(order);
  }
  function openReturnShippingSheet(order: Order): void {
    afterSale.openReturnSheet(order);
  }

  async function confirmReceipt(order: Order): Promise<void> {
    if (!orderPermissions(order).can_confirm_receipt) return;
    if (!(await confirmed('确认收货', '确认收货后，订单会进入待评价。'))) return;
    const returned = await runOrderAction(() => api.orderConfirmReceipt(order.id), '已确认收货', '确认收货失败');
    if (returned && orderPermissions(returned).can_review && pendingReviews(returned) > 0)
      await openOrderReviews(returned);
  }

  async function openOrderLogistics(order: Order): Promise<void> {
    const ticket = ++logisticsTicket;
    state.logistics = { order, loading: true, error: '', logistics: null };
    const sheet = state.logistics;
    let logistics: OrderLogistics | null = null;
    let error = '';
    try {
      const reply = await api.orderLogistics(order.id);
      if (isRecord(reply) && reply.ok === true && isRecord(reply.logistics)) logistics = readLogistics(reply.logistics);
      else error = messageOf(reply) || LOGISTICS_FAILED_TEXT;
    } catch (failure) {
      error = errorText(failure).trim() || LOGISTICS_FAILED_TEXT;
    }
    if (ticket !== logisticsTicket) return;
    sheet.logistics = logistics;
    sheet.error = error;
    sheet.loading = false;
  }

  function closeLogistics(): void {
    logisticsTicket++;
    state.logistics = null;
  }

  async function openAddressDialog(): Promise<void> {
    if (!(await confirmed('修改地址', '订单未支付时建议先修改收货地址，确认后会跳转到地址管理。', '去地址管理')))
      return;
    open(routeUrl('pages/address-list/address-list'));
  }

  /** The more sheet's entries for the order, in order, each only when it applies. */
  function moreEntries(order: Order): MoreEntry[] {
    const flags = orderPermissions(order);
    const tracking = trimmedText(order.tracking_number);
    const entries: Array<MoreEntry | false> = [
      { label: '复制订单号', run: () => copyToClipboard(orderIdText(order), '已复制订单号') },
      { label: '复制收货信息', run: () => copyReceivingInfo(order) },
      tracking !== '' && { label: '复制物流单号', run: () => copyToClipboard(tracking, '已复制单号') },
      hasLogistics(order) && { label: '查看物流', run: () => openOrderLogistics(order) },
      (flags.can_apply_refund || flags.can_apply_return_refund) && {
        label: '申请售后',
        run: () => openAfterSaleSheet(order),
      },
      awaitsReturnShipping(order) && { label: '填写回寄单号', run: () => openReturnShippingSheet(order) },
      flags.can_cancel && { label: '取消订单', run: () => cancelOrder(order) },
      flags.can_pay && { label: '修改地址', run: () => openAddressDialog() },
    ];
    return entries.filter((entry): entry is MoreEntry => entry !== false);
  }

  async function openOrderMoreSheet(order: Order): Promise<void> {
    const entries = moreEntries(order);
    let index: number;
    try {
      index = await ui().actionSheet({ itemList: entries.map((entry) => entry.label) });
    } catch {
      return;
    }
    await entries[index]?.run();
  }

  async function repayOrder(order: Order): Promise<void> {
    if (!orderPermissions(order).can_pay) return;
    const channel = repayChannel(order);
    if ((await payOrder(Number(order.id), channel, repayTexts[channel])) !== 'paid') return;
    toast('支付完成', 'success');
    void loadOrders();
  }

  function openPrediction(url: StackUrl | null): void {
    if (url) open(url);
  }

  const referral = createReferralCard(copyToClipboard);

  return {
    state,
    referral,
    loadOrders,
    selectGroup,
    mergeReturnedOrder,
    copyToClipboard,
    copyReceivingInfo,
    tapSearch,
    openOrderMoreSheet,
    moreEntries,
    cancelOrder,
    confirmReceipt,
    openOrderLogistics,
    closeLogistics,
    repayOrder,
    openOrderReviews,
    openPrediction,
    afterSale,
    reviews,

    onLoad(query: Query): void {
      state.group = readOrderStatusGroup(query.status) ?? 'all';
    },
    onShow(): void {
      void loadOrders();
    },
  };
}

export type OrdersPage = ReturnType<typeof createOrdersPage>;
