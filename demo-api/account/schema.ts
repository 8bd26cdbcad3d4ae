// Accounts: users (the sample authors are users without a phone), their sessions and the SMS
// codes sent for login or a phone change.
import { index, integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { flag, utcTime } from '../core/columns';

export const users = sqliteTable('users', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  /** public code shown as "UID：" */
  uid: text('uid').notNull().unique(),
  /** account name; empty for accounts made by SMS login */
  username: text('username').notNull().default(''),
  /** null for accounts that cannot log in (the sample authors) */
  phone: text('phone').unique(),
  nickname: text('nickname').notNull(),
  avatar: text('avatar').notNull().default(''),
  gender: integer('gender').notNull().default(0),
  bio: text('bio').notNull().default(''),
  createdAt: utcTime('created_at').notNull(),
  lastActiveAt: utcTime('last_active_at'),
});

/**
 * Bearer sessions, by the SHA-256 of the token (the token itself is only ever with the client).
 * A session unused for the idle time (DEMO_SESSION_IDLE_DAYS) has ended.
 */
export const userSessions = sqliteTable(
  'user_sessions',
  {
    tokenHash: text('token_hash').primaryKey(),
    userId: integer('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    createdAt: utcTime('created_at').notNull(),
    /** the last request with the token (null: none since it was made); it ends after the idle time */
    lastSeenAt: utcTime('last_seen_at'),
  },
  (t) => [index('user_sessions_user_idx').on(t.userId)],
);

/** The last code sent per purpose and number ("login:<phone>", "change:<user id>:<phone>"). */
export const smsCodes = sqliteTable(
  'sms_codes',
  {
    slot: text('slot').primaryKey(),
    code: text('code').notNull(),
    sentAt: utcTime('sent_at').notNull(),
    expiresAt: utcTime('expires_at').notNull(),
    wrongAttempts: integer('wrong_attempts').notNull().default(0),
    /** used, voided by wrong attempts, or replaced */
    spent: flag('spent').notNull().default(false),
  },
  (t) => [index('sms_codes_expires_idx').on(t.expiresAt)],
);
