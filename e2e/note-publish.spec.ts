// Writing and publishing a note: two pictures, a suggested topic and a mention, published and
// found under review on "我的主页"; a draft saved, kept across a reload with its picture,
// restored, and then discarded.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { routeUrl, startLoggedIn } from './support';

/**
 * The editor and the community page each have an element marked "publish", so every lookup is tied
 * to the page it means.
 */
const editor = (page: Page) => page.locator('main[data-route="pages/post-publish/post-publish"]');
const community = (page: Page) => page.locator('main[data-route="pages/community/community"]');
/**
 * Relative paths are resolved from the directory the tests are run in, which therefore has to be
 * the one that holds "public".
 */
const PICTURES = ['public/static/demo/plants/basil.svg', 'public/static/demo/plants/chili.svg'];

/**
 * Gets a session from the service's test address by phone number alone, with no code to request or
 * read. The check on the reply stops the test here instead of letting it go on with an undefined
 * token.
 */
async function tokenOf(request: APIRequestContext, phone: string): Promise<string> {
  const reply = await request.post('/api/__test__/session', { data: { phone } });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { token: string }).token;
}

/** The follower follows the author, so the author has someone to mention; answers the follower's nickname. */
async function follow(request: APIRequestContext, authorPhone: string, followerPhone: string): Promise<string> {
  const auth = (token: string) => ({ Authorization: `Bearer ${token}` });
  const authorToken = await tokenOf(request, authorPhone);
  const followerToken = await tokenOf(request, followerPhone);
  // Reads the profile that belongs to a token. It serves both sides: the author's id for the
  // follow address and the follower's nickname for the answer.
  const me = async (token: string) =>
    (
      (await (await request.get('/api/community-profiles/me', { headers: auth(token) })).json()) as {
        profile: { id: number; nickname: string };
      }
    ).profile;
  const author = await me(authorToken);
  // Sent with the follower's token to the author's id; swapping the two would reverse who follows
  // whom.
  const reply = await request.post(`/api/community-profiles/${author.id}/follow`, {
    headers: auth(followerToken),
    data: { active: true },
  });
  expect(reply.ok()).toBe(true);
  return (await me(followerToken)).nickname;
}

async function addPictures(page: Page, files: string[]) {
  // The wait starts before the click and is not awaited yet. The chooser may open only after the
  // notice below is accepted, so awaiting it here could hold the test up for good.
  const chooser = page.waitForEvent('filechooser');
  await editor(page).locator('[data-test="add-media"]').click();
  const notice = page.getByRole('dialog', { name: '申请相机、相册和麦克风权限说明' });
  // The notice is accepted if it is there and passed over otherwise; isVisible looks once and does
  // not wait.
  if (await notice.isVisible().catch(() => false)) await notice.getByRole('button', { name: '同意并继续' }).click();
  await (await chooser).setFiles(files);
  // Counts all thumbnails in the editor, not just the new ones, so this helper expects an editor
  // that holds no pictures yet.
  await expect(editor(page).locator('[data-test="thumb"]')).toHaveCount(files.length);
}

