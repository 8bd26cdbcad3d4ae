/*
 * Checks the cart's quantity, total and tick rules as plain functions, then the whole page on the
 * in-memory platform. A page test registers the service's answers and fills storage first, because
 * opening the cart already loads it; it then calls the screen's methods and reads state, storage,
 * toasts, requests and the page stack. Lines with a positive cart_id come from the service, while
 * negative ones are guest lines kept on the phone under KEY_LOCAL_CART. A token is stored before
 * each test, and the login gate group takes it away again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@/test-support';
import { memory } from '@/platform/memory';
import { navigateAfterLogin } from '@/features/login-gate/login-gate';
import type { CartLine } from '@/service/types/mall';
import {
  KEY_CART_SELECTED_IDS,
  KEY_LOCAL_CART,
  KEY_ORDER_CONFIRM_SELECTED_CART_IDS,
  KEY_POST_LOGIN_REDIRECT,
  KEY_TOKEN,
} from '@/stores/storage-keys';
import { cartTotal, createCartPage, restoredTicks, wantedQuantity } from './cart';

/**
 * By default a line can be ticked: price 10, quantity 1, stock 5. The product id comes from the
 * absolute cart id, so line(1) and line(-1) both get 101 unless the patch says otherwise.
 */
function line(cartId: number, patch: Partial<CartLine> = {}): CartLine {
  return {
    cart_id: cartId,
    product_id: Math.abs(cartId) + 100,
    name: `商品${cartId}`,
    image: '',
    price: 10,
    quantity: 1,
    stock: 5,
    spec_key: '',
    spec_name: '',
    specs: [],
    ...patch,
  };
}
const routes = () =>
  memory()
    .pages.currentPages()
    .map((p) => p.route);
/**
 * Matches by the start of the path, so '/api/cart' also counts '/api/cart/1'; expecting none
 * therefore rules out a request for any single line.
 */
const sent = (method: string, prefix: string) =>
  memory().http.requests.filter((r) => r.method === method && r.path.startsWith(prefix));
/**
 * Calling it again changes what the next load receives, which is how the tests let the cart change
 * on the service's side.
 */
function serviceCart(lines: CartLine[]): void {
  memory().http.on('GET', '/api/cart', { body: { ok: true, list: lines } });
}

/** The cart opened from the profile tab, with its screen object bound to the page. */
async function openCart(): Promise<ReturnType<typeof createCartPage>> {
  const pages = memory().pages;
  await pages.start('/pages/profile/profile');
  await pages.navigateTo('/pages/cart/cart');
  const page = createCartPage();
  // Binding has to follow the navigation at once, while the cart is still the top page; a guest's
  // cart is soon replaced by the login page.
  pages.bind(pages.top()!.id, page);
  await settle();
  return page;
}

beforeEach(() => {
  vi.useFakeTimers();
  memory().storage.map.set(KEY_TOKEN, 'tok');
});

describe('cart rules', () => {
  // The result is held between 1 and the stock: 1 - 1 = 0 becomes 1, 5 + 1 = 6 becomes 5, and with
  // a stock of 3 both 7 - 1 = 6 and 7 + 1 = 8 become 3.
  it.each([
    ['at quantity 1, "-" asks for 1', 1, 5, -1, 1],
    ['at the stock, "+" asks for the stock', 5, 5, 1, 5],
    ['stock fell below the quantity: "-" asks for the stock', 7, 3, -1, 3],
    ['stock fell below the quantity: "+" asks for the stock', 7, 3, 1, 3],
    ['in range: one more', 2, 5, 1, 3],
  ])('%s', (_name, quantity, stock, delta, expected) => {
    expect(wantedQuantity({ quantity, stock }, delta)).toBe(expected);
  });

  it('sums the total in fen, so 0.1 + 0.2 style prices add up exactly', () => {
    expect(
      cartTotal([
        { price: 0.1, quantity: 1 },
        { price: 0.2, quantity: 1 },
      ]),
    ).toBe('0.30');
    // In fen: 1990 × 3 = 5970 plus 1 × 7 makes 5977, shown as 59.77.
    expect(
      cartTotal([
        { price: 19.9, quantity: 3 },
        { price: 0.01, quantity: 7 },
      ]),
    ).toBe('59.77');
    expect(cartTotal([])).toBe('0.00');
  });

  it.each([
    ['stored ids that are selectable stay', [2, 9], [2]],
    ['stored ids only of gone or sold-out lines: every selectable line', [3, 9], [1, 2]],
    ['unreadable entries count as none', ['1', null], [1, 2]],
  ])('ticks: %s', (_name, stored, expected) => {
    const lines = [line(1), line(2), line(3, { stock: 0 })];
    expect(restoredTicks(stored, lines)).toEqual(expected);
  });
});

