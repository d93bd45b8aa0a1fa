import type { MergedMap } from '../../content';
import type { Exercise } from '../../records';
import { db } from '../db';
import { aliasList, appendMissing, latestByStockKey } from './exerciseIndex';
import { type ExerciseSnapshot, withChanges } from './exerciseSnapshot';
import { CUSTOM_DUPLICATES, comparableName } from './startLists';

export { CUSTOM_DUPLICATES, comparableName };

/**
 * Folds `duplicate` into `target` in one transaction: every set, workout exercise and program
 * exercise moves over; the favourite mark, a photo the target lacks and missing aliases go along.
 */
export async function mergeExercise(
  snapshot: ExerciseSnapshot,
  duplicate: Exercise,
  targetId: number,
): Promise<void> {
  const target = snapshot.get(targetId);
  const changes: Partial<Exercise> = {};
  if (target) {
    if (duplicate.favorite === 1 && target.favorite !== 1) changes.favorite = 1;
    if (duplicate.photo && !target.photo) changes.photo = duplicate.photo;
    const own = aliasList(target);
    const aliases = appendMissing(own, aliasList(duplicate));
    if (aliases.length > own.length) changes.aliases = aliases;
  }
  await db.transaction('rw', [db.sets, db.workoutExercises, db.programExercises, db.exercises], async () => {
    await db.sets.where('exerciseId').equals(duplicate.id).modify({ exerciseId: targetId });
    await db.workoutExercises.where('exerciseId').equals(duplicate.id).modify({ exerciseId: targetId });
    await db.programExercises.where('exerciseId').equals(duplicate.id).modify({ exerciseId: targetId });
    if (Object.keys(changes).length > 0) await db.exercises.update(targetId, changes);
    await db.exercises.delete(duplicate.id);
  });
  if (target) snapshot.set(withChanges(target, changes));
  snapshot.delete(duplicate.id);
}

/**
 * Catalog entries that describe a built-in exercise: the diary's copy is merged into the built-in
 * one, or becomes the built-in one when the diary has none. When a second catalog entry points to
 * a built-in key that the first has just taken over, it is merged into that exercise too, so the
 * diary ends with one exercise per key.
 */
export async function mergeCatalogDuplicates(snapshot: ExerciseSnapshot, merged: MergedMap): Promise<void> {
  const index = latestByStockKey(snapshot.rows());
  const adopted = new Map<string, number>();
  for (const [catalogKey, builtinKey] of Object.entries(merged)) {
    const copy = index.get(catalogKey);
    if (!copy) continue;
    const builtinId = index.get(builtinKey)?.id ?? adopted.get(builtinKey);
    if (builtinId !== undefined) {
      await mergeExercise(snapshot, copy, builtinId);
    } else {
      await snapshot.updateOne(copy.id, { builtinKey });
      adopted.set(builtinKey, copy.id);
    }
  }
}

/** Merges the user's own "Отжимания" and the like into the stock exercise of the same meaning. */
export async function mergeCustomDuplicates(snapshot: ExerciseSnapshot): Promise<void> {
  const exercises = snapshot.rows();
  const index = latestByStockKey(exercises);
  for (const [name, builtinKey] of CUSTOM_DUPLICATES) {
    const stock = index.get(builtinKey);
    if (!stock) continue;
    const duplicates = exercises.filter(
      (row) =>
        row.isCustom === 1 &&
        row.id !== stock.id &&
        typeof row.name === 'string' &&
        comparableName(row.name) === name,
    );
    for (const duplicate of duplicates) await mergeExercise(snapshot, duplicate, stock.id);
  }
}
