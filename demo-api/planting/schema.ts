// Flowering-stage predictions of each user's plants; the stages are worked out from the
// planting date when read.
import { index, integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { users } from '../account/schema';
import { utcTime } from '../core/columns';
import type { PlantingKind } from '../plants/schema';

export const plantingPredictions = sqliteTable(
  'planting_predictions',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    userId: integer('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    /** which stage course applies ("cherry-tomato") */
    plantKey: text('plant_key').notNull(),
    plantName: text('plant_name').notNull(),
    productName: text('product_name').notNull().default(''),
    plantingType: text('planting_type').$type<PlantingKind>().notNull(),
    /** a calendar date "YYYY-MM-DD" */
    plantingDate: text('planting_date').notNull(),
    regionText: text('region_text').notNull().default(''),
    sourceType: text('source_type').$type<'manual' | 'order'>().notNull().default('manual'),
    sourceOrderId: integer('source_order_id'),
    sourceItemIndex: integer('source_item_index'),
    summary: text('summary').notNull().default(''),
    createdAt: utcTime('created_at').notNull(),
  },
  (t) => [index('planting_predictions_user_idx').on(t.userId)],
);
