// Uploads: a picture sent to "/upload" by a logged-in user (or the admin) is streamed to a file
// in the upload folder and served back under "/api/files/<id>". Each uploader has a quota of
// `UPLOAD_QUOTA_BYTES` and may upload `UPLOAD_RULE.max` pictures a minute. Mounted under
// "/upload" and "/files".
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { Readable } from 'node:stream';
import type { Context } from 'hono';
import { requireUploader } from '../core/auth';
import { closeAndRaise, declaredLength, readBodyChunks, TOO_LARGE_TEXT } from '../core/body';
import { familyRoutes } from '../core/context';
import { ok, raise, randomToken } from '../core/http';
import { enforce, type RateRule } from '../core/limits';
import { cleanLine } from '../core/strict-json';
import { MultipartError, multipartBoundary, multipartParser, type PartSink } from './multipart';
import { filePath, findFile, receiveFile, usedBytes } from './store';

export const uploadRoutes = familyRoutes();
export const routes = familyRoutes();

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** The form around the picture (boundaries, part headers, other fields) may add this much. */
const FORM_OVERHEAD_BYTES = 64 * 1024;
/** What one uploader's pictures may take up in all. */
export const UPLOAD_QUOTA_BYTES = 100 * 1024 * 1024;
export const UPLOAD_RULE: RateRule = {
  name: 'upload',
  max: 20,
  windowMs: 60_000,
  message: '上传过于频繁，请 {seconds} 秒后再试',
};
export const QUOTA_TEXT = '图片存储空间已满（每位用户 100 MB）';

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'image/heic': 'heic',
  'image/bmp': 'bmp',
};

/** Bytes of a file's start kept for telling its type. */
const HEAD_BYTES = 512;

export interface ReceivedPicture {
  /** the name the client gave */
  name: string;
  /** the first bytes, for `sniffImageType` */
  head: Uint8Array;
  size: number;
  /** the form's plain fields, each cut to `MAX_FIELD_BYTES` */
  fields: Record<string, string>;
}

/** Longest plain form field kept beside the picture. */
const MAX_FIELD_BYTES = 1024;

/**
 * Reads the multipart field "file" as a picture of at most 10 MB while it arrives, handing its
 * bytes to `write` (nothing is held in memory beyond its first bytes). A form that is not one,
 * a missing field, a declared type that is no picture (unless
 * `anyDeclaredType`: the caller judges the bytes), an empty file or one over 10 MB throws
 * a 400 envelope.
 */
export async function readImageUpload(
  c: Context,
  write: (chunk: Uint8Array) => Promise<void> = async () => {},
  { anyDeclaredType = false }: { anyDeclaredType?: boolean } = {},
): Promise<ReceivedPicture> {
  const maxBytes = MAX_UPLOAD_BYTES + FORM_OVERHEAD_BYTES;
  const declared = declaredLength(c);
  if (declared !== undefined && declared > maxBytes) closeAndRaise(c, 413, TOO_LARGE_TEXT);
  const boundary = multipartBoundary(c.req.header('content-type'));
  if (!boundary) raise(400, '请以表单方式上传文件');
  let picture: ReceivedPicture | undefined;
  let head: Uint8Array[] = [];
  let headLength = 0;
  const fields: Record<string, string> = {};
  const parser = multipartParser(boundary, (part) => {
    if (part.filename === undefined && part.name !== 'file') return fieldSink(part.name, fields);
    if (part.name !== 'file' || part.filename === undefined || picture) return null;
    if (!anyDeclaredType && !part.type.startsWith('image/')) raise(400, '只能上传图片文件');
    const received: ReceivedPicture = { name: part.filename, head: new Uint8Array(0), size: 0, fields };
    picture = received;
    return {
      async data(chunk) {
        received.size += chunk.byteLength;
        if (received.size > MAX_UPLOAD_BYTES) raise(400, '图片不能超过 10 MB');
        if (headLength < HEAD_BYTES) {
          head.push(chunk.subarray(0, HEAD_BYTES - headLength));
          headLength += Math.min(chunk.byteLength, HEAD_BYTES - headLength);
        }
        await write(chunk);
      },
      end() {
        received.head = Buffer.concat(head);
        head = [];
      },
    };
  });
  try {
    await readBodyChunks(c, maxBytes, (chunk) => parser.push(chunk));
    parser.finish();
  } catch (error) {
    if (error instanceof MultipartError) raise(400, '请以表单方式上传文件');
    throw error;
  }
  if (!picture) raise(400, '请选择要上传的图片');
  const found: ReceivedPicture = picture;
  if (found.size === 0) raise(400, '上传的图片是空的');
  return found;
}

