import { db } from '../db';
import type { WorkoutSet } from '../records';
import { lastPerformance, type PerformanceLookup } from './lookups';
import {
  added,
  hasAnyValue,
  intensityOf,
  present,
  type SetValues,
  setsOfWorkoutExercise,
  setValues,
  warmupFlag,
} from './shared';

export interface AddSetOptions {
  /** Take the values from the last performance of the exercise at the same position. */
  prefillFromHistory?: boolean;
  /** Position among the workout exercise's sets; the end when not given. */
  order?: number;
}

/** The values at a position of an earlier performance, or of its last set when it has fewer. */
function valuesAt(sets: readonly WorkoutSet[], position: number): SetValues {
  return setValues(sets[position] ?? sets[sets.length - 1]);
}

/**
 * The open set that `addSet` would add after `existing` (the workout exercise's sets
 * by order): the last set's intensity; values from history when asked, else from the
 * last set that is not a warm-up.
 */
export async function openSetAfter(
  existing: readonly WorkoutSet[],
  workoutId: number,
  workoutExerciseId: number,
  exerciseId: number,
  options: AddSetOptions,
  lookup: PerformanceLookup,
): Promise<WorkoutSet> {
  const position = options.order ?? existing.length;
  const last = existing[existing.length - 1];
  const intensity = last ? intensityOf(last) : 'normal';
  let values: SetValues = {};
  if (options.prefillFromHistory) {
    values = valuesAt(await lookup(exerciseId, workoutId, intensity), position);
  }
  if (!hasAnyValue(values)) {
    const lastWorking = existing.findLast((set) => set.isWarmup !== 1);
    values = setValues(lastWorking);
  }
  return {
    workoutId,
    workoutExerciseId,
    exerciseId,
    order: position,
    intensity,
    isWarmup: warmupFlag(intensity),
    done: 0,
    createdAt: Date.now(),
    ...values,
  };
}

/** Adds an open set to a workout exercise; returns its id. */
export async function addSet(
  workoutId: number,
  workoutExerciseId: number,
  exerciseId: number,
  options: AddSetOptions = {},
): Promise<number> {
  const existing = await setsOfWorkoutExercise(workoutExerciseId);
  const set = await openSetAfter(
    existing,
    workoutId,
    workoutExerciseId,
    exerciseId,
    options,
    lastPerformance,
  );
  return added(db.sets.add(set));
}

/** Marks the first open set done, or adds a done copy of the last set when none is open. */
export async function completeNextSet(workoutExerciseId: number): Promise<void> {
  const workoutExercise = await db.workoutExercises.get(workoutExerciseId);
  if (!workoutExercise) return;
  const sets = await setsOfWorkoutExercise(workoutExerciseId);
  const open = sets.find((set) => set.done === 0);
  if (open?.id !== undefined) {
    await db.sets.update(open.id, { done: 1 });
    return;
  }
  const last = sets[sets.length - 1];
  const intensity = last ? intensityOf(last) : 'normal';
  await db.sets.add({
    workoutId: workoutExercise.workoutId,
    workoutExerciseId,
    exerciseId: workoutExercise.exerciseId,
    order: sets.length,
    ...setValues(last),
    intensity,
    isWarmup: warmupFlag(intensity),
    done: 1,
    createdAt: Date.now(),
  });
}

/** All sets done, or all open again when every one already was done. */
export async function toggleAllSetsDone(workoutExerciseId: number): Promise<void> {
  await db.transaction('rw', db.sets, async () => {
    const sets = await db.sets.where('workoutExerciseId').equals(workoutExerciseId).toArray();
    if (sets.length === 0) return;
    const done = sets.every((set) => set.done === 1) ? 0 : 1;
    const changed = sets.filter((set) => set.done !== done).map((set) => set.id as number);
    await db.sets.where('id').anyOf(changed).modify({ done });
  });
}

/** The values of a set that `replaceOpenSets` copies. */
export type SetCopy = SetValues & Partial<Pick<WorkoutSet, 'isWarmup' | 'intensity'>>;

/** Replaces the open sets with copies of the given ones, after the sets already done. */
export async function replaceOpenSets(workoutExerciseId: number, sets: readonly SetCopy[]): Promise<void> {
  const workoutExercise = await db.workoutExercises.get(workoutExerciseId);
  if (!workoutExercise) return;
  await db.transaction('rw', db.sets, async () => {
    const current = await db.sets.where('workoutExerciseId').equals(workoutExerciseId).toArray();
    const done = current.filter((set) => set.done === 1).length;
    const open = current.filter((set) => set.done === 0).map((set) => set.id as number);
    await db.sets.bulkDelete(open);
    const now = Date.now();
    await db.sets.bulkAdd(
      sets.map((source, r) =>
        present<WorkoutSet>({
          workoutId: workoutExercise.workoutId,
          workoutExerciseId,
          exerciseId: workoutExercise.exerciseId,
          order: done + r,
          ...setValues(source),
          isWarmup: source.isWarmup ?? 0,
          intensity: intensityOf(source),
          done: 0,
          createdAt: now,
        }),
      ),
    );
  });
}
