// Admin moderation: posts, comments, the moderation mode, reports, the community intro and
// growth-archive review. The first argument is the admin key.
import { buildQueryString } from '../request';
import type {
  AdminForm,
  AdminPagedFilters,
  AdminPostFilters,
  AdminReportFilters,
  AdminReportReply,
} from '../types/admin';
import { adminCall as admin, body, encoded, type Id } from './call';

/**
 * Paging works differently here from the commerce lists: page and pageSize sit inside the filters
 * object, not among the arguments.
 */
export const adminCommunityApi = {
  // The "??" replaces null as well as undefined, so no filters at all give page 1 with 20 entries.
  // A page of 0 is kept, because 0 is not missing.
  adminPostsList: (key: string, filters?: AdminPostFilters) =>
    admin(
      key,
      'GET',
      '/admin/posts' +
        buildQueryString({
          status: filters?.status,
          id: filters?.id,
          page: filters?.page ?? 1,
          pageSize: filters?.pageSize ?? 20,
        }),
    ),
  adminPostDetail: (key: string, id: Id) => admin(key, 'GET', `/admin/posts/${encoded(id)}`),
  adminPostApprove: (key: string, id: Id) => admin(key, 'POST', `/admin/posts/${encoded(id)}/approve`),
  // Takes no reason, unlike adminVisualArchiveReject, so there is nowhere to pass one for a post.
  adminPostReject: (key: string, id: Id) => admin(key, 'POST', `/admin/posts/${encoded(id)}/reject`),
  adminPostDelete: (key: string, id: Id) => admin(key, 'DELETE', `/admin/posts/${encoded(id)}`),
  /** No caller. */
  adminCommentsList: (key: string, filters?: AdminPagedFilters) =>
    admin(
      key,
      'GET',
      '/admin/comments' +
        buildQueryString({ status: filters?.status, page: filters?.page ?? 1, pageSize: filters?.pageSize ?? 20 }),
    ),
  // Comments are addressed by their own id alone; the post they belong to is not needed.
  adminCommentApprove: (key: string, id: Id) => admin(key, 'POST', `/admin/comments/${encoded(id)}/approve`),
  adminCommentReject: (key: string, id: Id) => admin(key, 'POST', `/admin/comments/${encoded(id)}/reject`),
  adminCommentDelete: (key: string, id: Id) => admin(key, 'DELETE', `/admin/comments/${encoded(id)}`),
  adminCommunityModeGet: (key: string) => admin(key, 'GET', '/admin/community/moderation-mode'),
  // The mode is any string as far as the types go, so a wrong value is not caught before the
  // request.
  adminCommunityModeSet: (key: string, mode: string) =>
    admin(key, 'PUT', '/admin/community/moderation-mode', body({ mode })),
  // Status and target_type can be combined or left out; without filters both are undefined while
  // the paging defaults still apply.
  adminReportsList: (key: string, filters?: AdminReportFilters) =>
    admin(
      key,
      'GET',
      '/admin/reports' +
        buildQueryString({
          status: filters?.status,
          target_type: filters?.target_type,
          page: filters?.page ?? 1,
          pageSize: filters?.pageSize ?? 20,
        }),
    ),
  // The reply object forms the whole body, and the report is named only by the id in the path.
  adminReportReply: (key: string, id: Id, reply: AdminReportReply) =>
    admin(key, 'POST', `/admin/reports/${encoded(id)}/reply`, reply),
  // This path starts with "/mini-program-settings", not "/admin", yet the call still goes through
  // the admin helper with the key. Reading and writing share the path.
  adminCommunityIntroGet: (key: string) => admin(key, 'GET', '/mini-program-settings/admin/community-intro'),
  adminCommunityIntroSet: (key: string, intro: AdminForm) =>
    admin(key, 'PUT', '/mini-program-settings/admin/community-intro', intro),

  // Uses the same paging fallback as the posts, so {page: 3} asks for page 3 with 20 entries.
  adminVisualArchiveReviews: (key: string, filters?: AdminPagedFilters) =>
    admin(
      key,
      'GET',
      '/admin/visual-archives' +
        buildQueryString({ status: filters?.status, page: filters?.page ?? 1, pageSize: filters?.pageSize ?? 20 }),
    ),
  adminVisualArchiveApprove: (key: string, id: Id) =>
    admin(key, 'POST', `/admin/visual-archives/${encoded(id)}/approve`),
  // The note is a required argument here, but an empty string is still accepted and sent.
  adminVisualArchiveReject: (key: string, id: Id, note: string) =>
    admin(key, 'POST', `/admin/visual-archives/${encoded(id)}/reject`, body({ note })),
};
