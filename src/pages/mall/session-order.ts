// The mall's product order for this app run: drawn at random once, then kept stable, so
// products do not jump around between shows. Lives in memory only and ends with the process.
import { registerReset } from '@/platform/reset-registry';
import type { Product } from '@/service/types/mall';

let sessionProductOrder: number[] | null = null;

/** A product id as a number; NaN when it is not one. */
export function productIdOf(item: unknown): number {
  if (typeof item !== 'object' || item === null) return NaN;
  const raw = (item as { id?: unknown }).id;
  if (typeof raw === 'number') return raw;
  if (typeof raw === 'string' && raw.trim() !== '') return Number(raw);
  return NaN;
}

/** Fisher-Yates, in place. */
function shuffleInPlace<T>(list: T[], random: () => number): T[] {
  for (let i = list.length - 1; i >= 1; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/**
 * The products in this run's order. Items whose id is not above 0 are dropped, and of
 * several items with one id the first wins. Ids seen for the first time are shuffled and
 * appended after the ones already placed.
 */
export function shuffleProductsForSession<T extends Product>(
  products: readonly T[],
  random: () => number = Math.random,
): T[] {
  const byId = new Map<number, T>();
  const present: number[] = [];
  for (const item of products) {
    const id = productIdOf(item);
    if (!(id > 0) || byId.has(id)) continue;
    byId.set(id, item);
    present.push(id);
  }
  if (present.length === 0) return [];
  if (sessionProductOrder === null) {
    sessionProductOrder = shuffleInPlace([...present], random);
  } else {
    const placed = new Set(sessionProductOrder);
    const kept = sessionProductOrder.filter((id) => byId.has(id));
    const fresh = shuffleInPlace(
      present.filter((id) => !placed.has(id)),
      random,
    );
    sessionProductOrder = [...kept, ...fresh];
  }
  return sessionProductOrder.map((id) => byId.get(id) as T);
}

/** The current run order (null before the first shuffle). */
export function currentSessionProductOrder(): readonly number[] | null {
  return sessionProductOrder;
}

// A new process starts without a run order.
registerReset('mall product order', () => {
  sessionProductOrder = null;
});
