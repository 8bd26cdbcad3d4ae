// 我的举报: the reports one filed, with their handling state and staff's reply. Without an
// account the login takes the page's place, so backing out of the login leaves the page.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { routeUrl } from '@/config/routes';
import { api } from '@/service/api';
import { errorText } from '@/service/reply-failure';
import { asRecord, count, list, text } from '@/stores/readers';
import { requireLogin } from '@/features/login-gate/login-gate';
import { chinaMinuteText } from '@/features/community/china-time';
import { cutUnits } from '@/features/community/text-units';

const OWN_URL = routeUrl('pages/settings/report-center');
export const REPORTS_PAGE_SIZE = 50;
const LOAD_FAILED = '加载失败';
const GONE = '内容已不可见';

const statusLabels: Readonly<Record<string, string>> = { pending: '待处理', replied: '已回复', closed: '已关闭' };

/** Any state the page does not know reads as not yet handled. */
export function reportStatusLabel(status: unknown): string {
  return statusLabels[text(status)] ?? '待处理';
}

/** What the report is about, as its card names it. */
export function reportTargetText(report: Record<string, unknown>): string {
  if (report.target_type === 'post') return '动态：' + cutUnits(text(report.post_content) || GONE, 40);
  if (report.target_type === 'comment') return '评论：' + cutUnits(text(report.comment_content) || GONE, 40);
  return '用户：' + (text(report.target_user_nickname) || '该用户');
}

export interface ReportCard {
  id: number;
  status: string;
  /** the state as sent when known, else "pending": it colours the label */
  state: 'pending' | 'replied' | 'closed';
  target: string;
  reason: string;
  detail: string;
  reply: string;
  time: string;
}

export function readReport(value: unknown): ReportCard {
  const r = asRecord(value);
  return {
    id: count(r.id),
    status: reportStatusLabel(r.status),
    state: r.status === 'replied' || r.status === 'closed' ? r.status : 'pending',
    target: reportTargetText(r),
    reason: text(r.reason),
    detail: text(r.detail).trim(),
    reply: text(r.admin_reply).trim(),
    time: chinaMinuteText(r.created_at) || '-',
  };
}

export function createReportCenterPage() {
  const state = reactive({
    loading: false,
    reports: [] as ReportCard[],
    /** why the last load failed ("" when it did not): shown instead of the empty card */
    loadError: '',
  });

  async function loadMyReports(): Promise<void> {
    if (!requireLogin(OWN_URL, { replace: true })) return;
    if (state.loading) return;
    state.loading = true;
    state.loadError = '';
    try {
      const reply = asRecord(await api.communityReportMine(1, REPORTS_PAGE_SIZE));
      if (reply.ok === true) state.reports = list(reply.list).map(readReport);
      else {
        state.reports = [];
        state.loadError = text(reply.message) || LOAD_FAILED;
      }
    } catch (error) {
      const message = errorText(error, LOAD_FAILED);
      platform().ui.toast({ title: message, icon: 'none' });
      state.reports = [];
      state.loadError = message;
    } finally {
      state.loading = false;
    }
  }

  return {
    state,
    loadMyReports,
    retry: () => void loadMyReports(),
    onShow(): void {
      void loadMyReports();
    },
  };
}

export type ReportCenterPage = ReturnType<typeof createReportCenterPage>;
