/*
 * Checks the cart store's functions directly against a database, with no HTTP in between. Lines
 * are put in the cart through `add`, the function under test is then called, and the cart is read
 * back through `quantities`, so a refusal is checked both by its message and by what it leaves
 * behind. The expected numbers rest on the sample stock, so a change to the sample products' stock
 * or spec keys means changing them here too. The last block writes to the tables without the
 * store, to reach the constraints themselves.
 */
import { eq } from 'drizzle-orm';
import { beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_USER_ID } from '../account/seed';
import { userForPhone } from '../account/store';
import type { Db } from '../core/db';
import { products, productSpecs } from '../mall/schema';
import { failureOf, freshDb } from '../test-support';
import { cartLines } from './schema';
import {
  addToCart,
  entryStock,
  findCartLines,
  listCart,
  removeCartLines,
  setCartQuantity,
  switchCartSpec,
  type CartAddition,
} from './store';

// Sample stock: 2001 has specs 2001-1 (120) and 2001-2 (60); 2002 has no specs (160);
// 2007 is sold out; 2014 has 70.
let db: Db;
/**
 * A second user's id, for the cases where a line must not be reachable by anyone but its owner.
 */
let other: number;
const me = SAMPLE_USER_ID;

// The database is replaced before each test, because some tests empty a spec's stock or delete a
// product, and many expect a cart that starts empty.
beforeEach(async () => {
  db = await freshDb();
  other = (await userForPhone(db, '13900000009')).id;
});

/**
 * Throws on a refusal, so a failed setup step shows its own message instead of a puzzling mismatch
 * later. The returned line gives the tests the id they act on.
 */
async function add(productId: number, quantity = 1, specKey = '', user = me) {
  const change = await addToCart(db, user, { productId, specKey, quantity });
  if (!change.ok) throw new Error(change.message);
  return change.line;
}

/**
 * Reads through `listCart`, which orders by line id, so these comparisons also check the order of
 * the cart.
 */
const quantities = async (user = me) =>
  (await listCart(db, user)).map(({ line }) => [line.productId, line.specKey, line.quantity]);

describe('adding to the cart', () => {
  // The blank spec key is trimmed to "" and so counts as no choice, while 1.5 fails the
  // whole-number check before the product is looked up.
  it.each<[string, CartAddition, string]>([
    ['no quantity', { productId: 2002, specKey: '', quantity: 0 }, '数量不能小于1'],
    ['a fraction', { productId: 2002, specKey: '', quantity: 1.5 }, '数量不能小于1'],
    ['an unknown product', { productId: 999, specKey: '', quantity: 1 }, '商品不存在'],
    ['a product with specs and no spec', { productId: 2001, specKey: ' ', quantity: 1 }, '请选择规格'],
    ['a spec of another product', { productId: 2001, specKey: '2003-1', quantity: 1 }, '规格不存在'],
    ['a spec for a product without specs', { productId: 2002, specKey: '2001-1', quantity: 1 }, '规格不存在'],
    ['a sold-out product', { productId: 2007, specKey: '', quantity: 1 }, '库存不足'],
  ])('refuses %s and keeps nothing', async (_name, addition, message) => {
    expect(await addToCart(db, me, addition)).toEqual({ ok: false, message });
    expect(await quantities()).toEqual([]);
  });

  // 50 + 20 would be 70, but 2001-2 has 60, so the line stops there and the call still succeeds.
  // The line is updated in place and keeps its first position; the key with spaces around it is
  // stored trimmed.
  it('adds to the line of the same product and spec, capped at the stock', async () => {
    await add(2001, 50, '2001-2');
    await add(2002, 2);
    await add(2001, 1, ' 2001-1 ');
    const capped = await add(2001, 20, '2001-2');
    expect(capped.quantity).toBe(60);
    expect(await quantities()).toEqual([
      [2001, '2001-2', 60],
      [2002, '', 2],
      [2001, '2001-1', 1],
    ]);
  });

  // Ten additions of 10 ask for 100 units of a stock of 70. Seven fill the line and the other
  // three leave it at 70, which holds only if each addition reads the quantity the one before it
  // wrote.
  it('never lets buyers adding at once pass the stock together', async () => {
    await Promise.all(
      Array.from({ length: 10 }, () => addToCart(db, me, { productId: 2014, specKey: '', quantity: 10 })),
    );
    expect(await quantities()).toEqual([[2014, '', 70]]);
  });
});

