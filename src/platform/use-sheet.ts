// What every bottom sheet and dialog of the pages does: Escape closes it, and it takes the
// keyboard focus when it opens (so Tab moves inside it). Returns the ref for its root element.
import { nextTick, onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

export function useSheet(close: () => void): Ref<HTMLElement | null> {
  const element = ref<HTMLElement | null>(null);
  function onKey(event: KeyboardEvent) {
    if (event.key === 'Escape') close();
  }
  onMounted(() => {
    window.addEventListener('keydown', onKey);
    void nextTick(() => element.value?.focus());
  });
  onBeforeUnmount(() => window.removeEventListener('keydown', onKey));
  return element;
}
