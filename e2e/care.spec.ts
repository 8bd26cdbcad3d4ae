// Care tools: the care page's reminders and log (kept on the phone), and the flowering-stage
// predictions page against the demo service.
import { expect, test, type Page } from '@playwright/test';
import { freshStart, loginAtGate, startLoggedIn, tab } from './support';

/** The page on top of the stack (a page left below stays mounted but hidden). */
const shown = (page: Page, route: string) => page.locator(`main[data-route="${route}"]:visible`);
const CARE = 'pages/watering-reminder/watering-reminder';
const PREDICTIONS = 'pages/planting-predictions/planting-predictions';

test('care page: a reminder for 绿萝, completed once, its record deleted, kept over a reload', async ({ page }) => {
  await freshStart(page);
  await tab(page, '我的').click();
  await page.getByText('植物浇水提醒').click();
  let care = shown(page, CARE);
  await expect(care.getByText('还没有养护记录')).toBeVisible();

  // A guest meets the login at the fan's chips and comes back to the care page.
  await care.locator('[data-test="fan-main"]').click();
  await care.locator('[data-test="fan-chip-watering"]').click();
  await loginAtGate(page);
  care = shown(page, CARE);
  await expect(care.getByText('养护面板')).toBeVisible();

  await care.getByRole('tab', { name: '提醒记录' }).click();
  await care.locator('[data-test="fan-main"]').click();
  await care.locator('[data-test="fan-chip-watering"]').click();
  await expect(care.getByRole('dialog', { name: '新增提醒' })).toBeVisible();
  await care.getByPlaceholder('例如：虞美人 / 绿萝 / 月季').fill('绿萝');
  await care.getByRole('button', { name: '保存提醒' }).click();
  await expect(page.getByText('已保存提醒')).toBeVisible();
  const card = care.locator('[data-test="reminder-card"]');
  await expect(card).toHaveCount(1);
  await expect(card.getByText('绿萝 · 每 3 天循环')).toBeVisible();

  await card.getByRole('button', { name: '完成本次' }).dblclick();
  await expect(page.getByText('已记录绿萝浇水')).toBeVisible();

  await care.getByRole('tab', { name: '添加记录' }).click();
  const records = care.locator('[data-test="record-card"]');
  await expect(records).toHaveCount(1);
  await records.getByRole('button', { name: '删除' }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(care.getByText('还没有养护记录')).toBeVisible();

  await page.reload();
  care = shown(page, CARE);
  await care.getByRole('tab', { name: '提醒记录' }).click();
  await expect(care.locator('[data-test="reminder-card"]')).toHaveCount(1);
});

test('predictions: the seeded list, a manual prediction, recompute, delete', async ({ page }) => {
  await startLoggedIn(page, '13800000000', PREDICTIONS);
  const pp = shown(page, PREDICTIONS);
  const cards = pp.locator('[data-test="prediction-card"]');
  for (const name of ['樱桃番茄', '郁金香', '阳台草莓']) await expect(cards.filter({ hasText: name })).toHaveCount(1);
  await expect(cards.filter({ hasText: '樱桃番茄' })).toContainText('手动新增 · 种子');

  await pp.getByRole('button', { name: '手动新增' }).click();
  await pp.getByPlaceholder('例如：向日葵 / 月季 / 番茄').fill('向日葵');
  await pp.locator('[data-test="planting-date"]').click();
  await pp.locator('[data-test="date-done"]').click();
  await expect(pp.locator('[data-test="planting-date"]')).not.toHaveText('请选择种植日期');
  await pp.getByRole('button', { name: '生成预测' }).click();
  const detail = pp.locator('[data-test="detail"]');
  await expect(detail.getByRole('heading', { name: '向日葵' })).toBeVisible();
  const stages = detail.locator('[data-test="stage-card"]');
  await expect(stages).toHaveCount(7);
  await expect(stages.first()).toContainText('播种');
  await expect(detail.locator('[data-test="detail-harvest"]')).toHaveText('无');
  await detail.getByRole('button', { name: '关闭' }).click();

  // Recomputed as a bulb: the course starts with planting the bulb.
  const card = cards.filter({ hasText: '向日葵' });
  await expect(card).toContainText('手动新增 · 种子');
  await card.getByRole('button', { name: '修改重算' }).click();
  await pp.getByRole('button', { name: '种球', exact: true }).click();
  await pp.locator('[data-test="save"]').click();
  await expect(detail.getByRole('heading', { name: '向日葵' })).toBeVisible();
  await expect(detail).toContainText('手动新增 · 种球');
  await expect(stages.first()).toContainText('种植');
  await detail.getByRole('button', { name: '关闭' }).click();
  await expect(card).toContainText('手动新增 · 种球');

  await card.getByRole('button', { name: '删除' }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('已删除')).toBeVisible();
  await expect(card).toHaveCount(0);
  await expect(cards.filter({ hasText: '樱桃番茄' })).toHaveCount(1);
});
