// Camera and album in a browser: a hidden file input (with camera capture when only
// the camera is asked for; phones then open the camera, desktops ignore it). Each
// picked file becomes an object URL ("blob:...") that <img> previews and http.upload
// both accept. Large pictures are shrunk on a canvas when compression is allowed.
import type {
  ChooseImageOptions,
  ChooseImageResult,
  ChooseMediaOptions,
  ChooseMediaResult,
  ChosenImage,
  ChosenMedia,
  LocalFile,
  LocalFileInfo,
  Media,
  Ui,
} from '../types';

/** Longest edge of a compressed picture, in pixels. */
export const COMPRESS_MAX_EDGE = 1600;
/** JPEG quality of a compressed picture. */
export const COMPRESS_QUALITY = 0.82;
/** Pictures at most this large (bytes) and within the edge are kept as they are. */
export const COMPRESS_MIN_BYTES = 1024 * 1024;

/** Pictures the canvas can re-encode; GIF (animation) and SVG (vector) stay untouched. */
const COMPRESSIBLE = /^image\/(jpeg|png|webp|bmp)$/i;

/** The picked files; null when the dialog was dismissed, 'failed' when it could not be opened. */
function pickFiles(options: ChooseImageOptions, accept = 'image/*'): Promise<File[] | null | 'failed'> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    const count = options.count && options.count > 0 ? options.count : 9;
    input.multiple = count > 1;
    const sources = options.sourceType && options.sourceType.length ? options.sourceType : ['album', 'camera'];
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment');
    input.style.position = 'fixed';
    input.style.left = '-9999px';
    input.style.opacity = '0';

    let settled = false;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (files: File[] | null | 'failed') => {
      if (settled) return;
      settled = true;
      if (focusTimer) clearTimeout(focusTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files);
    };
    // Browsers without the input's cancel event: the window gets focus back when the
    // dialog closes; a change that follows arrives well within the grace period.
    const onFocus = () => {
      if (focusTimer) clearTimeout(focusTimer);
      focusTimer = setTimeout(() => {
        if (!input.files || input.files.length === 0) finish(null);
      }, 1500);
    };
    input.addEventListener('change', () => {
      const files = input.files ? Array.from(input.files).slice(0, count) : [];
      finish(files.length ? files : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    window.addEventListener('focus', onFocus);
    try {
      input.click();
    } catch {
      finish('failed');
    }
  });
}

function loadImage(blob: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(blob);
    const img = new Image();
    img.onload = () => {
      URL.revokeObjectURL(url);
      resolve(img);
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('image decode failed'));
    };
    img.src = url;
  });
}

/** The picture shrunk to the longest edge and re-encoded as JPEG, or the file itself when that gains nothing. */
export async function compressImage(file: File): Promise<{ blob: Blob; name: string }> {
  const keep = { blob: file as Blob, name: file.name || 'image.jpg' };
  if (!COMPRESSIBLE.test(file.type)) return keep;
  try {
    const img = await loadImage(file);
    const w = img.naturalWidth;
    const h = img.naturalHeight;
    if (!w || !h) return keep;
    const longest = Math.max(w, h);
    if (file.size <= COMPRESS_MIN_BYTES && longest <= COMPRESS_MAX_EDGE) return keep;
    const scale = Math.min(1, COMPRESS_MAX_EDGE / longest);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(w * scale));
    canvas.height = Math.max(1, Math.round(h * scale));
    const ctx = canvas.getContext('2d');
    if (!ctx) return keep;
    // JPEG has no transparency: give see-through pixels a white ground instead of black.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', COMPRESS_QUALITY));
    if (!blob || blob.size >= file.size) return keep;
    const base = (file.name || 'image').replace(/\.[^.]*$/, '') || 'image';
    return { blob, name: `${base}.jpg` };
  } catch {
    return keep;
  }
}

/** Longest edge of a video frame taken as a cover, in pixels. */
export const FRAME_MAX_EDGE = 1280;
/** How long drawing a frame may take before it counts as failed. */
export const FRAME_TIMEOUT_MS = 10000;

// What the picker knew of each handle it made; a handle made elsewhere is read by fetching it.
const pickedFiles = new Map<string, LocalFileInfo>();

export function handleOf(blob: Blob, name: string, type = blob.type): string {
  const path = URL.createObjectURL(blob);
  pickedFiles.set(path, { name, type, size: blob.size });
  return path;
}

export async function resolveHandleInfo(path: string): Promise<LocalFileInfo> {
  return resolveHandle(path);
}

async function resolveHandle(path: string): Promise<LocalFileInfo> {
  const known = pickedFiles.get(path);
  if (known) return { ...known };
  const res = await fetch(path);
  if (!res.ok) throw new Error('getFileInfo:fail');
  const blob = await res.blob();
  return { type: blob.type, size: blob.size };
}

