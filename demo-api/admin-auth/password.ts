// Staff passwords as salted scrypt hashes, checked in constant time.
//
// scrypt runs on libuv's small thread pool, which also reads the files the server sends. A
// flood of logins would queue every page load behind its hashes, so at most
// `MAX_RUNNING_HASHES` run at a time, at most `MAX_WAITING_HASHES` wait, and a login beyond
// those is refused at once (`HashesBusyError`) instead of waiting.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;

export const MAX_RUNNING_HASHES = 2;
export const MAX_WAITING_HASHES = 32;

/** Too many password checks at once; the caller answers 503. */
export class HashesBusyError extends Error {
  constructor() {
    super('password hashing is at capacity');
    this.name = 'HashesBusyError';
  }
}

let running = 0;
const waiting: Array<() => void> = [];

async function bounded<T>(run: () => Promise<T>): Promise<T> {
  if (running >= MAX_RUNNING_HASHES) {
    if (waiting.length >= MAX_WAITING_HASHES) throw new HashesBusyError();
    await new Promise<void>((resolve) => waiting.push(resolve));
  } else {
    running += 1;
  }
  try {
    return await run();
  } finally {
    const next = waiting.shift();
    // The slot passes to the next in line; otherwise it is free again.
    if (next) next();
    else running -= 1;
  }
}

export interface PasswordHash {
  /** hex */
  salt: string;
  /** hex */
  hash: string;
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return bounded(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
      }),
  );
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt: salt.toString('hex'), hash: (await derive(password, salt)).toString('hex') };
}

const startHashes = new Map<string, PasswordHash>();

/**
 * The hash for a new database's account. Hashed once per process and password: tests open a
 * fresh database each, and scrypt is slow by design.
 */
export function startPasswordHash(password: string): PasswordHash {
  let known = startHashes.get(password);
  if (!known) {
    const salt = randomBytes(16);
    known = { salt: salt.toString('hex'), hash: scryptSync(password, salt, KEY_LENGTH).toString('hex') };
    startHashes.set(password, known);
  }
  return known;
}

export async function passwordMatches(password: string, stored: PasswordHash): Promise<boolean> {
  const key = await derive(password, Buffer.from(stored.salt, 'hex'));
  const expected = Buffer.from(stored.hash, 'hex');
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** Equal texts, compared without an early exit (digests have the same length). */
export function sameText(a: string, b: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
}
