// The navigation stack over the route table, shared by both platforms. It keeps the
// open pages, runs their lifecycle in the runtime's order and tells observers
// (the shell view, the browser's address bar) about every change.
import { ENTRY_ROUTE, findRoute, type RouteDef, type RoutePath } from '../config/routes';
import type { PageEntry, PageHandlers, Pages, Query } from './types';

export type NavKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack';

export interface NavRecord {
  kind: NavKind;
  url: string;
}

export interface ParsedUrl {
  /** The path part without leading "/"; a route path only once `findRoute` knows it. */
  route: string;
  query: Query;
}

/** "/pages/a/b?x=1&y=%E4" -> { route: "pages/a/b", query: { x: "1", y: "..." } } */
export function parseUrl(url: string): ParsedUrl {
  const text = String(url ?? '').trim();
  const q = text.indexOf('?');
  const path = (q >= 0 ? text.slice(0, q) : text).replace(/^\/+/, '');
  const query: Query = {};
  if (q >= 0) {
    for (const pair of text.slice(q + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const k = eq >= 0 ? pair.slice(0, eq) : pair;
      const v = eq >= 0 ? pair.slice(eq + 1) : '';
      query[safeDecode(k)] = safeDecode(v);
    }
  }
  return { route: path, query };
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, '%20'));
  } catch {
    return s;
  }
}

/** The address form of a page: "pages/a/b?x=1" with values URI-encoded. */
export function formatUrl(route: RoutePath | string, query: Query): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return pairs.length ? `${route}?${pairs.join('&')}` : route;
}

interface Slot {
  entry: PageEntry;
  def: RouteDef;
  handlers: PageHandlers[];
  loaded: boolean;
  shown: boolean;
}

export interface PageStackHooks {
  /** The system back button on a page whose back button leaves the app. */
  leaveApp(): void;
}

export interface PageStack extends Pages {
  /** Every navigation call, in order (tests read it). */
  readonly log: NavRecord[];
  /** Open the entry page, or a deep link, as the first page. */
  start(url: string): Promise<void>;
  /** Observe which kind of change happened last (the browser mirrors it into history). */
  onNavigate(listener: (kind: NavKind, entries: readonly PageEntry[]) => void): () => void;
  /** Tab pages created so far (they live until relaunch). */
  liveTabs(): readonly PageEntry[];
  /**
   * The app went to the background: the top page is hidden. Until `enterForeground`, a page
   * that comes on top is not shown either (nobody sees it).
   */
  enterBackground(): void;
  /** The app came back to the foreground: the top page shows again. */
  enterForeground(): void;
}

