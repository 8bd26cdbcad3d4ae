// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { afterNextPaint, useAfterFirstPaint, useRenderInSlices } from './after-paint';

// The hidden-tab test overrides the property on the document, which outlives the test. It has to
// be configurable so that it can be defined again.
afterEach(() => {
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
});

describe('afterNextPaint', () => {
  it('runs in a task after the next animation frame, not within it', async () => {
    const log: string[] = [];
    // Registered before the frame callback below, yet expected after it in the log, which shows
    // that the work does not run inside the frame.
    afterNextPaint(() => log.push('work'));
    requestAnimationFrame(() => log.push('frame'));
    expect(log).toEqual([]);
    await vi.waitFor(() => expect(log).toEqual(['frame', 'work']));
  });

  it('runs in the next task in a hidden tab, where frames do not come', async () => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    // Watches for frame requests: in a hidden tab the work would wait on a frame that may not
    // come.
    const frame = vi.spyOn(window, 'requestAnimationFrame');
    const work = vi.fn();
    afterNextPaint(work);
    await new Promise((r) => setTimeout(r, 0));
    expect(work).toHaveBeenCalledOnce();
    expect(frame).not.toHaveBeenCalled();
  });

  it('does nothing once cancelled', async () => {
    const work = vi.fn();
    // The call returns its own cancel function, which is used here at once.
    afterNextPaint(work)();
    // Leaves time for a frame and the task after it, so work that was not cancelled would show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(work).not.toHaveBeenCalled();
  });
});

describe('useAfterFirstPaint', () => {
  it('leaves the deferred part out of the first frame and mounts it right after', async () => {
    const View = defineComponent(() => {
      const painted = useAfterFirstPaint();
      return () => h('div', [h('p', 'above'), painted.value ? h('p', 'below') : null]);
    });
    const w = mount(View);
    // Lets Vue finish its pending updates, which must not be enough to bring in the deferred part.
    await nextTick();
    expect(w.text()).toBe('above');
    await vi.waitFor(() => expect(w.text()).toBe('abovebelow'));
  });
});

describe('useRenderInSlices', () => {
  it('draws the first items at once and the rest a slice per frame, also when the list grows', async () => {
    const items = ref(Array.from({ length: 10 }, (_, i) => i));
    const drawn: number[] = [];
    const View = defineComponent(() => {
      // Starts with 4 items and adds 3 per frame, so 10 items are drawn as 4, 7 and 10.
      const limit = useRenderInSlices(() => items.value.length, 4, 3);
      return () => {
        const shown = items.value.slice(0, limit.value);
        drawn.push(shown.length);
        return h(
          'ul',
          shown.map((i) => h('li', String(i))),
        );
      };
    });
    const w = mount(View);
    expect(w.findAll('li')).toHaveLength(4);
    await vi.waitFor(() => expect(w.findAll('li')).toHaveLength(10));
    expect(drawn).toEqual([4, 7, 10]);
    items.value = Array.from({ length: 14 }, (_, i) => i);
    await vi.waitFor(() => expect(w.findAll('li')).toHaveLength(14));
    // Growing the list does not start over: the first redraw still shows 10, then come 13 and the
    // last one.
    expect(drawn).toEqual([4, 7, 10, 10, 13, 14]);
  });
});
