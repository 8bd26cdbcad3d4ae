// Growth archive: photos from the predictions page, the free video, the AI video after staff
// approval, and the player with its save through the browser's stand-in for the album.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { routeUrl, startLoggedIn } from './support';

/**
 * Narrowed to the visible page, since the journeys move from one page to another and a hidden one
 * must not be matched.
 */
const shown = (page: Page, route: string) => page.locator(`main[data-route="${route}"]:visible`);
/**
 * These routes serve twice: as the address to open and as the `data-route` value by which `shown`
 * finds the page.
 */
const CAPTURE = 'pages/visual-archive-capture/visual-archive-capture';
const PLAYER = 'pages/visual-archive-player/visual-archive-player';
const PREDICTIONS = 'pages/planting-predictions/planting-predictions';
/**
 * One hour in milliseconds, so 36 * H is 129,600,000.
 */
const H = 3600 * 1000;
const PICTURES = ['basil', 'mint', 'lily', 'tulip', 'sunflower'].map((n) => `/static/demo/plants/${n}.svg`);

/** A prediction of its own for the journey, made through the service. */
async function newPrediction(request: APIRequestContext, phone: string, name: string): Promise<number> {
  // Uses a session of its own, sent as a bearer token, so the prediction can be made before the
  // app is opened.
  const session = await request.post('/api/__test__/session', { data: { phone } });
  const { token } = (await session.json()) as { token: string };
  const reply = await request.post('/api/planting-predictions', {
    headers: { authorization: `Bearer ${token}` },
    data: {
      plant_name: name,
      product_name: '',
      planting_type: 'seed',
      planting_date: '2026-04-01',
      region_text: '上海市',
    },
  });
  return ((await reply.json()) as { prediction: { id: number } }).prediction.id;
}

/** Photos kept on the phone for the prediction, the newest `lastAgo` ago, `gap` apart. */
async function seedArchive(page: Page, id: number, name: string, count: number, gap: number, lastAgo = 40 * H) {
  const now = Date.now();
  const photos = Array.from({ length: count }, (_, i) => {
    // Oldest first. With 3 photos, a gap of 36 h and the default `lastAgo`, they lie 112, 76 and
    // 40 h back. The newest is then older than the wait of about 35 h that the first journey sees
    // after a photo.
    const at = new Date(now - lastAgo - (count - 1 - i) * gap);
    return {
      id: `vap_seed_${i}`,
      imageUrl: `${PICTURES[i % PICTURES.length]}?n=${i}`,
      shotDate: at.toISOString().slice(0, 10),
      createdAt: at.toISOString(),
      dayIndex: i + 1,
      source: 'camera',
    };
  });
  // All archives share one storage entry, keyed by the prediction's id as text.
  const map = {
    [String(id)]: { archiveId: `va_${id}`, predictionId: id, plantName: name, plantingDate: '2026-04-01', photos },
  };
  // Runs in the page before the app's own scripts, so it must be added before the app is opened.
  // The map is passed as an argument because the function cannot see variables of the test
  // process.
  await page.addInitScript(
    ([m]) => {
      // The script runs again on each page load; without this check, a reload would replace
      // whatever the app had stored since with the seeded photos.
      if (!window.localStorage.getItem('plant_visual_archives_v1')) {
        window.localStorage.setItem('plant_visual_archives_v1', JSON.stringify(m));
      }
    },
    [map],
  );
}

function captureRoute(id: number, name: string) {
  // Builds the query with `routeUrl`, which percent-encodes the Chinese name, then drops the
  // leading "/#/" to leave the bare route that `startLoggedIn` takes as its path.
  return routeUrl(CAPTURE, { predictionId: String(id), plantName: name, plantingDate: '2026-04-01' }).replace(
    /^\/#\//,
    '',
  );
}

test('from a prediction, a first photo is recorded and the next one has to wait', async ({ page }) => {
  await startLoggedIn(page, '13800000000', PREDICTIONS);
  const pp = shown(page, PREDICTIONS);
  await pp.locator('[data-test="prediction-card"]').filter({ hasText: '樱桃番茄' }).first().click();
  // Either label is accepted, so the step does not depend on whether the prediction counts as
  // already begun.
  await pp
    .locator('[data-test="archive-card"]')
    .getByRole('button', { name: /开始记录|继续记录/ })
    .click();
  const archive = shown(page, CAPTURE);
  await expect(archive.getByRole('heading', { name: '樱桃番茄' })).toBeVisible();

  // Listens before the tap, as the chooser opens only after the permission notice has been agreed
  // to.
  const chooser = page.waitForEvent('filechooser');
  await archive.locator('[data-test="capture-camera"]').click();
  await page.getByRole('dialog', { name: '申请相机权限说明' }).getByRole('button', { name: '同意并继续' }).click();
  await (await chooser).setFiles('public/static/logo.png');
  await expect(page.getByText('已记录今天变化')).toBeVisible();
  // One line is enough to prove the recording: photos are kept in browser storage, which starts
  // empty for each test.
  await expect(archive.locator('[data-test="timeline-line"]')).toHaveCount(1);
  // The text stops before the seconds, which keep running. It has to be seen within the first
  // minute after the photo, before 34:59 becomes 34:58.
  await expect(archive.locator('[data-test="rule-line"]')).toContainText('距离下次记录还有 34:59:');

  // The blocked button only looks disabled: a tap (here the keyboard) explains the wait.
  await archive.locator('[data-test="capture-camera"]').press('Enter');
  await expect(page.getByRole('dialog', { name: '还不能记录下一张' })).toBeVisible();
});

