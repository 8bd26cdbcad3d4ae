// Plant pages against the demo service: a strip plant of the home tab opens its detail; an
// AI-only plant opens its tutorial (and a failed generation offers a retry); the smart-recommend
// page changes its date and climate and adds a plant to the cart.
import { expect, test, type Page, type Response } from '@playwright/test';
import { lowContrastTexts, smallHitAreas } from './audit';
import { navTitle, routeUrl, startLoggedIn } from './support';

/**
 * The cart test uses an account of its own instead, because it expects a cart with a single line.
 */
const PHONE = '13800000021';

/**
 * The shape in which the tests read a plant of the service's reply. The cast in listOf checks
 * nothing at run time, so a renamed field shows up as undefined in a test.
 */
interface Recommended {
  id: number;
  name: string;
  ai_only: boolean;
  recommend_reason: string;
  skus: Array<{ product_id: number; key: string; stock: number }>;
}

function locationNotice(page: Page) {
  return page.getByRole('dialog', { name: '申请定位权限说明' });
}

/**
 * The method is checked too, so that another kind of request to the same path, such as a
 * preflight, is not taken for the list.
 */
function isRecommendReply(response: Response): boolean {
  return response.url().includes('/api/plants/recommend') && response.request().method() === 'GET';
}

/**
 * Takes the pending promise, so a caller can start waiting before the step that sends the request
 * and read the list afterwards.
 */
async function listOf(response: Promise<Response>): Promise<Recommended[]> {
  return ((await (await response).json()) as { list: Recommended[] }).list;
}

/**
 * The app keeps the token as JSON, quotes included, so it is parsed before use in a header. A
 * missing entry gives an empty string instead of null.
 */
async function tokenOf(page: Page): Promise<string> {
  return page.evaluate(() => JSON.parse(window.localStorage.getItem('token') ?? '""') as string);
}

// The browser's own permission is granted in advance and the position fixed. Once the app's notice
// is accepted, the position comes without a browser prompt and is the same in each run.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.27, longitude: 120.15 });
});

