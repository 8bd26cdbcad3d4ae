// Plant pages: a strip plant of the home tab opens its detail; an AI-only plant opens its
// tutorial; the smart-recommend page changes its date and climate and adds a plant to the cart.
import { expect, test, type Page } from '@playwright/test';
import { navTitle, routeUrl, startLoggedIn } from './support';

const PHONE = '13800000021';

function locationNotice(page: Page) {
  return page.getByRole('dialog', { name: '申请定位权限说明' });
}

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.27, longitude: 120.15 });
});

test('a strip plant of the home tab opens its plant page', async ({ page }) => {
  await startLoggedIn(page, PHONE);
  await locationNotice(page).getByRole('button', { name: '同意并继续' }).click();
  const item = page.locator('.strip-item').filter({ hasNotText: '紫苏' }).first();
  await expect(item).toBeVisible();
  const name = (await item.locator('.strip-name').innerText()).trim();
  await item.click();
  await expect(page).toHaveURL(/#\/pages\/plant-detail\/plant-detail\?id=\d+/);
  await expect(page.getByRole('article').getByRole('heading', { name, exact: true })).toBeVisible();
  await expect(navTitle(page)).toHaveText(name);
  await expect(page.getByText(/^适宜温度：/)).toBeVisible();
  await expect(page.getByRole('heading', { name: '种植步骤' })).toBeVisible();
  await expect(page.getByText('演示数据 · 接口不可用时展示')).toHaveCount(0);
});

test('a plant page without a usable id shows the demonstration plant', async ({ page }) => {
  await startLoggedIn(page, PHONE, 'pages/plant-detail/plant-detail?id=0');
  await expect(page.getByText('演示数据 · 接口不可用时展示')).toBeVisible();
  await expect(page.getByRole('article').getByRole('heading', { name: '演示植物' })).toBeVisible();
  await expect(navTitle(page)).toHaveText('演示植物');
});

test.describe('smart-recommend', () => {
  async function openAndAgree(page: Page) {
    await startLoggedIn(page, PHONE);
    await locationNotice(page).getByRole('button', { name: '同意并继续' }).click();
    await page.goto(routeUrl('pages/smart-recommend/smart-recommend'));
    const card = page.getByRole('dialog', { name: '用户协议和隐私政策' });
    await expect(card).toBeVisible();
    await card.getByRole('button', { name: '同意', exact: true }).click();
    await expect(card).toBeHidden();
    await expect(page.getByRole('heading', { name: '种植条件筛选' })).toBeVisible();
  }

  test('changes date and climate and asks for the list of that date and climate', async ({ page }) => {
    await openAndAgree(page);
    const asked: URL[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/plants/recommend')) asked.push(new URL(r.url()));
    });
    await expect(page.getByText('种植小贴士')).toHaveCount(0);

    // Date: 3月 on the month wheel (picked with the keyboard, wherever the wheel stands), then 完成.
    await page.locator('.filter').filter({ hasText: '选择日期' }).locator('.field-main').click();
    const dateSheet = page.locator('.date-picker');
    await dateSheet.getByRole('button', { name: '3月', exact: true }).focus();
    await page.keyboard.press('Enter');
    await dateSheet.getByRole('button', { name: '完成' }).click();
    await expect(page.locator('.filter').filter({ hasText: '选择日期' }).locator('.field-main')).toHaveText(
      /^3月\d+日$/,
    );

    // Climate: 热带雨林气候, then 完成.
    await page.locator('.filter').filter({ hasText: '气候类型' }).locator('.field-main').click();
    const climateSheet = page.locator('.climate-sheet');
    await climateSheet.getByRole('button', { name: '热带雨林气候', exact: true }).focus();
    await page.keyboard.press('Enter');
    await climateSheet.getByRole('button', { name: '完成' }).click();
    await expect(page.locator('.filter').filter({ hasText: '气候类型' }).locator('.field-main')).toHaveText(
      '热带雨林气候',
    );

    await page.getByRole('button', { name: '智能推荐' }).click();
    await expect(page.getByText('种植小贴士')).toBeVisible();
    await expect(page.locator('[data-test=plant-card]').first()).toBeVisible();
    const last = asked.at(-1);
    expect(last?.searchParams.get('month')).toBe('3');
    expect(last?.searchParams.get('climate')).toBe('热带雨林气候');
  });

  // The demo service has no cart operations yet: the add falls back to the guest cart.
  test.fixme('adds a plant of the grid to the service cart', async ({ page }) => {
    await openAndAgree(page);
    await page.getByRole('button', { name: '智能推荐' }).click();
    const addable = page.locator('[data-test=plant-card-add]:not([disabled])').first();
    await addable.click();
    await expect(page.getByText('已加入购物车')).toBeVisible();
  });

  test('an AI-only plant opens its tutorial', async ({ page }) => {
    await openAndAgree(page);
    await page.getByRole('button', { name: '智能推荐' }).click();
    const aiPlant = page.locator('[data-test=plant-card]').filter({ hasText: '紫苏' }).first();
    await expect(aiPlant).toBeVisible();
    await aiPlant.locator('.texts').click();
    await expect(page).toHaveURL(/#\/pages\/plant-ai-tutorial\/plant-ai-tutorial/);
    await expect(page.getByText('AI 图文教程 · 仅供参考，请结合本地农时')).toBeVisible();
    await expect(page.getByRole('article').getByRole('heading', { name: '紫苏', exact: true })).toBeVisible();
    await expect(navTitle(page)).toHaveText('紫苏');
  });
});
