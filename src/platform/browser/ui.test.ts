// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * One log shared by the fake's functions, so a test can check the order of calls across toasts and
 * previews.
 */
const calls: string[] = [];
const fakeVant = {
  showToast: (o: { message: string }) => calls.push(`toast:${o.message}`),
  showSuccessToast: (o: { message: string }) => calls.push(`success:${o.message}`),
  showLoadingToast: (o: { message: string }) => calls.push(`loading:${o.message}`),
  closeToast: () => calls.push('close'),
  showImagePreview: (o: {
    images: string[];
    startPosition: number;
    onChange?: (index: number) => void;
    onClose?: () => void;
  }) => {
    calls.push(`preview:${o.images[o.startPosition]}`);
    return {
      close: () => {
        calls.push('preview-close');
        // Closing reports back through `onClose`, which is where the UI drops its key listeners.
        o.onClose?.();
      },
      swipeTo: (index: number) => {
        calls.push(`swipe:${index}`);
        // Swiping reports the new index through `onChange`; the UI steps from that index on the
        // next arrow key.
        o.onChange?.(index);
      },
    };
  },
};

/**
 * The loaded overlay module and the queue of waiting calls live at module level in ui.ts, so the
 * registry is reset to get them empty. `doMock` is not hoisted and affects only later imports,
 * hence the import inside the function.
 */
async function freshUi(vantModule: () => typeof fakeVant) {
  vi.resetModules();
  vi.doMock('./vant-overlays', vantModule);
  const { BrowserUi } = await import('./ui');
  return new BrowserUi();
}

beforeEach(() => {
  // Emptied in place, because the fake's functions hold on to this same array.
  calls.length = 0;
  document.body.innerHTML = '';
});
afterEach(() => vi.doUnmock('./vant-overlays'));

describe('browser toasts and image preview, loaded on first use', () => {
  it('pages the preview with the arrow keys and closes it with Escape, then stops listening', async () => {
    const ui = await freshUi(() => fakeVant);
    ui.previewImage(['a.png', 'b.png', 'c.png'], 'b.png');
    await vi.waitFor(() => expect(calls).toEqual(['preview:b.png']), { timeout: 4000 });
    const press = (key: string) => document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    press('ArrowRight');
    press('ArrowRight');
    press('ArrowLeft');
    press('Escape');
    press('Escape');
    // Starting at index 1 of 3: right goes to 2, the second right is ignored at the last image,
    // left goes back to 1. The second Escape finds nothing registered.
    expect(calls).toEqual(['preview:b.png', 'swipe:2', 'swipe:1', 'preview-close']);
  });

  it('runs the calls made while loading in their order', async () => {
    const ui = await freshUi(() => fakeVant);
    ui.toast('一');
    ui.toast({ title: '成功', icon: 'success' });
    ui.hideToast();
    ui.previewImage(['a.png', 'b.png'], 'b.png');
    // Still empty: the calls wait in the queue until the import settles.
    expect(calls).toEqual([]);
    await vi.waitFor(() => expect(calls).toEqual(['toast:一', 'success:成功', 'close', 'preview:b.png']), {
      timeout: 4000,
    });
    ui.toast('二');
    // With the module loaded and the queue empty, a call runs at once, so no waiting is needed
    // here.
    expect(calls.at(-1)).toBe('toast:二');
  });

  it('shows the text in a plain box when the code cannot be loaded, and tries again next time', async () => {
    let fail = true;
    const ui = await freshUi(() => {
      if (fail) throw new Error('network');
      return fakeVant;
    });
    ui.toast('网络不给力');
    await vi.waitFor(() => expect(document.body.querySelector('[role="status"]')?.textContent).toBe('网络不给力'), {
      timeout: 4000,
    });
    // Hiding goes through the same queue: the load is tried again, fails again, and the plain box
    // is removed instead of a Vant toast.
    ui.hideToast();
    await vi.waitFor(() => expect(document.body.querySelector('[role="status"]')).toBeNull(), { timeout: 4000 });

    fail = false;
    // Clears the failed import from the registry so that the next one runs the new factory. `ui`
    // is still the same instance, which shows that a failed load is not remembered.
    vi.resetModules();
    vi.doMock('./vant-overlays', () => fakeVant);
    ui.toast('三');
    await vi.waitFor(() => expect(calls).toEqual(['toast:三']), { timeout: 4000 });
  });
});
