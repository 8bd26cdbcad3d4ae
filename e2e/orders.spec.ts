// The orders page against the demo service: the sample account's orders on the six tabs (with
// the profile tab's shortcut landing on its tab, and the logistics of its shipments), and, each
// for a new buyer of its own, cancelling an unpaid order, paying one again through the stand-in
// sheet, and following a shipment that staff sent (through the admin session) up to its receipt.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { navTitle, refusePermissionNotices, routeUrl, startLoggedIn } from './support';

/**
 * Locators are queries that run when used, so these helpers stay valid while tabs change and cards
 * are drawn again. Cards and tabs are searched inside the main element of the orders route, which
 * keeps the same words elsewhere on the screen out of the match.
 */
const ordersPage = (page: Page) => page.locator('main[data-route="pages/orders/orders"]');
const cards = (page: Page) => ordersPage(page).locator('[data-test="order-card"]');
const tabButton = (page: Page, label: string) => ordersPage(page).getByRole('tab', { name: label, exact: true });
/**
 * The dialogs are looked up from the whole page instead of from ordersPage, so they are found
 * wherever the app mounts them.
 */
const standIn = (page: Page) => page.getByRole('dialog', { name: '模拟支付' });
const logistics = (page: Page) => page.getByRole('dialog', { name: '物流详情' });
const modal = (page: Page, title: string) => page.getByRole('dialog', { name: title });

/**
 * Gets a bearer token for the phone straight from the service, with no login screen. A refused
 * session fails here, before its body is read as a token.
 */
async function sessionToken(request: APIRequestContext, phone: string): Promise<string> {
  const reply = await request.post('/api/__test__/session', { data: { phone } });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { token: string }).token;
}

/** A new buyer's order of one pack of 樱桃番茄种子 10g 装 (¥22.80), paid or not. */
async function orderFor(
  request: APIRequestContext,
  phone: string,
  options: { channel: 'alipay' | 'wechat'; paid?: boolean },
): Promise<number> {
  // The same headers go with the address, the order and the payment, so all three belong to one
  // buyer.
  const headers = { authorization: `Bearer ${await sessionToken(request, phone)}` };
  // The address comes first because the order refers to it by id.
  const address = await request.post('/api/addresses', {
    headers,
    data: {
      recipient_name: '王芳',
      phone: '13912340000',
      region_text: '江苏省 南京市 鼓楼区',
      detail_address: '中山北路200号3幢601',
      label: '',
      is_default: true,
    },
  });
  const addressId = ((await address.json()) as { address: { id: number } }).address.id;
  // The order names its product directly and needs no cart. One pack of this spec is what the
  // repay test later reads as ¥22.80 on the payment sheet, so a change of spec or quantity here
  // changes that expectation too.
  const created = await request.post('/api/orders', {
    headers,
    data: {
      address_id: addressId,
      buy_now: { product_id: 2001, quantity: 1, spec_key: '2001-2' },
      pay_channel: options.channel,
    },
  });
  const orderId = ((await created.json()) as { order_id: number }).order_id;
  // Without this step the order keeps waiting for payment, which is where the cancel and repay
  // tests pick it up. With it the order is paid, as the shipping test needs before staff can send
  // it.
  if (options.paid) {
    const paid = await request.post('/api/payments/mock/confirm', { headers, data: { order_id: orderId } });
    expect(paid.ok()).toBe(true);
  }
  return orderId;
}

/** Staff ship the order through the admin session (a context of its own, as the portal would be). */
async function shipAsStaff(request: APIRequestContext, orderId: number): Promise<void> {
  // Nothing of the reply is handed on: the session the login sets stays in the cookies of this
  // request context, so the shipping call has to go through the same one.
  const login = await request.post('/api/admin/auth/login', { data: { username: 'admin', password: 'folimo-admin' } });
  expect(login.ok()).toBe(true);
  // The logistics dialog shows this company and number again, joined as "中通快递 ｜ 73500281946610",
  // so the receipt test must change along with them.
  const shipped = await request.put(`/api/admin/orders/${orderId}/shipping`, {
    data: { shipping_company: '中通快递', tracking_number: '73500281946610' },
  });
  expect(shipped.ok()).toBe(true);
}

