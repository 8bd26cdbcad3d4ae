// 社区管理: one's own posts and comments with their review state, each deletable. The page
// means nothing without an account, so its login gate takes the page's place: a guest who
// backs out of the login has left the page instead of meeting the gate again.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { routeUrl } from '@/config/routes';
import { api } from '@/service/api';
import { errorText } from '@/service/reply-failure';
import { asRecord, count, list, text, texts } from '@/stores/readers';
import { requireLogin } from '@/features/login-gate/login-gate';
import { chinaMinuteText } from '@/features/community/china-time';
import { cutUnits } from '@/features/community/text-units';

const OWN_URL = routeUrl('pages/community-manage/community-manage');
export const MINE_PAGE_SIZE = 50;
export const MAX_PICTURES = 6;
const LOAD_FAILED = '加载失败';
const DELETE_FAILED = '删除失败';

export type ManageTab = 'posts' | 'comments';

const statusLabels: Readonly<Record<string, string>> = {
  pending: '待发布',
  reviewing: '审核中',
  approved: '已通过',
  rejected: '已驳回',
};

/** The review state as this page names it: known ones by label, others as sent, none as "—". */
export function moderationLabel(status: unknown): string {
  const value = text(status);
  if (!value) return '—';
  return statusLabels[value] ?? value;
}

/** How the review state's chip is coloured: waiting, refused, or settled (passed and unknown ones). */
export function moderationTone(status: unknown): 'waiting' | 'refused' | 'settled' {
  const value = text(status);
  if (value === 'pending' || value === 'reviewing') return 'waiting';
  return value === 'rejected' ? 'refused' : 'settled';
}

export function visibilityLabel(visibility: unknown): string {
  if (visibility === 'followers') return '粉丝可见';
  if (visibility === 'private') return '仅自己';
  return '公开';
}

export interface OwnPostCard {
  id: number;
  status: string;
  tone: ReturnType<typeof moderationTone>;
  visibility: string;
  time: string;
  titleLine: string;
  content: string;
  /** what each shown picture displays: its thumbnail, else the picture */
  pictures: string[];
  videoUrl: string;
  /** the video's poster: its cover, else the first thumbnail, else none */
  poster: string;
}

export interface OwnCommentCard {
  id: number;
  status: string;
  tone: ReturnType<typeof moderationTone>;
  time: string;
  postId: number;
  postExcerpt: string;
  content: string;
}

export function readOwnPost(value: unknown): OwnPostCard {
  const p = asRecord(value);
  const content = text(p.content);
  const images = texts(p.images);
  const thumbs = texts(p.thumb_images);
  const pictures = images.slice(0, MAX_PICTURES).map((image, i) => thumbs[i] || image);
  return {
    id: count(p.id),
    status: moderationLabel(p.status),
    tone: moderationTone(p.status),
    visibility: visibilityLabel(p.visibility),
    time: chinaMinuteText(p.created_at),
    titleLine: text(p.title) || cutUnits(content, 15),
    content,
    pictures,
    videoUrl: text(p.video_url),
    poster: text(p.video_cover_url) || thumbs[0] || '',
  };
}

export function readOwnComment(value: unknown): OwnCommentCard {
  const c = asRecord(value);
  return {
    id: count(c.id),
    status: moderationLabel(c.status),
    tone: moderationTone(c.status),
    time: chinaMinuteText(c.created_at),
    postId: count(c.post_id),
    postExcerpt: text(c.post_excerpt),
    content: text(c.content),
  };
}

interface ManageState {
  tab: ManageTab;
  loading: boolean;
  posts: OwnPostCard[];
  comments: OwnCommentCard[];
  /** why the current tab's last load failed ("" when it did not): shown instead of the empty card */
  loadError: string;
  /** the id of the post or comment being deleted (0 when none) */
  deletingId: number;
}

export function createCommunityManagePage() {
  const state = reactive<ManageState>({
    tab: 'posts',
    loading: false,
    posts: [],
    comments: [],
    loadError: '',
    deletingId: 0,
  });

  // Each load takes the next number; a reply counts only while its number is the newest, so a
  // slow answer for the other tab never lands in this one.
  let ticket = 0;

  const ui = () => platform().ui;
  const gate = () => requireLogin(OWN_URL, { replace: true });

  async function loadMyCommunityContent(): Promise<void> {
    if (!gate()) return;
    const mine = ++ticket;
    const tab = state.tab;
    state.loading = true;
    state.loadError = '';
    try {
      const reply = asRecord(
        tab === 'posts' ? await api.postsMine(1, MINE_PAGE_SIZE) : await api.commentsMine(1, MINE_PAGE_SIZE),
      );
      if (mine !== ticket) return;
      if (reply.ok !== true) {
        // A refusal is no empty list: say why, with a way to try again.
        state.loadError = text(reply.message) || LOAD_FAILED;
        if (tab === 'posts') state.posts = [];
        else state.comments = [];
        return;
      }
      if (tab === 'posts') state.posts = list(reply.list).map(readOwnPost);
      else state.comments = list(reply.list).map(readOwnComment);
    } catch (error) {
      if (mine !== ticket) return;
      const message = errorText(error, LOAD_FAILED);
      ui().toast({ title: message, icon: 'none' });
      state.loadError = message;
    } finally {
      if (mine === ticket) state.loading = false;
    }
  }

  function switchTab(tab: ManageTab): void {
    if (tab === state.tab) return;
    state.tab = tab;
    void loadMyCommunityContent();
  }

  async function remove(kind: ManageTab, id: number): Promise<void> {
    if (state.deletingId) return;
    if (!requireLogin(OWN_URL, { replace: true })) return;
    const texts =
      kind === 'posts'
        ? { title: '删除动态？', content: '删除后不可恢复，也不会再显示在个人主页' }
        : { title: '删除评论？', content: '删除后不可恢复' };
    state.deletingId = id;
    try {
      const answer = await ui()
        .modal({ ...texts, showCancel: true })
        .catch(() => null);
      if (!answer?.confirm) return;
      const reply = asRecord(kind === 'posts' ? await api.postDelete(id) : await api.commentDelete(id));
      if (reply.ok === true) {
        ui().toast({ title: '已删除', icon: 'success' });
        state.deletingId = 0;
        await loadMyCommunityContent();
      } else {
        ui().toast({ title: text(reply.message) || DELETE_FAILED, icon: 'none' });
      }
    } catch (error) {
      ui().toast({ title: errorText(error, DELETE_FAILED), icon: 'none' });
    } finally {
      state.deletingId = 0;
    }
  }

  return {
    state,
    loadMyCommunityContent,
    switchTab,
    refresh: () => void loadMyCommunityContent(),
    deleteMyPost: (post: OwnPostCard) => remove('posts', post.id),
    deleteMyComment: (comment: OwnCommentCard) => remove('comments', comment.id),
    onShow(): void {
      void loadMyCommunityContent();
    },
  };
}

export type CommunityManagePage = ReturnType<typeof createCommunityManagePage>;
