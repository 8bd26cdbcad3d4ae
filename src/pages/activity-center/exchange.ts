// The final-prize exchange: the prize of a completed challenge, found by the challenge's exchange
// token, becomes an ordinary mall order at the exchange price, paid afterwards among the orders
// to pay. Loads on load and on every show; only the newest load's replies count.
import { computed, reactive } from 'vue';
import { platform } from '@/platform';
import { api } from '@/service/api';
import type { Challenge } from '@/service/types/activity';
import type { Query } from '@/platform/types';
import { routeUrl } from '@/config/routes';
import { failureText, readExchangeDetail } from '@/features/activity-center/records';
import {
  EXCHANGE_PRICE,
  addressesOf,
  createRewardOrderFlow,
  exchangeButtonText,
  exchangePrice,
  exchangePriceText,
  refusedReply,
  retryableFailure,
} from '@/features/activity-center/rewards';
import { isRecord } from '@/stores/readers';

export const EXCHANGE_LEAVE_DELAY_MS = 450;
/**
 * Time the toast of leaveHidden stays up before the page is left.
 */
export const HIDDEN_LEAVE_DELAY_MS = 350;
const PROFILE_TAB = routeUrl('pages/profile/profile');

export type ExchangeView = 'loading' | 'expired' | 'exchange' | 'invalid';

export function createExchangePage() {
  const state = reactive({
    token: '',
    loading: true,
    /** Nothing has loaded and the last load failed in a way a retry may mend: the panel offers "重试". */
    loadFailed: false,
    expired: false,
    price: EXCHANGE_PRICE,
    challenge: null as Challenge | null,
  });
  // form below is the flow's own object, not a copy, so exchange reads the address and channel as
  // the flow holds them at that moment.
  const flow = createRewardOrderFlow({ successText: '兑换订单已创建', leaveDelayMs: EXCHANGE_LEAVE_DELAY_MS });
  const form = flow.form;
  // Not null while a leave is scheduled, which keeps a second hidden reply from scheduling
  // another.
  let leaveTimer: ReturnType<typeof setTimeout> | null = null;

  const priceText = computed(() => exchangePriceText(state.price));
  const buttonText = computed(() => exchangeButtonText(state.price));
  // Order matters: an expired link shows as expired even when a challenge came with it, and
  // invalid is left for a finished load without a challenge.
  const view = computed<ExchangeView>(() => {
    if (state.loading) return 'loading';
    if (state.expired) return 'expired';
    return state.challenge ? 'exchange' : 'invalid';
  });

  function leaveHidden(): void {
    flow.toast('活动暂未开放');
    if (leaveTimer !== null) return;
    leaveTimer = setTimeout(() => {
      leaveTimer = null;
      if (!flow.alive()) return;
      const pages = platform().pages;
      // If going back is rejected the profile tab opens instead; a failure of that is swallowed so
      // that no rejection goes unhandled.
      pages.navigateBack().catch(() => pages.switchTab(PROFILE_TAB).catch(() => undefined));
    }, HIDDEN_LEAVE_DELAY_MS);
  }

  async function load(): Promise<void> {
    if (!flow.alive() || !flow.passGate() || !state.token) return;
    // Taken before the first await. onLoad and onShow both start a load, so two can overlap, and
    // the ticket is checked after each await so that a slow older reply cannot overwrite newer
    // state.
    const ticket = flow.nextLoad();
    state.loading = true;
    try {
      const visibility: unknown = await api.activityVisibility();
      if (!flow.isNewest(ticket)) return;
      // Only an explicit enabled of false hides the page; a reply of another shape lets the load
      // go on.
      if (isRecord(visibility) && visibility.enabled === false) {
        state.loading = false;
        leaveHidden();
        return;
      }
      // Neither request needs the other's reply, so they run together; if one fails, neither is
      // applied.
      const [detailReply, addressReply] = await Promise.all([
        api.activityExchangeDetail(state.token),
        api.addressesList(),
      ]);
      if (!flow.isNewest(ticket)) return;
      // The refused reply itself is thrown, so the catch below gets its text and decides on a
      // retry the same way as for a failed request.
      if (refusedReply(detailReply)) throw detailReply;
      // Both replies are read before the first write to state, so a reader that throws leaves the
      // earlier values whole.
      const addresses = addressesOf(addressReply);
      const detail = readExchangeDetail(detailReply);
      state.challenge = detail.challenge;
      state.expired = detail.expired;
      state.price = exchangePrice(detail.price);
      flow.takeAddresses(addresses);
      state.loadFailed = false;
    } catch (error) {
      if (!flow.isNewest(ticket)) return;
      flow.toast(failureText(error) || '兑换链接加载失败');
      // With a challenge from an earlier load the failure only toasts and the prize stays on view.
      if (!state.challenge) state.loadFailed = retryableFailure(error);
    } finally {
      // An overtaken load must not clear the flag, since the newer one may still be running.
      if (flow.isNewest(ticket)) state.loading = false;
    }
  }

  function exchange(): Promise<void> {
    if (!form.addressId) {
      flow.toast('请先选择收货地址');
      return Promise.resolve();
    }
    // The request is built inside the callback, so token, address and channel are read when the
    // flow calls it.
    return flow.submit(() =>
      api.activityExchangeCreateOrder(state.token, {
        address_id: form.addressId,
        pay_channel: form.channel,
        client_platform: 'app',
      }),
    );
  }

  return {
    state,
    form,
    priceText,
    buttonText,
    view,
    load,
    exchange,
    chooseAddress: flow.chooseAddress,
    chooseChannel: flow.chooseChannel,
    openAddresses: flow.openAddresses,
    goBack: flow.goBack,

    onLoad(query: Query): void {
      state.token = query.token ?? '';
      void load();
    },
    onShow(): void {
      void load();
    },
    onUnload(): void {
      flow.stop();
      // Cancels a scheduled leave, which would otherwise fire after the page is gone.
      if (leaveTimer !== null) clearTimeout(leaveTimer);
      leaveTimer = null;
    },
  };
}

export type ExchangePage = ReturnType<typeof createExchangePage>;
