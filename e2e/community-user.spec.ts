// User pages and the note editor: a user page opened from a post, following and unfollowing,
// paging through a follower list; two pictures added and one removed, a video instead, a place
// marked.
import { expect, test, type FileChooser, type Page } from '@playwright/test';
import { routeUrl, startLoggedIn } from './support';

const phone = '13800002222';
/** A sample author with more followers than one page of the list holds. */
const popularPostId = '1';
// The pages under the top one stay rendered (hidden); the visible one is the top page.
const userPage = (page: Page) =>
  page.locator('main[data-route="pages/community-user/community-user"]').filter({ visible: true });
const listPage = (page: Page) => page.locator('main[data-route="pages/community-connections/community-connections"]');
const editor = (page: Page) => page.locator('main[data-route="pages/post-publish/post-publish"]');

/** A short video drawn and recorded in the browser itself, so no sample file is needed. */
async function recordedVideo(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const ctx = canvas.getContext('2d')!;
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    recorder.start(100);
    const start = performance.now();
    await new Promise<void>((done) => {
      const draw = () => {
        const t = performance.now() - start;
        ctx.fillStyle = '#2d6a4f';
        ctx.fillRect(0, 0, 320, 240);
        ctx.fillStyle = '#ffd166';
        ctx.fillRect(40 + t / 10, 90, 60, 60);
        if (t < 1200) requestAnimationFrame(draw);
        else done();
      };
      draw();
    });
    recorder.stop();
    await new Promise((done) => (recorder.onstop = done));
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let text = '';
    bytes.forEach((b) => (text += String.fromCharCode(b)));
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

async function pickFiles(page: Page, files: Parameters<FileChooser['setFiles']>[0]) {
  const chooser = page.waitForEvent('filechooser');
  await editor(page).locator('[data-test="add-media"]').click();
  await (await chooser).setFiles(files);
}

test('a user page from a post: follow, unfollow, and page through the followers', async ({ page }) => {
  await startLoggedIn(page, phone, routeUrl('pages/community-post/community-post', { id: popularPostId }));
  await page.locator('[data-test="nav-author"]').click();
  await expect(userPage(page).locator('[data-test="profile-card"]')).toContainText('阳台番茄君');
  const follow = userPage(page).locator('[data-test="follow"]');
  await expect(follow).toHaveText('关注');
  const followers = userPage(page).locator('[data-test="count-followers"]');
  const before = Number((await followers.locator('.count-num').textContent())!.trim());

  await follow.click();
  await expect(follow).toHaveText('已关注');
  await expect(followers.locator('.count-num')).toHaveText(String(before + 1));
  await page.reload();
  await expect(userPage(page).locator('[data-test="follow"]')).toHaveText('已关注');
  await userPage(page).locator('[data-test="follow"]').click();
  await expect(userPage(page).locator('[data-test="follow"]')).toHaveText('关注');
  await expect(followers.locator('.count-num')).toHaveText(String(before));

  await followers.click();
  await expect(listPage(page).locator('[data-test="page-title"]')).toHaveText('粉丝');
  await expect(listPage(page).locator('[data-test="row"]')).toHaveCount(30);
  await listPage(page).locator('[data-test="row"]').last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 4000);
  await expect(listPage(page).locator('[data-test="row"]')).toHaveCount(before);
  await expect(listPage(page).locator('[data-test="list-foot"]')).toHaveText('已经到底了');

  await listPage(page).locator('[data-test="row"]').first().click();
  await expect(userPage(page).locator('[data-test="profile-card"]')).toBeVisible();
});

test('the editor: two pictures, one removed, a video instead, and a place', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.64, longitude: 104.04 });
  // A region of the tab's own, so the tab does not ask to locate before the editor does.
  await page.addInitScript(() =>
    localStorage.setItem('community_selected_region_v1', JSON.stringify(['四川省', '成都市'])),
  );
  await startLoggedIn(page, phone, routeUrl('pages/community/community'));
  await page.locator('[data-test="publish"]').click();
  await expect(editor(page).locator('[data-test="add-media"]')).toHaveText(/添加图片或视频/);

  const chooser = page.waitForEvent('filechooser');
  await editor(page).locator('[data-test="add-media"]').click();
  await page
    .getByRole('dialog', { name: '申请相机、相册和麦克风权限说明' })
    .getByRole('button', { name: '同意并继续' })
    .click();
  await (await chooser).setFiles(['public/static/demo/plants/basil.svg', 'public/static/demo/plants/chili.svg']);
  await expect(editor(page).locator('[data-test="thumb"]')).toHaveCount(2);
  await expect(editor(page).locator('[data-test="add-media"]')).toHaveText(/继续添加/);
  await editor(page).locator('[data-test="remove-image"]').first().click();
  await expect(editor(page).locator('[data-test="thumb"]')).toHaveCount(1);

  // A video goes only on its own: with a picture held it is refused.
  const video = { name: 'clip.webm', mimeType: 'video/webm', buffer: await recordedVideo(page) };
  await pickFiles(page, video);
  await expect(page.getByText('图片可多选，视频只能单独发布')).toBeVisible();
  await editor(page).locator('[data-test="remove-image"]').click();
  await pickFiles(page, video);
  await expect(editor(page).locator('[data-test="video-preparing"]')).toContainText('正在生成视频封面');
  await expect(editor(page).locator('[data-test="video-poster"]')).toBeVisible();
  // The cover is the frame the browser drew, kept by the service, and it loads.
  const poster = editor(page).locator('[data-test="video-poster"] img');
  await expect(poster).toHaveAttribute('src', /\/api\/files\/[0-9a-f]+\.jpg$/);
  await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(editor(page).locator('[data-test="add-media"]')).toHaveCount(0);

  await editor(page).locator('[data-test="place"]').click();
  await page.getByRole('dialog', { name: '申请定位权限说明' }).getByRole('button', { name: '同意并继续' }).click();
  await expect(editor(page).locator('[data-test="place-line"]')).toContainText('成都市');
  await expect(editor(page).locator('[data-test="place"]')).toContainText('已添加');
});
