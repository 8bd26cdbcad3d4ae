// Activity centre: whether its entry shows, and the reports other pages send, recorded as
// received. Mounted under "/activity-center".
import { z } from 'zod';
import { optionalUser, requireUser } from '../core/auth';
import { familyRoutes } from '../core/context';
import { check, ok, readJson } from '../core/http';
import type { ActivityVisibility } from '../../src/service/types/activity';
import { recordReport } from './store';

export const routes = familyRoutes();

/** Whether the activity centre's entry shows in the app; DEMO_ACTIVITY_ENABLED=0 switches it off. */
export function activityEnabled(): boolean {
  const value = (process.env.DEMO_ACTIVITY_ENABLED ?? '').trim().toLowerCase();
  return !(value === '0' || value === 'false' || value === 'off');
}

routes.get('/visibility', (c) => ok<ActivityVisibility>(c, { enabled: activityEnabled() }));

function clientHeaders(header: (name: string) => string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of ['x-client-platform', 'x-client-runtime']) {
    const value = header(name);
    if (value !== undefined) out[name] = value;
  }
  return out;
}

const text = (max: number) => z.string().max(max, '内容过长');

const evidenceReport = z.object({
  action_type: z.literal('external_link_submission'),
  timed_task_id: z.coerce.number().int().positive(),
  submission_url: text(500).optional(),
  submission_text: text(2000).optional(),
  submission_images: z.array(text(500)).max(9, '图片最多 9 张').optional(),
});

const actionReport = z.object({
  action_type: text(64).trim().min(1, '请提供任务类型'),
  target_path: text(200).optional(),
  count: z.coerce
    .number({ error: '次数必须是数字' })
    .int('次数必须是整数')
    .min(1, '次数至少为 1')
    .max(100, '次数过大')
    .default(1),
});

routes.post('/timed-tasks/report', async (c) => {
  const user = await requireUser(c);
  const raw = await readJson(c, z.record(z.string(), z.unknown()));
  const body = check(raw.action_type === 'external_link_submission' ? evidenceReport : actionReport, raw);
  await recordReport(c.var.db, {
    kind: 'timed_task',
    userId: user.id,
    body,
    headers: clientHeaders((name) => c.req.header(name)),
    receivedAt: new Date(),
  });
  return ok(c);
});

const browseReport = z.object({
  seconds: z.coerce
    .number({ error: '浏览时长必须是数字' })
    .int('浏览时长必须是整数')
    .min(1, '浏览时长至少 1 秒')
    .max(86400, '浏览时长过长'),
  source: z.enum(['mall', 'product_detail'], { error: '浏览来源不正确' }).default('mall'),
});

// Sent logged out too; only a logged-in user's time would count for anything.
routes.post('/browse/report', async (c) => {
  const body = await readJson(c, browseReport);
  await recordReport(c.var.db, {
    kind: 'browse',
    userId: (await optionalUser(c))?.id ?? null,
    body,
    headers: clientHeaders((name) => c.req.header(name)),
    receivedAt: new Date(),
  });
  return ok(c);
});
