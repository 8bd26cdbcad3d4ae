// The database connection: one libSQL client behind Drizzle, opened from `DATABASE_URL`.
//
// - `file:` paths and `:memory:` run SQLite inside this process; `libsql://`, `http(s)://` and
//   `ws(s)://` addresses run the same queries against a libSQL server.
// - `openDatabase` applies the checked-in migrations (demo-api/migrations/) and loads the
//   sample data once, into a database that has none yet.
// - Store functions take a `Queryable` (the database or an open transaction) and run
//   several changes atomically through `transaction(db, fn)`.
//
// A local database is one connection, and Drizzle's transactions are interactive (the
// callback awaits between statements), so while one transaction is open every other query
// of this process waits for it: otherwise another request's statement would either run
// inside that transaction or fail for want of a connection. Against a server each
// transaction has its own stream; there only transactions wait for each other.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createClient, type Client, type InStatement, type Transaction, type TransactionMode } from '@libsql/client';
import { sql } from 'drizzle-orm';
import { drizzle, type LibSQLDatabase } from 'drizzle-orm/libsql';
import { migrate } from 'drizzle-orm/libsql/migrator';

export type Db = LibSQLDatabase;
export type Tx = Parameters<Parameters<Db['transaction']>[0]>[0];
/** What a store function runs its queries on: the database itself or an open transaction. */
export type Queryable = Db | Tx;

const here = path.dirname(fileURLToPath(import.meta.url));
export const MIGRATIONS_DIR = path.resolve(here, '../migrations');
export const DEFAULT_DATABASE_URL = `file:${path.resolve(here, '../../data/folimo.db')}`;

/** The database address the service uses: `DATABASE_URL`, else the file under data/. */
export function databaseUrl(env: NodeJS.ProcessEnv = process.env): string {
  return env.DATABASE_URL?.trim() || DEFAULT_DATABASE_URL;
}

export function isLocalUrl(url: string): boolean {
  return url === ':memory:' || url.startsWith('file:');
}

/** The file a `file:` address names (absolute), or undefined for memory and server addresses. */
export function localFile(url: string): string | undefined {
  if (!url.startsWith('file:')) return undefined;
  const rest = url
    .slice('file:'.length)
    .split('?')[0]
    .replace(/^\/\/(?=\/)/, '');
  return rest && rest !== ':memory:' ? path.resolve(decodeURIComponent(rest)) : undefined;
}

/**
 * How long a query waits for an open transaction before it gives up. Transactions here take
 * milliseconds; a wait this long means a query inside `transaction(db, fn)` ran on the
 * database instead of on `tx`, and so waits for its own transaction.
 */
const LOCK_WAIT_MS = 10_000;

/** A first-in, first-out lock. */
class Lock {
  #held = false;
  #waiters: Array<{ grant: () => void; timer: NodeJS.Timeout }> = [];

  get held(): boolean {
    return this.#held;
  }

  acquire(): Promise<void> {
    if (!this.#held) {
      this.#held = true;
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      const waiter = {
        grant: () => {
          clearTimeout(waiter.timer);
          resolve();
        },
        timer: setTimeout(() => {
          this.#waiters = this.#waiters.filter((other) => other !== waiter);
          reject(new Error('database query waited too long for a transaction (a query inside it not run on its tx?)'));
        }, LOCK_WAIT_MS),
      };
      this.#waiters.push(waiter);
    });
  }

  release(): void {
    const next = this.#waiters.shift();
    if (next) next.grant();
    else this.#held = false;
  }
}

interface TransactionScope {
  /** the database the outermost transaction runs on */
  root: Db;
  /** run once the outermost transaction has committed */
  afterCommit: Set<() => void>;
}

/** The transactions made by `transaction()`, with their scope. */
const scopes = new WeakMap<Tx, TransactionScope>();

/** Databases opened by `openDatabase` (as opposed to transactions on them). */
const roots = new WeakSet<object>();
const localDatabases = new WeakMap<Db, boolean>();

const urls = new WeakMap<Db, string>();
const temporaryDirs = new Map<Db, string>();

/**
 * The folder the database's uploaded files live in: DEMO_UPLOAD_DIR when set; else "uploads"
 * beside a file database (data/uploads by default) or under data/ for a server database; for an
 * in-memory database a temporary folder, removed with it (its rows go at exit too).
 */
export function uploadDirOf(db: Db): string {
  const given = process.env.DEMO_UPLOAD_DIR?.trim();
  if (given) return path.resolve(given);
  const url = urls.get(db) ?? ':memory:';
  const file = localFile(url);
  if (file) return path.join(path.dirname(file), 'uploads');
  if (!isLocalUrl(url)) return path.resolve(here, '../../data/uploads');
  let dir = temporaryDirs.get(db);
  if (!dir) {
    dir = mkdtempSync(path.join(tmpdir(), 'folimo-uploads-'));
    temporaryDirs.set(db, dir);
    if (temporaryDirs.size === 1) process.once('exit', removeTemporaryDirs);
  }
  return dir;
}

function removeTemporaryDirs(): void {
  for (const dir of temporaryDirs.values()) rmSync(dir, { recursive: true, force: true });
  temporaryDirs.clear();
}

function dropTemporaryDir(db: Db): void {
  const dir = temporaryDirs.get(db);
  if (!dir) return;
  rmSync(dir, { recursive: true, force: true });
  temporaryDirs.delete(db);
}

/** Whether the database is in this process (only this process writes it). */
export function isLocalDatabase(db: Db): boolean {
  return localDatabases.get(db) ?? true;
}

