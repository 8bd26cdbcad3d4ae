// Growth video jobs and AI video review requests of the users' growth archives. The photos stay
// on the phone; the service keeps the addresses it was sent. A prediction has at most one open
// (pending or generating) review request.
import { sql } from 'drizzle-orm';
import { check, index, integer, sqliteTable, text, uniqueIndex } from 'drizzle-orm/sqlite-core';
import { users } from '../account/schema';
import { json, utcTime } from '../core/columns';
import { plantingPredictions } from '../planting/schema';

export const videoJobs = sqliteTable(
  'video_jobs',
  {
    id: text('id').primaryKey(),
    userId: integer('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    predictionId: integer('prediction_id')
      .notNull()
      .references(() => plantingPredictions.id, { onDelete: 'cascade' }),
    strategy: text('strategy').$type<'basic' | 'ai'>().notNull(),
    imageUrls: json<string[]>('image_urls').notNull(),
    /** status reads so far: the job moves on with each */
    reads: integer('reads').notNull().default(0),
    createdAt: utcTime('created_at').notNull(),
  },
  (t) => [index('video_jobs_user_idx').on(t.userId)],
);

export type ReviewStatus = 'pending' | 'generating' | 'completed' | 'rejected' | 'failed';

export const archiveReviewRequests = sqliteTable(
  'archive_review_requests',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    userId: integer('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    predictionId: integer('prediction_id')
      .notNull()
      .references(() => plantingPredictions.id, { onDelete: 'cascade' }),
    plantName: text('plant_name').notNull(),
    plantingDate: text('planting_date').notNull().default(''),
    imageUrls: json<string[]>('image_urls').notNull(),
    photoTimes: json<string[]>('photo_times').notNull(),
    status: text('status').$type<ReviewStatus>().notNull().default('pending'),
    progress: integer('progress').notNull().default(0),
    videoUrl: text('video_url').notNull().default(''),
    adminNote: text('admin_note').notNull().default(''),
    submittedAt: utcTime('submitted_at').notNull(),
    updatedAt: utcTime('updated_at').notNull(),
  },
  (t) => [
    index('archive_review_requests_prediction_idx').on(t.predictionId),
    uniqueIndex('archive_review_requests_open_idx')
      .on(t.predictionId)
      .where(sql`${t.status} IN ('pending', 'generating')`),
    check(
      'archive_review_requests_status_check',
      sql`${t.status} IN ('pending', 'generating', 'completed', 'rejected', 'failed')`,
    ),
    check('archive_review_requests_progress_check', sql`${t.progress} BETWEEN 0 AND 100`),
  ],
);
