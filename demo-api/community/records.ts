// The community records replies carry, shaped from the store's rows.
import type { CommunityProfile, Post } from '../../src/service/types/community';
import { userBrief } from '../account/records';
import type { UserRow } from '../account/store';
import type { PostView, ProfileCounts } from './store';

/** A post as the app reads it, with the viewer's own reactions. */
export function postRecord({ post, author, likeCount, favoriteCount, commentCount, liked, favorited }: PostView): Post {
  // The createdAt value must be a valid Date, since toISOString throws on an invalid one; the text
  // it gives is in UTC. The mentions are sent as an empty list because nothing taken from the view
  // carries them.
  return {
    id: post.id,
    user_id: post.userId,
    user: userBrief(author),
    title: post.title,
    content: post.content,
    topics: post.topics,
    mentioned_users: [],
    visibility: post.visibility,
    images: post.images,
    thumb_images: post.thumbImages,
    video_url: post.videoUrl,
    video_cover_url: post.videoCoverUrl,
    location_text: post.locationText,
    like_count: likeCount,
    favorite_count: favoriteCount,
    comment_count: commentCount,
    viewer_actions: { liked, favorited },
    status: post.status,
    created_at: post.createdAt.toISOString(),
  };
}

/**
 * Joins an account row with counts the caller worked out beforehand, so both must concern the same
 * person and viewer. A guest's viewerId is undefined, which equals no numeric id, so is_self comes
 * out false without a separate guest case.
 */
export function profileRecord(person: UserRow, counts: ProfileCounts, viewerId: number | undefined): CommunityProfile {
  return {
    id: person.id,
    uid: person.uid,
    nickname: person.nickname,
    avatar: person.avatar,
    bio: person.bio,
    is_self: viewerId === person.id,
    is_following: counts.isFollowing,
    following_count: counts.followingCount,
    follower_count: counts.followerCount,
    post_count: counts.postCount,
    engagement_count: counts.engagementCount,
  };
}
