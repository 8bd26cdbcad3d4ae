// Every query of the plant catalogue. What the recommender weighs is kept in the read cache
// (this family has no writes yet; a function that changes plants must call invalidate).
import { and, asc, desc, eq } from 'drizzle-orm';
import { cached } from '../core/cache';
import type { Queryable } from '../core/db';
import { plants } from './schema';

export type PlantRow = typeof plants.$inferSelect;

/** Catalogue plants (not the AI-only ones), optionally of one category, by id. */
export function listPlants(db: Queryable, category?: string): Promise<PlantRow[]> {
  const catalogue = eq(plants.aiOnly, false);
  return db
    .select()
    .from(plants)
    .where(category ? and(catalogue, eq(plants.category, category)) : catalogue)
    .orderBy(asc(plants.id))
    .all();
}

/** A catalogue plant; AI-only plants have no page. */
export function findPlant(db: Queryable, id: number): Promise<PlantRow | undefined> {
  return db
    .select()
    .from(plants)
    .where(and(eq(plants.id, id), eq(plants.aiOnly, false)))
    .get();
}

/** What the recommender weighs, for every plant it knows (AI-only ones included), by id. */
export async function recommendCandidates(db: Queryable, category?: string) {
  const all = await cached(db, 'plants', 'candidates', () => candidates(db));
  return category ? all.filter((plant) => plant.category === category) : all;
}

function candidates(db: Queryable) {
  return db
    .select({
      id: plants.id,
      name: plants.name,
      intro: plants.intro,
      category: plants.category,
      image: plants.image,
      thumbImage: plants.thumbImage,
      suitableMonths: plants.suitableMonths,
      recommendTempMin: plants.recommendTempMin,
      recommendTempMax: plants.recommendTempMax,
      climates: plants.climates,
      plantingType: plants.plantingType,
      aiOnly: plants.aiOnly,
    })
    .from(plants)
    .orderBy(asc(plants.id))
    .all();
}

export type Candidate = Awaited<ReturnType<typeof candidates>>[number];

/** A plant the service knows by name: an AI-only one first, then the catalogue's. */
export function findPlantByName(db: Queryable, name: string): Promise<PlantRow | undefined> {
  return db.select().from(plants).where(eq(plants.name, name)).orderBy(desc(plants.aiOnly), asc(plants.id)).get();
}
