import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { sql } from 'drizzle-orm';
import { describe, expect, it } from 'vitest';
import { users } from '../account/schema';
import { memoryDatabase, MIGRATIONS_DIR, transaction, type Db } from './db';
import { seedOnce } from './seed';

const tableNames = async (db: Db) =>
  (await db.all<{ name: string }>(sql`SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name`)).map(
    (row) => row.name,
  );

const userCount = async (db: Db) => (await db.all<{ n: number }>(sql`SELECT count(*) AS n FROM users`))[0].n;

describe('migrations', () => {
  it('build every table of the checked-in migrations on an empty database', async () => {
    const { db } = await memoryDatabase({ seed: false });
    const created = readdirSync(MIGRATIONS_DIR)
      .filter((file) => file.endsWith('.sql'))
      .flatMap((file) => [...readFileSync(path.join(MIGRATIONS_DIR, file), 'utf8').matchAll(/CREATE TABLE `(\w+)`/g)])
      .map((match) => match[1])
      // A table rebuilt to change its constraints is made as "__new_<name>" and renamed to <name>.
      .map((name) => name.replace(/^__new_/, ''));
    expect(created.length).toBeGreaterThan(20);
    expect(await tableNames(db)).toEqual(expect.arrayContaining([...created, '__drizzle_migrations']));
    expect(await userCount(db)).toBe(0);
  });

  it('turn foreign keys on', async () => {
    const { db } = await memoryDatabase({ seed: false });
    expect(await db.all(sql`PRAGMA foreign_keys`)).toEqual([{ foreign_keys: 1 }]);
  });

  it('load the sample data once', async () => {
    const { db } = await memoryDatabase({ seed: false });
    expect(await seedOnce(db)).toBe(true);
    const count = await userCount(db);
    expect(count).toBeGreaterThan(1);
    expect(await seedOnce(db)).toBe(false);
    expect(await userCount(db)).toBe(count);
  });
});

describe('transaction', () => {
  const newUser = (phone: string) => ({ uid: `T${phone}`, phone, nickname: phone, createdAt: new Date() });

  it('keeps nothing of a change that throws, and passes the error on', async () => {
    const { db } = await memoryDatabase({ seed: false });
    await expect(
      transaction(db, async (tx) => {
        await tx.insert(users).values(newUser('13000000001'));
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(await userCount(db)).toBe(0);
  });

  it('rolls a nested part back alone', async () => {
    const { db } = await memoryDatabase({ seed: false });
    await transaction(db, async (tx) => {
      await tx.insert(users).values(newUser('13000000001'));
      await transaction(tx, async (inner) => {
        await inner.insert(users).values(newUser('13000000002'));
        throw new Error('inner');
      }).catch(() => undefined);
    });
    expect((await db.select({ phone: users.phone }).from(users).all()).map((row) => row.phone)).toEqual([
      '13000000001',
    ]);
  });

  it('makes other queries wait until it has committed', async () => {
    const { db } = await memoryDatabase({ seed: false });
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const open = transaction(db, async (tx) => {
      await tx.insert(users).values(newUser('13000000001'));
      await gate;
      await tx.insert(users).values(newUser('13000000002'));
    });
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Issued while the transaction is open: it sees the transaction whole, never half of it.
    const counted = userCount(db);
    const other = db.insert(users).values(newUser('13000000003'));
    release();
    await open;
    expect(await counted).toBe(2);
    await other;
    expect(await userCount(db)).toBe(3);
  });
});
