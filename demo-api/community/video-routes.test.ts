/*
 * Drives the video upload and the file download through the whole app, in process, against a fresh
 * database and a new login for each test. Small builders at the top make byte arrays that carry
 * just enough of a format's header to be recognised, and upload() turns them into a form request.
 * The first two groups check the pure helpers for type and caption on their own. The rest post a
 * video, then follow the returned addresses, look into the upload folder or ask for byte ranges.
 * The sizes matter: the range tests rely on MP4 being 4096 bytes long.
 */
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_USER_ID } from '../account/seed';
import { createSession } from '../account/store';
import { createApp } from '../app';
import { uploadDirOf, type Db } from '../core/db';
import { QUOTA_TEXT, UPLOAD_QUOTA_BYTES } from '../files/routes';
import { files } from '../files/schema';
import { usedBytes } from '../files/store';
import { freshDb } from '../test-support';
import { MAX_VIDEO_BYTES, captionOf, sniffVideoType, videoPoster } from './post-video';

type Json = Record<string, any>;

let app: ReturnType<typeof createApp>;
let token: string;
let db: Db;

beforeEach(async () => {
  // The order counts: the session is written to the same database the app was built on, otherwise
  // the token would be unknown to it.
  db = await freshDb();
  app = createApp(db);
  token = await createSession(db, SAMPLE_USER_ID);
});

/**
 * Each character of a string becomes one byte, so this suits ASCII signatures such as 'ftyp';
 * number arrays go in unchanged. A character code above 255 would be cut to its low byte.
 */
const bytes = (...parts: Array<string | number[]>) =>
  new Uint8Array(
    parts.flatMap((part) => (typeof part === 'string' ? Array.from(part, (ch) => ch.charCodeAt(0)) : part)),
  );
/** The start of an ISO media file of this brand, padded to `size` bytes. */
function isoMedia(brand: string, size = 64): Uint8Array {
  const out = new Uint8Array(size);
  // These parts take 20 bytes and the rest stays zero. A `size` below 20 would make set() throw a
  // RangeError.
  out.set(bytes([0, 0, 0, 0x18], 'ftyp', brand, [0, 0, 0, 0], 'isom'));
  return out;
}
/**
 * With 4096 bytes the last position is 4095, the figure the range tests below count with.
 */
const MP4 = isoMedia('isom', 4096);
/**
 * Real WebM bytes, sent further down under an .mp4 name to show that the name does not decide the
 * type.
 */
const WEBM = bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, 0x42, 0x82, 0x84], 'webm', [0, 0, 0, 0]);
const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF', [0, 0, 0, 0]);
const PNG = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

interface Part {
  data: Uint8Array;
  name?: string;
  type?: string;
}

/**
 * Sends one upload and returns its status and parsed JSON. Ready form data or a plain string goes
 * out as it is; a string body gets a text content type, so the route finds no multipart boundary
 * in it.
 */
async function upload(parts: { file?: Part; cover?: Part | string } | FormData | string, auth = true) {
  let body: FormData | string;
  if (parts instanceof FormData || typeof parts === 'string') body = parts;
  else {
    body = new FormData();
    const { file, cover } = parts;
    // An absent part is left out of the form altogether, which is how the tests without a file or
    // a cover are made. The declared type is empty unless a test sets one.
    if (file)
      body.append('file', new File([file.data as BlobPart], file.name ?? 'clip.mp4', { type: file.type ?? '' }));
    // A text cover becomes a field without a file name, and the route skips such parts.
    if (typeof cover === 'string') body.append('cover', cover);
    else if (cover) body.append('cover', new File([cover.data as BlobPart], cover.name ?? 'cover.jpg', { type: '' }));
  }
  const res = await app.request('/api/upload/video', {
    method: 'POST',
    body,
    headers: auth ? { Authorization: `Bearer ${token}` } : {},
  });
  return { status: res.status, json: (await res.json()) as Json };
}

/**
 * Sends no Authorization header, so stored files are read here without a login.
 */
const fetchFile = (url: string, headers: Record<string, string> = {}) => app.request(url, { headers });

