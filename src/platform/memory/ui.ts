// Recorded UI for tests: toasts, modals and action sheets, with answers queued by the test.
import type { ActionSheetOptions, ModalOptions, ModalResult, ToastOptions, Ui } from '../types';

export class MemoryUi implements Ui {
  readonly toasts: ToastOptions[] = [];
  readonly modals: ModalOptions[] = [];
  readonly actionSheets: ActionSheetOptions[] = [];
  readonly previews: { urls: string[]; current?: number | string }[] = [];
  readonly opened: string[] = [];
  readonly scrolls: { scrollTop?: number; selector?: string }[] = [];
  /** Loading mask currently shown, with its title. */
  loading: { title: string; mask: boolean } | null = null;
  readonly loadingLog: string[] = [];
  private modalAnswers: Partial<ModalResult>[] = [];
  private sheetAnswers: number[] = [];

  /** Queue the answer of the next modal (default: confirm). */
  answerModal(result: Partial<ModalResult> | boolean): this {
    this.modalAnswers.push(typeof result === 'boolean' ? { confirm: result, cancel: !result } : result);
    return this;
  }

  /** Queue the chosen index of the next action sheet (default: -1, cancelled). */
  answerActionSheet(index: number): this {
    this.sheetAnswers.push(index);
    return this;
  }

  /** The title of the last toast, or undefined. */
  get lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1]?.title;
  }

  toast(options: ToastOptions | string): void {
    this.toasts.push(typeof options === 'string' ? { title: options, icon: 'none' } : { icon: 'none', ...options });
  }
  hideToast(): void {}

  modal(options: ModalOptions): Promise<ModalResult> {
    this.modals.push(options);
    const a = this.modalAnswers.shift() ?? { confirm: true };
    const confirm = a.confirm ?? !a.cancel;
    return Promise.resolve({ confirm, cancel: a.cancel ?? !confirm, content: a.content });
  }

  actionSheet(options: ActionSheetOptions): Promise<number> {
    this.actionSheets.push(options);
    return Promise.resolve(this.sheetAnswers.shift() ?? -1);
  }

  showLoading(title = '', mask = false): void {
    this.loading = { title, mask };
    this.loadingLog.push(title);
  }
  hideLoading(): void {
    this.loading = null;
  }
  previewImage(urls: string[], current?: number | string): void {
    this.previews.push({ urls, current });
  }
  pageScrollTo(options: { scrollTop?: number; selector?: string }): void {
    this.scrolls.push(options);
  }
  openUrl(url: string): void {
    this.opened.push(url);
  }
}
