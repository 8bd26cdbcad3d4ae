// The activity centre's timed tasks, evidence, catch-up and rewarded ads against the demo
// service: a page task done in the mall, a link approved at once after a bad one was refused, a
// text-and-picture submission rejected by staff with a note, a missed day made up, and a
// stand-in ad closed early and then watched to its credit. The sample prize 绿萝大盆栽 carries
// the timed tasks (their windows lie around the time the journeys' server started).
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { centre, challengeOn, hook, returnToCentre } from './activity-support';
import { tab } from './support';

/**
 * Playwright's hasText matches a substring, so title must occur in just one task row; two matching
 * rows would make a click or a text check fail in strict mode. The locator is looked up afresh at
 * each use, so it keeps working while the row's button changes.
 */
const timedItem = (page: Page, title: string) =>
  centre(page).locator('[data-test="task-panel"] [data-task]').filter({ hasText: title });
const evidenceSheet = (page: Page) => page.locator('[data-test="evidence-sheet"]');

test('a page task leads to the mall tab and shows "已完成" on return', async ({ page }) => {
  await challengeOn(page, '13800003101', '31-100天', '绿萝大盆栽');
  const mallTask = timedItem(page, '商城页面打卡');
  await expect(mallTask.getByText('请在指定时间段内完成操作')).toBeVisible();
  // The mall visit comes before the sign-in.
  await expect(centre(page).locator('[data-test="signin"]')).toBeDisabled();
  await mallTask.getByRole('button', { name: '去完成' }).click();
  await expect(tab(page, '商城')).toHaveAttribute('aria-current', 'page');

  await returnToCentre(page);
  await expect(timedItem(page, '商城页面打卡').getByRole('button', { name: '已完成' })).toBeDisabled();
  await expect(centre(page).locator('[data-test="timed-tasks"]')).toContainText('1/6');
  await expect(centre(page).locator('[data-test="signin"]')).toBeEnabled();
  // A task whose window is over stays closed.
  await expect(timedItem(page, '创建浇水提醒').getByRole('button', { name: '已过期' })).toBeDisabled();
});

test('a bad link is refused, a good one approved at once', async ({ page }) => {
  await challengeOn(page, '13800003102', '31-100天', '绿萝大盆栽');
  await timedItem(page, '分享种植心得链接').getByRole('button', { name: '提交链接' }).click();
  const sheet = evidenceSheet(page);
  await expect(sheet.getByText('提交符合要求的内容后自动通过。')).toBeVisible();
  const link = sheet.getByPlaceholder('粘贴完整的 http 或 https 链接');
  // The scheme is right but a space follows it, so a test of the prefix alone would let this
  // through. The refusal has to leave the sheet open, because the same field is filled again
  // below.
  await link.fill('https:// my-garden.example/post/12');
  await sheet.getByRole('button', { name: '确认提交' }).click();
  await expect(page.getByText('请填写完整的 http 或 https 链接')).toBeVisible();
  await expect(sheet).toBeVisible();

  await link.fill('https://my-garden.example/post/12');
  await sheet.getByRole('button', { name: '确认提交' }).click();
  await expect(page.getByText('已自动通过，任务完成')).toBeVisible();
  await expect(sheet).toBeHidden();
  await expect(timedItem(page, '分享种植心得链接').getByRole('button', { name: '已通过' })).toBeDisabled();
});

test('a submission rejected by staff shows "未通过：" with the note after "刷新审核状态"', async ({ page }) => {
  const phone = '13800003103';
  await challengeOn(page, phone, '31-100天', '绿萝大盆栽');
  await timedItem(page, '晒出你的阳台花园').getByRole('button', { name: '上传截图' }).click();
  const sheet = evidenceSheet(page);
  await sheet.getByPlaceholder('填写任务要求的文字（最多2000字）').fill('阳台的绿萝冒出了三片新叶');
  // The wait starts before the click and is awaited after it. Awaiting it here would hang, since
  // nothing has opened the chooser yet, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: /上传图片/ }).click();
  // The picture goes in as a buffer under a made-up file name. The relative path is resolved
  // against the working directory, so the run has to start where public/ lies.
  await (
    await chooser
  ).setFiles({
    name: 'balcony.png',
    mimeType: 'image/png',
    buffer: readFileSync('public/static/activity-center/task-icons/plant.png'),
  });
  await expect(sheet.getByRole('button', { name: '上传图片 1/9' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: '查看第1张图片' }).locator('img')).toHaveJSProperty('complete', true);
  await sheet.getByRole('button', { name: '确认提交' }).click();
  await expect(page.getByText('已提交，等待审核')).toBeVisible();
  const item = timedItem(page, '晒出你的阳台花园');
  await expect(item.getByRole('button', { name: '待审核' })).toBeDisabled();
  const refresh = centre(page).getByRole('button', { name: '刷新审核状态' });
  await expect(refresh).toBeVisible();

  // Staff reject it with a note.
  const admin = {
    username: process.env.DEMO_ADMIN_USERNAME || 'admin',
    password: process.env.DEMO_ADMIN_PASSWORD || 'folimo-admin',
  };
  // page.request shares its cookies with the browser context, and the two staff calls below send
  // no token of their own, so this login has to come first.
  expect((await page.request.post('/api/admin/auth/login', { data: admin })).ok()).toBe(true);
  const listed = await page.request.get('/api/admin/activity-center/task-submissions', {
    params: { status: 'pending', keyword: '阳台花园' },
  });
  const { list } = (await listed.json()) as { list: Array<{ id: number; submission_text: string }> };
  // The keyword narrows the list to the task, and the exact text picks this test's submission from
  // any others pending. find gives undefined when there is none, which the check below reports
  // before the id is read.
  const submission = list.find((s) => s.submission_text === '阳台的绿萝冒出了三片新叶');
  expect(submission, 'the pending submission').toBeTruthy();
  const review = await page.request.post(`/api/admin/activity-center/task-submissions/${submission!.id}/review`, {
    data: { status: 'rejected', review_note: '照片里看不到绿萝' },
  });
  expect(review.ok()).toBe(true);

  // The page is not reloaded here: the staff decision was made outside it and reaches it through
  // this button, which goes away once nothing is left to review.
  await refresh.click();
  await expect(page.getByText('审核状态已刷新')).toBeVisible();
  await expect(item.getByText('未通过：照片里看不到绿萝')).toBeVisible();
  await expect(item.getByRole('button', { name: '重新提交' })).toBeEnabled();
  await expect(refresh).toBeHidden();
});

