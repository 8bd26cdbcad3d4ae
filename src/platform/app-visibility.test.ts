/*
 * Checks the order in which pages and the app hear of the background and the foreground, first
 * through the memory platform and then on createAppVisibility with its own events and page stack.
 * App listeners and the handlers bound to pages push into one shared log, so a single array
 * comparison proves both who was called and in which order. Setup entries are cleared from the log
 * before the steps under test, and a page records nothing until its handlers are bound.
 */
import { describe, expect, it } from 'vitest';
import { createAppEvents } from './app-events';
import { createAppVisibility } from './app-visibility';
import { memory } from './memory';
import { createPageStack } from './page-stack';
import type { PageHandlers } from './types';

/** Binds a recorder to the top page, named by its route's last segment. */
function bindTop(log: string[]): void {
  const pages = memory().pages;
  const top = pages.top()!;
  // Needs a started stack. '/pages/mall/mall' splits to a last part 'mall', so its entries read
  // 'mall:show' and 'mall:hide'.
  const name = top.route.split('/').pop()!;
  const handlers: PageHandlers = {
    onShow: () => log.push(`${name}:show`),
    onHide: () => log.push(`${name}:hide`),
  };
  pages.bind(top.id, handlers);
}

async function launchedApp() {
  const log: string[] = [];
  const app = memory().app;
  app.onShow(() => log.push('app:show'));
  app.onHide(() => log.push('app:hide'));
  // Launch has to come first: background and foreground changes are ignored until the app has
  // launched.
  app.emitLaunch();
  await memory().pages.start('/pages/mall/mall');
  bindTop(log);
  // Emptied in place, not replaced, because the listeners above hold this very array.
  log.length = 0;
  return log;
}

describe('the app in the background and back (memory platform)', () => {
  it('going away hides the top page before the app event; coming back fires the app event, then shows the page', async () => {
    const log = await launchedApp();
    memory().toBackground();
    expect(log).toEqual(['mall:hide', 'app:hide']);
    memory().toForeground();
    expect(log).toEqual(['mall:hide', 'app:hide', 'app:show', 'mall:show']);
  });

  it('only real changes count: away twice hides once, back without being away does nothing', async () => {
    const log = await launchedApp();
    memory().toForeground();
    expect(log).toEqual([]);
    memory().toBackground();
    memory().toBackground();
    memory().toForeground();
    memory().toForeground();
    expect(log).toEqual(['mall:hide', 'app:hide', 'app:show', 'mall:show']);
  });

  it('reaches only the top page: a covered page stays hidden, and shows when it is uncovered', async () => {
    const log = await launchedApp();
    await memory().pages.navigateTo('/pages/cart/cart');
    bindTop(log);
    log.length = 0;
    memory().toBackground();
    memory().toForeground();
    await memory().pages.navigateBack();
    // The last two entries come from navigateBack, not from the return to the foreground.
    expect(log).toEqual(['cart:hide', 'app:hide', 'app:show', 'cart:show', 'cart:hide', 'mall:show']);
  });

  it('a page opened while away shows only when the app comes back', async () => {
    const log = await launchedApp();
    memory().toBackground();
    await memory().pages.navigateTo('/pages/cart/cart');
    bindTop(log);
    // Still the two entries from leaving: neither opening nor binding the cart page showed it.
    expect(log).toEqual(['mall:hide', 'app:hide']);
    memory().toForeground();
    expect(log).toEqual(['mall:hide', 'app:hide', 'app:show', 'cart:show']);
  });

  it('tab switches while away show nothing; back, only the tab now on top shows', async () => {
    const log = await launchedApp();
    memory().toBackground();
    await memory().pages.switchTab('/pages/profile/profile');
    bindTop(log);
    memory().toForeground();
    expect(log).toEqual(['mall:hide', 'app:hide', 'app:show', 'profile:show']);
  });
});

describe('createAppVisibility', () => {
  it('does nothing before the app has launched (no page hide, no app show)', async () => {
    const app = createAppEvents();
    const pages = createPageStack({ leaveApp: () => undefined });
    const log: string[] = [];
    app.onShow(() => log.push('app:show'));
    app.onHide(() => log.push('app:hide'));
    await pages.start('/pages/index/index');
    pages.bind(pages.top()!.id, { onHide: () => log.push('index:hide') });
    const visibility = createAppVisibility(app, pages);
    // emitLaunch was never called, so both calls return early and inBackground stays false.
    visibility.toBackground();
    visibility.toForeground();
    expect(log).toEqual([]);
    expect(visibility.inBackground).toBe(false);
  });
});
