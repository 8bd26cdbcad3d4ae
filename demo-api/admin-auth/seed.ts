// The staff account of a new database, from DEMO_ADMIN_USERNAME and DEMO_ADMIN_PASSWORD
// (defaults "admin" and "folimo-admin"). Afterwards the portal changes it.
import type { Tx } from '../core/db';
import { startPasswordHash } from './password';
import { adminAccounts } from './schema';

export async function seed(tx: Tx): Promise<void> {
  const password = startPasswordHash(process.env.DEMO_ADMIN_PASSWORD || 'folimo-admin');
  await tx.insert(adminAccounts).values({
    username: process.env.DEMO_ADMIN_USERNAME?.trim() || 'admin',
    nickname: '管理员',
    passwordSalt: password.salt,
    passwordHash: password.hash,
  });
}
