// The post page: one post in full with its gallery or video, likes, favourites and dislike,
// the comments with their sort and replies, the comment bar, and the more sheet and comment
// menu (sharing, reporting, blocking, deleting).
import { computed, reactive } from 'vue';
import { platform } from '@/platform';
import { api } from '@/service/api';
import { ApiError } from '@/service/request';
import { errorText, replyFailure } from '@/service/reply-failure';
import { displayImageUrl } from '@/service/image-url';
import type { CommentSort, PostAction, ReportTargetType } from '@/service/types/community';
import { requireLogin } from '@/features/login-gate/login-gate';
import { findRoute, routeUrl, type RoutePath, type StackUrl } from '@/config/routes';
import { shopWebBaseUrl } from '@/config/settings';
import { reportPageVisit, reportTimedTask } from '@/service/activity-reporters';
import { isLoggedIn } from '@/stores/storage-keys';
import { COMMUNITY_TAB_URL, postPageUrl, userPageUrl } from '@/features/community/links';
import { reportReasons } from '@/features/community/report-reasons';
import {
  BLOCK_AUTHOR_ENTRY,
  BLOCK_WRITER_ENTRY,
  COMMENT_SORT_ENTRIES,
  DELETE_COMMENT_ENTRY,
  DELETE_POST_ENTRY,
  REPORT_COMMENT_ENTRY,
  REPORT_POST_ENTRY,
  SHARE_ENTRY,
  blockConfirmText,
  commentMenuEntries,
  dateLine,
  isOwn,
  isSubstantialComment,
  postMoreEntries,
  shareText,
  shownCommentCount,
  sortLabel,
  sortOfEntry,
  toCommentRows,
  toPostDetailView,
  type CommentRow,
  type MentionedUser,
  type PostDetailView,
  type Viewer,
} from './post-view';

/**
 * This is the route without a leading slash, the form that isOnTop compares with the top page's
 * route; onLoad turns it into a URL through routeUrl.
 */
const PAGE_ROUTE: RoutePath = 'pages/community-post/community-post';
/**
 * Each of these texts is the fallback handed to replyFailure and errorText by the action it
 * belongs to, and LOAD_FAILED serves the post, the comments and the account alike.
 */
const ACTION_FAILED = '操作失败';
const SEND_FAILED = '发布失败';
const DELETE_FAILED = '删除失败';
const REPORT_FAILED = '举报失败';
const BLOCK_FAILED = '拉黑失败';
const LOAD_FAILED = '加载失败';
/** ms before the page is left after a dislike, a deleted post and a block. */
export const LEAVE_AFTER_DISLIKE_MS = 420;
export const LEAVE_AFTER_DELETE_MS = 300;
export const LEAVE_AFTER_BLOCK_MS = 350;
/**
 * The gap between dropping the input focus and setting it again in focusInput.
 */
export const REFOCUS_DELAY_MS = 40;
const BLOCK_CONFIRM_COLOR = '#e03131';

/** Replies that mean the post is not there for this reader (gone, hidden, under review). */
const NOT_VISIBLE_STATUSES = new Set([403, 404, 410]);

/**
 * Turns a service value into a finite number: "12" gives 12, while null, an empty string,
 * undefined, text and infinities give 0. Negative numbers pass through, so a caller that needs a
 * positive id tests for it itself.
 */
function numberOf(value: unknown): number {
  const n = Number(value);
  return value !== null && value !== '' && Number.isFinite(n) ? n : 0;
}

export type ViewerStatus = 'loading' | 'known' | 'failed';
// Functions, so that the state's fields keep their whole union types.
const FIRST_VIEWER_STATUS = (): ViewerStatus => 'loading';
const FIRST_SORT = (): CommentSort => 'latest';
/**
 * The post variant carries no id because reportCommunityContent reads the post from the state when
 * it sends; a comment has to bring its own row.
 */
export type ReportTarget = { type: 'post' } | { type: 'comment'; comment: CommentRow };

/**
 * Builds one page's state and the functions that close over it, so every call gives an independent
 * page. onLoad must run first: it sets postId, which the later loads, the login target and isOnTop
 * all read.
 */
