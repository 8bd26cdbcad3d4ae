// The plant-doctor tab against the demo service: identify a picture, read the diagnosis,
// add one matched product to the cart and buy another at once.
import { expect, test, type Page } from '@playwright/test';
import { freshStart, login, navTitle, refusePermissionNotices, storedJson, tab } from './support';

const camera = (page: Page) => page.locator('main[data-route="pages/plant-camera/plant-camera"]');
/**
 * The path is relative to the directory the tests are started from. The tests wait for some plant
 * name and expect no particular one, so they don't depend on what the picture shows.
 */
const picture = 'public/static/logo.png';

for (const width of [390, 1280]) {
  test(`at ${width} px: identify, read the diagnosis, add to the cart and buy now`, async ({ page }) => {
    await page.setViewportSize({ width, height: 900 });
    // The home tab asks for the location on the way; the album notice is answered below.
    const location = page.getByRole('dialog', { name: '申请定位权限说明' });
    await page.addLocatorHandler(location, () => location.getByRole('button', { name: '不同意', exact: true }).click());
    await freshStart(page);
    await login(page);
    await tab(page, '拍照').click();
    await expect(camera(page).getByText('先拍清楚，再给建议')).toBeVisible();

    // The wait starts before the click so the event cannot be missed. It is not awaited yet: the
    // file chooser opens after the album notice is accepted, and awaiting it here would block the
    // test.
    const chooser = page.waitForEvent('filechooser');
    await camera(page).getByRole('button', { name: '从相册选择' }).click();
    await page.getByRole('dialog', { name: '申请相册权限说明' }).getByRole('button', { name: '同意并继续' }).click();
    await (await chooser).setFiles(picture);

    const result = camera(page).locator('[data-test="identify-result"]');
    // The name reads "--" until a result is in, so this waits for the identification to finish.
    await expect(result.locator('[data-test="plant-name"]')).not.toHaveText('--');
    await result.getByRole('button', { name: /健康诊断/ }).click();
    await expect(result.locator('[data-test="diagnosis"]')).not.toBeEmpty();

    await result.getByRole('button', { name: /相关商品/ }).click();
    const items = result.locator('[data-test="matched-product"]');
    // Leaves out products with a button for choosing a spec, so the clicks below need no extra
    // step. At least two such products must be matched, one for the cart and one to buy.
    const plain = items.filter({ hasNot: page.locator('button.spec-line--choose') });
    await plain.first().getByRole('button', { name: '加入购物车' }).click();
    await expect(page.getByText('已加入购物车')).toBeVisible();

    const other = plain.nth(1);
    // Read before the click, since buying leaves this page; the name is then compared with what
    // the confirm page was given.
    const name = (await other.locator('.name').innerText()).trim();
    await other.getByRole('button', { name: '立即购买' }).click();
    await expect(navTitle(page)).toHaveText('确认订单');
    expect(await storedJson(page, 'order_confirm_buy_now')).toMatchObject({ name, quantity: 1 });
  });
}

// Opens the route without logging in first, so the photo button has to lead to the login.
test('logged out, taking a photo opens the phone login', async ({ page }) => {
  await refusePermissionNotices(page);
  await page.goto('/#/pages/plant-camera/plant-camera');
  await page.getByRole('button', { name: '同意并继续', exact: true }).click();
  await camera(page).getByRole('button', { name: '拍照开始初诊' }).click();
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
});

test('when the file upload cannot reach the service, the picture goes as Base64 and is identified', async ({
  page,
}) => {
  const location = page.getByRole('dialog', { name: '申请定位权限说明' });
  await page.addLocatorHandler(location, () => location.getByRole('button', { name: '不同意', exact: true }).click());
  await freshStart(page);
  await login(page);
  // The pattern covers the upload path alone; the Base64 request to /api/plant-identify still
  // reaches the service.
  await page.route('**/api/plant-identify/upload', (route) => route.abort('connectionreset'));
  // Matching on the end of the address keeps the aborted request to /api/plant-identify/upload
  // from being taken for the fallback. The wait is set up before the picture is chosen.
  const base64Sent = page.waitForRequest(
    (request) => request.url().endsWith('/api/plant-identify') && request.method() === 'POST',
  );
  await tab(page, '拍照').click();
  const chooser = page.waitForEvent('filechooser');
  await camera(page).getByRole('button', { name: '从相册选择' }).click();
  await page.getByRole('dialog', { name: '申请相册权限说明' }).getByRole('button', { name: '同意并继续' }).click();
  await (await chooser).setFiles(picture);
  // A JSON body tells the fallback from a multipart file upload.
  expect((await base64Sent).headers()['content-type']).toMatch(/^application\/json/);
  await expect(camera(page).locator('[data-test="identify-result"] [data-test="plant-name"]')).not.toHaveText('--');
});
