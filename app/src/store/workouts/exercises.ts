import { db } from '../db';
import { prefillSource } from './lookups';
import { addSet } from './sets';
import { nextOrder, present, workoutExercisesOf } from './shared';

/**
 * Adds an exercise to a workout after `afterId` (or at the end) with one open set
 * prefilled from history; returns the new workout exercise's id, or nothing when the
 * workout is gone. One transaction, so a sync never sends the exercise without its set.
 */
export function addExerciseToWorkout(
  workoutId: number,
  exerciseId: number,
  afterId?: number,
): Promise<number | undefined> {
  return db.transaction('rw', [db.workouts, db.workoutExercises, db.sets], async () => {
    if (!(await db.workouts.get(workoutId))) return undefined;
    const items = await workoutExercisesOf(workoutId);
    const after = items.find((item) => item.id === afterId);
    const position = after ? after.order + 1 : nextOrder(items);
    for (const item of items) {
      if (item.order >= position) await db.workoutExercises.update(item.id, { order: item.order + 1 });
    }
    const id = await db.workoutExercises.add(
      present({
        workoutId,
        exerciseId,
        order: position,
        prefill: await prefillSource(undefined, exerciseId, workoutId),
      }),
    );
    await addSet(workoutId, id, exerciseId, { prefillFromHistory: true, order: 0 });
    return id;
  });
}

/**
 * Moves a workout exercise one place up (-1) or down (1) among its workout's exercises as they
 * stand when the write runs, and renumbers the ones whose place changed. Nothing happens when it
 * is gone or already first (last).
 */
export function moveWorkoutExercise(workoutExerciseId: number, direction: 1 | -1): Promise<void> {
  return db.transaction('rw', db.workoutExercises, async () => {
    const moved = await db.workoutExercises.get(workoutExerciseId);
    if (!moved) return;
    const items = await workoutExercisesOf(moved.workoutId);
    const from = items.findIndex((item) => item.id === workoutExerciseId);
    const to = from + direction;
    if (to < 0 || to >= items.length) return;
    items.splice(from, 1);
    items.splice(to, 0, moved);
    for (const [position, item] of items.entries()) {
      if (item.order !== position) await db.workoutExercises.update(item.id, { order: position });
    }
  });
}

export function toggleSuperset(workoutExerciseId: number): Promise<void> {
  return db.transaction('rw', db.workoutExercises, async () => {
    const item = await db.workoutExercises.get(workoutExerciseId);
    if (!item) return;
    await db.workoutExercises.update(workoutExerciseId, {
      supersetWithNext: item.supersetWithNext === 1 ? 0 : 1,
    });
  });
}