describe('what the bytes show', () => {
  // HEIC, AVIF and M4A use the same 'ftyp' box as MP4, so the four-character brand after it has to
  // decide; 'qt  ' needs its two spaces to fill those four. The cut-off header ends after 8 bytes,
  // before any brand. For undefined the upload route answers that only videos may be uploaded.
  it.each([
    ['an MP4', isoMedia('isom'), 'video/mp4'],
    ['an MP4 of another brand', isoMedia('mp42'), 'video/mp4'],
    ['a QuickTime film', isoMedia('qt  '), 'video/quicktime'],
    ['a 3GP clip', isoMedia('3gp5'), 'video/3gpp'],
    ['a WebM', WEBM, 'video/webm'],
    ['a Matroska film', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x93, 0x42, 0x82, 0x88], 'matroska'), 'video/x-matroska'],
    ['an AVI', bytes('RIFF', [0, 0, 0, 0], 'AVI LIST'), 'video/x-msvideo'],
    ['a HEIC picture', isoMedia('heic'), undefined],
    ['an AVIF picture', isoMedia('avif'), undefined],
    ['an M4A sound', isoMedia('M4A '), undefined],
    ['a WAV sound', bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt '), undefined],
    ['a JPEG', JPEG, undefined],
    ['text', bytes('ftyp is not at the start'), undefined],
    ['a cut-off header', bytes([0, 0, 0, 0x18], 'ftyp'), undefined],
  ])('%s', (_label, data, type) => {
    expect(sniffVideoType(data)).toBe(type);
  });
});

describe('the drawn cover', () => {
  it('names the file in text that cannot break out of the picture', () => {
    // The name holds a Windows path, markup and quotes at once: the folders must go, and the rest
    // must be escaped, because the SVG is served back as a picture.
    const svg = videoPoster('C:\\videos\\<script>&"春天".mp4');
    expect(svg).toContain('&lt;script&gt;&amp;&quot;春天&quot;.mp4');
    expect(svg).not.toContain('<script>');
    expect(svg).not.toContain('videos');
  });

  // The long name has 34 characters (30 plus '.mp4') and comes out as 23 and an ellipsis, 24 in
  // all, so its extension is lost. Control characters are dropped, not replaced by spaces.
  it.each([
    ['a short name', '绣球.webm', '绣球.webm'],
    ['a long name', `${'长'.repeat(30)}.mp4`, `${'长'.repeat(23)}…`],
    ['control characters', 'a\u0000b\nc.mp4', 'abc.mp4'],
    ['a path', '/tmp/x/clip.mov', 'clip.mov'],
  ])('captions %s', (_label, name, caption) => {
    expect(captionOf(name)).toBe(caption);
  });
});

