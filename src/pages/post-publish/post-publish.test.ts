/*
 * Drives the object made by createPostPublishPage against the in-memory platform, without
 * rendering a page. A case first stores consents and scripts the picker, position, sheet or
 * service answers, then calls a page method, and last compares page.state with the recorded
 * toasts, requests and platform calls. That order matters, because the editor takes the scripted
 * answers while its method runs. Many cases compare whole lists of toasts or calls, so they count
 * on memory() holding no records from an earlier case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memory } from '@/platform/memory';
import type { ChosenMedia, LocalFileInfo } from '@/platform';
import type { FakeAnswer } from '@/platform/memory/http';
import { answerPermissionNotice, permissionNoticeState } from '@/features/permission-notice/permission-notice';
import { settle } from '@/test-support';
import { createPostPublishPage } from './post-publish';
import { MAX_NOTE_VIDEO_BYTES } from './note-media';

const VIDEO_PATH = '/api/upload/video';
/**
 * A pattern rather than a fixed path, because the coordinates travel in the query, as in
 * /api/geo/reverse?lat=30.6&lng=104.1.
 */
const GEO_PATH = /^\/api\/geo\/reverse/;

/**
 * The path carries no extension, so the kind has to come from the name or the type, not from the
 * path.
 */
const img = (path: string): ChosenMedia => ({ path, name: `${path}.jpg`, type: 'image/jpeg', size: 2000 });
/**
 * Passing undefined as the size gives 5,000,000 through the default, so this helper cannot make a
 * video without a size. The cases that need one write the object out.
 */
const vid = (path: string, size: number | undefined = 5_000_000, type = 'video/mp4'): ChosenMedia => ({
  path,
  name: `${path}.mp4`,
  type,
  size,
});

/**
 * Stores the consent that lets a page method pass the notice at once. Without it the method stays
 * pending until answerPermissionNotice is called.
 */
function agree(key: string) {
  memory().storage.map.set(`permission_notice_v1:${key}`, '1');
}

/**
 * A second call replaces the former answer, which the retry case relies on. A function may be
 * given instead of a fixed answer and runs once for each upload request.
 */
function answerVideo(answer: FakeAnswer) {
  memory().http.on('POST', VIDEO_PATH, answer);
}

/**
 * The mock takes the place of the editor's own suggestion call, so the cases see which picture was
 * asked about. Clearing the suggestions still goes through the editor's own code.
 */
function editor() {
  const suggest = vi.fn<(path: string) => void>();
  const page = createPostPublishPage({ suggestNoteTopics: suggest });
  return { page, suggest };
}

/**
 * The files must be queued before the picker opens. The settle afterwards is needed because
 * pickNoteMedia starts a video upload without waiting for it, so an undelayed reply lands only
 * after the pick has returned.
 */
async function pick(page: ReturnType<typeof createPostPublishPage>, ...files: ChosenMedia[]) {
  memory().media.chooseFiles(...files);
  await page.pickNoteMedia();
  await settle();
}

const toasts = () => memory().ui.toasts.map((t) => t.title);

// With a token the login check lets uploads through. The logged-out case deletes it again.
beforeEach(() => {
  memory().storage.map.set('token', 'tok');
});

