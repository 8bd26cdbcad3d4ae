// The day's task items of the active challenge, built from today's task as the service
// counts it, with the countdown and duration texts they show.
import type { DailyTaskKind, TodayTask } from '@/service/types/activity';
import { formatMoney } from './progress';

export const TASK_ICON_BASE = '/static/activity-center/task-icons/';
export const SIGNIN_ICON = TASK_ICON_BASE + 'signin.png';

export function taskIcon(name: string): string {
  return TASK_ICON_BASE + name + '.png';
}

/** What a task item's button does. */
export type TaskAction = 'watch_ad' | 'open_mall' | 'invite';

/** One displayed task. */
export interface TaskItem {
  key: DailyTaskKind | string;
  iconUrl: string;
  title: string;
  desc: string;
  buttonText: string;
  action: TaskAction;
  disabled: boolean;
  done: boolean;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Whole minutes (at least two digits) and seconds: 65 gives "01:05". */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.ceil(Number.isFinite(seconds) ? seconds : 0));
  return `${pad2(Math.floor(s / 60))}:${pad2(s % 60)}`;
}

/** 45 gives "45秒", 90 "1分钟30秒", 120 "2分钟". */
export function durationText(seconds: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  if (s < 60) return `${s}秒`;
  const rest = s % 60;
  return `${Math.floor(s / 60)}分钟` + (rest ? `${rest}秒` : '');
}

export interface DailyTaskContext {
  adWaitSeconds: number;
  adLoading: boolean;
}

/** The daily items in their fixed order, each only when the day asks for it. */
export function dailyTaskRows(task: TodayTask, ctx: DailyTaskContext): TaskItem[] {
  const signed = task.signed;
  const rows: TaskItem[] = [];

  if (task.required_ads > 0) {
    const done = task.completed_ads >= task.required_ads;
    const waiting = ctx.adWaitSeconds > 0;
    rows.push({
      key: 'ad',
      iconUrl: taskIcon('ad'),
      title: `观看广告 ${task.completed_ads}/${task.required_ads}`,
      desc: waiting
        ? `请等待 ${countdownText(ctx.adWaitSeconds)} 后继续观看`
        : task.interval_minutes > 0
          ? `每次观看后需间隔${task.interval_minutes}分钟`
          : '完成后计入今日任务',
      buttonText: done ? '已完成' : ctx.adLoading ? '加载中' : waiting ? countdownText(ctx.adWaitSeconds) : '去观看',
      action: 'watch_ad',
      disabled: signed || done || ctx.adLoading || !task.can_watch_ad || waiting,
      done,
    });
  }

  if (task.required_order_amount > 0) {
    const done = task.completed_order_amount >= task.required_order_amount;
    rows.push({
      key: 'order',
      iconUrl: taskIcon('order'),
      title: `消费满额 ${formatMoney(task.completed_order_amount)}/${formatMoney(task.required_order_amount)}元`,
      desc: '按当天已支付订单金额累计',
      buttonText: done ? '已完成' : '去消费',
      action: 'open_mall',
      disabled: signed || done,
      done,
    });
  }

  if (task.required_browse_seconds > 0) {
    const done = task.completed_browse_seconds >= task.required_browse_seconds;
    rows.push({
      key: 'browse',
      iconUrl: taskIcon('browse'),
      title: `浏览商城 ${durationText(task.completed_browse_seconds)}/${durationText(task.required_browse_seconds)}`,
      desc: '商城页和商品详情页停留时间都会累计',
      buttonText: done ? '已完成' : '去浏览',
      action: 'open_mall',
      disabled: signed || done,
      done,
    });
  }

  if (task.required_invites > 0 || (rows.length === 0 && task.task_type === 'invite')) {
    const required = task.required_invites || task.required_count;
    const got = task.completed_invites || task.completed_count;
    const pending = required > 0 && got < required;
    const done = !pending && got >= required;
    rows.push({
      key: 'invite',
      iconUrl: taskIcon('invite'),
      title: `好友助力 ${got}/${required}`,
      desc: '分享商品让好友付款后 即助力成功（付款后可退款）',
      buttonText: done ? '已完成' : '去完成',
      action: 'invite',
      disabled: signed || done,
      done,
    });
  }

  return rows;
}

export interface GreenCardLine {
  /** "已使用绿通卡完成" shows. */
  used: boolean;
  /** Cards the purchase button buys; 0: no button. */
  cost: number;
}

/** The green-card lines under a daily item (Android only; the caller checks the platform). */
export function greenCardLine(item: TaskItem, task: TodayTask): GreenCardLine {
  const cost = task.green_card_costs[item.key as DailyTaskKind] ?? 0;
  return {
    used: task.green_card_used.includes(item.key),
    cost: !item.done && !task.signed && cost > 0 ? cost : 0,
  };
}
