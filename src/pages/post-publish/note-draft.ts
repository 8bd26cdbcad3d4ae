// The one unpublished note kept on the phone. The record goes to storage; the pictures and the
// video go to the file store as bytes (their local handles die with the page), under keys of
// this save only, so a save that fails half-way leaves the former draft whole.
import { platform } from '@/platform';
import type { CommunityNoteDraft, MentionableUser, PostVisibility } from '@/service/types/community';
import { KEY_COMMUNITY_NOTE_DRAFT } from '@/stores/storage-keys';
import { finiteNumber, isRecord, list, stringOnly, text, texts } from '@/stores/readers';
import { cutUnits } from '@/features/community/text-units';
import { CONTENT_MAX_UNITS, MAX_NOTE_IMAGES, TITLE_MAX_UNITS } from './note-media';
import { MAX_MENTIONS, MAX_TOPICS, normalizeTopic } from './note-topics';

const FILE_PREFIX = `${KEY_COMMUNITY_NOTE_DRAFT}/`;

/** What a draft is made from: the editor's fields, without the kept copies. */
export type DraftFields = Omit<CommunityNoteDraft, 'savedAt' | 'keptImages' | 'keptVideo'>;

const VISIBILITIES: readonly PostVisibility[] = ['public', 'followers', 'private'];

function mentionOf(value: unknown): MentionableUser | null {
  if (!isRecord(value)) return null;
  const id = finiteNumber(value.id);
  if (id === null) return null;
  return { id, nickname: text(value.nickname), avatar: text(value.avatar), is_mutual: value.is_mutual === true };
}

/** A stored value read leniently; null when it is no object. */
export function readNoteDraft(value: unknown): CommunityNoteDraft | null {
  if (!isRecord(value)) return null;
  const visibility = VISIBILITIES.find((v) => v === value.visibility) ?? 'public';
  return {
    title: cutUnits(text(value.title), TITLE_MAX_UNITS),
    content: cutUnits(text(value.content), CONTENT_MAX_UNITS),
    localPaths: texts(value.localPaths).slice(0, MAX_NOTE_IMAGES),
    videoPath: text(value.videoPath),
    videoCoverPath: text(value.videoCoverPath),
    uploadedVideoUrl: text(value.uploadedVideoUrl),
    uploadedVideoCoverUrl: text(value.uploadedVideoCoverUrl) || text(value.videoCoverPath),
    selectedTopics: texts(value.selectedTopics).map(normalizeTopic).filter(Boolean).slice(0, MAX_TOPICS),
    selectedMentions: list(value.selectedMentions)
      .slice(0, MAX_MENTIONS)
      .map(mentionOf)
      .filter((m): m is MentionableUser => m !== null),
    visibility,
    locationText: text(value.locationText),
    latitude: typeof value.latitude === 'number' && Number.isFinite(value.latitude) ? value.latitude : null,
    longitude: typeof value.longitude === 'number' && Number.isFinite(value.longitude) ? value.longitude : null,
    savedAt: finiteNumber(value.savedAt) ?? 0,
    keptImages: texts(value.keptImages).slice(0, MAX_NOTE_IMAGES),
    keptVideo: stringOnly(value.keptVideo),
  };
}

/** The stored draft; null when none, when it is no object, or when storage cannot be read. */
export function loadNoteDraft(): CommunityNoteDraft | null {
  try {
    return readNoteDraft(platform().storage.get(KEY_COMMUNITY_NOTE_DRAFT));
  } catch {
    return null;
  }
}

/** A draft worth keeping: a title or body that is not blank, or a picture or a video. */
export function draftHasContent(fields: Pick<DraftFields, 'title' | 'content' | 'localPaths' | 'videoPath'>): boolean {
  return !!(fields.title.trim() || fields.content.trim() || fields.localPaths.length || fields.videoPath);
}

async function dropFiles(keep: (key: string) => boolean): Promise<void> {
  const files = platform().files;
  const keys = await files.keys();
  await Promise.all(keys.filter((k) => k.startsWith(FILE_PREFIX) && !keep(k)).map((k) => files.remove(k)));
}

/** Stores the draft with copies of its media; rejects (leaving the former draft) when any part fails. */
export async function saveNoteDraft(fields: DraftFields, now = Date.now()): Promise<CommunityNoteDraft> {
  const files = platform().files;
  const prefix = `${FILE_PREFIX}${now}-${Math.random().toString(36).slice(2, 8)}/`;
  try {
    const keptImages: string[] = [];
    for (const [i, path] of fields.localPaths.entries()) {
      const key = `${prefix}image-${i}`;
      await files.put(key, path);
      keptImages.push(key);
    }
    let keptVideo = '';
    if (fields.videoPath) {
      keptVideo = `${prefix}video`;
      await files.put(keptVideo, fields.videoPath);
    }
    const draft: CommunityNoteDraft = { ...fields, savedAt: now, keptImages, keptVideo };
    platform().storage.set(KEY_COMMUNITY_NOTE_DRAFT, draft);
    // The former draft's copies are no longer named by any record.
    await dropFiles((key) => key.startsWith(prefix));
    return draft;
  } catch (error) {
    await dropFiles((key) => !key.startsWith(prefix));
    throw error;
  }
}

/**
 * The draft's media as handles of this page: the kept copies, read back; a picture or video
 * without a kept copy keeps its stored handle, one whose copy is gone is left out.
 */
export async function draftMedia(draft: CommunityNoteDraft): Promise<{ localPaths: string[]; videoPath: string }> {
  const files = platform().files;
  const localPaths: string[] = [];
  for (const [i, path] of draft.localPaths.entries()) {
    const key = draft.keptImages[i];
    const handle = key ? await files.get(key) : path;
    if (handle) localPaths.push(handle);
  }
  let videoPath = draft.videoPath;
  // Without its copy, an uploaded video still plays from the service's address.
  if (videoPath && draft.keptVideo) videoPath = (await files.get(draft.keptVideo)) ?? draft.uploadedVideoUrl;
  return { localPaths, videoPath };
}

/** Removes the draft and its kept media. */
export async function removeNoteDraft(): Promise<void> {
  platform().storage.remove(KEY_COMMUNITY_NOTE_DRAFT);
  await dropFiles(() => false);
}
