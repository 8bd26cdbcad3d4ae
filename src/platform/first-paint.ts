// The static first paint of index.html (the first-run prompt, the home landing) stays on
// screen until the app has drawn its own copy; then it goes. It goes only once that copy has
// been on screen for a frame: removed earlier, the browser could count the app's copy (drawn
// at the same size a moment later) as the page's largest paint instead of the static one.
import { afterNextPaint } from './after-paint';

export const FIRST_PAINT_ID = 'first-paint';

export function dropFirstPaint(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(FIRST_PAINT_ID)?.remove();
  document.documentElement.removeAttribute('data-first-paint');
}

/** Drops the static copy once the frame after the next one is on screen (at once when it is not shown). */
export function dropFirstPaintSoon(): void {
  if (!firstPaintShown()) dropFirstPaint();
  else afterNextPaint(() => afterNextPaint(dropFirstPaint));
}

/** index.html is showing a static copy (the start script picked one). */
export function firstPaintShown(): boolean {
  return typeof document !== 'undefined' && document.documentElement.hasAttribute('data-first-paint');
}

/** Runs `fn` once the page is parsed (the entry module may run before that). */
export function whenDocumentParsed(fn: () => void): void {
  if (typeof document !== 'undefined' && document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', fn, { once: true });
  } else fn();
}
