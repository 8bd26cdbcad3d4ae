// A community user's page: the profile card with the follow button and four counts, and the
// user's public notes as a two-column waterfall.
import { computed, reactive } from 'vue';
import { platform, type Query } from '@/platform';
import type { StackUrl } from '@/config/routes';
import { api } from '@/service/api';
import type { CommunityProfile, ConnectionType, Post } from '@/service/types/community';
import { errorText, replyFailure } from '@/service/reply-failure';
import { count } from '@/stores/readers';
import { requireLogin } from '@/features/login-gate/login-gate';
import { postPageUrl } from '@/features/community/links';
import { backOrCommunityTab } from '@/features/community/back';
import { connectionsUrl, userIdOf } from '@/features/community/people';
import { coverMediaHeight, keepMeasuredHeights, waterfallColumns } from '@/features/community/waterfall';
import {
  PROFILE_TAB_URL,
  engagementText,
  readProfile,
  toNoteCard,
  userPageTarget,
  type ProfileNoteCard,
} from './profile-view';

export const NOTES_PAGE_SIZE = 50;
const PROFILE_FAILED = '主页加载失败';
const NOTES_FAILED = '笔记加载失败';
const FOLLOW_FAILED = '操作失败';
/** How long the scroll to the notes header takes. */
export const NOTES_SCROLL_MS = 280;

let instances = 0;

export function createCommunityUserPage() {
  const state = reactive({
    userId: 0,
    /** The query held no usable user id: nothing is asked. */
    invalid: false,
    profile: null as CommunityProfile | null,
    /** Why the profile could not be shown (with "重试"); empty while one is held or loading went well. */
    profileError: '',
    notes: [] as ProfileNoteCard[],
    notesError: '',
    loadingProfile: false,
    loadingNotes: false,
    followBusy: false,
  });

  /** Id of the notes header, unique per page instance (the scroll target). */
  const notesAnchor = `profile-notes-${++instances}`;

  // Only the newest load of each kind writes the page.
  let profileSeq = 0;
  let notesSeq = 0;
  // Counts follows that went through: a profile asked before one of them holds the old state.
  let followSeq = 0;

  const columns = computed(() => waterfallColumns(state.notes));
  const isSelf = computed(() => state.profile?.is_self === true);

  function toast(title: string): void {
    platform().ui.toast({ title, icon: 'none' });
  }

  async function loadProfile(): Promise<void> {
    if (!state.userId) return;
    const seq = ++profileSeq;
    const followsBefore = followSeq;
    state.loadingProfile = true;
    try {
      const reply = await api.communityProfile(state.userId);
      const failure = replyFailure(reply, PROFILE_FAILED);
      if (failure) throw failure;
      if (!reply.profile) throw new Error(reply.message || PROFILE_FAILED);
      if (seq !== profileSeq) return;
      const next = readProfile(reply.profile);
      const held = state.profile;
      if (held && followsBefore !== followSeq) {
        next.is_following = held.is_following;
        next.follower_count = held.follower_count;
      }
      state.profile = next;
      state.profileError = '';
    } catch (error) {
      if (seq !== profileSeq) return;
      const message = errorText(error, PROFILE_FAILED);
      // A refresh that fails leaves the profile on screen; without one the page says why, with "重试".
      if (!state.profile) state.profileError = message;
      toast(message);
    } finally {
      if (seq === profileSeq) state.loadingProfile = false;
    }
  }

  async function loadProfileNotes(): Promise<void> {
    if (!state.userId) return;
    const seq = ++notesSeq;
    state.loadingNotes = true;
    try {
      const reply = await api.communityProfilePosts(state.userId, 1, NOTES_PAGE_SIZE);
      const failure = replyFailure(reply, NOTES_FAILED);
      if (failure) throw failure;
      if (seq !== notesSeq) return;
      const list: unknown = reply.list;
      const cards = Array.isArray(list) ? (list as Post[]).slice(0, NOTES_PAGE_SIZE).map(toNoteCard) : [];
      state.notes = keepMeasuredHeights(cards, state.notes);
      state.notesError = '';
    } catch (error) {
      if (seq !== notesSeq) return;
      const message = errorText(error, NOTES_FAILED);
      // Failing is not the same as having no notes: the notes already shown stay, else "重试".
      if (!state.notes.length) state.notesError = message;
      toast(message);
    } finally {
      if (seq === notesSeq) state.loadingNotes = false;
    }
  }

  function loadAll(): Promise<unknown> {
    return Promise.all([loadProfile(), loadProfileNotes()]);
  }

  function onLoad(query: Query): void {
    const id = userIdOf(query.userId);
    if (!id) {
      state.invalid = true;
      return;
    }
    state.userId = id;
    void loadAll();
  }

  function onShow(): void {
    // Counts and notes are fresh after coming back from a follow list or a post; the first
    // show (the loads still running) finds no profile yet.
    if (state.userId && state.profile) void loadAll();
  }

  async function toggleFollow(): Promise<void> {
    const profile = state.profile;
    if (!profile || state.followBusy) return;
    if (!requireLogin(userPageTarget(state.userId))) return;
    const active = !profile.is_following;
    state.followBusy = true;
    try {
      const reply = await api.communityProfileFollow(state.userId, active);
      const failure = replyFailure(reply, FOLLOW_FAILED);
      if (failure) throw failure;
      followSeq++;
      const shown = state.profile;
      if (shown) {
        shown.is_following = Boolean(reply.active);
        shown.follower_count = count(reply.follower_count);
      }
    } catch (error) {
      toast(errorText(error, FOLLOW_FAILED));
    } finally {
      state.followBusy = false;
    }
  }

  function retry(): Promise<unknown> {
    return Promise.all([
      state.profile ? undefined : loadProfile(),
      state.notes.length ? undefined : loadProfileNotes(),
    ]);
  }

  function navigate(url: StackUrl): void {
    void platform()
      .pages.navigateTo(url)
      .catch(() => undefined);
  }

  function editBio(): void {
    void platform()
      .pages.switchTab(PROFILE_TAB_URL)
      .catch(() => undefined);
  }

  function openConnections(type: ConnectionType): void {
    if (state.userId) navigate(connectionsUrl(state.userId, type));
  }

  function openNote(card: ProfileNoteCard): void {
    navigate(postPageUrl(card.id));
  }

  function scrollToNotes(): void {
    platform().ui.pageScrollTo({ selector: `#${notesAnchor}`, duration: NOTES_SCROLL_MS });
  }

  function showEngagement(): void {
    const profile = state.profile;
    if (!profile) return;
    void platform().ui.modal({
      title: '获赞与收藏',
      content: engagementText(profile),
      showCancel: false,
      confirmText: '知道了',
    });
  }

  function setCoverSize(card: ProfileNoteCard, width: number, height: number): void {
    if (width > 0 && height > 0) card.mediaHeight = coverMediaHeight(width, height);
  }

  /** A cover that does not load gives way to the block's own label; the block keeps its height. */
  function dropCover(card: ProfileNoteCard): void {
    card.coverImage = '';
  }

  return {
    state,
    notesAnchor,
    columns,
    isSelf,
    onLoad,
    onShow,
    loadProfile,
    loadProfileNotes,
    toggleFollow,
    retry,
    goBack: backOrCommunityTab,
    editBio,
    openConnections,
    openNote,
    scrollToNotes,
    showEngagement,
    setCoverSize,
    dropCover,
  };
}

export type CommunityUserPage = ReturnType<typeof createCommunityUserPage>;
