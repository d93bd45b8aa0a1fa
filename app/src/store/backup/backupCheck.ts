import { TABLE_ORDER, type TableName } from '../../records';
import { SETTINGS_KEY } from '../settingsRecord';
import type { DiarySnapshot } from '../sync/snapshot';
import { ROW_CHECKS } from './rowChecks';

/** The one word a backup file names its program with. */
export const BACKUP_APP = 'kalvor';
export const BACKUP_VERSION = 1;

/** Why a file cannot be restored; the screen shows one text for all of them. */
export type BackupFault =
  'not-json' | 'not-backup' | 'bad-table' | 'bad-row' | 'twice' | 'no-settings' | 'dangling';

export type BackupCheck = { ok: true; data: DiarySnapshot } | { ok: false; fault: BackupFault };

/** The rows each row names, by field and table: a set of a workout that is not there is no diary. */
const REFERENCES: readonly { table: TableName; field: string; to: TableName }[] = [
  { table: 'workoutExercises', field: 'workoutId', to: 'workouts' },
  { table: 'workoutExercises', field: 'exerciseId', to: 'exercises' },
  { table: 'sets', field: 'workoutId', to: 'workouts' },
  { table: 'sets', field: 'workoutExerciseId', to: 'workoutExercises' },
  { table: 'sets', field: 'exerciseId', to: 'exercises' },
  { table: 'programDays', field: 'programId', to: 'programs' },
  { table: 'programExercises', field: 'programDayId', to: 'programDays' },
  { table: 'programExercises', field: 'exerciseId', to: 'exercises' },
];

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const keyOf = (table: TableName, row: object): unknown =>
  table === 'settings' ? (row as { key?: unknown }).key : (row as { id?: unknown }).id;

/**
 * Checks a backup file's parsed text completely, before anything is replaced: every one of the nine
 * tables is there, every row has the form of its record type, no key stands twice in a table, the
 * settings record is there and every row a row names is in the file. A file that lacks a table is
 * refused rather than half applied. `app`, `version` and `exportedAt` are not checked.
 */
export function checkBackup(file: unknown): BackupCheck {
  if (!isObject(file) || !isObject(file.data)) return { ok: false, fault: 'not-backup' };
  const data = file.data;
  const keys = new Map<TableName, Set<unknown>>();
  for (const table of TABLE_ORDER) {
    const rows = data[table];
    if (!Array.isArray(rows)) return { ok: false, fault: 'bad-table' };
    const check = ROW_CHECKS[table];
    const seen = new Set<unknown>();
    for (const row of rows) {
      if (!check(row)) return { ok: false, fault: 'bad-row' };
      const key = keyOf(table, row);
      if (seen.has(key)) return { ok: false, fault: 'twice' };
      seen.add(key);
    }
    keys.set(table, seen);
  }
  if (!keys.get('settings')?.has(SETTINGS_KEY)) return { ok: false, fault: 'no-settings' };
  for (const { table, field, to } of REFERENCES) {
    const named = keys.get(to)!;
    for (const row of data[table] as Record<string, unknown>[]) {
      if (!named.has(row[field])) return { ok: false, fault: 'dangling' };
    }
  }
  const snapshot = {} as Record<TableName, unknown[]>;
  for (const table of TABLE_ORDER) snapshot[table] = data[table] as unknown[];
  return { ok: true, data: snapshot as DiarySnapshot };
}

/** Parses and checks a backup file's text; a text that is not JSON is refused like any other. */
export function parseBackup(text: string): BackupCheck {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, fault: 'not-json' };
  }
  return checkBackup(parsed);
}
