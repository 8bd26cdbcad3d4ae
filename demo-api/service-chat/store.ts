// Every query of the customer-service chat.
import { and, asc, desc, eq, gt, sql } from 'drizzle-orm';
import { users } from '../account/schema';
import { transaction, type Queryable } from '../core/db';
import { serviceConversations, serviceMessages } from './schema';

/**
 * `productId` is 0 on the platform line; a lookup with another value there would miss the
 * conversation.
 */
export type ServiceLine = { serviceType: 'product' | 'platform'; productId: number };
export type MessageRow = typeof serviceMessages.$inferSelect;
export type ConversationRow = typeof serviceConversations.$inferSelect;

/** How many messages one read gives at most; a poll asks again from the last one it got. */
export const MESSAGE_PAGE = 200;

/**
 * The three columns are those of the table's unique index, so at most one row matches.
 */
export function findConversation(db: Queryable, userId: number, line: ServiceLine) {
  return db
    .select()
    .from(serviceConversations)
    .where(
      and(
        eq(serviceConversations.userId, userId),
        eq(serviceConversations.serviceType, line.serviceType),
        eq(serviceConversations.productId, line.productId),
      ),
    )
    .get();
}

export function findConversationById(db: Queryable, id: number) {
  return db.select().from(serviceConversations).where(eq(serviceConversations.id, id)).get();
}

/**
 * The messages after `sinceId` in ascending id order; with no `sinceId` the latest page of the
 * conversation, also ascending.
 */
export async function listMessages(db: Queryable, conversationId: number, sinceId: number): Promise<MessageRow[]> {
  // Oldest first, so a reader who is far behind loses nothing to the limit: with 450 new messages,
  // polling from the last id received gives 200, 200 and then 50.
  if (sinceId > 0) {
    return db
      .select()
      .from(serviceMessages)
      .where(and(eq(serviceMessages.conversationId, conversationId), gt(serviceMessages.id, sinceId)))
      .orderBy(asc(serviceMessages.id))
      .limit(MESSAGE_PAGE)
      .all();
  }
  // Descending order makes the limit keep the newest rows; ascending would give the start of the
  // conversation. With ids 1 to 250 this picks 250 down to 51, and the reversal returns 51 to 250.
  const latest = await db
    .select()
    .from(serviceMessages)
    .where(eq(serviceMessages.conversationId, conversationId))
    .orderBy(desc(serviceMessages.id))
    .limit(MESSAGE_PAGE)
    .all();
  return latest.reverse();
}

/** A customer's message on the line; the conversation is opened with its first message. */
export function addCustomerMessage(
  db: Queryable,
  userId: number,
  line: ServiceLine,
  message: { content: string; contentType: 'text' | 'card' },
  now = new Date(),
): Promise<MessageRow> {
  // One transaction, so the unread count and the message are saved together or not at all.
  return transaction(db, async (tx) => {
    // The first message inserts the row with a count of 1; a later one hits the unique index on
    // these three columns and adds 1 instead. The conflict target has to match that index.
    // `returning` gives the conversation's id in both cases, which the message insert needs.
    const conversation = await tx
      .insert(serviceConversations)
      .values({ userId, ...line, createdAt: now, updatedAt: now, unreadByStaff: 1 })
      .onConflictDoUpdate({
        target: [serviceConversations.userId, serviceConversations.serviceType, serviceConversations.productId],
        set: { updatedAt: now, unreadByStaff: sql`${serviceConversations.unreadByStaff} + 1` },
      })
      .returning()
      .get();
    return tx
      .insert(serviceMessages)
      .values({ conversationId: conversation.id, senderType: 'user', ...message, createdAt: now })
      .returning()
      .get();
  });
}

/** A staff reply into a conversation; staff have then read it. Undefined when it does not exist. */
export function addStaffMessage(
  db: Queryable,
  conversationId: number,
  message: { content: string; contentType: 'text' | 'card' },
  now = new Date(),
): Promise<MessageRow | undefined> {
  return transaction(db, async (tx) => {
    // The update is also the test for existence: it returns no row for an unknown id, and the
    // function then leaves before inserting a message.
    const updated = await tx
      .update(serviceConversations)
      .set({ updatedAt: now, unreadByStaff: 0 })
      .where(eq(serviceConversations.id, conversationId))
      .returning({ id: serviceConversations.id })
      .get();
    if (!updated) return undefined;
    return tx
      .insert(serviceMessages)
      .values({ conversationId, senderType: 'admin', ...message, createdAt: now })
      .returning()
      .get();
  });
}

/** Conversations for staff, the latest active first. */
export function listConversations(db: Queryable, serviceType?: 'product' | 'platform') {
  // An undefined condition means no filter, so both kinds of line are listed. Equal times are
  // ordered by the higher id first, which keeps the order stable, and only the first 100 rows are
  // returned.
  return db
    .select({
      id: serviceConversations.id,
      userId: serviceConversations.userId,
      nickname: users.nickname,
      serviceType: serviceConversations.serviceType,
      productId: serviceConversations.productId,
      unreadByStaff: serviceConversations.unreadByStaff,
      updatedAt: serviceConversations.updatedAt,
    })
    .from(serviceConversations)
    .innerJoin(users, eq(users.id, serviceConversations.userId))
    .where(serviceType ? eq(serviceConversations.serviceType, serviceType) : undefined)
    .orderBy(desc(serviceConversations.updatedAt), desc(serviceConversations.id))
    .limit(100)
    .all();
}

export async function markReadByStaff(db: Queryable, conversationId: number): Promise<void> {
  // `updatedAt` is left alone, so reading a conversation doesn't move it up the staff list. An
  // unknown id changes nothing and raises no error.
  await db.update(serviceConversations).set({ unreadByStaff: 0 }).where(eq(serviceConversations.id, conversationId));
}