test('three older photos make a free video that the player plays', async ({ page }) => {
  const id = await newPrediction(page.request, '13800000000', '阳台薄荷');
  // Seeded after the prediction exists, whose id is the key, and before the app starts and reads
  // its storage.
  await seedArchive(page, id, '阳台薄荷', 3, 36 * H);
  await startLoggedIn(page, '13800000000', captureRoute(id, '阳台薄荷'));
  const archive = shown(page, CAPTURE);
  await archive.locator('[data-test="free-video"]').click();
  await expect(archive.locator('[data-test="job-card"]')).toBeVisible();
  // The job card shows while the video is being made, so the finishing notice gets longer than the
  // usual timeout.
  await expect(page.getByText('免费视频已生成')).toBeVisible({ timeout: 20_000 });
  await archive.getByRole('button', { name: '查看视频' }).click();
  const player = shown(page, PLAYER);
  await expect(player.getByRole('heading', { name: '阳台薄荷' })).toBeVisible();
  const video = player.locator('[data-test="player-video"]');
  await expect(video).toBeVisible();
  // The element is visible before its file has loaded. A `readyState` above 0 means the browser
  // has read at least the metadata, so the file is a video it can open.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10_000 })
    .toBeGreaterThan(0);
});

test('fifteen photos 36 h apart go to review; once staff approve, the AI video plays and is saved', async ({
  page,
}) => {
  const id = await newPrediction(page.request, '13800000000', '窗台郁金香');
  // The oldest of the fifteen lies 40 + 14 * 36 = 544 h back, and each of the five pictures is
  // used three times.
  await seedArchive(page, id, '窗台郁金香', 15, 36 * H);
  await startLoggedIn(page, '13800000000', captureRoute(id, '窗台郁金香'));
  const archive = shown(page, CAPTURE);
  await archive.locator('[data-test="ai-video"]').click();
  await page.getByRole('dialog', { name: '提交 AI 生成审核' }).getByRole('button', { name: '提交审核' }).click();
  await expect(page.getByText('已提交审核')).toBeVisible();
  await expect(archive.locator('[data-test="review-card"]')).toContainText('等待后台审核');

  const session = await page.request.post('/api/__test__/session', { data: { phone: '13800000000' } });
  const { token } = (await session.json()) as { token: string };
  // Asks by the prediction made for this journey, so a request from another journey of the same
  // account cannot be returned.
  const latest = await page.request.get(`/api/visual-archives/review-requests/latest?prediction_id=${id}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const requestId = ((await latest.json()) as { request: { id: number } }).request.id;
  // The approval below sends no header and relies on the cookies of this login, so the login has
  // to succeed first. Calls through `page.request` share their cookies with the browser.
  expect(
    (await page.request.post('/api/admin/auth/login', { data: { username: 'admin', password: 'folimo-admin' } })).ok(),
  ).toBe(true);
  // Approval takes the id of the review request, not that of the prediction.
  expect((await page.request.post(`/api/admin/visual-archives/${requestId}/approve`)).ok()).toBe(true);

  // The same button that submitted the request; its label changes once the video is ready. The
  // long timeout covers both the page learning of the approval and the making of the video.
  const ai = archive.locator('[data-test="ai-video"]');
  await expect(ai).toHaveText('查看 AI 成长视频', { timeout: 40_000 });
  await expect(archive.locator('[data-test="video-card"]')).toBeVisible();
  await ai.click();
  const player = shown(page, PLAYER);
  await expect(player.locator('[data-test="player-video"]')).toBeVisible();

  await player.getByRole('button', { name: '保存到相册' }).click();
  await page.getByRole('dialog', { name: '申请相册保存权限说明' }).getByRole('button', { name: '同意并继续' }).click();
  // Set up after the permission step but before the click that starts the download, so the event
  // cannot be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('dialog', { name: '保存到相册（浏览器）' }).getByRole('button', { name: '下载保存' }).click();
  await download;
  await expect(page.getByText('已保存到相册')).toBeVisible();
});
