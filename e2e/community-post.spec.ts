// The post page: opened from the feed, liked and favourited (kept after a reload), a comment
// and a reply sent for review, one's own comment deleted, a comment reported and its writer
// blocked (their posts leave the feed). Each journey logs in with a number of its own, so what
// one does (a block above all) does not reach the others.
import { expect, test, type Page } from '@playwright/test';
import { routeUrl, startLoggedIn } from './support';

const postPage = (page: Page) => page.locator('main[data-route="pages/community-post/community-post"]');
const feed = (page: Page) => page.locator('main[data-route="pages/community/community"]');
const comment = (page: Page, text: string) => postPage(page).locator('[data-test="comment"]', { hasText: text });
const byWriter = (page: Page, name: string) =>
  postPage(page)
    .locator('[data-test="comment"]')
    .filter({ has: page.locator('[data-test="comment-name"]', { hasText: name }) });

/** The sample post of 兰心 about an orchid flowering again: two pictures and a thread of comments. */
const ORCHID = '蝴蝶兰复花了';

/** Opens the orchid post from the discover feed, logged in with `phone`. */
async function openOrchidPost(page: Page, phone: string) {
  // A region of the tab's own, so the tab does not ask to locate.
  await page.addInitScript(() =>
    localStorage.setItem('community_selected_region_v1', JSON.stringify(['四川省', '成都市'])),
  );
  await startLoggedIn(page, phone, routeUrl('pages/community/community'));
  await feed(page).locator('[data-test="post-tile"]', { hasText: ORCHID }).click();
  await expect(postPage(page).locator('[data-test="post-content"]')).toContainText(ORCHID);
  await expect(byWriter(page, 'Fern Lee')).toBeVisible();
}

const countOf = async (page: Page, control: string) =>
  Number(((await postPage(page).locator(`[data-test="${control}"]`).textContent()) ?? '').replace(/\D/g, ''));

test('like and favourite a post; both are kept after a reload', async ({ page }) => {
  await openOrchidPost(page, '13800001111');
  await expect(postPage(page).locator('[data-test="nav-author"]')).toContainText('兰心');
  await expect(postPage(page).locator('[data-test="post-media"] img')).toHaveCount(2);
  const like = postPage(page).locator('[data-test="like"]');
  const favourite = postPage(page).locator('[data-test="favorite"]');
  const likes = await countOf(page, 'like');
  const favourites = await countOf(page, 'favorite');
  await like.click();
  await favourite.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(like).toContainText(String(likes + 1));
  await expect(favourite).toHaveAttribute('aria-pressed', 'true');
  await expect(favourite).toContainText(String(favourites + 1));

  await page.reload();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(like).toContainText(String(likes + 1));
  await expect(favourite).toHaveAttribute('aria-pressed', 'true');
  await expect(favourite).toContainText(String(favourites + 1));
});

test('comment and reply for review, then delete one’s own comment', async ({ page }) => {
  await openOrchidPost(page, '13800001112');
  const input = postPage(page).locator('[data-test="comment-input"]');
  await input.fill('这盆长得真好');
  await postPage(page).locator('[data-test="send"]').click();
  await expect(page.getByText('评论已提交审核')).toBeVisible();
  const mine = comment(page, '这盆长得真好');
  await expect(mine).toBeVisible();
  await expect(input).toHaveValue('');

  await byWriter(page, '西湖边的薄荷').locator('[data-test="comment-reply"]').click();
  await expect(postPage(page).locator('[data-test="reply-notice"]')).toContainText('回复 @西湖边的薄荷');
  await input.fill('同问，树皮掺多少合适？');
  await input.press('Enter');
  await expect(page.getByText('评论已提交审核')).toBeVisible();
  const reply = comment(page, '同问，树皮掺多少合适？');
  await expect(reply.locator('[data-test="comment-reply-to"]')).toHaveText('回复 @西湖边的薄荷');
  await expect(postPage(page).locator('[data-test="reply-notice"]')).toHaveCount(0);

  await mine.locator('[data-test="comment-menu"]').click();
  await page.getByText('删除评论', { exact: true }).click();
  await expect(page.getByText('删除评论？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(mine).toHaveCount(0);
  await expect(reply).toBeVisible();

  // Gone for good: not back after a reload.
  await page.reload();
  await expect(reply).toBeVisible();
  await expect(mine).toHaveCount(0);
});

test('report a comment, then block its writer and see their posts leave the feed', async ({ page }) => {
  await openOrchidPost(page, '13800001113');
  const fern = byWriter(page, 'Fern Lee');
  await fern.locator('[data-test="comment-menu"]').click();
  await page.getByText('举报评论', { exact: true }).click();
  await page.getByText('广告骚扰', { exact: true }).click();
  await expect(page.getByText('举报已提交')).toBeVisible();

  await fern.locator('[data-test="comment-menu"]').click();
  await page.getByText('拉黑此人', { exact: true }).click();
  await expect(page.getByText('拉黑 Fern Lee 后，你将不再看到对方的社区内容。')).toBeVisible();
  await page.getByRole('button', { name: '确认拉黑' }).click();
  await expect(page.getByText('已加入黑名单')).toBeVisible();

  await expect(feed(page)).toBeVisible();
  const authors = feed(page).locator('[data-test="tile-author"]');
  await expect(authors.filter({ hasText: '兰心' }).first()).toBeVisible();
  await expect(authors.filter({ hasText: 'Fern Lee' })).toHaveCount(0);

  // Back on the post, the writer's comment is gone too.
  await feed(page).locator('[data-test="post-tile"]', { hasText: ORCHID }).click();
  await expect(byWriter(page, '西湖边的薄荷')).toBeVisible();
  await expect(byWriter(page, 'Fern Lee')).toHaveCount(0);
});
