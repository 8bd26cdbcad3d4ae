// Green cards: a task of today bought out for one yuan a card (the app offers it on Android).
// The user's purchases, a new one, the check of its payment and, as the demo has no real
// Alipay or WeChat Pay, the stand-in payment's confirmation (payment test mode only), which
// buys the task out. Mounted under "/green-cards"; staff's list and check join the activity
// centre's staff routes (behind the admin session).
import { z } from 'zod';
import type { GreenCardOrder } from '../../src/service/types/activity';
import { requireUser } from '../core/auth';
import { familyRoutes } from '../core/context';
import { idParam, ok, raise, randomToken, readJson, readQuery } from '../core/http';
import { yuanText } from '../core/money';
import { chinaDate } from '../core/time';
import { NO_CHANNEL, standInWechatFields } from '../payments/routes';
import { paymentMockEnabled } from '../payments/store';
import {
  adminGreenCardOrders,
  findGreenCardOrder,
  findUserGreenCardOrder,
  insertGreenCardOrder,
  markGreenCardOrderPaid,
  userGreenCardOrders,
  type GreenCardOrderRow,
} from './green-card-store';
import { currentChallenge, requireOpen, userState } from './state';
import { findChallenge } from './store';

export const greenCardRoutes = familyRoutes();
export const greenCardAdminRoutes = familyRoutes();

/** One card is one yuan. */
export const CARD_FEN = 100;

/** The channels offered, in order; the third has no payment in the app and cannot be paid. */
export const GREEN_CARD_CHANNELS = ['wechat', 'unionpay', 'alipay'] as const;
const PROVIDERS: Record<string, 'alipay' | 'wxpay'> = { alipay: 'alipay', wechat: 'wxpay' };

const DAILY_TITLES: Record<string, string> = {
  ad: '观看广告',
  invite: '好友助力',
  order: '消费满额',
  browse: '浏览商城',
};

const ORDER_NOT_FOUND = '订单不存在';
export const DATE_CHANGED = '任务日期已变化，请刷新后重试';
export const NOT_BUYABLE = '该任务不可购买绿通卡';
export const COST_CHANGED = '绿通卡数量已变化，请刷新后重试';

