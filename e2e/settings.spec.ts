// Settings, the official-site page and the referral card, against the demo service: a new user
// changes the nickname and moves the account to a new number with the code the service printed
// (read through the test hook), another deletes the account and lands logged out; a guest who
// backs out of the login that settings asked for is not sent there again; the official site
// opens without a login and leads into the mall; the sample account's orders show their
// referral campaigns and copy a share code.
import { expect, test, type Page } from '@playwright/test';
import { freshStart, navTitle, refusePermissionNotices, startLoggedIn, storedJson, tab } from './support';

/**
 * Not limited to the visible page, so the locator can still match while another page covers
 * settings.
 */
const settingsPage = (page: Page) => page.locator('main[data-route="pages/settings/settings"]');
/**
 * Finds a dialog by its accessible name; a plain string matches any part of that name.
 */
const modal = (page: Page, title: string) => page.getByRole('dialog', { name: title });

/**
 * Looks up the code for one pair of account and new number. It asks once without retrying, so call
 * it after the notice that the code was sent. The status is checked before the body is parsed, so
 * a failed lookup names the phone number in its message.
 */
async function phoneChangeCode(page: Page, account: string, phone: string): Promise<string> {
  const reply = await page.request.get(`/api/__test__/phone-change-code?account=${account}&phone=${phone}`);
  expect(reply.ok(), `no phone-change code for ${phone}`).toBe(true);
  return ((await reply.json()) as { code: string }).code;
}

// Each width has its own account and target number, because the test moves the account for good
// and a second run on the same pair would start from a changed number. `as const` keeps the rows
// as tuples, so `width` stays a number and the phones stay strings.
for (const [width, account, next] of [
  [390, '13700000261', '13700000271'],
  [1280, '13700000262', '13700000272'],
] as const) {
  test(`at ${width} px: change the nickname and the phone number with the code sent to the new one`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 900 });
    await refusePermissionNotices(page);
    await startLoggedIn(page, account, 'pages/settings/settings');
    const settings = settingsPage(page);
    await expect(navTitle(page)).toHaveText('设置');
    // The middle four digits are masked: 13700000261 gives 137 and 0261, shown as 137****0261.
    await expect(settings.locator('[data-test="current-phone"]')).toHaveText(`${account.slice(0, 3)}****${account.slice(-4)}`);
    await expect(settings.getByText('已绑定')).toBeVisible();

    await settings.getByPlaceholder('请输入新的昵称').fill('阳台种菜人');
    await settings.getByPlaceholder('请输入新的 11 位手机号').fill(next);
    await settings.getByRole('button', { name: '发送验证码' }).click();
    await expect(page.getByText('新手机号验证码已发送')).toBeVisible();
    // The button's label turns into a countdown after sending, so it is found by pattern: the
    // seconds may have moved on by the time it is checked.
    await expect(settings.getByRole('button', { name: /^\d+s后重发$/ })).toBeDisabled();

    // Away to the about page and back: what was typed is still there.
    await settings.getByRole('button', { name: '关于我们' }).click();
    await expect(navTitle(page)).toHaveText('关于');
    await page.goBack();
    await expect(settings.getByPlaceholder('请输入新的 11 位手机号')).toHaveValue(next);

    // The code is fetched here because the service has one for this pair only after the send
    // button was pressed above.
    await settings.getByPlaceholder('请输入新手机号验证码').fill(await phoneChangeCode(page, account, next));
    await settings.getByRole('button', { name: '保存', exact: true }).click();
    // One save covers both fields, but a changed phone number has to be confirmed in this dialog
    // before the save goes through.
    await modal(page, '更换手机号').getByRole('button', { name: '继续更换' }).click();
    await expect(page.getByText('保存成功，新手机号已生效')).toBeVisible();
    await expect(settings.locator('[data-test="current-phone"]')).toHaveText(`${next.slice(0, 3)}****${next.slice(-4)}`);
    // The input is emptied after success, so a later save does not carry the same number again.
    await expect(settings.getByPlaceholder('请输入新的 11 位手机号')).toHaveValue('');

    // The service has both: the account answers to the new number under the new nickname.
    const me = await page.request.get('/api/auth/me', {
      headers: { authorization: `Bearer ${(await storedJson(page, 'token')) as string}` },
    });
    // This is where the nickname is checked, since the steps above look at the phone number alone.
    // `toMatchObject` leaves the user's other fields open.
    expect(((await me.json()) as { user: unknown }).user).toMatchObject({ nickname: '阳台种菜人', phone: next });
  });
}

test('delete the account and land logged out on the home tab', async ({ page }) => {
  await refusePermissionNotices(page);
  // This account belongs to this test alone, because the test destroys it.
  await startLoggedIn(page, '13700000281', 'pages/settings/settings');
  const settings = settingsPage(page);
  await expect(settings.locator('[data-test="current-phone"]')).toBeVisible();
  await settings.getByRole('button', { name: '注销账号' }).click();
  await modal(page, '确认注销账号').getByRole('button', { name: '确认注销' }).click();
  await expect(page.getByText('账号已注销')).toBeVisible();
  await expect(page.locator('main[data-route="pages/index/index"]')).toBeVisible();
  // A single read, made after the home tab is visible so that the logout has had time to finish.
  // The guest card below then shows that the interface agrees with the storage.
  expect(await storedJson(page, 'token')).toBeNull();
  await tab(page, '我的').click();
  await expect(page.locator('[data-test="guest-card"]')).toBeVisible();
});

