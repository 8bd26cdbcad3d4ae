// Growth archives kept on the phone under "plant_visual_archives_v1": for each flowering
// prediction, its photos over time and the growth video made from them.
import { formatToday, readDateParts } from './dates';
import { generateLocalId } from './local-id';
import { KEY_PLANT_VISUAL_ARCHIVES, readRaw, writeJson } from './storage-keys';
import { finiteNumber, isRecord } from './readers';

export type ArchivePhotoSource = 'camera' | 'album';

export interface ArchivePhoto {
  id: string;
  archiveId: string;
  predictionId: number;
  plantName: string;
  plantingDate: string;
  shotDate: string;
  dayIndex: number;
  imageUrl: string;
  note: string;
  source: ArchivePhotoSource;
  overlayFromPhotoId?: string;
  createdAt: string;
}

export interface VisualArchive {
  archiveId: string;
  predictionId: number;
  plantName: string;
  plantingDate: string;
  videoUrl?: string;
  videoUpdatedAt?: string;
  photos: ArchivePhoto[];
}

export interface ArchiveSummary {
  archiveId: string;
  predictionId: number;
  plantName: string;
  plantingDate: string;
  photoCount: number;
  lastShotDate: string;
  coverImage: string;
  videoUrl?: string;
  videoUpdatedAt?: string;
  photos: ArchivePhoto[];
}

export interface ArchiveDefaults {
  archiveId: string;
  predictionId: number;
  plantName: string;
  plantingDate: string;
}

/** The value as text (absent gives ""), trimmed, cut to `max` UTF-16 units. */
export function clampText(value: unknown, max = 255): string {
  if (value === undefined || value === null) return '';
  const text =
    typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
  return text.trim().slice(0, max);
}

/**
 * Picture and video addresses are kept whole: an address cut to a length limit no
 * longer points anywhere, so it is trimmed and nothing more.
 */
function addressText(value: unknown): string {
  return clampText(value, Number.MAX_SAFE_INTEGER);
}

export { formatToday };

/** Local midnight of a strict "YYYY-MM-DD" date (the text cut to 20), else null. */
export function parseStrictDate(text: unknown): Date | null {
  const t = clampText(text, 20);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(t)) return null;
  const parts = readDateParts(t);
  if (!parts) return null;
  const d = new Date(parts.year, parts.month - 1, parts.day);
  d.setFullYear(parts.year);
  return d;
}

/** Day number of a shot counted from the planting day (day 1); 1 when either date is not strict. */
export function computeDayIndex(plantingDate: unknown, shotDate: unknown): number {
  const a = parseStrictDate(plantingDate);
  const b = parseStrictDate(shotDate);
  if (!a || !b) return 1;
  const days = Math.round(
    (Date.UTC(b.getFullYear(), b.getMonth(), b.getDate()) - Date.UTC(a.getFullYear(), a.getMonth(), a.getDate())) /
      86400000,
  );
  return Math.max(1, days + 1);
}

/** The number a stored field holds, NaN when it holds none (callers test `Number.isFinite`). */
function toNumber(value: unknown): number {
  return finiteNumber(value) ?? NaN;
}

/** A photo normalised with the archive's values as defaults; null when it is not a record or has no picture. */
export function normalizeArchivePhoto(value: unknown, defaults: ArchiveDefaults): ArchivePhoto | null {
  if (!isRecord(value)) return null;
  const imageUrl = addressText(value.imageUrl);
  if (!imageUrl) return null;
  const ownPrediction = toNumber(value.predictionId);
  const predictionId =
    Number.isFinite(ownPrediction) && ownPrediction !== 0 ? ownPrediction : defaults.predictionId || 0;
  const plantingDate = clampText(value.plantingDate, 20) || defaults.plantingDate;
  const shotDate = clampText(value.shotDate, 20) || formatToday();
  const storedDay = Math.floor(toNumber(value.dayIndex));
  const dayIndex =
    Number.isFinite(storedDay) && storedDay !== 0 ? Math.max(1, storedDay) : computeDayIndex(plantingDate, shotDate);
  const overlay = clampText(value.overlayFromPhotoId, 64);
  const photo: ArchivePhoto = {
    id: clampText(value.id, 64) || generateLocalId('vap_'),
    archiveId: clampText(value.archiveId, 64) || defaults.archiveId,
    predictionId,
    plantName: clampText(value.plantName, 128) || defaults.plantName,
    plantingDate,
    shotDate,
    dayIndex,
    imageUrl,
    note: clampText(value.note, 300),
    source: value.source === 'album' ? 'album' : 'camera',
    createdAt: clampText(value.createdAt, 64) || new Date().toISOString(),
  };
  if (overlay) photo.overlayFromPhotoId = overlay;
  return photo;
}

function comparePhotos(a: ArchivePhoto, b: ArchivePhoto): number {
  if (a.shotDate !== b.shotDate) return a.shotDate < b.shotDate ? -1 : 1;
  if (a.createdAt !== b.createdAt) return a.createdAt < b.createdAt ? -1 : 1;
  return 0;
}

