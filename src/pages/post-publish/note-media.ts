// Rules of a note's media: what counts as a video, the limits, and what a pick from the
// gallery may add (up to nine pictures, or one video on its own).
import type { MediaKind } from '@/platform';
import type { PostVisibility } from '@/service/types/community';

export const MAX_NOTE_IMAGES = 9;
/** 48 × 1024 × 1024 bytes. */
export const MAX_NOTE_VIDEO_BYTES = 50331648;
export const TITLE_MAX_UNITS = 15;
export const CONTENT_MAX_UNITS = 2000;

export const MIXED_MEDIA_TEXT = '图片可多选，视频只能单独发布';
export const VIDEO_TOO_LARGE_TEXT = '视频不能超过 48MB';
export const VIDEO_UNREADABLE_TEXT = '无法读取该视频，请重新选择';

const VIDEO_EXTENSIONS = new Set(['mp4', 'mov', 'm4v', 'webm', '3gp', 'avi', 'mkv']);

/** "video" for a video MIME type, or a name (cut before "?" or "#") ending in a video extension. */
export function classifyMediaKind(name: string, mimeType?: string): MediaKind {
  if (typeof mimeType === 'string' && mimeType.toLowerCase().startsWith('video/')) return 'video';
  const bare = String(name ?? '').split(/[?#]/)[0];
  const dot = bare.lastIndexOf('.');
  if (dot >= 0 && VIDEO_EXTENSIONS.has(bare.slice(dot + 1).toLowerCase())) return 'video';
  return 'image';
}

/** A picked file once resolved; `size` is absent when it could not be read. */
export interface PickedFile {
  path: string;
  kind: MediaKind;
  size?: number;
}

export type PickPlan =
  | { kind: 'nothing' }
  | { kind: 'refused'; message: string }
  | { kind: 'video'; path: string }
  | { kind: 'images'; paths: string[] };

/**
 * What a pick adds to a note that holds `heldImages` pictures. A video goes only on its own,
 * into a note without pictures, and only when its size was read and is within the limit.
 */
export function planPick(files: readonly PickedFile[], heldImages: number): PickPlan {
  const usable = files.filter((f) => f.path);
  if (!usable.length) return { kind: 'nothing' };
  if (!usable.some((f) => f.kind === 'video')) return { kind: 'images', paths: usable.map((f) => f.path) };
  if (usable.length !== 1 || heldImages > 0) return { kind: 'refused', message: MIXED_MEDIA_TEXT };
  const video = usable[0];
  // A size that could not be read says nothing about the limit: such a video is not taken.
  const size = video.size;
  if (typeof size !== 'number' || !Number.isFinite(size) || size <= 0) {
    return { kind: 'refused', message: VIDEO_UNREADABLE_TEXT };
  }
  if (size > MAX_NOTE_VIDEO_BYTES) return { kind: 'refused', message: VIDEO_TOO_LARGE_TEXT };
  return { kind: 'video', path: video.path };
}

/** How many files the picker may offer: what is left of nine, at least one. */
export function pickCount(heldImages: number): number {
  return Math.max(1, MAX_NOTE_IMAGES - heldImages);
}

export const VISIBILITY_CHOICES = ['公开可见', '仅粉丝可见', '仅自己可见'] as const;

/** The sheet's choice as a visibility; a dismissed sheet (-1) keeps the current one. */
export function visibilityOfChoice(index: number, current: PostVisibility): PostVisibility {
  if (index < 0) return current;
  return index === 1 ? 'followers' : index === 2 ? 'private' : 'public';
}

export function visibilityLabel(visibility: PostVisibility | string): string {
  return visibility === 'followers' ? '仅粉丝可见' : visibility === 'private' ? '仅自己可见' : '公开可见';
}
