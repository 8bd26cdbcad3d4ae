/*
 * Drives the predictions page model against the in-memory platform, whose HTTP handlers, storage,
 * page stack and recorded toasts and modals stand behind every page test. A test usually logs in,
 * registers replies, opens the page with a query and then calls the page's methods, checking both
 * its state and the requests sent. Login has to come before opening, because the page's gate stops
 * a guest before the list is requested. Replies can be registered again in mid-test: the newer one
 * answers the later requests. The rule functions are tested first, without a page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memory } from '@/platform/memory';
import { navigateAfterLogin } from '@/features/login-gate/login-gate';
import { openPage, settle } from '@/test-support';
import type { PlantingPrediction } from '@/service/types/care';
import {
  isHighlightedStage,
  maturityText,
  nextStageTitle,
  plantingTypeLabel,
  readPredictionQuery,
  sourceLabel,
} from './prediction-rules';
import { createPlantingPredictionsPage, plantingPredictionsRoute } from './planting-predictions';

const LIST = '/api/planting-predictions';
const REPORT = '/api/activity-center/timed-tasks/report';
/**
 * Accepts digits only after the slash, so neither the list address nor /from-order matches. The
 * group captures the id that serveDetails looks up.
 */
const DETAIL = /^\/api\/planting-predictions\/(\d+)$/;

/**
 * The default dates matter to the tests below: current stage 2026-12-08, next stage 2027-01-20,
 * bloom 2027-02-01 and harvest 2027-03-01 are what the card texts and the highlighting are checked
 * against.
 */
function prediction(over: Partial<PlantingPrediction> = {}): PlantingPrediction {
  return {
    id: 1,
    plant_name: '樱桃番茄',
    product_name: '',
    planting_type: 'seed',
    planting_type_label: '',
    planting_date: '2026-12-01',
    region_text: '上海浦东',
    source_type: 'manual',
    current_stage: { key: 'sprout', title: '发芽', date: '2026-12-08', description: '' },
    next_stage: { key: 'bud', title: '现蕾', date: '2027-01-20', description: '' },
    latest_stage: { key: 'harvest', title: '采收', date: '2027-03-01', description: '' },
    bloom_date: '2027-02-01',
    harvest_date: '2027-03-01',
    summary: '',
    stages: [],
    ...over,
  };
}

const http = () => memory().http;
const ui = () => memory().ui;

function login() {
  memory().storage.map.set('token', 'tok');
}

function serveList(list: unknown[], extra: { delay?: number } = {}) {
  http().on('GET', LIST, { body: { ok: true, list }, ...extra });
}

function serveDetails(byId: Record<number, PlantingPrediction>, delays: Record<number, number> = {}) {
  // An id missing from byId is answered 404 with a message, which is how a test gets a failing
  // detail. A delay per id lets replies arrive in another order than their requests.
  http().on('GET', DETAIL, (req) => {
    const id = Number(DETAIL.exec(req.path)![1]);
    const p = byId[id];
    return p
      ? { body: { ok: true, prediction: p }, delay: delays[id] }
      : { status: 404, body: { ok: false, message: '预测记录不存在' } };
  });
}

/**
 * A string has to equal the whole path, so counting LIST leaves out /from-order and /42; a RegExp
 * covers a family of addresses.
 */
