// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserMedia, readAsBase64 } from './media';
import { BrowserUi } from './ui';

afterEach(() => vi.unstubAllGlobals());

describe('reading a picture as Base64', () => {
  it('fetches a picked file with cookies and answers the data without its prefix', async () => {
    const fetchMock = vi.fn(() => Promise.resolve(new Response(new Blob([new Uint8Array([1, 2, 3, 250])]))));
    vi.stubGlobal('fetch', fetchMock);
    // Bytes 1, 2, 3 encode as 'AQID' and the leftover 250 as '+g=='; the data URL's text up to its
    // comma is cut off.
    await expect(readAsBase64('blob:http://localhost/abc')).resolves.toBe('AQID+g==');
    expect(fetchMock).toHaveBeenCalledWith('blob:http://localhost/abc', { credentials: 'include' });
  });

  it.each([
    ['a path that is neither a picked file nor a web address', 'file:///tmp/a.jpg', () => new Response('x')],
    ['an address that answers 404', 'https://cdn.example/a.jpg', () => new Response('', { status: 404 })],
    ['an address that cannot be fetched', 'https://cdn.example/a.jpg', () => Promise.reject(new TypeError('x'))],
  ])('%s reads as ""', async (_name, address, answer) => {
    // The first address would get a good response with 'x', so its '' comes from the address check
    // before any fetch; the other two fail at the status and at the fetch itself.
    vi.stubGlobal('fetch', vi.fn(answer));
    await expect(readAsBase64(address)).resolves.toBe('');
  });
});

describe('a picker that cannot open', () => {
  it('resolves as cancelled and failed, unlike a dismissed one', async () => {
    // pickFiles catches this throw from click() and settles as 'failed'; a dismissed dialog gives
    // the same result without the failed key.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(createBrowserMedia(new BrowserUi()).chooseImage({ count: 1 })).resolves.toEqual({
      cancelled: true,
      files: [],
      failed: true,
    });
  });
});
