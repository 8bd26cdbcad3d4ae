// The growth photo archive page: the photos of one prediction kept on the phone, taken from the
// same angle at least 35 hours apart, and the videos made from them (a free video job, or an AI
// video after staff review). Only this page instance follows its job; unloading stops every
// timer, and a reply that arrives after that starts none.
import { computed, reactive } from 'vue';
import { platform, type Query } from '@/platform';
import { requireLogin } from '@/features/login-gate/login-gate';
import { askCameraAlbumNotice, askSaveAlbumNotice } from '@/features/permission-notice/permission-notice';
import { api } from '@/service/api';
import { apiUpload } from '@/service/request';
import type { ArchiveSummary, ArchivePhoto, ArchivePhotoSource } from '@/stores/visual-archives';
import {
  computeDayIndex,
  formatToday,
  loadVisualArchives,
  normalizeArchive,
  normalizeArchivePhoto,
  saveVisualArchives,
  setArchiveVideo,
  summarizeArchive,
} from '@/stores/visual-archives';
import { asRecord, errorText, finiteNumber, isRecord, text } from '@/stores/readers';
import { routeUrl } from '@/config/routes';
import {
  archiveReviewMinPhotos,
  cutChars,
  firstTooClosePhoto,
  freeVideoMinPhotos,
  momentText,
  nextAllowedTime,
  playerAddress,
  progressOf,
  referencePhoto,
  videoFrameDurationMs,
} from '@/features/visual-archive/archive-texts';

/**
 * Wait before the first status read of a newly accepted job. Later reads use JOB_POLL_MS, so the
 * page asks 1.2 s after the submit reply and then 5 s after a reply that shows the job unfinished.
 */
export const JOB_FIRST_POLL_MS = 1200;
export const JOB_POLL_MS = 5000;
/**
 * The review is polled at its own pace: 8 s between reads while it is pending, 5 s once it is
 * generating.
 */
export const REVIEW_PENDING_POLL_MS = 8000;
export const REVIEW_GENERATING_POLL_MS = 5000;

export type VideoStrategy = 'basic' | 'ai';

export interface LatestReview {
  status: string;
  progress: number;
  video_url: string;
  admin_note: string;
  status_message: string;
}

/**
 * Anything that is not a record gives null, which the page treats as having no request. The video
 * address is trimmed here because loadLatestReview tests it for emptiness and compares it with the
 * stored one.
 */
function readReview(value: unknown): LatestReview | null {
  if (!isRecord(value)) return null;
  return {
    status: text(value.status),
    progress: Math.round(progressOf(value.progress)),
    video_url: text(value.video_url).trim(),
    admin_note: text(value.admin_note),
    status_message: text(value.status_message),
  };
}

/**
 * The fallback steps in when errorText yields an empty text, so the toast is not left blank.
 */
function failureOf(error: unknown, fallback: string): string {
  return errorText(error) || fallback;
}

/**
 * The product is floored to 0 to 65535 and padded to four hex digits, so 10 becomes "000a". It
 * makes photo ids created in the same millisecond unlikely to clash.
 */
function randomHex4(): string {
  return Math.floor(Math.random() * 0x10000)
    .toString(16)
    .padStart(4, '0');
}

/**
 * Declared with the union type so that the state's jobStrategy, which starts from it, can later
 * hold 'ai' as well.
 */
const FIRST_STRATEGY: VideoStrategy = 'basic';

/**
 * Stands in for the progress line when a job status reply carries no message of its own.
 */
export function defaultJobLine(strategy: VideoStrategy): string {
  return strategy === 'ai' ? 'AI 正在分析关键阶段并补全过程' : '系统正在按时间顺序合成免费视频';
}

/**
 * Builds one page instance whose state, timers and closed flag live in this closure, so two open
 * instances share none of them. Photos and the video address are written to the archive store
 * first, and refreshSummary then reads them back into state.summary, from which the computed
 * values follow. A new action that changes the store has to call refreshSummary too, or the screen
 * keeps showing the old archive.
 */
