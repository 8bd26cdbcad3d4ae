// Every test starts with the process state of a fresh start: real timers, a new memory platform
// and every module's process state (reporters, notices, reminders, de-duplication tables) reset
// through the registry. Only the registry is imported here, so a test that mocks a module
// (the request layer, say) still loads it first.
import { afterEach, beforeEach, vi } from 'vitest';
import { installPlatform } from './platform';
import { createMemoryPlatform, memory } from './platform/memory';
import { resetProcessState } from './platform/reset-registry';

beforeEach(() => {
  resetProcessState();
  vi.useRealTimers();
  installPlatform(createMemoryPlatform());
});

// A request that no test answered is a fault of the test: it names what it did not expect.
afterEach(() => {
  const unanswered = memory().http.unanswered;
  if (unanswered.length) {
    throw new Error(`unanswered request${unanswered.length > 1 ? 's' : ''}: ${unanswered.join(', ')}`);
  }
});
