// Work that should not delay a frame: it runs in a task of its own once the next frame is
// on screen. Without frames (a hidden tab, a test without a window) it runs in the next task.
import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue';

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

/**
 * In a view's setup: how many of a list's `total()` items to draw now. The first `first` come
 * at once, then `step` more in each following frame, so that a long list never makes one long
 * task; items already drawn stay when the list changes.
 */
export function useRenderInSlices(total: () => number, first: number, step: number): Ref<number> {
  const limit = ref(first);
  let cancel: (() => void) | null = null;
  const grow = () => {
    cancel = null;
    if (limit.value >= total()) return;
    limit.value += step;
    cancel = afterNextPaint(grow);
  };
  onMounted(() => {
    watch(
      total,
      (n) => {
        if (n > limit.value && !cancel) cancel = afterNextPaint(grow);
      },
      { immediate: true },
    );
  });
  onBeforeUnmount(() => cancel?.());
  return limit;
}
