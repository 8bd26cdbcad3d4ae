/*
 * Exercises listing and creating orders from outside, by sending requests through a test client
 * and judging the replies. Each test starts with a client and two session tokens that the setup
 * hook hands over through shared variables. Created orders are mostly checked by reading them back
 * through the list, so those tests cover writing and reply shaping together. A few tests go to the
 * database directly, to change stock or to compare catalogue rows before and after.
 */
import { eq } from 'drizzle-orm';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Order } from '../../src/service/types/mall';
import { findProduct } from '../mall/store';
import { products } from '../mall/schema';
import { ownerAndOther } from '../test-support';

type Client = Awaited<ReturnType<typeof ownerAndOther>>['client'];
/**
 * Reassigned before each test, so code that runs while the tests are still being collected, such
 * as the `it.each` tables, can't read these three yet.
 */
let client: Client;
let owner: string;
let other: string;

// Tests count on the sample data being back: one sets product 2002's stock to 0, and later ones
// put that product in a cart. The outer parentheses are needed because a statement starting with a
// brace would parse as a block.
beforeEach(async () => {
  ({ client, owner, other } = await ownerAndOther());
});

/**
 * The merge is shallow. A given `buy_now` replaces the default whole, so one without `spec_key`
 * sends none, and an explicit `undefined` removes the default, which is how the cart tests turn
 * buy-now off.
 */
const order = (fields: Record<string, unknown> = {}) => ({
  address_id: 1,
  client_platform: 'app',
  buy_now: { product_id: 2001, quantity: 2, spec_key: '2001-2' },
  pay_channel: 'wechat',
  ...fields,
});

/**
 * Checks the status itself, so a refused listing fails here and not later on a missing list.
 */
const ordersOf = async (token: string, group?: string) => {
  const reply = await client.call('GET', `/api/orders${group ? `?status_group=${group}` : ''}`, { token });
  expect(reply.status).toBe(200);
  return reply.json.list as Order[];
};