describe('uploading a note’s video', () => {
  // Each row breaks one condition and expects its own message. The empty file is declared as a
  // video and still gets the message for emptiness, because the route checks the size before it
  // looks at the bytes.
  it.each([
    ['without a login', { file: { data: MP4 } }, false, 401, '请先登录'],
    ['without a file', { cover: { data: JPEG } }, true, 400, '请选择要上传的视频'],
    ['with the video as a text field', 'not a form', true, 400, '请以表单方式上传文件'],
    ['an empty file', { file: { data: new Uint8Array(0), type: 'video/mp4' } }, true, 400, '上传的视频是空的'],
    [
      'a picture named and declared as a video',
      { file: { data: PNG, type: 'video/mp4' } },
      true,
      400,
      '只能上传视频文件',
    ],
    ['a picture in an ISO box', { file: { data: isoMedia('heic') } }, true, 400, '只能上传视频文件'],
  ])('refuses %s', async (_label, parts, auth, status, message) => {
    const form = typeof parts === 'string' ? parts : (parts as Parameters<typeof upload>[0]);
    expect(await upload(form, auth)).toEqual({ status, json: { ok: false, message } });
  });

  it('refuses one byte over 48 MB with its own message, and takes exactly 48 MB', async () => {
    // The MP4 header at the front makes size the only reason to refuse. The extra byte stays well
    // inside the limit for the whole body, so the video's own limit answers, with 400.
    const over = new Uint8Array(MAX_VIDEO_BYTES + 1);
    over.set(MP4);
    expect(await upload({ file: { data: over } })).toEqual({
      status: 400,
      json: { ok: false, message: '视频不能超过 48MB' },
    });
    // The view leaves off just the last byte; the download afterwards shows that nothing was cut
    // on the way to disk.
    const res = await upload({ file: { data: over.subarray(0, MAX_VIDEO_BYTES) } });
    expect(res.status).toBe(200);
    expect((await (await fetchFile(res.json.url)).arrayBuffer()).byteLength).toBe(MAX_VIDEO_BYTES);
  });

  it('refuses a body far over the limit as too large a video', async () => {
    // 12 MB over leaves no room even with the 10 MB allowed for a cover, so the limit of the whole
    // body applies. The message is the same as for one byte over; only the status, 413 instead of
    // 400, tells the two apart.
    const huge = new Uint8Array(MAX_VIDEO_BYTES + 12 * 1024 * 1024);
    huge.set(MP4);
    expect(await upload({ file: { data: huge } })).toEqual({
      status: 413,
      json: { ok: false, message: '视频不能超过 48MB' },
    });
  });

  // 20 MB is more than a picture upload may have, so the first row fails if this route is ever
  // held to the picture limit.
  it.each([
    ['a 20 MB video within its own limit', 20 * 1024 * 1024, 200, undefined],
    ['a declared body past the video’s limit', MAX_VIDEO_BYTES + 11 * 1024 * 1024, 413, '视频不能超过 48MB'],
  ])('holds a body of declared length to the video’s limit: %s', async (_label, size, status, message) => {
    const data = new Uint8Array(size);
    data.set(MP4);
    const form = new FormData();
    form.append('file', new File([data], 'clip.mp4'));
    // Response serialises the form here so that its exact length can be declared. The content type
    // must come from this same object, since it names the boundary written into these bytes.
    const sent = new Response(form);
    const body = new Uint8Array(await sent.arrayBuffer());
    const res = await app.request('/api/upload/video', {
      method: 'POST',
      body,
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': sent.headers.get('content-type') ?? '',
        'Content-Length': String(body.byteLength),
      },
    });
    expect(res.status).toBe(status);
    if (message) expect(await res.json()).toEqual({ ok: false, message });
  });

  it('writes the video and its cover to the upload folder, counted in the uploader’s quota', async () => {
    const { json } = await upload({ file: { data: MP4 }, cover: { data: JPEG } });
    // The last segment of the address is also the file's name in the upload folder.
    const id = (json.url as string).split('/').pop() as string;
    expect(new Uint8Array(readFileSync(path.join(uploadDirOf(db), id)))).toEqual(MP4);
    // The cover counts too: 4096 bytes of video and 12 of JPEG make 4108.
    expect(await usedBytes(db, `user:${SAMPLE_USER_ID}`)).toBe(MP4.length + JPEG.length);
  });

  it('refuses a video once the uploader’s quota is used up, leaving no file behind', async () => {
    // A single row that claims the full quota is enough; no such file is written to disk.
    await db.insert(files).values({
      id: `${'0'.repeat(24)}.mp4`,
      name: 'old.mp4',
      type: 'video/mp4',
      owner: `user:${SAMPLE_USER_ID}`,
      size: UPLOAD_QUOTA_BYTES,
      createdAt: new Date(),
    });
    expect(await upload({ file: { data: MP4 } })).toEqual({ status: 413, json: { ok: false, message: QUOTA_TEXT } });
    // Creates the folder if the refused upload never did, since readdirSync throws on a missing
    // one.
    mkdirSync(uploadDirOf(db), { recursive: true });
    expect(readdirSync(uploadDirOf(db)).filter((name) => !name.startsWith('0'))).toEqual([]);
  });

  it('keeps the video by the type its bytes show, with the phone’s frame as its cover', async () => {
    // Name and declared type both say MP4 while the bytes are WebM, and the cover declares no
    // type; extensions and content types must therefore come from the bytes.
    const { status, json } = await upload({
      file: { data: WEBM, name: 'hydrangea.mp4', type: 'video/mp4' },
      cover: { data: JPEG },
    });
    expect(status).toBe(200);
    expect(json).toEqual({
      ok: true,
      url: expect.stringMatching(/^\/api\/files\/[0-9a-f]+\.webm$/),
      cover_url: expect.stringMatching(/^\/api\/files\/[0-9a-f]+\.jpg$/),
    });
    const video = await fetchFile(json.url);
    expect(video.headers.get('content-type')).toBe('video/webm');
    expect(new Uint8Array(await video.arrayBuffer())).toEqual(WEBM);
    const cover = await fetchFile(json.cover_url);
    expect(cover.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await cover.arrayBuffer())).toEqual(JPEG);
  });

  // None of these covers makes the upload fail: the route stores a drawn SVG that carries the
  // video's name. The oversized one starts as a valid JPEG, so its one byte over 10 MB is the only
  // thing against it.
  it.each([
    ['no cover', undefined],
    ['a cover that is not a picture', { data: bytes('<html>not a picture</html>') }],
    ['an empty cover', { data: new Uint8Array(0) }],
    [
      'a cover over 10 MB',
      {
        data: (() => {
          const big = new Uint8Array(10 * 1024 * 1024 + 1);
          big.set(JPEG);
          return big;
        })(),
      },
    ],
    ['a cover sent as text', 'data:image/jpeg;base64,AAAA'],
  ])('draws the cover itself for %s', async (_label, cover) => {
    const { status, json } = await upload({ file: { data: MP4, name: '番茄.mp4' }, cover });
    expect(status).toBe(200);
    const poster = await fetchFile(json.cover_url);
    expect(poster.headers.get('content-type')).toBe('image/svg+xml');
    expect(await poster.text()).toContain('番茄.mp4');
  });
});

