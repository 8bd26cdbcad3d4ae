// The activity centre: from "我的" (logged in there) into the centre, a challenge started, a
// day's task done and signed with the tomorrow reminder, a challenge given up, a completed
// challenge, and the centre hidden by staff. The demo service's test hooks do a day's task and
// move a challenge into the past.
import { expect, test, type Page } from '@playwright/test';
import { freshStart, readSmsCode, startLoggedIn, tab } from './support';

/**
 * Drives the activity centre through three browser journeys, each with its own phone number so
 * that their challenges stay apart. The helpers build on each other: openFromProfile logs in,
 * closes the promotion and enters the centre, and startOn then needs the prize selection on
 * screen. Challenge state is kept by the service, so the journeys change it through a hook and
 * reload the page before checking what it shows. The last journey switches a setting that is not
 * tied to its user and has to put it back.
 */
const centre = (page: Page) => page.locator('main[data-route="pages/activity-center/index"]');
const profile = (page: Page) => page.locator('main[data-route="pages/profile/profile"]');

async function hook(page: Page, path: string, data: Record<string, unknown>) {
  // The reply is asserted at once, so a failed hook shows up here and not later as a missing text
  // on the page.
  const reply = await page.request.post(`/api/__test__/activity/${path}`, { data });
  expect(reply.ok(), `test hook ${path}`).toBe(true);
}

/** Closes the profile's one-time promotion when it comes up. */
async function closePromotion(page: Page) {
  const promo = page.locator('[data-test="promo-popup"]');
  // The promotion is required, not optional: the helper waits for it and fails when it does not
  // come up, so call it once per fresh user.
  await expect(promo.getByText('大奖免费拿')).toBeVisible();
  await promo.getByRole('button', { name: '关闭' }).click();
  await expect(promo).toBeHidden();
}

async function openCentre(page: Page) {
  await profile(page).locator('[data-test="activity-entry"]').click();
  await expect(centre(page).getByRole('heading', { name: '活动中心' })).toBeVisible();
}

async function openFromProfile(page: Page, phone: string) {
  await startLoggedIn(page, phone, 'pages/profile/profile');
  await expect(tab(page, '我的')).toHaveAttribute('aria-current', 'page');
  await closePromotion(page);
  await openCentre(page);
}

/** Picks the prize on its stage tab, starts its challenge and goes past the launch overlay. */
async function startOn(page: Page, stage: string, prize: string) {
  await centre(page).getByRole('tab', { name: stage }).click();
  // Waits for the tab switch before a prize is looked up, so the click lands on the list of the
  // right stage.
  await expect(centre(page).getByRole('tab', { name: stage })).toHaveAttribute('aria-selected', 'true');
  await centre(page).locator('[data-prize-id]').filter({ hasText: prize }).click();
  const sheet = page.locator('[data-test="confirm-sheet"]');
  await expect(sheet.getByText(prize)).toBeVisible();
  await sheet.getByRole('button', { name: '开启挑战' }).click();
  await expect(page.getByText('恭喜你')).toBeVisible();
  // The launch overlay closes on a tap, and the panel is checked only once it has gone.
  await page.getByText('点击任意处继续').click();
  await expect(page.getByText('恭喜你')).toBeHidden();
  await expect(centre(page).locator('[data-test="challenge-panel"]').getByText(prize)).toBeVisible();
}

