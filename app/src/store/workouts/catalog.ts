import type { Exercise } from '../../records';
import { db } from '../db';
import type { UndoAction } from './deletions';

/** How often an exercise is named: by sets, by workout exercises and by program exercises. */
export interface ExerciseUsage {
  sets: number;
  workouts: number;
  programs: number;
}

/**
 * Exercises are never deleted, only hidden; history keeps them. The undo shows the
 * exercise again, unless it was hidden already before.
 */
export async function hideExercise(exerciseId: number): Promise<UndoAction> {
  const earlier = await db.transaction('rw', db.exercises, async () => {
    const archived = (await db.exercises.get(exerciseId))?.archived ?? 0;
    await db.exercises.update(exerciseId, { archived: 1 });
    return archived;
  });
  return async () => {
    await db.exercises.update(exerciseId, { archived: earlier });
  };
}

/**
 * Points every set, workout exercise and program exercise of `fromId` at `toId` and
 * hides `fromId`; the undo moves back exactly the records that were moved.
 */
export async function replaceExerciseEverywhere(fromId: number, toId: number): Promise<UndoAction> {
  const nothing: UndoAction = async () => {};
  // Moving an exercise onto itself would only hide it.
  if (fromId === toId) return nothing;
  const tables = [db.sets, db.workoutExercises, db.programExercises, db.exercises];
  const move = async (ids: Moved, exerciseId: number) => {
    await db.sets.where('id').anyOf(ids.sets).modify({ exerciseId });
    await db.workoutExercises.where('id').anyOf(ids.items).modify({ exerciseId });
    await db.programExercises.where('id').anyOf(ids.planned).modify({ exerciseId });
  };
  const moved = await db.transaction('rw', tables, async () => {
    const [sets, items, planned, exercise] = await Promise.all([
      db.sets.where('exerciseId').equals(fromId).primaryKeys(),
      db.workoutExercises.where('exerciseId').equals(fromId).primaryKeys(),
      db.programExercises.where('exerciseId').equals(fromId).primaryKeys(),
      db.exercises.get(fromId),
    ]);
    const ids: Moved = { sets, items, planned, archived: exercise?.archived };
    await move(ids, toId);
    if (exercise) await db.exercises.update(fromId, { archived: 1 });
    return ids;
  });
  return async () => {
    await db.transaction('rw', tables, async () => {
      await move(moved, fromId);
      if (moved.archived !== undefined) await db.exercises.update(fromId, { archived: moved.archived });
    });
  };
}

/** The records `replaceExerciseEverywhere` moved, and the hidden mark the exercise had before. */
interface Moved {
  sets: number[];
  items: number[];
  planned: number[];
  archived: Exercise['archived'] | undefined;
}

export async function exerciseUsage(exerciseId: number): Promise<ExerciseUsage> {
  const [sets, workouts, programs] = await Promise.all([
    db.sets.where('exerciseId').equals(exerciseId).count(),
    db.workoutExercises.where('exerciseId').equals(exerciseId).count(),
    db.programExercises.where('exerciseId').equals(exerciseId).count(),
  ]);
  return { sets, workouts, programs };
}
