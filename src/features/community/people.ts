// How the community pages name a user and reach the follow lists.
import { routeUrl, type StackUrl } from '@/config/routes';
import type { ConnectionType } from '@/service/types/community';
import { finiteNumber } from '@/stores/readers';

/** The first character of a name (a whole character, also outside the basic plane). */
export function initialOf(name: string): string {
  return Array.from(name)[0] ?? '';
}

/** "Folimo号：" and the public code, or the id when the code is empty. */
export function publicCodeLine(user: { uid: string; id: number | string }): string {
  return `Folimo号：${user.uid || String(user.id)}`;
}

/** A user id from a page's query: the number when it is finite and greater than 0, else 0. */
export function userIdOf(value: unknown): number {
  const n = finiteNumber(value);
  return n !== null && n > 0 ? n : 0;
}

/** One of a user's follow lists. */
export function connectionsUrl(userId: number, type: ConnectionType): StackUrl {
  return routeUrl('pages/community-connections/community-connections', { userId, type });
}
