// A note's topics live twice: as tags "#topic" in the body and in the chosen list. These rules
// keep the two in step. A tag counts only whole: followed by whitespace, "#" or the body's end,
// so the tag of 番茄 is not found inside #番茄苗. Every length is in UTF-16 units, as the
// inputs and counters count.
import type { MentionableUser } from '@/service/types/community';
import { cutUnits } from '@/features/community/text-units';
import { CONTENT_MAX_UNITS } from './note-media';

export const TOPIC_MAX_UNITS = 12;
export const TOPIC_MIN_UNITS = 2;
export const MAX_TOPICS = 10;
export const MAX_SUGGESTIONS = 8;
export const MAX_MENTIONS = 10;
export const BODY_FULL_TEXT = `正文已达到 ${CONTENT_MAX_UNITS} 字`;
export const TOPIC_TOO_SHORT_TEXT = '话题至少 2 个字';

/** Leading "#" marks removed, then every whitespace, cut to 12 units; may be empty. */
export function normalizeTopic(value: unknown): string {
  const raw = typeof value === 'string' ? value : '';
  return cutUnits(raw.replace(/^#+/, '').replace(/\s+/g, ''), TOPIC_MAX_UNITS);
}

export function tagOf(topic: string): string {
  return `#${topic}`;
}

/** Where the whole tag occurs in the body (start positions), matched as plain text. */
function tagPositions(content: string, topic: string): number[] {
  const tag = tagOf(topic);
  const found: number[] = [];
  for (let at = content.indexOf(tag); at >= 0; at = content.indexOf(tag, at + tag.length)) {
    const next = content.charAt(at + tag.length);
    if (next === '' || next === '#' || /\s/.test(next)) found.push(at);
  }
  return found;
}

export function hasTag(content: string, topic: string): boolean {
  return topic !== '' && tagPositions(content, topic).length > 0;
}

/** The body without the topic's whole tags; what followed each tag stays. */
export function removeTag(content: string, topic: string): string {
  if (!topic) return content;
  const length = tagOf(topic).length;
  let out = '';
  let from = 0;
  for (const at of tagPositions(content, topic)) {
    out += content.slice(from, at);
    from = at + length;
  }
  return out + content.slice(from);
}

/** The chosen topics whose whole tag is in the body, in order, at most 10. */
export function publishedTopics(content: string, selected: readonly string[]): string[] {
  return selected.filter((topic) => hasTag(content, topic)).slice(0, MAX_TOPICS);
}

export type AddTopicResult =
  { kind: 'ignored' } | { kind: 'full' } | { kind: 'added'; content: string; selected: string[] };

/** Adding a topic: its tag goes to the end of the body unless there already. */
export function addTopicTo(content: string, selected: readonly string[], value: unknown): AddTopicResult {
  const topic = normalizeTopic(value);
  if (!topic) return { kind: 'ignored' };
  if (selected.length >= MAX_TOPICS && !selected.includes(topic)) return { kind: 'ignored' };
  let body = content;
  if (!hasTag(body, topic)) {
    const tag = tagOf(topic);
    if (body.length + tag.length > CONTENT_MAX_UNITS) return { kind: 'full' };
    body += tag;
  }
  return { kind: 'added', content: body, selected: selected.includes(topic) ? [...selected] : [...selected, topic] };
}

/** Removing a topic: its whole tags leave the body and it leaves the list. */
export function removeTopicFrom(
  content: string,
  selected: readonly string[],
  value: unknown,
): { content: string; selected: string[] } {
  const topic = normalizeTopic(value);
  return { content: removeTag(content, topic), selected: selected.filter((t) => t !== topic) };
}

/** The service's suggestions as chips: normalised, empty ones and repeats dropped, at most 8. */
export function suggestionChips(topics: unknown): string[] {
  const out: string[] = [];
  for (const raw of Array.isArray(topics) ? topics : []) {
    const topic = normalizeTopic(raw);
    if (topic && !out.includes(topic)) out.push(topic);
    if (out.length >= MAX_SUGGESTIONS) break;
  }
  return out;
}

/** A tap on a candidate: a chosen one leaves; another joins while fewer than 10 are chosen. */
export function toggleMentionIn(chosen: readonly MentionableUser[], user: MentionableUser): MentionableUser[] {
  if (chosen.some((u) => u.id === user.id)) return chosen.filter((u) => u.id !== user.id);
  if (chosen.length >= MAX_MENTIONS) return [...chosen];
  return [...chosen, user];
}