test('a note with two pictures, a suggested topic and a mention is published and waits for review', async ({
  page,
}) => {
  const phone = '13800002424';
  // Done before the author's pages open, so that the follower is already there when the mention
  // sheet lists its candidates.
  const follower = await follow(page.request, phone, '13800002425');
  // A region of the tab's own, so the tab does not ask to locate first.
  await page.addInitScript(() =>
    localStorage.setItem('community_selected_region_v1', JSON.stringify(['四川省', '成都市'])),
  );
  // An init script runs only in documents loaded after it was added, so this start has to come
  // after the region is set up above.
  await startLoggedIn(page, phone, routeUrl('pages/community/community'));
  await community(page).locator('[data-test="publish"]').click();
  await addPictures(page, PICTURES);

  const chips = editor(page).locator('[data-test="suggestion"]');
  await expect(editor(page).locator('[data-test="suggestions"]')).toContainText('推荐话题，点击加入正文');
  await expect(chips.first()).toBeVisible();
  // The suggestion is read from the page instead of being fixed here, and the same text is then
  // expected in the content and in the request.
  const topic = ((await chips.first().textContent()) ?? '').trim();
  await editor(page).locator('[data-test="title"]').fill('阳台罗勒和辣椒');
  await editor(page).locator('[data-test="content"]').fill('今年第一次一起种，罗勒已经能掐尖了，辣椒刚开花。');
  // Clicked after the content is typed: fill replaces the whole text, so the other order would
  // wipe out the topic.
  await chips.first().click();
  await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');
  // The topic must be added at the very end, straight after the typed text, so "#阳台" would make
  // the content end in "开花。#阳台".
  await expect(editor(page).locator('[data-test="content"]')).toHaveValue(new RegExp(`开花。${topic}$`));

  await editor(page).locator('[data-test="mention-tool"]').click();
  const sheet = page.getByRole('dialog', { name: '@用户' });
  await sheet.locator('[data-test="candidate"]', { hasText: follower }).click();
  // The tick confirms that the choice was taken before the sheet is closed.
  await expect(sheet.locator('[data-test="candidate"]', { hasText: follower })).toContainText('✓');
  await sheet.getByRole('button', { name: '完成' }).click();
  await expect(editor(page).locator('[data-test="mentions"]')).toHaveText(`@${follower}`);

  // No answer from the service: a plain message, and the note stays for another try.
  await page.route('**/api/posts', (route) => route.abort());
  await editor(page).locator('[data-test="publish"]').click();
  await expect(page.getByText('发布失败，请检查网络')).toBeVisible();
  await expect(editor(page).locator('[data-test="publish"]')).toBeEnabled();
  await expect(editor(page).locator('[data-test="thumb"]')).toHaveCount(2);
  // The block has to be lifted here, or the second attempt would be cut off like the first.
  await page.unroute('**/api/posts');

  // Set up after the failed attempt, so that it cannot catch that request, and before the click,
  // so that it cannot miss the new one.
  const sent = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/posts');
  await editor(page).locator('[data-test="publish"]').click();
  await expect(page.getByText('已提交，审核中')).toBeVisible();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // The topic is sent without its leading "#": "#阳台" in the text becomes "阳台" in the list.
  expect(body).toMatchObject({ title: '阳台罗勒和辣椒', topics: [topic.replace(/^#/, '')] });
  expect((body.images as string[]).length).toBe(2);

  await expect(community(page)).toBeVisible();
  await community(page).getByRole('button', { name: '我的主页' }).click();
  // Found by its title. The author sees the note on their own page while it still waits for
  // review.
  const tile = community(page).locator('[data-test="post-tile"]').filter({ hasText: '阳台罗勒和辣椒' });
  await expect(tile).toBeVisible();
  await expect(tile).toContainText('审核中');
});

test('a draft keeps its picture across a reload, is restored, and is discarded', async ({ page }) => {
  await startLoggedIn(page, '13800002426', routeUrl('pages/post-publish/post-publish'));
  // Saving an empty editor must be refused with a message, not stored as an empty draft.
  await editor(page).locator('[data-test="save-draft"]').click();
  await expect(page.getByText('还没有可保存的内容')).toBeVisible();
  await addPictures(page, PICTURES.slice(0, 1));
  await editor(page).locator('[data-test="title"]').fill('草稿里的罗勒');
  await editor(page).locator('[data-test="save-draft"]').click();
  await expect(page.getByText('草稿已保存')).toBeVisible();

  // The reload drops everything held in memory, so whatever the offer brings back must have been
  // stored.
  await page.reload();
  const offer = page.getByRole('dialog', { name: '继续上次草稿？' });
  await expect(offer).toContainText('检测到未发布的社区笔记');
  await offer.getByRole('button', { name: '继续编辑' }).click();
  await expect(editor(page).locator('[data-test="title"]')).toHaveValue('草稿里的罗勒');
  const thumb = editor(page).locator('[data-test="thumb"] img');
  await expect(thumb).toHaveCount(1);
  // The picture came back from the stored bytes, not from the address of the page before.
  await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // The offer is expected again here: restoring a draft does not use it up, and it stays until it
  // is discarded.
  await page.reload();
  await page.getByRole('dialog', { name: '继续上次草稿？' }).getByRole('button', { name: '放弃草稿' }).click();
  await expect(editor(page).locator('[data-test="title"]')).toHaveValue('');
  await expect(editor(page).locator('[data-test="thumb"]')).toHaveCount(0);
  // An empty form alone could mean that only the fields were cleared. After another reload, the
  // missing offer shows that the stored draft is gone.
  await page.reload();
  // Waits until the editor is on screen, because the count of zero below would also pass on a page
  // still loading.
  await expect(editor(page).locator('[data-test="add-media"]')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '继续上次草稿？' })).toHaveCount(0);
});

test('a video draft comes back after a reload with its video bytes and uploaded cover', async ({ page }) => {
  // The start of an MP4 file: enough for the service, which tells a video by its first bytes.
  const bytes = Buffer.alloc(4096);
  // Fills only the first 12 bytes, four numbers and eight characters; the other 4084 stay zero.
  bytes.set([0, 0, 0, 0x18, ...Buffer.from('ftypisom')]);
  await startLoggedIn(page, '13800002427', routeUrl('pages/post-publish/post-publish'));
  const chooser = page.waitForEvent('filechooser');
  await editor(page).locator('[data-test="add-media"]').click();
  await page.getByRole('button', { name: '同意并继续' }).click();
  // The file is handed over from memory with its own name and type, so no video has to be kept on
  // disk for the test.
  await (await chooser).setFiles({ name: 'balcony.mp4', mimeType: 'video/mp4', buffer: bytes });
  await expect(editor(page).locator('[data-test="video-poster"]')).toBeVisible();
  await editor(page).locator('[data-test="save-draft"]').click();
  await expect(page.getByText('草稿已保存')).toBeVisible();

  // Recording starts only now, after the draft is saved, so the first upload is left out and any
  // entry means that the restored draft sent its video again.
  const videoUploads: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/upload/video') videoUploads.push(r.url());
  });
  await page.reload();
  await page.getByRole('dialog', { name: '继续上次草稿？' }).getByRole('button', { name: '继续编辑' }).click();
  await editor(page).locator('[data-test="video-poster"]').click();
  const player = editor(page).locator('[data-test="video-player"]');
  // A blob address ends with the page that made it, so the one found here was created after the
  // reload.
  await expect(player).toHaveAttribute('src', /^blob:/);
  // Runs inside the page, because a blob address cannot be read from the test process. The size
  // must be the full 4096 bytes; playback is not tested.
  const size = await player.evaluate(async (video: HTMLVideoElement) => (await (await fetch(video.src)).blob()).size);
  expect(size).toBe(bytes.length);
  // Uploaded before the reload: not sent again.
  expect(videoUploads).toEqual([]);
});