/**
 * Opens a tab and waits until its list has arrived. Given an array, toHaveText wants exactly that
 * many chips in that order: two 已发货 entries mean two cards, and a third card would fail. After it
 * returns, checks on the cards look at the new tab's list.
 */
async function expectTab(page: Page, label: string, title: string, chips: string[]): Promise<void> {
  await tabButton(page, label).click();
  await expect(tabButton(page, label)).toHaveAttribute('aria-selected', 'true');
  await expect(ordersPage(page).getByRole('heading', { name: title })).toBeVisible();
  await expect(cards(page).locator('[data-test="status-chip"]')).toHaveText(chips);
}

// The loop registers one test per width. The narrow one arrives through the profile tab, the wide
// one opens the route directly, and both then run the same checks. They only read the sample
// account's orders, so neither disturbs what the other expects.
for (const width of [390, 1280]) {
  test(`at ${width} px: the sample account's orders on the six tabs, and the logistics of its shipments`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 900 });
    await refusePermissionNotices(page);
    if (width === 390) {
      // The profile tab's shortcut opens the page on its tab.
      await startLoggedIn(page, '13800000000', 'pages/profile/profile');
      // The popup has to be gone before the shortcut is clicked, as it would catch the click while
      // it covers the page.
      const promo = page.locator('[data-test="promo-popup"]');
      await promo.getByRole('button', { name: '关闭' }).click();
      await expect(promo).toBeHidden();
      await page.getByRole('button', { name: '待收货' }).click();
      await expect(page).toHaveURL(/#\/pages\/orders\/orders\?status=receive$/);
      await expect(tabButton(page, '待收货')).toHaveAttribute('aria-selected', 'true');
      await expect(cards(page)).toHaveCount(2);
      // Back to 全部, so that both widths reach the shared checks in the same state.
      await tabButton(page, '全部').click();
    } else {
      await startLoggedIn(page, '13800000000', 'pages/orders/orders');
    }
    await expect(navTitle(page)).toHaveText('我的订单');
    await expect(ordersPage(page).getByRole('heading', { name: '全部订单' })).toBeVisible();
    // Eight orders in list order. The five tabs checked below account for 1 + 1 + 2 + 1 + 1 = 6 of
    // them; the closed and the completed order show up under 全部 alone.
    await expect(cards(page).locator('[data-test="status-chip"]')).toHaveText([
      '待付款',
      '待发货',
      '已发货',
      '已发货',
      '已关闭',
      '已退款',
      '待评价',
      '已完成',
    ]);

    await expectTab(page, '待付款', '待付款', ['待付款']);
    await expect(cards(page).getByText('矮生向日葵种子 约20粒')).toBeVisible();
    await expect(cards(page).getByText('需付款')).toBeVisible();
    await expect(cards(page).getByRole('button', { name: '继续支付' })).toBeVisible();
    await expectTab(page, '待发货', '待发货', ['待发货']);
    await expect(cards(page).getByText('收货信息')).toBeVisible();
    await expectTab(page, '待收货', '待收货', ['已发货', '已发货']);
    // A count of zero would also pass on a list that is still loading, but expectTab has already
    // waited for both cards.
    await expect(cards(page).getByText('收货信息')).toHaveCount(0);
    await expect(cards(page).getByRole('button', { name: '确认收货' })).toHaveCount(2);
    await expectTab(page, '待评价', '待评价', ['待评价']);
    await expect(cards(page).getByRole('button', { name: '去评价' })).toBeVisible();
    await expectTab(page, '退款/售后', '退款/售后', ['已退款']);
    await expect(cards(page).getByText('朱顶红种球 1颗')).toBeVisible();
    // The words can stand on the card more than once, the status chip being one place, and a
    // visibility check accepts a single element, so the last match is taken.
    await expect(cards(page).getByText('已退款', { exact: true }).last()).toBeVisible();

    // Logistics of the shipments: events so far, none yet, the last good answer, and a failure.
    await tabButton(page, '待收货').click();
    // Both cards of this tab have a 查看物流 button, so the card is picked by its product; an
    // unfiltered click would match two buttons and fail.
    const yunda = cards(page).filter({ hasText: '草莓苗 3株' });
    await yunda.getByRole('button', { name: '查看物流' }).click();
    await expect(logistics(page).getByText('已为您同步最新物流时间线。')).toBeVisible();
    await expect(logistics(page).getByText('韵达快递 ｜ 4318256097742')).toBeVisible();
    await expect(logistics(page).getByText('快件已到达上海转运中心')).toBeVisible();
    await logistics(page).getByRole('button', { name: '关闭' }).click();
    await expect(logistics(page)).toBeHidden();

    await cards(page).filter({ hasText: '椰糠育苗块 10块' }).getByRole('button', { name: '查看物流' }).click();
    await expect(logistics(page).getByText('暂未获取到物流轨迹，请稍后再试。')).toBeVisible();
    // Escape is tried here as another way to close the dialog; the close button serves the other
    // cases and a click on the mask the receipt test.
    await page.keyboard.press('Escape');
    await expect(logistics(page)).toBeHidden();

    // 待收货 holds just the two shipments opened above, so the cached and the failing ones are looked
    // up under 全部.
    await tabButton(page, '全部').click();
    await cards(page).filter({ hasText: '樱桃番茄种子 5g' }).getByRole('button', { name: '查看物流' }).click();
    await expect(logistics(page).getByText(/当前展示的是缓存物流信息/)).toBeVisible();
    await expect(logistics(page).getByText('已签收').first()).toBeVisible();
    await logistics(page).getByRole('button', { name: '关闭' }).click();
    await cards(page).filter({ hasText: '郁金香种球 5颗混色' }).getByRole('button', { name: '查看物流' }).click();
    await expect(logistics(page).getByText('快递公司查询接口暂时无法访问，请稍后再试')).toBeVisible();
    await logistics(page).getByRole('button', { name: '关闭' }).click();
    await expect(logistics(page)).toBeHidden();
  });
}

