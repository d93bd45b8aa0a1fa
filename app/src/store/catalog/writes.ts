import type { Exercise, New } from '../../records';
import { db } from '../db';
import { SETTINGS_KEY } from '../settingsRecord';
import { addExerciseToWorkout } from '../workouts/exercises';
import { nextOrder, present } from '../workouts/shared';

/** The fields the exercise editor writes; an absent one is removed from an existing exercise. */
export interface ExerciseFields extends Pick<Exercise, 'name' | 'muscle' | 'kind'> {
  equipment: string | undefined;
  notes: string | undefined;
  aliases: string[] | undefined;
}

/**
 * Writes the editor's fields: onto the exercise `exerciseId` when given (stock exercises too;
 * the list then marks them as changed), else as a new own exercise. Returns its id, or nothing
 * when the edited exercise is gone.
 */
export function saveExercise(fields: ExerciseFields, exerciseId?: number): Promise<number | undefined> {
  return db.transaction('rw', db.exercises, db.settings, async () => {
    if (exerciseId === undefined) {
      const fresh: New<Exercise> = {
        ...present(fields),
        isCustom: 1,
        archived: 0,
        favorite: 0,
        createdAt: Date.now(),
      };
      return db.exercises.add(fresh);
    }
    const stored = await db.exercises.get(exerciseId);
    if (!stored) return undefined;
    // An update that gives a field as undefined removes it.
    await db.exercises.update(exerciseId, { ...fields });
    // A stock exercise whose notes were emptied gets its instructions back from the stock steps,
    // which the next start runs again for that.
    if (stored.builtinKey !== undefined && !fields.notes)
      await db.settings.update(SETTINGS_KEY, { stockVersion: 0 });
    return exerciseId;
  });
}

/** Marks the exercise a favourite or takes the mark off, whichever it is not. */
export function toggleFavorite(exerciseId: number): Promise<void> {
  return db.transaction('rw', db.exercises, async () => {
    const exercise = await db.exercises.get(exerciseId);
    if (exercise) await db.exercises.update(exerciseId, { favorite: exercise.favorite === 1 ? 0 : 1 });
  });
}

/** Stores the exercise's photo (a JPEG data URL), or removes it; nothing happens when the exercise is gone. */
export function setExercisePhoto(exerciseId: number, photo: string | undefined): Promise<void> {
  return db.transaction('rw', db.exercises, async () => {
    if (await db.exercises.get(exerciseId)) await db.exercises.update(exerciseId, { photo });
  });
}

/**
 * Adds the exercises to a workout in the order given, the first after `afterId` (or at the end)
 * and each after the one before, in one transaction. Returns the last new workout exercise's id,
 * or nothing when the workout is gone.
 */
export function addExercisesToWorkout(
  workoutId: number,
  exerciseIds: readonly number[],
  afterId?: number,
): Promise<number | undefined> {
  return db.transaction('rw', [db.workouts, db.workoutExercises, db.sets], async () => {
    let anchor = afterId;
    for (const exerciseId of exerciseIds) {
      const added = await addExerciseToWorkout(workoutId, exerciseId, anchor);
      if (added === undefined) return undefined;
      anchor = added;
    }
    return anchor === afterId ? undefined : anchor;
  });
}

/** Planned sets of an exercise added to a program day. */
const NEW_ITEM = { targetSets: 3, targetReps: '8–12', restSec: 120 } as const;

/** Appends the exercises to a program day, in the order given, with three sets of 8–12 and two minutes' rest. */
export function addExercisesToProgramDay(dayId: number, exerciseIds: readonly number[]): Promise<void> {
  return db.transaction('rw', [db.programDays, db.programExercises], async () => {
    if (!(await db.programDays.get(dayId))) return;
    const after = nextOrder(await db.programExercises.where('programDayId').equals(dayId).toArray());
    await db.programExercises.bulkAdd(
      exerciseIds.map((exerciseId, i) => ({
        programDayId: dayId,
        exerciseId,
        order: after + i,
        ...NEW_ITEM,
      })),
    );
  });
}

/**
 * Swaps the exercise of one workout exercise. Its sets keep the exercise they were logged
 * with; sets added afterwards take the new one.
 */
export function replaceInWorkout(workoutExerciseId: number, exerciseId: number): Promise<void> {
  return db.transaction('rw', db.workoutExercises, async () => {
    if (await db.workoutExercises.get(workoutExerciseId))
      await db.workoutExercises.update(workoutExerciseId, { exerciseId });
  });
}

/** Swaps the exercise of one program exercise. */
export function replaceInProgram(programExerciseId: number, exerciseId: number): Promise<void> {
  return db.transaction('rw', db.programExercises, async () => {
    if (await db.programExercises.get(programExerciseId))
      await db.programExercises.update(programExerciseId, { exerciseId });
  });
}
