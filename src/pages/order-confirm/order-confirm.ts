// Order confirmation: one buy-now item or the ticked cart lines become one order, which is
// paid at once through the platform's payment call when the service says a payment is due.
import { computed, reactive } from 'vue';
import { platform, type PaymentProvider, type Query } from '@/platform';
import { channelProviders, payOrder, type PaymentTexts } from '@/features/payment/pay-order';
import { api } from '@/service/api';
import type { Address, OrderCreateRequest, PayChannel } from '@/service/types/mall';
import { requireLogin } from '@/features/login-gate/login-gate';
import { readAddress, readAddressList } from '@/features/addresses/address-record';
import { routeUrl, type StackUrl } from '@/config/routes';
import { clearBuyNowHandoff, readBuyNowHandoff, type BuyNowHandoff } from '@/stores/buy-now-handoff';
import { clearCartCheckoutHandoff, readCartCheckoutHandoff } from '@/stores/cart-checkout-handoff';
import { isRecord } from '@/stores/readers';
import {
  buyNowConfirmLine,
  cartConfirmLine,
  fenText,
  maxBuyNowQuantity,
  totalFen,
  type ConfirmLine,
} from './confirm-lines';

/** How long a success toast shows before the page makes way for the orders page. */
export const LEAVE_DELAY_MS = 500;
const ORDER_ERROR_TOAST_MAX = 22;
const PAYMENT_ERROR_TOAST_MAX = 36;

export type OrderConfirmSource = 'buy_now' | 'cart';

export interface PayChannelInfo {
  value: PayChannel;
  label: string;
  subLabel: string;
  badge: string;
  provider: PaymentProvider;
}

export const payChannels: readonly PayChannelInfo[] = [
  { value: 'alipay', label: '支付宝', subLabel: '推荐使用', badge: '支', provider: channelProviders.alipay },
  { value: 'wechat', label: '微信支付', subLabel: '微信内可直接拉起', badge: '微', provider: channelProviders.wechat },
];

function messageOf(value: unknown): string {
  const message = isRecord(value) ? value.message : undefined;
  return typeof message === 'string' ? message.trim() : '';
}

/** The buyer backed out: the providers' cancel texts and Alipay's code 6001. */
export function isPaymentCancel(text: string): boolean {
  return /cancel/i.test(text) || text.includes('取消') || text.includes('6001');
}

const failureTexts = { isCancel: isPaymentCancel, maxFailureLength: PAYMENT_ERROR_TOAST_MAX, failed: '支付未完成' };

/** What this page shows while paying through each channel. */
const channelTexts: Record<PayChannel, PaymentTexts> = {
  alipay: { loading: '正在唤起支付...', refused: '预下单失败', ...failureTexts },
  wechat: { loading: '正在拉起微信支付...', refused: '创建支付失败', ...failureTexts },
};

export interface OrderConfirmState {
  source: OrderConfirmSource;
  buyNowItem: BuyNowHandoff | null;
  maxQuantity: number;
  quantity: number;
  /** The kept lines of the service's cart, as it sent them. */
  cartLines: Record<string, unknown>[];
  /** The first cart load of this page is still on its way. */
  cartLoading: boolean;
  /** The last cart load got no reply. */
  cartLoadFailed: boolean;
  address: Address | null;
  /** An address load has finished at least once. */
  addressLoaded: boolean;
  /** The last address load got no reply. */
  addressLoadFailed: boolean;
  channel: PayChannel;
  /** From the tap on "立即支付" to the end of the payment, or until the page has left. */
  submitting: boolean;
}

