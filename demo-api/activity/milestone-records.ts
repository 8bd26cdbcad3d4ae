// Milestone rewards as a user's challenge shows them (reached or not, ordered or not), the prize
// exchange's rules (its price and how long its link lives), and the one-line mall orders both
// make.
import type { MilestoneReward } from '../../src/service/types/activity';
import { addressLine } from '../addresses/records';
import type { AddressRow } from '../addresses/store';
import type { Queryable } from '../core/db';
import { toYuan } from '../core/money';
import type { PayChannel } from '../../src/service/types/mall';
import type { NewOrder } from '../orders/store';
import { claimsOf, rewardsOfPrize, type MilestoneClaimRow, type MilestoneRewardRow } from './milestone-store';
import type { ChallengeRow } from './store';

/** What the exchange order of a completed challenge's prize costs. */
export const EXCHANGE_PRICE_FEN = 10;
/** How long after its challenge was completed an exchange link can be used. */
export const EXCHANGE_VALID_MS = 7 * 86400000;

/** Reached once the challenge has as many signed days as the reward's day. */
export function rewardReached(challenge: Pick<ChallengeRow, 'signedDays'>, reward: Pick<MilestoneRewardRow, 'dayNo'>) {
  return challenge.signedDays >= reward.dayNo;
}

export function milestoneRewardRecord(
  reward: MilestoneRewardRow,
  challenge: Pick<ChallengeRow, 'signedDays'>,
  claim: MilestoneClaimRow | undefined,
): MilestoneReward {
  return {
    id: reward.id,
    day_no: reward.dayNo,
    name: reward.name,
    subtitle: reward.subtitle,
    detail: reward.detail,
    spec_text: reward.specText,
    image_url: reward.imageUrl,
    sale_price: toYuan(reward.salePriceFen),
    eligible: rewardReached(challenge, reward),
    order_id: claim?.orderId ?? 0,
  };
}

/** The rewards of the challenge's prize that its days can reach, with the user's eligibility and orders. */
export async function challengeRewards(db: Queryable, challenge: ChallengeRow): Promise<MilestoneReward[]> {
  if (challenge.status === 'abandoned') return [];
  const [rewards, claims] = await Promise.all([rewardsOfPrize(db, challenge.prizeId), claimsOf(db, challenge.id)]);
  return rewards
    .filter((reward) => reward.dayNo <= challenge.targetDays)
    .map((reward) =>
      milestoneRewardRecord(
        reward,
        challenge,
        claims.find((claim) => claim.rewardId === reward.id),
      ),
    );
}

/** Whether the exchange link of a completed challenge has run out by `now`. */
export function exchangeExpired(challenge: Pick<ChallengeRow, 'endedAt'>, now: Date): boolean {
  return !challenge.endedAt || now.getTime() > challenge.endedAt.getTime() + EXCHANGE_VALID_MS;
}

/** A mall order of one gift, waiting for payment. Gift lines are no catalogue product (product 0). */
export function giftOrder(input: {
  userId: number;
  address: AddressRow;
  channel: PayChannel;
  gift: { name: string; spec: string; image: string; priceFen: number };
  now: Date;
}): NewOrder {
  const { address, gift } = input;
  return {
    userId: input.userId,
    status: 'pending_pay',
    source: 'buy_now',
    totalFen: gift.priceFen,
    payMethod: input.channel,
    consigneeName: address.recipientName,
    consigneePhone: address.phone,
    consigneeRegion: address.regionText,
    consigneeAddress: address.detailAddress,
    addressSnapshot: addressLine(address),
    createdAt: input.now,
    items: [
      {
        productId: 0,
        specKey: '',
        productName: gift.name,
        skuName: gift.spec,
        image: gift.image,
        priceFen: gift.priceFen,
        quantity: 1,
        cartLineId: null,
      },
    ],
  };
}
