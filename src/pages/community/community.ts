// The community tab: four channels of posts in a two-column waterfall, the tab's own
// region with locating and the picker, a local keyword filter and likes from the tiles.
import { computed, reactive } from 'vue';
import { platform } from '@/platform';
import { api } from '@/service/api';
import type { FeedChannel, Post } from '@/service/types/community';
import { requireLogin } from '@/features/login-gate/login-gate';
import { askLocationNotice } from '@/features/permission-notice/permission-notice';
import { scheduleInviteClipboardChecks } from '@/features/invite/invite';
import { reportPageVisit } from '@/service/activity-reporters';
import { errorText, replyFailure } from '@/service/reply-failure';
import { routeUrl } from '@/config/routes';
import { readAutoRegionCache, readManualRegionCache } from '@/features/region/caches';
import {
  KEY_COMMUNITY_SELECTED_REGION,
  readStructuredList,
  readToken,
  tryWrite,
  writeStructured,
} from '@/stores/storage-keys';
import {
  FEED_PAGE_SIZE,
  authorPageUrl,
  cleanRegionNames,
  coverMediaHeight,
  emptyState,
  filterTiles,
  keepMeasuredHeights,
  mineAuthorFrom,
  postPageUrl,
  regionQueryName,
  regionTabLabel,
  regionText,
  regionWords,
  toFeedTile,
  waterfallColumns,
  type FeedPostTile,
} from './feed';

export const COMMUNITY_PAGE_PATH = routeUrl('pages/community/community');
export const PUBLISH_PAGE_PATH = routeUrl('pages/post-publish/post-publish');
const LOAD_FAILED = '加载失败';
/** The channel a new page starts on. */
const FIRST_CHANNEL = (): FeedChannel => 'discover';
const ACTION_FAILED = '操作失败';

function listOf(reply: unknown): Post[] {
  const list = (reply as Record<string, unknown> | null)?.list;
  return Array.isArray(list) ? (list as Post[]) : [];
}

