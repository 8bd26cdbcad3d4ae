// The "我的" tab: the guest card, a login through a gated shortcut that returns to the tab,
// the user card, the bio, a new avatar from a file, and logout.
import { expect, test, type Page } from '@playwright/test';
import { freshStart, reviewCode, reviewPhone, tab } from './support';

const profile = (page: Page) => page.locator('main[data-route="pages/profile/profile"]');

// A 2 × 2 PNG, made here so the journey needs no picture file.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEUlEQVR42mPQzfL/D8IMMAYAP5AHlViqfswAAAAASUVORK5CYII=',
  'base64',
);

/** Fills the phone-login page that the gate opened, with the review number and its fixed code. */
async function loginHere(page: Page) {
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  // First use: the app's own consent sheet; agreeing also ticks the consent box.
  const sheet = page.locator('[data-test="consent-mask"]');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '同意', exact: true }).click();
  await expect(sheet).toBeHidden();
  await page.getByPlaceholder('请输入手机号').fill(reviewPhone);
  await expect(page.getByPlaceholder('请输入验证码')).toHaveValue(reviewCode);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
}

test('guest card, login through a shortcut, bio, avatar and logout', async ({ page }) => {
  await freshStart(page);
  await tab(page, '我的').click();

  const guest = profile(page).locator('[data-test="guest-card"]');
  await expect(guest).toBeVisible();
  await expect(guest.getByText('你还未登录')).toBeVisible();
  await expect(guest.getByText('登录后可同步订单、购物车与个人头像昵称')).toBeVisible();
  await expect(profile(page).getByRole('button', { name: '登录 / 注册' })).toBeVisible();
  await expect(profile(page).getByText('活动中心')).toHaveCount(0);

  // A gated shortcut opens the phone login; after the login the app comes back to this tab.
  await profile(page).getByRole('button', { name: '待付款' }).click();
  await loginHere(page);
  await expect(tab(page, '我的')).toHaveAttribute('aria-current', 'page');

  const card = profile(page).locator('[data-test="user-card"]');
  await expect(card).toBeVisible();
  await expect(card.getByText(/^UID：/)).toBeVisible();
  await expect(card.locator('[data-test="nickname"]')).not.toHaveText('');

  // The one-time promotion of the activity centre comes with the first logged-in show.
  const promo = page.locator('[data-test="promo-popup"]');
  await expect(promo.getByText('大奖免费拿')).toBeVisible();
  await promo.getByRole('button', { name: '关闭' }).click();
  await expect(promo).toBeHidden();
  await expect(profile(page).getByText('活动中心')).toBeVisible();

  // Bio
  await card.locator('[data-test="bio-line"]').click();
  const field = page.locator('[data-test="bio-field"]');
  await expect(page.getByText('个人简介', { exact: true })).toBeVisible();
  await field.fill('阳台上的番茄和薄荷 <b>不加粗</b>');
  await expect(page.getByText(/^\d+\/160$/)).toHaveText(`${'阳台上的番茄和薄荷 <b>不加粗</b>'.length}/160`);
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.getByText('简介已保存')).toBeVisible();
  await expect(field).toBeHidden();
  await expect(card.locator('[data-test="bio-line"]')).toContainText('阳台上的番茄和薄荷 <b>不加粗</b>');

  // Avatar: the camera-and-album notice, then the file picker.
  await card.locator('[data-test="avatar"]').click();
  await expect(page.getByText('申请相机和相册权限说明')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '同意并继续' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText('头像已更新')).toBeVisible();
  await expect(card.locator('[data-test="avatar"] img')).toHaveAttribute('src', /\/api\/files\/[0-9a-f]+\.png$/);

  // Still there after a reload: it came from the service.
  await page.reload();
  await expect(profile(page).locator('[data-test="avatar"] img')).toHaveAttribute('src', /\/api\/files\//);
  await expect(profile(page).locator('[data-test="bio-line"]')).toContainText('阳台上的番茄和薄荷');
  await expect(page.locator('[data-test="promo-popup"]')).toHaveCount(0);

  await profile(page).getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('已退出')).toBeVisible();
  await expect(profile(page).locator('[data-test="guest-card"]')).toBeVisible();
  await expect(profile(page).getByText('活动中心')).toHaveCount(0);
});
