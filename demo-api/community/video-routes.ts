// A note's video upload (under "/upload/video"): the video as the form field "file" and, when the
// phone could draw one, an early frame as "cover". Both are kept as uploads are; the reply names
// the video and its cover, which is the frame when it is a picture of at most 10 MB and
// otherwise a poster drawn here.
import type { PostVideo } from '../../src/service/types/community';
import { requireUser } from '../core/auth';
import { familyRoutes, type AppContext } from '../core/context';
import { ok, raise } from '../core/http';
import { MAX_UPLOAD_BYTES, sniffImageType, storeFile } from '../files/routes';
import { MAX_VIDEO_BYTES, sniffVideoType, videoPoster } from './post-video';

export const postVideoRoutes = familyRoutes();

export const VIDEO_TOO_LARGE = '视频不能超过 48MB';
/** The largest body of a video upload: the video, a cover picture and the form's own lines. */
export const VIDEO_BODY_BYTES = MAX_VIDEO_BYTES + MAX_UPLOAD_BYTES + 1024 * 1024;

async function readForm(c: AppContext): Promise<FormData> {
  try {
    return await c.req.raw.formData();
  } catch {
    raise(400, '请以表单方式上传文件');
  }
}

/** The cover the phone sent, stored; undefined when there is none or it is not a usable picture. */
async function storeSentCover(c: AppContext, cover: FormDataEntryValue | null): Promise<string | undefined> {
  if (!(cover instanceof File) || cover.size === 0 || cover.size > MAX_UPLOAD_BYTES) return undefined;
  const data = new Uint8Array(await cover.arrayBuffer());
  const type = sniffImageType(data);
  return type ? storeFile(c, cover.name, type, data) : undefined;
}

postVideoRoutes.post('/', async (c) => {
  await requireUser(c);
  const form = await readForm(c);
  const file = form.get('file');
  if (!(file instanceof File)) raise(400, '请选择要上传的视频');
  if (file.size === 0) raise(400, '上传的视频是空的');
  if (file.size > MAX_VIDEO_BYTES) raise(400, VIDEO_TOO_LARGE);
  const data = new Uint8Array(await file.arrayBuffer());
  const type = sniffVideoType(data);
  if (!type) raise(400, '只能上传视频文件');
  const url = await storeFile(c, file.name, type, data);
  const coverUrl =
    (await storeSentCover(c, form.get('cover'))) ??
    (await storeFile(c, 'cover.svg', 'image/svg+xml', new TextEncoder().encode(videoPoster(file.name))));
  return ok<PostVideo>(c, { url, cover_url: coverUrl });
});
