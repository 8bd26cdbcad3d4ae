// Community records: profiles, posts, comments, blocks and reports.
import type { UserBrief } from './account';

export interface CommunityProfile {
  id: number;
  uid: string;
  nickname: string;
  avatar: string;
  bio: string;
  is_self: boolean;
  is_following: boolean;
  following_count: number;
  follower_count: number;
  post_count: number;
  engagement_count: number;
}

/**
 * The `(string & {})` member accepts other strings while editors still suggest the two literals,
 * so a switch over this type needs a default branch.
 */
export type ConnectionType = 'following' | 'followers' | (string & {});

/** One user of a follow list. */
export interface ConnectionUser {
  id: number;
  uid: string;
  nickname: string;
  avatar: string;
  bio: string;
}

export interface FollowResult {
  active: boolean;
  follower_count: number;
}

export interface MentionableUser {
  id: number;
  nickname: string;
  avatar: string;
  is_mutual: boolean;
}

/**
 * Unlike `ReportStatus`, this union is closed: a new status has to be added here before typed code
 * can compare against it. Posts and comments share it.
 */
export type ModerationStatus = 'pending' | 'reviewing' | 'approved' | 'rejected';
export type PostVisibility = 'public' | 'followers' | 'private';
export type PostSort = 'latest' | 'random' | (string & {});
/** The community tab's channel: page state, never stored. */
export type FeedChannel = 'discover' | 'region' | 'following' | 'mine';
export type PostAction = 'like' | 'favorite' | 'dislike';
export type CommentSort = 'latest' | 'hot' | (string & {});

export interface PostVideo {
  url: string;
  cover_url: string;
}

export interface Post {
  id: number;
  user_id: number;
  /**
   * Each field of the summary may be absent, its `id` included; `user_id` above is the required
   * key for telling whose post it is.
   */
  user: UserBrief;
  title: string;
  content: string;
  topics: string[];
  mentioned_users: UserBrief[];
  /**
   * Optional here but required in `PostCreateRequest`, so code that copies a post into a new
   * request must choose a value when it is absent.
   */
  visibility?: PostVisibility;
  images: string[];
  thumb_images: string[];
  video_url: string;
  video_cover_url: string;
  location_text: string;
  like_count: number;
  favorite_count: number;
  comment_count: number;
  viewer_actions: { liked: boolean; favorited: boolean };
  status: ModerationStatus;
  created_at: string;
}

/** Body of `postCreate`. */
export interface PostCreateRequest {
  title: string;
  content: string;
  topics: string[];
  /**
   * Ids only, whereas a `Post` carries `mentioned_users` as summaries and a draft keeps full
   * `MentionableUser` records.
   */
  mentioned_user_ids: number[];
  visibility: PostVisibility;
  images: string[];
  /**
   * The text is required once a location is given, but either coordinate may be left out.
   */
  location?: { text: string; latitude?: number; longitude?: number };
  video?: PostVideo;
}

/**
 * Carries the like and favourite counts only; neither a dislike count nor the `viewer_actions`
 * flags are part of it.
 */
export interface PostActionResult {
  like_count: number;
  favorite_count: number;
}

export interface Comment {
  id: number;
  post_id: number;
  user_id: number;
  user: UserBrief;
  content: string;
  created_at: string;
  parent_id: number | null;
  reply_count: number;
  status: ModerationStatus;
  post_excerpt?: string;
}

export interface CommentCreateRequest {
  post_id: number;
  content: string;
  parent_id: number | null;
}

export interface BlockedUser {
  user_id: number;
  /**
   * Any further field reads as `unknown` and must be narrowed before use.
   */
  [field: string]: unknown;
}

export type ReportTargetType = 'post' | 'comment' | 'user';
export type ReportStatus = 'pending' | 'replied' | 'closed' | (string & {});

/** Body of `communityReportCreate`. */
export interface ReportCreateRequest {
  target_type: ReportTargetType;
  /**
   * The compiler does not tie these three ids to `target_type`: a "comment" report without
   * `target_comment_id` still type-checks, so the caller must set the matching one.
   */
  target_post_id?: number;
  target_comment_id?: number;
  target_user_id?: number;
  reason: string;
}

export interface CommunityReport {
  id: number;
  target_type: ReportTargetType;
  target_post_id: number | null;
  target_comment_id: number | null;
  target_user_id: number;
  reason: string;
  detail?: string;
  status: ReportStatus;
  admin_reply?: string;
  replied_at?: string;
  created_at: string;
  post_content?: string;
  comment_content?: string;
  target_user_nickname?: string;
  reporter_user: UserBrief;
  target_user: UserBrief | null;
}

/** The one unpublished note kept on the phone (a structured value in storage). */
export interface CommunityNoteDraft {
  title: string;
  content: string;
  /**
   * Paired by index with `keptImages`: entry 2 there is the copy of entry 2 here, so removing or
   * reordering pictures must change both lists.
   */
  localPaths: string[];
  videoPath: string;
  videoCoverPath: string;
  uploadedVideoUrl: string;
  uploadedVideoCoverUrl: string;
  /** the published topics at saving */
  selectedTopics: string[];
  selectedMentions: MentionableUser[];
  visibility: PostVisibility;
  locationText: string;
  /**
   * Null stands for no coordinate here, while the `location` of `PostCreateRequest` leaves the
   * field out, so null has to be dropped when a draft becomes a request.
   */
  latitude: number | null;
  longitude: number | null;
  savedAt: number;
  /** keys in the file store of the kept copies of `localPaths`, in the same order */
  keptImages: string[];
  /** key in the file store of the kept copy of the video, or empty */
  keptVideo: string;
}
