// The mall's search reporter: tells the service what users look for.
//
// A search counts once its text has rested for 1200 ms, or at once when the user
// confirms or leaves the search input or the mall is hidden or closed. The same keyword
// in the same category is reported at most once per minute; a report that failed is sent
// again under the same request id while it is younger than a minute.
//
// The scheduled search stays after it was reported: a later confirm, blur, hide or unload
// within the minute sends nothing, and once the minute has passed it is reported again
// under a new id.

import type { SearchRecordReport } from '@/service/types/mall';

export interface SearchReportEntry {
  /** When the entry was made (ms since the epoch). */
  at: number;
  /** The report's request id. */
  id: string;
  /** A report with this id is on its way. */
  pending: boolean;
  /** A report with this id completed. */
  done: boolean;
}

export interface MallSearchReporter {
  /** Replace the scheduled search and (re)start the 1200 ms rest timer. */
  schedule(text: string, category: string): void;
  /** Send the scheduled search now when the rules allow it. */
  flush(): void;
  /** Stop the rest timer; the scheduled search stays. */
  cancel(): void;
  /** The de-duplication entries (read-only view for tests and diagnostics). */
  readonly entries: ReadonlyMap<string, SearchReportEntry>;
}

export const SEARCH_REPORT_DEBOUNCE_MS = 1200;
export const SEARCH_REPORT_WINDOW_MS = 60000;
export const SEARCH_REPORT_PRUNE_ABOVE = 100;

function randomPart(): string {
  const digits = Math.random().toString(36).split('.')[1];
  return digits ?? '0';
}

/** Creation time in base 36, "_", two random base-36 parts joined by "_". */
export function createSearchRequestId(now: number = Date.now()): string {
  return `${now.toString(36)}_${randomPart()}_${randomPart()}`;
}

/** The de-duplication key: compact JSON of [keyword, category]. */
export function searchReportKey(keyword: string, category: string): string {
  return JSON.stringify([keyword, category]);
}

export function createMallSearchReporter(send: (report: SearchRecordReport) => Promise<unknown>): MallSearchReporter {
  let scheduled: { keyword: string; category: string } | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const entries = new Map<string, SearchReportEntry>();

  function stopTimer(): void {
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
  }

  function prune(now: number): void {
    if (entries.size <= SEARCH_REPORT_PRUNE_ABOVE) return;
    for (const [key, entry] of entries) {
      if (!entry.pending && now - entry.at >= SEARCH_REPORT_WINDOW_MS) entries.delete(key);
    }
  }

  function flush(): void {
    stopTimer();
    if (!scheduled || !scheduled.keyword) return;
    const { keyword, category } = scheduled;
    const now = Date.now();
    const key = searchReportKey(keyword, category);
    let entry = entries.get(key);
    const young = entry !== undefined && now - entry.at < SEARCH_REPORT_WINDOW_MS;
    // A send still on its way blocks the key whatever its age, so one key never has two
    // sends in flight; a completed one blocks it for a minute.
    if (entry && (entry.pending || (young && entry.done))) return;
    if (!entry || !young) {
      entry = { at: now, id: createSearchRequestId(now), pending: false, done: false };
      entries.set(key, entry);
    }
    prune(now);
    const sent = entry;
    sent.pending = true;
    let outcome: Promise<unknown>;
    try {
      outcome = Promise.resolve(send({ keyword, category, request_id: sent.id }));
    } catch (error) {
      outcome = Promise.reject(error);
    }
    outcome.then(
      () => {
        sent.pending = false;
        sent.done = true;
      },
      () => {
        sent.pending = false;
      },
    );
  }

  return {
    schedule(text: string, category: string): void {
      stopTimer();
      const keyword = String(text ?? '')
        .trim()
        .toLowerCase();
      scheduled = { keyword, category };
      if (keyword) timer = setTimeout(flush, SEARCH_REPORT_DEBOUNCE_MS);
    },
    flush,
    cancel(): void {
      stopTimer();
    },
    entries,
  };
}
