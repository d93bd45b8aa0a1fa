/*
 * Picks the database by the URL's prefix and returns either one as the same Storage type.
 */
import { resolve } from 'node:path';
import { openPostgres } from './postgres.js';
import { openSqlite } from './sqlite.js';
import type { Storage } from './types.js';

/** Opens the storage that DATABASE_URL names: `sqlite:PATH` or `postgres://…`. */
export async function openStorage(databaseUrl: string): Promise<Storage> {
  if (databaseUrl.startsWith('sqlite:')) {
    const path = databaseUrl.slice('sqlite:'.length);
    // ":memory:" is passed on as it is, because resolve would turn it into a file path.
    return openSqlite(path === ':memory:' ? path : resolve(path));
  }
  return openPostgres(databaseUrl);
}
