// The editor's opening (the offer of a stored draft), "存草稿" and "发布笔记": the checks, the
// uploads, the new post, the timed-task report and the way back. Once a post is made the
// publish button stays busy until the page is gone, so a second tap makes no second post.
import { platform } from '@/platform';
import { api } from '@/service/api';
import { apiUpload } from '@/service/request';
import type { PostCreateRequest } from '@/service/types/community';
import { replyFailure } from '@/service/reply-failure';
import { reportPageVisit, reportTimedTask } from '@/service/activity-reporters';
import { stringOnly } from '@/stores/readers';
import { routeUrl } from '@/config/routes';
import { requireLogin } from '@/features/login-gate/login-gate';
import { backOrCommunityTab } from '@/features/community/back';
import {
  draftHasContent,
  draftMedia,
  loadNoteDraft,
  removeNoteDraft,
  saveNoteDraft,
  type DraftFields,
} from './note-draft';
import type { NoteCompose } from './note-compose';
import { shownFailure } from './shown-failure';

const PUBLISH_PAGE_PATH = routeUrl('pages/post-publish/post-publish');
const PUBLISH_ROUTE = 'pages/post-publish/post-publish';
export const TIMED_TASK_ACTION = 'community_post_create';
/** Written characters (whitespace left out) a picture note needs to count for the timed task. */
export const TIMED_TASK_MIN_CHARS = 15;
export const BACK_DELAY_MS = 500;
const COVER_FAILED = '视频封面生成失败';
const PUBLISH_FAILED = '发布失败';
const NETWORK_FAILED = '发布失败，请检查网络';
const DRAFT_FAILED = '草稿保存失败，请重试';

/** The editor fields publishing and the draft read and write. */
export interface PublishFields extends DraftFields {
  coverGenerating: boolean;
  coverError: string;
  videoPlaying: boolean;
  publishing: boolean;
  savingDraft: boolean;
}

export interface PublishDeps {
  compose: NoteCompose;
  prepareNoteVideo(path: string): Promise<boolean>;
  suggestNoteTopics(path: string): void;
}

/** Code points of the title and body together, whitespace left out. */
export function writtenChars(title: string, content: string): number {
  return Array.from((title + content).replace(/\s+/g, '')).length;
}