/**
 * The tests below change orders, so every pairing of three scenarios and two widths has its own
 * phone, six in all. A shared phone would add a second order to a list where one is expected.
 */
const buyers = { 390: ['13700000191', '13700000193', '13700000195'], 1280: ['13700000192', '13700000194', '13700000196'] };

// The const assertion types width as 390 | 1280 instead of number, which lets it index buyers.
for (const width of [390, 1280] as const) {
  const [cancelPhone, repayPhone, shipPhone] = buyers[width];

  test(`at ${width} px: cancel an unpaid order from the more sheet`, async ({ page }) => {
    // The order is made through the service before the page opens, so the first load of the list
    // already contains it.
    await orderFor(page.request, cancelPhone, { channel: 'alipay' });
    await page.setViewportSize({ width, height: 900 });
    await refusePermissionNotices(page);
    await startLoggedIn(page, cancelPhone, 'pages/orders/orders?status=pay');
    // One card means the buyer has no other unpaid order, so the steps below can use cards(page)
    // without a filter.
    await expect(cards(page)).toHaveCount(1);
    await cards(page).getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '取消订单' }).click();
    const ask = modal(page, '取消订单');
    await expect(ask.getByText('取消后订单会进入已关闭状态，确认继续吗？')).toBeVisible();
    await ask.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('订单已取消')).toBeVisible();
    // The cancelled order leaves this tab but is not deleted: 全部 still lists it as 已关闭, without a
    // way to pay.
    await expect(ordersPage(page).getByText('暂无待付款订单')).toBeVisible();
    await tabButton(page, '全部').click();
    await expect(cards(page).locator('[data-test="status-chip"]')).toHaveText(['已关闭']);
    await expect(cards(page).getByRole('button', { name: '继续支付' })).toHaveCount(0);
  });

  test(`at ${width} px: pay an unpaid order again through the stand-in sheet`, async ({ page }) => {
    // The channel chosen here decides the name on the payment sheet, 微信支付.
    await orderFor(page.request, repayPhone, { channel: 'wechat' });
    await page.setViewportSize({ width, height: 900 });
    await refusePermissionNotices(page);
    await startLoggedIn(page, repayPhone, 'pages/orders/orders?status=pay');
    // The button is looked up afresh at each click, so the same locator serves before and after
    // the sheet was closed.
    const pay = cards(page).getByRole('button', { name: '继续支付' });

    // Backing out of the sheet shows nothing and keeps the order waiting.
    await pay.click();
    await expect(standIn(page).getByText('微信支付')).toBeVisible();
    await expect(standIn(page).getByText('¥22.80')).toBeVisible();
    await standIn(page).getByRole('button', { name: '取消支付' }).click();
    await expect(standIn(page)).toBeHidden();
    // The page is still on the unpaid tab, so one card here means the order was neither paid nor
    // dropped.
    await expect(cards(page)).toHaveCount(1);

    await pay.click();
    await standIn(page).getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByText('支付完成')).toBeVisible();
    await expect(ordersPage(page).getByText('暂无待付款订单')).toBeVisible();
    // Paying leaves the buyer on the tab they came from; the order has to be looked up under 待发货.
    await expect(page).toHaveURL(/#\/pages\/orders\/orders\?status=pay$/);
    await tabButton(page, '待发货').click();
    await expect(cards(page).locator('[data-test="status-chip"]')).toHaveText(['待发货']);
    await expect(cards(page).getByText('实付款')).toBeVisible();
  });

  test(`at ${width} px: follow the logistics of a shipped order and confirm its receipt`, async ({
    page,
    request,
  }) => {
    // The buyer's calls use page.request, which shares cookies with the browser page, while staff
    // use the separate request fixture. The admin session therefore never gets into the buyer's
    // browser.
    const orderId = await orderFor(page.request, shipPhone, { channel: 'alipay', paid: true });
    await shipAsStaff(request, orderId);
    await page.setViewportSize({ width, height: 900 });
    await refusePermissionNotices(page);
    await startLoggedIn(page, shipPhone, 'pages/orders/orders?status=receive');
    await expect(cards(page).locator('[data-test="status-chip"]')).toHaveText(['已发货']);
    // The order was shipped a moment ago, so the countdown still stands at its full 30 days.
    await expect(cards(page).getByText('订单保障中，还剩 30 天自动确认收货。')).toBeVisible();

    await cards(page).getByRole('button', { name: '查看物流' }).click();
    await expect(logistics(page).getByText('中通快递 ｜ 73500281946610')).toBeVisible();
    await expect(logistics(page).locator('.current')).toHaveText('已揽收');
    await expect(logistics(page).getByText('【寿光仓】中通快递快递员已揽收包裹')).toBeVisible();
    // A click goes to the middle of an element by default, where the dialog may lie over the mask;
    // a point near the corner hits the mask itself.
    await page.locator('[data-test="logistics-mask"]').click({ position: { x: 10, y: 10 } });
    await expect(logistics(page)).toBeHidden();

    await cards(page).getByRole('button', { name: '确认收货' }).click();
    await modal(page, '确认收货').getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('已确认收货')).toBeVisible();
    await expect(ordersPage(page).getByText('暂无待收货订单')).toBeVisible();
    // The review sheet opens by itself after the receipt; the review can wait.
    await modal(page, '提交评价').getByRole('button', { name: '取消' }).click();
    // Cancelling the sheet sends no review, so the order now waits under 待评价 and still offers 去评价.
    await tabButton(page, '待评价').click();
    await expect(cards(page).locator('[data-test="status-chip"]')).toHaveText(['待评价']);
    await expect(cards(page).getByRole('button', { name: '去评价' })).toBeVisible();
  });
}

test('a list that cannot be loaded says so and loads again on "重试"', async ({ page }) => {
  await refusePermissionNotices(page);
  // The failure is set up before the page opens, because the list is requested on opening. Just
  // the list of this tab is cut off; the login and other calls go through.
  await page.route('**/api/orders?status_group=ship', (route) => route.abort('internetdisconnected'));
  await startLoggedIn(page, '13800000000', 'pages/orders/orders?status=ship');
  await expect(ordersPage(page).getByText('暂无待发货订单')).toBeVisible();
  // Lifted before the click, so that the retry reaches the service.
  await page.unroute('**/api/orders?status_group=ship');
  await ordersPage(page).getByRole('button', { name: '重试' }).click();
  await expect(cards(page).locator('[data-test="status-chip"]')).toHaveText(['待发货']);
  // The status in the address selects the tab: refund opens 退款/售后.
  await page.goto(routeUrl('pages/orders/orders', { status: 'refund' }));
  await expect(tabButton(page, '退款/售后')).toHaveAttribute('aria-selected', 'true');
});
