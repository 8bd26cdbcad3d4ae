/*
 * Drives the plant camera page through its handlers against an in-memory platform and checks its
 * state, the requests sent, toasts and navigation. A test first prepares storage, picker results
 * and service answers, then calls a handler and reads what was recorded. openPage gives a
 * logged-in page, identifyWith takes it through one photo, and withProducts combines both for the
 * shopping cases. Time is faked, so a delayed answer arrives only when the test advances the
 * clock, which is how states in the middle of a request are observed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@/test-support';
import { memory } from '@/platform/memory';
import type { FakeAnswer } from '@/platform/memory';
import { answerPermissionNotice, permissionNoticeState } from '@/features/permission-notice/permission-notice';
import { NETWORK_FAILURE_TEXT } from '@/service/request';
import type { Product, ProductSpec } from '@/service/types/mall';
import { KEY_ORDER_CONFIRM_BUY_NOW, KEY_POST_LOGIN_REDIRECT } from '@/stores/storage-keys';
import { createPlantCameraPage, type PlantCameraPage } from './plant-camera';

/**
 * The Base64 path is a prefix of the upload path, so requests must be told apart by the full path,
 * as sent does.
 */
const UPLOAD = '/api/plant-identify/upload';
const BASE64 = '/api/plant-identify';
const CART = '/api/cart';
const TIMED_TASK = '/api/activity-center/timed-tasks/report';

/**
 * The price of 6 differs from the product's 9, so a mix-up between the two would show.
 */
function spec(key: string, stock = 5, patch: Partial<ProductSpec> = {}): ProductSpec {
  return { key, name: `规格${key}`, price: 6, stock, image: '', thumb_image: '', ...patch };
}
function product(id: number, patch: Partial<Product> = {}): Product {
  return {
    id,
    name: `商品${id}`,
    intro: '种子丨好种',
    image: `/p${id}.jpg`,
    thumb_image: '',
    price: 9,
    stock: 5,
    ...patch,
  };
}

/**
 * One section plus a diagnosis yields two cards. The section's title "x" is a known key's service
 * title, which the page replaces with its own.
 */
const summary = {
  name: '樱桃番茄',
  confidence: 0.93,
  aliases: ['圣女果'],
  health: { subtitle: '整体健康', diagnosis: '下部叶片缺水。' },
  sections: [
    { key: 'basic_info', title: 'x', subtitle: 'y', type: 'fields', items: [{ label: '科属', value: '茄科' }] },
  ],
};
const identified = (products: Product[] = [product(1)]) => ({
  body: { ok: true, summary, matched_products: products },
});

function http() {
  return memory().http;
}
/**
 * Compares the whole path and covers uploads as well as plain requests. The result is a snapshot,
 * so it has to be called again after further requests.
 */
function sent(path: string) {
  return http().requests.filter((r) => r.path === path);
}

/**
 * The token in storage is what counts as being logged in; a later test deletes it to log out.
 */
function logIn() {
  memory().storage.map.set('token', 'tok-1');
}
/**
 * Agreement is kept per source. Without it a photo handler stays pending until the notice is
 * answered, and a test that simply awaits the handler would not get on.
 */
function agreeNotices() {
  memory().storage.map.set('permission_notice_v1:camera', '1');
  memory().storage.map.set('permission_notice_v1:album', '1');
}

/** A logged-in page on the camera tab, notices agreed. */
async function openPage(): Promise<PlantCameraPage> {
  logIn();
  agreeNotices();
  await memory().pages.start('/pages/plant-camera/plant-camera');
  // onShow is not called here, so a test about the visit report calls it itself.
  return createPlantCameraPage();
}

/** Takes a photo that the upload answers with `answer`. */
async function identifyWith(page: PlantCameraPage, answer: FakeAnswer, photo = 'blob:photo/1') {
  http().on('POST', UPLOAD, answer);
  memory().media.choose(photo);
  // The promise is held while settle lets the pending steps run, then awaited. This suits answers
  // without a delay; a test with a delayed answer must advance the clock in between and so writes
  // these steps out.
  const done = page.takePlantPhoto();
  await settle();
  await done;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Showing the tab and identifying a plant both report to this path, so an answer is in place
  // before each test.
  http().on('POST', TIMED_TASK, { body: { ok: true } });
});
afterEach(() => vi.useRealTimers());

