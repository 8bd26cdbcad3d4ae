// Scriptable HTTP for tests: replies by method and path, statuses, transport
// failures and delayed replies. Every request and upload is recorded. A request that no rule
// answers is a fault of the test: it fails as a transport failure and is listed in
// `unanswered`, which the test setup turns into a failed test. A test that means a 404 says so.
import {
  TransportError,
  type Http,
  type HttpRequest,
  type HttpResponse,
  type UploadRequest,
  type UploadResponse,
} from '../types';

export interface FakeReply {
  status?: number;
  body?: unknown;
  /** ms before the reply arrives (works with fake timers). */
  delay?: number;
  header?: Record<string, string>;
}
export interface FakeFailure {
  transportError: string;
  delay?: number;
}
export type FakeAnswer = FakeReply | FakeFailure | ((req: SentRequest) => FakeReply | FakeFailure);

export interface SentRequest {
  kind: 'request' | 'upload' | 'download';
  method: string;
  /** The full address as sent. */
  url: string;
  /** pathname + search of the address. */
  path: string;
  header: Record<string, string>;
  data?: unknown;
  file?: unknown;
  formData?: Record<string, string>;
  /** Further file fields of an upload. */
  files?: Record<string, unknown>;
  name?: string;
  timeout?: number;
}

interface Rule {
  method: string;
  match: string | RegExp;
  answer: FakeAnswer;
}

function pathOf(url: string): string {
  try {
    const u = new URL(url, 'http://localhost');
    return u.pathname + u.search;
  } catch {
    return url;
  }
}

export class MemoryHttp implements Http {
  readonly requests: SentRequest[] = [];
  /** "METHOD path" of every request that no rule answered. */
  readonly unanswered: string[] = [];
  private rules: Rule[] = [];

  /**
   * Answer requests whose method matches ("*" for any) and whose path (pathname+search) equals the
   * string, or whose path without search equals it, or matches the RegExp. The last rule registered wins.
   */
  on(method: string, match: string | RegExp, answer: FakeAnswer): this {
    this.rules.push({ method: method.toUpperCase(), match, answer });
    return this;
  }

  reset(): void {
    this.rules = [];
    this.requests.length = 0;
    this.unanswered.length = 0;
  }

  /** Requests whose path starts with the prefix (any method). */
  sent(prefix = ''): SentRequest[] {
    return this.requests.filter((r) => r.path.startsWith(prefix) || r.url.startsWith(prefix));
  }

  private find(req: SentRequest): FakeAnswer | undefined {
    for (let i = this.rules.length - 1; i >= 0; i--) {
      const r = this.rules[i];
      if (r.method !== '*' && r.method !== req.method) continue;
      const bare = req.path.split('?')[0];
      const hit =
        typeof r.match === 'string'
          ? r.match === req.path || r.match === bare || r.match === req.url || pathOf(r.match) === req.path
          : r.match.test(req.path) || r.match.test(req.url);
      if (hit) return r.answer;
    }
    return undefined;
  }

  private answer(req: SentRequest): Promise<FakeReply> {
    this.requests.push(req);
    const rule = this.find(req);
    if (rule === undefined) {
      const what = `${req.method} ${req.path}`;
      this.unanswered.push(what);
      return Promise.reject(new TransportError(`unanswered request: ${what}`));
    }
    const resolved: FakeReply | FakeFailure = typeof rule === 'function' ? rule(req) : rule;
    return new Promise((resolve, reject) => {
      const settle = () => {
        if ('transportError' in resolved) reject(new TransportError(resolved.transportError));
        else resolve(resolved);
      };
      const delay = resolved.delay ?? 0;
      if (delay > 0) setTimeout(settle, delay);
      else queueMicrotask(settle);
    });
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    const method = (req.method ?? 'GET').toUpperCase();
    let url = req.url;
    if (method === 'GET' && req.data && typeof req.data === 'object') {
      const pairs = Object.entries(req.data as Record<string, unknown>)
        .filter(([, v]) => v !== undefined)
        .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
      if (pairs.length) url += (url.includes('?') ? '&' : '?') + pairs.join('&');
    }
    const r = await this.answer({
      kind: 'request',
      method,
      url,
      path: pathOf(url),
      header: { ...(req.header ?? {}) },
      data: req.data,
      timeout: req.timeout,
    });
    return { statusCode: r.status ?? 200, data: r.body ?? '', header: r.header ?? {} };
  }

  async upload(req: UploadRequest): Promise<UploadResponse> {
    const r = await this.answer({
      kind: 'upload',
      method: 'POST',
      url: req.url,
      path: pathOf(req.url),
      header: { ...(req.header ?? {}) },
      file: req.file,
      name: req.name ?? 'file',
      formData: req.formData,
      ...(req.files ? { files: { ...req.files } } : {}),
      timeout: req.timeout,
    });
    const body = r.body;
    return { statusCode: r.status ?? 200, data: typeof body === 'string' ? body : JSON.stringify(body ?? '') };
  }

  async download(url: string): Promise<{ statusCode: number; file: string }> {
    const r = await this.answer({ kind: 'download', method: 'GET', url, path: pathOf(url), header: {} });
    return {
      statusCode: r.status ?? 200,
      file: typeof r.body === 'string' ? r.body : `memory://download/${this.requests.length}`,
    };
  }
}