export function createCommunityPostPage() {
  const state = reactive({
    /** The id asked for; 0 when the address named no valid post. */
    postId: 0,
    post: null as PostDetailView | null,
    postLoading: false,
    /** The service says there is no such post for this reader. */
    postMissing: false,
    /** A load that failed on the way (network, service error): its message, with a retry. */
    postError: '',
    comments: [] as CommentRow[],
    commentsLoading: false,
    commentsError: '',
    viewerStatus: FIRST_VIEWER_STATUS(),
    viewerId: 0,
    viewerAvatar: '',
    viewerError: '',
    input: '',
    sort: FIRST_SORT(),
    inputFocus: false,
    replyTarget: null as { id: number; nickname: string } | null,
    bar: { liked: false, favorited: false, likeCount: 0, favoriteCount: 0 },
    sending: false,
    busy: { like: false, favorite: false, dislike: false, deleting: false },
  });

  // The latest account request, already settled at the start so that waiting for it as a guest
  // returns at once. Its body catches a failed request and records it in the state, so callers
  // look at viewerStatus after awaiting it.
  let viewerLoad: Promise<void> = Promise.resolve();
  // Tickets for the post and comment loads. Each load takes the next number and writes only while
  // its number is still the newest: if load 2 starts before load 1 answers, load 1 finds 1 !== 2
  // and leaves the state alone.
  let postSeq = 0;
  let commentSeq = 0;
  let unloaded = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  // Runs fn after a delay and keeps the handle until it fires, so that onUnload can cancel
  // whatever is still pending. Timers of this page should go through here, or they could act after
  // the page is gone.
  function later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
  }

  // A guest counts as known, with id 0, so `known` means the question is settled and not that
  // somebody is logged in.
  const viewer = computed<Viewer>(() => ({ known: state.viewerStatus === 'known', id: state.viewerId }));
  // Has more than two outcomes: undefined while there is no post, otherwise the answer of isOwn.
  // Compare it with true or false explicitly where not knowing must differ from not owning.
  const ownPost = computed(() => (state.post ? isOwn(state.post.userId, viewer.value) : undefined));
  const commentCount = computed(() => shownCommentCount(state.post, state.comments.length));
  const postDateLine = computed(() => (state.post ? dateLine(state.post) : ''));
  const currentSortLabel = computed(() => sortLabel(state.sort));
  // Uses the same trim as sendComment, so blank text that would be refused there never counts as
  // sendable here.
  const canSend = computed(() => state.input.trim() !== '');
  const inputPlaceholder = computed(() => (state.replyTarget ? `回复 @${state.replyTarget.nickname}` : '说点什么…'));
  /** What the post area shows: the post, or one of the states without it. */
  const postView = computed<'ready' | 'loading' | 'missing' | 'error'>(() => {
    // The order matters. A post already held stays visible during a reload, and the error can
    // precede the loading check because loadPostDetail clears it on starting. With no post, no
    // error and no load running, the result is 'missing'.
    if (state.post) return 'ready';
    if (state.postError) return 'error';
    if (state.postLoading) return 'loading';
    return 'missing';
  });

  const loginTarget = () => postPageUrl(state.postId);
  const toast = (title: string) => platform().ui.toast({ title, icon: 'none' });
  const toastSuccess = (title: string) => platform().ui.toast({ title, icon: 'success' });

  // An empty URL opens nothing, and a refused navigation is swallowed, which simply leaves the
  // reader on this page.
  function open(url: StackUrl | ''): void {
    if (url)
      void platform()
        .pages.navigateTo(url)
        .catch(() => undefined);
  }

  // --- the reader ---

  function loadViewer(): Promise<void> {
    // A guest is known at once: there is no account to ask for.
    if (!isLoggedIn()) {
      state.viewerStatus = 'known';
      state.viewerId = 0;
      state.viewerAvatar = '';
      return Promise.resolve();
    }
    // Set before the request is stored, in the same synchronous run, so whoever sees 'loading'
    // also finds the matching promise in viewerLoad.
    state.viewerStatus = 'loading';
    viewerLoad = (async () => {
      try {
        const reply = await api.me();
        const failure = replyFailure(reply, LOAD_FAILED);
        if (failure) throw failure;
        const user = (reply.user ?? {}) as unknown as Record<string, unknown>;
        const id = numberOf(user.id);
        // Id 0 is reserved for guests, so a logged-in reply without a positive id is handled as a
        // failed load rather than letting the account pass for a guest.
        if (!(id > 0)) throw new Error(LOAD_FAILED);
        state.viewerId = id;
        state.viewerAvatar = typeof user.avatar === 'string' ? user.avatar : '';
        state.viewerStatus = 'known';
        state.viewerError = '';
      } catch (error) {
        // The id falls back to 0 as for a guest, but the 'failed' status keeps viewer.known false,
        // so the two cases stay distinguishable.
        state.viewerId = 0;
        state.viewerAvatar = '';
        state.viewerStatus = 'failed';
        state.viewerError = errorText(error, LOAD_FAILED);
      }
    })();
    return viewerLoad;
  }

  /**
   * The reader once known: waits for the account that is still loading, and asks once more
   * when it failed. Undefined when it is still not known.
   */
  async function knownViewer(): Promise<Viewer | undefined> {
    // Two separate checks and not an else: a load that fails while it is being awaited here falls
    // into the second block and gets its one extra try.
    if (state.viewerStatus === 'loading') await viewerLoad;
    if (state.viewerStatus === 'failed') {
      const ui = platform().ui;
      ui.showLoading('加载中', true);
      try {
        await loadViewer();
      } finally {
        ui.hideLoading();
      }
    }
    // The status is read again after the waits; a guest comes back as { known: true, id: 0 }, so
    // callers that need an account still call requireLogin.
    return state.viewerStatus === 'known' ? { known: true, id: state.viewerId } : undefined;
  }

  // --- loading ---

  async function loadPostDetail(postId: number = state.postId): Promise<void> {
    // Everything up to the first await runs synchronously, so postLoading is already true when
    // onLoad returns and the page does not show 'missing' while the request is out.
    const seq = ++postSeq;
    state.postLoading = true;
    state.postError = '';
    try {
      const reply = await api.postDetail(postId);
      if (seq !== postSeq) return;
      // An answer that arrives without ok === true or without a post object is treated as a
      // missing post, not as an error with a retry message.
      const post = reply && reply.ok === true ? reply.post : undefined;
      if (!post || typeof post !== 'object') {
        state.post = null;
        state.postMissing = true;
        return;
      }
      const view = toPostDetailView(post);
      // Comments that arrived first count too, so a later deletion never lowers the count.
      view.commentCount = Math.max(view.commentCount, state.comments.length);
      state.post = view;
      state.postMissing = false;
      // The bar is a copy of its own, so toggleBarAction can change flags and counts ahead of the
      // service without touching the post. Each successful load replaces it whole.
      state.bar = {
        liked: view.liked,
        favorited: view.favorited,
        likeCount: view.likeCount,
        favoriteCount: view.favoriteCount,
      };
    } catch (error) {
      if (seq !== postSeq) return;
      state.post = null;
      // Separates "not for this reader" from "try again": a 404 sets postMissing, while a 500 or a
      // failure without a status keeps postMissing false and fills postError.
      if (error instanceof ApiError && error.status !== undefined && NOT_VISIBLE_STATUSES.has(error.status)) {
        state.postMissing = true;
      } else {
        state.postMissing = false;
        state.postError = errorText(error, LOAD_FAILED);
      }
    } finally {
      // The early returns above pass through here too, so the check is needed: an overtaken load
      // must not switch off the indicator of the one that replaced it.
      if (seq === postSeq) state.postLoading = false;
    }
  }

  /** Loads the comments in the current sort; only the newest load writes the list. */
  async function loadComments(postId: number = state.postId): Promise<void> {
    const seq = ++commentSeq;
    state.commentsLoading = true;
    try {
      const reply = await api.comments(postId, state.sort);
      if (seq !== commentSeq) return;
      // Cleared once an answer is in, not at the start, so an earlier message stays until the
      // service has replied again.
      state.commentsError = '';
      if (!reply || reply.ok !== true) {
        state.comments = [];
        return;
      }
      const rows = toCommentRows(reply.list);
      state.comments = rows;
      // The counterpart of the maximum taken in loadPostDetail, since either reply may come first.
      // With a stated count of 3 and 5 loaded rows the count becomes 5; with 8 and 5 it stays 8.
      if (state.post) state.post.commentCount = Math.max(state.post.commentCount, rows.length);
    } catch (error) {
      if (seq !== commentSeq) return;
      state.comments = [];
      state.commentsError = errorText(error, LOAD_FAILED);
    } finally {
      if (seq === commentSeq) state.commentsLoading = false;
    }
  }

  function onLoad(query: Record<string, string>): void {
    reportPageVisit(routeUrl(PAGE_ROUTE));
    // A missing id or one like "abc" becomes NaN and an empty one becomes 0; both end as a missing
    // post with postId 0, and no request is sent.
    const id = Number(query?.id);
    if (!Number.isFinite(id) || id <= 0) {
      state.postId = 0;
      state.postMissing = true;
      return;
    }
    state.postId = id;
    // The three loads run side by side and none is awaited, so no code may rely on their order;
    // whoever needs the account waits through viewerLoad or knownViewer.
    void loadViewer();
    void loadPostDetail(id);
    void loadComments(id);
  }

  /** The "重试" of a failed load: loads again whatever failed. */
  function retry(): void {
    // With postId 0 there is nothing to ask for, so a bad address cannot be retried.
    if (!state.postId) return;
    if (!state.post) void loadPostDetail();
    // Comments are loaded again along with a post that did not arrive, even if they reported no
    // error themselves.
    if (state.commentsError || !state.post) void loadComments();
    if (state.viewerStatus === 'failed') void loadViewer();
  }

  // Cancels delayed leaving and refocusing, and marks the page as gone so that isOnTop answers
  // false from now on.
  function onUnload(): void {
    unloaded = true;
    for (const t of timers) clearTimeout(t);
    timers.clear();
  }

  // --- leaving ---

  function isOnTop(): boolean {
    // The reader may have moved on during the delay before leaving. The id is compared as well as
    // the route because another post can be open on the same route, and it is converted since the
    // query holds text.
    const top = platform().pages.top();
    return !unloaded && top?.route === PAGE_ROUTE && Number(top.query.id) === state.postId;
  }

  /** Back one page; alone on the stack, the community tab. */
  function goBack(): void {
    const pages = platform().pages;
    if (pages.currentPages().length > 1) void pages.navigateBack().catch(() => undefined);
    else void pages.switchTab(COMMUNITY_TAB_URL).catch(() => undefined);
  }

  /**
   * Leaves the post after it was disliked, deleted or its author blocked. Back to the page it
   * came from; a post opened by its address has nothing of the community under it (only the
   * app's entry tab, which opens no post), so it goes to the community tab instead.
   */
  function leaveAfterAction(): void {
    if (!isOnTop()) return;
    const pages = platform().pages;
    const list = pages.currentPages();
    // The last entry is this page, so the one before it is where navigateBack would land; alone on
    // the stack there is none.
    const below = list.length > 1 ? list[list.length - 2] : undefined;
    const belowIsOtherTab = below !== undefined && findRoute(below.route)?.tab !== undefined;
    // Goes back to an ordinary page or to the community tab, and switches tabs otherwise. The
    // slash is added because stack routes lack it: with a user page below it goes back, with a
    // different tab below it switches to the community tab.
    if (below && (!belowIsOtherTab || '/' + below.route === COMMUNITY_TAB_URL)) {
      void pages.navigateBack().catch(() => undefined);
    } else {
      void pages.switchTab(COMMUNITY_TAB_URL).catch(() => undefined);
    }
  }

  // --- likes, favourites, dislike ---

  async function toggleBarAction(action: Extract<PostAction, 'like' | 'favorite'>): Promise<void> {
    // Shows the new state first and asks the service afterwards. From not liked with 7 likes, a
    // tap shows liked with 8; if the reply then says 9 the bar shows 9, and a failure brings back
    // not liked with 7.
    const post = state.post;
    if (!post || state.busy[action]) return;
    // Checked before anything changes, so a reader sent to log in never sees the bar flip.
    if (!requireLogin(loginTarget())) return;
    const bar = state.bar;
    // A spread copy and not a reference, because the lines below change bar in place and the old
    // values are needed on failure.
    const before = { ...bar };
    const next = action === 'like' ? !bar.liked : !bar.favorited;
    const step = next ? 1 : -1;
    if (action === 'like') {
      bar.liked = next;
      // Never below 0: taking back a like while the count already shows 0 leaves 0 instead of -1.
      bar.likeCount = Math.max(0, bar.likeCount + step);
    } else {
      bar.favorited = next;
      bar.favoriteCount = Math.max(0, bar.favoriteCount + step);
    }
    // One flag per action, so a like and a favourite may be under way together. That is why a
    // failure below restores only the fields of its own action.
    state.busy[action] = true;
    try {
      const reply = await api.postAction(post.id, action, next);
      const failure = replyFailure(reply, ACTION_FAILED);
      if (failure) throw failure;
      if (action === 'like') bar.likeCount = numberOf(reply.like_count);
      else bar.favoriteCount = numberOf(reply.favorite_count);
    } catch (error) {
      // Exactly what the bar showed before (no arithmetic, which a clamped 0 would skew).
      if (action === 'like') {
        bar.liked = before.liked;
        bar.likeCount = before.likeCount;
      } else {
        bar.favorited = before.favorited;
        bar.favoriteCount = before.favoriteCount;
      }
      toast(errorText(error, ACTION_FAILED));
    } finally {
      state.busy[action] = false;
    }
  }

  const togglePostLike = () => toggleBarAction('like');
  const togglePostFavorite = () => toggleBarAction('favorite');

  async function dislikePost(): Promise<void> {
    const post = state.post;
    if (!post || state.busy.dislike) return;
    if (!requireLogin(loginTarget())) return;
    state.busy.dislike = true;
    try {
      const reply = await api.postAction(post.id, 'dislike', true);
      const failure = replyFailure(reply, ACTION_FAILED);
      if (failure) throw failure;
      toast('已减少此类内容推荐');
      // Leaving is delayed, and leaveAfterAction checks again that this post is still on top, so a
      // reader who has already gone elsewhere is not moved.
      later(LEAVE_AFTER_DISLIKE_MS, leaveAfterAction);
    } catch (error) {
      toast(errorText(error, ACTION_FAILED));
    } finally {
      state.busy.dislike = false;
    }
  }

  // --- sort, reply target, focus ---

  async function openSortSheet(): Promise<void> {
    const index = await platform().ui.actionSheet({ itemList: [...COMMENT_SORT_ENTRIES] });
    // A negative index means no entry was chosen.
    if (index < 0) return;
    const sort = sortOfEntry(index);
    if (sort === state.sort || !state.post) return;
    // Has to be set before the reload, because loadComments takes the order from the state and not
    // from a parameter.
    state.sort = sort;
    await loadComments();
  }

  /** Focus the input: off, then on again shortly, so the keyboard opens even when it was on. */
  function focusInput(): void {
    state.inputFocus = false;
    // Goes through later, so unloading the page within the gap cancels the refocus.
    later(REFOCUS_DELAY_MS, () => (state.inputFocus = true));
  }

  // Together with onInputBlur this keeps the flag in step with the real input, which can gain or
  // lose focus without focusInput.
  function onInputFocus(): void {
    state.inputFocus = true;
  }

  function onInputBlur(): void {
    state.inputFocus = false;
  }

  function replyTo(row: CommentRow): void {
    // A new object on every tap, even for the same row; sendComment relies on that identity to
    // notice a target chosen while it was sending.
    state.replyTarget = { id: row.id, nickname: row.nickname };
    focusInput();
  }

  function cancelReply(): void {
    state.replyTarget = null;
  }

  // --- sending ---

  async function sendComment(): Promise<void> {
    // One comment at a time: a second tap while the first is on its way sends nothing.
    if (state.sending) return;
    const text = state.input.trim();
    const post = state.post;
    if (!text || !post) return;
    if (!requireLogin(loginTarget())) return;
    // Remembered before the request, so the reply goes to the comment chosen at the tap even if
    // the reader picks another one meanwhile.
    const target = state.replyTarget;
    state.sending = true;
    let sent = false;
    try {
      const reply = await api.commentCreate(post.id, text, target ? target.id : null);
      const failure = replyFailure(reply, SEND_FAILED);
      if (failure) throw failure;
      sent = true;
      // What was typed after the tap on "发送" stays.
      if (state.input.trim() === text) state.input = '';
      // Compared by identity: a target picked during sending is a different object and survives.
      // After a failed send neither the text nor the target is cleared, so the reader can try
      // again.
      if (state.replyTarget === target) state.replyTarget = null;
      state.inputFocus = false;
      const status = reply.status;
      toast(status === 'pending' || status === 'reviewing' ? '评论已提交审核' : '评论成功');
      // The task counts comments on others' posts only, so the reader must be known for it.
      await viewerLoad;
      // The strict comparison with false leaves out both the reader's own post and an ownership
      // that could not be determined.
      if (isSubstantialComment(text) && isOwn(post.userId, viewer.value) === false) {
        reportTimedTask('community_comment_create', COMMUNITY_TAB_URL);
      }
    } catch (error) {
      toast(errorText(error, SEND_FAILED));
    } finally {
      state.sending = false;
    }
    // Runs after the finally block, so the input is free for the next comment while the list
    // reloads, and a failed reload cannot be reported as a failed send.
    if (sent) await loadComments();
  }

  // --- navigation to people and pictures ---

  function openAuthor(): void {
    if (state.post) open(userPageUrl(state.post.userId));
  }

  function openCommenter(row: CommentRow): void {
    open(userPageUrl(row.userId));
  }

  function openMention(user: MentionedUser): void {
    open(userPageUrl(user.id));
  }

  function previewImages(index: number): void {
    const post = state.post;
    // Without images no preview is opened. Mapping keeps the order, so index still points at the
    // tapped picture.
    if (!post || !post.images.length) return;
    platform().ui.previewImage(post.images.map(displayImageUrl), index);
  }

  // --- sharing, reports, blocks, deletion ---

  async function copyShareText(post: PostDetailView): Promise<void> {
    try {
      await platform().clipboard.write(shareText(post, shopWebBaseUrl()));
    } catch {
      return; // the clipboard refused: nothing to confirm
    }
    toast('分享链接已复制');
  }

  async function openPostMoreSheet(): Promise<void> {
    if (!state.post) return;
    const reader = await knownViewer();
    // The post is read again after each wait, because a reload may have replaced it or set it to
    // null while the account loaded or the sheet was open.
    const held = state.post;
    if (!held) return;
    // An unknown reader does not stop this sheet; undefined is passed on so that postMoreEntries
    // can choose entries for that case. openCommentMenu, in contrast, refuses with a toast.
    const entries = postMoreEntries(reader ? isOwn(held.userId, reader) : undefined);
    const index = await platform().ui.actionSheet({ itemList: entries });
    const post = state.post;
    if (index < 0 || !post) return;
    // Chosen by the entry itself and not by its position, since the list depends on who is
    // reading.
    switch (entries[index]) {
      case SHARE_ENTRY:
        return copyShareText(post);
      case DELETE_POST_ENTRY:
        return deletePost();
      case REPORT_POST_ENTRY:
        return reportCommunityContent({ type: 'post' });
      case BLOCK_AUTHOR_ENTRY:
        return blockCommunityUser(post.userId, post.user.nickname);
    }
  }

  async function deletePost(): Promise<void> {
    if (state.busy.deleting) return;
    const answer = await platform().ui.modal({ title: '删除动态？', content: '删除后不可恢复' });
    const post = state.post;
    // The flag is raised only after the reader confirms, so cancelling leaves nothing to reset.
    if (!answer.confirm || !post) return;
    state.busy.deleting = true;
    try {
      const reply = await api.postDelete(post.id);
      const failure = replyFailure(reply, DELETE_FAILED);
      if (failure) throw failure;
      toastSuccess('已删除');
      later(LEAVE_AFTER_DELETE_MS, leaveAfterAction);
    } catch (error) {
      toast(errorText(error, DELETE_FAILED));
    } finally {
      state.busy.deleting = false;
    }
  }

  async function reportCommunityContent(target: ReportTarget): Promise<void> {
    if (!state.post || !requireLogin(loginTarget())) return;
    // A rejected sheet is turned into -1, and reportReasons[-1] is undefined, so rejecting and
    // choosing nothing both end at the check below.
    const index = await platform()
      .ui.actionSheet({ itemList: [...reportReasons] })
      .catch(() => -1);
    const reason = reportReasons[index];
    const post = state.post;
    if (reason === undefined || !post) return;
    const targetType: ReportTargetType = target.type;
    // Both forms name the post. A report on the post targets its author, while a report on a
    // comment adds the comment id and targets the comment's writer.
    const report =
      target.type === 'post'
        ? { target_type: targetType, target_post_id: post.id, target_user_id: post.userId, reason }
        : {
            target_type: targetType,
            target_post_id: post.id,
            target_comment_id: target.comment.id,
            target_user_id: target.comment.userId,
            reason,
          };
    try {
      const reply = await api.communityReportCreate(report);
      const failure = replyFailure(reply, REPORT_FAILED);
      if (failure) throw failure;
      toastSuccess('举报已提交');
    } catch (error) {
      toast(errorText(error, REPORT_FAILED));
    }
  }

  // Serves the author from the post sheet and a comment's writer from the comment menu; either way
  // a successful block leaves the post.
  async function blockCommunityUser(userId: number, nickname: string): Promise<void> {
    if (!state.post || !(userId > 0)) return;
    // Never oneself: the reader must be known before anyone is blocked.
    const reader = await knownViewer();
    // A guest has id 0, which never equals a positive userId, so guests pass this line and are
    // stopped by requireLogin next. A reader who is still unknown stops here.
    if (!reader || userId === reader.id) return;
    if (!requireLogin(loginTarget())) return;
    const answer = await platform()
      .ui.modal({
        title: '拉黑用户',
        content: blockConfirmText(nickname),
        confirmText: '确认拉黑',
        confirmColor: BLOCK_CONFIRM_COLOR,
      })
      .catch(() => ({ confirm: false }));
    // A rejected dialog has become confirm: false above, so only an explicit confirmation gets
    // past this line.
    if (!answer.confirm || !state.post) return;
    try {
      const reply = await api.communityBlockCreate(userId);
      const failure = replyFailure(reply, BLOCK_FAILED);
      if (failure) throw failure;
      toastSuccess('已加入黑名单');
      later(LEAVE_AFTER_BLOCK_MS, leaveAfterAction);
    } catch (error) {
      toast(errorText(error, BLOCK_FAILED));
    }
  }

  async function openCommentMenu(row: CommentRow): Promise<void> {
    const reader = await knownViewer();
    if (!reader) {
      toast(state.viewerError || LOAD_FAILED);
      return;
    }
    // The menu needs a plain yes or no, so anything but a definite true counts as somebody else's
    // comment.
    const own = isOwn(row.userId, reader) === true;
    const entries = commentMenuEntries(own);
    const index = await platform().ui.actionSheet({ itemList: entries });
    if (index < 0) return;
    switch (entries[index]) {
      case DELETE_COMMENT_ENTRY:
        return deleteComment(row);
      case REPORT_COMMENT_ENTRY:
        return reportCommunityContent({ type: 'comment', comment: row });
      case BLOCK_WRITER_ENTRY:
        return blockCommunityUser(row.userId, row.nickname);
    }
  }

  async function deleteComment(row: CommentRow): Promise<void> {
    const answer = await platform().ui.modal({ title: '删除评论？', content: '删除后不可恢复' });
    if (!answer.confirm || !state.post) return;
    try {
      const reply = await api.commentDelete(row.id);
      const failure = replyFailure(reply, DELETE_FAILED);
      if (failure) throw failure;
    } catch (error) {
      toast(errorText(error, DELETE_FAILED));
      // Ends here after a failure, so the list is reloaded only when the service has accepted the
      // deletion.
      return;
    }
    // Fetches the list again instead of removing the row locally, so what is shown, replies
    // included, is what the service now returns.
    await loadComments();
  }

  // deletePost and deleteComment are left out on purpose of access: they are reached only through
  // the post sheet and the comment menu.
  return {
    state,
    ownPost,
    commentCount,
    postDateLine,
    currentSortLabel,
    canSend,
    inputPlaceholder,
    postView,
    onLoad,
    onUnload,
    retry,
    loadPostDetail,
    loadComments,
    goBack,
    togglePostLike,
    togglePostFavorite,
    dislikePost,
    openSortSheet,
    focusInput,
    onInputFocus,
    onInputBlur,
    replyTo,
    cancelReply,
    sendComment,
    openAuthor,
    openCommenter,
    openMention,
    previewImages,
    openPostMoreSheet,
    openCommentMenu,
    reportCommunityContent,
    blockCommunityUser,
  };
}

export type CommunityPostPage = ReturnType<typeof createCommunityPostPage>;
