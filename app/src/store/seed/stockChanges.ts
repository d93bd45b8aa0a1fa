import {
  equipmentOrNone,
  normalizeEquipment,
  type Rename,
  type RenameMap,
  type StockAliases,
} from '../../content';
import type { Exercise } from '../../records';
import { db } from '../db';
import { defaultSettings, SETTINGS_KEY } from '../settingsRecord';
import { aliasList, appendMissing, earliestByStockKey } from './exerciseIndex';
import type { ExerciseSnapshot } from './exerciseSnapshot';
import { RETIRED_KEYS } from './startLists';

export { RETIRED_KEYS };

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
export async function applyStockRenames(snapshot: ExerciseSnapshot, renames: RenameMap): Promise<void> {
  const earliest = earliestByStockKey(snapshot.rows());
  for (const [key, rename] of Object.entries(renames)) {
    const exercise = earliest.get(key);
    if (!exercise || !hasEarlierStockName(exercise, rename)) continue;
    const equipment = equipmentOrNone(rename.equipmentTo);
    if (exercise.name === rename.to && exercise.equipment === equipment) continue;
    await snapshot.updateOne(exercise.id, { name: rename.to, equipment });
  }
}

/** Brings every equipment name to its canonical spelling; spellings that mean "none" remove the field. */
export async function normalizeAllEquipment(snapshot: ExerciseSnapshot): Promise<void> {
  const changes = snapshot
    .rows()
    .filter(
      (row) =>
        typeof row.equipment === 'string' &&
        row.equipment !== '' &&
        normalizeEquipment(row.equipment) !== row.equipment,
    )
    .map((row) => ({ id: row.id, changes: { equipment: equipmentOrNone(row.equipment) } }));
  await snapshot.update(changes);
}

export async function hideRetiredStock(snapshot: ExerciseSnapshot): Promise<void> {
  const changes = snapshot
    .rows()
    .filter((row) => row.builtinKey !== undefined && RETIRED_KEYS.has(row.builtinKey) && row.archived === 0)
    .map((row) => ({ id: row.id, changes: { archived: 1 } satisfies Partial<Exercise> }));
  await snapshot.update(changes);
}

function stockKeyOf(
  row: Exercise,
  table: Readonly<Record<string, readonly string[]>>,
): readonly string[] | undefined {
  return row.builtinKey !== undefined && Object.hasOwn(table, row.builtinKey)
    ? table[row.builtinKey]
    : undefined;
}

/** Stock aliases for exercises that have none, then the alias additions the diary has not had yet. */
export async function applyStockAliases(
  snapshot: ExerciseSnapshot,
  { stock, additions, version }: StockAliases,
): Promise<void> {
  await snapshot.update(
    snapshot.rows().flatMap((row) => {
      const aliases = stockKeyOf(row, stock);
      if (!aliases || aliasList(row).length > 0) return [];
      return [{ id: row.id, changes: { aliases: [...aliases] } }];
    }),
  );

  // A diary without a settings record gets one at once, with the additions applied, so the
  // first run leaves the diary as every later run will: a copy taken from the server stays as taken.
  const settings = await db.settings.get(SETTINGS_KEY);
  if (settings && (settings.aliasesVersion ?? 1) >= version) return;
  const changes = snapshot.rows().flatMap((row) => {
    const added = stockKeyOf(row, additions);
    if (!added) return [];
    const own = aliasList(row);
    const aliases = appendMissing(own, added);
    return aliases.length > own.length ? [{ id: row.id, changes: { aliases } }] : [];
  });
  await db.transaction('rw', db.exercises, db.settings, async () => {
    if (changes.length > 0)
      await db.exercises.bulkUpdate(changes.map((change) => ({ key: change.id, changes: change.changes })));
    if (settings) await db.settings.update(SETTINGS_KEY, { aliasesVersion: version });
    else await db.settings.put({ ...defaultSettings(), aliasesVersion: version });
  });
  snapshot.mirror(changes);
}
