// The agreement viewer: one agreement the service keeps, chosen by its key. The body is
// plain text; the view keeps its line breaks and runs of blanks and never renders HTML.
import { reactive } from 'vue';
import { platform, type Query } from '../../platform';
import { api } from '../../service/api';
import type { AgreementKey } from '../../service/types/agreements';
import { isRecord, text } from '../../stores/readers';

/** The keys the viewer accepts (exact, case-sensitive). */
export const AGREEMENT_KEYS: readonly AgreementKey[] = [
  'general',
  'payment',
  'privacy',
  'user_service',
  'activity_center_rules',
];

/** The labels of the agreements in the app. */
export const AGREEMENT_LABELS: Readonly<Record<AgreementKey, string>> = {
  general: '综合协议',
  payment: '平台支付协议',
  privacy: '隐私政策',
  user_service: '用户协议',
  activity_center_rules: '活动中心规则',
};

export const activityRulesFallback = [
  '1. 同一时间只能参与一个挑战，挑战期间可以更换所选礼品；挑战完成时最后选定的奖品即为发放的奖品。',
  '2. 连续三天或以上未签到视为放弃挑战，挑战进度将被清空。',
  '3. 每个365天周期内有一次补签机会，仅在昨日未签到时显示补签入口。',
  '4. 补签任务以页面展示为准：第1至90天默认为观看广告，第91至365天为邀请新用户或平台设置的购买任务。',
  '5. 完成挑战后将生成一笔0.1元的专属兑换订单，有效期7天，支付后可在订单列表中查看发货进度。',
].join('\n\n');

/** Built-in bodies for keys whose agreement the service may not have. */
const BUILT_IN_BODIES: Partial<Record<AgreementKey, string>> = {
  activity_center_rules: activityRulesFallback,
};

export const NOT_FOUND_TEXT = '未找到该协议类型，请返回后重新进入。';
export const NOT_CONFIGURED_TEXT = '管理员尚未配置该协议正文。';

export function isAgreementKey(key: string): key is AgreementKey {
  return (AGREEMENT_KEYS as readonly string[]).includes(key);
}

/** "2026-03-01T08:30:15.000Z" -> "2026-03-01 08:30:15"; "" when missing. */
export function formatAgreementTime(value: unknown): string {
  if (typeof value !== 'string' || !value) return '';
  return value.replace('T', ' ').slice(0, 19);
}

function errorMessage(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (isRecord(err) && typeof err.message === 'string') return err.message;
  return '';
}

export function createAgreementViewPage() {
  const state = reactive({
    title: '协议',
    content: '',
    updatedAt: '',
    key: '',
    notFound: false,
    loading: true,
  });
  // The page this screen belongs to, so a late reply titles it and not a page opened since.
  let entryId: number | undefined;

  /** What the card shows below the title. */
  function body(): string {
    if (state.notFound) return NOT_FOUND_TEXT;
    const content = state.content.trim();
    if (content) return content;
    const builtIn = isAgreementKey(state.key) ? BUILT_IN_BODIES[state.key] : undefined;
    return builtIn ?? NOT_CONFIGURED_TEXT;
  }

  async function loadAgreement(query: Query): Promise<void> {
    if (entryId === undefined) entryId = platform().pages.top()?.id;
    const key = text(query.key).trim();
    state.key = key;
    state.notFound = false;
    if (!isAgreementKey(key)) {
      state.notFound = true;
      state.title = '提示';
      state.content = '';
      state.loading = false;
      platform().pages.setTitle('提示', entryId);
      return;
    }
    state.loading = true;
    try {
      const reply: unknown = await api.agreementDetail(key);
      const agreement = isRecord(reply) && reply.ok === true && isRecord(reply.agreement) ? reply.agreement : null;
      if (agreement) {
        state.title = text(agreement.title) || '协议';
        state.content = text(agreement.content);
        state.updatedAt = formatAgreementTime(agreement.updated_at);
        platform().pages.setTitle(state.title, entryId);
      } else {
        state.title = key === 'activity_center_rules' ? AGREEMENT_LABELS.activity_center_rules : '协议';
        state.content = '';
        const message = isRecord(reply) ? text(reply.message) : '';
        platform().ui.toast({ title: message || '加载失败', icon: 'none' });
      }
    } catch (err) {
      state.content = '';
      platform().ui.toast({ title: errorMessage(err) || '加载失败', icon: 'none' });
    } finally {
      state.loading = false;
    }
  }

  return {
    state,
    body,
    loadAgreement,
    onLoad(query: Query) {
      void loadAgreement(query);
    },
  };
}

export type AgreementViewPage = ReturnType<typeof createAgreementViewPage>;
