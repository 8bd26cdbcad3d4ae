// Reviews from the orders page: the review panel of a completed order, and the review sheet
// with one block per line still to review. The stars and text typed for a line are kept while
// the page lives (closing the sheet keeps them), per order and line, so what was written for one
// order's line never shows under another order's line of the same index.
import { reactive } from 'vue';
import { api } from '@/service/api';
import type { Order, OrderReviewItem, ReviewPendingItem } from '@/service/types/mall';
import { orderPermissions, orderStatusOf } from '@/features/orders/order-rules';
import { asRecord, count, errorText, finiteNumber, isRecord, list, text } from '@/stores/readers';
import { sendOrderChange, type OrderSheetHost } from './order-change';

export const REVIEW_LIMIT = 300;
export const REVIEW_TIP = '确认收货后 3 天内未主动评价，系统会为未评价商品自动补默认好评。';
const FULL_SCORE = 5;

export interface ReviewPanel {
  reviewed: number;
  total: number;
}

/** The review progress of a completed order with lines to review at all; null otherwise. */
export function reviewPanel(order: Order): ReviewPanel | null {
  if (orderStatusOf(order) !== 'completed') return null;
  const progress = asRecord(order.review_progress);
  const total = count(progress.total);
  return total > 0 ? { reviewed: count(progress.reviewed), total } : null;
}

/** The pending lines of a status reply; entries without a whole-number index are dropped. */
export function readPendingItems(value: unknown): ReviewPendingItem[] {
  return list(value).flatMap((entry) => {
    if (!isRecord(entry)) return [];
    const index = finiteNumber(entry.item_index);
    if (index === null || !Number.isInteger(index) || index < 0) return [];
    return [{ item_index: index, name: text(entry.name) }];
  });
}

export interface ReviewEntry {
  score: number;
  text: string;
}

export interface ReviewSheet {
  order: Order;
  pending: ReviewPendingItem[];
}

export interface ReviewState {
  sheet: ReviewSheet | null;
  sending: boolean;
  /** unsent entries by `entryKey` */
  entries: Record<string, ReviewEntry>;
}

export function entryKey(orderId: unknown, itemIndex: number): string {
  return `${text(orderId)}:${itemIndex}`;
}

function messageOf(reply: unknown): string {
  return isRecord(reply) && typeof reply.message === 'string' ? reply.message.trim() : '';
}

export function createReviewFlows(host: OrderSheetHost) {
  const state = reactive<ReviewState>({ sheet: null, sending: false, entries: {} });
  // Only the latest opening may show its sheet.
  let openTicket = 0;

  /** The entry of a line of the open sheet (made with five stars and no text when there is none). */
  function entryOf(itemIndex: number): ReviewEntry {
    const key = entryKey(state.sheet?.order.id, itemIndex);
    const known = state.entries[key];
    if (known) return known;
    state.entries[key] = { score: FULL_SCORE, text: '' };
    return state.entries[key];
  }

  async function openOrderReviews(order: Order): Promise<void> {
    if (!orderPermissions(order).can_review) return;
    const ticket = ++openTicket;
    let pending: ReviewPendingItem[] = [];
    let failure = '';
    try {
      const reply = await api.orderReviewStatus(order.id);
      if (isRecord(reply) && reply.ok === true) pending = readPendingItems(reply.pending_items);
      if (!pending.length) failure = messageOf(reply) || '当前没有待评价商品';
    } catch (error) {
      failure = errorText(error).trim() || '加载评价信息失败';
    }
    if (ticket !== openTicket) return;
    if (failure) return host.toast(failure);
    for (const item of pending) {
      const key = entryKey(order.id, item.item_index);
      const earlier = state.entries[key];
      state.entries[key] = { score: earlier?.score || FULL_SCORE, text: earlier?.text ?? '' };
    }
    state.sheet = { order, pending };
  }

  function closeReviews(): void {
    openTicket++;
    state.sheet = null;
  }

  function setScore(itemIndex: number, score: number): void {
    if (state.sheet) entryOf(itemIndex).score = score;
  }

  function setText(itemIndex: number, value: string): void {
    if (state.sheet) entryOf(itemIndex).text = value.slice(0, REVIEW_LIMIT);
  }

  async function submitOrderReviews(): Promise<void> {
    const sheet = state.sheet;
    if (!sheet || state.sending || !sheet.pending.length) return;
    state.sending = true;
    const items = sheet.pending.map((item): OrderReviewItem => {
      const entry = state.entries[entryKey(sheet.order.id, item.item_index)];
      return { item_index: item.item_index, score: entry?.score || FULL_SCORE, content: entry?.text ?? '' };
    });
    try {
      const sent = await sendOrderChange(host, () => api.orderSubmitReviews(sheet.order.id, items), {
        done: '评价提交成功',
        failed: '提交评价失败',
      });
      if (!sent) return;
      for (const item of items) delete state.entries[entryKey(sheet.order.id, item.item_index)];
      if (state.sheet === sheet) state.sheet = null;
    } finally {
      state.sending = false;
    }
  }

  return { state, entryOf, openOrderReviews, closeReviews, setScore, setText, submitOrderReviews };
}

export type ReviewFlows = ReturnType<typeof createReviewFlows>;
