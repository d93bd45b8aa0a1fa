import type { Exercise } from '../../records';

function indexByStockKey(
  exercises: readonly Exercise[],
  wins: (candidate: Exercise, held: Exercise) => boolean,
): Map<string, Exercise> {
  const index = new Map<string, Exercise>();
  for (const exercise of exercises) {
    if (exercise.builtinKey === undefined) continue;
    const held = index.get(exercise.builtinKey);
    if (!held || wins(exercise, held)) index.set(exercise.builtinKey, exercise);
  }
  return index;
}

/** Exercises by stock key; where several share a key, the one with the highest id wins. */
export function latestByStockKey(exercises: readonly Exercise[]): Map<string, Exercise> {
  return indexByStockKey(exercises, (candidate, held) => candidate.id > held.id);
}

/** Exercises by stock key; where several share a key, the one with the lowest id wins. */
export function earliestByStockKey(exercises: readonly Exercise[]): Map<string, Exercise> {
  return indexByStockKey(exercises, (candidate, held) => candidate.id < held.id);
}

/** The aliases of an exercise; anything but a list of texts reads as none. */
export function aliasList(exercise: { aliases?: unknown }): string[] {
  return Array.isArray(exercise.aliases) ? exercise.aliases.filter((alias) => typeof alias === 'string') : [];
}

/** `base` with every text of `extra` it lacks, compared without regard to case, appended in order. */
export function appendMissing(base: readonly string[], extra: readonly string[]): string[] {
  const seen = new Set(base.map((text) => text.toLowerCase()));
  const result = [...base];
  for (const text of extra) {
    if (seen.has(text.toLowerCase())) continue;
    seen.add(text.toLowerCase());
    result.push(text);
  }
  return result;
}
