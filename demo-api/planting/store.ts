// Every query of the planting predictions.
import { and, asc, eq } from 'drizzle-orm';
import type { Queryable } from '../core/db';
import { plantingPredictions } from './schema';

export type PredictionRow = typeof plantingPredictions.$inferSelect;

export function listPredictions(db: Queryable, userId: number): Promise<PredictionRow[]> {
  return db
    .select()
    .from(plantingPredictions)
    .where(eq(plantingPredictions.userId, userId))
    .orderBy(asc(plantingPredictions.id))
    .all();
}

/** The user's own prediction; another user's is not found. */
export function findPrediction(db: Queryable, userId: number, id: number): Promise<PredictionRow | undefined> {
  return db
    .select()
    .from(plantingPredictions)
    .where(and(eq(plantingPredictions.id, id), eq(plantingPredictions.userId, userId)))
    .get();
}