describe('cart page: load', () => {
  it('pushes the guest cart first, then lists the service cart and ticks every selectable line', async () => {
    memory().storage.map.set(KEY_LOCAL_CART, JSON.stringify([line(-1, { product_id: 7 })]));
    memory().http.on('POST', '/api/cart', { body: { ok: true } });
    serviceCart([line(1), line(2, { stock: 0 })]);
    const page = await openCart();
    expect(sent('POST', '/api/cart')).toHaveLength(1);
    expect(page.state.lines.map((l) => l.cart_id)).toEqual([1, 2]);
    expect(page.state.ticked).toEqual([1]);
    // The default ticks are written to storage as well, not just shown.
    expect(memory().storage.map.get(KEY_CART_SELECTED_IDS)).toBe('[1]');
    // An accepted push removes the guest cart's key altogether.
    expect(memory().storage.map.has(KEY_LOCAL_CART)).toBe(false);
  });

  it('a refused push lists the service cart and keeps the refused guest lines visible and removable', async () => {
    memory().storage.map.set(KEY_LOCAL_CART, JSON.stringify([line(-1, { product_id: 7 })]));
    memory().http.on('POST', '/api/cart', { body: { ok: false, message: '库存不足' } });
    serviceCart([line(1)]);
    const page = await openCart();
    // The refused guest line comes after the service's lines, so the user still sees it and can
    // remove it.
    expect(page.state.lines.map((l) => l.cart_id)).toEqual([1, -1]);
    // A push refused while loading stays silent; at checkout the same refusal shows a toast.
    expect(memory().ui.toasts).toEqual([]);
    await page.deleteLine(-1);
    expect(page.state.lines.map((l) => l.cart_id)).toEqual([1]);
    expect(memory().storage.map.get(KEY_LOCAL_CART)).toBe('[]');
    // A guest line is known only to the phone, so deleting it sends nothing.
    expect(sent('DELETE', '/api/cart')).toHaveLength(0);
  });

  it('a lost connection on the first load shows the retry state; retry lists the cart', async () => {
    memory().http.on('GET', '/api/cart', { transportError: '网络不可用' });
    const page = await openCart();
    expect(page.state.loadError).toBe('网络不可用');
    expect(page.state.loading).toBe(false);
    // Replaces the failing answer, so that the retry can succeed.
    serviceCart([line(1)]);
    await page.retry();
    expect(page.state.loadError).toBe('');
    expect(page.state.lines).toHaveLength(1);
  });
});

describe('cart page: the login gate', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, which has just stored the token.
    memory().storage.map.delete(KEY_TOKEN);
  });

  it('a guest gets the login page in place of the cart; backing out of it leaves the cart', async () => {
    await openCart();
    // The login page replaces the cart instead of covering it. With the cart left underneath,
    // going back would show it again and lead straight to the login once more.
    expect(routes()).toEqual(['pages/profile/profile', 'pages/auth/phone-login']);
    expect(memory().storage.map.get(KEY_POST_LOGIN_REDIRECT)).toBe('/pages/cart/cart');
    await memory().pages.navigateBack();
    expect(routes()).toEqual(['pages/profile/profile']);
    expect(memory().http.requests).toEqual([]);
  });

  it('after login there is one cart page on the stack', async () => {
    serviceCart([]);
    await openCart();
    // Stands for a finished login: the token is there, and the next call returns to the cart.
    memory().storage.map.set(KEY_TOKEN, 'tok');
    await navigateAfterLogin('/pages/cart/cart');
    expect(routes()).toEqual(['pages/profile/profile', 'pages/cart/cart']);
  });

  it('a cart opened as the first page puts the home tab under the login page', async () => {
    // openCart() starts from the profile tab, so this case builds its own stack with nothing below
    // the cart. The home tab has to be put in, or going back from the login would lead nowhere.
    const pages = memory().pages;
    await pages.start('/pages/cart/cart');
    pages.bind(pages.top()!.id, createCartPage());
    await settle();
    expect(routes()).toEqual(['pages/index/index', 'pages/auth/phone-login']);
  });
});

