// Phone login from the home tab: the app's own consent sheet, the code request, a wrong code,
// the code the demo service sent, and the return to the home tab. Then the agreement viewer.
import { expect, test, type Page } from '@playwright/test';
import { freshStart, navTitle, readSmsCode, routeUrl, tab } from './support';

/** A number of its own, so that the service's one-code-a-minute rule never meets another run. */
const freshPhone = () => '137' + String(Date.now()).slice(-8);

function consentSheet(page: Page) {
  return page.locator('[data-test="consent-mask"]');
}

test('phone login: consent sheet, code, wrong code, login and back to the home tab', async ({ page }) => {
  const PHONE = freshPhone();
  await freshStart(page);
  await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page');

  await page.goto(routeUrl('pages/auth/phone-login'));
  await expect(navTitle(page)).toHaveText('登录');
  await expect(page.getByRole('heading', { name: '登录', exact: true }).last()).toBeVisible();
  await expect(page.getByText('手机号 + 验证码')).toBeVisible();

  // First use: the startup sheet; refusing asks to quit, "返回查看" brings the sheet back.
  const sheet = consentSheet(page);
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('用户协议和隐私政策')).toBeVisible();
  // Its agreement link opens the agreement in full view; coming back brings the sheet again.
  await sheet.getByRole('link', { name: '《用户协议》' }).click();
  await expect(navTitle(page)).toHaveText('Folimo用户协议');
  await expect(sheet).toBeHidden();
  await page.goBack();
  await expect(navTitle(page)).toHaveText('登录');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '不同意', exact: true }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('您需要同意《用户协议》和《隐私政策》后才能继续使用本应用。是否退出？')).toBeVisible();
  await page.getByRole('button', { name: '返回查看' }).click();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '同意', exact: true }).click();
  await expect(sheet).toBeHidden();
  await expect(page.locator('.login-tick')).toHaveText('✓');

  const phone = page.getByPlaceholder('请输入手机号');
  const code = page.getByPlaceholder('请输入验证码');
  const codeButton = page.locator('[data-test="code-button"]');

  await codeButton.click();
  await expect(page.getByText('请先填写手机号')).toBeVisible();

  await phone.fill('123');
  await codeButton.click();
  await expect(page.getByText('手机号格式不正确')).toBeVisible();
  await expect(codeButton).toHaveText('获取验证码');

  await phone.fill(PHONE);
  await codeButton.click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await expect(codeButton).toHaveText(/^\s*(60|59|58)s\s*$/);
  await expect(codeButton).toBeDisabled();

  const sent = await readSmsCode(page, PHONE);
  const wrong = sent === '000000' ? '111111' : '000000';
  await code.fill(wrong);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('验证码错误或已失效')).toBeVisible();
  await expect(code).toHaveValue(wrong);

  await code.fill(sent);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page');

  const token = await page.evaluate(() => {
    const raw = window.localStorage.getItem('token');
    return raw === null ? '' : (JSON.parse(raw) as string);
  });
  expect(token.trim()).not.toBe('');
  const accepted = await page.evaluate(() => window.localStorage.getItem('privacy_policy_accepted_v3'));
  expect(accepted).toBe('"1"');
});

test('the agreement viewer opens by key and shows the not-found state for an unknown key', async ({ page }) => {
  await freshStart(page);

  await page.goto(routeUrl('pages/legal/agreement-view', { key: 'user_service' }));
  await expect(page.locator('.agreement-title')).toHaveText('Folimo用户协议');
  await expect(navTitle(page)).toHaveText('Folimo用户协议');
  // the update day is the static page's "更新日期"
  await expect(page.getByText('更新：2026-12-01 00:00:00')).toBeVisible();
  // the body is text with its line breaks kept
  const body = page.locator('[data-test="agreement-body"]');
  await expect(body).toContainText('二、账号注册与使用\n• 您可以使用本人手机号');
  await expect(body).toHaveCSS('white-space', 'pre-wrap');

  await page.goto(routeUrl('pages/legal/agreement-view', { key: 'User_service' }));
  await expect(page.getByText('未找到该协议类型，请返回后重新进入。')).toBeVisible();
  await expect(navTitle(page)).toHaveText('提示');
});
