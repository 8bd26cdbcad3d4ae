// Every query of the uploaded files.
import { eq } from 'drizzle-orm';
import type { Queryable } from '../core/db';
import { files } from './schema';

export type FileRow = typeof files.$inferSelect;

export async function saveFile(db: Queryable, file: Omit<FileRow, 'createdAt'>, now = new Date()): Promise<void> {
  await db.insert(files).values({ ...file, createdAt: now });
}

export function findFile(db: Queryable, id: string): Promise<FileRow | undefined> {
  return db.select().from(files).where(eq(files.id, id)).get();
}
