import type { DiaryChanges, DiaryRowKey } from '@kalvor/contract';
import { TABLE_ORDER, type TableName } from '../../records';
import { EDITED_AT, FIELD_EDITED_AT } from '../writePath';
import { type BaseRow, canonicalJson, type DiaryRead, rowPlace, textHash } from './rowStates';
import type { DiarySnapshot } from './snapshot';

type Row = Record<string, unknown>;

/** The row each row names, by field, for bringing back a row that a kept row still needs. */
const PARENTS: Readonly<Partial<Record<TableName, readonly (readonly [string, TableName])[]>>> = {
  sets: [
    ['workoutExerciseId', 'workoutExercises'],
    ['workoutId', 'workouts'],
    ['exerciseId', 'exercises'],
  ],
  workoutExercises: [
    ['workoutId', 'workouts'],
    ['exerciseId', 'exercises'],
  ],
  programExercises: [
    ['programDayId', 'programDays'],
    ['exerciseId', 'exercises'],
  ],
  programDays: [['programId', 'programs']],
};

export interface MergeInput {
  /** What the server held at the version both sides started from. */
  base: ReadonlyMap<string, BaseRow>;
  /** This device's diary now. */
  local: DiaryRead;
  /** What the server changed since that version. */
  server: DiaryChanges;
}

/** One row as a side holds it, with what the comparisons need. */
interface Held {
  row: Row;
  json: string;
  photo: string | undefined;
}

function keyOf(table: TableName, row: Row): DiaryRowKey | undefined {
  const key = table === 'settings' ? row.key : row.id;
  return typeof key === 'number' || typeof key === 'string' ? key : undefined;
}

function held(row: Row): Held {
  const { photo, ...rest } = row;
  return { row, json: canonicalJson(rest), photo: typeof photo === 'string' ? textHash(photo) : undefined };
}

const sameAs = (a: Held, b: { json: string; photo?: string | undefined }) =>
  a.json === b.json && a.photo === b.photo;

function editedAt(row: Row): number {
  const time = row[EDITED_AT];
  return typeof time === 'number' ? time : 0;
}

function fieldTime(row: Row, field: string): number {
  const times = row[FIELD_EDITED_AT];
  const time = times && typeof times === 'object' ? (times as Record<string, unknown>)[field] : undefined;
  return typeof time === 'number' ? time : 0;
}

/**
 * One row changed on both sides (or made on both, `before` then empty), field by field: each field
 * takes the value of the side that wrote it later (a write of an earlier value included), by the
 * fields' own edit times, then by the rows'; with nothing to tell them apart, a field changed on
 * one side only takes that change, and a field changed on both the server's.
 */
function mergeFields(before: Row, beforePhoto: string | undefined, local: Held, server: Held): Row {
  const rowLocalLater = editedAt(local.row) > editedAt(server.row);
  const merged: Row = {};
  // The server's field order first, so the merged row is written as the copy it joins.
  const fields = new Set([...Object.keys(server.row), ...Object.keys(local.row), ...Object.keys(before)]);
  for (const field of [EDITED_AT, FIELD_EDITED_AT, 'photo']) fields.delete(field);
  const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
  const localWins = (field: string, localChanged: boolean, serverChanged: boolean) => {
    const [l, s] = [fieldTime(local.row, field), fieldTime(server.row, field)];
    if (l !== s) return l > s;
    if (localChanged !== serverChanged) return localChanged;
    return rowLocalLater;
  };
  for (const field of fields) {
    const [b, l, s] = [before[field], local.row[field], server.row[field]];
    if (same(l, s)) {
      if (l !== undefined) merged[field] = l;
      continue;
    }
    const value = localWins(field, !same(l, b), !same(s, b)) ? l : s;
    if (value !== undefined) merged[field] = value;
  }
  const photo =
    local.photo === server.photo
      ? local.row.photo
      : localWins('photo', local.photo !== beforePhoto, server.photo !== beforePhoto)
        ? local.row.photo
        : server.row.photo;
  if (photo !== undefined) merged.photo = photo;
  const time = Math.max(editedAt(local.row), editedAt(server.row));
  if (time > 0) merged[EDITED_AT] = time;
  const times: Record<string, number> = {};
  for (const side of [local.row, server.row])
    for (const [field, at] of Object.entries(
      (side[FIELD_EDITED_AT] as Record<string, number> | undefined) ?? {},
    ))
      if (typeof at === 'number') times[field] = Math.max(times[field] ?? 0, at);
  if (Object.keys(times).length > 0) merged[FIELD_EDITED_AT] = times;
  return merged;
}

