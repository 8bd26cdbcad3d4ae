// The mall: products with their specs (prices in fen, stock never below zero), the plants each
// product is sold for, the shop banners and the search records.
import { sql } from 'drizzle-orm';
import { check, index, integer, primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import type { BannerLinkType } from '../../src/service/types/mall';
import { users } from '../account/schema';
import { fen, flag, json, utcTime } from '../core/columns';
import { plants } from '../plants/schema';

export const products = sqliteTable(
  'products',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    name: text('name').notNull(),
    /** the category word, "｜" and the selling point */
    intro: text('intro').notNull(),
    image: text('image').notNull(),
    thumbImage: text('thumb_image').notNull(),
    priceFen: fen('price_fen').notNull(),
    stock: integer('stock').notNull(),
    images: json<string[]>('images').notNull(),
    thumbImages: json<string[]>('thumb_images').notNull(),
    detail: text('detail').notNull(),
    detailThumbMap: json<Record<string, string>>('detail_thumb_map').notNull(),
    /** the catalogue plant the product page links to */
    plantId: integer('plant_id').references(() => plants.id, { onDelete: 'set null' }),
  },
  (t) => [check('products_stock_check', sql`${t.stock} >= 0`), check('products_price_check', sql`${t.priceFen} >= 0`)],
);

export const productSpecs = sqliteTable(
  'product_specs',
  {
    /** travels as `spec_key`, unique across the mall ("2001-1") */
    key: text('key').primaryKey(),
    productId: integer('product_id')
      .notNull()
      .references(() => products.id, { onDelete: 'cascade' }),
    name: text('name').notNull(),
    priceFen: fen('price_fen').notNull(),
    stock: integer('stock').notNull(),
    image: text('image').notNull().default(''),
    thumbImage: text('thumb_image').notNull().default(''),
    sortOrder: integer('sort_order').notNull().default(0),
  },
  (t) => [
    index('product_specs_product_idx').on(t.productId, t.sortOrder),
    check('product_specs_stock_check', sql`${t.stock} >= 0`),
    check('product_specs_price_check', sql`${t.priceFen} >= 0`),
  ],
);

/** The products sold for a catalogue plant, in the order its page lists their specs. */
export const plantProducts = sqliteTable(
  'plant_products',
  {
    plantId: integer('plant_id')
      .notNull()
      .references(() => plants.id, { onDelete: 'cascade' }),
    productId: integer('product_id')
      .notNull()
      .references(() => products.id, { onDelete: 'cascade' }),
    sortOrder: integer('sort_order').notNull().default(0),
  },
  (t) => [primaryKey({ columns: [t.plantId, t.productId] })],
);

export const banners = sqliteTable('banners', {
  id: text('id').primaryKey(),
  title: text('title').notNull(),
  subtitle: text('subtitle').notNull().default(''),
  image: text('image').notNull().default(''),
  linkType: text('link_type').$type<BannerLinkType>().notNull(),
  linkValue: text('link_value').notNull().default(''),
  sortOrder: integer('sort_order').notNull().default(0),
  enabled: flag('enabled').notNull().default(true),
});

/** One row per search report; a resent report carries the same request id and is kept once. */
export const searchRecords = sqliteTable(
  'search_records',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    keyword: text('keyword').notNull(),
    category: text('category').notNull(),
    requestId: text('request_id').notNull().unique(),
    userId: integer('user_id').references(() => users.id, { onDelete: 'set null' }),
    createdAt: utcTime('created_at').notNull(),
  },
  (t) => [index('search_records_created_idx').on(t.createdAt)],
);
