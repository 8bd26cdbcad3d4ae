// Green cards against the demo service: on an Android phone a day's task bought out through the
// stand-in payment sheet, a cancelled payment left pending and checked again before the channel
// is changed, and the sample user's purchase records with a pending one checked; on a desktop
// browser neither the purchase button nor the records show.
import { expect, test, type Page } from '@playwright/test';
import { centre, challengeOn, openFromProfile } from './activity-support';

/**
 * The describe block below hands this to its tests. The desktop test at the end of the file runs
 * without it and expects no purchase button, so the Android cases depend on this string being in
 * force.
 */
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

/**
 * These helpers return locators, which look the element up afresh at each use. The same call
 * therefore finds the task's row both before the purchase and after it has been redrawn as done.
 */
const browseItem = (page: Page) => centre(page).locator('[data-test="task-panel"] [data-task="browse"]');
const checkout = (page: Page) => page.locator('[data-test="green-card-checkout"]');
/**
 * Looked up from the page, not inside the checkout sheet. Both sheets have a button whose name
 * begins with "确认支付" and a plain name matches as a substring, so each button has to be sought
 * within its own sheet.
 */
const paySheet = (page: Page) => page.getByRole('dialog', { name: '模拟支付' });

test.describe('on an Android phone', () => {
  test.use({ userAgent: ANDROID_UA, isMobile: true, hasTouch: true });

  test('a daily task is bought out with green cards and shows as done', async ({ page }) => {
    // Each test that starts a challenge uses a phone number of its own, so a task bought out in
    // one cannot already show as done in another.
    await challengeOn(page, '13800003301', '31-100天', '园艺工具三件套');
    // Disabled here and enabled at the end of the test: the pair shows that the purchase itself is
    // what opened the sign-in.
    await expect(centre(page).locator('[data-test="signin"]')).toBeDisabled();
    await browseItem(page).getByRole('button', { name: '购买绿通卡完成该任务' }).click();

    const sheet = checkout(page);
    await expect(sheet.getByText('绿通卡 · 今日任务')).toBeVisible();
    await expect(sheet.getByText(/^买断「浏览商城/)).toBeVisible();
    await expect(sheet.getByText('¥2.00', { exact: true })).toBeVisible();
    const pay = sheet.getByRole('button', { name: '确认支付  ¥2.00' });
    // No channel is chosen for the user, so payment is locked until a radio is picked. The later
    // click on this button waits until it is enabled.
    await expect(pay).toBeDisabled();
    // A list in toHaveText fixes the number, the order and the full text of the radios. Each text
    // has one extra character before its label, while the lookup by name below matches on a part
    // and still finds "支付宝".
    await expect(sheet.getByRole('radio')).toHaveText(['微微信支付', '支支付宝']);
    await sheet.getByRole('radio', { name: '支付宝' }).click();
    await pay.click();

    await expect(paySheet(page).getByText('支付宝')).toBeVisible();
    await expect(paySheet(page).getByText('¥2.00')).toBeVisible();
    await paySheet(page).getByRole('button', { name: '确认支付' }).click();

    await expect(page.getByText('该项任务已完成，请签到')).toBeVisible();
    await expect(sheet).toBeHidden();
    await expect(browseItem(page).getByText('已使用绿通卡完成')).toBeVisible();
    await expect(browseItem(page).getByRole('button', { name: '已完成' })).toBeDisabled();
    await expect(browseItem(page).getByRole('button', { name: '购买绿通卡完成该任务' })).toHaveCount(0);
    await expect(centre(page).locator('[data-test="signin"]')).toBeEnabled();
  });

  test('a cancelled payment stays pending, is checked again and the channel changed', async ({ page }) => {
    await challengeOn(page, '13800003302', '31-100天', '园艺工具三件套');
    await browseItem(page).getByRole('button', { name: '购买绿通卡完成该任务' }).click();
    const sheet = checkout(page);
    await sheet.getByRole('radio', { name: '微信支付' }).click();
    await sheet.getByRole('button', { name: '确认支付  ¥2.00' }).click();
    await expect(paySheet(page).getByText('微信支付')).toBeVisible();
    await paySheet(page).getByRole('button', { name: '取消支付' }).click();

    // Cancelling is not treated as proof that nothing was paid. The sheet calls the payment
    // unconfirmed and offers a check, and the next line makes sure the pay button is gone, so a
    // second payment cannot be started from this state.
    await expect(sheet.getByText('未确认支付成功。可查询支付结果，请勿重复付款。')).toBeVisible();
    await expect(sheet.getByRole('button', { name: /确认支付/ })).toHaveCount(0);
    await sheet.getByRole('button', { name: '查询支付结果' }).click();
    // This wording differs from the message before the check, so it can only pass once the check
    // has answered, not on text left over from the cancel.
    await expect(sheet.getByText('仍未确认支付成功，请稍后再查；请勿重复付款。')).toBeVisible();

    // Changing the channel brings the sheet back to its start: the check button goes, the pay
    // button returns disabled, and the earlier choice of "微信支付" is cleared instead of being kept.
    await sheet.getByRole('button', { name: '更换支付方式' }).click();
    await expect(sheet.getByRole('button', { name: '查询支付结果' })).toHaveCount(0);
    await expect(sheet.getByRole('button', { name: '确认支付  ¥2.00' })).toBeDisabled();
    await expect(sheet.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'false');
    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect(sheet).toBeHidden();

    // The purchase left unpaid is listed at the foot of the page.
    const records = centre(page).locator('[data-test="green-card-records"]');
    await records.getByRole('button', { name: '绿通卡购买记录' }).click();
    // One payment was begun, then checked, and its channel given up. None of those steps may add a
    // second record.
    await expect(records.locator('[data-record]')).toHaveCount(1);
    await expect(records.locator('[data-record]')).toContainText('绿通卡 2 张 · ¥2.00 · 待支付');
  });

  test("the sample user's records list a paid and a pending purchase, and the pending one is checked", async ({
    page,
  }) => {
    // The popup would cover the page and block clicks. A locator handler runs when the popup is
    // found in the way of an action, so the test need not know when it comes; it has to be
    // registered before the page is opened.
    await page.addLocatorHandler(page.locator('[data-test="welcome-popup"]'), async (popup) => {
      await popup.getByRole('button', { name: '免费选一件' }).click();
    });
    await openFromProfile(page, '13800000000');
    const records = centre(page).locator('[data-test="green-card-records"]');
    await records.getByRole('button', { name: '绿通卡购买记录' }).click();
    await expect(records.getByText('显示最近 50 笔购买。支付成功后直接用于对应任务，无余额。')).toBeVisible();
    // A text check on a single locator fails when several elements match, so the checks on these
    // two filters also require exactly one paid row and one pending row.
    const paid = records.locator('[data-record]').filter({ hasText: '已支付并买断任务' });
    const pending = records.locator('[data-record]').filter({ hasText: '待支付' });
    await expect(paid).toContainText('绿通卡 2 张 · ¥2.00');
    await expect(paid.getByRole('button', { name: '查询支付结果' })).toHaveCount(0);
    await expect(pending).toContainText('观看广告');
    await expect(records.locator('[data-record]').filter({ hasText: '超时未支付，订单已关闭' })).toBeVisible();

    // Both waits are set up before the click, because a reply that arrived earlier than its wait
    // would be missed. They are awaited afterwards: first the check, then the fresh read of the
    // state.
    const checked = page.waitForResponse((r) => r.url().includes('/check') && r.request().method() === 'POST');
    const refreshed = page.waitForResponse((r) => r.url().endsWith('/api/activity-center/state'));
    await pending.getByRole('button', { name: '查询支付结果' }).click();
    expect((await checked).ok()).toBe(true);
    await refreshed;
    await expect(pending.getByRole('button', { name: '查询支付结果' })).toBeEnabled();
    // Nobody paid, so the check must leave the status as it was. The locator itself filters on
    // "待支付", so a changed status would leave it with no row to match.
    await expect(pending).toContainText('待支付');
  });
});

// Kept outside the describe block so that the Android settings do not apply to it.
test('a desktop browser shows no green-card button and no records', async ({ page }) => {
  await challengeOn(page, '13800003303', '31-100天', '园艺工具三件套');
  // Waits for the task row first. Without that, the two counts of zero below would also pass on a
  // page that had not loaded yet.
  await expect(browseItem(page)).toBeVisible();
  await expect(browseItem(page).getByRole('button', { name: '去浏览' })).toBeVisible();
  await expect(centre(page).getByRole('button', { name: '购买绿通卡完成该任务' })).toHaveCount(0);
  await expect(centre(page).getByRole('button', { name: '绿通卡购买记录' })).toHaveCount(0);
});
