// The staff account of the admin portal (its password only as a salted scrypt hash) and its
// cookie sessions (by the SHA-256 of the cookie's id).
import { index, integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { utcTime } from '../core/columns';

export const adminAccounts = sqliteTable('admin_accounts', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  username: text('username').notNull().unique(),
  nickname: text('nickname').notNull(),
  /** hex */
  passwordSalt: text('password_salt').notNull(),
  /** hex scrypt key of the password with the salt */
  passwordHash: text('password_hash').notNull(),
});

export const adminSessions = sqliteTable(
  'admin_sessions',
  {
    tokenHash: text('token_hash').primaryKey(),
    adminId: integer('admin_id')
      .notNull()
      .references(() => adminAccounts.id, { onDelete: 'cascade' }),
    createdAt: utcTime('created_at').notNull(),
    /** the last request with the cookie (null: none since login); it ends after the idle time */
    lastSeenAt: utcTime('last_seen_at'),
  },
  (t) => [index('admin_sessions_admin_idx').on(t.adminId)],
);

/**
 * Failed logins per user name (any name tried, known or not), so that a lock holds across a
 * restart and no number of other names pushes it out. Rows are swept once their count no
 * longer matters.
 */
export const adminLoginFailures = sqliteTable('admin_login_failures', {
  username: text('username').primaryKey(),
  /** attempts since the last success or lock ended (counted as each one arrives) */
  attempts: integer('attempts').notNull(),
  /** 0 while not locked */
  lockedUntil: utcTime('locked_until').notNull(),
  updatedAt: utcTime('updated_at').notNull(),
});
