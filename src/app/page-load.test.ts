/*
 * Checks the loading state machine in page-load.ts without a browser or a network. Each case
 * creates a load, which starts its first attempt at once, then settles attempts by hand, moves the
 * fake clock or fires the "online" listener, and reads `state`. Between settling an attempt and
 * reading the state, a case has to advance the timers, even by 0 ms, because the promise handlers
 * run later as microtasks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageLoad } from './page-load';

/** A loader whose attempts the test settles one by one. */
function scriptedLoader() {
  const attempts: { resolve: (v: string) => void; reject: (e: unknown) => void }[] = [];
  const loader = vi.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        // The executor runs during the loader call, so `attempts[0]` exists as soon as
        // `createPageLoad` returns and `attempts[1]` as soon as a retry has started.
        attempts.push({ resolve, reject });
      }),
  );
  return { loader, attempts };
}

/** A stand-in for the browser's "online" event. */
function network() {
  // The set is handed out too, so the dispose case can see that the unsubscribe removed its
  // listener.
  const listeners = new Set<() => void>();
  return {
    onOnline: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    backOnline: () => listeners.forEach((l) => l()),
    listeners,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});

describe('page code loading', () => {
  it('a failed load shows the error state; back online it loads by itself', async () => {
    const { loader, attempts } = scriptedLoader();
    const net = network();
    const load = createPageLoad(loader, { onOnline: net.onOnline });
    expect(load.state.status).toBe('loading');
    attempts[0].reject(new TypeError('Failed to fetch dynamically imported module'));
    await vi.advanceTimersByTimeAsync(0);
    expect(load.state).toMatchObject({ status: 'failed', hasFailed: true, module: null });

    net.backOnline();
    // Nothing is awaited after the event: the listener starts the new attempt synchronously and
    // the state is back to `loading`, while `hasFailed` stays true.
    expect(loader).toHaveBeenCalledTimes(2);
    expect(load.state.status).toBe('loading');
    attempts[1].resolve('view');
    await vi.advanceTimersByTimeAsync(0);
    expect(load.state).toMatchObject({ status: 'ready', module: 'view' });
  });

  it('"重试" tries again only from the error state', async () => {
    const { loader, attempts } = scriptedLoader();
    const load = createPageLoad(loader);
    load.retry(); // still loading: no second request
    expect(loader).toHaveBeenCalledTimes(1);
    attempts[0].reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    load.retry();
    expect(loader).toHaveBeenCalledTimes(2);
    attempts[1].resolve('view');
    await vi.advanceTimersByTimeAsync(0);
    // With the code already there a retry is ignored, so the loader count stays at 2.
    load.retry();
    expect(loader).toHaveBeenCalledTimes(2);
    expect(load.state.status).toBe('ready');
  });

  it('a load that never settles fails after the time-out, and a late success still shows the page', async () => {
    const { loader, attempts } = scriptedLoader();
    const load = createPageLoad(loader, { timeoutMs: 15000 });
    // One millisecond short of the limit; the next single step reaches 15000 and fires the
    // time-out.
    await vi.advanceTimersByTimeAsync(14999);
    expect(load.state.status).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    expect(load.state.status).toBe('failed');
    // The success handler checks only whether the state is already `ready`, not which attempt it
    // belongs to, so an attempt given up by the time-out can still deliver the page.
    attempts[0].resolve('late view');
    await vi.advanceTimersByTimeAsync(0);
    expect(load.state).toMatchObject({ status: 'ready', module: 'late view' });
  });

  it('the failure of an attempt that was overtaken does not hide a running retry', async () => {
    const { loader, attempts } = scriptedLoader();
    const load = createPageLoad(loader, { timeoutMs: 1000 });
    // The time-out fails attempt 1 and the retry becomes attempt 2. The late rejection then calls
    // `fail(1)`, which returns because 1 is no longer the current attempt.
    await vi.advanceTimersByTimeAsync(1000);
    load.retry();
    attempts[0].reject(new Error('old attempt'));
    await vi.advanceTimersByTimeAsync(0);
    expect(load.state.status).toBe('loading');
    attempts[1].resolve('view');
    await vi.advanceTimersByTimeAsync(0);
    expect(load.state.status).toBe('ready');
  });

  // The throw is caught inside the first start, before `createPageLoad` returns, so the state can
  // be read without advancing the timers.
  it('a loader that throws at once fails like a rejected one', async () => {
    const load = createPageLoad(() => {
      throw new Error('no such chunk');
    });
    expect(load.state.status).toBe('failed');
  });

  it('dispose stops listening and clears the time-out', async () => {
    const { loader } = scriptedLoader();
    const net = network();
    const load = createPageLoad(loader, { onOnline: net.onOnline });
    load.dispose();
    expect(net.listeners.size).toBe(0);
    // The attempt is still pending here, so its default 15 s timer would be counted if dispose
    // left it running.
    expect(vi.getTimerCount()).toBe(0);
  });
});
