// Column kinds the families share, so that every table stores the same things the same way:
// times as UTC milliseconds, money as whole fen, flags as 0/1 and lists or records as JSON.
import { integer, text } from 'drizzle-orm/sqlite-core';

/** A moment in time, kept as UTC milliseconds since the epoch (read back as a Date). */
export const utcTime = (name: string) => integer(name, { mode: 'timestamp_ms' });

/** An amount of money in whole fen (1 yuan = 100 fen). */
export const fen = (name: string) => integer(name);

export const flag = (name: string) => integer(name, { mode: 'boolean' });

/** A JSON value of the given type. */
export const json = <T>(name: string) => text(name, { mode: 'json' }).$type<T>();
