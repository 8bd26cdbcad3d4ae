// Ids as requests carry them: a whole number above 0, sent as a number or as its digits.
import { z } from 'zod';

/** A body or query id; anything else fails with the message. */
export function positiveId(message: string) {
  return z
    .union([z.number(), z.string().regex(/^\d+$/).transform(Number)], { message })
    .pipe(z.number({ message }).int(message).positive(message).max(Number.MAX_SAFE_INTEGER, message));
}
