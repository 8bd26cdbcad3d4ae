// How a page turns a call's outcome into the text it shows: a reply whose `ok` is not true
// fails with its `message`, a rejection with its error's message, each else the page's own text.
import { asRecord } from '../stores/readers';

/** The failure a reply stands for, or null when its `ok` is true. */
export function replyFailure(reply: unknown, fallback: string): Error | null {
  const r = asRecord(reply);
  if (r.ok === true) return null;
  return new Error(typeof r.message === 'string' && r.message ? r.message : fallback);
}

/** The message of a caught failure, or the fallback when it has none. */
export function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
