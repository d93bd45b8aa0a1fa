import type { DiaryChanges, DiaryRowKey } from '@kalvor/contract';
import { TABLE_ORDER, type TableName } from '../records';
import { type BaseRow, canonicalJson, type DiaryRead, rowPlace, textHash } from './rowStates';
import type { DiarySnapshot } from './snapshot';

type Row = Record<string, unknown>;

/** Which tables' ids other rows name, and in which fields. */
const REFERENCES: Readonly<Partial<Record<TableName, readonly (readonly [TableName, string])[]>>> = {
  exercises: [
    ['workoutExercises', 'exerciseId'],
    ['sets', 'exerciseId'],
    ['programExercises', 'exerciseId'],
  ],
  workouts: [
    ['workoutExercises', 'workoutId'],
    ['sets', 'workoutId'],
  ],
  workoutExercises: [['sets', 'workoutExerciseId']],
  programs: [
    ['programDays', 'programId'],
    ['workouts', 'programId'],
  ],
  programDays: [
    ['programExercises', 'programDayId'],
    ['workouts', 'programDayId'],
  ],
};

/** The row each row names, by field, for bringing back a row that a kept row still needs. */
const PARENTS: Readonly<Partial<Record<TableName, readonly (readonly [string, TableName])[]>>> = {
  sets: [
    ['workoutExerciseId', 'workoutExercises'],
    ['workoutId', 'workouts'],
  ],
  workoutExercises: [['workoutId', 'workouts']],
  programExercises: [['programDayId', 'programDays']],
  programDays: [['programId', 'programs']],
};

export interface MergeInput {
  /** What the server held at the version both sides started from. */
  base: ReadonlyMap<string, BaseRow>;
  /** This device's diary now. */
  local: DiaryRead;
  /** What the server changed since that version. */
  server: DiaryChanges;
  /** When this device last changed its diary, and when the server's copy was saved. */
  localChangedAt: number;
  serverChangedAt: number;
}

export interface MergeResult {
  snapshot: DiarySnapshot;
  /** Rows made on both sides with one id: this device's got a new one (old → new), and what named it follows. */
  renumbered: Partial<Record<TableName, [number, number][]>>;
}

function keyOf(table: TableName, row: Row): DiaryRowKey | undefined {
  const key = table === 'settings' ? row.key : row.id;
  return typeof key === 'number' || typeof key === 'string' ? key : undefined;
}

function photoOf(row: Row | undefined): string | undefined {
  return typeof row?.photo === 'string' ? textHash(row.photo) : undefined;
}

/**
 * One row changed on both sides, field by field: a field changed on one side only takes that
 * change; a field changed on both to different values takes the later side's.
 */
function mergeFields(base: BaseRow, local: Row, server: Row, localIsLater: boolean): Row {
  const before: Row = JSON.parse(base.json) as Row;
  const merged: Row = {};
  const fields = new Set([...Object.keys(before), ...Object.keys(local), ...Object.keys(server)]);
  fields.delete('photo');
  const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
  for (const field of fields) {
    const [b, l, s] = [before[field], local[field], server[field]];
    const value = same(l, b) ? s : same(s, b) ? l : localIsLater ? l : s;
    if (value !== undefined) merged[field] = value;
  }
  const [localPhoto, serverPhoto] = [photoOf(local), photoOf(server)];
  const photo =
    localPhoto === base.photo
      ? server.photo
      : serverPhoto === base.photo
        ? local.photo
        : localIsLater
          ? local.photo
          : server.photo;
  if (photo !== undefined) merged.photo = photo;
  return merged;
}

/**
 * This device's diary and the server's changes since the version both started from, combined row
 * by row: rows made on both sides are all kept (this device's get new ids where the server's use
 * theirs, and every row naming them follows); a row deleted on one side and untouched on the
 * other stays deleted, while a change on one side outweighs a deletion on the other (nothing
 * logged is lost), and a row that a kept row names is kept with it; a field changed on both
 * sides takes the later change.
 */
