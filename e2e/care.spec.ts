// Care tools: the care page's reminders and log (kept on the phone), and the flowering-stage
// predictions page against the demo service.
import { expect, test, type Page } from '@playwright/test';
import type { Order } from '../src/service/types/mall';
import { freshStart, loginAtGate, routeUrl, startLoggedIn, tab } from './support';

/** The page on top of the stack (a page left below stays mounted but hidden). */
const shown = (page: Page, route: string) => page.locator(`main[data-route="${route}"]:visible`);
const CARE = 'pages/watering-reminder/watering-reminder';
const PREDICTIONS = 'pages/planting-predictions/planting-predictions';

test('care page: a reminder for 绿萝, completed once, its record deleted, kept over a reload', async ({ page }) => {
  await freshStart(page);
  await tab(page, '我的').click();
  await page.getByText('植物浇水提醒').click();
  let care = shown(page, CARE);
  await expect(care.getByText('还没有养护记录')).toBeVisible();

  // A guest meets the login at the fan's chips and comes back to the care page.
  await care.locator('[data-test="fan-main"]').click();
  await care.locator('[data-test="fan-chip-watering"]').click();
  await loginAtGate(page);
  care = shown(page, CARE);
  await expect(care.getByText('养护面板')).toBeVisible();

  await care.getByRole('tab', { name: '提醒记录' }).click();
  // The first tap on the chip was spent on the login, so the fan is opened again; this time the
  // chip leads to the form.
  await care.locator('[data-test="fan-main"]').click();
  await care.locator('[data-test="fan-chip-watering"]').click();
  await expect(care.getByRole('dialog', { name: '新增提醒' })).toBeVisible();
  await care.getByPlaceholder('例如：虞美人 / 绿萝 / 月季').fill('绿萝');
  // Only the plant's name was typed, so the saved card shows the form's own interval, every 3
  // days.
  await care.getByRole('button', { name: '保存提醒' }).click();
  await expect(page.getByText('已保存提醒')).toBeVisible();
  const card = care.locator('[data-test="reminder-card"]');
  await expect(card).toHaveCount(1);
  await expect(card.getByText('绿萝 · 每 3 天循环')).toBeVisible();

  // Two quick clicks stand for an impatient user. The reminder must be completed once, which the
  // count of one record card further down proves.
  await card.getByRole('button', { name: '完成本次' }).dblclick();
  await expect(page.getByText('已记录绿萝浇水')).toBeVisible();

  await care.getByRole('tab', { name: '添加记录' }).click();
  const records = care.locator('[data-test="record-card"]');
  await expect(records).toHaveCount(1);
  await records.getByRole('button', { name: '删除' }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(care.getByText('还没有养护记录')).toBeVisible();

  await page.reload();
  care = shown(page, CARE);
  await care.getByRole('tab', { name: '提醒记录' }).click();
  // The reminder outlives both the reload and the deletion of the record it had produced.
  await expect(care.locator('[data-test="reminder-card"]')).toHaveCount(1);
});

test('predictions: the seeded list, a manual prediction, recompute, delete', async ({ page }) => {
  // The last test logs in as the same buyer, so the prediction added here is also deleted here,
  // leaving the seeded list as it was.
  await startLoggedIn(page, '13800000000', PREDICTIONS);
  const pp = shown(page, PREDICTIONS);
  const cards = pp.locator('[data-test="prediction-card"]');
  for (const name of ['樱桃番茄', '郁金香', '阳台草莓']) await expect(cards.filter({ hasText: name })).toHaveCount(1);
  await expect(cards.filter({ hasText: '樱桃番茄' })).toContainText('手动新增 · 种子');

  await pp.getByRole('button', { name: '手动新增' }).click();
  await pp.getByPlaceholder('例如：向日葵 / 月季 / 番茄').fill('向日葵');
  await pp.locator('[data-test="planting-date"]').click();
  // The picker is confirmed without choosing a day, so the date it offers is taken; the next check
  // makes sure the placeholder is gone before the form is sent.
  await pp.locator('[data-test="date-done"]').click();
  await expect(pp.locator('[data-test="planting-date"]')).not.toHaveText('请选择种植日期');
  await pp.getByRole('button', { name: '生成预测' }).click();
  const detail = pp.locator('[data-test="detail"]');
  await expect(detail.getByRole('heading', { name: '向日葵' })).toBeVisible();
  const stages = detail.locator('[data-test="stage-card"]');
  // Saving opens the detail by itself. For a seed the course has seven stages and starts with 播种;
  // the recompute below switches the type and checks that the first stage changes with it.
  await expect(stages).toHaveCount(7);
  await expect(stages.first()).toContainText('播种');
  await expect(detail.locator('[data-test="detail-harvest"]')).toHaveText('无');
  await detail.getByRole('button', { name: '关闭' }).click();

  // Recomputed as a bulb: the course starts with planting the bulb.
  const card = cards.filter({ hasText: '向日葵' });
  await expect(card).toContainText('手动新增 · 种子');
  await card.getByRole('button', { name: '修改重算' }).click();
  await pp.getByRole('button', { name: '种球', exact: true }).click();
  // The recompute updates the prediction in place. A second one would leave two 向日葵 cards, and the
  // check on card below would fail in strict mode.
  await pp.locator('[data-test="save"]').click();
  await expect(detail.getByRole('heading', { name: '向日葵' })).toBeVisible();
  await expect(detail).toContainText('手动新增 · 种球');
  await expect(stages.first()).toContainText('种植');
  await detail.getByRole('button', { name: '关闭' }).click();
  await expect(card).toContainText('手动新增 · 种球');

  await card.getByRole('button', { name: '删除' }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('已删除')).toBeVisible();
  await expect(card).toHaveCount(0);
  // A seeded card is counted as well, so a delete that emptied the whole list would not pass.
  await expect(cards.filter({ hasText: '樱桃番茄' })).toHaveCount(1);
});

test('predictions: the sample order line carries its prediction; an eligible line opens the form and saves', async ({
  page,
}) => {
  await startLoggedIn(page, '13800000000', PREDICTIONS);
  // The test reads the orders itself, with a token of its own, to learn the ids and names that the
  // page is expected to show instead of fixing them in the test.
  const session = await page.request.post('/api/__test__/session', { data: { phone: '13800000000' } });
  const { token } = (await session.json()) as { token: string };
  const reply = await page.request.get('/api/orders', { headers: { authorization: `Bearer ${token}` } });
  const { list } = (await reply.json()) as { list: Order[] };
  const shipped = list.find((order) => order.status === 'shipped' && order.items.some((i) => i.prediction_summary));
  expect(shipped, 'a shipped sample order with a prediction').toBeTruthy();

  const pp = shown(page, PREDICTIONS);
  const cards = pp.locator('[data-test="prediction-card"]');
  await expect(cards.filter({ hasText: '四季草莓' })).toContainText(`订单 #${shipped!.id} · 幼苗`);

  // What the orders page opens for an eligible line without a prediction.
  const order = list.find((o) => o.items.some((i) => i.planting_predict_eligible))!;
  // find stops at the first eligible line, and its item_index goes into the route rather than its
  // position in the array.
  const line = order.items.find((i) => i.planting_predict_eligible)!;
  // Route parameters are strings, so the numbers are converted. The type falls back to seed and
  // the missing texts to an empty string.
  await page.goto(
    routeUrl(PREDICTIONS, {
      mode: 'create',
      orderId: String(order.id),
      itemIndex: String(line.item_index),
      productName: line.product_name,
      defaultPlantName: line.default_plant_name ?? '',
      defaultPlantingType: line.default_planting_type ?? 'seed',
      regionText: order.consignee_region ?? '',
    }),
  );
  const form = shown(page, PREDICTIONS).locator('[data-test="form-mask"]');
  await expect(form.getByText(`来自订单 #${order.id} 的商品：${line.product_name}`)).toBeVisible();
  // The name is already filled in from the route, so the date is the one thing left to enter
  // before saving.
  await expect(form.getByPlaceholder('例如：向日葵 / 月季 / 番茄')).toHaveValue(line.default_plant_name!);
  await form.locator('[data-test="planting-date"]').click();
  await shown(page, PREDICTIONS).locator('[data-test="date-done"]').click();
  await form.getByRole('button', { name: '生成预测' }).click();
  const detail = shown(page, PREDICTIONS).locator('[data-test="detail"]');
  await expect(detail.getByRole('heading', { name: line.default_plant_name! })).toBeVisible();
  await expect(detail).toContainText(`订单 #${order.id}`);
});
