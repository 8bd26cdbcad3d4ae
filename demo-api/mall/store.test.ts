/*
 * Checks how stock is taken and how prices are stored, against the sample catalogue in a new
 * database for each test. Most tests call takeStock and then read the rows back through stockOf,
 * so they compare what was stored and not just the result returned. The expected figures are those
 * of the sample products, and a change there has to be carried over here.
 */
import { eq } from 'drizzle-orm';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../core/db';
import { failureOf, freshDb } from '../test-support';
import { products, productSpecs } from './schema';
import { findProduct, listProducts, takeStock } from './store';

let db: Db;
beforeEach(async () => {
  db = await freshDb();
});

/**
 * Reads through findProduct, which goes to the tables and not to the read cache. Specs become a
 * map from key to stock, empty for a product without specs.
 */
async function stockOf(productId: number) {
  const found = (await findProduct(db, productId))!;
  return { product: found.product.stock, specs: Object.fromEntries(found.specs.map((s) => [s.key, s.stock])) };
}

describe('stock', () => {
  it('takes a spec and its product together, and the product list shows it', async () => {
    // 2001: 180 in all, spec "2001-1" 120; 2002 has no specs: 160.
    expect(
      await takeStock(db, [
        { productId: 2001, specKey: '2001-1', quantity: 3 },
        { productId: 2002, quantity: 2 },
      ]),
    ).toEqual({ ok: true });
    // Three units leave both counts: 180 - 3 = 177 and 120 - 3 = 117, while the other spec keeps
    // its 60.
    expect(await stockOf(2001)).toEqual({ product: 177, specs: { '2001-1': 117, '2001-2': 60 } });
    expect((await stockOf(2002)).product).toBe(158);
    const listed = await listProducts(db);
    expect(listed.find((p) => p.id === 2001)!.stock).toBe(177);
  });

  it.each([
    ['more than the spec has', { productId: 2001, specKey: '2001-2', quantity: 61 }],
    ['a product out of stock', { productId: 2007, quantity: 1 }],
    ['a spec of another product', { productId: 2002, specKey: '2001-1', quantity: 1 }],
    ['an unknown product', { productId: 999, quantity: 1 }],
    ['no quantity', { productId: 2002, quantity: 0 }],
  ])('takes nothing at all when one line is %s', async (_label, short) => {
    // The good line comes first, so its 5 units are already taken when the second line fails.
    // Finding 160 afterwards, not 155, shows that the transaction was rolled back.
    const result = await takeStock(db, [{ productId: 2002, quantity: 5 }, short]);
    expect(result).toEqual({ ok: false, short });
    expect((await stockOf(2002)).product).toBe(160);
    expect(await stockOf(2001)).toEqual({ product: 180, specs: { '2001-1': 120, '2001-2': 60 } });
  });

  it('never sells more than there is when buyers come at once', async () => {
    // 2014 has 70: ten buyers of 10 each, only seven can have theirs.
    const results = await Promise.all(
      Array.from({ length: 10 }, () => takeStock(db, [{ productId: 2014, quantity: 10 }])),
    );
    // Seven purchases of 10 use up all 70, and the other three must fail instead of pushing the
    // stock below zero.
    expect(results.filter((r) => r.ok)).toHaveLength(7);
    expect((await stockOf(2014)).product).toBe(0);
  });

  it('refuses a negative stock or price in the table itself', async () => {
    expect(await failureOf(db.update(products).set({ stock: -1 }).where(eq(products.id, 2001)))).toMatch(/CHECK/);
    expect(
      await failureOf(db.update(productSpecs).set({ priceFen: -5 }).where(eq(productSpecs.key, '2001-1'))),
    ).toMatch(/CHECK/);
  });

  it('keeps prices in fen and sends yuan', async () => {
    const found = (await findProduct(db, 2001))!;
    // The sample prices 12.9 and 22.8 yuan are stored as the whole numbers 1290 and 2280.
    expect(found.product.priceFen).toBe(1290);
    expect(found.specs.map((s) => s.priceFen)).toEqual([1290, 2280]);
  });
});
