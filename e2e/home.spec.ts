// The home tab: the landing while logged out; logged in, region, weather, recommendations,
// today's care tasks and the growth timelines; the region picker; the daily care reminder.
import { expect, test, type Page } from '@playwright/test';
import { freshStart, routeUrl, startLoggedIn } from './support';

const SAMPLE_PHONE = '13800000000';

/**
 * This is the app's own dialog, separate from the browser's geolocation permission. The tests set
 * the permission on the context and answer this notice on the page.
 */
function notice(page: Page) {
  return page.getByRole('dialog', { name: '申请定位权限说明' });
}

/** Starts logged in as the sample user (the demo's user with flowering predictions) on the home tab. */
async function loginAsSampleUser(page: Page) {
  await startLoggedIn(page, SAMPLE_PHONE);
  await expect(page).toHaveURL(/#\/pages\/index\/index/);
}

test('logged out, the home tab is a landing page and asks for no location', async ({ page }) => {
  // The listener is attached before the page is opened, so requests sent during the very first
  // load are recorded too.
  const geoRequests: string[] = [];
  page.on('request', (r) => {
    if (/\/api\/(geo|plants\/recommend|planting-predictions)/.test(r.url())) geoRequests.push(r.url());
  });
  await freshStart(page);
  // Strict locators reject more than one match, so last() settles on a single heading should the
  // name appear several times.
  await expect(page.getByRole('heading', { name: 'Folimo', exact: true }).last()).toBeVisible();
  await expect(page.getByText('发现你的种植乐趣')).toBeVisible();
  await expect(page.getByText('与自然对话，从一粒种子开始')).toBeVisible();
  for (const name of ['智能种植日历', '本地化推荐', '种植教程', '优质种子'])
    await expect(page.getByText(name)).toBeVisible();
  await expect(page.getByRole('button', { name: '开启种植之旅' })).toBeVisible();
  // A count of zero passes at once and proves little by itself. The half second gives a late
  // notice or location request time to turn up before both are ruled out.
  await page.waitForTimeout(500);
  await expect(notice(page)).toHaveCount(0);
  expect(geoRequests).toEqual([]);

  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/#\/pages\/auth\/phone-login/);
});

test.describe('logged in', () => {
  test('with a granted location: region, weather, spotlight, strip, care tasks and timelines', async ({
    page,
    context,
  }) => {
    // Permission and position are set before the login, so they are ready when the notice is
    // accepted. The position given here is the one expected below as "杭州市 西湖区".
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 30.27, longitude: 120.15 });
    await loginAsSampleUser(page);

    // The notice has to appear even though the browser permission is already granted.
    await expect(notice(page)).toBeVisible();
    await notice(page).getByRole('button', { name: '同意并继续' }).click();

    await expect(page.locator('.region-text')).toHaveText('杭州市 西湖区');
    await expect(page.locator('.weather .today')).toContainText('今日 ');
    await expect(page.locator('.spot-title')).toContainText('今日适宜种植：');
    await expect(page.locator('.strip-item').first()).toBeVisible();
    await expect(page.getByRole('heading', { name: '今日养护' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '预测阶段' })).toBeVisible();
    await expect(page.locator('.timeline').first()).toBeVisible();

    // Picks the first tile with a button named exactly "完成"; without exact, "已完成" would match as
    // well. The lookup is repeated at each use, so once this tile is completed the same locator
    // may point to another one.
    const done = page
      .locator('.task-tile')
      .filter({ has: page.getByRole('button', { name: '完成', exact: true }) })
      .first();
    await expect(done).toBeVisible();
    // Read before the click for that reason: afterwards the tile may no longer match.
    const title = (await done.locator('.task-title').innerText()).trim();
    // Takes the part after the last " · ", so a title such as "罗勒 · 浇水" gives "浇水" and the message
    // looked for is "浇水已完成". A title without the separator is used whole.
    const label = title.split(' · ').pop() ?? '';
    await done.getByRole('button', { name: '完成', exact: true }).click();
    await expect(page.getByText(`${label}已完成`)).toBeVisible();

    // A strip item opens the plant's page.
    await page.locator('.strip-item').first().click();
    await expect(page).toHaveURL(/plant-detail|plant-ai-tutorial/);
  });

  test('with the location refused: the region notice, the picker and the new region', async ({ page, context }) => {
    await context.clearPermissions();
    await loginAsSampleUser(page);
    await expect(notice(page)).toBeVisible();
    // Refusing in the app's notice is enough to reach the state without a region, where the page
    // asks for one and explains the empty spotlight.
    await notice(page).getByRole('button', { name: '不同意' }).click();

    await expect(page.getByText('先设置种植地区')).toBeVisible();
    await expect(page.locator('.spot-reason')).toHaveText('设置地区后，为你分析适合播种的植物');
    await page.getByRole('button', { name: '选择地区' }).click();
    const sheet = page.locator('.van-popup').filter({ hasText: '选择地区' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('北京市').first()).toBeVisible();
    // Hold the geocoding reply a moment so the updating mask can be seen while it is applied.
    await page.route('**/api/geo/geocode**', async (route) => {
      // The route is in place before "完成" is pressed; added later, it would miss the request. With
      // the reply held for 800 ms, the mask stays up long enough to be observed.
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    // Pressed without moving the picker, so its starting choice is taken: "北京市 东城区", as checked
    // below.
    await sheet.getByRole('button', { name: '完成' }).click();
    await expect(page.getByText('正在同步该地区的天气信息')).toBeVisible();
    await expect(page.getByText('先设置种植地区')).toBeHidden();
    await expect(page.locator('.region-text')).toHaveText('北京市 东城区');
    await expect(page.locator('.spot-title')).toContainText('今日适宜种植：');
  });

  test('the daily care reminder shows once after a reload, not again after "知道了"', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 39.93, longitude: 116.42 });
    await loginAsSampleUser(page);
    await notice(page).getByRole('button', { name: '同意并继续' }).click();
    // Waits until care tasks are on screen before reloading, so the reminder is tested for a user
    // who has tasks today.
    await expect(page.locator('.task-tile').first()).toBeVisible();

    await page.reload();
    const reminder = page.getByRole('dialog', { name: '今日养护提醒' });
    await expect(reminder).toBeVisible();
    await reminder.getByRole('button', { name: '知道了' }).click();
    await expect(reminder).toBeHidden();

    // The second reload clears everything held in the page, so a reminder that stays away shows
    // that "知道了" was remembered outside it.
    await page.reload();
    await expect(page.locator('.task-tile').first()).toBeVisible();
    // The tiles are up by now; the extra half second leaves room for a reminder that opens after
    // them, since the count of zero does not wait.
    await page.waitForTimeout(500);
    await expect(reminder).toHaveCount(0);
    // The route is escaped before it becomes a pattern, so that a "?" is read as a character and
    // not as a quantifier: "/#/pages" turns into "\/\#\/pages". The pattern is not anchored, so
    // the host in front does not matter.
    await expect(page).toHaveURL(new RegExp(routeUrl('pages/index/index').replace(/[/#?]/g, '\\$&')));
  });
});
