// Toasts, loading masks and image preview through Vant; modals and action sheets
// through reactive state that the overlay host (overlays.vue) renders.
import { reactive } from 'vue';
import type { ActionSheetOptions, ModalOptions, ModalResult, ToastOptions, Ui } from '../types';
import { closeOnEscape } from '../escape-close';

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

type VantOverlays = typeof import('./vant-overlays');

/**
 * Vant's toast and image preview load on first use (or on the first tap anywhere, see
 * `preloadVantOverlays`). Calls made meanwhile run in their order once it is there; when it
 * cannot be loaded (a flaky network), a toast's text still shows, in a plain box.
 */
const vant = {
  module: null as VantOverlays | null,
  loading: null as Promise<VantOverlays> | null,
  queue: [] as ((v: VantOverlays | null) => void)[],
};

function loadVantOverlays(): Promise<VantOverlays> {
  vant.loading ??= import('./vant-overlays').then(
    (m) => (vant.module = m),
    (error: unknown) => {
      vant.loading = null;
      throw error;
    },
  );
  return vant.loading;
}

function withVant(run: (v: VantOverlays | null) => void): void {
  if (vant.module && !vant.queue.length) {
    run(vant.module);
    return;
  }
  vant.queue.push(run);
  if (vant.queue.length > 1) return;
  const flush = (v: VantOverlays | null) => {
    while (vant.queue.length) vant.queue.shift()?.(v);
  };
  loadVantOverlays().then(flush, () => flush(null));
}

/** Starts loading the toast and image preview before they are needed. */
export function preloadVantOverlays(): void {
  loadVantOverlays().catch(() => undefined);
}

let plainToast: HTMLElement | null = null;
let plainToastTimer: ReturnType<typeof setTimeout> | undefined;

/** A text toast without Vant, for when its code could not be loaded. */
function showPlainToast(text: string, duration: number): void {
  hidePlainToast();
  if (!text) return;
  const box = document.createElement('div');
  box.setAttribute('role', 'status');
  box.textContent = text;
  box.style.cssText =
    'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);z-index:4000;max-width:70%;' +
    'padding:10px 14px;border-radius:8px;background:rgba(0,0,0,.75);color:#fff;font-size:14px;' +
    'line-height:1.5;text-align:center;word-break:break-word';
  document.body.appendChild(box);
  plainToast = box;
  if (duration > 0) plainToastTimer = setTimeout(hidePlainToast, duration);
}

function hidePlainToast(): void {
  clearTimeout(plainToastTimer);
  plainToast?.remove();
  plainToast = null;
}

export class BrowserUi implements Ui {
  toast(options: ToastOptions | string): void {
    const o = typeof options === 'string' ? { title: options } : options;
    loadingShown = false;
    const duration = o.duration ?? 1500;
    withVant((v) => {
      if (!v) showPlainToast(o.title, duration);
      else if (o.icon === 'success') v.showSuccessToast({ message: o.title, duration });
      else if (o.icon === 'loading') v.showLoadingToast({ message: o.title, duration, forbidClick: true });
      else v.showToast({ message: o.title, duration, wordBreak: 'break-word' });
    });
  }

  hideToast(): void {
    withVant((v) => (v ? v.closeToast() : hidePlainToast()));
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
    withVant((v) => {
      if (v) v.showLoadingToast({ message: title, duration: 0, forbidClick: mask, loadingType: 'spinner' });
      else showPlainToast(title, 0);
    });
  }

  hideLoading(): void {
    if (loadingShown) withVant((v) => (v ? v.closeToast() : hidePlainToast()));
    loadingShown = false;
  }

  previewImage(urls: string[], current?: number | string): void {
    const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(String(current ?? '')));
    withVant((v) => {
      if (!v) {
        showPlainToast('加载失败，请重试', 1500);
        return;
      }
      // With a keyboard: Escape closes the preview, the arrow keys page through it.
      let index = start;
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'ArrowRight' && index < urls.length - 1) preview.swipeTo(index + 1);
        else if (event.key === 'ArrowLeft' && index > 0) preview.swipeTo(index - 1);
      };
      const preview = v.showImagePreview({
        images: urls,
        startPosition: start,
        closeable: true,
        onChange: (at: number) => (index = at),
        onClose: () => {
          window.removeEventListener('keydown', onKey);
          offEscape();
        },
      });
      window.addEventListener('keydown', onKey);
      // Registered last, so Esc closes the preview before a sheet under it.
      const offEscape = closeOnEscape(() => preview.close());
    });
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
