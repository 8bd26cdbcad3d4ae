// 黑名单管理: the users one blocked, each removable from the list. Without an account the
// login takes the page's place, so backing out of the login leaves the page.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { routeUrl } from '@/config/routes';
import { api } from '@/service/api';
import { errorText } from '@/service/reply-failure';
import { asRecord, count, list, text } from '@/stores/readers';
import { requireLogin } from '@/features/login-gate/login-gate';

const OWN_URL = routeUrl('pages/settings/blocked-users');
const LOAD_FAILED = '加载失败';
const REMOVE_FAILED = '移除失败';

export interface BlockedEntry {
  userId: number;
  nickname: string;
  avatar: string;
  /** the line under the name: the public code, else the account name, else the id */
  line: string;
}

export function readBlockedUser(value: unknown): BlockedEntry {
  const u = asRecord(value);
  const userId = count(u.user_id);
  return {
    userId,
    nickname: text(u.nickname) || '社区用户',
    avatar: text(u.avatar),
    line: text(u.uid) || text(u.username) || `用户ID ${userId}`,
  };
}

export function createBlockedUsersPage() {
  const state = reactive({
    loading: false,
    entries: [] as BlockedEntry[],
    /** why the last load failed ("" when it did not): shown instead of the empty card */
    loadError: '',
    /** the user whose removal runs (0 when none); every other removal waits for it */
    removingId: 0,
  });

  const ui = () => platform().ui;

  async function loadBlockedUsers(): Promise<void> {
    if (!requireLogin(OWN_URL, { replace: true })) return;
    if (state.loading) return;
    state.loading = true;
    state.loadError = '';
    try {
      const reply = asRecord(await api.communityBlockList());
      if (reply.ok === true) state.entries = list(reply.list).map(readBlockedUser);
      else {
        state.entries = [];
        state.loadError = text(reply.message) || LOAD_FAILED;
      }
    } catch (error) {
      const message = errorText(error, LOAD_FAILED);
      ui().toast({ title: message, icon: 'none' });
      state.entries = [];
      state.loadError = message;
    } finally {
      state.loading = false;
    }
  }

  // Set while the dialog is up, so that a second button cannot open another one meanwhile.
  let asking = false;

  async function unblockUser(entry: BlockedEntry): Promise<void> {
    if (state.removingId || asking) return;
    const userId = entry.userId;
    asking = true;
    const answer = await ui()
      .modal({
        title: '移出黑名单',
        content: '移出后，你将重新看到对方的社区内容。',
        confirmText: '确认移出',
        showCancel: true,
      })
      .catch(() => null);
    asking = false;
    if (!answer?.confirm) return;
    state.removingId = userId;
    try {
      const reply = asRecord(await api.communityBlockDelete(userId));
      if (reply.ok === true) {
        ui().toast({ title: '已移出黑名单', icon: 'success' });
        state.entries = state.entries.filter((shown) => shown.userId !== userId);
      } else {
        ui().toast({ title: text(reply.message) || REMOVE_FAILED, icon: 'none' });
      }
    } catch (error) {
      ui().toast({ title: errorText(error, REMOVE_FAILED), icon: 'none' });
    } finally {
      state.removingId = 0;
    }
  }

  return {
    state,
    loadBlockedUsers,
    unblockUser,
    retry: () => void loadBlockedUsers(),
    onShow(): void {
      void loadBlockedUsers();
    },
  };
}

export type BlockedUsersPage = ReturnType<typeof createBlockedUsersPage>;
