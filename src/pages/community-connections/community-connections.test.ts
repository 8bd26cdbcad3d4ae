/*
 * Drives the connections page against the in-memory platform, with fake HTTP answers registered
 * per page number. Each page test opens the screen through its route, lets the first load settle,
 * then reaches the bottom or retries and compares the page numbers asked with the state left
 * behind. Answers must be registered before the step that asks for them, and a later answer for
 * the same page replaces the earlier one.
 */
import { describe, expect, it } from 'vitest';
import { memory } from '@/platform/memory';
import type { FakeAnswer } from '@/platform/memory/http';
import { openPage, settle } from '@/test-support';
import {
  connectionEmptyText,
  connectionTitle,
  connectionTypeOf,
  createCommunityConnectionsPage,
} from './community-connections';

/**
 * User 5 matches the default query of open(); the two have to change together.
 */
const PATH = '/api/community-profiles/5/connections';

/**
 * Ids run on from the first number, so users(1, 30) and users(31, 15) join up to the same ids as
 * users(1, 45).
 */
function users(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    uid: `F${from + i}`,
    nickname: `植友${from + i}`,
    avatar: '',
    bio: '',
  }));
}

/** Answers each page from the table; a page not in it fails the test as unanswered. */
function answerPages(pages: Record<number, FakeAnswer>) {
  for (const [page, answer] of Object.entries(pages)) {
    // The "&" after the number keeps page 1 from matching page 10, and it relies on pageSize
    // following page in the query.
    memory().http.on('GET', new RegExp(`^${PATH}\\?.*&page=${page}&`), answer);
  }
}

async function open(query = 'userId=5&type=followers') {
  const opened = await openPage(`/pages/community-connections/community-connections?${query}`, () =>
    createCommunityConnectionsPage(),
  );
  // Lets the first load finish, so tests start from its result.
  await settle();
  return opened.screen;
}

/**
 * The numbers come back as text, hence '1' and '2' in the expectations.
 */
const pagesAsked = () =>
  memory()
    .http.sent(PATH)
    .map((r) => new URL(r.url).searchParams.get('page'));

describe('list type', () => {
  it.each([
    ['followers', '粉丝', '还没有粉丝'],
    ['following', '关注', '还没有关注其他植友'],
    ['fans', '关注', '还没有关注其他植友'],
    [undefined, '关注', '还没有关注其他植友'],
  ])('type %s: title "%s", empty text "%s"', (value, title, empty) => {
    // An unknown value such as "fans" and a missing one both fall back to the followed users.
    const type = connectionTypeOf(value);
    expect([connectionTitle(type), connectionEmptyText(type)]).toEqual([title, empty]);
  });

  it('asks the type, the page and 30 at a time', async () => {
    answerPages({ 1: { body: { ok: true, list: users(1, 2), total: 2, has_more: false } } });
    const page = await open('userId=5&type=whatever');
    // The exact query is pinned, parameter order included; the unknown type goes out as
    // "following".
    expect(memory().http.sent(PATH)[0].path).toBe(`${PATH}?type=following&page=1&pageSize=30`);
    expect(page.state.entries).toHaveLength(2);
  });

  // The first case asks for followers and still shows the following text, because the page stops
  // at the bad id before it reads the type.
  it.each([['userId=0&type=followers'], ['type=followers'], ['userId=x']])(
    'a bad user id (%s) asks nothing and shows the following list',
    async (query) => {
      const page = await open(query);
      expect(memory().http.requests).toHaveLength(0);
      expect(page.emptyText.value).toBe('还没有关注其他植友');
    },
  );
});