/** Keeps a plain field's text (its first `MAX_FIELD_BYTES`); the first field of a name wins. */
function fieldSink(name: string, fields: Record<string, string>): PartSink | null {
  if (Object.hasOwn(fields, name)) return null;
  const chunks: Uint8Array[] = [];
  let length = 0;
  return {
    data(chunk) {
      if (length >= MAX_FIELD_BYTES) return;
      const kept = chunk.subarray(0, MAX_FIELD_BYTES - length);
      chunks.push(kept);
      length += kept.byteLength;
    },
    end() {
      fields[name] = Buffer.concat(chunks).toString('utf8');
    },
  };
}

/** The picture type the bytes themselves show (a declared type alone proves nothing), or undefined. */
export function sniffImageType(data: Uint8Array): string | undefined {
  const at = (offset: number, ...bytes: number[]) => bytes.every((b, i) => data[offset + i] === b);
  const ascii = (offset: number, text: string) => at(offset, ...Array.from(text, (ch) => ch.charCodeAt(0)));
  if (at(0, 0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (ascii(0, 'GIF87a') || ascii(0, 'GIF89a')) return 'image/gif';
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return 'image/webp';
  if (ascii(0, 'BM')) return 'image/bmp';
  if (ascii(4, 'ftyp') && ['heic', 'heix', 'mif1', 'msf1', 'heim', 'heis'].some((brand) => ascii(8, brand)))
    return 'image/heic';
  const text = new TextDecoder()
    .decode(data.subarray(0, HEAD_BYTES))
    .replace(/^\uFEFF/, '')
    .trimStart();
  if (/^(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*(<!DOCTYPE svg[^>]*>\s*)?<svg[\s>]/i.test(text)) return 'image/svg+xml';
  return undefined;
}

uploadRoutes.post('/', async (c) => {
  const db = c.var.db;
  const owner = await requireUploader(c);
  await enforce(c, db, UPLOAD_RULE, owner);
  if ((await usedBytes(db, owner)) >= UPLOAD_QUOTA_BYTES) raise(413, QUOTA_TEXT);
  const token = randomToken(12);
  const incoming = await receiveFile(db, token);
  let kept = false;
  try {
    const picture = await readImageUpload(c, (chunk) => incoming.write(chunk));
    const type = sniffImageType(picture.head);
    if (!type) raise(400, '只能上传图片文件');
    const id = `${token}.${EXTENSIONS[type] ?? 'bin'}`;
    kept = await incoming.keep({ id, name: cleanLine(picture.name).slice(0, 200), type, owner }, UPLOAD_QUOTA_BYTES);
    if (!kept) raise(413, QUOTA_TEXT);
    return ok<{ url: string }>(c, { url: `/api/files/${id}` });
  } finally {
    if (!kept) await incoming.drop();
  }
});

// Every stored file goes out as the type its bytes showed, never sniffed by the browser, and
// under a policy that runs nothing: an SVG opened on its own is a picture, not a page.
const FILE_HEADERS = {
  'Cache-Control': 'private, max-age=3600',
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
};

routes.get('/:id', async (c) => {
  const db = c.var.db;
  const stored = await findFile(db, c.req.param('id'));
  if (!stored) raise(404, '文件不存在');
  const headers = { ...FILE_HEADERS, 'Content-Type': stored.type };
  if (stored.data) return c.body(new Uint8Array(stored.data), 200, headers);
  const file = filePath(db, stored.id);
  const info = await stat(file).catch(() => undefined);
  if (!info?.isFile()) raise(404, '文件不存在');
  if (c.req.method === 'HEAD') return c.body(null, 200, { ...headers, 'Content-Length': String(info.size) });
  const stream = Readable.toWeb(createReadStream(file)) as ReadableStream<Uint8Array>;
  return c.body(stream, 200, { ...headers, 'Content-Length': String(info.size) });
});
