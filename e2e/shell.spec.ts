// First start, the privacy prompt, the tab bar and addresses that open routes directly.
import { expect, test } from '@playwright/test';
import {
  freshStart,
  navTitle,
  privacyPrompt,
  refusePermissionNotices,
  reviewPhone,
  startLoggedIn,
  tab,
  tabBar,
} from './support';

/**
 * Two full-width spaces (U+3000), the usual first-line indent of a Chinese paragraph.
 */
const IDEO = '\u3000\u3000';
/**
 * Browsers report computed colours in `rgb()` form, so both constants are written that way; this
 * one is #2D6A4F and the next is #6B7C72.
 */
const SELECTED = 'rgb(45, 106, 79)';
const PLAIN = 'rgb(107, 124, 114)';

/**
 * The order is that of the buttons on the bar, which is compared as a whole list. `title` is the
 * document title, which differs from the label on the home and camera tabs, and `icon` is the stem
 * of the picture's file name.
 */
const tabs = [
  { label: '首页', route: 'pages/index/index', title: 'Folimo', icon: 'home' },
  { label: '社区', route: 'pages/community/community', title: '社区', icon: 'community' },
  { label: '拍照', route: 'pages/plant-camera/plant-camera', title: '植物医生', icon: 'camera' },
  { label: '商城', route: 'pages/mall/mall', title: '商城', icon: 'mall' },
  { label: '我的', route: 'pages/profile/profile', title: '我的', icon: 'mine' },
];

test('a first start asks for consent before anything else, with all its texts', async ({ page }) => {
  await page.goto('/');
  const prompt = privacyPrompt(page);
  await expect(prompt).toBeVisible();
  // The app's own navigation must not exist yet, so there is no way round the prompt.
  await expect(tabBar(page)).toHaveCount(0);

  const paragraphs = prompt.locator('p');
  await expect(paragraphs).toHaveCount(3);
  await expect(paragraphs.nth(0)).toHaveText(
    `${IDEO}欢迎使用Folimo。请您在使用前认真阅读并充分理解《用户协议》和《隐私政策》。`,
  );
  await expect(paragraphs.nth(1)).toHaveText(
    `${IDEO}为保障账号登录、内容发布、订单服务、拍照识别、地区推荐、广告展示和基础运行，我们会在您同意后处理必要的设备信息、网络信息、本地存储信息、位置信息、相机/相册信息及您主动提供的手机号等内容；广告SDK为广告反作弊、安全风控、广告展示效果优化，可能获取陀螺仪传感器、加速度传感器、重力传感器信息。`,
  );
  await expect(paragraphs.nth(2)).toHaveText(
    `${IDEO}未经您同意，我们不会主动申请敏感权限或初始化涉及个人信息处理的功能。您点击“同意并继续”后即可开始使用服务。`,
  );
  await expect(prompt.getByRole('button', { name: '同意并继续' })).toBeVisible();
  await expect(prompt.getByRole('button', { name: '不同意并退出App' })).toBeVisible();

  // The two links open the legal pages outside the app.
  for (const [link, address] of [
    ['《用户协议》', /user-agreement/],
    ['《隐私政策》', /privacy-policy/],
  ] as const) {
    // The wait starts before the click, otherwise a popup that opens quickly could be missed. It
    // is awaited after the click, since awaiting it here would block.
    const popup = page.waitForEvent('popup');
    await prompt.getByRole('link', { name: link }).click();
    const legal = await popup;
    await expect(legal).toHaveURL(address);
    await legal.close();
  }
  // Reading the legal pages counts as neither consent nor refusal.
  await expect(prompt).toBeVisible();
});

test('agreeing starts the app on the home tab, and consent is remembered', async ({ page }) => {
  await freshStart(page);
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page');
  await expect(navTitle(page)).toHaveText('Folimo');
  await expect(page).toHaveTitle('Folimo');

  await page.reload();
  // The tab bar is awaited first: on a page that has not drawn yet, a prompt count of 0 would pass
  // without proving anything.
  await expect(tabBar(page)).toBeVisible();
  await expect(privacyPrompt(page)).toHaveCount(0);
});

test('the five tabs switch with their labels, colours and icons', async ({ page }) => {
  await refusePermissionNotices(page);
  await freshStart(page);
  // Given an array, `toHaveText` requires the same number of buttons in the same order.
  await expect(tabBar(page).getByRole('button')).toHaveText(tabs.map((t) => t.label));

  // The app is already on the home tab, so the round starts at the second tab and ends with home.
  // That makes each of the five clicks a real switch.
  for (const current of [...tabs.slice(1), tabs[0]]) {
    await tab(page, current.label).click();
    await expect(page).toHaveURL(new RegExp(`#/${current.route}$`));
    await expect(page).toHaveTitle(current.title);
    // All five buttons are checked after each switch, 25 checks in total, so a tab that keeps its
    // highlight after being left is caught too.
    for (const other of tabs) {
      const button = tab(page, other.label);
      const selected = other === current;
      await expect(button.locator('span')).toHaveCSS('color', selected ? SELECTED : PLAIN);
      // For home the picture is `home-active.png` when selected and `home.png` otherwise. The
      // pattern is tied to the end of the address, so neither form can pass for the other.
      await expect(button.locator('img')).toHaveAttribute(
        'src',
        new RegExp(`/static/tabbar/${other.icon}${selected ? '-active' : ''}\\.png$`),
      );
      if (selected) await expect(button).toHaveAttribute('aria-current', 'page');
      else await expect(button).not.toHaveAttribute('aria-current', 'page');
    }
  }

  // A tab switch never pushes a page: the browser's back leaves no tab to go back to.
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
});

