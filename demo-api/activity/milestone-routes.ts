// Milestone rewards and the final prize, each turned into an ordinary mall order that waits for
// payment on the orders page: a reward the user's challenge has reached, once per challenge, at
// the reward's price; the prize of a completed challenge, once, at the exchange price, while its
// link is valid. Mounted with the activity centre's routes.
import { z } from 'zod';
import type { PrizeExchangeDetail } from '../../src/service/types/activity';
import type { PayChannel } from '../../src/service/types/mall';
import { findAddress } from '../addresses/store';
import { requireUser } from '../core/auth';
import type { AppContext } from '../core/context';
import { familyRoutes } from '../core/context';
import { idParam, ok, raise, readJson } from '../core/http';
import { toYuan } from '../core/money';
import { EXCHANGE_PRICE_FEN, challengeRewards, exchangeExpired, giftOrder } from './milestone-records';
import { challengeOfToken, exchangeOrderId, orderExchange, orderReward, rewardsOfPrize } from './milestone-store';
import { challengeRecord } from './records';
import { requireOpen } from './state';
import { findChallenge, findPrize } from './store';

export const milestoneRoutes = familyRoutes();

/**
 * Ids are accepted in any form here so that a malformed one reaches positiveId and gets the
 * route's own message instead of a schema error.
 */
const anyId = z.unknown().optional();
const orderRequest = z.object({
  challenge_id: anyId,
  address_id: anyId,
  pay_channel: z.unknown().optional(),
  client_platform: z.string().max(32, '内容过长').optional(),
});

/**
 * Turns a number or numeric string into an id, and anything else into 0, which callers treat as no
 * id. For example '12' gives 12, while '', null, 1.5, -3 and numbers beyond the safe integer range
 * give 0.
 */
const positiveId = (value: unknown): number => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : 0;
};

const CHANNELS: readonly PayChannel[] = ['alipay', 'wechat'];

/** The user's address and the channel of an order request, checked in that order. */
async function addressAndChannel(c: AppContext, userId: number, body: z.infer<typeof orderRequest>) {
  const addressId = positiveId(body.address_id);
  // An id of 0 skips the query and ends in the same refusal as an address the user does not have.
  const address = addressId ? await findAddress(c.var.db, userId, addressId) : undefined;
  if (!address) raise(400, '收货地址不存在');
  // Strict comparison with the known channels: 'paypal', a missing value or a non-string finds
  // nothing, and a match is typed as PayChannel.
  const channel = CHANNELS.find((known) => known === body.pay_channel);
  if (!channel) raise(400, '支付方式不正确');
  return { address, channel };
}

milestoneRoutes.post('/milestone-rewards/:id/orders', async (c) => {
  const user = await requireUser(c);
  await requireOpen(c);
  const rewardId = idParam(c, 'id', '阶段奖励不存在');
  const body = await readJson(c, orderRequest);
  const db = c.var.db;
  const now = new Date();
  const challengeId = positiveId(body.challenge_id);
  const challenge = challengeId ? await findChallenge(db, user.id, challengeId) : undefined;
  // An abandoned challenge is answered as if it did not exist. Other statuses go on, so a
  // completed challenge can still claim rewards it reached.
  if (!challenge || challenge.status === 'abandoned') raise(404, '挑战不存在');
  // Searching among the prize's active rewards means that an inactive reward, or one offered by
  // another prize, is not found.
  const reward = (await rewardsOfPrize(db, challenge.prizeId)).find((row) => row.id === rewardId);
  // A reward set beyond the challenge's length is not offered either: day 30 in a challenge of 21
  // target days gives 404.
  if (!reward || reward.dayNo > challenge.targetDays) raise(404, '阶段奖励不存在');
  const shown = (await challengeRewards(db, challenge)).find((record) => record.id === reward.id);
  if (!shown?.eligible) raise(400, '还未达到领取条件');
  // Answers the usual repeat early. It cannot settle two simultaneous claims, which may both read
  // 0 here; the insert in orderReward does that.
  if (shown.order_id) raise(400, '该阶段奖励已领取');
  const { address, channel } = await addressAndChannel(c, user.id, body);
  // Name, price and picture come from the stored reward, not from the request. The same `now`
  // dates the claim and is passed to the order.
  const made = await orderReward(
    db,
    { challengeId: challenge.id, rewardId: reward.id, now },
    giftOrder({
      userId: user.id,
      address,
      channel,
      gift: { name: reward.name, spec: reward.specText, image: reward.imageUrl, priceFen: reward.salePriceFen },
      now,
    }),
  );
  // Another request claimed the reward after the check above; orderReward rolled this order back,
  // so the reply matches that of an ordinary repeat.
  if (!made) raise(400, '该阶段奖励已领取');
  return ok<{ message: string; order_id: number }>(c, { message: '阶段奖励订单已创建', order_id: made.order.id });
});

/** The user's completed challenge of the token with its prize; any other token is invalid. */
async function exchangeOf(c: AppContext, userId: number) {
  const token = c.req.param('token') ?? '';
  // A token longer than 128 characters is refused without a query and gets the same 404 as an
  // unknown one.
  const challenge = token.length <= 128 ? await challengeOfToken(c.var.db, userId, token) : undefined;
  if (!challenge || challenge.status !== 'completed') raise(404, '兑换链接无效');
  // The prize may be undefined, so callers have to cope with a challenge whose prize is not found.
  return { challenge, prize: await findPrize(c.var.db, challenge.prizeId) };
}

// Shows the details even after expiry or exchange, so the client can tell the cases apart:
// `expired` is worked out at the time of the request, and `order_id` is 0 until the prize has been
// ordered.
milestoneRoutes.get('/exchange/:token', async (c) => {
  const user = await requireUser(c);
  const { challenge, prize } = await exchangeOf(c, user.id);
  return ok<PrizeExchangeDetail & { order_id: number }>(c, {
    challenge: challengeRecord(challenge, prize),
    expired: exchangeExpired(challenge, new Date()),
    price: toYuan(EXCHANGE_PRICE_FEN),
    order_id: await exchangeOrderId(c.var.db, challenge.id),
  });
});

milestoneRoutes.post('/exchange/:token/orders', async (c) => {
  const user = await requireUser(c);
  await requireOpen(c);
  const { challenge, prize } = await exchangeOf(c, user.id);
  const body = await readJson(c, orderRequest);
  // One moment serves both the expiry check and the order, so an order cannot be dated after the
  // expiry it was checked against.
  const now = new Date();
  if (exchangeExpired(challenge, now)) raise(400, '兑换链接已过期');
  if (await exchangeOrderId(c.var.db, challenge.id)) raise(400, '该好礼已兑换');
  const { address, channel } = await addressAndChannel(c, user.id, body);
  // The prize may be missing, hence the fallbacks. The name uses || so that an empty name also
  // becomes the generic one, while an empty spec or picture is kept as it is.
  const made = await orderExchange(
    c.var.db,
    { challengeId: challenge.id, now },
    giftOrder({
      userId: user.id,
      address,
      channel,
      gift: {
        name: prize?.prize.name || '活动好礼',
        spec: prize?.prize.specText ?? '',
        image: prize?.prize.imageUrl ?? '',
        priceFen: EXCHANGE_PRICE_FEN,
      },
      now,
    }),
  );
  // Reached when a second request stored its exchange order between the check above and this
  // write; the order made here is rolled back.
  if (!made) raise(400, '该好礼已兑换');
  return ok<{ message: string; order_id: number }>(c, { message: '兑换订单已创建', order_id: made.order.id });
});
