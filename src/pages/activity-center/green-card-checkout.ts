// The green-card checkout for one task of today: the channels the service offers, a new
// purchase, the runtime's payment and the service's confirmation of it. Once the payment call
// has run, the purchase stays pending whatever the check says, so that a failed check never
// invites a second payment: the sheet then offers "查询支付结果" and "更换支付方式".
import { reactive } from 'vue';
import { platform, type PaymentProvider, type PaymentRequest } from '@/platform';
import { greenCardOrderCreate, greenCardOrders } from '@/service/api/green-cards';
import {
  checkGreenCardOrderPaid,
  readGreenCardChannels,
  refusalOf,
  type GreenCardChannel,
} from '@/features/activity-center/green-cards';
import { isAndroid } from '@/features/activity-center/system';
import { errorText, isRecord } from '@/stores/readers';

export interface GreenCardCheckoutInput {
  challengeId: number;
  taskDate: string;
  /** a daily kind, or "timed:" and a timed task's id */
  taskKey: string;
  title: string;
  quantity: number;
}

export interface GreenCardCheckoutEvents {
  close: () => void;
  completed: () => void;
}

export const CHANNEL_LABELS: Record<GreenCardChannel, { mark: string; name: string }> = {
  alipay: { mark: '支', name: '支付宝' },
  wechat: { mark: '微', name: '微信支付' },
};

export const CHANNELS_FAILED_TEXT = '支付方式加载失败，请稍后重试';
export const PURCHASE_FAILED_TEXT = '购买失败，请重试';
export const CHANNEL_MISMATCH_TEXT = '支付方式切换未完成，请稍后重试';
export const CHECK_FAILED_TEXT = '查询失败，请稍后再试';
export const UNCONFIRMED_AFTER_FAILURE = '未确认支付成功。可查询支付结果，请勿重复付款。';
export const CONFIRMING_TEXT = '支付结果正在确认，请稍后查询。';
export const STILL_UNPAID_TEXT = '仍未确认支付成功，请稍后再查；请勿重复付款。';

/** "¥" and the cards' price (one yuan a card) with two decimals. */
export function cardsAmount(quantity: number): string {
  return '¥' + (Number.isFinite(quantity) ? quantity : 0).toFixed(2);
}

class Failure extends Error {}

export function createGreenCardCheckout(input: GreenCardCheckoutInput, events: GreenCardCheckoutEvents) {
  const state = reactive<{
    channels: GreenCardChannel[];
    chosen: GreenCardChannel | '';
    loadingChannels: boolean;
    paying: boolean;
    checking: boolean;
    pendingOrderId: number;
    pendingText: string;
    error: string;
  }>({
    channels: [],
    chosen: '',
    loadingChannels: true,
    paying: false,
    checking: false,
    pendingOrderId: 0,
    pendingText: '',
    error: '',
  });
  let alive = true;

  async function loadChannels(): Promise<void> {
    if (state.paying || state.checking) return;
    state.loadingChannels = true;
    state.error = '';
    try {
      if (!isAndroid()) {
        state.channels = [];
        return;
      }
      const reply: unknown = await greenCardOrders();
      if (!alive) return;
      const refusal = refusalOf(reply);
      if (refusal) throw refusal;
      state.channels = readGreenCardChannels(isRecord(reply) ? reply.channels : undefined);
    } catch (error) {
      if (alive) state.error = errorText(error).trim() || CHANNELS_FAILED_TEXT;
    } finally {
      if (alive) state.loadingChannels = false;
    }
  }

  function dropPending(): void {
    state.pendingOrderId = 0;
    state.pendingText = '';
  }

  function choose(channel: GreenCardChannel): void {
    if (state.paying || state.checking) return;
    if (state.pendingOrderId && channel !== state.chosen) dropPending();
    state.chosen = channel;
    state.error = '';
  }

  /** The new purchase's id and payment; a refusal or a reply without them is a failure. */
  function readCreation(reply: unknown, channel: GreenCardChannel) {
    const refusal = refusalOf(reply);
    if (refusal) throw new Failure(refusal.message || PURCHASE_FAILED_TEXT);
    const order = isRecord(reply) && isRecord(reply.order) ? reply.order : null;
    const payment = isRecord(reply) && isRecord(reply.payment) ? reply.payment : null;
    const id = order && typeof order.id === 'number' && order.id > 0 ? order.id : 0;
    if (!order || !payment || !id) throw new Failure(PURCHASE_FAILED_TEXT);
    if (order.channel !== channel) throw new Failure(CHANNEL_MISMATCH_TEXT);
    // Handed to the runtime exactly as served; the runtime refuses what it cannot pay.
    return {
      id,
      provider: payment.provider as PaymentProvider,
      orderInfo: payment.order_info as PaymentRequest['orderInfo'],
    };
  }

  async function pay(): Promise<void> {
    const channel = state.chosen;
    if (!channel || state.paying || state.loadingChannels || state.pendingOrderId) return;
    state.paying = true;
    state.error = '';
    try {
      if (!isAndroid()) return;
      const created = readCreation(
        await greenCardOrderCreate({
          challenge_id: input.challengeId,
          task_date: input.taskDate,
          task_key: input.taskKey,
          expected_cost: input.quantity,
          channel,
        }),
        channel,
      );
      if (!alive) return;
      let paymentFailed = false;
      try {
        await platform().payments.requestPayment({ provider: created.provider, orderInfo: created.orderInfo });
      } catch {
        paymentFailed = true;
      }
      if (!alive) return;
      // From here on the purchase may be paid: it stays pending until the service says so.
      state.pendingOrderId = created.id;
      state.pendingText = paymentFailed ? UNCONFIRMED_AFTER_FAILURE : CONFIRMING_TEXT;
      let paid: boolean;
      try {
        paid = await checkGreenCardOrderPaid(created.id);
      } catch (error) {
        if (alive) state.error = errorText(error).trim() || CHECK_FAILED_TEXT;
        return;
      }
      if (alive && paid) events.completed();
    } catch (error) {
      if (alive) state.error = errorText(error).trim() || PURCHASE_FAILED_TEXT;
    } finally {
      state.paying = false;
    }
  }

  async function checkResult(): Promise<void> {
    const id = state.pendingOrderId;
    if (!id || state.checking || state.paying) return;
    state.checking = true;
    state.error = '';
    try {
      const paid = await checkGreenCardOrderPaid(id);
      if (!alive) return;
      if (paid) events.completed();
      else state.pendingText = STILL_UNPAID_TEXT;
    } catch (error) {
      if (alive) state.error = errorText(error).trim() || CHECK_FAILED_TEXT;
    } finally {
      state.checking = false;
    }
  }

  function changeChannel(): void {
    if (state.checking || state.paying) return;
    dropPending();
    state.chosen = '';
    state.error = '';
  }

  function close(): void {
    if (state.paying || state.checking) return;
    events.close();
  }

  void loadChannels();

  return {
    state,
    amount: cardsAmount(input.quantity),
    /** "重试" after the channels failed to load */
    loadChannels,
    choose,
    pay,
    checkResult,
    changeChannel,
    close,
    /** The sheet is gone: replies still on their way change nothing. */
    dispose: () => {
      alive = false;
    },
  };
}

export type GreenCardCheckout = ReturnType<typeof createGreenCardCheckout>;
