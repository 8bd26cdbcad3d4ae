// Today's timed tasks as the activity page shows them: title, icon, window, countdown, hint and
// button by state, the green-card lines, the page a task leads to, and the checks of evidence.
import { asRouteUrl, isStackUrl, type StackUrl, type TabUrl } from '@/config/routes';
import type { SubmissionField, TimedTask } from '@/service/types/activity';
import { taskIcon, type TaskItem } from './daily-tasks';

export const EVIDENCE_ACTION = 'external_link_submission';
export const MAX_EVIDENCE_IMAGES = 9;
export const EVIDENCE_TEXT_MAX = 2000;
export const EVIDENCE_LINK_MAX = 1024;

export function isEvidenceTask(task: Pick<TimedTask, 'action_type'>): boolean {
  return task.action_type === EVIDENCE_ACTION;
}

const FIXED_TITLES: Readonly<Record<string, string>> = {
  community_post_create: '发布社区帖子',
  community_comment_create: '评论别人帖子',
};
const GENERIC_TITLES = new Set(['发布社区帖子', '评论别人帖子', '限时打卡任务']);

/** The title shown: the action's fixed title over a generic one, else the task's own. */
export function timedTaskTitle(task: Pick<TimedTask, 'title' | 'action_type'>): string {
  const fixed = FIXED_TITLES[task.action_type];
  const title = task.title.trim();
  if (fixed && GENERIC_TITLES.has(title)) return fixed;
  return title || fixed || '限时打卡任务';
}

const ICONS: Readonly<Record<string, string>> = {
  plant_identify: 'camera',
  home_recommend_click: 'recommend',
  mall_visit: 'mall',
  planting_prediction_create: 'plant',
  watering_reminder_create: 'water',
  community_post_create: 'post',
  community_comment_create: 'comment',
  external_link_submission: 'post',
};

/** The task's own icon, else the one of its action. */
export function timedTaskIcon(task: Pick<TimedTask, 'icon_url' | 'action_type'>): string {
  return task.icon_url || taskIcon(ICONS[task.action_type] ?? 'page');
}

/** "10:00-10:10"; none for an evidence task. */
export function timedWindowText(task: Pick<TimedTask, 'action_type' | 'start_time' | 'end_time'>): string {
  if (isEvidenceTask(task)) return '';
  return `${task.start_time || '--:--'}-${task.end_time || '--:--'}`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Seconds rounded up: "01:02:05" from a whole hour on, else "01:05". */
export function longCountdownText(seconds: number): string {
  const s = Math.max(0, Math.ceil(Number.isFinite(seconds) ? seconds : 0));
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const rest = `${pad2(minutes)}:${pad2(s % 60)}`;
  return hours >= 1 ? `${pad2(hours)}:${rest}` : rest;
}

function evidenceHint(task: TimedTask): string {
  if (task.submission_status === 'rejected') return '未通过：' + (task.review_note || '请修改后重新提交');
  if (task.submission_status === 'pending') return '已提交，等待后台审核';
  if (task.description) return task.description;
  return task.review_mode === 'auto' ? '提交任务凭证后自动通过' : '提交任务凭证，审核通过后完成';
}

function button(task: TimedTask): { text: string; disabled: boolean } {
  const evidence = isEvidenceTask(task);
  if (task.completed) return { text: evidence ? '已通过' : '已完成', disabled: true };
  if (evidence && task.submission_status === 'pending') return { text: '待审核', disabled: true };
  if (evidence) {
    const text = task.submission_status === 'rejected' ? '重新提交' : task.configured_button_text || '提交凭证';
    return { text, disabled: false };
  }
  switch (task.window_state) {
    case 'pending':
      return { text: longCountdownText(task.seconds_to_start), disabled: true };
    case 'active':
      return { text: '去完成', disabled: false };
    case 'expired':
      return { text: '已过期', disabled: true };
    default:
      return { text: task.button_text || '待开始', disabled: true };
  }
}

/** One timed task with what its item shows. */
export interface TimedRow {
  item: TaskItem;
  task: TimedTask;
  /** "" for an evidence task. */
  windowText: string;
  greenCardUsed: boolean;
  /** Cards of the purchase button; 0: no button. */
  greenCardCost: number;
}

export interface TimedRowContext {
  /** The green-card lines show on Android only. */
  android: boolean;
  /** Today is signed. */
  signed: boolean;
}

/** The shown tasks (inactive ones left out), in the served order. */
export function timedTaskRows(tasks: readonly TimedTask[], ctx: TimedRowContext): TimedRow[] {
  return tasks
    .filter((task) => task.status !== 'inactive')
    .map((task) => {
      const { text, disabled } = button(task);
      const item: TaskItem = {
        key: `timed-${task.id}`,
        iconUrl: timedTaskIcon(task),
        title: timedTaskTitle(task),
        desc: isEvidenceTask(task) ? evidenceHint(task) : '请在指定时间段内完成操作',
        buttonText: text,
        action: 'timed',
        disabled,
        done: task.completed,
      };
      const buyable = ctx.android && !task.completed && !ctx.signed && task.green_card_cost > 0;
      return {
        item,
        task,
        windowText: timedWindowText(task),
        greenCardUsed: ctx.android && task.green_card_used,
        greenCardCost: buyable ? task.green_card_cost : 0,
      };
    });
}

/** Whether "刷新审核状态" shows: some task (inactive ones too) waits for review. */
export function awaitsReview(tasks: readonly TimedTask[]): boolean {
  return tasks.some((task) => task.submission_status === 'pending');
}

/** The dialog a task shows before it leads to its page, by action. */
export const TASK_REQUIREMENTS: Readonly<Record<string, string>> = {
  community_post_create: '发布社区帖子需至少15个字，并至少带1张图片，才算完成任务。',
  community_comment_create: '评论别人的帖子需超过5个字，评论自己的帖子不计入任务。',
};

export type TaskTarget = { kind: 'tab'; url: TabUrl } | { kind: 'stack'; url: StackUrl } | { kind: 'none' };

const SMART_RECOMMEND_PATH = '/pages/smart-recommend/smart-recommend';
const HOME_PATH = '/pages/index/index';

/**
 * Where a task leads: a tab page (with or without its "/", with or without a query) is switched
 * to, any other page of the app is opened on the stack, and a target that is no page of the app
 * leads nowhere.
 */
export function timedTaskTarget(task: Pick<TimedTask, 'action_type' | 'target_path'>): TaskTarget {
  const raw = task.action_type === 'home_recommend_click' ? SMART_RECOMMEND_PATH : task.target_path.trim() || HOME_PATH;
  const url = asRouteUrl(raw);
  if (!url) return { kind: 'none' };
  return isStackUrl(url) ? { kind: 'stack', url } : { kind: 'tab', url };
}

/** What an evidence task asks for: its fields, else a link. */
export function evidenceFields(task: Pick<TimedTask, 'submission_fields'>): SubmissionField[] {
  return task.submission_fields.length ? task.submission_fields : ['link'];
}

/** The scheme http or https in any letter case, "://", then characters none of which is white space. */
export function isEvidenceLink(text: string): boolean {
  return /^https?:\/\/\S+$/i.test(text.trim());
}
