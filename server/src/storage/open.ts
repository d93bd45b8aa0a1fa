import { resolve } from 'node:path';
import { openPostgres } from './postgres.js';
import { openSqlite } from './sqlite.js';
import { openSqliteInWorker } from './sqliteThread.js';
import type { Storage } from './types.js';

/** Opens the storage that DATABASE_URL names: `sqlite:PATH` or `postgres://…`. */
export async function openStorage(databaseUrl: string): Promise<Storage> {
  if (databaseUrl.startsWith('sqlite:')) {
    const path = databaseUrl.slice('sqlite:'.length);
    // A database in memory belongs to one connection, so it cannot be shared with a worker.
    return path === ':memory:' ? openSqlite(path) : openSqliteInWorker(resolve(path));
  }
  return openPostgres(databaseUrl);
}
