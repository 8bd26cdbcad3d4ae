// Invite codes (a user's share code for a product) and who accepted which code (once each).
import { integer, primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { users } from '../account/schema';
import { utcTime } from '../core/columns';
import { products } from '../mall/schema';

export const inviteCodes = sqliteTable('invite_codes', {
  /** upper case */
  code: text('code').primaryKey(),
  productId: integer('product_id').references(() => products.id, { onDelete: 'set null' }),
  /** null for the sample codes, whose inviters have no account here */
  inviterUserId: integer('inviter_user_id').references(() => users.id, { onDelete: 'cascade' }),
  inviterNickname: text('inviter_nickname').notNull(),
  referralOrderId: integer('referral_order_id'),
  createdAt: utcTime('created_at').notNull(),
  expiresAt: utcTime('expires_at').notNull(),
});

export const inviteAcceptances = sqliteTable(
  'invite_acceptances',
  {
    userId: integer('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    code: text('code')
      .notNull()
      .references(() => inviteCodes.code, { onDelete: 'cascade' }),
    acceptedAt: utcTime('accepted_at').notNull(),
  },
  (t) => [primaryKey({ columns: [t.userId, t.code] })],
);
