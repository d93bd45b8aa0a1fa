import { TABLE_ORDER, type TableName, type TableRecords } from '../../records';
import { db } from '../db';
import { markProgramWrite } from '../writePath';

/** All rows of the nine tables by table name, in table order, ids included. */
export type DiarySnapshot = { [T in TableName]: TableRecords[T][] };

/** Reads the whole diary; rows come in the order of their primary keys. */
export async function takeSnapshot(): Promise<DiarySnapshot> {
  return db.transaction('r', db.tables, async () => {
    const snapshot = {} as Record<TableName, unknown[]>;
    for (const name of TABLE_ORDER) snapshot[name] = await db.table(name).toArray();
    return snapshot as DiarySnapshot;
  });
}

/** The snapshot as the text that is hashed and sent: no indentation, tables in table order. */
export function snapshotText(snapshot: Partial<DiarySnapshot>): string {
  const ordered: Partial<Record<TableName, unknown[]>> = {};
  for (const name of TABLE_ORDER) {
    if (snapshot[name]) ordered[name] = snapshot[name];
  }
  return JSON.stringify(ordered);
}

function isRow(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Replaces every table that the snapshot holds with its rows, ids kept, in one transaction:
 * screens see the old diary or the new one, never a mixture. Tables it lacks stay as they are;
 * members that are no table of the diary, and entries that are no record, are left out.
 */
export async function replaceAll(snapshot: Partial<DiarySnapshot>): Promise<void> {
  const given: Partial<Record<TableName, unknown>> = snapshot;
  await db.transaction('rw', db.tables, async () => {
    markProgramWrite();
    for (const name of TABLE_ORDER) {
      const rows = given[name];
      if (!Array.isArray(rows)) continue;
      const table = db.table(name);
      await table.clear();
      await table.bulkAdd(rows.filter(isRow));
    }
  });
}

export function localWorkoutCount(): Promise<number> {
  return db.workouts.count();
}

/** Whether the diary holds anything the user made: a workout or a measurement. */
export async function hasOwnRecords(): Promise<boolean> {
  const [workouts, measurements] = await Promise.all([db.workouts.count(), db.measurements.count()]);
  return workouts + measurements > 0;
}
