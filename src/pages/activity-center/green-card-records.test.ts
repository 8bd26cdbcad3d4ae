// @vitest-environment happy-dom
// The green-card purchase records on the memory platform: both modes, the overlapping loads,
// the check of a pending purchase and the failures that leave the listed records in place.
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memory } from '@/platform/memory';
import { fenAsYuan } from '@/features/activity-center/green-cards';
import { settle } from '@/test-support';
import { createGreenCardRecords } from './green-card-records';
import GreenCardRecords from './green-card-records.vue';

/**
 * The user list is matched as an exact path, while the admin list needs a pattern because its
 * query string changes. The ending (\?|$) keeps the pattern off longer paths such as .../7/check,
 * which have their own handler.
 */
const USER_LIST = '/api/green-cards/orders';
const ADMIN_LIST = /^\/api\/admin\/activity-center\/green-card-orders(\?|$)/;
const http = () => memory().http;

/**
 * One purchase as the service sends it: pending, 3 cards, 300 fen. The overrides are spread last,
 * so a test names just the fields it cares about.
 */
const order = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  task_date: '2026-03-04',
  task_title: '浏览商城',
  quantity: 3,
  amount_fen: 300,
  status: 'pending_pay',
  created_at: '2026-03-04 10:12:30',
  out_trade_no: 'GC20260304101230AB12CD',
  reason: '',
  ...fields,
});
/**
 * The total follows the list's length unless a test overrides it, which lets one listed record
 * stand beside a total of 41. The delay counts in fake milliseconds.
 */
const listReply = (list: unknown[], fields: Record<string, unknown> = {}, delay = 0) => ({
  body: { ok: true, list, total: list.length, paid_fen: 0, ...fields },
  delay,
});

// With the clock faked, a delayed reply arrives when the test advances time, so the order of
// overlapping loads is fixed.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('amounts', () => {
  it.each([
    [300, '¥3.00'],
    [250, '¥2.50'],
    [1, '¥0.01'],
    [0, '¥0.00'],
  ])('%i fen read %s', (fen, text) => {
    expect(fenAsYuan(fen)).toBe(text);
  });
});

