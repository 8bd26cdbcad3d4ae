// Every query of the cart lines. Changes run in one transaction each: the stock they check and
// the line they write are read and written together, so two requests at once cannot both pass
// the check on the same stock. Order creation reads the lines with `findCartLines` and removes
// the ordered ones with `removeCartLines` inside its own transaction (stock: `takeStock` of
// mall/store.ts).
import { and, asc, eq, sql } from 'drizzle-orm';
import { transaction, type Queryable } from '../core/db';
import { findProducts, type ProductRow, type SpecRow } from '../mall/store';
import { cartLines } from './schema';

export type CartLineRow = typeof cartLines.$inferSelect;

/** A line with its product as it is now. */
export interface CartEntry {
  line: CartLineRow;
  product: ProductRow;
  /** the product's specs in their order */
  specs: SpecRow[];
  /** the line's spec; null for a product without specs, or when the spec is no longer sold */
  spec: SpecRow | null;
}

/** Units of the line's spec (of the product without specs) on hand; 0 for a spec that is gone. */
export function entryStock({ line, product, spec }: CartEntry): number {
  if (spec) return spec.stock;
  return line.specKey ? 0 : product.stock;
}

/** Unit price in fen of the line's spec, else of the product. */
export function entryPriceFen({ product, spec }: CartEntry): number {
  return spec ? spec.priceFen : product.priceFen;
}

export const CART_MESSAGES = {
  noLine: '购物车商品不存在',
  noProduct: '商品不存在',
  noSpec: '规格不存在',
  chooseSpec: '请选择规格',
  badQuantity: '数量不能小于1',
  short: '库存不足',
  specSoldOut: '该规格已售罄',
} as const;

export type CartRefusal = (typeof CART_MESSAGES)[keyof typeof CART_MESSAGES];
export type CartChange = { ok: true; line: CartLineRow } | { ok: false; message: CartRefusal };

const refuse = (message: CartRefusal): CartChange => ({ ok: false, message });

function isQuantity(value: number): boolean {
  return Number.isSafeInteger(value) && value >= 1;
}

async function withProducts(db: Queryable, lines: CartLineRow[]): Promise<CartEntry[]> {
  const found = await findProducts(
    db,
    lines.map((line) => line.productId),
  );
  const byId = new Map(found.map((entry) => [entry.product.id, entry]));
  return lines.flatMap((line) => {
    const entry = byId.get(line.productId);
    if (!entry) return [];
    const spec = line.specKey ? (entry.specs.find((s) => s.key === line.specKey) ?? null) : null;
    return [{ line, product: entry.product, specs: entry.specs, spec }];
  });
}

/** The user's lines in the order they were first added. */
export async function listCart(db: Queryable, userId: number): Promise<CartEntry[]> {
  const lines = await db.select().from(cartLines).where(eq(cartLines.userId, userId)).orderBy(asc(cartLines.id)).all();
  return withProducts(db, lines);
}

/** The user's lines among `ids`, in cart order; ids of other users' lines or of none are left out. */
export async function findCartLines(db: Queryable, userId: number, ids: number[]): Promise<CartEntry[]> {
  if (!ids.length) return [];
  const lines = await db
    .select()
    .from(cartLines)
    .where(and(eq(cartLines.userId, userId), sql`${cartLines.id} IN ${[...new Set(ids)]}`))
    .orderBy(asc(cartLines.id))
    .all();
  return withProducts(db, lines);
}

/** Removes the user's lines among `ids` (others' are untouched); the number removed. */
export async function removeCartLines(db: Queryable, userId: number, ids: number[]): Promise<number> {
  if (!ids.length) return 0;
  const removed = await db
    .delete(cartLines)
    .where(and(eq(cartLines.userId, userId), sql`${cartLines.id} IN ${[...new Set(ids)]}`))
    .returning({ id: cartLines.id })
    .all();
  return removed.length;
}

/** Removes one of the user's lines; false when the user has no line of that id. */
export async function deleteCartLine(db: Queryable, userId: number, cartId: number): Promise<boolean> {
  return (await removeCartLines(db, userId, [cartId])) === 1;
}

function ownLine(db: Queryable, userId: number, cartId: number): Promise<CartLineRow | undefined> {
  return db
    .select()
    .from(cartLines)
    .where(and(eq(cartLines.id, cartId), eq(cartLines.userId, userId)))
    .get();
}

