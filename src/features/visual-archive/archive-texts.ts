// Texts and derived values of the growth photo archive and its videos, shared by the archive
// page and the video player page.
import type { ArchivePhoto } from '@/stores/visual-archives';
import { finiteNumber } from '@/stores/readers';

/** Least time between the creation of two consecutive photos (35 hours). */
export const archivePhotoMinGapMs = 126000000;
export const archiveReviewMinPhotos = 15;
export const freeVideoMinPhotos = 3;
export const videoFrameDurationMs = 800;

/** At most `max` characters, never splitting a character written with two UTF-16 units. */
export function cutChars(value: string, max: number): string {
  const chars = Array.from(value);
  return chars.length > max ? chars.slice(0, max).join('') : value;
}

/** Epoch ms of a time text, or null when it does not read as one. */
export function timeOf(value: unknown): number | null {
  if (typeof value !== 'string' || !value.trim()) return null;
  const t = Date.parse(value);
  return Number.isFinite(t) ? t : null;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "3月7日 08:05" in local time; null when the text is not a time. */
export function localMoment(value: unknown): string | null {
  const t = typeof value === 'number' ? (Number.isFinite(value) && value > 0 ? value : null) : timeOf(value);
  if (t === null) return null;
  const d = new Date(t);
  return `${d.getMonth() + 1}月${d.getDate()}日 ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** A moment, "稍后" when it cannot be read. */
export function momentText(value: unknown): string {
  return localMoment(value) ?? '稍后';
}

/** Remaining wait as "HH:MM:SS" (whole seconds rounded up; hours may pass 24). */
export function countdownText(waitMs: number): string {
  const total = Math.max(0, Math.ceil(waitMs / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return `${pad2(h)}:${pad2(m)}:${pad2(s)}`;
}

/** Strict "YYYY-MM-DD" as "3月7日"; other texts unchanged; "-" when empty. */
export function shortDate(value: unknown): string {
  const t = typeof value === 'string' ? value.slice(0, 20) : '';
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t);
  if (m) return `${Number(m[2])}月${Number(m[3])}日`;
  return t || '-';
}

/** The photo the stage overlays (photos oldest first). */
export function referencePhoto(photos: readonly ArchivePhoto[], currentPicture: string): ArchivePhoto | null {
  const newest = photos[photos.length - 1];
  if (!newest) return null;
  if (currentPicture && photos.length >= 2 && currentPicture === newest.imageUrl) return photos[photos.length - 2];
  return newest;
}

/** When the next photo may be taken: 0 without a newest photo or a readable creation time. */
export function nextAllowedTime(photos: readonly ArchivePhoto[]): number {
  const newest = photos[photos.length - 1];
  const t = newest ? timeOf(newest.createdAt) : null;
  return t === null ? 0 : t + archivePhotoMinGapMs;
}

export function ruleLine(waitMs: number, nextAllowed: number, photoCount: number): string {
  if (waitMs > 0) return `距离下次记录还有 ${countdownText(waitMs)}，可在 ${momentText(nextAllowed)} 上传。`;
  if (photoCount >= archiveReviewMinPhotos) return `已记录 ${photoCount} 张，可继续记录，也可以提交 AI 生成审核。`;
  return '每张照片至少间隔 35 小时；至少记录 15 张后可提交 AI 生成审核。';
}

/** A progress as shown: a number limited to 0..100; missing or not a number gives 0. */
export function progressOf(value: unknown): number {
  const n = finiteNumber(value);
  return n === null ? 0 : Math.min(100, Math.max(0, n));
}

/** The player address: the video with a version mark, so every new video is a new address. */
export function playerAddress(videoUrl: string | undefined, videoUpdatedAt: string | undefined): string {
  const url = videoUrl ?? '';
  if (!url) return '';
  const mark = cutChars((videoUpdatedAt ?? '').trim(), 64) || 'latest';
  return `${url}${url.includes('?') ? '&' : '?'}v=${encodeURIComponent(mark)}`;
}

export type ReviewStatus = 'pending' | 'generating' | 'completed' | 'rejected' | 'failed';

export function aiButtonLabel(status: string | null, progress: number, photoCount: number): string {
  switch (status) {
    case 'pending':
      return '等待后台审核';
    case 'generating':
      return `AI 生成中 ${progress}%`;
    case 'completed':
      return '查看 AI 成长视频';
    case 'rejected':
    case 'failed':
      return '重新提交审核';
    default:
      return photoCount < archiveReviewMinPhotos ? `AI 生成审核（${photoCount}/15）` : '提交 AI 生成审核';
  }
}

export const reviewCardTitles: Readonly<Record<string, string>> = {
  pending: '等待后台审核',
  generating: '审核已通过，AI 生成中',
  rejected: '审核未通过',
  failed: 'AI 生成失败',
};

/** The first photo (counted from 1) too close to the one before it; 0 when every gap holds. */
export function firstTooClosePhoto(photos: readonly ArchivePhoto[]): number {
  for (let i = 1; i < photos.length; i++) {
    const a = timeOf(photos[i - 1].createdAt);
    const b = timeOf(photos[i].createdAt);
    if (a === null || b === null || b - a < archivePhotoMinGapMs) return i + 1;
  }
  return 0;
}
