// Sample milestone rewards and the challenges that show them. The pool: three small garden gifts
// on days 1, 3 and 30 of the 园艺工具三件套 challenge, pictures from the shop's own. The second
// sample gardener (13800000088, so that the sample user's orders stay as they are) has a running challenge
// for it, 12 days signed with today, day 1's gift already ordered and waiting for payment, day 3's
// reached and day 30's not yet; and two completed challenges from before, one whose exchange
// link is still valid and one whose link ran out. The browser journeys give fresh users the same
// situations through the test hooks.
import { eq } from 'drizzle-orm';
import { userForPhone } from '../account/store';
import { createAddress, listAddresses } from '../addresses/store';
import type { Queryable, Tx } from '../core/db';
import { toFen } from '../core/money';
import { addDays, chinaDate } from '../core/time';
import { insertOrder } from '../orders/store';
import { EXCHANGE_VALID_MS, giftOrder } from './milestone-records';
import { addMilestoneReward, recordClaim, rewardsOfPrize } from './milestone-store';
import { requiredFigures, ruleForDay } from './records';
import { activityChallenges, activityPrizes, activitySignins } from './schema';
import { fillDayProgress, findPrize } from './store';

const DAY_MS = 86400000;

export const REWARD_SAMPLE_PHONE = '13800000088';
export const REWARD_SAMPLE_PRIZE = '园艺工具三件套';
/** The exchange tokens of the second gardener's completed challenges. */
export const SAMPLE_EXCHANGE_TOKENS = { valid: 'demo-exchange-6f2a9c41', expired: 'demo-exchange-1b7d3e58' };

const sampleRewards = [
  {
    dayNo: 1,
    name: '薄荷种子',
    subtitle: '开局小礼',
    detail: '留兰香薄荷种子一袋，撒在窗台小盆里，两周就能掐尖泡水。',
    specText: '约200粒 · 附播种说明',
    imageUrl: '/static/demo/products/mint-seeds.svg',
    price: 1.9,
  },
  {
    dayNo: 3,
    name: '通用营养土',
    subtitle: '坚持三天的奖励',
    detail: '泥炭、珍珠岩和缓释肥按比例调好，开袋即用，换盆、播种都合适。',
    specText: '5升装',
    imageUrl: '/static/demo/products/potting-soil.svg',
    price: 4.9,
  },
  {
    dayNo: 30,
    name: '缓释颗粒肥',
    subtitle: '满月礼',
    detail: '撒在盆土表面，浇水时慢慢释放，一次管三个月。',
    specText: '500克 · 附量勺',
    imageUrl: '/static/demo/products/slow-release-fertilizer.svg',
    price: 9.9,
  },
];

async function prizeNamed(db: Queryable, name: string) {
  const row = await db.select().from(activityPrizes).where(eq(activityPrizes.name, name)).get();
  const found = row && (await findPrize(db, row.id));
  if (!found) throw new Error(`no sample prize ${name}`);
  return { ...found.prize, rules: found.rules };
}

/** The user's address to send gifts to: the default one, or a new one of the sample's. */
async function sampleAddress(tx: Tx, userId: number, phone: string, now: Date) {
  const [known] = await listAddresses(tx, userId);
  if (known) return known;
  return createAddress(
    tx,
    userId,
    {
      recipientName: '周青禾',
      phone,
      regionText: '浙江省 杭州市 西湖区',
      detailAddress: '文三路259号昌地火炬大厦1号楼6楼',
      label: '公司',
      isDefault: true,
    },
    new Date(now.getTime() - 30 * DAY_MS),
  );
}

/**
 * A running challenge of the user for the sample prize, 12 days signed with today; with an
 * address, day 1's gift was ordered on day 2 and waits for payment. The user has no running challenge.
 */
