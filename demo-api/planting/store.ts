// Every query of the planting predictions. Each takes the user: a user only ever reads or
// changes predictions of their own.
import { and, desc, eq, inArray, isNotNull } from 'drizzle-orm';
import type { Queryable } from '../core/db';
import { plantingPredictions } from './schema';

export type PredictionRow = typeof plantingPredictions.$inferSelect;
export type NewPrediction = Omit<typeof plantingPredictions.$inferInsert, 'id'>;
/** What an edit may change: the plant and its planting, and what is worked out from them. */
export type PredictionChange = Pick<
  NewPrediction,
  'plantKey' | 'plantName' | 'productName' | 'plantingType' | 'plantingDate' | 'regionText' | 'summary'
>;

/** The user's predictions, newest first. */
export function listPredictions(db: Queryable, userId: number): Promise<PredictionRow[]> {
  return db
    .select()
    .from(plantingPredictions)
    .where(eq(plantingPredictions.userId, userId))
    .orderBy(desc(plantingPredictions.createdAt), desc(plantingPredictions.id))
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

export function insertPrediction(db: Queryable, prediction: NewPrediction): Promise<PredictionRow> {
  return db.insert(plantingPredictions).values(prediction).returning().get();
}

/** Changes the user's own prediction; undefined when the user has none of that id. */
export function updatePrediction(
  db: Queryable,
  userId: number,
  id: number,
  change: PredictionChange,
): Promise<PredictionRow | undefined> {
  return db
    .update(plantingPredictions)
    .set(change)
    .where(and(eq(plantingPredictions.id, id), eq(plantingPredictions.userId, userId)))
    .returning()
    .get();
}

/** Deletes the user's own prediction; false when the user has none of that id. */
export async function deletePrediction(db: Queryable, userId: number, id: number): Promise<boolean> {
  const gone = await db
    .delete(plantingPredictions)
    .where(and(eq(plantingPredictions.id, id), eq(plantingPredictions.userId, userId)))
    .returning({ id: plantingPredictions.id })
    .all();
  return gone.length > 0;
}

/** The user's predictions made from lines of these orders. */
export function predictionsOfOrders(db: Queryable, userId: number, orderIds: number[]): Promise<PredictionRow[]> {
  if (!orderIds.length) return Promise.resolve([]);
  return db
    .select()
    .from(plantingPredictions)
    .where(
      and(
        eq(plantingPredictions.userId, userId),
        isNotNull(plantingPredictions.sourceOrderId),
        inArray(plantingPredictions.sourceOrderId, orderIds),
      ),
    )
    .all();
}

/** The prediction made from one order line, whoever made it (a line has at most one). */
export function predictionOfLine(
  db: Queryable,
  orderId: number,
  itemIndex: number,
): Promise<PredictionRow | undefined> {
  return db
    .select()
    .from(plantingPredictions)
    .where(and(eq(plantingPredictions.sourceOrderId, orderId), eq(plantingPredictions.sourceItemIndex, itemIndex)))
    .get();
}
