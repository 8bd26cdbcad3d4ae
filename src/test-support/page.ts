// Opens a page on the memory platform the way the shell does: the page is put on the stack
// (the first page starts the stack; a tab page is switched to; any other page is pushed over
// the entry page), then its screen object is made and bound, so its load and show run with
// the page's query.
import { parseUrl } from '@/platform/page-stack';
import { ENTRY_ROUTE, findRoute, type StackUrl, type TabUrl } from '@/config/routes';
import type { PageEntry, PageHandlers } from '@/platform/types';
import { memory } from '@/platform/memory';

export interface OpenedPage<S> {
  screen: S;
  entry: PageEntry;
}

export async function openPage<S extends PageHandlers>(url: string, create: () => S): Promise<OpenedPage<S>> {
  const pages = memory().pages;
  const { route } = parseUrl(url);
  const def = findRoute(route);
  if (!def) throw new Error(`no route ${route}`);
  const path = '/' + route;
  if (def.tab !== undefined) {
    if (pages.top()) await pages.switchTab(path as TabUrl);
    else await pages.start(path);
  } else {
    if (!pages.top()) await pages.start('/' + ENTRY_ROUTE);
    await pages.navigateTo(url as StackUrl);
  }
  const entry = pages.top()!;
  const screen = create();
  pages.bind(entry.id, screen);
  return { screen, entry };
}
