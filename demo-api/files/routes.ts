// Uploads: a picture sent to "/upload" is kept in the database and served back under
// "/api/files/<id>". Mounted under "/upload" and "/files".
import { familyRoutes, type AppContext } from '../core/context';
import { ok, raise, randomToken } from '../core/http';
import { findFile, saveFile } from './store';

export const uploadRoutes = familyRoutes();
export const routes = familyRoutes();

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'image/heic': 'heic',
  'image/bmp': 'bmp',
};

export interface ImageUpload {
  name: string;
  /** the type the sender declared */
  declaredType: string;
  /** the picture type its bytes show */
  type: string;
  data: Uint8Array;
}

/**
 * Reads the multipart field "file" as a picture of at most 10 MB, judged by its bytes (a
 * declared type proves nothing), or throws a 400 envelope. `form` is the request's form when
 * the caller has read it already.
 */
export async function readImageUpload(request: Request, form?: FormData): Promise<ImageUpload> {
  if (!form) {
    try {
      form = await request.formData();
    } catch {
      raise(400, '请以表单方式上传文件');
    }
  }
  const file = form.get('file');
  if (!(file instanceof File)) raise(400, '请选择要上传的图片');
  if (file.size === 0) raise(400, '上传的图片是空的');
  if (file.size > MAX_UPLOAD_BYTES) raise(400, '图片不能超过 10 MB');
  const data = new Uint8Array(await file.arrayBuffer());
  const type = sniffImageType(data);
  if (!type) raise(400, '只能上传图片文件');
  return { name: file.name, declaredType: file.type, type, data };
}

/** Stores a file under a name of the service's choosing; returns its address. */
export async function storeFile(c: AppContext, name: string, type: string, data: Uint8Array): Promise<string> {
  const extension = EXTENSIONS[type] ?? 'bin';
  const id = `${randomToken(12)}.${extension}`;
  await saveFile(c.var.db, { id, name, type, data: Buffer.from(data.buffer, data.byteOffset, data.byteLength) });
  return `/api/files/${id}`;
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
  const head = new TextDecoder()
    .decode(data.subarray(0, 512))
    .replace(/^\uFEFF/, '')
    .trimStart();
  if (/^(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*(<!DOCTYPE svg[^>]*>\s*)?<svg[\s>]/i.test(head)) return 'image/svg+xml';
  return undefined;
}

uploadRoutes.post('/', async (c) => {
  const { name, declaredType, type, data } = await readImageUpload(c.req.raw);
  // A stored file is served back with its type: it must be a picture both ways.
  if (!declaredType.startsWith('image/')) raise(400, '只能上传图片文件');
  const url = await storeFile(c, name, type, data);
  return ok<{ url: string }>(c, { url });
});

routes.get('/:id', async (c) => {
  const stored = await findFile(c.var.db, c.req.param('id'));
  if (!stored) raise(404, '文件不存在');
  // A stored SVG is served as a picture only, never as a page that could run script.
  return c.body(new Uint8Array(stored.data), 200, {
    'Content-Type': stored.type,
    'Cache-Control': 'private, max-age=3600',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
  });
});
