/*
 * Exercises the cart kept in local storage for a shopper without an account session, and its
 * transfer to the service after login. Tests either store raw lines or add them through the cart
 * functions, then read them back with readGuestCart, so they see the lines as the cart page would.
 * For the push, a canned answer to POST /api/cart plays the service, and the recorded requests
 * show what was sent and in which order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memory } from '@/platform/memory';
import type { CartLine, ProductSpec } from '@/service/types/mall';
import {
  addToGuestCart,
  guestCartMergeKey,
  nextGuestCartId,
  readGuestCart,
  removeGuestCartLine,
  setGuestCartQuantity,
  switchGuestCartSpec,
  syncGuestCart,
  type GuestCartItem,
} from './guest-cart';
import { KEY_LOCAL_CART, KEY_TOKEN } from '@/stores/storage-keys';

function spec(key: string, stock: number, patch: Partial<ProductSpec> = {}): ProductSpec {
  return { key, name: `规格${key}`, price: 10, stock, image: '', thumb_image: '', ...patch };
}
/**
 * Leaves quantity out on purpose: an item added without one counts as 1.
 */
function item(productId: number, patch: Partial<GuestCartItem> = {}): GuestCartItem {
  return {
    product_id: productId,
    name: `商品${productId}`,
    image: '',
    price: 9.9,
    stock: 10,
    spec_key: '',
    spec_name: '',
    specs: [],
    ...patch,
  };
}
function line(cartId: number, productId: number, patch: Partial<CartLine> = {}): CartLine {
  return {
    cart_id: cartId,
    product_id: productId,
    name: `商品${productId}`,
    image: '',
    price: 10,
    quantity: 1,
    stock: 10,
    spec_key: '',
    spec_name: '',
    specs: [],
    ...patch,
  };
}
/**
 * Bypasses the cart functions and takes any value, so damaged lines can be stored too.
 */
function store(lines: unknown): void {
  memory().storage.map.set(KEY_LOCAL_CART, JSON.stringify(lines));
}
const storedIds = () => readGuestCart().map((l) => l.cart_id);
/**
 * Lists the bodies in sending order, including those the service refused.
 */
const cartAdds = () =>
  memory()
    .http.requests.filter((r) => r.method === 'POST' && r.path === '/api/cart')
    .map((r) => r.data as { product_id: number; quantity: number; spec_key: string });

// The push needs a token; the logged-out test removes it again.
beforeEach(() => {
  memory().storage.map.set(KEY_TOKEN, 'tok');
});

describe('guest cart: reading and ids', () => {
  it.each([
    ['absent', undefined],
    ['empty text', ''],
    ['not JSON', '{oops'],
    ['not a list', JSON.stringify({ cart_id: -1 })],
  ])('%s reads as an empty cart', (_name, value) => {
    if (value !== undefined) memory().storage.map.set(KEY_LOCAL_CART, value);
    expect(readGuestCart()).toEqual([]);
  });

  it('drops unreadable lines and gives a line without a negative id a fresh one, kept from then on', () => {
    // The string and the line with product_id 0 are dropped. The line without an id and the one
    // with the positive id 3 are numbered on from -1, as -2 and -3.
    store([line(-1, 5), 'junk', { product_id: 0 }, { ...line(0, 6), cart_id: undefined }, line(3, 7)]);
    expect(storedIds()).toEqual([-1, -2, -3]);
    expect(storedIds()).toEqual([-1, -2, -3]);
  });

  it('numbers lines -1, -2, ... and after deleting -1 the next one is -3', () => {
    expect(nextGuestCartId([])).toBe(-1);
    addToGuestCart(item(1));
    addToGuestCart(item(2));
    expect(storedIds()).toEqual([-1, -2]);
    // With -1 gone, only -2 is left. The next id goes below it to -3; numbering by the count of
    // lines would hand out -2 a second time.
    removeGuestCartLine(-1);
    addToGuestCart(item(3));
    expect(storedIds()).toEqual([-2, -3]);
  });
});

