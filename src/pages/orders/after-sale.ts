// After-sales on the orders page: the type sheet (which kinds the order's flags allow), the
// application form, the return shipment sheet and the after-sale panel of a card. What happens
// next is the service's and staff's to decide; the page only applies, reports the return
// shipment and shows what each reload brings.
import { reactive } from 'vue';
import { api } from '@/service/api';
import type { AfterSaleType, Order } from '@/service/types/mall';
import {
  afterSaleStatusLabel,
  afterSaleTypeLabel,
  orderPermissions,
  orderStatusOf,
  returnAddressText,
  yuanText,
} from '@/features/orders/order-rules';
import { finiteNumber, text, trimmedText } from '@/stores/readers';
import { sendOrderChange, type OrderSheetHost } from './order-change';

/** The reasons offered, in order; the first is preselected and the chosen text itself is sent. */
export const afterSaleReasons = ['不想要了', '商品与描述不符', '商品破损', '收到错货', '其他原因'] as const;

export const DESCRIPTION_LIMIT = 300;

export interface AfterSaleChoice {
  type: AfterSaleType;
  title: string;
  text: string;
}

/** The kinds the type sheet offers for the order, by its flags. */
export function afterSaleChoices(order: Order): AfterSaleChoice[] {
  const flags = orderPermissions(order);
  const choices: AfterSaleChoice[] = [];
  if (flags.can_apply_refund) {
    choices.push({
      type: 'refund_only',
      title: orderStatusOf(order) === 'paid' ? '申请退款' : '仅退款',
      text: '未收到货或不需要退货时选择。',
    });
  }
  if (flags.can_apply_return_refund) {
    choices.push({ type: 'return_refund', title: '退货退款', text: '需要把商品寄回时选择。' });
  }
  return choices;
}

export function afterSaleFormTitle(type: AfterSaleType): string {
  return type === 'return_refund' ? '申请退货退款' : '申请退款';
}

export function afterSaleFormNote(order: Order, type: AfterSaleType): string {
  if (type === 'return_refund') return '提交后将进入后台审核，审核通过后会出现退货地址，并需要填写回寄单号。';
  return orderStatusOf(order) === 'paid' ? '待发货订单会直接退款关闭。' : '已发货或已完成订单会进入后台审核。';
}

/** An after-sale id the return shipment can be sent for; null without one. */
export function afterSaleIdOf(order: Order): number | null {
  const id = finiteNumber(order.after_sale_id);
  return id !== null && id > 0 ? id : null;
}

/** Whether the more sheet offers "填写回寄单号": the return waits for the buyer and has its id. */
export function awaitsReturnShipping(order: Order): boolean {
  return trimmedText(order.after_sale_status) === 'return_waiting_buyer' && afterSaleIdOf(order) !== null;
}

/**
 * The refund amount to show, or null. Only a number (or a text holding one) is an amount; a
 * missing or unreadable one is treated as null, never shown as "¥NaN" or "¥0.00".
 */
export function refundAmountText(order: Order): string | null {
  const amount = finiteNumber(order.after_sale_refund_amount);
  return amount === null ? null : '¥' + yuanText(amount);
}

const RETURN_ADDRESS_STATUSES: ReadonlySet<string> = new Set([
  'return_waiting_buyer',
  'return_in_transit',
  'return_received',
  'refunded',
]);

/** The return address the panel shows ("" for none): only on a return that got one and is under way or done. */
export function panelReturnAddress(order: Order): string {
  if (trimmedText(order.after_sale_type) !== 'return_refund') return '';
  if (!RETURN_ADDRESS_STATUSES.has(trimmedText(order.after_sale_status))) return '';
  return returnAddressText(order.return_address);
}

export interface PanelRow {
  label: string;
  value: string;
  /** the return address: shown with its "复制" button */
  copy?: boolean;
}

export interface AfterSalePanel {
  statusLabel: string;
  rows: PanelRow[];
}

