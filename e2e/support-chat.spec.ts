// The customer-service chat, the order detail and the favourites against the demo service: a
// product favourited and removed again on 我的收藏; the chat opened from a product page with a
// text, a picture and the product card sent, and a staff reply (sent through the admin session)
// arriving by polling; an order sent from the chat's sheet and opened from its card.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { navTitle, refusePermissionNotices, routeUrl, startLoggedIn, tabBar } from './support';

/**
 * Finds the chat by the route its `main` element carries, so text lookups made through it cannot
 * match the title bar or a sheet outside that element.
 */
const chat = (page: Page) => page.locator('main[data-route="pages/support/contact-service"]');
const favorites = (page: Page) => page.locator('main[data-route="pages/favorites/favorites"]');
/**
 * `:visible` keeps the match to the product page on screen, as a hidden one with the same route
 * would make an action ambiguous and fail it.
 */
const productPage = (page: Page) => page.locator('main[data-route="pages/product-detail/product-detail"]:visible');
const sheet = (page: Page, title: string) => page.getByRole('dialog', { name: title });
/**
 * A locator is looked up anew at each use, so `entries(page).last()` means whichever entry is last
 * at that moment, not the one that was last when it was written.
 */
const entries = (page: Page) => chat(page).locator('.entry');

/** Staff answer the conversation holding `asked`, as the admin portal would. */
async function staffReply(request: APIRequestContext, asked: string, content: string): Promise<void> {
  // The request context keeps the cookies of this login, so the later calls send no header. The
  // `request` fixture has its own cookie jar, apart from the page's, so the customer in the
  // browser stays the customer.
  const login = await request.post('/api/admin/auth/login', { data: { username: 'admin', password: 'folimo-admin' } });
  expect(login.ok()).toBe(true);
  const list = await request.get('/api/admin/service/conversations?service_type=product');
  for (const { id } of ((await list.json()) as { list: Array<{ id: number }> }).list) {
    const messages = await request.get(`/api/admin/service/conversations/${id}/messages`);
    const rows = ((await messages.json()) as { list: Array<{ content: string }> }).list;
    // The text must match exactly, and the first conversation that holds it gets the reply and
    // ends the search. The caller therefore needs a question that no other conversation contains.
    if (!rows.some((row) => row.content === asked)) continue;
    const sent = await request.post(`/api/admin/service/conversations/${id}/reply`, { data: { content } });
    expect(sent.ok()).toBe(true);
    return;
  }
  // Reached when no listed conversation holds the question. Failing here names the cause, where
  // returning would only show up later as a reply that never arrives.
  throw new Error(`no conversation holds ${asked}`);
}