test('a missed day made up by a catch-up shows "补" in the calendar', async ({ page }) => {
  const phone = '13800003104';
  await challengeOn(page, phone, '1-30天', '多肉组合盆栽');
  // One day passes without a sign-in, so day 1 becomes yesterday and counts as missed. The page
  // loaded its state before this change, hence the reload.
  await hook(page, 'age-challenge', { phone, days: 1 });
  await page.reload();
  const yesterday = centre(page).locator('[data-test="calendar"] [data-day="1"]');
  await expect(yesterday).toHaveAttribute('data-status', 'missed');
  await yesterday.getByRole('button').click();
  const sheet = page.locator('[data-test="catchup-sheet"]');
  await expect(sheet.getByText('是否使用唯一补签机会?')).toBeVisible();
  await sheet.getByRole('button', { name: '邀请5位新用户补签' }).click();
  await expect(sheet).toBeHidden();

  const items = centre(page).locator('[data-test="catchup-items"]');
  await expect(items.getByText('补签拉新 0/5')).toBeVisible();
  await expect(items.getByRole('button', { name: '待完成' })).toBeDisabled();
  await items.getByRole('button', { name: '模拟完成' }).click();
  await expect(items.getByText('补签拉新 5/5')).toBeVisible();
  // Reaching 5/5 does not mend the day by itself; the catch-up takes effect on this confirmation,
  // after which the day turns from missed to signed.
  await items.getByRole('button', { name: '确认补签' }).click();
  await expect(page.getByText('补签成功')).toBeVisible();
  await expect(yesterday).toHaveAttribute('data-status', 'signed');
  await expect(yesterday.getByText('补')).toBeVisible();
  await expect(items).toBeHidden();
  // The one catch-up is used: yesterday opens nothing any more.
  await expect(yesterday.getByRole('button')).toHaveCount(0);
});

test('an ad closed early counts nothing; one watched to its end is credited', async ({ page }) => {
  // The two long waits below may take 10 s and 20 s, which together already use up Playwright's
  // default limit of 30 s for a test.
  test.setTimeout(60_000);
  const phone = '13800003105';
  await challengeOn(page, phone, '31-100天', '郁金香种球礼盒');
  // Day 11 of this prize asks for two ads, five minutes apart.
  await hook(page, 'age-challenge', { phone, days: 10, signed: true });
  await page.reload();
  const adTask = centre(page).locator('[data-task="ad"]');
  await expect(adTask.getByText('观看广告 0/2')).toBeVisible();

  const ad = page.getByRole('dialog', { name: '模拟广告' });
  await adTask.getByRole('button', { name: '去观看' }).click();
  await expect(ad.getByText('秒后可获得奖励')).toBeVisible();
  await ad.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByText('完整看完广告才可计入任务')).toBeVisible();
  await expect(adTask.getByText('观看广告 0/2')).toBeVisible();

  await adTask.getByRole('button', { name: '去观看' }).click();
  await expect(ad.getByText('已获得奖励')).toBeVisible({ timeout: 10_000 });
  await ad.getByRole('button', { name: '关闭' }).click();
  // Closing after the reward does not credit the ad at once: the page first shows that it is
  // confirming, and the counter moves to 1/2 when the credit arrives, for which 20 s are allowed.
  await expect(page.getByText('奖励确认中')).toBeVisible();
  await expect(page.getByText('广告已计入')).toBeVisible({ timeout: 20_000 });
  await expect(adTask.getByText('观看广告 1/2')).toBeVisible();
  // The pattern leaves the digits open because the wait is counting down: with five minutes
  // between ads it may read 04:58 by the time it is checked.
  await expect(adTask.getByText(/请等待 0\d:\d\d 后继续观看/)).toBeVisible();
});