/** The after-sale panel of a card, from top to bottom. */
export function afterSalePanel(order: Order): AfterSalePanel {
  const rows: PanelRow[] = [{ label: '售后类型：', value: afterSaleTypeLabel(order.after_sale_type) }];
  const add = (label: string, value: string, copy?: boolean) => {
    if (value) rows.push(copy ? { label, value, copy } : { label, value });
  };
  add('申请原因：', trimmedText(order.after_sale_reason));
  // The buyer's own text, shown as it was written (line breaks kept).
  const description = text(order.after_sale_description);
  if (description.trim()) rows.push({ label: '补充说明：', value: description });
  add('驳回原因：', trimmedText(order.after_sale_reject_reason));
  const refund = refundAmountText(order);
  if (refund) rows.push({ label: '退款金额：', value: refund });
  add('退货地址：', panelReturnAddress(order), true);
  add('回寄公司：', trimmedText(order.return_company));
  add('回寄单号：', trimmedText(order.return_tracking_number));
  return { statusLabel: afterSaleStatusLabel(order.after_sale_status), rows };
}

export interface AfterSaleForm {
  order: Order;
  type: AfterSaleType;
  reason: string;
  description: string;
}

export interface ReturnSheet {
  order: Order;
  company: string;
  number: string;
}

export interface AfterSaleState {
  /** the order whose type sheet is open */
  typeOrder: Order | null;
  form: AfterSaleForm | null;
  formSending: boolean;
  returnSheet: ReturnSheet | null;
  returnSending: boolean;
}

export function createAfterSaleFlows(host: OrderSheetHost) {
  const state = reactive<AfterSaleState>({
    typeOrder: null,
    form: null,
    formSending: false,
    returnSheet: null,
    returnSending: false,
  });

  function openTypeSheet(order: Order): void {
    if (afterSaleChoices(order).length) state.typeOrder = order;
  }

  function closeTypeSheet(): void {
    state.typeOrder = null;
  }

  /** Closes the type sheet and opens the form for that kind, first reason chosen, no text. */
  function chooseType(type: AfterSaleType): void {
    const order = state.typeOrder;
    if (!order) return;
    state.typeOrder = null;
    state.form = { order, type, reason: afterSaleReasons[0], description: '' };
  }

  function chooseReason(reason: string): void {
    if (state.form) state.form.reason = reason;
  }

  function setDescription(value: string): void {
    if (state.form) state.form.description = value.slice(0, DESCRIPTION_LIMIT);
  }

  function closeForm(): void {
    state.form = null;
  }

  async function submitAfterSale(): Promise<void> {
    const form = state.form;
    if (!form || state.formSending) return;
    state.formSending = true;
    try {
      const sent = await sendOrderChange(
        host,
        () =>
          api.orderApplyAfterSale(form.order.id, {
            type: form.type,
            reason: form.reason,
            // sent exactly as typed
            description: form.description,
          }),
        { done: '售后申请已提交', failed: '提交申请失败' },
      );
      if (sent && state.form === form) state.form = null;
    } finally {
      state.formSending = false;
    }
  }

  function openReturnSheet(order: Order): void {
    if (!awaitsReturnShipping(order)) return;
    state.returnSheet = { order, company: '', number: '' };
  }

  function setReturnField(field: 'company' | 'number', value: string): void {
    if (state.returnSheet) state.returnSheet[field] = value;
  }

  function closeReturnSheet(): void {
    state.returnSheet = null;
  }

  async function submitReturnShipping(): Promise<void> {
    const sheet = state.returnSheet;
    const afterSaleId = sheet ? afterSaleIdOf(sheet.order) : null;
    if (!sheet || afterSaleId === null || state.returnSending) return;
    const company = sheet.company.trim();
    const number = sheet.number.trim();
    if (!company) return host.toast('请填写回寄快递公司');
    if (!number) return host.toast('请填写回寄快递单号');
    state.returnSending = true;
    try {
      const sent = await sendOrderChange(
        host,
        () => api.afterSaleReturnShipping(afterSaleId, { return_company: company, return_tracking_number: number }),
        { done: '回寄信息已提交', failed: '提交回寄信息失败' },
      );
      if (sent && state.returnSheet === sheet) state.returnSheet = null;
    } finally {
      state.returnSending = false;
    }
  }

  return {
    state,
    openTypeSheet,
    closeTypeSheet,
    chooseType,
    chooseReason,
    setDescription,
    closeForm,
    submitAfterSale,
    openReturnSheet,
    setReturnField,
    closeReturnSheet,
    submitReturnShipping,
  };
}

export type AfterSaleFlows = ReturnType<typeof createAfterSaleFlows>;
