// Every query of the uploaded files.
import { and, eq, inArray } from 'drizzle-orm';
import type { Queryable } from '../core/db';
import { files } from './schema';

export type FileRow = typeof files.$inferSelect;

export async function saveFile(db: Queryable, file: Omit<FileRow, 'createdAt'>, now = new Date()): Promise<void> {
  await db.insert(files).values({ ...file, createdAt: now });
}

export function findFile(db: Queryable, id: string): Promise<FileRow | undefined> {
  return db.select().from(files).where(eq(files.id, id)).get();
}

/** How many of the named files the user uploaded (names that are no file of theirs do not count). */
export async function countOwnFiles(db: Queryable, userId: number, ids: string[]): Promise<number> {
  if (ids.length === 0) return 0;
  const rows = await db
    .select({ id: files.id })
    .from(files)
    .where(and(inArray(files.id, ids), eq(files.uploaderId, userId)))
    .all();
  return rows.length;
}
