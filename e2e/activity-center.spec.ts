// The activity centre: from "我的" into the centre, a challenge started, a day's task done
// and signed with the tomorrow reminder, a challenge given up, a completed challenge, and the
// centre hidden by staff. Waits for the demo service's activity routes and test hooks.
import { expect, test, type Page } from '@playwright/test';
import { startLoggedIn, tab } from './support';

const centre = (page: Page) => page.locator('main[data-route="pages/activity-center/index"]');

async function hook(page: Page, path: string, data: Record<string, unknown>) {
  const reply = await page.request.post(`/api/__test__/activity/${path}`, { data });
  expect(reply.ok(), `test hook ${path}`).toBe(true);
}

async function openFromProfile(page: Page, phone: string) {
  await startLoggedIn(page, phone, 'pages/profile/profile');
  await expect(tab(page, '我的')).toHaveAttribute('aria-current', 'page');
  const promo = page.locator('[data-test="promo-popup"]');
  if (await promo.isVisible()) await promo.getByRole('button', { name: '关闭' }).click();
  await page.locator('[data-test="activity-entry"]').click();
  await expect(centre(page).getByRole('heading', { name: '活动中心' })).toBeVisible();
}

async function startOn(page: Page, stage: string) {
  await centre(page).getByRole('tab', { name: stage }).click();
  await centre(page).locator('[data-prize-id]').first().click();
  await page.getByRole('button', { name: '开启挑战' }).click();
  await expect(page.getByText('恭喜你')).toBeVisible();
  await page.getByText('点击任意处继续').click();
  await expect(centre(page).locator('[data-test="challenge-panel"]')).toBeVisible();
}

test.fixme('start a challenge, sign the day in, give it up', async ({ page }) => {
  const phone = '13800002901';
  await openFromProfile(page, phone);
  const welcome = page.locator('[data-test="welcome-popup"]');
  await expect(welcome.getByText('大奖免费拿')).toBeVisible();
  await welcome.getByRole('button', { name: '关闭' }).click();
  await startOn(page, '31-100天');

  await hook(page, 'credit-day', { phone });
  await page.reload();
  await centre(page).getByRole('button', { name: '去签到' }).click();
  await expect(page.getByText('打卡成功')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '明日提醒' })).toBeVisible();
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect(centre(page).getByRole('button', { name: '已签到' })).toBeDisabled();

  await centre(page).getByRole('button', { name: '更换好礼' }).first().click();
  await page.getByRole('button', { name: '确认放弃' }).click();
  await expect(page.getByText('请重新选择好礼')).toBeVisible();
  await expect(centre(page).getByRole('tab', { name: '31-100天' })).toHaveAttribute('aria-selected', 'true');
});

test.fixme('the last day signed completes the challenge', async ({ page }) => {
  const phone = '13800002902';
  await openFromProfile(page, phone);
  await page.locator('[data-test="welcome-popup"]').getByRole('button', { name: '免费选一件' }).click();
  await startOn(page, '1-30天');
  await hook(page, 'age-challenge', { phone, days: 29, signed: true });
  await hook(page, 'credit-day', { phone });
  await page.reload();
  await centre(page).getByRole('button', { name: '去签到' }).click();
  await expect(centre(page).getByText('挑战已通关')).toBeVisible();
  await expect(centre(page).getByRole('button', { name: '去兑换好礼' })).toBeEnabled();
});

test.fixme('a centre hidden by staff says so and goes back to "我的"', async ({ page }) => {
  await openFromProfile(page, '13800002903');
  const admin = {
    username: process.env.DEMO_ADMIN_USERNAME || 'admin',
    password: process.env.DEMO_ADMIN_PASSWORD || 'folimo-admin',
  };
  expect((await page.request.post('/api/admin/auth/login', { data: admin })).ok()).toBe(true);
  const hide = (enabled: boolean) => page.request.put('/api/admin/activity-center/visibility', { data: { enabled } });
  expect((await hide(false)).ok()).toBe(true);
  try {
    await page.reload();
    await expect(page.getByText('活动暂未开放')).toBeVisible();
    await expect(tab(page, '我的')).toHaveAttribute('aria-current', 'page');
  } finally {
    await hide(true);
  }
});
