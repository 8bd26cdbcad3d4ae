// Every test starts with a fresh memory platform and real timers.
import { beforeEach, vi } from 'vitest';
import { installPlatform } from './platform';
import { createMemoryPlatform } from './platform/memory';

beforeEach(() => {
  vi.useRealTimers();
  installPlatform(createMemoryPlatform());
});
