// Esc closes the sheet (or dismissible dialog) on top. Each open one registers how it closes;
// the one opened last that is still on screen goes first, so a sheet of a hidden page is left.
import { onBeforeUnmount, watch, type Ref } from 'vue';
import { registerReset } from './reset-registry';

interface OpenSheet {
  close: () => void;
  shown: () => boolean;
}

const open: OpenSheet[] = [];
let listening = false;

function onKeydown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
  for (let i = open.length - 1; i >= 0; i--) {
    const sheet = open[i];
    if (!sheet.shown()) continue;
    event.preventDefault();
    sheet.close();
    return;
  }
}

/** Esc calls `close` until the returned function is called. */
export function closeOnEscape(close: () => void, shown: () => boolean = () => true): () => void {
  const sheet: OpenSheet = { close, shown };
  open.push(sheet);
  if (!listening && typeof document !== 'undefined') {
    document.addEventListener('keydown', onKeydown);
    listening = true;
  }
  return () => {
    const i = open.indexOf(sheet);
    if (i >= 0) open.splice(i, 1);
  };
}

/**
 * In a component's setup: while `isOpen()` holds, Esc calls `close`; with `el`, only while that
 * element is on screen (not inside a page hidden under another).
 */
export function useEscapeToClose(
  isOpen: () => boolean,
  close: () => void,
  el?: Ref<HTMLElement | null | undefined>,
): void {
  let off: (() => void) | null = null;
  const shown = () => {
    const node = el?.value;
    return !node || node.getClientRects().length > 0;
  };
  watch(
    isOpen,
    (now) => {
      off?.();
      off = now ? closeOnEscape(close, shown) : null;
    },
    { immediate: true },
  );
  onBeforeUnmount(() => off?.());
}

registerReset('escape-close', () => {
  open.length = 0;
});