describe('choosing media', () => {
  it('asks the video notice first; refusing opens no picker', async () => {
    const { page } = editor();
    // Not awaited yet: the promise stays pending while the notice is open, and awaiting it here
    // would block the test before the notice is answered.
    const done = page.pickNoteMedia();
    await settle();
    expect(permissionNoticeState).toMatchObject({
      open: true,
      title: '申请相机、相册和麦克风权限说明',
      content:
        '为了发布社区图片或视频，应用将在您确认后申请“相机”“相册/存储读取”和“麦克风”权限，仅用于您主动拍摄或选择并发布的视频，不会在后台自动录音或拍摄。',
    });
    answerPermissionNotice(false);
    await done;
    expect(memory().media.mediaCalls).toHaveLength(0);
    expect(toasts()).toEqual([]);
  });

  it('offers pictures and videos together, as many as are left of nine', async () => {
    agree('video');
    const { page } = editor();
    // Seven pictures leave room for two, which is why the second picker call below is expected to
    // ask for a count of 2.
    await pick(page, img('a'), img('b'), img('c'), img('d'), img('e'), img('f'), img('g'));
    // Three files are returned although two were asked for, so the editor's own cut is tested: 9 -
    // 7 = 2 places take h and i, and j is dropped.
    memory().media.chooseFiles(img('h'), img('i'), img('j'));
    await page.pickNoteMedia();
    expect(memory().media.mediaCalls).toEqual([
      { count: 9, mediaType: ['image', 'video'], confirmText: '添加' },
      { count: 2, mediaType: ['image', 'video'], confirmText: '添加' },
    ]);
    // the picker returned three: only two fit, silently
    expect(page.state.localPaths).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i']);
    expect(page.canAddImages.value).toBe(false);
    expect(toasts()).toEqual([]);
  });

  // Columns: label, pictures already held, files picked, expected toast, pictures left, and video
  // path left. The size limit is inclusive: exactly MAX_NOTE_VIDEO_BYTES passes and one byte more
  // is refused. The last two rows show that either an extension, even in capitals and followed by
  // a query, or a video type alone is enough to count as a video.
  it.each<[string, string[], ChosenMedia[], string | undefined, string[], string]>([
    ['a video with pictures', [], [img('a'), vid('v')], '图片可多选，视频只能单独发布', [], ''],
    ['two videos', [], [vid('v'), vid('w')], '图片可多选，视频只能单独发布', [], ''],
    ['a video while pictures are held', ['p'], [vid('v')], '图片可多选，视频只能单独发布', ['p'], ''],
    ['a video of exactly 48MB', [], [vid('v', MAX_NOTE_VIDEO_BYTES)], undefined, [], 'v'],
    ['a video a byte over', [], [vid('v', MAX_NOTE_VIDEO_BYTES + 1)], '视频不能超过 48MB', [], ''],
    [
      'a video named clip.MOV?x=1 without a type',
      [],
      [{ path: 'clip.MOV?x=1', size: 10 }],
      undefined,
      [],
      'clip.MOV?x=1',
    ],
    [
      'a file typed video/mp4 without an extension',
      [],
      [{ path: 'blob:1', type: 'video/mp4', size: 10 }],
      undefined,
      [],
      'blob:1',
    ],
  ])('%s', async (_label, held, files, toast, images, videoPath) => {
    agree('video');
    // Scripted for the refused rows too, so a wrongly accepted video would upload and fail the
    // request count at the end.
    answerVideo({ body: { ok: true, url: '/v.mp4', cover_url: '/c.jpg' } });
    const { page } = editor();
    // Pushed straight into the state, so these pictures go through neither the picker nor the
    // topic suggestions.
    page.state.localPaths.push(...held);
    await pick(page, ...files);
    expect(toasts()).toEqual(toast ? [toast] : []);
    expect(page.state.localPaths).toEqual(images);
    expect(page.state.videoPath).toBe(videoPath);
    expect(memory().http.sent(VIDEO_PATH)).toHaveLength(videoPath ? 1 : 0);
  });

  // The third column is what resolving the path gives, null meaning that it fails. A video needs a
  // size from one of the two sources: the row with size 900 passes on the picker's value alone,
  // while a video with no size from either side is refused as unreadable.
  it.each<[string, ChosenMedia, LocalFileInfo | null, boolean]>([
    ['not resolvable, and the picker read no size', { path: 'x.mp4' }, null, false],
    ['resolvable, but without a size', { path: 'blob:2', type: 'video/mp4' }, { type: 'video/mp4' }, false],
    ['not resolvable, but the picker read its size', { path: 'x.mp4', size: 900 }, null, true],
  ])('a video %s is %s', async (_label, file, info, accepted) => {
    agree('video');
    answerVideo({ body: { ok: true, url: '/v.mp4', cover_url: '/c.jpg' } });
    const { page } = editor();
    memory().media.setFileInfo(file.path, info);
    await pick(page, file);
    expect(page.state.videoPath).toBe(accepted ? file.path : '');
    expect(toasts()).toEqual(accepted ? [] : ['无法读取该视频，请重新选择']);
  });

  // The second column holds functions because the table is built before beforeEach runs. Each
  // function is called inside its own test, after the setup.
  it.each([
    ['a cancelled picker changes nothing', () => memory().media.cancelMedia(), []],
    ['a picker that cannot open says so', () => memory().media.failMedia(), ['无法打开相册']],
  ])('%s', async (_label, answer, shown) => {
    agree('video');
    const { page, suggest } = editor();
    answer();
    await page.pickNoteMedia();
    expect(page.state.localPaths).toEqual([]);
    expect(suggest).not.toHaveBeenCalled();
    expect(toasts()).toEqual(shown);
  });
});