/** "YYYY-MM-DD HH:mm:ss" in China's time, the calendar the task dates are in. */
function chinaTimeText(moment: Date): string {
  return new Date(moment.getTime() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

export function greenCardOrderRecord(row: GreenCardOrderRow): GreenCardOrder {
  return {
    id: row.id,
    channel: row.channel,
    status: row.status,
    task_date: row.taskDate,
    task_title: row.taskTitle,
    quantity: row.quantity,
    amount_fen: row.amountFen,
    created_at: chinaTimeText(row.createdAt),
    out_trade_no: row.outTradeNo,
    reason: row.reason,
  };
}

/** The stand-in payload the app's stand-in sheet shows and confirms ("kind" names this family). */
function standInPayment(row: GreenCardOrderRow): { provider: string; order_info: unknown } {
  const fields = {
    mock_pay: '1',
    kind: 'green_card',
    order_id: row.id,
    order_no: row.outTradeNo,
    amount: yuanText(row.amountFen),
  };
  if (row.channel === 'alipay') {
    return {
      provider: 'alipay',
      order_info: new URLSearchParams({ ...fields, order_id: String(row.id) }).toString(),
    };
  }
  return {
    provider: 'wxpay',
    order_info: { ...standInWechatFields(`mock_prepay_gc_${row.id}`), ...fields },
  };
}

/** A trade number: "GC", China's date and time to the second, and random hex. */
function tradeNumber(now: Date): string {
  const china = chinaTimeText(now).replace(/\D/g, '');
  return `GC${china}${randomToken(3).toUpperCase()}`;
}

// ---- the user's purchases -----------------------------------------------------------------

greenCardRoutes.get('/orders', async (c) => {
  const user = await requireUser(c);
  const { rows, total, paidFen } = await userGreenCardOrders(c.var.db, user.id);
  return ok<{ list: GreenCardOrder[]; total: number; paid_fen: number; channels: string[] }>(c, {
    list: rows.map(greenCardOrderRecord),
    total,
    paid_fen: paidFen,
    channels: [...GREEN_CARD_CHANNELS],
  });
});

const createRequest = z.object({
  challenge_id: z.coerce.number({ error: '挑战不存在' }).int('挑战不存在').positive('挑战不存在'),
  task_date: z.string({ error: DATE_CHANGED }).trim(),
  task_key: z.string({ error: NOT_BUYABLE }).trim().max(64, NOT_BUYABLE),
  expected_cost: z.coerce.number({ error: COST_CHANGED }).int(COST_CHANGED).positive(COST_CHANGED),
  channel: z.string({ error: '请选择支付方式' }).trim(),
});

/** The title and cost of a task of today that can still be bought out; undefined when none. */
function buyableTask(
  state: Awaited<ReturnType<typeof userState>>,
  key: string,
): { title: string; cost: number } | undefined {
  const task = state.today_task;
  if (!task || task.signed) return undefined;
  const timed = /^timed:(\d+)$/.exec(key);
  if (timed) {
    const found = state.timed_tasks.find((t) => t.id === Number(timed[1]));
    if (!found || found.status !== 'active' || found.completed || found.green_card_used) return undefined;
    return found.green_card_cost > 0 ? { title: found.title, cost: found.green_card_cost } : undefined;
  }
  if (!Object.hasOwn(DAILY_TITLES, key)) return undefined;
  const kind = key as keyof typeof task.green_card_costs;
  const [required, done] = {
    ad: [task.required_ads, task.completed_ads],
    invite: [task.required_invites, task.completed_invites],
    order: [task.required_order_amount, task.completed_order_amount],
    browse: [task.required_browse_seconds, task.completed_browse_seconds],
  }[kind];
  const cost = task.green_card_costs[kind];
  if (required <= 0 || done >= required || task.green_card_used.includes(kind) || cost <= 0) return undefined;
  return { title: DAILY_TITLES[kind], cost };
}

greenCardRoutes.post('/orders', async (c) => {
  const user = await requireUser(c);
  await requireOpen(c);
  const body = await readJson(c, createRequest);
  const db = c.var.db;
  const now = new Date();
  if (!(await findChallenge(db, user.id, body.challenge_id))) raise(404, '挑战不存在');
  const challenge = await currentChallenge(db, user.id, now);
  if (challenge?.id !== body.challenge_id || challenge.status !== 'active') raise(400, '该挑战已结束');
  const today = chinaDate(now);
  if (body.task_date !== today) raise(409, DATE_CHANGED);
  const task = buyableTask(await userState(db, user.id, now), body.task_key);
  if (!task) raise(400, NOT_BUYABLE);
  if (body.expected_cost !== task.cost) raise(409, COST_CHANGED);
  if (!(GREEN_CARD_CHANNELS as readonly string[]).includes(body.channel)) raise(400, '不支持该支付方式');
  if (!Object.hasOwn(PROVIDERS, body.channel)) raise(400, '该支付方式暂不可用，请选择其他支付方式');
  if (!(await paymentMockEnabled(db))) raise(400, NO_CHANNEL);
  const order = await insertGreenCardOrder(db, {
    userId: user.id,
    challengeId: challenge.id,
    taskDate: today,
    taskKey: body.task_key,
    taskTitle: task.title,
    quantity: task.cost,
    amountFen: task.cost * CARD_FEN,
    channel: body.channel,
    status: 'pending_pay',
    outTradeNo: tradeNumber(now),
    createdAt: now,
  });
  return ok<{ order: GreenCardOrder; payment: { provider: string; order_info: unknown } }>(c, {
    order: greenCardOrderRecord(order),
    payment: standInPayment(order),
  });
});

greenCardRoutes.post('/orders/:id/check', async (c) => {
  const user = await requireUser(c);
  const id = idParam(c, 'id', ORDER_NOT_FOUND);
  const order = await findUserGreenCardOrder(c.var.db, user.id, id);
  if (!order) raise(404, ORDER_NOT_FOUND);
  return ok<{ order: GreenCardOrder }>(c, { order: greenCardOrderRecord(order) });
});

/** The stand-in sheet's "确认支付": the purchase is paid and its task bought out for its day. */
greenCardRoutes.post('/orders/:id/mock-confirm', async (c) => {
  const user = await requireUser(c);
  const id = idParam(c, 'id', ORDER_NOT_FOUND);
  const db = c.var.db;
  if (!(await findUserGreenCardOrder(db, user.id, id))) raise(404, ORDER_NOT_FOUND);
  if (!(await paymentMockEnabled(db))) raise(400, NO_CHANNEL);
  const outcome = await markGreenCardOrderPaid(db, id, new Date());
  if (outcome.kind === 'not_payable') raise(409, '订单状态不可支付');
  if (outcome.kind === 'bought_out') raise(409, '该任务已使用绿通卡完成，请勿重复付款');
  return ok<{ message: string; order: GreenCardOrder }>(c, {
    message: '支付成功',
    order: greenCardOrderRecord(outcome.order),
  });
});

// ---- staff (the admin session is checked before these run) ---------------------------------

const adminQuery = z.object({
  status: z.enum(['', 'pending_pay', 'paid', 'closed'], { error: '订单状态不正确' }).default(''),
  page: z.coerce.number({ error: '页码不正确' }).int('页码不正确').min(1, '页码不正确').default(1),
  keyword: z.string().max(64, '搜索内容过长').trim().default(''),
});

greenCardAdminRoutes.get('/green-card-orders', async (c) => {
  const query = readQuery(c, adminQuery);
  const { rows, total, paidFen } = await adminGreenCardOrders(c.var.db, query);
  return ok<{ list: GreenCardOrder[]; total: number; paid_fen: number; page: number }>(c, {
    list: rows.map((row) => ({ ...greenCardOrderRecord(row.order), uid: row.uid, nickname: row.nickname })),
    total,
    paid_fen: paidFen,
    page: query.page,
  });
});

greenCardAdminRoutes.post('/green-card-orders/:id/check', async (c) => {
  const id = idParam(c, 'id', ORDER_NOT_FOUND);
  const order = await findGreenCardOrder(c.var.db, id);
  if (!order) raise(404, ORDER_NOT_FOUND);
  return ok<{ order: GreenCardOrder }>(c, { order: greenCardOrderRecord(order) });
});
