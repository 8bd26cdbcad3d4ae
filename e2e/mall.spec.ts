// The mall tab at phone and desktop widths against the demo service.
import { expect, test, type Page } from '@playwright/test';
import { freshStart, tab } from './support';

/**
 * Lookups stay inside this tab's own main element, so the same words on another tab's page cannot
 * match.
 */
const mall = (page: Page) => page.locator('main[data-route="pages/mall/mall"]');
/**
 * Only buttons that carry a product id count as cards, which lets the number of cards be compared
 * directly with the length of the service's list.
 */
const cards = (page: Page) => mall(page).locator('[data-test="product-grid"] button[data-product-id]');

/** The products the demo service lists right now. */
async function demoProducts(page: Page): Promise<Array<{ id: number; name: string; intro: string }>> {
  // Asks the service directly, so the expected counts follow whatever it lists now and need no
  // change when the demo products do. The relative address needs a base URL in the Playwright
  // configuration.
  const reply = await page.request.get('/api/products');
  const body = (await reply.json()) as { list: Array<{ id: number; name: string; intro: string }> };
  return body.list;
}

/**
 * Returns only when the first card is visible, so callers start from a filled grid. The viewport
 * has to be set before this call if the first layout matters.
 */
async function openMall(page: Page) {
  await freshStart(page);
  await tab(page, '商城').click();
  await expect(mall(page)).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
}

test('at 390 px the mobile layout shows the carousel, the category strip, a category and a search', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openMall(page);
  const list = await demoProducts(page);

  await expect(mall(page).locator('[data-test="banner-carousel"]')).toBeVisible();
  // Waits for at least one dot without fixing how many banners the service has.
  await expect(mall(page).locator('[data-test="banner-carousel"] .dot')).not.toHaveCount(0);
  const strip = mall(page).getByRole('navigation', { name: '商品分类' });
  // Fixes the four buttons, their order and their full text. The later lookups by name use the
  // bare word, which matches as a part, so "种球" finds "🧅种球".
  await expect(strip.getByRole('button')).toHaveText(['🌰种子', '🧅种球', '🌱种苗', '园艺辅料']);
  await expect(cards(page)).toHaveCount(list.length);
  // This title belongs to the desktop layout, where the next test expects it; here it must be
  // missing altogether.
  await expect(mall(page).getByText('Folimo商城')).toHaveCount(0);

  await strip.getByRole('button', { name: '种球' }).click();
  await expect(strip.getByRole('button', { name: '种球' })).toHaveAttribute('aria-pressed', 'true');
  // The service's list is sorted into categories by how the intro begins: one starting with "种球"
  // counts as a bulb. The page's filter has to arrive at the same number.
  const bulbs = list.filter((p) => p.intro.startsWith('种球'));
  await expect(cards(page)).toHaveCount(bulbs.length);
  // allTextContents reads once and does not retry, so the count check above must come first to let
  // the filtered grid settle.
  for (const tag of await cards(page).locator('.tag').allTextContents()) expect(tag).toBe('种球');

  await mall(page).getByPlaceholder('搜索种子、种球、种苗、园艺辅料...').fill('郁金香');
  // Expected from the bulbs, not from the whole list: a search narrows the chosen category and
  // does not replace it. The next line also needs at least one match among the demo products.
  await expect(cards(page)).toHaveCount(bulbs.filter((p) => p.name.includes('郁金香')).length);
  await expect(cards(page).first()).toContainText('郁金香');
  await expect(cards(page).first()).toContainText('¥');

  await mall(page).getByPlaceholder('搜索种子、种球、种苗、园艺辅料...').fill('没有这种商品');
  await expect(mall(page).getByText('暂无商品')).toBeVisible();
  await expect(mall(page).getByText('先去后台上架一些商品吧。')).toBeVisible();
});