describe('guest cart: adding', () => {
  // Columns are stock, first and second quantity, and the sum expected. With stock 4, 2 + 3 is cut
  // to 4; stock 0 sets no cap, so 5 stays.
  it.each([
    ['sums the quantities', 10, 2, 3, 5],
    ['caps the sum at the stock', 4, 2, 3, 4],
    ['does not cap at stock 0', 0, 2, 3, 5],
  ])('the same product and spec twice %s', (_name, stock, first, second, expected) => {
    addToGuestCart(item(1, { spec_key: 'a', stock, quantity: first }));
    addToGuestCart(item(1, { spec_key: ' a ', stock, quantity: second }));
    const lines = readGuestCart();
    expect(lines).toHaveLength(1);
    expect(lines[0].quantity).toBe(expected);
    expect(guestCartMergeKey(1, ' a ')).toBe(guestCartMergeKey(1, 'a'));
  });

  it('a merged line keeps its name and takes the new price, and the image only when one is given', () => {
    addToGuestCart(item(1, { name: '番茄 · 小包', image: 'a.jpg', price: 5 }));
    addToGuestCart(item(1, { name: '别的名字', image: '', price: 6 }));
    expect(readGuestCart()[0]).toMatchObject({ name: '番茄 · 小包', image: 'a.jpg', price: 6, quantity: 2 });
  });
});

describe('guest cart: push after login', () => {
  // Fixture: three lines; the service accepts product 1 and 3 and refuses product 2.
  function fixture(): void {
    store([line(-1, 1, { quantity: 2, spec_key: 'a' }), line(-2, 2), line(-3, 3)]);
    memory().http.on('POST', '/api/cart', (req) => {
      const id = (req.data as { product_id: number }).product_id;
      return id === 2 ? { body: { ok: false, message: '库存不足' } } : { body: { ok: true } };
    });
  }

  it('drops each accepted line at once; a refusal stops the push and keeps that line and the rest', async () => {
    fixture();
    expect(await syncGuestCart()).toEqual({ ok: false, message: '库存不足' });
    // Lines go out one after another, so product 3 is not sent once product 2 is refused.
    expect(cartAdds()).toEqual([
      { product_id: 1, quantity: 2, spec_key: 'a' },
      { product_id: 2, quantity: 1, spec_key: '' },
    ]);
    expect(storedIds()).toEqual([-2, -3]);
  });

  it('a later push never sends an accepted line again', async () => {
    fixture();
    await syncGuestCart();
    removeGuestCartLine(-2);
    // The first push took -1 out of storage and the refused -2 was removed by hand, so only
    // product 3 is left to send.
    expect(await syncGuestCart()).toEqual({ ok: true });
    expect(cartAdds().map((a) => a.product_id)).toEqual([1, 2, 3]);
    // When the last line is accepted the storage entry itself goes, rather than staying as an
    // empty list.
    expect(memory().storage.map.has(KEY_LOCAL_CART)).toBe(false);
  });

  it('a lost connection rejects and keeps only the lines not yet accepted', async () => {
    store([line(-1, 1), line(-2, 2)]);
    memory().http.on('POST', '/api/cart', (req) =>
      (req.data as { product_id: number }).product_id === 1
        ? { body: { ok: true } }
        : { transportError: 'request:fail' },
    );
    // A transport failure rejects, unlike a refusal, which resolves with ok false. Line -1 was
    // dropped before the second request, so a retry cannot add it twice.
    await expect(syncGuestCart()).rejects.toThrow('request:fail');
    expect(storedIds()).toEqual([-2]);
  });

  it('a refusal without a message reads "同步失败"', async () => {
    store([line(-1, 1)]);
    memory().http.on('POST', '/api/cart', { body: { ok: false } });
    expect(await syncGuestCart()).toEqual({ ok: false, message: '同步失败' });
  });

  it('logged out: "未登录" and nothing sent; an empty cart: ok and nothing written', async () => {
    store([line(-1, 1)]);
    memory().storage.map.delete(KEY_TOKEN);
    expect(await syncGuestCart()).toEqual({ ok: false, message: '未登录' });
    memory().storage.map.set(KEY_TOKEN, 'tok');
    store([]);
    expect(await syncGuestCart()).toEqual({ ok: true });
    expect(cartAdds()).toEqual([]);
    // The stored text is untouched: with nothing to push, the entry is neither rewritten nor
    // removed.
    expect(memory().storage.map.get(KEY_LOCAL_CART)).toBe('[]');
  });

  it('a push asked for while one runs joins it instead of sending the lines twice', async () => {
    store([line(-1, 1)]);
    memory().http.on('POST', '/api/cart', { body: { ok: true } });
    // Both calls start before the service has answered, while line -1 is still stored; two
    // independent pushes would each send it.
    const [a, b] = await Promise.all([syncGuestCart(), syncGuestCart()]);
    expect(a).toEqual({ ok: true });
    expect(b).toEqual({ ok: true });
    expect(cartAdds()).toHaveLength(1);
  });
});

