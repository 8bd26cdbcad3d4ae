// The app going to the background and coming back. Both reach the top page as well as the app
// object: going away hides the top page (its hide handlers run, as when another page covers
// it), then the app's hide event fires; coming back fires the app's show event (app-open
// record, invite check, care reminder), then shows the top page again. Only a real change
// counts: a second "background" while away, or a "foreground" without having been away, does
// nothing, and nothing happens before the app has launched.
import type { AppEventsControl } from './app-events';
import type { PageStack } from './page-stack';

export interface AppVisibility {
  toBackground(): void;
  toForeground(): void;
  readonly inBackground: boolean;
}

export function createAppVisibility(app: AppEventsControl, pages: PageStack): AppVisibility {
  let away = false;
  return {
    toBackground() {
      if (away || !app.launched) return;
      away = true;
      pages.enterBackground();
      app.emitHide();
    },
    toForeground() {
      if (!away) return;
      away = false;
      app.emitShow();
      pages.enterForeground();
    },
    get inBackground() {
      return away;
    },
  };
}
