// Sample agreement texts kept by the service (plain text; line breaks are part of the text).
// The user agreement and the privacy policy are read from their static pages.
import { and, eq, ne, or } from 'drizzle-orm';
import { transaction, type Queryable, type Tx } from '../core/db';
import { LEGAL_PAGES, readLegalPage, type PageAgreementKey } from './legal-pages';
import { agreements } from './schema';

export type DemoAgreementKey = 'user_service' | 'privacy' | 'general' | 'payment' | 'activity_center_rules';

export interface DemoAgreement {
  key: DemoAgreementKey;
  title: string;
  content: string;
  updated_at: string;
}

export const AGREEMENT_KEYS: DemoAgreementKey[] = [
  'user_service',
  'privacy',
  'general',
  'payment',
  'activity_center_rules',
];

function pageAgreement(key: PageAgreementKey): DemoAgreement {
  const page = readLegalPage(key);
  return { key, title: page.title, content: page.content, updated_at: page.updatedAt };
}

export function sampleAgreements(): DemoAgreement[] {
  return [
    pageAgreement('user_service'),
    pageAgreement('privacy'),
    {
      key: 'general',
      title: '综合协议',
      updated_at: '2026-02-15T08:30:00.000Z',
      content: [
        '本综合协议汇总了 Folimo 各项服务的通用规则。',
        '',
        '1. 社区内容：您发布的笔记、评论须为原创或已获授权。',
        '2. 活动：各项活动以活动页面公示的规则为准。',
        '3. 变更：协议更新后将在应用内公示，继续使用即视为同意。',
      ].join('\n'),
    },
    {
      key: 'payment',
      title: '平台支付协议',
      updated_at: '2026-02-15T08:30:00.000Z',
      content: [
        '本协议适用于您在 Folimo 商城下单付款。',
        '',
        '1. 订单价格以提交订单时页面显示为准。',
        '2. 未在规定时间内付款的订单将自动取消。',
        '3. 退款将按原支付渠道退回，到账时间以支付机构为准。',
      ].join('\n'),
    },
    {
      key: 'activity_center_rules',
      title: '活动中心规则',
      updated_at: '2026-03-10T09:00:00.000Z',
      content: [
        '1. 同一时间只能参与一个挑战，挑战期间可以更换所选礼品，以完成挑战时最后选择的礼品为准。',
        '',
        '2. 连续 3 天及以上未签到视为放弃挑战，挑战进度将被清空。',
        '',
        '3. 每个 365 天周期内有一次补签机会，仅在昨日未签到时显示补签入口。',
        '',
        '4. 补签任务以页面显示为准：第 1 至 90 天默认观看广告，第 91 至 365 天为邀请新用户或平台设置的购买任务。',
        '',
        '5. 完成挑战后生成 0.1 元的专属兑换订单，有效期 7 天，付款后可在订单列表中查看发货进度。',
      ].join('\n'),
    },
  ];
}

export async function seed(tx: Tx): Promise<void> {
  await tx
    .insert(agreements)
    .values(sampleAgreements().map((entry) => ({ ...entry, updatedAt: new Date(entry.updated_at) })));
}

/**
 * Brings the agreements read from the static pages up to the pages' current text, so a database
 * seeded before a page changed never offers one text to agree to while the page shows another.
 * Nothing edits these rows but the seed, so they are overwritten as a whole.
 */
export async function refreshPageAgreements(db: Queryable): Promise<void> {
  await transaction(db, async (tx) => {
    for (const key of Object.keys(LEGAL_PAGES) as PageAgreementKey[]) {
      const { title, content, updated_at } = pageAgreement(key);
      const updatedAt = new Date(updated_at);
      await tx
        .update(agreements)
        .set({ title, content, updatedAt })
        .where(
          and(
            eq(agreements.key, key),
            or(ne(agreements.title, title), ne(agreements.content, content), ne(agreements.updatedAt, updatedAt)),
          ),
        )
        .run();
    }
  });
}
