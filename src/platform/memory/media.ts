// Camera and album for tests: each choice answers with what the test queued; with
// nothing queued the picker counts as dismissed. Base64 reads answer with the text the
// test set for the file, else "" (unreadable). Every call is recorded.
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
} from '../types';

type Answer = ChooseImageResult | { fail: true };
type FrameAnswer = { frame: string } | { fail: string };

export class MemoryMedia implements Media {
  /** Options of every chooseImage call, in order. */
  readonly calls: ChooseImageOptions[] = [];
  /** Options of every chooseMedia call, in order. */
  readonly mediaCalls: ChooseMediaOptions[] = [];
  /** Paths of every videoFrame call, in order. */
  readonly frameCalls: string[] = [];
  private answers: Answer[] = [];
  private mediaAnswers: ChooseMediaResult[] = [];
  private infos = new Map<string, LocalFileInfo | null>();
  private frames = new Map<string, FrameAnswer>();
  /** Files of every readAsBase64 call, in order. */
  readonly base64Reads: LocalFile[] = [];
  /** Files of every saveVideoToAlbum call, in order (refused ones too). */
  readonly savedVideos: LocalFile[] = [];
  /** Whether the album refuses the next saves (set by the test). */
  albumRefuses = false;
  private base64Texts = new Map<LocalFile, string>();

  /** Reading this file as Base64 gives this text ("" makes it unreadable again). */
  setBase64(file: LocalFile, text: string): this {
    this.base64Texts.set(file, text);
    return this;
  }

  readAsBase64(file: LocalFile): Promise<string> {
    this.base64Reads.push(file);
    return Promise.resolve(this.base64Texts.get(file) ?? '');
  }

  /** The next choice yields these handles (text paths), 1000 bytes each unless given as records. */
  choose(...files: (string | ChosenImage)[]): this {
    this.answers.push({
      cancelled: false,
      files: files.map((f) => (typeof f === 'string' ? { path: f, size: 1000, type: 'image/jpeg' } : { ...f })),
    });
    return this;
  }

  /** The next choice is dismissed by the user. */
  cancel(): this {
    this.answers.push({ cancelled: true, files: [] });
    return this;
  }

  /** The next choice cannot open the picker (it resolves as cancelled and failed, as the browser does). */
  fail(): this {
    this.answers.push({ fail: true });
    return this;
  }

  chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
    this.calls.push({ ...options });
    const answer = this.answers.shift();
    if (!answer) return Promise.resolve({ cancelled: true, files: [] });
    if ('fail' in answer) return Promise.resolve({ cancelled: true, files: [], failed: true });
    const count = options.count && options.count > 0 ? options.count : 9;
    return Promise.resolve({ cancelled: answer.cancelled, files: answer.files.slice(0, count) });
  }

  /** The next media pick yields these files (as given: a test leaves out what the picker did not know). */
  chooseFiles(...files: ChosenMedia[]): this {
    this.mediaAnswers.push({ cancelled: false, files: files.map((f) => ({ ...f })) });
    return this;
  }

  /** The next media pick is dismissed. */
  cancelMedia(): this {
    this.mediaAnswers.push({ cancelled: true, files: [] });
    return this;
  }

  /** The next media pick cannot open the picker. */
  failMedia(): this {
    this.mediaAnswers.push({ cancelled: true, files: [], failed: true });
    return this;
  }

  /** What resolving a path gives; null makes it fail. Unset paths resolve from what the pick said. */
  setFileInfo(path: string, info: LocalFileInfo | null): this {
    this.infos.set(path, info);
    return this;
  }

  /** What a frame of the video at a path gives; without one the frame is "<path>#frame". */
  setVideoFrame(path: string, answer: FrameAnswer): this {
    this.frames.set(path, answer);
    return this;
  }

  chooseMedia(options: ChooseMediaOptions = {}): Promise<ChooseMediaResult> {
    this.mediaCalls.push({ ...options, ...(options.mediaType ? { mediaType: [...options.mediaType] } : {}) });
    const answer = this.mediaAnswers.shift() ?? { cancelled: true, files: [] };
    // Unlike chooseImage, the files are not cut to `count`: a test may make the picker return more.
    for (const f of answer.files) {
      if (!this.infos.has(f.path)) this.infos.set(f.path, { name: f.name, type: f.type, size: f.size });
    }
    return Promise.resolve({ ...answer, files: answer.files.map((f) => ({ ...f })) });
  }

  resolveFile(path: string): Promise<LocalFileInfo> {
    const info = this.infos.get(path);
    if (!info) return Promise.reject(new Error(`getFileInfo:fail ${path}`));
    return Promise.resolve({ ...info });
  }

  videoFrame(path: string): Promise<string> {
    this.frameCalls.push(path);
    const answer = this.frames.get(path) ?? { frame: `${path}#frame` };
    return 'fail' in answer ? Promise.reject(new Error(answer.fail)) : Promise.resolve(answer.frame);
  }

  saveVideoToAlbum(file: LocalFile): Promise<void> {
    this.savedVideos.push(file);
    return this.albumRefuses ? Promise.reject(new Error('saveVideoToPhotosAlbum:fail auth deny')) : Promise.resolve();
  }
}
