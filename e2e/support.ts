// Helpers shared by the browser journeys.
import { expect, type Page } from '@playwright/test';

/** The store-review number and its fixed code, as the build's settings have them. */
export const reviewPhone = process.env.VITE_REVIEW_LOGIN_PHONE || '19900000000';
export const reviewCode = process.env.VITE_REVIEW_LOGIN_CODE || '246810';

/** The address of a route, as the app's share links write it: "/#/<route>?<query>". */
export function routeUrl(route = '', query: Record<string, string> = {}): string {
  const search = new URLSearchParams(query).toString();
  const path = route.replace(/^\/+/, '');
  if (!path) return '/';
  return `/#/${path}${search ? `?${search}` : ''}`;
}

/** The first-run privacy prompt. */
export function privacyPrompt(page: Page) {
  return page.getByRole('dialog', { name: '用户协议和隐私政策' });
}

/**
 * Opens the app at `path` (a route with its query, such as "pages/cart/cart" or
 * "pages/plant-detail/plant-detail?id=1"; the entry page when empty) in the test's fresh
 * browser context and accepts the first-run privacy prompt.
 */
export async function freshStart(page: Page, path = ''): Promise<void> {
  const route = path.replace(/^[/#]+/, '');
  await page.goto(route ? `/#/${route}` : '/');
  const prompt = privacyPrompt(page);
  const accept = prompt.getByRole('button', { name: '同意并继续', exact: true });
  await expect(accept).toBeVisible();
  await accept.click();
  // Other dialogs (a permission notice) may offer a button of the same name right after.
  await expect(prompt).toBeHidden();
}

/** The tab bar at the bottom of the shell. */
export function tabBar(page: Page) {
  return page.getByRole('navigation', { name: '主导航' });
}

/** One tab of the tab bar by its label ("首页", "社区", "拍照", "商城", "我的"). */
export function tab(page: Page, label: string) {
  return tabBar(page).getByRole('button', { name: label, exact: true });
}

/** The navigation-bar title of the top page (pages with their own title bar have none). */
export function navTitle(page: Page) {
  return page.locator('header.nav-bar .nav-title');
}

/**
 * Answers every permission notice ("申请…权限说明") that comes up with "不同意" before the
 * journey's next action, for journeys that are not about permissions.
 */
export async function refusePermissionNotices(page: Page): Promise<void> {
  await page.addLocatorHandler(page.getByRole('dialog', { name: /^申请.*权限说明$/ }), async (notice) => {
    await notice.getByRole('button', { name: '不同意', exact: true }).click();
  });
}

/**
 * The verification code the demo service sent to `phone` (the demo prints it to its
 * console; with DEMO_TEST_HOOKS=1 it also answers this test-only read).
 */
export async function readSmsCode(page: Page, phone: string): Promise<string> {
  const reply = await page.request.get(`/api/__test__/sms-code?phone=${encodeURIComponent(phone)}`);
  expect(reply.ok(), `no SMS code for ${phone}`).toBe(true);
  const body = (await reply.json()) as { code?: unknown };
  expect(typeof body.code).toBe('string');
  return body.code as string;
}

/**
 * Logs in through the phone-login page, as a user would. The review number needs no SMS;
 * any other number reads its code from the demo service. Ends once "登录成功" shows.
 */
export async function login(page: Page, phone = reviewPhone): Promise<void> {
  // The login page's own consent sheet comes up on first use, at a moment of its own: it is
  // agreed to whenever it shows before one of the steps below.
  const agree = page
    .getByRole('dialog', { name: '用户协议和隐私政策' })
    .getByRole('button', { name: '同意', exact: true });
  await page.addLocatorHandler(agree, () => agree.click());
  await page.goto(routeUrl('pages/auth/phone-login'));
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();

  await page.getByPlaceholder('请输入手机号').fill(phone);
  if (phone !== reviewPhone) {
    await page.getByText('勾选表示同意').click();
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByText('验证码已发送')).toBeVisible();
    await page.getByPlaceholder('请输入验证码').fill(await readSmsCode(page, phone));
  } else {
    await expect(page.getByPlaceholder('请输入验证码')).toHaveValue(reviewCode);
    await page.getByText('勾选表示同意').click();
  }
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
}

/**
 * Starts the app logged in as the user of `phone` (a session made by the demo's test hook),
 * for journeys that are not about the login itself. The privacy prompt is accepted first.
 */
export async function startLoggedIn(page: Page, phone: string, path = ''): Promise<void> {
  const reply = await page.request.post('/api/__test__/session', { data: { phone } });
  expect(reply.ok(), `no session for ${phone}`).toBe(true);
  const { token } = (await reply.json()) as { token: string };
  await page.addInitScript(
    ([t]) => {
      if (!window.localStorage.getItem('token')) window.localStorage.setItem('token', JSON.stringify(t));
    },
    [token],
  );
  await freshStart(page, path);
}

/** Fills the phone-login page that the gate opened, with the review number and its fixed code. */
export async function loginAtGate(page: Page) {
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

/**
 * A value the app keeps in the browser's storage under `key` (records are JSON text, which the
 * storage keeps as JSON once more; texts are kept as they are), or null when there is none.
 */
export async function storedJson(page: Page, key: string): Promise<unknown> {
  const stored = await page.evaluate((k) => window.localStorage.getItem(k), key);
  if (stored === null) return null;
  const value: unknown = JSON.parse(stored);
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return value; // a text kept as it is (the login token)
  }
}
