// Whether the activity centre's entry shows in the app. The operator can switch it off
// with DEMO_ACTIVITY_ENABLED=0.
import { Hono } from 'hono';
import { ok } from '../lib';

export const routes = new Hono();

export function activityEnabled(): boolean {
  const value = (process.env.DEMO_ACTIVITY_ENABLED ?? '').trim().toLowerCase();
  return !(value === '0' || value === 'false' || value === 'off');
}

routes.get('/activity-center/visibility', (c) => ok(c, { enabled: activityEnabled() }));
