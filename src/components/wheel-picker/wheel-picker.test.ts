// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import WheelPicker from './wheel-picker.vue';

/**
 * The columns differ in length, so the last index is 3 in the first and 1 in the second.
 */
const columns = [
  ['a0', 'a1', 'a2', 'a3'],
  ['b0', 'b1'],
];

function wheel(modelValue = [1, 0]) {
  return mount(WheelPicker, { props: { columns, modelValue, labels: ['A', 'B'] } });
}

/**
 * With no emission the wrapper returns undefined, which becomes an empty list here.
 */
const emitted = (w: ReturnType<typeof wheel>) => w.emitted('update:modelValue') ?? [];

describe('wheel-picker', () => {
  it('a click on a line chooses it in its column and sends the whole position', async () => {
    const w = wheel();
    await w.findAll('[data-test="wheel-col-1"] [role="option"]')[1].trigger('click');
    expect(emitted(w)).toEqual([[[1, 1]]]);
  });

  // All cases start at [1, 0]. PageDown ends at 3 because the column has no further line.
  it.each([
    ['ArrowDown', [[2, 0]]],
    ['ArrowUp', [[0, 0]]],
    ['End', [[3, 0]]],
    ['PageDown', [[3, 0]]],
  ])('%s moves the focused column', async (key, expected) => {
    const w = wheel();
    await w.find('[data-test="wheel-col-0"]').trigger('keydown', { key });
    expect(emitted(w)).toEqual([expected]);
  });

  it('quick key presses move on from each other; the ends stop them', async () => {
    const w = wheel([0, 0]);
    const col = w.find('[data-test="wheel-col-0"]');
    for (let i = 0; i < 5; i++) void col.trigger('keydown', { key: 'ArrowDown' });
    await nextTick();
    expect(emitted(w).map((e) => e[0])).toEqual([
      [1, 0],
      [2, 0],
      [3, 0],
    ]);
  });

  it("a turn the parent does not take snaps back to the parent's line", async () => {
    const w = wheel([1, 0]);
    await w.find('[data-test="wheel-col-0"]').trigger('keydown', { key: 'ArrowDown' });
    await nextTick();
    expect(w.find('[data-test="wheel-col-0"] [aria-selected="true"]').text()).toBe('a1');
  });
});