function sent(method: string, path: string | RegExp) {
  return http().requests.filter(
    (r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
  );
}

/**
 * Page visits are posted to the same address, so the reports of a created prediction have to be
 * picked out by their action type.
 */
function timedReports() {
  return http()
    .sent(REPORT)
    .map((r) => r.data as { action_type: string })
    .filter((d) => d.action_type === 'planting_prediction_create');
}

/** Opens the page on the stack (above the home tab) with the query of the address. */
async function open(query = '') {
  // The query is handled only after the first list load has ended, so a form or detail asked for
  // by the address can be checked only once things have settled.
  const { screen } = await openPage(plantingPredictionsRoute + query, createPlantingPredictionsPage);
  await settle();
  return screen;
}

beforeEach(async () => {
  // Month 11 is December, so today is 2026-12-26. Only Date is faked here and real timers keep
  // running; tests that depend on the order of delayed replies fake the timers as well.
  vi.useFakeTimers({ now: new Date(2026, 11, 26, 10, 0, 0), toFake: ['Date'] });
  http().on('POST', REPORT, { body: { ok: true } });
  // Gives the stack a page below the predictions page, which the login gate tests need in order to
  // see where backing out leads.
  await memory().pages.start('/pages/index/index');
});

describe('labels and dates of a prediction', () => {
  // A label sent by the service wins over the type ('球根' rather than '种球' for a bulb), and an
  // unknown type such as 'cutting' is labelled as seed.
  it.each([
    [{ planting_type: 'bulb', planting_type_label: '' }, '种球'],
    [{ planting_type: 'seedling', planting_type_label: '' }, '幼苗'],
    [{ planting_type: 'cutting', planting_type_label: '' }, '种子'],
    [{ planting_type: 'bulb', planting_type_label: '球根' }, '球根'],
  ])('type label of %o is %s', (p, label) => {
    expect(plantingTypeLabel(p)).toBe(label);
  });

  // The order number shows only when the source is an order and its id is usable; an id of 0 or a
  // missing one reads as added by hand.
  it.each([
    [{ source_type: 'order', source_order_id: 12 }, '订单 #12'],
    [{ source_type: 'order', source_order_id: 0 }, '手动新增'],
    [{ source_type: 'order' }, '手动新增'],
    [{ source_type: 'manual', source_order_id: 12 }, '手动新增'],
  ])('source label of %o is %s', (p, label) => {
    expect(sourceLabel(p)).toBe(label);
  });

  // Maturity takes the harvest date, then the bloom date, then a fixed text: without a harvest
  // date 2027-02-01 gives 2月1日. A date that cannot be parsed is shown as it is. The next stage
  // falls back to the latest stage in the same way.
  it.each([
    [prediction(), '现蕾', '3月1日'],
    [prediction({ next_stage: null, harvest_date: '' }), '采收', '2月1日'],
    [prediction({ next_stage: null, latest_stage: null, harvest_date: '', bloom_date: '' }), '待生成', '待估算'],
    [prediction({ harvest_date: '待定' }), '现蕾', '待定'],
  ])('next stage and maturity of a card', (p, next, maturity) => {
    expect(nextStageTitle(p)).toBe(next);
    expect(maturityText(p)).toBe(maturity);
  });

  // The date decides, not the key: 'x' matches on 2027-01-20 (next stage) or 2026-12-08 (current
  // stage), while 'bud' one day later does not. An empty date never matches, even with the current
  // stage's key.
  it.each([
    [{ key: 'x', date: '2027-01-20' }, true],
    [{ key: 'x', date: '2026-12-08' }, true],
    [{ key: 'bud', date: '2027-01-21' }, false],
    [{ key: 'sprout', date: '' }, false],
  ])('stage %o highlighted: %s (dates only)', (stage, highlighted) => {
    expect(isHighlightedStage(prediction(), stage)).toBe(highlighted);
  });
});

describe('query table', () => {
  // In create mode the item index decides whether an order line is meant, and '0' counts as
  // present. An order without an index falls back to the id, then to the plain list. Order id 0
  // becomes null, and the unknown type 'tuber' becomes seed. The '%' in the product name must
  // survive, so the values are not decoded again here.
  it.each([
    ['no query', {}, { kind: 'list' }],
    ['an id', { id: '7' }, { kind: 'detail', id: 7 }],
    ['id 0', { id: '0' }, { kind: 'list' }],
    ['an id that is no number', { id: 'abc' }, { kind: 'list' }],
    ['create by hand', { mode: 'create', regionText: '广东 广州' }, { kind: 'create', regionText: '广东 广州' }],
    [
      'create from an order without item index falls to the id',
      { mode: 'create', orderId: '9', id: '3' },
      { kind: 'detail', id: 3 },
    ],
    ['create from an order without item index nor id', { mode: 'create', orderId: '9' }, { kind: 'list' }],
    [
      'create from an order line 0 with an unknown type',
      { mode: 'create', orderId: '9', itemIndex: '0', productName: '50%发芽率 番茄', defaultPlantingType: 'tuber' },
      {
        kind: 'order',
        orderId: 9,
        itemIndex: 0,
        productName: '50%发芽率 番茄',
        plantName: '',
        plantingType: 'seed',
        regionText: '',
      },
    ],
    [
      'an order id 0 is none',
      { mode: 'create', orderId: '0', itemIndex: '1', defaultPlantingType: 'bulb', defaultPlantName: '郁金香' },
      {
        kind: 'order',
        orderId: null,
        itemIndex: 1,
        productName: '',
        plantName: '郁金香',
        plantingType: 'bulb',
        regionText: '',
      },
    ],
  ])('%s', (_name, query, action) => {
    expect(readPredictionQuery(query)).toEqual(action);
  });
});

describe('show and the list', () => {
  it('reports the visit, loads the list and opens the detail of the query id once', async () => {
    login();
    serveList([prediction({ id: 7 })]);
    serveDetails({ 7: prediction({ id: 7 }) });
    const page = await open('?id=7');
    expect(page.state.list).toHaveLength(1);
    expect(page.state.detail?.id).toBe(7);
    expect(
      http()
        .sent(REPORT)
        .map((r) => r.data),
    ).toContainEqual({
      action_type: 'page_visit',
      target_path: plantingPredictionsRoute,
      count: 1,
    });
    page.closeDetail();
    await page.onShow();
    await settle();
    // The second show loads the list again but leaves the closed detail alone, because
    // queryHandled stays true once the query has been acted on. Otherwise each return to the page
    // would reopen the sheet.
    expect(sent('GET', LIST)).toHaveLength(2);
    expect(sent('GET', DETAIL)).toHaveLength(1);
    expect(page.state.detailOpen).toBe(false);
  });

  it('the empty card is for a list answered empty only', async () => {
    login();
    http().on('GET', LIST, { transportError: 'request:fail timeout' });
    const page = await open();
    // The load failed before any list was answered, so the body is 'failed'; 'empty' needs an
    // answer with ok and an empty list.
    expect(page.bodyState.value).toBe('failed');
    expect(ui().lastToast).toBe('request:fail timeout');
    serveList([]);
    await page.loadPredictions();
    expect(page.bodyState.value).toBe('empty');
  });

  // An ok reply without a list counts as a failure too. The toast takes the reply's message, then
  // the page's fallback, while an HTTP failure brings its own error text.
  it.each([
    ['a refused reply', { body: { ok: false, message: '服务维护中' } }, '服务维护中'],
    ['a reply without list', { body: { ok: true } }, '加载花期预测失败'],
    ['an HTTP failure', { status: 500, body: {} }, 'HTTP 500'],
  ])('%s keeps the cards it had beside the toast', async (_name, reply, toast) => {
    login();
    serveList([prediction({ id: 1 }), prediction({ id: 2 })]);
    const page = await open();
    http().on('GET', LIST, reply);
    await page.loadPredictions();
    expect(ui().lastToast).toBe(toast);
    expect(page.state.list.map((p) => p.id)).toEqual([1, 2]);
    // Cards on hand are checked before the failure flag, so a failed reload does not replace them
    // with the failure card.
    expect(page.bodyState.value).toBe('list');
  });

  it('of overlapping list loads the newest wins', async () => {
    login();
    vi.useFakeTimers({ now: new Date(2026, 11, 26, 10, 0, 0) });
    serveList([prediction({ id: 1 })], { delay: 500 });
    await memory().pages.navigateTo(plantingPredictionsRoute);
    // Built by hand rather than through open, because the promise of the first show must be held
    // while its load is still pending.
    const page = createPlantingPredictionsPage();
    page.onLoad({});
    const first = page.onShow();
    serveList([prediction({ id: 2 })], { delay: 100 });
    const second = page.loadPredictions();
    // The second load answers after 100 ms and shows id 2. The first answers after 500 ms with an
    // outdated ticket, so it changes neither the list nor the loading flag.
    await vi.advanceTimersByTimeAsync(600);
    await Promise.all([first, second]);
    expect(page.state.list.map((p) => p.id)).toEqual([2]);
    expect(page.state.loading).toBe(false);
  });
});

describe('login gate', () => {
  it('a guest meets the login once: it replaces the page, so backing out leaves it', async () => {
    const page = await open('?id=7');
    // The login takes the place of the predictions page instead of lying on top of it. With both
    // on the stack, going back would show the page again and meet the gate a second time.
    expect(
      memory()
        .pages.currentPages()
        .map((p) => p.route),
    ).toEqual(['pages/index/index', 'pages/auth/phone-login']);
    expect(memory().storage.map.get('post_login_redirect_v1')).toBe(plantingPredictionsRoute + '?id=7');
    expect(http().requests.filter((r) => r.path.startsWith(LIST))).toEqual([]);
    // A stopped load returns false and onShow ends before handleQuery, so the query is not used up
    // by a guest's visit.
    expect(page.state.queryHandled).toBe(false);
    await memory().pages.navigateBack();
    expect(memory().pages.top()?.route).toBe('pages/index/index');
  });

  it('after login one predictions page is on the stack, with its query', async () => {
    await open('?id=7');
    login();
    // Follows the target the gate stored, query included. As the login had replaced the first
    // page, this leaves a single copy above the home tab.
    await navigateAfterLogin(String(memory().storage.map.get('post_login_redirect_v1')));
    const stack = memory().pages.currentPages();
    expect(stack.map((p) => p.route)).toEqual(['pages/index/index', 'pages/planting-predictions/planting-predictions']);
    expect(stack[1].query).toEqual({ id: '7' });
  });
});

describe('query from the orders page', () => {
  it('a product name with "%" arrives as the opener wrote it and opens the order form', async () => {
    login();
    serveList([]);
    // encodeURIComponent writes '%' as '%25', so one decoding gives back '番茄%'. Decoding that text
    // a second time would throw, since the '%' no longer starts a valid escape.
    const q = [
      'mode=create',
      'orderId=31',
      'itemIndex=0',
      `productName=${encodeURIComponent('番茄种子 50%发芽')}`,
      `defaultPlantName=${encodeURIComponent('番茄%')}`,
      'defaultPlantingType=seedling',
      `regionText=${encodeURIComponent('上海 浦东')}`,
    ].join('&');
    const page = await open('?' + q);
    expect(page.state.formOpen).toBe(true);
    expect(page.state).toMatchObject({ orderId: 31, itemIndex: 0, formMode: 'create' });
    expect(page.state.form).toEqual({
      id: 0,
      plant_name: '番茄%',
      product_name: '番茄种子 50%发芽',
      planting_type: 'seedling',
      planting_date: '',
      region_text: '上海 浦东',
    });
  });

  it("the home tab's create by hand fills the region", async () => {
    login();
    serveList([]);
    const page = await open('?mode=create&regionText=' + encodeURIComponent('北京市 朝阳区'));
    expect(page.state.formOpen).toBe(true);
    expect(page.state.orderId).toBeNull();
    // The region is written after the form has been opened, because opening it for a new
    // prediction resets every field.
    expect(page.state.form.region_text).toBe('北京市 朝阳区');
  });
});

describe('save', () => {
  const saved = prediction({ id: 42, plant_name: '向日葵' });

  async function formPage(query = '') {
    login();
    serveList([]);
    // A successful save goes on to open the detail of the id in the reply, so prediction 42 must
    // be answerable.
    serveDetails({ 42: saved });
    return open(query);
  }

  it.each([
    ['an empty plant name', { plant_name: '  ', planting_date: '2026-12-01' }, '请填写植物名称'],
    ['no planting date', { plant_name: '向日葵', planting_date: '' }, '请选择种植日期'],
  ])('%s is refused before any request', async (_name, form, toast) => {
    const page = await formPage();
    page.openCreateForm();
    Object.assign(page.state.form, form);
    await page.savePrediction();
    expect(ui().lastToast).toBe(toast);
    // Opening the page already posts a visit report, so the report address is left out of the
    // check.
    expect(http().requests.filter((r) => r.method !== 'GET' && !r.path.startsWith(REPORT))).toEqual([]);
  });

  it('by hand: creates, reports, reloads, closes the form and opens the new detail', async () => {
    const page = await formPage();
    http().on('POST', LIST, { body: { ok: true, prediction: saved } });
    page.openCreateForm();
    Object.assign(page.state.form, { plant_name: ' 向日葵 ', planting_date: '2026-12-01', region_text: ' 上海 ' });
    page.selectType('bulb');
    // The save loads the list again after the POST, so the new list has to be in place before
    // saving.
    serveList([saved]);
    await page.savePrediction();
    expect(sent('POST', LIST)[0].data).toEqual({
      plant_name: '向日葵',
      product_name: '',
      planting_type: 'bulb',
      planting_date: '2026-12-01',
      region_text: '上海',
    });
    expect(timedReports()).toEqual([
      { action_type: 'planting_prediction_create', target_path: plantingPredictionsRoute, count: 1 },
    ]);
    expect(page.state.list).toHaveLength(1);
    expect(page.state.formOpen).toBe(false);
    // Closing the form after the save puts blank values back, so the next one does not start with
    // the old plant name.
    expect(page.state.form.plant_name).toBe('');
    expect(page.state.detail?.id).toBe(42);
    expect(ui().toasts).toEqual([]);
  });

  it('from an order line: the order body with item index 0 and no product name', async () => {
    const page = await formPage(
      '?mode=create&orderId=31&itemIndex=0&productName=P&defaultPlantName=' + encodeURIComponent('番茄'),
    );
    http().on('POST', LIST + '/from-order', { body: { ok: true, prediction: saved } });
    page.state.form.planting_date = '2026-12-20';
    await page.savePrediction();
    // Index 0 is a real order line: the save compares the index with null, and a truthiness test
    // would send it down the plain create path. The product name 'P' from the query stays in the
    // form but is left out of this body.
    expect(sent('POST', LIST + '/from-order')[0].data).toEqual({
      order_id: 31,
      item_index: 0,
      plant_name: '番茄',
      planting_type: 'seed',
      planting_date: '2026-12-20',
      region_text: '',
    });
    expect(sent('POST', LIST)).toEqual([]);
    expect(timedReports()).toHaveLength(1);
  });

  it('editing a prediction made from an order shows its order and saves through the update', async () => {
    const page = await formPage();
    const fromOrder = prediction({
      id: 42,
      source_type: 'order',
      source_order_id: 31,
      source_item_index: 2,
      product_name: '番茄种子',
    });
    page.openEditForm(fromOrder);
    expect(page.state).toMatchObject({ formMode: 'edit', orderId: 31, itemIndex: 2 });
    // The wheel holds row indexes, not calendar values: for 2026-12-01, year row 2 is 2026, month
    // row 11 is December and day row 0 is the first.
    expect(page.state.dateWheel).toEqual({ year: 2, month: 11, day: 0 });
    http().on('PUT', LIST + '/42', { body: { ok: true, prediction: saved } });
    await page.savePrediction();
    expect(sent('PUT', LIST + '/42')[0].data).toMatchObject({ product_name: '番茄种子', plant_name: '樱桃番茄' });
    // Edit mode is checked before the order fields, so an order and index shown in the form do not
    // turn the save into a creation. The update returns before the creation report, hence no timed
    // report either.
    expect(sent('POST', /^\/api\/planting-predictions/)).toEqual([]);
    expect(timedReports()).toEqual([]);
    expect(page.state.detail?.id).toBe(42);
  });

  // Replies without a message use the fallback of their operation, 创建失败 or 保存失败. The long network
  // text differs from the page's own fallback: it arrives as the message of the error thrown by
  // the request.
  it.each([
    [
      'create refused with a message',
      'POST',
      LIST,
      { status: 400, body: { ok: false, message: '种植日期无效' } },
      '种植日期无效',
    ],
    ['create without prediction', 'POST', LIST, { body: { ok: true } }, '创建失败'],
    ['update without ok', 'PUT', LIST + '/5', { body: { ok: false } }, '保存失败'],
    [
      'a transport failure',
      'POST',
      LIST,
      { transportError: '' },
      '网络请求失败（请检查 API 地址、小程序合法域名、手机与电脑是否同网）',
    ],
  ])('%s: the toast, the form stays open with its values', async (_name, method, path, reply, toast) => {
    const page = await formPage();
    http().on(method, path, reply);
    // The PUT case needs an existing id, as only edit mode with an id above 0 uses the update
    // address.
    if (method === 'PUT') page.openEditForm(prediction({ id: 5 }));
    else page.openCreateForm();
    Object.assign(page.state.form, { plant_name: '向日葵', planting_date: '2026-12-01' });
    await page.savePrediction();
    expect(ui().lastToast).toBe(toast);
    expect(page.state.formOpen).toBe(true);
    expect(page.state.form.plant_name).toBe('向日葵');
    expect(page.state.saving).toBe(false);
    expect(timedReports()).toEqual([]);
  });

  it('a second tap while saving sends nothing more', async () => {
    const page = await formPage();
    http().on('POST', LIST, { body: { ok: true, prediction: saved } });
    page.openCreateForm();
    Object.assign(page.state.form, { plant_name: '向日葵', planting_date: '2026-12-01' });
    // Left unawaited on purpose: saving is set before the first wait inside the call, so the
    // second call sees it and returns at once.
    const first = page.savePrediction();
    expect(page.state.saving).toBe(true);
    await page.savePrediction();
    await first;
    expect(sent('POST', LIST)).toHaveLength(1);
  });

  it('the date selector opens on the form date (today when none) and writes the chosen date', async () => {
    const page = await formPage();
    page.openCreateForm();
    page.openDateSelector();
    expect(page.state.dateWheel).toEqual({ year: 2, month: 11, day: 25 });
    // Rows 2, 1 and 30 ask for 31 February 2026. The month has 28 days, so the day is held at row
    // 27, which confirms as 2026-02-28.
    page.turnDate([2, 1, 30]);
    expect(page.state.dateWheel.day).toBe(27);
    // Two rows where three are needed yield no position, so the wheel keeps the one it had.
    page.turnDate([1, 2]);
    expect(page.state.dateWheel).toEqual({ year: 2, month: 1, day: 27 });
    page.confirmDate();
    expect(page.state.form.planting_date).toBe('2026-02-28');
    // Without leading zeros this is not a strict date, so the wheel opens on today, 26 December,
    // instead of 3 February.
    page.state.form.planting_date = '2026-2-3';
    page.openDateSelector();
    expect(page.state.dateWheel).toEqual({ year: 2, month: 11, day: 25 });
  });

  it('closing the form resets it', async () => {
    const page = await formPage('?mode=create&orderId=31&itemIndex=1');
    page.closeForm();
    // The order and line must go with the form, since together they decide which address a new
    // prediction is sent to.
    expect(page.state).toMatchObject({ formOpen: false, orderId: null, itemIndex: null });
    page.openCreateForm();
    expect(page.state.form.product_name).toBe('');
  });
});

describe('detail', () => {
  it('a reply for a card tapped before another is dropped', async () => {
    login();
    vi.useFakeTimers({ now: new Date(2026, 11, 26, 10, 0, 0) });
    serveList([prediction({ id: 1 }), prediction({ id: 2 })]);
    // Card 2 answers after 50 ms and is shown. Card 1, tapped first, answers after 500 ms, when
    // its ticket is no longer the newest.
    serveDetails({ 1: prediction({ id: 1 }), 2: prediction({ id: 2 }) }, { 1: 500, 2: 50 });
    const page = await open();
    page.openCard(page.state.list[0]);
    page.openCard(page.state.list[1]);
    await vi.advanceTimersByTimeAsync(600);
    expect(page.state.detail?.id).toBe(2);
  });

  // Both actions raise the detail ticket. Without that, the late reply would open the sheet again,
  // in the second case over the edit form.
  it.each([
    ['the sheet closed', (page: ReturnType<typeof createPlantingPredictionsPage>) => page.closeDetail()],
    [
      'the edit form opened',
      (page: ReturnType<typeof createPlantingPredictionsPage>) => page.openEditForm(page.state.list[0]),
    ],
  ])('a reply that arrives after %s is dropped', async (_name, act) => {
    login();
    vi.useFakeTimers({ now: new Date(2026, 11, 26, 10, 0, 0) });
    serveList([prediction({ id: 1 })]);
    serveDetails({ 1: prediction({ id: 1 }) }, { 1: 300 });
    const page = await open();
    page.openCard(page.state.list[0]);
    act(page);
    // 400 ms is past the 300 ms delay, so the reply has arrived and been ignored, not merely
    // failed to come yet.
    await vi.advanceTimersByTimeAsync(400);
    expect(page.state.detailOpen).toBe(false);
    expect(page.state.detail).toBeNull();
  });

  it('a failed detail toasts and keeps what was shown', async () => {
    login();
    serveList([prediction({ id: 1 }), prediction({ id: 9 })]);
    serveDetails({ 1: prediction({ id: 1 }) });
    const page = await open();
    await page.openDetail(1);
    // Id 9 is in the list but has no detail, so it is answered 404; a failure only toasts and
    // leaves prediction 1 in the sheet.
    await page.openDetail(9);
    expect(ui().lastToast).toBe('预测记录不存在');
    expect(page.state.detail?.id).toBe(1);
    http().on('GET', DETAIL, { body: { ok: true } });
    await page.openDetail(1);
    expect(ui().lastToast).toBe('加载详情失败');
  });

  it('the archive card reads the archive again at every show and previews from the tapped photo', async () => {
    login();
    serveList([prediction({ id: 3 })]);
    serveDetails({ 3: prediction({ id: 3 }) });
    const photo = (id: string, shotDate: string, dayIndex: number) => ({
      id,
      imageUrl: `/uploads/${id}.jpg`,
      shotDate,
      dayIndex,
      createdAt: shotDate + 'T01:00:00Z',
    });
    // The stored archives are keyed by prediction id, so this entry belongs to the detail opened
    // by the query.
    const storeArchive = (photos: unknown[]) =>
      memory().storage.map.set('plant_visual_archives_v1', JSON.stringify({ 3: { predictionId: 3, photos } }));
    const page = await open('?id=3');
    expect(page.archive.value).toMatchObject({ photoCount: 0, lastShotDate: '' });
    storeArchive([
      photo('a', '2026-12-02', 2),
      photo('b', '2026-12-05', 5),
      photo('c', '2026-12-09', 9),
      photo('d', '2026-12-20', 20),
    ]);
    // Storage is not reactive: the computed archive keeps its cached result until showCount rises
    // at the next show.
    expect(page.archive.value?.photoCount).toBe(0);
    await page.onShow();
    await settle();
    expect(page.archive.value).toMatchObject({ photoCount: 4, lastShotDate: '2026-12-20' });
    expect(page.newestPhotos.value.map((p) => p.id)).toEqual(['d', 'c', 'b']);
    expect(sent('GET', DETAIL)).toHaveLength(1);
    page.previewPhoto('c');
    // The preview gets all four photos in stored order, not the three newest of the card, so 'c'
    // is at index 2 although the card lists it second. Only part of each address is compared,
    // because displayImageUrl decides its full form.
    expect(ui().previews.at(-1)).toEqual({
      urls: ['/uploads/a.jpg', '/uploads/b.jpg', '/uploads/c.jpg', '/uploads/d.jpg'].map((u) =>
        expect.stringContaining(u),
      ),
      current: 2,
    });
  });

  it('opens the growth archive with the prediction in the query', async () => {
    login();
    serveList([prediction({ id: 3, plant_name: '郁金香 & 风信子', planting_date: '2026-11-02' })]);
    const page = await open();
    page.openGrowthArchive(page.state.list[0]);
    await settle();
    const top = memory().pages.top()!;
    expect(top.route).toBe('pages/visual-archive-capture/visual-archive-capture');
    // The '&' in the plant name has to be encoded in the address; left bare, it would end the
    // value and start another parameter.
    expect(top.query).toEqual({ predictionId: '3', plantName: '郁金香 & 风信子', plantingDate: '2026-11-02' });
  });
});

describe('delete', () => {
  it('asks, deletes, closes the detail of that prediction and reloads', async () => {
    login();
    serveList([prediction({ id: 1 }), prediction({ id: 2 })]);
    serveDetails({ 1: prediction({ id: 1 }) });
    const page = await open('?id=1');
    http().on('DELETE', LIST + '/1', { body: { ok: true } });
    // Registered before the deletion because the page loads the list again right after it; the old
    // reply would bring prediction 1 back.
    serveList([prediction({ id: 2 })]);
    ui().answerModal(true);
    await page.deletePrediction(page.state.list[0]);
    expect(ui().modals.at(-1)).toMatchObject({
      title: '删除预测',
      content: '删除后不会影响订单，只会移除这条花期预测记录。',
    });
    expect(page.state.detailOpen).toBe(false);
    expect(page.state.list.map((p) => p.id)).toEqual([2]);
    expect(ui().toasts.at(-1)).toEqual({ title: '已删除', icon: 'none' });
  });

  it('cancel sends nothing; a refusal toasts its message, else "删除失败"', async () => {
    login();
    serveList([prediction({ id: 1 })]);
    const page = await open();
    // The refusal holds for this one dialog. The deletions below get no new answer and still go
    // out, so the fake dialog confirms by default.
    ui().answerModal(false);
    await page.deletePrediction(page.state.list[0]);
    expect(sent('DELETE', /./)).toEqual([]);
    http().on('DELETE', LIST + '/1', { status: 404, body: { ok: false, message: '预测记录不存在' } });
    await page.deletePrediction(page.state.list[0]);
    expect(ui().lastToast).toBe('预测记录不存在');
    http().on('DELETE', LIST + '/1', { body: { ok: false } });
    await page.deletePrediction(page.state.list[0]);
    expect(ui().lastToast).toBe('删除失败');
    // A refused deletion returns before the card is taken out of the list.
    expect(page.state.list).toHaveLength(1);
  });
});
