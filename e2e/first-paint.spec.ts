// The static first paint of index.html and a returning visitor's start: the largest paint comes
// from the static copy (the app's own copy replaces it at the same size), and a tab's address
// builds that tab alone.
import { expect, test, type Page } from '@playwright/test';
import { privacyPrompt, tab } from './support';

const CONSENT_KEY = '__runtime_privacy_consent_v6';

/** The app's code arrives late, as on a slow network, so the static copy is seen first. */
async function slowCode(page: Page): Promise<void> {
  await page.route(/\/assets\/.+\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, 400));
    await route.continue();
  });
}

async function returningVisitor(page: Page): Promise<void> {
  await page.addInitScript((key) => window.localStorage.setItem(key, '1'), CONSENT_KEY);
}

/** The ids of the elements of every largest-contentful-paint entry so far, in order. */
function largestPaints(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        new PerformanceObserver((list) =>
          resolve(list.getEntries().map((e) => (e as LargestContentfulPaint).id)),
        ).observe({ type: 'largest-contentful-paint', buffered: true });
      }),
  );
}

test('a first start paints the static prompt first; the app draws its own above it', async ({ page }) => {
  await slowCode(page);
  await page.goto('/');
  const prompt = privacyPrompt(page);
  await expect(prompt).toBeVisible();
  const paints = await largestPaints(page);
  expect(paints.at(-1)).toMatch(/^fp-privacy-/);
  // The static copy stays, unseen below the app's prompt, until the prompt goes.
  await prompt.getByRole('button', { name: '同意并继续', exact: true }).click();
  await expect(tab(page, '首页')).toBeVisible();
  await expect(page.locator('#first-paint')).toHaveCount(0);
});

test("a returning visitor's home paints the static landing first, then works", async ({ page }) => {
  await returningVisitor(page);
  await slowCode(page);
  await page.goto('/');
  const start = page.getByRole('button', { name: '开启种植之旅', exact: true });
  await expect(start).toBeVisible();
  await expect(page.locator('#first-paint')).toHaveCount(0);
  expect((await largestPaints(page)).at(-1)).toMatch(/^fp-landing-/);
  // The start script preloaded the home tab's chunks.
  expect(await page.locator('link[rel="modulepreload"]').count()).toBeGreaterThan(0);
  await start.click();
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
});

test("a returning visitor's mall address builds the mall alone; the home tab comes when shown", async ({ page }) => {
  await returningVisitor(page);
  const bannerReads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/shop/banners')) bannerReads.push(request.url());
  });
  await page.goto('/#/pages/mall/mall');
  await expect(page.locator('main[data-route="pages/mall/mall"] [data-test="banner-carousel"]')).toBeVisible();
  await expect(page.locator('main[data-route="pages/index/index"]')).toHaveCount(0);
  await expect(page.locator('#first-paint')).toHaveCount(0);
  // The entry asked for the banners at start; the page took that reply instead of asking again.
  await expect(page.locator('[data-test="banner-carousel"] .banner-image').first()).toBeVisible();
  expect(bannerReads).toHaveLength(1);
  await tab(page, '首页').click();
  await expect(page.locator('main[data-route="pages/index/index"]')).toBeVisible();
});