describe('cart page: ticks, quantities, deletes', () => {
  it('a sold-out line cannot be ticked, is not in the total and tick-all skips it', async () => {
    serviceCart([line(1, { price: 2.5, quantity: 2 }), line(2, { stock: 0, price: 100 })]);
    memory().storage.map.set(KEY_CART_SELECTED_IDS, '[1,2]');
    const page = await openCart();
    expect(page.total.value).toBe('5.00');
    page.toggleLine(2);
    expect(memory().ui.lastToast).toBe('该商品已售罄');
    page.toggleAll();
    expect(page.state.ticked).toEqual([]);
    page.toggleAll();
    expect(page.state.ticked).toEqual([1]);
    expect(page.allTicked.value).toBe(true);
  });

  it('tick-all does nothing when every line is sold out', async () => {
    serviceCart([line(1, { stock: 0 })]);
    const page = await openCart();
    page.toggleAll();
    expect(page.state.ticked).toEqual([]);
    // With no selectable line the box stays unticked, although no selectable line is left out.
    expect(page.allTicked.value).toBe(false);
  });

  it('a quantity changes after the service accepts it; a refusal shows its message and keeps the card', async () => {
    serviceCart([line(1, { quantity: 2 })]);
    const page = await openCart();
    memory().http.on('PUT', '/api/cart/1', { body: { ok: true }, delay: 20 });
    const change = page.changeQuantity(1, 1);
    // The answer is still 20 ms away, so the card must show the old quantity: nothing changes
    // before the service agrees.
    expect(page.state.lines[0].quantity).toBe(2);
    // The clock moves before the promise is awaited; the other way round the delayed answer would
    // never come and the test would hang.
    await vi.advanceTimersByTimeAsync(20);
    await change;
    expect(page.state.lines[0].quantity).toBe(3);
    // The request carries the new quantity, 2 + 1 = 3, and not the step.
    expect(sent('PUT', '/api/cart/1')[0].data).toEqual({ quantity: 3 });
    memory().http.on('PUT', '/api/cart/1', { body: { ok: false, message: '库存不足' } });
    await page.changeQuantity(1, 1);
    expect(page.state.lines[0].quantity).toBe(3);
    expect(memory().ui.lastToast).toBe('库存不足');
  });

  it('"-" at quantity 1 sends nothing', async () => {
    serviceCart([line(1)]);
    const page = await openCart();
    // The wanted quantity is held at 1, which the line already has, so there is nothing to send.
    await page.changeQuantity(1, -1);
    expect(sent('PUT', '/api/cart')).toHaveLength(0);
  });

  it('a refused delete shows the message and keeps the line; an accepted one drops it from the ticks', async () => {
    serviceCart([line(1), line(2)]);
    const page = await openCart();
    // The refusal has no message, so the default text is expected.
    memory().http.on('DELETE', '/api/cart/1', { body: { ok: false } });
    await page.deleteLine(1);
    expect(memory().ui.lastToast).toBe('删除失败');
    expect(page.state.lines).toHaveLength(2);
    memory().http.on('DELETE', '/api/cart/1', { body: { ok: true } });
    await page.deleteLine(1);
    expect(page.state.lines.map((l) => l.cart_id)).toEqual([2]);
    expect(memory().storage.map.get(KEY_CART_SELECTED_IDS)).toBe('[2]');
  });
});