/** An archive normalised; null when its prediction id is not a number above 0. */
export function normalizeArchive(value: unknown): VisualArchive | null {
  if (!isRecord(value)) return null;
  const predictionId = toNumber(value.predictionId);
  if (!Number.isFinite(predictionId) || predictionId <= 0) return null;
  const archive: VisualArchive = {
    archiveId: clampText(value.archiveId, 64) || `va_${predictionId}`,
    predictionId,
    plantName: clampText(value.plantName, 128),
    plantingDate: clampText(value.plantingDate, 20),
    photos: [],
  };
  const videoUrl = addressText(value.videoUrl);
  if (videoUrl) archive.videoUrl = videoUrl;
  const videoUpdatedAt = clampText(value.videoUpdatedAt, 64);
  if (videoUpdatedAt) archive.videoUpdatedAt = videoUpdatedAt;
  const defaults: ArchiveDefaults = {
    archiveId: archive.archiveId,
    predictionId,
    plantName: archive.plantName,
    plantingDate: archive.plantingDate,
  };
  const photos = Array.isArray(value.photos) ? value.photos : [];
  archive.photos = photos
    .map((p) => normalizeArchivePhoto(p, defaults))
    .filter((p): p is ArchivePhoto => p !== null)
    .sort(comparePhotos);
  return archive;
}

function readStoredMap(): Record<string, unknown> {
  let raw = readRaw(KEY_PLANT_VISUAL_ARCHIVES);
  if (typeof raw === 'string') {
    try {
      raw = JSON.parse(raw);
    } catch {
      return {};
    }
  }
  return isRecord(raw) ? raw : {};
}

/** A stored photo that lacks the field a default is made for (an id, a shot date, a time). */
function needsStoredDefaults(value: unknown): boolean {
  if (!isRecord(value)) return false;
  const photos = Array.isArray(value.photos) ? value.photos : [];
  return photos.some(
    (p) =>
      isRecord(p) &&
      addressText(p.imageUrl) &&
      (!clampText(p.shotDate, 20) || !clampText(p.id, 64) || !clampText(p.createdAt, 64)),
  );
}

/**
 * Every stored archive, normalised. A photo read without a shot date (or id, or creation
 * time) gets its default once and the map is written back at once, so the photo keeps
 * that day on every later read instead of being taken as shot "today" again and again.
 */
export function loadVisualArchives(): Record<string, VisualArchive> {
  const out: Record<string, VisualArchive> = {};
  let fill = false;
  try {
    const stored = readStoredMap();
    for (const [key, value] of Object.entries(stored)) {
      const archive = normalizeArchive(value);
      if (!archive) continue;
      out[key] = archive;
      if (needsStoredDefaults(value)) fill = true;
    }
  } catch {
    return {};
  }
  if (fill) {
    try {
      saveVisualArchives(out);
    } catch {
      // The defaults are made again next time; reading itself never fails.
    }
  }
  return out;
}

/** Writes the whole map. A failed write reaches the caller. */
export function saveVisualArchives(map: Record<string, VisualArchive>): void {
  writeJson(KEY_PLANT_VISUAL_ARCHIVES, map);
}

export function summarizeArchive(predictionId: unknown, plantName = '', plantingDate = ''): ArchiveSummary | null {
  const id = toNumber(predictionId);
  if (!Number.isFinite(id) || id <= 0) return null;
  const stored = loadVisualArchives()[String(id)];
  const archive = normalizeArchive(
    stored
      ? { ...stored, plantName: stored.plantName || plantName, plantingDate: stored.plantingDate || plantingDate }
      : { archiveId: `va_${id}`, predictionId: id, plantName, plantingDate, photos: [] },
  ) ?? { archiveId: `va_${id}`, predictionId: id, plantName, plantingDate, photos: [] };
  const last = archive.photos[archive.photos.length - 1];
  const summary: ArchiveSummary = {
    archiveId: archive.archiveId,
    predictionId: archive.predictionId,
    plantName: archive.plantName,
    plantingDate: archive.plantingDate,
    photoCount: archive.photos.length,
    lastShotDate: last?.shotDate ?? '',
    coverImage: last?.imageUrl ?? '',
    photos: archive.photos,
  };
  if (archive.videoUrl) summary.videoUrl = archive.videoUrl;
  if (archive.videoUpdatedAt) summary.videoUpdatedAt = archive.videoUpdatedAt;
  return summary;
}

/** Records a made video on an existing archive; nothing happens without one. */
export function setArchiveVideo(predictionId: unknown, videoUrl: unknown): void {
  const map = loadVisualArchives();
  const key = String(toNumber(predictionId));
  const archive = map[key];
  if (!archive) return;
  archive.videoUrl = addressText(videoUrl);
  archive.videoUpdatedAt = new Date().toISOString();
  saveVisualArchives(map);
}
