import { db } from '../db';
import { isCountable } from './counting';
import { intensityOf, nextOrder, setsOfWorkoutExercise, setValues, warmupFlag } from './shared';

/** One tabata round's set: the workout exercise whose turn it was, and when its work ended. */
export interface TabataRoundSet {
  workoutExerciseId: number;
  /** The end of the round's work phase, epoch ms; the set carries it as its `createdAt`. */
  at: number;
}

/**
 * Logs the sets of tabata rounds, as `completeNextSet` logs one: the first open set becomes done,
 * or a done copy of the last set is added. The set takes the moment its round's work ended as its
 * `createdAt`, which is how a round already logged is known: by any tab, after any reload, in this
 * very transaction, so no round is logged twice. Nothing goes into a workout that is gone or no
 * longer under way, so a tabata never adds counted sets to a finished workout.
 */
export function logTabataSets(rounds: readonly TabataRoundSet[]): Promise<void> {
  return db.transaction('rw', [db.workouts, db.workoutExercises, db.sets], async () => {
    for (const { workoutExerciseId, at } of rounds) {
      const workoutExercise = await db.workoutExercises.get(workoutExerciseId);
      if (!workoutExercise) continue;
      const workout = await db.workouts.get(workoutExercise.workoutId);
      if (workout?.active !== 1) continue;
      const sets = await setsOfWorkoutExercise(workoutExerciseId);
      if (sets.some((set) => set.createdAt === at)) continue;
      const open = sets.find((set) => set.done === 0);
      if (open) {
        if (isCountable(open)) await db.sets.update(open.id, { done: 1, createdAt: at });
        continue;
      }
      const last = sets[sets.length - 1];
      if (!last || !isCountable(last)) continue;
      const intensity = intensityOf(last);
      await db.sets.add({
        workoutId: workoutExercise.workoutId,
        workoutExerciseId,
        exerciseId: workoutExercise.exerciseId,
        order: nextOrder(sets),
        ...setValues(last),
        intensity,
        isWarmup: warmupFlag(intensity),
        done: 1,
        createdAt: at,
      });
    }
  });
}

/** Whether a workout exists and is under way; a tabata that logs into it stops otherwise. */
export async function workoutUnderWay(workoutId: number): Promise<boolean> {
  return (await db.workouts.get(workoutId))?.active === 1;
}