describe('paging', () => {
  it('has_more true with 30 entries: the bottom asks page 2; a page without has_more ends by the total', async () => {
    answerPages({
      1: { body: { ok: true, list: users(1, 30), total: 45, has_more: true } },
      2: { body: { ok: true, list: users(31, 15), total: 45 } },
    });
    const page = await open();
    // Page 1 is in, so nextPage already names the page the bottom will ask for.
    expect(page.state).toMatchObject({ nextPage: 2, total: 45, hasMore: true });
    page.onReachBottom();
    await settle();
    expect(pagesAsked()).toEqual(['1', '2']);
    expect(page.state.entries.map((e) => e.id)).toEqual(users(1, 45).map((u) => u.id));
    // The second reply has no has_more, so 30 + 15 = 45 entries against a total of 45 mean the
    // end, and the next reach asks nothing.
    expect(page.state.hasMore).toBe(false);
    page.onReachBottom();
    await settle();
    expect(pagesAsked()).toEqual(['1', '2']);
  });

  // All four replies carry 3 entries. With has_more null, 3 of 10 means there is more; with
  // has_more true, 3 of 3 still does.
  it.each([
    ['a total of 0 counts the entries', { total: 0 }, 3, false],
    ['no total counts the entries', {}, 3, false],
    ['has_more null goes by the total', { total: 10, has_more: null }, 10, true],
    ['has_more wins over the total', { total: 3, has_more: true }, 3, true],
  ])('%s', async (_l, extra, total, hasMore) => {
    answerPages({ 1: { body: { ok: true, list: users(1, 3), ...extra } } });
    const page = await open();
    expect(page.state.total).toBe(total);
    expect(page.state.hasMore).toBe(hasMore);
  });

  it('a bottom reach during a load is dropped', async () => {
    answerPages({
      1: { body: { ok: true, list: users(1, 30), total: 90, has_more: true } },
      2: { body: { ok: true, list: users(31, 30), total: 90, has_more: true }, delay: 20 },
    });
    const page = await open();
    page.onReachBottom();
    page.onReachBottom();
    // Waits longer than the delay of 20, so page 2 has arrived before the checks.
    await settle(30);
    expect(pagesAsked()).toEqual(['1', '2']);
    expect(page.state.nextPage).toBe(3);
  });

  it('a failed page keeps what was loaded and asks the same page again', async () => {
    answerPages({
      1: { body: { ok: true, list: users(1, 30), total: 60, has_more: true } },
      2: { body: { ok: false } },
    });
    const page = await open();
    page.onReachBottom();
    await settle();
    expect(memory().ui.toasts.map((t) => t.title)).toEqual(['列表加载失败']);
    // nextPage stays 2 after the failure, which is what makes the retry ask for the same page.
    expect(page.state).toMatchObject({ nextPage: 2, hasMore: true, loadError: '列表加载失败' });
    expect(page.state.entries).toHaveLength(30);

    answerPages({ 2: { body: { ok: true, list: users(31, 30), total: 60, has_more: false } } });
    // Entries are there, so the retry appends: 30 + 30 gives 60 and page 1 is not asked again.
    await page.retry();
    expect(pagesAsked()).toEqual(['1', '2', '2']);
    expect(page.state.entries).toHaveLength(60);
    expect(page.state.loadError).toBe('');
  });

  // With no entries the retry starts over, so page 1 is asked twice and its single entry is not
  // doubled.
  it('a failed first page shows the retry state instead of the empty text, and retries from page 1', async () => {
    answerPages({ 1: { transportError: '连接超时' } });
    const page = await open();
    expect(page.state.loadError).toBe('连接超时');
    answerPages({ 1: { body: { ok: true, list: users(1, 1), total: 1, has_more: false } } });
    await page.retry();
    expect(pagesAsked()).toEqual(['1', '1']);
    expect(page.state.entries).toHaveLength(1);
  });

  // The id travels as text in the route's query, so the expectation is '9', not 9.
  it("an entry opens that user's page", async () => {
    answerPages({ 1: { body: { ok: true, list: users(9, 1), total: 1, has_more: false } } });
    const page = await open();
    page.openUser(page.state.entries[0]);
    await settle();
    expect(memory().pages.top()).toMatchObject({
      route: 'pages/community-user/community-user',
      query: { userId: '9' },
    });
  });
});
