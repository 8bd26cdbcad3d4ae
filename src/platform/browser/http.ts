// fetch with cookies and a time-out; multipart upload of a local file handle; download.
import {
  TransportError,
  type Http,
  type HttpRequest,
  type HttpResponse,
  type UploadRequest,
  type UploadResponse,
} from '../types';

const DEFAULT_TIMEOUT = 60000;

/**
 * Aborts the signal after `ms`. Callers must run done() in a finally block, or the timer stays
 * pending after the answer.
 */
function withTimeout(ms: number): { signal: AbortSignal; done: () => void } {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), ms);
  return { signal: ctrl.signal, done: () => clearTimeout(timer) };
}

/**
 * The failure text this runtime gives when no response arrives. A browser's own texts
 * ("Failed to fetch") are English and say nothing to a user, so the browser runtime gives
 * none and every caller shows its own Chinese text instead.
 */
const NO_RESPONSE_TEXT = '';

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  // Headers yields its names in lower case, so look up 'content-type', not 'Content-Type'.
  res.headers.forEach((v, k) => (out[k] = v));
  return out;
}

/** Turn a local file handle (an object URL or any fetchable address) into a Blob. */
export async function blobOfHandle(file: string | Blob): Promise<Blob> {
  if (typeof file !== 'string') return file;
  const res = await fetch(file);
  if (!res.ok) throw new TransportError(NO_RESPONSE_TEXT);
  return res.blob();
}

/**
 * Any HTTP status, 404 or 500 included, resolves with its statusCode; TransportError means that no
 * usable answer came, so callers must check the status themselves.
 */
export class BrowserHttp implements Http {
  async request(req: HttpRequest): Promise<HttpResponse> {
    const method = (req.method ?? 'GET').toUpperCase();
    let url = req.url;
    let body: string | undefined;
    if (req.data !== undefined && req.data !== null) {
      if (method === 'GET') {
        if (typeof req.data === 'object') {
          // Null and undefined values are dropped, while 0, false and '' are sent: { page: 0, tag:
          // null } on '/list?x=1' gives '/list?x=1&page=0'.
          const pairs = Object.entries(req.data as Record<string, unknown>)
            .filter(([, v]) => v !== undefined && v !== null)
            .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
          if (pairs.length) url += (url.includes('?') ? '&' : '?') + pairs.join('&');
        }
      } else {
        body = typeof req.data === 'string' ? req.data : JSON.stringify(req.data);
      }
    }
    const t = withTimeout(req.timeout ?? DEFAULT_TIMEOUT);
    try {
      const res = await fetch(url, {
        method,
        headers: req.header,
        body,
        credentials: req.withCredentials === false ? 'omit' : 'include',
        signal: t.signal,
      });
      // Read before done() runs, so the time-out covers a slow body as well as the headers.
      const text = await res.text();
      let data: unknown = text;
      // An empty body stays '' and text that is not JSON stays as received; '12' becomes the
      // number 12.
      if (text) {
        try {
          data = JSON.parse(text);
        } catch {
          data = text;
        }
      }
      return { statusCode: res.status, data, header: headersOf(res) };
    } catch {
      throw new TransportError(NO_RESPONSE_TEXT);
    } finally {
      t.done();
    }
  }

  async upload(req: UploadRequest): Promise<UploadResponse> {
    const t = withTimeout(req.timeout ?? DEFAULT_TIMEOUT);
    try {
      const blob = await blobOfHandle(req.file);
      const form = new FormData();
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v);
      // A handle fetched from a string is a plain Blob without a name, so fileName or the guessed
      // name applies; a File passed directly keeps its own.
      const ownName = typeof File !== 'undefined' && blob instanceof File && blob.name ? blob.name : '';
      form.append(req.name ?? 'file', blob, ownName || req.fileName || guessName(blob));
      for (const [field, handle] of Object.entries(req.files ?? {})) {
        const extra = await blobOfHandle(handle);
        form.append(field, extra, guessName(extra));
      }
      // fetch adds the multipart Content-Type with its boundary itself; a Content-Type in
      // req.header would replace it and lose the boundary.
      const res = await fetch(req.url, {
        method: 'POST',
        headers: req.header,
        body: form,
        credentials: 'include',
        signal: t.signal,
      });
      return { statusCode: res.status, data: await res.text() };
    } catch (err) {
      if (err instanceof TransportError) throw err;
      throw new TransportError(NO_RESPONSE_TEXT);
    } finally {
      t.done();
    }
  }

  async download(url: string): Promise<{ statusCode: number; file: string }> {
    const t = withTimeout(DEFAULT_TIMEOUT);
    try {
      const res = await fetch(url, { credentials: 'include', signal: t.signal });
      const blob = await res.blob();
      // An error status still yields a file, holding the error body. The object URL keeps the
      // bytes in memory until it is revoked or the page ends.
      return { statusCode: res.status, file: URL.createObjectURL(blob) };
    } catch {
      throw new TransportError(NO_RESPONSE_TEXT);
    } finally {
      t.done();
    }
  }
}

function guessName(blob: Blob): string {
  const type = blob.type || '';
  // 'video/webm' gives 'video.webm'; an empty or unlisted type ends up as 'image.jpg'.
  if (type.startsWith('video/')) return 'video.' + (type.split('/')[1] || 'mp4');
  if (type === 'image/png') return 'image.png';
  if (type === 'image/webp') return 'image.webp';
  return 'image.jpg';
}
