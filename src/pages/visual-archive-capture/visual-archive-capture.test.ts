/*
 * Drives the capture page through photo taking, deletion, the free video job, the review request
 * and saving the video, against an in-memory platform and a frozen clock. A test first seeds
 * stored photos and scripts HTTP replies, then opens the page, since loading already reads both.
 * Actions are judged by what they leave behind: toasts, dialogs, requests sent and the stored
 * archive. Time moves by settle(ms), which is how countdowns and polling intervals are measured to
 * the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memory } from '@/platform/memory';
import { openPage, settle } from '@/test-support';
import { permissionNoticeStorageKey, KEY_PLANT_VISUAL_ARCHIVES } from '@/stores/storage-keys';
import { answerPermissionNotice, permissionNoticeState } from '@/features/permission-notice/permission-notice';
import { loadVisualArchives } from '@/stores/visual-archives';
import { createVisualArchiveCapturePage } from './visual-archive-capture';

const H = 3600 * 1000;
/**
 * Local time, 20 December; with planting on 1 December counted as day 1, a photo taken now has day
 * index 20.
 */
const NOW = new Date(2026, 11, 20, 10, 0, 0).getTime();
/**
 * The pattern has no end anchor, so a query string after the path still matches.
 */
const LATEST = /^\/api\/visual-archives\/review-requests\/latest/;
const UPLOAD = '/api/upload';
const GENERATE = '/api/visual-archives/generate-video';
const JOB = /^\/api\/visual-archives\/video-jobs\//;
const SUBMIT = '/api/visual-archives/review-requests';

const http = () => memory().http;
const ui = () => memory().ui;
const URL_OF = (q: Record<string, string>) =>
  '/pages/visual-archive-capture/visual-archive-capture?' + new URLSearchParams(q).toString();

/**
 * Stores an archive for prediction 7 with photos oldest first, the last one lastAgoMs before NOW.
 * For example, 2 photos with 40 h and the default gap lie 76 h and 40 h back. The default gap of
 * 36 h is just above the 35 h the page demands between photos. dayIndex is merely the position
 * here, and extra is spread last, so it can add or override archive fields.
 */
function seedPhotos(count: number, lastAgoMs: number, gapMs = 36 * H, extra: Record<string, unknown> = {}) {
  const photos = Array.from({ length: count }, (_, i) => {
    const at = NOW - lastAgoMs - (count - 1 - i) * gapMs;
    return {
      id: `vap_${i + 1}`,
      imageUrl: `/api/files/p${i + 1}.jpg`,
      shotDate: new Date(at).toISOString().slice(0, 10),
      createdAt: new Date(at).toISOString(),
      dayIndex: i + 1,
      source: 'camera',
    };
  });
  memory().storage.map.set(KEY_PLANT_VISUAL_ARCHIVES, {
    '7': { archiveId: 'va_7', predictionId: 7, plantName: '樱桃番茄', plantingDate: '2026-12-01', photos, ...extra },
  });
}

/**
 * Marks the notices as already accepted, so that an action goes straight on; without this it would
 * wait for an answer to the notice.
 */
function agree(...keys: ('camera' | 'album' | 'save_album')[]) {
  for (const key of keys) memory().storage.map.set(permissionNoticeStorageKey(key), '1');
}

/**
 * Can be called again after the page is open to change what the next read returns.
 */
function latest(request: unknown) {
  http().on('GET', LATEST, { body: { ok: true, request } });
}

async function open(
  q: Record<string, string> = { predictionId: '7', plantName: '樱桃番茄', plantingDate: '2026-12-01' },
) {
  const { screen, entry } = await openPage(URL_OF(q), createVisualArchiveCapturePage);
  await settle();
  return { page: screen, entry };
}

// Frozen before the page opens, so the photo ages given to seedPhotos are exact and timers fire
// when a test advances the clock.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  memory().storage.map.set('token', 'tok');
});
// Puts the real clock back, so the frozen one does not leak out of a test.
afterEach(() => vi.useRealTimers());

