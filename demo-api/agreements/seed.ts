// Sample agreement texts kept by the service (plain text; line breaks are part of the text).
import type { Tx } from '../core/db';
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

export function sampleAgreements(): DemoAgreement[] {
  return [
    {
      key: 'user_service',
      title: 'Folimo用户协议',
      updated_at: '2026-03-01T10:00:00.000Z',
      content: [
        '欢迎使用 Folimo。本协议由您与 Quelvane 共同订立，适用于您使用 Folimo 应用及相关服务。',
        '',
        '一、账号注册与使用',
        '1. 您可以使用手机号和短信验证码登录，首次登录即完成注册。',
        '2. 请妥善保管您的账号，不要将验证码告诉他人。',
        '',
        '二、平台服务',
        '1. 种植推荐、花期预测和拍照识别的结果仅供参考。',
        '2. 商城商品由平台发货，售后按商品页说明办理。',
        '',
        '三、使用规则',
        '    请文明发言，不发布违法、侵权或与种植无关的广告内容。',
        '',
        '四、联系我们',
        '    如有疑问，请通过应用内“联系客服”与我们联系。',
      ].join('\n'),
    },
    {
      key: 'privacy',
      title: 'Folimo隐私政策',
      updated_at: '2026-03-01T10:00:00.000Z',
      content: [
        '我们重视您的个人信息保护。本政策说明 Folimo 如何收集、使用和保护您的信息。',
        '',
        '一、我们收集的信息',
        '1. 手机号：用于登录和账号找回。',
        '2. 位置信息：在您同意后用于识别所在地区，推荐天气与适合种植的植物。',
        '3. 相机/相册：在您同意后用于拍照识别植物和发布内容。',
        '',
        '二、信息的使用',
        '    我们仅在实现功能所必需的范围内使用上述信息，不会出售您的个人信息。',
        '',
        '三、您的权利',
        '    您可以在“设置”中修改资料、更换手机号或注销账号。',
      ].join('\n'),
    },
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
