import type { DiaryChanges } from '@kalvor/contract';
import { stamped } from '../writePath';
import { type DiaryRead, readRows, rowPlace } from './rowStates';
import type { DiarySnapshot } from './snapshot';

// What a restore writes: the copy, with what was written since laid over it, stamped as of the restore.

/** The rows of `diary` that a user's action wrote after `at`, as changes. */
export function writtenAfter(diary: DiaryRead, at: number): DiaryChanges {
  const changes: DiaryChanges = {};
  for (const state of diary.rows) {
    const time = state.row.editedAt;
    if (typeof time !== 'number' || time <= at) continue;
    const table = changes[state.table] ?? {};
    table.put = [...(table.put ?? []), state.row];
    changes[state.table] = table;
  }
  return changes;
}

/** The rows of `diary` that differ from those of `now`, stamped as written at `at`. */
export function stampedAgainst(
  diary: Partial<DiarySnapshot>,
  now: DiaryRead,
  at: number,
): Partial<DiarySnapshot> {
  const current = new Map(now.rows.map((state) => [rowPlace(state.table, state.key), state]));
  const result: Record<string, Record<string, unknown>[]> = {};
  for (const state of readRows(diary as DiarySnapshot).rows) {
    const before = current.get(rowPlace(state.table, state.key));
    const same = before && before.json === state.json && before.photo === state.photo;
    const rows = result[state.table] ?? [];
    // A row the restore brings back is written whole; one it changes, in the fields it changes.
    rows.push(same ? state.row : stamped(state.row, before?.row ?? {}, at));
    result[state.table] = rows;
  }
  for (const table of Object.keys(diary)) result[table] ??= [];
  return result as unknown as Partial<DiarySnapshot>;
}

/** A copy with changes laid over it: rows put replace theirs or join, deleted keys go. */
export function overlay(copy: DiarySnapshot, changes: DiaryChanges): DiarySnapshot {
  const result: Record<string, Record<string, unknown>[]> = {};
  for (const [name, rows] of Object.entries(copy) as [keyof DiaryChanges, Record<string, unknown>[]][]) {
    const keyOf = (row: Record<string, unknown>) => (name === 'settings' ? row.key : row.id);
    const table = new Map(rows.map((row) => [keyOf(row), row]));
    const { put = [], delete: gone = [] } = changes[name] ?? {};
    for (const key of gone) table.delete(key);
    for (const row of put) table.set(keyOf(row), row);
    result[name] = [...table.entries()]
      .sort(([a], [b]) =>
        typeof a === 'number' && typeof b === 'number' ? a - b : String(a) < String(b) ? -1 : 1,
      )
      .map(([, row]) => row);
  }
  return result as unknown as DiarySnapshot;
}