/** The database a query runs on (itself, or the one its transaction belongs to), and its open transaction's scope. */
export function databaseOf(db: Queryable): { root: Db; scope?: TransactionScope } {
  if (roots.has(db)) return { root: db as Db };
  const scope = scopes.get(db as Tx);
  if (!scope) throw new Error('transactions must be started with transaction(db, fn)');
  return { root: scope.root, scope };
}

/** Runs `effect` now, and again when the transaction `db` belongs to (if any) has committed. */
export function nowAndAfterCommit(db: Queryable, effect: () => void): void {
  effect();
  databaseOf(db).scope?.afterCommit.add(effect);
}

/**
 * The client with the waiting rule above: a transaction takes the lock until it commits, rolls
 * back or closes; on a local database every other call waits while the lock is held.
 */
function lockedClient(client: Client, local: boolean): Client {
  const lock = new Lock();
  async function queued<T>(run: () => Promise<T>): Promise<T> {
    if (!local || !lock.held) return run();
    await lock.acquire();
    try {
      return await run();
    } finally {
      lock.release();
    }
  }
  async function transaction(mode?: TransactionMode): Promise<Transaction> {
    await lock.acquire();
    let tx: Transaction;
    try {
      tx = await client.transaction(mode);
    } catch (error) {
      lock.release();
      throw error;
    }
    let released = false;
    const settle = () => {
      if (!released) {
        released = true;
        lock.release();
      }
    };
    return new Proxy(tx, {
      get(target, key) {
        if (key === 'commit' || key === 'rollback') {
          return async () => {
            try {
              await target[key]();
            } finally {
              settle();
            }
          };
        }
        if (key === 'close') {
          return () => {
            target.close();
            settle();
          };
        }
        const value = Reflect.get(target, key, target) as unknown;
        return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
      },
    });
  }
  return new Proxy(client, {
    get(target, key) {
      switch (key) {
        case 'execute':
          return (stmt: InStatement, args?: never) => queued(() => target.execute(stmt as never, args));
        case 'batch':
          return (stmts: InStatement[], mode?: TransactionMode) => queued(() => target.batch(stmts, mode));
        case 'migrate':
          return (stmts: InStatement[]) => queued(() => target.migrate(stmts));
        case 'executeMultiple':
          return (text: string) => queued(() => target.executeMultiple(text));
        case 'transaction':
          return transaction;
        default: {
          const value = Reflect.get(target, key, target) as unknown;
          return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
        }
      }
    },
  });
}

/**
 * Runs `fn` in one write transaction: everything it does through `tx` is kept together or
 * not at all (a throw rolls it back and is passed on). Inside an open transaction it nests
 * as a savepoint. `fn` must run its queries on `tx` and wait on nothing else: every other
 * query of a local database waits while it runs.
 */
export async function transaction<T>(db: Queryable, fn: (tx: Tx) => Promise<T>): Promise<T> {
  const outer = roots.has(db) ? undefined : databaseOf(db).scope;
  const scope: TransactionScope = {
    root: outer?.root ?? (db as Db),
    afterCommit: outer?.afterCommit ?? new Set(),
  };
  const result = await db.transaction((tx) => {
    scopes.set(tx, scope);
    return fn(tx);
  });
  if (!outer) for (const effect of scope.afterCommit) effect();
  return result;
}

export interface Database {
  url: string;
  /** whether the database is in this process (a file or memory) rather than on a server */
  local: boolean;
  db: Db;
  client: Client;
  close(): void;
}

export interface OpenOptions {
  /** Loads the sample data into a database that has none (default true). */
  seed?: boolean;
}

/** Opens (creating when needed) the database at `url`, brings its schema up to date and seeds it once. */
export async function openDatabase(url: string, options: OpenOptions = {}): Promise<Database> {
  const local = isLocalUrl(url);
  const file = localFile(url);
  if (file) mkdirSync(path.dirname(file), { recursive: true });
  const raw = createClient({
    url,
    authToken: process.env.DATABASE_AUTH_TOKEN || undefined,
    // One connection: the pragmas below hold for all of it, and the lock above assumes it.
    ...(local ? { concurrency: 1, timeout: 2000 } : {}),
  });
  const client = lockedClient(raw, local);
  const db = drizzle(client);
  roots.add(db);
  try {
    if (local) {
      if (url !== ':memory:') await client.execute('PRAGMA journal_mode = WAL');
      await client.execute('PRAGMA synchronous = NORMAL');
    }
    await client.execute('PRAGMA foreign_keys = ON');
    await migrate(db, { migrationsFolder: MIGRATIONS_DIR });
    if (options.seed !== false) {
      const { seedOnce, refreshFileOwnedRows } = await import('./seed');
      if (!(await seedOnce(db))) await refreshFileOwnedRows(db);
    }
  } catch (error) {
    raw.close();
    throw error;
  }
  localDatabases.set(db, local);
  urls.set(db, url);
  return {
    url,
    local,
    db,
    client,
    close: () => {
      raw.close();
      if (url === ':memory:') dropTemporaryDir(db);
    },
  };
}

/** A fresh in-memory database with the schema and the sample data (tests). */
export function memoryDatabase(options: OpenOptions = {}): Promise<Database> {
  return openDatabase(':memory:', options);
}

/** Drops every table, then migrates and seeds again: the data starts over. */
export async function resetDatabase(url: string): Promise<Database> {
  const empty = await openDatabase(url, { seed: false });
  try {
    const tables = await empty.db.all<{ name: string }>(
      sql`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`,
    );
    // `migrate` runs with foreign keys off, so the tables may go in any order.
    if (tables.length) await empty.client.migrate(tables.map(({ name }) => `DROP TABLE "${name.replace(/"/g, '""')}"`));
  } finally {
    empty.close();
  }
  return openDatabase(url);
}
