// One of a user's follow lists, page by page: the users they follow, or the users following them.
import { computed, reactive } from 'vue';
import { platform, type Query } from '@/platform';
import { api } from '@/service/api';
import type { ConnectionUser } from '@/service/types/community';
import { errorText, replyFailure } from '@/service/reply-failure';
import { asRecord, count, text } from '@/stores/readers';
import { userPageUrl } from '@/features/community/links';
import { backOrCommunityTab } from '@/features/community/back';
import { userIdOf } from '@/features/community/people';

/**
 * Sent with each request; changing it between pages of one list would shift the page borders and
 * repeat or skip users.
 */
export const CONNECTIONS_PAGE_SIZE = 30;
/**
 * Stands in when a refused or failed load brings no text of its own.
 */
const LIST_FAILED = '列表加载失败';

export type ConnectionListType = 'following' | 'followers';

/**
 * Typed by the list type, so a new type does not compile until it has both texts.
 */
const listTexts: Readonly<Record<ConnectionListType, { title: string; empty: string }>> = {
  following: { title: '关注', empty: '还没有关注其他植友' },
  followers: { title: '粉丝', empty: '还没有粉丝' },
};

/** Any other value than "followers" means the users followed. */
export function connectionTypeOf(value: unknown): ConnectionListType {
  return value === 'followers' ? 'followers' : 'following';
}

export function connectionTitle(type: ConnectionListType): string {
  return listTexts[type].title;
}

export function connectionEmptyText(type: ConnectionListType): string {
  return listTexts[type].empty;
}

/** An entry with every field as text or number, whatever the reply left out. */
export function readConnectionUser(value: unknown): ConnectionUser {
  // Makes a malformed entry readable instead of letting one bad item fail the whole page.
  const u = asRecord(value);
  return {
    id: count(u.id),
    uid: text(u.uid),
    nickname: text(u.nickname),
    avatar: text(u.avatar),
    bio: text(u.bio),
  };
}

/**
 * The page's state with its actions. onLoad takes the user and type from the query and starts page
 * 1; bottom reaches and retries go on from there. They all run through loadConnections, which
 * alone moves nextPage.
 */
export function createCommunityConnectionsPage() {
  const state = reactive({
    userId: 0,
    type: connectionTypeOf(undefined),
    entries: [] as ConnectionUser[],
    nextPage: 1,
    total: 0,
    loading: false,
    hasMore: true,
    /** The last load failed; the list shows "重试" (bottom reaches do not repeat by themselves). */
    loadError: '',
  });

  const title = computed(() => connectionTitle(state.type));
  const emptyText = computed(() => connectionEmptyText(state.type));

  async function loadConnections(reset: boolean): Promise<void> {
    // One load at a time: two at once would ask for the same page and append it twice. Without a
    // user id nothing is asked.
    if (state.loading || !state.userId) return;
    state.loading = true;
    if (reset) {
      // Set before the request, which reads nextPage from the state.
      state.nextPage = 1;
      state.entries = [];
      state.hasMore = true;
    }
    try {
      const reply = await api.communityProfileConnections(
        state.userId,
        state.type,
        state.nextPage,
        CONNECTIONS_PAGE_SIZE,
      );
      const failure = replyFailure(reply, LIST_FAILED);
      // A refused reply joins the thrown errors, so both end in the catch below and leave nextPage
      // as it was.
      if (failure) throw failure;
      const list: unknown = reply.list;
      const page = Array.isArray(list) ? list.map(readConnectionUser) : [];
      state.entries = reset ? page : [...state.entries, ...page];
      const total = Number(reply.total);
      // Needs the new entries in place: a total that is missing, 0 or not a number becomes the
      // count loaded so far.
      state.total = Number.isFinite(total) && total > 0 ? total : state.entries.length;
      // The service's has_more decides when given. Otherwise 30 entries of 45 mean more, and 45 of
      // 45 the end.
      state.hasMore =
        reply.has_more !== undefined && reply.has_more !== null
          ? Boolean(reply.has_more)
          : state.entries.length < state.total;
      // Moved after a success alone, so a failed page is not skipped.
      state.nextPage += 1;
      state.loadError = '';
    } catch (error) {
      // What was loaded stays; the same page is asked again next time.
      const message = errorText(error, LIST_FAILED);
      state.loadError = message;
      platform().ui.toast({ title: message, icon: 'none' });
    } finally {
      state.loading = false;
    }
  }

  function onLoad(query: Query): void {
    const id = userIdOf(query.userId);
    // Without a usable id the page stays at user 0, which also stops later loads.
    if (!id) return;
    state.userId = id;
    state.type = connectionTypeOf(query.type);
    void loadConnections(true);
  }

  function onReachBottom(): void {
    if (!state.loading && state.hasMore) void loadConnections(false);
  }

  function retry(): Promise<void> {
    // No entries means the first page failed, so start over; otherwise ask for the failed page and
    // append it.
    return loadConnections(state.entries.length === 0);
  }

  function openUser(entry: ConnectionUser): void {
    // An empty address means there is no page to open, and the tap does nothing.
    const url = userPageUrl(entry.id);
    if (url)
      void platform()
        .pages.navigateTo(url)
        .catch(() => undefined);
  }

  return {
    state,
    title,
    emptyText,
    onLoad,
    onReachBottom,
    loadConnections,
    retry,
    openUser,
    goBack: backOrCommunityTab,
  };
}

export type CommunityConnectionsPage = ReturnType<typeof createCommunityConnectionsPage>;
