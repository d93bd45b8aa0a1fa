import { resolve } from 'node:path';
import { isStaged, type UploadToStore } from '../body/staged.js';
import { openPostgres } from './postgres.js';
import { openSqlite } from './sqlite.js';
import { HEAVY_CALLS, type MethodName, splitStorage, storageThread } from './storageThread.js';
import type { Storage } from './types.js';

const isBusy = (error: unknown) =>
  error instanceof Error && 'code' in error && String(error.code).startsWith('SQLITE_BUSY');

/**
 * SQLite with its storage thread: the main thread's connection takes the short calls (WAL lets them
 * read beside any write), the thread's the large ones, and any short write that found the database
 * busy, which is never waited for on the main thread.
 */
export async function openSqliteInThread(path: string): Promise<Storage> {
  const thread = storageThread({ kind: 'sqlite', path });
  await thread.ready();
  const main = openSqlite(path, { busyTimeoutMs: 0, prepare: false, checkpoints: false });
  return splitStorage(main, thread, { always: HEAVY_CALLS, retry: isBusy });
}

/** Connections of the PostgreSQL storage thread: a few large calls at once. */
const THREAD_POOL = 4;

/** Calls that PostgreSQL's storage thread takes: what reads or assembles a whole copy. */
const POSTGRES_THREAD_CALLS: ReadonlySet<string> = new Set<MethodName>([
  'changedRows',
  'latestDiary',
  'diaryCopy',
  'latestDiaryText',
  'diaryCopyText',
  'changesText',
]);

/**
 * PostgreSQL with its storage thread: uploads scanned on a scan thread (large ones) and the reads of
 * whole copies go there, everything else stays on this thread's pool.
 */
export async function openPostgresInThread(url: string, poolSize = 10): Promise<Storage> {
  const main = await openPostgres(url, poolSize);
  const thread = storageThread({ kind: 'postgres', url, poolSize: THREAD_POOL });
  try {
    await thread.ready();
  } catch (error) {
    await main.close();
    throw error;
  }
  return splitStorage(main, thread, {
    always: POSTGRES_THREAD_CALLS,
    when: { storeDiary: (args) => isStaged(args[1] as UploadToStore) },
  });
}

/** Opens the storage that DATABASE_URL names: `sqlite:PATH` or `postgres://…`. */
export async function openStorage(databaseUrl: string): Promise<Storage> {
  if (databaseUrl.startsWith('sqlite:')) {
    const path = databaseUrl.slice('sqlite:'.length);
    // A database in memory belongs to one connection, so it cannot be shared with a thread.
    return path === ':memory:' ? openSqlite(path) : openSqliteInThread(resolve(path));
  }
  return openPostgresInThread(databaseUrl);
}
