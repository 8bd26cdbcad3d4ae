// The video of a note goes up on its own, as soon as it is chosen: the file as the form field
// "file" and, when the phone can draw one, an early frame as "cover". The service keeps the
// frame as the video's cover picture (or makes one itself) and answers both addresses.
import { platform, type LocalFile } from '../platform';
import { apiUploadTo, type ApiReply } from './request';
import type { PostVideo } from './types/community';

export const POST_VIDEO_UPLOAD_PATH = '/upload/video';
export const POST_VIDEO_FAILED = '视频上传失败';

export type PostVideoReply = ApiReply<PostVideo>;

export async function uploadPostVideo(videoPath: LocalFile): Promise<PostVideoReply> {
  let cover: LocalFile | undefined;
  try {
    cover = await platform().media.videoFrame(videoPath);
  } catch {
    // No frame (a format the browser cannot decode): the service makes the cover.
  }
  return apiUploadTo<PostVideoReply>(
    POST_VIDEO_UPLOAD_PATH,
    videoPath,
    undefined,
    POST_VIDEO_FAILED,
    cover ? { cover } : undefined,
  );
}
