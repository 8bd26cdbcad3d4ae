// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { afterNextPaint, useAfterFirstPaint } from './after-paint';

afterEach(() => {
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
});

describe('afterNextPaint', () => {
  it('runs in a task after the next animation frame, not within it', async () => {
    const log: string[] = [];
    afterNextPaint(() => log.push('work'));
    requestAnimationFrame(() => log.push('frame'));
    expect(log).toEqual([]);
    await vi.waitFor(() => expect(log).toEqual(['frame', 'work']));
  });

  it('runs in the next task in a hidden tab, where frames do not come', async () => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    const frame = vi.spyOn(window, 'requestAnimationFrame');
    const work = vi.fn();
    afterNextPaint(work);
    await new Promise((r) => setTimeout(r, 0));
    expect(work).toHaveBeenCalledOnce();
    expect(frame).not.toHaveBeenCalled();
  });

  it('does nothing once cancelled', async () => {
    const work = vi.fn();
    afterNextPaint(work)();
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
    await nextTick();
    expect(w.text()).toBe('above');
    await vi.waitFor(() => expect(w.text()).toBe('abovebelow'));
  });
});
