// The note editor: up to nine pictures or one video (uploaded at once, the service's cover as
// its poster), the title and body, the place and the visibility; topics and mentions
// (note-compose), the draft and publishing (note-publish).
import { computed, reactive } from 'vue';
import { platform, type ChosenMedia } from '@/platform';
import { api } from '@/service/api';
import type { MentionableUser, PostVisibility } from '@/service/types/community';
import { stringOnly } from '@/stores/readers';
import { routeUrl } from '@/config/routes';
import { uploadPostVideo } from '@/service/post-video';
import { requireLogin } from '@/features/login-gate/login-gate';
import {
  askLocationNotice,
  askPermissionNotice,
  buildPermissionNotice,
} from '@/features/permission-notice/permission-notice';
import { cutUnits } from '@/features/community/text-units';
import {
  CONTENT_MAX_UNITS,
  MAX_NOTE_IMAGES,
  TITLE_MAX_UNITS,
  VISIBILITY_CHOICES,
  classifyMediaKind,
  pickCount,
  planPick,
  visibilityLabel,
  visibilityOfChoice,
  type PickedFile,
} from './note-media';
import { createNoteCompose } from './note-compose';
import { createNotePublishing } from './note-publish';
import { shownFailure } from './shown-failure';

/**
 * Handed to the login check as the page to come back to after logging in.
 */
export const PUBLISH_PAGE_PATH = routeUrl('pages/post-publish/post-publish');
/**
 * This text and the next become part of the permission notices shown to the user, so a change here
 * changes what the user is asked to agree to.
 */
export const MEDIA_NOTICE_PURPOSE = '发布社区图片或视频';
export const LOCATION_NOTICE_PURPOSE = '在社区笔记中标记发布地点';
const VIDEO_FAILED = '视频上传失败';
const PICKER_FAILED = '无法打开相册';
const NO_COVER = '服务器没有生成视频封面';
const COVER_FAILED = '视频封面生成失败';
const NO_REGION = '未识别到所在地区';
const LOCATE_FAILED = '暂时无法获取位置';
const FIRST_VISIBILITY: PostVisibility = 'public';

/** Stand-ins a test may give for the editor's own topic suggestions. */
export interface NoteEditorHooks {
  /** The first picture changed (a new first picture was added, or the first was removed). */
  suggestNoteTopics(imagePath: string): void;
}

/**
 * Every failure to resolve ends in the catch, so one unreadable file cannot reject the Promise.all
 * in pickNoteMedia and lose the others.
 */
async function resolvePicked(file: ChosenMedia): Promise<PickedFile> {
  try {
    const info = await platform().media.resolveFile(file.path);
    // The name and type use ||, so an empty text falls through to the next source. The size uses
    // ??, so a size of 0 is kept and only a missing one is taken from the picker.
    return {
      path: file.path,
      kind: classifyMediaKind(info.name || file.name || file.path, info.type || file.type),
      size: info.size ?? file.size,
    };
  } catch {
    // Not resolvable: the kind from the path alone; the size only if the picker read it.
    return { path: file.path, kind: classifyMediaKind(file.path), size: file.size };
  }
}

async function position(): Promise<{ latitude: number; longitude: number }> {
  const location = platform().location;
  try {
    // The await is needed: a bare return would hand the rejected promise to the caller, and the
    // second coordinate type would never be tried.
    return await location.getLocation({ type: 'wgs84', isHighAccuracy: true, altitude: false });
  } catch {
    // A failure of this second request goes to locateNote, which puts its own text in its place.
    return location.getLocation({ type: 'gcj02', isHighAccuracy: true, altitude: false });
  }
}

/**
 * Builds one editor. All its functions, as well as compose and publishing, work on the same
 * reactive state object, so a field must be changed in place and the object never replaced.
 */
