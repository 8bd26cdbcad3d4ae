// Connects a screen object's lifecycle handlers to the page its view is rendered in.
import { inject, onBeforeUnmount, type InjectionKey } from 'vue';
import { platform, type PageHandlers } from './';

export const PAGE_ENTRY_ID: InjectionKey<number> = Symbol('page-entry-id');

/** Call in a page view's setup with its screen object; returns the page's entry id. */
export function usePage(screen: PageHandlers): number {
  const id = inject(PAGE_ENTRY_ID, -1);
  if (id < 0) return id;
  const off = platform().pages.bind(id, screen);
  onBeforeUnmount(off);
  return id;
}
