// After-sales and reviews on the orders page against the demo service, each journey for a new
// buyer of its own: a paid order refunded at once; a return approved by staff (through the
// admin session), shipped back, received and refunded, each decision seen after a reload; a
// refund refused with a reason; and a received order's lines reviewed, with the review then on
// the product page.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { refusePermissionNotices, routeUrl, startLoggedIn } from './support';

const ordersPage = (page: Page) => page.locator('main[data-route="pages/orders/orders"]');
/**
 * Each buyer here has a single order, so this finds one card and the panel and button lookups
 * built on it need no index. A second order for the same phone would make them ambiguous and fail
 * in strict mode.
 */
const cards = (page: Page) => ordersPage(page).locator('[data-test="order-card"]');
const panel = (page: Page) => cards(page).locator('[data-test="after-sale-panel"]');
const sheet = (page: Page, title: string) => page.getByRole('dialog', { name: title });
const tabButton = (page: Page, label: string) => ordersPage(page).getByRole('tab', { name: label, exact: true });

/**
 * Gets a token for the phone from the demo service's test endpoint, without going through the
 * login page. The caller passes it as a header, so buyer calls do not depend on the cookies that
 * the staff login leaves in the same request context.
 */
async function buyerHeaders(request: APIRequestContext, phone: string) {
  const reply = await request.post('/api/__test__/session', { data: { phone } });
  expect(reply.ok()).toBe(true);
  return { authorization: `Bearer ${((await reply.json()) as { token: string }).token}` };
}

/** A new buyer's paid order of one pack of 樱桃番茄种子 10g 装 (¥22.80), shipped by staff when asked. */
async function paidOrder(request: APIRequestContext, phone: string, shipped = false): Promise<number> {
  const headers = await buyerHeaders(request, phone);
  const address = await request.post('/api/addresses', {
    headers,
    data: {
      recipient_name: '李静',
      phone: '13812345678',
      region_text: '浙江省 杭州市 西湖区',
      detail_address: '文三路90号东部软件园2号楼',
      label: '',
      is_default: true,
    },
  });
  const addressId = ((await address.json()) as { address: { id: number } }).address.id;
  // buy_now orders the product directly, without a cart. The order becomes a paid one through the
  // mock confirmation below, which is sent with the same buyer's headers.
  const created = await request.post('/api/orders', {
    headers,
    data: {
      address_id: addressId,
      buy_now: { product_id: 2001, quantity: 1, spec_key: '2001-2' },
      pay_channel: 'alipay',
    },
  });
  const orderId = ((await created.json()) as { order_id: number }).order_id;
  expect((await request.post('/api/payments/mock/confirm', { headers, data: { order_id: orderId } })).ok()).toBe(true);
  if (shipped) {
    await staffLogin(request);
    const ship = await request.put(`/api/admin/orders/${orderId}/shipping`, {
      data: { shipping_company: '中通快递', tracking_number: '73500281946611' },
    });
    expect(ship.ok()).toBe(true);
  }
  return orderId;
}

async function staffLogin(request: APIRequestContext): Promise<void> {
  const login = await request.post('/api/admin/auth/login', { data: { username: 'admin', password: 'folimo-admin' } });
  expect(login.ok()).toBe(true);
}

/** A staff decision on the buyer's only after-sale, through the admin session. */
async function staffDecides(request: APIRequestContext, phone: string, action: string, data?: unknown) {
  // The after-sale's id is read from the buyer's own order list, so the page need not reveal it.
  // With no after-sale on any order the lookup throws here, which means the request must have been
  // submitted before a decision is asked for.
  const headers = await buyerHeaders(request, phone);
  const list = (await (await request.get('/api/orders', { headers })).json()) as { list: { after_sale_id?: number }[] };
  const afterSaleId = list.list.find((order) => order.after_sale_id)!.after_sale_id;
  await staffLogin(request);
  const reply = await request.post(`/api/admin/after-sales/${afterSaleId}/${action}`, data ? { data } : {});
  // The service's reply text is the failure message, so a refused decision tells why.
  expect(reply.ok(), await reply.text()).toBe(true);
}

/**
 * Leaves the sheet of after-sale types open, for the caller to pick a type; which types it offers
 * depends on whether the order was shipped.
 */
async function openAfterSale(page: Page): Promise<void> {
  await cards(page).getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '申请售后' }).click();
  await expect(sheet(page, '申请售后').getByText('请选择售后类型，提交后后台会审核处理。')).toBeVisible();
}

/**
 * Four buyers per width, in the order the loop below unpacks them: refund, return, rejection,
 * review. The two widths share no phone, because a leftover order would give a buyer a second
 * card.
 */
const buyers = {
  390: ['13700000291', '13700000293', '13700000295', '13700000297'],
  1280: ['13700000292', '13700000294', '13700000296', '13700000298'],
};

