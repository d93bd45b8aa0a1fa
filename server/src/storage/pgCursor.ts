import { setImmediate as nextTurn } from 'node:timers/promises';
import type pg from 'pg';

/**
 * Rows are fetched this many at a time: the driver parses each batch in one piece, so a batch is
 * what holds the event loop, never the whole result.
 */
export const FETCH_ROWS = 1000;

let cursors = 0;

/**
 * A large result read through a cursor, in batches with a turn of the event loop between them, each
 * row mapped as its batch arrives. Runs inside the caller's transaction (a cursor lives in one).
 */
export async function cursorRows<T>(
  db: pg.PoolClient,
  sql: string,
  params: unknown[],
  map: (row: unknown[]) => T,
): Promise<T[]> {
  const name = `rows_${++cursors}`;
  await db.query(`DECLARE ${name} NO SCROLL CURSOR FOR ${sql}`, params);
  const rows: T[] = [];
  try {
    for (;;) {
      const batch = await db.query<unknown[]>({ text: `FETCH ${FETCH_ROWS} FROM ${name}`, rowMode: 'array' });
      for (const row of batch.rows) rows.push(map(row));
      if (batch.rows.length < FETCH_ROWS) break;
      await nextTurn();
    }
  } finally {
    await db.query(`CLOSE ${name}`).catch(() => {});
  }
  return rows;
}
