/*
 * These tests drive the permission notice without a mounted dialog: they ask, read the shared
 * `permissionNoticeState`, then answer in the place of the buttons. Agreement is checked in the
 * in-memory platform's storage, where each kind of permission has its own flag. An ask stays
 * pending until it is answered or displaced, so a test must call `answerPermissionNotice` before
 * it awaits the ask. The cases count on starting with no stored flags and with working writes,
 * since some store an agreement, make writes fail or leave an ask open.
 */
import { describe, expect, it } from 'vitest';
import { memory } from '../../platform/memory';
import {
  answerPermissionNotice,
  askCameraAlbumNotice,
  askLocationNotice,
  askPermissionNotice,
  askSaveAlbumNotice,
  buildPermissionNotice,
  permissionNoticeState,
  type PermissionNoticeKey,
} from './permission-notice';

/**
 * Reads the stored value directly, so the key prefix must match the one
 * `permissionNoticeStorageKey` builds.
 */
const flag = (key: PermissionNoticeKey) => memory().storage.map.get(`permission_notice_v1:${key}`);

/** Whether a promise has completed, and with what. */
function watch<T>(promise: Promise<T>) {
  // Awaiting a pending ask would hang the test, so this record is filled in later by the callback
  // and can be checked at any moment.
  const seen: { done: boolean; value?: T } = { done: false };
  void promise.then((value) => {
    seen.done = true;
    seen.value = value;
  });
  return seen;
}

