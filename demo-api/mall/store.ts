// Every query of the mall tables: products and specs, stock, the plants' products, banners and
// search records. The product list, the banners and the plants' specs are kept in the read
// cache; every function here that changes products, specs or banners drops it.
import { and, asc, eq, gte, lt, sql } from 'drizzle-orm';
import { cached, invalidate } from '../core/cache';
import { transaction, type Queryable } from '../core/db';
import { nowAndThen, RECORD_RETENTION_MS } from '../core/limits';
import { banners, plantProducts, products, productSpecs, searchRecords } from './schema';

export type ProductRow = typeof products.$inferSelect;
export type SpecRow = typeof productSpecs.$inferSelect;
export type BannerRow = typeof banners.$inferSelect;
export type SearchRecordRow = typeof searchRecords.$inferSelect;

const FAMILY = 'mall';

/** The product list's columns, in catalogue order. */
export function listProducts(db: Queryable) {
  return cached(db, FAMILY, 'products', () => productList(db));
}

function productList(db: Queryable) {
  return db
    .select({
      id: products.id,
      name: products.name,
      intro: products.intro,
      image: products.image,
      thumbImage: products.thumbImage,
      priceFen: products.priceFen,
      stock: products.stock,
    })
    .from(products)
    .orderBy(asc(products.id))
    .all();
}

export interface ProductWithSpecs {
  product: ProductRow;
  specs: SpecRow[];
}

/** Products with their specs, in the order of `ids` (unknown ids are left out). */
export async function findProducts(db: Queryable, ids: number[]): Promise<ProductWithSpecs[]> {
  if (!ids.length) return [];
  const wanted = [...new Set(ids)];
  const [rows, specs] = await Promise.all([
    db
      .select()
      .from(products)
      .where(sql`${products.id} IN ${wanted}`)
      .all(),
    db
      .select()
      .from(productSpecs)
      .where(sql`${productSpecs.productId} IN ${wanted}`)
      .orderBy(asc(productSpecs.productId), asc(productSpecs.sortOrder))
      .all(),
  ]);
  const byId = new Map(rows.map((product) => [product.id, { product, specs: [] as SpecRow[] }]));
  for (const spec of specs) byId.get(spec.productId)?.specs.push(spec);
  return ids.flatMap((id) => byId.get(id) ?? []);
}

export async function findProduct(db: Queryable, id: number): Promise<ProductWithSpecs | undefined> {
  return (await findProducts(db, [id]))[0];
}

export interface StockLine {
  productId: number;
  /** "" or absent for a product without specs */
  specKey?: string;
  quantity: number;
}

export type TakeStockResult = { ok: true } | { ok: false; short: StockLine };

/**
 * Takes the stock of every line at once, or none of it: a line whose product or spec has too
 * little left stops the whole change. The spec's stock and the product's total go down together.
 */
export async function takeStock(db: Queryable, lines: StockLine[]): Promise<TakeStockResult> {
  invalidate(db, FAMILY);
  class Short extends Error {
    constructor(readonly line: StockLine) {
      super('short');
    }
  }
  try {
    await transaction(db, async (tx) => {
      for (const line of lines) {
        if (!Number.isInteger(line.quantity) || line.quantity <= 0) throw new Short(line);
        if (line.specKey) {
          const spec = await tx
            .update(productSpecs)
            .set({ stock: sql`${productSpecs.stock} - ${line.quantity}` })
            .where(
              and(
                eq(productSpecs.key, line.specKey),
                eq(productSpecs.productId, line.productId),
                gte(productSpecs.stock, line.quantity),
              ),
            )
            .returning({ key: productSpecs.key })
            .get();
          if (!spec) throw new Short(line);
        }
        const product = await tx
          .update(products)
          .set({ stock: sql`max(${products.stock} - ${line.quantity}, 0)` })
          .where(
            line.specKey
              ? eq(products.id, line.productId)
              : and(eq(products.id, line.productId), gte(products.stock, line.quantity)),
          )
          .returning({ id: products.id })
          .get();
        if (!product) throw new Short(line);
      }
    });
    return { ok: true };
  } catch (error) {
    if (error instanceof Short) return { ok: false, short: error.line };
    throw error;
  }
}

export interface SkuRow {
  plantId: number;
  product: Pick<ProductRow, 'id' | 'name' | 'image' | 'thumbImage' | 'priceFen' | 'stock'>;
  /** null for a product without specs */
  spec: Pick<SpecRow, 'key' | 'name' | 'priceFen' | 'stock' | 'image' | 'thumbImage'> | null;
}

/** Every spec of the products sold for the plants (a product without specs counts once), in page order. */
export async function plantSkus(db: Queryable, plantIds?: number[]): Promise<SkuRow[]> {
  const all = await cached(db, FAMILY, 'plant-skus', () => plantSkuRows(db));
  if (!plantIds) return all;
  const wanted = new Set(plantIds);
  return all.filter((row) => wanted.has(row.plantId));
}

function plantSkuRows(db: Queryable): Promise<SkuRow[]> {
  return db
    .select({
      plantId: plantProducts.plantId,
      product: {
        id: products.id,
        name: products.name,
        image: products.image,
        thumbImage: products.thumbImage,
        priceFen: products.priceFen,
        stock: products.stock,
      },
      spec: {
        key: productSpecs.key,
        name: productSpecs.name,
        priceFen: productSpecs.priceFen,
        stock: productSpecs.stock,
        image: productSpecs.image,
        thumbImage: productSpecs.thumbImage,
      },
    })
    .from(plantProducts)
    .innerJoin(products, eq(products.id, plantProducts.productId))
    .leftJoin(productSpecs, eq(productSpecs.productId, products.id))
    .orderBy(asc(plantProducts.plantId), asc(plantProducts.sortOrder), asc(productSpecs.sortOrder))
    .all();
}

/** Banners in their sort order, switched-off ones included. */
export function listBanners(db: Queryable): Promise<BannerRow[]> {
  return cached(db, FAMILY, 'banners', () =>
    db.select().from(banners).orderBy(asc(banners.sortOrder), asc(banners.id)).all(),
  );
}

/**
 * Keeps a search report once per request id: a resent report gets the first one's record back
 * (`duplicate`), and two copies arriving together cannot both be kept (the id is unique).
 */
export async function recordSearch(
  db: Queryable,
  record: Omit<typeof searchRecords.$inferInsert, 'id'>,
): Promise<{ record: SearchRecordRow; duplicate: boolean }> {
  nowAndThen(db, 'search-records', (root, now) =>
    root.delete(searchRecords).where(lt(searchRecords.createdAt, new Date(now - RECORD_RETENTION_MS))),
  );
  const added = await db.insert(searchRecords).values(record).onConflictDoNothing().returning().get();
  if (added) return { record: added, duplicate: false };
  const known = await db.select().from(searchRecords).where(eq(searchRecords.requestId, record.requestId)).get();
  if (!known) throw new Error('search record vanished');
  return { record: known, duplicate: true };
}

export function listSearchRecords(db: Queryable): Promise<SearchRecordRow[]> {
  return db.select().from(searchRecords).orderBy(asc(searchRecords.id)).all();
}
