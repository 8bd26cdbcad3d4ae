/*
 * Checks the hand-over between startEarly and takeEarly: a reply is given out once, inside its age
 * window, and a failure stays quiet until it is taken. Most cases pass the clock in as a number,
 * so no real waiting is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { EARLY_REPLY_MAX_AGE_MS, startEarly, takeEarly } from './early-replies';

describe('early replies', () => {
  it('hands the early reply to the first load only; the next one asks anew', async () => {
    const early = vi.fn(() => Promise.resolve('early'));
    const fresh = vi.fn(() => Promise.resolve('fresh'));
    startEarly('banners', early, 1000);
    // The age here is 1200 - 1000 = 200 ms, well inside the window. This call also removes the
    // entry, so the next one runs `fresh`.
    await expect(takeEarly('banners', fresh, 1200)).resolves.toBe('early');
    await expect(takeEarly('banners', fresh, 1300)).resolves.toBe('fresh');
    expect(early).toHaveBeenCalledOnce();
    expect(fresh).toHaveBeenCalledOnce();
  });

  // A reply is taken while 0 <= age < EARLY_REPLY_MAX_AGE_MS. The first row's age equals the limit
  // and just misses it; the second gives 500 - 1000 = -500.
  it.each([
    ['too old', 1000 + EARLY_REPLY_MAX_AGE_MS],
    ['from a clock set back', 500],
  ])('asks anew for a reply %s', async (_name, now) => {
    startEarly('banners', () => Promise.resolve('early'), 1000);
    await expect(takeEarly('banners', () => Promise.resolve('fresh'), now)).resolves.toBe('fresh');
  });

  it('passes an early failure to the page that takes it, and none before', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      startEarly('banners', () => Promise.reject(new Error('offline')));
      // Node reports an unhandled rejection after the pending promise callbacks have run, so one
      // timer turn has to pass before the spy's silence means anything.
      await new Promise((r) => setTimeout(r, 0));
      expect(unhandled).not.toHaveBeenCalled();
      await expect(takeEarly('banners', () => Promise.resolve('fresh'))).rejects.toThrow('offline');
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
