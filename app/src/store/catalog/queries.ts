import type { Exercise, Workout, WorkoutSet } from '../../records';
import { db } from '../db';
import { type ExerciseUsage, exerciseUsage } from '../workouts/catalog';

/** The exercises not hidden, in name order. */
export function activeExercises(): Promise<Exercise[]> {
  return db.exercises.where('archived').equals(0).sortBy('name');
}

const PAGE = 500;

/**
 * Done sets per exercise id, over all workouts. Read a page at a time, so that years of sets never
 * hold the main thread in one piece.
 */
export async function doneSetCounts(): Promise<Map<number, number>> {
  const counts = new Map<number, number>();
  let after = 0;
  for (;;) {
    const page = await db.sets.where(':id').above(after).limit(PAGE).toArray();
    for (const set of page)
      if (set.done === 1) counts.set(set.exerciseId, (counts.get(set.exerciseId) ?? 0) + 1);
    const last = page.at(-1);
    if (!last || page.length < PAGE) return counts;
    after = last.id;
  }
}

/**
 * Done sets per exercise, answered from the indexes in a fraction of the time of reading
 * every set: all sets of each exercise, less the open sets of running workouts. Finishing a workout
 * removes its open sets, so only a set added to a finished workout and left open counts here by
 * mistake, until `doneSetCounts` has answered.
 */
export function quickDoneSetCounts(): Promise<Map<number, number>> {
  return db.transaction('r', [db.workouts, db.sets], async () => {
    const [used, running] = await Promise.all([
      // Walks one index entry per exercise that has sets, not one per set.
      db.sets.orderBy('exerciseId').uniqueKeys(),
      db.workouts.where('active').equals(1).primaryKeys(),
    ]);
    const ids = used.filter((key): key is number => typeof key === 'number');
    const [totals, inRunning] = await Promise.all([
      Promise.all(ids.map((id) => db.sets.where('exerciseId').equals(id).count())),
      db.sets.where('workoutId').anyOf(running).toArray(),
    ]);
    const counts = new Map(ids.map((id, i) => [id, totals[i] ?? 0]));
    for (const set of inRunning) {
      const count = counts.get(set.exerciseId);
      if (set.done === 0 && count !== undefined) counts.set(set.exerciseId, count - 1);
    }
    for (const [id, count] of counts) if (count <= 0) counts.delete(id);
    return counts;
  });
}

/** One exercise with everything its detail screen shows, read at once. */
export interface ExerciseDetailData {
  exercise: Exercise | undefined;
  /** Every set naming the exercise, open and done. */
  sets: WorkoutSet[];
  /** The workouts of those sets that still exist. */
  workouts: Map<number, Workout>;
  usage: ExerciseUsage;
}

export async function exerciseDetail(exerciseId: number): Promise<ExerciseDetailData> {
  const [exercise, sets, usage] = await Promise.all([
    db.exercises.get(exerciseId),
    db.sets.where('exerciseId').equals(exerciseId).toArray(),
    exerciseUsage(exerciseId),
  ]);
  const found = await db.workouts.bulkGet([...new Set(sets.map((set) => set.workoutId))]);
  const workouts = new Map<number, Workout>();
  for (const workout of found) if (workout) workouts.set(workout.id, workout);
  return { exercise, sets, workouts, usage };
}
