// Rules of the user page: the profile as the page holds it, the count and date formats, the
// note cards of the waterfall and the addresses the page opens.
import type { CommunityProfile, Post } from '@/service/types/community';
import { cutUnits } from '@/features/community/text-units';
import { USER_PAGE_PATH } from '@/features/community/links';
import { MEDIA_DEFAULT_HEIGHT } from '@/features/community/waterfall';

export const PROFILE_TAB_PATH = '/pages/profile/profile';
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

type Fields = Record<string, unknown>;

function record(value: unknown): Fields {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.map(text) : [];
}

function num(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The profile with every field of its type, whatever the reply left out. */
export function readProfile(value: unknown): CommunityProfile {
  const p = record(value);
  return {
    id: num(p.id),
    uid: text(p.uid),
    nickname: text(p.nickname),
    avatar: text(p.avatar),
    bio: text(p.bio),
    is_self: p.is_self === true,
    is_following: p.is_following === true,
    following_count: num(p.following_count),
    follower_count: num(p.follower_count),
    post_count: num(p.post_count),
    engagement_count: num(p.engagement_count),
  };
}

/**
 * A count as shown: whole and not below 0 (a non-number counts as 0); from 10000 in 万 and from
 * 100000000 in 亿, always rounded down and without decimals.
 */
export function formatCount(value: unknown): string {
  const raw =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  const n = Number.isFinite(raw) ? Math.max(0, Math.floor(raw)) : 0;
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
  const raw = record(post);
  const title = text(raw.title);
  return {
    id: num(raw.id),
    title: cutUnits(title || text(raw.content), NOTE_TITLE_UNITS),
    coverImage: texts(raw.thumb_images)[0] || text(raw.video_cover_url) || texts(raw.images)[0] || '',
    videoUrl: text(raw.video_url),
    createdAt: text(raw.created_at),
    likeCount: num(raw.like_count),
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
export function userPageTarget(userId: number): string {
  return `${USER_PAGE_PATH}?userId=${userId}`;
}
