// Middleware every request passes, so that each answer is the JSON envelope and no connection
// is dropped with requests queued on it:
// - `requestLine`: an address over 16 KB gets 414, a method the service has no use for 405.
// - `bodyPolicy`: a read (GET, HEAD) that carries a body, and a write over `MAX_BODY_BYTES`,
//   get 413 before any handler runs (and close the connection, saying so). A body that the
//   route did not read (a refusal before reading, a route that takes none) is read and dropped
//   before the reply goes out, so that the connection stays usable and requests queued on it
//   are answered.
// - `apiHeaders`: API replies are never stored by caches (`no-store`, unless a route set its own
//   caching, as the picture routes do) and never sniffed (`nosniff`).
import type { Context, MiddlewareHandler } from 'hono';
import { declaredLength, hasBody, readBodyChunks, TOO_LARGE_TEXT } from './body';
import { fail, HttpError } from './http';

/** Longest request address (path and query) answered. */
export const MAX_URL_LENGTH = 16 * 1024;
/** Largest body any route reads (an upload: a 10 MB picture and its form). */
export const MAX_BODY_BYTES = 11 * 1024 * 1024;

const METHODS = new Set(['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS']);

/** The address as sent: what follows the origin. */
function requestTarget(url: string): string {
  const start = url.indexOf('/', url.indexOf('//') + 2);
  return start < 0 ? '/' : url.slice(start);
}

export const requestLine: MiddlewareHandler = async (c, next) => {
  if (requestTarget(c.req.url).length > MAX_URL_LENGTH) {
    c.header('Connection', 'close');
    return fail(c, 414, '请求地址过长');
  }
  if (!METHODS.has(c.req.method)) {
    c.header('Allow', [...METHODS].join(', '));
    return fail(c, 405, '不支持的请求方法');
  }
  await next();
};

function setHeader(c: Context, name: string, value: string): void {
  try {
    c.res.headers.set(name, value);
  } catch {
    c.res = new Response(c.res.body, c.res);
    c.res.headers.set(name, value);
  }
}

export const bodyPolicy: MiddlewareHandler = async (c, next) => {
  const method = c.req.method;
  if ((method === 'GET' || method === 'HEAD') && hasBody(c)) {
    c.header('Connection', 'close');
    return fail(c, 413, '该请求不接受请求内容');
  }
  const declared = declaredLength(c);
  if (declared !== undefined && declared > MAX_BODY_BYTES) {
    c.header('Connection', 'close');
    return fail(c, 413, TOO_LARGE_TEXT);
  }
  await next();
  if (!hasBody(c) || c.req.raw.bodyUsed) return;
  try {
    await readBodyChunks(c, MAX_BODY_BYTES, () => {});
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    setHeader(c, 'Connection', 'close');
  }
};

export const apiHeaders: MiddlewareHandler = async (c, next) => {
  await next();
  if (!c.res.headers.has('Cache-Control')) setHeader(c, 'Cache-Control', 'no-store');
  setHeader(c, 'X-Content-Type-Options', 'nosniff');
};
