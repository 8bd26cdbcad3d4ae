// The text this editor shows for a failed call. The request layer's own words for a service
// that gave no answer (a hint at API addresses and domains, for developers) and a bare
// "HTTP 502" mean nothing to a user; the editor's plain Chinese text stands in for them.
import { ApiError, NETWORK_FAILURE_TEXT } from '@/service/request';
import { errorText } from '@/service/reply-failure';

/** `fallback` for a refusal without words of its own; `unreachable` when no answer came. */
export function shownFailure(error: unknown, fallback: string, unreachable = fallback): string {
  const message = errorText(error, '');
  if (error instanceof ApiError) {
    if (error.status === undefined && (!message || message === NETWORK_FAILURE_TEXT)) return unreachable;
    if (/^HTTP \d+$/.test(message)) return fallback;
  }
  return message || (error instanceof ApiError && error.status !== undefined ? fallback : unreachable);
}
