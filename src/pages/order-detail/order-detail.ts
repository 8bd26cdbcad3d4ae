// One order, read-only: its stage, payment, receiver, shipment and lines. The buyer has no
// single-order read, so the page loads the buyer's orders and picks the one asked for. A load
// that was refused or failed shows why, with "重试", rather than claiming the order is missing.
import { computed, reactive } from 'vue';
import { routeUrl } from '@/config/routes';
import { platform, type Query } from '@/platform';
import { api } from '@/service/api';
import type { Order, OrderItem } from '@/service/types/mall';
import { requireLogin } from '@/features/login-gate/login-gate';
import { orderStatusText, readOrderList } from '@/features/orders/order-rules';
import { outcomeOf } from '@/features/reply-outcome/reply-outcome';
import { finiteNumber, text, trimmedText } from '@/stores/readers';

export const NO_ORDER_TEXT = '订单不存在';
const LOAD_FAILED = '加载订单失败';

/** Two decimals with a trailing ".00" dropped (12.5 → "12.50", 20 → "20"); "0" for no number. */
export function moneyText(value: unknown): string {
  const amount = finiteNumber(value);
  if (amount === null) return '0';
  // The pattern is tied to the end and needs both zeros, so 19.999 rounds to "20.00" and shows as
  // "20", while "7.10" keeps its last zero.
  return amount.toFixed(2).replace(/\.00$/, '');
}

const HEAD_TITLES: Readonly<Record<string, string>> = {
  paid: '等待发货',
  shipped: '商品已发出',
  completed: '交易完成',
  pending_pay: '等待支付',
  closed: '订单已关闭',
};
/**
 * Holds fewer statuses than the titles: "closed" has a title above but takes the general sentence
 * from headText.
 */
const HEAD_TEXTS: Readonly<Record<string, string>> = {
  paid: '买家已付款，当前等待商家发货。',
  shipped: '商家已发货，可在本页查看物流信息。',
  completed: '订单已完成，售后和评价记录会继续保留。',
  pending_pay: '订单还未支付，请回订单列表继续支付。',
};

export function headTitle(status: unknown): string {
  return HEAD_TITLES[trimmedText(status)] ?? orderStatusText(status);
}

export function headText(status: unknown): string {
  return HEAD_TEXTS[trimmedText(status)] ?? '订单状态会在这里同步更新。';
}

export function consigneeText(order: Order): string {
  return `${trimmedText(order.consignee_name) || '未填写'} ${text(order.consignee_phone)}`;
}

export function addressText(order: Order): string {
  // Blank parts are dropped before joining, so a lone region gets no stray space; the snapshot is
  // used only when both parts are blank.
  const joined = [order.consignee_region, order.consignee_address].map(trimmedText).filter(Boolean).join(' ');
  return joined || trimmedText(order.address_snapshot) || '-';
}

export interface DetailLine {
  image: string;
  name: string;
  spec: string;
  unit: string;
  quantity: number;
  total: string;
}

export function detailLine(item: OrderItem): DetailLine {
  const price = finiteNumber(item.price) ?? 0;
  // Only an unreadable quantity becomes 1; a real 0 stays 0 and makes the line total "0".
  const quantity = finiteNumber(item.quantity) ?? 1;
  return {
    image: text(item.image),
    name: text(item.product_name) || text(item.name),
    spec: trimmedText(item.sku_name) || trimmedText(item.spec_key),
    unit: moneyText(item.price),
    quantity,
    total: moneyText(price * quantity),
  };
}

/**
 * With loading false, a null order and an empty error together mean the order is not among the
 * buyer's; a filled error means the list could not be read.
 */
export interface OrderDetailState {
  loading: boolean;
  order: Order | null;
  /** why the load did not come through ("" when it did) */
  error: string;
}

export function createOrderDetailPage() {
  const state = reactive<OrderDetailState>({ loading: true, order: null, error: '' });
  let id = 0;
  // The page's own entry, kept so that a late reply titles this page and not whichever is on top
  // by then.
  let entryId: number | undefined;
  let loads = 0;

  const lines = computed(() => (state.order ? state.order.items.map(detailLine) : []));

  async function load(): Promise<void> {
    // Covers a missing id (0) and letters (NaN): no request goes out, and the page ends on the
    // missing order.
    if (!(Number.isFinite(id) && id > 0)) {
      state.loading = false;
      return;
    }
    // Each load takes the next number. If a retry starts load 2 while load 1 is still waiting, the
    // reply to load 1 finds loads at 2 and is dropped below.
    const ticket = ++loads;
    state.loading = true;
    state.error = '';
    const outcome = await outcomeOf(() => api.orders());
    // Must come before any write to state; the newer load also clears the loading flag itself.
    if (ticket !== loads) return;
    if (outcome.ok) {
      // The listed id is converted before the strict comparison, so "12" and 12 both match.
      state.order = readOrderList(outcome.reply.list).find((order) => Number(order.id) === id) ?? null;
      if (state.order) platform().pages.setTitle(`订单 #${text(state.order.id)}`, entryId);
    } else {
      state.error = outcome.message || LOAD_FAILED;
      // A refusal is shown in the page only; a toast is added when the load failed in another way,
      // such as no answer.
      if (!outcome.refused) platform().ui.toast({ title: state.error, icon: 'none' });
    }
    state.loading = false;
  }

  return {
    state,
    lines,
    load,
    onLoad(query: Query): void {
      // Read before the login gate and the request, while this page is still the one being opened.
      entryId = platform().pages.top()?.id;
      id = Number(query.id ?? 0);
      const valid = Number.isFinite(id) && id !== 0;
      const target = valid
        ? routeUrl('pages/order-detail/order-detail', { id: text(query.id) })
        : routeUrl('pages/orders/orders');
      if (!requireLogin(target, { replace: true })) return;
      void load();
    },
  };
}

export type OrderDetailPage = ReturnType<typeof createOrderDetailPage>;
