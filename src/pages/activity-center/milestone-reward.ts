// The claim page of one milestone reward of the user's current challenge: the reward, the
// addresses with the default chosen and the payment channel; claiming makes an ordinary mall
// order at the reward's price, paid afterwards among the orders to pay.
//
// It loads on load and on every show (so twice at first, and again back from the address
// list); only the newest load's replies count, so an older one never brings back a list of
// addresses without the one just added.
import { computed, reactive } from 'vue';
import { api } from '@/service/api';
import type { Challenge, MilestoneReward } from '@/service/types/activity';
import type { Query } from '@/platform/types';
import { failureText, readActivityState } from '@/features/activity-center/records';
import {
  addressesOf,
  claimPriceText,
  createRewardOrderFlow,
  refusedReply,
  retryableFailure,
} from '@/features/activity-center/rewards';

export const CLAIM_LEAVE_DELAY_MS = 350;
export const SWITCHED_TEXT = '当前挑战已切换，请返回活动中心重新选择奖励';

/** What the page shows below its top bar. */
export type ClaimView = 'loading' | 'ordered' | 'claim' | 'not-reached' | 'unavailable';

const idOf = (value: string | undefined): number => {
  const n = Number(value);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
};

export function createMilestoneRewardPage() {
  const state = reactive({
    rewardId: 0,
    challengeId: 0,
    loading: true,
    /** Nothing has loaded and the last load failed in a way a retry may mend: the panel offers "重试". */
    loadFailed: false,
    reward: null as MilestoneReward | null,
    challenge: null as Challenge | null,
  });
  const flow = createRewardOrderFlow({ successText: '阶段奖励订单已创建', leaveDelayMs: CLAIM_LEAVE_DELAY_MS });
  const form = flow.form;

  const priceText = computed(() => claimPriceText(state.reward?.sale_price));
  const view = computed<ClaimView>(() => {
    if (state.loading) return 'loading';
    const reward = state.reward;
    if (!reward || !state.challenge) return 'unavailable';
    if (!reward.eligible) return 'not-reached';
    return reward.order_id ? 'ordered' : 'claim';
  });

  async function load(): Promise<void> {
    if (!flow.alive() || !flow.passGate() || !state.rewardId || !state.challengeId) return;
    const ticket = flow.nextLoad();
    state.loading = true;
    try {
      const [stateReply, addressReply] = await Promise.all([api.activityState(), api.addressesList()]);
      if (!flow.isNewest(ticket)) return;
      if (refusedReply(stateReply)) throw stateReply;
      const addresses = addressesOf(addressReply);
      const served = readActivityState(stateReply);
      if (!served.challenge || served.challenge.id !== state.challengeId) throw new Error(SWITCHED_TEXT);
      state.challenge = served.challenge;
      state.reward = served.milestone_rewards.find((r) => r.id === state.rewardId) ?? null;
      flow.takeAddresses(addresses);
      state.loadFailed = false;
    } catch (error) {
      if (!flow.isNewest(ticket)) return;
      flow.toast(failureText(error) || '奖励加载失败');
      if (!state.reward && !(error instanceof Error && error.message === SWITCHED_TEXT)) {
        state.loadFailed = retryableFailure(error);
      }
    } finally {
      if (flow.isNewest(ticket)) state.loading = false;
    }
  }

  function claim(): Promise<void> {
    const { reward, challenge } = state;
    if (!reward || !challenge || !form.addressId) return Promise.resolve();
    return flow.submit(() =>
      api.activityMilestoneRewardCreateOrder(reward.id, {
        challenge_id: challenge.id,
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
    view,
    load,
    claim,
    chooseAddress: flow.chooseAddress,
    chooseChannel: flow.chooseChannel,
    openAddresses: flow.openAddresses,
    goBack: flow.goBack,
    /** "查看订单". */
    openOrders: flow.openOrdersToPay,

    onLoad(query: Query): void {
      state.rewardId = idOf(query.reward_id);
      state.challengeId = idOf(query.challenge_id);
      void load();
    },
    onShow(): void {
      void load();
    },
    onUnload(): void {
      flow.stop();
    },
  };
}

export type MilestoneRewardPage = ReturnType<typeof createMilestoneRewardPage>;
