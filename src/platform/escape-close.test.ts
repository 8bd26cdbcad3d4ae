// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { closeOnEscape } from './escape-close';

/**
 * Cancelable, so that the handler's `preventDefault()` takes effect as it does for a real key
 * press.
 */
const esc = (key = 'Escape') =>
  document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));

describe('Esc closes the sheet on top', () => {
  it('the one opened last goes first, then the one below; other keys do nothing', () => {
    const below = vi.fn();
    const top = vi.fn();
    const offBelow = closeOnEscape(below);
    const offTop = closeOnEscape(top);
    esc('Enter');
    expect(top).not.toHaveBeenCalled();
    esc();
    expect(top).toHaveBeenCalledTimes(1);
    expect(below).not.toHaveBeenCalled();
    // The mock only records the call and does not unregister itself, so `top` would keep taking
    // Escape until it is taken off here.
    offTop();
    esc();
    expect(below).toHaveBeenCalledTimes(1);
    offBelow();
    esc();
    expect(below).toHaveBeenCalledTimes(1);
  });

  it('a sheet that is not on screen (its page is hidden) is passed over', () => {
    const visible = vi.fn();
    const hidden = vi.fn();
    closeOnEscape(visible);
    // Registered last, so it would be asked first; its `shown` returns false and the search moves
    // on to the one below.
    closeOnEscape(hidden, () => false);
    esc();
    expect(hidden).not.toHaveBeenCalled();
    expect(visible).toHaveBeenCalledTimes(1);
  });
});
