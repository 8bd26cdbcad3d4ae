/*
 * Drives the real orders page through its methods against the in-memory platform, whose requests,
 * storage, dialogs, payments and page stack can be prepared and then read back. A typical test
 * registers the list answer, opens the page, prepares the answer to a dialog, request or payment,
 * calls a page method and checks state, toasts and requests. Answers have to be in place before
 * the call that uses them. Work the page starts without waiting for it, such as reloading the
 * list, needs a settle before it can be checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memory } from '@/platform/memory';
import { PaymentError } from '@/platform/types';
import { NETWORK_FAILURE_TEXT } from '@/service/request';
import type { Order } from '@/service/types/mall';
import { KEY_POST_LOGIN_REDIRECT, KEY_TOKEN } from '@/stores/storage-keys';
import { openPage, order, settle, wechatOrderInfo } from '@/test-support';
import { createOrdersPage } from './orders';

const WECHAT_INFO = wechatOrderInfo();

/**
 * Reads memory() anew on each call instead of keeping one instance for the whole file.
 */
const http = () => memory().http;
const ui = () => memory().ui;
const toasts = () => ui().toasts.map((t) => t.title);
/**
 * Counts list loads only. Paths such as /api/orders/9/logistics also start with /api/orders, so
 * the test asks for the exact path or one followed by "?".
 */
const listRequests = () =>
  http().requests.filter((r) => r.method === 'GET' && (r.path === '/api/orders' || r.path.startsWith('/api/orders?')));
const ids = (orders: Order[]) => orders.map((o) => o.id);

/**
 * Without a group the answer is for the "all" tab, whose request carries no query. Registering the
 * same path again replaces the earlier answer, which is how the tests make a reload return
 * something else.
 */
function answerList(list: unknown[], group?: string, extra: { delay?: number } = {}) {
  http().on('GET', group ? `/api/orders?status_group=${group}` : '/api/orders', { body: { ok: true, list }, ...extra });
}

/**
 * Settles once after opening, so the first list load has been answered when a test gets the
 * screen, unless it was given a delay.
 */
async function openOrders(query = '') {
  const opened = await openPage(`/pages/orders/orders${query}`, createOrdersPage);
  await settle();
  return opened.screen;
}

// A stored token makes the page count as logged in. The test for a logged-out buyer deletes it
// again before opening.
beforeEach(() => {
  memory().storage.map.set(KEY_TOKEN, 'tok');
});

