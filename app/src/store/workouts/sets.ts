import type { New, SetIntensity, WorkoutSet } from '../../records';
import { db } from '../db';
import { isCountable } from './counting';
import { lastPerformance } from './lookups';
import {
  hasAnyValue,
  intensityOf,
  nextOrder,
  present,
  type SetValues,
  setsOfWorkoutExercise,
  setValues,
  warmupFlag,
} from './shared';

export interface AddSetOptions {
  /** Take the values from the last performance of the exercise at the same position. */
  prefillFromHistory?: boolean;
  /** The stored order; after the highest order there when not given. */
  order?: number;
}

/** The values at a position of an earlier performance, or of its last set when it has fewer. */
function valuesAt(sets: readonly WorkoutSet[], position: number): SetValues {
  return setValues(sets[position] ?? sets[sets.length - 1]);
}

/** The set type a new set carries: that of the last set, or "normal". */
export function nextIntensity(existing: readonly Pick<WorkoutSet, 'intensity'>[]): SetIntensity {
  const last = existing[existing.length - 1];
  return last ? intensityOf(last) : 'normal';
}

/**
 * The open set that `addSet` would add after `existing` (the workout exercise's sets
 * by order): the last set's intensity; values from `history` (the last performance of
 * that intensity) when asked, else from the last set that is not a warm-up.
 */
export function openSetAfter(
  existing: readonly New<WorkoutSet>[],
  place: Pick<WorkoutSet, 'workoutId' | 'workoutExerciseId' | 'exerciseId'>,
  options: AddSetOptions,
  history: readonly WorkoutSet[],
): New<WorkoutSet> {
  const intensity = nextIntensity(existing);
  // The n-th set takes the values of the n-th set of the earlier performance.
  let values: SetValues = options.prefillFromHistory ? valuesAt(history, existing.length) : {};
  if (!hasAnyValue(values)) {
    const lastWorking = existing.findLast((set) => set.isWarmup !== 1);
    values = setValues(lastWorking);
  }
  return {
    ...place,
    order: options.order ?? nextOrder(existing),
    intensity,
    isWarmup: warmupFlag(intensity),
    done: 0,
    createdAt: Date.now(),
    ...values,
  };
}

/**
 * Adds an open set to a workout exercise; returns its id. Nothing is added (and nothing is
 * returned) when the workout exercise is gone by the time the write runs, as after a deletion
 * that was tapped just before.
 */
export function addSet(
  workoutId: number,
  workoutExerciseId: number,
  exerciseId: number,
  options: AddSetOptions = {},
): Promise<number | undefined> {
  return db.transaction('rw', [db.workoutExercises, db.sets, db.workouts], async () => {
    if (!(await db.workoutExercises.get(workoutExerciseId))) return undefined;
    const existing = await setsOfWorkoutExercise(workoutExerciseId);
    const history = options.prefillFromHistory
      ? await lastPerformance(exerciseId, workoutId, nextIntensity(existing))
      : [];
    return db.sets.add(
      openSetAfter(existing, { workoutId, workoutExerciseId, exerciseId }, options, history),
    );
  });
}

/**
 * Marks the first open set done, or adds a done copy of the last set when none is open; nothing
 * when that set holds no value to count.
 */
export function completeNextSet(workoutExerciseId: number): Promise<void> {
  return db.transaction('rw', [db.workoutExercises, db.sets], async () => {
    const workoutExercise = await db.workoutExercises.get(workoutExerciseId);
    if (!workoutExercise) return;
    const sets = await setsOfWorkoutExercise(workoutExerciseId);
    const open = sets.find((set) => set.done === 0);
    if (open) {
      if (isCountable(open)) await db.sets.update(open.id, { done: 1 });
      return;
    }
    const last = sets[sets.length - 1];
    if (!last || !isCountable(last)) return;
    const intensity = last ? intensityOf(last) : 'normal';
    await db.sets.add({
      workoutId: workoutExercise.workoutId,
      workoutExerciseId,
      exerciseId: workoutExercise.exerciseId,
      order: nextOrder(sets),
      ...setValues(last),
      intensity,
      isWarmup: warmupFlag(intensity),
      done: 1,
      createdAt: Date.now(),
    });
  });
}

/**
 * All sets that hold a value done, or all open again when every one of them already was done;
 * sets without a value stay open.
 */
export function toggleAllSetsDone(workoutExerciseId: number): Promise<void> {
  return db.transaction('rw', db.sets, async () => {
    const all = await db.sets.where('workoutExerciseId').equals(workoutExerciseId).toArray();
    const sets = all.filter((set) => set.done === 1 || isCountable(set));
    if (sets.length === 0) return;
    const done = sets.every((set) => set.done === 1) ? 0 : 1;
    const changed = sets.filter((set) => set.done !== done).map((set) => set.id);
    await db.sets.where('id').anyOf(changed).modify({ done });
  });
}

/** The values of a set that `replaceOpenSets` copies. */
export type SetCopy = SetValues & Partial<Pick<WorkoutSet, 'isWarmup' | 'intensity'>>;

/** Replaces the open sets with copies of the given ones, after the sets already done. */
export function replaceOpenSets(workoutExerciseId: number, sets: readonly SetCopy[]): Promise<void> {
  return db.transaction('rw', [db.workoutExercises, db.sets], async () => {
    const workoutExercise = await db.workoutExercises.get(workoutExerciseId);
    if (!workoutExercise) return;
    const current = await db.sets.where('workoutExerciseId').equals(workoutExerciseId).toArray();
    const after = nextOrder(current.filter((set) => set.done === 1));
    const open = current.filter((set) => set.done === 0).map((set) => set.id);
    await db.sets.bulkDelete(open);
    const now = Date.now();
    await db.sets.bulkAdd(
      sets.map((source, r) =>
        present<New<WorkoutSet>>({
          workoutId: workoutExercise.workoutId,
          workoutExerciseId,
          exerciseId: workoutExercise.exerciseId,
          order: after + r,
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
