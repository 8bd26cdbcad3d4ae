// One request that changes an order from a sheet of the orders page (an after-sale, a return
// shipment, reviews): on success the returned order goes into the list, the service's text (or
// the default) is shown and the list loads again; a refusal or a failed request shows the
// service's text, the error's text or the default, and the sheet stays as it is.
import { errorText, isRecord } from '@/stores/readers';

export interface OrderSheetHost {
  toast(title: string, icon?: 'none' | 'success'): void;
  mergeReturnedOrder(value: unknown): void;
  loadOrders(): Promise<void>;
  copyToClipboard(value: string, done?: string): Promise<void>;
}

function messageOf(reply: unknown): string {
  return isRecord(reply) && typeof reply.message === 'string' ? reply.message.trim() : '';
}

/** Sends the change; true when the service took it (ok with an order). */
export async function sendOrderChange(
  host: OrderSheetHost,
  send: () => Promise<unknown>,
  texts: { done: string; failed: string },
): Promise<boolean> {
  let reply: unknown;
  try {
    reply = await send();
  } catch (error) {
    host.toast(errorText(error).trim() || texts.failed);
    return false;
  }
  if (!isRecord(reply) || reply.ok !== true || !isRecord(reply.order)) {
    host.toast(messageOf(reply) || texts.failed);
    return false;
  }
  host.mergeReturnedOrder(reply.order);
  host.toast(messageOf(reply) || texts.done, 'success');
  void host.loadOrders();
  return true;
}