test('at 1280 px the desktop layout shows its top bar, "全部商品" and the count', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await openMall(page);
  const list = await demoProducts(page);

  await expect(mall(page).getByText('Folimo商城')).toBeVisible();
  await expect(mall(page).getByText('种子 · 种苗 · 园艺用品')).toBeVisible();
  const topLinks = mall(page).getByRole('navigation', { name: '商城导航' }).getByRole('button');
  await expect(topLinks).toHaveText(['商城首页', '应季种子', '花苗绿植', '园艺工具']);
  await expect(mall(page).getByText('官方直营商城')).toBeVisible();
  const strip = mall(page).locator('[data-test="desktop-category-strip"]');
  await expect(strip.getByRole('button', { name: /全部商品/ })).toHaveAttribute('aria-pressed', 'true');
  await expect(strip.getByRole('button', { name: /全部商品/ })).toContainText('完整商城');
  await expect(mall(page).locator('[data-test="catalogue-title"]')).toHaveText('全部在售商品');
  // The number comes from the service's list, so 12 products would give "共 12 件商品".
  await expect(mall(page).locator('[data-test="catalogue-count"]')).toHaveText(`共 ${list.length} 件商品`);

  // The link's label and the category it opens differ: "园艺工具" leads to "园艺辅料", which is why the
  // expected products are picked by the second word.
  await topLinks.filter({ hasText: '园艺工具' }).click();
  const supplies = list.filter((p) => p.intro.startsWith('园艺辅料'));
  await expect(mall(page).locator('[data-test="catalogue-title"]')).toHaveText('园艺辅料');
  await expect(mall(page).locator('[data-test="catalogue-count"]')).toHaveText(`共 ${supplies.length} 件商品`);
});

test('a resize keeps the search text and the category', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openMall(page);
  await mall(page).getByRole('navigation', { name: '商品分类' }).getByRole('button', { name: '种子' }).click();
  await mall(page).getByPlaceholder('搜索种子、种球、种苗、园艺辅料...').fill('番茄');
  const phoneCount = await cards(page).count();

  await page.setViewportSize({ width: 1280, height: 900 });
  // The desktop placeholder lacks the closing "...". Without exact it would match as a part of the
  // phone placeholder too, and the check could pass on the wrong search box.
  const desktopSearch = mall(page).getByPlaceholder('搜索种子、种球、种苗、园艺辅料', { exact: true });
  await expect(desktopSearch).toHaveValue('番茄');
  // The phone strip was used by its label "种子"; the desktop strip marks the same category as
  // "seed", so the choice is shared between the layouts.
  await expect(mall(page).locator('[data-test="desktop-category-strip"] button[data-category="seed"]')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(mall(page).locator('[data-test="catalogue-title"]')).toHaveText('种子');
  await expect(cards(page)).toHaveCount(phoneCount);

  // Going back as well shows that the text survives the change in both directions.
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(mall(page).getByPlaceholder('搜索种子、种球、种苗、园艺辅料...')).toHaveValue('番茄');
});

test('a search is reported to the demo service once', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // Collected from before the mall opens, so a report sent during loading would count too and
  // break the expected total of one.
  const reports: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/shop/search-records') {
      reports.push(request.postDataJSON());
    }
  });
  await openMall(page);
  const search = mall(page).getByPlaceholder('搜索种子、种球、种苗、园艺辅料...');
  // Typed with a capital and a trailing space on purpose: the report must carry "tomato", trimmed
  // and in lower case.
  await search.fill('Tomato ');
  // Nothing is confirmed yet, so the report has to follow from typing alone, within four seconds.
  await expect.poll(() => reports.length, { timeout: 4000 }).toBe(1);
  expect(reports[0]).toMatchObject({ keyword: 'tomato', category: 'all' });

  // Confirming, leaving the box and hiding the mall do not send it again.
  await search.press('Enter');
  await search.blur();
  await tab(page, '首页').click();
  await tab(page, '商城').click();
  // The next report is the next search, not the first one again.
  await search.fill('罗勒');
  await expect.poll(() => reports.length, { timeout: 4000 }).toBe(2);
  // Finding the new search in second place, with a total of two, shows that Enter, blur and the
  // tab changes added nothing in between.
  expect(reports[1]).toMatchObject({ keyword: '罗勒', category: 'all' });
  expect(reports.filter((r) => (r as { keyword: string }).keyword === 'tomato')).toHaveLength(1);
});