test('log in on "我的", start a challenge, sign the day in, give it up', async ({ page }) => {
  const phone = '13800002901';
  await freshStart(page, 'pages/profile/profile');
  // Logged out, the profile does not offer the centre, which is why this journey logs in first.
  await expect(profile(page).getByText('活动中心')).toHaveCount(0);

  // Log in from the tab with a code sent to the number.
  await profile(page).getByRole('button', { name: '登录 / 注册' }).click();
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  const consent = page.locator('[data-test="consent-mask"]');
  // Names match by substring unless exact is set, so a longer label that contains this one would
  // match as well.
  await consent.getByRole('button', { name: '同意', exact: true }).click();
  await expect(consent).toBeHidden();
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  // The code is read only after the page has confirmed sending, since before that there may be
  // none for this number.
  await page.getByPlaceholder('请输入验证码').fill(await readSmsCode(page, phone));
  // Exact again, because "登录" is also part of "登录 / 注册".
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(tab(page, '我的')).toHaveAttribute('aria-current', 'page');
  await closePromotion(page);
  await openCentre(page);

  // The first visit's welcome popup.
  const welcome = page.locator('[data-test="welcome-popup"]');
  await expect(welcome.getByText('大奖免费拿')).toBeVisible();
  await welcome.getByRole('button', { name: '关闭' }).click();
  await expect(welcome).toBeHidden();
  // The page opens on the last stage tab.
  await expect(centre(page).getByRole('tab', { name: '201-365天' })).toHaveAttribute('aria-selected', 'true');
  await startOn(page, '31-100天', '郁金香种球礼盒');

  // Day 1 asks for three minutes in the mall: not done yet, so no sign-in.
  const signin = centre(page).locator('[data-test="signin"]');
  await expect(centre(page).getByText('浏览商城 0秒/3分钟')).toBeVisible();
  await expect(signin).toHaveText('去签到');
  await expect(signin).toBeDisabled();

  // The hook credits the day's task in the service instead of spending three minutes in the mall;
  // the page learns of it through the reload.
  await hook(page, 'credit-day', { phone });
  await page.reload();
  await expect(centre(page).getByText('浏览商城 3分钟/3分钟')).toBeVisible();
  await expect(signin).toBeEnabled();
  await signin.click();
  await expect(page.getByText('打卡成功')).toBeVisible();
  const reminder = page.getByRole('dialog', { name: '明日提醒' });
  await expect(reminder.getByText('明天20:00前回来打卡，别让进度中断哦')).toBeVisible();
  await reminder.getByRole('button', { name: '我知道了' }).click();
  await expect(reminder).toBeHidden();
  await expect(signin).toHaveText('已签到');
  await expect(signin).toBeDisabled();
  await expect(centre(page).locator('[data-test="reminder-bar"]')).toContainText('20:00 前到本页面');
  // The prize chosen on the 31-100 day stage takes 60 days: 1 signed leaves 59.
  await expect(centre(page).getByText('已坚持 1 天，距离通关还差 59 天')).toBeVisible();

  // Still signed after a reload, and the reminder does not open again by itself.
  await page.reload();
  // This check also waits for the reloaded page; without it the count of 0 below could pass before
  // anything is drawn.
  await expect(signin).toHaveText('已签到');
  await expect(page.getByRole('dialog', { name: '明日提醒' })).toHaveCount(0);

  await centre(page).locator('[data-test="challenge-panel"]').getByRole('button', { name: '更换好礼' }).click();
  const change = page.locator('[data-test="change-sheet"]');
  await expect(change.getByText('确认更换好礼？')).toBeVisible();
  await change.getByRole('button', { name: '确认放弃' }).click();
  await expect(page.getByText('请重新选择好礼')).toBeVisible();
  // After giving up, the selection opens on the stage of the abandoned prize and not on the last
  // tab, as it did on the first visit.
  await expect(centre(page).getByRole('tab', { name: '31-100天' })).toHaveAttribute('aria-selected', 'true');
  await expect(centre(page).locator('[data-test="prize-selection"]')).toBeVisible();
});

test('the last day signed completes the challenge', async ({ page }) => {
  const phone = '13800002902';
  await openFromProfile(page, phone);
  await page.locator('[data-test="welcome-popup"]').getByRole('button', { name: '免费选一件' }).click();
  await startOn(page, '1-30天', '长嘴浇水壶');
  // This prize takes 30 days, so 29 signed days leave one. Today's task is credited separately,
  // because the sign-in button stays disabled until it is done.
  await hook(page, 'age-challenge', { phone, days: 29, signed: true });
  await hook(page, 'credit-day', { phone });
  await page.reload();
  await expect(centre(page).getByText('已坚持 29 天，距离通关还差 1 天')).toBeVisible();
  await centre(page).locator('[data-test="signin"]').click();
  await expect(centre(page).getByText('挑战已通关')).toBeVisible();
  await expect(centre(page).getByRole('button', { name: '去兑换好礼' })).toBeEnabled();
  // After the last day there is no tomorrow to be reminded of, so the dialog of the first journey
  // must stay away.
  await expect(page.getByRole('dialog', { name: '明日提醒' })).toHaveCount(0);
});

test('a centre hidden by staff says so and goes back to "我的"', async ({ page }) => {
  await openFromProfile(page, '13800002903');
  const admin = {
    username: process.env.DEMO_ADMIN_USERNAME || 'admin',
    password: process.env.DEMO_ADMIN_PASSWORD || 'folimo-admin',
  };
  // page.request shares its cookies with the page's browser context, so the visibility calls below
  // can go out without a header of their own.
  expect((await page.request.post('/api/admin/auth/login', { data: admin })).ok()).toBe(true);
  const hide = (enabled: boolean) => page.request.put('/api/admin/activity-center/visibility', { data: { enabled } });
  expect((await hide(false)).ok()).toBe(true);
  // The switch hides the centre for other journeys as well, so it is turned back on even when a
  // check in between fails.
  try {
    await page.reload();
    await expect(page.getByText('活动暂未开放')).toBeVisible();
    await expect(tab(page, '我的')).toHaveAttribute('aria-current', 'page');
    // Hiding removes the entry from the profile too, even for a logged-in user.
    await expect(profile(page).getByText('活动中心')).toHaveCount(0);
  } finally {
    await hide(true);
  }
});
