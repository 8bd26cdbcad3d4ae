// Milestone rewards and the final-prize exchange: a reached reward claimed from the activity
// page into an order to pay, an unreached one's toast, an ordered one's order, a completed
// challenge's prize exchanged, expired and unknown exchange links, and a claim without an
// address. The demo's test hook gives each fresh user the sample situation it needs.
import { expect, test, type Page } from '@playwright/test';
import { centre, closePromotion, profile } from './activity-support';
import { routeUrl, startLoggedIn, storedJson, tab } from './support';

/**
 * Follows rewards and prizes from the activity centre into orders across five browser journeys.
 * Each one first has the service set up a sample situation for its own phone number, then logs in,
 * so the first load already shows the challenge. From there a journey claims a milestone reward or
 * exchanges the final prize and checks the outcome on the order list. Locators are built from the
 * page's route marker, which tells the claim, exchange and order screens apart.
 */
const claimPage = (page: Page) => page.locator('main[data-route="pages/activity-center/milestone-reward"]');
const exchangePage = (page: Page) => page.locator('main[data-route="pages/activity-center/exchange"]');
const ordersPage = (page: Page) => page.locator('main[data-route="pages/orders/orders"]');
const orderCards = (page: Page) => ordersPage(page).locator('[data-test="order-card"]');

/** A fresh user in a sample situation; the exchange token of a completed one. */
async function samples(page: Page, phone: string, kind: 'running' | 'completed' | 'expired', address = true) {
  // With address set to false the user gets no delivery address, which also changes what the
  // sample contains: no gift is ordered on day 1.
  const reply = await page.request.post('/api/__test__/activity/reward-samples', { data: { phone, kind, address } });
  expect(reply.ok(), 'reward samples').toBe(true);
  return ((await reply.json()) as { token: string }).token;
}

/** Logged in on "我的", into the activity centre of the user's challenge. */
async function intoCentre(page: Page, phone: string) {
  await startLoggedIn(page, phone, 'pages/profile/profile');
  await expect(tab(page, '我的')).toHaveAttribute('aria-current', 'page');
  await closePromotion(page);
  await profile(page).locator('[data-test="activity-entry"]').click();
  // The prize's name in the hero shows that the sample challenge has loaded, so callers can look
  // for its panels straight away.
  await expect(centre(page).locator('[data-test="hero"]').getByText('园艺工具三件套')).toBeVisible();
}

const calendarCell = (page: Page, day: number) => centre(page).locator(`[data-day="${day}"] .cell-body`);

