// Once the first page has drawn, the tab pages' code is fetched in idle time, so that a first
// tap on a tab opens at once. It never competes with the first screen, and a fetch that fails
// (offline) is simply tried again when the tab is opened.
import { tabPages } from '../config/routes';
import { pageViews } from './pages';

let scheduled = false;

function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: 4000 });
  else window.setTimeout(run, 300);
}

/** Starts the tab pages' code loading after the next frame, in idle time; once per app run. */
export function prefetchTabViews(): void {
  if (scheduled) return;
  scheduled = true;
  window.requestAnimationFrame(() =>
    whenIdle(() => {
      for (const tab of tabPages) pageViews[tab.path]?.().catch(() => undefined);
    }),
  );
}