export function createOrderConfirmPage() {
  const state = reactive<OrderConfirmState>({
    source: 'buy_now',
    buyNowItem: null,
    maxQuantity: 1,
    quantity: 1,
    cartLines: [],
    cartLoading: false,
    cartLoadFailed: false,
    address: null,
    addressLoaded: false,
    addressLoadFailed: false,
    channel: 'wechat',
    submitting: false,
  });
  const ui = () => platform().ui;
  let leaveTimer: ReturnType<typeof setTimeout> | null = null;
  let left = false;
  // Loads of successive shows run side by side; only the latest may change the page.
  let addressTicket = 0;
  let cartTicket = 0;

  const lines = computed<ConfirmLine[]>(() => {
    if (state.source === 'buy_now') {
      return state.buyNowItem ? [buyNowConfirmLine(state.buyNowItem, state.quantity)] : [];
    }
    return state.cartLines.map(cartConfirmLine);
  });
  const hasItems = computed(() => lines.value.length > 0);
  const totalText = computed(() => fenText(totalFen(lines.value)));

  function pageTarget(): StackUrl {
    return routeUrl('pages/order-confirm/order-confirm', { source: state.source === 'cart' ? 'cart' : undefined });
  }

  function loadConfirmSource(query: Query): void {
    if (query.source === 'cart') {
      state.source = 'cart';
      state.buyNowItem = null;
      state.cartLoading = true;
    } else {
      state.source = 'buy_now';
      state.cartLines = [];
    }
  }

  function readBuyNowItem(): void {
    const item = readBuyNowHandoff();
    state.buyNowItem = item;
    if (!item) return;
    state.maxQuantity = maxBuyNowQuantity(item.stock);
    state.quantity = Math.min(Math.max(1, item.quantity), state.maxQuantity);
  }

  async function loadConfirmCartLines(): Promise<void> {
    const ticket = ++cartTicket;
    let list: unknown[] = [];
    let failed = false;
    try {
      const reply = await api.cartList();
      if (reply && reply.ok === true && Array.isArray(reply.list)) list = reply.list;
    } catch {
      failed = true;
    }
    if (ticket !== cartTicket) return;
    const serverLines = list.filter(isRecord);
    const ids = readCartCheckoutHandoff();
    state.cartLines = ids.length ? serverLines.filter((l) => ids.includes(Number(l.cart_id))) : serverLines;
    state.cartLoadFailed = failed;
    state.cartLoading = false;
    if (failed) ui().toast({ title: '加载购物车失败', icon: 'none' });
  }

  async function loadConfirmAddress(): Promise<void> {
    const ticket = ++addressTicket;
    let address: Address | null = null;
    let failed = false;
    try {
      const reply = await api.addressDefault();
      address = reply && reply.ok === true ? readAddress(reply.address) : null;
      if (!address) {
        const listReply = await api.addressesList();
        const list = listReply && listReply.ok === true ? readAddressList(listReply.list) : [];
        address = list.find((a) => a.is_default) ?? list[0] ?? null;
      }
    } catch {
      address = null;
      failed = true;
    }
    if (ticket !== addressTicket) return;
    state.address = address;
    state.addressLoaded = true;
    state.addressLoadFailed = failed;
  }

  function changeQuantity(step: number): void {
    if (state.source !== 'buy_now' || !state.buyNowItem) return;
    const next = state.quantity + step;
    if (next >= 1 && next <= state.maxQuantity) state.quantity = next;
  }

  function selectPayChannel(channel: PayChannel): void {
    state.channel = channel;
  }

  function open(url: StackUrl): void {
    platform()
      .pages.navigateTo(url)
      .catch(() => undefined);
  }

  function openAddressPage(): void {
    if (!requireLogin(pageTarget())) return;
    open(state.address ? routeUrl('pages/address-list/address-list') : routeUrl('pages/address-edit/address-edit'));
  }

  function clearCheckoutHandoffs(): void {
    clearBuyNowHandoff();
    clearCartCheckoutHandoff();
  }

  function openOrdersAfterCheckout(group?: string): void {
    const url = routeUrl('pages/orders/orders', { status: group || undefined });
    platform()
      .pages.redirectTo(url)
      .catch(() => {
        // The page stayed after all: it may be used again.
        state.submitting = false;
      });
  }

  /** Keeps the page busy and makes way for the orders page after the success toast. */
  function leaveForOrders(group?: string): void {
    if (left) return;
    leaveTimer = setTimeout(() => {
      leaveTimer = null;
      openOrdersAfterCheckout(group);
    }, LEAVE_DELAY_MS);
  }

  function buildOrderRequest(addressId: number): OrderCreateRequest {
    const request: OrderCreateRequest = { address_id: addressId, client_platform: 'app' };
    if (state.source === 'buy_now' && state.buyNowItem) {
      const item = state.buyNowItem;
      request.buy_now = { product_id: item.product_id, quantity: state.quantity };
      if (item.spec_key) request.buy_now.spec_key = item.spec_key;
    } else {
      const ids = readCartCheckoutHandoff();
      if (ids.length) request.cart_ids = ids;
    }
    request.pay_channel = state.channel;
    return request;
  }

  /** True when the payment went through (the page is on its way out). */
  async function pay(orderId: number, channel: PayChannel): Promise<boolean> {
    if ((await payOrder(orderId, channel, channelTexts[channel])) !== 'paid') return false;
    clearCheckoutHandoffs();
    ui().toast({ title: '支付完成', icon: 'success' });
    leaveForOrders('ship');
    return true;
  }

  function payWithAlipay(orderId: number): Promise<boolean> {
    return pay(orderId, 'alipay');
  }

  function payWithWechat(orderId: number): Promise<boolean> {
    return pay(orderId, 'wechat');
  }

  function showOrderFailure(error: unknown): void {
    const text = (error instanceof Error ? error.message.trim() : '') || '网络异常';
    if (text.length <= ORDER_ERROR_TOAST_MAX) {
      ui().toast({ title: text, icon: 'none', duration: 3000 });
      return;
    }
    void ui().modal({ title: '下单失败', content: text, showCancel: false });
  }

  /** True when the page is on its way out (it then stays busy). */
  async function placeOrder(addressId: number): Promise<boolean> {
    let reply: unknown;
    try {
      reply = await api.orderCreate(buildOrderRequest(addressId));
    } catch (error) {
      showOrderFailure(error);
      return false;
    }
    if (!isRecord(reply) || reply.ok !== true) {
      ui().toast({ title: messageOf(reply) || '下单失败', icon: 'none' });
      return false;
    }
    const orderId = Number(reply.order_id);
    const hasOrderId = Number.isSafeInteger(orderId) && orderId > 0;
    if (reply.pending_pay === true) {
      // A payment is due but there is no order to pay: that is no submitted order.
      if (!hasOrderId) {
        ui().toast({ title: messageOf(reply) || '下单失败', icon: 'none' });
        return false;
      }
      return state.channel === 'alipay' ? payWithAlipay(orderId) : payWithWechat(orderId);
    }
    clearCheckoutHandoffs();
    ui().toast({ title: '订单已提交', icon: 'success' });
    leaveForOrders();
    return true;
  }

  async function submitOrder(): Promise<void> {
    // A second tap, during the request, the payment or the delay before leaving, does nothing.
    if (!hasItems.value || state.submitting) return;
    if (!requireLogin(pageTarget())) return;
    const address = state.address;
    if (!address) {
      const answer = await ui().modal({
        title: '请先添加收货地址',
        content: '微信支付前需要填写收货人、手机号和详细地址。',
        confirmText: '去添加',
        cancelText: '稍后',
      });
      if (answer.confirm) open(routeUrl('pages/address-edit/address-edit'));
      return;
    }
    state.submitting = true;
    let leaving = false;
    try {
      leaving = await placeOrder(address.id);
    } finally {
      if (!leaving) state.submitting = false;
    }
  }

  function reloadItems(): void {
    if (state.source === 'cart') void loadConfirmCartLines();
    else readBuyNowItem();
  }

  return {
    state,
    lines,
    hasItems,
    totalText,
    payChannels,
    loadConfirmSource,
    readBuyNowItem,
    loadConfirmCartLines,
    loadConfirmAddress,
    changeQuantity,
    selectPayChannel,
    openAddressPage,
    submitOrder,
    payWithAlipay,
    payWithWechat,
    clearCheckoutHandoffs,
    openOrdersAfterCheckout,
    /** "重试" after a failed load. */
    reloadItems,

    onLoad(query: Query): void {
      loadConfirmSource(query);
    },
    onShow(): void {
      void loadConfirmAddress();
      reloadItems();
    },
    onUnload(): void {
      left = true;
      if (leaveTimer) clearTimeout(leaveTimer);
      leaveTimer = null;
    },
  };
}

export type OrderConfirmPage = ReturnType<typeof createOrderConfirmPage>;