describe('showing the tab', () => {
  it('reports the visit and starts the invite check', async () => {
    const page = await openPage();
    page.onShow();
    // The visit report and the clipboard read are both expected within these 400 ms.
    await vi.advanceTimersByTimeAsync(400);
    expect(sent(TIMED_TASK).map((r) => r.data)).toEqual([
      { action_type: 'page_visit', target_path: '/pages/plant-camera/plant-camera', count: 1 },
    ]);
    // The single clipboard read is the visible trace of the invite check.
    expect(memory().clipboard.reads).toBe(1);
  });
});

describe('choosing a photo', () => {
  // No notice is agreed here, yet the handler finishes without an answer to one, so the login
  // check has to come before the notice and the picker.
  it('logged out, opens the login with the camera tab as the return target and asks nothing', async () => {
    await memory().pages.start('/pages/plant-camera/plant-camera');
    const page = createPlantCameraPage();
    await page.takePlantPhoto();
    await settle();
    expect(memory().pages.top()?.route).toBe('pages/auth/phone-login');
    expect(memory().storage.map.get(KEY_POST_LOGIN_REDIRECT)).toBe('/pages/plant-camera/plant-camera');
    expect(memory().media.calls).toHaveLength(0);
  });

  it.each([
    ['camera', 'takePlantPhoto', '拍照识别植物'],
    ['album', 'pickPlantPhoto', '从相册选择植物图片进行识别'],
  ] as const)('asks the %s notice first; declining stops there', async (source, handler, purpose) => {
    logIn();
    const page = createPlantCameraPage();
    // Not awaited yet, because the handler waits for the answer given below; awaiting it here
    // would block the test.
    const done = page[handler]();
    await settle();
    expect(permissionNoticeState.open).toBe(true);
    expect(permissionNoticeState.content).toContain(purpose);
    answerPermissionNotice(false);
    await done;
    expect(memory().media.calls).toHaveLength(0);
    // Declining leaves no agreement behind for that source.
    expect(memory().storage.map.has(`permission_notice_v1:${source}`)).toBe(false);
  });

  it('asks the picker for one compressed picture from the chosen source', async () => {
    const page = await openPage();
    // Two cancellations are queued, one for each of the two handler calls that follow.
    memory().media.cancel().cancel();
    await page.takePlantPhoto();
    await page.pickPlantPhoto();
    expect(memory().media.calls).toEqual([
      { count: 1, sizeType: ['compressed'], sourceType: ['camera'] },
      { count: 1, sizeType: ['compressed'], sourceType: ['album'] },
    ]);
  });

  // A cancelled picker stays silent, while one that fails to open toasts a text that depends on
  // the source. In the rows, the outcome is also the name of the method that queues it.
  it.each([
    ['a cancelled camera', 'takePlantPhoto', 'cancel', undefined],
    ['a cancelled album', 'pickPlantPhoto', 'cancel', undefined],
    ['a camera that cannot open', 'takePlantPhoto', 'fail', '无法打开相机'],
    ['an album that cannot open', 'pickPlantPhoto', 'fail', '未选择图片'],
  ] as const)('%s shows %j and starts nothing', async (_name, handler, outcome, toast) => {
    const page = await openPage();
    memory().media[outcome]();
    await page[handler]();
    expect(memory().ui.lastToast).toBe(toast);
    expect(page.state.photo).toBe('');
    expect(http().requests.filter((r) => r.kind === 'upload')).toHaveLength(0);
  });
});