/**
 * A timer runs after the promise callbacks already queued, so after a tick `watch` has recorded
 * any ask that has completed.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('askPermissionNotice', () => {
  it('a stored "1" completes with true without a dialog', async () => {
    memory().storage.map.set('permission_notice_v1:location', '1');
    await expect(askLocationNotice('自动识别社区所在地区')).resolves.toBe(true);
    expect(permissionNoticeState.open).toBe(false);
  });

  // The flag is compared strictly with the text "1" and is not trimmed, so the number 1 and " 1 "
  // both bring the notice up again.
  it.each([['yes'], [1], [true], [' 1 '], ['']])('a flag of %j counts as not agreed', async (value) => {
    memory().storage.map.set('permission_notice_v1:camera', value);
    const seen = watch(askCameraAlbumNotice('camera', '拍照识别植物'));
    await tick();
    expect(permissionNoticeState.open).toBe(true);
    expect(seen.done).toBe(false);
  });

  it('agreeing stores "1" and completes with true; the next ask shows nothing', async () => {
    // The dialog state is set before the call returns, so it can be checked without waiting.
    const ask = askLocationNotice('自动识别您所在地区并推荐天气与适合种植的植物');
    expect(permissionNoticeState).toEqual({
      open: true,
      title: '申请定位权限说明',
      content:
        '为了自动识别您所在地区并推荐天气与适合种植的植物，应用将在您确认后申请“位置信息”权限，仅用于自动识别所在地区并提供对应的地区服务；拒绝后仍可继续使用其他功能。',
    });
    answerPermissionNotice(true);
    await expect(ask).resolves.toBe(true);
    expect(permissionNoticeState.open).toBe(false);
    expect(flag('location')).toBe('1');
    // The stored flag is looked at first, so the purpose "x" never reaches the dialog.
    await expect(askLocationNotice('x')).resolves.toBe(true);
    expect(permissionNoticeState.open).toBe(false);
  });

  it('refusing stores nothing, and the notice comes back at the next ask', async () => {
    const ask = askSaveAlbumNotice('保存植物成长视频');
    answerPermissionNotice(false);
    await expect(ask).resolves.toBe(false);
    expect(flag('save_album')).toBeUndefined();
    // This ask is left unanswered on purpose; only the reopened dialog matters.
    void askSaveAlbumNotice('保存植物成长视频');
    expect(permissionNoticeState.open).toBe(true);
    expect(permissionNoticeState.title).toBe('申请相册保存权限说明');
  });

  it('a failed flag write still completes with the answer', async () => {
    // The write fails inside `tryWrite`, so the answer still reaches the caller, but nothing is
    // remembered and the next ask would show the notice again.
    memory().storage.failWrites = true;
    const ask = askCameraAlbumNotice('album', '从相册选择植物图片进行识别');
    answerPermissionNotice(true);
    await expect(ask).resolves.toBe(true);
    expect(flag('album')).toBeUndefined();
  });

  it('a second ask takes the dialog and the answer; the displaced ask completes with false', async () => {
    // The location ask is completed with false before the camera notice replaces its text. The
    // later answer goes to the camera ask alone, so only the camera flag is stored.
    const first = watch(askLocationNotice('自动识别社区所在地区'));
    const second = askCameraAlbumNotice('camera', '拍照识别植物');
    await tick();
    expect(first).toEqual({ done: true, value: false });
    expect(permissionNoticeState.title).toBe('申请相机权限说明');
    answerPermissionNotice(true);
    await expect(second).resolves.toBe(true);
    expect(flag('camera')).toBe('1');
    expect(flag('location')).toBeUndefined();
  });

  // With no ask waiting there is no callback to run and no key to store a flag for.
  it('an answer with no ask waiting only closes the dialog', () => {
    expect(() => answerPermissionNotice(true)).not.toThrow();
    expect(permissionNoticeState.open).toBe(false);
  });
});

describe('the asking helpers', () => {
  // Any kind other than "camera" or "album" falls to the combined notice, which "anything" stands
  // for here.
  it.each([
    ['camera', 'camera', '申请相机权限说明'],
    ['album', 'album', '申请相册权限说明'],
    ['both', 'camera_album', '申请相机和相册权限说明'],
    ['anything', 'camera_album', '申请相机和相册权限说明'],
  ] as const)('askCameraAlbumNotice kind %s asks %s', async (kind, key, title) => {
    const ask = askCameraAlbumNotice(kind, '更换头像');
    expect(permissionNoticeState.title).toBe(title);
    expect(permissionNoticeState.content).toBe(buildPermissionNotice(key, '更换头像').content);
    answerPermissionNotice(true);
    await ask;
    expect(flag(key)).toBe('1');
  });

  // The combined kind has its own flag and does not derive agreement from the two single ones.
  it('agreeing to camera and album separately still asks camera_album the first time', async () => {
    memory().storage.map.set('permission_notice_v1:camera', '1');
    memory().storage.map.set('permission_notice_v1:album', '1');
    void askCameraAlbumNotice('both', '更换头像');
    expect(permissionNoticeState.open).toBe(true);
    expect(permissionNoticeState.title).toBe('申请相机和相册权限说明');
  });

  // The whole sentence is spelled out for each key, so a change to a fixed tail or to the way the
  // purpose is joined in shows up here.
  it.each([
    [
      'camera',
      '拍照识别植物',
      '为了拍照识别植物，应用将在您确认后申请“相机”权限，仅用于您主动发起的拍照、识别或上传，不会在后台自动开启相机。',
    ],
    [
      'album',
      '从相册补录植物成长照片',
      '为了从相册补录植物成长照片，应用将在您确认后申请“相册/存储读取”权限，仅用于选择您主动勾选的图片或视频，不会读取无关内容。',
    ],
    [
      'camera_album',
      '更换头像',
      '为了更换头像，应用将在您确认后申请“相机”和“相册/存储读取”权限，仅用于拍照或选择您主动勾选的图片，不会在后台自动采集。',
    ],
    [
      'save_album',
      '保存植物成长视频',
      '为了保存植物成长视频，应用将在您确认后申请“相册/存储写入”权限，仅用于把当前图片或视频保存到系统相册，不会保存其他内容。',
    ],
    [
      'video',
      '发布社区图片或视频',
      '为了发布社区图片或视频，应用将在您确认后申请“相机”“相册/存储读取”和“麦克风”权限，仅用于您主动拍摄或选择并发布的视频，不会在后台自动录音或拍摄。',
    ],
  ] as const)('the %s content', (key, purpose, content) => {
    expect(buildPermissionNotice(key, purpose).content).toBe(content);
  });

  // Video has no asking helper of its own, so the caller builds the notice and must pass the same
  // key to both functions: one picks the text, the other the flag.
  it('the video notice is passed whole and uses its own flag', async () => {
    const ask = askPermissionNotice('video', buildPermissionNotice('video', '发布社区图片或视频'));
    expect(permissionNoticeState.title).toBe('申请相机、相册和麦克风权限说明');
    answerPermissionNotice(true);
    await ask;
    expect(flag('video')).toBe('1');
  });
});
