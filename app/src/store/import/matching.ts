import { equipmentOrNone, normalizeEquipment } from '../../content';
import type { Exercise } from '../../records';
import type { TransferExercise } from './transferFile';

/** A catalog key to the built-in key of the exercise it duplicates. */
export type MergedKeys = Readonly<Record<string, string>>;

/** "{name} · {equipment}", or the name alone without equipment. */
export function transferDisplayName(exercise: { name: string; equipment?: string }): string {
  return exercise.equipment ? `${exercise.name} · ${exercise.equipment}` : exercise.name;
}

/**
 * The form in which two exercises' names are the same exercise: equipment in its canonical
 * spelling on both sides (a new exercise is stored so, and must match itself next time), lower
 * case, "ё" as "е", white space made single.
 */
export function normalizedDisplayName(exercise: { name: string; equipment?: string }): string {
  const equipment = normalizeEquipment(exercise.equipment);
  return transferDisplayName({ name: exercise.name, equipment })
    .toLowerCase()
    .replaceAll('ё', 'е')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Finds the diary exercise (archived ones included) that a file exercise stands for: by its
 * built-in key, then by the key it was merged into, then by normalised display name, then, for a
 * file exercise without equipment, by the name alone of a stock exercise (the name the app shows
 * for it, and so the one our own table writes); among several, the first in id order.
 */
export function exerciseMatcher(
  diary: readonly Exercise[],
  merged: MergedKeys,
): (exercise: TransferExercise) => Exercise | undefined {
  const byKey = new Map<string, Exercise>();
  const byName = new Map<string, Exercise>();
  const stockByName = new Map<string, Exercise>();
  for (const exercise of [...diary].sort((a, b) => a.id - b.id)) {
    if (exercise.builtinKey && !byKey.has(exercise.builtinKey)) byKey.set(exercise.builtinKey, exercise);
    const name = normalizedDisplayName(exercise);
    if (!byName.has(name)) byName.set(name, exercise);
    const shown = normalizedDisplayName({ name: exercise.name });
    if (exercise.isCustom !== 1 && !stockByName.has(shown)) stockByName.set(shown, exercise);
  }
  return (exercise) => {
    const key = exercise.builtinKey;
    const byBuiltin = key
      ? (byKey.get(key) ?? (Object.hasOwn(merged, key) ? byKey.get(merged[key] ?? '') : undefined))
      : undefined;
    const name = normalizedDisplayName(exercise);
    return (
      byBuiltin ??
      byName.get(name) ??
      (equipmentOrNone(exercise.equipment) ? undefined : stockByName.get(name))
    );
  };
}
