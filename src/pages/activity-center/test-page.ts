// What the activity page's tests share: sample records, the service's replies on the memory
// platform, and opening the centre with its screen bound to the page.
import { memory, type FakeReply } from '@/platform/memory';
import { createActivityCenterPage } from './index';

export const SEEN = 'activity_center_seen_popup';
export const STATE = '/api/activity-center/state';
export const VISIBILITY = '/api/activity-center/visibility';

export const PRIZES = [
  { id: 1, name: '多肉组合', stage_start: 1, stage_end: 30, reference_price: 39.9 },
  { id: 2, name: '陶瓷花盆', stage_start: 31, stage_end: 100, reference_price: '59' },
];

export function challenge(fields: Record<string, unknown> = {}) {
  return { id: 9, user_id: 7, status: 'active', prize_id: 2, signed_days: 3, start_date: '2026-03-01', ...fields };
}
export function today(fields: Record<string, unknown> = {}) {
  return { date: '2026-03-04', signed: false, can_sign: true, task_type: 'none', ...fields };
}
export function state(fields: Record<string, unknown> = {}) {
  return { ok: true, prizes: PRIZES, challenge: null, signins: [], today_task: null, ...fields };
}

export const http = () => memory().http;

export function login() {
  memory().storage.map.set('token', 'tok');
}
export function visible(enabled: unknown = true, delay = 0) {
  http().on('GET', VISIBILITY, { body: { ok: true, enabled }, delay });
}
export function serve(body: unknown, delay = 0) {
  http().on('GET', STATE, { body, delay });
}
/** Each state request takes the next reply of the list (the last one repeats). */
export function serveInTurn(...replies: FakeReply[]) {
  let n = 0;
  http().on('GET', STATE, () => replies[Math.min(n++, replies.length - 1)]);
}
export const sent = (path: string, method = 'GET') =>
  http().requests.filter((r) => r.method === method && r.path === path);
export const routes = () =>
  memory()
    .pages.currentPages()
    .map((e) => e.route);
export const toasts = () => memory().ui.toasts.map((t) => t.title);

/** Opens the centre from "我的" (or alone, as from an address) and hooks the screen to its page. */
export async function openCentre(from: 'profile' | 'address' = 'profile') {
  if (from === 'profile') {
    await memory().pages.start('/pages/profile/profile');
    await memory().pages.navigateTo('/pages/activity-center/index');
  } else {
    await memory().pages.start('/pages/activity-center/index');
  }
  const entry = memory().pages.top()!;
  const page = createActivityCenterPage(entry.id);
  memory().pages.bind(entry.id, page);
  return page;
}
