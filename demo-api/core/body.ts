// Reading request bodies within bounds: at most a given number of bytes, and never waiting
// longer than `BODY_IDLE_MS` for the next chunk (a stalled client gets a 408 envelope instead
// of holding the request open). Everything that reads a body goes through `readBodyChunks`:
// `readJson`, the upload reader and the drain of bodies nobody read.
import type { Context } from 'hono';
import { raise } from './http';

/** How long a body may pause between two chunks before the request is given up. */
export const BODY_IDLE_MS = 30_000;

export const TOO_LARGE_TEXT = '请求内容过大';
export const STALLED_TEXT = '上传超时，请检查网络后重试';

/** The body's declared length, or undefined when it is sent in chunks (or declares nonsense). */
export function declaredLength(c: Context): number | undefined {
  const header = c.req.header('content-length');
  if (header === undefined || !/^\d+$/.test(header.trim())) return undefined;
  return Number(header);
}

/** Whether the request carries a body at all (a length above 0, or chunks). */
export function hasBody(c: Context): boolean {
  const length = declaredLength(c);
  if (length !== undefined) return length > 0;
  return c.req.header('transfer-encoding') !== undefined;
}

/**
 * The body's chunks, each handed to `onChunk` as it arrives. Over `maxBytes` in all throws a
 * 413 envelope; a pause of `idleMs` throws a 408 envelope. Both mark the reply
 * "Connection: close": the rest of the body is never read.
 */
export async function readBodyChunks(
  c: Context,
  maxBytes: number,
  onChunk: (chunk: Uint8Array) => void | Promise<void>,
  idleMs = BODY_IDLE_MS,
): Promise<number> {
  const declared = declaredLength(c);
  if (declared !== undefined && declared > maxBytes) closeAndRaise(c, 413, TOO_LARGE_TEXT);
  const stream = c.req.raw.body;
  if (!stream || c.req.raw.bodyUsed) return 0;
  const reader = stream.getReader();
  let total = 0;
  try {
    for (;;) {
      const next = await withIdleLimit(reader.read(), idleMs);
      if (next === 'stalled') closeAndRaise(c, 408, STALLED_TEXT);
      if (next.done) return total;
      total += next.value.byteLength;
      if (total > maxBytes) closeAndRaise(c, 413, TOO_LARGE_TEXT);
      await onChunk(next.value);
    }
  } finally {
    reader.cancel().catch(() => {});
    reader.releaseLock();
  }
}

/** The whole body as one buffer, within the same bounds. */
export async function readBodyBytes(c: Context, maxBytes: number): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  const total = await readBodyChunks(c, maxBytes, (chunk) => {
    chunks.push(chunk);
  });
  const out = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}

/** What the bodies over 1 MB being read at one time may add up to (their declared sizes). */
export const LARGE_BODY_BUDGET_BYTES = 64 * 1024 * 1024;
let largeBodyBytes = 0;

/**
 * Reads a large JSON body (a Base64 picture) only while the large bodies in flight stay within
 * `LARGE_BODY_BUDGET_BYTES`, so that many of them at once cannot fill the memory; past it the
 * request gets 503 with Retry-After at once.
 */
export async function withLargeBodyBudget<T>(c: Context, maxBytes: number, read: () => Promise<T>): Promise<T> {
  const bytes = Math.min(declaredLength(c) ?? maxBytes, maxBytes);
  if (largeBodyBytes + bytes > LARGE_BODY_BUDGET_BYTES) {
    c.header('Retry-After', '1');
    closeAndRaise(c, 503, '服务繁忙，请稍后再试');
  }
  largeBodyBytes += bytes;
  try {
    return await read();
  } finally {
    largeBodyBytes -= bytes;
  }
}

function withIdleLimit<T>(read: Promise<T>, idleMs: number): Promise<T | 'stalled'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stalled = new Promise<'stalled'>((resolve) => {
    timer = setTimeout(() => resolve('stalled'), idleMs);
  });
  return Promise.race([read, stalled]).finally(() => clearTimeout(timer));
}

/** Marks the reply as the connection's last, then throws the envelope. */
export function closeAndRaise(c: Context, status: 408 | 413 | 503, message: string): never {
  c.header('Connection', 'close');
  raise(status, message);
}
