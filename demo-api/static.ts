// Serving the built app from dist/: index.html revalidated on every load, hashed assets cached
// for a year, the pictures under static/ for a month, everything else for a few minutes; text files compressed (brotli or gzip) once and
// kept in memory, as a CDN in front of the app would serve them.
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import type { Context } from 'hono';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.xml', '.webmanifest']);
const MIN_COMPRESS_BYTES = 512;

export const CACHE_INDEX = 'no-cache';
export const CACHE_HASHED = 'public, max-age=31536000, immutable';
export const CACHE_OTHER = 'public, max-age=300';
/** Pictures and clips under static/ keep their names across builds: a month, then revalidated by ETag. */
export const CACHE_STATIC_MEDIA = 'public, max-age=2592000';

const MEDIA = new Set(['.svg', '.png', '.jpg', '.jpeg', '.gif', '.webp', '.ico', '.mp4', '.webm', '.mp3']);

interface Entry {
  mtimeMs: number;
  size: number;
  body: Buffer;
  /** An HTML file's inline scripts' hashes, worked out once. */
  scriptHashes?: string[];
  etag: string;
  br?: Buffer;
  gzip?: Buffer;
}

export type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the client accepts (brotli first); q=0 refuses one. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const allowed = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (allowed('br')) return 'br';
  if (allowed('gzip')) return 'gzip';
  return 'identity';
}

/** The origin of an absolute http(s) address, or undefined for a path or nothing. */
function originOf(address: string | undefined): string | undefined {
  if (!address || !/^https?:\/\//i.test(address.trim())) return undefined;
  try {
    return new URL(address.trim()).origin;
  } catch {
    return undefined;
  }
}

/**
 * The policy of the app's pages, fitted to what they load: scripts, styles and fonts from the
 * app itself (styles also inline: Vue's style bindings and the launch screen), pictures from
 * the app, data: and blob: addresses (previews of picked photos), media from blob:, and calls
 * to the app's own API and to blob: and data: addresses (the upload reads a picked picture back). A build whose API or geocoder lies on another origin
 * (VITE_API_BASE_URL, VITE_GEOCODER_BASE_URL in the environment of `npm start`) adds that
 * origin for calls and pictures. No site may frame the pages.
 */
export function contentSecurityPolicy(env: NodeJS.ProcessEnv = process.env, inlineScripts: string[] = []): string {
  const outside = [originOf(env.VITE_API_BASE_URL), originOf(env.VITE_GEOCODER_BASE_URL)].filter(
    (origin): origin is string => !!origin,
  );
  const extra = [...new Set(outside)].map((origin) => ` ${origin}`).join('');
  return [
    "default-src 'self'",
    // The page's own inline start script is allowed by its hash, and nothing else inline.
    ["script-src 'self'", ...inlineScripts.map((hash) => `'${hash}'`)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${extra}`,
    `media-src 'self' blob:${extra}`,
    "font-src 'self' data:",
    // blob: and data: because a picked or shrunk picture is a blob: (or data:) address that the
    // upload reads back with fetch.
    `connect-src 'self' blob: data:${extra}`,
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The sha256 sources of a page's inline scripts (those without a src), as the policy names them. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(match[1]) || match[2].length === 0) continue;
    hashes.push(`sha256-${createHash('sha256').update(match[2], 'utf8').digest('base64')}`);
  }
  return hashes;
}

/** Headers of every HTML page the server sends, with the hashes of its inline scripts. */
export function pageHeaders(scriptHashes: string[] = []): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(process.env, scriptHashes),
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Permissions-Policy': 'camera=(self), geolocation=(self), microphone=(), payment=(), usb=()',
    'X-Frame-Options': 'DENY',
  };
}

export function cacheControlFor(relativePath: string): string {
  if (relativePath === 'index.html') return CACHE_INDEX;
  if (relativePath.startsWith('assets/')) return CACHE_HASHED;
  if (relativePath.startsWith('static/') && MEDIA.has(path.posix.extname(relativePath).toLowerCase())) {
    return CACHE_STATIC_MEDIA;
  }
  return CACHE_OTHER;
}

/** Serves files of one directory; `serve(c)` answers or returns null when there is no such file. */
export function createStaticHandler(rootDir: string) {
  const root = path.resolve(rootDir);
  const cache = new Map<string, Entry>();

  async function load(file: string): Promise<Entry | null> {
    let info;
    try {
      info = await stat(file);
    } catch {
      return null;
    }
    if (!info.isFile()) return null;
    const cached = cache.get(file);
    if (cached && cached.mtimeMs === info.mtimeMs && cached.size === info.size) return cached;
    const body = await readFile(file);
    const etag = `"${createHash('sha1').update(body).digest('base64url').slice(0, 20)}"`;
    const entry: Entry = { mtimeMs: info.mtimeMs, size: info.size, body, etag };
    cache.set(file, entry);
    return entry;
  }

  function encoded(entry: Entry, encoding: Encoding): Buffer {
    if (encoding === 'br') {
      entry.br ??= brotliCompressSync(entry.body, {
        params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: entry.body.length },
      });
      return entry.br;
    }
    if (encoding === 'gzip') {
      entry.gzip ??= gzipSync(entry.body, { level: 9 });
      return entry.gzip;
    }
    return entry.body;
  }

  /** The file under the root for a URL path, or null for a path that leaves the root. */
  function resolve(urlPath: string): { file: string; relative: string } | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    const relative = path.posix.normalize(decoded).replace(/^\/+/, '') || 'index.html';
    const file = path.resolve(root, relative);
    if (file !== root && !file.startsWith(root + path.sep)) return null;
    return { file, relative: path.relative(root, file).split(path.sep).join('/') };
  }

  async function serve(c: Context, urlPath = c.req.path): Promise<Response | null> {
    const target = resolve(urlPath);
    if (!target) return null;
    const entry = await load(target.file);
    if (!entry) return null;
    const extension = path.extname(target.file).toLowerCase();
    const compressible = COMPRESSIBLE.has(extension) && entry.body.length >= MIN_COMPRESS_BYTES;
    const encoding = compressible ? pickEncoding(c.req.header('accept-encoding')) : 'identity';
    const headers: Record<string, string> = {
      'Content-Type': TYPES[extension] ?? 'application/octet-stream',
      'Cache-Control': cacheControlFor(target.relative),
      ETag: encoding === 'identity' ? entry.etag : entry.etag.replace(/"$/, `-${encoding}"`),
      'X-Content-Type-Options': 'nosniff',
    };
    if (compressible) headers.Vary = 'Accept-Encoding';
    if (extension === '.html') {
      entry.scriptHashes ??= inlineScriptHashes(entry.body.toString('utf8'));
      Object.assign(headers, pageHeaders(entry.scriptHashes));
    }
    if (c.req.header('if-none-match') === headers.ETag) return new Response(null, { status: 304, headers });
    const body = encoded(entry, encoding);
    if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = String(body.length);
    const payload = c.req.method === 'HEAD' ? null : new Uint8Array(body);
    return new Response(payload, { status: 200, headers });
  }

  return { serve };
}
