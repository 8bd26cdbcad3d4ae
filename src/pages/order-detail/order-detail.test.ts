/*
 * Drives the order page through the in-memory platform and checks its state, title, requests and
 * toasts, then checks the text helpers on plain values. A page case registers its reply first,
 * because opening the page already starts the load, and reads the reactive state once that load
 * has settled. The guest and bad-id cases register none, since the page must send nothing there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memory } from '@/platform/memory';
import type { OrderItem } from '@/service/types/mall';
import { KEY_POST_LOGIN_REDIRECT, KEY_TOKEN } from '@/stores/storage-keys';
import { openPage, order, settle } from '@/test-support';
import { createOrderDetailPage, detailLine, headText, headTitle, moneyText } from './order-detail';

const http = () => memory().http;
const toasts = () => memory().ui.toasts.map((t) => t.title);

/**
 * onLoad starts the load without returning its promise, so settle has to run before state, title
 * or toasts are read.
 */
async function openDetail(query: string) {
  const opened = await openPage(`/pages/order-detail/order-detail${query}`, createOrderDetailPage);
  await settle();
  return opened;
}

// The page loads only once the login gate passes, which needs this token; the guest cases delete
// it again.
beforeEach(() => {
  memory().storage.map.set(KEY_TOKEN, 'tok');
});

describe('order detail', () => {
  it("finds the order among the buyer's and titles the page with it", async () => {
    http().on('GET', '/api/orders', {
      body: { ok: true, list: [order({ id: 3 }), order({ id: 12, pay_method: '' })] },
    });
    const { screen, entry } = await openDetail('?id=12');
    expect(screen.state.order?.id).toBe(12);
    expect(
      memory()
        .pages.currentPages()
        .find((p) => p.id === entry.id)?.title,
    ).toBe('订单 #12');
  });

  // The title is set only for an order that was found, so asking for 99 when only 3 is listed
  // leaves the general one.
  it("an id not among the buyer's orders shows the missing order and keeps the title", async () => {
    http().on('GET', '/api/orders', { body: { ok: true, list: [order({ id: 3 })] } });
    const { screen, entry } = await openDetail('?id=99');
    expect(screen.state).toMatchObject({ loading: false, order: null, error: '' });
    expect(
      memory()
        .pages.currentPages()
        .find((p) => p.id === entry.id)?.title,
    ).toBe('订单详情');
  });

  // Letters become NaN and a missing id becomes 0, so both send the guest back to the order list;
  // 12 returns to this same page.
  it.each([
    ['letters', '?id=abc', '/pages/orders/orders'],
    ['no id', '', '/pages/orders/orders'],
    ['a number', '?id=12', '/pages/order-detail/order-detail?id=12'],
  ])('a guest with %s logs in with the right return', async (_name, query, target) => {
    memory().storage.map.delete(KEY_TOKEN);
    await openDetail(query);
    expect(memory().storage.map.get(KEY_POST_LOGIN_REDIRECT)).toBe(target);
    expect(http().requests).toEqual([]);
  });

  // With a token the gate passes, but NaN stops load before its request and only ends the loading
  // state.
  it('an id of letters asks nothing and shows the missing order', async () => {
    const { screen } = await openDetail('?id=abc');
    expect(screen.state).toMatchObject({ loading: false, order: null, error: '' });
    expect(http().requests).toEqual([]);
  });

  // The last column holds the expected toasts: a refusal appears in the page alone, while no
  // answer raises a toast as well.
  it.each([
    [
      'a refusal',
      { status: 401, body: { ok: false, message: '登录已过期，请重新登录' } },
      '登录已过期，请重新登录',
      [],
    ],
    ['an ok:false reply', { body: { ok: false } }, '加载订单失败', []],
    ['no answer', { transportError: '网络连接失败' }, '网络连接失败', ['网络连接失败']],
  ])('%s shows why, not a missing order, and a retry loads again', async (_name, answer, error, toasted) => {
    http().on('GET', '/api/orders', answer);
    const { screen } = await openDetail('?id=12');
    expect(screen.state.error).toBe(error);
    expect(toasts()).toEqual(toasted);
    http().on('GET', '/api/orders', { body: { ok: true, list: [order({ id: 12 })] } });
    await screen.load();
    expect(screen.state).toMatchObject({ error: '', order: { id: 12 } });
  });
});

describe('what the detail shows', () => {
  it.each([
    [12.5, '12.50'],
    [20, '20'],
    ['7.1', '7.10'],
    [undefined, '0'],
    ['abc', '0'],
  ])('money %j as %j', (value, shown) => {
    expect(moneyText(value)).toBe(shown);
  });

  // "refunded" is in neither header table, so its title comes from orderStatusText; "closed" has
  // its own title but the general text.
  it.each([
    ['paid', '等待发货', '买家已付款，当前等待商家发货。'],
    ['pending_pay', '等待支付', '订单还未支付，请回订单列表继续支付。'],
    ['closed', '订单已关闭', '订单状态会在这里同步更新。'],
    ['refunded', '已退款', '订单状态会在这里同步更新。'],
  ])('status %s has the header %s', (status, title, text) => {
    expect([headTitle(status), headText(status)]).toEqual([title, text]);
  });

  // A missing quantity counts as 1, so 12.5 × 1 gives 12.50; a missing price counts as 0, so three
  // pieces still total 0.
  it.each([
    [{ price: 10, quantity: 2 }, '20', 2],
    [{ price: 12.5, quantity: undefined }, '12.50', 1],
    [{ price: undefined, quantity: 3 }, '0', 3],
  ])('a line %j totals ¥%s', (fields, total, quantity) => {
    const line = detailLine({ product_name: '番茄', image: '', sku_name: '', ...fields } as unknown as OrderItem);
    expect([line.total, line.quantity]).toEqual([total, quantity]);
  });
});
