import { db } from '../db';
import { completeNextSet } from './sets';

/**
 * The sets of tabata rounds: for each workout exercise id in turn, one set as `completeNextSet`
 * logs it. Nothing goes into a workout that is gone or no longer under way, so a tabata never adds
 * counted sets to a finished workout. One transaction, its reads inside.
 */
export function logTabataSets(workoutExerciseIds: readonly number[]): Promise<void> {
  return db.transaction('rw', [db.workouts, db.workoutExercises, db.sets], async () => {
    for (const id of workoutExerciseIds) {
      const workoutExercise = await db.workoutExercises.get(id);
      if (!workoutExercise) continue;
      const workout = await db.workouts.get(workoutExercise.workoutId);
      if (workout?.active === 1) await completeNextSet(id);
    }
  });
}

/** Whether a workout exists and is under way; a tabata that logs into it stops otherwise. */
export async function workoutUnderWay(workoutId: number): Promise<boolean> {
  return (await db.workouts.get(workoutId))?.active === 1;
}
