// Every query of the favourites.
import { and, desc, eq, sql } from 'drizzle-orm';
import type { Queryable } from '../core/db';
import { products } from '../mall/schema';
import { favorites } from './schema';

export async function isFavorite(db: Queryable, userId: number, productId: number): Promise<boolean> {
  const row = await db
    .select({ productId: favorites.productId })
    .from(favorites)
    .where(and(eq(favorites.userId, userId), eq(favorites.productId, productId)))
    .get();
  return row !== undefined;
}

/** Keeps the product as a favourite; keeping it again changes nothing. */
export async function addFavorite(db: Queryable, userId: number, productId: number, now = new Date()): Promise<void> {
  await db.insert(favorites).values({ userId, productId, createdAt: now }).onConflictDoNothing();
}

export async function removeFavorite(db: Queryable, userId: number, productId: number): Promise<void> {
  await db.delete(favorites).where(and(eq(favorites.userId, userId), eq(favorites.productId, productId)));
}

/** The user's favourite products, the latest kept first (rowid orders two kept in the same ms). */
export function listFavorites(db: Queryable, userId: number) {
  return db
    .select({
      productId: products.id,
      name: products.name,
      intro: products.intro,
      image: products.image,
      thumbImage: products.thumbImage,
      priceFen: products.priceFen,
      stock: products.stock,
    })
    .from(favorites)
    .innerJoin(products, eq(products.id, favorites.productId))
    .where(eq(favorites.userId, userId))
    .orderBy(desc(favorites.createdAt), desc(sql`${favorites}.rowid`))
    .all();
}
