// The static first paint of index.html (the first-run prompt, the home landing) stays on
// screen until the app has drawn its own copy; then it goes.
export const FIRST_PAINT_ID = 'first-paint';

export function dropFirstPaint(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(FIRST_PAINT_ID)?.remove();
  document.documentElement.removeAttribute('data-first-paint');
}