test('the tab bar icons are real pictures', async ({ page }) => {
  await freshStart(page);
  const sizes = await tabBar(page)
    .locator('img')
    .evaluateAll((imgs) =>
      Promise.all(
        (imgs as HTMLImageElement[]).map(async (img) => {
          // `decode()` rejects when a picture cannot be loaded or decoded, and once it resolves
          // the natural sizes are known.
          await img.decode();
          return [img.naturalWidth, img.naturalHeight, img.getBoundingClientRect().width];
        }),
      ),
    );
  // Each file is 48 × 48 pixels and drawn 24 CSS pixels wide, which gives two picture pixels per
  // CSS pixel for dense screens.
  expect(sizes).toEqual(Array(5).fill([48, 48, 24]));
});

test('refusing twice closes the app; "返回查看" goes back to the prompt; a reload starts again', async ({ page }) => {
  // Opened directly instead of through `freshStart`, because this test needs the prompt still
  // unanswered.
  await page.goto('/');
  await page.getByRole('button', { name: '不同意并退出App' }).click();
  const confirm = page.getByRole('dialog', { name: '确认提示' });
  await expect(confirm).toContainText(`${IDEO}进入应用前，您需要先同意《用户协议》和《隐私政策》，否则将退出应用。`);

  // The first refusal can be taken back: this button leads to the same prompt, not into the app.
  await confirm.getByRole('button', { name: '返回查看' }).click();
  await expect(privacyPrompt(page)).toBeVisible();

  // Leaving takes both steps again, the refusal and then its confirmation.
  await page.getByRole('button', { name: '不同意并退出App' }).click();
  await page.getByRole('button', { name: '退出应用' }).click();
  await expect(page.getByText('您已退出应用')).toBeVisible();
  await expect(privacyPrompt(page)).toHaveCount(0);
  await expect(tabBar(page)).toHaveCount(0);

  // A refusal is not remembered the way consent is, so the next load asks again.
  await page.reload();
  await expect(privacyPrompt(page)).toBeVisible();
});

test('a deep link opens a non-tab route under its title, and back returns to the home tab', async ({ page }) => {
  await freshStart(page, 'pages/about/about');
  await expect(navTitle(page)).toHaveText('关于');
  await expect(page).toHaveTitle('关于');
  await expect(page).toHaveURL(/#\/pages\/about\/about$/);
  await expect(tabBar(page)).toHaveCount(0);

  // The app was opened straight on the about page, yet one step back finds the home tab: the app
  // places it beneath a page opened by address.
  await page.goBack();
  await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page');
  await expect(navTitle(page)).toHaveText('Folimo');
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
});

test('an address changed by hand opens that route, and back returns to the tab', async ({ page }) => {
  await freshStart(page);
  await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page');

  // Setting the hash changes the route in the running document without a reload, unlike the deep
  // link above, which is there when the app starts.
  await page.evaluate(() => {
    window.location.hash = '#/pages/about/about';
  });
  await expect(navTitle(page)).toHaveText('关于');
  await expect(page).toHaveTitle('关于');

  // The browser's back button goes back one page.
  await page.goBack();
  await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page');
  await expect(page).toHaveTitle('Folimo');
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);

  // And so does the navigation bar's back button.
  await page.evaluate(() => {
    window.location.hash = '#/pages/about/about';
  });
  await expect(navTitle(page)).toHaveText('关于');
  // The in-app button must end in the same state as the browser's back: the home tab and its
  // address.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page');
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
});

test('a route with its own title bar opened alone shows its title and a way back', async ({ page }) => {
  // The claim page draws its own bar; opened without a reward it waits.
  await startLoggedIn(page, '13800003206', 'pages/activity-center/milestone-reward');
  const claim = page.locator('main[data-route="pages/activity-center/milestone-reward"]');
  await expect(claim.getByRole('heading', { name: '阶段奖励' })).toBeVisible();
  await expect(claim.getByText('加载中...')).toBeVisible();
  // The shared title bar must be absent here, or the page would show two titles.
  await expect(navTitle(page)).toHaveCount(0);
  // Nothing was opened before this page, so its own back button has to fall back to the home tab.
  await claim.getByRole('button', { name: '返回' }).click();
  await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page');
});

test('an address naming no page keeps the page and its address', async ({ page }) => {
  await freshStart(page, 'pages/about/about');
  await expect(navTitle(page)).toHaveText('关于');
  await page.evaluate(() => {
    window.location.hash = '#/pages/no-such/page';
  });
  // The unknown address is in the bar for a moment. This assertion retries until the app has put
  // the about page's address back.
  await expect(page).toHaveURL(/#\/pages\/about\/about$/);
  await expect(navTitle(page)).toHaveText('关于');
});

test('after a login returns to the home tab, the browser back button leaves the app', async ({ page }) => {
  // Puts a known entry into the history ahead of the app, so that leaving the app has a place that
  // can be checked.
  await page.goto('about:blank');
  await freshStart(page);
  // `exact` matters because other labels contain this word too. The button of the same name
  // pressed further down belongs to the login page.
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByPlaceholder('请输入手机号').fill(reviewPhone);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page');
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  // The login page closed with the tab switch, so it is not in the history either.
  await page.goBack();
  // A single step back reaches the blank page, so neither the login nor a second home entry was
  // left in between.
  await expect(page).toHaveURL('about:blank');
});