describe('the order list', () => {
  it("holds the sample user's orders, newest first, one group each", async () => {
    const all = await ordersOf(owner);
    expect(all.map((o) => o.status)).toEqual([
      'pending_pay',
      'paid',
      'shipped',
      'shipped',
      'closed',
      'closed',
      'completed',
      'completed',
    ]);
    // Ids stand in for age here: they must fall from first to last. The sort works on a copy,
    // leaving the replied order to compare with.
    expect(all.map((o) => o.id)).toEqual([...all.map((o) => o.id)].sort((a, b) => b - a));
    const groups = Object.fromEntries(
      await Promise.all(
        ['pay', 'ship', 'receive', 'review', 'refund'].map(async (g) => [
          g,
          (await ordersOf(owner, g)).map((o) => o.status),
        ]),
      ),
    );
    // Six of the eight orders appear. The other closed order has no after-sale and the other
    // completed one has no review pending, so both are listed only without a group.
    expect(groups).toEqual({
      pay: ['pending_pay'],
      ship: ['paid'],
      receive: ['shipped', 'shipped'],
      review: ['completed'],
      refund: ['closed'],
    });
    // The second user has no orders, so a listing that ignored whose session it is would fail
    // here.
    expect(await ordersOf(other)).toEqual([]);
  });

  it('sends money in yuan, times as "YYYY-MM-DD HH:mm:ss", and the shipment of a shipped order', async () => {
    // Two sample orders are shipped, so the courier's name picks the one meant.
    const shipped = (await ordersOf(owner, 'receive')).find((o) => o.shipping_company === '韵达快递')!;
    expect(shipped).toMatchObject({
      total_amount: 61.9,
      paid_amount: 61.9,
      pay_method: 'wechat',
      shipping_company: '韵达快递',
      consignee_name: '林小绿',
      consignee_region: '上海市 上海市 浦东新区',
      after_sale_status: 'none',
      can_pay: false,
    });
    // The record leaves these fields out when there is no time to send, and `toMatch` fails on
    // undefined, so this also proves that all three are present.
    for (const time of [shipped.paid_at, shipped.shipped_at, shipped.auto_receive_deadline]) {
      expect(time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
    expect(shipped.items[0]).toMatchObject({ product_name: '草莓苗 3株', sku_name: '6株', price: 45, quantity: 1 });
    const pending = (await ordersOf(owner, 'pay'))[0];
    expect(pending).toMatchObject({ total_amount: 24, paid_amount: null, can_pay: true });
    // An unpaid order carries a null `paid_amount` but no `paid_at` key at all.
    expect(pending.paid_at).toBeUndefined();
  });

  it('refuses an unknown group and a caller without a session', async () => {
    expect((await client.call('GET', '/api/orders?status_group=later', { token: owner })).json).toEqual({
      ok: false,
      message: '订单分组不正确',
    });
    expect((await client.call('GET', '/api/orders')).status).toBe(401);
  });
});

describe('creating an order', () => {
  it('prices a buy-now line from the catalogue, never from the request, and takes no stock yet', async () => {
    const db = await client.db();
    // Holds the product together with its specs, so the comparison at the end would catch a stock
    // change on either.
    const before = await findProduct(db, 2001);
    const reply = await client.call('POST', '/api/orders', {
      token: owner,
      body: order({ buy_now: { product_id: 2001, quantity: 2, spec_key: '2001-2', price: 0.01 }, total_amount: 0.02 }),
    });
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ ok: true, pending_pay: true, order_id: expect.any(Number) });
    // Looked up by id because the sample data already has an order waiting for payment.
    const created = (await ordersOf(owner, 'pay')).find((o) => o.id === reply.json.order_id)!;
    expect(created).toMatchObject({
      status: 'pending_pay',
      total_amount: 45.6,
      pay_method: 'wechat',
      items: [{ product_id: 2001, spec_key: '2001-2', sku_name: '10g 装', price: 22.8, quantity: 2 }],
    });
    expect(await findProduct(db, 2001)).toEqual(before);
  });

  it('keeps its own copy of the address', async () => {
    const reply = await client.call('POST', '/api/orders', { token: owner, body: order({ address_id: 2 }) });
    // Edits the address after the order was placed; the order must still show the old name, phone
    // and region.
    await client.call('PUT', '/api/addresses/2', {
      token: owner,
      body: {
        recipient_name: '王五',
        phone: '13700000000',
        region_text: '北京市 北京市 朝阳区',
        detail_address: '望京',
        label: '',
        is_default: false,
      },
    });
    const created = (await ordersOf(owner)).find((o) => o.id === reply.json.order_id)!;
    expect(created).toMatchObject({
      consignee_name: '林小绿',
      consignee_phone: '13800000000',
      consignee_region: '上海市 上海市 徐汇区',
      consignee_address: '漕溪北路398号汇智大厦9楼前台',
      address_snapshot: '上海市 上海市 徐汇区 漕溪北路398号汇智大厦9楼前台',
    });
  });

  // The address is checked before the goods, so rows about goods keep the owner's valid address 1.
  // The last row adds `cart_ids` to the default `buy_now`, which gives both at once.
  it.each([
    ["another user's address", order({ address_id: 1 }), 'other', '收货地址不存在'],
    ['no address', order({ address_id: undefined }), 'owner', '收货地址不存在'],
    ['an address id that is text', order({ address_id: '1' }), 'owner', '收货地址不存在'],
    ['a sold-out product', order({ buy_now: { product_id: 2007, quantity: 1 } }), 'owner', '库存不足'],
    [
      'more than the spec has',
      order({ buy_now: { product_id: 2001, quantity: 61, spec_key: '2001-2' } }),
      'owner',
      '库存不足',
    ],
    ['an unknown product', order({ buy_now: { product_id: 99999, quantity: 1 } }), 'owner', '商品不存在'],
    ['no spec for a product with specs', order({ buy_now: { product_id: 2001, quantity: 1 } }), 'owner', '规格不存在'],
    [
      "another product's spec",
      order({ buy_now: { product_id: 2001, quantity: 1, spec_key: '2003-1' } }),
      'owner',
      '规格不存在',
    ],
    [
      'a spec for a product without specs',
      order({ buy_now: { product_id: 2002, quantity: 1, spec_key: 'x' } }),
      'owner',
      '规格不存在',
    ],
    ['a quantity of 0', order({ buy_now: { product_id: 2002, quantity: 0 } }), 'owner', '数量不能小于1'],
    ['a quantity of 1.5', order({ buy_now: { product_id: 2002, quantity: 1.5 } }), 'owner', '数量必须是整数'],
    ['an unknown channel', order({ pay_channel: 'paypal' }), 'owner', '请选择支付方式'],
    ['buy-now and cart lines at once', order({ cart_ids: [1] }), 'owner', '立即购买与购物车商品不能一起下单'],
  ])('refuses %s with 400 and writes nothing', async (_label, body, who, message) => {
    // The rows name the caller by word because the table is built before the setup hook has any
    // tokens.
    const token = who === 'owner' ? owner : other;
    const before = (await ordersOf(token)).length;
    const reply = await client.call('POST', '/api/orders', { token, body });
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ ok: false, message });
    expect(await ordersOf(token)).toHaveLength(before);
  });

  it('refuses a product whose stock fell to 0 after it was shown', async () => {
    const db = await client.db();
    // Product 2002 has no specs, so its own row's stock is what the order is checked against.
    await db.update(products).set({ stock: 0 }).where(eq(products.id, 2002));
    const reply = await client.call('POST', '/api/orders', {
      token: owner,
      body: order({ buy_now: { product_id: 2002, quantity: 1 } }),
    });
    expect(reply.json).toEqual({ ok: false, message: '库存不足' });
  });

  it('needs a session', async () => {
    const reply = await client.call('POST', '/api/orders', { body: order() });
    expect(reply.status).toBe(401);
    expect(reply.json).toEqual({ ok: false, message: '请先登录' });
  });
});