function lineOf(db: Queryable, userId: number, productId: number, specKey: string): Promise<CartLineRow | undefined> {
  return db
    .select()
    .from(cartLines)
    .where(and(eq(cartLines.userId, userId), eq(cartLines.productId, productId), eq(cartLines.specKey, specKey)))
    .get();
}

export interface CartAddition {
  productId: number;
  /** "" for a product without specs */
  specKey: string;
  quantity: number;
}

/**
 * Adds units of a product (of a spec) to the user's line of it, or starts that line. The line
 * never holds more than the stock: a larger quantity is capped at it.
 */
export function addToCart(db: Queryable, userId: number, add: CartAddition, now = new Date()): Promise<CartChange> {
  return transaction(db, async (tx) => {
    if (!isQuantity(add.quantity)) return refuse(CART_MESSAGES.badQuantity);
    const [found] = await findProducts(tx, [add.productId]);
    if (!found) return refuse(CART_MESSAGES.noProduct);
    const key = add.specKey.trim();
    let stock: number;
    if (found.specs.length) {
      if (!key) return refuse(CART_MESSAGES.chooseSpec);
      const spec = found.specs.find((s) => s.key === key);
      if (!spec) return refuse(CART_MESSAGES.noSpec);
      stock = spec.stock;
    } else {
      if (key) return refuse(CART_MESSAGES.noSpec);
      stock = found.product.stock;
    }
    if (stock <= 0) return refuse(CART_MESSAGES.short);
    const existing = await lineOf(tx, userId, add.productId, key);
    const quantity = Math.min((existing?.quantity ?? 0) + add.quantity, stock);
    const line = existing
      ? await tx.update(cartLines).set({ quantity }).where(eq(cartLines.id, existing.id)).returning().get()
      : await tx
          .insert(cartLines)
          .values({ userId, productId: add.productId, specKey: key, quantity, createdAt: now })
          .returning()
          .get();
    return { ok: true, line };
  });
}

/** Sets the quantity of one of the user's lines, within the stock of its spec. */
export function setCartQuantity(db: Queryable, userId: number, cartId: number, quantity: number): Promise<CartChange> {
  return transaction(db, async (tx) => {
    const line = await ownLine(tx, userId, cartId);
    if (!line) return refuse(CART_MESSAGES.noLine);
    if (!isQuantity(quantity)) return refuse(CART_MESSAGES.badQuantity);
    const [entry] = await withProducts(tx, [line]);
    if (!entry || quantity > entryStock(entry)) return refuse(CART_MESSAGES.short);
    return {
      ok: true,
      line: await tx.update(cartLines).set({ quantity }).where(eq(cartLines.id, line.id)).returning().get(),
    };
  });
}

/**
 * Moves one of the user's lines to another spec of its product. When the user already has a
 * line of that spec the two become that line (quantities summed, within the stock) and this
 * one goes; the result names the line that remains.
 */
export function switchCartSpec(db: Queryable, userId: number, cartId: number, specKey: string): Promise<CartChange> {
  return transaction(db, async (tx) => {
    const line = await ownLine(tx, userId, cartId);
    if (!line) return refuse(CART_MESSAGES.noLine);
    const [entry] = await withProducts(tx, [line]);
    const key = specKey.trim();
    const spec = entry?.specs.find((s) => s.key === key);
    if (!spec) return refuse(CART_MESSAGES.noSpec);
    if (key === line.specKey) return { ok: true, line };
    if (spec.stock <= 0) return refuse(CART_MESSAGES.specSoldOut);
    const other = await lineOf(tx, userId, line.productId, key);
    if (other) {
      const quantity = other.quantity + line.quantity;
      if (quantity > spec.stock) return refuse(CART_MESSAGES.short);
      await tx.delete(cartLines).where(eq(cartLines.id, line.id));
      return {
        ok: true,
        line: await tx.update(cartLines).set({ quantity }).where(eq(cartLines.id, other.id)).returning().get(),
      };
    }
    if (line.quantity > spec.stock) return refuse(CART_MESSAGES.short);
    return {
      ok: true,
      line: await tx.update(cartLines).set({ specKey: key }).where(eq(cartLines.id, line.id)).returning().get(),
    };
  });
}