describe('changing lines', () => {
  // 61 and 60 stand on either side of the stock of 2001-2. The other user gets the same answer as
  // for a line that does not exist.
  it('sets a quantity within the stock and only on the own line', async () => {
    const line = await add(2001, 1, '2001-2');
    expect(await setCartQuantity(db, me, line.id, 61)).toEqual({ ok: false, message: '库存不足' });
    expect(await setCartQuantity(db, me, line.id, 0)).toEqual({ ok: false, message: '数量不能小于1' });
    expect(await setCartQuantity(db, other, line.id, 2)).toEqual({ ok: false, message: '购物车商品不存在' });
    expect((await setCartQuantity(db, me, line.id, 60)).ok).toBe(true);
    expect(await quantities()).toEqual([[2001, '2001-2', 60]]);
  });

  // The first switch changes the spec on the same row, so `small.id` survives. The second finds
  // that row already holding 2001-2, adds 3 + 4 = 7 to it and deletes the line being switched.
  it('switches a spec, or merges into the line that has it', async () => {
    const small = await add(2001, 3, '2001-1');
    expect((await switchCartSpec(db, me, small.id, '2001-2')).ok).toBe(true);
    expect(await quantities()).toEqual([[2001, '2001-2', 3]]);

    const again = await add(2001, 4, '2001-1');
    const merged = await switchCartSpec(db, me, again.id, '2001-2');
    expect(merged).toMatchObject({ ok: true, line: { id: small.id, quantity: 7 } });
    expect(await quantities()).toEqual([[2001, '2001-2', 7]]);
  });

  const soldOut = (key: string) => db.update(productSpecs).set({ stock: 0 }).where(eq(productSpecs.key, key));
  // Stock of 2001-2 is 60: a line of 61 fits 2001-1 (120) but not the target, and merging 30 into
  // 40 would make 70. Unlike `addToCart`, a switch refuses here instead of capping.
  it.each<[string, number, string, () => Promise<unknown>, string]>([
    ['an unknown spec', 3, '2003-1', async () => {}, '规格不存在'],
    ['a sold-out spec', 3, '2001-2', () => soldOut('2001-2'), '该规格已售罄'],
    ['a spec with less than the line', 61, '2001-2', async () => {}, '库存不足'],
    ['a merge above the stock', 30, '2001-2', () => add(2001, 40, '2001-2'), '库存不足'],
  ])('refuses %s and changes nothing', async (_name, quantity, key, prepare, message) => {
    const line = await add(2001, quantity, '2001-1');
    await prepare();
    // Taken after `prepare`, since the merge case adds a second line there.
    const before = await quantities();
    expect(await switchCartSpec(db, me, line.id, key)).toEqual({ ok: false, message });
    expect(await quantities()).toEqual(before);
  });
});

describe('lines for orders', () => {
  // The unknown id and the other user's id are skipped without an error, and the returned count
  // covers just the rows deleted, so a caller can compare it with the number it asked for.
  it("finds and removes only the user's own lines", async () => {
    const mine = await add(2002, 2);
    const theirs = await add(2002, 1, '', other);
    expect((await findCartLines(db, me, [theirs.id, mine.id, 9999])).map((e) => e.line.id)).toEqual([mine.id]);
    expect(await removeCartLines(db, me, [mine.id, theirs.id])).toBe(1);
    expect(await quantities()).toEqual([]);
    expect(await quantities(other)).toEqual([[2002, '', 1]]);
  });

  // The line still carries its spec key, which is how `entryStock` tells a vanished spec from a
  // product without specs; otherwise the product's own stock would be used.
  it('gives a line whose spec is gone no stock', async () => {
    const line = await add(2001, 2, '2001-2');
    await db.delete(productSpecs).where(eq(productSpecs.key, '2001-2'));
    const [entry] = await findCartLines(db, me, [line.id]);
    expect(entry.spec).toBeNull();
    expect(entryStock(entry)).toBe(0);
  });
});

describe('the table itself', () => {
  // The row repeats the key of the line just added. "No spec" is stored as "" and not null because
  // SQLite treats nulls in a unique index as different from one another, which would let such a
  // pair through.
  it('keeps one line per user, product and spec, a quantity of at least 1, and goes with its product', async () => {
    const line = await add(2002, 1);
    const row = { userId: me, productId: 2002, specKey: '', quantity: 1, createdAt: new Date() };
    expect(await failureOf(db.insert(cartLines).values(row))).toMatch(/UNIQUE/);
    expect(await failureOf(db.update(cartLines).set({ quantity: 0 }).where(eq(cartLines.id, line.id)))).toMatch(
      /CHECK/,
    );
    await db.delete(products).where(eq(products.id, 2002));
    expect(await quantities()).toEqual([]);
  });
});