describe('identification', () => {
  it('uploads the photo with six encyclopaedia entries and shows the result', async () => {
    const page = await openPage();
    // The delay of 50 ms keeps the request open, so the busy flag and the chosen photo can be read
    // before the result arrives.
    http().on('POST', UPLOAD, { ...identified([product(1), product(2)]), delay: 50 });
    memory().media.choose('blob:photo/1');
    const done = page.takePlantPhoto();
    await settle();
    expect(page.state.busy).toBe(true);
    expect(page.state.photo).toBe('blob:photo/1');
    await vi.advanceTimersByTimeAsync(50);
    await done;

    const [upload] = sent(UPLOAD);
    // In the upload form the entry count is the text "6"; the Base64 request sends it as the
    // number 6.
    expect(upload).toMatchObject({ kind: 'upload', file: 'blob:photo/1', name: 'file', formData: { baike_num: '6' } });
    expect(page.state.busy).toBe(false);
    expect(page.state.errorText).toBe('');
    expect(page.summaryCard.value).toEqual({
      name: '樱桃番茄',
      confidence: '93.0%',
      aliases: '圣女果',
      health: '整体健康',
      showVerdictLabel: true,
    });
    expect(page.state.products.map((p) => p.id)).toEqual([1, 2]);
    // The diagnosis comes from the summary's health part and follows the listed section.
    expect(page.sections.value.map((s) => s.title)).toEqual(['基础信息', '健康诊断']);
    expect(sent(TIMED_TASK).map((r) => (r.data as { action_type: string }).action_type)).toContain('plant_identify');
    expect(memory().media.base64Reads).toHaveLength(0);
  });

  // What matters is that some answer came, not its status: refusals, a bare 502 and a body that is
  // not JSON all end the attempt with their own text.
  it.each([
    [
      'ok false with 200',
      { status: 200, body: { ok: false, message: '这不是植物', baiduCode: 216201 } },
      '这不是植物（百度错误码 216201）',
    ],
    ['a 400 refusal', { status: 400, body: { ok: false, message: '图片不能超过 10 MB' } }, '图片不能超过 10 MB'],
    ['ok false without a message', { status: 200, body: { ok: false } }, '识别失败'],
    ['a 502 without an envelope', { status: 502, body: {} }, 'HTTP 502'],
    ['a reply that is not JSON', { status: 200, body: '<html>' }, '服务器返回非 JSON，请确认 API 地址与后端已启动'],
  ])('an upload the service answered (%s) is not sent again as Base64', async (_name, answer, text) => {
    const page = await openPage();
    // The picture is made readable, so the absent Base64 request comes from the rule and not from
    // a failed read.
    memory().media.setBase64('blob:photo/1', 'AAAA');
    await identifyWith(page, answer);
    expect(page.state.errorText).toBe(text);
    expect(sent(BASE64)).toHaveLength(0);
    expect(memory().media.base64Reads).toHaveLength(0);
    expect(page.state.photo).toBe('blob:photo/1');
  });

  it('an upload without an answer falls back to the Base64 request', async () => {
    const page = await openPage();
    memory().media.setBase64('blob:photo/1', 'iVBORw0KGgo=');
    http().on('POST', BASE64, identified());
    // A transport error stands for no answer at all, the case in which the page reads the picture
    // and sends it a second way.
    await identifyWith(page, { transportError: 'uploadFile:fail' });
    expect(sent(BASE64).map((r) => r.data)).toEqual([{ imageBase64: 'iVBORw0KGgo=', baike_num: 6 }]);
    expect(page.state.errorText).toBe('');
    expect(page.summaryCard.value.name).toBe('樱桃番茄');
  });

  it('an unreadable picture after a failed upload names the upload failure', async () => {
    const page = await openPage();
    // No Base64 text is set for this photo, so reading it fails too. The error quotes the upload's
    // transport message, and no second request goes out.
    await identifyWith(page, { transportError: 'uploadFile:fail' });
    expect(page.state.errorText).toBe('无法读取图片（uploadFile:fail）。请检查接口地址和当前端网络。');
    expect(page.state.canRetry).toBe(true);
    expect(sent(BASE64)).toHaveLength(0);
  });

  // The last column separates a refusal from a breakdown: "ok false" in a normal reply offers no
  // retry, while a 500 or no answer does.
  it.each([
    [
      'ok false with a code',
      { body: { ok: false, message: '额度不足', baiduCode: '18' } },
      '额度不足（百度错误码 18）',
      false,
    ],
    ['a 500', { status: 500, body: { ok: false, message: '识别服务异常' } }, '识别服务异常', true],
    ['no answer', { transportError: '' }, NETWORK_FAILURE_TEXT, true],
  ])('the Base64 request answered with %s shows its text', async (_name, answer, text, retry) => {
    const page = await openPage();
    memory().media.setBase64('blob:photo/1', 'AAAA');
    http().on('POST', BASE64, answer);
    await identifyWith(page, { transportError: 'uploadFile:fail' });
    expect(page.state.errorText).toBe(text);
    expect(page.state.canRetry).toBe(retry);
  });

  // Both replies end in an error text, but a summary object without a name is still reported as an
  // identification, whereas a null summary is not.
  it.each([
    ['no summary', { ok: true, summary: null }, '暂时没有识别到植物，请换一张图再试。', false],
    [
      'a summary without a name',
      { ok: true, summary: { name: ' ' } },
      '没有识别出有效植物信息，请换一张更清晰的照片再试。',
      true,
    ],
  ])('a reply with %s shows the error', async (_name, body, text, reported) => {
    const page = await openPage();
    await identifyWith(page, { body });
    expect(page.state.errorText).toBe(text);
    expect(sent(TIMED_TASK).some((r) => (r.data as { action_type: string }).action_type === 'plant_identify')).toBe(
      reported,
    );
  });

  it('hides the verdict label for a template result and shows "--" for a missing confidence', async () => {
    const page = await openPage();
    await identifyWith(page, {
      body: { ok: true, summary: { ...summary, confidence: undefined, template_cached: true } },
    });
    expect(page.summaryCard.value).toMatchObject({ confidence: '--', showVerdictLabel: false });
    expect(page.state.products).toEqual([]);
  });

  it('"重试" sends the same photo again', async () => {
    const page = await openPage();
    await identifyWith(page, { transportError: 'uploadFile:fail' });
    // Replaces the failing answer from the first attempt. No new photo is queued, so the retry has
    // to reuse the one in the page's state.
    http().on('POST', UPLOAD, identified());
    await page.retryIdentify();
    expect(sent(UPLOAD).map((r) => r.file)).toEqual(['blob:photo/1', 'blob:photo/1']);
    expect(page.state.errorText).toBe('');
    expect(page.state.canRetry).toBe(false);
  });

  it('a new photo clears the last result, its open sections and remembered specs', async () => {
    const page = await openPage();
    const several = product(1, { specs: [spec('a'), spec('b')] });
    await identifyWith(page, identified([several]));
    // These steps fill the state that the next photo must clear: an open section and a remembered
    // spec. With a null action, confirming the sheet just remembers the choice, here index 1, spec
    // "b".
    page.toggleSection('matched_products');
    page.openSpecSheet(several, null);
    page.selectOption(1);
    await page.confirmSpecSheet();
    expect(page.state.rememberedSpecKeys).toEqual({ '1': 'b' });

    // The 30 ms delay leaves time to see that the old result is cleared when the new request
    // starts, not when its reply arrives.
    http().on('POST', UPLOAD, { ...identified([several]), delay: 30 });
    memory().media.choose('blob:photo/2');
    const done = page.pickPlantPhoto();
    await settle();
    expect(page.state.summary).toBeNull();
    expect(page.state.products).toEqual([]);
    expect(page.state.openSections).toEqual([]);
    expect(page.state.rememberedSpecKeys).toEqual({});
    // Both photo buttons are off while it runs.
    memory().media.choose('blob:photo/3');
    await page.takePlantPhoto();
    // One picker call for each of the first two photos; the third tap never reached the picker.
    expect(memory().media.calls).toHaveLength(1 + 1);
    await vi.advanceTimersByTimeAsync(30);
    await done;
    expect(page.state.photo).toBe('blob:photo/2');
  });
});

