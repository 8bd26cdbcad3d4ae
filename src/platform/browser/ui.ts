// Toasts, loading masks and image preview through Vant; modals and action sheets
// through reactive state that the overlay host (overlays.vue) renders.
import { reactive } from 'vue';
import { showToast, showSuccessToast, showLoadingToast, closeToast, showImagePreview } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/image-preview/style';
import type { ActionSheetOptions, ModalOptions, ModalResult, ToastOptions, Ui } from '../types';

interface ModalState extends ModalOptions {
  id: number;
  input: string;
  resolve: (r: ModalResult) => void;
}
interface SheetState extends ActionSheetOptions {
  id: number;
  resolve: (index: number) => void;
}

export const overlayState = reactive({
  modals: [] as ModalState[],
  sheet: null as SheetState | null,
});

let nextId = 1;
let loadingShown = false;

export class BrowserUi implements Ui {
  toast(options: ToastOptions | string): void {
    const o = typeof options === 'string' ? { title: options } : options;
    loadingShown = false;
    const duration = o.duration ?? 1500;
    if (o.icon === 'success') showSuccessToast({ message: o.title, duration });
    else if (o.icon === 'loading') showLoadingToast({ message: o.title, duration, forbidClick: true });
    else showToast({ message: o.title, duration, wordBreak: 'break-word' });
  }

  hideToast(): void {
    closeToast();
  }

  modal(options: ModalOptions): Promise<ModalResult> {
    return new Promise((resolve) => {
      overlayState.modals.push({ ...options, id: nextId++, input: '', resolve });
    });
  }

  actionSheet(options: ActionSheetOptions): Promise<number> {
    return new Promise((resolve) => {
      overlayState.sheet?.resolve(-1);
      overlayState.sheet = { ...options, id: nextId++, resolve };
    });
  }

  showLoading(title = '', mask = false): void {
    loadingShown = true;
    showLoadingToast({ message: title, duration: 0, forbidClick: mask, loadingType: 'spinner' });
  }

  hideLoading(): void {
    if (loadingShown) closeToast();
    loadingShown = false;
  }

  previewImage(urls: string[], current?: number | string): void {
    const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(String(current ?? '')));
    showImagePreview({ images: urls, startPosition: start, closeable: true });
  }

  pageScrollTo(options: { scrollTop?: number; selector?: string; duration?: number }): void {
    const behavior: ScrollBehavior = options.duration === 0 ? 'auto' : 'smooth';
    if (options.selector) {
      document.querySelector(options.selector)?.scrollIntoView({ behavior, block: 'start' });
      return;
    }
    window.scrollTo({ top: options.scrollTop ?? 0, behavior });
  }

  openUrl(url: string): void {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
