// Paying an order that waits for payment: the service prepares the provider's order (an
// Alipay order text or a signed WeChat Pay object), the platform's payment call carries it out.
// Order confirmation and the orders page both pay this way; each names its own texts (loading
// mask, refusal, which failures mean the buyer backed out, how long a failure text may be).
import { platform, type PaymentProvider } from '@/platform';
import { api } from '@/service/api';
import type { PayChannel } from '@/service/types/mall';
import { isRecord } from '@/stores/readers';

export const channelProviders: Readonly<Record<PayChannel, PaymentProvider>> = { alipay: 'alipay', wechat: 'wxpay' };

const WECHAT_ORDER_FIELDS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'] as const;

/** The WeChat Pay order object when all seven fields are there and not empty, else null. */
export function completeWechatOrderInfo(value: unknown): Record<string, unknown> | null {
  if (!isRecord(value)) return null;
  for (const field of WECHAT_ORDER_FIELDS) {
    const v = value[field];
    const present = typeof v === 'string' ? v.trim() !== '' : typeof v === 'number' && Number.isFinite(v);
    if (!present) return null;
  }
  return value;
}

/** The Alipay order text of a prepay reply, or null when it carries none. */
export function alipayOrderString(reply: Record<string, unknown>): string | null {
  return typeof reply.order_string === 'string' && reply.order_string !== '' ? reply.order_string : null;
}

/** The text a failed payment carries: the runtime's error message, else the error's own text. */
export function paymentFailureText(error: unknown): string {
  if (isRecord(error) || error instanceof Error) {
    const errMsg = (error as { errMsg?: unknown }).errMsg;
    if (typeof errMsg === 'string' && errMsg.trim()) return errMsg.trim();
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string') return message.trim();
    return '';
  }
  return typeof error === 'string' ? error.trim() : '';
}

function messageOf(value: unknown): string {
  const message = isRecord(value) ? value.message : undefined;
  return typeof message === 'string' ? message.trim() : '';
}

/** What one caller shows while and after paying through one channel. */
export interface PaymentTexts {
  /** the blocking loading mask while the prepay request runs */
  loading: string;
  /** the toast when the prepay reply is refused or incomplete and names no reason */
  refused: string;
  /** whether a failure text means the buyer backed out (nothing is shown then) */
  isCancel(text: string): boolean;
  /** failure texts up to this length are shown as they are */
  maxFailureLength: number;
  /** the toast for a failure without a short text */
  failed: string;
}

export type PaymentOutcome = 'paid' | 'cancelled' | 'failed';

/**
 * Prepares the payment of the order on the service and hands it to the platform. A refusal or
 * a failure is toasted here (a cancel silently); the caller shows what follows a payment.
 */
export async function payOrder(orderId: number, channel: PayChannel, texts: PaymentTexts): Promise<PaymentOutcome> {
  const ui = platform().ui;
  try {
    ui.showLoading(texts.loading, true);
    let reply: unknown;
    try {
      reply =
        channel === 'wechat'
          ? await api.wechatPrepay({ order_id: orderId, client: 'app' })
          : await api.alipayPrepay({ order_id: orderId, client: 'app' });
    } finally {
      ui.hideLoading();
    }
    let orderInfo: string | Record<string, unknown> | null = null;
    if (isRecord(reply) && reply.ok === true) {
      orderInfo = channel === 'wechat' ? completeWechatOrderInfo(reply.order_info) : alipayOrderString(reply);
    }
    if (orderInfo === null) {
      ui.toast({ title: messageOf(reply) || texts.refused, icon: 'none' });
      return 'failed';
    }
    await platform().payments.requestPayment({ provider: channelProviders[channel], orderInfo });
    return 'paid';
  } catch (error) {
    ui.hideLoading();
    const text = paymentFailureText(error);
    if (texts.isCancel(text)) return 'cancelled';
    const shown = text && text.length <= texts.maxFailureLength ? text : texts.failed;
    ui.toast({ title: shown, icon: 'none' });
    return 'failed';
  }
}
