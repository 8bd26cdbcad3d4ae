// localStorage keeping each value's kind: every value is stored as its JSON text,
// so a text comes back as a text and a structured value as a structured value.
import type { Storage } from '../types';

export class BrowserStorage implements Storage {
  get(key: string): unknown {
    let raw: string | null;
    try {
      raw = window.localStorage.getItem(key);
    } catch {
      return undefined;
    }
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw);
    } catch {
      // Written by something other than this layer: hand the text over as it is.
      return raw;
    }
  }
  set(key: string, value: unknown): void {
    window.localStorage.setItem(key, JSON.stringify(value === undefined ? null : value));
  }
  remove(key: string): void {
    try {
      window.localStorage.removeItem(key);
    } catch {
      /* storage unavailable: nothing to remove */
    }
  }
  keys(): string[] {
    try {
      return Object.keys(window.localStorage);
    } catch {
      return [];
    }
  }
}
