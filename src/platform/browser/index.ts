// The browser platform. The address mirrors the top page as "#/<route>?<query>", so any
// route opens directly, an address changed by hand opens that route, and the browser's
// back button goes back one page.
import { createAppEvents, type AppEventsControl } from '../app-events';
import { createAppVisibility } from '../app-visibility';
import { createEventBus } from '../event-bus';
import { createPageStack, formatUrl, parseUrl, type PageStack } from '../page-stack';
import {
  ENTRY_ROUTE,
  asRouteUrl,
  isStackUrl,
  routeOf,
  routeUrl,
  type RoutePath,
  type RouteUrl,
} from '../../config/routes';
import type { Platform } from '../types';
import { BrowserHttp } from './http';
import { BrowserAds, BrowserClipboard, BrowserPrivacy } from './privacy';
import { BrowserStorage } from './storage';
import { BrowserSystem } from './system';
import { BrowserUi, preloadVantOverlays } from './ui';
import { createBrowserMedia } from './media';
import { createBrowserLocation } from './location';
import { BrowserFileStore } from './file-store';
import { BrowserPayments, type StandInPaymentConfirm } from './payments';
import { BrowserRewardedAds, type StandInAdDelivery } from './rewarded-ads';

export interface BrowserPlatform extends Platform {
  readonly name: 'browser';
  pages: PageStack;
  app: AppEventsControl;
  /** Open the page of the current address (or the entry page) and start mirroring. */
  startPages(): Promise<void>;
  /** The route that `startPages` puts on top: the address's page, else the entry page. */
  startRoute(): RoutePath;
}

function hashOf(route: string, query: Record<string, string>): string {
  return '#/' + formatUrl(route, query);
}

/** The page address in the current location hash, or undefined when it names no route. */
function addressFromHash(): RouteUrl | undefined {
  const raw = window.location.hash.replace(/^#\/?/, '');
  return raw ? asRouteUrl('/' + raw) : undefined;
}

export interface BrowserPlatformOptions {
  /** Records a stand-in payment with the service; without it every payment is refused. */
  confirmStandInPayment?: StandInPaymentConfirm;
  /** Sends the stand-in ad network's callback of a full view; without it no rewarded video plays. */
  deliverStandInAdView?: StandInAdDelivery;
}

export function createBrowserPlatform(options: BrowserPlatformOptions = {}): BrowserPlatform {
  const privacy = new BrowserPrivacy();
  const app = createAppEvents();
  const pages = createPageStack({ leaveApp: () => privacy.quit() });
  const ui = new BrowserUi();
  // Navigation that the history already reflects (browser back, typed address) is not mirrored again.
  let historyInSync = false;
  let pendingGo = 0;

  pages.onNavigate((kind, entries) => {
    const top = entries[entries.length - 1];
    if (!top) return;
    document.title = top.title;
    const depth = entries.length - 1;
    const hash = hashOf(top.route, top.query);
    if (historyInSync) {
      history.replaceState({ folimo: depth }, '', hash);
      return;
    }
    if (kind === 'navigateTo') {
      history.pushState({ folimo: depth }, '', hash);
    } else {
      // Pages closed by going back, a tab switch or a relaunch leave the history too, so
      // the browser's back button never lands on an entry of a page that is gone.
      const stateDepth = (history.state as { folimo?: unknown } | null)?.folimo;
      const current = typeof stateDepth === 'number' ? stateDepth : depth;
      const steps = current - depth;
      if (steps > 0) {
        pendingGo++;
        history.go(-steps);
      } else history.replaceState({ folimo: depth }, '', hash);
    }
  });
  pages.subscribe((entries) => {
    const top = entries[entries.length - 1];
    if (top) document.title = top.title;
  });

  async function inSync(fn: () => Promise<void>): Promise<void> {
    historyInSync = true;
    try {
      await fn();
    } catch {
      /* an address naming no page leaves the stack as it is */
    } finally {
      historyInSync = false;
    }
  }

  window.addEventListener('popstate', (e: PopStateEvent) => {
    if (pendingGo > 0) {
      pendingGo--;
      const top = pages.top();
      if (top) history.replaceState({ folimo: pages.currentPages().length - 1 }, '', hashOf(top.route, top.query));
      return;
    }
    const state = (e.state as { folimo?: unknown } | null)?.folimo;
    const depth = pages.currentPages().length - 1;
    if (typeof state === 'number' && state < depth) {
      void inSync(() => pages.navigateBack(depth - state));
      return;
    }
    const address = addressFromHash();
    const top = pages.top();
    if (!top) return;
    if (!address) {
      // An address naming no page: the page stays, and so does its address.
      history.replaceState({ folimo: depth }, '', hashOf(top.route, top.query));
      return;
    }
    const { route, query } = parseUrl(address);
    if (route === top.route && formatUrl(route, query) === formatUrl(top.route, top.query)) return;
    void inSync(() => (isStackUrl(address) ? pages.navigateTo(address) : pages.switchTab(address)));
  });

  // The tab hidden (another tab, the window minimised, the phone locked) is the app going to
  // the background; visible again, it comes back.
  const visibility = createAppVisibility(app, pages);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') visibility.toBackground();
    else visibility.toForeground();
  });

  // The first tap or key press starts loading the toasts, which most taps lead to.
  for (const type of ['pointerdown', 'keydown'] as const) {
    window.addEventListener(type, preloadVantOverlays, { once: true, capture: true, passive: true });
  }

  const p: BrowserPlatform = {
    name: 'browser',
    pages,
    app,
    ui,
    storage: new BrowserStorage(),
    http: new BrowserHttp(),
    events: createEventBus(),
    clipboard: new BrowserClipboard(privacy),
    system: new BrowserSystem(),
    privacy,
    ads: new BrowserAds(),
    rewardedAds: new BrowserRewardedAds(options.deliverStandInAdView),
    media: createBrowserMedia(ui),
    location: createBrowserLocation(),
    payments: new BrowserPayments(options.confirmStandInPayment),
    files: new BrowserFileStore(),
    startRoute() {
      const address = addressFromHash();
      return address ? routeOf(address) : ENTRY_ROUTE;
    },
    async startPages() {
      const address = addressFromHash();
      const entry = routeUrl(ENTRY_ROUTE);
      historyInSync = true;
      try {
        // A tab's address opens that tab alone: the entry tab is built when it is first shown.
        if (address && !isStackUrl(address)) {
          await pages.start(address);
          return;
        }
        await pages.start(entry);
        if (address) {
          if (routeOf(address) !== ENTRY_ROUTE) {
            historyInSync = false;
            await pages.navigateTo(address);
          }
        }
      } finally {
        historyInSync = false;
      }
    },
  };
  return p;
}
