// The tutorial context the home tab and the smart-recommend page leave under
// "plant_ai_tutorial_ctx", read back leniently, and the generation request made from it.
import type { AiTutorialRequest } from '@/service/types/plants';
import { KEY_PLANT_AI_TUTORIAL_CTX, readRaw } from '@/stores/storage-keys';
import { isRecord, finiteNumber, text } from '@/stores/readers';

/**
 * The stored context as an object, or null. Only JSON text is read; text that does not parse,
 * and a value that is not an object (a number, a list, null), count as no context.
 */
export function readTutorialContext(): Record<string, unknown> | null {
  const raw = readRaw(KEY_PLANT_AI_TUTORIAL_CTX);
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  return isRecord(value) ? value : null;
}

/** A whole number from 1 to `max`; 1 when missing, 0, not a number or out of range. */
function dayPart(value: unknown, max: number): number {
  const n = finiteNumber(value);
  return n !== null && Number.isInteger(n) && n >= 1 && n <= max ? n : 1;
}

/**
 * The request for a context, or null when it names no plant. Optional texts go out as the
 * context holds them (an empty text too) and are left out when the context lacks them.
 */
export function tutorialRequest(context: Record<string, unknown> | null): AiTutorialRequest | null {
  if (!context) return null;
  const name = text(context.name);
  if (!name.trim()) return null;
  const request: AiTutorialRequest = {
    name,
    month: dayPart(context.month, 12),
    day: dayPart(context.day, 31),
  };
  for (const key of ['category', 'intro', 'region', 'climate'] as const) {
    if (context[key] !== undefined && context[key] !== null) request[key] = text(context[key]);
  }
  if (context.image !== undefined && context.image !== null) request.coverImage = text(context.image);
  return request;
}