/**
 * What stands of one row after both sides' changes: deleted on one side and untouched on the
 * other, it stays deleted; a change on one side outweighs a deletion on the other (nothing logged
 * is lost); changed on both, it is merged field by field. `undefined`: the row is gone.
 */
function mergeRow(
  base: BaseRow | undefined,
  local: Held | undefined,
  server: Held | undefined,
): Row | undefined {
  if (!base) {
    if (local && server)
      // Made on both sides under one id: the same stock row, or an upload whose answer was lost.
      return sameAs(local, server) ? server.row : mergeFields({}, undefined, local, server);
    return (local ?? server)?.row;
  }
  if (!local) return server && !sameAs(server, base) ? server.row : undefined;
  if (!server) return sameAs(local, base) ? undefined : local.row;
  if (sameAs(local, base)) return server.row;
  if (sameAs(server, base) || sameAs(local, server)) return local.row;
  return mergeFields(JSON.parse(base.json) as Row, base.photo, local, server);
}

/**
 * This device's diary and the server's changes since the version both started from, combined row
 * by row (`mergeRow`). Ids never collide (every device makes its rows in its own id block), so a
 * row is the same row on both sides exactly when its key is. A row that a kept row names is kept
 * with it, brought back from whichever side still has it.
 */
export function mergeDiaries(input: MergeInput): DiarySnapshot {
  const local = new Map<string, Held>();
  for (const state of input.local.rows)
    local.set(rowPlace(state.table, state.key), { row: state.row, json: state.json, photo: state.photo });
  const server = new Map<string, Held | undefined>();
  const tableOfPlace = new Map<string, TableName>();
  for (const table of TABLE_ORDER) {
    for (const row of input.server[table]?.put ?? []) {
      const key = keyOf(table, row);
      if (key === undefined) continue;
      server.set(rowPlace(table, key), held(row));
      tableOfPlace.set(rowPlace(table, key), table);
    }
    for (const key of input.server[table]?.delete ?? []) {
      server.set(rowPlace(table, key), undefined);
      tableOfPlace.set(rowPlace(table, key), table);
    }
  }
  for (const state of input.local.rows) tableOfPlace.set(rowPlace(state.table, state.key), state.table);

  const rows = new Map<TableName, Map<DiaryRowKey, Row>>(TABLE_ORDER.map((table) => [table, new Map()]));
  const tableRows = (table: TableName) => rows.get(table) ?? new Map<DiaryRowKey, Row>();
  const places = new Set([...input.base.keys(), ...local.keys(), ...server.keys()]);
  for (const place of places) {
    // Untouched there: this device's row, or its deletion, stands.
    const merged = server.has(place)
      ? mergeRow(input.base.get(place), local.get(place), server.get(place))
      : local.get(place)?.row;
    const table = tableOfPlace.get(place) ?? (place.split('\u0000')[0] as TableName);
    const key = merged && keyOf(table, merged);
    if (key !== undefined) tableRows(table).set(key, merged as Row);
  }

  // A kept row whose parent went on one side brings the parent back (from here, or as it was).
  for (let again = true; again; ) {
    again = false;
    for (const [table, parents] of Object.entries(PARENTS) as [
      TableName,
      (readonly [string, TableName])[],
    ][]) {
      for (const row of tableRows(table).values()) {
        for (const [field, parentTable] of parents) {
          const id = row[field];
          if (typeof id !== 'number' || tableRows(parentTable).has(id)) continue;
          const place = rowPlace(parentTable, id);
          const base = input.base.get(place);
          const back = local.get(place)?.row ?? server.get(place)?.row ?? (base && baseRowValue(base));
          if (!back) continue;
          tableRows(parentTable).set(id, back);
          again = true;
        }
      }
    }
  }

  const snapshot = {} as Record<TableName, Row[]>;
  for (const table of TABLE_ORDER) {
    const entries = [...tableRows(table)].sort(([a], [b]) =>
      typeof a === 'number' && typeof b === 'number' ? a - b : String(a) < String(b) ? -1 : 1,
    );
    snapshot[table] = entries.map(([, row]) => row);
  }
  return snapshot as unknown as DiarySnapshot;
}

/** A base row as a row again (the base keeps a photo by its hash only). */
function baseRowValue(base: BaseRow): Row {
  return JSON.parse(base.json) as Row;
}
