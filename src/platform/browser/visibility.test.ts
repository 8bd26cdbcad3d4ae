// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createBrowserPlatform } from './index';

/**
 * An own property on `document` shadows the inherited getter. It must be configurable, or the next
 * call could not redefine it. The event is sent by hand, as changing the value fires nothing.
 */
function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
});

describe('browser: the tab hidden and visible again', () => {
  it('hides the top page and the app, then shows both again; only after launch and only on a real change', async () => {
    const p = createBrowserPlatform();
    const log: string[] = [];
    p.app.onShow(() => log.push('app:show'));
    p.app.onHide(() => log.push('app:hide'));
    setVisibility('hidden'); // before launch: the app is not running yet
    setVisibility('visible');
    expect(log).toEqual([]);
    p.app.emitLaunch();
    await p.startPages();
    // Bound only after `startPages()`, since there has to be a top page to take the id from.
    p.pages.bind(p.pages.top()!.id, { onShow: () => log.push('page:show'), onHide: () => log.push('page:hide') });
    // Drops what launch and start logged, leaving only the visibility changes below.
    log.length = 0;

    setVisibility('visible'); // already visible: nothing
    setVisibility('hidden');
    setVisibility('visible');
    // The two directions mirror each other: the page hides before the app, and the app shows
    // before the page.
    expect(log).toEqual(['page:hide', 'app:hide', 'app:show', 'page:show']);
  });
});
