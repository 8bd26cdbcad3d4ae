// Offline and flaky networks: a second visit opens from the service worker's cache with every
// tab's code, and a page whose code cannot load shows "重试" and loads once back online.
import { expect, test, type Page } from '@playwright/test';
import { freshStart, navTitle, tab, tabBar } from './support';

/** The page of the top route. */
const shownPage = (page: Page) => page.locator('main.page:visible');

async function refuseLocation(page: Page) {
  await page.addLocatorHandler(page.getByRole('dialog', { name: /^申请.*权限说明$/ }), async (notice) => {
    await notice.getByRole('button', { name: '不同意', exact: true }).click();
  });
}

/** No picture of the tab bar is broken (its icons ship with the app or are precached). */
async function expectTabIconsDrawn(page: Page) {
  const broken = await tabBar(page)
    .locator('img')
    .evaluateAll((imgs) => imgs.filter((img) => !(img as HTMLImageElement).naturalWidth).length);
  expect(broken).toBe(0);
}

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('loaded once, the app opens offline; each tab shows its content or its error state', async ({
    page,
    context,
  }) => {
    await refuseLocation(page);
    await freshStart(page);
    await expect(shownPage(page).getByText('发现你的种植乐趣')).toBeVisible();
    // The worker has taken the page over once it has cached the app.
    await page.waitForFunction(async () => {
      await navigator.serviceWorker.ready;
      return !!navigator.serviceWorker.controller;
    });

    await context.setOffline(true);
    await page.reload();
    await expect(shownPage(page).getByText('发现你的种植乐趣')).toBeVisible();

    await tab(page, '社区').click();
    // The feed itself needs the service: its own error state with "重试".
    const community = shownPage(page);
    await expect(community.locator('[data-test="feed-error"]')).toBeVisible();
    await expect(community.getByRole('button', { name: '重试' })).toBeVisible();

    await tab(page, '商城').click();
    await expect(navTitle(page)).toHaveText('商城');
    await expect(
      shownPage(page)
        .getByText(/¥\s?\d/)
        .first(),
    ).toBeVisible();

    await tab(page, '我的').click();
    await expect(shownPage(page).getByText('我的订单')).toBeVisible();
    await expectTabIconsDrawn(page);
    await expect(page.getByText('页面加载失败')).toHaveCount(0);

    // Back online, the community's "重试" (or its own reload when shown again) brings its posts.
    await context.setOffline(false);
    await tab(page, '社区').click();
    const tiles = shownPage(page).locator('[data-test="post-tile"]').first();
    const retry = shownPage(page).getByRole('button', { name: '重试' });
    await expect(tiles.or(retry)).toBeVisible();
    if (await retry.isVisible()) await retry.click();
    await expect(tiles).toBeVisible();

    // Service replies are never answered from the worker's cache.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    expect(cached.length).toBeGreaterThan(0);
    expect(cached.filter((url) => url.includes('/api/'))).toEqual([]);
  });
});

test('a tab whose code cannot load shows "重试" and opens by itself once back online', async ({ page, context }) => {
  await refuseLocation(page);
  // The community's code does not come through (the idle prefetch of it fails too).
  await page.route('**/assets/community-*', (route) => route.abort('internetdisconnected'));
  await freshStart(page);
  await expect(shownPage(page).getByText('发现你的种植乐趣')).toBeVisible();

  await context.setOffline(true);
  await tab(page, '社区').click();
  const failed = page.getByRole('alert').filter({ hasText: '页面加载失败' });
  await expect(failed).toBeVisible();
  await expect(failed.getByRole('button', { name: '重试' })).toBeVisible();

  // Still offline: "重试" tries and lands on the error state again, never on a blank page.
  await failed.getByRole('button', { name: '重试' }).click();
  await expect(failed.getByRole('button', { name: '重试' })).toBeVisible();

  await page.unroute('**/assets/community-*');
  await context.setOffline(false);
  await expect(failed).toHaveCount(0);
  await expect(shownPage(page).locator('[data-test="post-tile"]').first()).toBeVisible();
});
