// Payments in a browser. There is no Alipay or WeChat Pay here, so the payment call opens a
// stand-in sheet ("模拟支付") for the stand-in orders the demo service prepares in its payment
// test mode (shop orders and green-card purchases), and refuses any other order at once. "确认支付" asks the service to record the
// payment and settles only once it agreed; the buyer's cancel is reported as the runtime
// reports it. Each call settles exactly once.
import { reactive } from 'vue';
import { registerReset } from '../reset-registry';
import {
  PAYMENT_CANCEL_ERR_MSG,
  PaymentError,
  type PaymentProvider,
  type PaymentRequest,
  type Payments,
} from '../types';

/** What a stand-in payment pays for: a shop order, or a green-card purchase. */
export type StandInKind = 'order' | 'green_card';

/** Asks the service to record a stand-in payment; rejects (with its text) when it refuses. */
export type StandInPaymentConfirm = (orderId: number, kind: StandInKind) => Promise<void>;

/** What a stand-in order carries besides the provider's own fields. */
export interface StandInPayment {
  kind: StandInKind;
  orderId: number;
  /** The order number the service gave; "" when it sent none. */
  orderNo: string;
  /** Yuan. */
  amount: number;
}

export const STAND_IN_REFUSED_TEXT = '浏览器中无法完成真实支付';
export const STAND_IN_BUSY_TEXT = '已有支付正在进行';
export const STAND_IN_FAILED_TEXT = '模拟支付失败';
export const STAND_IN_CONFIRM_FAILED_TEXT = '支付确认失败，请重试';

const PROVIDER_LABELS: Record<PaymentProvider, string> = { alipay: '支付宝', wxpay: '微信支付' };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fieldText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function standInFields(read: (key: string) => unknown): StandInPayment | null {
  const marker = read('mock_pay');
  if (marker !== true && fieldText(marker) !== '1') return null;
  const idText = fieldText(read('order_id'));
  const orderId = /^[0-9]+$/.test(idText) ? Number(idText) : NaN;
  const amountText = fieldText(read('amount'));
  const amount = /^[0-9]+(\.[0-9]+)?$/.test(amountText) ? Number(amountText) : NaN;
  if (!Number.isSafeInteger(orderId) || orderId <= 0 || !Number.isFinite(amount)) return null;
  const kind: StandInKind = fieldText(read('kind')) === 'green_card' ? 'green_card' : 'order';
  return { kind, orderId, orderNo: fieldText(read('order_no')), amount };
}

/**
 * The stand-in order inside a payment's order information, or null for anything else: an
 * Alipay order text in query form, or a WeChat Pay order object, either carrying `mock_pay`
 * "1", a positive integer `order_id`, the `amount` in yuan and optionally the `order_no`, and
 * `kind` "green_card" for a green-card purchase (else it is a shop order).
 */
export function readStandInPayment(request: PaymentRequest): StandInPayment | null {
  const { provider, orderInfo } = request;
  if (provider === 'alipay' && typeof orderInfo === 'string') {
    const params = new URLSearchParams(orderInfo);
    return standInFields((key) => params.get(key));
  }
  if (provider === 'wxpay' && isRecord(orderInfo)) return standInFields((key) => orderInfo[key]);
  return null;
}

export interface PaymentSheet {
  id: number;
  providerLabel: string;
  orderText: string;
  amountText: string;
  /** The service is being asked to record the payment; the sheet cannot be left meanwhile. */
  confirming: boolean;
  /** Why the last confirmation did not go through; "" when none failed. */
  error: string;
}

interface OpenSheet {
  sheet: PaymentSheet;
  orderId: number;
  kind: StandInKind;
  confirm: StandInPaymentConfirm;
  resolve: () => void;
  reject: (error: PaymentError) => void;
}

/** The sheet on screen, rendered by the overlay host. */
export const paymentSheetState = reactive({ sheet: null as PaymentSheet | null });

let open: OpenSheet | null = null;
let nextSheetId = 1;

registerReset('stand-in payment sheet', () => {
  open = null;
  paymentSheetState.sheet = null;
});

function close(): OpenSheet | null {
  const current = open;
  open = null;
  paymentSheetState.sheet = null;
  return current;
}

/** "确认支付": settles as paid once the service agreed; a refusal stays on the sheet to try again. */
export async function confirmStandInSheet(): Promise<void> {
  const current = open;
  if (!current || current.sheet.confirming) return;
  const sheet = current.sheet;
  sheet.confirming = true;
  sheet.error = '';
  try {
    await current.confirm(current.orderId, current.kind);
  } catch (error) {
    if (open !== current) return;
    sheet.confirming = false;
    sheet.error = (error instanceof Error ? error.message.trim() : '') || STAND_IN_CONFIRM_FAILED_TEXT;
    return;
  }
  if (open !== current) return;
  close();
  current.resolve();
}

/** "取消支付" (and Escape): reported as the runtime reports the buyer's cancel. */
export function cancelStandInSheet(): void {
  if (!open || open.sheet.confirming) return;
  close()?.reject(new PaymentError(PAYMENT_CANCEL_ERR_MSG));
}

/** "模拟失败": the payment fails as a provider's failure would. */
export function failStandInSheet(): void {
  if (!open || open.sheet.confirming) return;
  close()?.reject(new PaymentError(STAND_IN_FAILED_TEXT));
}

export class BrowserPayments implements Payments {
  constructor(private readonly confirm?: StandInPaymentConfirm) {}

  requestPayment(request: PaymentRequest): Promise<void> {
    const payment = readStandInPayment(request);
    if (!payment || !this.confirm) return Promise.reject(new PaymentError(STAND_IN_REFUSED_TEXT));
    if (open) return Promise.reject(new PaymentError(STAND_IN_BUSY_TEXT));
    const confirm = this.confirm;
    return new Promise<void>((resolve, reject) => {
      const sheet: PaymentSheet = {
        id: nextSheetId++,
        providerLabel: PROVIDER_LABELS[request.provider],
        orderText: payment.orderNo || `#${payment.orderId}`,
        amountText: '¥' + payment.amount.toFixed(2),
        confirming: false,
        error: '',
      };
      paymentSheetState.sheet = sheet;
      open = { sheet: paymentSheetState.sheet, orderId: payment.orderId, kind: payment.kind, confirm, resolve, reject };
    });
  }
}
