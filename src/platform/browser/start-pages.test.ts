// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createBrowserPlatform } from './index';

// The hash outlives a test, so it is put back to a bare '#'; otherwise the next start would read
// the address left by the last one.
afterEach(() => history.replaceState(null, '', '#'));

describe('browser: the first page of a start', () => {
  // Columns: label, starting hash, expected stack from bottom to top, expected built tabs.
  // '#/pages/about/about' gives a stack of index then about, but only index counts as a live tab.
  it.each([
    ['no address', '', ['pages/index/index'], ['pages/index/index']],
    ['a tab', '#/pages/mall/mall', ['pages/mall/mall'], ['pages/mall/mall']],
    [
      'a tab with a query',
      '#/pages/community/community?x=1',
      ['pages/community/community'],
      ['pages/community/community'],
    ],
    ['a page on the stack', '#/pages/about/about', ['pages/index/index', 'pages/about/about'], ['pages/index/index']],
    ['an address naming no page', '#/pages/nowhere/nowhere', ['pages/index/index'], ['pages/index/index']],
  ])('%s', async (_name, hash, stack, builtTabs) => {
    history.replaceState(null, '', hash || '#');
    const p = createBrowserPlatform();
    // Read before `startPages()`, so the start route has to be known from the hash alone, with no
    // page open yet.
    const startRoute = p.startRoute();
    await p.startPages();
    expect(startRoute).toBe(stack.at(-1));
    expect(p.pages.currentPages().map((e) => e.route)).toEqual(stack);
    expect(p.pages.liveTabs().map((e) => e.route)).toEqual(builtTabs);
    // The address ends up naming the top page without its query: '?x=1' is gone, and an unknown
    // page becomes '#/pages/index/index'.
    expect(window.location.hash).toBe('#/' + stack.at(-1));
  });

  it('builds the entry tab when it is first shown after a tab deep link', async () => {
    history.replaceState(null, '', '#/pages/mall/mall');
    const p = createBrowserPlatform();
    await p.startPages();
    await p.pages.switchTab('/pages/index/index');
    // Live tabs are listed in the order they were built, so the entry tab comes second here.
    expect(p.pages.liveTabs().map((e) => e.route)).toEqual(['pages/mall/mall', 'pages/index/index']);
  });
});
