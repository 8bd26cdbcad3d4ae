// The product page and the cart against the demo service: a product opened from the mall at
// both widths, favourite, add to cart, buy now, a guest line pushed after login, and the cart
// page changing a quantity, deleting a line and checking out two ticked lines.
import { expect, test, type Page } from '@playwright/test';
import {
  freshStart,
  login,
  navTitle,
  refusePermissionNotices,
  routeUrl,
  startLoggedIn,
  storedJson,
  tab,
} from './support';

// The page on top: pages further down the stack stay in the document, hidden.
const productPage = (page: Page) => page.locator('main[data-route="pages/product-detail/product-detail"]:visible');
/**
 * Matches a cart only while it is visible, so a count of 0 holds both when the cart has left the
 * document and when it lies hidden under another page.
 */
const cartPage = (page: Page) => page.locator('main[data-route="pages/cart/cart"]:visible');

// Each width registers its own two tests. The width is part of both titles because Playwright
// rejects duplicate titles in one file.
for (const width of [390, 1280]) {
  test(`at ${width} px: a mall tile opens the product page, and a spec sets the price`, async ({ page }) => {
    await page.setViewportSize({ width, height: 900 });
    await refusePermissionNotices(page);
    await freshStart(page);
    await tab(page, '商城').click();
    // `first()` keeps the click valid if the mall shows product 2001 in several places: a
    // Playwright click fails when its locator matches more than one element.
    await page.locator('[data-product-id="2001"]').first().click();
    const product = productPage(page);
    await expect(product.locator('[data-test="product-name"]')).toHaveText('樱桃番茄种子 5g');
    await expect(navTitle(page)).toHaveText('樱桃番茄种子 5g');
    await expect(product.locator('[data-test="price"]')).toHaveText('¥ 12.90');
    // The card is picked by its spec text and its last button is pressed. The price moving from ¥
    // 12.90 to ¥ 22.80 is the proof that the selection took effect.
    await product.locator('[data-test="spec-card"]').filter({ hasText: '10g 装' }).getByRole('button').last().click();
    await expect(product.locator('[data-test="price"]')).toHaveText('¥ 22.80');
  });

  test(`at ${width} px: favourite on and off, add to cart, buy now`, async ({ page }) => {
    await page.setViewportSize({ width, height: 900 });
    await startLoggedIn(page, '13800000017', 'pages/product-detail/product-detail?id=2001');
    const product = productPage(page);
    const favorite = product.locator('[data-test="favorite"]');
    await favorite.click();
    await expect(page.getByText('已加入收藏')).toBeVisible();
    await expect(favorite).toHaveAttribute('aria-pressed', 'true');
    // Switching the favourite off again also leaves the account as it was found. Both widths log
    // in with the same number, and each expects its first click to add the favourite.
    await favorite.click();
    await expect(page.getByText('已取消收藏')).toBeVisible();
    await expect(favorite).toHaveAttribute('aria-pressed', 'false');
    await product.locator('[data-test="add-to-cart"]').click();
    await expect(page.getByText('已加入购物车')).toBeVisible();
    await product.locator('[data-test="buy-now"]').click();
    await expect(navTitle(page)).toHaveText('确认订单');
    // `storedJson` is read once, without retrying, so it comes after the title assertion has
    // waited for the order page. The quantity is 1 although the same product was just added to the
    // cart: buy now carries its own line. `toMatchObject` allows further fields in the record.
    expect(await storedJson(page, 'order_confirm_buy_now')).toMatchObject({
      product_id: 2001,
      spec_key: '2001-1',
      quantity: 1,
    });
  });
}

test('a guest opening the cart gets the login page; backing out of it leaves the cart', async ({ page }) => {
  await refusePermissionNotices(page);
  await freshStart(page, 'pages/profile/profile');
  // The profile page was opened first, so that going back has somewhere to land other than the
  // cart.
  await page.goto(routeUrl('pages/cart/cart'));
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  await page.goBack();
  // Both counts matter: the login must be gone, and the cart that asked for it must not come into
  // view in its place.
  await expect(cartPage(page)).toHaveCount(0);
  await expect(page.getByPlaceholder('请输入手机号')).toHaveCount(0);
});

