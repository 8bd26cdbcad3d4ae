// One call's outcome as the pages need it: the reply when the service said ok, else why not,
// and whether the service answered at all (a refusal) or the request failed on the way.
import { ApiError } from '@/service/request';
import { errorText, isRecord } from '@/stores/readers';

export type Outcome = { ok: true; reply: Record<string, unknown> } | { ok: false; refused: boolean; message: string };

function messageOf(value: unknown): string {
  return isRecord(value) && typeof value.message === 'string' ? value.message.trim() : '';
}

/** Awaits the call; never rejects. */
export async function outcomeOf(call: () => Promise<unknown>): Promise<Outcome> {
  try {
    const reply = await call();
    if (isRecord(reply) && reply.ok === true) return { ok: true, reply };
    return { ok: false, refused: true, message: messageOf(reply) };
  } catch (error) {
    const refused = error instanceof ApiError && error.status !== undefined;
    return { ok: false, refused, message: refused ? messageOf(error.body) : errorText(error).trim() };
  }
}