describe('the orders page: tabs and loading', () => {
  // The status is decoded and trimmed, so "%20ship%20" opens the ship tab. A value that is no
  // known group falls back to "all" and is not sent to the service.
  it.each([
    ['?status=refund', 'refund', '/api/orders?status_group=refund'],
    ['?status=%20ship%20', 'ship', '/api/orders?status_group=ship'],
    ['?status=later', 'all', '/api/orders'],
    ['', 'all', '/api/orders'],
  ])('opened with %j shows the %s tab and asks for it', async (query, group, path) => {
    // The pattern answers every list path, so a wrong tab shows up in the recorded path and not as
    // a failed request.
    http().on('GET', /^\/api\/orders/, { body: { ok: true, list: [] } });
    const screen = await openOrders(query);
    expect(screen.state.group).toBe(group);
    expect(http().requests.map((r) => r.path)).toEqual([path]);
    expect(screen.state.loading).toBe(false);
  });

  it('keeps a missing list of lines as an empty one', async () => {
    // The card functions read order.items directly, so an order kept without that array would
    // break them.
    answerList([{ id: 5, status: 'paid' }]);
    const screen = await openOrders();
    expect(screen.state.orders).toEqual([{ id: 5, status: 'paid', items: [] }]);
  });

  it('logged out: the login page opens with this tab as the target, and the list keeps loading', async () => {
    memory().storage.map.delete(KEY_TOKEN);
    const screen = await openOrders('?status=ship');
    expect(memory().pages.top()?.route).toBe('pages/auth/phone-login');
    // The target keeps the tab's query, so the buyer can return to the ship tab after logging in.
    expect(memory().storage.map.get(KEY_POST_LOGIN_REDIRECT)).toBe('/pages/orders/orders?status=ship');
    // The list has not been asked for at this point, so the page goes on loading and shows neither
    // an empty list nor a failure.
    expect(screen.state.loading).toBe(true);
    expect(http().requests).toEqual([]);
  });

  it.each([
    ['a refusal with a text', { body: { ok: false, message: '请先登录' } }, '请先登录'],
    ['a refusal without one', { body: { ok: false } }, '加载订单失败'],
    ['an ok reply without a list', { body: { ok: true } }, '加载订单失败'],
    ['an error status', { status: 500, body: { ok: false, message: '服务器开小差了' } }, '服务器开小差了'],
    ['no answer', { transportError: 'request:fail timeout' }, 'request:fail timeout'],
  ])('%s empties the list and says why', async (_name, answer, text) => {
    // The first load succeeds, so the failing reload has an order to clear away. An empty list
    // afterwards proves that old orders are not left on show next to the failure.
    answerList([order({ id: 1 })]);
    const screen = await openOrders();
    http().on('GET', '/api/orders', answer);
    screen.onShow();
    await settle();
    expect(screen.state.orders).toEqual([]);
    expect(screen.state.loadFailed).toBe(true);
    expect(screen.state.loading).toBe(false);
    expect(toasts()).toEqual([text]);
  });

  it('a tab load answered after the buyer moved on is dropped', async () => {
    vi.useFakeTimers();
    answerList([order({ id: 1 })]);
    const screen = await openOrders();
    // The delays turn the order of the answers round: receive is asked for last but answers at 100
    // ms, ship only at 300 ms. The late ship answer must not replace order 3, which belongs to the
    // tab on show.
    answerList([order({ id: 2, status: 'paid' })], 'ship', { delay: 300 });
    answerList([order({ id: 3, status: 'shipped' })], 'receive', { delay: 100 });
    screen.selectGroup('ship');
    screen.selectGroup('receive');
    await settle(100);
    expect(ids(screen.state.orders)).toEqual([3]);
    expect(screen.state.loading).toBe(false);
    // Moves the clock beyond the 300 ms of the ship answer, so that it has arrived and been
    // dropped when the list is checked again.
    await settle(300);
    expect(ids(screen.state.orders)).toEqual([3]);
    expect(screen.state.group).toBe('receive');
  });

  it('tapping the current tab loads nothing; the route query stays as it was', async () => {
    answerList([]);
    const screen = await openOrders();
    screen.selectGroup('all');
    await settle();
    expect(listRequests()).toHaveLength(1);
    answerList([], 'pay');
    screen.selectGroup('pay');
    await settle();
    // Changing the tab is page state only. The query the page was opened with, empty here, is not
    // rewritten.
    expect(memory().pages.top()?.query).toEqual({});
  });

  it('the search box only says that search comes later', async () => {
    answerList([]);
    const screen = await openOrders();
    screen.tapSearch();
    expect(toasts()).toEqual(['搜索框先保留样式，后续再补真实搜索。']);
  });
});

describe('merging a returned order', () => {
  it('replaces the shown order in place, puts a new one first, and on a tab drops orders that left it', async () => {
    answerList([order({ id: 1 }), order({ id: 2 })], 'pay');
    const screen = await openOrders('?status=pay');
    // Merging takes effect at once, so these steps need no settle. Order 2 keeps its second place
    // and takes the new total.
    screen.mergeReturnedOrder(order({ id: 2, total_amount: 99 }));
    expect(screen.state.orders.map((o) => [o.id, o.total_amount])).toEqual([
      [1, 10],
      [2, 99],
    ]);
    // A returned order that is not in the list goes to the front, and its missing lines become an
    // empty array, as they do when loading.
    screen.mergeReturnedOrder({ id: 7, status: 'pending_pay' });
    expect(ids(screen.state.orders)).toEqual([7, 1, 2]);
    expect(screen.state.orders[0].items).toEqual([]);
    // A closed order no longer belongs on the pay tab, so it is removed instead of replaced.
    screen.mergeReturnedOrder(order({ id: 1, status: 'closed' }));
    expect(ids(screen.state.orders)).toEqual([7, 2]);
    // A value that is no order is ignored and leaves the list alone.
    screen.mergeReturnedOrder(undefined);
    expect(ids(screen.state.orders)).toEqual([7, 2]);
  });

  it('on the all tab an order that changed stage stays', async () => {
    answerList([order({ id: 1 })]);
    const screen = await openOrders();
    screen.mergeReturnedOrder(order({ id: 1, status: 'closed' }));
    expect(screen.state.orders.map((o) => o.status)).toEqual(['closed']);
  });
});

