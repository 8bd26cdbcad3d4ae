/*
 * Walks the green card purchase at a phone and a desktop width, saving five screenshots per width
 * under /tmp. Each run is one chain: a cancelled payment gives the pending shot and leaves the
 * single record that the purchase list then shows. Only after those online shots does it abort the
 * green card API calls, to picture the records and the checkout without a network. The assertion
 * before each shot waits for that state to render.
 */
import { expect, test } from '@playwright/test';
import { centre, challengeOn } from './activity-support';

const UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
for (const width of [390, 1280]) {
  test.describe(`w${width}`, () => {
    test.use({ userAgent: UA, viewport: { width, height: 844 } });
    test(`shots ${width}`, async ({ page }) => {
      // The suffix is 1 at 390 and 2 at 1280, so the widths pass different values to the one demo
      // database; a shared one could upset the record count below.
      await challengeOn(page, `1380000330${width === 390 ? 1 : 2}`, '31-100天', '园艺工具三件套');
      await centre(page).getByRole('button', { name: '购买绿通卡完成该任务' }).click();
      const sheet = page.locator('[data-test="green-card-checkout"]');
      await expect(sheet.getByRole('radio', { name: '支付宝' })).toBeVisible();
      await page.screenshot({ path: `/tmp/g32-checkout-${width}.png` });
      await sheet.getByRole('radio', { name: '支付宝' }).click();
      await sheet.getByRole('button', { name: /确认支付/ }).click();
      await page.getByRole('dialog', { name: '模拟支付' }).getByRole('button', { name: '取消支付' }).click();
      await expect(sheet.getByText('未确认支付成功')).toBeVisible();
      await page.screenshot({ path: `/tmp/g32-pending-${width}.png` });
      await sheet.getByRole('button', { name: '查询支付结果' }).click();
      await sheet.getByRole('button', { name: '更换支付方式' }).click();
      await sheet.getByRole('button', { name: '关闭' }).click();
      const records = centre(page).locator('[data-test="green-card-records"]');
      await records.getByRole('button', { name: '绿通卡购买记录' }).click();
      await expect(records.locator('[data-record]')).toHaveCount(1);
      await records.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `/tmp/g32-records-${width}.png` });
      // Network failing: the channel list and the records.
      await page.route('**/api/green-cards/**', (route) => route.abort());
      // These clicks must follow page.route, which catches only requests made after it is set.
      await records.getByRole('button', { name: '绿通卡购买记录' }).click();
      await records.getByRole('button', { name: '绿通卡购买记录' }).click();
      await expect(records.getByRole('alert')).toBeVisible();
      await records.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `/tmp/g32-records-offline-${width}.png` });
      await centre(page).getByRole('button', { name: '购买绿通卡完成该任务' }).click();
      await expect(sheet.locator('[data-test="no-channels"]')).toBeVisible();
      await page.screenshot({ path: `/tmp/g32-checkout-offline-${width}.png` });
    });
  });
}