export async function giveRunningRewardChallenge(
  tx: Tx,
  userId: number,
  phone: string,
  now: Date,
  options: { address: boolean },
): Promise<void> {
  const prize = await prizeNamed(tx, REWARD_SAMPLE_PRIZE);
  const today = chinaDate(now);
  const startDate = addDays(today, -11);
  const challenge = await tx
    .insert(activityChallenges)
    .values({
      userId,
      prizeId: prize.id,
      status: 'active',
      signedDays: 12,
      targetDays: prize.stageEnd,
      startDate,
      createdAt: new Date(now.getTime() - 11 * DAY_MS),
    })
    .returning()
    .get();
  // Today's task was done before today was signed.
  const required = requiredFigures(ruleForDay(prize.rules, 12));
  await fillDayProgress(tx, challenge.id, today, {
    ads: required.ad,
    invites: required.invite,
    orderAmountFen: required.order,
    browseSeconds: required.browse,
  });
  for (let n = 0; n < 12; n++) {
    await tx.insert(activitySignins).values({
      challengeId: challenge.id,
      signDate: addDays(startDate, n),
      source: 'normal',
      createdAt: new Date(now.getTime() - (11 - n) * DAY_MS),
    });
  }
  if (!options.address) return;
  const dayOne = (await rewardsOfPrize(tx, prize.id)).find((reward) => reward.dayNo === 1);
  if (!dayOne) return;
  const orderedAt = new Date(now.getTime() - 10 * DAY_MS);
  const made = await insertOrder(
    tx,
    giftOrder({
      userId,
      address: await sampleAddress(tx, userId, phone, now),
      channel: 'alipay',
      gift: { name: dayOne.name, spec: dayOne.specText, image: dayOne.imageUrl, priceFen: dayOne.salePriceFen },
      now: orderedAt,
    }),
  );
  await recordClaim(tx, {
    challengeId: challenge.id,
    rewardId: dayOne.id,
    orderId: made.order.id,
    createdAt: orderedAt,
  });
}

/**
 * A completed challenge of the user for the sample prize, ended `endedDaysAgo` days ago, with
 * its exchange token (and an address to send the prize to).
 */
export async function giveCompletedChallenge(
  tx: Tx,
  userId: number,
  phone: string,
  now: Date,
  input: { endedDaysAgo: number; token: string },
): Promise<void> {
  const prize = await prizeNamed(tx, REWARD_SAMPLE_PRIZE);
  const endedAt = new Date(now.getTime() - input.endedDaysAgo * DAY_MS);
  await sampleAddress(tx, userId, phone, now);
  await tx.insert(activityChallenges).values({
    userId,
    prizeId: prize.id,
    status: 'completed',
    signedDays: prize.stageEnd,
    targetDays: prize.stageEnd,
    startDate: addDays(chinaDate(endedAt), 1 - prize.stageEnd),
    exchangeToken: input.token,
    createdAt: new Date(endedAt.getTime() - (prize.stageEnd - 1) * DAY_MS),
    endedAt,
  });
}

/** Days ago that an expired sample challenge ended: past the link's validity. */
export const EXPIRED_ENDED_DAYS_AGO = EXCHANGE_VALID_MS / DAY_MS + 3;

export async function seed(tx: Tx, now: Date): Promise<void> {
  const prize = await prizeNamed(tx, REWARD_SAMPLE_PRIZE);
  for (const [index, { price, ...reward }] of sampleRewards.entries()) {
    await addMilestoneReward(tx, { ...reward, salePriceFen: toFen(price), sortOrder: (index + 1) * 10 }, [prize.id]);
  }
  const user = await userForPhone(tx, REWARD_SAMPLE_PHONE, new Date(now.getTime() - 200 * DAY_MS));
  // Oldest first: the running challenge is the user's latest.
  await giveCompletedChallenge(tx, user.id, REWARD_SAMPLE_PHONE, now, {
    endedDaysAgo: EXPIRED_ENDED_DAYS_AGO,
    token: SAMPLE_EXCHANGE_TOKENS.expired,
  });
  await giveCompletedChallenge(tx, user.id, REWARD_SAMPLE_PHONE, now, {
    endedDaysAgo: 2,
    token: SAMPLE_EXCHANGE_TOKENS.valid,
  });
  await giveRunningRewardChallenge(tx, user.id, REWARD_SAMPLE_PHONE, now, { address: true });
}