// as const keeps width as 390 | 1280, which the lookup in buyers needs. The loop registers eight
// tests, and the width in each title keeps the titles distinct, as Playwright demands within a
// file.
for (const width of [390, 1280] as const) {
  const [refundPhone, returnPhone, rejectPhone, reviewPhone] = buyers[width];

  /** Logs the buyer in at this width on the orders page (with its query). */
  async function start(page: Page, phone: string, path: string): Promise<void> {
    await page.setViewportSize({ width, height: 900 });
    await refusePermissionNotices(page);
    await startLoggedIn(page, phone, path);
  }

  test(`at ${width} px: a paid order is refunded at once and shows its after-sale panel`, async ({ page }) => {
    // The order is made through the API before the page opens, so the first load of the list
    // already has it.
    await paidOrder(page.request, refundPhone);
    await start(page, refundPhone, 'pages/orders/orders?status=ship');
    await openAfterSale(page);
    const types = sheet(page, '申请售后');
    // Nothing has been shipped, so there is nothing to send back and the return type is not
    // offered.
    await expect(types.getByRole('button', { name: /退货退款/ })).toHaveCount(0);
    await types.getByRole('button', { name: /申请退款/ }).click();

    const form = sheet(page, '申请退款');
    await expect(form.getByText('待发货订单会直接退款关闭。')).toBeVisible();
    await expect(form.getByRole('button', { name: '不想要了' })).toHaveAttribute('aria-pressed', 'true');
    await form.getByRole('button', { name: '收到错货' }).click();
    // The tags are there to be shown as typed. If the panel took them as markup, they would vanish
    // from its text and the check for the literal string would fail.
    await form.getByPlaceholder('补充一下售后原因，方便后台处理').fill('<i>规格</i>拍错了');
    await form.getByRole('button', { name: '提交申请' }).click();
    await expect(page.getByText('退款成功，订单已关闭')).toBeVisible();
    await expect(form).toBeHidden();
    await expect(ordersPage(page).getByText('暂无待发货订单')).toBeVisible();

    await tabButton(page, '退款/售后').click();
    await expect(panel(page).locator('[data-test="after-sale-label"]')).toHaveText('已退款');
    await expect(panel(page)).toContainText('售后类型：仅退款');
    await expect(panel(page)).toContainText('申请原因：收到错货');
    await expect(panel(page)).toContainText('补充说明：<i>规格</i>拍错了');
    await expect(panel(page)).toContainText('退款金额：¥22.80');
    await expect(cards(page).getByText('已退款', { exact: true }).last()).toBeVisible();
  });

  test(`at ${width} px: a return approved by staff, shipped back, received and refunded`, async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await paidOrder(page.request, returnPhone, true);
    // Opened without a status filter, so the order stays in this list through the states that
    // follow and the reloads keep finding its card.
    await start(page, returnPhone, 'pages/orders/orders');
    await openAfterSale(page);
    await expect(sheet(page, '申请售后').getByRole('button', { name: /仅退款/ })).toBeVisible();
    await sheet(page, '申请售后')
      .getByRole('button', { name: /退货退款/ })
      .click();
    const form = sheet(page, '申请退货退款');
    await expect(form.getByText(/审核通过后会出现退货地址/)).toBeVisible();
    await form.getByRole('button', { name: '商品破损' }).click();
    await form.getByRole('button', { name: '提交申请' }).click();
    await expect(page.getByText('售后申请已提交')).toBeVisible();
    await expect(panel(page).locator('[data-test="after-sale-label"]')).toHaveText('退款申请中');
    await expect(panel(page)).toContainText('售后类型：退货退款');
    await expect(panel(page).getByText('退货地址：')).toHaveCount(0);

    await staffDecides(page.request, returnPhone, 'approve');
    // The decision was made outside the page, so a reload is what brings it in.
    await page.reload();
    await expect(panel(page).locator('[data-test="after-sale-label"]')).toHaveText('待买家回寄');
    await expect(panel(page)).toContainText('退货地址：Tavrenna 售后组');
    await panel(page).getByRole('button', { name: '复制' }).click();
    await expect(page.getByText('已复制退货地址')).toBeVisible();

    await cards(page).getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '填写回寄单号' }).click();
    const back = sheet(page, '填写回寄单号');
    await expect(back.getByText(/^退货地址：Tavrenna 售后组/)).toBeVisible();
    // Three spaces are not an empty value, yet the company has to count as missing. The sheet
    // stays open with the refusal, so the fields can be filled again.
    await back.getByPlaceholder('请输入回寄快递公司').fill('   ');
    await back.getByPlaceholder('请输入回寄快递单号').fill('SF7788990011');
    await back.getByRole('button', { name: '提交回寄信息' }).click();
    await expect(page.getByText('请填写回寄快递公司')).toBeVisible();
    await back.getByPlaceholder('请输入回寄快递公司').fill('顺丰速运');
    // The number is typed with spaces around it and the panel is expected to show it right after
    // the colon. Playwright folds runs of whitespace to one space, so an untrimmed leading space
    // would still break that match.
    await back.getByPlaceholder('请输入回寄快递单号').fill('  SF7788990011 ');
    await back.getByRole('button', { name: '提交回寄信息' }).click();
    await expect(page.getByText('回寄信息已提交')).toBeVisible();
    await expect(back).toBeHidden();
    await expect(panel(page).locator('[data-test="after-sale-label"]')).toHaveText('退货途中');
    await expect(panel(page)).toContainText('回寄公司：顺丰速运');
    await expect(panel(page)).toContainText('回寄单号：SF7788990011');

    // Receiving the parcel does not pay the buyer back: the label first reads 已收到退货, and the
    // refund is a separate decision after it.
    await staffDecides(page.request, returnPhone, 'receive-return');
    await page.reload();
    await expect(panel(page).locator('[data-test="after-sale-label"]')).toHaveText('已收到退货');
    await staffDecides(page.request, returnPhone, 'refund');
    await page.reload();
    await expect(panel(page).locator('[data-test="after-sale-label"]')).toHaveText('已退款');
    await expect(panel(page)).toContainText('退款金额：¥22.80');
    await expect(cards(page).getByText('收货信息')).toBeVisible();
  });

  test(`at ${width} px: a refund refused by staff shows the reason as written`, async ({ page }) => {
    await paidOrder(page.request, rejectPhone, true);
    await start(page, rejectPhone, 'pages/orders/orders?status=receive');
    await openAfterSale(page);
    await sheet(page, '申请售后')
      .getByRole('button', { name: /仅退款/ })
      .click();
    const form = sheet(page, '申请退款');
    await expect(form.getByText('已发货或已完成订单会进入后台审核。')).toBeVisible();
    await form.getByRole('button', { name: '提交申请' }).click();
    await expect(page.getByText('售后申请已提交')).toBeVisible();
    // Submitting the request takes the order out of the 待收货 list even before staff decide.
    await expect(ordersPage(page).getByText('暂无待收货订单')).toBeVisible();

    await staffDecides(page.request, rejectPhone, 'reject', { reject_reason: '包裹已签收，请选择<b>退货退款</b>' });
    // Loads the page anew on the refund list, which both fetches the decision and shows the order
    // where it now belongs.
    await page.goto(routeUrl('pages/orders/orders', { status: 'refund' }));
    await expect(panel(page).locator('[data-test="after-sale-label"]')).toHaveText('退款被驳回');
    await expect(panel(page)).toContainText('驳回原因：包裹已签收，请选择<b>退货退款</b>');
    await expect(cards(page).getByText('收货信息')).toHaveCount(0);
  });

  test(`at ${width} px: review a received order's line and find the review on the product page`, async ({ page }) => {
    await paidOrder(page.request, reviewPhone, true);
    await start(page, reviewPhone, 'pages/orders/orders?status=receive');
    await cards(page).getByRole('button', { name: '确认收货' }).click();
    await page.getByRole('dialog', { name: '确认收货' }).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('已确认收货')).toBeVisible();

    // Right after the receipt the review sheet opens by itself.
    const reviews = sheet(page, '提交评价');
    // A locator is looked up at each use, so this one serves both openings of the sheet: the
    // automatic one now and the one from 去评价 later.
    const line = reviews.locator('[data-test="review-line"]');
    await expect(line.getByText('樱桃番茄种子')).toBeVisible();
    await expect(line.getByRole('button', { name: '5 星' })).toHaveAttribute('aria-pressed', 'true');
    await line.getByRole('button', { name: '4 星' }).click();
    await expect(line.getByRole('button', { name: '5 星' })).toHaveAttribute('aria-pressed', 'false');
    // Both widths review the same product, so the width is part of the words; otherwise the search
    // on the product page could find the other run's review.
    const words = `出苗整齐，${width} 宽屏也好看，<b>推荐</b>`;
    await line.getByPlaceholder('说说你的使用感受吧').fill(words);
    await reviews.getByRole('button', { name: '取消' }).click();
    await expect(reviews).toBeHidden();

    await tabButton(page, '待评价').click();
    await expect(cards(page).locator('[data-test="review-panel"]')).toContainText('已评价 0 / 1');
    await cards(page).getByRole('button', { name: '去评价' }).click();
    // Cancelling kept the draft: the words come back and five stars is still off, so the four
    // stars chosen before are what gets submitted.
    await expect(line.getByPlaceholder('说说你的使用感受吧')).toHaveValue(words);
    await expect(line.getByRole('button', { name: '5 星' })).toHaveAttribute('aria-pressed', 'false');
    await reviews.getByRole('button', { name: '提交评价' }).click();
    await expect(page.getByText('评价提交成功')).toBeVisible();
    await expect(reviews).toBeHidden();
    await expect(ordersPage(page).getByText('暂无待评价订单')).toBeVisible();
    await tabButton(page, '全部').click();
    await expect(cards(page).locator('[data-test="review-panel"]')).toContainText('已评价 1 / 1');

    await page.goto(routeUrl('pages/product-detail/product-detail', { id: '2001' }));
    const review = page.locator('[data-test="review"]').filter({ hasText: words });
    await expect(review.first()).toBeVisible();
    await expect(review.first().getByLabel('4 星')).toBeVisible();
  });
}
