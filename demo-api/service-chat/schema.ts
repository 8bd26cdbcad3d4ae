// The customer-service chat: one conversation per customer and line (the platform line, or the
// line of one product), and its messages in the order they were written.
import { index, integer, sqliteTable, text, uniqueIndex } from 'drizzle-orm/sqlite-core';
import { users } from '../account/schema';
import { utcTime } from '../core/columns';

export const serviceConversations = sqliteTable(
  'service_conversations',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    userId: integer('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    serviceType: text('service_type').$type<'product' | 'platform'>().notNull(),
    /** 0 on the platform line */
    productId: integer('product_id').notNull().default(0),
    /** customer messages staff have not read yet */
    unreadByStaff: integer('unread_by_staff').notNull().default(0),
    createdAt: utcTime('created_at').notNull(),
    updatedAt: utcTime('updated_at').notNull(),
  },
  (t) => [uniqueIndex('service_conversations_line').on(t.userId, t.serviceType, t.productId)],
);

export const serviceMessages = sqliteTable(
  'service_messages',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    conversationId: integer('conversation_id')
      .notNull()
      .references(() => serviceConversations.id, { onDelete: 'cascade' }),
    senderType: text('sender_type').$type<'user' | 'admin'>().notNull(),
    /** "card" only for content this service checked and wrote as a card itself */
    contentType: text('content_type').$type<'text' | 'card'>().notNull().default('text'),
    content: text('content').notNull(),
    createdAt: utcTime('created_at').notNull(),
  },
  (t) => [index('service_messages_conversation').on(t.conversationId, t.id)],
);
