// Middleware every request passes, so that each answer is the JSON envelope and no connection
// is dropped with requests queued on it:
// - `requestLine`: an address over 16 KB gets 414, a method the service has no use for 405.
// - `bodyPolicy`: a read (GET, HEAD) that carries a body, and a write over `MAX_BODY_BYTES`,
//   get 413 before any handler runs (and close the connection, saying so). A body of up to
//   `DRAIN_BYTES` that the route did not read (a refusal before reading, a route that takes
//   none) is read and dropped before the reply goes out, so that the connection stays usable
//   and requests queued on it are answered. A larger unread body is not worth reading: that
//   reply says "Connection: close", and the connection closes once it is sent.
// - `apiHeaders`: API replies are never stored by caches (`no-store`, unless a route set its own
//   caching, as the picture routes do) and never sniffed (`nosniff`).
import type { Context, MiddlewareHandler } from 'hono';
import { declaredLength, hasBody, readBodyChunks, TOO_LARGE_TEXT } from './body';
import { fail, HttpError } from './http';

/** Longest request address (path and query) answered. */
export const MAX_URL_LENGTH = 16 * 1024;
/** Largest body any route reads (a 10 MB picture sent as Base64 JSON for identification). */
export const MAX_BODY_BYTES = 15 * 1024 * 1024;
/** A body nobody read is read and dropped up to this size. */
export const DRAIN_BYTES = 64 * 1024;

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
  if (method === 'GET' || method === 'HEAD') {
    if (!hasBody(c)) return next();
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
  if (declared !== undefined && declared > DRAIN_BYTES) {
    setHeader(c, 'Connection', 'close');
    return;
  }
  try {
    await readBodyChunks(c, DRAIN_BYTES, () => {});
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    setHeader(c, 'Connection', 'close');
  }
};

const API_HEADERS = { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' };

interface NodeReply {
  outgoing?: { setHeader(name: string, value: string): unknown };
}

// Set ahead of the handler, so that a route's own Cache-Control (the pictures') replaces this
// one. Under the Node server they go on its reply object directly: headers prepared on the
// context would turn every reply into a Headers object, which costs the plain JSON replies a
// tenth of their speed.
export const apiHeaders: MiddlewareHandler = async (c, next) => {
  const outgoing = (c.env as NodeReply | undefined)?.outgoing;
  for (const [name, value] of Object.entries(API_HEADERS)) {
    if (outgoing) outgoing.setHeader(name, value);
    else c.header(name, value);
  }
  await next();
};
