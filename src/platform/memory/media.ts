// Camera and album for tests: each choice answers with what the test queued; with
// nothing queued the picker counts as dismissed. Every call is recorded.
import type { ChooseImageOptions, ChooseImageResult, ChosenImage, Media } from '../types';

type Answer = ChooseImageResult | { fail: true };

export class MemoryMedia implements Media {
  /** Options of every chooseImage call, in order. */
  readonly calls: ChooseImageOptions[] = [];
  private answers: Answer[] = [];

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

  /** The next choice fails inside the runtime (it still resolves as cancelled, as the browser does). */
  fail(): this {
    this.answers.push({ fail: true });
    return this;
  }

  chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
    this.calls.push({ ...options });
    const answer = this.answers.shift();
    if (!answer || 'fail' in answer) return Promise.resolve({ cancelled: true, files: [] });
    const count = options.count && options.count > 0 ? options.count : 9;
    return Promise.resolve({ cancelled: answer.cancelled, files: answer.files.slice(0, count) });
  }
}