export function createPageStack(hooks: PageStackHooks): PageStack {
  let nextId = 1;
  /** The visible stack, bottom first. */
  let stack: Slot[] = [];
  /** Tab pages that were created and are still alive, by route. */
  const tabs = new Map<string, Slot>();
  const slots = new Map<number, Slot>();
  const listeners = new Set<(entries: readonly PageEntry[]) => void>();
  const navListeners = new Set<(kind: NavKind, entries: readonly PageEntry[]) => void>();
  const log: NavRecord[] = [];
  const stopRefreshListeners = new Set<() => void>();
  let inBackground = false;

  const entries = (): readonly PageEntry[] => stack.map((s) => s.entry);

  function notify(kind: NavKind): void {
    const list = entries();
    for (const l of [...listeners]) l(list);
    for (const l of [...navListeners]) l(kind, list);
  }

  function resolve(url: string): { def: RouteDef; query: Query } {
    const { route, query } = parseUrl(url);
    const def = findRoute(route);
    if (!def) throw new Error(`页面不存在：${route}`);
    return { def, query };
  }

  function create(def: RouteDef, query: Query): Slot {
    const entry: PageEntry = { id: nextId++, route: def.path, query, title: def.title };
    const slot: Slot = { entry, def, handlers: [], loaded: false, shown: false };
    slots.set(entry.id, slot);
    if (def.tab !== undefined) tabs.set(def.path, slot);
    return slot;
  }

  function call(slot: Slot, name: keyof PageHandlers, query?: Query): void {
    for (const h of [...slot.handlers]) {
      const fn = h[name] as ((q?: Query) => void) | undefined;
      if (!fn) continue;
      try {
        fn.call(h, query);
      } catch (err) {
        // A page handler's fault must not break navigation for every other page.
        console.error(`[${slot.entry.route}] ${name} failed`, err);
      }
    }
  }

  function show(slot: Slot): void {
    if (slot.shown || inBackground) return;
    slot.shown = true;
    if (slot.handlers.length) call(slot, 'onShow');
  }

  function hide(slot: Slot): void {
    if (!slot.shown) return;
    slot.shown = false;
    if (slot.handlers.length) call(slot, 'onHide');
  }

  function unload(slot: Slot): void {
    hide(slot);
    if (slot.handlers.length) call(slot, 'onUnload');
    slot.handlers = [];
    slots.delete(slot.entry.id);
    if (tabs.get(slot.def.path) === slot) tabs.delete(slot.def.path);
  }

  const top = (): Slot | undefined => stack[stack.length - 1];

  function record(kind: NavKind, url: string): void {
    log.push({ kind, url });
  }

  async function run(kind: NavKind, url: string, fn: () => void): Promise<void> {
    record(kind, url);
    fn();
    notify(kind);
  }

  const api: PageStack = {
    log,

    async start(url) {
      let target: { def: RouteDef; query: Query };
      try {
        target = resolve(url);
      } catch {
        target = resolve('/' + ENTRY_ROUTE);
      }
      await run('reLaunch', url, () => {
        for (const s of [...stack].reverse()) unload(s);
        for (const s of tabs.values()) unload(s);
        const slot = create(target.def, target.def.tab !== undefined ? {} : target.query);
        stack = [slot];
        show(slot);
      });
    },

    async navigateTo(url) {
      const { def, query } = resolve(url);
      if (def.tab !== undefined) throw new Error('navigateTo 不能打开 tab 页面');
      await run('navigateTo', url, () => {
        const prev = top();
        if (prev) hide(prev);
        const slot = create(def, query);
        stack = [...stack, slot];
        show(slot);
      });
    },

    async redirectTo(url) {
      const { def, query } = resolve(url);
      if (def.tab !== undefined) throw new Error('redirectTo 不能打开 tab 页面');
      await run('redirectTo', url, () => {
        const prev = top();
        if (prev) {
          if (prev.def.tab !== undefined) hide(prev);
          else unload(prev);
        }
        const slot = create(def, query);
        stack = [...stack.slice(0, -1), slot];
        show(slot);
      });
    },

    async reLaunch(url) {
      const { def, query } = resolve(url);
      await run('reLaunch', url, () => {
        for (const s of [...stack].reverse()) unload(s);
        for (const s of [...tabs.values()]) unload(s);
        const slot = create(def, def.tab !== undefined ? {} : query);
        stack = [slot];
        show(slot);
      });
    },

    async switchTab(url) {
      const { def } = resolve(url);
      if (def.tab === undefined) throw new Error('switchTab 只能打开 tab 页面');
      await run('switchTab', url, () => {
        const existing = tabs.get(def.path);
        for (const s of [...stack].reverse()) {
          if (s === existing) continue;
          if (s.def.tab !== undefined) hide(s);
          else unload(s);
        }
        const slot = existing ?? create(def, {});
        stack = [slot];
        show(slot);
      });
    },

    async navigateBack(delta = 1) {
      const n = Math.max(1, Math.floor(Number(delta) || 1));
      if (stack.length <= 1) {
        record('navigateBack', String(n));
        return;
      }
      await run('navigateBack', String(n), () => {
        const keep = Math.max(1, stack.length - n);
        const closing = stack.slice(keep).reverse();
        for (const s of closing) unload(s);
        stack = stack.slice(0, keep);
        const t = top();
        if (t) show(t);
      });
    },

    currentPages: entries,

    top() {
      return top()?.entry;
    },

    setTitle(title, entryId) {
      const slot = entryId !== undefined ? slots.get(entryId) : top();
      if (!slot) return;
      slot.entry.title = String(title);
      const list = entries();
      for (const l of [...listeners]) l(list);
    },

    stopPullDownRefresh() {
      for (const l of [...stopRefreshListeners]) l();
    },

    onStopPullDownRefresh(listener) {
      stopRefreshListeners.add(listener);
      return () => stopRefreshListeners.delete(listener);
    },

    bind(entryId, handlers) {
      const slot = slots.get(entryId);
      if (!slot) return () => undefined;
      slot.handlers.push(handlers);
      if (!slot.loaded) slot.loaded = true;
      try {
        handlers.onLoad?.(slot.entry.query);
      } catch (err) {
        console.error(`[${slot.entry.route}] onLoad failed`, err);
      }
      if (slot.shown) {
        try {
          handlers.onShow?.();
        } catch (err) {
          console.error(`[${slot.entry.route}] onShow failed`, err);
        }
      }
      return () => {
        slot.handlers = slot.handlers.filter((h) => h !== handlers);
      };
    },

    reachBottom(entryId) {
      const slot = slots.get(entryId);
      if (slot && slot === top()) call(slot, 'onReachBottom');
    },

    pullDownRefresh(entryId) {
      const slot = slots.get(entryId);
      if (slot && slot === top() && slot.def.pullDownRefresh) call(slot, 'onPullDownRefresh');
    },

    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    onNavigate(listener) {
      navListeners.add(listener);
      return () => navListeners.delete(listener);
    },

    systemBack() {
      const t = top();
      if (!t) return;
      if (t.def.backLeavesApp || stack.length <= 1) {
        hooks.leaveApp();
        return;
      }
      void api.navigateBack(1);
    },

    syncActiveTab() {
      // The tab bar follows the top page's route.
    },

    liveTabs() {
      return [...tabs.values()].map((s) => s.entry);
    },

    enterBackground() {
      if (inBackground) return;
      const t = top();
      if (t) hide(t);
      inBackground = true;
    },

    enterForeground() {
      if (!inBackground) return;
      inBackground = false;
      const t = top();
      if (t) show(t);
    },
  };

  return api;
}
