// Rate limits kept in the database, so that they hold across a restart and across machines on
// one libSQL server: `takeToken(db, rule, subject)` counts a request in the rule's fixed window
// and says whether it is still within the rule. `limitByAddress` does that for the request's
// client address and answers 429 with a Chinese message and Retry-After otherwise.
//
// The client address is the socket's peer. Behind a reverse proxy every request would come
// from the proxy; DEMO_TRUST_PROXY=1 takes the address the proxy adds last to X-Forwarded-For
// instead. IPv6 addresses count by their /64 network, which one host holds whole.
import { lt, sql } from 'drizzle-orm';
import type { Context } from 'hono';
import type { Queryable } from './db';
import { databaseOf } from './db';
import { raise } from './http';
import { rateCounters } from './schema';

export interface RateRule {
  /** the counter's name, also the first part of its key */
  name: string;
  /** requests allowed per window */
  max: number;
  windowMs: number;
  /** the refusal ("{seconds}" is replaced by the wait) */
  message: string;
}

export type TokenResult = { allowed: true; count: number } | { allowed: false; retryAfterSeconds: number };

/**
 * Counts one request of `subject` under `rule`: a single statement, so requests racing each
 * other are all counted. A window that has ended starts again at 1.
 */
export async function takeToken(
  db: Queryable,
  rule: RateRule,
  subject: string,
  now = Date.now(),
): Promise<TokenResult> {
  const key = `${rule.name}:${subject}`;
  // A count only grows within its window: once over, a subject stays over until the window
  // ends, so a flood of refusals is answered without writing the database each time.
  const known = overLimit(db).get(key);
  if (known !== undefined && known > now) return { allowed: false, retryAfterSeconds: Math.ceil((known - now) / 1000) };
  sweepNowAndThen(db, now);
  const resetAt = new Date(now + rule.windowMs);
  const row = await db
    .insert(rateCounters)
    .values({ key, count: 1, resetAt })
    .onConflictDoUpdate({
      target: rateCounters.key,
      set: {
        count: sql`CASE WHEN ${rateCounters.resetAt} <= ${now} THEN 1 ELSE ${rateCounters.count} + 1 END`,
        resetAt: sql`CASE WHEN ${rateCounters.resetAt} <= ${now} THEN ${resetAt.getTime()} ELSE ${rateCounters.resetAt} END`,
      },
    })
    .returning({ count: rateCounters.count, resetAt: rateCounters.resetAt })
    .get();
  if (row.count <= rule.max) return { allowed: true, count: row.count };
  rememberOverLimit(db, key, row.resetAt.getTime());
  return { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil((row.resetAt.getTime() - now) / 1000)) };
}

/** Subjects known to be over a limit, with the end of their window, per database. */
const overLimits = new WeakMap<object, Map<string, number>>();
const MAX_REMEMBERED = 10_000;

function overLimit(db: Queryable): Map<string, number> {
  const { root } = databaseOf(db);
  let known = overLimits.get(root);
  if (!known) overLimits.set(root, (known = new Map<string, number>()));
  return known;
}

function rememberOverLimit(db: Queryable, key: string, until: number): void {
  const known = overLimit(db);
  if (known.size >= MAX_REMEMBERED) known.delete(known.keys().next().value!);
  known.set(key, until);
}

/** Throws the rule's 429 envelope (with Retry-After) when `subject` is over it. */
export async function enforce(c: Context, db: Queryable, rule: RateRule, subject: string): Promise<void> {
  const result = await takeToken(db, rule, subject);
  if (result.allowed) return;
  c.header('Retry-After', String(result.retryAfterSeconds));
  raise(429, rule.message.replace('{seconds}', String(result.retryAfterSeconds)));
}

/** `enforce` for the request's client address. */
export function limitByAddress(c: Context, db: Queryable, rule: RateRule): Promise<void> {
  return enforce(c, db, rule, `ip:${clientAddress(c)}`);
}

interface NodeBindings {
  incoming?: { socket?: { remoteAddress?: string } };
}

/** The request's client address (see the top of this file); "local" for in-process requests. */
export function clientAddress(c: Context): string {
  if (process.env.DEMO_TRUST_PROXY === '1') {
    const forwarded = (c.req.header('x-forwarded-for') ?? '').split(',').map((part) => part.trim());
    const last = forwarded.filter(Boolean).pop();
    if (last) return addressKey(last);
  }
  const peer = (c.env as NodeBindings | undefined)?.incoming?.socket?.remoteAddress;
  return peer ? addressKey(peer) : 'local';
}

/** An address as a counter subject: IPv4 as it is (also when IPv6-mapped), IPv6 by its /64. */
export function addressKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!address.includes(':')) return address;
  const [head, tail = ''] = address.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = address.includes('::')
    ? [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

// ---------------------------------------------------------------- sweeping

/** How often ended windows (and the other swept records) are deleted at most. */
export const SWEEP_INTERVAL_MS = 60_000;

const sweeps = new WeakMap<object, Map<string, number>>();

/**
 * Runs `sweep` for this database at most once per `SWEEP_INTERVAL_MS` under a name, without
 * waiting for it: records kept for a bounded time are deleted by such sweeps.
 */
export function nowAndThen(
  db: Queryable,
  name: string,
  sweep: (db: Queryable, now: number) => Promise<unknown>,
  now = Date.now(),
): void {
  const { root, scope } = databaseOf(db);
  if (scope) return;
  let last = sweeps.get(root);
  if (!last) sweeps.set(root, (last = new Map<string, number>()));
  const previous = last.get(name);
  if (previous !== undefined && now - previous < SWEEP_INTERVAL_MS && now >= previous) return;
  last.set(name, now);
  sweep(root, now).catch((error: unknown) => console.error('[demo-api] sweep', name, error));
}

function sweepNowAndThen(db: Queryable, now: number): void {
  nowAndThen(
    db,
    'rate-counters',
    (root, at) => root.delete(rateCounters).where(lt(rateCounters.resetAt, new Date(at))),
    now,
  );
}

// ---------------------------------------------------------------- rules several families share

/** How long anonymous records (reports, search records) are kept. */
export const RECORD_RETENTION_MS = 30 * 86_400_000;

/** The per-address rate of one kind of report the app sends (app opening, browse time, ...). */
export function reportRule(kind: string): RateRule {
  return { name: `report-${kind}`, max: 60, windowMs: 60_000, message: '上报过于频繁，请 {seconds} 秒后再试' };
}