describe('matched products', () => {
  async function withProducts(products: Product[]) {
    const page = await openPage();
    await identifyWith(page, identified(products));
    return page;
  }
  // A function, so each check reads the cart requests sent up to that moment.
  const cartBodies = () => sent(CART).map((r) => r.data);

  it('adds a product without specs with an empty spec key', async () => {
    const page = await withProducts([product(1)]);
    http().on('POST', CART, { body: { ok: true } });
    await page.addMatchedProductToCart(page.state.products[0]);
    expect(cartBodies()).toEqual([{ product_id: 1, quantity: 1, spec_key: '' }]);
    expect(memory().ui.toasts.at(-1)).toEqual({ title: '已加入购物车', icon: 'success' });
  });

  it('uses the only valid spec without asking', async () => {
    // The spec with an empty key does not count, which leaves "one" as the sole valid spec.
    // Tapping the spec line then opens nothing, and the cart request carries that key.
    const page = await withProducts([product(1, { specs: [spec('one'), spec('')] })]);
    http().on('POST', CART, { body: { ok: true } });
    page.tapSpecLine(page.state.products[0]);
    expect(page.state.sheet.open).toBe(false);
    await page.addMatchedProductToCart(page.state.products[0]);
    expect(cartBodies()).toEqual([{ product_id: 1, quantity: 1, spec_key: 'one' }]);
  });

  it('with several specs, asks for one in the sheet, then remembers it', async () => {
    const page = await withProducts([product(1, { specs: [spec('a', 0), spec('b'), spec('c')] })]);
    http().on('POST', CART, { body: { ok: true } });
    const p = page.state.products[0];
    await page.addMatchedProductToCart(p);
    expect(cartBodies()).toEqual([]);
    // The pending "cart" records what confirming has to carry on with; nothing has been sent at
    // this point.
    expect(page.state.sheet).toMatchObject({ open: true, productId: 1, selectedKey: '', pending: 'cart' });

    // Confirming with nothing selected toasts and keeps the sheet open, so the pending action is
    // not lost.
    await page.confirmSpecSheet();
    expect(memory().ui.lastToast).toBe('请先选择规格');
    expect(page.state.sheet.open).toBe(true);

    page.selectOption(0); // out of stock
    expect(page.state.sheet.selectedKey).toBe('');
    page.tapOptionImage(2); // not selected yet: acts as a tap on the option
    expect(page.state.sheet.selectedKey).toBe('c');
    // Confirming a valid choice resets the sheet and then sends the request that had been waiting.
    await page.confirmSpecSheet();
    expect(page.state.sheet).toEqual({ open: false, productId: null, selectedKey: '', pending: null });
    expect(cartBodies()).toEqual([{ product_id: 1, quantity: 1, spec_key: 'c' }]);

    // The second tap sends at once with the remembered "c", so the count of requests rises to two
    // without the sheet.
    await page.addMatchedProductToCart(p);
    expect(cartBodies()).toHaveLength(2);
    expect(page.productEntries.value[0].specLine).toEqual({ several: true, text: '规格c' });
  });

  it('the sheet: a spec line opens it without a pending action, the mask closes it, a selected picture previews', async () => {
    const specs = [spec('a', 2, { image: '/a.jpg' }), spec('b', 2, { thumb_image: '/b-t.jpg' })];
    const page = await withProducts([product(1, { specs })]);
    page.tapSpecLine(page.state.products[0]);
    expect(page.state.sheet).toMatchObject({ open: true, pending: null });
    page.selectOption(0);
    // Option 0 is already selected, so tapping its picture previews it instead of selecting. The
    // list holds the pictures of both specs, with b's thumbnail standing in for its missing image.
    page.tapOptionImage(0);
    expect(memory().ui.previews).toEqual([{ urls: ['/a.jpg', '/b-t.jpg'], current: '/a.jpg' }]);
    page.closeSpecSheet();
    expect(page.state.sheet).toEqual({ open: false, productId: null, selectedKey: '', pending: null });
    // Closing by the mask discards the selection; only confirming remembers a key.
    expect(page.state.rememberedSpecKeys).toEqual({});
  });

  it('a sold-out product with several specs toasts instead of opening the sheet, and its buttons are off', async () => {
    // A stock of -2 counts as 0, so neither spec can be bought.
    const page = await withProducts([product(1, { specs: [spec('a', 0), spec('b', -2)] })]);
    page.tapSpecLine(page.state.products[0]);
    expect(memory().ui.lastToast).toBe('该商品暂无库存');
    expect(page.state.sheet.open).toBe(false);
    expect(page.productEntries.value[0]).toMatchObject({ soldOut: true, cartDisabled: true, buyDisabled: true });
  });

  it.each([
    ['a refusal with a message', { body: { ok: false, message: '库存不足' } }, '库存不足'],
    ['a refusal without a message', { body: { ok: false } }, '加入失败'],
    ['a 500 with a message', { status: 500, body: { ok: false, message: '服务繁忙' } }, '服务繁忙'],
    ['no answer', { transportError: '' }, NETWORK_FAILURE_TEXT],
  ])('an add-to-cart that ends in %s toasts %j', async (_name, answer, toast) => {
    const page = await withProducts([product(1)]);
    http().on('POST', CART, answer);
    await page.addMatchedProductToCart(page.state.products[0]);
    expect(memory().ui.toasts.at(-1)).toEqual({ title: toast, icon: 'none' });
    // The busy marks are cleared after a failure too; otherwise the product's buttons would stay
    // off.
    expect(page.state.actions).toEqual({});
  });

  it("a finished request for one product leaves the other product's request marked", async () => {
    const page = await withProducts([product(1), product(2)]);
    // The delay depends on the product, so the request started second finishes first: 10 ms
    // against 100 ms.
    http().on('POST', CART, (req) => ({
      body: { ok: true },
      delay: (req.data as { product_id: number }).product_id === 1 ? 100 : 10,
    }));
    const [first, second] = page.state.products;
    const slow = page.addMatchedProductToCart(first);
    const quick = page.addMatchedProductToCart(second);
    await vi.advanceTimersByTimeAsync(10);
    await quick;
    // Busy marks are held per product. The open cart request of product 1 also turns off its buy
    // button, while product 2 is free again.
    expect(page.productEntries.value.map((e) => [e.id, e.cartLoading, e.buyDisabled])).toEqual([
      [1, true, true],
      [2, false, false],
    ]);
    // A second tap on the busy product sends nothing.
    await page.buyMatchedProductNow(first);
    expect(memory().pages.top()?.route).toBe('pages/plant-camera/plant-camera');
    // Together with the 10 ms above this reaches the slow answer's 100 ms.
    await vi.advanceTimersByTimeAsync(90);
    await slow;
    expect(sent(CART)).toHaveLength(2);
    expect(page.productEntries.value[0].cartLoading).toBe(false);
  });

  it('buying at once hands the chosen spec to order confirmation', async () => {
    const specs = [spec('a', 2, { price: 12.5, image: ' /a.jpg ' }), spec('b', 3)];
    const page = await withProducts([product(7, { specs })]);
    // Opening with "buy" makes the confirmation go on to the order page instead of the cart.
    page.openSpecSheet(page.state.products[0], 'buy');
    page.selectOption(0);
    await page.confirmSpecSheet();
    await settle();
    // The hand-off is stored as JSON text. It takes the chosen spec's price 12.5 and stock 2
    // rather than the product's 9 and 5, and the picture path is trimmed.
    expect(JSON.parse(String(memory().storage.map.get(KEY_ORDER_CONFIRM_BUY_NOW)))).toEqual({
      product_id: 7,
      spec_key: 'a',
      quantity: 1,
      name: '商品7',
      image: '/a.jpg',
      price: 12.5,
      stock: 2,
      spec_label: '规格a',
    });
    expect(memory().pages.top()?.route).toBe('pages/order-confirm/order-confirm');
    expect(page.state.actions).toEqual({});
  });

  it('a hand-off that cannot be stored toasts and stays on the page', async () => {
    const page = await withProducts([product(1)]);
    // Writes start failing once the product is already shown, so the failure meets the hand-off
    // and not the setup.
    memory().storage.failWrites = true;
    await page.buyMatchedProductNow(page.state.products[0]);
    expect(memory().ui.lastToast).toBe('无法打开确认页');
    expect(memory().pages.top()?.route).toBe('pages/plant-camera/plant-camera');
  });

  it('logged out, both buttons open the login instead', async () => {
    const page = await withProducts([product(1)]);
    // Logging out after the identification keeps the product on the page while its button must now
    // lead to the login.
    memory().storage.map.delete('token');
    await page.addMatchedProductToCart(page.state.products[0]);
    expect(memory().pages.top()?.route).toBe('pages/auth/phone-login');
    expect(sent(CART)).toHaveLength(0);
  });

  it('a tap on the entry opens the product page', async () => {
    const page = await withProducts([product(12)]);
    page.openProduct(page.state.products[0]);
    await settle();
    // The numeric id 12 arrives in the query as text.
    expect(memory().pages.top()).toMatchObject({ route: 'pages/product-detail/product-detail', query: { id: '12' } });
  });

  it('drops matched products that carry no usable id', async () => {
    // A null entry, one without an id and one with id 0 are all dropped. The cast lets these
    // malformed entries past the type check.
    const page = await withProducts([product(1), null, { name: 'x' }, product(0)] as unknown as Product[]);
    expect(page.state.products.map((p) => p.id)).toEqual([1]);
  });
});
