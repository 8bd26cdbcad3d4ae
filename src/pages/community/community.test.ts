/*
 * Drives the community page built by createCommunityPage against an in-memory platform and checks
 * what a user would see or what went out. A test first puts replies, storage values and a position
 * into memory(), then calls the page's methods, then reads back state, requests, toasts, scrolls
 * and opened pages. The clock is fake, so a delayed reply arrives when a test advances the timers.
 * Locating also waits for the permission notice, which a test has to answer itself. Storage that
 * the page reads at creation or in onShow must therefore be set beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memory } from '@/platform/memory';
import type { Post } from '@/service/types/community';
import { post as makePost, settle } from '@/test-support';
import { answerPermissionNotice, permissionNoticeState } from '@/features/permission-notice/permission-notice';
import { createCommunityPage } from './community';

/**
 * Spelled out here instead of imported, so a changed key in the storage module fails these tests:
 * regions already stored on devices would no longer be found under it.
 */
const REGION_KEY = 'community_selected_region_v1';

function post(id: number, patch: Partial<Post> = {}): Post {
  return makePost({ id, ...patch });
}

/**
 * The pattern demands a "?" right after /api/posts, so it answers the feed and leaves
 * /api/posts/mine and /api/posts/1/action to their own handlers. The extra fields sit beside the
 * body, for example a delay. A second call takes over for later requests, which the reload tests
 * rely on.
 */
function feed(list: unknown[], extra: Record<string, unknown> = {}) {
  memory().http.on('GET', /^\/api\/posts\?/, { body: { ok: true, list }, ...extra });
}

function login() {
  memory().storage.map.set('token', 'tok');
}

/**
 * Throws when no feed request was sent, so a missing load shows up as an error in the test and not
 * as an empty query.
 */
function lastFeedQuery(): URLSearchParams {
  const req = memory().http.sent('/api/posts').at(-1)!;
  return new URL(req.url).searchParams;
}

