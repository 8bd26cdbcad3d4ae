// The old login route: it only hands over to the phone login, replacing itself.
import { PHONE_LOGIN_URL } from '../../features/login-gate/login-gate';
import { platform } from '../../platform';

export const FORWARD_DELAY_MS = 50;

export function createLoginForwardPage() {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let done = false;

  function forward(): void {
    // A call within the 50 ms cancels the pending run.
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (done) return;
    // Set before the redirect starts, so calls made while it is pending return early.
    done = true;
    platform()
      .pages.redirectTo(PHONE_LOGIN_URL)
      .catch(() => {
        // The redirect failed and the page still stands, so forward() may be called again.
        done = false;
      });
  }

  return {
    forward,
    onLoad(): void {
      timer = setTimeout(forward, FORWARD_DELAY_MS);
    },
    onUnload(): void {
      // Without this, a page closed within 50 ms would still redirect whatever is then on top.
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}
