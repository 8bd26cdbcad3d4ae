// Work that should not delay a frame: it runs in a task of its own once the next frame is
// on screen. Without frames (a hidden tab, a test without a window) it runs in the next task.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

/** Runs `fn` in a task after the next painted frame. Returns a cancel. */
export function afterNextPaint(fn: () => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (!cancelled) fn();
  };
  const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
  if (typeof requestAnimationFrame === 'function' && !hidden) {
    requestAnimationFrame(() => {
      timer = setTimeout(run, 0);
    });
  } else {
    timer = setTimeout(run, 0);
  }
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}

/**
 * In a view's setup: false for the view's first frame, true from the task after it, so that
 * a view draws what is seen first and mounts the rest (below the fold, popups) right after.
 */
export function useAfterFirstPaint(): Ref<boolean> {
  const painted = ref(false);
  let cancel = () => undefined as void;
  onMounted(() => {
    cancel = afterNextPaint(() => (painted.value = true));
  });
  onBeforeUnmount(() => cancel());
  return painted;
}
