// One's own community records: a report filed, answered by staff and read in 我的举报; a blocked
// user taken off 黑名单管理; one's own note deleted in 社区管理; a topic's posts; and the login
// these pages ask for, met once. Journeys that change something use a number of their own
// (the note deleted is the sample user's note still under review, which no other journey uses).
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { navTitle, routeUrl, startLoggedIn, tab } from './support';

/**
 * Matches the route attribute in full, so a page with a similar route is not picked up. Locators
 * are looked up again at each use, which lets the tests keep one across a reload.
 */
const pageOf = (page: Page, route: string) => page.locator(`main[data-route="${route}"]`);
const reportsPage = (page: Page) => pageOf(page, 'pages/settings/report-center');
const blocksPage = (page: Page) => pageOf(page, 'pages/settings/blocked-users');
const managePage = (page: Page) => pageOf(page, 'pages/community-manage/community-manage');
const topicPage = (page: Page) => pageOf(page, 'pages/topic/topic');

/** A login token for `phone`, from the demo's test hook. */
async function tokenOf(request: APIRequestContext, phone: string): Promise<string> {
  // The demo service gives the session for the number alone, without a login page. A refused reply
  // fails at the check below instead of sending an undefined token on to later calls.
  const reply = await request.post('/api/__test__/session', { data: { phone } });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { token: string }).token;
}

test('a report shows pending, then with the staff’s reply once they answer it', async ({ page, request }) => {
  const phone = '13800002601';
  // The same number logs in on the page further down, so what is filed here through the service
  // shows up as that user's own record.
  const headers = { Authorization: `Bearer ${await tokenOf(request, phone)}` };
  // 兰心's orchid post (3).
  const filed = await request.post('/api/community-safety/reports', {
    headers,
    data: { target_type: 'post', target_post_id: 3, reason: '虚假信息' },
  });
  expect(filed.ok()).toBe(true);
  const mine = await request.get('/api/community-safety/reports/mine', { headers });
  // Takes the first report of the list. The number must have no earlier reports: the page is
  // expected to show exactly one card, carrying this id.
  const [{ id }] = ((await mine.json()) as { list: Array<{ id: number }> }).list;

  await startLoggedIn(page, phone, 'pages/settings/report-center');
  const card = reportsPage(page).locator('[data-test="report"]');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText(`#${id}`);
  await expect(card.locator('[data-test="report-status"]')).toHaveText('待处理');
  await expect(card.locator('[data-test="report-target"]')).toContainText('动态：蝴蝶兰');
  await expect(card).toContainText('虚假信息');
  // No reply may show yet; otherwise the check after the reload would not prove that the staff's
  // answer put it there.
  await expect(card.locator('[data-test="report-reply"]')).toHaveCount(0);

  // Staff answer it through the admin session (a context of its own, as the portal would be).
  const login = await request.post('/api/admin/auth/login', { data: { username: 'admin', password: 'folimo-admin' } });
  expect(login.ok()).toBe(true);
  // Sends no authorization header: the request context keeps cookies between calls, so the admin
  // login above has to come first.
  const answered = await request.post(`/api/admin/reports/${id}/reply`, {
    data: { status: 'replied', admin_reply: '已核实，感谢你的反馈。' },
  });
  expect(answered.ok()).toBe(true);

  await page.reload();
  await expect(card.locator('[data-test="report-status"]')).toHaveText('已回复');
  // The label and the reply are matched as one run of text, with nothing between them.
  await expect(card.locator('[data-test="report-reply"]')).toContainText('后台回复已核实，感谢你的反馈。');
});

test('unblock a user: the entry leaves the list and stays gone after a reload', async ({ page, request }) => {
  const phone = '13800002602';
  const headers = { Authorization: `Bearer ${await tokenOf(request, phone)}` };
  // The block is made before the page opens, so the list already holds it on its first load.
  expect((await request.post('/api/community-safety/blocks', { headers, data: { target_user_id: 106 } })).ok()).toBe(
    true,
  );

  await startLoggedIn(page, phone, 'pages/settings/blocked-users');
  const entry = blocksPage(page).locator('[data-test="blocked-user"]');
  await expect(entry).toHaveCount(1);
  await expect(entry).toContainText('Fern Lee');
  await expect(entry).toContainText('FL100106');
  await entry.getByRole('button', { name: '移出黑名单' }).click();
  await expect(page.getByText('移出后，你将重新看到对方的社区内容。')).toBeVisible();
  await page.getByRole('button', { name: '确认移出' }).click();
  await expect(page.getByText('已移出黑名单')).toBeVisible();
  // The empty text appears only if this was the number's sole block.
  await expect(blocksPage(page).getByText('还没有拉黑任何人')).toBeVisible();

  // Loading afresh shows that the removal was stored, and not just taken out of the list on
  // screen.
  await page.reload();
  await expect(blocksPage(page).getByText('还没有拉黑任何人')).toBeVisible();
});

