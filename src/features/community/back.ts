// Back from a community page. A page opened by its address has nothing under it: the
// community tab stands in for the page it would have come from.
import { platform } from '@/platform';
import { COMMUNITY_TAB_URL } from './links';

export function backOrCommunityTab(): void {
  const pages = platform().pages;
  if (pages.currentPages().length > 1) void pages.navigateBack().catch(() => undefined);
  else void pages.switchTab(COMMUNITY_TAB_URL).catch(() => undefined);
}