test('"去领取" claims a reached reward with WeChat Pay into an order to pay', async ({ page }) => {
  const phone = '13800003201';
  // Has to come before the login: the centre then opens on a running challenge and not on the
  // prize selection.
  await samples(page, phone, 'running');
  await intoCentre(page, phone);

  const panel = centre(page).locator('[data-test="milestone-claim"]');
  await expect(panel.getByText('已达成，立即领取')).toBeVisible();
  // Day 1's gift is ordered already and day 30's not reached: only day 3's is offered.
  await expect(panel.locator('[data-reward-id]')).toHaveCount(1);
  // Day 3 and ¥4.90 belong to the one reward on offer; the same price comes back on the claim
  // button below.
  await expect(panel.getByText('已完成第3天签到 · ¥4.90')).toBeVisible();
  await panel.getByRole('button', { name: '去领取' }).click();

  await expect(claimPage(page).getByText('签到第 3 天阶段礼')).toBeVisible();
  await expect(claimPage(page).getByRole('heading', { name: '通用营养土' })).toBeVisible();
  // A pattern is used because the radio's label holds more than the name. The address is already
  // chosen, so only the payment method is left to pick.
  await expect(claimPage(page).getByRole('radio', { name: /周青禾/ })).toHaveAttribute('aria-checked', 'true');
  await claimPage(page).getByRole('radio', { name: '微信' }).click();
  await expect(claimPage(page).getByRole('radio', { name: '微信' })).toHaveAttribute('aria-checked', 'true');
  await claimPage(page).getByRole('button', { name: '¥4.90 领取并生成订单' }).click();
  await expect(page.getByText('阶段奖励订单已创建')).toBeVisible();

  // Creating the order leads to the list of orders still to be paid, not to the full list.
  await expect(page).toHaveURL(/#\/pages\/orders\/orders\?status=pay$/);
  await expect(orderCards(page).filter({ hasText: '通用营养土' })).toBeVisible();
  // The second card is the gift that the sample had already ordered for day 1, so both orders wait
  // for payment.
  await expect(orderCards(page).filter({ hasText: '薄荷种子' })).toBeVisible();

  // Back in the centre, the reward has left the claim panel.
  await page.goBack();
  // Waits for the centre to be drawn again; on a page still loading, the count of 0 below would
  // pass without proving anything.
  await expect(centre(page).locator('[data-test="challenge-panel"]')).toBeVisible();
  await expect(centre(page).locator('[data-test="milestone-claim"]')).toHaveCount(0);
});

test('an unreached reward says how many days are left; an ordered one shows its order', async ({ page }) => {
  const phone = '13800003202';
  await samples(page, phone, 'running');
  await intoCentre(page, phone);

  await calendarCell(page, 30).click();
  // The sample has 12 signed days: 30 - 12 leaves the 18 shown here.
  await expect(page.getByText('再签到18天可领取')).toBeVisible();

  // The same calendar tap acts by the state of the reward: day 30 only shows a toast, while day 1,
  // already ordered, opens the full order list.
  await calendarCell(page, 1).click();
  await expect(ordersPage(page).getByRole('heading', { name: '全部订单' })).toBeVisible();
  await page.goBack();
  await expect(centre(page).locator('[data-test="challenge-panel"]')).toBeVisible();

  // The claim page of the ordered gift names its order and opens the orders to pay.
  const token = String(await storedJson(page, 'token'));
  // The claim page is opened by address below and needs both ids, so they are read from the
  // service with the token the app has stored for this user.
  const reply = await page.request.get('/api/activity-center/state', { headers: { authorization: `Bearer ${token}` } });
  const served = (await reply.json()) as {
    challenge: { id: number };
    milestone_rewards: { id: number; day_no: number }[];
  };
  // The sample must contain a day 1 reward; without one the next statement fails on undefined.
  const dayOne = served.milestone_rewards.find((r) => r.day_no === 1)!;
  await page.goto(
    routeUrl('pages/activity-center/milestone-reward', {
      reward_id: String(dayOne.id),
      challenge_id: String(served.challenge.id),
    }),
  );
  // An ordered reward opened directly offers its order in place of a second claim.
  await expect(claimPage(page).getByText('该阶段礼已生成订单')).toBeVisible();
  await claimPage(page).getByRole('button', { name: '查看订单' }).click();
  await expect(page).toHaveURL(/#\/pages\/orders\/orders\?status=pay$/);
  await expect(orderCards(page).filter({ hasText: '薄荷种子' })).toBeVisible();
});

test('"去兑换好礼" exchanges the prize for an order, then "查看兑换订单" shows it', async ({ page }) => {
  const phone = '13800003203';
  await samples(page, phone, 'completed');
  await intoCentre(page, phone);

  const completed = centre(page).locator('[data-test="completed-panel"]');
  await expect(completed.getByText('挑战已通关')).toBeVisible();
  // Completing the challenge does not drop the milestone rewards: those still open are listed
  // beside the final prize.
  await expect(completed.locator('[data-test="milestone-list"]').getByText('可领取的阶段奖励')).toBeVisible();
  await completed.getByRole('button', { name: '去兑换好礼' }).click();

  await expect(exchangePage(page).getByText('365天通关好礼')).toBeVisible();
  await expect(exchangePage(page).getByRole('heading', { name: '园艺工具三件套' })).toBeVisible();
  // The price reads ¥0.10 here and 0.1元 on the button; both texts are matched as the page writes
  // them.
  await expect(exchangePage(page).getByText('¥0.10')).toBeVisible();
  await exchangePage(page).getByRole('button', { name: '0.1元兑换并生成订单' }).click();
  await expect(page.getByText('兑换订单已创建')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/orders\/orders\?status=pay$/);
  await expect(orderCards(page).filter({ hasText: '园艺工具三件套' })).toBeVisible();

  await page.goBack();
  // The exchange can be made once: back in the centre, the button now leads to the existing order.
  await expect(completed.getByRole('button', { name: '查看兑换订单' })).toBeVisible();
  await completed.getByRole('button', { name: '查看兑换订单' }).click();
  await expect(orderCards(page).filter({ hasText: '园艺工具三件套' })).toBeVisible();
});

test('an expired and an unknown exchange link', async ({ page }) => {
  const phone = '13800003204';
  const token = await samples(page, phone, 'expired');
  // The token is put into the route by hand here and so has to be encoded; further down, routeUrl
  // receives it as a parameter.
  await startLoggedIn(page, phone, `pages/activity-center/exchange?token=${encodeURIComponent(token)}`);
  await expect(exchangePage(page).getByText('兑换链接已过期')).toBeVisible();
  await expect(exchangePage(page).getByText('通关兑换链接有效期为7天，过期后请联系后台处理。')).toBeVisible();

  // The user stays logged in, so only the token differs: an unknown one gives the invalid heading,
  // while a known one past its 7 days gives the expired text.
  await page.goto(routeUrl('pages/activity-center/exchange', { token: 'no-such-link' }));
  await expect(exchangePage(page).getByRole('heading', { name: '兑换链接无效' })).toBeVisible();
  await expect(exchangePage(page).getByText('请确认当前账号与通关账号一致。')).toBeVisible();
});

test('without an address the claim asks for one and opens the address list', async ({ page }) => {
  const phone = '13800003205';
  await samples(page, phone, 'running', false);
  await intoCentre(page, phone);
  const panel = centre(page).locator('[data-test="milestone-claim"]');
  // Without an address no gift was ordered on day 1 either.
  await expect(panel.locator('[data-reward-id]')).toHaveCount(2);
  // Narrowed to one reward first, because each of the two has its own claim button and a click on
  // two matches fails.
  await panel
    .locator('[data-reward-id]')
    .filter({ hasText: '通用营养土' })
    .getByRole('button', { name: '去领取' })
    .click();

  await expect(claimPage(page).getByText('签到第 3 天阶段礼')).toBeVisible();
  // The reward is reached but cannot be claimed without an address; the button beside it leads to
  // the address list instead.
  await expect(claimPage(page).getByRole('button', { name: '¥4.90 领取并生成订单' })).toBeDisabled();
  await claimPage(page).getByRole('button', { name: '请先添加收货地址' }).click();
  await expect(page.locator('main[data-route="pages/address-list/address-list"]')).toBeVisible();
});
