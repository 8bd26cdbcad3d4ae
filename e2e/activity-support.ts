// What the activity centre's journeys share: the page, the demo service's test hooks (a day's
// task done, a challenge moved into the past), and the way from "我的" into a started challenge.
import { expect, type Page } from '@playwright/test';
import { startLoggedIn, tab } from './support';

export const centre = (page: Page) => page.locator('main[data-route="pages/activity-center/index"]');
export const profile = (page: Page) => page.locator('main[data-route="pages/profile/profile"]');

export async function hook(page: Page, path: string, data: Record<string, unknown>) {
  const reply = await page.request.post(`/api/__test__/activity/${path}`, { data });
  expect(reply.ok(), `test hook ${path}`).toBe(true);
}

/** Closes the profile's one-time promotion when it comes up. */
export async function closePromotion(page: Page) {
  const promo = page.locator('[data-test="promo-popup"]');
  await expect(promo.getByText('大奖免费拿')).toBeVisible();
  await promo.getByRole('button', { name: '关闭' }).click();
  await expect(promo).toBeHidden();
}

export async function openCentre(page: Page) {
  await profile(page).locator('[data-test="activity-entry"]').click();
  await expect(centre(page).getByRole('heading', { name: '活动中心' })).toBeVisible();
}

export async function openFromProfile(page: Page, phone: string) {
  await startLoggedIn(page, phone, 'pages/profile/profile');
  await expect(tab(page, '我的')).toHaveAttribute('aria-current', 'page');
  await closePromotion(page);
  await openCentre(page);
}

/** Back to the centre of a running challenge from any tab, through "我的". */
export async function returnToCentre(page: Page) {
  await tab(page, '我的').click();
  await expect(tab(page, '我的')).toHaveAttribute('aria-current', 'page');
  await profile(page).locator('[data-test="activity-entry"]').click();
  await expect(centre(page).locator('[data-test="challenge-panel"]')).toBeVisible();
}

/** Picks the prize on its stage tab, starts its challenge and goes past the launch overlay. */
export async function startOn(page: Page, stage: string, prize: string) {
  await centre(page).getByRole('tab', { name: stage }).click();
  await expect(centre(page).getByRole('tab', { name: stage })).toHaveAttribute('aria-selected', 'true');
  await centre(page).locator('[data-prize-id]').filter({ hasText: prize }).click();
  const sheet = page.locator('[data-test="confirm-sheet"]');
  await expect(sheet.getByText(prize)).toBeVisible();
  await sheet.getByRole('button', { name: '开启挑战' }).click();
  await expect(page.getByText('恭喜你')).toBeVisible();
  await page.getByText('点击任意处继续').click();
  await expect(page.getByText('恭喜你')).toBeHidden();
  await expect(centre(page).locator('[data-test="challenge-panel"]').getByText(prize)).toBeVisible();
}

/** The centre opened from "我的" on a new challenge for the prize, past the first visit's popup. */
export async function challengeOn(page: Page, phone: string, stage: string, prize: string) {
  await openFromProfile(page, phone);
  await page.locator('[data-test="welcome-popup"]').getByRole('button', { name: '免费选一件' }).click();
  await startOn(page, stage, prize);
}
