import { db } from '../db';
import { prefillSource } from './lookups';
import { addSet } from './sets';
import { byOrder, present, workoutExercisesOf } from './shared';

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
    const after = afterId === undefined ? -1 : items.findIndex((item) => item.id === afterId);
    const position = after >= 0 ? after + 1 : items.length;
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

/** Moves the exercise at position `from` to position `to` and renumbers the ones whose place changed. */
export function moveWorkoutExercise(workoutId: number, from: number, to: number): Promise<void> {
  return db.transaction('rw', db.workoutExercises, async () => {
    const items = (await db.workoutExercises.where('workoutId').equals(workoutId).toArray()).sort(byOrder);
    if (to < 0 || to >= items.length || from < 0 || from >= items.length) return;
    const [moved] = items.splice(from, 1);
    if (!moved) return;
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