describe('pictures and topic suggestions', () => {
  // Traces the first place in the list: a and b arrive and a is asked about, then c joins without
  // a new request. Removing index 2 drops c and leaves the first picture alone, while removing
  // index 0 moves b to the front and asks about it. Removing b empties the list, and nothing is
  // asked.
  it('asks suggestions for the first picture once, and for the new first one when it is removed', async () => {
    agree('video');
    const { page, suggest } = editor();
    await pick(page, img('a'), img('b'));
    await pick(page, img('c'));
    expect(suggest.mock.calls).toEqual([['a']]);
    // Filled by hand, since the mock writes no suggestions and there would be nothing to see
    // cleared.
    page.state.topicSuggestions = ['番茄'];
    page.removeImage(2);
    expect(suggest).toHaveBeenCalledTimes(1);
    page.removeImage(0);
    expect(page.state.topicSuggestions).toEqual([]);
    expect(suggest.mock.calls).toEqual([['a'], ['b']]);
    page.removeImage(0);
    expect(page.state.localPaths).toEqual([]);
    expect(suggest).toHaveBeenCalledTimes(2);
  });

  it('a tap on a picture previews all of them at that one', async () => {
    agree('video');
    const { page } = editor();
    await pick(page, img('a'), img('b'));
    page.previewImage(1);
    expect(memory().ui.previews).toEqual([{ urls: ['a', 'b'], current: 1 }]);
  });

  it('a chosen video empties the suggestions', async () => {
    agree('video');
    answerVideo({ body: { ok: true, url: '/v.mp4', cover_url: '/c.jpg' } });
    const { page } = editor();
    page.state.topicSuggestions = ['多肉'];
    await pick(page, vid('v'));
    expect(page.state.topicSuggestions).toEqual([]);
  });
});

