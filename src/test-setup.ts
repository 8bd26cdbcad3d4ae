// Every test starts with a fresh memory platform and real timers.
import { beforeEach, vi } from 'vitest';
import { installPlatform } from './platform';
import { createMemoryPlatform } from './platform/memory';
// Only process-wide state of modules that do not reach the API client is reset here: a test
// that mocks the request layer must be the first to load the client.
import { resetPermissionNotice } from './features/permission-notice/permission-notice';
import { resetCareReminderState } from './features/care-reminder/care-reminder';

beforeEach(() => {
  vi.useRealTimers();
  installPlatform(createMemoryPlatform());
  resetPermissionNotice();
  resetCareReminderState();
});
