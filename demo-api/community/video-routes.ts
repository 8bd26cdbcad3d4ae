// A note's video upload (under "/upload/video"): the video as the form field "file" and, when the
// phone could draw one, an early frame as "cover". Both are streamed to files as pictures are and
// count in the uploader's quota and rate; the reply names the video and its cover, which is the
// frame when it is a picture of at most 10 MB and otherwise a poster drawn here.
import type { PostVideo } from '../../src/service/types/community';
import { requireUser } from '../core/auth';
import { closeAndRaise, declaredLength, readBodyChunks } from '../core/body';
import { familyRoutes } from '../core/context';
import { HttpError, ok, raise, randomToken } from '../core/http';
import { MultipartError, multipartBoundary, multipartParser, type PartSink } from '../files/multipart';
import {
  admitUpload,
  FORM_OVERHEAD_BYTES,
  keepUpload,
  MAX_UPLOAD_BYTES,
  sniffImageType,
  storeBytes,
} from '../files/routes';
import { receiveFile, type IncomingFile } from '../files/store';
import { MAX_VIDEO_BYTES, sniffVideoType, videoPoster } from './post-video';

export const postVideoRoutes = familyRoutes();

export const VIDEO_TOO_LARGE = '视频不能超过 48MB';
/** The largest body of a video upload: the video, a cover picture and the form's own lines. */
export const VIDEO_BODY_BYTES = MAX_VIDEO_BYTES + MAX_UPLOAD_BYTES + FORM_OVERHEAD_BYTES;

/** Bytes of a file's start kept for telling its type. */
const HEAD_BYTES = 512;

/** A file part being written to disk, with its first bytes and size. */
interface Received {
  token: string;
  incoming: IncomingFile;
  name: string;
  head: Uint8Array;
  size: number;
  /** over its limit: the rest of its bytes are skipped */
  tooLarge: boolean;
}

/** Writes a part to its file, keeping its first bytes; past `maxBytes` calls `onTooLarge`. */
function fileSink(received: Received, maxBytes: number, onTooLarge: () => void): PartSink {
  const head: Uint8Array[] = [];
  let headLength = 0;
  return {
    async data(chunk) {
      if (received.tooLarge) return;
      received.size += chunk.byteLength;
      if (received.size > maxBytes) {
        received.tooLarge = true;
        onTooLarge();
        return;
      }
      if (headLength < HEAD_BYTES) {
        head.push(chunk.subarray(0, HEAD_BYTES - headLength));
        headLength += Math.min(chunk.byteLength, HEAD_BYTES - headLength);
      }
      await received.incoming.write(chunk);
    },
    end() {
      received.head = Buffer.concat(head);
    },
  };
}

postVideoRoutes.post('/', async (c) => {
  const user = await requireUser(c);
  const owner = `user:${user.id}`;
  const declared = declaredLength(c);
  if (declared !== undefined && declared > VIDEO_BODY_BYTES) closeAndRaise(c, 413, VIDEO_TOO_LARGE);
  const boundary = multipartBoundary(c.req.header('content-type'));
  if (!boundary) raise(400, '请以表单方式上传文件');
  await admitUpload(c, owner);
  const db = c.var.db;
  const parts: Received[] = [];
  let video: Received | undefined;
  let cover: Received | undefined;
  const start = async (name: string): Promise<Received> => {
    const token = randomToken(12);
    const received: Received = {
      token,
      incoming: await receiveFile(db, token),
      name,
      head: new Uint8Array(0),
      size: 0,
      tooLarge: false,
    };
    parts.push(received);
    return received;
  };
  const parser = multipartParser(boundary, async (part) => {
    if (part.filename === undefined) return null;
    if (part.name === 'file' && !video) {
      video = await start(part.filename);
      return fileSink(video, MAX_VIDEO_BYTES, () => raise(400, VIDEO_TOO_LARGE));
    }
    if (part.name === 'cover' && !cover) {
      // A cover over 10 MB is not used: the poster stands in for it.
      cover = await start(part.filename);
      return fileSink(cover, MAX_UPLOAD_BYTES, () => {});
    }
    return null;
  });
  const kept = new Set<Received>();
  try {
    try {
      await readBodyChunks(c, VIDEO_BODY_BYTES, (chunk) => parser.push(chunk));
      parser.finish();
    } catch (error) {
      if (error instanceof MultipartError) raise(400, '请以表单方式上传文件');
      // The body as a whole past its limit: still told as too large a video.
      if (error instanceof HttpError && error.status === 413) raise(413, VIDEO_TOO_LARGE);
      throw error;
    }
    const file: Received | undefined = video;
    if (!file) raise(400, '请选择要上传的视频');
    if (file.size === 0) raise(400, '上传的视频是空的');
    const type = sniffVideoType(file.head);
    if (!type) raise(400, '只能上传视频文件');
    const url = await keepUpload(file.incoming, file.token, { name: file.name, type, owner });
    kept.add(file);
    const sent: Received | undefined = cover;
    const coverType = sent && !sent.tooLarge && sent.size > 0 ? sniffImageType(sent.head) : undefined;
    let coverUrl: string;
    if (sent && coverType) {
      coverUrl = await keepUpload(sent.incoming, sent.token, { name: sent.name, type: coverType, owner });
      kept.add(sent);
    } else {
      const data = new TextEncoder().encode(videoPoster(file.name));
      coverUrl = await storeBytes(c, owner, { name: 'cover.svg', type: 'image/svg+xml', data });
    }
    return ok<PostVideo>(c, { url, cover_url: coverUrl });
  } finally {
    for (const part of parts) if (!kept.has(part)) await part.incoming.drop();
  }
});