// Must run before a test sends anything, because reply delays are measured on the clock that
// advanceTimersByTimeAsync moves.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('show and region', () => {
  // With nothing stored, restoreFeedRegion returns false, so onShow starts the feed load first and
  // then the automatic attempt, which stops at the notice. That is why the discover request is
  // already out while the label still says 定位中.
  it('first show without any region: discover loads at once, locating stores the region but keeps discover', async () => {
    feed([post(1)]);
    memory().location.setFix({ latitude: 30.64, longitude: 104.04 });
    memory().http.on('GET', /^\/api\/geo\/reverse/, { body: { ok: true, region: '四川省 成都市 武侯区' } });
    const page = createCommunityPage();
    page.onShow();
    await settle();
    // Compares the whole query, so a stray region or scope parameter on the discover channel fails
    // here too.
    expect(Object.fromEntries(lastFeedQuery())).toEqual({ page: '1', pageSize: '50', sort: 'random' });
    expect(page.regionLabel.value).toBe('定位中');
    expect(permissionNoticeState.content).toContain('自动识别社区所在地区');
    answerPermissionNotice(true);
    await vi.advanceTimersByTimeAsync(10);
    expect(memory().storage.map.get(REGION_KEY)).toEqual(['四川省', '成都市', '武侯区']);
    // The automatic attempt just holds the region. Switching the channel is left to
    // openFeedRegionTab and applyFeedRegion, so a user reading discover is not moved away when the
    // position arrives.
    expect(page.state.channel).toBe('discover');
    expect(page.regionLabel.value).toBe('成都市');
    // position() asks for wgs84 first and turns to gcj02 when that call fails; with a fix
    // available the first call is enough.
    expect(memory().location.calls[0]).toMatchObject({ type: 'wgs84' });
  });

  // The three cases leave locateFeedRegion at different points: before the position is asked,
  // after both coordinate types have failed, and after a reply that yields no words. In all of
  // them the finally block must clear locating, or the label would stay on 定位中.
  it.each([
    ['a refused notice', false, undefined],
    ['a failed position', true, 'fail'],
    ['an empty region', true, ''],
  ])('%s leaves no region and the label "地区"', async (_l, agree, region) => {
    feed([]);
    if (region === 'fail') memory().location.refuse();
    else memory().location.setFix({ latitude: 1, longitude: 2 });
    memory().http.on('GET', /^\/api\/geo\/reverse/, { body: { ok: true, region } });
    const page = createCommunityPage();
    page.onShow();
    await settle();
    answerPermissionNotice(agree);
    await vi.advanceTimersByTimeAsync(10);
    expect(page.state.region).toEqual([]);
    expect(page.regionLabel.value).toBe('地区');
    // The automatic attempt was not asked for by the user, so its failure stays silent.
    expect(memory().ui.toasts).toHaveLength(0);
    // the automatic attempt runs once per page
    page.onShow();
    await settle();
    // locationAttempted stays true after a failure, so the second onShow returns before the
    // notice. A forced attempt from the region tab would still ask.
    expect(permissionNoticeState.open).toBe(false);
  });

  // Two attempts overlap. The tap forces number 2, which takes the notice from number 1; number 1
  // then ends, but its finally sees 1 against a locateSeq of 2 and leaves the label alone.
  it('a tap on the region tab during the automatic attempt takes over the notice and then loads the region', async () => {
    feed([post(1)]);
    memory().location.setFix({ latitude: 39.9, longitude: 116.4 });
    memory().http.on('GET', /^\/api\/geo\/reverse/, { body: { ok: true, region: '北京市 北京市 朝阳区' } });
    const page = createCommunityPage();
    page.onShow();
    await settle();
    // Kept as a promise, because it settles after the notice is answered; awaiting it here would
    // block the test for good.
    const tapped = page.openFeedRegionTab();
    await settle();
    // the automatic attempt has given up; the label still shows the running one
    expect(page.regionLabel.value).toBe('定位中');
    answerPermissionNotice(true);
    await vi.advanceTimersByTimeAsync(10);
    await tapped;
    expect(page.state.channel).toBe('region');
    expect(lastFeedQuery().get('region')).toBe('北京市');
    expect(page.state.pickerOpen).toBe(false);
  });

  // Without a region of its own the page takes one from the home page's caches, manual before
  // automatic. At most three names are kept, so 石牌 is dropped from the four words of the second
  // case, and its ts of 1 shows that age does not matter.
  it.each([
    [
      'the manual cache as JSON text',
      'home_manual_region_cache',
      JSON.stringify({ region: '北京市 北京市 朝阳区' }),
      ['北京市', '北京市', '朝阳区'],
    ],
    [
      'the auto cache of any age',
      'home_auto_region_cache',
      JSON.stringify({ region: '广东省 广州市 天河区 石牌', ts: 1 }),
      ['广东省', '广州市', '天河区'],
    ],
    ['the auto cache as a structured value', 'home_auto_region_cache', { region: '云南省' }, ['云南省']],
  ])('copies %s', async (_l, key, value, names) => {
    feed([]);
    memory().storage.map.set(key, value);
    const page = createCommunityPage();
    page.onShow();
    await settle();
    expect(page.state.region).toEqual(names);
    // The copy is written under the tab's own key, so the next start finds it there without the
    // home caches.
    expect(memory().storage.map.get(REGION_KEY)).toEqual(names);
    // A restored region makes onShow skip locating, so the user gets no permission notice.
    expect(memory().location.calls).toHaveLength(0);
  });

  // Cached values are untyped. A region that is not a string must count as none and must not be
  // turned into text, such as 123 into "123".
  it.each([
    ['a number', { region: 123 }],
    ['a list', { region: ['北京市', '朝阳区'] }],
  ])('takes no region from a home cache whose region is %s', async (_l, value) => {
    feed([]);
    memory().storage.map.set('home_manual_region_cache', JSON.stringify(value));
    memory().storage.map.set('home_auto_region_cache', value);
    const page = createCommunityPage();
    page.onShow();
    await settle();
    expect(page.state.region).not.toContain('123');
    expect(memory().storage.map.get(REGION_KEY)).toBeUndefined();
  });

  // The own region is read before the home caches, so 上海市 is ignored. The first tap switches to
  // the region channel at once, as no locating is needed; the second, already on that channel,
  // opens the picker filled with the current names.
  it('the region of its own wins over the home caches and is asked by the city', async () => {
    feed([post(1)]);
    memory().storage.map.set(REGION_KEY, ['北京市', '北京市', '朝阳区']);
    memory().storage.map.set('home_manual_region_cache', JSON.stringify({ region: '上海市' }));
    const page = createCommunityPage();
    page.onShow();
    await settle();
    await page.openFeedRegionTab();
    expect(page.state.channel).toBe('region');
    expect(lastFeedQuery().get('region')).toBe('北京市');
    // The page asks this channel for 'latest', which travels as no sort parameter; discover is the
    // one that sends random.
    expect(lastFeedQuery().has('sort')).toBe(false);
    expect(page.regionBarText.value).toBe('北京市 北京市 朝阳区');
    await page.openFeedRegionTab();
    expect(page.state.pickerOpen).toBe(true);
    expect(page.state.pickerModel).toEqual(['北京市', '北京市', '朝阳区']);
  });

  // Blank names are removed first. With nothing left the call returns before touching channel,
  // storage or network; with 浙江省 and 杭州市 left, those two are stored and the city is queried.
  it('picker confirm: empty names change nothing; names switch to the region channel and are stored', async () => {
    feed([]);
    const page = createCommunityPage();
    void page.applyFeedRegion(['', '', '']);
    expect(page.state.channel).toBe('discover');
    expect(memory().http.requests).toHaveLength(0);
    await page.applyFeedRegion(['浙江省', '杭州市', '']);
    expect(page.state.channel).toBe('region');
    expect(memory().storage.map.get(REGION_KEY)).toEqual(['浙江省', '杭州市']);
    expect(lastFeedQuery().get('region')).toBe('杭州市');
  });
});

