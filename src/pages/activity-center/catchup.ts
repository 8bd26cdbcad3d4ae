// The catch-up items under the sign-in item while a catch-up runs: the task's own item by its
// type, then the confirm item that lights the missed day up once the task is done.
import type { CatchupTask } from '@/service/types/activity';
import { taskIcon, type TaskItem } from './daily-tasks';
import { formatMoney } from './progress';

export function catchupDone(task: Pick<CatchupTask, 'status'>): boolean {
  return String(task.status) === 'completed';
}

function ownItem(task: CatchupTask, adLoading: boolean): TaskItem | null {
  const done = catchupDone(task);
  switch (task.task_type) {
    case 'ad_10':
      return {
        key: 'catchup-ad',
        iconUrl: taskIcon('ad'),
        title: `补签广告 ${task.progress_count}/${task.required_count || 10}`,
        desc: '完整看完广告后计入补签进度',
        buttonText: done ? '已完成' : adLoading ? '加载中' : '去观看',
        action: 'catchup_ad',
        disabled: done || adLoading,
        done,
      };
    case 'order_500':
      return {
        key: 'catchup-order',
        iconUrl: taskIcon('order'),
        title: `补签消费 ${formatMoney(task.progress_amount)}/${formatMoney(task.required_amount || 500)}`,
        desc: '付款满额后可确认补签',
        buttonText: done ? '已完成' : '去消费',
        action: 'catchup_order',
        disabled: done,
        done,
      };
    case 'invite_5':
      return {
        key: 'catchup-invite',
        iconUrl: taskIcon('invite'),
        title: `补签拉新 ${task.progress_count}/${task.required_count || 5}`,
        desc: '拉新方案暂未改动，当前保持原逻辑',
        buttonText: done ? '已完成' : '模拟完成',
        action: 'catchup_invite_mock',
        disabled: done,
        done,
      };
    default:
      return null;
  }
}

/** The catch-up's items: its own (when its type has one), then always the confirm item. */
export function catchupTaskRows(task: CatchupTask, adLoading: boolean): TaskItem[] {
  const done = catchupDone(task);
  const own = ownItem(task, adLoading);
  const confirm: TaskItem = {
    key: 'catchup-finish',
    iconUrl: taskIcon('catchup'),
    title: '确认补签',
    desc: `完成补签任务后点亮 ${task.missed_date || '昨日'} 日期`,
    buttonText: done ? '确认补签' : '待完成',
    action: 'catchup_finish',
    disabled: !done,
    done: false,
  };
  return own ? [own, confirm] : [confirm];
}
