// The post page: opened from the feed, liked and favourited (kept after a reload), a comment
// and a reply sent for review, a comment reported, its author blocked (their posts leave the
// feed), and one's own comment deleted. Waits for the service's post, comment, report and block
// operations; each journey is marked to be fixed until they exist.
import { expect, test, type Page } from '@playwright/test';
import { routeUrl, startLoggedIn } from './support';

const phone = '13800001111';
const postPage = (page: Page) => page.locator('main[data-route="pages/community-post/community-post"]');
const feed = (page: Page) => page.locator('main[data-route="pages/community/community"]');

/** Opens the first post of the discover feed that has comments. */
async function openFirstPost(page: Page) {
  // A region of the tab's own, so the tab does not ask to locate.
  await page.addInitScript(() =>
    localStorage.setItem('community_selected_region_v1', JSON.stringify(['四川省', '成都市'])),
  );
  await startLoggedIn(page, phone, routeUrl('pages/community/community'));
  await feed(page).locator('[data-test="post-tile"]').first().click();
  await expect(postPage(page).locator('[data-test="post-title"]')).toBeVisible();
}

test.fixme('like and favourite a post; both are kept after a reload', async ({ page }) => {
  await openFirstPost(page);
  const like = postPage(page).locator('[data-test="like"]');
  const favourite = postPage(page).locator('[data-test="favorite"]');
  const likes = Number((await like.textContent())!.replace(/\D/g, ''));
  await like.click();
  await favourite.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(like).toContainText(String(likes + 1));
  await page.reload();
  await expect(postPage(page).locator('[data-test="like"]')).toHaveAttribute('aria-pressed', 'true');
  await expect(postPage(page).locator('[data-test="favorite"]')).toHaveAttribute('aria-pressed', 'true');
});

test.fixme('comment, reply, and delete one’s own comment', async ({ page }) => {
  await openFirstPost(page);
  const input = postPage(page).locator('[data-test="comment-input"]');
  await input.fill('这盆长得真好');
  await postPage(page).locator('[data-test="send"]').click();
  await expect(page.getByText('评论已提交审核')).toBeVisible();
  const mine = postPage(page).locator('[data-test="comment"]', { hasText: '这盆长得真好' });
  await expect(mine).toBeVisible();

  const other = postPage(page).locator('[data-test="comment"]').filter({ hasNotText: '这盆长得真好' }).first();
  await other.locator('[data-test="comment-reply"]').click();
  await expect(postPage(page).locator('[data-test="reply-notice"]')).toBeVisible();
  await input.fill('同问');
  await input.press('Enter');
  await expect(page.getByText('评论已提交审核')).toBeVisible();
  await expect(postPage(page).locator('[data-test="comment-reply-to"]').first()).toBeVisible();

  await mine.locator('[data-test="comment-menu"]').click();
  await page.getByText('删除评论', { exact: true }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(mine).toHaveCount(0);
});

test.fixme('report a comment, then block its writer and see their posts leave the feed', async ({ page }) => {
  await openFirstPost(page);
  const comment = postPage(page).locator('[data-test="comment"]').first();
  const writer = (await comment.locator('[data-test="comment-name"]').textContent())!.trim();
  await comment.locator('[data-test="comment-menu"]').click();
  await page.getByText('举报评论', { exact: true }).click();
  await page.getByText('广告骚扰', { exact: true }).click();
  await expect(page.getByText('举报已提交')).toBeVisible();

  await comment.locator('[data-test="comment-menu"]').click();
  await page.getByText('拉黑此人', { exact: true }).click();
  await page.getByRole('button', { name: '确认拉黑' }).click();
  await expect(page.getByText('已加入黑名单')).toBeVisible();
  await expect(feed(page)).toBeVisible();
  await expect(feed(page).locator('[data-test="tile-author"]', { hasText: writer })).toHaveCount(0);
});