export function createVisualArchiveCapturePage() {
  const ui = () => platform().ui;
  const toast = (title: string) => ui().toast({ title, icon: 'none' });
  const success = (title: string) => ui().toast({ title, icon: 'success' });

  /** A confirm dialog's answer; a dialog that fails counts as cancelled. */
  async function confirmed(title: string, content: string, confirmText?: string): Promise<boolean> {
    try {
      // The confirmText key is added only when a label was given, so the dialog does not receive
      // an explicit undefined for it.
      return (await ui().modal({ title, content, showCancel: true, ...(confirmText ? { confirmText } : {}) })).confirm;
    } catch {
      return false;
    }
  }

  // predictionId 0 means that no archive is open, and the review and photo writing code checks for
  // it. An empty jobId means that no accepted job is being followed.
  const state = reactive({
    predictionId: 0,
    plantName: '',
    plantingDate: '',
    summary: null as ArchiveSummary | null,
    opacity: 0.35,
    uploading: false,
    currentPicture: '',
    now: Date.now(),
    jobRunning: false,
    jobId: '',
    jobMessage: '',
    jobProgress: 0,
    jobStrategy: FIRST_STRATEGY,
    review: null as LatestReview | null,
    demoKind: null as VideoStrategy | null,
  });

  let clock: ReturnType<typeof setInterval> | null = null;
  let jobTimer: ReturnType<typeof setTimeout> | null = null;
  let reviewTimer: ReturnType<typeof setTimeout> | null = null;
  // Set once on unload and not reset. Clearing a timer cannot call back a request already sent, so
  // the code after an await checks this flag before it starts timers or shows job messages.
  let closed = false;

  const photos = computed<ArchivePhoto[]>(() => state.summary?.photos ?? []);
  // Photos are appended when added, so the last element is the latest one; an empty archive gives
  // null.
  const newestPhoto = computed(() => photos.value[photos.value.length - 1] ?? null);
  const reference = computed(() => referencePhoto(photos.value, state.currentPicture));
  const nextAllowed = computed(() => nextAllowedTime(photos.value));
  // Depends on state.now, which the one-second clock moves on, so the countdown runs down and
  // capture opens without a reload. With nextAllowed at 21:00 and the clock at 20:00 this is
  // 3,600,000 ms; from 21:00 on it stays at 0.
  const remainingWait = computed(() => Math.max(0, nextAllowed.value - state.now));
  const captureBlocked = computed(() => state.uploading || remainingWait.value > 0);
  // Newest first for display. The slice matters because reverse works in place and would otherwise
  // turn round the array inside state.summary, breaking newestPhoto and the order sent for videos.
  const timeline = computed(() => photos.value.slice().reverse());
  const opacityPercent = computed(() => Math.round(state.opacity * 100));
  const reviewStatus = computed(() => state.review?.status ?? null);
  const videoUrl = computed(() => state.summary?.videoUrl ?? '');
  const playerSrc = computed(() => playerAddress(state.summary?.videoUrl, state.summary?.videoUpdatedAt));

  // The cover fills in as current picture only when none is set, so a photo just uploaded stays
  // selected. Deleting the current photo relies on this as well: it empties currentPicture first
  // and lets the cover take its place.
  function refreshSummary(): void {
    state.summary = summarizeArchive(state.predictionId, state.plantName, state.plantingDate);
    if (!state.currentPicture && state.summary?.coverImage) state.currentPicture = state.summary.coverImage;
  }

  // ---- timers ----
  function cancelJobTimer(): void {
    if (jobTimer !== null) clearTimeout(jobTimer);
    jobTimer = null;
  }
  function cancelReviewTimer(): void {
    if (reviewTimer !== null) clearTimeout(reviewTimer);
    reviewTimer = null;
  }

  // ---- lifecycle ----
  function onLoad(query: Query): void {
    // Without a login nothing below runs: predictionId stays 0, so onShow makes no request either.
    if (!requireLogin('/pages/planting-predictions/planting-predictions')) return;
    // The page stack hands the query over decoded once; decoding again would turn "%2B" into "+".
    const id = finiteNumber(query.predictionId);
    // A missing, unreadable, zero or negative id becomes 0, which leads to the toast and the way
    // back below.
    state.predictionId = id !== null && id > 0 ? id : 0;
    state.plantName = cutChars((query.plantName ?? '').trim(), 128);
    state.plantingDate = cutChars((query.plantingDate ?? '').trim(), 20);
    if (state.predictionId === 0) {
      toast('视觉档案参数缺失');
      setTimeout(() => {
        platform()
          .pages.navigateBack()
          .catch(() => undefined);
      }, 300);
      return;
    }
    // The summary comes first because loadLatestReview compares the review's video address with
    // the one held in the summary.
    refreshSummary();
    void loadLatestReview();
    clock = setInterval(() => {
      state.now = Date.now();
    }, 1000);
  }

  // Every show reads again, so a request decided while the user was away shows its state.
  function onShow(): void {
    if (state.predictionId > 0) void loadLatestReview();
  }

  // closed is set along with clearing the timers: the timers cover work still waiting, the flag
  // covers replies still on their way.
  function onUnload(): void {
    closed = true;
    cancelJobTimer();
    cancelReviewTimer();
    if (clock !== null) clearInterval(clock);
    clock = null;
  }

  // ---- capture ----
  function setOpacityPercent(value: unknown): void {
    const n = finiteNumber(value);
    const fraction = n === null ? state.opacity : n / 100;
    state.opacity = Math.min(0.95, Math.max(0.05, fraction));
  }

  // Runs the checks in the order upload under way, waiting time, permission notice, picker, so the
  // user is not asked for access or a picture that could not be recorded yet. The chosen file goes
  // on to uploadArchivePhoto.
  async function captureArchivePhoto(source: ArchivePhotoSource): Promise<void> {
    if (state.uploading) return;
    if (remainingWait.value > 0) {
      await ui()
        .modal({
          title: '还不能记录下一张',
          content: `每张成长照片至少间隔 35 小时，下一张可在 ${momentText(nextAllowed.value)} 记录。`,
          showCancel: false,
        })
        .catch(() => undefined);
      return;
    }
    const agreed = await askCameraAlbumNotice(
      source,
      source === 'album' ? '从相册补录植物成长照片' : '拍摄植物成长照片',
    );
    if (!agreed) return;
    const choice = await platform().media.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: [source] });
    const file = choice.files[0];
    if (!choice.cancelled && file) {
      await uploadArchivePhoto(file.path, source);
      return;
    }
    // A picker the user dismissed says nothing; only one that could not open does.
    if (choice.failed || !choice.cancelled) toast(source === 'album' ? '未选择图片' : '无法打开相机');
  }

  // Adds the uploaded picture to the stored archive, creating the archive on the first photo. It
  // reports trouble by throwing, which uploadArchivePhoto turns into a toast, and saving is the
  // last step, so a rejected photo or archive is not saved.
  function addPhotoToArchive(imageUrl: string, source: ArchivePhotoSource): void {
    if (state.predictionId <= 0) throw new Error('无效档案');
    const key = String(state.predictionId);
    const all = loadVisualArchives();
    const archive = all[key] ?? {
      archiveId: `va_${state.predictionId}`,
      predictionId: state.predictionId,
      plantName: cutChars(state.plantName, 128),
      plantingDate: cutChars(state.plantingDate, 20),
      videoUrl: '',
      videoUpdatedAt: '',
      photos: [],
    };
    const today = formatToday();
    // The names this page was opened with win over the stored ones; an empty value falls back to
    // what the archive already has.
    const plantName = state.plantName || archive.plantName;
    const plantingDate = state.plantingDate || archive.plantingDate;
    // Taken before the new photo is added, so overlayFromPhotoId points to the photo before it.
    // The first photo of an archive gets no such field.
    const newest = archive.photos[archive.photos.length - 1];
    const defaults = {
      archiveId: archive.archiveId,
      predictionId: archive.predictionId,
      plantName: archive.plantName,
      plantingDate: archive.plantingDate,
    };
    const photo = normalizeArchivePhoto(
      {
        id: `vap_${Date.now()}_${randomHex4()}`,
        archiveId: archive.archiveId,
        predictionId: archive.predictionId,
        plantName,
        plantingDate,
        shotDate: today,
        dayIndex: computeDayIndex(plantingDate, today),
        imageUrl: imageUrl.slice(0, 1200),
        note: '',
        source,
        ...(newest ? { overlayFromPhotoId: newest.id } : {}),
        createdAt: new Date().toISOString(),
      },
      defaults,
    );
    if (!photo) throw new Error('图片记录无效');
    // Clears the video because it was made without the new photo. An entry with the same image
    // address is dropped before the new one is appended, so a repeated address moves to the end
    // instead of appearing twice.
    const next = normalizeArchive({
      ...archive,
      plantName,
      plantingDate,
      videoUrl: '',
      videoUpdatedAt: '',
      photos: [...archive.photos.filter((p) => p.imageUrl !== photo.imageUrl), photo],
    });
    if (!next) throw new Error('无效档案');
    all[key] = next;
    saveVisualArchives(all);
  }

  // Repeats the checks of captureArchivePhoto because the page also exposes this method directly,
  // and because time passes while the notice and picker are open.
  async function uploadArchivePhoto(path: string, source: ArchivePhotoSource): Promise<void> {
    if (state.uploading) return;
    if (remainingWait.value > 0) {
      toast(`下一张可在 ${momentText(nextAllowed.value)} 记录`);
      return;
    }
    // Set before the first await, so a second call made during the upload returns at the top. The
    // finally block releases it after success and failure alike.
    state.uploading = true;
    try {
      const reply = asRecord(await apiUpload(path));
      const url = text(reply.url).trim();
      // Both a literal true in ok and a non-empty address are required, so an incomplete reply
      // does not reach the archive.
      if (reply.ok !== true || !url) throw new Error(text(reply.message) || '上传失败');
      state.currentPicture = url;
      addPhotoToArchive(url, source);
      refreshSummary();
      success('已记录今天变化');
    } catch (error) {
      toast(failureOf(error, '保存失败'));
    } finally {
      state.uploading = false;
    }
  }

  // Refused while a review is pending or generating, since that request was submitted with the
  // present list of photos.
  async function deleteArchivePhoto(photo: ArchivePhoto): Promise<void> {
    if (reviewStatus.value === 'pending' || reviewStatus.value === 'generating') {
      toast('审核或生成期间不能删除照片');
      return;
    }
    if (!(await confirmed('删除这张记录？', '删除后这张图片会从植物生长档案时间轴里移除。'))) return;
    try {
      // Read after the dialog has been answered, so the removal applies to the archive as it is
      // stored now. The photo is matched by id, and the video is cleared because it still contains
      // the removed picture.
      const all = loadVisualArchives();
      const archive = all[String(state.predictionId)];
      if (archive) {
        archive.photos = archive.photos.filter((p) => p.id !== photo.id);
        archive.videoUrl = '';
        archive.videoUpdatedAt = '';
        saveVisualArchives(all);
      }
    } catch (error) {
      toast(failureOf(error, '保存失败'));
      return;
    }
    // Reached only when the store step did not throw. Emptying currentPicture before
    // refreshSummary lets the remaining cover image take over; in the other order the deleted
    // picture would stay selected.
    const wasCurrent = state.currentPicture === photo.imageUrl;
    if (wasCurrent) state.currentPicture = '';
    refreshSummary();
    success('已删除');
  }

  // The addresses come from the same reversed list as the index, so the viewer opens on the tapped
  // photo and swipes in timeline order. A photo not found gives -1, which is raised to 0.
  function previewPhoto(photo: ArchivePhoto): void {
    const urls = timeline.value.map((p) => p.imageUrl);
    ui().previewImage(urls, Math.max(0, timeline.value.indexOf(photo)));
  }

  // ---- free video job ----
  function endJob(): void {
    cancelJobTimer();
    state.jobRunning = false;
    state.jobId = '';
  }

  // Submits the photos and hands over to polling once the server has returned a job id. The
  // minimum is counted over photos that have an address, so an entry without one does not help to
  // reach it.
  async function startFreeVideo(mode: VideoStrategy): Promise<void> {
    if (state.jobRunning) return;
    const imageUrls = photos.value.map((p) => p.imageUrl).filter((u) => u);
    if (imageUrls.length < freeVideoMinPhotos) {
      toast('至少记录 3 张照片后再生成');
      return;
    }
    cancelJobTimer();
    // Claimed before the request is sent, so a second tap cannot submit another job while the
    // first reply is awaited. Every failure below goes through endJob, which gives it back.
    state.jobRunning = true;
    state.jobStrategy = mode;
    state.demoKind = null;
    state.jobProgress = 1;
    state.jobMessage = '正在提交免费视频生成任务';
    try {
      const reply = asRecord(
        await api.visualArchiveGenerateVideo({
          prediction_id: state.predictionId,
          plant_name: state.plantName,
          image_urls: imageUrls,
          frame_duration_ms: videoFrameDurationMs,
          mode,
          previous_video_url: videoUrl.value,
        }),
      );
      const jobId = text(reply.job_id);
      if (reply.ok !== true || !jobId) throw new Error(text(reply.message) || '成长视频任务提交失败');
      if (closed) return;
      state.jobId = jobId;
      // The server may answer with 'ai' although another mode was asked for; any other value keeps
      // the requested mode.
      state.jobStrategy = reply.strategy === 'ai' ? 'ai' : mode;
      state.jobMessage =
        cutChars(text(reply.message), 200) ||
        (state.jobStrategy === 'ai' ? 'AI 正在分析关键阶段照片' : '系统正在准备免费视频素材');
      pollVideoJob(JOB_FIRST_POLL_MS);
    } catch (error) {
      endJob();
      if (!closed) toast(failureOf(error, '成长视频任务提交失败'));
    }
  }

  // Arms a single one-shot timer, replacing one that is still waiting. The next is armed after a
  // reply has been read, so a slow server does not pile up overlapping reads.
  function pollVideoJob(delay = JOB_POLL_MS): void {
    cancelJobTimer();
    if (closed) return;
    jobTimer = setTimeout(() => {
      jobTimer = null;
      void readVideoJob();
    }, delay);
  }

  async function readVideoJob(): Promise<void> {
    // Remembered before the await so that the reply can be matched with the job still being
    // followed.
    const jobId = state.jobId;
    if (!jobId) return;
    try {
      const reply = asRecord(await api.visualArchiveVideoJobStatus(jobId));
      if (reply.ok !== true || !isRecord(reply.job)) throw new Error(text(reply.message) || '读取视频任务失败');
      if (closed || state.jobId !== jobId) return;
      const job = reply.job;
      const strategy: VideoStrategy = job.strategy === 'ai' ? 'ai' : 'basic';
      state.jobStrategy = strategy;
      state.jobMessage = cutChars(text(job.message), 200) || defaultJobLine(strategy);
      state.jobProgress = progressOf(job.progress);
      if (job.status === 'succeeded') {
        // Ends the job before the address is stored, so the page is no longer busy while the
        // result is written. An error from storing still reaches the catch below.
        endJob();
        const address = cutChars((text(job.video_url) || text(asRecord(job.result).video_url)).trim(), 2000);
        if (address) {
          setArchiveVideo(state.predictionId, address);
          refreshSummary();
        }
        success(strategy === 'ai' ? 'AI 成长视频已生成' : '免费视频已生成');
      } else if (job.status === 'failed') {
        endJob();
        toast(cutChars(text(job.message), 200) || '成长视频生成失败');
      } else {
        // Any status besides succeeded and failed, an unfamiliar one included, counts as still
        // running.
        pollVideoJob(JOB_POLL_MS);
      }
    } catch (error) {
      endJob();
      if (!closed) toast(failureOf(error, '读取视频任务失败'));
    }
  }

  // ---- AI review ----
  async function loadLatestReview(): Promise<void> {
    if (state.predictionId <= 0 || closed) return;
    let request: LatestReview | null;
    try {
      const reply = asRecord(await api.visualArchiveReviewLatest(state.predictionId));
      if (reply.ok !== true) throw new Error(text(reply.message));
      request = readReview(reply.request);
    } catch {
      cancelReviewTimer();
      return;
    }
    if (closed) return;
    state.review = request;
    if (request?.status === 'completed' && request.video_url) {
      // The store is written only when the address differs, so showing a completed review again
      // does not store the same video anew.
      if (videoUrl.value !== request.video_url) {
        try {
          setArchiveVideo(state.predictionId, request.video_url);
        } catch {
          // The address is stored again on the next read.
        }
        refreshSummary();
      }
      cancelReviewTimer();
      return;
    }
    if (request?.status === 'pending' || request?.status === 'generating') {
      // onLoad, onShow and a timer can each start a read, and their replies may overlap.
      // Cancelling before arming leaves one waiting timer at most.
      cancelReviewTimer();
      reviewTimer = setTimeout(
        () => {
          reviewTimer = null;
          void loadLatestReview();
        },
        request.status === 'pending' ? REVIEW_PENDING_POLL_MS : REVIEW_GENERATING_POLL_MS,
      );
      return;
    }
    cancelReviewTimer();
  }

  // One button serves the whole review: it plays a completed video, explains a wait, and in any
  // other state, such as no request yet, starts a submission.
  async function aiButton(): Promise<void> {
    const status = reviewStatus.value;
    if (status === 'completed') return openPlayer();
    if (status === 'pending') return toast('正在等待后台审核');
    if (status === 'generating') return toast('AI 正在生成视频');
    await submitArchiveReview();
  }

  // The list is taken once at the start, so the photos that passed the count and interval checks
  // are the ones sent, even if the archive changes while the dialog is open.
  async function submitArchiveReview(): Promise<void> {
    const all = photos.value;
    if (all.length < archiveReviewMinPhotos) {
      toast('至少记录 15 张照片后才能提交审核');
      return;
    }
    const tooClose = firstTooClosePhoto(all);
    // A result above 0 is the number of the offending photo and is shown in the dialog as it is.
    if (tooClose > 0) {
      await ui()
        .modal({
          title: '照片间隔不足',
          content: `第 ${tooClose} 张照片与上一张需要至少间隔 35 小时，请调整档案后重新提交。`,
          showCancel: false,
        })
        .catch(() => undefined);
      return;
    }
    const title = '提交 AI 生成审核';
    const content = '后台审核 15 张成长照片，通过后会自动调用 AI 生成视频。生成完成后可直接查看和保存。';
    if (!(await confirmed(title, content, '提交审核'))) return;
    ui().showLoading('提交中...', true);
    try {
      // Addresses and times are mapped from the same list, so entry i of photo_times belongs to
      // entry i of image_urls.
      const reply = asRecord(
        await api.visualArchiveReviewSubmit({
          prediction_id: state.predictionId,
          plant_name: state.plantName,
          planting_date: state.plantingDate,
          image_urls: all.map((p) => p.imageUrl),
          photo_times: all.map((p) => p.createdAt),
          previous_video_url: videoUrl.value,
        }),
      );
      if (reply.ok !== true) throw new Error(text(reply.message) || '提交审核失败');
      ui().hideLoading();
      success('已提交审核');
      // Shows the new status and starts the polling. Its read errors are handled inside, so a
      // failed read here is not reported as a failed submission.
      await loadLatestReview();
    } catch (error) {
      ui().hideLoading();
      toast(failureOf(error, '提交审核失败'));
    }
  }

  // ---- video card, demo sheet, saving ----
  function openPlayer(): void {
    if (!videoUrl.value) return;
    const target = routeUrl('pages/visual-archive-player/visual-archive-player', {
      src: playerSrc.value,
      title: state.plantName || '成长视频',
      updatedAt: cutChars((state.summary?.videoUpdatedAt ?? '').trim(), 64),
    });
    platform()
      .pages.navigateTo(target)
      .catch(() => undefined);
  }

  // Downloads first, because the album call is given a local file. A non-2xx answer, a missing
  // file and a failed request all leave file empty and end in the same toast.
  async function saveArchiveVideo(): Promise<void> {
    const address = cutChars((playerSrc.value || videoUrl.value).trim(), 2000);
    if (!address) {
      toast('视频地址无效');
      return;
    }
    if (!(await askSaveAlbumNotice('保存植物成长视频'))) return;
    ui().showLoading('保存中...', true);
    let file = '';
    try {
      const result = await platform().http.download(address);
      if (result.statusCode >= 200 && result.statusCode <= 299 && result.file) file = result.file;
    } catch {
      file = '';
    }
    if (!file) {
      ui().hideLoading();
      toast('视频下载失败');
      return;
    }
    try {
      await platform().media.saveVideoToAlbum(file);
      ui().hideLoading();
      success('已保存到相册');
    } catch {
      ui().hideLoading();
      await ui()
        .modal({ title: '保存失败', content: '请确认已授予相册保存权限后再试。', showCancel: false })
        .catch(() => undefined);
    }
  }

  function openDemo(kind: VideoStrategy): void {
    state.demoKind = kind;
  }
  function closeDemo(): void {
    state.demoKind = null;
  }
  // The kind is read before the sheet is closed, since closing clears it; with no sheet open
  // nothing is started.
  async function demoAction(): Promise<void> {
    const kind = state.demoKind;
    state.demoKind = null;
    if (kind === 'basic') await startFreeVideo('basic');
    else if (kind === 'ai') await aiButton();
  }

  function freeButton(): Promise<void> {
    return state.jobRunning ? Promise.resolve() : startFreeVideo('basic');
  }

  // A completed review needs a stored video to play. Without an active review the button also
  // waits for a free job to end and for enough photos.
  const aiDisabled = computed(() => {
    const status = reviewStatus.value;
    if (status === 'pending' || status === 'generating') return true;
    if (status === 'completed') return !videoUrl.value;
    return state.jobRunning || photos.value.length < archiveReviewMinPhotos;
  });

  return {
    state,
    photos,
    newestPhoto,
    reference,
    nextAllowed,
    remainingWait,
    captureBlocked,
    timeline,
    opacityPercent,
    reviewStatus,
    playerSrc,
    aiDisabled,
    onLoad,
    onShow,
    onUnload,
    setOpacityPercent,
    captureArchivePhoto,
    uploadArchivePhoto,
    deleteArchivePhoto,
    previewPhoto,
    startFreeVideo,
    freeButton,
    loadLatestReview,
    aiButton,
    submitArchiveReview,
    openPlayer,
    saveArchiveVideo,
    openDemo,
    closeDemo,
    demoAction,
  };
}

export type VisualArchiveCapturePage = ReturnType<typeof createVisualArchiveCapturePage>;
