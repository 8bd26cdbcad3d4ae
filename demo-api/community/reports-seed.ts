// The sample user's reports: a spam comment that staff answered and removed from view, a post
// still waiting for staff, and a user report that staff closed with a note.
import { SAMPLE_USER_ID } from '../account/seed';
import type { Tx } from '../core/db';
import { reports } from './schema';

const HOUR_MS = 3600000;

interface DemoReport {
  id: number;
  targetType: 'post' | 'comment' | 'user';
  targetPostId: number | null;
  targetCommentId: number | null;
  targetUserId: number;
  reason: string;
  detail: string;
  status: 'pending' | 'replied' | 'closed';
  adminReply: string;
  /** hours before the sample data was loaded */
  hoursAgo: number;
  repliedHoursAgo?: number;
}

export const sampleReports: DemoReport[] = [
  {
    id: 1,
    targetType: 'comment',
    targetPostId: 3,
    targetCommentId: 12,
    targetUserId: 107,
    reason: '广告骚扰',
    detail: '评论里留微信拉人领苗，像是引流广告。',
    status: 'replied',
    adminReply: '感谢你的举报。经核实该评论属于广告引流，已不再公开展示，并已提醒发布者遵守社区规范。',
    hoursAgo: 30,
    repliedHoursAgo: 26,
  },
  {
    id: 2,
    targetType: 'post',
    targetPostId: 8,
    targetCommentId: null,
    targetUserId: 108,
    reason: '虚假信息',
    detail: '',
    status: 'pending',
    adminReply: '',
    hoursAgo: 3,
  },
  {
    id: 3,
    targetType: 'user',
    targetPostId: null,
    targetCommentId: null,
    targetUserId: 105,
    reason: '其他不适内容',
    detail: '头像和简介看着像营销号。',
    status: 'closed',
    adminReply: '经核查，该用户近期发布的内容未发现违规，本次举报已关闭。如有新的情况欢迎再次反馈。',
    hoursAgo: 52,
    repliedHoursAgo: 48,
  },
];

export async function seed(tx: Tx, now: Date): Promise<void> {
  const at = (hours: number) => new Date(now.getTime() - hours * HOUR_MS);
  await tx.insert(reports).values(
    sampleReports.map(({ hoursAgo, repliedHoursAgo, ...report }) => ({
      ...report,
      reporterId: SAMPLE_USER_ID,
      createdAt: at(hoursAgo),
      repliedAt: repliedHoursAgo === undefined ? null : at(repliedHoursAgo),
    })),
  );
}
