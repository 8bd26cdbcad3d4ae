// Replies asked for before the page that reads them has loaded: at start, the entry asks for a
// start page's first reads while that page's code is still on its way, and the page's first
// load takes the reply instead of asking again. Each is taken once and only while it is fresh;
// a later load asks anew.
import { registerReset } from '../platform/reset-registry';

/** Older than this, an early reply is not taken (the page came too late for it). */
export const EARLY_REPLY_MAX_AGE_MS = 15000;

const started = new Map<string, { at: number; reply: Promise<unknown> }>();

registerReset('early replies', () => started.clear());

/** Starts `ask` now and keeps its reply under `name` for the page that will read it. */
export function startEarly(name: string, ask: () => Promise<unknown>, now = Date.now()): void {
  const reply = ask();
  // Kept for the page; a failure there is the page's to handle, not an unhandled rejection here.
  reply.catch(() => undefined);
  started.set(name, { at: now, reply });
}

/** The early reply under `name` if one is fresh (taken, so only once), else `ask()`. */
export function takeEarly<T>(name: string, ask: () => Promise<T>, now = Date.now()): Promise<T> {
  const early = started.get(name);
  started.delete(name);
  if (early && now - early.at >= 0 && now - early.at < EARLY_REPLY_MAX_AGE_MS) return early.reply as Promise<T>;
  return ask();
}
