// Which request a reply answers. Each weather or recommendation load takes a ticket that
// holds its number and the place (and date and climate) it asked for; its reply is used only
// while it is the newest load of its kind on that page and the page still holds that place.
// A slow reply for a region the user has left is thus neither shown nor cached.
import { toRaw } from 'vue';

export type LoadKind = 'weather' | 'recommend';

export interface LoadTicket {
  readonly kind: LoadKind;
  readonly number: number;
  readonly place: string;
}

const newest = new WeakMap<object, Record<LoadKind, number>>();

function countersOf(ctx: object): Record<LoadKind, number> {
  const key = toRaw(ctx);
  let counters = newest.get(key);
  if (!counters) {
    counters = { weather: 0, recommend: 0 };
    newest.set(key, counters);
  }
  return counters;
}

export function takeTicket(ctx: object, kind: LoadKind, place: string): LoadTicket {
  const counters = countersOf(ctx);
  counters[kind] += 1;
  return { kind, number: counters[kind], place };
}

/** No later load of the same kind was started on this page. */
export function isNewest(ctx: object, ticket: LoadTicket): boolean {
  return countersOf(ctx)[ticket.kind] === ticket.number;
}

/** The newest load, and the page still holds the place it asked for. */
export function stillAnswers(ctx: object, ticket: LoadTicket, placeNow: string): boolean {
  return isNewest(ctx, ticket) && ticket.place === placeNow;
}