export function createNotePublishing(state: PublishFields, deps: PublishDeps) {
  let left = false;

  function toast(title: string, icon: 'none' | 'success' = 'none'): void {
    platform().ui.toast({ title, icon });
  }

  function draftFields(): DraftFields {
    return {
      title: state.title,
      content: state.content,
      localPaths: state.localPaths.slice(),
      videoPath: state.videoPath,
      videoCoverPath: state.videoCoverPath,
      uploadedVideoUrl: state.uploadedVideoUrl,
      uploadedVideoCoverUrl: state.uploadedVideoCoverUrl,
      selectedTopics: deps.compose.publishedTopics(),
      selectedMentions: state.selectedMentions.map((m) => ({ ...m })),
      visibility: state.visibility,
      locationText: state.locationText,
      latitude: state.latitude,
      longitude: state.longitude,
    };
  }

  async function saveDraft(): Promise<void> {
    if (state.savingDraft) return;
    if (!draftHasContent(state)) {
      toast('还没有可保存的内容');
      return;
    }
    state.savingDraft = true;
    try {
      await saveNoteDraft(draftFields());
      toast('草稿已保存', 'success');
    } catch {
      toast(DRAFT_FAILED);
    } finally {
      state.savingDraft = false;
    }
  }

  async function restoreDraft(): Promise<void> {
    const draft = loadNoteDraft();
    if (!draft) return;
    const media = await draftMedia(draft);
    if (left) return;
    state.title = draft.title;
    state.content = draft.content;
    state.localPaths = media.localPaths;
    state.videoPath = media.videoPath;
    state.videoCoverPath = draft.videoCoverPath;
    state.uploadedVideoUrl = draft.uploadedVideoUrl;
    state.uploadedVideoCoverUrl = draft.uploadedVideoCoverUrl;
    state.videoPlaying = false;
    state.selectedTopics = [];
    for (const topic of draft.selectedTopics) deps.compose.addTopic(topic);
    state.selectedMentions = draft.selectedMentions;
    state.visibility = draft.visibility;
    state.locationText = draft.locationText;
    state.latitude = draft.latitude;
    state.longitude = draft.longitude;
    // A note holds pictures or a video; a draft with both keeps the video, as the editor would.
    if (state.videoPath) state.localPaths = [];
    if (state.localPaths.length) deps.suggestNoteTopics(state.localPaths[0]);
    if (state.videoPath && (!state.uploadedVideoUrl || !state.videoCoverPath)) {
      void deps.prepareNoteVideo(state.videoPath);
    }
  }

  /** Opening: the login gate (not waited on), the visit, and the offer of a stored draft. */
  async function opened(): Promise<void> {
    requireLogin(PUBLISH_PAGE_PATH);
    reportPageVisit('/' + PUBLISH_ROUTE);
    if (!loadNoteDraft()) return;
    const answer = await platform().ui.modal({
      title: '继续上次草稿？',
      content: '检测到未发布的社区笔记',
      confirmText: '继续编辑',
      cancelText: '放弃草稿',
    });
    if (left) return;
    if (answer.confirm) await restoreDraft();
    // Only "放弃草稿" itself discards: a dialog closed any other way keeps the draft.
    else if (answer.cancel) await removeNoteDraft();
  }

  function check(): string {
    if (!state.title.trim()) return '请填写标题';
    if (!state.content.trim()) return '请填写正文';
    if (!state.localPaths.length && !state.videoPath) return '请添加图片或视频';
    if (state.coverGenerating) return '视频封面正在生成，请稍候';
    return '';
  }

  async function uploadImages(): Promise<string[]> {
    const urls: string[] = [];
    for (const path of state.localPaths) {
      const reply = await apiUpload(path);
      const url = stringOnly(reply.url);
      if (url) urls.push(url);
    }
    return urls;
  }

  function goBackLater(): void {
    setTimeout(() => {
      // Left already (the user went back): nothing more to close.
      if (left || platform().pages.top()?.route !== PUBLISH_ROUTE) return;
      backOrCommunityTab();
    }, BACK_DELAY_MS);
  }

  async function publish(): Promise<void> {
    if (state.publishing || !requireLogin(PUBLISH_PAGE_PATH)) return;
    const refusal = check();
    if (refusal) {
      toast(refusal);
      return;
    }
    state.publishing = true;
    let made = false;
    try {
      const images = state.videoPath ? [] : await uploadImages();
      let video: PostCreateRequest['video'];
      if (state.videoPath) {
        if (!state.uploadedVideoUrl || !state.uploadedVideoCoverUrl) {
          const ready = await deps.prepareNoteVideo(state.videoPath);
          if (!ready) throw new Error(state.coverError || COVER_FAILED);
        }
        video = { url: state.uploadedVideoUrl, cover_url: state.uploadedVideoCoverUrl };
      }
      const request: PostCreateRequest = {
        title: state.title.trim(),
        content: state.content.trim(),
        topics: deps.compose.publishedTopics(),
        mentioned_user_ids: state.selectedMentions.map((m) => m.id),
        visibility: state.visibility,
        images,
      };
      if (state.locationText) {
        request.location = { text: state.locationText };
        if (state.latitude !== null) request.location.latitude = state.latitude;
        if (state.longitude !== null) request.location.longitude = state.longitude;
      }
      if (video) request.video = video;
      const reply = await api.postCreate(request);
      const refused = replyFailure(reply, PUBLISH_FAILED);
      if (refused) throw refused;
      made = true;
      if (writtenChars(state.title, state.content) >= TIMED_TASK_MIN_CHARS && images.length > 0) {
        reportTimedTask(TIMED_TASK_ACTION, '/' + PUBLISH_ROUTE);
      }
      // The post exists: a draft that cannot be removed now is no failure of the publish.
      await removeNoteDraft().catch(() => undefined);
      const status = reply.status;
      toast(status === 'pending' || status === 'reviewing' ? '已提交，审核中' : '发布成功');
      goBackLater();
    } catch (error) {
      toast(shownFailure(error, PUBLISH_FAILED, NETWORK_FAILED));
    } finally {
      // A made post keeps the button busy until the page has gone.
      if (!made) state.publishing = false;
    }
  }

  function pageLeft(): void {
    left = true;
  }

  return { opened, saveDraft, restoreDraft, publish, pageLeft };
}
