// Community: profiles and follows, posts, comments, blocks and reports.
import { buildQueryString, postTopicSuggestions } from '../request';
import type {
  BlockedUser,
  Comment,
  CommentSort,
  CommunityProfile,
  CommunityReport,
  ConnectionType,
  ConnectionUser,
  FollowResult,
  MentionableUser,
  ModerationStatus,
  Post,
  PostAction,
  PostActionResult,
  PostCreateRequest,
  PostSort,
  ReportCreateRequest,
} from '../types/community';
import { body, call, plain, encoded, type Id, type Reply } from './call';

/**
 * Turns community operations into single requests through call(), apart from the topic
 * suggestions, which go straight to the request layer. Ids in a path pass through encoded(), so
 * odd text stays in its own segment. Small bodies are built with body(), while whole request
 * objects are forwarded as given. The object holds no state, and the reply types are compile-time
 * declarations that call() itself does not check.
 */
type ProfileReply = Reply<{ profile: CommunityProfile }>;

export const communityApi = {
  communityProfile: (userId: Id): ProfileReply => call('GET', `/community-profiles/${encoded(userId)}`),
  // "me" is a literal segment here; communityProfile('me') would build the same path.
  communityProfileMe: (): ProfileReply => call('GET', '/community-profiles/me'),
  // An empty bio is still sent, since body() drops only undefined.
  communityProfileUpdate: (bio: string): ProfileReply => call('PATCH', '/community-profiles/me', body({ bio })),
  communityProfilePosts: (userId: Id, page = 1, pageSize = 20): Reply<{ list: Post[] }> =>
    call('GET', `/community-profiles/${encoded(userId)}/posts` + buildQueryString({ page, pageSize })),
  // Pages hold 30 entries by default, against 20 for a profile's posts.
  communityProfileConnections: (
    userId: Id,
    type: ConnectionType,
    page = 1,
    pageSize = 30,
  ): Reply<{ list: ConnectionUser[]; total: number; has_more: boolean }> =>
    call('GET', `/community-profiles/${encoded(userId)}/connections` + buildQueryString({ type, page, pageSize })),
  // `active` has no default, unlike in postAction, so the caller must state the direction. False
  // survives body() and reaches the service.
  communityProfileFollow: (userId: Id, active: boolean): Reply<FollowResult> =>
    call('POST', `/community-profiles/${encoded(userId)}/follow`, body({ active })),
  communityMentionable: (keyword?: string): Reply<{ list: MentionableUser[] }> =>
    call('GET', '/community-profiles/mentionable' + buildQueryString({ keyword })),

  // Sort 'latest' is turned into undefined and any other sort is passed on as given. So posts(2,
  // 10, 'latest') gives the query builder page 2, pageSize 10 and no sort value.
  posts: (page = 1, pageSize = 10, sort?: PostSort, region?: string, scope?: string): Reply<{ list: Post[] }> =>
    call(
      'GET',
      '/posts' + buildQueryString({ page, pageSize, sort: sort === 'latest' ? undefined : sort, region, scope }),
    ),
  // The declared reply carries a moderation status, not the new post, so callers can't read an id
  // from it without changing the type.
  postCreate: (request: PostCreateRequest): Reply<{ status: ModerationStatus }> => call('POST', '/posts', request),
  /** Resolves only on 2xx with `ok` true. */
  postTopicSuggestions: (filePath: string): Reply<{ topics: string[] }> => postTopicSuggestions(filePath),
  postDetail: (id: Id): Reply<{ post: Post }> => call('GET', `/posts/${encoded(id)}`),
  postDelete: (id: Id) => call('DELETE', `/posts/${encoded(id)}`),
  // Leaving `active` out sends true; pass false explicitly for the opposite.
  postAction: (id: Id, action: PostAction, active = true): Reply<PostActionResult> =>
    call('POST', `/posts/${encoded(id)}/action`, body({ action, active })),
  /** The query is written by hand, unencoded, both keys always present. */
  postsMine: (page: number = 1, pageSize: number = 20): Reply<{ list: Post[] }> =>
    call('GET', `/posts/mine?page=${plain(page)}&pageSize=${plain(pageSize)}`),

  // Only 'hot' is passed on; every other value becomes undefined. This is the reverse of posts(),
  // which drops just 'latest', so a new comment sort needs a change here before it is sent.
  comments: (postId: Id, sort: CommentSort = 'latest'): Reply<{ list: Comment[] }> =>
    call('GET', '/comments' + buildQueryString({ post_id: postId, sort: sort === 'hot' ? 'hot' : undefined })),
  /** Without a parent, parent_id goes out as JSON null. */
  commentCreate: (postId: Id, content: string, parentId?: Id | null): Reply<{ status: ModerationStatus }> =>
    call('POST', '/comments', body({ post_id: postId, content, parent_id: parentId ?? null })),
  commentDelete: (id: Id) => call('DELETE', `/comments/${encoded(id)}`),
  /** The query is written by hand, unencoded, both keys always present. */
  commentsMine: (page: number = 1, pageSize: number = 20): Reply<{ list: Comment[] }> =>
    call('GET', `/comments/mine?page=${plain(page)}&pageSize=${plain(pageSize)}`),

  communityBlockList: (): Reply<{ list: BlockedUser[] }> => call('GET', '/community-safety/blocks'),
  // Takes the user's id, sent as target_user_id; communityBlockDelete puts a user id in the path,
  // not the id of a block entry.
  communityBlockCreate: (userId: Id) => call('POST', '/community-safety/blocks', body({ target_user_id: userId })),
  communityBlockDelete: (userId: Id) => call('DELETE', `/community-safety/blocks/${encoded(userId)}`),
  /** No caller. */
  communityRelation: (userId: Id) => call('GET', `/community-safety/relation/${encoded(userId)}`),
  communityReportMine: (page = 1, pageSize = 20): Reply<{ list: CommunityReport[] }> =>
    call('GET', '/community-safety/reports/mine' + buildQueryString({ page, pageSize })),
  communityReportCreate: (report: ReportCreateRequest) => call('POST', '/community-safety/reports', report),
};
