// The process-wide platform. The browser entry installs the browser platform; the
// test setup installs a fresh memory platform before each test.
import { setPageOriginSource } from '../config/settings';
import type { Platform } from './types';

let current: Platform | undefined;

export function installPlatform(p: Platform): void {
  current = p;
  // Bare-path settings (the API at "/api") resolve against the origin the app is served from.
  setPageOriginSource(() => p.system.info().origin);
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}

export * from './types';