export function mergeDiaries(input: MergeInput): MergeResult {
  const localIsLater = input.localChangedAt >= input.serverChangedAt;
  const local = new Map(input.local.rows.map((state) => [rowPlace(state.table, state.key), state]));
  const rows = new Map<TableName, Map<DiaryRowKey, Row>>(TABLE_ORDER.map((table) => [table, new Map()]));
  const tableRows = (table: TableName) => rows.get(table) ?? new Map<DiaryRowKey, Row>();
  const baseRow = (table: TableName, key: DiaryRowKey): Row | undefined => {
    const base = input.base.get(rowPlace(table, key));
    return base ? (JSON.parse(base.json) as Row) : undefined;
  };

  // The server's side first: its copy is the base with its changes.
  const serverPut = new Map<string, Row>();
  const serverDeleted = new Set<string>();
  for (const table of TABLE_ORDER) {
    for (const row of input.server[table]?.put ?? []) {
      const key = keyOf(table, row);
      if (key !== undefined) serverPut.set(rowPlace(table, key), row);
    }
    for (const key of input.server[table]?.delete ?? []) serverDeleted.add(rowPlace(table, key));
  }

  const kept: [TableName, Row][] = [];
  const collided: [TableName, Row][] = [];
  const keep = (table: TableName, row: Row) => kept.push([table, row]);
  // Rows this device has, changed or not.
  for (const [place, state] of local) {
    const base = input.base.get(place);
    const changedHere = !base || base.json !== state.json || base.photo !== state.photo;
    const put = serverPut.get(place);
    if (serverDeleted.has(place)) {
      if (changedHere) keep(state.table, state.row);
    } else if (!put) {
      keep(state.table, state.row);
    } else if (!base) {
      // Made on both sides with the same key: one row when they are the same (an upload of this
      // device whose answer was lost), two otherwise.
      keep(state.table, put);
      const same = state.json === canonicalJson(withoutPhoto(put)) && state.photo === photoOf(put);
      if (same || state.table === 'settings') continue;
      collided.push([state.table, state.row]);
    } else {
      keep(state.table, changedHere ? mergeFields(base, state.row, put, localIsLater) : put);
    }
  }
  // Rows the server has that this device does not: new there, or deleted here.
  for (const [place, put] of serverPut) {
    if (local.has(place)) continue;
    const table = place.split('\u0000')[0] as TableName;
    const base = input.base.get(place);
    // Deleted here: a change there outweighs it; untouched there, it stays deleted.
    if (!base || base.json !== canonicalJson(withoutPhoto(put)) || base.photo !== photoOf(put))
      keep(table, put);
  }
  for (const [table, row] of kept) {
    const key = keyOf(table, row);
    if (key !== undefined) tableRows(table).set(key, row);
  }

  // This device's rows made under a key the server also used get the next free ids.
  const renumbered: MergeResult['renumbered'] = {};
  for (const [table, row] of collided) {
    const taken = tableRows(table);
    const next = Math.max(0, ...[...taken.keys()].map(Number)) + 1;
    const old = row.id as number;
    taken.set(next, { ...row, id: next });
    renumbered[table] = [...(renumbered[table] ?? []), [old, next]];
  }
  for (const [table, pairs] of Object.entries(renumbered) as [TableName, [number, number][]][]) {
    const moves = new Map(pairs);
    for (const [child, field] of REFERENCES[table] ?? []) {
      for (const [key, row] of tableRows(child)) {
        const named = row[field];
        const place = rowPlace(child, key);
        const mine = local.has(place) && !serverPut.has(place);
        if (mine && typeof named === 'number' && moves.has(named))
          tableRows(child).set(key, { ...row, [field]: moves.get(named) });
      }
    }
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
          const back =
            local.get(rowPlace(parentTable, id))?.row ??
            serverPut.get(rowPlace(parentTable, id)) ??
            baseRow(parentTable, id);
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
  return { snapshot: snapshot as unknown as DiarySnapshot, renumbered };
}

function withoutPhoto(row: Row): Row {
  const { photo: _photo, ...rest } = row;
  return rest;
}
