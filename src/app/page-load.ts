// Loading one page view's code. A load that fails (offline, a dropped connection) or never
// settles ends in `failed`, from which the page offers "重试"; it also tries again by itself
// when the browser is back online. A late success of an earlier attempt is still taken.
import { shallowReactive } from 'vue';

export type PageLoadStatus = 'loading' | 'ready' | 'failed';

export interface PageLoadState<T> {
  status: PageLoadStatus;
  /** The loaded module, once `ready`. */
  module: T | null;
  /** Some attempt has failed: the error state stays up while the next one runs. */
  hasFailed: boolean;
}

export interface PageLoadOptions {
  /** A load still pending after this long counts as failed (its late success still counts). */
  timeoutMs?: number;
  /** Subscribes to "the network is back"; returns the unsubscribe. */
  onOnline?: (listener: () => void) => () => void;
}

export const PAGE_LOAD_TIMEOUT_MS = 15000;

export function createPageLoad<T>(loader: () => Promise<T>, options: PageLoadOptions = {}) {
  const timeoutMs = options.timeoutMs ?? PAGE_LOAD_TIMEOUT_MS;
  const state = shallowReactive<PageLoadState<T>>({ status: 'loading', module: null, hasFailed: false });
  let attempt = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  function clearTimer(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  }

  function fail(n: number): void {
    if (n !== attempt || state.status === 'ready') return;
    clearTimer();
    state.status = 'failed';
    state.hasFailed = true;
  }

  function start(): void {
    const n = ++attempt;
    state.status = 'loading';
    clearTimer();
    timer = setTimeout(() => fail(n), timeoutMs);
    let pending: Promise<T>;
    try {
      pending = loader();
    } catch {
      fail(n);
      return;
    }
    pending.then(
      (module) => {
        if (state.status === 'ready') return;
        clearTimer();
        state.module = module;
        state.status = 'ready';
      },
      () => fail(n),
    );
  }

  const offOnline = options.onOnline?.(() => {
    if (state.status === 'failed') start();
  });

  start();

  return {
    state,
    /** "重试": a new attempt unless the code is already there or an attempt is running. */
    retry(): void {
      if (state.status === 'failed') start();
    },
    dispose(): void {
      clearTimer();
      offOnline?.();
    },
  };
}

export type PageLoad<T> = ReturnType<typeof createPageLoad<T>>;