test('a strip plant of the home tab opens its plant page', async ({ page }) => {
  const reply = page.waitForResponse(isRecommendReply);
  await startLoggedIn(page, PHONE);
  await locationNotice(page).getByRole('button', { name: '同意并继续' }).click();
  // AI-only plants are left out because they open a tutorial instead of a plant page.
  const catalogue = (await listOf(reply)).filter((plant) => !plant.ai_only).map((plant) => plant.name);
  expect(catalogue.length).toBeGreaterThan(0);
  const strip = page.locator('.strip-item');
  await expect(strip.first()).toBeVisible();
  const names = (await strip.locator('.strip-name').allInnerTexts()).map((name) => name.trim());
  // The strip need not show the whole reply, nor catalogue plants alone, so the first name found
  // in both is used. With A and B on the strip and B and C in the catalogue, B is opened.
  const name = names.find((shown) => catalogue.includes(shown));
  expect(name, `a catalogue plant among ${names.join('、')}`).toBeTruthy();
  await strip.filter({ has: page.locator('.strip-name', { hasText: name }) }).click();
  await expect(page).toHaveURL(/#\/pages\/plant-detail\/plant-detail\?id=\d+/);
  await expect(page.getByRole('article').getByRole('heading', { name, exact: true })).toBeVisible();
  // The check above fails the test when no name was found, but it does not narrow the type, hence
  // the "!".
  await expect(navTitle(page)).toHaveText(name!);
  await expect(page.getByText(/^适宜温度：\d+°C ~ \d+°C$/)).toBeVisible();
  await expect(page.getByRole('heading', { name: '种植步骤' })).toBeVisible();
  // Checked after the plant's own texts are visible, so the absence of the demonstration label is
  // not just that of a page still loading.
  await expect(page.getByText('演示数据 · 接口不可用时展示')).toHaveCount(0);
});

test('a plant page shows its products with the lowest price and a sold-out product', async ({ page }) => {
  await startLoggedIn(page, PHONE, 'pages/plant-detail/plant-detail?id=1');
  await expect(navTitle(page)).toHaveText('樱桃番茄');
  await expect(page.getByText('樱桃番茄种子 5g')).toBeVisible();
  await expect(page.getByText('2 种规格可选')).toBeVisible();
  await expect(page.getByText('¥12.90起')).toBeVisible();
  await page.goto(routeUrl('pages/plant-detail/plant-detail', { id: '8' }));
  await expect(navTitle(page)).toHaveText('三色堇');
  await expect(page.getByText('已售罄')).toBeVisible();
});

test('a plant page without a usable id shows the demonstration plant', async ({ page }) => {
  await startLoggedIn(page, PHONE, 'pages/plant-detail/plant-detail?id=0');
  await expect(page.getByText('演示数据 · 接口不可用时展示')).toBeVisible();
  await expect(page.getByRole('article').getByRole('heading', { name: '演示植物' })).toBeVisible();
  await expect(navTitle(page)).toHaveText('演示植物');
});

test('a tutorial that cannot be generated shows the reason and a retry', async ({ page }) => {
  // An init script runs before the app's own scripts on page load, so the tutorial page finds its
  // plant already stored.
  await page.addInitScript(() => {
    const context = { name: '生成失败测试', category: '', intro: '', image: '', month: 5, day: 1, region: '' };
    // Encoded twice: the inner call turns the object into text and the outer one stores that text
    // as a JSON string. One parse gives back the text, a second the object.
    window.localStorage.setItem('plant_ai_tutorial_ctx', JSON.stringify(JSON.stringify(context)));
  });
  await startLoggedIn(page, PHONE, 'pages/plant-ai-tutorial/plant-ai-tutorial');
  await expect(page.getByText('AI 教程生成失败，请稍后重试')).toBeVisible();
  // The wait begins after the first failure is on screen, so the reply it catches belongs to the
  // retry. The status then proves that a new request was made, which the unchanged error text
  // alone could not.
  const retried = page.waitForResponse((r) => r.url().includes('/api/plants/ai-tutorial'));
  await page.getByRole('button', { name: '重试' }).click();
  expect((await retried).status()).toBe(502);
  await expect(page.getByText('AI 教程生成失败，请稍后重试')).toBeVisible();
});

test.describe('smart-recommend', () => {
  // Brings a logged-in account to the filters. The location notice is answered on the home tab
  // first, then the consent card on the recommend page, which must be gone before the filters can
  // be used.
  async function openAndAgree(page: Page, phone = PHONE) {
    await startLoggedIn(page, phone);
    await locationNotice(page).getByRole('button', { name: '同意并继续' }).click();
    await page.goto(routeUrl('pages/smart-recommend/smart-recommend'));
    const card = page.getByRole('dialog', { name: '用户协议和隐私政策' });
    await expect(card).toBeVisible();
    await card.getByRole('button', { name: '同意', exact: true }).click();
    await expect(card).toBeHidden();
    await expect(page.getByRole('heading', { name: '种植条件筛选' })).toBeVisible();
  }

  function dateField(page: Page) {
    return page.locator('.filter').filter({ hasText: '选择日期' }).locator('.field-main');
  }

  /** Picks a month on the month wheel with the keyboard (wherever the wheel stands), then 完成. */
  async function pickMonth(page: Page, month: number) {
    await dateField(page).click();
    const sheet = page.locator('.date-picker');
    // An exact name is needed because "1月" is also part of "11月".
    await sheet.getByRole('button', { name: `${month}月`, exact: true }).focus();
    await page.keyboard.press('Enter');
    await sheet.getByRole('button', { name: '完成' }).click();
    // The day is left open, as the test picks none. The anchor at the start keeps 2月 from matching
    // 12月5日.
    await expect(dateField(page)).toHaveText(new RegExp(`^${month}月\\d+日$`));
  }

  // Returns the list exactly as the service sent it, for comparison with the cards. Waiting for
  // the tips makes sure the result is drawn by then; the test below checks that they are absent
  // before the first request.
  async function requestList(page: Page): Promise<Recommended[]> {
    const reply = page.waitForResponse(isRecommendReply);
    await page.getByRole('button', { name: '智能推荐' }).click();
    const list = await listOf(reply);
    await expect(page.getByText('种植小贴士')).toBeVisible();
    return list;
  }

  test('changes date and climate, gets the list of that date and climate and adds a plant to the cart', async ({
    page,
  }) => {
    const phone = '13800000022';
    await openAndAgree(page, phone);
    await expect(page.getByText('种植小贴士')).toHaveCount(0);
    await pickMonth(page, 3);

    await page.locator('.filter').filter({ hasText: '气候类型' }).locator('.field-main').click();
    const climateSheet = page.locator('.climate-sheet');
    await climateSheet.getByRole('button', { name: '热带雨林气候', exact: true }).focus();
    await page.keyboard.press('Enter');
    await climateSheet.getByRole('button', { name: '完成' }).click();
    await expect(page.locator('.filter').filter({ hasText: '气候类型' }).locator('.field-main')).toHaveText(
      '热带雨林气候',
    );

    // Set up before requestList clicks the button, so the request of that same click is caught.
    // searchParams decodes the address, so the climate can be compared as plain text.
    const asked = page.waitForRequest((r) => r.url().includes('/api/plants/recommend'));
    const list = await requestList(page);
    const query = new URL((await asked).url()).searchParams;
    expect(query.get('month')).toBe('3');
    expect(query.get('climate')).toBe('热带雨林气候');
    const first = page.locator('[data-test=plant-card]').first();
    await expect(first).toContainText(list[0].name);
    await expect(first).toContainText(list[0].recommend_reason);

    // The first card that can be added goes into the service's cart.
    const card = page
      .locator('[data-test=plant-card]')
      .filter({ has: page.locator('[data-test=plant-card-add]:not([disabled])') })
      .first();
    // The card is a live query for an enabled add button and could match another card if the click
    // disabled this one, so its name is read first. The name then leads to the plant's entry in
    // the reply.
    const name = (await card.locator('.name').innerText()).trim();
    const plant = list.find((p) => p.name === name)!;
    await card.locator('[data-test=plant-card-add]').click();
    await expect(page.getByText('已加入购物车')).toBeVisible();
    // This call does not go through the app, so it has to carry the token itself.
    const cart = await page.request.get('/api/cart', { headers: { authorization: `Bearer ${await tokenOf(page)}` } });
    const lines = ((await cart.json()) as { list: Array<{ product_id: number; quantity: number }> }).list;
    // The array must match in length as well: one line with a quantity of one. Lines left over in
    // the account's cart would fail it.
    expect(lines).toEqual([expect.objectContaining({ quantity: 1 })]);
    expect(plant.skus.map((sku) => sku.product_id)).toContain(lines[0].product_id);
  });

  test('an AI-only plant opens its tutorial', async ({ page }) => {
    await openAndAgree(page);
    await pickMonth(page, 5);
    const list = await requestList(page);
    // The test relies on the service offering an AI-only plant for the chosen month; the message
    // names the month in case it does not.
    const ai = list.find((plant) => plant.ai_only);
    expect(ai, 'an AI-only plant in May').toBeTruthy();
    const aiPlant = page.locator('[data-test=plant-card]').filter({ hasText: ai!.name }).first();
    await expect(aiPlant).toBeVisible();
    await aiPlant.locator('.texts').click();
    await expect(page).toHaveURL(/#\/pages\/plant-ai-tutorial\/plant-ai-tutorial/);
    await expect(page.getByText('AI 图文教程 · 仅供参考，请结合本地农时')).toBeVisible();
    await expect(page.getByRole('article').getByRole('heading', { name: ai!.name, exact: true })).toBeVisible();
    await expect(navTitle(page)).toHaveText(ai!.name);
    // \S stands for the one character that tells which third of the month it is, since the day is
    // not set by the test.
    await expect(page.getByText(/^5月\S旬正是.*的时节/)).toBeVisible();
  });
});

for (const width of [390, 1280]) {
  test(`at ${width} px the plant page, the tutorial and smart-recommend have full hit areas and readable texts`, async ({
    page,
  }) => {
    // One test goes through five screens and audits each, so it gets more time.
    test.setTimeout(90_000);
    await page.setViewportSize({ width, height: 900 });
    // Puts the screen's name before each finding. The findings are collected and compared at the
    // very end, so one run reports the problems of all five screens instead of stopping at the
    // first.
    const audit = async (where: string) =>
      [...(await smallHitAreas(page)), ...(await lowContrastTexts(page))].map((problem) => `${where}: ${problem}`);
    await startLoggedIn(page, PHONE, 'pages/plant-detail/plant-detail?id=1');
    // Before each audit a text of the new screen is awaited, otherwise the previous or a
    // half-drawn screen would be measured.
    await expect(page.getByText('樱桃番茄种子 5g')).toBeVisible();
    const problems = await audit('plant page');
    await page.goto(routeUrl('pages/plant-detail/plant-detail', { id: '0' }));
    await expect(page.getByText('演示数据 · 接口不可用时展示')).toBeVisible();
    problems.push(...(await audit('demonstration plant')));
    // The app is already open here, so the context is written straight into storage, in the same
    // double encoding as above, before the tutorial is opened.
    await page.evaluate(() => {
      const context = { name: '紫苏', category: '香草', intro: '', image: '', month: 5, day: 1, region: '' };
      window.localStorage.setItem('plant_ai_tutorial_ctx', JSON.stringify(JSON.stringify(context)));
    });
    await page.goto(routeUrl('pages/plant-ai-tutorial/plant-ai-tutorial'));
    await expect(page.getByText('AI 图文教程 · 仅供参考，请结合本地农时')).toBeVisible();
    problems.push(...(await audit('tutorial')));
    await page.goto(routeUrl('pages/smart-recommend/smart-recommend'));
    const card = page.getByRole('dialog', { name: '用户协议和隐私政策' });
    await expect(card).toBeVisible();
    // Audited while the card is still open; agreeing on the next line removes it.
    problems.push(...(await audit('consent card')));
    await card.getByRole('button', { name: '同意', exact: true }).click();
    // This test started on a plant page and not on the home tab, so the location notice is still
    // to be answered here, after the consent card.
    await locationNotice(page).getByRole('button', { name: '同意并继续' }).click();
    await page.getByRole('button', { name: '智能推荐' }).click();
    await expect(page.getByText('种植小贴士')).toBeVisible();
    await expect(page.locator('[data-test=plant-card]').first()).toBeVisible();
    problems.push(...(await audit('smart-recommend')));
    // Comparing with an empty list prints the findings themselves on failure, where a count would
    // give just a number.
    expect(problems).toEqual([]);
  });
}
