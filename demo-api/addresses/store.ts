// Every query of the address table. A user who has addresses always has exactly one default:
// the first address becomes it, and deleting or switching off the default hands it to the
// newest of the others. Changes that move the default run in one transaction.
import { and, desc, eq, ne } from 'drizzle-orm';
import { transaction, type Queryable } from '../core/db';
import { addresses } from './schema';

export type AddressRow = typeof addresses.$inferSelect;

/** What a user writes into an address (texts already checked and trimmed). */
export interface AddressFields {
  recipientName: string;
  phone: string;
  regionText: string;
  detailAddress: string;
  label: string;
  isDefault: boolean;
}

const ownedBy = (userId: number, id: number) => and(eq(addresses.userId, userId), eq(addresses.id, id));

/** The user's addresses: the default first, then the newest. */
export function listAddresses(db: Queryable, userId: number): Promise<AddressRow[]> {
  return db
    .select()
    .from(addresses)
    .where(eq(addresses.userId, userId))
    .orderBy(desc(addresses.isDefault), desc(addresses.createdAt), desc(addresses.id))
    .all();
}

/** The user's address of that id; undefined for an unknown id or another user's address. */
export function findAddress(db: Queryable, userId: number, id: number): Promise<AddressRow | undefined> {
  return db.select().from(addresses).where(ownedBy(userId, id)).get();
}

export function findDefaultAddress(db: Queryable, userId: number): Promise<AddressRow | undefined> {
  return db
    .select()
    .from(addresses)
    .where(and(eq(addresses.userId, userId), eq(addresses.isDefault, true)))
    .get();
}

async function clearDefault(db: Queryable, userId: number): Promise<void> {
  await db
    .update(addresses)
    .set({ isDefault: false })
    .where(and(eq(addresses.userId, userId), eq(addresses.isDefault, true)));
}

/** Makes the newest address other than `exceptId` the default, when the user has one. */
async function promoteNewest(db: Queryable, userId: number, exceptId: number): Promise<boolean> {
  const next = await db
    .select({ id: addresses.id })
    .from(addresses)
    .where(and(eq(addresses.userId, userId), ne(addresses.id, exceptId)))
    .orderBy(desc(addresses.createdAt), desc(addresses.id))
    .get();
  if (!next) return false;
  await db.update(addresses).set({ isDefault: true }).where(eq(addresses.id, next.id));
  return true;
}

/** Adds an address; it becomes the default when asked to, or when it is the user's first. */
export function createAddress(db: Queryable, userId: number, fields: AddressFields, now = new Date()) {
  return transaction(db, async (tx) => {
    const current = await findDefaultAddress(tx, userId);
    const isDefault = fields.isDefault || !current;
    if (isDefault && current) await clearDefault(tx, userId);
    return tx
      .insert(addresses)
      .values({ ...fields, userId, isDefault, createdAt: now, updatedAt: now })
      .returning()
      .get();
  });
}

/** Changes the user's address; undefined when it is not theirs. */
export function updateAddress(
  db: Queryable,
  userId: number,
  id: number,
  fields: AddressFields,
  now = new Date(),
): Promise<AddressRow | undefined> {
  return transaction(db, async (tx) => {
    const before = await findAddress(tx, userId, id);
    if (!before) return undefined;
    // Switching the default off hands it on (the only address stays the default); the old
    // default is cleared first, as the table holds one default per user at every step.
    let isDefault = fields.isDefault;
    if (isDefault !== before.isDefault) await clearDefault(tx, userId);
    if (!isDefault && before.isDefault && !(await promoteNewest(tx, userId, id))) isDefault = true;
    return tx
      .update(addresses)
      .set({ ...fields, isDefault, updatedAt: now })
      .where(ownedBy(userId, id))
      .returning()
      .get();
  });
}

/** Deletes the user's address (the default passes to the newest other one); false when it is not theirs. */
export function deleteAddress(db: Queryable, userId: number, id: number): Promise<boolean> {
  return transaction(db, async (tx) => {
    const gone = await tx.delete(addresses).where(ownedBy(userId, id)).returning().get();
    if (!gone) return false;
    if (gone.isDefault) await promoteNewest(tx, userId, id);
    return true;
  });
}

/** Makes the user's address the only default; false when it is not theirs. */
export function setDefaultAddress(db: Queryable, userId: number, id: number): Promise<boolean> {
  return transaction(db, async (tx) => {
    const address = await findAddress(tx, userId, id);
    if (!address) return false;
    if (address.isDefault) return true;
    await clearDefault(tx, userId);
    await tx.update(addresses).set({ isDefault: true }).where(ownedBy(userId, id));
    return true;
  });
}