/** Draws an early frame of the video (a tenth of a second in, or its middle when shorter) as a JPEG. */
function drawVideoFrame(path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    let done = false;
    const finish = (error: Error | null, frame?: string) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      if (error) reject(error);
      else resolve(frame!);
    };
    const timer = setTimeout(() => finish(new Error('videoFrame:fail timeout')), FRAME_TIMEOUT_MS);
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    video.addEventListener('error', () => finish(new Error('videoFrame:fail decode')));
    video.addEventListener('loadeddata', () => {
      const d = video.duration;
      video.currentTime = Number.isFinite(d) && d > 0 ? Math.min(0.1, d / 2) : 0;
    });
    video.addEventListener('seeked', () => {
      const w = video.videoWidth;
      const h = video.videoHeight;
      if (!w || !h) return finish(new Error('videoFrame:fail size'));
      const scale = Math.min(1, FRAME_MAX_EDGE / Math.max(w, h));
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(w * scale));
      canvas.height = Math.max(1, Math.round(h * scale));
      const ctx = canvas.getContext('2d');
      if (!ctx) return finish(new Error('videoFrame:fail canvas'));
      ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
      canvas.toBlob(
        (blob) => (blob ? finish(null, handleOf(blob, 'cover.jpg')) : finish(new Error('videoFrame:fail encode'))),
        'image/jpeg',
        COMPRESS_QUALITY,
      );
    });
    video.src = path;
  });
}

/** A data URL's payload: the text after its first ",". */
function payloadOf(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma >= 0 ? dataUrl.slice(comma + 1) : '';
}

function blobAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

/**
 * A picked file ("blob:...") or a web address, fetched with cookies and read as Base64.
 * Anything else, and any failure on the way, reads as "".
 */
export async function readAsBase64(file: LocalFile): Promise<string> {
  const address = typeof file === 'string' ? file.trim() : '';
  if (!/^blob:/i.test(address) && !/^https?:\/\//i.test(address)) return '';
  try {
    const res = await fetch(address, { credentials: 'include' });
    if (!res.ok) return '';
    return payloadOf(await blobAsDataUrl(await res.blob()));
  } catch {
    return '';
  }
}

/**
 * The browser's stand-in for the album: a labelled dialog, then the file goes to the browser's
 * download. Handing it over counts as saved; "拒绝" is the album's refusal.
 */
export async function saveVideoThroughDownload(ui: Ui, file: LocalFile): Promise<void> {
  const answer = await ui.modal({
    title: '保存到相册（浏览器）',
    content: '浏览器没有系统相册，视频将通过浏览器下载保存到本机。',
    showCancel: true,
    confirmText: '下载保存',
    cancelText: '拒绝',
  });
  if (!answer.confirm) throw new Error('saveVideoToPhotosAlbum:fail auth deny');
  const link = document.createElement('a');
  link.href = file;
  link.download = 'growth-video.mp4';
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

export function createBrowserMedia(ui: Ui): Media {
  return {
    async chooseMedia(options: ChooseMediaOptions = {}): Promise<ChooseMediaResult> {
      // The browser's own file dialog has no confirm label to set.
      const kinds = options.mediaType && options.mediaType.length ? options.mediaType : ['image', 'video'];
      const accept = kinds.map((k) => (k === 'video' ? 'video/*' : 'image/*')).join(',');
      const files = await pickFiles({ count: options.count }, accept);
      if (files === 'failed') return { cancelled: true, files: [], failed: true };
      if (!files) return { cancelled: true, files: [] };
      const chosen: ChosenMedia[] = [];
      for (const file of files) {
        // Pictures are shrunk as chooseImage does; videos go as they are.
        const { blob, name } = file.type.startsWith('image/')
          ? await compressImage(file)
          : { blob: file as Blob, name: file.name };
        const type = blob.type || file.type;
        chosen.push({ path: handleOf(blob, name, type), name, type, size: blob.size });
      }
      return { cancelled: false, files: chosen };
    },
    resolveFile: resolveHandle,
    videoFrame: drawVideoFrame,
    async chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
      const files = await pickFiles(options);
      if (files === 'failed') return { cancelled: true, files: [], failed: true };
      if (!files) return { cancelled: true, files: [] };
      const sizes = options.sizeType && options.sizeType.length ? options.sizeType : ['original', 'compressed'];
      const mayCompress = sizes.includes('compressed');
      const chosen: ChosenImage[] = [];
      for (const file of files) {
        const { blob, name } = mayCompress
          ? await compressImage(file)
          : { blob: file as Blob, name: file.name || 'image.jpg' };
        chosen.push({ path: URL.createObjectURL(blob), size: blob.size, type: blob.type || file.type, name });
      }
      return { cancelled: false, files: chosen };
    },
    readAsBase64,
    saveVideoToAlbum: (file) => saveVideoThroughDownload(ui, file),
  };
}