export function createCommunityPage() {
  const state = reactive({
    channel: FIRST_CHANNEL(),
    /** Names of the tab's own region (one to three), empty when none is known. */
    region: [] as string[],
    tiles: [] as FeedPostTile[],
    /** Which channel (and region) the tiles came from. */
    tilesKey: '',
    loading: false,
    /** The last load failed and nothing of that channel is held: the retry state shows. */
    loadError: '',
    locating: false,
    locationAttempted: false,
    pickerOpen: false,
    pickerModel: ['', '', ''] as string[],
    searchOpen: false,
    keyword: '',
  });

  // Overlapping loads: only the newest one writes the list.
  let loadSeq = 0;
  let locateSeq = 0;
  // The login the tiles were last shown for.
  let shownToken = readToken();

  const shownTiles = computed(() => filterTiles(state.tiles, state.keyword));
  const columns = computed(() => waterfallColumns(shownTiles.value));
  const regionLabel = computed(() => regionTabLabel(state.region, state.locating));
  const regionBarText = computed(() => regionText(state.region));
  const empty = computed(() => emptyState(state.channel, state.keyword));

  function holdRegion(names: string[]): void {
    state.region = names;
    tryWrite(() => writeStructured(KEY_COMMUNITY_SELECTED_REGION, names.slice()));
  }

  function channelKey(): string {
    return state.channel === 'region' ? `region:${regionQueryName(state.region)}` : state.channel;
  }

  function restoreFeedRegion(): boolean {
    if (state.region.length) return true;
    try {
      const stored = cleanRegionNames(readStructuredList(KEY_COMMUNITY_SELECTED_REGION));
      if (stored.length) {
        state.region = stored;
        return true;
      }
      for (const read of [readManualRegionCache, readAutoRegionCache]) {
        const words = regionWords(read()?.region);
        if (words.length) {
          holdRegion(words);
          return true;
        }
      }
    } catch {
      /* unreadable storage counts as no region */
    }
    return false;
  }

  async function position(): Promise<{ latitude: number; longitude: number }> {
    const location = platform().location;
    try {
      return await location.getLocation({ type: 'wgs84', isHighAccuracy: true, altitude: false });
    } catch {
      return location.getLocation({ type: 'gcj02', isHighAccuracy: true, altitude: false });
    }
  }

  async function locateFeedRegion(force = false): Promise<boolean> {
    if (state.region.length) return true;
    if (state.locationAttempted && !force) return false;
    state.locationAttempted = true;
    state.locating = true;
    // A forced attempt may start while the automatic one still runs (it takes over the
    // notice); only the newest attempt ends the "定位中" label.
    const attempt = ++locateSeq;
    try {
      const agreed = await askLocationNotice('自动识别社区所在地区');
      if (!agreed) return false;
      const fix = await position();
      const reply = await api.geoReverse(fix.latitude, fix.longitude);
      if (!reply || reply.ok !== true) return false;
      const words = regionWords(reply.region);
      if (!words.length) return false;
      // A region chosen in the picker meanwhile stays.
      if (!state.region.length) holdRegion(words);
      return true;
    } catch {
      return false;
    } finally {
      if (attempt === locateSeq) state.locating = false;
    }
  }

  async function loadFeed(): Promise<void> {
    const seq = ++loadSeq;
    const channel = state.channel;
    const key = channelKey();
    state.loading = true;
    try {
      let tiles: FeedPostTile[];
      if (channel === 'mine') {
        if (!requireLogin(COMMUNITY_PAGE_PATH)) return;
        const [mine, me] = await Promise.all([api.postsMine(1, FEED_PAGE_SIZE), api.me()]);
        const failure = replyFailure(mine, LOAD_FAILED);
        if (failure) throw failure;
        const author = mineAuthorFrom(me && me.ok === true ? me.user : undefined);
        tiles = listOf(mine).map((post) => toFeedTile(post, author));
      } else {
        const reply = await api.posts(
          1,
          FEED_PAGE_SIZE,
          channel === 'discover' ? 'random' : 'latest',
          channel === 'region' ? regionQueryName(state.region) : undefined,
          channel === 'following' ? 'following' : undefined,
        );
        const failure = replyFailure(reply, LOAD_FAILED);
        if (failure) throw failure;
        tiles = listOf(reply).map((post) => toFeedTile(post));
      }
      if (seq !== loadSeq) return;
      state.tiles = keepMeasuredHeights(tiles, state.tiles);
      state.tilesKey = key;
      state.loadError = '';
    } catch (error) {
      if (seq !== loadSeq) return;
      const message = errorText(error, LOAD_FAILED);
      // Tiles of this same channel stay on screen; tiles of another channel would
      // pass for this one, so they give way to the retry state.
      if (state.tilesKey !== key) {
        state.tiles = [];
        state.tilesKey = key;
      }
      state.loadError = state.tiles.length ? '' : message;
      platform().ui.toast({ title: message, icon: 'none' });
    } finally {
      if (seq === loadSeq) state.loading = false;
    }
  }

  /** Another list is coming: it starts at its top, not where the last one was left. */
  function toListTop(): void {
    platform().ui.pageScrollTo({ scrollTop: 0, duration: 0 });
  }

  function switchChannel(channel: FeedChannel): Promise<void> | void {
    if (state.channel === channel) return;
    state.channel = channel;
    toListTop();
    return loadFeed();
  }

  function showDiscover(): Promise<void> | void {
    return switchChannel('discover');
  }

  function showFollowing(): Promise<void> | void {
    if (!requireLogin(COMMUNITY_PAGE_PATH)) return;
    return switchChannel('following');
  }

  function showMine(): Promise<void> | void {
    if (!requireLogin(COMMUNITY_PAGE_PATH)) return;
    return switchChannel('mine');
  }

  function openPicker(): void {
    state.pickerModel = [state.region[0] ?? '', state.region[1] ?? '', state.region[2] ?? ''];
    state.pickerOpen = true;
  }

  async function openFeedRegionTab(): Promise<void> {
    if (state.channel === 'region') {
      openPicker();
      return;
    }
    if (!state.region.length) await locateFeedRegion(true);
    if (state.region.length) {
      state.channel = 'region';
      toListTop();
      await loadFeed();
    } else {
      openPicker();
    }
  }

  function applyFeedRegion(names: unknown): Promise<void> | void {
    const clean = cleanRegionNames(names);
    if (!clean.length) return;
    state.channel = 'region';
    holdRegion(clean);
    toListTop();
    return loadFeed();
  }

  async function toggleTileLike(tile: FeedPostTile): Promise<void> {
    if (!requireLogin(COMMUNITY_PAGE_PATH)) return;
    const before = { liked: tile.liked, likeCount: tile.likeCount };
    const next = !before.liked;
    tile.liked = next;
    tile.likeCount = Math.max(0, before.likeCount + (next ? 1 : -1));
    try {
      const reply = await api.postAction(tile.id, 'like', next);
      const failure = replyFailure(reply, ACTION_FAILED);
      if (failure) throw failure;
      const n = Number(reply.like_count);
      tile.likeCount = Number.isFinite(n) ? n : 0;
    } catch (error) {
      // Put back exactly what the tile showed before the tap, unless a later tap changed it.
      if (tile.liked === next) {
        tile.liked = before.liked;
        tile.likeCount = before.likeCount;
      }
      platform().ui.toast({ title: errorText(error, ACTION_FAILED), icon: 'none' });
    }
  }

  function setCoverSize(tile: FeedPostTile, width: number, height: number): void {
    if (width > 0 && height > 0) tile.mediaHeight = coverMediaHeight(width, height);
  }

  function dropCover(tile: FeedPostTile): void {
    tile.coverImage = '';
  }

  function openPost(tile: FeedPostTile): void {
    void platform()
      .pages.navigateTo(postPageUrl(tile))
      .catch(() => undefined);
  }

  function openAuthor(tile: FeedPostTile): void {
    const url = authorPageUrl(tile);
    if (url)
      void platform()
        .pages.navigateTo(url)
        .catch(() => undefined);
  }

  function openPublish(): void {
    if (!requireLogin(PUBLISH_PAGE_PATH)) return;
    void platform()
      .pages.navigateTo(PUBLISH_PAGE_PATH)
      .catch(() => undefined);
  }

  function toggleSearch(): void {
    state.searchOpen = !state.searchOpen;
  }

  function clearKeyword(): void {
    state.keyword = '';
  }

  function closePicker(): void {
    state.pickerOpen = false;
  }

  function onShow(): void {
    scheduleInviteClipboardChecks();
    platform().pages.syncActiveTab(1);
    reportPageVisit(COMMUNITY_PAGE_PATH);
    // A channel of the user's own (their posts, the people they follow) does not outlive
    // the login: after a logout the tab goes back to discover, and the old tiles go (also
    // when another account logged in meanwhile).
    const token = readToken();
    if ((state.channel === 'mine' || state.channel === 'following') && token !== shownToken) {
      if (!token) state.channel = 'discover';
      state.tiles = [];
      state.tilesKey = '';
    }
    shownToken = token;
    const restored = restoreFeedRegion();
    void loadFeed();
    if (!restored) void locateFeedRegion(false);
  }

  async function onPullDownRefresh(): Promise<void> {
    await loadFeed();
    platform().pages.stopPullDownRefresh();
  }

  return {
    state,
    shownTiles,
    columns,
    regionLabel,
    regionBarText,
    empty,
    onShow,
    onPullDownRefresh,
    loadFeed,
    restoreFeedRegion,
    locateFeedRegion,
    openFeedRegionTab,
    applyFeedRegion,
    toggleTileLike,
    showDiscover,
    showFollowing,
    showMine,
    setCoverSize,
    dropCover,
    openPost,
    openAuthor,
    openPublish,
    toggleSearch,
    clearKeyword,
    closePicker,
    retry: loadFeed,
  };
}

export type CommunityPage = ReturnType<typeof createCommunityPage>;
