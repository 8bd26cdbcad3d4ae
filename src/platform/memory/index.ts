// The memory platform: deterministic and scriptable, for tests.
import { createAppEvents, type AppEventsControl } from '../app-events';
import { createAppVisibility } from '../app-visibility';
import { createEventBus } from '../event-bus';
import { platform } from '../index';
import { createPageStack, type PageStack } from '../page-stack';
import type { AdPrivacy, Clipboard, Platform, Privacy, Storage, System, SystemInfo } from '../types';
import { MemoryHttp } from './http';
import { MemoryLocation } from './location';
import { MemoryUi } from './ui';
import { MemoryMedia } from './media';
import { MemoryFileStore } from './file-store';
import { MemoryPayments } from './payments';
import { MemoryRewardedAds } from './rewarded-ads';

/**
 * Objects are cloned on the way in as well as on the way out, so changing a value after `set`, or
 * changing what `get` returned, leaves the stored one alone. The null checks are needed because
 * `typeof null` is also 'object'. A missing key reads as undefined.
 */
export class MemoryStorage implements Storage {
  readonly map = new Map<string, unknown>();
  /** Set to make every write throw (a full or broken storage). */
  failWrites = false;
  get(key: string): unknown {
    const v = this.map.get(key);
    // Structured values come back as copies, as a real storage would give them.
    return v !== null && typeof v === 'object' ? structuredClone(v) : v;
  }
  set(key: string, value: unknown): void {
    // Throws before the map is touched, so the key keeps its earlier value. Only `set` looks at
    // this flag; `remove` goes on working.
    if (this.failWrites) throw new Error('setStorageSync:fail');
    this.map.set(key, value !== null && typeof value === 'object' ? structuredClone(value) : value);
  }
  remove(key: string): void {
    this.map.delete(key);
  }
  keys(): string[] {
    // A snapshot in insertion order; setting an existing key again keeps its place.
    return [...this.map.keys()];
  }
}

export class MemoryClipboard implements Clipboard {
  text = '';
  reads = 0;
  /** Set to make every write fail (a refused clipboard). */
  failWrites = false;
  read(): Promise<string> {
    this.reads++;
    return Promise.resolve(this.text);
  }
  write(text: string): Promise<void> {
    // The refusal arrives as a rejected promise, not a throw, and `text` keeps what it held.
    if (this.failWrites) return Promise.reject(new Error('setClipboardData:fail'));
    this.text = text;
    return Promise.resolve();
  }
}

export class MemorySystem implements System {
  private value: SystemInfo = {
    platform: 'android',
    appVersion: '1.0.50',
    windowWidth: 390,
    windowHeight: 844,
    origin: 'http://localhost',
  };
  private listeners = new Set<(info: SystemInfo) => void>();
  /** Set to make info() throw. */
  failInfo = false;
  info(): SystemInfo {
    if (this.failInfo) throw new Error('getSystemInfoSync:fail');
    return { ...this.value };
  }
  setInfo(patch: Partial<SystemInfo>): void {
    // A shallow merge: `setInfo({ windowWidth: 320 })` changes the width and leaves the height at
    // 844.
    this.value = { ...this.value, ...patch };
    // Runs on every call, even when the patch changes nothing. Listeners get their own copy, so
    // one cannot alter what the next one sees.
    for (const l of [...this.listeners]) l({ ...this.value });
  }
  onResize(listener: (info: SystemInfo) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export class MemoryPrivacy implements Privacy {
  private consent = true;
  /**
   * Once `quit` sets this, nothing in the class sets it back.
   */
  private quitFlag = false;
  private listeners = new Set<() => void>();
  hasConsent(): boolean {
    return this.consent;
  }
  setConsent(value: boolean): void {
    this.consent = value;
    this.fire();
  }
  grantConsent(): void {
    this.setConsent(true);
  }
  quit(): void {
    this.quitFlag = true;
    // Quitting and consent changes share one set of listeners, which are called without arguments;
    // they must ask `hasConsent` or `isQuit` what changed.
    this.fire();
  }
  isQuit(): boolean {
    return this.quitFlag;
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  private fire() {
    // Loops over a copy, so a listener may unsubscribe itself or others during the round; one
    // removed midway is still called this time.
    for (const l of [...this.listeners]) l();
  }
}

export class MemoryAds implements AdPrivacy {
  readonly privacyConfigs: Record<string, boolean>[] = [];
  /**
   * Stays undefined until the first call, which lets a test tell "not set" from "set to false".
   */
  personalizedAds: boolean | undefined;
  applyPrivacyConfig(config: Record<string, boolean>): void {
    this.privacyConfigs.push({ ...config });
  }
  setPersonalizedAds(enabled: boolean): void {
    this.personalizedAds = enabled;
  }
}

/**
 * Narrows the platform's members to the memory classes, so tests reach their queues, records and
 * failure switches without casts.
 */
export interface MemoryPlatform extends Platform {
  readonly name: 'memory';
  pages: PageStack;
  app: AppEventsControl;
  ui: MemoryUi;
  storage: MemoryStorage;
  http: MemoryHttp;
  clipboard: MemoryClipboard;
  system: MemorySystem;
  privacy: MemoryPrivacy;
  ads: MemoryAds;
  rewardedAds: MemoryRewardedAds;
  location: MemoryLocation;
  media: MemoryMedia;
  payments: MemoryPayments;
  files: MemoryFileStore;
  /** Send the launched app to the background: the top page hides, then the app's hide event fires. */
  toBackground(): void;
  /** Bring the app back from the background: the app's show event fires, then the top page shows. */
  toForeground(): void;
}

export function createMemoryPlatform(): MemoryPlatform {
  const privacy = new MemoryPrivacy();
  // A system back that leaves the app ends in `privacy.quit()`, so a test sees it through
  // `privacy.isQuit()`. `privacy` must be the same object that is returned below.
  const pages = createPageStack({ leaveApp: () => privacy.quit() });
  const app = createAppEvents();
  // Works on the same `app` and `pages` that are returned, so background changes reach the
  // listeners and pages a test holds.
  const visibility = createAppVisibility(app, pages);
  return {
    name: 'memory',
    pages,
    app,
    ui: new MemoryUi(),
    storage: new MemoryStorage(),
    http: new MemoryHttp(),
    events: createEventBus(),
    clipboard: new MemoryClipboard(),
    system: new MemorySystem(),
    privacy,
    ads: new MemoryAds(),
    rewardedAds: new MemoryRewardedAds(),
    location: new MemoryLocation(),
    media: new MemoryMedia(),
    payments: new MemoryPayments(),
    files: new MemoryFileStore(),
    toBackground: () => visibility.toBackground(),
    toForeground: () => visibility.toForeground(),
  };
}

/** The installed memory platform with its test controls. */
export function memory(): MemoryPlatform {
  const p = platform();
  // The cast below checks nothing at run time; this name test is what guards it.
  if (p.name !== 'memory') throw new Error('memory platform not installed');
  return p as MemoryPlatform;
}

export { MemoryHttp, MemoryPayments, MemoryRewardedAds, MemoryUi };
export type { FakeAnswer, FakeReply, SentRequest } from './http';
