// Green-card helpers shared by the activity page, its checkout and the purchase records: the
// status labels, the payment check, and lenient readers of the purchases and channels.
import { greenCardOrderCheck } from '../../service/api/green-cards';
import type { GreenCardOrder, GreenCardOrderStatus } from '../../service/types/activity';
import { count as num, isRecord, list, text } from '../../stores/readers';
import { isAndroid } from './system';

const STATUS_LABELS: Readonly<Record<string, string>> = {
  pending_pay: '待支付',
  paid: '已支付并买断任务',
};

export function greenCardOrderStatusLabel(status: GreenCardOrderStatus): string {
  return STATUS_LABELS[status] ?? status;
}

/** The message of a reply whose `ok` is false, as an error (a refusal is a failure, never "unpaid"). */
export function refusalOf(reply: unknown): Error | null {
  if (isRecord(reply) && reply.ok !== false) return null;
  return new Error(isRecord(reply) ? text(reply.message).trim() : '');
}

/** Whether the order is paid; false at once off Android. A failed request or a refusal rejects. */
export async function checkGreenCardOrderPaid(orderId: number): Promise<boolean> {
  if (!isAndroid()) return false;
  const reply: unknown = await greenCardOrderCheck(orderId);
  const refusal = refusalOf(reply);
  if (refusal) throw refusal;
  return isRecord(reply) && isRecord(reply.order) && reply.order.status === 'paid';
}

/** The channels the app can pay with. */
export type GreenCardChannel = 'alipay' | 'wechat';

/** The served channels the app can pay with, in the served order. */
export function readGreenCardChannels(value: unknown): GreenCardChannel[] {
  return list(value).filter((name): name is GreenCardChannel => name === 'alipay' || name === 'wechat');
}

/** A purchase with every listed field present (numbers as numbers, texts as texts). */
export function readGreenCardOrder(value: unknown): GreenCardOrder {
  const f = isRecord(value) ? value : {};
  return {
    id: num(f.id),
    channel: text(f.channel),
    status: text(f.status),
    task_date: text(f.task_date),
    task_title: text(f.task_title),
    quantity: num(f.quantity),
    amount_fen: num(f.amount_fen),
    created_at: text(f.created_at),
    out_trade_no: text(f.out_trade_no),
    reason: text(f.reason),
    uid: text(f.uid),
    nickname: text(f.nickname),
  };
}

/** "¥" and fen as yuan with two decimals. */
export function fenAsYuan(fen: number): string {
  return '¥' + (Number.isFinite(fen) ? fen / 100 : 0).toFixed(2);
}
