// App-level events (launched once, shown at every return to the foreground).
import type { AppEvents } from './types';

export interface AppEventsControl extends AppEvents {
  emitLaunch(): void;
  emitShow(): void;
  emitHide(): void;
  readonly launched: boolean;
}

export function createAppEvents(): AppEventsControl {
  const launch = new Set<() => void>();
  const show = new Set<() => void>();
  const hide = new Set<() => void>();
  let launched = false;
  const fire = (set: Set<() => void>, name: string) => {
    // Walks a copy, so a listener that subscribes or unsubscribes during the round changes later
    // rounds, not this one.
    for (const l of [...set]) {
      try {
        l();
      } catch (err) {
        console.error(`[app ${name}] listener failed`, err);
      }
    }
  };
  return {
    onLaunch(l) {
      // A set keeps one entry per function: registering the same one twice calls it once, and
      // either cancel removes it.
      launch.add(l);
      return () => launch.delete(l);
    },
    onShow(l) {
      show.add(l);
      return () => show.delete(l);
    },
    onHide(l) {
      hide.add(l);
      return () => hide.delete(l);
    },
    emitLaunch() {
      if (launched) return;
      // Set before firing, so listeners already read launched as true and a nested emitLaunch
      // returns at once.
      launched = true;
      fire(launch, 'launch');
    },
    emitShow() {
      fire(show, 'show');
    },
    emitHide() {
      fire(hide, 'hide');
    },
    get launched() {
      return launched;
    },
  };
}
