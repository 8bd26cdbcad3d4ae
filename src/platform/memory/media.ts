// Camera and album for tests: each choice answers with what the test queued; with
// nothing queued the picker counts as dismissed. Base64 reads answer with the text the
// test set for the file, else "" (unreadable). Every call is recorded.
import type { ChooseImageOptions, ChooseImageResult, ChosenImage, LocalFile, Media } from '../types';

type Answer = ChooseImageResult | { fail: true };

export class MemoryMedia implements Media {
  /** Options of every chooseImage call, in order. */
  readonly calls: ChooseImageOptions[] = [];
  /** Files of every readAsBase64 call, in order. */
  readonly base64Reads: LocalFile[] = [];
  /** Files of every saveVideoToAlbum call, in order (refused ones too). */
  readonly savedVideos: LocalFile[] = [];
  /** Whether the album refuses the next saves (set by the test). */
  albumRefuses = false;
  private answers: Answer[] = [];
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

  saveVideoToAlbum(file: LocalFile): Promise<void> {
    this.savedVideos.push(file);
    return this.albumRefuses ? Promise.reject(new Error('saveVideoToPhotosAlbum:fail auth deny')) : Promise.resolve();
  }
}
