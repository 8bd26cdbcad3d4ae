// Green-card helpers shared by the activity page, its checkout and the purchase records.
import { greenCardOrderCheck } from '../../service/api/green-cards';
import type { GreenCardOrderStatus } from '../../service/types/activity';
import { isRecord } from '../../stores/readers';
import { isAndroid } from './system';

const STATUS_LABELS: Readonly<Record<string, string>> = {
  pending_pay: '待支付',
  paid: '已支付并买断任务',
};

export function greenCardOrderStatusLabel(status: GreenCardOrderStatus): string {
  return STATUS_LABELS[status] ?? status;
}

/** Whether the order is paid; false at once off Android. A failed request rejects. */
export async function checkGreenCardOrderPaid(orderId: number): Promise<boolean> {
  if (!isAndroid()) return false;
  const reply: unknown = await greenCardOrderCheck(orderId);
  return isRecord(reply) && isRecord(reply.order) && reply.order.status === 'paid';
}
