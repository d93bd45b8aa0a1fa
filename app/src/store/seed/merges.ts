import { loadMergedMap } from '../../content';
import { db } from '../db';
import type { Exercise } from '../records';
import { appendMissing, latestByStockKey, type StoredExercise } from './exerciseIndex';

/**
 * Folds `duplicate` into `target` in one transaction: every set, workout exercise and program
 * exercise moves over; the favourite mark, a photo the target lacks and missing aliases go along.
 */
export async function mergeExercise(duplicate: StoredExercise, targetId: number): Promise<void> {
  await db.transaction('rw', [db.sets, db.workoutExercises, db.programExercises, db.exercises], async () => {
    await db.sets.where('exerciseId').equals(duplicate.id).modify({ exerciseId: targetId });
    await db.workoutExercises.where('exerciseId').equals(duplicate.id).modify({ exerciseId: targetId });
    await db.programExercises.where('exerciseId').equals(duplicate.id).modify({ exerciseId: targetId });
    const target = await db.exercises.get(targetId);
    if (target) {
      const changes: Partial<Exercise> = {};
      if (duplicate.favorite === 1 && target.favorite !== 1) changes.favorite = 1;
      if (duplicate.photo && !target.photo) changes.photo = duplicate.photo;
      const aliases = appendMissing(target.aliases ?? [], duplicate.aliases ?? []);
      if (aliases.length > (target.aliases?.length ?? 0)) changes.aliases = aliases;
      if (Object.keys(changes).length > 0) await db.exercises.update(targetId, changes);
    }
    await db.exercises.delete(duplicate.id);
  });
}

/**
 * Catalog entries that describe a built-in exercise: the diary's copy is merged into the built-in
 * one, or becomes the built-in one when the diary has none. When a second catalog entry points to
 * a built-in key that the first has just taken over, it is merged into that exercise too, so the
 * diary ends with one exercise per key.
 */
export async function mergeCatalogDuplicates(): Promise<void> {
  const merged = await loadMergedMap();
  const index = latestByStockKey((await db.exercises.toArray()) as StoredExercise[]);
  const adopted = new Map<string, StoredExercise>();
  for (const [catalogKey, builtinKey] of Object.entries(merged)) {
    const copy = index.get(catalogKey);
    if (!copy) continue;
    const builtin = index.get(builtinKey) ?? adopted.get(builtinKey);
    if (builtin) {
      await mergeExercise(copy, builtin.id);
    } else {
      await db.exercises.update(copy.id, { builtinKey });
      adopted.set(builtinKey, { ...copy, builtinKey });
    }
  }
}

/** The user's own exercises that duplicate a stock one, by their name. */
export const CUSTOM_DUPLICATES: readonly (readonly [name: string, builtinKey: string])[] = [
  ['отжимания', 'pushup'],
  ['планка', 'plank'],
  ['скручивания', 'crunch'],
  ['велосипед', 'bicycle_crunch'],
];

function comparableName(name: string): string {
  return name.toLowerCase().replaceAll('ё', 'е').trim();
}

/** Merges the user's own "Отжимания" and the like into the stock exercise of the same meaning. */
export async function mergeCustomDuplicates(): Promise<void> {
  const exercises = (await db.exercises.toArray()) as StoredExercise[];
  const index = latestByStockKey(exercises);
  for (const [name, builtinKey] of CUSTOM_DUPLICATES) {
    const stock = index.get(builtinKey);
    if (!stock) continue;
    const duplicates = exercises.filter(
      (row) => row.isCustom === 1 && row.id !== stock.id && comparableName(row.name) === name,
    );
    for (const duplicate of duplicates) await mergeExercise(duplicate, stock.id);
  }
}
