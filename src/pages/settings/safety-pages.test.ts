/*
 * These tests run the report centre and blocked-users pages against the in-memory platform, from
 * page opening to what the state, toasts and request log show afterwards. A test first stores a
 * token when it needs an account, then stubs the HTTP answers, then opens the page; the order
 * matters because opening starts the load. The card readers are also tested directly with bare
 * records. Assertions wait on settle, since the pages start their loads without handing back a
 * promise.
 */
import { describe, expect, it } from 'vitest';
import type { PageHandlers } from '@/platform';
import { memory } from '@/platform/memory';
import type { FakeAnswer } from '@/platform/memory/http';
import { openPage, settle } from '@/test-support';
import { createBlockedUsersPage, readBlockedUser } from './blocked-users';
import { createReportCenterPage, readReport, reportStatusLabel, reportTargetText } from './report-center';

/**
 * The query repeats what loadMyReports asks for, page 1 and REPORTS_PAGE_SIZE (50), so a change to
 * that constant must be made here too.
 */
const REPORTS = '/api/community-safety/reports/mine?page=1&pageSize=50';
const BLOCKS = '/api/community-safety/blocks';

const http = () => memory().http;
const ui = () => memory().ui;
const login = () => memory().storage.map.set('token', 'tok');

const PAGES: Array<[string, () => PageHandlers]> = [
  ['pages/settings/report-center', () => createReportCenterPage()],
  ['pages/settings/blocked-users', () => createBlockedUsersPage()],
];

/**
 * Opening shows the page, and onShow drops the promise of its load; settle gives that load time to
 * finish before the caller reads the state.
 */
async function openReports() {
  const { screen } = await openPage('/pages/settings/report-center', () => createReportCenterPage());
  await settle();
  return screen;
}

async function openBlocks() {
  const { screen } = await openPage('/pages/settings/blocked-users', () => createBlockedUsersPage());
  await settle();
  return screen;
}

describe.each(PAGES)('%s', (route, create) => {
  it('a guest meets the login once: it replaces the page, so backing out leaves it', async () => {
    await openPage('/' + route, create);
    await settle();
    // The settings page is absent from the stack because the login was opened with replace; with a
    // plain push it would sit between the two and meet the guest again on the way back.
    expect(
      memory()
        .pages.currentPages()
        .map((p) => p.route),
    ).toEqual(['pages/index/index', 'pages/auth/phone-login']);
    expect(memory().storage.map.get('post_login_redirect_v1')).toBe('/' + route);
    // requireLogin returns before the API call, so a guest causes no request at all.
    expect(http().requests).toEqual([]);
    await memory().pages.navigateBack();
    expect(memory().pages.top()?.route).toBe('pages/index/index');
  });
});

describe('report cards', () => {
  const sixty = '叶'.repeat(60);
  // The 60-character post is cut to 40, the missing or empty text falls back to the notice, and an
  // unknown type such as "topic" takes the user branch.
  it.each([
    [{ target_type: 'post', post_content: sixty }, '动态：' + '叶'.repeat(40)],
    [{ target_type: 'post' }, '动态：内容已不可见'],
    [{ target_type: 'comment', comment_content: '加微信领苗' }, '评论：加微信领苗'],
    [{ target_type: 'comment', comment_content: '' }, '评论：内容已不可见'],
    [{ target_type: 'user', target_user_nickname: '兰心' }, '用户：兰心'],
    [{ target_type: 'user' }, '用户：该用户'],
    [{ target_type: 'topic' }, '用户：该用户'],
  ])('%j reads "%s"', (report, shown) => {
    expect(reportTargetText(report)).toBe(shown);
  });

  it.each([
    ['pending', '待处理'],
    ['replied', '已回复'],
    ['closed', '已关闭'],
    ['escalated', '待处理'],
    [undefined, '待处理'],
  ])('status %s reads "%s"', (status, label) => {
    expect(reportStatusLabel(status)).toBe(label);
  });

  // 16:30 UTC plus eight hours is 00:30 on the next day, so the date has to move from the 30th to
  // the 31st as well.
  it('a reply without a detail; the filing time in China’s time, "-" without one', () => {
    const card = readReport({
      id: 4,
      status: 'replied',
      admin_reply: '已处理',
      detail: '',
      created_at: '2026-12-30T16:30:00Z',
    });
    expect(card).toMatchObject({ reply: '已处理', detail: '', time: '2026-12-31 00:30' });
    expect(readReport({ id: 5 }).time).toBe('-');
  });
});

