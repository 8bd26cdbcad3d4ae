// The community tab: the feed in two columns, the region channel through the picker, a
// search without a match, and a like after login that is still there after a reload.
import { expect, test, type Page } from '@playwright/test';
import { freshStart, reviewCode, reviewPhone, routeUrl, tab } from './support';

const community = (page: Page) => page.locator('main[data-route="pages/community/community"]');
const column = (page: Page, index: number) =>
  community(page).locator(`[data-column="${index}"] [data-test="post-tile"]`);

/** Opens the tab from the home tab (the entry page asks no notice while logged out). */
async function openCommunity(page: Page) {
  await freshStart(page);
  await tab(page, '社区').click();
  await expect(community(page)).toBeVisible();
}

/** Logs in with the review number on the phone-login page, agreeing to the first-use consent sheet. */
async function loginWithReviewNumber(page: Page) {
  await page.goto(routeUrl('pages/auth/phone-login'));
  const sheet = page.locator('[data-test="consent-mask"]');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '同意', exact: true }).click();
  await expect(sheet).toBeHidden();
  await page.getByPlaceholder('请输入手机号').fill(reviewPhone);
  await expect(page.getByPlaceholder('请输入验证码')).toHaveValue(reviewCode);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
}

/** The location notice of the tab: refused, so no position is asked. */
async function refuseLocation(page: Page) {
  const notice = community(page).getByText('申请定位权限说明');
  await expect(notice).toBeVisible();
  await community(page).getByRole('button', { name: '不同意', exact: true }).click();
  await expect(notice).toBeHidden();
}

test('the feed in two columns, the region channel, and a search without a match', async ({ page }) => {
  await openCommunity(page);
  await refuseLocation(page);
  await expect(column(page, 0).first()).toBeVisible();
  await expect(column(page, 1).first()).toBeVisible();
  const left = await column(page, 0).count();
  const right = await column(page, 1).count();
  expect(left - right).toBeGreaterThanOrEqual(0);
  expect(left - right).toBeLessThanOrEqual(1);
  const box0 = await column(page, 0).first().boundingBox();
  const box1 = await column(page, 1).first().boundingBox();
  expect(box1!.x).toBeGreaterThan(box0!.x + box0!.width - 1);

  // The region tab: no region yet, so it tries to locate (refused) and opens the picker.
  const regionTab = community(page).locator('[data-test="region-tab"]');
  await expect(regionTab).toContainText('地区');
  await regionTab.click();
  await refuseLocation(page);
  await expect(page.getByText('选择地区')).toBeVisible();
  await page.getByRole('button', { name: '完成' }).click();
  const bar = community(page).locator('[data-test="region-bar"]');
  await expect(bar).toContainText('北京市');
  await expect(regionTab).toHaveAttribute('aria-current', 'true');
  await expect(community(page).locator('[data-test="post-tile"]').first()).toBeVisible();
  for (const place of await community(page).locator('[data-test="post-tile"] .place').allTextContents()) {
    expect(place).toContain('北京');
  }
  await bar.getByRole('button', { name: '返回发现' }).click();
  await expect(community(page).getByRole('button', { name: '发现' })).toHaveAttribute('aria-current', 'true');

  // A search works on the loaded tiles only.
  await community(page).locator('[data-test="search-toggle"]').click();
  const field = community(page).getByPlaceholder('搜索正文、话题');
  await expect(field).toBeFocused();
  await field.fill('没有这样的植物zz');
  await expect(community(page).getByText('没有找到相关动态')).toBeVisible();
  await expect(community(page).getByText('换一个关键词再试试')).toBeVisible();
  await field.fill('仙人掌');
  await expect(community(page).locator('[data-test="post-tile"]')).toHaveCount(1);
});

test('a like after login survives a reload', async ({ page }) => {
  await freshStart(page);
  await loginWithReviewNumber(page);
  // A region of its own, so the tab does not ask to locate on every start.
  await page.evaluate(() => localStorage.setItem('community_selected_region_v1', JSON.stringify(['四川省', '成都市'])));
  await page.goto(routeUrl('pages/community/community'));
  const tile = community(page).locator('[data-test="post-tile"]', { hasText: '仙人掌开花了' });
  const like = tile.locator('[data-test="tile-like"]');
  await expect(like).toHaveText(/♡\s*\d+/);
  const before = Number((await like.textContent())!.replace(/\D/g, ''));

  await like.click();
  await expect(like).toHaveText(new RegExp(`♥\\s*${before + 1}`));
  await expect(like).toHaveAttribute('aria-pressed', 'true');

  await page.reload();
  await expect(like).toHaveText(new RegExp(`♥\\s*${before + 1}`));
  // The like control does not open the post.
  await like.click();
  await expect(like).toHaveText(new RegExp(`♡\\s*${before}`));
  await expect(community(page)).toBeVisible();
});

test('a channel switch after scrolling starts the new list at its top', async ({ page }) => {
  await openCommunity(page);
  await refuseLocation(page);
  await expect(column(page, 0).first()).toBeVisible();
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, 1500);
  await expect.poll(() => page.evaluate(() => scrollY)).toBeGreaterThan(500);

  // The region channel, chosen in the picker: its list opens at the top.
  await community(page).locator('[data-test="region-tab"]').click();
  await refuseLocation(page);
  await page.getByRole('button', { name: '完成' }).click();
  await expect(community(page).locator('[data-test="region-bar"]')).toContainText('北京市');
  await expect(community(page).locator('[data-test="post-tile"]').first()).toBeInViewport();
  expect(await page.evaluate(() => scrollY)).toBe(0);

  // Back to discover after scrolling down the region's list: its top, too.
  await page.mouse.wheel(0, 400);
  await expect.poll(() => page.evaluate(() => scrollY)).toBeGreaterThan(0);
  await community(page).getByRole('button', { name: '发现', exact: true }).click();
  await expect(community(page).locator('[data-test="region-bar"]')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => scrollY)).toBe(0);
});
