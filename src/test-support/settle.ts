// Lets the work a test started run to its end: replies of the memory HTTP fake, the promise
// chains behind them and timers that are due. With fake timers, `ms` moves the clock on too.
import { vi } from 'vitest';

const MICROTASK_ROUNDS = 20;

export async function settle(ms = 0): Promise<void> {
  if (vi.isFakeTimers()) {
    await vi.advanceTimersByTimeAsync(ms);
    return;
  }
  for (let i = 0; i < MICROTASK_ROUNDS; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, ms));
  for (let i = 0; i < MICROTASK_ROUNDS; i++) await Promise.resolve();
}