test('the sample account cannot be deleted while its orders are under way', async ({ page }) => {
  await refusePermissionNotices(page);
  await startLoggedIn(page, '13800000000', 'pages/settings/settings');
  await settingsPage(page).getByRole('button', { name: '注销账号' }).click();
  await modal(page, '确认注销账号').getByRole('button', { name: '确认注销' }).click();
  // The refusal comes after the user has confirmed, so the dialog is the same as for an account
  // that can be deleted. Waiting for this notice also puts the token check after the answer.
  await expect(page.getByText('有进行中的订单，暂不能注销')).toBeVisible();
  // A refused deletion must leave the session alone: the token is still stored.
  expect(await storedJson(page, 'token')).not.toBeNull();
});

test('a guest who backs out of the login that settings asked for is back where they were', async ({ page }) => {
  await refusePermissionNotices(page);
  await freshStart(page, 'pages/profile/profile');
  await expect(page.locator('[data-test="guest-card"]')).toBeVisible();
  // Changing the hash moves within the loaded document, so the profile page opened before stays
  // behind the login as the place to return to.
  await page.evaluate(() => {
    window.location.hash = '#/pages/settings/settings';
  });
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  // The login's first-use consent sheet comes first.
  const consent = page.locator('[data-test="consent-mask"]');
  await consent.getByRole('button', { name: '同意', exact: true }).click();
  await expect(consent).toBeHidden();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-test="guest-card"]')).toBeVisible();
  // The guest card alone would not rule out a second login being opened. `toBeHidden` accepts a
  // login page that is hidden as well as one that is gone.
  await expect(page.getByPlaceholder('请输入手机号')).toBeHidden();
});

for (const width of [390, 1280]) {
  test(`at ${width} px: the official site opens without a login and leads into the mall`, async ({ page }) => {
    await page.setViewportSize({ width, height: 900 });
    await refusePermissionNotices(page);
    await freshStart(page, 'pages/official-site/index');
    const site = page.locator('main[data-route="pages/official-site/index"]');
    await expect(site.getByRole('heading', { name: '把种植这件事，做成每天都想打开的事。' })).toBeVisible();
    await site.getByRole('button', { name: '流程', exact: true }).click();
    // `toBeVisible` also passes for an element scrolled out of sight, so the viewport check is
    // what proves that the button moved the page to this section.
    await expect(site.getByRole('heading', { name: '从一粒种子开始，每一步都有对应入口。' })).toBeInViewport();
    await expect(site.getByText(/^ICP备案号：/)).toBeVisible();
    await site.getByRole('button', { name: '进入Folimo商城' }).click();
    await expect(tab(page, '商城')).toHaveAttribute('aria-current', 'page');
  });
}

test('the referral card of an order: progress, a friend’s order and the share code', async ({ page, context }) => {
  // The test reads the clipboard itself further down, and the browser would refuse that without
  // the read permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await refusePermissionNotices(page);
  await startLoggedIn(page, '13800000000', 'pages/orders/orders');
  const orders = page.locator('main[data-route="pages/orders/orders"]');
  // Filtering by the missing two places picks one campaign's order. The completed campaigns are
  // looked up on the whole page, outside this card.
  const card = orders.locator('[data-test="order-card"]').filter({ hasText: '仅差 2 席即刻解锁免单' });
  await expect(card.getByText('三人助力，本单直享全额返现！')).toBeVisible();
  await expect(card.getByText('仅差 2 席即刻解锁免单！好友订单实付满 ¥19.90 即可激活。')).toBeVisible();
  await expect(orders.getByText('免单返款已完成 ¥')).toBeVisible();
  await expect(orders.getByText('助力已满，最后一笔好友订单还剩 5 天可审核返款。')).toBeVisible();

  // With two of three places open, two buttons can match, hence `first()`. The single paid place
  // below needs no such choice.
  await card.getByRole('button', { name: /待邀请 未完成/ }).first().click();
  await expect(page.getByText('这个位置还没有好友助力')).toBeVisible();
  await card.getByRole('button', { name: /已付款/ }).click();
  const sheet = page.getByRole('dialog', { name: '好友助力详情' });
  await expect(sheet.getByText('已完成有效助力')).toBeVisible();
  await expect(sheet.getByText('订单状态：待发货')).toBeVisible();
  await sheet.getByText('关闭', { exact: true }).click();
  await expect(sheet).toBeHidden();

  await card.getByRole('button', { name: '复制口令' }).click();
  await expect(page.getByText('推三返一口令已复制')).toBeVisible();
  // Read once inside the page, after the notice has confirmed that the copy is done.
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The code varies, so only its form is checked: one or more capitals or digits between two
  // full-width ￥ signs, with other text allowed around it.
  expect(copied).toMatch(/￥[A-Z0-9]+￥/);
});