describe('creating an order from cart lines', () => {
  /** Puts lines in the caller's cart; their cart ids in the order given. */
  async function addToCart(token: string, lines: Array<[productId: number, specKey: string, quantity: number]>) {
    // Added one after another, so that the cart's order follows the order given. The returned ids
    // cover the whole cart, and match the lines only if it was empty before.
    for (const [product_id, spec_key, quantity] of lines) {
      const reply = await client.call('POST', '/api/cart', { token, body: { product_id, spec_key, quantity } });
      expect(reply.json.ok).toBe(true);
    }
    const cart = (await client.call('GET', '/api/cart', { token })).json.list as Array<{ cart_id: number }>;
    return cart.map((line) => line.cart_id);
  }

  it('orders the named lines at their current prices, keeping which cart line each came from', async () => {
    const [seeds, soil, tools] = await addToCart(owner, [
      [2001, '2001-1', 2],
      [2022, '2022-2', 1],
      [2023, '', 1],
    ]);
    const reply = await client.call('POST', '/api/orders', {
      token: owner,
      body: order({ buy_now: undefined, cart_ids: [soil, seeds], pay_channel: 'alipay' }),
    });
    expect(reply.json).toMatchObject({ ok: true, pending_pay: true });
    const created = (await ordersOf(owner)).find((o) => o.id === reply.json.order_id)!;
    expect(created.total_amount).toBe(74.8); // 2 × 12.90 + 49.00
    // The request named soil before seeds, yet the items come back in cart order, and the unnamed
    // tools line stays out.
    expect(created.items.map((i) => [i.product_id, i.sku_name, i.quantity])).toEqual([
      [2001, '5g 装', 2],
      [2022, '20L', 1],
    ]);
    // The cart keeps its lines until the order is paid.
    const cart = (await client.call('GET', '/api/cart', { token: owner })).json.list as Array<{ cart_id: number }>;
    expect(cart.map((line) => line.cart_id)).toEqual([seeds, soil, tools]);
  });

  it('orders every line of the cart when the request names none', async () => {
    await addToCart(owner, [
      [2002, '', 1],
      [2004, '', 3],
    ]);
    // With neither `buy_now` nor `cart_ids`, the order falls back to the caller's whole cart.
    const reply = await client.call('POST', '/api/orders', { token: owner, body: order({ buy_now: undefined }) });
    const created = (await ordersOf(owner)).find((o) => o.id === reply.json.order_id)!;
    expect(created.items.map((i) => [i.product_id, i.quantity])).toEqual([
      [2002, 1],
      [2004, 3],
    ]);
  });

  // Each row is a function because it needs the client and tokens at run time. An undefined result
  // means the whole cart, here empty. The others name ids of which fewer are found than asked for,
  // as in the last row, where one of two is found and the good line isn't ordered alone.
  it.each([
    ['an empty cart', async () => undefined],
    ["another user's cart line", async () => addToCart(other, [[2002, '', 1]])],
    [
      'a line deleted since',
      async () => {
        const ids = await addToCart(owner, [[2002, '', 1]]);
        await client.call('DELETE', `/api/cart/${ids[0]}`, { token: owner });
        return ids;
      },
    ],
    [
      'one good line and one that is not in the cart',
      async () => [...(await addToCart(owner, [[2002, '', 1]])), 99999],
    ],
  ])('refuses %s with "购物车商品已失效"', async (_label, prepare) => {
    const ids = await prepare();
    const reply = await client.call('POST', '/api/orders', {
      token: owner,
      body: order({ buy_now: undefined, cart_ids: ids }),
    });
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ ok: false, message: '购物车商品已失效' });
  });

  it('refuses a cart line above the stock left', async () => {
    const ids = await addToCart(owner, [[2002, '', 5]]);
    // Lowered only after the line is in the cart, so the refusal must come from the stock at
    // ordering time: 5 wanted, 4 left.
    await (await client.db()).update(products).set({ stock: 4 }).where(eq(products.id, 2002));
    const reply = await client.call('POST', '/api/orders', {
      token: owner,
      body: order({ buy_now: undefined, cart_ids: ids }),
    });
    expect(reply.json).toEqual({ ok: false, message: '库存不足' });
  });
});
