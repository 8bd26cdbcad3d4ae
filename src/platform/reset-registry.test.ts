/*
 * Exercises the reset registry through a module-level counter that the tests dirty and expect back
 * at zero.
 */
import { describe, expect, it } from 'vitest';
import { registerReset, resetProcessState } from './reset-registry';

let visits = 0;
registerReset('registry test: visits', () => {
  visits = 0;
});

describe('process state reset', () => {
  it('state changed by one test ...', () => {
    visits = 3;
    expect(visits).toBe(3);
  });

  // Relies on the setup's reset running after the previous test left 3.
  it('... is back at the start in the next one', () => {
    expect(visits).toBe(0);
  });

  it('a failing reset does not keep the others from running, and is named', () => {
    visits = 2;
    registerReset('registry test: broken', () => {
      throw new Error('boom');
    });
    try {
      expect(() => resetProcessState()).toThrow('registry test: broken: boom');
      expect(visits).toBe(0);
    } finally {
      // The registry has no removal, so a no-op takes the name; otherwise later resets would keep
      // throwing.
      registerReset('registry test: broken', () => undefined);
    }
  });
});
