// The "我的" tab: the guest card, a login through a gated shortcut that returns to the tab,
// the user card, the bio, a new avatar from a file, and logout.
import { expect, test, type Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';
import { freshStart, loginAtGate, startLoggedIn, tab } from './support';

const profile = (page: Page) => page.locator('main[data-route="pages/profile/profile"]');

/** A PNG of random pixels: large enough that the picker shrinks it to a JPEG before the upload. */
function noisyPng(width: number, height: number): Buffer {
  const row = width * 3 + 1;
  const raw = randomBytes(row * height);
  for (let y = 0; y < height; y++) raw[y * row] = 0;
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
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
  await loginAtGate(page);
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

  // Avatar: the camera-and-album notice, then the file picker. A 2000 × 1500 picture
  // goes up shrunk and re-encoded as JPEG.
  await card.locator('[data-test="avatar"]').click();
  await expect(profile(page).getByText('申请相机和相册权限说明')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await profile(page).getByRole('button', { name: '同意并继续' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: noisyPng(2000, 1500) });
  await expect(page.getByText('头像已更新')).toBeVisible();
  await expect(card.locator('[data-test="avatar"] img')).toHaveAttribute('src', /\/api\/files\/[0-9a-f]+\.jpg$/);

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

test('the promotion stays with the tab when the care reminder above it opens another page', async ({ page }) => {
  // A watering reminder due today brings the daily care reminder over the promotion.
  await page.addInitScript(() => {
    if (window.localStorage.getItem('watering_timers_v1')) return;
    const due = [
      { id: 'w1', plantName: '绿萝', actionType: 'water', startDate: '2026-01-01', nextDueDate: '2026-01-02' },
    ];
    window.localStorage.setItem('watering_timers_v1', JSON.stringify(due));
  });
  await startLoggedIn(page, '13800000000', 'pages/profile/profile');

  const promo = page.locator('[data-test="promo-popup"]');
  await expect(promo.getByText('大奖免费拿')).toBeVisible();
  const reminder = profile(page).getByRole('dialog', { name: '今日养护提醒' });
  await reminder.getByRole('button', { name: '关闭提醒' }).click();
  await expect(page).toHaveURL(/watering-reminder/);
  await expect(promo).toBeHidden();

  // Back on the tab, the promotion is still open until the user closes it.
  await page.goBack();
  await expect(promo.getByText('大奖免费拿')).toBeVisible();
  await promo.getByRole('button', { name: '关闭' }).click();
  await expect(promo).toBeHidden();
});
