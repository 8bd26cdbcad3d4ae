/*
 * Runs the hand-off's read, write and clear functions against the in-memory platform storage.
 * Values are either put straight into the storage map or written by the module itself, so both
 * malformed stored values and the exact JSON text left by the writer are covered.
 */
import { describe, expect, it } from 'vitest';
import { memory } from '@/platform/memory';
import { KEY_ORDER_CONFIRM_SELECTED_CART_IDS } from './storage-keys';
import { clearCartCheckoutHandoff, readCartCheckoutHandoff, writeCartCheckoutHandoff } from './cart-checkout-handoff';

describe('cart checkout hand-off', () => {
  // JSON.parse turns 1e999 into Infinity, which the finite check drops, while " 8 " passes because
  // Number ignores surrounding blanks.
  it.each([
    ['JSON text, in its order', '[5, 2, 9]', [5, 2, 9]],
    ['a structured list', [3, '4'], [3, 4]],
    ['elements that are no ids are dropped', '[0, -1, "x", null, true, 7, 1e999, "", " 8 "]', [7, 8]],
    ['an empty text', '', []],
    ['not JSON', '[1, 2', []],
    ['not a list', '{"0": 1}', []],
    ['absent', undefined, []],
  ])('%s', (_name, stored, expected) => {
    // The absent row leaves the key unset instead of storing undefined.
    if (stored !== undefined) memory().storage.map.set(KEY_ORDER_CONFIRM_SELECTED_CART_IDS, stored);
    expect(readCartCheckoutHandoff()).toEqual(expected);
  });

  it('reads back what the cart page wrote, guest ids (below 0) left out', () => {
    expect(writeCartCheckoutHandoff([4, -2, 1])).toBe(true);
    expect(memory().storage.map.get(KEY_ORDER_CONFIRM_SELECTED_CART_IDS)).toBe('[4,1]');
    expect(readCartCheckoutHandoff()).toEqual([4, 1]);
  });

  it('clearing removes the hand-off', () => {
    memory().storage.map.set(KEY_ORDER_CONFIRM_SELECTED_CART_IDS, '[1]');
    clearCartCheckoutHandoff();
    expect(memory().storage.map.has(KEY_ORDER_CONFIRM_SELECTED_CART_IDS)).toBe(false);
  });
});
