// Hot reads kept in memory, per database and family. A store reads through `cached(db, family,
// key, load)` and calls `invalidate(db, family)` in every function that writes the tables
// those reads come from; nothing else writes them, so the kept values are never stale for
// this process. Inside a transaction reads always go to the database.
//
// Another process writing the same database (several machines on one libSQL server) is not
// seen by these drops, so there a value is kept at most DEMO_READ_CACHE_MS (default 1000 ms;
// for a local file or memory database it is kept until the next write). DEMO_READ_CACHE_MS=0
// turns the cache off.
//
// Kept values are shared between requests: callers must not change them.
import { databaseOf, isLocalDatabase, nowAndAfterCommit, type Db, type Queryable } from './db';

interface Entry {
  value: Promise<unknown>;
  generation: number;
  at: number;
}

interface FamilyCache {
  /** bumped by every write; entries of an older generation are dropped on their next read */
  generation: number;
  entries: Map<string, Entry>;
}

/** Entries one family keeps at most; the oldest go first. */
const MAX_ENTRIES = 10_000;

const caches = new WeakMap<Db, Map<string, FamilyCache>>();
const lifetimes = new WeakMap<Db, number>();

/** How long the database's values are kept, read once per database. */
function lifetime(db: Db): number {
  let ms = lifetimes.get(db);
  if (ms === undefined) {
    const setting = Number(process.env.DEMO_READ_CACHE_MS?.trim() || NaN);
    ms = Number.isFinite(setting) && setting >= 0 ? setting : isLocalDatabase(db) ? Infinity : 1000;
    lifetimes.set(db, ms);
  }
  return ms;
}

function familyCache(db: Db, family: string): FamilyCache {
  let families = caches.get(db);
  if (!families) caches.set(db, (families = new Map<string, FamilyCache>()));
  let cache = families.get(family);
  if (!cache) families.set(family, (cache = { generation: 0, entries: new Map<string, Entry>() }));
  return cache;
}

/** The value of `load()`, kept until the family's next write (or the lifetime above). */
export function cached<T>(db: Queryable, family: string, key: string, load: () => Promise<T>): Promise<T> {
  const { root, scope } = databaseOf(db);
  const ttl = lifetime(root);
  if (scope || ttl === 0) return load();
  const cache = familyCache(root, family);
  const now = Date.now();
  const hit = cache.entries.get(key);
  if (hit && hit.generation === cache.generation && now - hit.at < ttl) return hit.value as Promise<T>;
  const value = load();
  const entry: Entry = { value, generation: cache.generation, at: now };
  if (cache.entries.size >= MAX_ENTRIES) cache.entries.delete(cache.entries.keys().next().value!);
  cache.entries.set(key, entry);
  // A failed load is not kept.
  value.catch(() => {
    if (cache.entries.get(key) === entry) cache.entries.delete(key);
  });
  return value;
}

/**
 * Drops what the family keeps: now (so that a read racing the write is not kept) and, inside a
 * transaction, once more after it commits.
 */
export function invalidate(db: Queryable, ...families: string[]): void {
  const { root } = databaseOf(db);
  nowAndAfterCommit(db, () => {
    for (const family of families) {
      const cache = familyCache(root, family);
      cache.generation += 1;
      cache.entries.clear();
    }
  });
}