describe('guest cart: the cart page operations', () => {
  // Columns are stock, wanted and expected quantity; the line starts at 2. At stock 0 no quantity
  // from 1 up to the stock exists, so the 2 is kept.
  it.each([
    ['clamped to the stock', 5, 9, 5],
    ['clamped to 1', 5, 0, 1],
    ['unchanged on a sold-out line', 0, 3, 2],
  ])('quantity %s', (_name, stock, wanted, expected) => {
    store([line(-1, 1, { quantity: 2, stock })]);
    setGuestCartQuantity(-1, wanted);
    expect(readGuestCart()[0].quantity).toBe(expected);
  });

  const specs = [spec('a', 5), spec('b', 2, { image: ' b.jpg ', price: 12.5 }), spec('c', 0), spec('d', 4)];

  // The line to switch holds 3 pieces. Spec b has stock 2, too few for them. Spec d has stock 4,
  // enough for 3 alone, but the other line already holds 2 of it and 5 is too many.
  it.each([
    ['an unknown line', -9, 'b', '购物车商品不存在'],
    ['an unknown spec', -1, 'x', '规格不存在'],
    ['a sold-out spec', -1, 'c', '该规格已售罄'],
    ['a quantity above the target stock', -1, 'b', '目标规格库存不足'],
    ['a merge above the target stock', -1, 'd', '合并后库存不足'],
  ])('switching refuses %s', (_name, cartId, key, message) => {
    store([line(-1, 1, { quantity: 3, spec_key: 'a', specs }), line(-2, 1, { quantity: 2, spec_key: 'd', specs })]);
    expect(switchGuestCartSpec(cartId, key)).toEqual({ ok: false, message });
    expect(readGuestCart()).toHaveLength(2);
  });

  it('switching takes the spec name, price, stock and picture', () => {
    // Quantity 2 equals the stock of spec b, which is still allowed. The spec's picture replaces
    // the line's own, and the spaces around key and image are trimmed.
    store([line(-1, 1, { quantity: 2, spec_key: 'a', image: 'own.jpg', specs })]);
    expect(switchGuestCartSpec(-1, ' b ')).toEqual({ ok: true });
    expect(readGuestCart()[0]).toMatchObject({
      spec_key: 'b',
      spec_name: '规格b',
      image: 'b.jpg',
      price: 12.5,
      stock: 2,
      quantity: 2,
    });
  });

  it('switching onto a spec another line has merges the two into that line', () => {
    // The target line survives with 1 + 2 = 3 pieces, within the stock of 4, and mergedCartId
    // tells the caller which line that is. Its empty spec list is filled from the line that was
    // switched.
    store([line(-1, 1, { quantity: 1, spec_key: 'a', specs }), line(-2, 1, { quantity: 2, spec_key: 'd', specs: [] })]);
    expect(switchGuestCartSpec(-1, 'd')).toEqual({ ok: true, mergedCartId: -2 });
    const lines = readGuestCart();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ cart_id: -2, quantity: 3, spec_key: 'd', stock: 4, specs });
  });
});
