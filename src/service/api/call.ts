// The few helpers every operation is built from. Operations stay one line each: method,
// path (with its parameters), query, body.
import type { HttpMethod } from '../../platform';
import { apiRequest, type ApiReply } from '../request';

export type Reply<P extends object = Record<string, unknown>> = Promise<ApiReply<P>>;
export type Id = number | string;

/** Sends one operation. `data` is left out of the request when undefined. */
export function call<P extends object = Record<string, unknown>>(
  method: HttpMethod,
  url: string,
  data?: unknown,
): Reply<P> {
  return apiRequest<ApiReply<P>>(data === undefined ? { method, url } : { method, url, data });
}

/**
 * Sends one admin operation with the admin key in "x-admin-key". The request layer strips that
 * header, so the key never leaves the phone; the service goes by the admin login cookie.
 */
export function adminCall<P extends object = Record<string, unknown>>(
  adminKey: string,
  method: HttpMethod,
  url: string,
  data?: unknown,
): Reply<P> {
  const header = { 'x-admin-key': adminKey };
  return apiRequest<ApiReply<P>>(data === undefined ? { method, url, header } : { method, url, data, header });
}

/** A body built from arguments: fields whose value is undefined are left out (null is kept). */
export function body(fields: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) out[key] = value;
  return out;
}

/**
 * A path parameter, URI-encoded. Ids are integers, for which this is their plain text; any
 * other text (an id taken from a link's query, say "1/../../auth/me") stays inside its own
 * path segment instead of sending the request to another endpoint.
 */
export function encoded(value: Id): string {
  return encodeURIComponent(String(value));
}

/** The value when it is a finite number greater than 0, else undefined (left out of the query). */
export function positive(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

/** The value of a "since id" when greater than 0, else undefined. */
export function sinceId(value: unknown): unknown {
  return Number(value) > 0 ? value : undefined;
}

/** A value written into a hand-built query: absent values as empty text. */
export function plain(value: unknown): string {
  // Callers pass numbers and texts; anything else goes out in its plain text form.
  // eslint-disable-next-line @typescript-eslint/no-base-to-string
  return value === undefined || value === null ? '' : String(value);
}

/** Fails at once, without a request, when a required argument object is missing. */
export function missingArgument(operation: string): Promise<never> {
  return Promise.reject(new TypeError(`${operation}: missing argument`));
}
