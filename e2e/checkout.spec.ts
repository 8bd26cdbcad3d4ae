// Addresses, order confirmation and the stand-in payment against the demo service: an address
// added by pasting, a buy-now order confirmed from the product page, the stand-in sheet
// cancelled (the page stays), a simulated failure (its text shows), and a payment after which
// the orders page opens on "待发货" with the paid order; and a cart checkout whose paid lines
// leave the cart.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { navTitle, refusePermissionNotices, routeUrl, startLoggedIn } from './support';

interface OrderSeen {
  id: number;
  status: string;
  total_amount: number;
  consignee_name: string;
  items: Array<{ product_name: string; quantity: number }>;
}

/** A session of the demo service for `phone`, for reading what the journey did. */
async function sessionToken(request: APIRequestContext, phone: string): Promise<string> {
  const reply = await request.post('/api/__test__/session', { data: { phone } });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { token: string }).token;
}

async function ordersIn(request: APIRequestContext, token: string, group: string): Promise<OrderSeen[]> {
  const reply = await request.get(`/api/orders?status_group=${group}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { list: OrderSeen[] }).list;
}

const sheet = (page: Page) => page.getByRole('dialog', { name: '模拟支付' });
const confirmPage = (page: Page) => page.locator('main[data-route="pages/order-confirm/order-confirm"]');

for (const [width, phone] of [
  [390, '13700000181'],
  [1280, '13700000182'],
] as const) {
  test(`at ${width} px: paste an address, buy now, cancel, fail and pay`, async ({ page }) => {
    await page.setViewportSize({ width, height: 900 });
    await refusePermissionNotices(page);
    await startLoggedIn(page, phone, 'pages/address-list/address-list');
    await expect(page.getByText('暂无收货地址')).toBeVisible();
    await page.getByRole('button', { name: '新增地址' }).click();

    await page
      .getByPlaceholder('粘贴姓名、手机号、省市区与详细地址，一键拆分')
      .fill('张三 13812345678 广东省深圳市南山区 科技园科苑路15号1栋302');
    await page.getByRole('button', { name: '识别并填入' }).click();
    await expect(page.getByText('已填入，请核对')).toBeVisible();
    await expect(page.getByPlaceholder('收货人姓名')).toHaveValue('张三');
    await expect(page.getByPlaceholder('11 位手机号')).toHaveValue('13812345678');
    await page.getByRole('button', { name: '保存地址' }).click();
    await expect(page.getByText('保存成功')).toBeVisible();
    // Back on the list, which now holds it as the default.
    await expect(page.getByText('张三')).toBeVisible();
    await expect(page.getByText('默认', { exact: true })).toBeVisible();

    await page.goto(routeUrl('pages/product-detail/product-detail', { id: '2002' }));
    await page.locator('[data-test="buy-now"]').click();
    await expect(navTitle(page)).toHaveText('确认订单');
    const confirm = confirmPage(page);
    await expect(confirm.getByText('张三 138****5678')).toBeVisible();
    await expect(confirm.getByText('水果黄瓜种子 约30粒')).toBeVisible();
    const pay = confirm.getByRole('button', { name: '立即支付' });

    // Cancelled in the stand-in sheet: nothing is shown and the page stays, ready to pay again.
    await pay.click();
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).getByText('¥11.50')).toBeVisible();
    await sheet(page).getByRole('button', { name: '取消支付' }).click();
    await expect(sheet(page)).toBeHidden();
    await expect(navTitle(page)).toHaveText('确认订单');
    await expect(pay).toBeEnabled();

    // A failed payment shows its text and keeps the page.
    await pay.click();
    await sheet(page).getByRole('button', { name: '模拟失败' }).click();
    await expect(page.getByText('模拟支付失败')).toBeVisible();
    await expect(navTitle(page)).toHaveText('确认订单');

    await pay.click();
    await sheet(page).getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByText('支付完成')).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/orders\/orders\?status=ship$/);
    // The orders page opens on 待发货 with the paid order.
    const orders = page.locator('main[data-route="pages/orders/orders"]');
    await expect(orders.getByRole('tab', { name: '待发货' })).toHaveAttribute('aria-selected', 'true');
    await expect(orders.locator('[data-test="order-card"]')).toHaveCount(1);
    await expect(orders.getByText('水果黄瓜种子 约30粒')).toBeVisible();

    // The service's order list holds the same.
    const token = await sessionToken(page.request, phone);
    const ship = await ordersIn(page.request, token, 'ship');
    expect(ship).toHaveLength(1);
    expect(ship[0]).toMatchObject({
      status: 'paid',
      total_amount: 11.5,
      consignee_name: '张三',
      items: [{ product_name: '水果黄瓜种子 约30粒', quantity: 1 }],
    });
    // The cancelled and the failed payments left their orders unpaid.
    expect((await ordersIn(page.request, token, 'pay')).map((o) => o.status)).toEqual(['pending_pay', 'pending_pay']);
  });
}

test('a cart checkout pays the ticked lines, which then leave the cart', async ({ page }) => {
  const phone = '13700000183';
  const token = await sessionToken(page.request, phone);
  const auth = { authorization: `Bearer ${token}` };
  for (const [product_id, spec_key] of [
    [2001, '2001-1'],
    [2023, ''],
  ] as const) {
    const reply = await page.request.post('/api/cart', { headers: auth, data: { product_id, spec_key, quantity: 1 } });
    expect(((await reply.json()) as { ok: boolean }).ok).toBe(true);
  }
  await page.request.post('/api/addresses', {
    headers: auth,
    data: {
      recipient_name: '李四',
      phone: '13912345678',
      region_text: '浙江省 杭州市 西湖区',
      detail_address: '文三路90号',
      label: '',
      is_default: true,
    },
  });
  await refusePermissionNotices(page);
  await startLoggedIn(page, phone, 'pages/cart/cart');
  const cart = page.locator('main[data-route="pages/cart/cart"]');
  await expect(cart.locator('[data-test="cart-line"]')).toHaveCount(2);
  await cart.locator('[data-test="checkout"]').click();
  await expect(navTitle(page)).toHaveText('确认订单');
  const confirm = confirmPage(page);
  await expect(confirm.getByText('樱桃番茄种子 5g')).toBeVisible();
  await expect(confirm.getByText('园艺工具三件套')).toBeVisible();
  await expect(confirm.getByText('¥41.90').last()).toBeVisible();
  await confirm.getByText('支付宝').click();
  await confirm.getByRole('button', { name: '立即支付' }).click();
  await sheet(page).getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('支付完成')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/orders\/orders\?status=ship$/);

  const [paid] = await ordersIn(page.request, token, 'ship');
  expect(paid.items.map((i) => i.product_name)).toEqual(['樱桃番茄种子 5g', '园艺工具三件套']);
  const left = await page.request.get('/api/cart', { headers: auth });
  expect(((await left.json()) as { list: unknown[] }).list).toEqual([]);
});