test('a guest line is pushed into the cart after login', async ({ page }) => {
  // An init script runs before the page's own scripts, so the app finds the guest line already
  // stored when it starts.
  await page.addInitScript(() => {
    const line = {
      cart_id: -1,
      product_id: 2002,
      name: '水果黄瓜种子 约30粒',
      image: '',
      price: 11.5,
      quantity: 2,
      stock: 160,
      spec_key: '',
      spec_name: '',
      specs: [],
    };
    // The script runs again on each document load. The check keeps it from overwriting a cart that
    // is already stored.
    if (!window.localStorage.getItem('local_cart_v1')) {
      // The value is encoded twice: one `JSON.parse` gives back a string, and a second one gives
      // the array of lines.
      window.localStorage.setItem('local_cart_v1', JSON.stringify(JSON.stringify([line])));
    }
  });
  await refusePermissionNotices(page);
  await freshStart(page, 'pages/profile/profile');
  // The cart asks for a login and comes back after it.
  await page.goto(routeUrl('pages/cart/cart'));
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  await login(page, '13800000019');
  const cart = cartPage(page);
  const line = cart.locator('[data-test="cart-line"]').filter({ hasText: '水果黄瓜种子' });
  // One line with quantity 2 means the guest line arrived whole and once. A repeated push would
  // show up as a second line or a larger quantity.
  await expect(line).toHaveCount(1);
  await expect(line.locator('[data-test="quantity"]')).toHaveText('2');
  // `getItem` gives null for an absent key, so the local copy must be removed, not just emptied.
  // This is a single read, placed after the assertions that wait for the pushed line.
  await expect(page.evaluate(() => window.localStorage.getItem('local_cart_v1'))).resolves.toBeNull();
});

test('the cart: change a quantity, delete a line, check out two ticked lines', async ({ page }) => {
  await startLoggedIn(page, '13800000018', 'pages/mall/mall');
  for (const id of [2001, 2013, 2023]) {
    await page.goto(routeUrl('pages/product-detail/product-detail', { id: String(id) }));
    await productPage(page).locator('[data-test="add-to-cart"]').click();
    // Each add shows its own notice: the next product waits until this one has gone.
    await expect(page.getByText('已加入购物车')).toBeVisible();
    await expect(page.getByText('已加入购物车')).toBeHidden();
  }
  await page.goto(routeUrl('pages/cart/cart'));
  const cart = cartPage(page);
  const lines = cart.locator('[data-test="cart-line"]');
  await expect(lines).toHaveCount(3);
  const first = lines.first();
  // The first line is product 2001, as the list from the service confirms at the end; its quantity
  // goes from 1 to 2.
  await first.locator('[data-test="plus"]').click();
  await expect(first.locator('[data-test="quantity"]')).toHaveText('2');
  await lines.last().locator('[data-test="delete"]').click();
  await expect(lines).toHaveCount(2);
  // The count is of lines, not pieces: quantities 2 and 1 make three pieces, yet it reads 2. No
  // line was ticked by hand, so added lines start out ticked.
  await expect(cart.locator('[data-test="ticked-count"]')).toHaveText('已选 2 件');
  // 2 × ¥12.90 (the first spec of 2001) + ¥22.00 (2013).
  await expect(cart.locator('[data-test="total"]')).toHaveText('¥ 47.80');
  await cart.locator('[data-test="checkout"]').click();
  await expect(navTitle(page)).toHaveText('确认订单');
  const ids = (await storedJson(page, 'order_confirm_selected_cart_ids')) as number[];
  expect(ids).toHaveLength(2);
  const listed = await page.request.get('/api/cart', { headers: { authorization: `Bearer ${await token(page)}` } });
  const { list } = (await listed.json()) as { list: Array<{ cart_id: number; product_id: number; quantity: number }> };
  // The service's own list shows that the new quantity and the deletion were saved, not just
  // drawn. The stored ids must follow the same order as the lines, and checking out leaves both
  // lines in the cart.
  expect(list.map((line) => [line.cart_id, line.product_id, line.quantity])).toEqual([
    [ids[0], 2001, 2],
    [ids[1], 2013, 1],
  ]);
});

/** The login token the app keeps. */
async function token(page: Page): Promise<string> {
  // `String` would turn a missing token into the text "null", so call this only while logged in.
  return String(await storedJson(page, 'token'));
}
