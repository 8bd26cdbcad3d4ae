/*
 * Starts more password checks at once than the limits allow, counts the refusals and confirms that
 * checks work again afterwards.
 */
import { describe, expect, it } from 'vitest';
import { HashesBusyError, hashPassword, MAX_RUNNING_HASHES, MAX_WAITING_HASHES, passwordMatches } from './password';

describe('password checks under a flood', () => {
  it('run a bounded number at once and refuse the rest at once instead of queueing them', async () => {
    const stored = await hashPassword('right');
    const flood = 40;
    // `allSettled` keeps the refusals next to the results, where `Promise.all` would reject at the
    // first one.
    const outcomes = await Promise.allSettled(Array.from({ length: flood }, () => passwordMatches('wrong', stored)));
    const busy = outcomes.filter((o) => o.status === 'rejected' && o.reason instanceof HashesBusyError);
    // 40 calls less 2 running and 32 waiting leaves 6 refused.
    expect(busy).toHaveLength(flood - MAX_RUNNING_HASHES - MAX_WAITING_HASHES);
    expect(outcomes.filter((o) => o.status === 'fulfilled' && o.value === false)).toHaveLength(
      MAX_RUNNING_HASHES + MAX_WAITING_HASHES,
    );
    // Once the flood has passed, checks run again.
    await expect(passwordMatches('right', stored)).resolves.toBe(true);
  });
});