export function createPostPublishPage(hooks: Partial<NoteEditorHooks> = {}) {
  const state = reactive({
    title: '',
    content: '',
    localPaths: [] as string[],
    videoPath: '',
    videoCoverPath: '',
    uploadedVideoUrl: '',
    uploadedVideoCoverUrl: '',
    selectedTopics: [] as string[],
    selectedMentions: [] as MentionableUser[],
    visibility: FIRST_VISIBILITY,
    locationText: '',
    latitude: null as number | null,
    longitude: null as number | null,
    coverGenerating: false,
    coverError: '',
    videoPlaying: false,
    locating: false,
    publishing: false,
    topicSuggestions: [] as string[],
    suggestionsLoading: false,
    savingDraft: false,
  });

  const compose = createNoteCompose(state);
  // The default drops the promise, so adding or removing a picture does not wait for suggestions.
  const suggestNoteTopics = hooks.suggestNoteTopics ?? ((path: string) => void compose.suggestNoteTopics(path));

  // Only the newest upload of the current video writes the state.
  let videoSeq = 0;
  // One picker at a time (a second tap while the gallery is open does nothing).
  let picking = false;

  const canAddImages = computed(() => !state.videoPath && state.localPaths.length < MAX_NOTE_IMAGES);
  const addTileLabel = computed(() => (state.localPaths.length ? '继续添加' : '添加图片或视频'));
  const visibilityText = computed(() => visibilityLabel(state.visibility));
  const placeLine = computed(() => (state.locating ? '正在获取位置…' : state.locationText));

  function toast(title: string): void {
    platform().ui.toast({ title, icon: 'none' });
  }

  function setTitle(value: string): void {
    state.title = cutUnits(value, TITLE_MAX_UNITS);
  }

  function setContent(value: string): void {
    state.content = cutUnits(value, CONTENT_MAX_UNITS);
  }

  // Clears everything that belonged to an earlier video before the upload starts. The path must be
  // set first, because prepareNoteVideo compares it with its own path once the reply is in.
  function takeVideo(path: string): void {
    state.videoPath = path;
    state.videoCoverPath = '';
    state.uploadedVideoUrl = '';
    state.uploadedVideoCoverUrl = '';
    state.coverError = '';
    state.videoPlaying = false;
    compose.clearSuggestions();
    void prepareNoteVideo(path);
  }

  function addImages(paths: string[]): void {
    // Read before the push: afterwards it could no longer be told whether the first picture is
    // new.
    const hadImage = state.localPaths.length > 0;
    const room = MAX_NOTE_IMAGES - state.localPaths.length;
    // With seven held and three given, room is 2, so the first two are added and the third is
    // dropped without a message.
    if (room > 0) state.localPaths.push(...paths.slice(0, room));
    if (!hadImage && state.localPaths.length) suggestNoteTopics(state.localPaths[0]);
  }

  async function pickNoteMedia(): Promise<void> {
    if (picking || state.videoPath) return;
    // Set before the first await, so a second tap is also ignored while the permission notice is
    // still open.
    picking = true;
    try {
      const agreed = await askPermissionNotice('video', buildPermissionNotice('video', MEDIA_NOTICE_PURPOSE));
      if (!agreed) return;
      const result = await platform().media.chooseMedia({
        count: pickCount(state.localPaths.length),
        mediaType: ['image', 'video'],
        confirmText: '添加',
      });
      if (result.cancelled) {
        // Dismissing the picker is no failure; a picker that could not open at all says so.
        if (result.failed) toast(PICKER_FAILED);
        return;
      }
      // Entries without a path are left out, since nothing could be shown or uploaded for them.
      // Promise.all keeps the picked order, which decides the first picture.
      const files = await Promise.all(result.files.filter((f) => f.path).map(resolvePicked));
      // The held count is read again here, because pictures may have been removed while the picker
      // was open.
      const plan = planPick(files, state.localPaths.length);
      if (plan.kind === 'refused') toast(plan.message);
      else if (plan.kind === 'video') takeVideo(plan.path);
      else if (plan.kind === 'images') addImages(plan.paths);
    } finally {
      // Runs after a refusal, a cancel or an error too. Otherwise the flag would stay set and the
      // picker could not be opened again.
      picking = false;
    }
  }

  /** Uploads the video; true when the service gave both the video's and its cover's address. */
  async function prepareNoteVideo(path: string): Promise<boolean> {
    // Returns before a sequence number is taken, so a call without a path or a login leaves a
    // running upload current.
    if (!path || !requireLogin(PUBLISH_PAGE_PATH)) return false;
    const attempt = ++videoSeq;
    const current = () => attempt === videoSeq;
    state.coverGenerating = true;
    state.coverError = '';
    state.videoPlaying = false;
    try {
      const reply = await uploadPostVideo(path);
      // The number catches a newer upload or a removed video. The path check catches a change of
      // state.videoPath that took no new number.
      if (!current() || state.videoPath !== path) return false;
      const url = stringOnly(reply.url);
      const cover = stringOnly(reply.cover_url);
      // Both addresses are checked before any is stored, so a reply with only one leaves no half
      // result. These errors carry their own text to the catch below.
      if (!url) throw new Error(VIDEO_FAILED);
      if (!cover) throw new Error(NO_COVER);
      state.uploadedVideoUrl = url;
      state.uploadedVideoCoverUrl = cover;
      state.videoCoverPath = cover;
      return true;
    } catch (error) {
      // A superseded upload fails silently, because the fields now belong to a newer one or to no
      // video.
      if (current()) {
        state.uploadedVideoUrl = '';
        state.uploadedVideoCoverUrl = '';
        state.videoCoverPath = '';
        state.coverError = shownFailure(error, COVER_FAILED);
      }
      return false;
    } finally {
      // Only the current upload may end the waiting state. An older one finishing early would hide
      // that the newer one is still running.
      if (current()) state.coverGenerating = false;
    }
  }

  function clearNoteVideo(): void {
    // Makes the running upload outdated, so its reply is ignored. Its finally block then skips
    // coverGenerating as well, which is why the flag is reset below.
    videoSeq++;
    state.videoPath = '';
    state.videoCoverPath = '';
    state.uploadedVideoUrl = '';
    state.uploadedVideoCoverUrl = '';
    state.coverError = '';
    state.coverGenerating = false;
    state.videoPlaying = false;
  }

  function retryCover(): Promise<boolean> | void {
    if (state.videoPath) return prepareNoteVideo(state.videoPath);
  }

  function playVideo(): void {
    if (state.videoCoverPath) state.videoPlaying = true;
  }

  function removeImage(index: number): void {
    // Needed because splice counts a negative index from the end: -1 would remove the last
    // picture.
    if (index < 0 || index >= state.localPaths.length) return;
    state.localPaths.splice(index, 1);
    if (index === 0) {
      compose.clearSuggestions();
      if (state.localPaths.length) suggestNoteTopics(state.localPaths[0]);
    }
  }

  function previewImage(index: number): void {
    // Passes a copy of the list rather than the reactive array itself.
    if (state.localPaths[index] !== undefined) platform().ui.previewImage(state.localPaths.slice(), index);
  }

  async function locateNote(): Promise<void> {
    if (state.locating) return;
    state.locating = true;
    // Every way out (a refused notice too) ends the "正在获取位置…" line.
    try {
      const agreed = await askLocationNotice(LOCATION_NOTICE_PURPOSE);
      if (!agreed) return;
      let fix: { latitude: number; longitude: number };
      // The inner try covers the position only. Errors from the service call below keep their own
      // text and reach the outer catch directly.
      try {
        fix = await position();
      } catch {
        // The runtime's own failure text is not for users.
        throw new Error(LOCATE_FAILED);
      }
      const latitude = Number(fix.latitude);
      const longitude = Number(fix.longitude);
      const reply = await api.geoReverse(latitude, longitude);
      // The region counts only when ok is exactly true. A text of spaces trims to empty and is
      // treated as no region.
      const region = reply && reply.ok === true ? stringOnly(reply.region).trim() : '';
      // The service's own message comes first, and NO_REGION is used when there is none.
      if (!region) throw new Error(stringOnly(reply?.message) || NO_REGION);
      // The three fields are written together, after the last step that can fail. A failed attempt
      // therefore leaves the former place with its matching coordinates.
      state.latitude = latitude;
      state.longitude = longitude;
      state.locationText = region;
    } catch (error) {
      toast(shownFailure(error, LOCATE_FAILED));
    } finally {
      state.locating = false;
    }
  }

  function clearPlace(): void {
    state.locationText = '';
    state.latitude = null;
    state.longitude = null;
  }

  async function openPlaceOption(): Promise<void> {
    if (!state.locationText) return locateNote();
    const choice = await platform().ui.actionSheet({ itemList: ['重新定位', '移除位置'] });
    // A dismissed sheet gives neither 0 nor 1 and changes nothing.
    if (choice === 0) await locateNote();
    else if (choice === 1) clearPlace();
  }

  async function openVisibilityOption(): Promise<void> {
    // The list is spread into a new array, so the shared choices are not handed out themselves.
    const choice = await platform().ui.actionSheet({ itemList: [...VISIBILITY_CHOICES] });
    state.visibility = visibilityOfChoice(choice, state.visibility);
  }

  // Receives the same state and the same prepareNoteVideo, so an upload started from there takes
  // its number from videoSeq like the others.
  const publishing = createNotePublishing(state, { compose, prepareNoteVideo, suggestNoteTopics });

  function onLoad(): void {
    void publishing.opened();
  }

  function onUnload(): void {
    publishing.pageLeft();
  }

  return {
    state,
    onLoad,
    onUnload,
    compose,
    saveNoteDraft: publishing.saveDraft,
    restoreNoteDraft: publishing.restoreDraft,
    publishNote: publishing.publish,
    canAddImages,
    addTileLabel,
    visibilityText,
    placeLine,
    setTitle,
    setContent,
    pickNoteMedia,
    prepareNoteVideo,
    clearNoteVideo,
    retryCover,
    playVideo,
    removeImage,
    previewImage,
    locateNote,
    clearPlace,
    openPlaceOption,
    openVisibilityOption,
  };
}

export type PostPublishPage = ReturnType<typeof createPostPublishPage>;