describe('loading', () => {
  it('without a prediction id toasts and goes back after 300 ms, asking nothing', async () => {
    const { entry } = await open({ plantName: 'x' });
    expect(ui().lastToast).toBe('视觉档案参数缺失');
    expect(memory().pages.top()?.id).toBe(entry.id);
    await settle(300);
    expect(memory().pages.top()?.id).not.toBe(entry.id);
    expect(http().sent('/api/')).toHaveLength(0);
  });

  // The name holds a bare "%" and a literal "%2B": a second decoding would throw on the first or
  // turn the second into "+". The prefix has 8 characters, so the limit of 128 leaves 120
  // seedlings. Each seedling takes two UTF-16 units, so cutting by string length would keep far
  // fewer.
  it('takes query values as the page stack decoded them, once, and cuts the name by characters', async () => {
    latest(null);
    const { page } = await open({
      predictionId: '7',
      plantName: ' 100%纯%2B' + '🌱'.repeat(130),
      plantingDate: '2026-12-01',
    });
    expect(page.state.plantName.startsWith('100%纯%2B')).toBe(true);
    expect(Array.from(page.state.plantName)).toHaveLength(128);
    expect(page.state.plantName.endsWith('🌱')).toBe(true);
  });

  // The wait is 35 h from the newest photo, so 20 h leaves 15 h. The block is checked before the
  // picker, which is why no media call is recorded.
  it('a photo 20 h old blocks capture with a countdown that runs every second', async () => {
    latest(null);
    seedPhotos(1, 20 * H);
    const { page } = await open();
    expect(page.captureBlocked.value).toBe(true);
    expect(page.remainingWait.value).toBe(15 * H);
    await settle(1000);
    expect(page.remainingWait.value).toBe(15 * H - 1000);
    await page.captureArchivePhoto('album');
    expect(ui().modals.at(-1)?.title).toBe('还不能记录下一张');
    expect(memory().media.calls).toHaveLength(0);
  });
});

describe('capture', () => {
  beforeEach(() => latest(null));

  it('declining the notice stops before the picker', async () => {
    const { page } = await open();
    // Not awaited yet: the call stays pending until the notice is answered, so awaiting it here
    // would hang the test.
    const done = page.captureArchivePhoto('camera');
    await settle();
    expect(permissionNoticeState.open).toBe(true);
    answerPermissionNotice(false);
    await done;
    expect(memory().media.calls).toHaveLength(0);
  });

  // Cancelling is the user's choice and stays silent, hence no toast, while a failure is worded by
  // source. The picker's outcome has to be arranged before the capture starts.
  it.each([
    ['cancelled', 'camera', () => memory().media.cancel(), undefined],
    ['failed camera', 'camera', () => memory().media.fail(), '无法打开相机'],
    ['failed album', 'album', () => memory().media.fail(), '未选择图片'],
  ] as const)('a %s picker', async (_name, source, arrange, toast) => {
    agree('camera', 'album');
    const { page } = await open();
    arrange();
    await page.captureArchivePhoto(source);
    expect(ui().lastToast).toBe(toast);
    expect(memory().media.calls[0]).toMatchObject({ count: 1, sourceType: [source], sizeType: ['compressed'] });
  });

  it('a refused upload toasts its message and keeps the archive', async () => {
    agree('camera');
    http().on('POST', UPLOAD, { status: 400, body: { ok: false, message: '图片格式不支持' } });
    const { page } = await open();
    memory().media.choose('blob:a');
    await page.captureArchivePhoto('camera');
    expect(ui().lastToast).toBe('图片格式不支持');
    expect(loadVisualArchives()['7']).toBeUndefined();
    // The flag must drop after a failure too, or the page would stay in its uploading state.
    expect(page.state.uploading).toBe(false);
  });

  // The newest seeded photo is 40 h old, past the 35 h wait, so capture is open. The old video
  // lacks the new photo, so its link goes. The previous photo, vap_2, is recorded as the overlay
  // and remains the reference, and the wait starts again from the new photo.
  it('adds a new photo with its fields, clears the video link and puts the new picture on the stage', async () => {
    agree('album');
    seedPhotos(2, 40 * H, 36 * H, { videoUrl: '/static/v.mp4', videoUpdatedAt: '2026-12-10T00:00:00.000Z' });
    http().on('POST', UPLOAD, { body: { ok: true, url: '/api/files/new.jpg' } });
    const { page } = await open();
    memory().media.choose('blob:a');
    await page.captureArchivePhoto('album');
    expect(ui().toasts.at(-1)).toMatchObject({ title: '已记录今天变化', icon: 'success' });
    const archive = loadVisualArchives()['7'];
    expect(archive.videoUrl).toBeUndefined();
    const added = archive.photos.at(-1)!;
    expect(added).toMatchObject({
      imageUrl: '/api/files/new.jpg',
      source: 'album',
      overlayFromPhotoId: 'vap_2',
      createdAt: new Date(NOW).toISOString(),
      dayIndex: 20,
      plantName: '樱桃番茄',
    });
    expect(added.id).toMatch(/^vap_\d+_[0-9a-f]{4}$/);
    expect(page.state.currentPicture).toBe('/api/files/new.jpg');
    expect(page.reference.value?.id).toBe('vap_2');
    expect(page.captureBlocked.value).toBe(true);
  });

  // The upload returns the address of the oldest photo. That older entry is dropped and the new
  // one goes to the end, giving p2 and then p1 instead of three photos.
  it('the same address again keeps only the newer entry', async () => {
    agree('camera');
    seedPhotos(2, 40 * H);
    http().on('POST', UPLOAD, { body: { ok: true, url: '/api/files/p1.jpg' } });
    const { page } = await open();
    memory().media.choose('blob:a');
    await page.captureArchivePhoto('camera');
    const photos = loadVisualArchives()['7'].photos;
    expect(photos.map((p) => p.imageUrl)).toEqual(['/api/files/p2.jpg', '/api/files/p1.jpg']);
  });
});

