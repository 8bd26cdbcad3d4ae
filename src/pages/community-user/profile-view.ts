// Rules of the user page: the profile as the page holds it, the count and date formats, the
// note cards of the waterfall and the addresses the page opens.
import { routeUrl, tabUrl, type StackUrl, type TabUrl } from '@/config/routes';
import type { CommunityProfile, Post } from '@/service/types/community';
import { asRecord, count, text, texts } from '@/stores/readers';
import { cutUnits } from '@/features/community/text-units';
import { MEDIA_DEFAULT_HEIGHT } from '@/features/community/waterfall';

export const PROFILE_TAB_URL: TabUrl = tabUrl('pages/profile/profile');
export const NOTE_TITLE_UNITS = 15;
export const NOTE_FALLBACK_TITLE = '植物随记';
export const DEFAULT_NICKNAME = '植友';

export interface ProfileNoteCard {
  id: number;
  title: string;
  coverImage: string;
  videoUrl: string;
  createdAt: string;
  likeCount: number;
  mediaHeight: number;
}

/** The profile with every field of its type, whatever the reply left out. */
export function readProfile(value: unknown): CommunityProfile {
  const p = asRecord(value);
  return {
    id: count(p.id),
    uid: text(p.uid),
    nickname: text(p.nickname),
    avatar: text(p.avatar),
    bio: text(p.bio),
    is_self: p.is_self === true,
    is_following: p.is_following === true,
    following_count: count(p.following_count),
    follower_count: count(p.follower_count),
    post_count: count(p.post_count),
    engagement_count: count(p.engagement_count),
  };
}

/**
 * A count as shown: whole and not below 0 (a non-number counts as 0); from 10000 in 万 and from
 * 100000000 in 亿, always rounded down and without decimals.
 */
export function formatCount(value: unknown): string {
  const n = Math.max(0, Math.floor(count(value)));
  if (n < 10000) return String(n);
  if (n < 100000000) return `${Math.floor(n / 10000)}万`;
  return `${Math.floor(n / 100000000)}亿`;
}

/** Local month and day of a time, "3-7"; "" when it is not a valid time. */
export function formatNoteDate(createdAt: string): string {
  if (!createdAt) return '';
  const d = new Date(createdAt);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getMonth() + 1}-${d.getDate()}`;
}

/** A note card: the cover is the first thumbnail, else the video's cover, else the first image. */
export function toNoteCard(post: Post): ProfileNoteCard {
  const raw = asRecord(post);
  const title = text(raw.title);
  return {
    id: count(raw.id),
    title: cutUnits(title || text(raw.content), NOTE_TITLE_UNITS),
    coverImage: texts(raw.thumb_images)[0] || text(raw.video_cover_url) || texts(raw.images)[0] || '',
    videoUrl: text(raw.video_url),
    createdAt: text(raw.created_at),
    likeCount: count(raw.like_count),
    mediaHeight: MEDIA_DEFAULT_HEIGHT,
  };
}

/** The name shown for a user: the nickname, else the app's default. */
export function shownNickname(nickname: string): string {
  return nickname || DEFAULT_NICKNAME;
}

export function bioLine(profile: CommunityProfile): string {
  if (profile.bio) return profile.bio;
  return profile.is_self ? '设置一句简介，让植友更了解你' : '这个植友还没有填写简介';
}

/** The text of the "获赞与收藏" dialog. */
export function engagementText(profile: CommunityProfile): string {
  const whose = profile.is_self ? '你发布的公开笔记' : `${shownNickname(profile.nickname)}发布的公开笔记`;
  return `${whose}已获得 ${formatCount(profile.engagement_count)} 次赞与收藏。`;
}

/** The page's own address, the return target of its login gate. */
export function userPageTarget(userId: number): StackUrl {
  return routeUrl('pages/community-user/community-user', { userId });
}