describe('cancel and confirm receipt', () => {
  // Both actions follow the same course, so each test below runs once for either entry. start is
  // the order before the action, after is what the service returns, done and failed are the
  // default toasts, and act calls the page method. The start orders carry the flag that belongs to
  // their action.
  const cases = [
    {
      name: 'cancel',
      path: '/api/orders/4/cancel',
      start: order({ id: 4, status: 'pending_pay', can_cancel: true }),
      after: order({ id: 4, status: 'closed', can_pay: false, can_cancel: false }),
      modal: { title: '取消订单', content: '取消后订单会进入已关闭状态，确认继续吗？' },
      done: '订单已取消',
      failed: '取消订单失败',
      act: (s: ReturnType<typeof createOrdersPage>, o: Order) => s.cancelOrder(o),
    },
    {
      name: 'confirm receipt',
      path: '/api/orders/4/confirm-receipt',
      start: order({ id: 4, status: 'shipped', can_pay: false, can_cancel: false, can_confirm_receipt: true }),
      after: order({ id: 4, status: 'completed', can_pay: false, can_cancel: false }),
      modal: { title: '确认收货', content: '确认收货后，订单会进入待评价。' },
      done: '已确认收货',
      failed: '确认收货失败',
      act: (s: ReturnType<typeof createOrdersPage>, o: Order) => s.confirmReceipt(o),
    },
  ];

  async function openWith(start: Order) {
    answerList([start]);
    return openOrders();
  }

  it.each(cases)('$name: asks first; no means no request', async ({ start, path, modal, act }) => {
    const screen = await openWith(start);
    // The answer must be set before act, because the dialog opens during that call.
    ui().answerModal(false);
    await act(screen, start);
    expect(ui().modals).toEqual([modal]);
    expect(http().requests.filter((r) => r.path === path)).toEqual([]);
  });

  it.each(cases)('$name: a dialog that fails ends it', async ({ start, path, act }) => {
    const screen = await openWith(start);
    // A rejected dialog is treated like a "no": the method still resolves, sends nothing and shows
    // nothing.
    vi.spyOn(ui(), 'modal').mockRejectedValueOnce(new Error('modal:fail'));
    await act(screen, start);
    expect(http().requests.filter((r) => r.path === path)).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it.each(cases)(
    '$name: the returned order shows at once, then the list loads again',
    async ({ start, after, path, done, act }) => {
      const screen = await openWith(start);
      http().on('POST', path, { body: { ok: true, order: after } });
      answerList([after]);
      // The action is started, the pending work is settled, and only then is the action awaited,
      // so both the request and the reload it sets off are finished before the checks.
      const acting = act(screen, start);
      await settle();
      await acting;
      expect(toasts()).toEqual([done]);
      expect(ui().toasts[0].icon).toBe('success');
      // One load from opening the page and one after the action.
      expect(listRequests()).toHaveLength(2);
      expect(screen.state.orders.map((o) => o.status)).toEqual([after.status]);
    },
  );

  it.each(cases)(
    '$name: ok without an order still counts as done and reloads',
    async ({ start, after, path, done, act }) => {
      const screen = await openWith(start);
      // With no order in the reply there is nothing to merge, so the new status checked below can
      // come only from the reloaded list.
      http().on('POST', path, { body: { ok: true } });
      answerList([after]);
      await act(screen, start);
      await settle();
      expect(toasts()).toEqual([done]);
      expect(listRequests()).toHaveLength(2);
      expect(screen.state.orders.map((o) => o.status)).toEqual([after.status]);
    },
  );

  // Crosses the two actions with four answers into eight rows. The reason comes from the service's
  // message if there is one, also with an error status, then from the action's own default. An
  // empty transport error gives the general network text.
  it.each(
    cases.flatMap(
      (c) =>
        [
          [c.name, c, { body: { ok: false, message: '订单状态已变化' } }, '订单状态已变化'],
          [c.name, c, { body: { ok: false } }, c.failed],
          [c.name, c, { status: 409, body: { ok: false, message: '当前订单状态不可操作' } }, '当前订单状态不可操作'],
          [c.name, c, { transportError: '' }, NETWORK_FAILURE_TEXT],
        ] as const,
    ),
  )('%s: a refusal or failure toasts its reason and keeps the list', async (_n, c, answer, text) => {
    const screen = await openWith(c.start);
    http().on('POST', c.path, answer);
    await c.act(screen, c.start);
    expect(toasts()).toEqual([text]);
    // Still the one load from opening: a failed action does not reload, and the order on show
    // stays as it was.
    expect(listRequests()).toHaveLength(1);
    expect(screen.state.orders).toEqual([c.start]);
  });

  it('confirming receipt needs the flag', async () => {
    const shipped = order({ id: 4, status: 'shipped', can_confirm_receipt: false });
    const screen = await openWith(shipped);
    // The flag is checked before the dialog, so the buyer is not asked about something the order
    // does not allow.
    await screen.confirmReceipt(shipped);
    expect(ui().modals).toEqual([]);
  });
});

describe('the more sheet', () => {
  // The order of the labels matters as well as their presence, because the sheet answers with an
  // index. Copying the tracking number needs only the number, while viewing logistics also needs
  // the courier and a shipped or completed status. Entering a return number needs the waiting
  // status together with the after-sale id.
  it.each([
    [
      'an unpaid order',
      order({ can_pay: true, can_cancel: true }),
      ['复制订单号', '复制收货信息', '取消订单', '修改地址'],
    ],
    [
      'a shipped order with its shipment',
      order({
        status: 'shipped',
        can_pay: false,
        can_cancel: false,
        can_apply_refund: true,
        shipping_company: '韵达快递',
        tracking_number: '4318256097742',
      }),
      ['复制订单号', '复制收货信息', '复制物流单号', '查看物流', '申请售后'],
    ],
    [
      'a shipped order without tracking number',
      order({ status: 'shipped', can_pay: false, can_cancel: false, shipping_company: '韵达快递' }),
      ['复制订单号', '复制收货信息'],
    ],
    [
      'a paid order with a tracking number only',
      order({ status: 'paid', can_pay: false, can_cancel: false, tracking_number: 'YT1' }),
      ['复制订单号', '复制收货信息', '复制物流单号'],
    ],
    [
      'waiting for the return shipment',
      order({
        status: 'shipped',
        can_pay: false,
        can_cancel: false,
        after_sale_status: 'return_waiting_buyer',
        after_sale_id: 8,
      }),
      ['复制订单号', '复制收货信息', '填写回寄单号'],
    ],
    [
      'waiting for the return shipment, without the after-sale id',
      order({ status: 'shipped', can_pay: false, can_cancel: false, after_sale_status: 'return_waiting_buyer' }),
      ['复制订单号', '复制收货信息'],
    ],
  ])('%s', async (_name, shown, labels) => {
    answerList([shown]);
    const screen = await openOrders();
    await screen.openOrderMoreSheet(shown);
    expect(ui().actionSheets.map((s) => s.itemList)).toEqual([labels]);
  });

  it.each([
    [0, 'order number', '12', '已复制订单号'],
    [1, 'receiving information', '张三 13800138000 广东省 深圳市 南山区 科技园1栋', '已复制收货信息'],
    [2, 'tracking number', 'YT1', '已复制单号'],
  ])('entry %i copies the %s', async (index, _what, copied, done) => {
    // With paying and cancelling switched off, the tracking number is the third entry, index 2.
    // Its surrounding blanks are there to show that the copied text is trimmed, and the numeric id
    // is copied as text.
    const shown = order({ id: 12, status: 'paid', can_pay: false, can_cancel: false, tracking_number: ' YT1 ' });
    answerList([shown]);
    const screen = await openOrders();
    ui().answerActionSheet(index);
    await screen.openOrderMoreSheet(shown);
    expect(memory().clipboard.text).toBe(copied);
    expect(toasts()).toEqual([done]);
  });

  it('receiving information falls back to the one-line address, and the clipboard may refuse', async () => {
    // The name is empty and is left out of the copied text, so it starts with the phone. The
    // placeholder the panel shows for a missing name is not copied.
    const shown = order({
      consignee_name: '',
      consignee_region: '',
      consignee_address: '',
      address_snapshot: '北京市 朝阳区 望京',
    });
    answerList([shown]);
    const screen = await openOrders();
    await screen.copyReceivingInfo(shown);
    expect(memory().clipboard.text).toBe('13800138000 北京市 朝阳区 望京');
    // Only the next write is refused. The page method must catch it and report it as a toast,
    // since the call below is awaited and would otherwise fail the test.
    vi.spyOn(memory().clipboard, 'write').mockRejectedValueOnce(new Error('denied'));
    await screen.copyToClipboard('x');
    expect(toasts()).toEqual(['已复制收货信息', '复制失败']);
  });

  it('"修改地址" asks, then opens the address list, leaving the order untouched', async () => {
    const shown = order({ can_pay: true, can_cancel: true });
    answerList([shown]);
    const screen = await openOrders();
    // Index 3 is "修改地址" for an order that can be paid and cancelled, after the two copy entries
    // and "取消订单". The dialog that follows is left to its default answer, which confirms.
    ui().answerActionSheet(3);
    await screen.openOrderMoreSheet(shown);
    await settle();
    expect(ui().modals).toEqual([
      {
        title: '修改地址',
        content: '订单未支付时建议先修改收货地址，确认后会跳转到地址管理。',
        confirmText: '去地址管理',
      },
    ]);
    expect(memory().pages.top()?.route).toBe('pages/address-list/address-list');
    // Nothing but reads has been sent, so choosing this entry changes nothing on the service by
    // itself.
    expect(http().requests.filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('a cancelled sheet does nothing', async () => {
    const shown = order();
    answerList([shown]);
    const screen = await openOrders();
    // No answer is prepared for the action sheet, and it then counts as cancelled.
    await screen.openOrderMoreSheet(shown);
    expect(ui().modals).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});

describe('logistics', () => {
  const shipped = order({
    id: 9,
    status: 'shipped',
    shipping_company: '韵达快递',
    tracking_number: '4318256097742',
    shipped_at: '2026-03-01 10:00:00',
  });
  // Every field is filled with the type the page expects, so the record read from the reply equals
  // this object and can be compared directly.
  const logistics = {
    stale: false,
    current_status: '运输中',
    company_name: '韵达快递',
    tracking_number: '4318256097742',
    shipped_at: '2026-03-01 10:00:00',
    updated_at: '2026-03-02 08:00:00',
    traces: [{ time: '2026-03-02 08:00:00', status: '运输中', description: '到达上海转运中心', location: '上海市' }],
  };

  async function openShipped() {
    answerList([shipped]);
    return openOrders();
  }

  it('opens loading, then shows the reply', async () => {
    // The fake clock holds the reply back for its 50 ms, which gives the test time to see the
    // loading state.
    vi.useFakeTimers();
    const screen = await openShipped();
    http().on('GET', '/api/orders/9/logistics', { body: { ok: true, logistics }, delay: 50 });
    const opening = screen.openOrderLogistics(shipped);
    // Checked without waiting: the sheet must be open with its order before the request is
    // answered, so that the header can be filled from the order alone.
    expect(screen.state.logistics).toMatchObject({ order: shipped, loading: true, error: '', logistics: null });
    await settle(50);
    await opening;
    expect(screen.state.logistics).toMatchObject({ loading: false, error: '', logistics });
  });

  it.each([
    ['a refusal with a text', { body: { ok: false, message: '快递公司接口暂时无法访问' } }, '快递公司接口暂时无法访问'],
    ['an ok reply without logistics', { body: { ok: true } }, '物流查询失败，请稍后再试'],
    ['an error status', { status: 502, body: { ok: false, message: '物流服务繁忙' } }, '物流服务繁忙'],
    ['no answer', { transportError: '' }, NETWORK_FAILURE_TEXT],
  ])('%s stays inside the sheet', async (_name, answer, text) => {
    const screen = await openShipped();
    http().on('GET', '/api/orders/9/logistics', answer);
    await screen.openOrderLogistics(shipped);
    expect(screen.state.logistics).toMatchObject({ loading: false, error: text, logistics: null });
    expect(toasts()).toEqual([]);
  });

  it('a reply for a sheet that was closed, or opened for another order since, is dropped', async () => {
    vi.useFakeTimers();
    const other = order({ ...shipped, id: 10, tracking_number: 'YT2' });
    const screen = await openShipped();
    // Order 9 answers after 200 ms and order 10 after 50 ms, so both replies for order 9 arrive
    // when the sheet already shows order 10.
    http().on('GET', '/api/orders/9/logistics', { body: { ok: true, logistics }, delay: 200 });
    http().on('GET', '/api/orders/10/logistics', { body: { ok: false, message: '暂无记录' }, delay: 50 });
    // Not awaited, because the reply needs the fake clock, which moves only in the settle below.
    void screen.openOrderLogistics(shipped);
    screen.closeLogistics();
    expect(screen.state.logistics).toBeNull();
    // Opening the same order again after closing, then another one, leaves two requests for order
    // 9 pending. Neither may fill the sheet, although its successful record comes last.
    void screen.openOrderLogistics(shipped);
    void screen.openOrderLogistics(other);
    await settle(300);
    expect(screen.state.logistics).toMatchObject({ order: { id: 10 }, error: '暂无记录', logistics: null });
    screen.closeLogistics();
    await settle(300);
    expect(screen.state.logistics).toBeNull();
  });
});

describe('paying again', () => {
  const unpaid = (patch: Partial<Order> = {}) => order({ id: 21, can_pay: true, ...patch });

  async function openUnpaid(shown: Order) {
    // Both channels get a working prepay answer. Tests that need another one register it after
    // this call, which then takes its place.
    answerList([shown]);
    http().on('POST', '/api/payments/alipay/prepay', { body: { ok: true, order_string: 'mock_pay=1&order_id=21' } });
    http().on('POST', '/api/payments/wechat/prepay', { body: { ok: true, order_info: WECHAT_INFO } });
    return openOrders();
  }

  // The method is compared without regard to case or surrounding blanks. Anything other than
  // WeChat, including "manual" and no method at all, goes through Alipay.
  it.each([
    [' WeChat ', '正在拉起微信支付...', { provider: 'wxpay', orderInfo: WECHAT_INFO }],
    ['wechat', '正在拉起微信支付...', { provider: 'wxpay', orderInfo: WECHAT_INFO }],
    ['alipay', '正在拉起支付宝...', { provider: 'alipay', orderInfo: 'mock_pay=1&order_id=21' }],
    ['manual', '正在拉起支付宝...', { provider: 'alipay', orderInfo: 'mock_pay=1&order_id=21' }],
    [undefined, '正在拉起支付宝...', { provider: 'alipay', orderInfo: 'mock_pay=1&order_id=21' }],
  ])(
    'pay_method %j pays through the channel it names; paid, the list loads again and the page stays',
    async (method, mask, request) => {
      const shown = unpaid({ pay_method: method });
      const screen = await openUnpaid(shown);
      memory().payments.succeed();
      await screen.repayOrder(shown);
      await settle();
      // The log keeps each mask that was shown, so this proves there was exactly one, while the
      // line below proves it was taken away again.
      expect(ui().loadingLog).toEqual([mask]);
      expect(ui().loading).toBeNull();
      expect(memory().payments.requests).toEqual([request]);
      const prepay = http().requests.find((r) => r.path.includes('prepay'));
      // Both channels send the same body; only the path tells them apart.
      expect(prepay?.data).toEqual({ order_id: 21, client: 'app' });
      expect(ui().toasts).toEqual([{ title: '支付完成', icon: 'success' }]);
      expect(listRequests()).toHaveLength(2);
      expect(memory().pages.top()?.route).toBe('pages/orders/orders');
    },
  );

  // Exactly 22 characters: four of text, padded with 18 full stops. It marks the longest payment
  // error that is shown as it is; one more character brings the default text.
  const text22 = '余额不足'.padEnd(22, '。');
  // A null text means silence, for a buyer who cancelled. The channels recognise this differently:
  // "用户取消" is silent for WeChat but shown for Alipay, while "requestPayment:fail cancel" is silent
  // for both. An error without a message gets the default text.
  it.each([
    ['alipay', new PaymentError('requestPayment:fail cancel'), null],
    ['alipay', new PaymentError('requestPayment:fail [paymentAlipay:6001]'), null],
    ['alipay', new PaymentError('用户取消'), '用户取消'],
    ['wechat', new PaymentError('用户取消'), null],
    ['wechat', new PaymentError('requestPayment:fail cancel'), null],
    ['wechat', new PaymentError(text22), text22],
    ['wechat', new PaymentError(text22 + '。'), '支付失败'],
    ['alipay', new PaymentError('模拟支付失败'.padEnd(30, '!')), '支付失败'],
    ['alipay', {}, '支付失败'],
  ])('%s failing with %j shows %j; the list is not reloaded', async (method, error, text) => {
    const shown = unpaid({ pay_method: method });
    const screen = await openUnpaid(shown);
    memory().payments.failWith(error);
    await screen.repayOrder(shown);
    expect(toasts()).toEqual(text === null ? [] : [text]);
    expect(listRequests()).toHaveLength(1);
  });

  // In the first row the service says ok but the sign is empty, so the page refuses the order info
  // itself and does not start a payment. The last row lacks the order string and ends the same
  // way.
  it.each([
    ['wechat', '/api/payments/wechat/prepay', { ok: true, order_info: { ...WECHAT_INFO, sign: '' } }, '创建支付失败'],
    ['wechat', '/api/payments/wechat/prepay', { ok: false, message: '订单状态不可支付' }, '订单状态不可支付'],
    ['alipay', '/api/payments/alipay/prepay', { ok: true }, '创建支付失败'],
  ])('%s prepay answered with %j: a toast and no payment', async (method, path, body, text) => {
    const shown = unpaid({ pay_method: method });
    const screen = await openUnpaid(shown);
    http().on('POST', path, { body });
    await screen.repayOrder(shown);
    expect(toasts()).toEqual([text]);
    expect(memory().payments.requests).toEqual([]);
    // The mask goes up before the prepay is answered, so it has to be taken down on this path too.
    expect(ui().loading).toBeNull();
  });

  it('a prepay that gets no answer hides the mask and shows the text when short', async () => {
    const shown = unpaid({ pay_method: 'alipay' });
    const screen = await openUnpaid(shown);
    // The text is 20 characters long, short enough to be shown unchanged.
    http().on('POST', '/api/payments/alipay/prepay', { transportError: 'request:fail timeout' });
    await screen.repayOrder(shown);
    expect(ui().loading).toBeNull();
    expect(toasts()).toEqual(['request:fail timeout']);
  });

  it('needs the flag', async () => {
    const shown = unpaid({ can_pay: false });
    const screen = await openUnpaid(shown);
    await screen.repayOrder(shown);
    // The flag is checked before anything is sent, although the prepay answers are registered and
    // would have succeeded.
    expect(http().requests.filter((r) => r.path.includes('prepay'))).toEqual([]);
  });
});