describe('channels', () => {
  // The const assertion keeps the handler names as literal types, so page[handler] type-checks as
  // a method call.
  it.each([
    ['following', 'showFollowing'],
    ['mine', 'showMine'],
  ] as const)('%s while logged out opens the login and keeps the channel', async (_c, handler) => {
    const page = createCommunityPage();
    await page[handler]();
    expect(page.state.channel).toBe('discover');
    // The login gate remembers where to return, here the community tab, before it opens the login
    // page.
    expect(memory().storage.map.get('post_login_redirect_v1')).toBe('/pages/community/community');
    expect(memory().pages.log.at(-1)?.url).toBe('/pages/auth/phone-login');
  });

  // The four real switches, to following, mine, region and back to discover, raise the count from
  // 0 to 4. The first call asks for the channel already shown and returns before scrolling or
  // loading.
  it('a switch of channel or region starts the new list at its top; a tap on the current channel does not', async () => {
    login();
    feed([post(1)]);
    const page = createCommunityPage();
    const toTop = () => memory().ui.scrolls.filter((s) => s.scrollTop === 0).length;
    await page.showDiscover();
    expect(toTop()).toBe(0);
    await page.showFollowing();
    expect(toTop()).toBe(1);
    memory().http.on('GET', /^\/api\/posts\/mine/, { body: { ok: true, list: [] } });
    // Mine waits for the posts and the user together, so both need an answer before its list can
    // appear.
    memory().http.on('GET', '/api/auth/me', { body: { ok: true, user: { id: 1, nickname: '我' } } });
    await page.showMine();
    expect(toTop()).toBe(2);
    await page.applyFeedRegion(['浙江省', '杭州市', '']);
    expect(toTop()).toBe(3);
    await page.showDiscover();
    expect(toTop()).toBe(4);
  });

  it('following asks the following scope, latest first', async () => {
    login();
    feed([post(1)]);
    const page = createCommunityPage();
    await page.showFollowing();
    expect(Object.fromEntries(lastFeedQuery())).toEqual({ page: '1', pageSize: '50', scope: 'following' });
  });

  it('mine asks own posts with me; every tile carries the current user', async () => {
    login();
    memory().http.on('GET', '/api/posts/mine?page=1&pageSize=50', {
      body: { ok: true, list: [post(1), post(2, { status: 'pending' })] },
    });
    memory().http.on('GET', '/api/auth/me', { body: { ok: true, user: { nickname: '小绿', avatar: '/me.svg' } } });
    const page = createCommunityPage();
    await page.showMine();
    expect(page.state.tiles.map((t) => t.user)).toEqual([
      { nickname: '小绿', avatar: '/me.svg' },
      { nickname: '小绿', avatar: '/me.svg' },
    ]);
  });

  it('after a logout the tab left on mine goes back to discover without the old tiles', async () => {
    // The token has to be there before the page is created: the page remembers the login it
    // started with, and onShow compares the current token with that one.
    login();
    memory().http.on('GET', '/api/posts/mine?page=1&pageSize=50', { body: { ok: true, list: [post(9)] } });
    memory().http.on('GET', '/api/auth/me', { body: { ok: true, user: { nickname: '小绿' } } });
    // The delay opens a gap between onShow and the reply, in which the emptied list can be
    // observed.
    feed([post(1)], { delay: 100 });
    const page = createCommunityPage();
    await page.showMine();
    memory().storage.map.delete('token');
    const loginPagesBefore = memory().pages.log.length;
    page.onShow();
    expect(page.state.channel).toBe('discover');
    expect(page.state.tiles).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(page.state.tiles.map((t) => t.id)).toEqual([1]);
    // onShow moves back to discover before it loads, so the load does not reach the login gate of
    // mine and no login page opens.
    expect(memory().pages.log.length).toBe(loginPagesBefore);
  });

  it('another account logged in meanwhile: the tab stays on mine but the old posts go at once', async () => {
    login();
    memory().http.on('GET', '/api/auth/me', { body: { ok: true, user: { nickname: '小绿' } } });
    memory().http.on('GET', '/api/posts/mine?page=1&pageSize=50', { body: { ok: true, list: [post(9)] } });
    memory().http.on('POST', /^\/api\/activity-center\//, { body: { ok: true } });
    const page = createCommunityPage();
    await page.showMine();
    // A different token that is not empty keeps the channel but clears the tiles, so one account's
    // posts are not shown to the next while the new list loads.
    memory().storage.map.set('token', 'tok-other');
    memory().http.on('GET', '/api/posts/mine?page=1&pageSize=50', { body: { ok: true, list: [post(5)] }, delay: 100 });
    page.onShow();
    expect(page.state.channel).toBe('mine');
    expect(page.state.tiles).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(page.state.tiles.map((t) => t.id)).toEqual([5]);

    // A show with the same login keeps the tiles on screen while they reload.
    page.onShow();
    expect(page.state.tiles.map((t) => t.id)).toEqual([5]);
  });
});

describe('failed loads', () => {
  // The toast text comes from the reply's message, from the page's fallback when there is none, or
  // from the transport error. The tiles were loaded for the same channel key, so they stay and
  // loadError remains empty.
  it.each([
    ['a reply that is not ok', { body: { ok: false, message: '社区维护中' } }, '社区维护中'],
    ['a reply without a message', { body: { ok: false } }, '加载失败'],
    ['a transport failure', { transportError: 'request:fail timeout' }, 'request:fail timeout'],
  ])('%s keeps the tiles of the channel and toasts', async (_l, reply, text) => {
    feed([post(1), post(2)]);
    const page = createCommunityPage();
    await page.loadFeed();
    memory().http.on('GET', /^\/api\/posts\?/, reply);
    await page.loadFeed();
    expect(page.state.tiles.map((t) => t.id)).toEqual([1, 2]);
    expect(page.state.loadError).toBe('');
    expect(memory().ui.toasts.at(-1)).toEqual({ title: text, icon: 'none' });
    expect(page.state.loading).toBe(false);
  });

  // The held tiles carry the key discover while the failed load has a region key. Keeping them
  // would present discover posts as the region's, so they are dropped and loadError brings up the
  // retry state.
  it('a failed load of another channel drops the old tiles for the retry state', async () => {
    feed([post(1)]);
    const page = createCommunityPage();
    await page.loadFeed();
    memory().http.on('GET', /^\/api\/posts\?/, { status: 500, body: {} });
    await page.applyFeedRegion(['四川省', '成都市']);
    expect(page.state.tiles).toEqual([]);
    expect(page.state.loadError).toBe('HTTP 500');
    feed([post(3)]);
    await page.retry();
    expect(page.state.tiles.map((t) => t.id)).toEqual([3]);
    expect(page.state.loadError).toBe('');
  });

  // Both loads are started without awaiting. The region reply lands at 10 ms and is written; the
  // discover reply lands at 300 ms with sequence 1 against a current 2 and is discarded.
  it('the newest load writes the list even when an older reply arrives later', async () => {
    memory().http.on('GET', /sort=random/, { body: { ok: true, list: [post(1)] }, delay: 300 });
    memory().http.on('GET', /region=/, { body: { ok: true, list: [post(2)] }, delay: 10 });
    const page = createCommunityPage();
    void page.loadFeed();
    void page.applyFeedRegion(['上海市']);
    await vi.advanceTimersByTimeAsync(400);
    expect(page.state.tiles.map((t) => t.id)).toEqual([2]);
  });

  // Post 1 moves from first to third place and keeps its 440, so heights follow the post and not
  // the position. Post 2 has a new cover and returns to the default 350, as do post 3 without a
  // cover and the new post 4.
  it('a reload keeps the measured height of a cover that stays, and not of a changed one', async () => {
    feed([post(1), post(2, { thumb_images: ['/a.svg'] }), post(3, { images: [], thumb_images: [] })]);
    const page = createCommunityPage();
    await page.loadFeed();
    page.setCoverSize(page.state.tiles[0], 700, 2000);
    page.setCoverSize(page.state.tiles[1], 1000, 500);
    feed([post(3), post(2, { thumb_images: ['/b.svg'] }), post(1), post(4)]);
    await page.loadFeed();
    expect(page.state.tiles.map((t) => [t.id, t.mediaHeight])).toEqual([
      [3, 350],
      [2, 350],
      [1, 440],
      [4, 350],
    ]);
  });
});

describe('likes', () => {
  // Hands out the tile from the page's reactive state and not a copy, so a test sees the
  // optimistic change and the later correction on the same object.
  async function withTile(patch: Record<string, unknown> = {}) {
    login();
    feed([post(1, patch)]);
    const page = createCommunityPage();
    await page.loadFeed();
    return { page, tile: page.state.tiles[0] };
  }

  // The last two columns are the count right after the tap and after the reply. In the first case
  // 2 becomes 3 and then 7, because the server's number replaces the local guess; a reply without
  // a number ends at 0.
  it.each([
    ['a like', { like_count: 2, viewer_actions: { liked: false } }, { ok: true, like_count: 7 }, true, 3, 7],
    ['an unlike', { like_count: 2, viewer_actions: { liked: true } }, { ok: true, like_count: 1 }, false, 1, 1],
    ['a like without like_count', { like_count: 2 }, { ok: true }, true, 3, 0],
  ])('%s is shown at once, then the reply sets the count', async (_l, patch, reply, liked, optimistic, final) => {
    const { page, tile } = await withTile(patch);
    memory().http.on('POST', '/api/posts/1/action', { body: reply, delay: 50 });
    // Not awaited, since the optimistic values are set before the first await and have to be
    // checked while the reply is still 50 ms away.
    const done = page.toggleTileLike(tile);
    expect(tile.liked).toBe(liked);
    expect(tile.likeCount).toBe(optimistic);
    await vi.advanceTimersByTimeAsync(60);
    await done;
    expect(tile.likeCount).toBe(final);
    // The request names the wanted state and not a flip, so active matches what the tile now
    // shows.
    expect(memory().http.sent('/api/posts/1/action')[0].data).toEqual({ action: 'like', active: liked });
  });

  // The tile is restored from a snapshot taken before the tap. Undoing by arithmetic breaks at the
  // lower bound: a liked 0 is held at 0 by the unlike, and adding 1 back would give 1.
  it.each([
    [
      'a failed like from 0',
      { like_count: 0, viewer_actions: { liked: false } },
      { body: { ok: false } },
      '操作失败',
      false,
      0,
    ],
    [
      'a failed unlike',
      { like_count: 5, viewer_actions: { liked: true } },
      { transportError: 'request:fail' },
      'request:fail',
      true,
      5,
    ],
    // a count the tile held at 0 while liked would come back as 1 when reverted by arithmetic
    [
      'a failed unlike from a liked 0',
      { like_count: 0, viewer_actions: { liked: true } },
      { body: { ok: false, message: '操作太频繁' } },
      '操作太频繁',
      true,
      0,
    ],
  ])('%s restores what the tile showed before', async (_l, patch, reply, text, liked, count) => {
    const { page, tile } = await withTile(patch);
    memory().http.on('POST', '/api/posts/1/action', reply);
    await page.toggleTileLike(tile);
    expect(tile.liked).toBe(liked);
    expect(tile.likeCount).toBe(count);
    expect(memory().ui.toasts.at(-1)).toEqual({ title: text, icon: 'none' });
  });

  // The gate comes before the optimistic change, so a guest's tile does not flicker to liked.
  it('a guest is sent to the login and nothing is sent', async () => {
    feed([post(1)]);
    const page = createCommunityPage();
    await page.loadFeed();
    await page.toggleTileLike(page.state.tiles[0]);
    expect(page.state.tiles[0].liked).toBe(false);
    expect(memory().http.sent('/api/posts/1/action')).toHaveLength(0);
  });
});

describe('search and navigation', () => {
  // The keyword ' abc ' finds 'ABC 番茄', so outer spaces and case are ignored. Closing the search
  // field or changing the channel leaves the keyword set, and the new list is filtered by it too.
  it('filters the loaded tiles without a request and keeps the keyword across channels', async () => {
    login();
    feed([post(1, { content: 'ABC 番茄' }), post(2, { content: '多肉' })]);
    const page = createCommunityPage();
    await page.loadFeed();
    page.toggleSearch();
    page.state.keyword = ' abc ';
    expect(page.shownTiles.value.map((t) => t.id)).toEqual([1]);
    page.toggleSearch();
    await page.showFollowing();
    expect(page.state.keyword).toBe(' abc ');
    page.state.keyword = '没有的';
    expect(page.shownTiles.value).toEqual([]);
    expect(page.empty.value.title).toBe('没有找到相关动态');
  });

  // Post 2 has no user id, so its openAuthor call adds no entry: four calls leave three addresses
  // in the log.
  it('opens the post, the author only with a positive id, and publishing through the gate', async () => {
    feed([post(1), post(2, { user_id: undefined })]);
    const page = createCommunityPage();
    await page.loadFeed();
    page.openPost(page.state.tiles[0]);
    page.openAuthor(page.state.tiles[0]);
    page.openAuthor(page.state.tiles[1]);
    page.openPublish();
    await settle();
    expect(memory().pages.log.map((l) => l.url)).toEqual([
      '/pages/community-post/community-post?id=1',
      '/pages/community-user/community-user?userId=101',
      '/pages/auth/phone-login',
    ]);
    // The return target is the publish page and not the community tab, so the guest can go on to
    // what they wanted after the login.
    expect(memory().storage.map.get('post_login_redirect_v1')).toBe('/pages/post-publish/post-publish');
  });
});
