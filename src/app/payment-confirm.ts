// What the browser's stand-in payment sheet does on "确认支付": the demo service records the
// payment of the order or green-card purchase (in its payment test mode) and only its agreement
// counts as paid.
import type { StandInKind } from '../platform/browser/payments';
import { api } from '../service/api';
import { greenCardMockConfirm } from '../service/api/green-cards';

export const PAYMENT_CONFIRM_FAILED_TEXT = '支付确认失败，请重试';

function messageOf(body: unknown): string {
  const message = (body as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message.trim() : '';
}

/** Resolves once the service recorded the payment; rejects with the text to show otherwise. */
export async function confirmStandInPayment(orderId: number, kind: StandInKind = 'order'): Promise<void> {
  let reply: unknown;
  try {
    reply = await (kind === 'green_card' ? greenCardMockConfirm(orderId) : api.paymentMockConfirm(orderId));
  } catch (error) {
    // A refusal by status shows the service's text; no answer at all, the request layer's.
    const refused = typeof (error as { status?: unknown }).status === 'number';
    if (refused) throw new Error(messageOf((error as { body?: unknown }).body) || PAYMENT_CONFIRM_FAILED_TEXT);
    throw error;
  }
  if ((reply as { ok?: unknown } | null)?.ok === true) return;
  throw new Error(messageOf(reply) || PAYMENT_CONFIRM_FAILED_TEXT);
}