test('delete one’s own note from 社区管理; one’s comments are on the other tab', async ({ page }) => {
  await startLoggedIn(page, '13800000000', 'pages/community-manage/community-manage');
  const posts = managePage(page).locator('[data-test="own-post"]');
  const pending = posts.filter({ hasText: '刚发的新笔记' });
  await expect(pending).toHaveCount(1);
  await expect(pending.locator('[data-test="status"]')).toHaveText('待发布');
  // count() reads at once without waiting, so it must follow the checks above, which wait until
  // the list is drawn. Reading it here keeps the test free of a fixed number of notes: with 4
  // before, 3 must remain.
  const before = await posts.count();

  await pending.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('删除后不可恢复，也不会再显示在个人主页')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('已删除')).toBeVisible();
  await expect(posts).toHaveCount(before - 1);
  await expect(pending).toHaveCount(0);

  await managePage(page).getByRole('tab', { name: '我的评论' }).click();
  const comment = managePage(page).locator('[data-test="own-comment"]', { hasText: '挂果了好羡慕' });
  await expect(comment).toContainText('帖子：#1 · 阳台番茄第一次挂果');
});

test('open a topic: its sample posts in China’s time; another tag switches the topic and the address', async ({
  page,
}) => {
  // The topic is Chinese text placed in a query by hand, so it is encoded first.
  await startLoggedIn(page, '13800002603', `pages/topic/topic?topic=${encodeURIComponent('新手求助')}`);
  await expect(navTitle(page)).toHaveText('#新手求助');
  await expect(topicPage(page).getByText('共 2 条动态 · 与社区数据同步')).toBeVisible();
  const cards = topicPage(page).locator('[data-test="topic-post"]');
  await expect(cards).toHaveCount(2);
  // The newest sample is 50 minutes old: shown at UTC+8 as "YYYY-MM-DD HH:mm".
  const shown = await cards.first().locator('[data-test="post-time"]').textContent();
  // The shown time has no seconds or zone, so both are added: "2024-05-01 12:00" is read as
  // 12:00:00 at UTC+8, whatever zone the test machine uses. A missing or odd text gives NaN, which
  // fails the comparison below.
  const china = new Date(Date.parse(`${shown}:00+08:00`));
  // With the clock at 12:50:30, taking off 50 minutes gives 12:00:30; a shown 12:00 is 30 seconds
  // away and passes. The five minutes cover the dropped seconds and the time since the sample was
  // dated, while a zone wrong by even one hour would fail.
  expect(Math.abs(Date.now() - 50 * 60_000 - china.getTime())).toBeLessThan(5 * 60_000);
  await expect(cards.first().locator('[data-test="tag"]', { hasText: '新手求助' })).toHaveAttribute(
    'aria-current',
    'true',
  );

  await cards.nth(1).getByRole('button', { name: '#蝴蝶兰' }).click();
  await expect(navTitle(page)).toHaveText('#蝴蝶兰');
  await expect(topicPage(page).getByText('共 1 条动态 · 与社区数据同步')).toBeVisible();
  // The topic must survive a reload, which it can only do if the tag also changed the address or
  // something else that is kept.
  await page.reload();
  await expect(navTitle(page)).toHaveText('#蝴蝶兰');
  await expect(cards).toHaveCount(1);
  // Without a topic in the address the page shows its empty text, not posts of the topic seen
  // before.
  await page.goto(routeUrl('pages/topic/topic'));
  await expect(topicPage(page).getByText('该话题下暂时还没有动态')).toBeVisible();
});

test('a guest meets the login once: backing out of it leaves 我的举报', async ({ page }) => {
  await page.goto(routeUrl('pages/profile/profile'));
  await page.getByRole('button', { name: '同意并继续', exact: true }).click();
  // Waiting for the tab bar makes sure the consent has been taken before the next address is
  // opened.
  await expect(tab(page, '我的')).toBeVisible();
  await page.goto(routeUrl('pages/settings/report-center'));
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  await page.goBack();
  await expect(page.getByPlaceholder('请输入手机号')).toBeHidden();
  // Asks for no such page in the document at all, not merely a hidden one: a report page left
  // behind could ask for the login again.
  await expect(reportsPage(page)).toHaveCount(0);
});
