// Addresses of the community's pages, shared by every page that links to a post or a user.
import { routeUrl, tabUrl, type StackUrl, type TabUrl } from '@/config/routes';

export const COMMUNITY_TAB_URL: TabUrl = tabUrl('pages/community/community');

/** The post page of a post id (the id URI-encoded, as it came). */
export function postPageUrl(id: unknown): StackUrl {
  return routeUrl('pages/community-post/community-post', { id: String(id) });
}

/** A user's page, or "" when the id is not a finite number greater than 0. */
export function userPageUrl(id: unknown): StackUrl | '' {
  return typeof id === 'number' && Number.isFinite(id) && id > 0
    ? routeUrl('pages/community-user/community-user', { userId: id })
    : '';
}

/** The web link of a post: the shop base without trailing "/", then the post page in the hash. */
export function postWebLink(shopBase: string, id: unknown): string {
  return `${shopBase.replace(/\/+$/, '')}/#${postPageUrl(id)}`;
}
