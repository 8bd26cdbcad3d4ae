// A note's video: what its bytes show it to be, and the cover drawn for it when the phone sent
// none (this service has no video decoder, so the cover is a poster with a play mark and the
// file's name).

/** 48 MB, the largest video a note takes. */
export const MAX_VIDEO_BYTES = 48 * 1024 * 1024;

// ISO media brands of pictures (HEIF, AVIF) and of sound only: "ftyp" alone does not make a video.
const NOT_VIDEO_BRANDS = new Set([
  'heic',
  'heix',
  'heim',
  'heis',
  'mif1',
  'msf1',
  'avif',
  'avis',
  'M4A ',
  'M4B ',
  'M4P ',
]);

/** The video type the bytes themselves show (a declared type alone proves nothing), or undefined. */
export function sniffVideoType(data: Uint8Array): string | undefined {
  const at = (offset: number, ...bytes: number[]) => bytes.every((b, i) => data[offset + i] === b);
  const ascii = (offset: number, text: string) => at(offset, ...Array.from(text, (ch) => ch.charCodeAt(0)));
  if (ascii(4, 'ftyp') && data.length >= 12) {
    const brand = String.fromCharCode(...data.subarray(8, 12));
    if (NOT_VIDEO_BRANDS.has(brand)) return undefined;
    if (brand.startsWith('3g')) return 'video/3gpp';
    if (brand === 'qt  ') return 'video/quicktime';
    return 'video/mp4';
  }
  if (at(0, 0x1a, 0x45, 0xdf, 0xa3)) {
    // The EBML header names its document type near the start.
    const head = String.fromCharCode(...data.subarray(0, 64));
    return head.includes('webm') ? 'video/webm' : 'video/x-matroska';
  }
  if (ascii(0, 'RIFF') && ascii(8, 'AVI ')) return 'video/x-msvideo';
  return undefined;
}

const XML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

/** The file's own name as a caption: without folders and control characters, at most 24 characters. */
export function captionOf(fileName: string): string {
  const base = (fileName.split(/[\\/]/).pop() ?? '').replace(/[\u0000-\u001f\u007f]/g, '').trim();
  const chars = Array.from(base);
  return chars.length > 24 ? `${chars.slice(0, 23).join('')}…` : base;
}

/** A 3:4 poster for a video without a cover: a green ground, a play mark, "视频" and the file's name. */
export function videoPoster(fileName: string): string {
  const caption = captionOf(fileName).replace(/[&<>"']/g, (ch) => XML_ESCAPES[ch]);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="720" height="960" viewBox="0 0 720 960">',
    '<defs><linearGradient id="ground" x1="0" y1="0" x2="0" y2="1">',
    '<stop offset="0" stop-color="#40916c"/><stop offset="1" stop-color="#1b4332"/>',
    '</linearGradient></defs>',
    '<rect width="720" height="960" fill="url(#ground)"/>',
    '<circle cx="360" cy="430" r="96" fill="#ffffff" fill-opacity="0.92"/>',
    '<path d="M328 372 L328 488 L428 430 Z" fill="#2d6a4f"/>',
    '<text x="360" y="610" font-size="44" font-family="sans-serif" fill="#ffffff" text-anchor="middle">视频</text>',
    `<text x="360" y="670" font-size="30" font-family="sans-serif" fill="#d8f3dc" text-anchor="middle">${caption}</text>`,
    '</svg>',
  ].join('');
}