describe('user mode', () => {
  // Outside admin mode nothing loads on creation: toggle sends the request when it opens the list
  // and sends none when it closes it. Three taps (open, close, open) therefore make two requests.
  it('loads on each opening, closes on the second tap, and lists a record in full', async () => {
    http().on('GET', USER_LIST, listReply([order(), order({ id: 6, status: 'paid', reason: '已退款' })]));
    const wrapper = mount(GreenCardRecords);
    await settle();
    expect(http().requests).toHaveLength(0);
    await wrapper.find('button.top').trigger('click');
    await settle();
    const first = wrapper.find('[data-record="7"]').text();
    expect(first).toContain('2026-03-04 · 浏览商城');
    expect(first).toContain('绿通卡 3 张 · ¥3.00 · 待支付');
    expect(first).toContain('2026-03-04 10:12:30 · GC20260304101230AB12CD');
    expect(wrapper.find('[data-record="7"] button.check').exists()).toBe(true);
    expect(wrapper.find('[data-record="6"]').text()).toContain('已退款');
    expect(wrapper.find('[data-record="6"] button.check').exists()).toBe(false);
    expect(wrapper.text()).toContain('显示最近 50 笔购买。支付成功后直接用于对应任务，无余额。');
    await wrapper.find('button.top').trigger('click');
    expect(wrapper.find('[data-record="7"]').exists()).toBe(false);
    await wrapper.find('button.top').trigger('click');
    await settle();
    expect(http().requests).toHaveLength(2);
    wrapper.unmount();
  });

  it('offers "重试" after a failed load, keeping what was listed', async () => {
    http().on('GET', USER_LIST, listReply([order()]));
    const wrapper = mount(GreenCardRecords);
    await wrapper.find('button.top').trigger('click');
    await settle();
    // Registering the same route again replaces its answer for the requests that follow.
    http().on('GET', USER_LIST, { transportError: 'request:fail' });
    // The list is already open, so the first tap closes it and the second opens it and loads
    // again. That load fails before the records are assigned, which is why record 7 is still there
    // beside the alert.
    await wrapper.find('button.top').trigger('click');
    await wrapper.find('button.top').trigger('click');
    await settle();
    expect(wrapper.find('[role="alert"]').text()).toContain('request:fail');
    expect(wrapper.find('[data-record="7"]').exists()).toBe(true);
    http().on('GET', USER_LIST, listReply([order({ id: 8 })]));
    await wrapper.find('[role="alert"] button').trigger('click');
    await settle();
    expect(wrapper.find('[role="alert"]').exists()).toBe(false);
    expect(wrapper.find('[data-record="8"]').exists()).toBe(true);
    wrapper.unmount();
  });

  it('shows nothing at all on iOS', async () => {
    // The platform has to be set before mounting, because the model reads it once, when it is
    // created, to decide whether it is shown.
    memory().system.setInfo({ platform: 'ios' });
    const wrapper = mount(GreenCardRecords);
    expect(wrapper.find('[data-test="green-card-records"]').exists()).toBe(false);
    wrapper.unmount();
  });

  // The list and the check both take 100 ms, so the three steps can be told apart: list at 100,
  // check at 200, reload at 300.
  it('checks a pending purchase, then reloads the list, then reports the update', async () => {
    let paid = false;
    http().on('GET', USER_LIST, () => listReply([order({ status: paid ? 'paid' : 'pending_pay' })], {}, 100));
    http().on('POST', '/api/green-cards/orders/7/check', () => {
      paid = true;
      return { body: { ok: true, order: order({ status: 'paid' }) }, delay: 100 };
    });
    const updated = vi.fn();
    const records = createGreenCardRecords({ updated });
    const opening = records.toggle();
    await settle(100);
    await opening;
    const checking = records.check(records.state.records[0]);
    // The id is set before check first awaits, so it can be read without letting any time pass.
    expect(records.state.confirmingId).toBe(7);
    await settle(100);
    // At 200 ms the check has been answered but the reload is still on its way. Reporting now
    // would tell the page of an update while the list still shows the old status.
    expect(updated).not.toHaveBeenCalled();
    await settle(100);
    await checking;
    expect(http().requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET ${USER_LIST}`,
      'POST /api/green-cards/orders/7/check',
      `GET ${USER_LIST}`,
    ]);
    expect(updated).toHaveBeenCalledTimes(1);
    expect(records.state).toMatchObject({ confirmingId: 0, error: '' });
    expect(records.state.records[0].status).toBe('paid');
  });

  // A refusal inside a successful reply and a refusal by HTTP status must end alike. The third
  // case has no message, so the model's own fallback text appears.
  it.each([
    ['ok false', { body: { ok: false, message: '订单不存在' } }, '订单不存在'],
    ['a refusal by status', { status: 404, body: { ok: false, message: '订单不存在' } }, '订单不存在'],
    ['ok false without text', { body: { ok: false } }, '查询失败'],
  ])('a failed check (%s) shows its text, keeps the records and reports nothing', async (_name, answer, text) => {
    http().on('GET', USER_LIST, listReply([order()]));
    http().on('POST', '/api/green-cards/orders/7/check', answer);
    const updated = vi.fn();
    const records = createGreenCardRecords({ updated });
    await records.toggle();
    await records.check(records.state.records[0]);
    expect(records.state).toMatchObject({ error: text, confirmingId: 0 });
    expect(records.state.records).toHaveLength(1);
    expect(updated).not.toHaveBeenCalled();
    // The one GET is the opening's: a refused check throws before it reaches the reload.
    expect(http().requests.filter((r) => r.method === 'GET')).toHaveLength(1);
  });

  it('a list refused after a check keeps the records, shows its message and reports nothing', async () => {
    let n = 0;
    // The first list request succeeds and the later ones are refused. That makes load return false
    // inside check, which then skips updated and leaves the error that load has set.
    http().on('GET', USER_LIST, () =>
      n++ === 0 ? listReply([order()]) : { body: { ok: false, message: '请先登录' } },
    );
    http().on('POST', '/api/green-cards/orders/7/check', { body: { ok: true, order: order() } });
    const updated = vi.fn();
    const records = createGreenCardRecords({ updated });
    await records.toggle();
    await records.check(records.state.records[0]);
    expect(records.state).toMatchObject({ error: '请先登录', loading: false });
    expect(records.state.records).toHaveLength(1);
    expect(updated).not.toHaveBeenCalled();
  });
});

describe('admin mode', () => {
  // Admin mode opens and loads on creation, so no tap is needed. The sum comes from the reply's
  // total and paid_fen, not from the listed rows: one row is listed, yet 41 purchases and 250 fen
  // are shown.
  it('loads at once with the filters, and sums the effective payments', async () => {
    http().on(
      'GET',
      ADMIN_LIST,
      listReply([order({ uid: 'FM100001', nickname: '小绿' })], { total: 41, paid_fen: 250 }),
    );
    const wrapper = mount(GreenCardRecords, { props: { admin: true } });
    await settle();
    expect(wrapper.find('[data-test="sum"]').text()).toBe('共 41 笔 · 已生效金额 ¥2.50');
    expect(wrapper.find('[data-record="7"]').text()).toContain('FM100001 · 小绿');
    expect(wrapper.find('button.top').text()).toBe('刷新绿通卡购买记录');
    expect(wrapper.find('input').attributes('placeholder')).toBe('UID / 昵称 / 任务名称');
    expect(wrapper.find('.status').text()).toContain('全部状态 ▾');
    await wrapper.find('input').setValue('小绿');
    await wrapper.find('select').setValue('1');
    await settle();
    // Select value 1 is an index into STATUS_OPTIONS and is sent as pending_pay. The page is 1
    // because a search starts again from the first page.
    expect(http().requests.at(-1)?.path).toBe(
      `/api/admin/activity-center/green-card-orders?page=1&keyword=${encodeURIComponent('小绿')}&status=pending_pay`,
    );
    expect(wrapper.find('.status').text()).toContain('待支付 ▾');
    wrapper.unmount();
  });

  // There is a next page while 20 × page is less than the total. For 40 on page 2, 40 < 40 is
  // false; for 41, 40 < 41 is true. An exactly full last page must not lead to an empty one.
  it.each([
    [40, 2, false],
    [41, 2, true],
    [20, 1, false],
    [21, 1, true],
  ])('a total of %i on page %i: "下一页" enabled %s', async (total, page, enabled) => {
    http().on('GET', ADMIN_LIST, listReply([order()], { total }));
    const records = createGreenCardRecords({ admin: true, updated: vi.fn() });
    // The first load has to end before paging, since both page tests answer false while loading
    // and nextPage would then do nothing.
    await settle();
    if (page === 2) await records.nextPage();
    expect(records.state.page).toBe(page);
    expect(records.hasNext()).toBe(enabled);
    expect(records.hasPrevious()).toBe(page > 1);
  });

  // The old search takes 500 ms and the new one 100 ms, so the replies arrive in the reverse order
  // of the requests.
  it('drops the reply of a search that a later search overtook', async () => {
    http().on('GET', ADMIN_LIST, listReply([], { total: 0 }));
    const records = createGreenCardRecords({ admin: true, updated: vi.fn() });
    await settle();
    http().on('GET', ADMIN_LIST, (request) =>
      request.path.includes('keyword=old')
        ? { ...listReply([order({ id: 1 })], { total: 1 }, 500) }
        : { ...listReply([order({ id: 2 })], { total: 1 }, 100) },
    );
    records.state.keyword = 'old';
    const first = records.search();
    // Changing the keyword here cannot alter the first request: load read it before its first
    // await.
    records.state.keyword = 'new';
    const second = records.search();
    await settle(150);
    // Loading ends with the latest search even though the old reply is still on its way. That
    // reply lands at 500 ms, before the clock reaches 550, and its outdated ticket keeps it from
    // touching the records.
    expect(records.state.loading).toBe(false);
    expect(records.state.records.map((r) => r.id)).toEqual([2]);
    await settle(400);
    await Promise.all([first, second]);
    expect(records.state.records.map((r) => r.id)).toEqual([2]);
  });

  it('shows on iOS too, and checks through the admin path', async () => {
    memory().system.setInfo({ platform: 'ios' });
    http().on('GET', ADMIN_LIST, listReply([order()]));
    // A bare ok is enough here, because check looks at the reply for a refusal and takes the new
    // status from the reloaded list.
    http().on('POST', '/api/admin/activity-center/green-card-orders/7/check', { body: { ok: true } });
    const updated = vi.fn();
    const records = createGreenCardRecords({ admin: true, updated });
    await settle();
    expect(records.state.shown).toBe(true);
    await records.check(records.state.records[0]);
    expect(updated).toHaveBeenCalledTimes(1);
  });
});
