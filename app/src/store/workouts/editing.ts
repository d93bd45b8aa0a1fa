import type { Flag, SetIntensity, Workout, WorkoutExercise, WorkoutSet } from '../../records';
import { db } from '../db';
import { overlaySettings, SETTINGS_KEY, storedSettings } from '../settingsRecord';
import { isCountable } from './counting';
import { updateDayFromWorkout } from './programLink';
import { present, setValues, warmupFlag } from './shared';
import { finishWorkout } from './start';

/** What the set editor writes on every save: the four values (absent ones are removed) and the set type. */
export interface SetEntry {
  weight?: number;
  reps?: number;
  durationSec?: number;
  distanceM?: number;
  intensity: SetIntensity;
}

/**
 * Writes a set's values and set type, removing the values that are absent, and its counted
 * mark when one is given; a set left without values is not counted. Returns the set as stored,
 * or nothing when it is gone.
 */
export function writeSetEntry(setId: number, entry: SetEntry, done?: Flag): Promise<WorkoutSet | undefined> {
  return db.transaction('rw', db.sets, async () => {
    const stored = await db.sets.get(setId);
    if (!stored) return undefined;
    const next = withSetEntry(stored, entry, done);
    await db.sets.put(next);
    return next;
  });
}

/** The set as `writeSetEntry` leaves it, for showing it before the write is done. */
export function withSetEntry(set: WorkoutSet, entry: SetEntry, done?: Flag): WorkoutSet {
  const { weight: _w, reps: _r, durationSec: _d, distanceM: _m, ...rest } = set;
  const values = setValues(entry);
  return {
    ...rest,
    ...values,
    intensity: entry.intensity,
    isWarmup: warmupFlag(entry.intensity),
    done: isCountable(values) ? (done ?? set.done) : 0,
  };
}

/** Counts a set as it stands; returns it, or nothing when it is gone or holds no value to count. */
export function markSetDone(setId: number): Promise<WorkoutSet | undefined> {
  return db.transaction('rw', db.sets, async () => {
    const stored = await db.sets.get(setId);
    if (!stored || !isCountable(stored)) return undefined;
    if (stored.done !== 1) await db.sets.update(setId, { done: 1 });
    return { ...stored, done: 1 };
  });
}

/** Deletes one set and hands back the whole record, so the very same set can be put back. */
export function deleteSet(setId: number): Promise<WorkoutSet | undefined> {
  return db.transaction('rw', db.sets, async () => {
    const stored = await db.sets.get(setId);
    if (stored) await db.sets.delete(setId);
    return stored;
  });
}

/**
 * Puts a deleted set back with its id. Refused (false) when its workout exercise is gone by
 * then, so no set is left without its exercise.
 */
export function restoreSet(set: WorkoutSet): Promise<boolean> {
  return db.transaction('rw', [db.workoutExercises, db.sets], async () => {
    if (!(await db.workoutExercises.get(set.workoutExerciseId))) return false;
    await db.sets.put(set);
    return true;
  });
}

/** Fields of a workout exercise that its option sheets edit. */
export type WorkoutExerciseOptions = Partial<Pick<WorkoutExercise, 'restSec' | 'workSec' | 'notes'>>;

/**
 * Writes the given option fields of a workout exercise; a field given as undefined is removed,
 * a field not given stays as it is. Nothing happens when the workout exercise is gone.
 */
export function writeWorkoutExerciseOptions(
  workoutExerciseId: number,
  options: WorkoutExerciseOptions,
): Promise<void> {
  return db.transaction('rw', db.workoutExercises, async () => {
    const stored = await db.workoutExercises.get(workoutExerciseId);
    if (!stored) return;
    const next: WorkoutExercise = { ...stored };
    for (const field of ['restSec', 'workSec', 'notes'] as const) {
      if (!Object.hasOwn(options, field)) continue;
      const value = options[field];
      if (value === undefined) delete next[field];
      else Object.assign(next, { [field]: value });
    }
    await db.workoutExercises.put(next);
  });
}

/**
 * The rest timer settings sheet's save: the running exercise's rest (when a timer runs for one
 * that still exists) and the step of the rest bar's buttons, in one transaction.
 */
export function saveRestSettings(
  workoutExerciseId: number | undefined,
  choice: { restSec: number; restStep: number },
): Promise<void> {
  return db.transaction('rw', [db.workoutExercises, db.settings], async () => {
    if (workoutExerciseId !== undefined && (await db.workoutExercises.get(workoutExerciseId)))
      await db.workoutExercises.update(workoutExerciseId, { restSec: choice.restSec });
    await db.settings.put(
      overlaySettings(await storedSettings(), { key: SETTINGS_KEY, restStep: choice.restStep }),
    );
  });
}

export interface FinishChoice {
  title: string;
  /** An empty note removes the workout's note. */
  notes: string;
  updateProgram: boolean;
}

/**
 * Finishing from the workout screen: the title and note are stored, the program day is rewritten
 * when asked, then the workout is finished. One transaction, so a sync never sends half of it.
 */
export function finishWorkoutAs(workoutId: number, choice: FinishChoice): Promise<void> {
  const tables = [db.workouts, db.workoutExercises, db.sets, db.programExercises];
  return db.transaction('rw', tables, async () => {
    const workout = await db.workouts.get(workoutId);
    if (!workout) return;
    const { notes: _old, ...rest } = workout;
    await db.workouts.put(
      present<Workout>({ ...rest, title: choice.title, notes: choice.notes || undefined }),
    );
    if (choice.updateProgram) await updateDayFromWorkout(workoutId);
    await finishWorkout(workoutId);
  });
}