describe('deleting', () => {
  it('is refused while the review is pending', async () => {
    latest({ status: 'pending' });
    seedPhotos(3, 40 * H);
    const { page } = await open();
    await page.deleteArchivePhoto(page.timeline.value[0]);
    expect(ui().lastToast).toBe('审核或生成期间不能删除照片');
    expect(loadVisualArchives()['7'].photos).toHaveLength(3);
    // A pending review keeps a reread timer running, so the page is unloaded to stop it.
    page.onUnload();
  });

  // The photos are 40 h and 10 h old, and the timeline lists the newest first. Once the 10 h one
  // is gone, the wait counts from the other and ended 5 h ago, so capture is open again.
  it('removes the newest photo, clears the video and moves the wait back to the one before', async () => {
    latest(null);
    seedPhotos(2, 10 * H, 30 * H, { videoUrl: '/static/v.mp4' });
    const { page } = await open();
    ui().answerModal(true);
    await page.deleteArchivePhoto(page.timeline.value[0]);
    expect(loadVisualArchives()['7'].videoUrl).toBeUndefined();
    expect(page.nextAllowed.value).toBe(NOW - 40 * H + 35 * H);
    expect(page.state.currentPicture).toBe('/api/files/p1.jpg');
    expect(ui().lastToast).toBe('已删除');
  });
});

