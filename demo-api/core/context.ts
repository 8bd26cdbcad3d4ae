// What every handler finds on its context: the database the app was created with.
import { Hono, type Context } from 'hono';
import type { Db } from './db';

/** Where the API answers; family prefixes are below it. */
export const API_BASE = '/api';

export type AppEnv = { Variables: { db: Db } };
export type AppContext = Context<AppEnv>;

/** A family's router; its paths are relative to the prefix app.ts mounts it under. */
export function familyRoutes(): Hono<AppEnv> {
  return new Hono<AppEnv>();
}
