// A small event bus between page instances, shared by both platforms.
import type { EventBus } from './types';

export function createEventBus(): EventBus {
  const map = new Map<string, Set<(payload: unknown) => void>>();
  return {
    emit(name, payload) {
      // Goes over a copy, so a listener that subscribes or unsubscribes while running does not
      // change who hears this event.
      for (const l of [...(map.get(name) ?? [])]) {
        try {
          // A listener that throws is logged and the remaining ones still run.
          l(payload);
        } catch (err) {
          console.error(`[event ${name}] listener failed`, err);
        }
      }
    },
    on(name, listener) {
      let set = map.get(name);
      if (!set) map.set(name, (set = new Set()));
      // Being a set, it holds a function once per name: adding it twice calls it once, and one
      // removal ends it.
      set.add(listener);
      return () => set.delete(listener);
    },
    off(name, listener) {
      map.get(name)?.delete(listener);
    },
  };
}
