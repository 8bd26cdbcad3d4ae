// Flowering-stage predictions of each user's plants; the stages are worked out from the
// planting date when read. A prediction made from an order line names that line, and a line
// has at most one prediction.
import { sql } from 'drizzle-orm';
import { check, foreignKey, index, integer, sqliteTable, text, uniqueIndex } from 'drizzle-orm/sqlite-core';
import { users } from '../account/schema';
import { utcTime } from '../core/columns';
import { orderItems } from '../orders/schema';
import type { PlantingKind } from '../plants/schema';

export const plantingPredictions = sqliteTable(
  'planting_predictions',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    userId: integer('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    /** which stage course applies ("cherry-tomato", "general") */
    plantKey: text('plant_key').notNull(),
    plantName: text('plant_name').notNull(),
    productName: text('product_name').notNull().default(''),
    plantingType: text('planting_type').$type<PlantingKind>().notNull(),
    /** a calendar date "YYYY-MM-DD" */
    plantingDate: text('planting_date').notNull(),
    regionText: text('region_text').notNull().default(''),
    sourceType: text('source_type').$type<'manual' | 'order'>().notNull().default('manual'),
    sourceOrderId: integer('source_order_id'),
    /** the line's place in its order, from 0 */
    sourceItemIndex: integer('source_item_index'),
    summary: text('summary').notNull().default(''),
    createdAt: utcTime('created_at').notNull(),
  },
  (t) => [
    index('planting_predictions_user_idx').on(t.userId),
    // The line it was made from goes with its order (the order outlives the prediction, not
    // the other way round).
    foreignKey({
      name: 'planting_predictions_order_line_fk',
      columns: [t.sourceOrderId, t.sourceItemIndex],
      foreignColumns: [orderItems.orderId, orderItems.itemIndex],
    }).onDelete('cascade'),
    // NULLs never collide, so this only binds predictions made from order lines.
    uniqueIndex('planting_predictions_order_line_idx').on(t.sourceOrderId, t.sourceItemIndex),
    check('planting_predictions_type_check', sql`${t.plantingType} IN ('seed', 'bulb', 'seedling')`),
    check(
      'planting_predictions_source_check',
      sql`(${t.sourceType} = 'manual' AND ${t.sourceOrderId} IS NULL AND ${t.sourceItemIndex} IS NULL)
        OR (${t.sourceType} = 'order' AND ${t.sourceOrderId} IS NOT NULL AND ${t.sourceItemIndex} IS NOT NULL
          AND ${t.sourceItemIndex} >= 0)`,
    ),
  ],
);
