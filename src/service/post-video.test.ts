/*
 * Runs uploadPostVideo against the memory platform, whose HTTP part records what was sent and
 * plays back prepared answers. The cases follow the two ways a cover comes about, a frame drawn
 * here or one made by the service, and then the failures a page has to show.
 */
import { describe, expect, it } from 'vitest';
import { memory } from '@/platform/memory';
import type { FakeAnswer } from '@/platform/memory/http';
import { uploadPostVideo } from './post-video';

/**
 * The path as the memory platform sees it, with the "/api" of the base address in front of
 * POST_VIDEO_UPLOAD_PATH.
 */
const PATH = '/api/upload/video';

describe('uploadPostVideo', () => {
  it('sends the video as "file" and a frame as "cover", with the token and without an admin key', async () => {
    memory().storage.map.set('token', 'tok');
    memory().http.on('POST', PATH, { body: { ok: true, url: '/v.mp4', cover_url: '/c.jpg' } });
    const reply = await uploadPostVideo('memory://clip.mp4');
    expect(reply).toMatchObject({ url: '/v.mp4', cover_url: '/c.jpg' });
    const sent = memory().http.sent(PATH)[0];
    expect(sent).toMatchObject({
      name: 'file',
      file: 'memory://clip.mp4',
      files: { cover: 'memory://clip.mp4#frame' },
      header: { Authorization: 'Bearer tok' },
    });
    // A multipart upload needs a boundary in its content type, which the transport generates. A
    // content type set here would lack it.
    expect(Object.keys(sent.header).map((h) => h.toLowerCase())).not.toContain('content-type');
  });

  it('without a frame the video goes alone and the service makes the cover', async () => {
    // The failing frame is caught in uploadPostVideo and leaves `cover` undefined, so no `files`
    // are passed on at all.
    memory().media.setVideoFrame('memory://clip.mov', { fail: 'videoFrame:fail decode' });
    memory().http.on('POST', PATH, { body: { ok: true, url: '/v.mov', cover_url: '/made.jpg' } });
    await uploadPostVideo('memory://clip.mov');
    const sent = memory().http.sent(PATH)[0];
    expect(sent.files).toBeUndefined();
    // No token is stored in this test, so there is no Authorization header either.
    expect(sent.header).toEqual({});
  });

  it.each<[string, FakeAnswer, string]>([
    ['ok false without a message', { body: { ok: false } }, '视频上传失败'],
    [
      'a refusal with a message',
      { status: 400, body: { ok: false, message: '视频不能超过 48MB' } },
      '视频不能超过 48MB',
    ],
    ['a 2xx body that is not JSON', { body: '<html>' }, '解析响应失败'],
  ])('%s fails with "%s"', async (_l, answer, message) => {
    memory().http.on('POST', PATH, answer);
    await expect(uploadPostVideo('memory://a.mp4')).rejects.toThrow(message);
  });

  // The empty message lets errorText fall back to the page's own text, while `errMsg` keeps the
  // runtime's wording.
  it('a transport failure names no message of its own', async () => {
    memory().http.on('POST', PATH, { transportError: 'uploadFile:fail' });
    await expect(uploadPostVideo('memory://a.mp4')).rejects.toMatchObject({ message: '', errMsg: 'uploadFile:fail' });
  });
});
