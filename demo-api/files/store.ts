// Every query of the uploaded files' rows, and the files themselves on disk (one per row,
// named by its id, in the database's upload folder).
import { mkdir, open, rename, rm, type FileHandle } from 'node:fs/promises';
import path from 'node:path';
import { eq, sql } from 'drizzle-orm';
import { databaseOf, transaction, uploadDirOf, type Queryable } from '../core/db';
import { files } from './schema';

export type FileRow = typeof files.$inferSelect;

/** Names the service gives files: 24 hex digits and an extension. */
export const FILE_ID_PATTERN = /^[0-9a-f]{24}\.[a-z0-9]{2,5}$/;

export function findFile(db: Queryable, id: string): Promise<FileRow | undefined> {
  if (!FILE_ID_PATTERN.test(id)) return Promise.resolve(undefined);
  return db.select().from(files).where(eq(files.id, id)).get();
}

/** Bytes the owner's files take up. */
export async function usedBytes(db: Queryable, owner: string): Promise<number> {
  const row = await db
    .select({ total: sql<number>`coalesce(sum(${files.size}), 0)` })
    .from(files)
    .where(eq(files.owner, owner))
    .get();
  return Number(row?.total ?? 0);
}

/** Where a stored file's bytes are. */
export function filePath(db: Queryable, id: string): string {
  if (!FILE_ID_PATTERN.test(id)) throw new Error(`not a file id: ${id}`);
  return path.join(uploadDirOf(databaseOf(db).root), id);
}

/** A file being received: written to a part file, kept under its id by `keep`, or dropped. */
export interface IncomingFile {
  write(chunk: Uint8Array): Promise<void>;
  size(): number;
  /** Moves it into place and adds its row, unless the owner's quota would be passed (false). */
  keep(row: Omit<FileRow, 'createdAt' | 'data' | 'size'>, quota: number, now?: Date): Promise<boolean>;
  drop(): Promise<void>;
}

/** Starts receiving a file under a random name (`token`: 24 hex digits); its id comes with `keep`. */
export async function receiveFile(db: Queryable, token: string): Promise<IncomingFile> {
  const dir = uploadDirOf(databaseOf(db).root);
  const partial = path.join(dir, `${token}.part`);
  await mkdir(dir, { recursive: true });
  const handle: FileHandle = await open(partial, 'wx');
  let size = 0;
  let closed = false;
  const close = async () => {
    if (!closed) {
      closed = true;
      await handle.close();
    }
  };
  return {
    async write(chunk) {
      size += chunk.byteLength;
      await handle.write(chunk);
    },
    size: () => size,
    async keep(row, quota, now = new Date()) {
      await close();
      const final = filePath(db, row.id);
      await rename(partial, final);
      try {
        const kept = await transaction(db, async (tx) => {
          if ((await usedBytes(tx, row.owner)) + size > quota) return false;
          await tx.insert(files).values({ ...row, size, createdAt: now });
          return true;
        });
        if (!kept) await rm(final, { force: true });
        return kept;
      } catch (error) {
        await rm(final, { force: true });
        throw error;
      }
    },
    async drop() {
      await close();
      await rm(partial, { force: true });
    },
  };
}