describe('cart page: spec switch', () => {
  // highlightSpec() takes a position in this list and not a key: 1 is the sold-out 'b', 2 is 'c'
  // with a stock of 2.
  const specs = [
    { key: 'a', name: '小包', price: 10, stock: 5, image: '', thumb_image: '' },
    { key: 'b', name: '大包', price: 18, stock: 0, image: '', thumb_image: '' },
    { key: 'c', name: '礼盒', price: 30, stock: 2, image: '', thumb_image: '' },
  ];

  it('a sold-out spec cannot be highlighted; switching a service line reloads the cart', async () => {
    serviceCart([line(1, { spec_key: 'a', spec_name: '小包', specs })]);
    const page = await openCart();
    page.openSpecSheet(1);
    expect(page.state.sheet).toEqual({ open: true, cartId: 1, key: 'a' });
    page.highlightSpec(1);
    expect(page.state.sheet.key).toBe('a');
    page.highlightSpec(2);
    memory().http.on('PUT', '/api/cart/1', { body: { ok: true } });
    // Has to be in place before confirming, because the switch ends with a reload, and the new
    // spec name is read from that reload.
    serviceCart([line(1, { spec_key: 'c', spec_name: '礼盒', specs })]);
    const listsBefore = sent('GET', '/api/cart').length;
    await page.confirmSpecSheet();
    expect(sent('PUT', '/api/cart/1')[0].data).toEqual({ spec_key: 'c' });
    expect(sent('GET', '/api/cart').length).toBe(listsBefore + 1);
    expect(page.state.sheet.open).toBe(false);
    expect(page.state.lines[0].spec_name).toBe('礼盒');
  });

  it('a guest line switches on the phone and a refusal keeps the sheet open', async () => {
    // Quantity 3 is more than the 2 in stock for spec 'c', so the phone itself turns the switch
    // down.
    memory().storage.map.set(KEY_LOCAL_CART, JSON.stringify([line(-1, { spec_key: 'a', quantity: 3, specs })]));
    // The refused push keeps the guest line in the cart; an accepted one would have removed it
    // before the sheet opens.
    memory().http.on('POST', '/api/cart', { body: { ok: false, message: '库存不足' } });
    serviceCart([]);
    const page = await openCart();
    page.openSpecSheet(-1);
    page.highlightSpec(2);
    await page.confirmSpecSheet();
    expect(memory().ui.lastToast).toBe('目标规格库存不足');
    expect(page.state.sheet.open).toBe(true);
    expect(sent('PUT', '/api/cart')).toHaveLength(0);
  });
});

describe('cart page: checkout', () => {
  it('hands the ticked lines over in list order, never a sold-out one, and opens order confirmation', async () => {
    const lines = [line(1), line(2), line(3, { stock: 0 }), line(4)];
    serviceCart(lines);
    memory().storage.map.set(KEY_CART_SELECTED_IDS, '[4,3,1]');
    const page = await openCart();
    await page.checkout();
    expect(memory().storage.map.get(KEY_ORDER_CONFIRM_SELECTED_CART_IDS)).toBe('[1,4]');
    expect(memory().pages.top()?.route).toBe('pages/order-confirm/order-confirm');
    expect(memory().pages.top()?.query).toEqual({ source: 'cart' });
  });

  it('a refused push at checkout shows its message and stops', async () => {
    serviceCart([line(1)]);
    const page = await openCart();
    // Added after the cart has loaded, so that checkout, and not the load, is what pushes this
    // line.
    memory().storage.map.set(KEY_LOCAL_CART, JSON.stringify([line(-1)]));
    memory().http.on('POST', '/api/cart', { body: { ok: false } });
    await page.checkout();
    expect(memory().ui.lastToast).toBe('同步失败');
    expect(memory().storage.map.has(KEY_ORDER_CONFIRM_SELECTED_CART_IDS)).toBe(false);
  });

  it('a line that sold out meanwhile drops out; with nothing ticked left, "请先勾选商品" and no hand-off', async () => {
    serviceCart([line(1)]);
    const page = await openCart();
    serviceCart([line(1, { stock: 0 })]);
    await page.checkout();
    expect(memory().ui.lastToast).toBe('请先勾选商品');
    expect(memory().storage.map.has(KEY_ORDER_CONFIRM_SELECTED_CART_IDS)).toBe(false);
    expect(memory().pages.top()?.route).toBe('pages/cart/cart');
  });
});