describe('free video job', () => {
  beforeEach(() => latest(null));

  it('fewer than 3 photos asks nothing', async () => {
    seedPhotos(2, 40 * H);
    const { page } = await open();
    await page.freeButton();
    expect(ui().lastToast).toBe('至少记录 3 张照片后再生成');
    expect(http().sent(GENERATE)).toHaveLength(0);
  });

  // Reads fall at 1.2 s, 6.2 s and 11.2 s after the job is accepted, and the third one reports
  // success. The further 20 s show that polling has ended. The reply pads the video address with
  // spaces, which must be trimmed before it is stored.
  it('accepted as "ai" polls at 1.2 s then every 5 s and ends as an AI video', async () => {
    seedPhotos(3, 40 * H);
    http().on('POST', GENERATE, { body: { ok: true, job_id: 'j1', strategy: 'ai' } });
    let reads = 0;
    http().on('GET', JOB, () => {
      reads++;
      return reads < 3
        ? { body: { ok: true, job: { status: 'running', strategy: 'ai', progress: 'x' } } }
        : {
            body: { ok: true, job: { status: 'succeeded', strategy: 'ai', result: { video_url: ' /static/ai.mp4 ' } } },
          };
    });
    const { page } = await open();
    await page.freeButton();
    expect(http().sent(GENERATE)[0].data).toMatchObject({
      prediction_id: 7,
      image_urls: ['/api/files/p1.jpg', '/api/files/p2.jpg', '/api/files/p3.jpg'],
      frame_duration_ms: 800,
      mode: 'basic',
      previous_video_url: '',
    });
    expect(page.state.jobStrategy).toBe('ai');
    await settle(1199);
    expect(reads).toBe(0);
    await settle(1);
    expect(reads).toBe(1);
    // Progress that is not a number counts as 0.
    expect(page.state.jobProgress).toBe(0);
    await settle(5000);
    expect(reads).toBe(2);
    await settle(5000);
    expect(ui().toasts.at(-1)).toMatchObject({ title: 'AI 成长视频已生成', icon: 'success' });
    expect(page.state.jobRunning).toBe(false);
    expect(loadVisualArchives()['7'].videoUrl).toBe('/static/ai.mp4');
    await settle(20000);
    expect(reads).toBe(3);
    page.onUnload();
  });

  // Each of these replies ends the job after a single read. Success without an address still gets
  // its success toast but stores no video; a reply without a job falls back to the general read
  // error, having no message of its own.
  it.each([
    ['succeeded without an address', { ok: true, job: { status: 'succeeded' } }, 200, '免费视频已生成'],
    ['failed', { ok: true, job: { status: 'failed', message: '素材不足' } }, 200, '素材不足'],
    ['read refused', { ok: false, message: '任务不存在' }, 404, '任务不存在'],
    ['reply without a job', { ok: true }, 200, '读取视频任务失败'],
  ])('%s', async (_name, body, status, toast) => {
    seedPhotos(3, 40 * H);
    http().on('POST', GENERATE, { body: { ok: true, job_id: 'j1', strategy: 'basic' } });
    http().on('GET', JOB, { status, body });
    const { page } = await open();
    await page.freeButton();
    await settle(1200);
    expect(ui().lastToast).toBe(toast);
    expect(page.state.jobRunning).toBe(false);
    expect(loadVisualArchives()['7'].videoUrl).toBeUndefined();
    await settle(10000);
    expect(http().sent('/api/visual-archives/video-jobs/')).toHaveLength(1);
  });

  // The read leaves at 1.2 s and its reply comes 500 ms later, after unload. A running job would
  // normally schedule the next read, so the handler has to notice that the page is closed;
  // clearing existing timers on unload is not enough.
  it('a job reply arriving after the page closed sets no timer', async () => {
    seedPhotos(3, 40 * H);
    http().on('POST', GENERATE, { body: { ok: true, job_id: 'j1' } });
    http().on('GET', JOB, { delay: 500, body: { ok: true, job: { status: 'running' } } });
    const { page } = await open();
    await page.freeButton();
    await settle(1200);
    page.onUnload();
    await settle(500);
    await settle(60000);
    expect(http().sent('/api/visual-archives/video-jobs/')).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('review', () => {
  it.each([
    ['pending', 8000],
    ['generating', 5000],
  ])('a %s request is read again after %d ms, and never after unload', async (status, ms) => {
    latest({ status, progress: 20 });
    const { page } = await open();
    // Opening the page already sends two reads, yet they lead to one further read when the
    // interval ends, not two.
    expect(http().sent('/api/visual-archives/review-requests/latest')).toHaveLength(2);
    await settle(ms - 1);
    expect(http().sent('/api/visual-archives/review-requests/latest')).toHaveLength(2);
    await settle(1);
    expect(http().sent('/api/visual-archives/review-requests/latest')).toHaveLength(3);
    page.onUnload();
    await settle(60000);
    expect(http().sent('/api/visual-archives/review-requests/latest')).toHaveLength(3);
  });

  // The 300 ms delay keeps both opening reads unanswered at unload, so their pending status
  // arrives when no new timer may be set.
  it('a review reply arriving after unload sets no timer', async () => {
    http().on('GET', LATEST, { delay: 300, body: { ok: true, request: { status: 'pending' } } });
    const { page } = await open();
    page.onUnload();
    await settle(300);
    await settle(60000);
    expect(http().sent('/api/visual-archives/review-requests/latest')).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a completed request stores its video on the archive', async () => {
    latest({ status: 'completed', video_url: '/static/visual-archive/ai-demo.mp4' });
    seedPhotos(15, 40 * H);
    const { page } = await open();
    expect(page.state.summary?.videoUrl).toBe('/static/visual-archive/ai-demo.mp4');
    // A completed request does not block a new one, and 15 photos are just enough for it.
    expect(page.aiDisabled.value).toBe(false);
  });

  it('under 15 photos is refused before any dialog', async () => {
    latest(null);
    seedPhotos(14, 40 * H);
    const { page } = await open();
    await page.aiButton();
    expect(ui().lastToast).toBe('至少记录 15 张照片后才能提交审核');
    expect(ui().modals).toHaveLength(0);
  });

  // Moving the ninth photo to 34 h after the eighth puts it 1 h under the minimum, while the tenth
  // is then 38 h away, so one pair fails. Index 8 is shown to the user as number 9.
  it('names the ninth photo when it is too close to the eighth', async () => {
    latest(null);
    seedPhotos(15, 40 * H);
    const stored = memory().storage.map.get(KEY_PLANT_VISUAL_ARCHIVES) as Record<
      string,
      { photos: { createdAt: string }[] }
    >;
    const eighth = Date.parse(stored['7'].photos[7].createdAt);
    stored['7'].photos[8].createdAt = new Date(eighth + 34 * H).toISOString();
    const { page } = await open();
    await page.aiButton();
    expect(ui().modals.at(-1)).toMatchObject({ title: '照片间隔不足' });
    expect(ui().modals.at(-1)?.content).toContain('第 9 张');
    expect(
      http()
        .sent(SUBMIT)
        .filter((r) => r.method === 'POST'),
    ).toHaveLength(0);
  });

  it('submits every photo with its time, then reads the latest', async () => {
    latest(null);
    seedPhotos(20, 40 * H);
    http().on('POST', SUBMIT, { body: { ok: true } });
    const { page } = await open();
    // The answer is queued beforehand because aiButton waits for its confirmation dialog.
    ui().answerModal(true);
    // Changed after opening: a pending request at load would already count as under review,
    // whereas here the read that follows the submission has to bring it.
    latest({ status: 'pending' });
    await page.aiButton();
    await settle();
    const body = http()
      .sent(SUBMIT)
      .find((r) => r.method === 'POST')!.data as { image_urls: string[]; photo_times: string[] };
    // Fifteen is a minimum, not a cap, so 20 photos go out with 20 times.
    expect(body.image_urls).toHaveLength(20);
    expect(body.photo_times).toHaveLength(20);
    expect(ui().toasts.map((t) => t.title)).toContain('已提交审核');
    expect(page.reviewStatus.value).toBe('pending');
    expect(ui().loading).toBeNull();
    page.onUnload();
  });

  it('a refused submission toasts the message and hides the mask', async () => {
    latest(null);
    seedPhotos(15, 40 * H);
    http().on('POST', SUBMIT, { status: 400, body: { ok: false, message: '已有审核中的申请，请等待审核结果' } });
    const { page } = await open();
    ui().answerModal(true);
    await page.aiButton();
    expect(ui().lastToast).toBe('已有审核中的申请，请等待审核结果');
    expect(ui().loading).toBeNull();
  });
});

describe('saving the video', () => {
  beforeEach(() => latest(null));

  // The update mark becomes the v parameter, and the reply is scripted for that exact address. The
  // downloaded file, not the remote address, is what gets saved.
  it('downloads the marked address and saves the file; an album refusal shows the dialog', async () => {
    agree('save_album');
    seedPhotos(3, 40 * H, 36 * H, { videoUrl: '/static/v.mp4', videoUpdatedAt: 'mark' });
    http().on('GET', '/static/v.mp4?v=mark', { body: 'memory://v' });
    const { page } = await open();
    await page.saveArchiveVideo();
    expect(memory().media.savedVideos).toEqual(['memory://v']);
    expect(ui().lastToast).toBe('已保存到相册');
    memory().media.albumRefuses = true;
    await page.saveArchiveVideo();
    expect(ui().modals.at(-1)?.title).toBe('保存失败');
  });

  it('a failed download toasts "视频下载失败"', async () => {
    agree('save_album');
    seedPhotos(3, 40 * H, 36 * H, { videoUrl: '/static/v.mp4' });
    // No update mark is seeded here, so the pattern leaves open what follows the file name.
    http().on('GET', /\/static\/v\.mp4/, { status: 404, body: '' });
    const { page } = await open();
    await page.saveArchiveVideo();
    expect(ui().lastToast).toBe('视频下载失败');
    expect(memory().media.savedVideos).toEqual([]);
  });
});
