// The reply envelope and request checking shared by every family's handlers: `ok` and `fail`
// shape `{ok, ...}`, `raise` throws a failure that the app's error handler turns into the
// envelope, and `readJson` / `readQuery` / `idParam` check input with zod in Chinese.
import { createHash, randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { z } from 'zod';
import { zhCN } from 'zod/locales';
import { readBodyBytes, withLargeBodyBudget } from './body';
import { cleanJsonTexts, strictSchema } from './strict-json';

// Schema failures read in Chinese unless a schema gives its own message.
z.config(zhCN());

/** A failure that becomes `{ok:false, message}` with its status (thrown anywhere in a handler). */
export class HttpError extends Error {
  readonly status: ContentfulStatusCode;
  constructor(status: ContentfulStatusCode, message: string) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
  }
}

/** 200 `{ok:true, ...payload}`; the payload is typed by the caller with the app's record types. */
export function ok<T extends object = Record<string, never>>(c: Context, payload?: T) {
  return c.json({ ...(payload ?? {}), ok: true as const }, 200);
}

/** `{ok:false, message}` with the given status. */
export function fail(c: Context, status: ContentfulStatusCode, message: string) {
  return c.json({ ok: false, message }, status);
}

/** Throws the failure as an `HttpError`; the app's error handler answers with the envelope. */
export function raise(status: ContentfulStatusCode, message: string): never {
  throw new HttpError(status, message);
}

const zhMessages = zhCN();

/**
 * Message of a schema issue that has no message of its own: the field and the locale's text
 * ("参数 phone 不正确：无效输入：期望 string，实际接收 undefined"). A schema's own message
 * ("手机号格式不正确") is used as it is.
 */
function fieldMessage(issue: Parameters<NonNullable<typeof zhMessages.localeError>>[0]): string {
  const described = zhMessages.localeError?.(issue);
  const text = typeof described === 'string' ? described : (described?.message ?? '格式不正确');
  const field = (issue.path ?? []).map(String).join('.');
  return field ? `参数 ${field} 不正确：${text}` : `请求参数不正确：${text}`;
}

/** Checks a value against a schema; a mismatch throws a 400 envelope with a Chinese message. */
export function check<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value, { error: fieldMessage });
  if (!result.success) raise(400, result.error.issues[0]?.message || '请求参数不正确');
  return result.data;
}

/** The largest JSON body a route reads unless it asks for more (`readJson`'s `maxBytes`). */
export const MAX_JSON_BYTES = 1024 * 1024;

const JSON_TYPE = /^application\/json\s*(;|$)/i;

/**
 * The JSON body checked against the schema. The body must say `application/json` (a form or
 * `text/plain` body is refused with 415, which also closes the cross-site form road to
 * cookie-authenticated operations); an empty body reads as `{}`. Text values are cleaned
 * (`cleanJsonTexts`), NUL is refused, and the schema's number, text and boolean fields take
 * values of their own type only (see `strictSchema`). Bad input gets 400.
 */
export async function readJson<S extends z.ZodType>(
  c: Context,
  schema: S,
  options: { maxBytes?: number } = {},
): Promise<z.output<S>> {
  const maxBytes = options.maxBytes ?? MAX_JSON_BYTES;
  const text =
    maxBytes > MAX_JSON_BYTES
      ? await withLargeBodyBudget(c, maxBytes, async () => new TextDecoder().decode(await readBodyBytes(c, maxBytes)))
      : new TextDecoder().decode(await readBodyBytes(c, maxBytes));
  let body: unknown;
  if (text.trim() === '') {
    body = {};
  } else {
    if (!JSON_TYPE.test(c.req.header('content-type') ?? '')) raise(415, '请求内容须为 JSON（application/json）');
    try {
      body = JSON.parse(text);
    } catch {
      raise(400, '请求内容不是有效的 JSON');
    }
  }
  return checkJson(schema, cleanJsonTexts(body));
}

/** `check` for values that came as JSON: no coercion between types (`strictSchema`). */
export function checkJson<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  return check(strictSchema(schema), value);
}

/** The query parameters checked against the schema (each value as text). */
export function readQuery<S extends z.ZodType>(c: Context, schema: S): z.output<S> {
  return check(schema, c.req.query());
}

/** A positive whole-number path parameter, or 404 with the given message. */
export function idParam(c: Context, name: string, notFoundMessage: string): number {
  const text = c.req.param(name) ?? '';
  if (!/^\d+$/.test(text)) raise(404, notFoundMessage);
  return Number(text);
}

/** A random opaque token (hex). */
export function randomToken(bytes = 24): string {
  return randomBytes(bytes).toString('hex');
}

/** SHA-256 of a token as hex: sessions are looked up by it, so a copy of the database holds no live token. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}
