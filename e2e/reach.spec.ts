// Every built tab at phone and desktop width, logged out and logged in: each tappable control
// has a hit area of at least 44 × 44 px, every text meets its contrast, and the title bar,
// the tab bar and the page's own header stay within the centred column on a wide screen.
import { expect, test, type Page } from '@playwright/test';
import { lowContrastTexts, smallHitAreas } from './audit';
import { freshStart, routeUrl, startLoggedIn, tab, tabBar } from './support';

const SAMPLE_PHONE = '13800000000';
const TABS = ['首页', '社区', '商城', '我的'] as const;
const WIDTHS = [390, 1280] as const;
const COLUMN = 760;

/** Agrees to each location notice, so that the logged-in tabs show their region's content. */
async function agreeToLocation(page: Page) {
  await page.addLocatorHandler(page.getByRole('dialog', { name: /^申请.*权限说明$/ }), async (notice) => {
    await notice.getByRole('button', { name: '同意并继续', exact: true }).click();
  });
}

/** Waits until the tab has drawn its content (not its loading state). */
async function shown(page: Page, label: (typeof TABS)[number]) {
  const main = page.locator('main.page:visible');
  await expect(main).toHaveCount(1);
  if (label === '社区')
    await expect(main.locator('[data-test="post-tile"], [data-test="feed-empty"]').first()).toBeVisible();
  if (label === '商城') await expect(main.getByText(/¥\s?\d/).first()).toBeVisible();
  if (label === '我的') await expect(main.getByText('我的订单')).toBeVisible();
  if (label === '首页') await expect(main.locator('.landing, .dashboard').first()).toBeVisible();
  await page.waitForTimeout(400);
}

async function auditTabs(page: Page, width: number) {
  const problems: string[] = [];
  for (const label of TABS) {
    await tab(page, label).click();
    await shown(page, label);
    const audit = async () => {
      for (const p of await smallHitAreas(page)) problems.push(`${width}px ${label} hit area: ${p}`);
      for (const p of await lowContrastTexts(page)) problems.push(`${width}px ${label} contrast: ${p}`);
    };
    await audit();
    // The profile's promotion covers the page: checked itself, then closed to check the page.
    const promo = page.locator('[data-test="promo-popup"]');
    if (await promo.isVisible()) {
      await promo.getByRole('button', { name: '关闭' }).click();
      await expect(promo).toBeHidden();
      await audit();
    }
    if (width >= 1000) {
      const bar = await tabBar(page).boundingBox();
      // The column is centred in the window less its scroll bar (up to 16 px).
      const inColumn = (box: { x: number; width: number }) =>
        box.width <= COLUMN + 1 &&
        box.x >= (width - 16 - COLUMN) / 2 - 1 &&
        box.x + box.width <= (width + COLUMN) / 2 + 1;
      expect(inColumn(bar!), `${label}: tab bar in the column`).toBe(true);
      const header = await page.locator('header:visible').first().boundingBox();
      if (header) expect(inColumn(header), `${label}: title bar in the column`).toBe(true);
    }
  }
  return problems;
}

for (const width of WIDTHS) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 900 } });
    // Four tabs, each measured control by control.
    test.setTimeout(90_000);

    test('logged out: hit areas, contrast and column', async ({ page }) => {
      await page.addLocatorHandler(page.getByRole('dialog', { name: /^申请.*权限说明$/ }), async (notice) => {
        await notice.getByRole('button', { name: '不同意', exact: true }).click();
      });
      await freshStart(page);
      expect(await auditTabs(page, width)).toEqual([]);
    });

    test('the phone login with its consent sheet: hit areas and contrast', async ({ page }) => {
      await freshStart(page);
      await page.goto(routeUrl('pages/auth/phone-login'));
      const sheet = page.locator('[data-test="consent-mask"]');
      await expect(sheet).toBeVisible();
      const problems = [...(await smallHitAreas(page)), ...(await lowContrastTexts(page))];
      await sheet.getByRole('button', { name: '同意', exact: true }).click();
      await expect(sheet).toBeHidden();
      problems.push(...(await smallHitAreas(page)), ...(await lowContrastTexts(page)));
      expect(problems).toEqual([]);
    });

    test('logged in: hit areas, contrast and column', async ({ page, context }) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 30.27, longitude: 120.15 });
      await agreeToLocation(page);
      await startLoggedIn(page, SAMPLE_PHONE);
      await expect(page.locator('.timeline').first()).toBeVisible();
      expect(await auditTabs(page, width)).toEqual([]);
    });
  });
}
