// The referral free-order card ("推三返一") of an order card: its progress sentence, the friends'
// slots, the detail of one friend's order, and copying the order's share code. One code is made
// at a time for the whole page.
import { reactive } from 'vue';
import { routeUrl } from '@/config/routes';
import { platform } from '@/platform';
import { api } from '@/service/api';
import type { InviteCodeRequest } from '@/service/types/invite';
import type { Order, ReferralAssist, ReferralFreeProgress } from '@/service/types/mall';
import { requireLogin } from '@/features/login-gate/login-gate';
import { extractInviteCode, suppressInvitePrompt } from '@/features/invite/invite';
import { orderStatusOf } from '@/features/orders/order-rules';
import { errorText, finiteNumber, isRecord, text, trimmedText } from '@/stores/readers';

const MIN_SLOTS = 3;
const SHOWN_STATUSES: ReadonlySet<string> = new Set(['paid', 'shipped', 'completed']);

/** Two decimals; "0.00" for anything that is not a number. */
function money(value: unknown): string {
  return (finiteNumber(value) ?? 0).toFixed(2);
}

/** The campaign block of an order shown with the card, or null: paid, shipped or completed orders only. */
export function referralOf(order: Order): ReferralFreeProgress | null {
  const block = order.referral_free;
  if (!isRecord(block) || !SHOWN_STATUSES.has(orderStatusOf(order))) return null;
  return block;
}

const statusOf = (block: ReferralFreeProgress) => trimmedText(block.status);

/** The progress sentence under the card's title. */
export function referralFreeText(block: ReferralFreeProgress): string {
  const status = statusOf(block);
  if (status === 'refunded') return `免单返款已完成 ¥${money(block.refund_amount)}`;
  if (status === 'waiting_review') return '助力已完成，等待后台审核返款。';
  const remaining = finiteNumber(block.remaining_count) ?? 0;
  if (remaining > 0) return `仅差 ${remaining} 席即刻解锁免单！好友订单实付满 ¥${money(block.target_amount)} 即可激活。`;
  const wait = finiteNumber(block.wait_days) ?? 0;
  if (wait > 0) return `助力已满，最后一笔好友订单还剩 ${wait} 天可审核返款。`;
  return trimmedText(block.message) || '邀请好友下单后，满足条件即可申请免单返款。';
}

/** "复制口令" shows unless the campaign is over. */
export function referralCopyShown(block: ReferralFreeProgress): boolean {
  const status = statusOf(block);
  return status !== 'refunded' && status !== 'rejected';
}

/** The first character of the friend's trimmed name, "友" without one. */
function initialOf(assist: ReferralAssist): string {
  return [...trimmedText(assist.invitee_name)][0] ?? '友';
}

export interface ReferralSlot {
  key: string;
  assist: ReferralAssist | null;
  avatar: string;
  initial: string;
  name: string;
  state: '已付款' | '未完成';
}

/** At least three slots, or as many as the campaign needs; the k-th holds the k-th friend. */
export function referralSlots(block: ReferralFreeProgress): ReferralSlot[] {
  const required = finiteNumber(block.required_count) ?? MIN_SLOTS;
  const count = Math.max(MIN_SLOTS, Math.floor(required));
  const assists = Array.isArray(block.assists) ? block.assists.filter(isRecord) : [];
  return Array.from({ length: count }, (_, k): ReferralSlot => {
    const assist = assists[k] ?? null;
    if (!assist) return { key: `slot-${k}`, assist, avatar: '', initial: '+', name: '待邀请', state: '未完成' };
    return {
      key: `slot-${k}`,
      assist,
      avatar: trimmedText(assist.invitee_avatar),
      initial: initialOf(assist),
      name: trimmedText(assist.invitee_name) || '待邀请',
      state: '已付款',
    };
  });
}

const FRIEND_STATUS: Record<string, string> = { paid: '待发货', shipped: '已发货', completed: '已完成' };

export interface AssistDetail {
  avatar: string;
  initial: string;
  name: string;
  orderText: string;
  paidAtText: string;
  amountText: string;
  statusText: string;
}

export function assistDetail(assist: ReferralAssist): AssistDetail {
  const status = trimmedText(assist.status);
  return {
    avatar: trimmedText(assist.invitee_avatar),
    initial: initialOf(assist),
    name: trimmedText(assist.invitee_name) || '好友',
    orderText: `助力订单：#${text(assist.assist_order_id)}`,
    paidAtText: `付款时间：${trimmedText(assist.paid_at) || '-'}`,
    amountText: `实付金额：¥${money(assist.paid_amount)}`,
    statusText: `订单状态：${FRIEND_STATUS[status] ?? (status || '-')}`,
  };
}

/** What `inviteCreateCode` is sent for the order: its first line's product (when there is one) and the order. */
export function referralCodeRequest(order: Order): InviteCodeRequest {
  const productId = finiteNumber(order.items?.[0]?.product_id) ?? 0;
  return productId ? { product_id: productId, referral_order_id: order.id } : { referral_order_id: order.id };
}

export interface ReferralState {
  /** the order whose code is being made, null when none */
  busyOrderId: number | null;
  assist: AssistDetail | null;
}

export function createReferralCard(copy: (value: string, done: string) => Promise<void>) {
  const state = reactive<ReferralState>({ busyOrderId: null, assist: null });
  const toast = (title: string) => platform().ui.toast({ title, icon: 'none' });

  async function copyReferralCode(order: Order): Promise<void> {
    if (!requireLogin(routeUrl('pages/orders/orders'))) return;
    if (state.busyOrderId !== null) return;
    state.busyOrderId = order.id;
    try {
      const reply: unknown = await api.inviteCreateCode(referralCodeRequest(order));
      const r = isRecord(reply) ? reply : {};
      const phrase = trimmedText(r.taokouling);
      const link = trimmedText(r.share_url);
      if (r.ok !== true || (!phrase && !link)) {
        toast(trimmedText(r.message) || '生成口令失败');
        return;
      }
      // The buyer's own code is about to sit on the clipboard: the invite check must not offer it back.
      const code = trimmedText(r.code) || extractInviteCode(phrase) || extractInviteCode(link);
      if (code) suppressInvitePrompt(code);
      await copy(phrase || link, '推三返一口令已复制');
    } catch (error) {
      toast(errorText(error).trim() || '生成口令失败');
    } finally {
      state.busyOrderId = null;
    }
  }

  function openSlot(slot: ReferralSlot): void {
    if (!slot.assist) {
      toast('这个位置还没有好友助力');
      return;
    }
    state.assist = assistDetail(slot.assist);
  }

  function closeAssist(): void {
    state.assist = null;
  }

  return { state, copyReferralCode, openSlot, closeAssist };
}

export type ReferralCard = ReturnType<typeof createReferralCard>;