describe('serving a stored video', () => {
  let url: string;
  // Runs after the outer beforeEach, so the app and token it needs are already there.
  beforeEach(async () => {
    url = (await upload({ file: { data: MP4 } })).json.url as string;
  });

  it('answers the whole file and says parts may be asked for', async () => {
    const res = await fetchFile(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect((await res.arrayBuffer()).byteLength).toBe(MP4.length);
  });

  // Range ends are inclusive. 'bytes=-96' counts back from the size, 4096 - 96 = 4000, and an end
  // past the file is cut to 4095. A suffix longer than the file gives all of it, still as 206.
  it.each([
    ['the first bytes', 'bytes=0-99', 0, 99],
    ['from a byte to the end', 'bytes=4000-', 4000, 4095],
    ['the last bytes', 'bytes=-96', 4000, 4095],
    ['past the end, cut at the end', 'bytes=4090-9999', 4090, 4095],
    ['more last bytes than there are', 'bytes=-10000', 0, 4095],
  ])('answers %s with 206', async (_label, range, start, end) => {
    const res = await fetchFile(url, { Range: range });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/4096`);
    expect(res.headers.get('content-type')).toBe('video/mp4');
    // subarray excludes its end, hence the + 1: 'bytes=0-99' is 100 bytes.
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(MP4.subarray(start, end + 1));
  });

  it.each([['bytes=4096-'], ['bytes=-0']])('refuses the range %s past the end with 416', async (range) => {
    const res = await fetchFile(url, { Range: range });
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe('bytes */4096');
    expect(await res.json()).toEqual({ ok: false, message: '请求的文件范围不存在' });
  });

  // Another unit, an end before its start, two ranges and a range without numbers: these are
  // ignored rather than refused, so the client gets 200 and the full file.
  it.each([['items=0-1'], ['bytes=5-2'], ['bytes=0-1,5-6'], ['bytes=-']])(
    'answers the whole file for a range it does not read (%s)',
    async (range) => {
      const res = await fetchFile(url, { Range: range });
      expect(res.status).toBe(200);
      expect((await res.arrayBuffer()).byteLength).toBe(4096);
    },
  );
});
