import {
  ALIAS_ADDITIONS_V2,
  ALIASES_VERSION,
  equipmentOrNone,
  loadRenameMap,
  normalizeEquipment,
  type Rename,
  STOCK_ALIASES,
} from '../../content';
import { db } from '../db';
import type { Exercise } from '../records';
import { appendMissing, earliestByStockKey, type StoredExercise } from './exerciseIndex';

function listOf(value: string | string[]): readonly string[] {
  return typeof value === 'string' ? [value] : value;
}

/** Whether an exercise still carries one of the earlier stock names and equipment of an entry. */
export function hasEarlierStockName(exercise: Exercise, rename: Rename): boolean {
  return (
    listOf(rename.from).includes(exercise.name) &&
    listOf(rename.equipmentFrom).includes(exercise.equipment ?? '')
  );
}

/** Gives stock exercises their current stock names; a name the user chose is left alone. */
export async function applyStockRenames(): Promise<void> {
  const renames = await loadRenameMap();
  const earliest = earliestByStockKey((await db.exercises.toArray()) as StoredExercise[]);
  for (const [key, rename] of Object.entries(renames)) {
    const exercise = earliest.get(key);
    if (!exercise || !hasEarlierStockName(exercise, rename)) continue;
    const equipment = equipmentOrNone(rename.equipmentTo);
    if (exercise.name === rename.to && exercise.equipment === equipment) continue;
    await db.exercises.update(exercise.id, { name: rename.to, equipment });
  }
}

/** Brings every equipment name to its canonical spelling; spellings that mean "none" remove the field. */
export async function normalizeAllEquipment(): Promise<void> {
  await db.transaction('rw', db.exercises, async () => {
    await db.exercises
      .filter((row) => Boolean(row.equipment) && normalizeEquipment(row.equipment) !== row.equipment)
      .modify((row) => {
        const equipment = equipmentOrNone(row.equipment);
        if (equipment === undefined) delete row.equipment;
        else row.equipment = equipment;
      });
  });
}

/** Stock keys that are no longer offered; their exercises stay in the history, hidden. */
export const RETIRED_KEYS: readonly string[] = [
  'ds_0533',
  'ds_0541',
  'ds_0546',
  'ds_0832',
  'ds_0834',
  'ds_0841',
  'ds_0852',
  'ds_0853',
  'ds_1298',
  'ds_3670',
  'russian_twist',
];

export async function hideRetiredStock(): Promise<void> {
  await db.transaction('rw', db.exercises, async () => {
    await db.exercises
      .where('builtinKey')
      .anyOf(RETIRED_KEYS)
      .filter((row) => row.archived === 0)
      .modify({ archived: 1 });
  });
}

/** Stock aliases for exercises that have none, then the alias additions the diary has not had yet. */
export async function applyStockAliases(): Promise<void> {
  await db.transaction('rw', db.exercises, async () => {
    await db.exercises
      .where('builtinKey')
      .anyOf(Object.keys(STOCK_ALIASES))
      .filter((row) => !row.aliases || row.aliases.length === 0)
      .modify((row) => {
        row.aliases = [...(STOCK_ALIASES[row.builtinKey ?? ''] ?? [])];
      });
  });

  const settings = await db.settings.get('app');
  if (!settings || (settings.aliasesVersion ?? 1) >= ALIASES_VERSION) return;
  await db.transaction('rw', db.exercises, db.settings, async () => {
    await db.exercises
      .where('builtinKey')
      .anyOf(Object.keys(ALIAS_ADDITIONS_V2))
      .modify((row) => {
        const additions = ALIAS_ADDITIONS_V2[row.builtinKey ?? ''] ?? [];
        const aliases = appendMissing(row.aliases ?? [], additions);
        if (aliases.length === (row.aliases?.length ?? 0)) return false;
        row.aliases = aliases;
        return true;
      });
    await db.settings.update('app', { aliasesVersion: ALIASES_VERSION });
  });
}
