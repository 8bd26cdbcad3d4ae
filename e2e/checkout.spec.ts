// Addresses, order confirmation and the stand-in payment against the demo service: an address
// added by pasting, a buy-now order confirmed, the stand-in sheet cancelled (the page stays), a
// simulated failure (its text shows), and a payment that lists the order under "待发货".
import { expect, test, type Page } from '@playwright/test';
import { freshStart, reviewCode, reviewPhone, routeUrl } from './support';

/** Logs in through the service with the review number and stores the token as the app does. */
async function logIn(page: Page): Promise<void> {
  const reply = await page.request.post('/api/auth/sms/login', { data: { phone: reviewPhone, code: reviewCode } });
  const { token } = (await reply.json()) as { token: string };
  await page.evaluate((t) => window.localStorage.setItem('token', JSON.stringify(t)), token);
}

/** Hands one unit of the first product of the demo catalogue to order confirmation. */
async function handOffBuyNow(page: Page): Promise<string> {
  const reply = await page.request.get('/api/products');
  const [product] = (
    (await reply.json()) as { list: Array<{ id: number; name: string; price: number; stock: number }> }
  ).list;
  const handoff = {
    product_id: product.id,
    spec_key: '',
    quantity: 1,
    name: product.name,
    image: '',
    price: product.price,
    stock: product.stock,
    spec_label: '',
  };
  await page.evaluate(
    (value) => window.localStorage.setItem('order_confirm_buy_now', JSON.stringify(JSON.stringify(value))),
    handoff,
  );
  return product.name;
}

for (const width of [390, 1280]) {
  test.fixme(`at ${width} px: paste an address, confirm, cancel, fail and pay`, async ({ page }) => {
    await page.setViewportSize({ width, height: 844 });
    await freshStart(page);
    await logIn(page);

    await page.goto(routeUrl('pages/address-edit/address-edit'));
    await page
      .getByPlaceholder('粘贴姓名、手机号、省市区与详细地址，一键拆分')
      .fill('张三 13800138000 广东省深圳市南山区 科技园1栋');
    await page.getByRole('button', { name: '识别并填入' }).click();
    await expect(page.getByText('已填入，请核对')).toBeVisible();
    await expect(page.getByPlaceholder('收货人姓名')).toHaveValue('张三');
    await page.getByRole('button', { name: '保存地址' }).click();
    await expect(page.getByText('保存成功')).toBeVisible();

    const name = await handOffBuyNow(page);
    await page.goto(routeUrl('pages/order-confirm/order-confirm'));
    await expect(page.getByText('张三 138****8000')).toBeVisible();
    await expect(page.getByText(name)).toBeVisible();

    const sheet = page.getByRole('dialog', { name: '模拟支付' });
    await page.getByRole('button', { name: '立即支付' }).click();
    await sheet.getByRole('button', { name: '取消支付' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('button', { name: '立即支付' })).toBeEnabled();

    await page.getByRole('button', { name: '立即支付' }).click();
    await sheet.getByRole('button', { name: '模拟失败' }).click();
    await expect(page.getByText('模拟支付失败')).toBeVisible();

    await page.getByRole('button', { name: '立即支付' }).click();
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByText('支付完成')).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/orders\/orders\?status=ship$/);
    await expect(page.getByText('待发货').first()).toBeVisible();
    await expect(page.getByText(name).first()).toBeVisible();
  });
}
