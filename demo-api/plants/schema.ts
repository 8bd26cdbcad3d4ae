// The plant catalogue, with the planting facts the recommender reads. AI-only plants are known
// to the recommender but have no catalogue page.
import { integer, real, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import type { PlantStep } from '../../src/service/types/plants';
import { flag, json } from '../core/columns';

export type PlantingKind = 'seed' | 'bulb' | 'seedling';

/** Sowing (or planting) months by climate name, such as "2-5,8-9"; a climate it is missing from is one it does not grow in. */
export type SowingWindows = Record<string, string>;

export interface Watering {
  every_days: number;
  ml_per_time: number;
  note?: string;
}

export const plants = sqliteTable('plants', {
  id: integer('id').primaryKey(),
  name: text('name').notNull(),
  intro: text('intro').notNull(),
  image: text('image').notNull(),
  thumbImage: text('thumb_image').notNull(),
  images: json<string[]>('images').notNull(),
  category: text('category').notNull(),
  /** the usual months, such as "2-5,8-9" (those of the subtropical south) */
  suitableMonths: text('suitable_months').notNull(),
  recommendTempMin: real('recommend_temp_min'),
  recommendTempMax: real('recommend_temp_max'),
  season: text('season').notNull(),
  culture: json<string[]>('culture').notNull(),
  watering: json<Watering>('watering').notNull(),
  steps: json<PlantStep[]>('steps').notNull(),
  cautions: text('cautions').notNull(),
  plantingType: text('planting_type').$type<PlantingKind>().notNull(),
  /** its sowing window in each climate it grows in (the recommender's own knowledge, never sent) */
  climates: json<SowingWindows>('climates').notNull(),
  aiOnly: flag('ai_only').notNull().default(false),
});