describe('report centre loading', () => {
  it('lists the reports in reply order', async () => {
    login();
    http().on('GET', REPORTS, { body: { ok: true, list: [{ id: 9, target_type: 'user' }, { id: 3 }] } });
    const page = await openReports();
    expect(page.state.reports.map((r) => r.id)).toEqual([9, 3]);
    expect(page.state.loadError).toBe('');
  });

  // The last column separates the two failure paths: a rejected call is caught and toasted, while
  // a reply that arrives without ok: true just fills loadError.
  it.each<[string, FakeAnswer, string, boolean]>([
    ['a refusal', { status: 401, body: { ok: false, message: '请先登录' } }, '请先登录', true],
    ['a reply without ok', { body: { list: [] } }, '加载失败', false],
    ['a transport failure', { transportError: 'request:fail' }, 'request:fail', true],
  ])('%s shows why with a retry, not the empty card', async (_label, answer, message, toasted) => {
    login();
    http().on('GET', REPORTS, answer);
    const page = await openReports();
    expect(page.state).toMatchObject({ reports: [], loadError: message, loading: false });
    expect(ui().toasts.length > 0).toBe(toasted);
    // A new answer for the same URL lets the retry succeed; the empty list with an empty loadError
    // is then the true empty card.
    http().on('GET', REPORTS, { body: { ok: true, list: [] } });
    page.retry();
    await settle();
    expect(page.state.loadError).toBe('');
  });
});

describe('blocked users', () => {
  // The line under the name prefers uid, then username, then the id, so the last row shows the
  // code although a username is present.
  it.each([
    [{ user_id: 8 }, { nickname: '社区用户', line: '用户ID 8' }],
    [
      { user_id: 8, nickname: '兰心', username: 'lanxin' },
      { nickname: '兰心', line: 'lanxin' },
    ],
    [{ user_id: 8, uid: 'FL100103', username: 'lanxin' }, { line: 'FL100103' }],
  ])('%j shows %j', (entry, shown) => {
    expect(readBlockedUser(entry)).toMatchObject(shown);
  });

  const two = {
    body: {
      ok: true,
      list: [
        { user_id: 3, nickname: '甲' },
        { user_id: 4, nickname: '乙' },
      ],
    },
  };

  it('removing asks first, then drops the entry without a reload; the last one leaves the empty card', async () => {
    login();
    http().on('GET', BLOCKS, two);
    http().on('DELETE', /^\/api\/community-safety\/blocks\/\d+$/, { body: { ok: true, message: '已移出黑名单' } });
    const page = await openBlocks();
    // The first entry is read afresh in both rounds: user 3 first, then user 4, who has moved up
    // once the filter dropped 3.
    for (const _ of [0, 1]) {
      ui().answerModal(true);
      await page.unblockUser(page.state.entries[0]);
    }
    expect(ui().modals[0]).toMatchObject({
      title: '移出黑名单',
      content: '移出后，你将重新看到对方的社区内容。',
      confirmText: '确认移出',
    });
    expect(ui().toasts.at(-1)).toMatchObject({ title: '已移出黑名单', icon: 'success' });
    expect(http().sent('/api/community-safety/blocks/3')).toHaveLength(1);
    // One GET in total shows that the list shrank locally; the method filter keeps the removals
    // out of the count.
    expect(
      http()
        .sent(BLOCKS)
        .filter((r) => r.method === 'GET'),
    ).toHaveLength(1);
    expect(page.state.entries).toEqual([]);
    expect(page.state.loadError).toBe('');
  });

  it('ignores taps on any entry while a removal runs', async () => {
    login();
    http().on('GET', BLOCKS, two);
    // The delay keeps the removal pending, so removingId is still 3 when the further taps come.
    http().on('DELETE', '/api/community-safety/blocks/3', { body: { ok: true }, delay: 50 });
    const page = await openBlocks();
    ui().answerModal(true);
    // Deliberately not awaited: the removal must still be running while the next two calls are
    // made, and those return at once without a modal.
    const first = page.unblockUser(page.state.entries[0]);
    await settle();
    expect(page.state.removingId).toBe(3);
    await page.unblockUser(page.state.entries[0]);
    await page.unblockUser(page.state.entries[1]);
    await first;
    expect(ui().modals).toHaveLength(1);
    expect(http().requests.filter((r) => r.method === 'DELETE')).toHaveLength(1);
    expect(page.state.removingId).toBe(0);
  });

  // The entry is filtered out solely after ok: true, so both a refusal and an empty body leave
  // users 3 and 4 in place.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal', { status: 404, body: { ok: false, message: '该用户不在黑名单中' } }, '该用户不在黑名单中'],
    ['a reply without ok nor message', { body: {} }, '移除失败'],
  ])('%s keeps the entry and says why', async (_label, answer, message) => {
    login();
    http().on('GET', BLOCKS, two);
    http().on('DELETE', '/api/community-safety/blocks/3', answer);
    const page = await openBlocks();
    ui().answerModal(true);
    await page.unblockUser(page.state.entries[0]);
    expect(ui().toasts.at(-1)?.title).toBe(message);
    expect(page.state.entries.map((e) => e.userId)).toEqual([3, 4]);
  });

  it('a failed load shows why with a retry, not the empty card', async () => {
    login();
    http().on('GET', BLOCKS, { transportError: 'request:fail' });
    const page = await openBlocks();
    expect(page.state).toMatchObject({ entries: [], loadError: 'request:fail' });
  });
});
