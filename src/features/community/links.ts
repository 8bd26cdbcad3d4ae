// Addresses of the community's pages, shared by every page that links to a post or a user.

export const POST_PAGE_PATH = '/pages/community-post/community-post';
export const USER_PAGE_PATH = '/pages/community-user/community-user';
export const COMMUNITY_TAB_PATH = '/pages/community/community';

/** The post page of a post id (the id URI-encoded, as it came). */
export function postPageUrl(id: unknown): string {
  return `${POST_PAGE_PATH}?id=${encodeURIComponent(String(id))}`;
}

/** A user's page, or "" when the id is not a finite number greater than 0. */
export function userPageUrl(id: unknown): string {
  return typeof id === 'number' && Number.isFinite(id) && id > 0 ? `${USER_PAGE_PATH}?userId=${id}` : '';
}

/** The web link of a post: the shop base without trailing "/", then the post page in the hash. */
export function postWebLink(shopBase: string, id: unknown): string {
  return `${shopBase.replace(/\/+$/, '')}/#${postPageUrl(id)}`;
}