// `entries()` yields [0, 390] and [1, 1280]. The width keeps the test titles distinct, and the
// index becomes the last digit of the phone number, giving each width its own user.
for (const [index, width] of [390, 1280].entries()) {
  test(`at ${width} px: favourite a product and remove it on 我的收藏`, async ({ page }) => {
    await page.setViewportSize({ width, height: 900 });
    await startLoggedIn(page, `1380000021${index}`, 'pages/product-detail/product-detail?id=2001');
    const favorite = productPage(page).locator('[data-test="favorite"]');
    await favorite.click();
    await expect(page.getByText('已加入收藏')).toBeVisible();

    // Only the part after `#` changes, so the app moves to the favourites without reloading. The
    // notice awaited above shows that the favourite was taken before the list is opened.
    await page.goto(routeUrl('pages/favorites/favorites'));
    await expect(navTitle(page)).toHaveText('我的收藏');
    const card = favorites(page).locator('article');
    // Exactly one card holds only because this user has no other favourites; a number shared with
    // another journey could break the count.
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('樱桃番茄');
    await expect(card).toContainText('库存');
    await card.getByRole('button', { name: '取消收藏' }).click();
    await expect(page.getByText('已取消收藏')).toBeVisible();
    await expect(favorites(page).getByText('还没有收藏商品')).toBeVisible();
    await favorites(page).getByRole('button', { name: '去逛商城' }).click();
    await expect(tabBar(page)).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/mall\/mall$/);
  });

  test(`at ${width} px: chat from a product: a text, a picture and the product card, and a staff reply by polling`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width, height: 900 });
    // Set up before the app opens, so that a permission notice coming up at any later step is
    // refused before it can block a click.
    await refusePermissionNotices(page);
    await startLoggedIn(page, `1380000022${index}`, 'pages/product-detail/product-detail?id=2001');
    await productPage(page).locator('[data-test="chat"]:visible').first().click();
    await expect(navTitle(page)).toHaveText('联系客服');
    await expect(chat(page).getByText('请直接发送问题')).toBeVisible();

    const input = chat(page).getByPlaceholder('请输入消息');
    // The width makes the text differ between the two runs, ending in （390） or （1280）, and
    // `staffReply` later finds the conversation by this exact text.
    const question = `请问这个种子适合阳台种吗？（${width}）`;
    await input.fill(question);
    await input.press('Enter');
    await expect(entries(page).last()).toContainText(question);
    // The question itself does not contain 我, so this match has to come from the rest of the
    // entry.
    await expect(entries(page).last()).toContainText('我');
    await expect(input).toHaveValue('');

    // Listening starts before the clicks and is awaited after them, because the event fires once
    // and a listener added afterwards could miss it.
    const chooser = page.waitForEvent('filechooser');
    await chat(page).getByRole('button', { name: '更多发送方式' }).click();
    await chat(page).getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles('public/static/logo.png');
    await expect(entries(page).last().getByRole('button', { name: '查看图片' })).toBeVisible();

    await chat(page).getByRole('button', { name: '更多发送方式' }).click();
    await chat(page).getByRole('button', { name: '商品' }).click();
    const products = sheet(page, '发送商品');
    await expect(products.getByRole('tab', { name: '浏览' })).toHaveAttribute('aria-selected', 'true');
    await products
      .getByRole('button', { name: /樱桃番茄/ })
      .first()
      .click();
    await expect(products).toBeHidden();
    // Counts product cards rather than entries, so it still points to this card after the staff
    // reply has become the last entry.
    const productCard = chat(page).locator('[data-test="product-card"]').last();
    await expect(productCard).toContainText('樱桃番茄');
    await expect(productCard).toContainText('¥');

    await staffReply(request, question, '适合的，阳台每天有 4 小时以上日照就行。');
    // Still the product card's entry at first. The check below looks up the last entry again until
    // polling brings the reply, which has to happen within the assertion's timeout.
    const reply = entries(page).last();
    await expect(reply).toContainText('适合的，阳台每天有 4 小时以上日照就行。');
    await expect(reply).toContainText('商品客服');

    await productCard.click();
    // The id is that of the product the journey began with, so the card has to lead back to 2001.
    await expect(page).toHaveURL(/#\/pages\/product-detail\/product-detail\?id=2001$/);
  });
}

test('an order sent from the chat opens its detail from the card', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 900 });
  // The chat is opened directly, without a product. The account needs at least one order, or the
  // sheet has nothing to send.
  await startLoggedIn(page, '13800000000', 'pages/support/contact-service');
  await expect(navTitle(page)).toHaveText('联系客服');
  await chat(page).getByRole('button', { name: '更多发送方式' }).click();
  await chat(page).getByRole('button', { name: '订单' }).click();
  const orders = sheet(page, '发送订单');
  const first = orders.getByRole('button', { name: /发送$/ }).first();
  await expect(first).toBeVisible();
  await first.click();
  // Tied to the last entry, so the check on its text waits until the sent order has arrived at the
  // end of the chat.
  const card = entries(page).last().locator('[data-test="order-card"]');
  await expect(card).toContainText('状态：');
  // Takes the number out of the card's title: "订单 #57" gives "57", which the detail page's title
  // must then repeat. `textContent` may be null, hence the empty fallback.
  const id = ((await card.locator('.card-title').textContent()) ?? '').replace('订单 #', '').trim();
  await card.click();
  await expect(navTitle(page)).toHaveText(`订单 #${id}`);
  await expect(page.getByRole('heading', { name: '订单信息' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '商品清单' })).toBeVisible();
});