describe('the video and its cover', () => {
  it("uploads at once; the service's cover becomes the poster", async () => {
    agree('video');
    // The delay keeps the upload running when pickNoteMedia returns, so coverGenerating can be
    // seen as true. Waiting 20 afterwards outlasts it.
    answerVideo({ body: { ok: true, url: '/files/v.mp4', cover_url: '/files/c.jpg' }, delay: 10 });
    const { page } = editor();
    memory().media.chooseFiles(vid('v'));
    await page.pickNoteMedia();
    expect(page.state.coverGenerating).toBe(true);
    await settle(20);
    expect(page.state).toMatchObject({
      coverGenerating: false,
      uploadedVideoUrl: '/files/v.mp4',
      uploadedVideoCoverUrl: '/files/c.jpg',
      videoCoverPath: '/files/c.jpg',
      coverError: '',
    });
    // Playing starts only once there is a poster, so this call has to follow the finished upload.
    page.playVideo();
    expect(page.state.videoPlaying).toBe(true);
  });

  // A reply counts only with both addresses. In the row without a cover the video address did
  // arrive, yet uploadedVideoUrl is still expected to be empty, so a half result is never kept.
  it.each<[string, FakeAnswer, string]>([
    ['no video address', { body: { ok: true, cover_url: '/c.jpg' } }, '视频上传失败'],
    ['no cover address', { body: { ok: true, url: '/v.mp4' } }, '服务器没有生成视频封面'],
    ['a refusal', { status: 400, body: { ok: false, message: '只能上传视频文件' } }, '只能上传视频文件'],
    ['a transport failure', { transportError: 'uploadFile:fail' }, '视频封面生成失败'],
  ])('%s: the preparing block shows "%s" and "重新生成" uploads again', async (_l, answer, error) => {
    agree('video');
    answerVideo(answer);
    const { page } = editor();
    await pick(page, vid('v'));
    expect(page.state).toMatchObject({
      coverGenerating: false,
      coverError: error,
      videoCoverPath: '',
      uploadedVideoUrl: '',
    });

    answerVideo({ body: { ok: true, url: '/v.mp4', cover_url: '/c.jpg' } });
    expect(await page.retryCover()).toBe(true);
    expect(page.state).toMatchObject({ coverError: '', videoCoverPath: '/c.jpg' });
    // Two requests: the failed one from the pick and the one from the retry.
    expect(memory().http.sent(VIDEO_PATH)).toHaveLength(2);
  });

  it('removing the video during its upload, then picking another: only the second reply fills the poster', async () => {
    agree('video');
    let n = 0;
    // The first upload answers after 40 and the second after 10, so the replies arrive in the
    // reverse order of the requests.
    answerVideo(() => {
      n += 1;
      return n === 1
        ? { body: { ok: true, url: '/first.mp4', cover_url: '/first.jpg' }, delay: 40 }
        : { body: { ok: true, url: '/second.mp4', cover_url: '/second.jpg' }, delay: 10 };
    });
    const { page } = editor();
    memory().media.chooseFiles(vid('one'));
    await page.pickNoteMedia();
    page.clearNoteVideo();
    expect(page.state.coverGenerating).toBe(false);
    memory().media.chooseFiles(vid('two'));
    await page.pickNoteMedia();
    // After 15 the second reply is in and the first is still on its way.
    await settle(15);
    expect(page.state).toMatchObject({ videoPath: 'two', videoCoverPath: '/second.jpg', coverGenerating: false });
    // By now the first reply has arrived as well, and it must not replace the second one's
    // addresses.
    await settle(40);
    expect(page.state).toMatchObject({ videoCoverPath: '/second.jpg', uploadedVideoUrl: '/second.mp4' });
  });

  // Both uploads are for the same path v, so comparing paths cannot tell them apart. Only the
  // upload's sequence number keeps the late failure from writing coverError.
  it('a failure of a superseded upload changes nothing', async () => {
    agree('video');
    let n = 0;
    answerVideo(() => {
      n += 1;
      return n === 1
        ? { status: 500, body: { ok: false, message: '旧的失败' }, delay: 30 }
        : { body: { ok: true, url: '/v.mp4', cover_url: '/c.jpg' } };
    });
    const { page } = editor();
    await pick(page, vid('v'));
    await page.retryCover();
    await settle(40);
    expect(page.state).toMatchObject({ coverError: '', videoCoverPath: '/c.jpg', coverGenerating: false });
  });

  it('removing the video clears it and shows the add tile again', async () => {
    agree('video');
    answerVideo({ body: { ok: true, url: '/v.mp4', cover_url: '/c.jpg' } });
    const { page } = editor();
    await pick(page, vid('v'));
    page.clearNoteVideo();
    expect(page.state).toMatchObject({
      videoPath: '',
      videoCoverPath: '',
      uploadedVideoUrl: '',
      uploadedVideoCoverUrl: '',
    });
    expect(page.canAddImages.value).toBe(true);
    expect(page.addTileLabel.value).toBe('添加图片或视频');
  });

  it('logged out, the upload waits for a login instead of being sent', async () => {
    memory().storage.map.delete('token');
    const { page } = editor();
    // Set directly, because going through the picker would start an upload of its own.
    page.state.videoPath = 'v';
    expect(await page.prepareNoteVideo('v')).toBe(false);
    await settle();
    expect(memory().http.sent(VIDEO_PATH)).toHaveLength(0);
    // The editor's own path is stored, so that the login can lead back to it.
    expect(memory().storage.map.get('post_login_redirect_v1')).toBe('/pages/post-publish/post-publish');
  });
});

