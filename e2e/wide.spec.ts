// A 1280 px screen with a mouse and a keyboard: the region picker turned by dragging and by the
// wheel, its sheet and the tab bar within the centred column, Esc closing the sheet, the strips
// scrolled by the wheel and their arrows, the focus ring, and a modal that holds the page still.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { startLoggedIn, tabBar } from './support';

const SAMPLE_PHONE = '13800000000';
const COLUMN = 760;

test.use({ viewport: { width: 1280, height: 900 } });

function notice(page: Page) {
  return page.getByRole('dialog', { name: '申请定位权限说明' });
}

/** The box lies within the column centred in the window (less a scroll bar of up to 16 px). */
async function expectInColumn(target: Locator, what: string) {
  const box = await target.boundingBox();
  expect(box, what).not.toBeNull();
  expect(box!.width, what).toBeLessThanOrEqual(COLUMN + 1);
  expect(box!.x, what).toBeGreaterThanOrEqual((1280 - 16 - COLUMN) / 2 - 1);
  expect(box!.x + box!.width, what).toBeLessThanOrEqual((1280 + COLUMN) / 2 + 1);
}

/** The wheel's line in the middle (the selected one) of the picker column `index`. */
function selectedLine(sheet: Locator, index: number) {
  return sheet.locator('.van-picker-column').nth(index).locator('.van-picker-column__item--selected');
}

test('the region picker with the mouse; the sheet and the tab bar within the column; Esc closes it', async ({
  page,
  context,
}) => {
  await context.clearPermissions();
  await startLoggedIn(page, SAMPLE_PHONE);
  await notice(page).getByRole('button', { name: '不同意' }).click();
  await expect(page.getByText('先设置种植地区')).toBeVisible();
  await expectInColumn(tabBar(page), 'tab bar');
  await expectInColumn(page.locator('header.nav-bar'), 'title bar');

  await page.getByRole('button', { name: '选择地区' }).click();
  const sheet = page.locator('.van-popup').filter({ hasText: '选择地区' });
  await expect(sheet).toBeVisible();
  // Measured once it has slid in.
  await expect(sheet).not.toHaveClass(/enter-active/);
  await expect(selectedLine(sheet, 0)).toHaveText('北京市');
  await expectInColumn(sheet, 'sheet');
  await expectInColumn(sheet.getByRole('button', { name: '取消' }), '取消');
  await expectInColumn(sheet.getByRole('button', { name: '完成' }), '完成');

  // One notch of the wheel over the provinces: one line on.
  const provinces = sheet.locator('.van-picker-column').first();
  const box = (await provinces.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 100);
  await expect(selectedLine(sheet, 0)).toHaveText('天津市');
  // A slow drag up by two lines: two lines on.
  const line = (await selectedLine(sheet, 0).boundingBox())!.height;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - line, { steps: 5 });
  await page.mouse.move(x, y - 2 * line, { steps: 5 });
  await page.waitForTimeout(400);
  await page.mouse.up();
  await expect(selectedLine(sheet, 0)).toHaveText('山西省');
  await sheet.getByRole('button', { name: '完成' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.locator('.region-text')).toContainText('太原市');

  // Esc closes the sheet as 取消 does.
  await page.locator('.region').click();
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(page.locator('.region-text')).toContainText('太原市');
});

test('strips scroll with the wheel and their arrows; the active stage is in view; the focus ring shows', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.27, longitude: 120.15 });
  await startLoggedIn(page, SAMPLE_PHONE);
  await notice(page).getByRole('button', { name: '同意并继续' }).click();

  // Each timeline opens with its current or next stage in view.
  const timeline = page.locator('.timeline').first();
  const strip = timeline.locator('.scroll-strip-row');
  const active = timeline.locator('.stage-card.active').first();
  await expect(active).toBeVisible();
  await strip.scrollIntoViewIfNeeded();
  const row = (await strip.boundingBox())!;
  const card = (await active.boundingBox())!;
  expect(card.x).toBeGreaterThanOrEqual(row.x - 1);
  expect(card.x + card.width).toBeLessThanOrEqual(row.x + row.width + 1);

  // The wheel turns the strip, not the page; at its end the page scrolls on.
  await strip.evaluate((el) => (el.scrollLeft = 0));
  const scrollLeft = () => strip.evaluate((el) => el.scrollLeft);
  const back = timeline.getByRole('button', { name: '向左滚动' });
  const next = timeline.getByRole('button', { name: '向右滚动' });
  await expect(back).toBeHidden();
  await expect(next).toBeVisible();
  const pageY = await page.evaluate(() => scrollY);
  await page.mouse.move(row.x + row.width / 2, row.y + row.height / 2);
  await page.mouse.wheel(0, 200);
  await expect.poll(scrollLeft).toBeGreaterThan(0);
  expect(await page.evaluate(() => scrollY)).toBe(pageY);

  // The arrows step it back and on.
  await expect(back).toBeVisible();
  await back.click();
  await expect.poll(scrollLeft).toBe(0);
  await next.click();
  await expect.poll(scrollLeft).toBeGreaterThan(0);

  // A control reached with the keyboard shows its ring.
  await page.locator('body').click({ position: { x: 5, y: 300 } });
  await page.keyboard.press('Tab');
  const ring = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const s = getComputedStyle(el);
    return { style: s.outlineStyle, width: parseFloat(s.outlineWidth) };
  });
  expect(ring).not.toBeNull();
  expect(ring!.style).not.toBe('none');
  expect(ring!.width).toBeGreaterThanOrEqual(2);
});

test('an open modal holds the page behind it still', async ({ page, context }) => {
  await context.clearPermissions();
  await startLoggedIn(page, SAMPLE_PHONE);
  // The location notice is a modal over the home tab.
  await expect(notice(page)).toBeVisible();
  await page.evaluate(() => document.body.style.setProperty('min-height', '3000px'));
  await page.mouse.move(640, 200);
  await page.mouse.wheel(0, 600);
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => scrollY)).toBe(0);

  await notice(page).getByRole('button', { name: '不同意' }).click();
  await page.mouse.wheel(0, 600);
  await expect.poll(() => page.evaluate(() => scrollY)).toBeGreaterThan(0);
});
