// A streaming reader of multipart/form-data bodies: each part's bytes are handed on as they
// arrive, so that an upload is written to disk chunk by chunk and never held in memory whole.

export interface PartInfo {
  /** the form field's name */
  name: string;
  /** the file name the client gave, or undefined for a plain field */
  filename?: string;
  /** the part's declared type ("" when none) */
  type: string;
}

export interface PartSink {
  data(chunk: Uint8Array): void | Promise<void>;
  end(): void | Promise<void>;
}

/** What to do with each part: a sink, or null to skip its bytes. */
export type PartHandler = (part: PartInfo) => PartSink | null | Promise<PartSink | null>;

export class MultipartError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MultipartError';
  }
}

const MAX_HEADER_BYTES = 8 * 1024;
const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

/** The boundary of a multipart/form-data content type, or undefined. */
export function multipartBoundary(contentType: string | undefined): string | undefined {
  const match = /^multipart\/form-data\s*;(.*)$/i.exec(contentType ?? '');
  if (!match) return undefined;
  const param = /(?:^|;)\s*boundary\s*=\s*(?:"([^"]{1,70})"|([^;\s]{1,70}))/i.exec(match[1]);
  return param ? (param[1] ?? param[2]) : undefined;
}

function parseHeaders(block: string): PartInfo | undefined {
  let disposition = '';
  let type = '';
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon < 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (name === 'content-disposition') disposition = value;
    else if (name === 'content-type') type = value.toLowerCase();
  }
  if (!/^form-data\b/i.test(disposition)) return undefined;
  const param = (key: string) => {
    const found = new RegExp(`;\\s*${key}\\s*=\\s*(?:"((?:[^"\\\\]|\\\\.)*)"|([^;\\s]+))`, 'i').exec(disposition);
    return found ? (found[1]?.replace(/\\(.)/g, '$1') ?? found[2]) : undefined;
  };
  const name = param('name');
  if (name === undefined) return undefined;
  return { name, filename: param('filename'), type };
}

/**
 * Feeds a multipart body, chunk by chunk, to the handler's sinks. `push` takes the next chunk,
 * `finish` checks that the body ended with its closing boundary. Malformed input throws
 * `MultipartError`.
 */
export function multipartParser(boundary: string, onPart: PartHandler) {
  const opening = Buffer.from(`--${boundary}`);
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  let state: 'preamble' | 'after-boundary' | 'headers' | 'body' | 'done' = 'preamble';
  let pending: Buffer = Buffer.alloc(0);
  let sink: PartSink | null = null;

  async function push(chunk: Uint8Array): Promise<void> {
    pending = pending.length ? Buffer.concat([pending, chunk]) : Buffer.from(chunk);
    for (;;) {
      if (state === 'done') {
        pending = Buffer.alloc(0);
        return;
      }
      if (state === 'preamble') {
        const at = pending.indexOf(opening);
        if (at < 0) {
          if (pending.length > MAX_HEADER_BYTES) throw new MultipartError('no opening boundary');
          return;
        }
        pending = pending.subarray(at + opening.length);
        state = 'after-boundary';
      }
      if (state === 'after-boundary') {
        if (pending.length < 2) return;
        if (pending[0] === 0x2d && pending[1] === 0x2d) {
          state = 'done';
          continue;
        }
        if (!pending.subarray(0, 2).equals(CRLF)) throw new MultipartError('bad boundary line');
        pending = pending.subarray(2);
        state = 'headers';
      }
      if (state === 'headers') {
        const end = pending.indexOf(HEADER_END);
        if (end < 0) {
          if (pending.length > MAX_HEADER_BYTES) throw new MultipartError('part headers too long');
          return;
        }
        const info = parseHeaders(pending.subarray(0, end).toString('utf8'));
        if (!info) throw new MultipartError('part without a form-data name');
        pending = pending.subarray(end + HEADER_END.length);
        sink = await onPart(info);
        state = 'body';
      }
      if (state === 'body') {
        const at = pending.indexOf(delimiter);
        if (at < 0) {
          // All but a tail that could be the start of the delimiter goes on now.
          const keep = Math.min(pending.length, delimiter.length - 1);
          const ready = pending.subarray(0, pending.length - keep);
          if (ready.length && sink) await sink.data(ready);
          pending = Buffer.from(pending.subarray(pending.length - keep));
          return;
        }
        if (at > 0 && sink) await sink.data(pending.subarray(0, at));
        if (sink) await sink.end();
        sink = null;
        pending = pending.subarray(at + delimiter.length);
        state = 'after-boundary';
      }
    }
  }

  function finish(): void {
    if (state !== 'done') throw new MultipartError('body ended before its closing boundary');
  }

  return { push, finish };
}
