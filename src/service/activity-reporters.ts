// Fire-and-forget reports the activity centre credits: timed-task actions (page visits,
// identifications, posts ...) and time spent browsing the mall. A report never delays or
// disturbs the page that sends it: replies are not read and every failure is swallowed.
import { registerReset } from '../platform/reset-registry';
import { readToken } from '../stores/storage-keys';
import { api } from './api';
import type { BrowseSource } from './types/activity';

export type { BrowseSource };

/** Reports within this many ms of the last one with the same action and path are dropped. */
export const TIMED_TASK_DEDUP_MS = 1500;
/** Spans shorter than this many whole seconds are not reported. */
export const MIN_BROWSE_SECONDS = 3;

// Process state: the last report time per "action_type:target_path", and the one browse timer.
const reportTable = new Map<string, number>();
let browseStartedAt = 0;
let browseSource: BrowseSource = 'mall';
let browseInFlight = false;

/** Sends one timed-task action, at most once per 1500 ms per action and path; logged out, nothing. */
export function reportTimedTask(actionType: string, targetPath = '', count = 1): void {
  if (!readToken()) return;
  const key = `${actionType}:${targetPath}`;
  const now = Date.now();
  const last = reportTable.get(key);
  if (last !== undefined && now - last < TIMED_TASK_DEDUP_MS) return;
  // Counted before sending, so a failed report still holds off a quick repeat.
  reportTable.set(key, now);
  try {
    api.activityTimedTaskReport({ action_type: actionType, target_path: targetPath, count }).catch(() => undefined);
  } catch {
    // a report must never break its page
  }
}

/** A visit of the page at this route path ("/pages/..."). */
export function reportPageVisit(routePath: string): void {
  reportTimedTask('page_visit', routePath);
}

/** Starts (or restarts) timing for the source; a running span is discarded unreported. */
export function startBrowseTimer(source: BrowseSource | '' = 'mall'): void {
  browseSource = source || 'mall';
  browseStartedAt = Date.now();
}

/**
 * Reports the span since the timer started (or since the last report) and keeps timing.
 * Spans under 3 s are dropped; while a report is in flight nothing happens.
 */
export function reportBrowseTime(source?: BrowseSource | ''): Promise<void> {
  if (browseStartedAt === 0 || browseInFlight) return Promise.resolve();
  const now = Date.now();
  const seconds = Math.floor((now - browseStartedAt) / 1000);
  browseStartedAt = now;
  if (seconds < MIN_BROWSE_SECONDS) return Promise.resolve();
  browseInFlight = true;
  let sent: Promise<unknown>;
  try {
    sent = api.activityBrowseReport(seconds, source || browseSource || 'mall');
  } catch (e) {
    sent = Promise.reject(e);
  }
  return sent.then(
    () => {
      browseInFlight = false;
    },
    () => {
      browseInFlight = false;
    },
  );
}

/** Reports what was browsed (unless a report is in flight) and stops timing. */
export function stopBrowseTimer(source?: BrowseSource | ''): void {
  void reportBrowseTime(source);
  browseStartedAt = 0;
}

registerReset('activity reporters', () => {
  reportTable.clear();
  browseStartedAt = 0;
  browseSource = 'mall';
  browseInFlight = false;
});