describe('the place', () => {
  it('marks the place found from the position', async () => {
    agree('location');
    memory().location.setFix({ latitude: 30.6, longitude: 104.1 });
    // The spaces around the region are deliberate: the stored place must be trimmed.
    memory().http.on('GET', GEO_PATH, { body: { ok: true, region: ' 四川省 成都市 武侯区 ' } });
    const { page } = editor();
    const done = page.locateNote();
    // Readable before any await, because locateNote sets locating before its first asynchronous
    // step.
    expect(page.placeLine.value).toBe('正在获取位置…');
    await done;
    expect(page.state).toMatchObject({
      locationText: '四川省 成都市 武侯区',
      latitude: 30.6,
      longitude: 104.1,
      locating: false,
    });
    expect(memory().location.calls[0].request).toMatchObject({ type: 'wgs84', isHighAccuracy: true, altitude: false });
    expect(memory().http.sent('/api/geo/reverse')[0].path).toBe('/api/geo/reverse?lat=30.6&lng=104.1');
  });

  it('a refused notice stops quietly and the line does not stay on "正在获取位置…"', async () => {
    // No stored consent here, so the location notice opens and waits for an answer.
    const { page } = editor();
    const done = page.locateNote();
    await settle();
    expect(permissionNoticeState.content).toContain('在社区笔记中标记发布地点');
    answerPermissionNotice(false);
    await done;
    expect(page.state.locating).toBe(false);
    expect(page.placeLine.value).toBe('');
    expect(memory().location.calls).toHaveLength(0);
    expect(toasts()).toEqual([]);
  });

  it('uses the GCJ-02 position when the WGS-84 one fails', async () => {
    agree('location');
    // The third argument limits an answer to one coordinate type, so the first request fails and
    // the second gets a position.
    memory().location.set('runtime', { errMsg: 'getLocation:fail' }, 'wgs84');
    memory().location.set('runtime', { latitude: 31.2, longitude: 121.4 }, 'gcj02');
    memory().http.on('GET', GEO_PATH, { body: { ok: true, region: '上海市 上海市 浦东新区' } });
    const { page } = editor();
    await page.locateNote();
    expect(page.state).toMatchObject({ latitude: 31.2, locationText: '上海市 上海市 浦东新区' });
  });

  // A null position script keeps the working fix set in the body. A null service answer marks the
  // rows that end before the service is asked.
  it.each<[string, (() => void) | null, FakeAnswer | null, string]>([
    ['no position at all', () => memory().location.refuse(), null, '暂时无法获取位置'],
    ['a position that never comes', () => memory().location.timeOut(), null, '暂时无法获取位置'],
    ['a refusal of the service', null, { body: { ok: false, message: '定位服务繁忙' } }, '定位服务繁忙'],
    ['an empty region', null, { body: { ok: true, region: '  ' } }, '未识别到所在地区'],
    ['a service failure without words', null, { status: 502 }, '暂时无法获取位置'],
    ['no answer from the service', null, { transportError: '' }, '暂时无法获取位置'],
  ])('%s: a toast, the former place stays and the line ends', async (_l, position, geo, message) => {
    // The position that never comes ends only after a long wait. Fake time lets the advance of
    // 61000 ms pass it at once.
    vi.useFakeTimers();
    agree('location');
    memory().location.setFix({ latitude: 1, longitude: 2 });
    // Runs after setFix, so that a row's own failure replaces the working position.
    position?.();
    if (geo) memory().http.on('GET', GEO_PATH, geo);
    const { page } = editor();
    page.state.locationText = '北京市 北京市 朝阳区';
    const done = page.locateNote();
    await vi.advanceTimersByTimeAsync(61000);
    await done;
    expect(toasts()).toEqual([message]);
    expect(page.state.locationText).toBe('北京市 北京市 朝阳区');
    expect(page.state.locating).toBe(false);
    expect(page.placeLine.value).toBe('北京市 北京市 朝阳区');
    vi.useRealTimers();
  });

  it('one place request at a time', async () => {
    agree('location');
    // The delay keeps the first request running while the second call is made. That call returns
    // at once because locating is already true.
    memory().location.setFix({ latitude: 1, longitude: 2, delay: 10 });
    memory().http.on('GET', GEO_PATH, { body: { ok: true, region: '云南省' } });
    const { page } = editor();
    const first = page.locateNote();
    await page.locateNote();
    await first;
    expect(memory().location.calls).toHaveLength(1);
  });

  // The number is the index of the tapped entry, and -1 stands for a dismissed sheet.
  it.each([
    ['"重新定位" locates again', 0, '广东省 广州市'],
    ['"移除位置" clears the place', 1, ''],
    ['a dismissed sheet keeps it', -1, '云南省'],
  ])('%s', async (_l, choice, place) => {
    agree('location');
    memory().location.setFix({ latitude: 23.1, longitude: 113.3 });
    memory().http.on('GET', GEO_PATH, { body: { ok: true, region: '广东省 广州市' } });
    const { page } = editor();
    // The sheet appears only when a place is already set. The coordinates are filled as well, so
    // that removal can be seen to clear them.
    Object.assign(page.state, { locationText: '云南省', latitude: 25, longitude: 102 });
    memory().ui.answerActionSheet(choice);
    await page.openPlaceOption();
    expect(memory().ui.actionSheets[0].itemList).toEqual(['重新定位', '移除位置']);
    expect(page.state.locationText).toBe(place);
    if (choice === 1) expect([page.state.latitude, page.state.longitude]).toEqual([null, null]);
  });

  it('without a place the option locates at once', async () => {
    agree('location');
    memory().location.setFix({ latitude: 1, longitude: 2 });
    memory().http.on('GET', GEO_PATH, { body: { ok: true, region: '云南省' } });
    const { page } = editor();
    await page.openPlaceOption();
    expect(memory().ui.actionSheets).toHaveLength(0);
    expect(page.state.locationText).toBe('云南省');
  });
});

describe('title, body and visibility', () => {
  it('cuts the title at 15 and the body at 2000 units, never inside a character', () => {
    const { page } = editor();
    // Fourteen characters of one unit each plus a plant emoji of two units make 16. A cut at 15
    // would split the emoji's surrogate pair, so the whole emoji goes and 14 units remain. The
    // next title has 16 single-unit characters and keeps exactly 15.
    page.setTitle('一二三四五六七八九十一二三四🌱');
    expect(page.state.title).toBe('一二三四五六七八九十一二三四');
    page.setTitle('一二三四五六七八九十一二三四五六');
    expect(page.state.title).toHaveLength(15);
    page.setContent('a'.repeat(2001));
    expect(page.state.content).toHaveLength(2000);
  });

  it('the visibility sheet offers three choices', async () => {
    const { page } = editor();
    // Index 2 is the third entry of the sheet, which maps to private.
    memory().ui.answerActionSheet(2);
    await page.openVisibilityOption();
    expect(memory().ui.actionSheets[0].itemList).toEqual(['公开可见', '仅粉丝可见', '仅自己可见']);
    expect(page.state.visibility).toBe('private');
    expect(page.visibilityText.value).toBe('仅自己可见');
  });
});
