// Milestone rewards and the final-prize exchange, as the activity pages show them: which rewards
// can be claimed, the price texts of each page, and the order form both claim pages share (the
// addresses with the default chosen, the payment channel, and an order request that keeps the
// form busy until the page is replaced by the orders to pay).
import { reactive } from 'vue';
import { platform } from '@/platform';
import { routeUrl } from '@/config/routes';
import type { MilestoneReward } from '@/service/types/activity';
import type { Address, PayChannel } from '@/service/types/mall';
import { readAddressList } from '@/features/addresses/address-record';
import { isLoggedIn } from '@/stores/storage-keys';
import { isRecord } from '@/stores/readers';
import { requireLogin } from '@/features/login-gate/login-gate';
import { ApiError } from '@/service/request';
import { failureText } from './records';

export const ACTIVITY_CENTER_URL = routeUrl('pages/activity-center/index');
export const ADDRESS_LIST_URL = routeUrl('pages/address-list/address-list');
export const ORDERS_TO_PAY_URL = routeUrl('pages/orders/orders', { status: 'pay' });
const PROFILE_URL = routeUrl('pages/profile/profile');

/** Rewards reached and not yet ordered, in the served order. */
export function claimableRewards(rewards: readonly MilestoneReward[]): MilestoneReward[] {
  return rewards.filter((reward) => reward.eligible && !reward.order_id);
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A reward's price on the activity page: two decimals, 0.00 when it has none. */
export function rewardPriceText(price: unknown): string {
  return (finite(price) ? price : 0).toFixed(2);
}

/** A reward's price on its claim page: 0.01 when it has none. */
export function claimPriceText(price: unknown): string {
  if (!finite(price)) return '0.01';
  return (price || 0.01).toFixed(2);
}

export const EXCHANGE_PRICE = 0.1;

/** The exchange price served: 0.1 when it is missing or 0. */
export function exchangePrice(price: unknown): number {
  return finite(price) && price !== 0 ? price : EXCHANGE_PRICE;
}

export function exchangePriceText(price: unknown): string {
  return finite(price) ? price.toFixed(2) : '0.10';
}

/** The exchange button names what the order costs; at the usual 0.1 yuan in its usual words. */
export function exchangeButtonText(price: number): string {
  return price === EXCHANGE_PRICE ? '0.1元兑换并生成订单' : `${exchangePriceText(price)}元兑换并生成订单`;
}

/** The default address, else the first one, else none (0). */
export function defaultAddressId(addresses: readonly Address[]): number {
  return (addresses.find((a) => a.is_default) ?? addresses[0])?.id ?? 0;
}

/** A reply the request went through with that is a refusal all the same: no object, or `ok` false. */
export function refusedReply(reply: unknown): boolean {
  return !isRecord(reply) || reply.ok === false;
}

/** The addresses of an `addressesList` reply; a refusal throws it (it is no empty list). */
export function addressesOf(reply: unknown): Address[] {
  if (refusedReply(reply)) throw reply;
  return readAddressList((reply as Record<string, unknown>).list);
}

/**
 * A load that failed for a reason a retry may mend (no answer, or a server error), not a refusal
 * the service answered with (a 4xx, or a reply that is not ok).
 */
export function retryableFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (!(error instanceof ApiError) || error.status === undefined) return true;
  return error.status >= 500;
}

export const PAY_CHANNELS: ReadonlyArray<{ value: PayChannel; label: string }> = [
  { value: 'alipay', label: '支付宝' },
  { value: 'wechat', label: '微信' },
];

export interface RewardOrderForm {
  addresses: Address[];
  /** 0: none chosen */
  addressId: number;
  channel: PayChannel;
  submitting: boolean;
}

/**
 * What the claim and exchange pages share: their order form, the login gate (one login page per
 * opening), the newest-load rule, the top bar's back, and sending the order.
 */
export function createRewardOrderFlow(options: { successText: string; leaveDelayMs: number }) {
  const form = reactive<RewardOrderForm>({ addresses: [], addressId: 0, channel: 'alipay', submitting: false });
  let alive = true;
  let gateOpened = false;
  let issued = 0;
  let leaveTimer: ReturnType<typeof setTimeout> | null = null;

  function takeAddresses(list: Address[]): void {
    form.addresses = list;
    form.addressId = defaultAddressId(list);
  }

  /**
   * Logged in: go on. A guest gets the login page once, however often the page loads, in this
   * page's place: there is nothing here to see without an account, so backing out of the login
   * does not come back to a page that waits for ever.
   */
  function passGate(): boolean {
    if (isLoggedIn()) return true;
    if (!gateOpened) {
      gateOpened = true;
      requireLogin(PROFILE_URL, { replace: true });
    }
    return false;
  }

  const toast = (title: string) => platform().ui.toast({ title, icon: 'none' });

  /**
   * Sends the order. The form stays busy from the tap until the page is replaced by the orders
   * to pay, so a tap meanwhile makes no second order; a failure frees it for another try.
   */
  async function submit(send: () => Promise<unknown>): Promise<void> {
    if (form.submitting || !alive) return;
    form.submitting = true;
    try {
      const reply: unknown = await send();
      if (!alive) return;
      const orderId = isRecord(reply) ? Number(reply.order_id) : 0;
      if (!isRecord(reply) || reply.ok !== true || !Number.isFinite(orderId) || orderId <= 0) {
        toast(failureText(reply) || '创建订单失败');
        form.submitting = false;
        return;
      }
      platform().ui.toast({ title: options.successText, icon: 'success' });
      leaveTimer = setTimeout(() => {
        leaveTimer = null;
        if (!alive) return;
        platform()
          .pages.redirectTo(ORDERS_TO_PAY_URL)
          .catch(() => (form.submitting = false));
      }, options.leaveDelayMs);
    } catch (error) {
      if (!alive) return;
      toast(failureText(error) || '创建订单失败');
      form.submitting = false;
    }
  }

  return {
    form,
    takeAddresses,
    passGate,
    toast,
    submit,
    /** A new load's ticket; only the newest load's reply counts. */
    nextLoad: () => ++issued,
    isNewest: (ticket: number) => alive && ticket === issued,
    alive: () => alive,
    chooseAddress(id: number): void {
      if (form.addresses.some((a) => a.id === id)) form.addressId = id;
    },
    chooseChannel(channel: PayChannel): void {
      form.channel = channel;
    },
    /** The orders that wait for payment, in this page's place. */
    openOrdersToPay(): void {
      platform()
        .pages.redirectTo(ORDERS_TO_PAY_URL)
        .catch(() => undefined);
    },
    openAddresses(): void {
      platform()
        .pages.navigateTo(ADDRESS_LIST_URL)
        .catch(() => undefined);
    },
    /** Back one page; opened on its own, the activity centre takes its place. */
    goBack(): void {
      const pages = platform().pages;
      pages.navigateBack().catch(() => pages.redirectTo(ACTIVITY_CENTER_URL).catch(() => undefined));
    },
    stop(): void {
      alive = false;
      if (leaveTimer !== null) clearTimeout(leaveTimer);
      leaveTimer = null;
    },
  };
}

export type RewardOrderFlow = ReturnType<typeof createRewardOrderFlow>;
